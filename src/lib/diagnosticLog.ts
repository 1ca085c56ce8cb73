// The platform's diagnostic log (logcat on Android). The app keeps no log of its own.

export function logError(context: string, error: unknown): void {
  console.error(`[Tarnwick] ${context}:`, error);
}

export function logInfo(message: string): void {
  console.info(`[Tarnwick] ${message}`);
}

const said = new Set<string>();

/** For what holds for the whole run, such as a facility this build lacks. */
export function logInfoOnce(message: string): void {
  if (said.has(message)) return;
  said.add(message);
  logInfo(message);
}
