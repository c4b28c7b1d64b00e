import { type ComponentType, type RefObject, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { assistive } from '../../platform/assistive';
import { colors, FIXED_BOX_TEXT_SCALE, fonts } from '../../theme';
import type { CaptionTrack } from './manifest';

/** The pictures of the player's own controls; the video area draws them from its icon font. */
export type PlayerGlyph = 'captions' | 'pictureInPicture' | 'listen';
export type PlayerGlyphComponent = ComponentType<{ name: PlayerGlyph }>;

/**
 * In the player's top-left corner: "LIVE" while the picture is at the live edge; behind it, a
 * "Go live" button that jumps back there.
 */
export function LiveMark({ behind, onGoLive }: { behind: boolean; onGoLive: () => void }) {
  if (!behind) {
    return (
      <View style={[styles.corner, styles.mark, styles.live]} testID="live-mark">
        <Text style={styles.markText} maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
          LIVE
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

/** The picture-in-picture control, over the picture's top-right corner. */
export function PictureInPictureButton(props: {
  Glyph: PlayerGlyphComponent | undefined;
  onPress: () => void;
}) {
  return (
    <View style={styles.cornerRight}>
      <Control
        label="Picture in picture"
        glyph="pictureInPicture"
        testID="picture-in-picture"
        {...props}
      />
    </View>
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

/** The controls at the bar's end: captions (when the stream has some) and listening on. */
export function PlayerOptions(props: OptionsProps & { menu: CaptionsMenuState }) {
  const { captions, listenInBackground, onListenInBackground, Glyph, menu } = props;
  return (
    <View style={styles.options}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 8, left: 8 },
  cornerRight: { position: 'absolute', top: 8, right: 8 },
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
  },
  live: { backgroundColor: colors.liveMark },
  behind: { backgroundColor: colors.videoBadge, minHeight: 32 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.onDark },
  markText: { color: colors.onDark, fontFamily: fonts.bold, fontSize: 12, letterSpacing: 1 },
  control: {
    minWidth: 40,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 4,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  on: { borderBottomColor: colors.onDark },
  pressed: { backgroundColor: colors.pressedOnVideo },
  options: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  // The picture less a margin: the menu sits in its bottom-right corner and grows up to its top.
  menuArea: {
    position: 'absolute',
    top: 8,
    right: 8,
    bottom: 8,
    left: 8,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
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
