import { AppState, Dimensions, type ScaledSize } from 'react-native';

import { orientation } from '../platform/orientation/fake';
import { resetFakes } from '../test';
import { captureLog } from '../test/log_capture';
import { _DashboardScreenState, FIRST_ANSWERS_WAIT_MS } from './dashboard.state';

type Deferred = { resolve(value: unknown): void; reject(error: unknown): void };

// Each Postman call is answered by hand, so a test decides what arrives and when.
const mockCalls: string[] = [];
const mockPending: Record<string, Deferred[]> = {};
function answer(operation: string, index = 0): Deferred {
  const deferred = mockPending[operation]?.[index];
  if (!deferred) throw new Error(`no ${operation} call #${index}`);
  return deferred;
}

jest.mock('../utilities/postman', () => {
  const request = (operation: string) => () =>
    new Promise((resolve, reject) => {
      mockCalls.push(operation);
      (mockPending[operation] ??= []).push({ resolve, reject });
    });
  return {
    Postman: class {
      constructor() {
        mockCalls.push('new Postman');
      }
      loadData = request('loadData');
      getEvents = request('getEvents');
      getQuote = request('getQuote');
      getTrendingVideo = request('getTrendingVideo');
    },
  };
});
jest.mock('../utilities/push_handlers', () => ({
  requestPushPermission: jest.fn(() => mockCalls.push('requestPushPermission')),
  installPushHandlers: jest.fn(() => mockCalls.push('installPushHandlers')),
}));
const mockFollowLink = jest.fn((_index: number, _options?: { callback?: () => void }) =>
  Promise.resolve(),
);
jest.mock('../utilities/router', () => ({
  Router: {
    followLink: (index: number, options?: { callback?: () => void }) =>
      mockFollowLink(index, options),
  },
}));
jest.mock('../utilities/config', () => ({ RemoteConfigService: class {} }));
jest.mock('../utilities/service_locator', () => ({
  locator: {
    get: () => ({
      get liveStreamUrl() {
        mockCalls.push('liveStreamUrl');
        return 'http://127.0.0.1/live/loop/playlist.m3u8';
      },
    }),
  },
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setWindow(width: number, height: number): void {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width, height, scale: 1, fontScale: 1 } as ScaledSize);
}

let appStateHandler: ((state: string) => void) | undefined;
let metricsHandler: (() => void) | undefined;
const removed: string[] = [];

beforeEach(() => {
  mockCalls.length = 0;
  for (const key of Object.keys(mockPending)) delete mockPending[key];
  removed.length = 0;
  resetFakes();
  mockFollowLink.mockClear();
  setWindow(390, 844);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    mockCalls.push('AppState');
    appStateHandler = handler as (state: string) => void;
    return { remove: () => removed.push('AppState') };
  });
  jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
    mockCalls.push('Dimensions');
    metricsHandler = handler as () => void;
    return { remove: () => removed.push('Dimensions') } as unknown as ReturnType<
      typeof Dimensions.addEventListener
    >;
  });
  const allow = orientation.allow.bind(orientation);
  jest.spyOn(orientation, 'allow').mockImplementation((list) => {
    mockCalls.push(`orientation ${list.join(',')}`);
    return allow(list);
  });
});

afterEach(() => jest.restoreAllMocks());

function setUpState(): { state: _DashboardScreenState; rebuilds: () => number } {
  const state = new _DashboardScreenState();
  let count = 0;
  state.subscribe(() => (count += 1));
  state.setUp();
  return { state, rebuilds: () => count };
}

describe('creation and set-up', () => {
  it('gives every home screen a page frame key of its own', () => {
    expect(new _DashboardScreenState().pageKey).not.toBe(new _DashboardScreenState().pageKey);
  });

  it('runs its steps in order and waits neither for the feeds nor for the orientation', async () => {
    const { state } = setUpState();
    expect(state.streamUrl).toBe('http://127.0.0.1/live/loop/playlist.m3u8');
    expect(state.videoState).toBe('playing');
    expect(mockCalls).toEqual([
      'liveStreamUrl',
      'new Postman',
      'getEvents',
      'AppState',
      'Dimensions',
      'requestPushPermission',
      'orientation portraitUp',
      'installPushHandlers',
    ]);
    await flush();
    // The other three requests follow the first one, in this order, before any answer.
    expect(mockCalls.slice(8)).toEqual(['getQuote', 'getTrendingVideo', 'loadData']);
  });

  it('tear-down unregisters the observers, then pauses both players', () => {
    const { state } = setUpState();
    const trending = { pause: jest.fn() };
    state.storeTrendingPlayer(trending);
    state.tearDown();
    expect(removed).toEqual(['AppState', 'Dimensions']);
    expect(trending.pause).toHaveBeenCalledTimes(1);
    expect(state.videoState).toBe('paused');
  });
});

