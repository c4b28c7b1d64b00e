import { ExportFrame, main, Root, startupState } from './main';
import { created } from './platform/analytics/fake';
import { fakeHttp } from './platform/http/fake';
import { act, render, screen } from './test';
import { AnalyticsService } from './utilities/analytics';
import { locator } from './utilities/service_locator';

it('creates the analytics client with the first build of the root, which records "/"', async () => {
  // On jest's clock no timer the screen leaves behind (the lists batch their cell updates) fires
  // after the test has ended.
  jest.useFakeTimers();
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await main();
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(startupState().phase).toBe('ready');
  expect(locator.isCreated(AnalyticsService)).toBe(false);
  expect(created).toHaveLength(0);

  render(<Root />);
  expect(await screen.findByTestId('dashboard')).toBeTruthy();
  expect(created).toHaveLength(1);
  expect(created[0]!.views).toEqual(['/']);
  expect(locator.get(AnalyticsService)).toBe(locator.get(AnalyticsService));
  spy.mockRestore();
  jest.useRealTimers();
});

it("draws the export's frame from the same components, starting nothing", async () => {
  const asked = fakeHttp.requests.length;
  const clients = created.length;
  render(<ExportFrame />);
  expect(await screen.findByLabelText('Open menu')).toBeTruthy();
  expect(screen.getByTestId('video-poster-picture')).toBeTruthy();
  expect(screen.getAllByText(/^Loading /).map((row) => row.props.children as unknown)).toEqual([
    "Loading today's quote",
    "Loading today's trending video",
    'Loading upcoming events',
    'Loading fresh content',
  ]);
  // No player, no request, no service.
  expect(screen.queryByTestId('live-video')).toBeNull();
  expect(fakeHttp.requests.slice(asked)).toEqual([]);
  expect(created).toHaveLength(clients);
});
