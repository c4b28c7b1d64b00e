import { Profiler } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { main, Root } from '../main';
import { connectivity } from '../platform/connectivity/fake';
import { setPlatform } from '../platform/device/fake';
import { fakeHttp } from '../platform/http/fake';
import { ALL_ORIENTATIONS } from '../platform/orientation';
import { orientation } from '../platform/orientation/fake';
import { fakeRemoteConfig } from '../platform/remote_config/fake';
import { settings } from '../settings';
import { act, fireEvent, render, resetFakes, screen, within } from '../test';
import { FakeVideoPlayer, pictureInPicture } from '../test/expo_fakes';
import { captureLog } from '../test/log_capture';
import { colors } from '../theme';
import { FIRST_ANSWERS_WAIT_MS } from './dashboard.state';

// The real root, home screen and live video view; only the platform adapters are stand-ins, and
// the player's is the real adapter over expo-video's.
jest.unmock('../platform/hls_player');

const media = (lang: string) =>
  `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="${lang}",NAME="${lang}",URI="${lang}.m3u8"`;

function serveStream(url: string): void {
  fakeHttp.answer(url, {
    status: 200,
    contentType: 'application/vnd.apple.mpegurl',
    body: ['#EXTM3U', media('eng'), media('fra'), '#EXT-X-STREAM-INF:BANDWIDTH=1', 'v.m3u8'].join(
      '\n',
    ),
  });
}

