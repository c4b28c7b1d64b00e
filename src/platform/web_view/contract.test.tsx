import { act, render } from '../../test';
import { vendorView } from '../../test/web_view_vendor';
import type * as fake from './fake';
import type { WebViewProps } from './types';

// Each adapter is driven through what its platform really raises: the web's adapter by the
// frame's load event and the answer to its own check of the host, the phones' adapter by
// react-native-webview's events in each platform's order. Only the vendor view is stood in.
jest.unmock('./index.native');
jest.mock('react-native-webview', () => require('../../test/web_view_vendor').webViewVendor);

const web = jest.requireActual<typeof fake>('./index.tsx');
const native = jest.requireActual<typeof fake>('./index.native.tsx');

const URL = 'https://www.one.example/about';

type Driver = {
  render(props: WebViewProps): void;
  /** What the platform raises for a page that loads. */
  loads(): Promise<void>;
  /** What it raises for a host that is not found. */
  hostMissing(): Promise<void>;
  /** What it raises when the device has no connection. */
  offline(): Promise<void>;
};

const settle = () => act(async () => undefined);

function webDriver(): Driver {
  const probes: { resolve(): void; reject(): void }[] = [];
  let view: ReturnType<typeof render> | undefined;
  const setOnline = (onLine: boolean) =>
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
  const frameLoads = () =>
    (view!.UNSAFE_getByType('iframe' as never).props as { onLoad(): void }).onLoad();
  const fail = async (onLine: boolean) => {
    setOnline(onLine);
    probes[0]!.reject();
    // A frame loads its own error page, and fires its load event for it.
    frameLoads();
    await settle();
  };
  return {
    render(props) {
      global.fetch = jest.fn(
        () =>
          new Promise<Response>((resolve, reject) =>
            probes.push({
              resolve: () => resolve({} as Response),
              reject: () => reject(new TypeError('Failed to fetch')),
            }),
          ),
      );
      view = render(<web.WebView {...props} />);
    },
    async loads() {
      frameLoads();
      probes[0]!.resolve();
      await settle();
    },
    hostMissing: () => fail(true),
    offline: () => fail(false),
  };
}

type VendorEvents = Record<string, (event: unknown) => void>;

function nativeDriver(platform: 'android' | 'ios'): Driver {
  const raise = (name: string, nativeEvent: object) =>
    act(() =>
      (vendorView.props as VendorEvents)[name]!({ nativeEvent, preventDefault: () => undefined }),
    );
  const start = async () => {
    await raise('onLoadStart', { url: URL });
    await raise('onLoadProgress', { progress: 0.1 });
  };
  // Android reports the end of a failed load before its error; iOS reports the error alone.
  const fail = async (error: object) => {
    await start();
    if (platform === 'android') await raise('onLoad', { url: URL });
    await raise('onError', { url: URL, ...error });
  };
  return {
    render: (props) => void render(<native.WebView {...props} />),
    async loads() {
      await start();
      await raise('onLoadProgress', { progress: 0.567 });
      await raise('onLoadProgress', { progress: 1 });
      await raise('onLoad', { url: URL });
    },
    hostMissing: () =>
      fail(
        platform === 'android'
          ? { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }
          : { domain: 'NSURLErrorDomain', code: -1003, description: 'A server … not be found.' },
      ),
    offline: () =>
      fail(
        platform === 'android'
          ? { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }
          : { domain: 'NSURLErrorDomain', code: -1009, description: 'The Internet … offline.' },
      ),
  };
}

describe.each<[string, () => Driver]>([
  ['the web adapter', webDriver],
  ["the phones' adapter, with Android's events", () => nativeDriver('android')],
  ["the phones' adapter, with iOS's events", () => nativeDriver('ios')],
])('%s', (_name, makeDriver) => {
  let calls: string[];
  let driver: Driver;
  beforeEach(() => {
    calls = [];
    driver = makeDriver();
    driver.render({
      url: URL,
      onLoadStart: (url) => calls.push(`start ${url}`),
      onLoadStop: (handle) => calls.push(`stop ${typeof handle.reload}`),
      onLoadError: (handle, message, failure) =>
        calls.push(`error ${typeof handle.reload} ${failure ?? message}`),
      onProgress: (percent) => calls.push(`progress ${percent}`),
    });
  });

  it('reports a page that loads: start with its address, whole percents, then one load stop', async () => {
    await driver.loads();
    expect(calls[0]).toBe(`start ${URL}`);
    expect(calls.at(-1)).toBe('stop function');
    const percents = calls.filter((c) => c.startsWith('progress ')).map((c) => Number(c.slice(9)));
    for (const percent of percents) {
      expect(Number.isInteger(percent) && percent >= 0 && percent <= 100).toBe(true);
    }
    expect(calls.filter((c) => c.startsWith('error') || c.startsWith('stop'))).toHaveLength(1);
  });

  it.each<[string, 'hostMissing' | 'offline', RegExp]>([
    [
      'a host that is not found',
      'hostMissing',
      /^error function (notFound|.*ERR_NAME_NOT_RESOLVED)$/,
    ],
    ['no connection', 'offline', /^error function (offline|.*ERR_INTERNET_DISCONNECTED)$/],
  ])('ends %s with the load error, which says what happened', async (_case, failure, said) => {
    await driver[failure]();
    expect(calls[0]).toBe(`start ${URL}`);
    expect(calls.at(-1)).toMatch(said);
    expect(calls.filter((c) => c.startsWith('error'))).toHaveLength(1);
  });
});
