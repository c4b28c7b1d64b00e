import { createContext, type ReactNode, useContext, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../settings';
import { ACCENT, colors, fonts, LARGE_TEXT } from '../theme';
import { openAddress } from '../utilities/router';
import { type Size, useLayoutChoice } from './layout_size';

type ViewStackProps = {
  children: ReactNode;
  /** Runs when "Sow a Seed" is pressed, before the donation page opens. */
  onOpen?: () => void;
  /** In landscape the strip covers only the right half. */
  halfWidthStrip?: boolean;
};

// The strip's height, for the lists that run under it.
const StripHeight = createContext({ height: 0, onLayout: (_event: LayoutChangeEvent) => {} });

/**
 * An empty space at the end of a list, as high as the strip (at least `min`), so that the last
 * row can scroll clear of it however large the text is.
 */
export function StripSpace({ min = 0 }: { min?: number }) {
  const { height } = useContext(StripHeight);
  return <View style={{ height: Math.max(min, height) }} testID="strip-space" />;
}

function GivingStrip({ onOpen }: { onOpen?: () => void }) {
  const { onLayout } = useContext(StripHeight);
  return (
    <View style={styles.strip} testID="giving-strip" onLayout={onLayout}>
      <Text style={styles.appeal} testID="giving-strip-appeal">
        Let God use you to save a soul
      </Text>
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

const isLandscape = ({ width, height }: Size) => width > height;

/** Lays the giving strip over the bottom of a screen's body; the body keeps the whole area. */
export function ViewStack({ children, onOpen, halfWidthStrip = false }: ViewStackProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [landscape, onLayout] = useLayoutChoice(isLandscape, window);
  const [stripHeight, setStripHeight] = useState(0);
  const [strip] = useState(() => ({
    onLayout: (event: LayoutChangeEvent) => setStripHeight(event.nativeEvent.layout.height),
  }));
  return (
    <View
      style={[
        styles.fill,
        { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
      ]}
      onLayout={onLayout}
      testID="view-stack"
    >
      <StripHeight.Provider value={{ height: stripHeight, onLayout: strip.onLayout }}>
        <View style={styles.fill}>
          {children}
          {landscape ? buildStripLandscape(halfWidthStrip, onOpen) : buildStripPortrait(onOpen)}
        </View>
      </StripHeight.Provider>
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
    // Large text puts the button under the appeal rather than squeezing the appeal thin.
    flexWrap: 'wrap',
    rowGap: 4,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 6,
    backgroundColor: colors.surface,
    borderLeftWidth: 5,
    borderLeftColor: ACCENT,
    boxShadow: `0px 15px 20px 2px ${colors.shadowStrong}`,
  },
  appeal: { color: colors.text, fontFamily: fonts.regular, fontSize: 14, flexShrink: 1 },
  button: {
    backgroundColor: ACCENT,
    borderRadius: 30,
    paddingHorizontal: 18,
    paddingVertical: 9,
    marginLeft: 8,
    boxShadow: `0px 2px 3px ${colors.shadowStrong}`,
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: colors.onDark, ...LARGE_TEXT },
});
