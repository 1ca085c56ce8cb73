// The platform's diagnostic log (logcat on Android). The app keeps no log of its own.

/**
 * What the app's own lines start with, so that they can be told from a library's. It is the
 * code's name, like the native module's, and stays whichever organisation the app is built for.
 */
export const logTag = '[Tarnwick]';

export function logError(context: string, error: unknown): void {
  console.error(`${logTag} ${context}:`, error);
}

export function logInfo(message: string): void {
  console.info(`${logTag} ${message}`);
}

const said = new Set<string>();

/** For what holds for the whole run, such as a facility this build lacks. */
export function logInfoOnce(message: string): void {
  if (said.has(message)) return;
  said.add(message);
  logInfo(message);
}
