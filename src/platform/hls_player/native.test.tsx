import { act, render, resetFakes } from '../../test';
import { FakeVideoPlayer, pictureInPicture } from '../../test/expo_fakes';
import { LIVE_SETTINGS } from '../../test/player_settings';
import { HlsPlayerView } from './index.native';
import type { HlsPlayerChannel, HlsPlayerViewProps } from './types';

// The shared set-up stands the fake in for this folder; here the real adapter is under test.
jest.unmock('./index.native');

const settings: HlsPlayerViewProps = LIVE_SETTINGS;

const TRACKS = [
  { id: '1', language: 'en', label: 'English' },
  { id: '2', language: 'fr', label: 'Français' },
];

function mount(props: Partial<HlsPlayerViewProps> = {}) {
  let channel: HlsPlayerChannel | undefined;
  const view = render(
    <HlsPlayerView {...settings} {...props} onViewCreated={(c) => (channel = c)} />,
  );
  const player = FakeVideoPlayer.created[FakeVideoPlayer.created.length - 1]!;
  return { view, player, channel: () => channel! };
}

beforeEach(resetFakes);

describe('the expo-video player view', () => {
  it('opens the address as HLS and starts at once, even when created paused', () => {
    const { player } = mount();
    expect(player.source).toMatchObject({ uri: settings.url, contentType: 'hls' });
    expect(player.loop).toBe(false);
    expect(player.calls).toEqual(['play']);
  });

  it('applies the preferred "eng" to the "en" track once the tracks are known', () => {
    const { player } = mount();
    player.availableAudioTracks = TRACKS;
    act(() => player.emit('availableAudioTracksChange', { availableAudioTracks: TRACKS }));
    expect(player.audioTrack).toBe(TRACKS[0]);
  });

  it.each([
    ['fra', 'fr'],
    ['fre', 'fr'],
    ['en-GB', 'en'],
  ])('selects the track for %s (%s)', (code, language) => {
    const { player, channel } = mount();
    player.availableAudioTracks = TRACKS;
    act(() => channel().setPreferredAudioLanguage(code));
    expect(player.audioTrack?.language).toBe(language);
  });

  it('keeps the track for a language the stream does not have', () => {
    const { player, channel } = mount();
    player.availableAudioTracks = TRACKS;
    player.audioTrack = TRACKS[0]!;
    act(() => channel().setPreferredAudioLanguage('deu'));
    expect(player.audioTrack).toBe(TRACKS[0]);
  });

  it('pauses and resumes with desiredState', () => {
    const { view, player } = mount({ desiredState: 'playing' });
    view.rerender(<HlsPlayerView {...settings} desiredState="paused" />);
    view.rerender(<HlsPlayerView {...settings} desiredState="playing" />);
    expect(player.calls).toEqual(['play', 'pause', 'play']);
  });

  it('reports playing and errors as events', () => {
    const events: string[] = [];
    const { player } = mount({ onEvent: (e) => events.push(e.type) });
    act(() => player.emit('playingChange', { isPlaying: true }));
    act(() => player.emit('statusChange', { status: 'error', error: { message: 'gone' } }));
    expect(events).toEqual(['play', 'playing', 'error']);
  });

  const SUBTITLES = [
    { id: 's1', language: 'en', label: 'English' },
    { id: 's2', language: 'fr', label: 'French' },
  ];

  it('shows the captions asked for once the tracks are known, and none for ""', () => {
    const { view, player } = mount({ captionLanguage: 'fra' });
    expect(player.subtitleTrack).toBeNull();
    player.availableSubtitleTracks = SUBTITLES;
    act(() => player.emit('availableSubtitleTracksChange', {}));
    expect(player.subtitleTrack).toBe(SUBTITLES[1]);
    view.rerender(<HlsPlayerView {...settings} captionLanguage="eng" />);
    expect(player.subtitleTrack).toBe(SUBTITLES[0]);
    view.rerender(<HlsPlayerView {...settings} captionLanguage="" />);
    expect(player.subtitleTrack).toBeNull();
  });

  it('plays on in the background with the now-playing entry only when asked; AirPlay stays on', () => {
    const { view, player } = mount();
    expect(player.source).toMatchObject({
      metadata: { title: 'Zorvane TV', artist: 'Video Livestream' },
    });
    const options = () => [player.staysActiveInBackground, player.showNowPlayingNotification];
    expect(options()).toEqual([false, false]);
    expect(player.allowsExternalPlayback).toBe(true);
    view.rerender(<HlsPlayerView {...settings} playInBackground />);
    expect(options()).toEqual([true, true]);
    view.rerender(<HlsPlayerView {...settings} playInBackground={false} />);
    expect(options()).toEqual([false, false]);
    expect(FakeVideoPlayer.created).toHaveLength(1);
  });

  it('opens picture-in-picture through the view', async () => {
    const { channel } = mount();
    await act(async () => channel().startPictureInPicture());
    expect(pictureInPicture.starts).toBe(1);
  });

  it('reports falling behind the live edge and back, once each, and jumps back to it', () => {
    const events: unknown[] = [];
    const { player, channel } = mount({
      onEvent: (e) => e.type === 'behindLive' && events.push(e),
    });
    const at = (offset: number | null) =>
      act(() => player.emit('timeUpdate', { currentTime: 100, currentOffsetFromLive: offset }));
    at(null);
    at(12);
    at(50);
    at(55);
    player.currentOffsetFromLive = 55;
    player.targetOffsetFromLive = 10;
    act(() => channel().seekToLive());
    at(10);
    expect(events).toEqual([
      { type: 'behindLive', behind: true },
      { type: 'behindLive', behind: false },
    ]);
    expect(player.calls).toContain('seekBy 45');
  });
});
