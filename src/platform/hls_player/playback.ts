// The live picture's <video> with its stream attached. The page starts one as soon as the app's
// script runs (startEarly), and the player view takes it over when it mounts; a view with no such
// start makes its own. Nothing here draws with React, so the start runs before React is in.
import { log } from '../../lib/log';
import { mixedContentProblem } from './mixed_content';
import { attachStream, type Emit, type Stream } from './stream';
import type { HlsPlayerEvent, HlsPlayerSettings, HlsPlayerViewProps } from './types';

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
function describeMedia(video: HTMLVideoElement, { title, subtitle }: HlsPlayerSettings) {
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

/** Who hears a playback: the player view that shows it. */
export type PlaybackListener = { onEvent: Emit; onMuted(): void };

export type Playback = {
  readonly url: string;
  readonly video: HTMLVideoElement;
  /** The stream on the element; none where the page may not load it (mixed content). */
  readonly stream: Stream | null;
  /** Meant to play: the app's wanted state, and the plays of the element's own controls. */
  wantPlaying: boolean;
  /** From now on its events go to `listener`, those told before first, in their order. */
  listen(listener: PlaybackListener): void;
  /** Plays, once the stream is attached; before that, it plays as soon as it is. */
  play(): void;
  /** Puts the element into `slot`, and plays it there when its view's `autoPlay` says so. */
  showIn(slot: HTMLElement, autoPlay: boolean): void;
  /** Stops the stream and takes the element out of the page. */
  destroy(): void;
};

// Told before a view listens: the few events of the start, and the clock's last reading only.
const MAX_HELD_EVENTS = 50;

/** Events held until a listener comes, then passed straight on. */
function heldUntilHeard() {
  let listener: PlaybackListener | null = null;
  const held: HlsPlayerEvent[] = [];
  let muted = false;
  return {
    emit(event: HlsPlayerEvent): void {
      if (listener !== null) {
        listener.onEvent(event);
        return;
      }
      if (event.type === 'time') {
        const last = held.findIndex((earlier) => earlier.type === 'time');
        if (last >= 0) held.splice(last, 1);
      }
      if (held.length < MAX_HELD_EVENTS) held.push(event);
    },
    muted(): void {
      if (listener !== null) listener.onMuted();
      else muted = true;
    },
    listen(next: PlaybackListener): void {
      listener = next;
      if (muted) next.onMuted();
      for (const event of held.splice(0)) next.onEvent(event);
    },
  };
}

/** How the element looks and is named; the view's props say, and the page's start alike. */
export function dress(
  video: HTMLVideoElement,
  props: Pick<HlsPlayerViewProps, 'showControls' | 'isLive' | 'title' | 'subtitle' | 'backdrop'>,
): void {
  video.controls = props.showControls;
  video.classList.toggle('live-stream', props.isLive);
  video.title = props.title;
  video.setAttribute('aria-label', `${props.title}, ${props.subtitle}`);
  Object.assign(video.style, {
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    backgroundColor: props.backdrop ?? '',
  });
}

/** Moves the element, playing or not, into `parent`: where the browser can, with no reload. */
function moveInto(parent: HTMLElement, video: HTMLVideoElement): void {
  const move = (parent as { moveBefore?: (node: Node, child: Node | null) => void }).moveBefore;
  if (move && video.isConnected && parent.isConnected) {
    try {
      move.call(parent, video, null);
      return;
    } catch {
      // Refused (another document, say): the plain move below.
    }
  }
  parent.appendChild(video);
}

/** A fresh <video> with the stream attached, playing as soon as it can when `autoPlay` says so. */
export function startPlayback(settings: HlsPlayerSettings): Playback {
  const video = document.createElement('video');
  video.playsInline = true;
  video.loop = settings.loop;
  const told = heldUntilHeard();
  // Taken out of the page with the frame it started in, the element pauses, and the browser may
  // tell of that pause once it is back in: no one's pause, up to its next play.
  let outOfPage = false;
  const emit: Emit = (event) => {
    if (event.type === 'play') outOfPage = false;
    else if (event.type === 'pause' && outOfPage) return;
    told.emit(event);
  };
  const stopEvents = videoEvents(video, emit);
  const showIn = (slot: HTMLElement) => {
    outOfPage = !video.isConnected && video.parentNode !== null;
    moveInto(slot, video);
  };
  // The browser would refuse every request of it; say why, once, rather than a network error.
  const blocked = mixedContentProblem(window.location.href, settings.url);
  if (blocked !== undefined) {
    log(`[HlsPlayer][mixed content] >> ${blocked}`);
    emit({ type: 'error', message: blocked });
    return {
      url: settings.url,
      video,
      stream: null,
      wantPlaying: true,
      listen: told.listen,
      play() {},
      showIn,
      destroy() {
        stopEvents();
        video.remove();
      },
    };
  }
  const forgetMedia = describeMedia(video, settings);
  let attached = false;
  // A play the app did not ask for (the element's own controls, the now-playing entry, the
  // floating window): loading starts again from the live edge, or the picture would freeze
  // once its buffer ran out.
  const onOwnPlay = () => {
    if (playback.wantPlaying) return;
    playback.wantPlaying = true;
    stream.resume();
  };
  video.addEventListener('play', onOwnPlay);
  const stream = attachStream(video, settings, emit, {
    playing: () => playback.wantPlaying,
    onAttached: () => {
      attached = true;
      if (settings.autoPlay && playback.wantPlaying) playback.play();
    },
  });
  const playback: Playback = {
    url: settings.url,
    video,
    stream,
    wantPlaying: true,
    listen: told.listen,
    play() {
      if (!attached) return;
      play(video, {
        wanted: () => playback.wantPlaying,
        onError: (message) => emit({ type: 'error', message }),
        onMuted: () => told.muted(),
      });
    },
    showIn(slot, autoPlay) {
      showIn(slot);
      // A start before the app loads without playing; one taken out of the page was paused.
      if (autoPlay && playback.wantPlaying && video.paused) playback.play();
    },
    destroy() {
      video.removeEventListener('play', onOwnPlay);
      stopEvents();
      forgetMedia();
      stream.destroy();
      video.remove();
    },
  };
  return playback;
}

let started: Playback | null = null;
let unclaimed: ReturnType<typeof setTimeout> | undefined;

// A start no view takes within this long (the app did not come up) is stopped.
const UNCLAIMED_MS = 15_000;

/**
 * Starts the live stream in the video box of the page's frame, drawn before the app, as soon as
 * the app's script runs: the playlists, the first segments and the first frame then come while
 * the rest of the app is evaluated and drawn, rather than after. The element lies under the
 * frame's poster, as the app's player lies under its own until it plays, and shows once the
 * player view of the same address takes it over (takeStarted); a page with no frame in view
 * starts nothing.
 */
export function startEarly(settings: HlsPlayerSettings): void {
  if (started !== null || typeof document === 'undefined') return;
  const box = Array.from(
    document.querySelectorAll('#start-frame [data-frame-id="video-box"]'),
  ).find((candidate) => candidate.getClientRects().length > 0);
  if (box === undefined) return;
  // Loaded, not played: the picture plays once in sight, and the page builds meanwhile.
  const playback = startPlayback({ ...settings, autoPlay: false });
  dress(playback.video, { ...settings, showControls: false });
  box.prepend(playback.video);
  started = playback;
  unclaimed = setTimeout(() => takeStarted('')?.destroy(), UNCLAIMED_MS);
}

/**
 * The playback the page started for this address, once: the caller shows it from now on. One
 * started for another address (the remote settings name another stream) is stopped.
 */
export function takeStarted(url: string): Playback | null {
  const playback = started;
  started = null;
  clearTimeout(unclaimed);
  if (playback === null || playback.url === url) return playback;
  playback.destroy();
  return null;
}
