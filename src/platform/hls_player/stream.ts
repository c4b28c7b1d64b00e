import type { ErrorData, HlsConfig, LoaderCallbacks, LoaderContext, LoaderResponse } from 'hls.js';

import { boundWebVttData, keepOfferedCaptions } from '../../lib/captions';
import type { lookupLanguage, sameLanguage } from '../../lib/languages';
import { retryingLoad } from '../../lib/retry_load';
import { behindLive, behindReporter, sameTrackLanguage, USUAL_SEGMENT_SECONDS } from './live_edge';
import { startWhereBuffered } from './start';
import type { HlsPlayerEvent, HlsPlayerSettings } from './types';

// The player library is most of the page's script, so it is a chunk of its own, and so is the
// language table it picks the audio with. Both are asked for as soon as this module runs: the page
// has shown its frame by then, and the picture needs them. A failed load is asked for again by the
// next player (a retry, "Reload", the connection back), not kept for the visit.
const hlsLibrary = retryingLoad(() =>
  Promise.all([import('hls.js'), import('../../lib/languages')]),
);
type Library = Awaited<ReturnType<typeof hlsLibrary>>;
hlsLibrary().catch(() => undefined);

// Media behind the playing position is kept this long, so a long service does not fill memory;
// hls.js takes the captions' cues of that time out of their text tracks with it.
const BACK_BUFFER_SECONDS = 30;

export type Emit = (event: HlsPlayerEvent) => void;

/** The stream on one <video> element, once attached. */
export type Stream = {
  /** Switches the audio to this language, now or once the stream's tracks are known. */
  prefer(code: string): void;
  /** Shows the captions of this language over the picture; "" shows none. */
  caption(code: string): void;
  /** Jumps to the live edge. */
  toLive(): void;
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

type LoaderClass = Library[0]['default']['DefaultConfig']['loader'];

/**
 * The library's loader, with the answers the captions come from bounded before the library reads
 * them: the master playlist keeps only the captions the menu offers (one text track each), and a
 * subtitle segment at most a few hundred cues of a few hundred characters (lib/captions).
 */
function boundedLoaders(Base: LoaderClass, lookup: typeof lookupLanguage) {
  const wrap = (
    callbacks: LoaderCallbacks<LoaderContext>,
    bound: (data: LoaderResponse['data']) => LoaderResponse['data'],
  ): LoaderCallbacks<LoaderContext> => ({
    ...callbacks,
    onSuccess: (response, ...rest) =>
      callbacks.onSuccess({ ...response, data: bound(response.data) }, ...rest),
  });
  class PlaylistLoader extends Base {
    override load(...[context, config, callbacks]: Parameters<InstanceType<LoaderClass>['load']>) {
      if (context.type !== 'manifest') return super.load(context, config, callbacks);
      const bound = (data: LoaderResponse['data']) =>
        typeof data === 'string' ? keepOfferedCaptions(data, lookup) : data;
      super.load(context, config, wrap(callbacks, bound));
    }
  }
  class FragmentLoader extends Base {
    override load(...[context, config, callbacks]: Parameters<InstanceType<LoaderClass>['load']>) {
      const { frag } = context as { frag?: { type: string } };
      if (frag?.type !== 'subtitle') return super.load(context, config, callbacks);
      const bound = (data: LoaderResponse['data']) =>
        data instanceof ArrayBuffer ? boundWebVttData(data) : data;
      super.load(context, config, wrap(callbacks, bound));
    }
  }
  return { pLoader: PlaylistLoader, fLoader: FragmentLoader } as Partial<HlsConfig>;
}

// The library gives each text track a placeholder source of its own, a data: address, which the
// page's policy refuses (media-src, scripts/hosting.ts); an empty WebVTT file from a blob:
// address, which the policy allows for the stream already, does the same work.
let emptyCaptions: string | null = null;

/** Points each placeholder source of a track the library adds to `video` at the blob: file. */
function placeholderTracksFromBlob(video: HTMLVideoElement): () => void {
  // Mutations are reported before the browser's next task, and a track loads in a task of its own.
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof HTMLTrackElement) || !node.src.startsWith('data:')) continue;
        emptyCaptions ??= URL.createObjectURL(new Blob(['WEBVTT\n'], { type: 'text/vtt' }));
        node.src = emptyCaptions;
      }
    }
  });
  observer.observe(video, { childList: true });
  return () => observer.disconnect();
}

