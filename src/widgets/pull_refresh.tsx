import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useLatest } from '../lib/latest';
import { StateObject, useFollow } from '../lib/state';
import { assistive } from '../platform/assistive';
import { ACCENT, FIXED_BOX_TEXT_SCALE, LARGE_TEXT } from '../theme';
import { MaterialIcons } from './icons';

export const HEADER_HEIGHT = 60;
export const COMPLETED_MS = 600;
// The header follows the finger at half its speed, so the trigger is a deliberate pull.
const PULL_RESISTANCE = 0.5;

export type HeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed';

/** The header's commands; the list hands them to its owner once it exists. */
export type PullRefreshController = {
  /** The refresh the owner started has completed. */
  refreshCompleted(): void;
  /** Runs the same refresh as a released pull, header texts included (the keyboard's way). */
  requestRefresh(): void;
};

/** The header state for a pull of `distance` while no refresh runs. */
export function pullState(distance: number): HeaderState {
  if (distance <= 0) return 'idle';
  return distance >= HEADER_HEIGHT ? 'armed' : 'pulling';
}

const HEADER_TEXT: Record<Exclude<HeaderState, 'idle'>, string> = {
  pulling: 'Pull down to refresh...',
  armed: 'You can release now.',
  refreshing: 'Refreshing\u2026',
  completed: 'Refreshing...',
};

function HeaderIcon({ state }: { state: Exclude<HeaderState, 'idle'> }) {
  switch (state) {
    case 'pulling':
      return <MaterialIcons name="arrow-downward" size={25} color={ACCENT} />;
    case 'armed':
      return <MaterialIcons name="pan-tool" size={25} color={ACCENT} />;
    case 'refreshing':
      return (
        <View style={styles.busy}>
          <ActivityIndicator size="small" color={ACCENT} />
        </View>
      );
    case 'completed':
      return <MaterialIcons name="refresh" size={25} color={ACCENT} />;
  }
}

export type PullRefreshListProps<T> = FlatListProps<T> & {
  onRefresh: () => void;
  onController?: (controller: PullRefreshController) => void;
};

/** The header and the drag that drives it; the pull itself moves outside React, on every move. */
class _PullRefreshState extends StateObject<_PullRefreshState> implements PullRefreshController {
  header: HeaderState = 'idle';
  readonly pull = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private atTop = true;
  private closing: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(private readonly onRefresh: () => void) {
    super();
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, g) =>
        this.atTop &&
        (this.header === 'idle' || this.header === 'pulling') &&
        g.dy > 4 &&
        Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_event, g) => {
        const distance = Math.max(0, g.dy * PULL_RESISTANCE);
        this.pull.setValue(distance);
        const next = pullState(distance);
        if (next !== this.header) this.show(next);
      },
      onPanResponderRelease: () => {
        if (this.header === 'armed') this.refresh();
        else this.settle(0, () => this.show('idle'));
      },
      onPanResponderTerminate: () => {
        if (this.header === 'pulling' || this.header === 'armed')
          this.settle(0, () => this.show('idle'));
      },
    });
  }

  override tearDown(): void {
    clearTimeout(this.closing);
  }

  onScrolled(offset: number): void {
    this.atTop = offset <= 0;
  }

  requestRefresh(): void {
    // A refresh already under way is not started twice.
    if (this.header === 'idle') this.refresh();
  }

  refreshCompleted(): void {
    this.show('completed');
    this.settle(HEADER_HEIGHT);
    clearTimeout(this.closing);
    this.closing = setTimeout(() => this.settle(0, () => this.show('idle')), COMPLETED_MS);
  }

  private show(next: HeaderState): void {
    this.setState({ header: next });
    // The refresh itself is told to a screen reader in the header's words.
    if (next === 'refreshing' || next === 'completed') assistive.announce(HEADER_TEXT[next]);
  }

  private settle(to: number, then?: () => void): void {
    Animated.spring(this.pull, { toValue: to, useNativeDriver: false, bounciness: 6 }).start(then);
  }

  private refresh(): void {
    this.show('refreshing');
    this.settle(HEADER_HEIGHT);
    this.onRefresh();
  }
}

function RefreshHeader({ state }: { state: HeaderState }) {
  return (
    <View style={styles.header} testID="refresh-header" pointerEvents="none">
      {state !== 'idle' ? (
        <>
          <HeaderIcon state={state} />
          <Text style={styles.headerText} maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
            {HEADER_TEXT[state]}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * A list with our own pull-to-refresh header: a drag down from the top (touch, or a mouse or
 * touch drag on the web) slides the header in, releasing past its height starts a refresh.
 */
export function PullRefreshList<T>({ onRefresh, onController, ...list }: PullRefreshListProps<T>) {
  const latest = useLatest({ onRefresh, onController });
  const [refresh] = useState(() => new _PullRefreshState(() => latest.current.onRefresh()));
  const { header } = useFollow(refresh);
  useEffect(() => {
    latest.current.onController?.(refresh);
    return () => refresh.tearDown();
  }, [latest, refresh]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    refresh.onScrolled(event.nativeEvent.contentOffset.y);
    list.onScroll?.(event);
  };

  return (
    <View style={styles.frame} {...refresh.responder.panHandlers}>
      <Animated.View style={[styles.fill, { transform: [{ translateY: refresh.pull }] }]}>
        <RefreshHeader state={header} />
        <FlatList
          {...list}
          onScroll={onScroll}
          scrollEventThrottle={16}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  fill: { flex: 1 },
  header: {
    position: 'absolute',
    top: -HEADER_HEIGHT,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  headerText: { marginLeft: 15, color: ACCENT, ...LARGE_TEXT },
});
