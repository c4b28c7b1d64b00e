import { StyleSheet, Text, View } from 'react-native';
import { Bounce } from 'react-native-animated-spinkit';

import { ACCENT, colors, LARGE_TEXT } from '../theme';

export type LoadingTileProps = { subject: string };

/** A feed that is loading: a double-bounce indicator and "Loading " with its subject. */
export function LoadingTile({ subject }: LoadingTileProps) {
  const title = `Loading ${subject}`;
  // A progress bar takes its name from a label, never from the text inside it.
  return (
    <View
      style={feedRowStyles.row}
      testID="loading-tile"
      accessibilityRole="progressbar"
      accessibilityLabel={title}
    >
      <View style={styles.indicator}>
        <Bounce size={50} color={colors.accentTint} />
      </View>
      <Text style={feedRowStyles.title}>{title}</Text>
    </View>
  );
}

// The loading row and the error row stand in the same place of the feed: one row style.
export const feedRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    gap: 16,
  },
  title: { flex: 1, color: ACCENT, ...LARGE_TEXT },
});

const styles = StyleSheet.create({
  indicator: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
