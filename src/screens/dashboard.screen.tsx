import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Database } from '../data/data';
import type { ZorvaneListItemResponse } from '../data/models/res.model';
import type { Tile } from '../data/models/tile.model';
import { assistive } from '../platform/assistive';
import { device } from '../platform/device';
import { ACCENT, FIXED_BOX_TEXT_SCALE, fonts, LARGE_TEXT } from '../theme';
import { VideoPlayout } from '../utilities/hls/video';
import { describeError, log } from '../utilities/log';
import { useScreenState } from '../utilities/screen_state';
import { DashBtn } from '../widgets/dash_btn';
import { DashImage } from '../widgets/dash_img';
import { DashListTile, hasSomethingToShow } from '../widgets/dash_list_tile';
import { ErrorTile } from '../widgets/error_tile';
import { LoadingTile } from '../widgets/loading_tile';
import { PageFrame } from '../widgets/page_frame';
import { PullRefreshList } from '../widgets/pull_refresh';
import { StripSpace, ViewStack } from '../widgets/view_stack';
import { _DashboardScreenState } from './dashboard.state';
import { useLayoutSize } from '../widgets/layout_size';

const VIDEO_ASPECT = 16 / 9;
const GRID_COLUMNS = 3;

export type FeedRow =
  | { kind: 'loading'; subject: string }
  | {
      kind: 'error';
      errorText: string;
      retry: 'getQuote' | 'getTrendingVideo' | 'getEvents' | 'getListData';
    }
  | { kind: 'quote' | 'trendingVideo' | 'events' }
  | { kind: 'none' };

/** The four feed rows, in order, from the loading flags and the data. */
export function feedRows(state: _DashboardScreenState): FeedRow[] {
  const row = (
    loading: boolean,
    present: boolean,
    subject: string,
    errorText: string,
    retry: Extract<FeedRow, { kind: 'error' }>['retry'],
    card: FeedRow,
  ): FeedRow => {
    if (loading) return { kind: 'loading', subject };
    return present ? card : { kind: 'error', errorText, retry };
  };
  return [
    row(
      state.loadingQuote,
      state.quote !== undefined,
      "today's quote",
      "Could not load today's quote.",
      'getQuote',
      { kind: 'quote' },
    ),
    row(
      state.loadingTrendingVideo,
      state.trendingVideo !== undefined,
      "today's trending video",
      "Could not load today's trending video.",
      'getTrendingVideo',
      { kind: 'trendingVideo' },
    ),
    row(
      state.loadingEvents,
      (state.events?.length ?? 0) > 0,
      'upcoming events',
      'Could not load upcoming events.',
      'getEvents',
      { kind: 'events' },
    ),
    row(
      state.loadingListData,
      // Records with nothing to show are left out; a list of only those counts as empty.
      state.listData?.some(hasSomethingToShow) ?? false,
      'fresh content',
      'Could not load content.',
      'getListData',
      { kind: 'none' },
    ),
  ];
}

function FeedRowView({ row, state }: { row: FeedRow; state: _DashboardScreenState }) {
  switch (row.kind) {
    case 'loading':
      return <LoadingTile subject={row.subject} />;
    case 'error':
      return <ErrorTile errorText={row.errorText} onRetry={() => void state[row.retry]()} />;
    case 'quote':
      return (
        <DashImage
          image={state.quote?.image}
          imageLabel="Quote of the day"
          icon="assets/png/quotes.png"
          title="QUOTE FOR THE DAY"
        />
      );
    case 'trendingVideo':
      return (
        <DashImage
          videoId={state.trendingVideo}
          icon="assets/png/trend_vid.png"
          title="TRENDING VIDEO OF THE DAY"
          onPlayerCreated={(controller) => state.storeTrendingPlayer(controller)}
        />
      );
    case 'events':
      return (
        <DashImage items={state.events} icon="assets/png/events.png" title="UPCOMING EVENTS" />
      );
    case 'none':
      return null;
  }
}

/** The shortcut slots in rows of three; empty slots keep their square cell. */
export function gridRows(slots: readonly (Tile | undefined)[]): (Tile | undefined)[][] {
  const rows: (Tile | undefined)[][] = [];
  for (let i = 0; i < slots.length; i += GRID_COLUMNS) rows.push(slots.slice(i, i + GRID_COLUMNS));
  return rows;
}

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

/** The largest 16:9 box that fits the given space. */
export function videoBox(width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  return width / height > VIDEO_ASPECT
    ? { width: height * VIDEO_ASPECT, height }
    : { width, height: width / VIDEO_ASPECT };
}

/**
 * The panel the video box shows. A player that is not meant to play waits for no frame, so
 * it shows itself (with its play control) instead of the loading panel.
 */
function shownVideoPanel(state: Pick<_DashboardScreenState, 'videoPanel' | 'videoState'>) {
  return state.videoPanel === 1 && state.videoState !== 'playing' ? 0 : state.videoPanel;
}

