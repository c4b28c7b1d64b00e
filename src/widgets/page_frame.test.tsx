import { Dimensions, type ScaledSize, StyleSheet, Text } from 'react-native';

import { act, fireEvent, render, screen } from '../test';
import { PageFrame } from './page_frame';

// The real frame over the real drawer; the window's size is set as the system would report it.
const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function setWindow(width: number, height: number): void {
  const size: ScaledSize = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

// On jest's clock: the menu's code loads and its opening plays inside `act`.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  act(() => Dimensions.set(initial));
  jest.useRealTimers();
});

async function openMenu(): Promise<void> {
  fireEvent.press(screen.getByTestId('open-menu'));
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(screen.getByTestId('side-drawer', { includeHiddenElements: true })).toBeTruthy();
}

/** The width of the drawer's surface: the view filled with the accent blue. */
function drawerSurfaceWidth(): number {
  const surfaces = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string')
    .map((node) => StyleSheet.flatten(node.props.style as object) as Record<string, unknown>)
    .filter((style) => style?.backgroundColor === '#0195F8' && style.width !== undefined);
  expect(surfaces).toHaveLength(1);
  return surfaces[0]!.width as number;
}

describe('the side drawer of the page frame', () => {
  it.each([
    ['an upright phone', 390, 844, 390 * 0.85],
    ['a phone on its side', 844, 390, 844 * 0.5],
    ['a square window, no higher than wide', 600, 600, 600 * 0.5],
  ])('on %s (%ix%i) is %d wide', async (_case, width, height, drawer) => {
    setWindow(width, height);
    render(
      <PageFrame selectedIndex={0} onSelect={jest.fn()}>
        <Text>body</Text>
      </PageFrame>,
    );
    await openMenu();
    expect(drawerSurfaceWidth()).toBe(drawer);
  });

  it('takes the new width when the phone is turned', async () => {
    setWindow(390, 844);
    render(
      <PageFrame selectedIndex={0} onSelect={jest.fn()}>
        <Text>body</Text>
      </PageFrame>,
    );
    await openMenu();
    setWindow(844, 390);
    expect(drawerSurfaceWidth()).toBe(844 * 0.5);
    setWindow(390, 844);
    expect(drawerSurfaceWidth()).toBe(390 * 0.85);
  });
});
