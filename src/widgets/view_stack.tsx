import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../settings';
import { ACCENT, fonts, LARGE_TEXT } from '../theme';
import { openAddress } from '../utilities/router';
import { useLayoutSize } from './layout_size';

type ViewStackProps = {
  children: ReactNode;
  /** Runs when "Sow a Seed" is pressed, before the donation page opens. */
  onOpen?: () => void;
  /** In landscape the strip covers only the right half. */
  halfWidthStrip?: boolean;
};

function GivingStrip({ onOpen }: { onOpen?: () => void }) {
  return (
    <View style={styles.strip} testID="giving-strip">
      <Text style={styles.appeal}>Let God use you to save a soul</Text>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        accessibilityRole="button"
        testID="sow-a-seed"
        onPress={() => {
          onOpen?.();
          void openAddress(settings.donationUrl);
        }}
      >
        <Text style={styles.buttonText}>Sow a Seed</Text>
      </Pressable>
    </View>
  );
}

export function buildStripPortrait(onOpen?: () => void) {
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="strip-portrait">
      <View style={styles.spacer} pointerEvents="none" />
      <GivingStrip onOpen={onOpen} />
    </View>
  );
}

export function buildStripLandscape(halfWidthStrip: boolean, onOpen?: () => void) {
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="strip-landscape">
      <View style={styles.spacer} pointerEvents="none" />
      <View style={styles.row} pointerEvents="box-none">
        {halfWidthStrip && <View style={styles.half} pointerEvents="none" testID="strip-gap" />}
        <View style={styles.half}>
          <GivingStrip onOpen={onOpen} />
        </View>
      </View>
    </View>
  );
}

/** Lays the giving strip over the bottom of a screen's body; the body keeps the whole area. */
export function ViewStack({ children, onOpen, halfWidthStrip = false }: ViewStackProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [space, onLayout] = useLayoutSize();
  const { width, height } = space ?? window;
  const landscape = width > height;
  return (
    <View
      style={[
        styles.fill,
        { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
      ]}
      onLayout={onLayout}
      testID="view-stack"
    >
      <View style={styles.fill}>
        {children}
        {landscape ? buildStripLandscape(halfWidthStrip, onOpen) : buildStripPortrait(onOpen)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  spacer: { flex: 1 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 6,
    backgroundColor: '#FFFFFF',
    borderLeftWidth: 5,
    borderLeftColor: ACCENT,
    boxShadow: '0px 15px 20px 2px rgba(0, 0, 0, 0.25)',
  },
  appeal: { color: '#212121', fontFamily: fonts.regular, fontSize: 14, flexShrink: 1 },
  button: {
    backgroundColor: ACCENT,
    borderRadius: 30,
    paddingHorizontal: 18,
    paddingVertical: 9,
    marginLeft: 8,
    boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.25)',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: '#FFFFFF', ...LARGE_TEXT },
});
