// Stand-ins for the native Firebase modules: they record calls and answer like the SDK.
export const analytics = {
  getAnalytics: jest.fn(() => ({})),
  logScreenView: jest.fn(() => Promise.resolve()),
};

type RemoteConfig = { defaultConfig: Record<string, string>; values: Record<string, string> };

const instance: RemoteConfig = { defaultConfig: {}, values: {} };

export const remoteConfig = {
  instance,
  getRemoteConfig: jest.fn(() => instance),
  ensureInitialized: jest.fn(() => Promise.resolve()),
  fetchConfig: jest.fn(() => Promise.resolve()),
  activate: jest.fn(() => Promise.resolve(true)),
  getString: jest.fn(
    (rc: RemoteConfig, key: string) => rc.values[key] ?? rc.defaultConfig[key] ?? '',
  ),
};
