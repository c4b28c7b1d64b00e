import { type FirebaseWeb, firebaseWeb, type FirebaseWebSdk } from '../firebase_web';
import { defaultsClient } from './defaults_client';
import { loadEarlierValues } from './earlier_values';
import {
  type RemoteConfigClient,
  type RemoteConfigModule,
  RemoteConfigThrottledError,
} from './types';

export * from './types';
export { defaultsClient };

type Sdk = Pick<FirebaseWebSdk, 'ensureInitialized' | 'fetchConfig' | 'activate' | 'getString'>;
type WebRemoteConfig = ReturnType<FirebaseWebSdk['getRemoteConfig']>;

/** The client over the SDK's instance, once the values an earlier run activated are loaded. */
export async function firebaseClient(
  sdk: Sdk,
  remoteConfig: WebRemoteConfig,
): Promise<RemoteConfigClient> {
  // Until they come out of the browser's storage the SDK answers the defaults.
  await loadEarlierValues(() => sdk.ensureInitialized(remoteConfig));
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

async function loadFirebaseClient(firebase: Promise<FirebaseWeb>): Promise<RemoteConfigClient> {
  const { app, sdk } = await firebase;
  return firebaseClient(sdk, sdk.getRemoteConfig(app));
}

export function getRemoteConfigClient(): Promise<RemoteConfigClient> {
  const firebase = firebaseWeb();
  // Without a web Firebase config there is nothing to fetch: the defaults are the values.
  return firebase ? loadFirebaseClient(firebase) : Promise.resolve(defaultsClient());
}

({ getRemoteConfigClient, defaultsClient }) satisfies RemoteConfigModule;
