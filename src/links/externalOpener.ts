import { probeHost } from '../app/constants';
import type { ExternalLauncher } from './externalLauncher';
import type { NameResolver } from './nameResolver';
import { uriText } from './uriReference';

export const probeTimeLimitMs = 4000;
export const noConnectionMessage = 'ইন্টারনেট সংযোগ পরীক্ষা করুন।';
export const cannotOpenMessage = 'লিংকটি খোলা যায়নি।';

/**
 * Whether the connection looks usable: `probeHost` resolves within four seconds
 * to at least one address with bytes. A late answer is ignored, not cancelled.
 * Never fails.
 */
export function hasInternet(resolver: NameResolver, host: string = probeHost): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), probeTimeLimitMs);
  });
  const lookup = Promise.resolve()
    .then(() => resolver.lookup(host))
    .then(
      (addresses) => Array.isArray(addresses) && (addresses[0]?.rawAddress?.length ?? 0) > 0,
      () => false,
    );
  return Promise.race([lookup, limit]).finally(() => clearTimeout(timer));
}

export interface OpenerDeps {
  /** The connectivity probe: `hasInternet` on the screen's own name resolver. */
  hasInternet(): Promise<boolean>;
  externalLauncher: ExternalLauncher;
  messages: { show(text: string): void };
  /** Whether the screen that asked is still shown; only its messages depend on it. */
  isShown(): boolean;
}

/**
 * Opens an address in an outside app after the connectivity probe. Every
 * failure ends in a transient message (or in nothing when the asking screen
 * has gone); none leaves this function.
 */
export async function openExternal(address: string, deps: OpenerDeps): Promise<void> {
  if (!(await deps.hasInternet())) {
    if (deps.isShown()) deps.messages.show(noConnectionMessage);
    return;
  }
  let opened = false;
  try {
    opened = (await deps.externalLauncher.open(uriText(address))) === true;
  } catch {
    opened = false;
  }
  if (!opened && deps.isShown()) deps.messages.show(cannotOpenMessage);
}
