import { captureLog } from '../../test/log_capture';

type Fakes = (typeof import('../../test/firebase_fakes'))['remoteConfig'];
type Service = (typeof import('../../utilities/config'))['RemoteConfigService'];

// The shared set-up stands the fake in for this folder; here the real adapter is under test.
jest.unmock('./index.native');

const { EARLIER_VALUES_WAIT_MS } = require('./earlier_values') as typeof import('./earlier_values');
const FAILED = 'Unable to fetch remote config. Cached or default values will be used';
const DEFAULT = require('../../settings').settings.streamUrl as string;

// A fresh process per case: the service over the Android/iOS client, with the SDK faked.
function load(): { sdk: Fakes; RemoteConfigService: Service } {
  let loaded: { sdk: Fakes; RemoteConfigService: Service } | undefined;
  jest.isolateModules(() => {
    loaded = {
      sdk: require('@react-native-firebase/remote-config') as Fakes,
      RemoteConfigService: (
        require('../../utilities/config') as typeof import('../../utilities/config')
      ).RemoteConfigService,
    };
  });
  return loaded!;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('remote configuration on Android and iOS', () => {
  let log: ReturnType<typeof captureLog>;
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    log = captureLog();
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
    log.stop();
  });

  it.each<[string, Record<string, string>, string]>([
    ['no earlier value: the default', {}, DEFAULT],
    [
      'a value activated in an earlier run',
      { stream_url: 'https://cdn.zorvane.example/b.m3u8' },
      'https://cdn.zorvane.example/b.m3u8',
    ],
  ])('answers %s before the device has taken the defaults', async (_case, values, expected) => {
    const { sdk, RemoteConfigService } = load();
    sdk.instance.values = values;
    sdk.instance.setDefaults.mockReturnValueOnce(new Promise(() => undefined));
    const service = await RemoteConfigService.getInstance();
    expect(service.liveStreamUrl).toBe(expected);
    expect(sdk.fetchConfig).not.toHaveBeenCalled();
  });

  it('logs a refused hand-over of the defaults once, with no unhandled rejection', async () => {
    const { sdk, RemoteConfigService } = load();
    sdk.instance.values = {};
    sdk.instance.setDefaults.mockRejectedValueOnce(new Error('native module refused'));
    const service = await RemoteConfigService.getInstance();
    await flush();
    await flush();
    expect(log.lines).toEqual([FAILED]);
    expect(unhandled).toEqual([]);
    expect(sdk.fetchConfig).not.toHaveBeenCalled();
    expect(service.liveStreamUrl).toBe(DEFAULT);
  });

  it('waits for the device at most 2 s, then answers the default and logs once', async () => {
    jest.useFakeTimers();
    try {
      const { sdk, RemoteConfigService } = load();
      sdk.instance.values = { stream_url: 'https://cdn.zorvane.example/b.m3u8' };
      sdk.ensureInitialized.mockReturnValueOnce(new Promise(() => undefined));
      sdk.instance.setDefaults.mockReturnValueOnce(new Promise(() => undefined));
      let service: Awaited<ReturnType<Service['getInstance']>> | undefined;
      void RemoteConfigService.getInstance().then((created) => (service = created));
      await jest.advanceTimersByTimeAsync(EARLIER_VALUES_WAIT_MS - 1);
      expect(service).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(service?.liveStreamUrl).toBe(DEFAULT);
      expect(log.lines).toEqual([
        '[RemoteConfig] values of an earlier run not loaded within 2000 ms: the defaults are used',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});
