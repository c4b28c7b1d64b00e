// The browser journeys' servers: the devserver with the app built for it, and the production
// build served by Firebase Hosting's emulator (superstatic) on another origin, under the
// firebase.json made for its settings, with a web Firebase config whose endpoints the journeys
// stand in for.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { server as superstatic } from 'superstatic';

import { demoEnv, demoRules, devServerPort, hostingPort } from '../devserver/main';
import { startDevServer } from '../devserver/server';
import { exportDemo, exportWeb } from './export_web';
import { firebaseConfig } from './hosting';

export const APP_ROOT = '.cache/e2e/app';
export const HOSTED_ROOT = '.cache/e2e/hosted';

// Clearly fake: no such project exists, and every request to Firebase is answered by the journey.
export const E2E_FIREBASE = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'e2e-fake-api-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'zorvane-e2e.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zorvane-e2e',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'zorvane-e2e.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000e2e000',
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-E2E0000000',
  // A public key of a throwaway pair: the journeys stand in for the browser's push service.
  EXPO_PUBLIC_FIREBASE_VAPID_KEY:
    'BIcwh66gT0kMxY_XGJnloeTYDfmbkFFP3EifRzdhNzpTYkReOo4tHYKRjTIg5IodguUmuuD9ee1QQqhvK9EI3gE',
};

async function run(): Promise<void> {
  const port = devServerPort();
  const hosted = path.resolve(__dirname, '..', HOSTED_ROOT);
  const { settings } = await exportWeb({
    env: { ...process.env, ...demoEnv(port), ...E2E_FIREBASE },
    outDir: path.join(HOSTED_ROOT, 'dist'),
    quiet: true,
  });
  writeFileSync(
    path.join(hosted, 'firebase.json'),
    JSON.stringify(firebaseConfig(settings, 'dist'), null, 2),
  );
  await new Promise<void>((resolve) => {
    superstatic({
      port: hostingPort(),
      hostname: '127.0.0.1',
      cwd: hosted,
      config: path.join(hosted, 'firebase.json'),
      compression: true,
    }).listen(() => resolve());
  });
  const webRoot = await exportDemo(port, APP_ROOT, true);
  // Last: the journeys start once the devserver answers.
  const dev = await startDevServer({ port, webRoot, rules: demoRules(port) });
  console.log(`devserver ${dev.url}, hosted build http://127.0.0.1:${hostingPort()}`);
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
