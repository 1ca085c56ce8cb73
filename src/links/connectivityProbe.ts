import { probeHost } from '../config/constants';
import type { NameResolver } from '../platform/nameResolver';

export const probeTimeLimitMs = 4000;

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
      (addresses) => (addresses[0]?.rawAddress.length ?? 0) > 0,
      () => false,
    );
  return Promise.race([lookup, limit]).finally(() => clearTimeout(timer));
}
