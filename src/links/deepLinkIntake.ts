import type { DeepLinks } from '../platform/deepLinks.types';

/**
 * The link that started the app, or null when there was none or asking failed
 * in any way. Waits for the answer without limit.
 */
export async function initialLink(deepLinks: DeepLinks): Promise<string | null> {
  try {
    return (await deepLinks.getInitialUrl()) || null;
  } catch {
    return null;
  }
}
