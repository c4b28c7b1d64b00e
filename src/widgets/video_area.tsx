import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { videoPoster } from '../assets';
import { assistive } from '../platform/assistive';
import { device } from '../platform/device';
import { ACCENT, colors, FIXED_BOX_TEXT_SCALE, fonts } from '../theme';
import type { PlayerGlyph } from '../utilities/hls/live_controls';
import { type PlaybackState, VideoPlayout } from '../utilities/hls/video';
import { shownVideoPanel, videoBox, type VideoPanel } from '../utilities/layout';
import { Feather, MaterialIcons } from './icons';
import { useLayoutSize } from './layout_size';
import { ReloadPanel, reloadPanelText } from './reload_panel';

export type VideoAreaProps = {
  streamUrl: string | undefined;
  videoState: PlaybackState;
  isFullScreen: boolean;
  videoPanel: VideoPanel;
  /** A new value remounts the player, which then starts afresh. */
  playerGeneration: number;
  /** The audio language to play, and the viewer's choice of another. */
  audioLanguage: string;
  onLanguageChosen: (code: string) => void;
  /** The error panel's first line. */
  errorText: string;
  onPlay: () => void;
  onPause: () => void;
  onToggleFullScreen: () => void;
  onVideoError: () => void;
  onVideoPlaying: () => void;
  /** The player paused or played by itself (its own or the system's controls). */
  onPlayerPaused: () => void;
  onPlayerPlayed: () => void;
  onPictureInPicture: (active: boolean) => void;
  /** When the next try by itself is due (ms since 1970), while the error panel shows. */
  retryAt: number | undefined;
  onReload: () => void;
  listenInBackground: boolean;
  onListenInBackground: (on: boolean) => void;
  /** The space the area is given; measured when absent. */
  size?: { width: number; height: number };
};

/** The seconds until `at`, rounded up, counted down once a second; a new `at` remounts it. */
function useSecondsUntil(at: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const ticker = setInterval(() => setNow(Date.now()), 1_000);
    return () => clearInterval(ticker);
  }, []);
  return Math.max(0, Math.ceil((at - now) / 1_000));
}

/** Under the panel's text while the player tries again by itself. */
function RetryNote({ at }: { at: number }) {
  const seconds = useSecondsUntil(at);
  return (
    <Text
      style={styles.retryNote}
      maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
      testID="video-retry-note"
    >
      {seconds > 0 ? `Trying again in ${seconds} s` : 'Trying again…'}
    </Text>
  );
}

function VideoErrorPanel({
  message,
  onReload,
  retryAt,
}: {
  message: string;
  onReload: () => void;
  retryAt: number | undefined;
}) {
  useEffect(() => assistive.announce(reloadPanelText(message)), [message]);
  return (
    <ReloadPanel
      message={message}
      onReload={onReload}
      testIDPrefix="video"
      maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
      note={retryAt === undefined ? null : <RetryNote key={retryAt} at={retryAt} />}
    />
  );
}

/** Over a picture the browser let start only without sound. */
function UnmuteBadge({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.unmute}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Tap to unmute"
      testID="live-video-unmute"
    >
      <Feather name="volume-x" size={16} color={colors.onDark} />
      <Text style={styles.unmuteText}>Tap to unmute</Text>
    </Pressable>
  );
}

const GLYPHS = {
  captions: 'closed-caption',
  pictureInPicture: 'picture-in-picture-alt',
  listen: 'headset',
} as const satisfies Record<PlayerGlyph, string>;

function PlayerGlyphIcon({ name }: { name: PlayerGlyph }) {
  return <MaterialIcons name={GLYPHS[name]} size={22} color={colors.onDark} />;
}

/** Android's play overlay and full-screen button, over the picture. */
function AndroidControls(props: VideoAreaProps) {
  const { videoState, isFullScreen } = props;
  return (
    <>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.center, videoState !== 'playing' && styles.dimmed]}
        onPress={videoState === 'paused' ? props.onPlay : props.onPause}
        accessibilityRole="button"
        accessibilityLabel={videoState === 'paused' ? 'Play live video' : 'Pause live video'}
        testID="video-overlay"
      >
        {videoState !== 'playing' ? (
          <MaterialIcons name="play-arrow" size={32} color={colors.onDark} />
        ) : null}
      </Pressable>
      <Pressable
        style={styles.fullScreenButton}
        onPress={props.onToggleFullScreen}
        accessibilityRole="button"
        accessibilityLabel={isFullScreen ? 'Exit Fullscreen' : 'Fullscreen'}
        testID="fullscreen-button"
      >
        <MaterialIcons
          name={isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
          size={20}
          color={colors.onDark}
        />
        <Text style={styles.fullScreenText} maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
          {isFullScreen ? 'Exit Fullscreen' : 'Fullscreen'}
        </Text>
      </Pressable>
    </>
  );
}