/** Lets start-up, the zero-delay timer and the playlist read complete. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  log = captureLog();
  await main();
  await settle();
});

afterAll(() => log.stop());

// Each test runs on jest's clock, so no timer the screen leaves behind (the lists batch their cell
// updates) fires after the test has ended.
beforeEach(() => {
  jest.useFakeTimers();
  resetFakes();
  setPlatform('android');
});

afterEach(() => jest.useRealTimers());

async function renderHome(): Promise<void> {
  render(<Root />);
  await screen.findByTestId('dashboard');
  await act(() => jest.advanceTimersByTimeAsync(10));
}

describe('the stream address from remote configuration', () => {
  it.each([
    'https://cdn-a.zorvane.example/live/playlist.m3u8',
    'https://cdn-b.zorvane.example/tv/master.m3u8',
    'http://127.0.0.1:9/live/loop/playlist.m3u8',
  ])('an activated %s is what the player plays and the language reader reads', async (url) => {
    fakeRemoteConfig.client.active = { stream_url: url };
    serveStream(url);
    await renderHome();

    expect(FakeVideoPlayer.created.map((player) => player.source)).toEqual([
      expect.objectContaining({ uri: url }),
    ]);
    expect(fakeHttp.requests.filter((request) => request.endsWith('.m3u8'))).toEqual([url]);
    expect(screen.getByTestId('language-bar')).toBeTruthy();
  });
});

describe('the live video panels', () => {
  const player = () => {
    const last = FakeVideoPlayer.created[FakeVideoPlayer.created.length - 1];
    if (!last) throw new Error('no player was created');
    return last;
  };
  const emit = (event: string, payload: unknown) => act(() => player().emit(event, payload));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const panels = () =>
    ['video-loading', 'video-error'].filter((id) => screen.queryByTestId(id) !== null);

  it('shows the loading panel until the first frame, then the player', async () => {
    await renderHome();
    expect(panels()).toEqual(['video-loading']);
    // The channel's poster on the video's own dark ground, as the page's frame draws it.
    const poster = StyleSheet.flatten(
      screen.getByTestId('video-loading').props.style as StyleProp<ViewStyle>,
    );
    expect(poster.backgroundColor).toBe(colors.video);
    expect(screen.getByTestId('video-poster-picture').props.source).toBeTruthy();
    await emit('playingChange', { isPlaying: true });
    expect(panels()).toEqual([]);
  });

  it('shows the error panel after 20 s without data, and "Reload" starts a fresh player', async () => {
    await renderHome();
    await advance(19_900);
    expect(panels()).toEqual(['video-loading']);
    await advance(200);
    expect(panels()).toEqual(['video-error']);
    expect(screen.getByText(/Please reload after a while\./)).toBeTruthy();

    const first = player();
    fireEvent.press(screen.getByTestId('video-reload'));
    expect(panels()).toEqual(['video-loading']);
    expect(player()).not.toBe(first);
    await emit('playingChange', { isPlaying: true });
    expect(panels()).toEqual([]);
  });

  it('a playhead that moves on keeps the error panel away; a stuck one does not', async () => {
    await renderHome();
    await emit('playingChange', { isPlaying: true });
    for (let second = 1; second <= 30; second += 1) {
      await emit('timeUpdate', { currentTime: second });
      await advance(1_000);
    }
    expect(panels()).toEqual([]);
    // The same position, reported every second, is a stall.
    for (let i = 0; i < 21; i += 1) {
      await emit('timeUpdate', { currentTime: 30 });
      await advance(1_000);
    }
    expect(panels()).toEqual(['video-error']);
  });

  // expo-video's events in the order both players send them (AVPlayer waiting to play on,
  // ExoPlayer buffering): a stall is `loading` first, then no longer playing; a pause only stops.
  type PlayerEvents = [event: string, payload: unknown][];
  const started: PlayerEvents = [
    ['statusChange', { status: 'loading', oldStatus: 'idle' }],
    ['statusChange', { status: 'readyToPlay', oldStatus: 'loading' }],
    ['playingChange', { isPlaying: true, oldIsPlaying: false }],
  ];
  const stalled: PlayerEvents = [
    ['statusChange', { status: 'loading', oldStatus: 'readyToPlay' }],
    ['playingChange', { isPlaying: false, oldIsPlaying: true }],
  ];
  const paused: PlayerEvents = [['playingChange', { isPlaying: false, oldIsPlaying: true }]];
  const resumed: PlayerEvents = [
    ['statusChange', { status: 'readyToPlay', oldStatus: 'loading' }],
    ['playingChange', { isPlaying: true, oldIsPlaying: false }],
  ];
  const send = async (events: PlayerEvents) => {
    for (const [event, payload] of events) await emit(event, payload);
  };
  /** The player's once-a-second time report, with the playhead at `at` or moving on from it. */
  const seconds = async (count: number, at: number, moving = false) => {
    for (let i = 1; i <= count; i += 1) {
      await emit('timeUpdate', { currentTime: moving ? at + i : at });
      await advance(1_000);
    }
  };

  it.each<[string, 'ios' | 'android', PlayerEvents, string[]]>([
    ['on iOS a stall after the first frame shows the error panel', 'ios', stalled, ['video-error']],
    ['on Android a stall shows the error panel', 'android', stalled, ['video-error']],
    ["on iOS a pause through the player's own controls is no stall", 'ios', paused, []],
    ['on Android a pause the app did not ask for (a call) is no stall', 'android', paused, []],
  ])('%s, 20 s after the last new picture', async (_case, os, events, after) => {
    setPlatform(os);
    await renderHome();
    await send(started);
    await seconds(5, 0, true);
    await send(events);
    // The playhead stays at 5 s, reported every second.
    await seconds(18, 5);
    expect(panels()).toEqual([]);
    await seconds(2, 5);
    expect(panels()).toEqual(after);
    await seconds(60, 5);
    expect(panels()).toEqual(after);
  });

  it('on iOS a stall that ends within 20 s shows no error panel', async () => {
    setPlatform('ios');
    await renderHome();
    await send(started);
    await seconds(5, 0, true);
    await send(stalled);
    await seconds(15, 5);
    await send(resumed);
    await seconds(60, 5, true);
    expect(panels()).toEqual([]);
  });

  it('a paused player never times out, and shows itself rather than the loading panel', async () => {
    setPlatform('android');
    await renderHome();
    fireEvent.press(screen.getByTestId('video-overlay'));
    expect(panels()).toEqual([]);
    await advance(60_000);
    expect(panels()).toEqual([]);
    fireEvent.press(screen.getByTestId('video-overlay'));
    expect(panels()).toEqual(['video-loading']);
  });
});

