import type { ComponentType } from 'react';

/** What the owner of an embedded player may do with it: only pause it. */
export type YouTubePlayerController = { pause(): void };

export type YouTubePlayerProps = {
  videoId: string;
  /** Called each time the player view has been created, with its controller. */
  onPlayerCreated?: (controller: YouTubePlayerController) => void;
};

/**
 * An embedded YouTube player filling its parent: its own controls, start at 0 seconds, no
 * automatic start, full screen offered, no YouTube button.
 */
export type YouTubePlayer = ComponentType<YouTubePlayerProps>;

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type YouTubeModule = { YouTubeView: YouTubePlayer };
