import { AppState, Dimensions, type ScaledSize } from 'react-native';

import { Database } from '../data/data';
import { ZorvaneListItemResponse, ZorvaneResponse } from '../data/models/res.model';
import { connectivity } from '../platform/connectivity/fake';
import { setPlatform } from '../platform/device/fake';
import { fakeHttp } from '../platform/http/fake';
import { getMessaging } from '../platform/messaging/fake';
import { orientation } from '../platform/orientation/fake';
import { fakeRemoteConfig } from '../platform/remote_config/fake';
import { settings } from '../settings';
import { resetFakes } from '../test';
import { captureLog } from '../test/log_capture';
import { recordPushes } from '../test/pushes';
import type { PlaybackState } from '../utilities/hls/video';
import { FEED_RESOURCES, Postman } from '../utilities/postman';
import { requestPushPermission } from '../utilities/push_handlers';
import { settlePoppedPages } from '../utilities/router';
import { setupLocator } from '../utilities/service_locator';
import type { FeedName } from './dashboard.feeds';
import { _DashboardScreenState, FIRST_ANSWERS_WAIT_MS, VIDEO_ERROR_TEXT } from './dashboard.state';

// The real state over the real content client, remote configuration, push handlers and router;
// only the platform adapters are stand-ins, and the app's lifecycle events are sent by hand.

const STREAM = 'https://cdn.zorvane.example/live/playlist.m3u8';
const PNG_URL = `data:image/png;base64,${Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]).toString('base64')}`;
const messaging = getMessaging();
const pushed = recordPushes();

/** Each feed's address, in the order the requests go out. */
const ADDRESS: Record<FeedName, string> = {
  events: settings.contentApiBase + FEED_RESOURCES.events,
  quote: settings.contentApiBase + FEED_RESOURCES.quote,
  trendingVideo: settings.contentApiBase + FEED_RESOURCES.trendingVideo,
  listData: settings.contentApiBase + FEED_RESOURCES.listData,
};
const FEED_NAMES = Object.keys(ADDRESS) as FeedName[];

/** A good answer of each feed, and what the state then holds. */
const GOOD: Record<FeedName, { body: unknown; stored: unknown }> = {
  events: { body: { events: [{ img: PNG_URL }] }, stored: [expect.any(ZorvaneResponse)] },
  quote: { body: { quote: { img: PNG_URL } }, stored: expect.any(ZorvaneResponse) },
  trendingVideo: { body: { url: { url: 'Qm7aZx2vK0c' } }, stored: 'Qm7aZx2vK0c' },
  listData: {
    body: { List: [{ heading: 'News', img: PNG_URL, date: '2024-05-12T09:30:00Z' }] },
    stored: [expect.any(ZorvaneListItemResponse)],
  },
};

type Reply = { send(body: unknown, status?: number): void };
// The requests of each feed, answered by hand, oldest first.
let replies: Record<FeedName, Reply[]>;

function holdFeeds(): void {
  replies = { events: [], quote: [], trendingVideo: [], listData: [] };
  for (const name of FEED_NAMES) {
    fakeHttp.answer(
      ADDRESS[name],
      () =>
        new Promise((resolve) => {
          replies[name].push({
            send: (body, status = 200) =>
              resolve({ status, contentType: 'application/json', body: JSON.stringify(body) }),
          });
        }),
    );
  }
}

function reply(name: FeedName, index = 0): Reply {
  const held = replies[name][index];
  if (!held) throw new Error(`no request #${index} of ${name}`);
  return held;
}

const answerAll = (index = 0) => {
  for (const name of FEED_NAMES) reply(name, index).send(GOOD[name].body);
};

/** The four requests have gone out, in order, and every feed shows its loading row. */
function expectFourRequestsOut(state: _DashboardScreenState): void {
  expect(fakeHttp.requests).toEqual(Object.values(ADDRESS));
  expect(state).toMatchObject({
    loadingEvents: true,
    loadingQuote: true,
    loadingTrendingVideo: true,
    loadingListData: true,
  });
}

// On jest's clock: the answers, the lifecycle steps and the pauses between tries are stepped by
// hand, and no try of a fresh player outlives its test.
const flush = () => jest.advanceTimersByTimeAsync(0);

function setWindow(width: number, height: number): void {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width, height, scale: 1, fontScale: 1 } as ScaledSize);
}