it('stays covered for the first answers, then shows the loading panel and four loading rows, in order', async () => {
  setPlatform('ios');
  for (const resource of ['list', 'events', 'quote', 'trendingvideo']) {
    fakeHttp.answer(`${settings.contentApiBase}${resource}`, () => new Promise(() => undefined));
  }
  await renderHome();
  expect(screen.queryByTestId('video-loading')).toBeNull();
  expect(screen.queryAllByText(/^Loading /)).toEqual([]);
  await act(() => jest.advanceTimersByTimeAsync(FIRST_ANSWERS_WAIT_MS));
  expect(screen.getByTestId('video-loading')).toBeTruthy();
  expect(screen.getAllByText(/^Loading /).map((row) => row.props.children as unknown)).toEqual([
    "Loading today's quote",
    "Loading today's trending video",
    'Loading upcoming events',
    'Loading fresh content',
  ]);
});

describe('the controls over the live video', () => {
  const overlayStyle = () =>
    StyleSheet.flatten(screen.getByTestId('video-overlay').props.style as StyleProp<ViewStyle>);
  const playIcon = () => screen.queryByHintText('icon play-arrow');

  it("on Android, the overlay covers the picture alone, under the player's own controls", async () => {
    serveStream(settings.streamUrl);
    await renderHome();
    act(() => FakeVideoPlayer.created[0]!.emit('playingChange', { isPlaying: true }));
    act(() => jest.advanceTimersByTime(1_000));
    const picture = screen.getByTestId('live-video-picture');
    expect(within(picture).getByTestId('video-overlay')).toBeTruthy();
    expect(within(picture).getByTestId('fullscreen-button')).toBeTruthy();
    // The language bar lies outside the overlay's reach.
    expect(screen.getByTestId('language-bar')).toBeTruthy();
    expect(within(picture).queryByTestId('language-bar')).toBeNull();
    // Drawn after the overlay, the live mark and the picture's controls lie over it.
    const drawn = picture
      .findAll((node) => typeof node.type === 'string' && typeof node.props.testID === 'string')
      .map((node) => node.props.testID as string);
    const at = (id: string) => drawn.indexOf(id);
    expect(at('video-overlay')).toBeGreaterThan(-1);
    expect(at('live-mark')).toBeGreaterThan(at('video-overlay'));
    expect(at('picture-in-picture')).toBeGreaterThan(at('video-overlay'));
    expect(at('listen-in-background')).toBeGreaterThan(at('video-overlay'));
  });

  it('on Android, the overlay dims a paused video with a play arrow and a tap toggles it', async () => {
    await renderHome();
    expect(overlayStyle().backgroundColor).toBeUndefined();
    expect(playIcon()).toBeNull();

    fireEvent.press(screen.getByTestId('video-overlay'));
    expect(overlayStyle().backgroundColor).toBe('rgba(0, 0, 0, 0.45)');
    expect(playIcon()).not.toBeNull();
    expect(FakeVideoPlayer.created[0]?.playing).toBe(false);

    fireEvent.press(screen.getByTestId('video-overlay'));
    expect(playIcon()).toBeNull();
    expect(FakeVideoPlayer.created[0]?.playing).toBe(true);
  });

  it('on Android, "Fullscreen" gives the video the whole screen, "Exit Fullscreen" gives it back', async () => {
    await renderHome();
    fireEvent(screen.getByTestId('dashboard-portrait'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 844, height: 390 } },
    });
    const layOutVideo = (width: number, height: number) =>
      fireEvent(screen.getByTestId('video-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    layOutVideo(422, 330);
    expect(screen.getByTestId('feed-list')).toBeTruthy();
    expect(screen.getByLabelText('Open menu')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Fullscreen')));
    expect(orientation.requests.at(-1)).toEqual(['landscapeLeft']);
    expect(screen.getByText('Exit Fullscreen')).toBeTruthy();
    expect(screen.getByHintText('icon fullscreen-exit')).toBeTruthy();
    expect(screen.queryByLabelText('Open menu')).toBeNull();
    expect(screen.queryByTestId('feed-list')).toBeNull();
    layOutVideo(844, 390);
    expect(StyleSheet.flatten(screen.getByTestId('video-box').props.style)).toMatchObject({
      width: 390 * (16 / 9),
      height: 390,
    });

    await act(async () => fireEvent.press(screen.getByText('Exit Fullscreen')));
    expect(orientation.requests.at(-1)).toEqual(ALL_ORIENTATIONS);
    expect(screen.getByLabelText('Open menu')).toBeTruthy();
    expect(screen.getByTestId('feed-list')).toBeTruthy();
  });

  it('on iOS, neither the overlay nor the button shows, and the player shows its own controls', async () => {
    setPlatform('ios');
    await renderHome();
    expect(screen.queryByTestId('video-overlay')).toBeNull();
    expect(screen.queryByTestId('fullscreen-button')).toBeNull();
    expect(screen.getByTestId('live-video-player').props.accessibilityHint).toBe('true');
  });
});

it('shows a content list of addresses alone as cards that open them, with no error row', async () => {
  const date = '2026-12-19T08:00:00Z';
  fakeHttp.json(`${settings.contentApiBase}list`, {
    List: [
      { url: 'https://news.example/a', date },
      { url: 'https://news.example/b', date },
    ],
  });
  await renderHome();
  expect(screen.queryByText('Could not load content.')).toBeNull();
  // The list's first build draws one card; the rest follow as it fills its window.
  await act(async () => fireEvent.press(screen.getByText('news.example/a')));
  expect(await screen.findByTestId('browser-title')).toHaveTextContent('news.example/a');
});

describe('turning the phone', () => {
  const tracks = [
    { id: 'en', language: 'eng', label: 'English' },
    { id: 'fr', language: 'fra', label: 'French' },
  ];
  const lastPlayer = () => FakeVideoPlayer.created[FakeVideoPlayer.created.length - 1]!;
  const layOut = (testID: string, width: number, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  const frenchPressed = () =>
    screen.getByTestId('language-fra').props.accessibilityState as { selected?: boolean };

  it.each(['android', 'ios'] as const)(
    'on %s keeps the player, its French audio and the feed list, there and back',
    async (os) => {
      setPlatform(os);
      serveStream(settings.streamUrl);
      await renderHome();
      const player = lastPlayer();
      const list = screen.getByTestId('feed-list');
      if (os === 'android') {
        act(() => player.emit('availableAudioTracksChange', {}));
        player.availableAudioTracks = tracks;
        fireEvent.press(screen.getByTestId('language-fra'));
        expect(player.audioTrack?.language).toBe('fra');
      }

      layOut('dashboard-portrait', 844, 390);
      expect(screen.getByTestId('dashboard-landscape')).toBeTruthy();
      layOut('video-area', 422, 330);
      layOut('dashboard-landscape', 390, 844);
      expect(screen.getByTestId('dashboard-portrait')).toBeTruthy();

      expect(FakeVideoPlayer.created).toEqual([player]);
      expect(screen.getByTestId('feed-list')).toBe(list);
      if (os === 'android') {
        expect(player.audioTrack?.language).toBe('fra');
        expect(frenchPressed()).toMatchObject({ selected: true });
      }
    },
  );

  it('a fresh player, after "Reload", starts in the language chosen before', async () => {
    serveStream(settings.streamUrl);
    await renderHome();
    lastPlayer().availableAudioTracks = tracks;
    fireEvent.press(screen.getByTestId('language-fra'));
    await act(() => jest.advanceTimersByTimeAsync(20_100));
    fireEvent.press(screen.getByTestId('video-reload'));

    const fresh = lastPlayer();
    expect(FakeVideoPlayer.created).toHaveLength(2);
    fresh.availableAudioTracks = tracks;
    act(() => fresh.emit('availableAudioTracksChange', {}));
    expect(fresh.audioTrack?.language).toBe('fra');
  });
});

describe('the live video recovers with no tap', () => {
  const players = () => FakeVideoPlayer.created.length;
  const panel = () => screen.getByTestId('video-error-text');

  it('a failed stream gets a fresh player 2 s on, and its first frame takes the panel away', async () => {
    await renderHome();
    await act(() => jest.advanceTimersByTimeAsync(20_100));
    expect(panel()).toHaveTextContent(
      'The Livestream service seems to be currently down.\nPlease reload after a while.',
    );
    // Under the text, when the next try is due, counted down; "Reload" stays.
    expect(screen.getByTestId('video-retry-note')).toHaveTextContent('Trying again in 2 s');
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByTestId('video-retry-note')).toHaveTextContent('Trying again in 1 s');
    expect(screen.getByTestId('video-reload')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(players()).toBe(2);
    // One try at a time: while this player finds its feet, the note says it is trying.
    expect(screen.getByTestId('video-retry-note')).toHaveTextContent('Trying again…');
    act(() => FakeVideoPlayer.created[1]!.emit('playingChange', { isPlaying: true }));
    expect(screen.queryByTestId('video-error')).toBeNull();
  });

  it('offline, the panel says so; back online, the feeds and the video load again at once', async () => {
    connectivity.offline = true;
    await renderHome();
    await act(() => jest.advanceTimersByTimeAsync(20_100));
    expect(panel()).toHaveTextContent(
      'Oops! You seem to be offline.\nPlease reload after a while.',
    );
    expect(screen.getByText("Could not load today's quote.")).toBeTruthy();
    const before = players();
    fakeHttp.requests = [];

    await act(async () => connectivity.goOnline());
    const feeds = fakeHttp.requests.filter((url) => url.startsWith(settings.contentApiBase));
    expect(feeds.sort()).toEqual(
      ['events', 'list', 'quote', 'trendingvideo'].map((r) => settings.contentApiBase + r),
    );
    expect(players()).toBe(before + 1);
    expect(panel()).toHaveTextContent(/^The Livestream service seems to be currently down\./);
  });
});

describe('the pages that pause the live video', () => {
  const all = { includeHiddenElements: true };
  const livePlaying = () => FakeVideoPlayer.created[0]?.playing;
  const date = '2026-12-19T08:00:00Z';

  // Each opener on the home screen: whether the video plays again once its page is closed.
  it.each<[string, 'playing again' | 'still paused', () => Promise<void> | void]>([
    [
      'a shortcut button',
      'still paused',
      () => fireEvent.press(screen.getAllByTestId(/^dash-btn-/)[0]!),
    ],
    ['a content card', 'still paused', () => fireEvent.press(screen.getByText('news.example/a'))],
    [
      '"Sow a Seed" on the giving strip',
      'still paused',
      () => fireEvent.press(screen.getByText('Sow a Seed')),
    ],
    [
      'a social page from the drawer',
      'playing again',
      async () => {
        fireEvent.press(screen.getByTestId('open-menu'));
        await act(() => jest.advanceTimersByTimeAsync(1_000));
        fireEvent.press(await screen.findByLabelText('Instagram page', all));
      },
    ],
  ])('%s pauses it before its page opens; closed, the video is %s', async (_case, after, open) => {
    fakeHttp.json(`${settings.contentApiBase}list`, {
      List: [{ url: 'https://news.example/a', date }],
    });
    await renderHome();
    expect(livePlaying()).toBe(true);

    await open();
    expect(await screen.findByTestId('browser-title')).toBeTruthy();
    expect(livePlaying()).toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId('browser-close')));
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByTestId('browser-title')).toBeNull();
    expect(livePlaying()).toBe(after === 'playing again');
  });
});

