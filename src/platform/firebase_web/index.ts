import type { FirebaseApp } from 'firebase/app';

import { settings } from '../../settings';

export type FirebaseWebSdk = typeof import('./sdk');
export type FirebaseWeb = { app: FirebaseApp; sdk: FirebaseWebSdk };

let loaded: Promise<FirebaseWeb> | null = null;

/** The web Firebase app and SDK, loaded on first use and only when a web config is set. */
export function firebaseWeb(): Promise<FirebaseWeb> | null {
  const config = settings.firebase;
  if (!config) return null;
  loaded ??= import('./sdk').then((sdk) => ({ app: sdk.initializeApp(config), sdk }));
  return loaded;
}
