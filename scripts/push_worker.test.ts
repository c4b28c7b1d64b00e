/**
 * @jest-environment node
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readSettings } from '../src/settings';
import { writePushWorker } from './push_worker';
import { serviceWorkerOptions } from './service_worker';

const FIREBASE = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'e2e-fake-api-key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zorvane-push-test',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000e2e000',
};
const VAPID_KEY =
  'BIcwh66gT0kMxY_XGJnloeTYDfmbkFFP3EifRzdhNzpTYkReOo4tHYKRjTIg5IodguUmuuD9ee1QQqhvK9EI3gE';

describe("the service worker's push part in the web build", () => {
  it.each([
    ['without the push key', FIREBASE],
    ['without a web config', { EXPO_PUBLIC_FIREBASE_VAPID_KEY: VAPID_KEY }],
  ])('is not written %s, and the worker imports nothing', async (_case, env) => {
    const root = mkdtempSync(path.join(tmpdir(), 'push-worker-'));
    expect(await writePushWorker(root, readSettings(env))).toBeNull();
    expect(readdirSync(root)).toEqual([]);
    expect(serviceWorkerOptions(root, 'r1', null)).not.toHaveProperty('importScripts');
  });

  it('is one script of the site, named by its content, with the config written in', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'push-worker-'));
    const settings = readSettings({ ...FIREBASE, EXPO_PUBLIC_FIREBASE_VAPID_KEY: VAPID_KEY });
    const address = await writePushWorker(root, settings);
    expect(address).toMatch(/^\/push-worker-[0-9a-f]{32}\.js$/);
    expect(readdirSync(root)).toEqual([address!.slice(1)]);
    const code = readFileSync(path.join(root, address!), 'utf8');
    expect(code).toContain('"zorvane-push-test"');
    expect(code).toContain('/icons/icon-192.png');
    // Nothing is fetched from elsewhere: no further script, no module import.
    expect(code).not.toMatch(/importScripts\(|\bimport\s*\(|\brequire\(/);
    expect(serviceWorkerOptions(root, 'r1', address).importScripts).toEqual([address]);
    // The same input writes the same name, so an unchanged release keeps its worker.
    expect(await writePushWorker(root, settings)).toBe(address);
  });
});