describe('orientation', () => {
  it.each([
    ['portrait', 390, 844, [['portraitUp']]],
    ['landscape', 844, 390, []],
  ])('lockRotation in %s', async (_shape, width, height, requests) => {
    setWindow(width, height);
    await new _DashboardScreenState().lockRotation();
    expect(orientation.requests).toEqual(requests);
  });

  it('locks portrait after the next frame that follows a metrics change', async () => {
    setWindow(844, 390);
    setUpState();
    expect(orientation.requests).toEqual([]);
    const frames: (() => void)[] = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(() => callback(0));
      return frames.length;
    });
    setWindow(390, 844);
    metricsHandler?.();
    expect(orientation.requests).toEqual([]);
    frames[0]?.();
    await flush();
    expect(orientation.requests).toEqual([['portraitUp']]);
  });

  it('toggleFullScreen flips the flag only after the request has completed', async () => {
    const state = new _DashboardScreenState();
    const entering = state.toggleFullScreen();
    expect(state.isFullScreen).toBe(false);
    await entering;
    expect(state.isFullScreen).toBe(true);
    await state.toggleFullScreen();
    expect(state.isFullScreen).toBe(false);
    expect(orientation.requests).toEqual([
      ['landscapeLeft'],
      ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'],
    ]);
  });

  it('a refused full-screen request keeps the flag and carries the error', async () => {
    const state = new _DashboardScreenState();
    let rebuilds = 0;
    state.subscribe(() => (rebuilds += 1));
    orientation.failure = new Error('refused');
    await expect(state.toggleFullScreen()).rejects.toThrow('refused');
    expect(state.isFullScreen).toBe(false);
    expect(rebuilds).toBe(0);
  });

  it('a refused portrait lock changes nothing and raises nothing', async () => {
    orientation.failure = new Error('refused');
    const { state } = setUpState();
    await flush();
    expect(state.videoState).toBe('playing');
  });
});

describe('who starts and stops the live video', () => {
  it.each([
    ['inactive', 'paused', 1],
    ['background', 'paused', 1],
    ['active', 'playing', 0],
  ])('the application going %s', (lifecycle, videoState, pauses) => {
    const { state } = setUpState();
    const trending = { pause: jest.fn() };
    state.storeTrendingPlayer(trending);
    appStateHandler?.(lifecycle);
    expect(state.videoState).toBe(videoState);
    expect(trending.pause).toHaveBeenCalledTimes(pauses);
  });

  it('coming back to the foreground leaves the video paused', () => {
    const { state } = setUpState();
    appStateHandler?.('background');
    appStateHandler?.('active');
    expect(state.videoState).toBe('paused');
  });

  it('a drawer row pauses before the router runs and its callback plays again', () => {
    const { state } = setUpState();
    mockFollowLink.mockImplementation(() => {
      expect(state.videoState).toBe('paused');
      return Promise.resolve();
    });
    state.followMenuLink(3);
    expect(mockFollowLink).toHaveBeenCalledWith(3, expect.anything());
    expect(state.videoState).toBe('paused');
    mockFollowLink.mock.calls[0]?.[1]?.callback?.();
    expect(state.videoState).toBe('playing');
  });

  it('pauseVideo without a trending player pauses only the live player', () => {
    const { state, rebuilds } = setUpState();
    const before = rebuilds();
    state.pauseVideo();
    expect(state.videoState).toBe('paused');
    expect(rebuilds()).toBe(before + 1);
  });

  it('the player error shows panel 2; Reload shows panel 1 over a fresh player; playing shows 0', () => {
    const { state } = setUpState();
    state.onVideoError();
    expect(state.videoPanel).toBe(2);
    const generation = state.playerGeneration;
    state.pause();
    state.reloadVideo();
    expect(state).toMatchObject({
      videoPanel: 1,
      videoState: 'playing',
      playerGeneration: generation + 1,
    });
    state.onVideoPlaying();
    expect(state.videoPanel).toBe(0);
  });
});

