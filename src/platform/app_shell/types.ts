import type { ImageSourcePropType } from 'react-native';

import type { UpdateOffer } from './update_offer';

export type AppShell = {
  /** Keeps the app's own files for repeat and offline visits, where the platform can. */
  install(): void;
  /** Takes away what covers start-up (the splash screen, the page's drawn frame); once is enough. */
  uncover(): void;
  /** The app bar's logo where the shell serves its own; otherwise the bundled picture is drawn. */
  readonly logo: ImageSourcePropType | undefined;
  /** The video box's poster, likewise. */
  readonly poster: ImageSourcePropType | undefined;
  /** True once a new release of the app has been fetched and waits for this page to take it. */
  readonly updateReady: UpdateOffer;
  /** Takes the waiting release: the page loads again, in it. */
  applyUpdate(): void;
};

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type AppShellModule = { appShell: AppShell };
