import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '../../lib/latest';
import { log } from '../../lib/log';
import { mixedContentProblem } from './mixed_content';
import { attachStream, type Emit, type Stream } from './stream';
import type { HlsPlayerModule, HlsPlayerViewComponent, HlsPlayerViewProps } from './types';

export * from './types';

function videoEvents(video: HTMLVideoElement, emit: Emit): () => void {
  const size = () => {
    if (video.videoWidth > 0 && video.videoHeight > 0)
      emit({ type: 'size', width: video.videoWidth, height: video.videoHeight });
  };
  const handlers: [keyof HTMLVideoElementEventMap, () => void][] = [
    ['play', () => emit({ type: 'play' })],
    // Taking the element out of the page pauses it too; that is no one's pause.
    ['pause', () => video.isConnected && emit({ type: 'pause' })],
    ['enterpictureinpicture', () => emit({ type: 'pictureInPicture', active: true })],
    ['leavepictureinpicture', () => emit({ type: 'pictureInPicture', active: false })],
    ['resize', size],
    ['loadedmetadata', size],
    ['ended', () => emit({ type: 'completed' })],
    ['playing', () => emit({ type: 'playing' })],
    ['timeupdate', () => emit({ type: 'time', seconds: video.currentTime })],
    ['seeked', () => emit({ type: 'seek', seconds: video.currentTime })],
    ['durationchange', () => emit({ type: 'duration', seconds: video.duration })],
  ];
  for (const [name, handler] of handlers) video.addEventListener(name, handler);
  return () => {
    for (const [name, handler] of handlers) video.removeEventListener(name, handler);
  };
}

type PlayRequest = { wanted(): boolean; onError(message: string): void; onMuted(): void };

/**
 * play(), again when attaching the stream interrupted it, and muted when the browser allows no
 * sound without a user gesture. A pause asked for meanwhile also rejects it: that one stays paused.
 * An element taken out of the page (its player removed) is asked nothing more: a play() there
 * would wait for ever, and keep the element and the player's callbacks with it.
 */
function play(video: HTMLVideoElement, request: PlayRequest, attempts = 3): void {
  if (!video.isConnected) return;
  video.play().catch((error: unknown) => {
    if (!request.wanted() || attempts <= 1 || !video.isConnected) return;
    const name = error instanceof DOMException ? error.name : '';
    if (name === 'AbortError') {
      // Attaching the stream reloads the element, which interrupts an early play().
      play(video, request, attempts - 1);
      return;
    }
    if (name !== 'NotAllowedError' || video.muted) {
      request.onError(`play() refused: ${String(error)}`);
      return;
    }
    video.muted = true;
    request.onMuted();
    play(video, request, attempts - 1);
  });
}

// The page's own icons (public/icons/), the app's logo on the system's now-playing entry.
const ARTWORK: MediaImage[] = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
];

/**
 * The system's now-playing entry: the channel's name, the app's logo, play and pause. Answers how
 * to take it back, so a removed player's element is not kept by the entry's handlers.
 */
function describeMedia(video: HTMLVideoElement, { title, subtitle }: HlsPlayerViewProps) {
  if (typeof MediaMetadata === 'undefined' || !('mediaSession' in navigator)) return () => {};
  const session = navigator.mediaSession;
  const metadata = new MediaMetadata({ title, artist: subtitle, artwork: ARTWORK });
  session.metadata = metadata;
  session.setActionHandler('play', () => void video.play().catch(() => undefined));
  session.setActionHandler('pause', () => video.pause());
  return () => {
    if (session.metadata !== metadata) return;
    session.metadata = null;
    session.setActionHandler('play', null);
    session.setActionHandler('pause', null);
  };
}

// Chromium's own controls draw a live stream's look-back window as a bar with a running clock, as
// though it were a clip; the app's live mark says where the picture is instead. Hidden, not taken
// out of the layout: without the bar's box Chromium draws no captions.
const LIVE_CONTROLS_CSS = ['timeline', 'current-time-display', 'time-remaining-display']
  .map((part) => `video.live-stream::-webkit-media-controls-${part}`)
  .join(',\n');
let liveControlsStyled = false;

function styleLiveControls(): void {
  if (liveControlsStyled) return;
  liveControlsStyled = true;
  const style = document.createElement('style');
  style.textContent = `${LIVE_CONTROLS_CSS} { visibility: hidden; }`;
  document.head.appendChild(style);
}

export function pictureInPictureSupported(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}

function stopPictureInPicture(video: HTMLVideoElement): void {
  if (document.pictureInPictureElement !== video) return;
  document.exitPictureInPicture().catch((error: unknown) => {
    log(`[HlsPlayer][pictureInPicture] >> ${String(error)}`);
  });
}

function startPictureInPicture(video: HTMLVideoElement): void {
  if (!pictureInPictureSupported() || document.pictureInPictureElement === video) return;
  // The browser may refuse (no user gesture, a picture not yet playing): the picture stays put.
  video.requestPictureInPicture().catch((error: unknown) => {
    log(`[HlsPlayer][pictureInPicture] >> ${String(error)}`);
  });
}

