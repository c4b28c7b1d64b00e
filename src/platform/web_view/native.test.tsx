import { Linking } from 'react-native';

import { Browser } from '../../screens/browser';
import { act, render, screen } from '../../test';
import { captureLog } from '../../test/log_capture';
import { vendorView } from '../../test/web_view_vendor';
import { WebView } from './index.native';

type Captured = Record<string, unknown> & {
  onShouldStartLoadWithRequest(request: { url: string; isTopFrame?: boolean }): boolean;
  onOpenWindow(event: { nativeEvent: { targetUrl: string } }): void;
  onError(event: {
    nativeEvent: { domain?: string; code: number; description?: string };
    preventDefault(): void;
  }): void;
};

// The shared set-up stands the fake in for this folder; here the real adapter is under test.
jest.unmock('./index.native');

jest.mock('react-native-webview', () => require('../../test/web_view_vendor').webViewVendor);

let log: ReturnType<typeof captureLog>;
let openURL: jest.SpyInstance;
beforeEach(() => {
  vendorView.injected = [];
  log = captureLog();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(
    <WebView
      url="https://www.ardenvale.example/"
      onLoadStart={() => undefined}
      onLoadStop={() => undefined}
      onLoadError={() => undefined}
      onProgress={() => undefined}
    />,
  );
});
afterEach(() => {
  log.stop();
  openURL.mockRestore();
});

const props = () => vendorView.props as Captured;

describe('the native web view', () => {
  // Links in the page and pop-ups (target=_blank, window.open) take the same decision.
  it.each([
    ['https://www.ardenvale.example/next', 'load'],
    ['HTTP://www.ardenvale.example/next', 'load'],
    ['about:blank', 'load'],
    ['tel:+15550100', 'system'],
    ['MailTo:office@ardenvale.example', 'system'],
    ['javascript:alert(1)', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['file:///data/data/app/secrets', 'refuse'],
    ['evilapp://take-over', 'refuse'],
    // A page's own inline frames: never the page itself.
    ['about:srcdoc', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse'],
    ['blob:https://www.ardenvale.example/6f1c', 'refuse'],
    ['//www.ardenvale.example/no-scheme', 'refuse'],
    ['', 'refuse'],
  ])('%s: %s, in the page and as a pop-up', (url, decision) => {
    expect(props().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(
      decision === 'load',
    );
    props().onOpenWindow({ nativeEvent: { targetUrl: url } });
    const opened = decision === 'system' ? [[url], [url]] : [];
    expect(openURL.mock.calls).toEqual(opened);
    // A loadable pop-up replaces the page itself; nothing else is ever run in the page.
    expect(vendorView.injected).toEqual(
      decision === 'load' ? [`window.location.assign(${JSON.stringify(url)});true;`] : [],
    );
    expect(log.lines.filter((l) => l.startsWith('[Browser] refused'))).toHaveLength(
      decision === 'refuse' ? 2 : 0,
    );
  });

  // iOS asks for every frame of the page: an embedded player, form or payment widget draws its
  // frame from an inline document, data or a blob, and loads whatever web page it holds.
  it.each([
    ['about:srcdoc', true],
    ['about:blank', true],
    ['data:text/html,<form></form>', true],
    ['blob:https://pay.example/0b9e', true],
    ['https://player.example/embed/1', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['evilapp://take-over', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secrets', false],
  ])('a frame inside the page loads %s: %s', (url, loads) => {
    expect(props().onShouldStartLoadWithRequest({ url, isTopFrame: false })).toBe(loads);
    expect(openURL).not.toHaveBeenCalled();
    expect(log.lines.filter((l) => l.startsWith('[Browser] refused'))).toHaveLength(loads ? 0 : 1);
  });

  it('takes a request that does not say which frame it is for the page', () => {
    expect(props().onShouldStartLoadWithRequest({ url: 'about:srcdoc' })).toBe(false);
  });

  it('puts a pop-up address into the page as a string, whatever it holds', () => {
    const url = "https://www.ardenvale.example/');alert(1);('\u2028";
    props().onOpenWindow({ nativeEvent: { targetUrl: url } });
    // The script is exactly one call whose argument reads back as the address.
    const script = vendorView.injected[0]!;
    const argument = /^window\.location\.assign\((.*)\);true;$/s.exec(script)?.[1];
    expect(JSON.parse(argument!)).toBe(url);
  });

  it("keeps files, other sites' cookies, mixed content and automatic windows away", () => {
    expect(props()).toMatchObject({
      originWhitelist: ['*'],
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      thirdPartyCookiesEnabled: false,
      sharedCookiesEnabled: false,
      geolocationEnabled: false,
    });
  });
});

describe('the browser over the native web view', () => {
  // The spinner's animation runs on jest's clock, which never moves here.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const failWith = (nativeEvent: { domain?: string; code: number; description?: string }) => {
    render(<Browser route={{ params: { url: 'https://www.ardenvale.example/' } }} />);
    act(() => props().onError({ nativeEvent, preventDefault: () => undefined }));
    return screen.getByTestId('browser-error-text', { includeHiddenElements: true });
  };
  const loggedErrors = () => log.lines.filter((l) => l.includes("Can't load stream"));

  it.each([
    [
      'Android, a message that is none of the three',
      { code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
      '',
    ],
    [
      'Android, no message: the code',
      { code: -6, description: '' },
      'Oops! Your network was reset.',
    ],
    [
      'Android, a reset',
      { code: -6, description: 'net::ERR_CONNECTION_RESET' },
      'Oops! Your network was reset.',
    ],
    [
      'iOS, offline',
      {
        domain: 'NSURLErrorDomain',
        code: -1009,
        description: 'The Internet connection appears to be offline.',
      },
      'Oops! You seem to be offline.',
    ],
  ])('%s reads %p', (_case, nativeEvent, first) => {
    expect(failWith(nativeEvent)).toHaveTextContent(`${first}\nPlease reload after a while.`);
    expect(loggedErrors()).toHaveLength(first === '' ? 0 : 1);
  });
});
