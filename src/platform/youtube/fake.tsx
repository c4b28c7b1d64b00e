import { useEffect } from 'react';
import { View } from 'react-native';

import type { YouTubeModule, YouTubePlayer, YouTubePlayerProps } from './types';

export * from './types';

/** Every controller handed out, with the number of pauses asked of it. */
export const players: { videoId: string; pauses: number }[] = [];

function FakeYouTubePlayer({ videoId, onPlayerCreated }: YouTubePlayerProps) {
  useEffect(() => {
    const player = { videoId, pauses: 0 };
    players.push(player);
    onPlayerCreated?.({ pause: () => (player.pauses += 1) });
  }, [videoId, onPlayerCreated]);
  return <View testID="youtube-player" accessibilityLabel={videoId} />;
}

export const YouTubeView: YouTubePlayer = FakeYouTubePlayer;

({ YouTubeView }) satisfies YouTubeModule;
