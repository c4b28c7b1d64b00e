import type { HlsPlayerSettings } from '../platform/hls_player/types';

/** What the live video view asks of a player adapter, for tests of the adapters themselves. */
export const LIVE_SETTINGS: HlsPlayerSettings = {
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
  captionLanguage: '',
  playInBackground: false,
};
