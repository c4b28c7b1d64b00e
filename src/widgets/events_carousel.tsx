import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  type GestureResponderHandlers,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import type { ZorvaneResponse } from '../data/models/res.model';
import { log } from '../lib/log';
import { colors, PRIMARY } from '../theme';
import { useLayoutSize } from './layout_size';
import { RecordImage } from './record_image';

export const CAROUSEL_PERIOD_MS = 3000;
export const CAROUSEL_TRANSITION_MS = 300;
// A drag this far across a page, or a flick this fast (points per ms), turns the page.
const TURN_SHARE = 0.25;
const FLICK_SPEED = 0.3;

// A feed may send thousands of events; a page a dot must stay a page a glance can take in.
export const MAX_CAROUSEL_PAGES = 30;

const wrap = (index: number, count: number) => ((index % count) + count) % count;

/** Whether page `index` is the current page or one of its neighbours, the ends meeting. */
const isNear = (index: number, page: number, count: number) => {
  const apart = Math.abs(index - page);
  return Math.min(apart, count - apart) <= 1;
};

// The event lists whose surplus has been logged: a rebuild or a new layout says it once.
const toldSurplus = new WeakSet<readonly ZorvaneResponse[]>();

/** The first pages of a long list, with one log line for the rest. */
function keptPages(items: readonly ZorvaneResponse[]): readonly ZorvaneResponse[] {
  if (items.length <= MAX_CAROUSEL_PAGES) return items;
  if (!toldSurplus.has(items)) {
    toldSurplus.add(items);
    log(
      `[EventCarousel] ${items.length - MAX_CAROUSEL_PAGES} of ${items.length} events not shown: ` +
        `at most ${MAX_CAROUSEL_PAGES} pages`,
    );
  }
  return items.slice(0, MAX_CAROUSEL_PAGES);
}

/** Whether the user asked the system for less motion (prefers-reduced-motion on the web). */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduce(value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/** The page shown and the strip's position; a turn slides there, a wrap lands on the real page. */
function usePages(count: number) {
  const [page, setPage] = useState(0);
  // Position along the strip in pages. The strip holds a copy of the last page before the first
  // and of the first after the last, so a wrap slides the same way as any other turn.
  const [position] = useState(() => new Animated.Value(0));
  const turnTo = useCallback(
    (target: number) => {
      const settled = wrap(target, count);
      setPage(settled);
      Animated.timing(position, {
        toValue: target,
        duration: CAROUSEL_TRANSITION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished && settled !== target) position.setValue(settled);
      });
    },
    [count, position],
  );
  return { page, position, turnTo };
}

/** A full period after every turn and after every drag; none while `held`. */
function useAutoTurn(page: number, held: boolean, turnTo: (target: number) => void): void {
  useEffect(() => {
    if (held) return;
    const timer = setTimeout(() => turnTo(page + 1), CAROUSEL_PERIOD_MS);
    return () => clearTimeout(timer);
  }, [page, held, turnTo]);
}

type DragInputs = { page: number; width: number; turnTo: (target: number) => void };

/** The sideways drag: the strip follows the finger, and the release turns by length or speed. */
function useDrag(position: Animated.Value, inputs: DragInputs) {
  const [dragging, setDragging] = useState(false);
  // The drag's bookkeeping lives as long as the carousel; it reads the newest inputs from `now`.
  const [gesture] = useState(() => {
    const now: DragInputs = { page: 0, width: 0, turnTo: () => undefined };
    let from = 0;
    // Whether the touch has become a sideways drag; until then the list may still scroll.
    let moving = false;
    const release = (dx: number, vx: number) => {
      if (!moving) return;
      moving = false;
      const step =
        dx < -now.width * TURN_SHARE || vx < -FLICK_SPEED
          ? 1
          : dx > now.width * TURN_SHARE || vx > FLICK_SPEED
            ? -1
            : 0;
      now.turnTo(from + step);
      setDragging(false);
    };
    const responder = PanResponder.create({
      // Taken at the touch's start: a view that answers touches (the card) would otherwise hold
      // the touch, and its children are never asked again while it moves.
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        moving = false;
      },
      onPanResponderMove: (_event, g) => {
        if (!moving) {
          if (Math.abs(g.dx) <= 8 || Math.abs(g.dx) <= Math.abs(g.dy)) return;
          moving = true;
          position.stopAnimation();
          from = now.page;
          setDragging(true);
        }
        if (now.width > 0) position.setValue(from - Math.max(-1, Math.min(1, g.dx / now.width)));
      },
      // A pull or a scroll may take the touch over until it has turned sideways.
      onPanResponderTerminationRequest: () => !moving,
      onPanResponderRelease: (_event, g) => release(g.dx, g.vx),
      onPanResponderTerminate: (_event, g) => release(g.dx, g.vx),
    });
    return { now, responder };
  });
  useLayoutEffect(() => {
    Object.assign(gesture.now, inputs);
  });
  return { dragging, responder: gesture.responder };
}

