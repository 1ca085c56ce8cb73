/** How long after the user's tap a page may still open something outside the app. */
export const activationWindowMs = 5000;

/** The user's last tap or key press in a page, and whether something outside has used it. */
export interface UserActivation {
  readonly at: number;
  readonly used: boolean;
}

/**
 * The activation once something outside the app has used it, or null when
 * there is none to use: none yet, too old, or used already. One tap, one launch.
 */
export function takeActivation(
  activation: UserActivation | null,
  now: number,
): UserActivation | null {
  if (activation === null || activation.used) return null;
  const age = now - activation.at;
  return age >= 0 && age <= activationWindowMs ? { ...activation, used: true } : null;
}