describe("the system's controls and the wanted state", () => {
  const player = () => FakeVideoPlayer.created[FakeVideoPlayer.created.length - 1]!;
  const emit = (event: string, payload: unknown) => act(() => player().emit(event, payload));
  const markText = () =>
    screen.queryByTestId('live-mark')
      ? within(screen.getByTestId('live-mark'))
          .getAllByText(/./)
          .map((t) => t.props.children as string)
          .join('')
      : null;
  const started = async () => {
    await emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
    await emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    // The mark shows once the player has settled, a second on.
    await act(() => jest.advanceTimersByTime(1_000));
  };

  // The now-playing notification, the lock screen, the floating window and the player's own
  // controls all stop expo-video's player itself: a pause that keeps `readyToPlay`.
  it.each(['android', 'ios'] as const)(
    'on %s a pause from outside the app is the wanted state: marked paused, and a play plays',
    async (os) => {
      setPlatform(os);
      await renderHome();
      await started();
      expect(markText()).toBe('LIVE');
      await emit('playingChange', { isPlaying: false, oldIsPlaying: true });
      expect(markText()).toBe('Paused');
      if (os === 'android') {
        // The overlay offers play, and its first tap plays.
        expect(screen.getByRole('button', { name: 'Play live video' })).toBeTruthy();
        fireEvent.press(screen.getByTestId('video-overlay'));
        expect(player().calls.at(-1)).toBe('play');
      }
      await emit('playingChange', { isPlaying: true, oldIsPlaying: false });
      expect(markText()).toBe('LIVE');
    },
  );

  it("on Android, after the app's own pause a play from outside the app is the wanted state", async () => {
    await renderHome();
    await started();
    fireEvent.press(screen.getByTestId('video-overlay'));
    expect(player().calls.at(-1)).toBe('pause');
    await emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    expect(markText()).toBe('Paused');
    await emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    expect(markText()).toBe('LIVE');
    expect(screen.getByRole('button', { name: 'Pause live video' })).toBeTruthy();
  });

  it('on Android, a picture floating in its window goes on when the app leaves the screen', async () => {
    await renderHome();
    await started();
    act(() => pictureInPicture.onStart?.());
    expect(player().staysActiveInBackground).toBe(true);
    expect(screen.getByRole('button', { name: 'Leave picture in picture' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Leave picture in picture' }));
    expect(pictureInPicture.stops).toBe(1);
    act(() => pictureInPicture.onStop?.());
    expect(player().staysActiveInBackground).toBe(false);
    expect(screen.getByRole('button', { name: 'Picture in picture' })).toBeTruthy();
  });
});

describe('the rows under the picture', () => {
  function serveLanguages(...langs: string[]): void {
    fakeHttp.answer(settings.streamUrl, {
      status: 200,
      contentType: 'application/vnd.apple.mpegurl',
      body: ['#EXTM3U', ...langs.map(media), '#EXT-X-STREAM-INF:BANDWIDTH=1', 'v.m3u8'].join('\n'),
    });
  }
  const layOut = (testID: string, width: number, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });

  it.each<['android' | 'ios' | 'web', string[], boolean]>([
    ['android', [], false],
    ['android', ['eng'], false],
    ['android', ['eng', 'fra'], true],
    ['ios', [], false],
    ['ios', ['eng'], false],
    ['ios', ['eng', 'fra'], false],
    ['web', [], false],
    ['web', ['eng'], false],
    ['web', ['eng', 'fra'], true],
  ])('on %s with languages %j: a language row %s', async (os, langs, row) => {
    setPlatform(os);
    serveLanguages(...langs);
    await renderHome();
    layOut('video-area', 390, 219.375);
    const video = screen.getByTestId('live-video');
    const picture = screen.getByTestId('live-video-picture');
    // Under the picture, only the language row, and only with two languages or more.
    const under = video.children.filter(
      (child) => typeof child !== 'string' && child.props.testID !== 'live-video-picture',
    );
    expect(under.length).toBe(row ? 1 : 0);
    expect(screen.queryByTestId('language-bar') !== null).toBe(row);
    // The picture's own controls lie on it, whatever the row.
    const onPicture = within(picture);
    expect(onPicture.getByRole('switch', { name: 'Listen in the background' })).toBeTruthy();
    expect(onPicture.getByRole('button', { name: 'Picture in picture' })).toBeTruthy();
  });
});

describe("the home screen's first build", () => {
  it('commits the live player with the screen, with no render nested after it', async () => {
    // Each commit of the real root: how React started it, and whether the live player was in it.
    const commits: { phase: string; player: boolean }[] = [];
    let rendered = false;
    render(
      <Profiler
        id="root"
        onRender={(_id, phase) =>
          commits.push({ phase, player: rendered && screen.queryByTestId('live-video') !== null })
        }
      >
        <Root />
      </Profiler>,
    );
    rendered = true;
    await screen.findByTestId('dashboard');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('live-video')).toBeTruthy();
    const withPlayer = commits.filter((commit) => commit.player);
    expect(withPlayer[0]).toEqual({ phase: 'update', player: true });
    expect(withPlayer.map((commit) => commit.phase)).not.toContain('nested-update');
  });
});
