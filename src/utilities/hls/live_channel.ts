// The live channel's player: its names, its first language, and what it is asked at its start,
// by the home screen's player view and by the web page's start before the app alike.
import type { HlsPlayerSettings } from '../../platform/hls_player';

export const PLAYER_TITLE = 'Zorvane TV';
export const PLAYER_SUBTITLE = 'Video Livestream';
export const PREFERRED_AUDIO_LANGUAGE = 'eng';

/** The live channel's player at its start, from the live edge, playing, captions off. */
export function liveChannelStart(url: string): HlsPlayerSettings {
  return {
    url,
    autoPlay: true,
    loop: false,
    showControls: true,
    title: PLAYER_TITLE,
    subtitle: PLAYER_SUBTITLE,
    preferredAudioLanguage: PREFERRED_AUDIO_LANGUAGE,
    isLive: true,
    startPosition: 0,
    desiredState: 'playing',
    captionLanguage: '',
    playInBackground: false,
  };
}
