import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useLatest } from '../lib/latest';
import { Store } from '../lib/store';
import { assistive } from '../platform/assistive';
import { ACCENT, FIXED_BOX_TEXT_SCALE, LARGE_TEXT } from '../theme';
import { MaterialIcons } from './icons';

export const HEADER_HEIGHT = 60;
export const COMPLETED_MS = 600;
// The header follows the finger at half its speed, so the trigger is a deliberate pull.
const PULL_RESISTANCE = 0.5;

export type HeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed';

/** What the owner of the list asked for last. */
export type RefreshSignal = 'requested' | 'completed' | undefined;

/**
 * Lets the owner of the list report that the refresh it started has completed, and start one
 * without a pull (the keyboard's and screen reader's way to refresh).
 */
export class PullRefreshController extends Store<RefreshSignal> {
  constructor() {
    super(undefined);
  }

  refreshCompleted(): void {
    this.set('completed');
  }

  /** Runs the same refresh as a released pull, header texts included. */
  requestRefresh(): void {
    this.set('requested');
  }
}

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
  controller: PullRefreshController;
  onRefresh: () => void;
};

/**
 * A list with our own pull-to-refresh header: a drag down from the top (touch, or a mouse or
 * touch drag on the web) slides the header in, releasing past its height starts a refresh.
 */
export function PullRefreshList<T>({ controller, onRefresh, ...list }: PullRefreshListProps<T>) {
  const [state, setState] = useState<HeaderState>('idle');
  const latestOnRefresh = useLatest(onRefresh);
  // The gesture's own bookkeeping lives outside React's state: it changes on every move.
  const [gesture] = useState(() => {
    const pull = new Animated.Value(0);
    const box = { state: 'idle' as HeaderState, atTop: true };
    const setAtTop = (atTop: boolean) => {
      box.atTop = atTop;
    };
    const show = (next: HeaderState) => {
      box.state = next;
      setState(next);
      // The refresh itself is told to a screen reader in the header's words.
      if (next === 'refreshing' || next === 'completed') assistive.announce(HEADER_TEXT[next]);
    };
    const settle = (to: number, then?: () => void) =>
      Animated.spring(pull, { toValue: to, useNativeDriver: false, bounciness: 6 }).start(then);
    const refresh = () => {
      show('refreshing');
      settle(HEADER_HEIGHT);
      latestOnRefresh.current();
    };
    const requestRefresh = () => {
      // A refresh already under way is not started twice.
      if (box.state === 'idle') refresh();
    };
    const responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, g) =>
        box.atTop &&
        (box.state === 'idle' || box.state === 'pulling') &&
        g.dy > 4 &&
        Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_event, g) => {
        const distance = Math.max(0, g.dy * PULL_RESISTANCE);
        pull.setValue(distance);
        const next = pullState(distance);
        if (next !== box.state) show(next);
      },
      onPanResponderRelease: () => {
        if (box.state === 'armed') {
          refresh();
        } else {
          settle(0, () => show('idle'));
        }
      },
      onPanResponderTerminate: () => {
        if (box.state === 'pulling' || box.state === 'armed') settle(0, () => show('idle'));
      },
    });
    return { pull, show, settle, responder, setAtTop, requestRefresh };
  });

  useEffect(() => {
    let closing: ReturnType<typeof setTimeout> | undefined;
    const stop = controller.subscribe(() => {
      if (controller.get() === 'requested') {
        gesture.requestRefresh();
        return;
      }
      gesture.show('completed');
      gesture.settle(HEADER_HEIGHT);
      clearTimeout(closing);
      closing = setTimeout(() => gesture.settle(0, () => gesture.show('idle')), COMPLETED_MS);
    });
    return () => {
      stop();
      clearTimeout(closing);
    };
  }, [controller, gesture]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    gesture.setAtTop(event.nativeEvent.contentOffset.y <= 0);
    list.onScroll?.(event);
  };

  return (
    <View style={styles.frame} {...gesture.responder.panHandlers}>
      <Animated.View style={[styles.fill, { transform: [{ translateY: gesture.pull }] }]}>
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
