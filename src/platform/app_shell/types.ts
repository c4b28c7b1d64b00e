export type AppShell = {
  /** Keeps the app's own files for repeat and offline visits, where the platform can. */
  install(): void;
};
