import type { Connectivity } from './types';

type Report = { isConnected: boolean | null };

const mockNetInfo = {
  configure: jest.fn(),
  listeners: [] as ((state: Report) => void)[],
  addEventListener: jest.fn((listener: (state: Report) => void) => {
    mockNetInfo.listeners.push(listener);
    return () => undefined;
  }),
  report(state: Report) {
    for (const listener of mockNetInfo.listeners) listener(state);
  },
};
jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: mockNetInfo }));

/** A fresh copy of the phone's adapter, with what it told its listeners. */
function load() {
  let connectivity!: Connectivity;
  jest.isolateModules(() => {
    ({ connectivity } = jest.requireActual<{ connectivity: Connectivity }>('./index.native'));
  });
  const heard: string[] = [];
  connectivity.onOnline(() => heard.push('online'));
  connectivity.onOffline(() => heard.push('offline'));
  return { connectivity, heard };
}

beforeEach(() => {
  mockNetInfo.listeners = [];
  mockNetInfo.configure.mockClear();
  mockNetInfo.addEventListener.mockClear();
});

describe("the phone's connectivity, from the system's reports", () => {
  it.each<[string, (boolean | null)[], string[], boolean]>([
    ['before any report: online, nothing heard', [], [], false],
    ['a first report of a connection is no change', [true], [], false],
    ['an offline start: the first report is heard as offline', [false], ['offline'], true],
    ['unknown reports change nothing', [null, false, null], ['offline'], true],
    ['lost and back', [true, false, false, true], ['offline', 'online'], false],
    ['flapping', [false, true, false, true], ['offline', 'online', 'offline', 'online'], false],
  ])('%s', (_case, reports, heard, offline) => {
    const adapter = load();
    for (const isConnected of reports) mockNetInfo.report({ isConnected });
    expect(adapter.heard).toEqual(heard);
    expect(adapter.connectivity.isOffline()).toBe(offline);
  });

  it('follows the system once, without the library probing a server', () => {
    const { connectivity } = load();
    connectivity.isOffline();
    const stop = connectivity.onOnline(() => undefined);
    stop();
    expect(mockNetInfo.addEventListener).toHaveBeenCalledTimes(1);
    const [[options]] = mockNetInfo.configure.mock.calls as [
      [{ reachabilityShouldRun(): boolean }],
    ];
    expect(options.reachabilityShouldRun()).toBe(false);
  });

  it('a removed listener hears nothing more', () => {
    const { connectivity } = load();
    const heard: string[] = [];
    const stop = connectivity.onOffline(() => heard.push('offline'));
    stop();
    mockNetInfo.report({ isConnected: false });
    expect(heard).toEqual([]);
  });
});
