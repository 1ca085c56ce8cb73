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
