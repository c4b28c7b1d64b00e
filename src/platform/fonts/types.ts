export type FontPolicy = {
  /** Whether the app shows before its font files have loaded, in a fallback face until then. */
  readonly paintBeforeLoad: boolean;
};
