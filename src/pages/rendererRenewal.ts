/** How many new engine views a page gets within `renewalWindowMs` before it stops trying. */
export const renewalsAtMost = 3;
export const renewalWindowMs = 60_000;

/**
 * Whether a page whose renderer has gone gets a new engine view, given when
 * it got the last ones: a page that kills its renderer on every load would
 * otherwise be made anew for ever. `renewals` is oldest first.
 */
export function mayRenew(renewals: readonly number[], now: number): boolean {
  return renewals.filter((at) => now - at < renewalWindowMs).length < renewalsAtMost;
}
