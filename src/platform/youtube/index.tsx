import { useEffect, useRef } from 'react';

import { useLatest } from '../../lib/latest';
import type { YouTubeModule, YouTubePlayer, YouTubePlayerProps } from './types';

export * from './types';

const EMBED_ORIGIN = 'https://www.youtube.com';

/** The embed address with the player options and the JS API switched on for pausing. */
export function embedUrl(videoId: string, origin: string): string {
  const query = new URLSearchParams({
    controls: '1',
    start: '0',
    autoplay: '0',
    fs: '1',
    modestbranding: '1',
    enablejsapi: '1',
    playsinline: '1',
    origin,
  });
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

// The web has no player library; the embed iframe is paused through its postMessage command API.
function WebYouTubePlayer({ videoId, onPlayerCreated }: YouTubePlayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const created = useLatest(onPlayerCreated);

  useEffect(() => {
    created.current?.({
      pause: () =>
        frame.current?.contentWindow?.postMessage(
          JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] }),
          EMBED_ORIGIN,
        ),
    });
  }, [videoId, created]);

  return (
    <iframe
      ref={frame}
      data-testid="youtube-player"
      title="YouTube video player"
      src={embedUrl(videoId, window.location.origin)}
      allow="encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

export const YouTubeView: YouTubePlayer = WebYouTubePlayer;

({ YouTubeView }) satisfies YouTubeModule;
