import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import FacebookIcon from '../../assets/svg/facebook.svg';
import InstagramIcon from '../../assets/svg/instagram.svg';
import TwitterIcon from '../../assets/svg/twitter.svg';
import { Database } from '../data/data';
import type { MenuLink } from '../data/models/menu_link.model';
import { assistive } from '../platform/assistive';
import { settings } from '../settings';
import { ACCENT, colors, LARGE_TEXT } from '../theme';
import { openBrowser, pageNames } from '../utilities/router';
import { Feather } from './icons';
import { MenuItem } from './menu_item';

export type SideDrawerProps = {
  /** A closed drawer sits off-screen: it is kept out of the screen reader's tree and tab order. */
  open: boolean;
  selectedIndex: number;
  onSelect: (index: number) => void;
  onPageOpen?: () => void;
  onPageClosed?: () => void;
  /** Closes the drawer (the frame that holds it owns its open state). */
  onClose: () => void;
};

type SocialPage = {
  key: string;
  label: string;
  Icon: typeof InstagramIcon;
  pageName: string;
  url: string;
};

export const socialPages: readonly SocialPage[] = [
  {
    key: 'instagram',
    label: 'Instagram',
    Icon: InstagramIcon,
    pageName: pageNames.instagram,
    url: settings.instagramUrl,
  },
  {
    key: 'facebook',
    label: 'Facebook',
    Icon: FacebookIcon,
    pageName: pageNames.facebook,
    url: settings.facebookUrl,
  },
  {
    key: 'twitter',
    label: 'Twitter',
    Icon: TwitterIcon,
    pageName: pageNames.twitter,
    url: settings.twitterUrl,
  },
];

function buildMenu(menu: readonly MenuLink[], props: SideDrawerProps) {
  const { selectedIndex, onSelect, onPageOpen, onPageClosed, onClose } = props;
  const rows = menu.map((menuLink, i) => (
    <MenuItem
      key={i}
      menuLink={menuLink}
      selected={i === selectedIndex}
      testID={`menu-item-${i}`}
      // The owner's page covers the drawer, which stays open under it.
      onSelect={() => (i === selectedIndex ? onClose() : onSelect(i))}
    />
  ));
  const social = (
    <View key="social" style={styles.social}>
      <View style={styles.gap} />
      <View style={styles.icons}>
        {socialPages.map(({ key, label, Icon, pageName, url }) => (
          <Pressable
            key={key}
            style={styles.icon}
            accessibilityRole="link"
            accessibilityLabel={`${label} page`}
            testID={`social-${key}`}
            onPress={() => {
              onPageOpen?.();
              void openBrowser(pageName, url).then(() => onPageClosed?.());
            }}
          >
            <Icon />
          </Pressable>
        ))}
      </View>
      <Text style={styles.caption}>Social Media Handle</Text>
      <View style={styles.gap} />
    </View>
  );
  return [...rows, social];
}

/** The drawer of the home screen and of every sub screen: the menu, then the social pages. */
export function SideDrawer(props: SideDrawerProps) {
  // The menu is read once, when the drawer is made.
  const [menu] = useState(() => Database.menuLinks);
  const closeControl = useRef<View>(null);
  // Focus moves into the drawer as it opens, also on the first opening, which draws it.
  useEffect(() => {
    if (props.open) assistive.focus(closeControl.current);
  }, [props.open]);
  return (
    <View style={styles.surface} testID="side-drawer" {...assistive.hidden(!props.open)}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left']}>
        <View style={styles.top}>
          <Pressable
            ref={closeControl}
            onPress={props.onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            testID="drawer-close"
          >
            <Feather name="arrow-left" size={24} color={colors.onDark} />
          </Pressable>
        </View>
        <View style={styles.separator} />
        <ScrollView style={styles.fill} bounces alwaysBounceVertical testID="drawer-list">
          {buildMenu(menu, props)}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: ACCENT, elevation: 16 },
  fill: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: { padding: 20 },
  separator: { height: 1, marginHorizontal: 20, backgroundColor: ACCENT },
  social: { margin: 10, alignItems: 'center' },
  gap: { height: 20 },
  icons: { flexDirection: 'row', justifyContent: 'center' },
  icon: { margin: 10 },
  caption: {
    margin: 10,
    textAlign: 'center',
    color: colors.onDark,
    ...LARGE_TEXT,
  },
});
