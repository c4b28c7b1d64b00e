import type {
  fakeRemoteConfig as FakeState,
  FakeRemoteConfigClient,
} from '../platform/remote_config/fake';
import { captureLog } from '../test/log_capture';

const FAILED = 'Unable to fetch remote config. Cached or default values will be used';

type Loaded = {
  RemoteConfigService: typeof import('./config').RemoteConfigService;
  fake: typeof FakeState;
  client: FakeRemoteConfigClient;
  ThrottledError: typeof import('../platform/remote_config/types').RemoteConfigThrottledError;
};

// Each case is a fresh process: a new service and a new client.
function load(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const fakeModule =
      require('../platform/remote_config/fake') as typeof import('../platform/remote_config/fake');
    loaded = {
      RemoteConfigService: (require('./config') as typeof import('./config')).RemoteConfigService,
      fake: fakeModule.fakeRemoteConfig,
      client: fakeModule.fakeRemoteConfig.client,
      ThrottledError: fakeModule.RemoteConfigThrottledError,
    };
  });
  return loaded!;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const DEFAULT = require('../settings').settings.streamUrl as string;

describe('RemoteConfigService', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.stop());

  it('answers the default on a first run without network and logs one line', async () => {
    const { RemoteConfigService, client } = load();
    client.fetchResult = Promise.reject(new TypeError('Network request failed'));
    const service = await RemoteConfigService.getInstance();
    expect(service.liveStreamUrl).toBe(DEFAULT);
    await flush();
    expect(log.lines).toEqual([FAILED]);
    expect(client.calls).toEqual(['setDefaults', 'fetch']);
  });

  it('logs the client description when fetching is throttled', async () => {
    const { RemoteConfigService, client, ThrottledError } = load();
    client.fetchResult = Promise.reject(new ThrottledError('fetch allowed again in 3600 s'));
    await RemoteConfigService.getInstance();
    await flush();
    expect(log.lines).toEqual(['Remote config fetch throttled: fetch allowed again in 3600 s']);
  });

  it('logs the failure line when the defaults are not taken', async () => {
    const { RemoteConfigService, client } = load();
    client.defaultsResult = Promise.reject(new Error('native module gone'));
    await RemoteConfigService.getInstance();
    await flush();
    expect(log.lines).toEqual([FAILED]);
    expect(client.calls).toEqual(['setDefaults']);
  });

  it('gives the same instance on a second call and initialises once, even when the calls overlap', async () => {
    const { RemoteConfigService, client } = load();
    const [a, b] = await Promise.all([
      RemoteConfigService.getInstance(),
      RemoteConfigService.getInstance(),
    ]);
    const c = await RemoteConfigService.getInstance();
    expect(a).toBe(b);
    expect(a).toBe(c);
    await flush();
    expect(client.calls.filter((call) => call === 'setDefaults')).toHaveLength(1);
  });

  it('answers the value activated in an earlier run before this run fetches, then the new one', async () => {
    const { RemoteConfigService, client } = load();
    client.active = { stream_url: 'https://live.zorvane.example/earlier.m3u8' };
    let finishFetch: () => void = () => undefined;
    client.fetchResult = new Promise<void>((resolve) => (finishFetch = resolve));
    client.fetched = { stream_url: 'https://live.zorvane.example/new.m3u8' };
    const service = await RemoteConfigService.getInstance();
    expect(service.liveStreamUrl).toBe('https://live.zorvane.example/earlier.m3u8');
    finishFetch();
    await flush();
    expect(service.liveStreamUrl).toBe('https://live.zorvane.example/new.m3u8');
    expect(log.lines).toEqual([]);
  });

  // A phone lets plain http through only to the host its projects were generated for.
  const HTTP_BUILD = 'http://live.zorvane.example/live/playlist.m3u8';
  it.each<[string, string | undefined, string, boolean]>([
    ['an https address', undefined, 'https://cdn.zorvane.example/live/b.m3u8?token=1', true],
    ['a loopback http address', undefined, 'http://127.0.0.1:8787/live/playlist.m3u8', true],
    ['an empty text', undefined, '', false],
    [
      'plain http, the built-in being https',
      undefined,
      'http://cdn.zorvane.example/live/b.m3u8',
      false,
    ],
    ['plain http to the built-in host', HTTP_BUILD, 'http://live.zorvane.example:81/tv.m3u8', true],
    ['https, the built-in being http', HTTP_BUILD, 'https://cdn.zorvane.example/b.m3u8', true],
    ['plain http to another host', HTTP_BUILD, 'http://cdn.zorvane.example/live/b.m3u8', false],
    ['plain http to a sub-host', HTTP_BUILD, 'http://eu.live.zorvane.example/live/b.m3u8', false],
    ['a script address', undefined, 'javascript:alert(1)', false],
    ['a file', undefined, 'file:///etc/passwd', false],
    ['credentials', undefined, 'https://user:pass@cdn.zorvane.example/live/b.m3u8', false],
    ['no address at all', undefined, 'x'.repeat(100_000), false],
  ])('takes a remote stream_url that is %s', async (_case, built, remote, taken) => {
    const saved = { ...process.env };
    if (built !== undefined) process.env.EXPO_PUBLIC_STREAM_URL = built;
    const { RemoteConfigService, client } = load();
    process.env = saved;
    client.active = { stream_url: remote };
    const service = await RemoteConfigService.getInstance();
    await flush();
    const builtIn = built ?? DEFAULT;
    expect(service.liveStreamUrl).toBe(taken ? remote : builtIn);
    expect(service.liveStreamUrl).toBe(taken ? remote : builtIn);
    // One line per refused value, however often it is read, and never the value in full.
    const refusals = log.lines.filter((l) => l.startsWith('Remote stream_url ignored'));
    expect(refusals).toHaveLength(taken ? 0 : 1);
    for (const line of refusals) expect(line.length).toBeLessThan(400);
  });

  it('goes on with the default, said in one line, when the client itself cannot be had', async () => {
    const { RemoteConfigService, fake, client } = load();
    fake.failure = new Error('Service installations-internal is not available');
    const service = await RemoteConfigService.getInstance();
    await flush();
    expect(service.liveStreamUrl).toBe(DEFAULT);
    expect(await RemoteConfigService.getInstance()).toBe(service);
    expect(log.lines).toEqual([
      'Remote config unavailable, default values will be used: ' +
        'Error: Service installations-internal is not available',
    ]);
    expect(client.calls).toEqual([]);
  });
});
