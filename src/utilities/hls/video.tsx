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
import {
  CaptionsMenuOverPicture,
  LiveMark,
  PictureInPictureButton,
  type PlayerGlyphComponent,
  PlayerOptions,
  useCaptionsMenu,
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

export const PLAYER_TITLE = 'Zorvane TV';
export const PLAYER_SUBTITLE = 'Video Livestream';
export const PREFERRED_AUDIO_LANGUAGE = 'eng';
/** A player that is meant to play and has shown no new picture for this long has failed. */
export const STALL_TIMEOUT_MS = 20_000;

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
  private channel: HlsPlayerChannel | null = null;
  /** The language table's comparison, there once the languages are read. */
  private sameLanguage: ((a: string, b: string) => boolean) | null = null;
  private mounted = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private lastSeconds: number | null = null;
  /** Paused (through the player's own controls, or by the system), or at its end. */
  private heldByPlayer = false;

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
    this.stopWatching();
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
  onPlayerEvent(event: HlsPlayerEvent, wantPlaying: boolean, onStall: () => void): void {
    if (event.type === 'behindLive') {
      this.setState({ behindLive: event.behind });
      return;
    }
    if (event.type === 'pause' || event.type === 'completed') {
      this.heldByPlayer = true;
      this.stopWatching();
      return;
    }
    if (event.type === 'time') {
      // A seek while held moves the playhead too; that is no new picture.
      if (event.seconds === this.lastSeconds || this.heldByPlayer) return;
      this.lastSeconds = event.seconds;
    } else if (event.type === 'playing' || event.type === 'play') {
      this.heldByPlayer = false;
    } else {
      return;
    }
    if (wantPlaying) this.watchForData(onStall);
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

  startPictureInPicture(): void {
    this.channel?.startPictureInPicture();
  }
}

/** The live TV picture at 16:9 on black, with one button per audio language under it. */
export function VideoPlayout(props: VideoPlayoutProps) {
  const state = useStateObjectAsCreated(
    () => new _VideoPlayoutState(props.url, props.audioLanguage),
  );
  const latest = useLatest(props);
  const menu = useCaptionsMenu();
  const [pictureInPicture] = useState(pictureInPictureSupported);
  const reportStall = useCallback(() => {
    const message = `no data for ${STALL_TIMEOUT_MS / 1000} s`;
    log(`[VideoPlayout][stall] >> ${message}`);
    latest.current.onError?.(message);
  }, [latest]);
  const playing = props.desiredState === 'playing';
  // Waiting for data only makes sense while the player is meant to play.
  useEffect(() => {
    if (playing) state.watchForData(reportStall);
    else state.stopWatching();
  }, [state, playing, reportStall]);

  const { onError, onPlaying } = props;
  const onEvent = (event: HlsPlayerEvent) => {
    state.onPlayerEvent(event, playing, reportStall);
    if (event.type === 'error') onError?.(event.message);
    else if (event.type === 'playing') onPlaying?.();
  };
  const langs = state._langs;
  const captions = state._captions;
  const { Glyph, listenInBackground, onListenInBackground } = props;
  const withOptions = captions.length > 0 || onListenInBackground !== undefined;

  return (
    <View style={styles.area} testID="live-video">
      <View style={styles.picture} testID="live-video-picture">
        {/* The address is fixed with the state; a later input changes nothing. */}
        <HlsPlayerView
          url={state.url}
          autoPlay
          loop={false}
          showControls={props.showPlayerControls}
          title={PLAYER_TITLE}
          subtitle={PLAYER_SUBTITLE}
          preferredAudioLanguage={state.playing}
          isLive
          startPosition={0}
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
        <LiveMark behind={state.behindLive} onGoLive={() => state.goLive()} />
        {pictureInPicture && (
          <PictureInPictureButton Glyph={Glyph} onPress={() => state.startPictureInPicture()} />
        )}
        <CaptionsMenuOverPicture
          captions={captions}
          caption={state.caption}
          onCaption={(code) => state.selectCaption(code)}
          menu={menu}
        />
      </View>
      {(langs.length >= 2 || withOptions) && (
        <View style={styles.bar}>
          {langs.length >= 2 ? (
            <LanguageBar state={state} onChosen={props.onLanguageChosen} />
          ) : (
            <View style={styles.languages} />
          )}
          <PlayerOptions
            captions={captions}
            listenInBackground={listenInBackground}
            onListenInBackground={onListenInBackground}
            Glyph={Glyph}
            menu={menu}
          />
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
  bar: { flexDirection: 'row', alignItems: 'center', flexGrow: 0, flexShrink: 0 },
  languages: { flexGrow: 1, flexShrink: 1 },
  barContent: { flexDirection: 'row', justifyContent: 'flex-start', paddingHorizontal: 4 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4 },
  pressed: { backgroundColor: colors.pressedOnVideo },
  label: { color: colors.onDark, fontFamily: fonts.medium, fontSize: 14, letterSpacing: 0.5 },
  // The playing language stays white, told apart by weight and an underline, not by colour.
  playing: { fontFamily: fonts.bold, fontWeight: '700', textDecorationLine: 'underline' },
});
