import { act, render } from '../../test';
import type { WebViewProps } from './types';

// The iframe adapter of the web, with the browser's fetch and connection state stood in.
const { WebView } = jest.requireActual<typeof import('./fake')>('./index.tsx');

const URL = 'https://www.one.example/about';

type PendingProbe = { url: string; init: RequestInit; resolve(): void; reject(error: Error): void };
let probes: PendingProbe[] = [];

beforeEach(() => {
  probes = [];
  global.fetch = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) =>
        probes.push({ url, init, resolve: () => resolve({} as Response), reject }),
      ),
  ) as unknown as typeof fetch;
});

function renderFrame() {
  const calls: string[] = [];
  const props: WebViewProps = {
    url: URL,
    onLoadStart: (url) => calls.push(`start ${url}`),
    onLoadStop: () => calls.push('stop'),
    onLoadError: (_handle, _message, failure) => calls.push(`error ${failure ?? ''}`),
    onProgress: (percent) => calls.push(`progress ${percent}`),
  };
  const view = render(<WebView {...props} />);
  const frameLoaded = () =>
    act(async () => {
      (view.UNSAFE_getByType('iframe' as never).props as { onLoad(): void }).onLoad();
    });
  return { calls, frameLoaded };
}

const settle = () => act(async () => undefined);

const setOnline = (onLine: boolean) =>
  Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });

describe('the web view of the web', () => {
  it.each<[string, (probe: PendingProbe) => void, boolean, string[]]>([
    [
      'a host that answers: load stop once the frame has loaded',
      (a) => a.resolve(),
      true,
      ['progress 100', 'stop'],
    ],
    [
      'an unreachable host: the error, and the frame loading its own error page is no load stop',
      (a) => a.reject(new TypeError('Failed to fetch')),
      true,
      ['error notFound'],
    ],
    [
      'no connection: the error says offline',
      (a) => a.reject(new TypeError('Failed to fetch')),
      false,
      ['error offline'],
    ],
  ])('%s', async (_case, finish, online, expected) => {
    setOnline(online);
    const { calls, frameLoaded } = renderFrame();
    expect(calls).toEqual([`start ${URL}`, 'progress 0']);
    // The frame's load event may come before the probe's answer: the load stop waits for it.
    await frameLoaded();
    expect(calls).toHaveLength(2);
    finish(probes[0]!);
    await settle();
    expect(calls.slice(2)).toEqual(expected);
  });

  it('probes each load with one request for the headers alone, the page left to the frame', async () => {
    const { frameLoaded } = renderFrame();
    expect(probes.map(({ url, init }) => ({ url, ...init }))).toEqual([
      {
        url: URL,
        method: 'HEAD',
        mode: 'no-cors',
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      },
    ]);
    probes[0]!.resolve();
    await frameLoaded();
    expect(probes).toHaveLength(1);
  });
});
