/** Collects the debug-log lines written while a test runs, and keeps them off the console. */
export function captureLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  return { lines, stop: () => spy.mockRestore() };
}

/**
 * Keeps the console errors a test provokes on purpose (those matching `expected`) off the
 * console, for the test to assert; any other error still prints, so a failing test shows it.
 */
export function captureConsoleErrors(expected: RegExp): { errors: string[]; stop(): void } {
  const errors: string[] = [];
  const print = console.error.bind(console);
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (expected.test(text)) errors.push(text);
    else print(...args);
  });
  return { errors, stop: () => spy.mockRestore() };
}
