import { type ComponentType, type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLatest } from '../../lib/latest';
import { describeError, log } from '../../lib/log';
import { StateObject, useStateObjectAsCreated } from '../../lib/state';
import { assistive } from '../../platform/assistive';
import { device } from '../../platform/device';
import {
  type HlsPlayerChannel,
  type HlsPlayerEvent,
  HlsPlayerView,
  pictureInPictureSupported,
  type PlaybackState,
} from '../../platform/hls_player';
import { settings } from '../../settings';
import { colors, fonts } from '../../theme';
import { liveChannelStart, PREFERRED_AUDIO_LANGUAGE } from './live_channel';
import {
  CaptionsMenuOverPicture,
  LiveMark,
  type LiveMarkState,
  PictureInPictureButton,
  type PlayerGlyphComponent,
  PlayerOptions,
  useCaptionsMenu,
  WaitingIndicator,
} from './live_controls';
import { type AudioLanguage, type CaptionTrack, getManifestTracks } from './manifest';

export type { PlaybackState };

export type VideoPlayoutProps = {
  desiredState: PlaybackState;
  showPlayerControls: boolean;
  url?: string;
  /** The language to play, a tag ("eng"); the view's owner keeps the viewer's choice. */
  audioLanguage?: string;
  /** The viewer chose a language: its code. */
  onLanguageChosen?: (code: string) => void;
  /** The player's error event, with its message. */
  onError?: (message: string) => void;
  /** The first frame is playing (again). */
  onPlaying?: () => void;
  /**
   * The player paused or played by itself: its own controls, the now-playing entry, the lock
   * screen or the floating window. The owner makes it its wanted state.
   */
  onPaused?: () => void;
  onPlayed?: () => void;
  /** The picture went to float in the system's window, or came back (or its player went). */
  onPictureInPicture?: (active: boolean) => void;
  /** Over a picture that could start only without sound; its press turns the sound on. */
  UnmuteBadge?: ComponentType<{ onPress: () => void }>;
  /** The pictures of the player's own controls. */
  Glyph?: PlayerGlyphComponent;
  /** Laid over the picture alone, under the player's own controls: the bar stays reachable. */
  pictureOverlay?: ReactNode;
  /** The viewer's choice to keep listening with the app out of sight; absent, not offered. */
  listenInBackground?: boolean;
  onListenInBackground?: (on: boolean) => void;
};

/** A player that is meant to play and has shown no new picture for this long has failed. */
export const STALL_TIMEOUT_MS = 20_000;
/**
 * A picture meant to play that has not moved for this long has stopped: the waiting indicator
 * shows, and an error held while the buffer played on is reported. Above the players' once-a-
 * second time report, so a late report is no stop.
 */
export const FROZEN_AFTER_MS = 1_500;
/** After the first frame, the player settles where it plays within this long. */
const POSITION_SETTLES_MS = 1_000;

// A stream may declare thousands of renditions; a bar of buttons stays a choice.
export const MAX_LANGUAGES = 12;

/**
 * The languages the bar offers: one per name, as two tags ("en", "eng") may name one language,
 * the first of each in playlist order, at most MAX_LANGUAGES with one log line for the rest.
 */
export function offeredLanguages(langs: readonly AudioLanguage[]): AudioLanguage[] {
  const byName = new Map<string, AudioLanguage>();
  for (const lang of langs) if (!byName.has(lang.name)) byName.set(lang.name, lang);
  const named = [...byName.values()];
  if (named.length <= MAX_LANGUAGES) return named;
  log(
    `[VideoPlayout] ${named.length - MAX_LANGUAGES} of ${named.length} audio languages not ` +
      `offered: at most ${MAX_LANGUAGES}`,
  );
  return named.slice(0, MAX_LANGUAGES);
}

/** The state of one live video view: the address in use and the stream's audio languages. */
export class _VideoPlayoutState extends StateObject<_VideoPlayoutState> {
  /** Taken when the state is created, so the player's first render already has it. */
  readonly url: string;
  /** The languages offered: see offeredLanguages. */
  _langs: readonly AudioLanguage[] = [];
  /** The language asked of the player last, shown as the one playing. */
  playing: string;
  /** The stream's captions, by language; empty until the playlist is read. */
  _captions: readonly CaptionTrack[] = [];
  /** The captions shown, by code: off ("") until the viewer picks some. */
  caption = '';
  /** The picture is behind the live edge by more than a few segments. */
  behindLive = false;
  /** The first frame has played. */
  started = false;
  /**
   * The picture has played a moment since its first frame: the player has settled where it
   * plays (a slow first load catches up with the edge), so where it is, is known.
   */
  positionKnown = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** Meant to play, the picture has stopped moving (waiting for data). */
  waiting = false;
  /** The picture floats in the system's window. */
  pictureInPicture = false;
  /** The picture's own width over height; 16:9 until the player says. */
  pictureAspect = 16 / 9;
  /** The box the player draws in, measured. */
  box: { width: number; height: number } | null = null;
  /** An error that came while the buffered picture still played: reported once it stops. */
  private heldError: string | null = null;
  private frozenTimer: ReturnType<typeof setTimeout> | null = null;
  private channel: HlsPlayerChannel | null = null;
  /** The language table's comparison, there once the languages are read. */
  private sameLanguage: ((a: string, b: string) => boolean) | null = null;
  private mounted = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private lastSeconds: number | null = null;
  /** Paused (through the player's own controls, or by the system), or at its end. */
  heldByPlayer = false;