type StripProps = {
  items: readonly ZorvaneResponse[];
  page: number;
  size: { width: number; height: number };
  position: Animated.Value;
  panHandlers: GestureResponderHandlers;
};

function CarouselStrip({ items, page, size, position, panHandlers }: StripProps) {
  const { width, height } = size;
  const count = items.length;
  const strip = [items[count - 1]!, ...items, items[0]!];
  return (
    <Animated.View
      {...panHandlers}
      style={[
        styles.strip,
        {
          width: width * strip.length,
          height,
          transform: [{ translateX: Animated.multiply(Animated.add(position, 1), -width) }],
        },
      ]}
    >
      {strip.map((item, index) => {
        const copy = index === 0 || index === strip.length - 1;
        return (
          <View key={index} style={{ width, height }} aria-hidden={copy}>
            {isNear(wrap(index - 1, count), page, count) ? (
              <RecordImage
                image={item.image}
                fit="card"
                label={copy ? undefined : `Upcoming event ${index} of ${count}`}
              />
            ) : null}
          </View>
        );
      })}
    </Animated.View>
  );
}

type DotsProps = { count: number; page: number; onSelect: (index: number) => void };

function CarouselDots({ count, page, onSelect }: DotsProps) {
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_unused, index) => (
        <Pressable
          key={index}
          onPress={() => onSelect(index)}
          hitSlop={7}
          accessibilityRole="button"
          accessibilityLabel={`Show upcoming event ${index + 1} of ${count}`}
          accessibilityState={{ selected: index === page }}
          style={[styles.dot, index === page && styles.dotCurrent]}
          testID={index === page ? 'carousel-dot-current' : 'carousel-dot'}
        />
      ))}
    </View>
  );
}

/**
 * The events' pictures, one page each, turning by themselves every period and wrapping from the
 * last to the first; a drag or a dot turns them by hand. Built on the toolkit's own animation
 * and touch handling, so no animation library weighs on the first screen. Only the current page
 * and its neighbours are drawn: the others are empty places on the strip.
 */
export function EventCarousel({ items: all }: { items: readonly ZorvaneResponse[] }) {
  const items = useMemo(() => keptPages(all), [all]);
  const [measured, onLayout] = useLayoutSize();
  const width = measured?.width ?? 0;
  const { page, position, turnTo } = usePages(items.length);
  const { dragging, responder } = useDrag(position, { page, width, turnTo });
  const reduceMotion = useReduceMotion();
  useAutoTurn(page, dragging || reduceMotion, turnTo);
  return (
    <View style={styles.fill} onLayout={onLayout} testID="events-carousel">
      {width > 0 ? (
        <CarouselStrip
          items={items}
          page={page}
          size={{ width, height: measured?.height ?? 0 }}
          position={position}
          panHandlers={responder.panHandlers}
        />
      ) : null}
      <CarouselDots count={items.length} page={page} onSelect={turnTo} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  strip: { flexDirection: 'row' },
  // More dots than fit across a narrow card wrap onto a second row rather than run off its edges.
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, margin: 3, backgroundColor: colors.surface },
  dotCurrent: { backgroundColor: PRIMARY },
});
