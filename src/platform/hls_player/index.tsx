import Feather from '@expo/vector-icons/Feather';
// hls.js's typings export the player class as the default only.
// eslint-disable-next-line import/no-named-as-default
import Hls, { Events, type ErrorData } from 'hls.js';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sameLanguage } from '../../utilities/hls/languages';
import type {
  HlsPlayerEvent,
  HlsPlayerViewComponent,
  HlsPlayerViewProps,
  HlsPlayerModule,
} from './types';

export * from './types';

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
  // Player events run outside render and read the newest callbacks through this.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Set when the browser refused to start with sound: the first tap on the video unmutes it.
  const [mutedStart, setMutedStart] = useState(false);
  const mutedStartRef = useRef(false);

  // The player starts at once, whatever the first wanted state; later changes steer it.
  const wantPlaying = useRef(true);

  const start = useCallback(function start(video: HTMLVideoElement, attempts = 3): void {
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
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const settings = latest.current;
    const emit: Emit = (event) => latest.current.onEvent?.(event);
    const stopEvents = videoEvents(video, emit);
    video.loop = settings.loop;

    const { title, subtitle } = settings;
    if (typeof MediaMetadata !== 'undefined' && 'mediaSession' in navigator) {
      navigator.mediaSession.metadata = new MediaMetadata({ title, artist: subtitle });
    }

    let hls: Hls | null = null;
    let preferred = settings.preferredAudioLanguage;
    const applyPreferred = () => {
      if (!hls || preferred === '') return;
      const index = hls.audioTracks.findIndex((track) => sameLanguage(track.lang ?? '', preferred));
      if (index >= 0 && index !== hls.audioTrack) hls.audioTrack = index;
    };

    // eslint-disable-next-line import/no-named-as-default-member -- typed on the class only
    if (Hls.isSupported()) {
      hls = new Hls(settings.isLive ? {} : { startPosition: settings.startPosition });
      hls.on(Events.AUDIO_TRACKS_UPDATED, applyPreferred);
      hls.on(Events.ERROR, (_event, data) => {
        if (data.fatal) emit({ type: 'error', message: describeHlsError(data) });
      });
      hls.loadSource(settings.url);
      hls.attachMedia(video);
    } else {
      // Safari plays HLS itself and picks the audio rendition from the system language.
      video.src = settings.url;
      video.addEventListener('error', () =>
        emit({ type: 'error', message: video.error?.message ?? 'media error' }),
      );
    }
    if (settings.autoPlay) start(video);

    settings.onViewCreated?.({
      setPreferredAudioLanguage(code) {
        preferred = code;
        applyPreferred();
      },
    });
    return () => {
      stopEvents();
      hls?.destroy();
    };
  }, [start]);

  const first = useRef(true);
  useEffect(() => {
    const video = videoRef.current;
    if (first.current || !video) {
      first.current = false;
      return;
    }
    wantPlaying.current = props.desiredState === 'playing';
    if (wantPlaying.current) start(video);
    else video.pause();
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
        style={{ width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000' }}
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
          <Feather name="volume-x" size={16} color="#FFFFFF" />
          <Text style={styles.badgeText}>Tap to unmute</Text>
        </Pressable>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', backgroundColor: '#000' },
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
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  badgeText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});

({ HlsPlayerView }) satisfies HlsPlayerModule;
