import { logError } from './diagnosticLog';
import type { Subscription } from './store';

// The one place for errors that nothing else catches: a failing callback or a
// request nobody waits for ends only that step, is written to the diagnostic
// log, and the app goes on.

/** Runs `step`; a throw or a rejected promise it returns is logged, never passed on. */
export function runGuarded(context: string, step: () => unknown): void {
  try {
    const result = step();
    if (isThenable(result)) {
      result.then(undefined, (error: unknown) => logError(context, error));
    }
  } catch (error) {
    logError(context, error);
  }
}

/** Runs `step` for its answer; a throw is logged and answered with `fallback`. */
export function answerGuarded<T>(context: string, step: () => T, fallback: T): T {
  try {
    return step();
  } catch (error) {
    logError(context, error);
    return fallback;
  }
}

/**
 * Subscribes to a facility the app can do without: when subscribing fails, the
 * failure is logged and the app goes on unsubscribed.
 */
export function subscribeGuarded(context: string, subscribe: () => Subscription): Subscription {
  return answerGuarded(context, subscribe, { remove() {} });
}

/** Wraps a callback handed to a platform facility so its failures go through the guard. */
export function guarded<A extends unknown[]>(
  context: string,
  callback: (...args: A) => unknown,
): (...args: A) => void {
  return (...args: A) => runGuarded(context, () => callback(...args));
}

/** Issues a request without waiting for it; a failure is logged. */
export function fireAndForget(context: string, request: Promise<unknown>): void {
  request.then(undefined, (error: unknown) => logError(context, error));
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/**
 * React Native's default handler treats an uncaught error as fatal in release
 * builds and closes the app. Ours logs it and lets the app go on; in development
 * the previous handler still shows it, as a warning rather than a crash.
 */
export function installErrorGuard(errorUtils: ErrorUtilsLike = ErrorUtils): void {
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    logError(isFatal ? 'uncaught error' : 'unhandled error', error);
    if (__DEV__) previous(error, false);
  });
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
