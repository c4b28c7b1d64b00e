type Modules = {
  main: typeof import('./main');
  expo: { registerRootComponent: jest.Mock };
  remoteConfig: typeof import('./platform/remote_config/fake');
  analytics: typeof import('./platform/analytics/fake');
  orientation: (typeof import('./platform/orientation/fake'))['orientation'];
  keepAwake: (typeof import('./platform/keep_awake/fake'))['keepAwake'];
  crashReporter: (typeof import('./platform/crash_reports/fake'))['crashReporter'];
  locator: (typeof import('./utilities/service_locator'))['locator'];
  services: {
    AnalyticsService: typeof import('./utilities/analytics').AnalyticsService;
    RemoteConfigService: typeof import('./utilities/config').RemoteConfigService;
  };
};

function load(): Modules {
  let m: Modules | undefined;
  jest.isolateModules(() => {
    m = {
      main: require('./main'),
      expo: require('expo'),
      remoteConfig: require('./platform/remote_config/fake'),
      analytics: require('./platform/analytics/fake'),
      orientation: require('./platform/orientation/fake').orientation,
      keepAwake: require('./platform/keep_awake/fake').keepAwake,
      crashReporter: require('./platform/crash_reports/fake').crashReporter,
      locator: require('./utilities/service_locator').locator,
      services: {
        AnalyticsService: require('./utilities/analytics').AnalyticsService,
        RemoteConfigService: require('./utilities/config').RemoteConfigService,
      },
    };
  });
  return m!;
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  // The first load compiles the whole app, which on a cold cache and a busy machine can take
  // longer than a test may: it is paid here, once, outside the tests' time limit.
  beforeAll(() => {
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    load();
    quiet.mockRestore();
  }, 60_000);

  let spy: jest.SpyInstance;
  beforeEach(() => (spy = jest.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => {
    spy.mockRestore();
    jest.restoreAllMocks();
  });

  it('registers the root at once, then the services, the screen lock and the four orientations', async () => {
    const m = load();
    // Each step, with the number of services registered when it runs.
    const steps: string[] = [];
    const step = (name: string) => steps.push(`${name} (services: ${m.locator.size})`);
    m.expo.registerRootComponent.mockImplementation(() => step('root'));
    jest.spyOn(m.keepAwake, 'activate').mockImplementation(() => {
      step('keep awake');
      return Promise.resolve();
    });
    let allowed: () => void = () => undefined;
    jest.spyOn(m.orientation, 'allow').mockImplementation((orientations) => {
      step(`allow ${orientations.join(' ')}`);
      return new Promise((resolve) => (allowed = resolve));
    });
    // The remote values never arrive: start-up waits for the client, not for them.
    m.remoteConfig.fakeRemoteConfig.client.fetchResult = new Promise(() => undefined);

    const done = m.main.main();
    expect(steps).toEqual(['root (services: 0)']);
    await done;
    expect(steps).toEqual([
      'root (services: 0)',
      'keep awake (services: 2)',
      'allow portraitUp landscapeLeft portraitDown landscapeRight (services: 2)',
    ]);
    expect(m.locator.isRegistered(m.services.RemoteConfigService)).toBe(true);
    expect(m.locator.isRegistered(m.services.AnalyticsService)).toBe(true);
    expect(m.locator.get(m.services.RemoteConfigService)).toBe(
      m.locator.get(m.services.RemoteConfigService),
    );
    // The root application starts once the orientations are allowed.
    expect(m.main.startupState().phase).not.toBe('ready');
    allowed();
    await tick();
    expect(m.main.startupState()).toEqual({ phase: 'ready' });
  });

  it('starts with the defaults when the remote-configuration client cannot be had', async () => {
    const m = load();
    m.remoteConfig.fakeRemoteConfig.failure = new Error('no client');
    await m.main.main();
    await tick();
    expect(m.keepAwake.calls).toBe(1);
    expect(m.main.startupState()).toEqual({ phase: 'ready' });
    expect(m.locator.get(m.services.RemoteConfigService).liveStreamUrl).toBe(
      require('./settings').settings.streamUrl,
    );
  });

  it('does not start the root application when the orientation request fails', async () => {
    const m = load();
    m.orientation.failure = new Error('refused');
    await m.main.main();
    await tick();
    expect(m.keepAwake.calls).toBe(1);
    expect(m.main.startupState().phase).toBe('failed');
    expect(m.locator.isCreated(m.services.AnalyticsService)).toBe(false);
  });

  it.each([
    ['a release build', false, undefined, true],
    ['a release build whose site turned them off', false, 'off', false],
    ['a debug build', true, 'on', false],
  ])('starts crash reports first, collecting in %s', async (_case, dev, setting, collect) => {
    const saved = { env: process.env, dev: __DEV__ };
    process.env = { ...saved.env, EXPO_PUBLIC_CRASH_REPORTS: setting };
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    try {
      const m = load();
      const done = m.main.main();
      expect(m.crashReporter.starts).toEqual([collect]);
      await done;
    } finally {
      process.env = saved.env;
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = saved.dev;
    }
  });
});
