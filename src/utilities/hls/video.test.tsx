import { StyleSheet } from 'react-native';

import { setPlatform } from '../../platform/device/fake';
import { fakePlayer } from '../../platform/hls_player/fake';
import { fakeHttp } from '../../platform/http/fake';
import { settings } from '../../settings';
import { act, fireEvent, render, resetFakes, screen, within } from '../../test';
import { captureLog } from '../../test/log_capture';
import { VideoPlayout } from './video';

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

/** Lets the zero-delay timer and the read complete. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

beforeEach(() => {
  resetFakes();
  setPlatform('android');
});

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
    ['one language: no bar', ['eng'], null],
    ['no languages: no bar', [], null],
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

  it('on iOS never downloads the playlist and shows no bar', async () => {
    setPlatform('ios');
    serve(URL_, 'eng', 'fra');
    render(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
    await settle();
    expect(fakeHttp.requests).toEqual([]);
    expect(screen.queryByTestId('language-bar')).toBeNull();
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

  it('reports the player error and first frame through onError and onPlaying', async () => {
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
    act(() => fakePlayer.last.onEvent?.({ type: 'time', seconds: 1 }));
    act(() => fakePlayer.last.onEvent?.({ type: 'playing' }));
    act(() => fakePlayer.last.onEvent?.({ type: 'error', message: 'manifestLoadError' }));
    expect(onPlaying).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith('manifestLoadError');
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
    serve(URL_, 'eng');
    render(<VideoPlayout desiredState="playing" showPlayerControls url={URL_} />);
    await settle();
    expect(screen.getByTestId('live-mark')).toHaveTextContent('LIVE');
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
