import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { COMPLETED_MS, PullRefreshController, PullRefreshList, pullState } from './pull_refresh';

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
    const controller = new PullRefreshController();
    render(
      <PullRefreshList
        controller={controller}
        onRefresh={() => undefined}
        data={['a']}
        renderItem={({ item }) => <Text>{item}</Text>}
      />,
    );
    expect(screen.queryByText('Refreshing...')).toBeNull();
    act(() => controller.refreshCompleted());
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(COMPLETED_MS - 50));
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Refreshing...')).toBeNull();
    jest.useRealTimers();
  });
});
