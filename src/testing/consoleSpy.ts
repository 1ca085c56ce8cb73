import { format } from 'node:util';

type Method = 'error' | 'info' | 'warn';

/**
 * Silences one console method for the test and records its calls, which is
 * how the diagnostic log is seen. Restored after each test (jest.setup.ts).
 */
export function spyOnConsole(method: Method = 'error'): jest.SpyInstance {
  return jest.spyOn(console, method).mockImplementation(() => {});
}

/** The context texts of the diagnostic log entries recorded by `spy`. */
export function loggedContexts(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map(([context]) => String(context));
}

/**
 * Makes a test fail when it writes to the console without a spy: a passing run then prints
 * nothing but Jest's own lines, and a warning or log line nobody expected is a failure to look
 * at, not noise to scroll past. Returns the check to run after each test (jest.setup.ts).
 */
export function failOnUnaskedConsole(): () => void {
  const unasked: string[] = [];
  for (const method of ['error', 'warn', 'info', 'log', 'debug'] as const) {
    const print = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      unasked.push(`console.${method}: ${format(...args)}`);
      print(...args);
    };
  }
  return () => {
    const said = unasked.splice(0);
    if (said.length > 0) {
      throw new Error(
        `written to the console with no spyOnConsole to expect it:\n${said.join('\n')}`,
      );
    }
  };
}
