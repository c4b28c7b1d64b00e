import { AccessibilityInfo, StyleSheet } from 'react-native';

import type { ZorvaneImage } from '../data/models/image.model';
import type { ZorvaneResponse } from '../data/models/res.model';
import { act, fireEvent, render, screen } from '../test';
import { captureLog } from '../test/log_capture';
import { EventCarousel } from './events_carousel';

// A page every 3 s, each turn a 300 ms slide.
const PERIOD_MS = 3000;

const PAGE_WIDTH = 320;
const events = (count: number) =>
  Array.from({ length: count }, () => ({ image: { data: new Uint8Array() } as ZorvaneImage })).map(
    (e) => e as ZorvaneResponse,
  );

const currentDot = () =>
  screen
    .getAllByTestId(/^carousel-dot/)
    .findIndex((dot) => dot.props.testID === 'carousel-dot-current');

async function show(count: number, items = events(count)) {
  const view = render(<EventCarousel items={items} />);
  // The reduced-motion setting answers asynchronously.
  await act(async () => undefined);
  fireEvent(screen.getByTestId('events-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 180 } },
  });
  return view;
}

/** The labelled pictures drawn, by their number: the copies at the ends carry no label. */
const drawn = () =>
  screen
    .queryAllByLabelText(/^Upcoming event \d+ of \d+$/)
    .map((p) => Number(/event (\d+)/.exec(p.props.accessibilityLabel as string)![1]))
    .sort((a, b) => a - b);

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The responder reads touches from the gesture's touch history.
function touchAt(x: number, time: number, from = x) {
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 50,
    currentTimeStamp: time,
    previousPageX: from,
    previousPageY: 50,
    previousTimeStamp: time,
  };
  return {
    nativeEvent: { pageX: x, pageY: 50, timestamp: time },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch],
    },
  };
}

/** Drags the strip slowly (no flick) from x 200 by dx, holding `hold` ms before letting go. */
async function drag(dx: number, hold: number) {
  const strip = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onResponderGrant === 'function',
  )[0]!;
  fireEvent(strip, 'responderGrant', touchAt(200, 0));
  fireEvent(strip, 'responderMove', touchAt(200 + dx, 1000, 200));
  await wait(hold);
  fireEvent(strip, 'responderRelease', touchAt(200 + dx, hold + 2000));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EventCarousel', () => {
  it('labels each picture once, with one dot per event', async () => {
    await show(3);
    expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(3);
    // The copies at both ends of the strip stay hidden from screen readers.
    expect(
      screen.getAllByLabelText(/^Upcoming event \d of 3$/).map((p) => p.props.accessibilityLabel),
    ).toEqual(['Upcoming event 1 of 3', 'Upcoming event 2 of 3', 'Upcoming event 3 of 3']);
  });

  it('turns a page every period and wraps from the last to the first', async () => {
    await show(3);
    await wait(PERIOD_MS - 1);
    expect(currentDot()).toBe(0);
    const seen: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      await wait(i === 0 ? 1 : PERIOD_MS);
      seen.push(currentDot());
    }
    expect(seen).toEqual([1, 2, 0, 1]);
  });

  it('each turn slides the strip one page in 300 ms, eased: slow at first, half way at 150 ms', async () => {
    await show(3);
    // How far the strip has slid from the first page, in pages (it starts on a copy of the last).
    const slid = () => {
      const strip = screen.UNSAFE_root.findAll(
        (node) => typeof node.props.onResponderGrant === 'function',
      )[0]!;
      // An animated value serialises as its current value.
      const { transform } = JSON.parse(JSON.stringify(StyleSheet.flatten(strip.props.style))) as {
        transform: { translateX: number }[];
      };
      return -transform[0]!.translateX / PAGE_WIDTH - 1;
    };
    await wait(PERIOD_MS);
    expect(slid()).toBe(0);
    // A third of the time, not yet a third of the way.
    await wait(100);
    expect(slid()).toBeGreaterThan(0);
    expect(slid()).toBeLessThan(0.3);
    await wait(50);
    expect(slid()).toBeGreaterThan(0.4);
    expect(slid()).toBeLessThan(0.6);
    await wait(150);
    expect(slid()).toBe(1);
  });

  it.each([
    ['a short drag stays on its page', -40, 0],
    ['a drag left past a quarter turns forward', -120, 1],
    ['a drag right from the first wraps to the last', 120, 3],
  ])('%s, and the advance waits a full period after it', async (_case, dx, landed) => {
    await show(4);
    await wait(PERIOD_MS - 500);
    // Held far longer than a period: no page turns while dragged.
    await drag(dx, PERIOD_MS * 2);
    expect(currentDot()).toBe(landed);
    await wait(PERIOD_MS - 1);
    expect(currentDot()).toBe(landed);
    await wait(1);
    expect(currentDot()).toBe((landed + 1) % 4);
  });

  it('a tapped dot shows its page', async () => {
    await show(4);
    fireEvent.press(screen.getByLabelText('Show upcoming event 3 of 4'));
    expect(currentDot()).toBe(2);
    await wait(PERIOD_MS);
    expect(currentDot()).toBe(3);
  });

  it('with reduced motion asked for, stays put until the user turns it', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await show(3);
    await wait(0);
    await wait(PERIOD_MS * 3);
    expect(currentDot()).toBe(0);
    fireEvent.press(screen.getByLabelText('Show upcoming event 2 of 3'));
    expect(currentDot()).toBe(1);
    await drag(-200, 100);
    expect(currentDot()).toBe(2);
    await wait(PERIOD_MS * 3);
    expect(currentDot()).toBe(2);
  });

  describe('with more events than it keeps', () => {
    it('keeps the first 30 as pages, one dot each, and logs the rest once', async () => {
      const logged = captureLog();
      const items = events(10_000);
      const view = await show(0, items);
      view.rerender(<EventCarousel items={items} />);
      logged.stop();
      expect(logged.lines).toEqual([
        '[EventCarousel] 9970 of 10000 events not shown: at most 30 pages',
      ]);
      expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(30);
      expect(screen.getByLabelText('Show upcoming event 30 of 30')).toBeTruthy();
    });

    it.each<[string, (() => unknown) | null, number, number[]]>([
      ['at the start: the last and the second are its neighbours', null, 0, [1, 2, 30]],
      ['a period later', () => wait(PERIOD_MS), 1, [1, 2, 3]],
      [
        'on the last page, tapped: the first is its neighbour',
        async () => {
          fireEvent.press(screen.getByLabelText('Show upcoming event 30 of 30'));
        },
        29,
        [1, 29, 30],
      ],
      [
        'after wrapping from the last to the first',
        async () => {
          fireEvent.press(screen.getByLabelText('Show upcoming event 30 of 30'));
          await wait(PERIOD_MS);
        },
        0,
        [1, 2, 30],
      ],
      ['dragged back from the first to the last', () => drag(120, 100), 29, [1, 29, 30]],
    ])('draws only the current page and its neighbours: %s', async (_case, before, page, pages) => {
      const logged = captureLog();
      await show(0, events(40));
      await before?.();
      logged.stop();
      expect(currentDot()).toBe(page);
      expect(drawn()).toEqual(pages);
    });
  });
});
