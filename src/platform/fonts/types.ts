export type FontPolicy = {
  /** Whether the app shows before its font files have loaded, in a fallback face until then. */
  readonly paintBeforeLoad: boolean;
  /** Put after each family name: the faces that stand in until the app's own have loaded. */
  readonly fallback: string;
};
