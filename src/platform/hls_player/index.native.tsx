import {
  type AudioTrack,
  useVideoPlayer,
  type VideoPlayer,
  VideoView,
  type VideoViewProps,
} from 'expo-video';
import { type ComponentType, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { sameLanguage } from '../../lib/languages';
import { useLatest } from '../../lib/latest';
import type {
  HlsPlayerEvent,
  HlsPlayerModule,
  HlsPlayerViewComponent,
  HlsPlayerViewProps,
} from './types';

export * from './types';

// The web project type-checks this file too, against expo-video's web typings, which want the
// web player class here; on Android and iOS the prop is this plain player.
const NativeVideoView = VideoView as unknown as ComponentType<VideoViewProps>;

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
      metadata: { title: props.title, artist: props.subtitle },
    },
    (created) => {
      created.loop = props.loop;
      created.timeUpdateEventInterval = 1;
      if (props.autoPlay) created.play();
    },
  );

  useEffect(() => {
    const emit = (event: HlsPlayerEvent) => latest.current.onEvent?.(event);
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
      player.addListener('timeUpdate', ({ currentTime }) =>
        emit({ type: 'time', seconds: currentTime }),
      ),
      player.addListener('sourceLoad', ({ duration }) =>
        emit({ type: 'duration', seconds: duration }),
      ),
      player.addListener('availableAudioTracksChange', () => select(player, preferred.current)),
    ];
    latest.current.onViewCreated?.({
      setPreferredAudioLanguage(code) {
        preferred.current = code;
        select(player, code);
      },
    });
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [player, latest]);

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
      player={player}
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

({ HlsPlayerView }) satisfies HlsPlayerModule;
