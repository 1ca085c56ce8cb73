import { logError } from './diagnosticLog';

/**
 * React Native wants the back listener's answer at once, while ours comes
 * later. So the request is always taken, the handler runs, and the app is left
 * when the handler answers true or fails, as the system would have done.
 */
export function answerBackRequest(handle: () => Promise<boolean>, leaveApp: () => void): boolean {
  handle().then(
    (leave) => {
      if (leave) leaveApp();
    },
    (error: unknown) => {
      logError('system back', error);
      leaveApp();
    },
  );
  return true;
}
