/** How many new engine views a page gets within `renewalWindowMs` before it stops trying. */
export const renewalsAtMost = 3;
export const renewalWindowMs = 60_000;

/**
 * Whether a page whose renderer has gone gets a new engine view, given when
 * it got the last ones: a page that kills its renderer on every load would
 * otherwise be made anew for ever. `renewals` is oldest first; the answer is
 * the renewals to remember with this one, or null for none.
 */
export function renewAt(renewals: readonly number[], now: number): readonly number[] | null {
  const recent = renewals.filter((at) => now - at < renewalWindowMs);
  return recent.length < renewalsAtMost ? [...recent, now] : null;
}
