import { Pressable, StyleSheet, Text, View } from 'react-native';

import HomeIcon from '../../assets/svg/home.svg';
import type { MenuLink } from '../data/models/menu_link.model';
import { assistive } from '../platform/assistive';
import { colors, LARGE_TEXT, PRIMARY_SWATCH } from '../theme';
import { Feather } from './icons';

// White on the light blue of the selected row reads at 1.7:1; this dark blue reads at 5.2:1.
const SELECTED_TEXT = PRIMARY_SWATCH[900];

type MenuItemProps = {
  menuLink: MenuLink;
  selected: boolean;
  onSelect: () => void;
  testID?: string;
};

/** One drawer row: the home picture for an entry with an icon, a group marker for a group. */
export function MenuItem({ menuLink, selected, onSelect, testID }: MenuItemProps) {
  const hasIcon = menuLink.icon !== undefined;
  const isGroup = !hasIcon && menuLink.children !== undefined;
  return (
    <Pressable
      onPress={onSelect}
      testID={testID}
      accessibilityRole="button"
      // Named by its title alone, not the glyph at its end.
      accessibilityLabel={menuLink.title}
      {...assistive.current(selected)}
      style={({ pressed }) => [
        styles.row,
        selected && styles.selected,
        pressed && !selected && styles.pressed,
      ]}
    >
      {hasIcon && (
        <View style={styles.leading} testID={testID ? `${testID}-home` : undefined}>
          <HomeIcon />
        </View>
      )}
      <Text style={[styles.title, selected && styles.selectedTitle]}>{menuLink.title}</Text>
      {isGroup && (
        <View style={styles.marker} testID={testID ? `${testID}-group` : undefined}>
          <Feather name="chevron-down" size={20} color={selected ? SELECTED_TEXT : colors.onDark} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 6,
  },
  selected: { backgroundColor: colors.selectedRow },
  pressed: { backgroundColor: colors.pressedOnAccent },
  leading: { marginRight: 16 },
  title: { flex: 1, color: colors.onDark, ...LARGE_TEXT },
  selectedTitle: { color: SELECTED_TEXT },
  marker: { marginRight: 10 },
});
