import type { ErrorData } from 'hls.js';

import { startWhereBuffered } from './start';
import type { HlsPlayerEvent, HlsPlayerSettings } from './types';

// The player library is most of the page's script, so it is a chunk of its own, and so is the
// language table it picks the audio with. Both are asked for as soon as this module runs: the page
// has shown its frame by then, and the picture needs them.
const hlsLibrary = Promise.all([import('hls.js'), import('../../lib/languages')]);
type Library = Awaited<typeof hlsLibrary>;

// Media behind the playing position is kept this long, so a long service does not fill memory.
const BACK_BUFFER_SECONDS = 30;

export type Emit = (event: HlsPlayerEvent) => void;

/** The stream on one <video> element, once attached. */
export type Stream = {
  /** Switches the audio to this language, now or once the stream's tracks are known. */
  prefer(code: string): void;
  /** A paused player fetches no segments and no playlists. */
  stop(): void;
  /** Loads again, from the live edge of a live stream. */
  resume(): void;
  destroy(): void;
};

function describeHlsError(data: ErrorData): string {
  const status = data.response?.code;
  return `${data.type}: ${data.details}${status ? ` (status ${status})` : ''}`;
}

/** hls.js drives the loading, and only it exposes and switches the audio renditions here. */
function attachHlsJs(
  [{ default: Hls, Events }, { sameLanguage }]: Library,
  video: HTMLVideoElement,
  settings: HlsPlayerSettings,
  emit: Emit,
  preferred: string,
): Stream {
  const config = { backBufferLength: BACK_BUFFER_SECONDS };
  const player = new Hls(
    settings.isLive ? config : { ...config, startPosition: settings.startPosition },
  );
  let language = preferred;
  const applyPreferred = () => {
    if (language === '') return;
    const index = player.audioTracks.findIndex((track) => sameLanguage(track.lang ?? '', language));
    if (index >= 0 && index !== player.audioTrack) player.audioTrack = index;
  };
  player.on(Events.AUDIO_TRACKS_UPDATED, applyPreferred);
  player.on(Events.FRAG_BUFFERED, (_event, { frag }) => {
    if (frag.type !== 'audio' || player.hasEnoughToStart) return;
    startWhereBuffered(video, player.startPosition);
  });
  player.on(Events.ERROR, (_event, data) => {
    if (data.fatal) emit({ type: 'error', message: describeHlsError(data) });
  });
  player.loadSource(settings.url);
  player.attachMedia(video);
  return {
    prefer(code) {
      language = code;
      applyPreferred();
    },
    stop: () => player.stopLoad(),
    resume() {
      player.startLoad(-1);
      // Back at the live edge, not where the picture stopped.
      if (settings.isLive)
        player.once(Events.LEVEL_UPDATED, () => {
          const edge = player.liveSyncPosition;
          if (edge !== null) video.currentTime = edge;
        });
    },
    destroy: () => player.destroy(),
  };
}

/** Safari plays HLS itself and picks the audio rendition from the system language. */
function attachToElement(video: HTMLVideoElement, url: string, emit: Emit): Stream {
  video.src = url;
  video.addEventListener('error', () =>
    emit({ type: 'error', message: video.error?.message ?? 'media error' }),
  );
  return { prefer() {}, stop() {}, resume() {}, destroy() {} };
}

/**
 * Attaches the stream the way this browser plays it, once the library is in; `onAttached` runs
 * then. What is asked of the stream before that is applied when it arrives.
 */
export function attachStream(
  video: HTMLVideoElement,
  settings: HlsPlayerSettings,
  emit: Emit,
  wanted: { playing(): boolean; onAttached(): void },
): Stream {
  let attached: Stream | null = null;
  let gone = false;
  let preferred = settings.preferredAudioLanguage;
  hlsLibrary.then(
    (library) => {
      if (gone) return;
      if (library[0].default.isSupported()) {
        attached = attachHlsJs(library, video, settings, emit, preferred);
        // Asked for while the library was still on its way.
        if (!wanted.playing()) attached.stop();
      } else {
        attached = attachToElement(video, settings.url, emit);
      }
      wanted.onAttached();
    },
    (error: unknown) => emit({ type: 'error', message: `player not loaded: ${String(error)}` }),
  );
  return {
    prefer(code) {
      preferred = code;
      attached?.prefer(code);
    },
    stop: () => attached?.stop(),
    resume: () => attached?.resume(),
    destroy() {
      gone = true;
      attached?.destroy();
    },
  };
}
