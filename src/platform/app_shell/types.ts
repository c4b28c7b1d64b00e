export type AppShell = {
  /** Keeps the app's own files for repeat and offline visits, where the platform can. */
  install(): void;
  /** Takes away what covers start-up (the splash screen, the page's drawn frame); once is enough. */
  uncover(): void;
};
