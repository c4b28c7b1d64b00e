import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Database } from '../data/data';
import type { MenuLink } from '../data/models/menu_link.model';
import { ACCENT, colors, fonts } from '../theme';
import { installPushHandlers, requestPushPermission } from '../utilities/push_handlers';
import { openSiteLink, Router } from '../utilities/router';
import { Feather } from '../widgets/icons';
import { PageFrame } from '../widgets/page_frame';
import { showToast } from '../widgets/toast';
import { StripSpace, ViewStack } from '../widgets/view_stack';

/** The rows of a group: each opens its link in the browser; nothing runs when that page closes. */
export function buildMenu(menuLink: MenuLink | undefined) {
  const rows = (menuLink?.children ?? []).map((child, i) => (
    <View key={i} style={styles.rowBox}>
      <Pressable
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        accessibilityRole="button"
        // Named by its title alone, not the glyph at its end.
        accessibilityLabel={child.title}
        testID={`sub-row-${i}`}
        onPress={() => void openSiteLink(child.link ?? '')}
      >
        <Text style={styles.rowTitle}>{child.title}</Text>
        {child.icon === undefined && <Feather name="chevron-right" size={22} color={ACCENT} />}
      </Pressable>
    </View>
  ));
  return [...rows, <StripSpace key="end" min={60} />];
}

/** The group's title; a group with no links says so under it, so the screen does not look broken. */
function Title({ menuLink }: { menuLink: MenuLink | undefined }) {
  return (
    <>
      <Text style={styles.title} accessibilityRole="header" testID="sub-title">
        {menuLink?.title ?? ''}
      </Text>
      {menuLink?.children?.length ? null : (
        <Text style={[styles.rowTitle, styles.empty]} testID="sub-empty">
          Nothing here yet.
        </Text>
      )}
    </>
  );
}

function buildPortrait(menuLink: MenuLink | undefined) {
  return (
    <ViewStack halfWidthStrip>
      <View style={styles.column} testID="sub-portrait">
        <Title menuLink={menuLink} />
        <ScrollView style={styles.list} bounces alwaysBounceVertical testID="sub-list">
          {buildMenu(menuLink)}
        </ScrollView>
      </View>
    </ViewStack>
  );
}

function buildLandscape(menuLink: MenuLink | undefined) {
  return (
    <ViewStack halfWidthStrip>
      <View style={styles.twoParts} testID="sub-landscape">
        <View style={[styles.fill, styles.centred]}>
          <Title menuLink={menuLink} />
        </View>
        <ScrollView style={styles.list} bounces alwaysBounceVertical testID="sub-list">
          {buildMenu(menuLink)}
        </ScrollView>
      </View>
    </ViewStack>
  );
}

type SubScreenProps = { route: { params: { viewIndex: number | string } } };

/** One group of the menu: its title and a row per child link. */
export function SubScreen({ route }: SubScreenProps) {
  // An address typed into the web app hands the position over as text.
  const viewIndex = Number(route.params.viewIndex);
  const menuLink = Database.menuLinks[viewIndex];
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    requestPushPermission();
    installPushHandlers(showToast);
  }, []);
  return (
    <PageFrame
      selectedIndex={viewIndex}
      onSelect={(i) => void Router.followLink(i)}
      backgroundColor={colors.subScreen}
      testID="sub-screen"
    >
      {width > height ? buildLandscape(menuLink) : buildPortrait(menuLink)}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'flex-start' },
  list: { flex: 1, alignSelf: 'stretch' },
  twoParts: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
  title: {
    margin: 30,
    color: ACCENT,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 20,
  },
  rowBox: { padding: 10, marginBottom: 5, backgroundColor: colors.surface },
  row: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  rowPressed: { opacity: 0.6 },
  rowTitle: { flex: 1, color: colors.text, fontFamily: fonts.medium, fontSize: 15 },
  // Under the title, in from the same edge.
  empty: { flex: 0, marginHorizontal: 30, marginTop: -10 },
});