  constructor(inputUrl: string | undefined, language = PREFERRED_AUDIO_LANGUAGE) {
    super();
    this.url = inputUrl ?? settings.streamUrl;
    this.playing = language;
  }

  /** The languages are read as soon as the current work is done. */
  override setUp(): void {
    this.mounted = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this._getHLSManifestLanguages();
    }, 0);
  }

  override tearDown(): void {
    this.mounted = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.stopWatching();
    this.stopFreezeWatch();
  }

  /** The picture moved (or started): it stops once it has not moved for FROZEN_AFTER_MS. */
  watchForFreeze(onStopped: () => void): void {
    this.stopFreezeWatch();
    if (this.waiting) this.setState({ waiting: false });
    this.frozenTimer = setTimeout(() => {
      this.frozenTimer = null;
      this.setState({ waiting: true });
      onStopped();
    }, FROZEN_AFTER_MS);
  }

  stopFreezeWatch(): void {
    if (this.frozenTimer !== null) clearTimeout(this.frozenTimer);
    this.frozenTimer = null;
  }

  /** Paused, nothing waits: no indicator, no stop to find. */
  held(): void {
    this.stopFreezeWatch();
    if (this.waiting) this.setState({ waiting: false });
  }

  /** The picture is moving now: it started, is meant to play and moved within FROZEN_AFTER_MS. */
  get moving(): boolean {
    return this.started && !this.heldByPlayer && this.frozenTimer !== null;
  }

  /**
   * A network error while the buffered picture still plays waits until the picture stops, so
   * the error panel never covers a moving picture; otherwise it is reported at once.
   */
  onError(message: string, report: (message: string) => void): void {
    if (!this.moving) {
      report(message);
      return;
    }
    log(`[VideoPlayout][error] >> held while the buffered picture plays: ${message}`);
    this.heldError = message;
  }

  /** The picture stopped: an error held meanwhile is reported now. */
  takeHeldError(): string | null {
    const message = this.heldError;
    this.heldError = null;
    return message;
  }

  /** What the corner of the picture says. */
  mark(wantPlaying: boolean): LiveMarkState {
    if (!this.positionKnown || this.pictureInPicture) return 'none';
    if (!wantPlaying || this.heldByPlayer) return 'paused';
    if (this.waiting) return 'none';
    return this.behindLive ? 'behind' : 'live';
  }

  /** The rectangle the picture is drawn in: its aspect fitted, centred, into the box. */
  get pictureRect(): { left: number; top: number; width: number; height: number } | null {
    if (!this.box || this.box.width <= 0 || this.box.height <= 0) return null;
    const { width, height } = this.box;
    const fitted =
      width / height > this.pictureAspect
        ? { width: height * this.pictureAspect, height }
        : { width, height: width / this.pictureAspect };
    return { left: (width - fitted.width) / 2, top: (height - fitted.height) / 2, ...fitted };
  }

  /** (Re)starts the wait for the next new picture while the player is meant to play. */
  watchForData(onStall: () => void): void {
    this.stopWatching();
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      onStall();
    }, STALL_TIMEOUT_MS);
  }

  stopWatching(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  /**
   * A first frame or a playhead that moved on is data; a repeated position is not. A pause, the
   * viewer's through the player's own controls included, is no stall: a player that waits for
   * data does not report a pause.
   */
  onPlayerEvent(
    event: HlsPlayerEvent,
    wantPlaying: boolean,
    onStall: () => void,
    onStopped: () => void = () => undefined,
  ): void {
    if (event.type === 'behindLive') {
      this.setState({ behindLive: event.behind });
      return;
    }
    if (event.type === 'pictureInPicture') {
      this.setState({ pictureInPicture: event.active });
      return;
    }
    if (event.type === 'size') {
      this.setState({ pictureAspect: event.width / event.height });
      return;
    }
    if (event.type === 'pause' || event.type === 'completed') {
      this.stopWatching();
      this.held();
      this.setState({ heldByPlayer: true });
      return;
    }
    if (event.type === 'time') {
      // A seek while held moves the playhead too; that is no new picture.
      if (event.seconds === this.lastSeconds || this.heldByPlayer) return;
      this.lastSeconds = event.seconds;
    } else if (event.type === 'playing' || event.type === 'play') {
      this.setState({ heldByPlayer: false });
      if (event.type === 'playing' && !this.started) {
        this.setState({ started: true });
        this.settleTimer = setTimeout(() => {
          this.settleTimer = null;
          this.setState({ positionKnown: true });
        }, POSITION_SETTLES_MS);
      }
      // A play is not yet a moving picture; the first frame or a moved playhead is.
      if (event.type === 'play') {
        if (wantPlaying) this.watchForData(onStall);
        return;
      }
    } else {
      return;
    }
    if (!wantPlaying) return;
    this.watchForData(onStall);
    if (this.started) this.watchForFreeze(onStopped);
  }

  _onViewCreated(channel: HlsPlayerChannel): void {
    this.channel = channel;
  }

  /** iOS picks the audio rendition itself, so it neither reads the languages nor shows the bar. */
  async _getHLSManifestLanguages(): Promise<void> {
    if (device.isIOS || this.url === '') return;
    let tracks: Awaited<ReturnType<typeof getManifestTracks>>;
    try {
      // The language table loads apart from the page's first script; the bar needs it first.
      const [found, languages] = await Promise.all([
        getManifestTracks(this.url),
        import('../../lib/languages'),
      ]);
      this.sameLanguage = languages.sameLanguage;
      tracks = found;
    } catch (error) {
      // The bar stays hidden and the picture plays on.
      log(`[VideoPlayout][getManifestLanguages][Error] >> ${describeError(error)}`);
      return;
    }
    if (!this.mounted) return;
    this.setState({
      _langs: offeredLanguages(tracks.languages),
      _captions: tracks.captions.slice(0, MAX_LANGUAGES),
    });
  }

  /** A tap on a language; dropped before the player's channel exists, for "" and on iOS. */
  selectLanguage(code: string): boolean {
    if (!this.channel || code === '' || device.isIOS) return false;
    this.channel.setPreferredAudioLanguage(code);
    this.setState({ playing: code });
    return true;
  }

  isPlaying(lang: AudioLanguage): boolean {
    return this.sameLanguage?.(lang.code, this.playing) ?? false;
  }

  selectCaption(code: string): void {
    this.setState({ caption: code });
  }

  goLive(): void {
    this.channel?.seekToLive();
  }

  /** The one control opens the floating window, or brings the picture back from it. */
  togglePictureInPicture(): void {
    if (this.pictureInPicture) this.channel?.stopPictureInPicture();
    else this.channel?.startPictureInPicture();
  }

  measure(width: number, height: number): void {
    if (this.box?.width !== width || this.box?.height !== height)
      this.setState({ box: { width, height } });
  }
}

