import { FakeRemoteConfigClient } from './fake';
import { type RemoteConfigClient, RemoteConfigThrottledError } from './types';

// The web adapter by its file name: the native type check would take the folder for the native one.
type Web = {
  firebaseClient(sdk: unknown, remoteConfig: unknown): Promise<RemoteConfigClient>;
  getRemoteConfigClient(): Promise<RemoteConfigClient>;
};
const web = jest.requireActual<Web>('./index.ts');

/** What the fetch meets: a failure, the server's throttle, or values to activate. */
type World = 'fails' | 'throttled' | Readonly<Record<string, string>>;

const OFFLINE = new Error('offline');

// A rejection made ahead of its first await, marked as handled until then.
function failing(error: Error): Promise<never> {
  const rejected = Promise.reject(error);
  rejected.catch(() => undefined);
  return rejected;
}

const adapters: { name: string; client(world: World): Promise<RemoteConfigClient> }[] = [
  {
    name: 'the fake',
    client(world) {
      const client = new FakeRemoteConfigClient();
      if (world === 'fails') client.fetchResult = failing(OFFLINE);
      else if (world === 'throttled')
        client.fetchResult = failing(new RemoteConfigThrottledError('try later'));
      else client.fetched = world;
      return Promise.resolve(client);
    },
  },
  {
    name: 'the web adapter over the Firebase JS SDK',
    client(world) {
      type Instance = { defaultConfig: Record<string, string> };
      let fetched: Readonly<Record<string, string>> | null = null;
      let active: Readonly<Record<string, string>> = {};
      const sdk = {
        ensureInitialized: () => Promise.resolve(),
        fetchConfig() {
          if (world === 'fails') return Promise.reject(OFFLINE);
          if (world === 'throttled')
            return Promise.reject(
              Object.assign(new Error('try later'), { code: 'remoteconfig/fetch-throttle' }),
            );
          fetched = world;
          return Promise.resolve();
        },
        activate() {
          if (!fetched) return Promise.resolve(false);
          active = fetched;
          return Promise.resolve(true);
        },
        getString: (instance: Instance, key: string) =>
          active[key] ?? instance.defaultConfig[key] ?? '',
      };
      return web.firebaseClient(sdk, { defaultConfig: {} });
    },
  },
];

const DEFAULTS = { stream_url: 'https://cdn.zorvane.example/live/playlist.m3u8', title: 'TV' };
const REMOTE = 'https://cdn-b.zorvane.example/tv/master.m3u8';

describe.each(adapters)('remote configuration through $name', ({ client }) => {
  it.each<[string, World, (fetch: Promise<void>) => Promise<void>, boolean, string]>([
    [
      'a failed fetch rejects, activates nothing and leaves the defaults',
      'fails',
      (fetch) => expect(fetch).rejects.toBe(OFFLINE),
      false,
      DEFAULTS.stream_url,
    ],
    [
      'a throttled fetch rejects with the throttling error',
      'throttled',
      (fetch) => expect(fetch).rejects.toBeInstanceOf(RemoteConfigThrottledError),
      false,
      DEFAULTS.stream_url,
    ],
    [
      'a fetched value is the answer once activated',
      { stream_url: REMOTE },
      (fetch) => expect(fetch).resolves.toBeUndefined(),
      true,
      REMOTE,
    ],
  ])('%s', async (_case, world, fetched, activated, streamUrl) => {
    const config = await client(world);
    await config.setDefaults(DEFAULTS);
    expect(config.getString('stream_url')).toBe(DEFAULTS.stream_url);
    await fetched(config.fetch());
    await expect(config.activate()).resolves.toBe(activated);
    expect(config.getString('stream_url')).toBe(streamUrl);
    expect(config.getString('title')).toBe('TV');
    expect(config.getString('no_such_key')).toBe('');
  });
});

it('without a Firebase config the web client answers the defaults and fetches nothing', async () => {
  const config = await web.getRemoteConfigClient();
  await config.setDefaults(DEFAULTS);
  await expect(config.fetch()).rejects.toThrow('not configured');
  await expect(config.activate()).resolves.toBe(false);
  expect(config.getString('stream_url')).toBe(DEFAULTS.stream_url);
  expect(config.getString('no_such_key')).toBe('');
});
