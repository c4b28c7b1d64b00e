import type { Store } from '../../utilities/store';

export type AppShell = {
  /** Keeps the app's own files for repeat and offline visits, where the platform can. */
  install(): void;
  /** Takes away what covers start-up (the splash screen, the page's drawn frame); once is enough. */
  uncover(): void;
  /** True once a new release of the app has been fetched and waits for this page to take it. */
  readonly updateReady: Store<boolean>;
  /** Takes the waiting release: the page loads again, in it. */
  applyUpdate(): void;
};
