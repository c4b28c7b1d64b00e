import { act, render, resetFakes } from '../../test';
import { FakeVideoPlayer } from '../../test/expo_fakes';
import { HlsPlayerView } from './index.native';
import type { HlsPlayerChannel, HlsPlayerViewProps } from './types';

// The shared set-up stands the fake in for this folder; here the real adapter is under test.
jest.unmock('./index.native');

const settings: HlsPlayerViewProps = {
  url: 'https://cdn.zorvane.example/live/playlist.m3u8',
  autoPlay: true,
  loop: false,
  showControls: true,
  title: 'Zorvane TV',
  subtitle: 'Video Livestream',
  preferredAudioLanguage: 'eng',
  isLive: true,
  startPosition: 0,
  desiredState: 'paused',
};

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
});