describe('the first reveal', () => {
  const FEED_CALLS = ['getEvents', 'getQuote', 'getTrendingVideo', 'loadData'];

  it('comes with the last of the four first answers, each failure included, before the wait ends', async () => {
    const { lines, stop } = captureLog();
    const { state } = setUpState();
    await flush();
    answer('getEvents').resolve(undefined);
    answer('getQuote').reject(new Error('down'));
    answer('getTrendingVideo').resolve('abc');
    await flush();
    expect(state.revealed).toBe(false);
    answer('loadData').resolve([]);
    await flush();
    expect(state.revealed).toBe(true);
    expect(lines).toEqual(['[Dashboard][getQuote][Error] >> Error: down']);
    state.tearDown();
    stop();
  });

  it('comes when the wait is over with answers still out, and only once', async () => {
    jest.useFakeTimers();
    try {
      const { state, rebuilds } = setUpState();
      await jest.advanceTimersByTimeAsync(FIRST_ANSWERS_WAIT_MS - 1);
      expect(state.revealed).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(state.revealed).toBe(true);
      const before = rebuilds();
      for (const name of FEED_CALLS) answer(name).resolve(undefined);
      await jest.advanceTimersByTimeAsync(0);
      expect(state.revealed).toBe(true);
      // Each answer rebuilds once; the reveal is not repeated.
      expect(rebuilds() - before).toBe(FEED_CALLS.length);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a screen torn down before its answers is never revealed', async () => {
    jest.useFakeTimers();
    try {
      const { state } = setUpState();
      state.tearDown();
      await jest.advanceTimersByTimeAsync(FIRST_ANSWERS_WAIT_MS);
      expect(state.revealed).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('feed loading', () => {
  type Case = [string, string, keyof _DashboardScreenState, keyof _DashboardScreenState, string];
  const feeds: Case[] = [
    ['getQuote', 'getQuote', 'quote', 'loadingQuote', '[Dashboard][getQuote][Error] >> '],
    ['getEvents', 'getEvents', 'events', 'loadingEvents', '[Dashboard][getEvent][Error] >> '],
    [
      'getListData',
      'loadData',
      'listData',
      'loadingListData',
      '[Dashboard][getListData][Error] >> ',
    ],
    [
      'getTrendingVideo',
      'getTrendingVideo',
      'trendingVideo',
      'loadingTrendingVideo',
      '[Dashboard][getTrendingVideo][Error] >> ',
    ],
  ];

  async function loaded(loader: string, operation: string) {
    const { state } = setUpState();
    await flush();
    for (const name of ['getEvents', 'getQuote', 'getTrendingVideo', 'loadData'])
      answer(name).resolve(undefined);
    await flush();
    const load = (state as unknown as Record<string, () => Promise<void>>)[loader]!;
    await load.call(state);
    return { state, reply: answer(operation, 1) };
  }

  it.each(feeds)('%s: loading row at once, then the value', async (loader, op, field, flag) => {
    const { state, reply } = await loaded(loader, op);
    expect(state[flag]).toBe(true);
    reply.resolve('first');
    await flush();
    expect(state[flag]).toBe(false);
    expect(state[field]).toBe('first');
  });

  it.each(feeds)('%s: nothing replaces what was shown', async (loader, op, field, flag) => {
    const { state, reply } = await loaded(loader, op);
    state.setState({ [field]: 'earlier' });
    reply.resolve(undefined);
    await flush();
    expect(state[flag]).toBe(false);
    expect(state[field]).toBeUndefined();
  });

  it.each(feeds)(
    '%s: an error keeps the data and logs its prefix',
    async (loader, op, field, flag, prefix) => {
      const { lines } = captureLog();
      const { state, reply } = await loaded(loader, op);
      state.setState({ [field]: 'earlier' });
      reply.reject(new Error('socket closed'));
      await flush();
      expect(state[flag]).toBe(false);
      expect(state[field]).toBe('earlier');
      expect(lines).toContain(`${prefix}Error: socket closed`);
    },
  );

  it('overlapping loads of a feed show the answer that arrives last', async () => {
    const { state, reply } = await loaded('getQuote', 'getQuote');
    await state.getQuote();
    answer('getQuote', 2).resolve('newer request');
    await flush();
    expect(state.quote).toBe('newer request');
    reply.resolve('older request, later answer');
    await flush();
    expect(state.quote).toBe('older request, later answer');
  });

  it('_onRefresh reports completion once the four requests are out, before any answer', async () => {
    const { state } = setUpState();
    await flush();
    for (const name of ['getEvents', 'getQuote', 'getTrendingVideo', 'loadData'])
      answer(name).resolve('x');
    await flush();
    mockCalls.length = 0;
    const completed = jest.fn();
    state.storeRefreshHeader({ refreshCompleted: completed, requestRefresh: jest.fn() });
    await state._onRefresh();
    expect(completed).toHaveBeenCalledTimes(1);
    expect(mockCalls).toEqual(['getEvents', 'getQuote', 'getTrendingVideo', 'loadData']);
    expect(state).toMatchObject({
      loadingEvents: true,
      loadingQuote: true,
      loadingTrendingVideo: true,
      loadingListData: true,
    });
  });
});
