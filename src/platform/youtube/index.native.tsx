import { useCallback, useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import YoutubePlayer, { PLAYER_STATES } from 'react-native-youtube-iframe';

import { useLatest } from '../../lib/latest';
import { settings } from '../../settings';
import type { YouTubeModule, YouTubePlayer, YouTubePlayerProps } from './types';

export * from './types';

// YouTube's embed check refuses a player page without an https origin (its "Error 153"), and
// an inline page has none of its own: it is given the organization's main site as its base,
// which is also the origin and referrer the player reports.
export const PLAYER_PAGE_BASE = `https://www.${settings.sites.main}/`;

function NativeYouTubePlayer({ videoId, onPlayerCreated }: YouTubePlayerProps) {
  // The library plays while `play` is true; the player's own controls report back through
  // onChangeState, so pausing is setting it false.
  const [playing, setPlaying] = useState(false);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const created = useLatest(onPlayerCreated);

  useEffect(() => {
    created.current?.({ pause: () => setPlaying(false) });
  }, [videoId, created]);

  const onChangeState = useCallback((state: PLAYER_STATES) => {
    if (state === PLAYER_STATES.PLAYING) setPlaying(true);
    else if (state === PLAYER_STATES.PAUSED || state === PLAYER_STATES.ENDED) setPlaying(false);
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="youtube-player">
      {size.height > 0 ? (
        <YoutubePlayer
          videoId={videoId}
          width={size.width}
          height={size.height}
          play={playing}
          onChangeState={onChangeState}
          // The player page is served from the app itself, not from a third-party host.
          useLocalHTML
          baseUrlOverride={PLAYER_PAGE_BASE}
          initialPlayerParams={{
            controls: true,
            start: 0,
            preventFullScreen: false,
            modestbranding: true,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const YouTubeView: YouTubePlayer = NativeYouTubePlayer;

({ YouTubeView }) satisfies YouTubeModule;
