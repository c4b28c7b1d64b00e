import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { assistive } from '../platform/assistive';
import { ACCENT, colors } from '../theme';
import { MaterialIcons } from './icons';
import { feedRowStyles } from './loading_tile';

export type ErrorTileProps = { errorText: string; onRetry?: () => void };

/** A feed that failed to load; with `onRetry` the whole row retries it. */
export function ErrorTile({ errorText, onRetry }: ErrorTileProps) {
  // The row replaces a loading row: someone who cannot see it is told.
  useEffect(() => assistive.announce(errorText), [errorText]);
  const content = (
    <>
      <View style={[styles.badge, styles.errorBadge]}>
        <MaterialIcons name="error-outline" size={24} color={colors.error} />
      </View>
      <Text style={feedRowStyles.title}>{errorText}</Text>
      {onRetry ? (
        <View style={[styles.badge, styles.retryBadge]} testID="error-tile-retry-icon">
          <MaterialIcons name="rotate-right" size={24} color={ACCENT} />
        </View>
      ) : null}
    </>
  );
  if (!onRetry) {
    return (
      <View style={feedRowStyles.row} testID="error-tile">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [feedRowStyles.row, pressed && styles.pressed]}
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
  pressed: { backgroundColor: colors.accentHaze },
  badge: { padding: 15, borderRadius: 12 },
  errorBadge: { backgroundColor: colors.errorTint },
  retryBadge: { backgroundColor: colors.accentWash },
});
