import {
  type ComponentType,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { assistive } from '../../platform/assistive';
import { colors, FIXED_BOX_TEXT_SCALE, fonts } from '../../theme';
import type { CaptionTrack } from './manifest';

/** The pictures of the player's own controls; the video area draws them from its icon font. */
export type PlayerGlyph = 'captions' | 'pictureInPicture' | 'listen';
export type PlayerGlyphComponent = ComponentType<{ name: PlayerGlyph }>;

/**
 * What the corner of the picture says: nothing until the position is known (and over a floating
 * picture), "LIVE" at the live edge while playing, "Go live" behind it, "Paused" while paused.
 */
export type LiveMarkState = 'none' | 'live' | 'behind' | 'paused';

/** In the picture's top-left corner; "Go live" is a button that jumps back to the edge. */
export function LiveMark({ mark, onGoLive }: { mark: LiveMarkState; onGoLive: () => void }) {
  if (mark === 'none') return null;
  if (mark !== 'behind') {
    return (
      <View
        style={[styles.corner, styles.mark, mark === 'live' ? styles.live : styles.behind]}
        testID="live-mark"
      >
        {mark === 'paused' && <View style={styles.pausedGlyph} />}
        <Text style={styles.markText} maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
          {mark === 'live' ? 'LIVE' : 'Paused'}
        </Text>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onGoLive}
      style={({ pressed }) => [
        styles.corner,
        styles.mark,
        styles.behind,
        styles.goLive,
        pressed && styles.pressed,
      ]}
      testID="go-live"
    >
      <View style={styles.dot} />
      <Text style={styles.markText} maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
        Go live
      </Text>
    </Pressable>
  );
}

export const WAITING_TEXT = 'Reconnecting…';

/** Over a picture that stopped while meant to play; said once by the screen reader. */
export function WaitingIndicator() {
  useEffect(() => assistive.announce(WAITING_TEXT), []);
  return (
    <View style={styles.waitingLayer} pointerEvents="none">
      <View style={[styles.mark, styles.behind, styles.waiting]} testID="live-waiting">
        <ActivityIndicator
          size="small"
          color={colors.onDark}
          accessibilityLabel="Live video reconnecting"
        />
        <Text style={styles.waitingText} maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
          {WAITING_TEXT}
        </Text>
      </View>
    </View>
  );
}

type ControlProps = {
  label: string;
  glyph: PlayerGlyph;
  Glyph: PlayerGlyphComponent | undefined;
  onPress: () => void;
  testID: string;
  /** A switch's state; a switch is underlined while on. */
  checked?: boolean;
  expanded?: boolean;
  controlRef?: RefObject<View | null>;
};

/** A square control named for screen readers, drawn as its glyph (its name where there is none). */
function Control(props: ControlProps) {
  const { label, glyph, Glyph, onPress, testID, checked, expanded, controlRef } = props;
  const toggle = checked !== undefined;
  return (
    <Pressable
      ref={controlRef}
      accessibilityRole={toggle ? 'switch' : 'button'}
      accessibilityLabel={label}
      accessibilityState={toggle ? { checked } : { expanded }}
      aria-checked={checked}
      aria-expanded={expanded}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.control, pressed && styles.pressed, checked && styles.on]}
    >
      {Glyph ? <Glyph name={glyph} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

/** The picture-in-picture control; the same control brings a floating picture back. */
export function PictureInPictureButton(props: {
  active: boolean;
  Glyph: PlayerGlyphComponent | undefined;
  onPress: () => void;
}) {
  const { active, ...rest } = props;
  return (
    <Control
      label={active ? 'Leave picture in picture' : 'Picture in picture'}
      glyph="pictureInPicture"
      testID="picture-in-picture"
      {...rest}
    />
  );
}

type CaptionsProps = {
  captions: readonly CaptionTrack[];
  /** The captions shown, by code; "" for none. */
  caption: string;
  onCaption: (code: string) => void;
};

type OptionsProps = {
  captions: readonly CaptionTrack[];
  /** Absent: the choice is not offered. */
  listenInBackground?: boolean;
  onListenInBackground?: (on: boolean) => void;
  Glyph: PlayerGlyphComponent | undefined;
};

// A choice's test id names its tag only while the tag is a plain short one.
const PLAIN_TAG = /^[A-Za-z0-9-]{1,35}$/;

/**
 * The list of captions and "Off", opened over the picture from the captions control. It never
 * leaves the picture: taller than the picture, it scrolls, with "Off" always first. Each choice
 * is named as captions for screen readers ("English captions"), the one in force marked pressed.
 */
function CaptionsMenu({
  captions,
  caption,
  onCaption,
  onClose,
}: CaptionsProps & { onClose: () => void }) {
  assistive.useEscapeKey(true, onClose);
  // The menu lies over the picture, before its control in the reading order: the focus moves in.
  const chosenRef = useRef<View | null>(null);
  const scrollRef = useRef<ScrollView | null>(null);
  useEffect(() => assistive.focus(chosenRef.current), []);
  const choices = [{ code: '', name: 'Off' }, ...captions];
  return (
    <View style={styles.menuArea} pointerEvents="box-none">
      <View style={styles.menu} testID="captions-menu" role="group" aria-label="Captions">
        <ScrollView ref={scrollRef} style={styles.menuList} contentContainerStyle={styles.menuRows}>
          {choices.map(({ code, name }, index) => {
            const chosen = code === caption;
            return (
              <Pressable
                key={code}
                ref={chosen ? chosenRef : undefined}
                accessibilityRole="button"
                accessibilityLabel={code === '' ? 'Captions off' : `${name} captions`}
                {...assistive.pressed(chosen)}
                onPress={() => {
                  onCaption(code);
                  onClose();
                }}
                // The choice in force is in sight when the menu opens.
                onLayout={
                  chosen && index > 0
                    ? (event) =>
                        scrollRef.current?.scrollTo({
                          y: event.nativeEvent.layout.y,
                          animated: false,
                        })
                    : undefined
                }
                style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
                testID={`captions-${code === '' ? 'off' : PLAIN_TAG.test(code) ? code : index}`}
              >
                <Text numberOfLines={1} style={[styles.label, chosen && styles.chosen]}>
                  {name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The captions menu's open state, shared by its control in the bar and the menu over the picture;
 * closing it gives the keyboard back to the control.
 */
export function useCaptionsMenu() {
  const [open, setOpen] = useState(false);
  const control = useRef<View | null>(null);
  return {
    open,
    control,
    toggle: () => setOpen((was) => !was),
    close: () => {
      setOpen(false);
      assistive.focus(control.current);
    },
  };
}

export type CaptionsMenuState = ReturnType<typeof useCaptionsMenu>;

/** The menu over the picture while open. */
export function CaptionsMenuOverPicture(props: CaptionsProps & { menu: CaptionsMenuState }) {
  if (!props.menu.open || props.captions.length === 0) return null;
  return <CaptionsMenu {...props} onClose={props.menu.close} />;
}

/**
 * The controls in the picture's top-right corner: captions (when the stream has some), listening
 * on, and then whatever the caller adds (picture-in-picture).
 */
export function PlayerOptions(
  props: OptionsProps & { menu: CaptionsMenuState; children?: ReactNode },
) {
  const { captions, listenInBackground, onListenInBackground, Glyph, menu, children } = props;
  return (
    <View style={styles.options} testID="player-options">
      {captions.length > 0 && (
        <Control
          label="Captions"
          glyph="captions"
          Glyph={Glyph}
          onPress={menu.toggle}
          expanded={menu.open}
          controlRef={menu.control}
          testID="captions"
        />
      )}
      {onListenInBackground && (
        <Control
          label="Listen in the background"
          glyph="listen"
          Glyph={Glyph}
          onPress={() => onListenInBackground(!listenInBackground)}
          checked={listenInBackground === true}
          testID="listen-in-background"
        />
      )}
      {children}
    </View>
  );
}

// The marks lie on the picture, bright or black: an opaque dark ground with a light rim reads
// on both.
const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 8, left: 8 },
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.videoMarkRim,
  },
  live: { backgroundColor: colors.liveMark },
  behind: { backgroundColor: colors.videoMarkGround },
  goLive: { minHeight: 32 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.liveMark },
  pausedGlyph: {
    width: 8,
    height: 10,
    borderLeftWidth: 3,
    borderRightWidth: 3,
    borderColor: colors.onDark,
  },
  markText: { color: colors.onDark, fontFamily: fonts.bold, fontSize: 12, letterSpacing: 1 },
  waitingLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  waiting: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  waitingText: { color: colors.onDark, fontFamily: fonts.bold, fontSize: 14 },
  control: {
    minWidth: 40,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 4,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    backgroundColor: colors.videoMarkGround,
  },
  on: { borderBottomColor: colors.onDark },
  pressed: { backgroundColor: colors.pressedOnVideo },
  options: {
    position: 'absolute',
    top: 4,
    right: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  // The picture under the corner's controls, less a margin: the menu hangs from its top-right
  // corner and scrolls within it.
  menuArea: {
    position: 'absolute',
    top: 48,
    right: 8,
    bottom: 8,
    left: 8,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  menu: {
    maxHeight: '100%',
    minWidth: 140,
    maxWidth: '100%',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.videoMenu,
  },
  menuList: { flexGrow: 0, flexShrink: 1 },
  menuRows: { paddingVertical: 4 },
  choice: { paddingHorizontal: 14, paddingVertical: 8 },
  label: { color: colors.onDark, fontFamily: fonts.medium, fontSize: 14, letterSpacing: 0.5 },
  chosen: { fontFamily: fonts.bold, fontWeight: '700', textDecorationLine: 'underline' },
});
