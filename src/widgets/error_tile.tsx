import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, fonts } from '../theme';

const ERROR_RED = '#F44336';

export type ErrorTileProps = { errorText: string; onRetry?: () => void };

/** A feed that failed to load; with `onRetry` the whole row retries it. */
export function ErrorTile({ errorText, onRetry }: ErrorTileProps) {
  const content = (
    <>
      <View style={[styles.badge, styles.errorBadge]}>
        <MaterialIcons name="error-outline" size={24} color={ERROR_RED} />
      </View>
      <Text style={styles.title}>{errorText}</Text>
      {onRetry ? (
        <View style={[styles.badge, styles.retryBadge]} testID="error-tile-retry-icon">
          <MaterialIcons name="rotate-right" size={24} color={ACCENT} />
        </View>
      ) : null}
    </>
  );
  if (!onRetry) {
    return (
      <View style={styles.row} testID="error-tile">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={`${errorText} Tap to retry.`}
      testID="error-tile"
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    gap: 16,
  },
  pressed: { backgroundColor: 'rgba(1, 149, 248, 0.06)' },
  badge: { padding: 15, borderRadius: 12 },
  errorBadge: { backgroundColor: 'rgba(244, 67, 54, 0.25)' },
  retryBadge: { backgroundColor: 'rgba(1, 149, 248, 0.1)' },
  title: { flex: 1, color: ACCENT, fontFamily: fonts.bold, fontWeight: '700', fontSize: 15 },
});
