import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, colors, fonts, LARGE_TEXT, PRIMARY_SWATCH } from '../theme';
import { MaterialIcons } from './icons';
import { RELOAD_LABEL, reloadPanelText } from './reload_texts';

export { reloadPanelText } from './reload_texts';

type ReloadPanelProps = {
  message: string;
  onReload: () => void;
  /** Names the panel `<prefix>-error`, its text `<prefix>-error-text`, its button `<prefix>-reload`. */
  testIDPrefix: string;
  /** Kept in place while hidden, as a view of a stack that is not on top. */
  hidden?: boolean;
  /** Caps the text scale where the panel fills a box of fixed size. */
  maxFontSizeMultiplier?: number;
  /** A line under the text, such as when the next try by itself is due. */
  note?: ReactNode;
};

/** A failed load: a grey warning sign, the message and a "Reload" button, over white. */
export function ReloadPanel({
  message,
  onReload,
  testIDPrefix,
  hidden = false,
  maxFontSizeMultiplier,
  note,
}: ReloadPanelProps) {
  return (
    <View style={[styles.panel, hidden && styles.hidden]} testID={`${testIDPrefix}-error`}>
      <MaterialIcons name="warning" size={40} color={colors.errorGrey} />
      <Text
        style={styles.text}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        testID={`${testIDPrefix}-error-text`}
      >
        {reloadPanelText(message)}
      </Text>
      {note}
      <Pressable
        onPress={onReload}
        style={({ pressed }) => [styles.reload, pressed && styles.reloadPressed]}
        accessibilityRole="button"
        testID={`${testIDPrefix}-reload`}
      >
        <Text style={styles.reloadText} maxFontSizeMultiplier={maxFontSizeMultiplier}>
          {RELOAD_LABEL}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  hidden: { display: 'none' },
  text: {
    alignSelf: 'stretch',
    margin: 10,
    textAlign: 'center',
    color: colors.panelText,
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 24,
  },
  reload: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4 },
  reloadPressed: { backgroundColor: PRIMARY_SWATCH[50] },
  reloadText: { color: ACCENT, ...LARGE_TEXT, letterSpacing: 0.5 },
});
