// The one debug log of the app: one plain line per event, on the debug console.
export function log(line: string): void {
  console.log(line);
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
