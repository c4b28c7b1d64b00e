import type { ComponentType } from 'react';

import { main, Root } from '../main';
import { crashReporter } from '../platform/crash_reports/fake';
import { act, fireEvent, render, resetFakes, screen } from '../test';

// A screen that throws while it draws, while a test says so.
const mockFailing = { on: false };
jest.mock('../screens/dashboard.screen', () => {
  const actual = jest.requireActual<typeof import('../screens/dashboard.screen')>(
    '../screens/dashboard.screen',
  );
  const Actual = actual.DashboardScreen as ComponentType<object>;
  return {
    ...actual,
    DashboardScreen: (props: object) => {
      if (mockFailing.on) {
        throw new TypeError("Cannot read properties of undefined (reading 'title')");
      }
      return <Actual {...props} />;
    },
  };
});

describe('the root error boundary', () => {
  let logged: jest.SpyInstance;
  let consoleError: jest.SpyInstance;
  // Start-up runs once per process, as in the app.
  beforeAll(async () => {
    jest.useFakeTimers();
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await main();
    await act(() => jest.advanceTimersByTimeAsync(0));
    quiet.mockRestore();
  });
  beforeEach(() => {
    jest.useFakeTimers();
    resetFakes();
    logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React says on the console what a boundary caught.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    logged.mockRestore();
    consoleError.mockRestore();
    jest.useRealTimers();
  });

  it('shows a plain error view for a screen that throws, reports it once, and starts again', async () => {
    mockFailing.on = true;
    render(<Root />);
    expect(await screen.findByTestId('root-error')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.queryByTestId('dashboard')).toBeNull();

    expect(crashReporter.recorded).toHaveLength(1);
    const [report] = crashReporter.recorded;
    expect(report!.error).toBeInstanceOf(TypeError);
    expect(report!.error.message).toBe("Cannot read properties of undefined (reading 'title')");
    expect(report!.componentStack).toContain('DashboardScreen');
    expect(logged.mock.calls.flat()).toContain(
      "[Root][Error] >> TypeError: Cannot read properties of undefined (reading 'title')",
    );

    mockFailing.on = false;
    fireEvent.press(screen.getByRole('button', { name: 'Start again, from the home screen' }));
    expect(await screen.findByTestId('dashboard')).toBeTruthy();
    expect(screen.queryByTestId('root-error')).toBeNull();
    expect(crashReporter.recorded).toHaveLength(1);
  });

  it('reports a screen that throws again after a start again as a second error', async () => {
    mockFailing.on = true;
    render(<Root />);
    await screen.findByTestId('root-error');
    fireEvent.press(screen.getByText('Start again'));
    expect(await screen.findByTestId('root-error')).toBeTruthy();
    expect(crashReporter.recorded).toHaveLength(2);
    mockFailing.on = false;
  });
});
