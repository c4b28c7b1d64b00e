import { main, Root } from '../main';
import { connectivity } from '../platform/connectivity/fake';
import { act, fireEvent, render, screen } from '../test';
import { captureConsoleErrors, captureLog } from '../test/log_capture';
import { NOT_LOADED_TEXT, OFFLINE_TEXT } from './lazy_loaded';
import { reloadPanelText } from './reload_panel';

// The code of a lazily loaded part is missing while its name is in this set, as when the network
// is gone or a release's files were taken away: its import fails.
const mockMissing = new Set<string>();

jest.mock('../screens/browser', () => {
  if (mockMissing.has('browser')) throw new Error('Loading module /browser.js failed. (error)');
  return jest.requireActual('../screens/browser');
});
jest.mock('../screens/sub.screen', () => {
  if (mockMissing.has('sub')) throw new Error('Loading module /sub.js failed. (error)');
  return jest.requireActual('../screens/sub.screen');
});
jest.mock('./side_drawer.widget', () => {
  if (mockMissing.has('drawer')) throw new Error('Loading module /drawer.js failed. (error)');
  return jest.requireActual('./side_drawer.widget');
});

let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  log = captureLog();
  await main();
});

afterAll(() => log.stop());

// React reports each failed load that an error boundary caught; the failures the test makes.
let caught: ReturnType<typeof captureConsoleErrors>;
const reported = () => caught.errors.map((error) => /\/(\w+)\.js/.exec(error)?.[1]);

// A part that has loaded stays loaded, as in the app: each case takes a part not loaded before.
// On jest's clock, so the drawer's opening and the lists' batched updates run inside `act`,
// never after it.
beforeEach(() => {
  jest.useFakeTimers();
  mockMissing.clear();
  connectivity.offline = false;
  caught = captureConsoleErrors(/Loading module \/\w+\.js failed/);
});

afterEach(() => {
  caught.stop();
  jest.useRealTimers();
});

// The drawer's content stays out of the screen reader's tree until its opening has played.
const all = { includeHiddenElements: true };

const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

async function renderHome(): Promise<void> {
  render(<Root />);
  await screen.findByTestId('dashboard');
  await settle();
}

const parts = [
  {
    part: 'a page pushed from a shortcut',
    missing: 'browser',
    open: () => fireEvent.press(screen.getAllByTestId(/^dash-btn-/)[0]!),
    shown: 'browser-title',
    errorView: 'page-load-error',
    // A page whose bar never loaded still has its way back; the menu has its overlay.
    close: 'page-load-close',
  },
  {
    part: 'the menu',
    missing: 'drawer',
    open: () => fireEvent.press(screen.getByTestId('open-menu')),
    shown: 'side-drawer',
    errorView: 'drawer-load-error',
    close: undefined,
  },
];

describe('a lazily loaded part whose code does not load', () => {
  it.each(parts)(
    '$part shows the error view offline, and appears by itself once back online',
    async ({ missing, open, shown, errorView, close }) => {
      await renderHome();
      // The home screen's own wait for the connection, beside the error view's.
      const home = connectivity.listenerCount();
      mockMissing.add(missing);
      connectivity.offline = true;
      open();
      await settle();
      expect(screen.getByTestId(errorView, all)).toBeTruthy();
      expect(screen.getByTestId(`${errorView}-text`, all)).toHaveTextContent(
        reloadPanelText(OFFLINE_TEXT),
      );
      expect(screen.queryByTestId(shown, all)).toBeNull();
      expect(screen.queryAllByTestId(/-load-close$/, all).map((v) => v.props.testID)).toEqual(
        close ? [close] : [],
      );
      expect(log.lines.some((l) => l.startsWith('[LazyLoad][Error] >> '))).toBe(true);
      expect(reported()).toEqual([missing]);

      mockMissing.delete(missing);
      await act(async () => connectivity.goOnline());
      await settle();
      expect(await screen.findByTestId(shown, all)).toBeTruthy();
      expect(screen.queryByTestId(errorView, all)).toBeNull();
      // The error view is gone, and with it its wait for the connection.
      expect(connectivity.listenerCount()).toBe(home);
    },
  );

  it('online, a failed load says so; "Reload" tries again: still missing keeps the view, then the page', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId('open-menu'));
    await screen.findByTestId('side-drawer', all);
    mockMissing.add('sub');
    fireEvent.press(screen.getByText('About us', all));
    await settle();
    expect(screen.getByTestId('page-load-error-text')).toHaveTextContent(
      reloadPanelText(NOT_LOADED_TEXT),
    );

    fireEvent.press(screen.getByTestId('page-load-reload'));
    await settle();
    expect(screen.getByTestId('page-load-error')).toBeTruthy();

    mockMissing.delete('sub');
    fireEvent.press(screen.getByTestId('page-load-reload'));
    expect(await screen.findByTestId('sub-title')).toBeTruthy();
    expect(reported()).toEqual(['sub', 'sub']);
  });
});
