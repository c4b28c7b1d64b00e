import {
  type AudioTrack,
  isPictureInPictureSupported,
  useVideoPlayer,
  type VideoPlayer,
  VideoView,
  type VideoViewProps,
} from 'expo-video';
import { type ComponentType, type RefObject, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { sameLanguage } from '../../lib/languages';
import { useLatest } from '../../lib/latest';
import { log } from '../../lib/log';
import { behindLive, behindReporter, sameTrackLanguage, USUAL_SEGMENT_SECONDS } from './live_edge';
import type {
  HlsPlayerEvent,
  HlsPlayerModule,
  HlsPlayerViewComponent,
  HlsPlayerViewProps,
} from './types';

export * from './types';

// The web project type-checks this file too, against expo-video's web typings, which want the
// web player class here; on Android and iOS the prop is this plain player.
type NativeView = { startPictureInPicture(): Promise<void>; stopPictureInPicture(): Promise<void> };
const NativeVideoView = VideoView as unknown as ComponentType<
  VideoViewProps & { ref?: RefObject<NativeView | null> }
>;

// The app's logo on the lock screen's now-playing entry.
const ARTWORK = Image.resolveAssetSource(require('../../../assets/png/icon.png')).uri;

export const pictureInPictureSupported = () => isPictureInPictureSupported();

const logPictureInPicture = (error: unknown) =>
  log(`[HlsPlayer][pictureInPicture] >> ${String(error)}`);

function selectCaption(player: VideoPlayer, code: string): void {
  const track = player.availableSubtitleTracks.find((t) =>
    sameTrackLanguage(t.language, code, sameLanguage),
  );
  if ((track ?? null) !== player.subtitleTrack) player.subtitleTrack = track ?? null;
}

/**
 * Listening on in the background keeps the player going when the app leaves the screen, with the
 * system's now-playing entry; off, the player stops there, as the app's pausing rules want.
 */
function applyBackground(player: VideoPlayer, on: boolean, floating = false): void {
  // A floating picture is being watched: it goes on with the app out of sight.
  player.staysActiveInBackground = on || floating;
  player.showNowPlayingNotification = on;
}

function trackFor(tracks: readonly AudioTrack[], code: string): AudioTrack | undefined {
  return code === '' ? undefined : tracks.find((track) => sameLanguage(track.language, code));
}

function select(player: VideoPlayer, code: string): void {
  const track = trackFor(player.availableAudioTracks, code);
  if (track && track !== player.audioTrack) player.audioTrack = track;
}

/** expo-video's player; the source is marked HLS so iOS lists its audio tracks too. */
export const HlsPlayerView: HlsPlayerViewComponent = (props: HlsPlayerViewProps) => {
  const latest = useLatest(props);
  const preferred = useRef(props.preferredAudioLanguage);

  const player = useVideoPlayer(
    {
      uri: props.url,
      contentType: 'hls',
      metadata: { title: props.title, artist: props.subtitle, artwork: ARTWORK },
    },
    (created) => {
      created.loop = props.loop;
      created.timeUpdateEventInterval = 1;
      // AirPlay on iOS.
      created.allowsExternalPlayback = true;
      applyBackground(created, props.playInBackground);
      if (props.autoPlay) created.play();
    },
  );
  const view = useRef<NativeView | null>(null);
  const caption = useRef(props.captionLanguage);

  useEffect(() => {
    const emit = (event: HlsPlayerEvent) => latest.current.onEvent?.(event);
    const reportBehind = behindReporter((behind) => emit({ type: 'behindLive', behind }));
    // Both players stop playing for a pause and for a stall alike; a stall is reported as
    // `loading` first (iOS waiting to play on, Android buffering), a pause keeps `readyToPlay`.
    let status = player.status;
    const subscriptions = [
      player.addListener('statusChange', ({ status: next, error }) => {
        status = next;
        if (next === 'error') emit({ type: 'error', message: error?.message ?? 'player error' });
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying) {
          emit({ type: 'play' });
          emit({ type: 'playing' });
        } else if (status === 'readyToPlay') {
          emit({ type: 'pause' });
        }
      }),
      player.addListener('playToEnd', () => emit({ type: 'completed' })),
      player.addListener('timeUpdate', ({ currentTime, currentOffsetFromLive }) => {
        emit({ type: 'time', seconds: currentTime });
        // Known only for a live stream that dates its segments.
        if (latest.current.isLive && currentOffsetFromLive !== null) {
          reportBehind(behindLive(currentOffsetFromLive, USUAL_SEGMENT_SECONDS));
        }
      }),
      player.addListener('sourceLoad', ({ duration }) =>
        emit({ type: 'duration', seconds: duration }),
      ),
      player.addListener('videoTrackChange', ({ videoTrack }) => {
        if (videoTrack && videoTrack.size.width > 0 && videoTrack.size.height > 0)
          emit({ type: 'size', ...videoTrack.size });
      }),
      player.addListener('availableAudioTracksChange', () => select(player, preferred.current)),
      player.addListener('availableSubtitleTracksChange', () =>
        selectCaption(player, caption.current),
      ),
    ];
    latest.current.onViewCreated?.({
      setPreferredAudioLanguage(code) {
        preferred.current = code;
        select(player, code);
      },
      seekToLive() {
        const offset = player.currentOffsetFromLive;
        if (offset !== null) player.seekBy(offset - player.targetOffsetFromLive);
      },
      startPictureInPicture() {
        view.current?.startPictureInPicture().catch(logPictureInPicture);
      },
      stopPictureInPicture() {
        view.current?.stopPictureInPicture().catch(logPictureInPicture);
      },
    });
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [player, latest]);

  const [floating, setFloating] = useState(false);
  const onFloating = (active: boolean) => {
    setFloating(active);
    latest.current.onEvent?.({ type: 'pictureInPicture', active });
  };
  const { captionLanguage, playInBackground } = props;
  useEffect(() => {
    caption.current = captionLanguage;
    selectCaption(player, captionLanguage);
  }, [player, captionLanguage]);
  useEffect(
    () => applyBackground(player, playInBackground, floating),
    [player, playInBackground, floating],
  );

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (props.desiredState === 'playing') player.play();
    else player.pause();
  }, [player, props.desiredState]);

  return (
    <NativeVideoView
      ref={view}
      player={player}
      allowsPictureInPicture
      onPictureInPictureStart={() => onFloating(true)}
      onPictureInPictureStop={() => onFloating(false)}
      nativeControls={props.showControls}
      contentFit="contain"
      style={[styles.video, { backgroundColor: props.backdrop }]}
      accessibilityLabel={`${props.title}, ${props.subtitle}`}
      testID={props.testID}
    />
  );
};

const styles = StyleSheet.create({
  video: { width: '100%', height: '100%' },
});

({ HlsPlayerView, pictureInPictureSupported }) satisfies HlsPlayerModule;
