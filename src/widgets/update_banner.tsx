import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFollow } from '../lib/state';
import { appShell } from '../platform/app_shell';
import { assistive } from '../platform/assistive';
import { ACCENT, colors, fonts, LARGE_TEXT, PRIMARY_SWATCH } from '../theme';

export const UPDATE_TEXT = 'A new version is ready';

/**
 * Offers a release that waits to take over; the open page goes on as it is until "Reload". It
 * sits below the pages, not over them, so it covers none of their controls.
 */
export function UpdateBanner() {
  const { ready } = useFollow(appShell.updateReady);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (ready) assistive.announce(UPDATE_TEXT);
  }, [ready]);
  if (!ready) return null;
  return (
    <View style={[styles.host, { paddingBottom: insets.bottom }]}>
      <View style={styles.bar} testID="update-banner">
        <Text style={styles.text}>{UPDATE_TEXT}</Text>
        <Pressable
          onPress={appShell.applyUpdate}
          style={({ pressed }) => [styles.reload, pressed && styles.reloadPressed]}
          accessibilityRole="button"
          accessibilityLabel="Reload, to the new version"
          testID="update-reload"
        >
          <Text style={styles.reloadText}>Reload</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    alignItems: 'center',
    backgroundColor: colors.surface,
    boxShadow: `0px -2px 8px ${colors.shadowStrong}`,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 560,
    width: '100%',
    paddingVertical: 4,
    paddingLeft: 16,
    paddingRight: 4,
  },
  text: { flex: 1, color: colors.text, fontFamily: fonts.regular, fontSize: 16, lineHeight: 24 },
  reload: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4 },
  reloadPressed: { backgroundColor: PRIMARY_SWATCH[50] },
  reloadText: { color: ACCENT, ...LARGE_TEXT, letterSpacing: 0.5 },
});
