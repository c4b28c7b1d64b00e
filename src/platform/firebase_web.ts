import type { FirebaseApp } from 'firebase/app';

import { settings } from '../settings';

let app: Promise<FirebaseApp> | null = null;

/** The web Firebase app, loaded on first use and only when a web config is set. */
export function firebaseWebApp(): Promise<FirebaseApp> | null {
  const config = settings.firebase;
  if (!config) return null;
  app ??= import('firebase/app').then(({ initializeApp }) => initializeApp(config));
  return app;
}
