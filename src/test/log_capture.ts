/** Collects the debug-log lines written while a test runs, and keeps them off the console. */
export function captureLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  return { lines, stop: () => spy.mockRestore() };
}
