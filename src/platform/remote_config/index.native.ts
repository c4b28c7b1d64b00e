import {
  activate,
  ensureInitialized,
  fetchConfig,
  getRemoteConfig,
  getString,
  getValue,
} from '@react-native-firebase/remote-config';

import { defaultsClient } from './defaults_client';
import { loadEarlierValues } from './earlier_values';
import {
  type RemoteConfigClient,
  type RemoteConfigModule,
  RemoteConfigThrottledError,
} from './types';

export * from './types';
export { defaultsClient };

// The instance's own hand-over, which the modular typings leave out. Its `defaultConfig` setter
// starts the same call but drops its promise, so a refusal there is an unhandled rejection.
type DefaultsHandOver = { setDefaults(defaults: Record<string, string>): Promise<unknown> };

function throttledOrSame(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'remoteConfig/throttled' || code === 'remote-config/throttled') {
    return new RemoteConfigThrottledError((error as Error).message);
  }
  return error;
}

export async function getRemoteConfigClient(): Promise<RemoteConfigClient> {
  const remoteConfig = getRemoteConfig();
  // The JS side knows no values until the device has answered once: the values activated in
  // an earlier run are loaded before the first reader.
  await loadEarlierValues(() => ensureInitialized(remoteConfig));
  // Answered at once for keys the client has no value for, until the device has taken them.
  const defaults: Record<string, string> = {};
  return {
    async setDefaults(values) {
      Object.assign(defaults, values);
      await (remoteConfig as unknown as DefaultsHandOver).setDefaults({ ...values });
    },
    async fetch() {
      try {
        await fetchConfig(remoteConfig);
      } catch (error) {
        throw throttledOrSame(error);
      }
    },
    activate: () => activate(remoteConfig),
    getString: (key) =>
      getValue(remoteConfig, key).getSource() === 'static'
        ? (defaults[key] ?? '')
        : getString(remoteConfig, key),
  };
}

({ getRemoteConfigClient, defaultsClient }) satisfies RemoteConfigModule;
