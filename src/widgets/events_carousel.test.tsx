import { AccessibilityInfo } from 'react-native';

import type { ZorvaneImage } from '../data/models/image.model';
import type { ZorvaneResponse } from '../data/models/res.model';
import { act, fireEvent, render, screen } from '../test';
import { CAROUSEL_PERIOD_MS, EventCarousel } from './events_carousel';

const PAGE_WIDTH = 320;
const events = (count: number) =>
  Array.from({ length: count }, () => ({ image: { data: new Uint8Array() } as ZorvaneImage })).map(
    (e) => e as ZorvaneResponse,
  );

const currentDot = () =>
  screen
    .getAllByTestId(/^carousel-dot/)
    .findIndex((dot) => dot.props.testID === 'carousel-dot-current');

async function show(count: number) {
  render(<EventCarousel items={events(count)} />);
  // The reduced-motion setting answers asynchronously.
  await act(async () => undefined);
  fireEvent(screen.getByTestId('events-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 180 } },
  });
}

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
    await wait(CAROUSEL_PERIOD_MS - 1);
    expect(currentDot()).toBe(0);
    const seen: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      await wait(i === 0 ? 1 : CAROUSEL_PERIOD_MS);
      seen.push(currentDot());
    }
    expect(seen).toEqual([1, 2, 0, 1]);
  });

  it.each([
    ['a short drag stays on its page', -40, 0],
    ['a drag left past a quarter turns forward', -120, 1],
    ['a drag right from the first wraps to the last', 120, 3],
  ])('%s, and the advance waits a full period after it', async (_case, dx, landed) => {
    await show(4);
    await wait(CAROUSEL_PERIOD_MS - 500);
    // Held far longer than a period: no page turns while dragged.
    await drag(dx, CAROUSEL_PERIOD_MS * 2);
    expect(currentDot()).toBe(landed);
    await wait(CAROUSEL_PERIOD_MS - 1);
    expect(currentDot()).toBe(landed);
    await wait(1);
    expect(currentDot()).toBe((landed + 1) % 4);
  });

  it('a tapped dot shows its page', async () => {
    await show(4);
    fireEvent.press(screen.getByLabelText('Show upcoming event 3 of 4'));
    expect(currentDot()).toBe(2);
    await wait(CAROUSEL_PERIOD_MS);
    expect(currentDot()).toBe(3);
  });

  it('with reduced motion asked for, stays put until the user turns it', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await show(3);
    await wait(0);
    await wait(CAROUSEL_PERIOD_MS * 3);
    expect(currentDot()).toBe(0);
    fireEvent.press(screen.getByLabelText('Show upcoming event 2 of 3'));
    expect(currentDot()).toBe(1);
    await drag(-200, 100);
    expect(currentDot()).toBe(2);
    await wait(CAROUSEL_PERIOD_MS * 3);
    expect(currentDot()).toBe(2);
  });
});