/** hls.js drives the loading, and only it exposes and switches the audio renditions here. */
function attachHlsJs(
  [{ default: Hls, Events }, { sameLanguage, lookupLanguage }]: Library,
  video: HTMLVideoElement,
  settings: HlsPlayerSettings,
  emit: Emit,
  asked: { language: string; caption: string },
): Stream {
  // A live stream has no end: the element reports an infinite duration, so no control shows a
  // total or a bar to a fixed end.
  const config = {
    backBufferLength: BACK_BUFFER_SECONDS,
    liveDurationInfinity: settings.isLive,
    // The first segments load as soon as their playlists are in. Without it they wait for the
    // library's next 100 ms round after the element's media source opens.
    startFragPrefetch: true,
    ...boundedLoaders(Hls.DefaultConfig.loader, lookupLanguage),
  };
  const player = new Hls(
    settings.isLive ? config : { ...config, startPosition: settings.startPosition },
  );
  let { language, caption } = asked;
  const applyPreferred = () => {
    if (language === '') return;
    const index = player.audioTracks.findIndex((track) => sameLanguage(track.lang ?? '', language));
    if (index >= 0 && index !== player.audioTrack) player.audioTrack = index;
  };
  player.on(Events.AUDIO_TRACKS_UPDATED, applyPreferred);
  const applyCaption = () => {
    const index = player.subtitleTracks.findIndex((track) =>
      sameTrackLanguage(track.lang, caption, sameLanguage),
    );
    player.subtitleDisplay = index >= 0;
    if (index !== player.subtitleTrack) player.subtitleTrack = index;
    showInPictureCaptions(video, index >= 0 ? '' : caption, sameLanguage);
  };
  // hls.js picks its own track right after it tells of the stream's tracks, so the choice
  // asked for is applied once it has.
  let gone = false;
  player.on(Events.SUBTITLE_TRACKS_UPDATED, () =>
    queueMicrotask(() => {
      if (!gone) applyCaption();
    }),
  );
  const stopPlaceholders = placeholderTracksFromBlob(video);
  // Captions carried in the picture become text tracks of the element as they first arrive.
  const onTextTrack = () => showInPictureCaptions(video, caption, sameLanguage);
  video.textTracks.addEventListener('addtrack', onTextTrack);
  const report = behindReporter((behind) => emit({ type: 'behindLive', behind }));
  const checkEdge = () => {
    const details = player.latestLevelDetails;
    if (!settings.isLive || !details?.live) return;
    const segment = details.targetduration || USUAL_SEGMENT_SECONDS;
    report(behindLive(player.latency, segment));
  };
  video.addEventListener('timeupdate', checkEdge);
  player.on(Events.LEVEL_UPDATED, checkEdge);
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
    caption(code) {
      caption = code;
      applyCaption();
    },
    toLive() {
      const edge = player.liveSyncPosition;
      if (edge !== null) video.currentTime = edge;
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
    destroy() {
      video.removeEventListener('timeupdate', checkEdge);
      video.textTracks.removeEventListener('addtrack', onTextTrack);
      gone = true;
      player.destroy();
      stopPlaceholders();
    },
  };
}

/** Shows the element's in-picture captions (kind "captions") of this language, hides the rest. */
function showInPictureCaptions(
  video: HTMLVideoElement,
  code: string,
  same: typeof sameLanguage,
): void {
  for (const track of Array.from(video.textTracks)) {
    if (track.kind !== 'captions') continue;
    const mode = sameTrackLanguage(track.language, code, same) ? 'showing' : 'disabled';
    if (track.mode !== mode) track.mode = mode;
  }
}

/** The end of what the element can seek to: the newest media of a live stream. */
function seekableEnd(video: HTMLVideoElement): number | null {
  const { seekable } = video;
  return seekable.length > 0 ? seekable.end(seekable.length - 1) : null;
}

/**
 * Safari plays HLS itself and picks the audio rendition from the system language; the stream's
 * subtitles and captions are text tracks of the element.
 */
function attachToElement(
  video: HTMLVideoElement,
  settings: HlsPlayerSettings,
  emit: Emit,
  caption: string,
  same: typeof sameLanguage,
): Stream {
  video.src = settings.url;
  const onError = () => emit({ type: 'error', message: video.error?.message ?? 'media error' });
  video.addEventListener('error', onError);
  const report = behindReporter((behind) => emit({ type: 'behindLive', behind }));
  const checkEdge = () => {
    const end = seekableEnd(video);
    if (settings.isLive && end !== null) {
      report(behindLive(end - video.currentTime, USUAL_SEGMENT_SECONDS));
    }
  };
  video.addEventListener('timeupdate', checkEdge);
  const showCaption = () => {
    for (const track of Array.from(video.textTracks)) {
      if (track.kind !== 'captions' && track.kind !== 'subtitles') continue;
      track.mode = sameTrackLanguage(track.language, caption, same) ? 'showing' : 'disabled';
    }
  };
  video.textTracks.addEventListener('addtrack', showCaption);
  return {
    prefer() {},
    caption(code) {
      caption = code;
      showCaption();
    },
    toLive() {
      const end = seekableEnd(video);
      if (end !== null) video.currentTime = end;
    },
    stop() {},
    resume() {},
    destroy() {
      video.removeEventListener('error', onError);
      video.removeEventListener('timeupdate', checkEdge);
      video.textTracks.removeEventListener('addtrack', showCaption);
      // The element lets go of the stream, and a play() still waiting settles.
      video.removeAttribute('src');
      video.load();
    },
  };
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
  const asked = { language: settings.preferredAudioLanguage, caption: settings.captionLanguage };
  hlsLibrary().then(
    (library) => {
      if (gone) return;
      if (library[0].default.isSupported()) {
        attached = attachHlsJs(library, video, settings, emit, asked);
        // Asked for while the library was still on its way.
        if (!wanted.playing()) attached.stop();
      } else {
        attached = attachToElement(video, settings, emit, asked.caption, library[1].sameLanguage);
      }
      wanted.onAttached();
    },
    (error: unknown) => {
      if (!gone) emit({ type: 'error', message: `player not loaded: ${String(error)}` });
    },
  );
  return {
    prefer(code) {
      asked.language = code;
      attached?.prefer(code);
    },
    caption(code) {
      asked.caption = code;
      attached?.caption(code);
    },
    toLive: () => attached?.toLive(),
    stop: () => attached?.stop(),
    resume: () => attached?.resume(),
    destroy() {
      gone = true;
      attached?.destroy();
    },
  };
}
