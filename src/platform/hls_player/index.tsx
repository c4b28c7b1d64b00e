import type { default as Hls, ErrorData } from 'hls.js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { sameLanguage } from '../../utilities/hls/languages';
import { useLatest } from '../../utilities/latest';
import { log } from '../../utilities/log';
import { Feather } from '../../widgets/icons';
import { mixedContentProblem } from './mixed_content';
import { startWhereBuffered } from './start';
import type {
  HlsPlayerEvent,
  HlsPlayerModule,
  HlsPlayerViewComponent,
  HlsPlayerViewProps,
} from './types';

export * from './types';

// The player library is most of the page's script, so it is a chunk of its own. It is asked for
// as soon as this module runs: the page has shown its frame by then, and the picture needs it.
const hlsLibrary = import('hls.js');

// Media behind the playing position is kept this long, so a long service does not fill memory.
const BACK_BUFFER_SECONDS = 30;

type Emit = (event: HlsPlayerEvent) => void;

function videoEvents(video: HTMLVideoElement, emit: Emit): () => void {
  const handlers: [keyof HTMLMediaElementEventMap, () => void][] = [
    ['play', () => emit({ type: 'play' })],
    ['pause', () => emit({ type: 'pause' })],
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

function describeHlsError(data: ErrorData): string {
  const status = data.response?.code;
  return `${data.type}: ${data.details}${status ? ` (status ${status})` : ''}`;
}

/**
 * hls.js on a <video> element: Chromium plays HLS only through it, and only hls.js exposes and
 * switches the stream's audio renditions there. The stream address is read once, on mount.
 */
export const HlsPlayerView: HlsPlayerViewComponent = (props: HlsPlayerViewProps) => {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const latest = useLatest(props);
  // Set when the browser refused to start with sound: the first tap on the video unmutes it.
  const [mutedStart, setMutedStart] = useState(false);
  const mutedStartRef = useRef(false);

  // The player starts at once, whatever the first wanted state; later changes steer it.
  const wantPlaying = useRef(true);
  // The stream's loading, once hls.js drives it.
  const loader = useRef<{ stop(): void; resume(): void } | null>(null);

  const start = useCallback(
    function start(video: HTMLVideoElement, attempts = 3): void {
      video.play().catch((error: unknown) => {
        // A pause asked for meanwhile also rejects the pending play(): that one stays paused.
        if (!wantPlaying.current || attempts <= 1) return;
        const name = error instanceof DOMException ? error.name : '';
        if (name === 'AbortError') {
          // Attaching the stream reloads the element, which interrupts an early play().
          start(video, attempts - 1);
          return;
        }
        if (name !== 'NotAllowedError' || video.muted) {
          latest.current.onEvent?.({ type: 'error', message: `play() refused: ${String(error)}` });
          return;
        }
        // Autoplay with sound needs a user gesture; muted playback does not.
        video.muted = true;
        mutedStartRef.current = true;
        setMutedStart(true);
        start(video, attempts - 1);
      });
    },
    [latest],
  );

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

    const { title, subtitle } = settings;
    if (typeof MediaMetadata !== 'undefined' && 'mediaSession' in navigator) {
      navigator.mediaSession.metadata = new MediaMetadata({ title, artist: subtitle });
    }

    let hls: Hls | null = null;
    let gone = false;
    let preferred = settings.preferredAudioLanguage;
    const applyPreferred = () => {
      if (!hls || preferred === '') return;
      const index = hls.audioTracks.findIndex((track) => sameLanguage(track.lang ?? '', preferred));
      if (index >= 0 && index !== hls.audioTrack) hls.audioTrack = index;
    };

    hlsLibrary.then(
      ({ default: Library, Events }) => {
        if (gone) return;
        if (Library.isSupported()) {
          const config = { backBufferLength: BACK_BUFFER_SECONDS };
          const player = new Library(
            settings.isLive ? config : { ...config, startPosition: settings.startPosition },
          );
          hls = player;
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
          loader.current = {
            stop: () => player.stopLoad(),
            resume: () => {
              player.startLoad(-1);
              // Back at the live edge, not where the picture stopped.
              if (settings.isLive)
                player.once(Events.LEVEL_UPDATED, () => {
                  const edge = player.liveSyncPosition;
                  if (edge !== null) video.currentTime = edge;
                });
            },
          };
          // Asked for while the library was still on its way.
          if (!wantPlaying.current) player.stopLoad();
        } else {
          // Safari plays HLS itself and picks the audio rendition from the system language.
          video.src = settings.url;
          video.addEventListener('error', () =>
            emit({ type: 'error', message: video.error?.message ?? 'media error' }),
          );
        }
        if (settings.autoPlay && wantPlaying.current) start(video);
      },
      (error: unknown) => emit({ type: 'error', message: `player not loaded: ${String(error)}` }),
    );

    settings.onViewCreated?.({
      setPreferredAudioLanguage(code) {
        preferred = code;
        applyPreferred();
      },
    });
    return () => {
      gone = true;
      loader.current = null;
      stopEvents();
      hls?.destroy();
    };
  }, [start, latest]);

  const first = useRef(true);
  useEffect(() => {
    const video = videoRef.current;
    if (first.current || !video) {
      first.current = false;
      return;
    }
    wantPlaying.current = props.desiredState === 'playing';
    // A paused player fetches no segments and no playlists.
    if (wantPlaying.current) {
      loader.current?.resume();
      start(video);
    } else {
      video.pause();
      loader.current?.stop();
    }
  }, [props.desiredState, start]);

  const unmute = () => {
    const video = videoRef.current;
    if (!video || !mutedStartRef.current) return;
    mutedStartRef.current = false;
    setMutedStart(false);
    video.muted = false;
  };

  return (
    <View style={styles.box} testID={props.testID} onPointerDown={unmute}>
      <video
        ref={videoRef}
        controls={props.showControls}
        playsInline
        title={props.title}
        aria-label={`${props.title}, ${props.subtitle}`}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          backgroundColor: colors.video,
        }}
      />
      {mutedStart && (
        // A tap anywhere on the picture unmutes; the badge is also a button for the keyboard.
        <Pressable
          style={styles.badge}
          onPress={unmute}
          accessibilityRole="button"
          accessibilityLabel="Tap to unmute"
          testID="live-video-unmute"
        >
          <Feather name="volume-x" size={16} color={colors.onDark} />
          <Text style={styles.badgeText}>Tap to unmute</Text>
        </Pressable>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', backgroundColor: colors.video },
  badge: {
    position: 'absolute',
    // Low on the picture, clear of its title, above the controls bar.
    bottom: 48,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.videoBadge,
  },
  badgeText: { color: colors.onDark, fontSize: 13, fontWeight: '600' },
});

({ HlsPlayerView }) satisfies HlsPlayerModule;
