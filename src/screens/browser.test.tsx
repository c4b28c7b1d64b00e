import { shownWebViews, webViewTraits } from '../platform/web_view/fake';
import { failureOfCode } from '../platform/web_view/links';
import { act, fireEvent, render, screen } from '../test';
import { captureLog } from '../test/log_capture';
import { popPage } from '../utilities/router';
import {
  _BrowserState,
  Browser,
  classifyLoadError,
  ERROR_VIEW,
  LOADING_VIEW,
  WEB_VIEW,
} from './browser';

jest.mock('../utilities/router', () => ({ popPage: jest.fn() }));

const URL = 'https://www.one.example/about';
const handle = { reload: jest.fn() };

type Event = ['start'] | ['stop'] | ['error', string] | ['progress', number] | ['reload'];

function run(events: readonly Event[]): _BrowserState {
  const state = new _BrowserState(URL);
  for (const event of events) {
    if (event[0] === 'start') state.onLoadStart(URL);
    else if (event[0] === 'stop') state.onLoadStop(handle);
    else if (event[0] === 'error') state.onLoadError(handle, event[1]);
    else if (event[0] === 'progress') state.onProgress(event[1]);
    else state.reload();
  }
  return state;
}

const OFFLINE = 'net::ERR_INTERNET_DISCONNECTED';
const RESET = 'net::ERR_CONNECTION_RESET';
const BLANK = 'loadUrl=about:blank';

describe('_BrowserState', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logged = captureLog();
    handle.reload.mockClear();
  });
  afterEach(() => logged.stop());

  it.each<[string, Event[], number, string]>([
    ['starts in the loading view', [], LOADING_VIEW, ''],
    ['shows the page at load stop', [['start'], ['progress', 40], ['stop']], WEB_VIEW, ''],
    [
      'says when offline',
      [['error', `x ${OFFLINE} y`]],
      ERROR_VIEW,
      'Oops! You seem to be offline.',
    ],
    [
      'says when the network was reset',
      [['error', RESET]],
      ERROR_VIEW,
      'Oops! Your network was reset.',
    ],
    [
      'prefers the missing page over a reset',
      [['error', `${RESET} ${BLANK}`]],
      ERROR_VIEW,
      'We could not find that page',
    ],
    [
      'leaves the first line empty for an unknown first error',
      [['error', 'net::ERR_NAME_NOT_RESOLVED']],
      ERROR_VIEW,
      '',
    ],
    [
      'keeps the earlier text for an unknown error after a reload',
      [['error', OFFLINE], ['reload'], ['error', 'other']],
      ERROR_VIEW,
      'Oops! You seem to be offline.',
    ],
    [
      'shows the loading view after "Reload" without clearing the text',
      [['error', RESET], ['reload']],
      LOADING_VIEW,
      'Oops! Your network was reset.',
    ],
    [
      'shows the page for a load stop after an error',
      [['error', OFFLINE], ['stop']],
      WEB_VIEW,
      'Oops! You seem to be offline.',
    ],
    [
      'ends in the error view when the load end comes before the error',
      [['stop'], ['error', OFFLINE]],
      ERROR_VIEW,
      'Oops! You seem to be offline.',
    ],
  ])('%s', (_, events, stackIndex, errorMessage) => {
    const state = run(events);
    expect(state.stackIndex).toBe(stackIndex);
    expect(state.errorMessage).toBe(errorMessage);
  });

  it.each<[string, string | undefined, number, string | undefined, string | undefined]>([
    [
      'iOS, no connection',
      'NSURLErrorDomain',
      -1009,
      'The Internet connection appears to be offline.',
      'Oops! You seem to be offline.',
    ],
    [
      'iOS, host not found',
      'NSURLErrorDomain',
      -1003,
      'A server with the specified hostname could not be found.',
      'We could not find that page',
    ],
    [
      'iOS, timed out',
      'NSURLErrorDomain',
      -1001,
      'The request timed out.',
      'Oops! Your network was reset.',
    ],
    ['iOS, cancelled: not one we word', 'NSURLErrorDomain', -999, 'cancelled', undefined],
    ['Android, host lookup without a message', undefined, -2, '', 'We could not find that page'],
    ['Android, time-out without a message', undefined, -8, '', 'Oops! Your network was reset.'],
    [
      'Android, the message wins over the code',
      undefined,
      -2,
      OFFLINE,
      'Oops! You seem to be offline.',
    ],
    ['Android, an unknown code', undefined, -1, '', undefined],
    [
      'Android, a message that is none of the three: the code is not read',
      undefined,
      -6,
      'net::ERR_CONNECTION_REFUSED',
      undefined,
    ],
    [
      'Android, a missing message: the code',
      undefined,
      -6,
      undefined,
      'Oops! Your network was reset.',
    ],
    ['another domain, same number', 'WebKitErrorDomain', -1009, '', undefined],
  ])('words the load error of %s', (_case, domain, code, message, text) => {
    expect(classifyLoadError(message ?? '', failureOfCode(domain, code, message))).toBe(text);
  });

  it('logs load start, the address at load stop and each recognised error between line feeds', () => {
    run([['start'], ['stop'], ['error', `a ${OFFLINE}`], ['error', 'unknown']]);
    expect(logged.lines).toEqual([
      `started ${URL}`,
      URL,
      `\n\nCan't load stream.. Error: a ${OFFLINE}\n\n`,
    ]);
  });

  it('turns percent into progress and reloads through the controller of the last event', () => {
    const state = run([
      ['progress', 100],
      ['error', RESET],
    ]);
    expect(state.progress).toBe(1);
    state.reload();
    expect(handle.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'not an address',
    'https://www.ardenvale.example@evil.example/login',
    'https://:s3cr3t@evil.example/',
    'https://evil\u202eelpmaxe.example/',
  ])('refuses %s: error view, nothing to reload', (url) => {
    const state = new _BrowserState(url);
    expect(state.loadable).toBe(false);
    expect(state.stackIndex).toBe(ERROR_VIEW);
    state.reload();
    expect(state.stackIndex).toBe(ERROR_VIEW);
  });
});

