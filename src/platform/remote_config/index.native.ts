import {
  activate,
  ensureInitialized,
  fetchConfig,
  getRemoteConfig,
  getString,
} from '@react-native-firebase/remote-config';

import { RemoteConfigThrottledError, type RemoteConfigClient } from './types';

export * from './types';

function throttledOrSame(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'remoteConfig/throttled' || code === 'remote-config/throttled') {
    return new RemoteConfigThrottledError((error as Error).message);
  }
  return error;
}

export function getRemoteConfigClient(): Promise<RemoteConfigClient> {
  const remoteConfig = getRemoteConfig();
  return Promise.resolve({
    async setDefaults(defaults) {
      // The modular API takes defaults through this property and applies them at once.
      remoteConfig.defaultConfig = { ...defaults };
      await ensureInitialized(remoteConfig);
    },
    async fetch() {
      try {
        await fetchConfig(remoteConfig);
      } catch (error) {
        throw throttledOrSame(error);
      }
    },
    activate: () => activate(remoteConfig),
    getString: (key) => getString(remoteConfig, key),
  });
}