/**
 * Until the first picture: the channel's poster, its logo on the video's own dark ground, with
 * one loading indicator under the logo. The page's drawn frame shows the same in the same place,
 * so the box keeps one look from the first byte to the live picture.
 */
function VideoPoster() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.poster]} testID="video-loading">
      <Image
        source={videoPoster}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        testID="video-poster-picture"
      />
      <ActivityIndicator
        size="large"
        color={ACCENT}
        style={styles.posterIndicator}
        accessibilityLabel="Live video loading"
      />
    </View>
  );
}

/** The player panel with, on Android, the play overlay and the full-screen button over the picture. */
function VideoPanels(props: VideoAreaProps) {
  const { videoState } = props;
  const panel = shownVideoPanel(props.videoPanel, videoState);
  return (
    <>
      {/* The screen's frame, drawn before set-up, has no address yet: no player. */}
      {props.streamUrl !== undefined ? (
        <VideoPlayout
          key={props.playerGeneration}
          url={props.streamUrl}
          desiredState={videoState}
          audioLanguage={props.audioLanguage}
          onLanguageChosen={props.onLanguageChosen}
          showPlayerControls={!device.isAndroid}
          onError={props.onVideoError}
          onPlaying={props.onVideoPlaying}
          onPaused={props.onPlayerPaused}
          onPlayed={props.onPlayerPlayed}
          onPictureInPicture={props.onPictureInPicture}
          UnmuteBadge={UnmuteBadge}
          Glyph={PlayerGlyphIcon}
          listenInBackground={props.listenInBackground}
          onListenInBackground={props.onListenInBackground}
          pictureOverlay={device.isAndroid ? <AndroidControls {...props} /> : null}
        />
      ) : null}
      {panel === 1 ? <VideoPoster /> : null}
      {panel === 2 ? (
        <VideoErrorPanel
          message={props.errorText}
          onReload={props.onReload}
          retryAt={props.retryAt}
        />
      ) : null}
    </>
  );
}

/** The black video area with the largest 16:9 box centred in it. */
export function VideoArea(props: VideoAreaProps) {
  const { size } = props;
  const [measured, onLayout] = useLayoutSize();
  // Measured even when given a size: a turn to a shape without one then keeps the last size
  // until its own layout, rather than an empty box that would unmount the player.
  const space = size ?? measured ?? { width: 0, height: 0 };
  const box = videoBox(space.width, space.height);
  // The player waits for a box to play in, then stays for good: no shape change remounts it.
  const [placed, setPlaced] = useState(false);
  if (box.width > 0 && !placed) setPlaced(true);
  return (
    <View style={[styles.videoArea, size ?? styles.fill]} onLayout={onLayout} testID="video-area">
      <View style={[styles.videoBox, box]} testID="video-box">
        {box.width > 0 || placed ? <VideoPanels {...props} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unmute: {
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
    backgroundColor: colors.videoBadge,
  },
  unmuteText: { color: colors.onDark, fontSize: 13, fontWeight: '600' },
  center: { alignItems: 'center', justifyContent: 'center' },
  videoArea: { backgroundColor: colors.video, alignItems: 'center', justifyContent: 'center' },
  videoBox: { backgroundColor: colors.video, overflow: 'hidden' },
  dimmed: { backgroundColor: colors.videoDim },
  fullScreenButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 5,
    backgroundColor: colors.videoControl,
  },
  fullScreenText: { color: colors.onDark, marginLeft: 5, fontFamily: fonts.medium },
  poster: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.video },
  retryNote: { color: colors.panelText, fontFamily: fonts.regular, fontSize: 14, marginBottom: 6 },
  // Its middle 28 points below the box's, under the poster's logo.
  posterIndicator: { marginTop: 56 },
});
