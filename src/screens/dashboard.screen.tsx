import { type ReactElement, useContext, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Database } from '../data/data';
import { hasSomethingToShow, type ZorvaneListItemResponse } from '../data/models/res.model';
import { describeError, log } from '../lib/log';
import { useStateObject } from '../lib/state';
import { appShell } from '../platform/app_shell';
import { ACCENT, colors, LARGE_TEXT } from '../theme';
import { DrawingExportFrame } from '../utilities/export_frame';
import { GRID_COLUMNS, gridRows, VIDEO_ASPECT } from '../utilities/layout';
import { AfterFirstPaint } from '../widgets/after_first_paint';
import { DashBtn } from '../widgets/dash_btn';
import { DashListTile } from '../widgets/dash_list_tile';
import { MaterialIcons } from '../widgets/icons';
import { type Size, useLayoutChoice } from '../widgets/layout_size';
import { PageFrame } from '../widgets/page_frame';
import { PullRefreshList } from '../widgets/pull_refresh';
import { VideoArea } from '../widgets/video_area';
import { StripSpace, ViewStack } from '../widgets/view_stack';
import { feedRows } from './dashboard.feeds';
import { FeedRowView } from './dashboard.rows';
import { _DashboardScreenState } from './dashboard.state';

function ShortcutGrid({ onOpen, width }: { onOpen: () => void; width: number }) {
  // Square cells that grow, rather than cut their title, when the text is scaled up.
  const cell = { minHeight: width / GRID_COLUMNS };
  return (
    <View testID="shortcut-grid">
      {gridRows(Database.dashBtns).map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {Array.from({ length: GRID_COLUMNS }, (_, c) => (
            <View key={c} style={[styles.gridCell, cell]}>
              <DashBtn tile={row[c]} onOpen={onOpen} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The pull's twin for a keyboard or a screen reader: the same refresh, the same header texts. */
function RefreshButton({ state }: { state: _DashboardScreenState }) {
  return (
    <Pressable
      onPress={() => state.refreshHeader?.requestRefresh()}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      style={({ pressed }) => [styles.refresh, pressed && styles.refreshPressed]}
      testID="refresh-feeds"
    >
      <MaterialIcons name="refresh" size={24} color={ACCENT} />
      <Text style={styles.refreshText}>Refresh</Text>
    </Pressable>
  );
}

/** The video area, steered by the dashboard's fields and operations. */
function DashboardVideo({
  state,
  size,
}: {
  state: _DashboardScreenState;
  size?: { width: number; height: number };
}) {
  const toggleFullScreen = () =>
    state
      .toggleFullScreen()
      .catch((error: unknown) =>
        log(`[Dashboard][toggleFullScreen][Error] >> ${describeError(error)}`),
      );
  return (
    <VideoArea
      streamUrl={state.streamUrl}
      videoState={state.videoState}
      isFullScreen={state.isFullScreen}
      videoPanel={state.videoPanel}
      playerGeneration={state.playerGeneration}
      audioLanguage={state.audioLanguage}
      onLanguageChosen={(code) => state.chooseLanguage(code)}
      errorText={state.videoErrorText}
      onPlay={() => state.play()}
      onPause={() => state.pause()}
      onToggleFullScreen={() => void toggleFullScreen()}
      onVideoError={() => state.onVideoError()}
      onVideoPlaying={() => state.onVideoPlaying()}
      onPlayerPaused={() => state.onPlayerPaused()}
      onPlayerPlayed={() => state.onPlayerPlayed()}
      onPictureInPicture={(active) => state.onPictureInPicture(active)}
      retryAt={state.videoRetryAt}
      onReload={() => state.reloadVideo()}
      listenInBackground={state.listenInBackground}
      onListenInBackground={(on) => state.setListenInBackground(on)}
      size={size}
    />
  );
}

/** The feed column, wrapped in the giving strip's stack. */
function FeedColumn({ state, width }: { state: _DashboardScreenState; width: number }) {
  const pauseVideo = () => state.pauseVideo();
  const header: ReactElement = (
    <View>
      <View style={styles.gap} />
      <RefreshButton state={state} />
      {feedRows(state).map((row, index) => (
        <FeedRowView key={index} row={row} state={state} />
      ))}
    </View>
  );
  return (
    <ViewStack onOpen={pauseVideo} halfWidthStrip={false}>
      <PullRefreshList<ZorvaneListItemResponse>
        onController={(controller) => state.storeRefreshHeader(controller)}
        onRefresh={() => void state._onRefresh()}
        data={state.listData ? state.listData.filter(hasSomethingToShow) : []}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => (
          <DashListTile
            heading={item.heading ?? ''}
            body={item.body}
            url={item.url}
            image={item.image}
            logo={item.logo}
            onOpen={pauseVideo}
          />
        )}
        ListHeaderComponent={header}
        ListFooterComponent={
          <>
            <AfterFirstPaint>
              <ShortcutGrid onOpen={pauseVideo} width={width} />
            </AfterFirstPaint>
            <StripSpace />
          </>
        }
        // The content list starts below the first screen in either orientation: one card in
        // the first build, the rest as the list fills its window right after.
        initialNumToRender={1}
        testID="feed-list"
      />
    </ViewStack>
  );
}

// All the body's size decides: the layout, and the width the feed column is drawn at.
const bodyShape = ({ width, height }: Size) => ({ landscape: width > height, width });

/**
 * The home screen: the live video and the feed column, portrait, landscape or full screen. The
 * export draws it from a state never set up (the video's poster, the feeds' loading rows) as the
 * page's frame, which covers the app until this screen is revealed.
 */
export function DashboardScreen() {
  const drawingFrame = useContext(DrawingExportFrame);
  const state = useStateObject(() => new _DashboardScreenState(), !drawingFrame);
  const window = useWindowDimensions();
  const [body, onLayout] = useLayoutChoice(bodyShape, window);
  const revealed = drawingFrame || state?.revealed === true;
  // Built in one go under the cover, which nothing can be pressed through meanwhile.
  useLayoutEffect(() => {
    if (revealed && !drawingFrame) appShell.uncover();
  }, [revealed, drawingFrame]);
  if (!state) return null;
  const { landscape } = body;
  return (
    <View style={styles.page} testID="dashboard">
      {revealed ? (
        <PageFrame
          key={state.pageKey}
          selectedIndex={0}
          onSelect={(index) => state.followMenuLink(index)}
          onPageOpen={() => state.pause()}
          onPageClosed={() => state.play()}
          showAppBar={!state.isFullScreen}
        >
          <View
            style={styles.fill}
            onLayout={onLayout}
            testID={landscape ? 'dashboard-landscape' : 'dashboard-portrait'}
          >
            {/* One tree in both shapes: turning the phone moves the player and the list, and
                remounts neither, so the stream, its language and the scroll position go on. */}
            <View style={[styles.fill, landscape && styles.row]}>
              <DashboardVideo
                state={state}
                size={
                  landscape ? undefined : { width: body.width, height: body.width / VIDEO_ASPECT }
                }
              />
              {/* Hidden rather than removed in full screen, for the same reason. */}
              <View style={[styles.fill, landscape && state.isFullScreen && styles.hidden]}>
                <FeedColumn state={state} width={landscape ? body.width / 2 : body.width} />
              </View>
            </View>
          </View>
        </PageFrame>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  hidden: { display: 'none' },
  gap: { height: 15 },
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1 },
  refresh: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginRight: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
  },
  refreshPressed: { backgroundColor: colors.accentWash },
  refreshText: { color: ACCENT, ...LARGE_TEXT },
});
