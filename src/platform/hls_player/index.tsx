import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '../../lib/latest';
import { log } from '../../lib/log';
import { dress, type Playback, startPlayback, takeStarted } from './playback';
import type { HlsPlayerModule, HlsPlayerViewComponent, HlsPlayerViewProps } from './types';

export * from './types';

// Chromium's own controls draw a live stream's look-back window as a bar with a running clock, as
// though it were a clip; the app's live mark says where the picture is instead. Hidden, not taken
// out of the layout: without the bar's box Chromium draws no captions.
const LIVE_CONTROLS_CSS = ['timeline', 'current-time-display', 'time-remaining-display']
  .map((part) => `video.live-stream::-webkit-media-controls-${part}`)
  .join(',\n');
let liveControlsStyled = false;

function styleLiveControls(): void {
  if (liveControlsStyled) return;
  liveControlsStyled = true;
  const style = document.createElement('style');
  style.textContent = `${LIVE_CONTROLS_CSS} { visibility: hidden; }`;
  document.head.appendChild(style);
}

export function pictureInPictureSupported(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}

function stopPictureInPicture(video: HTMLVideoElement): void {
  if (document.pictureInPictureElement !== video) return;
  document.exitPictureInPicture().catch((error: unknown) => {
    log(`[HlsPlayer][pictureInPicture] >> ${String(error)}`);
  });
}

function startPictureInPicture(video: HTMLVideoElement): void {
  if (!pictureInPictureSupported() || document.pictureInPictureElement === video) return;
  // The browser may refuse (no user gesture, a picture not yet playing): the picture stays put.
  video.requestPictureInPicture().catch((error: unknown) => {
    log(`[HlsPlayer][pictureInPicture] >> ${String(error)}`);
  });
}

function soundOn({ video }: Playback): void {
  video.muted = false;
}

/** Sound the browser held back at the start: the first tap on the picture turns it on. */
function useMutedStart(playbackRef: RefObject<Playback | null>) {
  const [mutedStart, setMutedStart] = useState(false);
  const muted = useRef(false);
  const onMuted = useCallback(() => {
    muted.current = true;
    setMutedStart(true);
  }, []);
  const unmute = useCallback(() => {
    const playback = playbackRef.current;
    if (!playback || !muted.current) return;
    muted.current = false;
    setMutedStart(false);
    soundOn(playback);
  }, [playbackRef]);
  return { mutedStart, onMuted, unmute };
}

/**
 * On mount: the stream the page started for this address, or a fresh one, in the view's slot;
 * on unmount it goes.
 */
function useAttachedStream(
  slotRef: RefObject<HTMLDivElement | null>,
  latest: Readonly<RefObject<HlsPlayerViewProps>>,
  playbackRef: RefObject<Playback | null>,
  onMuted: () => void,
): void {
  useLayoutEffect(() => {
    const slot = slotRef.current;
    if (!slot) return;
    const settings = latest.current;
    const playback = takeStarted(settings.url) ?? startPlayback(settings);
    playbackRef.current = playback;
    const { video, stream } = playback;
    playback.showIn(slot, settings.autoPlay);
    // The view's own choices, which a start before the app could not know.
    stream?.prefer(settings.preferredAudioLanguage);
    stream?.caption(settings.captionLanguage);
    playback.listen({ onEvent: (event) => latest.current.onEvent?.(event), onMuted });
    settings.onViewCreated?.({
      setPreferredAudioLanguage: (code) => stream?.prefer(code),
      seekToLive: () => stream?.toLive(),
      startPictureInPicture: () => startPictureInPicture(video),
      stopPictureInPicture: () => stopPictureInPicture(video),
    });
    return () => {
      playbackRef.current = null;
      playback.destroy();
    };
  }, [slotRef, latest, playbackRef, onMuted]);
}

/** Each change of the wanted state after the first render plays or pauses, loading with it. */
function useDesiredState(desiredState: string, playbackRef: RefObject<Playback | null>) {
  const first = useRef(true);
  useEffect(() => {
    const playback = playbackRef.current;
    const wanted = desiredState === 'playing';
    if (first.current || !playback) {
      first.current = false;
      return;
    }
    // The player itself started playing again first (its own controls): nothing left to do.
    if (wanted && playback.wantPlaying) return;
    playback.wantPlaying = wanted;
    if (wanted) {
      playback.stream?.resume();
      playback.play();
    } else {
      playback.video.pause();
      playback.stream?.stop();
    }
  }, [desiredState, playbackRef]);
}

/**
 * hls.js on a <video> element: Chromium plays HLS only through it, and only hls.js exposes and
 * switches the stream's audio renditions there. The stream address is read once, on mount. The
 * element is the page's own, not React's, so that one started before the app can be taken over.
 */
export const HlsPlayerView: HlsPlayerViewComponent = (props: HlsPlayerViewProps) => {
  const slotRef = useRef<HTMLDivElement | null>(null);
  const playbackRef = useRef<Playback | null>(null);
  const latest = useLatest(props);
  const { mutedStart, onMuted, unmute } = useMutedStart(playbackRef);
  useAttachedStream(slotRef, latest, playbackRef, onMuted);
  useDesiredState(props.desiredState, playbackRef);
  const { showControls, isLive, title, subtitle, backdrop } = props;
  useLayoutEffect(() => {
    const video = playbackRef.current?.video;
    if (video) dress(video, { showControls, isLive, title, subtitle, backdrop });
  }, [showControls, isLive, title, subtitle, backdrop]);
  useEffect(() => {
    if (isLive) styleLiveControls();
  }, [isLive]);
  const { captionLanguage } = props;
  useEffect(() => playbackRef.current?.stream?.caption(captionLanguage), [captionLanguage]);

  const { UnmuteBadge } = props;
  return (
    <View
      style={[styles.box, { backgroundColor: backdrop }]}
      testID={props.testID}
      onPointerDown={unmute}
    >
      <div ref={slotRef} style={{ width: '100%', height: '100%' }} />
      {/* A tap anywhere on the picture unmutes; the badge is also a button for the keyboard. */}
      {mutedStart && UnmuteBadge && <UnmuteBadge onPress={unmute} />}
    </View>
  );
};

const styles = StyleSheet.create({ box: { width: '100%', height: '100%' } });

({ HlsPlayerView, pictureInPictureSupported }) satisfies HlsPlayerModule;