/**
 * The live TV picture at 16:9 on black; its marks and controls on the drawn picture, and under
 * it, with two audio languages or more, one button per language.
 */
export function VideoPlayout(props: VideoPlayoutProps) {
  const state = useStateObjectAsCreated(
    () => new _VideoPlayoutState(props.url, props.audioLanguage),
  );
  const latestRef = useLatest(props);
  const menu = useCaptionsMenu();
  const [pictureInPicture] = useState(pictureInPictureSupported);
  const reportStall = useCallback(() => {
    const message = `no data for ${STALL_TIMEOUT_MS / 1000} s`;
    log(`[VideoPlayout][stall] >> ${message}`);
    latestRef.current.onError?.(message);
  }, [latestRef]);
  const onStopped = useCallback(() => {
    const held = state.takeHeldError();
    if (held != null) latestRef.current.onError?.(held);
  }, [state, latestRef]);
  const playing = props.desiredState === 'playing';
  // Waiting for data only makes sense while the player is meant to play.
  useEffect(() => {
    if (playing) {
      state.watchForData(reportStall);
      if (state.started) state.watchForFreeze(onStopped);
    } else {
      state.stopWatching();
      state.held();
    }
  }, [state, playing, reportStall, onStopped]);
  // A floating picture whose player goes (a fresh one replaces it) floats no more.
  useEffect(
    () => () => {
      if (!state.pictureInPicture) return;
      assistive.announce('Picture in picture closed');
      latestRef.current.onPictureInPicture?.(false);
    },
    [state, latestRef],
  );

  const onEvent = (event: HlsPlayerEvent) => {
    const { onError, onPlaying, onPaused, onPlayed, onPictureInPicture } = latestRef.current;
    const wanted = latestRef.current.desiredState === 'playing';
    state.onPlayerEvent(event, wanted, reportStall, onStopped);
    if (event.type === 'error') state.onError(event.message, (message) => onError?.(message));
    else if (event.type === 'playing') onPlaying?.();
    else if (event.type === 'pause' && wanted) onPaused?.();
    else if (event.type === 'play' && !wanted) onPlayed?.();
    else if (event.type === 'pictureInPicture') onPictureInPicture?.(event.active);
  };
  const langs = state._langs;
  const captions = state._captions;
  const { Glyph, listenInBackground, onListenInBackground } = props;
  const rect = state.pictureRect;
  const floating = state.pictureInPicture;

  return (
    <View style={styles.area} testID="live-video">
      <View
        style={styles.picture}
        testID="live-video-picture"
        onLayout={(e) => state.measure(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
      >
        {/* The address is fixed with the state; a later input changes nothing. */}
        <HlsPlayerView
          {...liveChannelStart(state.url)}
          showControls={props.showPlayerControls}
          preferredAudioLanguage={state.playing}
          desiredState={props.desiredState}
          captionLanguage={state.caption}
          playInBackground={listenInBackground === true}
          onViewCreated={(channel) => state._onViewCreated(channel)}
          onEvent={onEvent}
          backdrop={colors.video}
          UnmuteBadge={props.UnmuteBadge}
          testID="live-video-player"
        />
        {props.pictureOverlay}
        {/* On the drawn picture, not the box: a picture narrower than its box has bars beside it. */}
        <View
          style={[styles.marks, rect ?? StyleSheet.absoluteFill]}
          pointerEvents="box-none"
          testID="live-video-marks"
        >
          <LiveMark mark={state.mark(playing)} onGoLive={() => state.goLive()} />
          {state.waiting && playing && !floating && <WaitingIndicator />}
          {/* Over a floating picture's placeholder only the control that brings it back. */}
          <PlayerOptions
            captions={floating ? [] : captions}
            listenInBackground={listenInBackground}
            onListenInBackground={floating ? undefined : onListenInBackground}
            Glyph={Glyph}
            menu={menu}
          >
            {pictureInPicture && (
              <PictureInPictureButton
                active={floating}
                Glyph={Glyph}
                onPress={() => state.togglePictureInPicture()}
              />
            )}
          </PlayerOptions>
          <CaptionsMenuOverPicture
            captions={floating ? [] : captions}
            caption={state.caption}
            onCaption={(code) => state.selectCaption(code)}
            menu={menu}
          />
        </View>
      </View>
      {langs.length >= 2 && (
        <View style={styles.bar}>
          <LanguageBar state={state} onChosen={props.onLanguageChosen} />
        </View>
      )}
    </View>
  );
}

/** One button per audio language; a row wider than the video scrolls sideways within it. */
function LanguageBar({
  state,
  onChosen,
}: {
  state: _VideoPlayoutState;
  onChosen?: (code: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      style={styles.languages}
      contentContainerStyle={styles.barContent}
      testID="language-bar"
    >
      {state._langs.map((lang, index) => {
        const playing = state.isPlaying(lang);
        return (
          <Pressable
            key={`${index}:${lang.code}`}
            accessibilityRole="button"
            {...assistive.pressed(playing)}
            testID={`language-${lang.code}`}
            onPress={() => {
              if (state.selectLanguage(lang.code)) onChosen?.(lang.code);
            }}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={[styles.label, playing && styles.playing]}>{lang.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.video, justifyContent: 'center' },
  // In a box with no room to spare the picture gives up height to the bar; the player fits the
  // whole picture into what is left, so the bar lies along the box's bottom edge.
  picture: { width: '100%', aspectRatio: 16 / 9, flexShrink: 1 },
  marks: { position: 'absolute' },
  bar: { flexDirection: 'row', alignItems: 'center', flexGrow: 0, flexShrink: 0 },
  languages: { flexGrow: 1, flexShrink: 1 },
  barContent: { flexDirection: 'row', justifyContent: 'flex-start', paddingHorizontal: 4 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4 },
  pressed: { backgroundColor: colors.pressedOnVideo },
  label: { color: colors.onDark, fontFamily: fonts.medium, fontSize: 14, letterSpacing: 0.5 },
  // The playing language stays white, told apart by weight and an underline, not by colour.
  playing: { fontFamily: fonts.bold, fontWeight: '700', textDecorationLine: 'underline' },
});
