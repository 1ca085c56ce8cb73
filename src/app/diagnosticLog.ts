// The platform's diagnostic log (logcat on Android). The app keeps no log of its own.

export function logError(context: string, error: unknown): void {
  console.error(`[Tarnwick] ${context}:`, error);
}

export function logInfo(message: string): void {
  console.info(`[Tarnwick] ${message}`);
}
