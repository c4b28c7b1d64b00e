import type { ComponentType, ReactElement } from 'react';

/** The wanted state of the live player. */
export type PlaybackState = 'playing' | 'paused';

/** What the player is asked to do; it starts at once whatever `desiredState` says then. */
export type HlsPlayerSettings = {
  readonly url: string;
  readonly autoPlay: boolean;
  readonly loop: boolean;
  readonly showControls: boolean;
  readonly title: string;
  readonly subtitle: string;
  /** A language tag ("eng", "en"); applied as soon as the stream's audio tracks are known. */
  readonly preferredAudioLanguage: string;
  /** A live stream starts at its live edge; `startPosition` (seconds) applies to on-demand ones. */
  readonly isLive: boolean;
  readonly startPosition: number;
  readonly desiredState: PlaybackState;
  /** The captions shown over the picture, by language tag; "" shows none. */
  readonly captionLanguage: string;
  /**
   * The sound goes on with the screen locked or another app in front, with the system's
   * now-playing entry (the title and the app's logo); off, the player stops there as before.
   */
  readonly playInBackground: boolean;
};

export type HlsPlayerEvent =
  | { type: 'play' }
  /**
   * Paused (by the viewer, the app or the system: its own controls, the now-playing entry, the
   * floating window); a player waiting for data is not paused, nor one the app has removed.
   */
  | { type: 'pause' }
  | { type: 'completed' }
  | { type: 'time'; seconds: number }
  | { type: 'seek'; seconds: number }
  | { type: 'duration'; seconds: number }
  /** The first frame is on screen (again, after a stall or a pause). */
  | { type: 'playing' }
  | { type: 'error'; message: string }
  /** A live stream's playhead moved behind its live edge by more than a few segments, or back. */
  | { type: 'behindLive'; behind: boolean }
  /** The picture floats in the system's window (or is back in the page). */
  | { type: 'pictureInPicture'; active: boolean }
  /** The picture's own size in pixels, known once a rendition plays; it may change with another. */
  | { type: 'size'; width: number; height: number };

/** The command channel of one player, handed over once its view exists. */
export type HlsPlayerChannel = {
  /** Switches the audio to the track whose language matches `code` ("fra" matches "fr"). */
  setPreferredAudioLanguage(code: string): void;
  /** Jumps to the live edge of a live stream. */
  seekToLive(): void;
  /** Opens the picture in the system's floating window, where the platform offers one. */
  startPictureInPicture(): void;
  /** Brings a floating picture back into the page. */
  stopPictureInPicture(): void;
};

export type HlsPlayerViewProps = HlsPlayerSettings & {
  onViewCreated?: (channel: HlsPlayerChannel) => void;
  onEvent?: (event: HlsPlayerEvent) => void;
  /** The colour around the picture; the player has none of its own. */
  backdrop?: string;
  /** Drawn over a picture the browser let start only without sound; its press turns it on. */
  UnmuteBadge?: ComponentType<{ onPress: () => void }>;
  testID?: string;
};

/** The player view; it fills its box and keeps the picture's ratio inside it. */
export type HlsPlayerViewComponent = (props: HlsPlayerViewProps) => ReactElement;

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type HlsPlayerModule = {
  HlsPlayerView: HlsPlayerViewComponent;
  /** Whether this device can float the picture in a window of its own. */
  pictureInPictureSupported(): boolean;
};
