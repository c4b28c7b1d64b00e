import { firebaseWeb, type FirebaseWeb } from '../firebase_web';
import { RemoteConfigThrottledError, type RemoteConfigClient } from './types';

export * from './types';

const STORE_KEY = 'zorvane.remoteConfig.active';

/** Without a web Firebase config: the defaults, plus values an earlier run kept in this browser. */
function localClient(): RemoteConfigClient {
  const defaults: Record<string, string> = {};
  let active: Record<string, string> = {};
  try {
    const kept = globalThis.localStorage?.getItem(STORE_KEY);
    if (kept) active = JSON.parse(kept) as Record<string, string>;
  } catch {
    active = {};
  }
  return {
    setDefaults(values) {
      Object.assign(defaults, values);
      return Promise.resolve();
    },
    fetch: () => Promise.reject(new Error('Remote config fetching is not configured on the web')),
    activate: () => Promise.resolve(false),
    getString: (key) => {
      const value = active[key] ?? defaults[key];
      return typeof value === 'string' ? value : '';
    },
  };
}

async function firebaseClient(firebase: Promise<FirebaseWeb>): Promise<RemoteConfigClient> {
  const { app, sdk } = await firebase;
  const remoteConfig = sdk.getRemoteConfig(app);
  return {
    setDefaults(values) {
      remoteConfig.defaultConfig = { ...values };
      return Promise.resolve();
    },
    async fetch() {
      try {
        await sdk.fetchConfig(remoteConfig);
      } catch (error) {
        if ((error as { code?: string }).code === 'remoteconfig/fetch-throttle') {
          throw new RemoteConfigThrottledError((error as Error).message);
        }
        throw error;
      }
    },
    activate: () => sdk.activate(remoteConfig),
    getString: (key) => sdk.getString(remoteConfig, key),
  };
}

export function getRemoteConfigClient(): Promise<RemoteConfigClient> {
  const firebase = firebaseWeb();
  return firebase ? firebaseClient(firebase) : Promise.resolve(localClient());
}
