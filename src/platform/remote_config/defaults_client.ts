import type { RemoteConfigClient } from './types';

/** The client without a service: the defaults are the values, and there is nothing to fetch. */
export function defaultsClient(): RemoteConfigClient {
  const defaults: Record<string, string> = {};
  return {
    setDefaults(values) {
      Object.assign(defaults, values);
      return Promise.resolve();
    },
    fetch: () => Promise.reject(new Error('Remote config fetching is not configured')),
    activate: () => Promise.resolve(false),
    getString: (key) => defaults[key] ?? '',
  };
}
