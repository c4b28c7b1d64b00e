// Stand-ins for the native Firebase modules: they record calls and answer like the SDK.
export const analytics = {
  getAnalytics: jest.fn(() => ({})),
  logScreenView: jest.fn(() => Promise.resolve()),
};

// Collection as firebase.json sets it for a release build, changed only through the setter.
const crashlyticsInstance = { isCrashlyticsCollectionEnabled: true };

export const crashlytics = {
  instance: crashlyticsInstance,
  getCrashlytics: jest.fn(() => crashlyticsInstance),
  setCrashlyticsCollectionEnabled: jest.fn(
    (instance: typeof crashlyticsInstance, enabled: boolean) => {
      instance.isCrashlyticsCollectionEnabled = enabled;
      return Promise.resolve(null);
    },
  ),
  log: jest.fn(),
  recordError: jest.fn(),
};

type RemoteConfig = {
  defaultConfig: Record<string, string>;
  /** Activated in an earlier run: known to the JS side once the device has answered a call. */
  values: Record<string, string>;
  loaded: boolean;
  /** The device takes the defaults when this settles. */
  setDefaults: jest.Mock<Promise<null>, [Record<string, string>]>;
};

let defaultConfig: Record<string, string> = {};

// As in the SDK: the setter applies the defaults at once and starts the hand-over unawaited.
const instance: RemoteConfig = {
  get defaultConfig() {
    return defaultConfig;
  },
  set defaultConfig(defaults: Record<string, string>) {
    defaultConfig = { ...defaults };
    void instance.setDefaults(defaults);
  },
  values: {},
  loaded: false,
  setDefaults: jest.fn((defaults: Record<string, string>) => {
    defaultConfig = { ...defaultConfig, ...defaults };
    instance.loaded = true;
    return Promise.resolve(null);
  }),
};

const valueOf = (rc: RemoteConfig, key: string): string | undefined =>
  (rc.loaded ? rc.values[key] : undefined) ?? rc.defaultConfig[key];

export const remoteConfig = {
  instance,
  getRemoteConfig: jest.fn(() => instance),
  ensureInitialized: jest.fn((rc: RemoteConfig) => {
    rc.loaded = true;
    return Promise.resolve();
  }),
  fetchConfig: jest.fn(() => Promise.resolve()),
  activate: jest.fn(() => Promise.resolve(true)),
  getString: jest.fn((rc: RemoteConfig, key: string) => valueOf(rc, key) ?? ''),
  getValue: jest.fn((rc: RemoteConfig, key: string) => ({
    getSource: () =>
      rc.loaded && key in rc.values ? 'remote' : key in rc.defaultConfig ? 'default' : 'static',
  })),
};