/** Sound the browser held back at the start: the first tap on the picture turns it on. */
function useMutedStart(videoRef: RefObject<HTMLVideoElement | null>) {
  const [mutedStart, setMutedStart] = useState(false);
  const muted = useRef(false);
  const onMuted = useCallback(() => {
    muted.current = true;
    setMutedStart(true);
  }, []);
  const unmute = useCallback(() => {
    const video = videoRef.current;
    if (!video || !muted.current) return;
    muted.current = false;
    setMutedStart(false);
    video.muted = false;
  }, [videoRef]);
  return { mutedStart, onMuted, unmute };
}

type Player = {
  videoRef: RefObject<HTMLVideoElement | null>;
  latest: Readonly<RefObject<HlsPlayerViewProps>>;
  /** The player starts at once, whatever the first wanted state; later changes steer it. */
  wantPlayingRef: RefObject<boolean>;
  streamRef: RefObject<Stream | null>;
  start: (video: HTMLVideoElement) => void;
};

/** Attaches the stream to the element on mount, and lets it go on unmount. */
function useAttachedStream({ videoRef, latest, wantPlayingRef, streamRef, start }: Player): void {
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const settings = latest.current;
    const emit: Emit = (event) => latest.current.onEvent?.(event);
    const stopEvents = videoEvents(video, emit);
    video.loop = settings.loop;
    // The browser would refuse every request of it; say why, once, rather than a network error.
    const blocked = mixedContentProblem(window.location.href, settings.url);
    if (blocked !== undefined) {
      log(`[HlsPlayer][mixed content] >> ${blocked}`);
      emit({ type: 'error', message: blocked });
      return stopEvents;
    }
    const forgetMedia = describeMedia(video, settings);
    // A play the app did not ask for (the element's own controls, the now-playing entry, the
    // floating window): loading starts again from the live edge, or the picture would freeze
    // once its buffer ran out.
    const onOwnPlay = () => {
      if (wantPlayingRef.current) return;
      wantPlayingRef.current = true;
      streamRef.current?.resume();
    };
    video.addEventListener('play', onOwnPlay);
    const attached = attachStream(video, settings, emit, {
      playing: () => wantPlayingRef.current,
      onAttached: () => {
        if (settings.autoPlay && wantPlayingRef.current) start(video);
      },
    });
    streamRef.current = attached;
    settings.onViewCreated?.({
      setPreferredAudioLanguage: (code) => attached.prefer(code),
      seekToLive: () => attached.toLive(),
      startPictureInPicture: () => startPictureInPicture(video),
      stopPictureInPicture: () => stopPictureInPicture(video),
    });
    return () => {
      streamRef.current = null;
      video.removeEventListener('play', onOwnPlay);
      stopEvents();
      forgetMedia();
      attached.destroy();
    };
  }, [videoRef, latest, wantPlayingRef, streamRef, start]);
}

/** Each change of the wanted state after the first render plays or pauses, loading with it. */
function useDesiredState(
  desiredState: string,
  { videoRef, wantPlayingRef, streamRef, start }: Player,
) {
  const first = useRef(true);
  useEffect(() => {
    const video = videoRef.current;
    const wanted = desiredState === 'playing';
    if (first.current || !video) {
      first.current = false;
      return;
    }
    // The player itself started playing again first (its own controls): nothing left to do.
    if (wanted && wantPlayingRef.current) return;
    wantPlayingRef.current = wanted;
    if (wantPlayingRef.current) {
      streamRef.current?.resume();
      start(video);
    } else {
      video.pause();
      streamRef.current?.stop();
    }
  }, [desiredState, videoRef, wantPlayingRef, streamRef, start]);
}

/**
 * hls.js on a <video> element: Chromium plays HLS only through it, and only hls.js exposes and
 * switches the stream's audio renditions there. The stream address is read once, on mount.
 */
export const HlsPlayerView: HlsPlayerViewComponent = (props: HlsPlayerViewProps) => {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const latest = useLatest(props);
  const { mutedStart, onMuted, unmute } = useMutedStart(videoRef);
  const wantPlayingRef = useRef(true);
  const streamRef = useRef<Stream | null>(null);
  const start = useCallback(
    (video: HTMLVideoElement) =>
      play(video, {
        wanted: () => wantPlayingRef.current,
        onError: (message) => latest.current.onEvent?.({ type: 'error', message }),
        onMuted,
      }),
    [latest, onMuted],
  );
  const player: Player = { videoRef, latest, wantPlayingRef, streamRef, start };
  useAttachedStream(player);
  useDesiredState(props.desiredState, player);
  useEffect(() => {
    if (props.isLive) styleLiveControls();
  }, [props.isLive]);
  const { captionLanguage } = props;
  useEffect(() => streamRef.current?.caption(captionLanguage), [captionLanguage]);

  const { UnmuteBadge } = props;
  return (
    <View
      style={[styles.box, { backgroundColor: props.backdrop }]}
      testID={props.testID}
      onPointerDown={unmute}
    >
      <video
        ref={videoRef}
        controls={props.showControls}
        className={props.isLive ? 'live-stream' : undefined}
        playsInline
        title={props.title}
        aria-label={`${props.title}, ${props.subtitle}`}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          backgroundColor: props.backdrop,
        }}
      />
      {/* A tap anywhere on the picture unmutes; the badge is also a button for the keyboard. */}
      {mutedStart && UnmuteBadge && <UnmuteBadge onPress={unmute} />}
    </View>
  );
};

const styles = StyleSheet.create({ box: { width: '100%', height: '100%' } });

({ HlsPlayerView, pictureInPictureSupported }) satisfies HlsPlayerModule;
