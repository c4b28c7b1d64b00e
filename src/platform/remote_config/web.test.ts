import { captureLog } from '../../test/log_capture';

type Service = (typeof import('../../utilities/config'))['RemoteConfigService'];

const FAILED = 'Unable to fetch remote config. Cached or default values will be used';
const DEFAULT = require('../../settings').settings.streamUrl as string;
const EARLIER = 'https://cdn.zorvane.example/earlier/playlist.m3u8';

// The service over the web client. The Firebase JS SDK stand-in keeps what an earlier run
// activated in "storage", loaded only by ensureInitialized, as the SDK does.
type FakeRemoteConfig = { defaultConfig: Record<string, string>; loaded: boolean };
const mockStored: Record<string, string> = {};
const mockWeb = { firebase: false, storageHangs: false };
const mockSdk = {
  ensureInitialized: (rc: FakeRemoteConfig) => {
    if (mockWeb.storageHangs) return new Promise<void>(() => undefined);
    rc.loaded = true;
    return Promise.resolve();
  },
  fetchConfig: () => new Promise<void>(() => undefined),
  activate: () => Promise.resolve(false),
  getString: (rc: FakeRemoteConfig, key: string) =>
    (rc.loaded ? mockStored[key] : undefined) ?? rc.defaultConfig[key] ?? '',
};
type MockWebModule = {
  firebaseClient(sdk: unknown, remoteConfig: unknown): Promise<unknown>;
  getRemoteConfigClient(): Promise<unknown>;
};
jest.mock('./index.native', () => {
  const web = jest.requireActual<MockWebModule>('./index.ts');
  return {
    ...web,
    getRemoteConfigClient: () =>
      mockWeb.firebase
        ? web.firebaseClient(mockSdk, { defaultConfig: {}, loaded: false })
        : web.getRemoteConfigClient(),
  };
});

function load(): Service {
  let service: Service | undefined;
  jest.isolateModules(() => {
    service = (require('../../utilities/config') as typeof import('../../utilities/config'))
      .RemoteConfigService;
  });
  return service!;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('remote configuration on the web', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
    delete mockStored.stream_url;
    mockWeb.storageHangs = false;
  });
  afterEach(() => log.stop());

  it.each<[string, string | undefined, string]>([
    ['a value activated in an earlier run', EARLIER, EARLIER],
    ['the default on a first run', undefined, DEFAULT],
  ])('with Firebase, answers %s from the start', async (_case, stored, expected) => {
    mockWeb.firebase = true;
    if (stored !== undefined) mockStored.stream_url = stored;
    const service = await load().getInstance();
    expect(service.liveStreamUrl).toBe(expected);
  });

  it('without Firebase, answers the default and logs the missing fetch once', async () => {
    mockWeb.firebase = false;
    const service = await load().getInstance();
    expect(service.liveStreamUrl).toBe(DEFAULT);
    await flush();
    expect(log.lines).toEqual([FAILED]);
  });

  it('with Firebase, waits for a browser storage that never answers at most 2 s', async () => {
    jest.useFakeTimers();
    try {
      mockWeb.firebase = true;
      mockWeb.storageHangs = true;
      mockStored.stream_url = EARLIER;
      let service: Awaited<ReturnType<Service['getInstance']>> | undefined;
      void load()
        .getInstance()
        .then((created) => (service = created));
      await jest.advanceTimersByTimeAsync(2000);
      expect(service?.liveStreamUrl).toBe(DEFAULT);
      expect(log.lines[0]).toBe(
        '[RemoteConfig] values of an earlier run not loaded within 2000 ms: the defaults are used',
      );
    } finally {
      jest.useRealTimers();
    }
  });
});