let sendLifecycle: (state: string) => void;
let metricsHandler: (() => void) | undefined;
const removed: string[] = [];
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  fakeRemoteConfig.client.active = { stream_url: STREAM };
  await setupLocator();
});

/** Every state set up by a test, torn down after it. */
const setUp: _DashboardScreenState[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  log = captureLog();
  resetFakes();
  // Start-up's activated value, as the services set up once read it.
  fakeRemoteConfig.client.active = { stream_url: STREAM };
  holdFeeds();
  removed.length = 0;
  setPlatform('android');
  setWindow(390, 844);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    sendLifecycle = handler as (state: string) => void;
    return { remove: () => removed.push('AppState') };
  });
  jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
    metricsHandler = handler as () => void;
    return { remove: () => removed.push('Dimensions') } as unknown as ReturnType<
      typeof Dimensions.addEventListener
    >;
  });
});

afterEach(async () => {
  // Every request still held is answered, so no time-out outlives its test.
  for (const name of FEED_NAMES) for (const held of replies[name]) held.send(GOOD[name].body);
  messaging.permissionAnswer = Promise.resolve();
  await flush();
  for (const state of setUp.splice(0)) state.tearDown();
  jest.useRealTimers();
  jest.restoreAllMocks();
  log.stop();
});

function setUpState(): { state: _DashboardScreenState; rebuilds: () => number } {
  const state = new _DashboardScreenState();
  let count = 0;
  state.subscribe(() => (count += 1));
  state.setUp();
  setUp.push(state);
  return { state, rebuilds: () => count };
}

/** The permission request waits for its answer, as with the system's dialog up. */
function holdPermissionAnswer(): () => void {
  let answer: () => void = () => undefined;
  messaging.permissionAnswer = new Promise((resolve) => (answer = resolve));
  return answer;
}

