// expo-screen-orientation's enums and calls, recorded.
export const screenOrientation = {
  OrientationLock: {
    DEFAULT: 0,
    ALL: 1,
    PORTRAIT: 2,
    PORTRAIT_UP: 3,
    PORTRAIT_DOWN: 4,
    LANDSCAPE: 5,
    LANDSCAPE_LEFT: 6,
    LANDSCAPE_RIGHT: 7,
  },
  Orientation: {
    UNKNOWN: 0,
    PORTRAIT_UP: 1,
    PORTRAIT_DOWN: 2,
    LANDSCAPE_LEFT: 3,
    LANDSCAPE_RIGHT: 4,
  },
  lockAsync: jest.fn(() => Promise.resolve()),
  lockPlatformAsync: jest.fn(() => Promise.resolve()),
};

type Listener = (payload: never) => void;
type FakeAudioTrack = { id?: string; language: string; label: string };

/**
 * One expo-video player: records play/pause/seekBy, the tracks chosen and the background
 * options as set; `emit` sends events.
 */
export class FakeVideoPlayer {
  static created: FakeVideoPlayer[] = [];
  playing = false;
  loop = true;
  timeUpdateEventInterval = 0;
  status = 'idle';
  availableAudioTracks: FakeAudioTrack[] = [];
  audioTrack: FakeAudioTrack | null = null;
  availableSubtitleTracks: FakeAudioTrack[] = [];
  subtitleTrack: FakeAudioTrack | null = null;
  staysActiveInBackground = false;
  showNowPlayingNotification = false;
  allowsExternalPlayback = false;
  currentOffsetFromLive: number | null = null;
  targetOffsetFromLive = 0;
  calls: string[] = [];
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {
    FakeVideoPlayer.created.push(this);
  }
  play(): void {
    this.calls.push('play');
    this.playing = true;
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }
  seekBy(seconds: number): void {
    this.calls.push(`seekBy ${seconds}`);
  }
  addListener(event: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  emit(event: string, payload: unknown): void {
    for (const listener of this.listeners.get(event) ?? [])
      (listener as (p: unknown) => void)(payload);
  }
}

/** The system's picture-in-picture: whether it is offered, and the views' requests for it. */
export const pictureInPicture = {
  supported: true,
  starts: 0,
  stops: 0,
  /** The last view's reports of the floating window opening and closing. */
  onStart: undefined as (() => void) | undefined,
  onStop: undefined as (() => void) | undefined,
};

export const expoVideo = {
  isPictureInPictureSupported: () => pictureInPicture.supported,
  useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
    const { useState } = require('react') as typeof import('react');
    const [player] = useState(() => {
      const created = new FakeVideoPlayer(source);
      setup?.(created);
      return created;
    });
    return player;
  },
  VideoView(props: {
    testID?: string;
    nativeControls?: boolean;
    allowsPictureInPicture?: boolean;
    ref?: import('react').Ref<{
      startPictureInPicture(): Promise<void>;
      stopPictureInPicture(): Promise<void>;
    }>;
    onPictureInPictureStart?: () => void;
    onPictureInPictureStop?: () => void;
  }) {
    const { View } = require('react-native') as typeof import('react-native');
    const { createElement, useImperativeHandle } = require('react') as typeof import('react');
    useImperativeHandle(props.ref, () => ({
      startPictureInPicture() {
        if (props.allowsPictureInPicture) pictureInPicture.starts += 1;
        return Promise.resolve();
      },
      stopPictureInPicture() {
        pictureInPicture.stops += 1;
        return Promise.resolve();
      },
    }));
    pictureInPicture.onStart = props.onPictureInPictureStart;
    pictureInPicture.onStop = props.onPictureInPictureStop;
    return createElement(View, {
      testID: props.testID,
      accessibilityHint: String(props.nativeControls),
    });
  },
};
