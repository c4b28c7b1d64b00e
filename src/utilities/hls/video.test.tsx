import { StyleSheet } from 'react-native';

import { assistive } from '../../platform/assistive/fake';
import { setPlatform } from '../../platform/device/fake';
import { fakePlayer } from '../../platform/hls_player/fake';
import { fakeHttp } from '../../platform/http/fake';
import { settings } from '../../settings';
import { act, fireEvent, render, resetFakes, screen, within } from '../../test';
import { captureLog } from '../../test/log_capture';
import { VideoPlayout, type VideoPlayoutProps } from './video';

const URL_ = 'https://cdn.zorvane.example/live/playlist.m3u8';
const media = (lang: string) =>
  `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="${lang}",NAME="${lang}",URI="${lang}.m3u8"`;

function serve(url: string, ...langs: string[]): void {
  fakeHttp.answer(url, {
    status: 200,
    contentType: 'application/vnd.apple.mpegurl',
    body: ['#EXTM3U', ...langs.map(media), '#EXT-X-STREAM-INF:BANDWIDTH=1', 'v.m3u8'].join('\n'),
  });
}

const languageButtons = () => within(screen.getByTestId('language-bar')).getAllByRole('button');

/** Lets the zero-delay timer and the read complete, on jest's clock. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

beforeEach(() => {
  jest.useFakeTimers();
  resetFakes();
  setPlatform('android');
});

afterEach(() => jest.useRealTimers());

describe('VideoPlayout', () => {
  it('asks the player for the live stream with the fixed settings and starts it at once', async () => {
    serve(URL_, 'eng');
    render(<VideoPlayout desiredState="paused" showPlayerControls={false} url={URL_} />);
    await settle();
    expect(fakePlayer.last).toMatchObject({
      url: URL_,
      autoPlay: true,
      loop: false,
      showControls: false,
      title: 'Zorvane TV',
      subtitle: 'Video Livestream',
      preferredAudioLanguage: 'eng',
      isLive: true,
      startPosition: 0,
      desiredState: 'paused',
    });
    expect(screen.getByTestId('live-video')).toBeTruthy();
  });

  it.each<[string, string[], string[] | null]>([
    ['two languages: one button each, in playlist order', ['eng', 'fra'], ['English', 'French']],
    ['three languages', ['fra', 'deu', 'en'], ['French', 'German', 'English']],
  ])('%s', async (_case, langs, labels) => {
    serve(URL_, ...langs);
    render(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
    await settle();
    if (labels === null) {
      expect(screen.queryByTestId('language-bar')).toBeNull();
    } else {
      expect(screen.getByTestId('language-bar')).toBeTruthy();
      expect(languageButtons().map((button) => button.props.testID)).toEqual(
        langs.map((code) => `language-${code}`),
      );
      for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    }
  });

  const TWENTY = 'eng fra deu spa por ita nld swe pol rus ukr ara heb zho jpn kor swa yor hau amh';
  it.each<[string, string[], string[], string[]]>([
    [
      'tags of one language make one button, the first',
      ['en', 'fra', 'eng', 'en-US', 'fre'],
      ['language-en', 'language-fra'],
      [],
    ],
    [
      'tags the table does not know make one "Original"',
      ['xx', 'eng', 'yy'],
      ['language-mul', 'language-eng'],
      [],
    ],
    [
      'twelve languages all show',
      TWENTY.split(' ').slice(0, 12),
      TWENTY.split(' ')
        .slice(0, 12)
        .map((c) => `language-${c}`),
      [],
    ],
    [
      'twenty languages and their repeats: the first twelve, and one log line',
      [...TWENTY.split(' '), ...TWENTY.split(' ')],
      TWENTY.split(' ')
        .slice(0, 12)
        .map((c) => `language-${c}`),
      ['[VideoPlayout] 8 of 20 audio languages not offered: at most 12'],
    ],
  ])(
    'offers one button per language name, at most 12: %s',
    async (_case, langs, buttons, lines) => {
      const logged = captureLog();
      serve(URL_, ...langs);
      render(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
      await settle();
      logged.stop();
      const shown = languageButtons();
      expect(shown.map((button) => button.props.testID)).toEqual(buttons);
      // English, the preferred language, is the one marked, once.
      const marked = shown.filter(
        (b) =>
          (b.props as { accessibilityState?: { selected?: boolean } }).accessibilityState?.selected,
      );
      expect(marked.map((b) => b.props.testID)).toEqual(buttons.filter((id) => /-en/.test(id)));
      expect(logged.lines).toEqual(lines);
    },
  );

  it('reads the playlist once, after creation, and a tap asks the player for that code', async () => {
    serve(URL_, 'eng', 'fra');
    render(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
    expect(fakeHttp.requests).toEqual([]);
    await settle();
    expect(fakeHttp.requests).toEqual([URL_]);
    fireEvent.press(screen.getByText('French'));
    fireEvent.press(screen.getByText('English'));
    expect(fakePlayer.languageRequests).toEqual(['fra', 'eng']);
  });

  it('marks the language asked for last as the one playing, and a dropped tap marks nothing', async () => {
    fakePlayer.holdView = true;
    serve(URL_, 'en', 'fra');
    render(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
    await settle();
    const marked = () =>
      ['en', 'fra'].map(
        (code) =>
          (screen.getByTestId(`language-${code}`).props as { accessibilityState?: object })
            .accessibilityState,
      );
    // "en" is the preferred "eng" under its other code.
    expect(marked()).toEqual([{ selected: true }, { selected: false }]);
    fireEvent.press(screen.getByText('French'));
    expect(marked()).toEqual([{ selected: true }, { selected: false }]);
    act(() => fakePlayer.createView());
    fireEvent.press(screen.getByText('French'));
    expect(marked()).toEqual([{ selected: false }, { selected: true }]);
    expect(StyleSheet.flatten(screen.getByText('French').props.style)).toMatchObject({
      color: '#FFFFFF',
      textDecorationLine: 'underline',
    });
  });

  it('drops a tap that comes before the player view exists', async () => {
    fakePlayer.holdView = true;
    serve(URL_, 'eng', 'fra');
    render(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
    await settle();
    fireEvent.press(screen.getByText('French'));
    act(() => fakePlayer.createView());
    fireEvent.press(screen.getByText('English'));
    expect(fakePlayer.languageRequests).toEqual(['eng']);
  });

  // The inputs the home screen's video area always gives: the row under the picture is never
  // empty there, since it holds the "Listen in the background" switch.
  const fromDashboard = (os: 'android' | 'ios') => ({
    desiredState: 'playing' as const,
    showPlayerControls: os !== 'android',
    url: URL_,
    audioLanguage: 'eng',
    onLanguageChosen: jest.fn(),
    onError: jest.fn(),
    onPlaying: jest.fn(),
    Glyph: () => null,
    listenInBackground: false,
    onListenInBackground: jest.fn(),
  });

  it.each<[string, 'android' | 'ios', string[], string[]]>([
    ['one language', 'android', ['eng'], [URL_]],
    ['no languages', 'android', [], [URL_]],
    ['on iOS, two languages, the playlist never read', 'ios', ['eng', 'fra'], []],
  ])(
    "with the home screen's inputs, %s: no language buttons, the row holds the switch alone",
    async (_case, os, langs, reads) => {
      setPlatform(os);
      serve(URL_, ...langs);
      render(<VideoPlayout {...fromDashboard(os)} />);
      await settle();
      expect(fakeHttp.requests).toEqual(reads);
      expect(screen.queryByTestId('language-bar')).toBeNull();
      expect(screen.queryAllByTestId(/^language-/)).toEqual([]);
      expect(screen.getByRole('switch', { name: 'Listen in the background' })).toBeTruthy();
      expect(screen.queryByTestId('captions')).toBeNull();
    },
  );

  it("with the home screen's inputs and two languages, the row holds their buttons and the switch", async () => {
    serve(URL_, 'eng', 'fra');
    render(<VideoPlayout {...fromDashboard('android')} />);
    await settle();
    expect(languageButtons().map((button) => button.props.testID)).toEqual([
      'language-eng',
      'language-fra',
    ]);
    expect(screen.getByRole('switch', { name: 'Listen in the background' })).toBeTruthy();
  });

  it('a failed read logs once, shows no bar and leaves the player alone', async () => {
    const logged = captureLog();
    render(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
    await settle();
    logged.stop();
    expect(logged.lines).toEqual([
      `[VideoPlayout][getManifestLanguages][Error] >> TypeError: Network request failed: ${URL_}`,
    ]);
    expect(screen.queryByTestId('language-bar')).toBeNull();
    expect(fakePlayer.mounts).toBe(1);
  });

  it('passes desiredState changes to the player and keeps the first address', async () => {
    serve(URL_, 'eng', 'fra');
    const view = render(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
    await settle();
    view.rerender(
      <VideoPlayout
        desiredState="paused"
        showPlayerControls={false}
        url="https://other.example/x.m3u8"
      />,
    );
    expect(fakePlayer.last).toMatchObject({
      desiredState: 'paused',
      showControls: false,
      url: URL_,
    });
    view.rerender(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
    expect(fakePlayer.last.desiredState).toBe('playing');
    await settle();
    expect(fakeHttp.requests).toEqual([URL_]);
    expect(fakePlayer.mounts).toBe(1);
  });

  it('without url plays and reads the built-in stream address', async () => {
    serve(settings.streamUrl, 'eng', 'fra');
    render(<VideoPlayout desiredState="playing" showPlayerControls />);
    await settle();
    expect(fakePlayer.last.url).toBe(settings.streamUrl);
    expect(fakeHttp.requests).toEqual([settings.streamUrl]);
  });

  it('drops a read that completes after the view has gone', async () => {
    let answer: (() => void) | undefined;
    fakeHttp.answer(
      URL_,
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({
              status: 200,
              contentType: null,
              body: [media('eng'), media('fra')].join('\n'),
            });
        }),
    );
    const logged = captureLog();
    const view = render(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
    await settle();
    view.unmount();
    await act(async () => answer?.());
    logged.stop();
    expect(logged.lines).toEqual([]);
  });

  it('reports the first frame through onPlaying, and an error before it at once', async () => {
    const onError = jest.fn();
    const onPlaying = jest.fn();
    serve(URL_, 'eng');
    render(
      <VideoPlayout
        desiredState="playing"
        showPlayerControls
        url={URL_}
        onError={onError}
        onPlaying={onPlaying}
      />,
    );
    await settle();
    act(() => fakePlayer.last.onEvent?.({ type: 'error', message: 'manifestLoadError' }));
    expect(onError).toHaveBeenCalledWith('manifestLoadError');
    act(() => fakePlayer.last.onEvent?.({ type: 'playing' }));
    expect(onPlaying).toHaveBeenCalledTimes(1);
  });
});

const subtitles = (lang: string) =>
  `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="${lang}",URI="subs_${lang}.m3u8"`;

function serveWithCaptions(...captions: string[]): void {
  fakeHttp.answer(URL_, {
    status: 200,
    contentType: 'application/vnd.apple.mpegurl',
    body: ['#EXTM3U', media('eng'), media('fra'), ...captions.map(subtitles), 'v.m3u8'].join('\n'),
  });
}

describe('VideoPlayout: live, captions, picture-in-picture and listening on', () => {
  const send = (event: Parameters<NonNullable<typeof fakePlayer.last.onEvent>>[0]) =>
    act(() => fakePlayer.last.onEvent?.(event));

  it('shows "LIVE" as a mark, and behind the edge a "Go live" button that jumps back', async () => {
    jest.useFakeTimers();
    serve(URL_, 'eng');
    render(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
    await act(() => jest.advanceTimersByTimeAsync(10));
    // Where the picture is, is not known before its first frame, nor while a slow start catches
    // up with the edge just after it: no mark, and no "Go live" flash.
    send({ type: 'behindLive', behind: true });
    send({ type: 'playing' });
    expect(screen.queryByRole('button', { name: 'Go live' })).toBeNull();
    act(() => jest.advanceTimersByTime(400));
    send({ type: 'behindLive', behind: false });
    expect(screen.queryByTestId('live-mark')).toBeNull();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByTestId('live-mark')).toHaveTextContent('LIVE');
    jest.useRealTimers();
    // The mark alone is no control.
    expect(screen.queryByRole('button', { name: 'Go live' })).toBeNull();

    send({ type: 'behindLive', behind: true });
    expect(screen.queryByTestId('live-mark')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go live' }));
    expect(fakePlayer.commands).toEqual(['seekToLive']);

    send({ type: 'behindLive', behind: false });
    expect(screen.getByTestId('live-mark')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go live' })).toBeNull();
  });

  it('offers no captions control for a stream without captions', async () => {
    serve(URL_, 'eng', 'fra');
    render(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
    await settle();
    expect(screen.queryByRole('button', { name: 'Captions' })).toBeNull();
    expect(fakePlayer.last.captionLanguage).toBe('');
  });

  it('lists the captions by name with "Off", off at first; a choice shows them, "Off" hides them', async () => {
    serveWithCaptions('en', 'fr');
    render(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
    await settle();
    expect(fakePlayer.last.captionLanguage).toBe('');
    const control = screen.getByRole('button', { name: 'Captions' });
    expect(control).toHaveProp('accessibilityState', { expanded: false });
    fireEvent.press(control);
    const menu = screen.getByTestId('captions-menu');
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => within(b).getByText(/./).props.children),
    ).toEqual(['Off', 'English', 'French']);
    // Announced as captions, not as the audio buttons' language names beside them.
    expect(within(menu).getAllByRole('button', { name: /captions/i })).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'French captions' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Captions off' })).toHaveProp('accessibilityState', {
      selected: true,
    });

    fireEvent.press(within(menu).getByText('French'));
    expect(fakePlayer.last.captionLanguage).toBe('fr');
    expect(screen.queryByTestId('captions-menu')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Captions' }));
    expect(screen.getByTestId('captions-fr')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByTestId('captions-off'));
    expect(fakePlayer.last.captionLanguage).toBe('');
    // The player was asked, not remade.
    expect(fakePlayer.mounts).toBe(1);
  });

  it('offers "Off" first and at most twelve captions, hostile tags under plain names and test ids', async () => {
    const tags = 'en fr de es it pt nl sv pl ru uk ar he zh'.split(' ');
    serveWithCaptions(`x-\u202e${'x'.repeat(100_000)}`, ...tags);
    render(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Captions' }));
    const choices = within(screen.getByTestId('captions-menu')).getAllByRole('button');
    expect(choices).toHaveLength(13);
    expect(choices.slice(0, 3).map((c) => c.props.accessibilityLabel)).toEqual([
      'Captions off',
      'Other language captions',
      'English captions',
    ]);
    expect(choices[1]).toHaveProp('testID', 'captions-1');
    fireEvent.press(choices[1]!);
    expect(fakePlayer.last.captionLanguage).toBe(`x-\u202e${'x'.repeat(100_000)}`);
  });

  it.each([
    ['where the device offers it', true],
    ['not where it does not', false],
  ])('offers picture-in-picture %s', async (_case, offered) => {
    fakePlayer.pictureInPicture = offered;
    serve(URL_, 'eng');
    render(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
    await settle();
    const control = screen.queryByRole('button', { name: 'Picture in picture' });
    expect(control !== null).toBe(offered);
    if (control) fireEvent.press(control);
    expect(fakePlayer.commands).toEqual(offered ? ['startPictureInPicture'] : []);
  });

  it('"Listen in the background" is a switch, off unless asked, handed to the player', async () => {
    serve(URL_, 'eng');
    const onListen = jest.fn();
    const view = render(
      <VideoPlayout
        desiredState="playing"
        showPlayerControls
        url={URL_}
        listenInBackground={false}
        onListenInBackground={onListen}
      />,
    );
    await settle();
    const toggle = screen.getByRole('switch', { name: 'Listen in the background' });
    expect(toggle).toHaveProp('accessibilityState', { checked: false });
    expect(fakePlayer.last.playInBackground).toBe(false);
    fireEvent.press(toggle);
    expect(onListen).toHaveBeenCalledWith(true);

    view.rerender(
      <VideoPlayout
        desiredState="playing"
        showPlayerControls
        url={URL_}
        listenInBackground
        onListenInBackground={onListen}
      />,
    );
    expect(screen.getByRole('switch')).toHaveProp('accessibilityState', { checked: true });
    expect(fakePlayer.last.playInBackground).toBe(true);
    fireEvent.press(screen.getByRole('switch'));
    expect(onListen).toHaveBeenLastCalledWith(false);
    expect(fakePlayer.mounts).toBe(1);
  });
});

describe('VideoPlayout: what the picture says in each state', () => {
  type Event = Parameters<NonNullable<typeof fakePlayer.last.onEvent>>[0];
  const send = (...events: Event[]) =>
    act(() => {
      for (const event of events) fakePlayer.last.onEvent?.(event);
    });
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  /** The playhead moves on for `ms`, reported every 250 ms as the browser does. */
  let at = 0;
  const moveFor = async (ms: number) => {
    for (let t = 0; t < ms; t += 250) {
      at += 0.25;
      await send({ type: 'time', seconds: at });
      await advance(250);
    }
  };
  const mark = () => {
    if (screen.queryByTestId('live-waiting')) return 'waiting';
    if (screen.queryByRole('button', { name: 'Go live' })) return 'Go live';
    return screen.queryByTestId('live-mark')?.props.children ? markText() : 'none';
  };
  const markText = () =>
    within(screen.getByTestId('live-mark'))
      .getAllByText(/./)
      .map((t) => t.props.children as string)
      .join('');
  const callbacks = () => ({
    onError: jest.fn(),
    onPaused: jest.fn(),
    onPlayed: jest.fn(),
    onPictureInPicture: jest.fn(),
  });
  const renderPlayout = async (
    desiredState: 'playing' | 'paused',
    handlers: ReturnType<typeof callbacks>,
    more: Partial<VideoPlayoutProps> = {},
  ) => {
    const props = { showPlayerControls: true, url: URL_, ...handlers, ...more };
    const view = render(<VideoPlayout desiredState={desiredState} {...props} />);
    await act(() => jest.advanceTimersByTimeAsync(10));
    return Object.assign(
      (next: 'playing' | 'paused') =>
        view.rerender(<VideoPlayout desiredState={next} {...props} />),
      { unmount: () => view.unmount() },
    );
  };

  beforeEach(() => {
    jest.useFakeTimers();
    at = 0;
    serve(URL_, 'eng');
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, Event[], 'playing' | 'paused', string]>([
    ['before the first frame', [], 'playing', 'none'],
    ['at the live edge, playing', [{ type: 'playing' }], 'playing', 'LIVE'],
    [
      'behind the edge',
      [{ type: 'playing' }, { type: 'behindLive', behind: true }],
      'playing',
      'Go live',
    ],
    ['paused by the owner', [{ type: 'playing' }], 'paused', 'Paused'],
    ['paused by the player itself', [{ type: 'playing' }, { type: 'pause' }], 'playing', 'Paused'],
    [
      'paused behind the edge',
      [{ type: 'playing' }, { type: 'behindLive', behind: true }],
      'paused',
      'Paused',
    ],
    [
      'floating in the system window',
      [{ type: 'playing' }, { type: 'pictureInPicture', active: true }],
      'playing',
      'none',
    ],
  ])('%s: %#', async (_case, events, desired, expected) => {
    const rerender = await renderPlayout('playing', callbacks());
    await send(...events);
    // The player has settled a second after its first frame.
    await advance(1_000);
    rerender(desired);
    expect(mark()).toBe(expected);
  });

  it('a picture meant to play that stops shows "Reconnecting…" within 2 s, said once, until it moves', async () => {
    await renderPlayout('playing', callbacks());
    await send({ type: 'playing' });
    await moveFor(3_000);
    expect(mark()).toBe('LIVE');
    // The same position again is no move; the last move was 250 ms ago.
    await send({ type: 'time', seconds: at });
    await advance(1_000);
    expect(mark()).toBe('LIVE');
    await advance(500);
    expect(mark()).toBe('waiting');
    expect(screen.getByTestId('live-waiting')).toHaveTextContent('Reconnecting…');
    expect(assistive.announced).toEqual(['Reconnecting…']);
    await advance(5_000);
    expect(assistive.announced).toEqual(['Reconnecting…']);
    await moveFor(250);
    expect(mark()).toBe('LIVE');
  });

  it('a paused picture never shows the waiting indicator', async () => {
    const rerender = await renderPlayout('playing', callbacks());
    await send({ type: 'playing' });
    await moveFor(1_000);
    rerender('paused');
    await advance(10_000);
    expect(mark()).toBe('Paused');
    // Played again, a picture that does not move is waiting.
    rerender('playing');
    await advance(1_600);
    expect(mark()).toBe('waiting');
  });

  it('an error while the buffered picture still moves is reported only once it stops', async () => {
    const handlers = callbacks();
    const logged = captureLog();
    await renderPlayout('playing', handlers);
    await send({ type: 'playing' });
    await moveFor(1_000);
    await send({ type: 'error', message: 'networkError: levelLoadError' });
    await moveFor(8_000);
    expect(handlers.onError).not.toHaveBeenCalled();
    expect(mark()).toBe('LIVE');
    // The last move was 250 ms ago.
    await advance(1_249);
    expect(handlers.onError).not.toHaveBeenCalled();
    await advance(1);
    logged.stop();
    expect(handlers.onError).toHaveBeenCalledTimes(1);
    expect(handlers.onError).toHaveBeenCalledWith('networkError: levelLoadError');
  });

  it.each<[string, Event[], 'playing' | 'paused']>([
    ['a paused picture', [{ type: 'playing' }], 'paused'],
    ['a picture that has stopped', [{ type: 'playing' }], 'playing'],
  ])('an error over %s is reported at once', async (_case, events, desired) => {
    const handlers = callbacks();
    const rerender = await renderPlayout('playing', handlers);
    await send(...events);
    rerender(desired);
    await advance(2_000);
    await send({ type: 'error', message: 'boom' });
    expect(handlers.onError).toHaveBeenCalledWith('boom');
  });

  it("passes up the player's own pause and play, not the echo of the owner's", async () => {
    const handlers = callbacks();
    const rerender = await renderPlayout('playing', handlers);
    await send({ type: 'playing' });
    await send({ type: 'pause' });
    expect(handlers.onPaused).toHaveBeenCalledTimes(1);
    rerender('paused');
    // The owner's own pause, reported back by the player, is no news.
    await send({ type: 'pause' });
    expect(handlers.onPaused).toHaveBeenCalledTimes(1);
    await send({ type: 'play' });
    expect(handlers.onPlayed).toHaveBeenCalledTimes(1);
    rerender('playing');
    await send({ type: 'play' });
    expect(handlers.onPlayed).toHaveBeenCalledTimes(1);
  });

  it('one control opens and leaves picture-in-picture, named for what it does, alone on the placeholder', async () => {
    serveWithCaptions('en');
    const handlers = callbacks();
    const view = await renderPlayout('playing', handlers, {
      listenInBackground: false,
      onListenInBackground: () => undefined,
    });
    await send({ type: 'playing' });
    fireEvent.press(screen.getByRole('button', { name: 'Picture in picture' }));
    expect(fakePlayer.commands).toEqual(['startPictureInPicture']);
    await send({ type: 'pictureInPicture', active: true });
    expect(handlers.onPictureInPicture).toHaveBeenLastCalledWith(true);
    const marks = screen.getByTestId('live-video-marks');
    expect(within(marks).getAllByRole(/button|switch/)).toEqual([
      screen.getByRole('button', { name: 'Leave picture in picture' }),
    ]);
    expect(within(marks).queryByTestId('live-mark')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Leave picture in picture' }));
    expect(fakePlayer.commands).toEqual(['startPictureInPicture', 'stopPictureInPicture']);

    // The player goes while its picture floats (a fresh one replaces it): the owner is told.
    view.unmount();
    expect(handlers.onPictureInPicture).toHaveBeenLastCalledWith(false);
    expect(assistive.announced).toContain('Picture in picture closed');
  });

  it.each<[string, { width: number; height: number }, [number, number] | null, object]>([
    [
      'a 16:9 picture fills a 16:9 box',
      { width: 390, height: 219.375 },
      null,
      { left: 0, top: 0, width: 390, height: 219.375 },
    ],
    [
      'a 16:9 picture in a box shortened by the language row is pillarboxed',
      { width: 390, height: 175 },
      [1280, 720],
      { left: (390 - 175 * (16 / 9)) / 2, top: 0, width: 175 * (16 / 9), height: 175 },
    ],
    [
      'a 4:3 rendition in a 16:9 box',
      { width: 422, height: 237.375 },
      [640, 480],
      { left: (422 - 237.375 * (4 / 3)) / 2, top: 0, width: 237.375 * (4 / 3), height: 237.375 },
    ],
    [
      'a wide rendition is letterboxed',
      { width: 400, height: 225 },
      [2400, 1000],
      { left: 0, top: (225 - 400 / 2.4) / 2, width: 400, height: 400 / 2.4 },
    ],
  ])('the marks lie on the drawn picture: %s', async (_case, box, size, rect) => {
    await renderPlayout('playing', callbacks());
    fireEvent(screen.getByTestId('live-video-picture'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...box } },
    });
    if (size) await send({ type: 'size', width: size[0], height: size[1] });
    const style = StyleSheet.flatten(screen.getByTestId('live-video-marks').props.style);
    for (const [key, value] of Object.entries(rect))
      expect(style[key as keyof typeof style]).toBeCloseTo(value as number, 5);
  });
});