function VideoPanels({ state }: { state: _DashboardScreenState }) {
  const panel = shownVideoPanel(state);
  const toggleFullScreen = () =>
    state
      .toggleFullScreen()
      .catch((error: unknown) =>
        log(`[Dashboard][toggleFullScreen][Error] >> ${describeError(error)}`),
      );
  return (
    <>
      <VideoPlayout
        key={state.playerGeneration}
        url={state.streamUrl}
        desiredState={state.videoState}
        showPlayerControls={!device.isAndroid}
        onError={() => state.onVideoError()}
        onPlaying={() => state.onVideoPlaying()}
      />
      {device.isAndroid ? (
        <Pressable
          style={[
            StyleSheet.absoluteFill,
            styles.center,
            state.videoState !== 'playing' && styles.dimmed,
          ]}
          onPress={() => (state.videoState === 'paused' ? state.play() : state.pause())}
          accessibilityRole="button"
          accessibilityLabel={
            state.videoState === 'paused' ? 'Play live video' : 'Pause live video'
          }
          testID="video-overlay"
        >
          {state.videoState !== 'playing' ? (
            <MaterialIcons name="play-arrow" size={32} color="#FFFFFF" />
          ) : null}
        </Pressable>
      ) : null}
      {device.isAndroid ? (
        <Pressable
          style={styles.fullScreenButton}
          onPress={() => void toggleFullScreen()}
          accessibilityRole="button"
          accessibilityLabel={state.isFullScreen ? 'Exit Fullscreen' : 'Fullscreen'}
          testID="fullscreen-button"
        >
          <MaterialIcons
            name={state.isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
            size={20}
            color="#FFFFFF"
          />
          <Text style={styles.fullScreenText} maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
            {state.isFullScreen ? 'Exit Fullscreen' : 'Fullscreen'}
          </Text>
        </Pressable>
      ) : null}
      {panel === 1 ? (
        <View style={[StyleSheet.absoluteFill, styles.panel, styles.center]} testID="video-loading">
          <ActivityIndicator size="large" color={ACCENT} />
        </View>
      ) : null}
      {panel === 2 ? <VideoErrorPanel state={state} /> : null}
    </>
  );
}

function VideoErrorPanel({ state }: { state: _DashboardScreenState }) {
  const text = `${state.videoErrorText}\nPlease reload after a while.`;
  useEffect(() => assistive.announce(text), [text]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.panel, styles.errorPanel]} testID="video-error">
      <MaterialIcons name="warning" size={40} color="#9E9E9E" style={styles.warning} />
      <Text style={styles.errorText} maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
        {text}
      </Text>
      <Pressable
        onPress={() => state.reloadVideo()}
        accessibilityRole="button"
        style={styles.reload}
        testID="video-reload"
      >
        <Text style={styles.reloadText} maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
          Reload
        </Text>
      </Pressable>
    </View>
  );
}

/** The pull's twin for a keyboard or a screen reader: the same refresh, the same header texts. */
function RefreshButton({ state }: { state: _DashboardScreenState }) {
  return (
    <Pressable
      onPress={() => state.pullRefresh.requestRefresh()}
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

/** The black video area with the largest 16:9 box centred in it. */
function VideoArea({
  state,
  size,
}: {
  state: _DashboardScreenState;
  size?: { width: number; height: number };
}) {
  const [measured, onLayout] = useLayoutSize();
  const space = size ?? measured ?? { width: 0, height: 0 };
  const box = videoBox(space.width, space.height);
  return (
    <View
      style={[styles.videoArea, size ?? styles.fill]}
      onLayout={size ? undefined : onLayout}
      testID="video-area"
    >
      <View style={[styles.videoBox, box]} testID="video-box">
        {box.width > 0 ? <VideoPanels state={state} /> : null}
      </View>
    </View>
  );
}

function FeedColumn({
  state,
  withVideo,
  width,
}: {
  state: _DashboardScreenState;
  withVideo: boolean;
  width: number;
}) {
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
      <View style={styles.fill}>
        {withVideo ? (
          <VideoArea state={state} size={{ width, height: width / VIDEO_ASPECT }} />
        ) : null}
        <PullRefreshList<ZorvaneListItemResponse>
          controller={state.pullRefresh}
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
              <ShortcutGrid onOpen={pauseVideo} width={width} />
              <StripSpace />
            </>
          }
          testID="feed-list"
        />
      </View>
    </ViewStack>
  );
}

/** The home screen: the live video and the feed column, portrait, landscape or full screen. */
export function DashboardScreen() {
  const state = useScreenState(() => new _DashboardScreenState());
  const window = useWindowDimensions();
  const [space, onLayout] = useLayoutSize();
  if (!state) return null;
  const body = space ?? window;
  const landscape = body.width > body.height;
  return (
    <View style={styles.page} testID="dashboard">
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
          {landscape ? (
            <View style={styles.row}>
              <VideoArea state={state} />
              {!state.isFullScreen ? (
                <View style={styles.fill}>
                  <FeedColumn state={state} withVideo={false} width={body.width / 2} />
                </View>
              ) : null}
            </View>
          ) : (
            <FeedColumn state={state} withVideo width={body.width} />
          )}
        </View>
      </PageFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  center: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 15 },
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1 },
  videoArea: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  videoBox: { backgroundColor: '#000000', overflow: 'hidden' },
  dimmed: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  fullScreenButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  fullScreenText: { color: '#FFFFFF', marginLeft: 5, fontFamily: fonts.medium },
  panel: { backgroundColor: '#FFFFFF' },
  errorPanel: { alignItems: 'stretch', justifyContent: 'center' },
  errorText: {
    margin: 10,
    textAlign: 'center',
    color: '#424242',
    fontFamily: fonts.medium,
    fontSize: 14,
  },
  warning: { alignSelf: 'center' },
  reload: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  reloadText: { color: ACCENT, ...LARGE_TEXT },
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
  refreshPressed: { backgroundColor: 'rgba(1, 149, 248, 0.1)' },
  refreshText: { color: ACCENT, ...LARGE_TEXT },
});
