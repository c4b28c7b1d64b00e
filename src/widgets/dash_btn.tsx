import { Image, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { pngAsset } from '../assets';
import type { Tile } from '../data/models/tile.model';
import { describeError, log } from '../lib/log';
import { colors, fonts } from '../theme';
import { openSiteLink } from '../utilities/router';
import { pictureLabel } from './record_image';

export type DashBtnProps = { tile?: Tile; onOpen: () => void };

/** One shortcut of the grid; without a tile it is nothing at all. */
export function DashBtn({ tile, onOpen }: DashBtnProps) {
  const { height } = useWindowDimensions();
  if (!tile) return null;
  const iconHeight = height / 10;
  const open = () => {
    onOpen();
    openSiteLink(tile.link).catch((error: unknown) =>
      log(`[DashBtn][Error] >> ${describeError(error)}`),
    );
  };
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={tile.title}
      testID={`dash-btn-${tile.link}`}
    >
      <Image
        source={pngAsset(tile.icon)}
        style={[styles.icon, { height: iconHeight, width: iconHeight }]}
        resizeMode="contain"
        {...pictureLabel(undefined)}
      />
      <Text style={styles.title} numberOfLines={2}>
        {tile.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressedShortcut },
  icon: { margin: 10 },
  // As wide as the cell, so that scaled-up text wraps inside it instead of running over.
  title: {
    alignSelf: 'stretch',
    fontSize: 14,
    fontFamily: fonts.bold,
    fontWeight: '700',
    textAlign: 'center',
  },
});
