import { cannotOpenMessage } from '../config/texts';
import { logInfo } from '../lib/diagnosticLog';
import type { ExternalLauncher } from '../platform/externalLauncher';

/** The package's page in the store app, and on the store's site where no store app opens it. */
export function storePages(packageName: string): readonly string[] {
  const id = encodeURIComponent(packageName);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}

/** Opens `packageName`'s store page in the first app that takes it; tells the user when none does. */
export async function openStorePage(
  launcher: ExternalLauncher,
  packageName: string,
  messages: { show(text: string): void },
): Promise<void> {
  for (const uri of storePages(packageName)) {
    try {
      await launcher.open(uri);
      return;
    } catch (error) {
      // The next address is the way on; only when none is left is the user told.
      logInfo(`no app opened ${uri}: ${String(error)}`);
    }
  }
  messages.show(cannotOpenMessage);
}