describe('creation and set-up', () => {
  it('gives every home screen a page frame key of its own', () => {
    expect(new _DashboardScreenState().pageKey).not.toBe(new _DashboardScreenState().pageKey);
  });

  it('waits neither for the feeds nor for the orientation', async () => {
    jest.spyOn(orientation, 'allow').mockReturnValue(new Promise(() => undefined));
    const installs = messaging.installs;
    const { state } = setUpState();
    expect(state.streamUrl).toBe(STREAM);
    expect(state.videoState).toBe('playing');
    // With the first request and the orientation request out, the rest of set-up has run.
    expect(orientation.allow).toHaveBeenCalledWith(['portraitUp']);
    expect(messaging.permissionRequests).toHaveLength(1);
    expect(messaging.installs).toBe(installs + 1);
    sendLifecycle('background');
    expect(state.videoState).toBe('paused');
    await flush();
    // The other three requests follow the first one, in this order, before any answer.
    expectFourRequestsOut(state);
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
    const trending = { pause: jest.fn() };
    state.storeTrendingPlayer(trending);
    const entering = state.toggleFullScreen();
    expect(state.isFullScreen).toBe(false);
    await entering;
    expect(state.isFullScreen).toBe(true);
    // Its card is hidden in full screen, not removed.
    expect(trending.pause).toHaveBeenCalledTimes(1);
    await state.toggleFullScreen();
    expect(state.isFullScreen).toBe(false);
    expect(trending.pause).toHaveBeenCalledTimes(1);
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
  ])('the application going %s', async (lifecycle, videoState, pauses) => {
    const { state } = setUpState();
    await flush();
    const trending = { pause: jest.fn() };
    state.storeTrendingPlayer(trending);
    sendLifecycle(lifecycle);
    expect(state.videoState).toBe(videoState);
    expect(trending.pause).toHaveBeenCalledTimes(pauses);
  });

  it.each(['inactive', 'background'])(
    'with "Listen in the background" on, going %s keeps the live video and stops the trending one',
    async (lifecycle) => {
      const { state } = setUpState();
      await flush();
      const trending = { pause: jest.fn() };
      state.storeTrendingPlayer(trending);
      state.setListenInBackground(true);
      sendLifecycle(lifecycle);
      sendLifecycle('active');
      await flush();
      expect(state.videoState).toBe('playing');
      expect(trending.pause).toHaveBeenCalledTimes(1);
      // Turned off again, leaving pauses as before.
      state.setListenInBackground(false);
      sendLifecycle(lifecycle);
      expect(state.videoState).toBe('paused');
    },
  );

  it.each(['inactive', 'background'])(
    'while the picture floats in its own window, going %s keeps it playing; back in the page, pauses as before',
    async (lifecycle) => {
      const { state } = setUpState();
      await flush();
      state.onPictureInPicture(true);
      sendLifecycle(lifecycle);
      await flush();
      expect(state.videoState).toBe('playing');
      sendLifecycle('active');
      state.onPictureInPicture(false);
      sendLifecycle(lifecycle);
      expect(state.videoState).toBe('paused');
    },
  );

  it("the player's own pause and play become the wanted state, and an echo changes nothing", async () => {
    const { state, rebuilds } = setUpState();
    await flush();
    state.onPlayerPaused();
    expect(state.videoState).toBe('paused');
    const before = rebuilds();
    state.onPlayerPaused();
    expect(rebuilds()).toBe(before);
    state.onPlayerPlayed();
    expect(state.videoState).toBe('playing');
  });

  it('coming back to the foreground leaves the video paused', async () => {
    const { state } = setUpState();
    await flush();
    sendLifecycle('background');
    sendLifecycle('active');
    await flush();
    expect(state.videoState).toBe('paused');
  });

  it('a drawer row pauses before the page is pushed and plays again once it is closed', async () => {
    const { state } = setUpState();
    const group = Database.menuLinks.findIndex((entry) => entry.children !== undefined);
    state.followMenuLink(group);
    expect(pushed.map((page) => page.name)).toEqual(['SubScreen']);
    expect(state.videoState).toBe('paused');
    await flush();
    expect(state.videoState).toBe('paused');
    settlePoppedPages([]);
    await flush();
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

describe('the notification permission dialog', () => {
  // What each system reports while its dialog is up: Android pauses the activity (background)
  // and resumes it before the answer arrives; iOS resigns active (inactive), and its answer
  // may come before or after it is active again. "request": a page pushed over the home screen
  // asks again; "shortcut": a shortcut button opens a page.
  type Step = 'background' | 'inactive' | 'active' | 'answer' | 'request' | 'shortcut' | 'close';
  it.each<[string, 'android' | 'ios', Step[], PlaybackState]>([
    ['Android 13 and later', 'android', ['background', 'active', 'answer'], 'playing'],
    ['iOS, answer after active', 'ios', ['inactive', 'active', 'answer'], 'playing'],
    ['iOS, answer before active', 'ios', ['inactive', 'answer', 'active'], 'playing'],
    [
      'iOS, the user leaves the app',
      'ios',
      ['inactive', 'background', 'answer', 'active'],
      'paused',
    ],
    [
      'iOS, a page opened before the answer',
      'ios',
      ['inactive', 'active', 'shortcut', 'answer'],
      'paused',
    ],
    [
      'Android, the screen closed',
      'android',
      ['background', 'close', 'active', 'answer'],
      'paused',
    ],
    [
      'Android, over a page opened from the home screen',
      'android',
      ['answer', 'shortcut', 'request', 'background', 'active', 'answer'],
      'paused',
    ],
  ])('%s (%s): %j ends %s', async (_case, os, steps, videoState) => {
    setPlatform(os);
    let answer = holdPermissionAnswer();
    const { state } = setUpState();
    for (const step of steps) {
      if (step === 'answer') answer();
      else if (step === 'request') {
        answer = holdPermissionAnswer();
        requestPushPermission();
      } else if (step === 'shortcut') state.pauseVideo();
      else if (step === 'close') state.tearDown();
      else {
        sendLifecycle(step);
        if (step !== 'active') expect(state.videoState).toBe('paused');
      }
      await flush();
    }
    expect(state.videoState).toBe(videoState);
  });
});

describe('the first reveal', () => {
  it('comes with the last of the four first answers, each failure included, before the wait ends', async () => {
    jest.spyOn(Postman.prototype, 'getQuote').mockRejectedValueOnce(new Error('down'));
    const { state } = setUpState();
    await flush();
    reply('events').send(GOOD.events.body);
    reply('trendingVideo').send(null, 500);
    await flush();
    expect(state.revealed).toBe(false);
    reply('listData').send(GOOD.listData.body);
    await flush();
    expect(state.revealed).toBe(true);
    expect(log.lines.filter((line) => line.startsWith('[Dashboard]'))).toEqual([
      '[Dashboard][getQuote][Error] >> Error: down',
    ]);
    state.tearDown();
  });

  it('comes when the wait is over with answers still out, and only once', async () => {
    const { state, rebuilds } = setUpState();
    await jest.advanceTimersByTimeAsync(FIRST_ANSWERS_WAIT_MS - 1);
    expect(state.revealed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.revealed).toBe(true);
    const before = rebuilds();
    answerAll();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.revealed).toBe(true);
    // Each answer rebuilds once; the reveal is not repeated.
    expect(rebuilds() - before).toBe(FEED_NAMES.length);
  });

  it('a screen torn down before its answers is never revealed', async () => {
    const { state } = setUpState();
    state.tearDown();
    await jest.advanceTimersByTimeAsync(FIRST_ANSWERS_WAIT_MS);
    expect(state.revealed).toBe(false);
  });
});

describe('feed loading', () => {
  type Case = [string, FeedName, keyof Postman, keyof _DashboardScreenState, string];
  const feeds: Case[] = [
    ['getQuote', 'quote', 'getQuote', 'loadingQuote', '[Dashboard][getQuote][Error] >> '],
    ['getEvents', 'events', 'getEvents', 'loadingEvents', '[Dashboard][getEvent][Error] >> '],
    [
      'getListData',
      'listData',
      'loadData',
      'loadingListData',
      '[Dashboard][getListData][Error] >> ',
    ],
    [
      'getTrendingVideo',
      'trendingVideo',
      'getTrendingVideo',
      'loadingTrendingVideo',
      '[Dashboard][getTrendingVideo][Error] >> ',
    ],
  ];

  /** A state whose first four answers are in, and the feed's loader run once more. */
  async function reloaded(loader: string) {
    const { state } = setUpState();
    await flush();
    answerAll();
    await flush();
    const load = (state as unknown as Record<string, () => Promise<void>>)[loader]!;
    await load.call(state);
    return state;
  }

  it.each(feeds)('%s: loading row at once, then the value', async (loader, name, _op, flag) => {
    const state = await reloaded(loader);
    expect(state[flag]).toBe(true);
    reply(name, 1).send(GOOD[name].body);
    await flush();
    expect(state[flag]).toBe(false);
    expect(state[name]).toEqual(GOOD[name].stored);
  });

  it.each(feeds)('%s: nothing replaces what was shown', async (loader, name, _op, flag) => {
    const state = await reloaded(loader);
    expect(state[name]).toEqual(GOOD[name].stored);
    reply(name, 1).send(null, 500);
    await flush();
    expect(state[flag]).toBe(false);
    expect(state[name]).toBeUndefined();
  });

  it.each(feeds)(
    '%s: an error keeps the data and logs its prefix',
    async (loader, name, operation, flag, prefix) => {
      const state = await reloaded('getData');
      jest.spyOn(Postman.prototype, operation).mockRejectedValueOnce(new Error('socket closed'));
      const load = (state as unknown as Record<string, () => Promise<void>>)[loader]!;
      await load.call(state);
      expect(state[flag]).toBe(true);
      await flush();
      expect(state[flag]).toBe(false);
      expect(state[name]).toEqual(GOOD[name].stored);
      expect(log.lines).toContain(`${prefix}Error: socket closed`);
    },
  );

  it('overlapping loads of a feed show the answer that arrives last', async () => {
    const state = await reloaded('getTrendingVideo');
    await state.getTrendingVideo();
    reply('trendingVideo', 2).send({ url: { url: 'newerRequst' } });
    await flush();
    expect(state.trendingVideo).toBe('newerRequst');
    reply('trendingVideo', 1).send({ url: { url: 'olderAnswer' } });
    await flush();
    expect(state.trendingVideo).toBe('olderAnswer');
  });

  it('_onRefresh reports completion once the four requests are out, before any answer', async () => {
    const state = await reloaded('getData');
    answerAll(1);
    await flush();
    fakeHttp.requests = [];
    const completed = jest.fn();
    state.storeRefreshHeader({ refreshCompleted: completed, requestRefresh: jest.fn() });
    await state._onRefresh();
    expect(completed).toHaveBeenCalledTimes(1);
    expectFourRequestsOut(state);
  });
});

describe('the live video recovers by itself', () => {
  /** The seconds after the first failure at which a fresh player was mounted, up to `until`. */
  async function triesUntil(state: _DashboardScreenState, until: number): Promise<number[]> {
    const tries: number[] = [];
    let generation = state.playerGeneration;
    for (let second = 1; second <= until; second += 1) {
      await jest.advanceTimersByTimeAsync(1_000);
      if (state.playerGeneration !== generation) tries.push(second);
      generation = state.playerGeneration;
    }
    return tries;
  }

  it('says when the next try is due while it waits, and nothing once paused or playing', async () => {
    jest.setSystemTime(1_000_000);
    const { state } = setUpState();
    expect(state.videoRetryAt).toBeUndefined();
    state.onVideoError();
    expect(state.videoRetryAt).toBe(1_000_000 + 2_000);
    await jest.advanceTimersByTimeAsync(2_000);
    // The fresh player fails too: the next try is 4 s after this one.
    state.onVideoError();
    expect(state.videoRetryAt).toBe(1_002_000 + 4_000);
    state.pause();
    expect(state.videoRetryAt).toBeUndefined();
    state.play();
    expect(state.videoRetryAt).toBe(Date.now() + 4_000);
    state.onVideoPlaying();
    expect(state.videoRetryAt).toBeUndefined();
  });

  it('counts the next pause from the failure of a fresh player that failed a while in', async () => {
    const { state } = setUpState();
    state.onVideoError();
    await jest.advanceTimersByTimeAsync(2_000);
    const tried = state.playerGeneration;
    // The fresh player fails 3 s after it was mounted: the next try is 4 s after that.
    await jest.advanceTimersByTimeAsync(3_000);
    state.onVideoError();
    await jest.advanceTimersByTimeAsync(3_999);
    expect(state.playerGeneration).toBe(tried);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.playerGeneration).toBe(tried + 1);
  });

  it('tries fresh players behind the error panel after growing pauses, up to 30 s apart', async () => {
    const { state } = setUpState();
    state.onVideoError();
    // Each fresh player fails at once, as with the stream still down.
    state.subscribe(() => {
      if (state.videoPanel === 2) state.onVideoError();
    });
    expect(await triesUntil(state, 150)).toEqual([2, 6, 14, 30, 60, 90, 120, 150]);
    expect(state.videoPanel).toBe(2);
  });

  /** Each fresh player fails as soon as it is mounted, as with the stream still down. */
  function failEachTry(state: _DashboardScreenState): void {
    let generation = state.playerGeneration;
    state.subscribe(() => {
      if (state.playerGeneration === generation) return;
      generation = state.playerGeneration;
      state.onVideoError();
    });
  }

  /** Each fresh player shows its first frame at once and fails `seconds` later. */
  function playEachTryFor(state: _DashboardScreenState, seconds: number): void {
    let generation = state.playerGeneration;
    state.subscribe(() => {
      if (state.playerGeneration === generation) return;
      generation = state.playerGeneration;
      state.onVideoPlaying();
      setTimeout(() => state.onVideoError(), seconds * 1_000);
    });
  }

  it.each([
    // Tries 2 s after the first failure, then 4, 8, 16 and 30 s after each 6 s of picture.
    ['a picture of 6 s keeps the pauses growing', 6, [2, 12, 26, 48, 84]],
    // After 30 s of picture the next pause is the first one again.
    ['a picture of 40 s starts them over from 2 s', 40, [2, 44, 86]],
  ])('%s', async (_case, seconds, tries) => {
    const { state } = setUpState();
    playEachTryFor(state, seconds);
    state.onVideoError();
    expect(await triesUntil(state, 90)).toEqual(tries);
  });

  it('a picture that plays takes the panel away, and nothing is tried while it plays', async () => {
    const { state } = setUpState();
    failEachTry(state);
    state.onVideoError();
    expect(await triesUntil(state, 6)).toEqual([2, 6]);
    state.onVideoPlaying();
    expect(state.videoPanel).toBe(0);
    expect(await triesUntil(state, 60)).toEqual([]);
    state.onVideoError();
    expect(await triesUntil(state, 2)).toEqual([2]);
  });

  it('waits for the verdict of a fresh player, and counts one that says nothing for 30 s as failed', async () => {
    const { state } = setUpState();
    state.onVideoError();
    // The try at 2 s neither plays nor fails: 30 s on it counts as failed, and 4 s later the next.
    expect(await triesUntil(state, 40)).toEqual([2, 36]);
  });

  it.each<[string, (state: _DashboardScreenState) => void, number[]]>([
    ['a paused video tries nothing', (state) => state.pause(), []],
    ['playing again goes on trying', (state) => (state.pause(), state.play()), [2, 6]],
    [
      '"Reload" tries at once, then again 2 s after a failure',
      (state) => state.reloadVideo(),
      [2, 6],
    ],
  ])('%s', async (_case, step, tries) => {
    const { state } = setUpState();
    failEachTry(state);
    state.onVideoError();
    await jest.advanceTimersByTimeAsync(1_000);
    const generation = state.playerGeneration;
    step(state);
    if (state.playerGeneration !== generation) expect(state.playerGeneration).toBe(generation + 1);
    expect(await triesUntil(state, 6)).toEqual(tries);
  });

  it('tears down with no try left to come', async () => {
    const listening = connectivity.listenerCount();
    const { state } = setUpState();
    expect(connectivity.listenerCount()).toBe(listening + 2);
    state.onVideoError();
    state.tearDown();
    expect(await triesUntil(state, 60)).toEqual([]);
    expect(connectivity.listenerCount()).toBe(listening);
  });
});

describe('offline and back online', () => {
  const OFFLINE = 'Oops! You seem to be offline.';

  it.each<[string, boolean, (() => void)[], string]>([
    ['offline from the start', true, [], OFFLINE],
    ['the connection lost while the panel shows', false, [() => connectivity.goOffline()], OFFLINE],
    ['the connection back', true, [() => connectivity.goOnline()], VIDEO_ERROR_TEXT],
    ['online all along', false, [], VIDEO_ERROR_TEXT],
  ])('the error panel reads its text: %s', (_case, offline, events, text) => {
    connectivity.offline = offline;
    const { state } = setUpState();
    state.onVideoError();
    for (const event of events) event();
    expect(state.videoErrorText).toBe(text);
  });

  it('back online, the feeds showing error rows load again, and only those', async () => {
    connectivity.offline = true;
    const { state } = setUpState();
    await flush();
    reply('quote').send({ error: 'down' }, 503);
    reply('events').send({ events: [] });
    reply('trendingVideo').send(GOOD.trendingVideo.body);
    reply('listData').send(GOOD.listData.body);
    await flush();
    fakeHttp.requests = [];

    connectivity.goOnline();
    expect(state).toMatchObject({ loadingQuote: true, loadingEvents: true });
    expect(fakeHttp.requests.sort()).toEqual([ADDRESS.events, ADDRESS.quote].sort());
    reply('quote', 1).send(GOOD.quote.body);
    reply('events', 1).send(GOOD.events.body);
    await flush();
    expect(state).toMatchObject({ quote: GOOD.quote.stored, events: GOOD.events.stored });
  });

  it.each<
    [
      string,
      'a fresh player at once' | 'no new player',
      boolean,
      (state: _DashboardScreenState) => void,
    ]
  >([
    ['the error panel', 'a fresh player at once', false, (state) => state.onVideoError()],
    ['the loading panel of a start offline', 'a fresh player at once', true, () => undefined],
    ['the loading panel of a start online', 'no new player', false, () => undefined],
    [
      'the error panel with a fresh player on its way',
      'no new player',
      false,
      (state) => (state.onVideoError(), state.reloadVideo()),
    ],
    [
      'a fresh player on its way when the connection dropped',
      'a fresh player at once',
      false,
      (state) => (state.onVideoError(), state.reloadVideo(), connectivity.goOffline()),
    ],
    ['a picture playing', 'no new player', false, (state) => state.onVideoPlaying()],
    ['a paused video', 'no new player', false, (state) => (state.onVideoError(), state.pause())],
  ])('back online, %s gets %s', (_case, kept, offline, before) => {
    connectivity.offline = offline;
    const { state } = setUpState();
    before(state);
    const generation = state.playerGeneration;
    connectivity.goOnline();
    expect(state.playerGeneration).toBe(
      kept === 'a fresh player at once' ? generation + 1 : generation,
    );
  });

  it('fifty online events make one fresh player, and the next comes only after it failed', async () => {
    const { state } = setUpState();
    state.onVideoError();
    const generation = state.playerGeneration;
    for (let event = 0; event < 50; event += 1) connectivity.goOnline();
    expect(state.playerGeneration).toBe(generation + 1);
    // No pause runs out under it either.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(state.playerGeneration).toBe(generation + 1);
    state.onVideoError();
    connectivity.goOnline();
    expect(state.playerGeneration).toBe(generation + 2);
  });
});