describe('Browser', () => {
  let logged: ReturnType<typeof captureLog>;
  // The spinner and the indeterminate gauge loop for as long as they are shown: their frames wait
  // on timers that never run here.
  beforeEach(() => {
    jest.useFakeTimers();
    logged = captureLog();
  });
  afterEach(() => {
    logged.stop();
    jest.useRealTimers();
  });

  // Hidden views (display: none) are left out of the queries.
  const visible = (testID: string) => screen.queryByTestId(testID) !== null;

  it('keeps the web view loading under the spinner, then shows it with a full gauge', () => {
    render(<Browser route={{ params: { url: URL } }} />);
    expect(screen.getByTestId('browser-title').props.children).toBe('www.one.example/about');
    expect(visible('browser-loading')).toBe(true);
    expect(shownWebViews).toHaveLength(1);
    const view = shownWebViews[0]!;
    expect(view.props.url).toBe(URL);
    act(() => view.props.onProgress(100));
    expect(screen.getByTestId('browser-gauge-done')).toBeTruthy();
    act(() => view.props.onLoadStop(view.handle));
    expect(visible('browser-loading')).toBe(false);
    expect(visible('browser-error')).toBe(false);
  });

  it('shows the error view with its two lines, and "Reload" goes back to the spinner', () => {
    render(<Browser route={{ params: { url: URL } }} />);
    const view = shownWebViews[0]!;
    act(() => view.props.onLoadError(view.handle, OFFLINE));
    expect(visible('browser-error')).toBe(true);
    expect(screen.getByTestId('browser-error-text').props.children).toBe(
      'Oops! You seem to be offline.\nPlease reload after a while.',
    );
    fireEvent.press(screen.getByText('Reload'));
    expect(view.handle.reloads).toBe(1);
    expect(visible('browser-loading')).toBe(true);
  });

  describe('on a platform whose web view reports no progress and can open a new tab', () => {
    const opened: string[] = [];
    beforeEach(() => {
      opened.length = 0;
      webViewTraits.reportsProgress = false;
      webViewTraits.openOutside = (url) => opened.push(url);
    });
    afterEach(() => {
      webViewTraits.reportsProgress = true;
      delete webViewTraits.openOutside;
    });

    it('the gauge is indeterminate until the load stop, then full', () => {
      render(<Browser route={{ params: { url: URL } }} />);
      const view = shownWebViews[0]!;
      expect(visible('browser-gauge-indeterminate')).toBe(true);
      expect(screen.getByTestId('browser-gauge').props.accessibilityValue).toBeUndefined();
      act(() => {
        view.props.onProgress(100);
        view.props.onLoadStop(view.handle);
      });
      expect(visible('browser-gauge-indeterminate')).toBe(false);
      expect(screen.getByTestId('browser-gauge-done')).toBeTruthy();
    });

    it('stops the gauge at a load error, and "Open in new tab" opens the address', () => {
      render(<Browser route={{ params: { url: URL } }} />);
      const view = shownWebViews[0]!;
      act(() => view.props.onLoadError(view.handle, `${URL} did not answer`, 'notFound'));
      expect(visible('browser-gauge-indeterminate')).toBe(false);
      expect(screen.getByTestId('browser-error-text').props.children).toBe(
        'We could not find that page\nPlease reload after a while.',
      );
      fireEvent.press(screen.getByLabelText('Open in new tab'));
      expect(opened).toEqual([URL]);
    });

    it('offers no new tab for a refused address', () => {
      render(<Browser route={{ params: { url: 'javascript:alert(1)' } }} />);
      expect(screen.queryByLabelText('Open in new tab')).toBeNull();
    });
  });

  it('offers no new tab on a phone', () => {
    render(<Browser route={{ params: { url: URL } }} />);
    expect(screen.queryByLabelText('Open in new tab')).toBeNull();
    expect(visible('browser-gauge-indeterminate')).toBe(false);
  });

  it.each([
    ['https://www.ardenvale.example@evil.example/login', 'evil.example/login'],
    ['https://www.\u0430rdenvale.example/', 'www.xn--rdenvale-06g.example'],
  ])('titles %s by the host it loads: %s', (url, title) => {
    render(<Browser route={{ params: { url } }} />);
    expect(screen.getByTestId('browser-title').props.children).toBe(title);
  });

  it('refuses an address with a user name in the error view, and says so in the log', () => {
    render(<Browser route={{ params: { url: 'https://www.ardenvale.example@evil.example/' } }} />);
    expect(shownWebViews).toHaveLength(0);
    expect(visible('browser-error')).toBe(true);
    expect(logged.lines).toEqual([
      '[Browser] refused an address with a user name or password: https://www.ardenvale.example@evil.example/',
    ]);
  });

  it('never hands a refused address to the web view, and the close control pops the page', () => {
    render(<Browser route={{ params: { url: 'javascript:alert(1)' } }} />);
    expect(shownWebViews).toHaveLength(0);
    expect(visible('browser-error')).toBe(true);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(popPage).toHaveBeenCalledTimes(1);
  });
});
