/** How many tests and hooks of this file have failed so far (counted by src/test/environment.js). */
const failures = () => (globalThis as { __testFailures?: number }).__testFailures ?? 0;

/** Restores the console; if a test failed meanwhile, prints what was kept off it, for its reader. */
function stopper(spy: jest.SpyInstance, kept: string[], print: (line: string) => void) {
  const before = failures();
  return () => {
    spy.mockRestore();
    if (failures() > before) for (const line of kept) print(line);
  };
}

/** Collects the debug-log lines written while a test runs, and keeps them off the console. */
export function captureLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  return { lines, stop: stopper(spy, lines, (line) => console.log(line)) };
}

/**
 * Keeps the console errors a test provokes on purpose (those matching `expected`) off the
 * console, for the test to assert; any other error still prints at once.
 */
export function captureConsoleErrors(expected: RegExp): { errors: string[]; stop(): void } {
  const errors: string[] = [];
  const print = console.error.bind(console);
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (expected.test(text)) errors.push(text);
    else print(...args);
  });
  return { errors, stop: stopper(spy, errors, print) };
}
