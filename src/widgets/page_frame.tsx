import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, type RefObject, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appLogo } from '../assets';
import { assistive } from '../platform/assistive';
import { ACCENT, BAR_SHADOW, colors } from '../theme';
import { popToRoot } from '../utilities/router';
import { Feather } from './icons';
import { lazyLoaded } from './lazy_loaded';
import { PushBell, PushBellNote } from './push_bell';

// The menu, its pictures and their drawing library load when the menu is first opened: they are
// no part of the first screen.
const SideDrawer = lazyLoaded(
  'SideDrawer',
  () => import('./side_drawer.widget').then(({ SideDrawer: drawer }) => drawer),
  'drawer-load',
);

type PageFrameProps = {
  selectedIndex: number;
  onSelect: (index: number) => void;
  onPageOpen?: () => void;
  onPageClosed?: () => void;
  showAppBar?: boolean;
  backgroundColor?: string;
  testID?: string;
  children: ReactNode;
};

/** The drawer's width: 85% of the screen in portrait, half of it in landscape. */
export function drawerWidth(width: number, height: number): number {
  return height > width ? width * 0.85 : width * 0.5;
}

/**
 * The drawer's open state, and what follows it: the menu is drawn once first opened, focus goes
 * back to the menu button when it closes, and Escape or Android's back button close it.
 */
function useDrawerState() {
  const [open, setOpen] = useState(false);
  // Drawn when first opened, not on every page's first paint.
  const [menuDrawn, setMenuDrawn] = useState(false);
  if (open && !menuDrawn) setMenuDrawn(true);
  const menuButton = useRef<View>(null);
  const wasOpen = useRef(false);
  // Covered pages stay mounted; only the page shown answers the Escape key.
  const navigation = useContext(NavigationContext);

  // Focus goes back to the menu button when the drawer closes (the drawer takes it when it opens).
  useEffect(() => {
    if (!open && wasOpen.current) assistive.focus(menuButton.current);
    wasOpen.current = open;
  }, [open]);

  assistive.useEscapeKey(open, () => {
    if (navigation?.isFocused() ?? true) setOpen(false);
  });

  // Android's back button closes an open drawer before it pops a page.
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  return { open, setOpen, menuDrawn, menuButton };
}

type AppBarProps = { menuButton: RefObject<View | null>; onOpenMenu: () => void };

/** The menu button, the logo that leads home, and the bell. */
function AppBar({ menuButton, onOpenMenu }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable
          ref={menuButton}
          onPress={onOpenMenu}
          style={styles.menu}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          testID="open-menu"
        >
          <Feather name="menu" size={24} color={ACCENT} />
        </Pressable>
        <View style={styles.titleBox}>
          <Pressable
            onPress={popToRoot}
            accessibilityRole="button"
            accessibilityLabel="Zorvane home"
            testID="logo"
            style={styles.logoButton}
          >
            <Image source={appLogo} style={styles.logo} resizeMode="contain" testID="app-logo" />
          </Pressable>
        </View>
        <PushBell />
      </View>
      <PushBellNote top={insets.top + 60} />
    </View>
  );
}

/** The frame of the home screen and the sub screens: app bar, side drawer and body. */
export function PageFrame({
  selectedIndex,
  onSelect,
  onPageOpen,
  onPageClosed,
  showAppBar = true,
  backgroundColor = colors.surface,
  testID,
  children,
}: PageFrameProps) {
  const { open, setOpen, menuDrawn, menuButton } = useDrawerState();
  const window = useWindowDimensions();
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerType="front"
      drawerStyle={{ width: drawerWidth(window.width, window.height), backgroundColor: ACCENT }}
      overlayAccessibilityLabel="Close menu"
      renderDrawerContent={() =>
        open || menuDrawn ? (
          <SideDrawer
            open={open}
            selectedIndex={selectedIndex}
            onSelect={onSelect}
            onPageOpen={onPageOpen}
            onPageClosed={onPageClosed}
            onClose={() => setOpen(false)}
          />
        ) : null
      }
    >
      <View style={[styles.page, { backgroundColor }]} testID={testID} {...assistive.hidden(open)}>
        {showAppBar && <AppBar menuButton={menuButton} onOpenMenu={() => setOpen(true)} />}
        <View style={styles.body}>{children}</View>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    backgroundColor: colors.surface,
    boxShadow: BAR_SHADOW,
    zIndex: 1,
  },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center' },
  menu: { padding: 16 },
  // The logo gives up width before it covers the buttons beside it.
  titleBox: { flex: 1, minWidth: 0, alignItems: 'center' },
  logoButton: { maxWidth: '100%' },
  logo: { width: 160, maxWidth: '100%', height: 40, margin: 10 },
  body: { flex: 1 },
});
