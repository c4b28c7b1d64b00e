import { StyleSheet, Text } from 'react-native';

import { assistive } from '../platform/assistive/fake';
import { act, render, resetFakes, screen } from '../test';
import { type PullRefreshController, PullRefreshList, pullState } from './pull_refresh';

/** Renders a list and gives the commands its owner is handed. */
function renderList(onRefresh: () => void = () => undefined): PullRefreshController {
  let controller: PullRefreshController | undefined;
  render(
    <PullRefreshList
      onController={(handed) => (controller = handed)}
      onRefresh={onRefresh}
      data={['a']}
      renderItem={({ item }) => <Text>{item}</Text>}
    />,
  );
  if (!controller) throw new Error('the list handed over no controller');
  return controller;
}

describe('pull-to-refresh header', () => {
  it.each([
    [0, 'idle'],
    [30, 'pulling'],
    [59.9, 'pulling'],
    [60, 'armed'],
    [140, 'armed'],
  ])('a pull of %d is %s', (distance, state) => {
    expect(pullState(distance)).toBe(state);
  });

  it('shows the completed text for 600 ms once the owner reports completion, then closes', () => {
    jest.useFakeTimers();
    const controller = renderList();
    /** How far the header has slid the list down: 60 open, 0 closed. */
    const open = () => {
      const slid = screen.UNSAFE_root.findAll((node) => {
        const style = StyleSheet.flatten(node.props.style as object) as { transform?: unknown };
        return typeof node.type === 'string' && style?.transform !== undefined;
      })[0]!;
      // An animated value serialises as its current value.
      const { transform } = JSON.parse(JSON.stringify(StyleSheet.flatten(slid.props.style))) as {
        transform: { translateY: number }[];
      };
      return transform[0]!.translateY;
    };
    act(() => controller.requestRefresh());
    act(() => jest.advanceTimersByTime(5_000));
    expect(open()).toBe(60);
    expect(screen.queryByText('Refreshing...')).toBeNull();

    act(() => controller.refreshCompleted());
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(599));
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    expect(open()).toBe(60);
    act(() => jest.advanceTimersByTime(1 + 50));
    expect(open()).toBeLessThan(60);
    act(() => jest.advanceTimersByTime(5_000));
    expect(open()).toBe(0);
    expect(screen.queryByText('Refreshing...')).toBeNull();
    jest.useRealTimers();
  });

  it('a refresh asked without a pull runs once, shows and announces the header texts', () => {
    jest.useFakeTimers();
    resetFakes();
    const onRefresh = jest.fn();
    const controller = renderList(onRefresh);
    act(() => controller.requestRefresh());
    // A second request while the first runs starts nothing.
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Refreshing\u2026')).toBeTruthy();
    act(() => controller.refreshCompleted());
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    expect(assistive.announced).toEqual(['Refreshing\u2026', 'Refreshing...']);
    act(() => jest.advanceTimersByTime(2000));
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});
