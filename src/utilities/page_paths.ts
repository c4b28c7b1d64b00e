/** One web address per kind of page, so that going back to the start page is found in the history. */
export const PAGE_PATHS = {
  Dashboard: '/home',
  Browser: '/browser',
  SubScreen: '/sub',
} as const;

/** Every address the app itself writes: the service worker answers these, and only these. */
export const APP_PATHS: readonly string[] = ['/', ...Object.values(PAGE_PATHS)];
