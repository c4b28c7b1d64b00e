import { Linking } from 'react-native';

import { render } from '../../test';
import { captureLog } from '../../test/log_capture';
import { WebView } from './index.native';

type Captured = Record<string, unknown> & {
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
  onOpenWindow(event: { nativeEvent: { targetUrl: string } }): void;
};

// The shared set-up stands the fake in for this folder; here the real adapter is under test.
jest.unmock('./index.native');

const mockView: { props?: Record<string, unknown>; injected: string[] } = { injected: [] };

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef<unknown, Record<string, unknown>>((props, ref) => {
    mockView.props = props;
    useImperativeHandle(ref, () => ({
      reload: () => undefined,
      injectJavaScript: (script: string) => mockView.injected.push(script),
    }));
    return <View />;
  });
  return { WebView };
});

let log: ReturnType<typeof captureLog>;
let openURL: jest.SpyInstance;
beforeEach(() => {
  mockView.injected = [];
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

const props = () => mockView.props as Captured;

describe('the native web view', () => {
  // Links in the page and pop-ups (target=_blank, window.open) take the same decision.
  it.each([
    ['https://www.ardenvale.example/next', 'load'],
    ['http://www.ardenvale.example/next', 'load'],
    ['tel:+15550100', 'system'],
    ['mailto:office@ardenvale.example', 'system'],
    ['javascript:alert(1)', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['file:///data/data/app/secrets', 'refuse'],
    ['evilapp://take-over', 'refuse'],
  ])('%s: %s, in the page and as a pop-up', (url, decision) => {
    expect(props().onShouldStartLoadWithRequest({ url })).toBe(decision === 'load');
    props().onOpenWindow({ nativeEvent: { targetUrl: url } });
    const opened = decision === 'system' ? [[url], [url]] : [];
    expect(openURL.mock.calls).toEqual(opened);
    // A loadable pop-up replaces the page itself; nothing else is ever run in the page.
    expect(mockView.injected).toEqual(
      decision === 'load' ? [`window.location.assign(${JSON.stringify(url)});true;`] : [],
    );
    expect(log.lines.filter((l) => l.startsWith('[Browser] refused'))).toHaveLength(
      decision === 'refuse' ? 2 : 0,
    );
  });

  it('puts a pop-up address into the page as a string, whatever it holds', () => {
    const url = "https://www.ardenvale.example/');alert(1);('\u2028";
    props().onOpenWindow({ nativeEvent: { targetUrl: url } });
    // The script is exactly one call whose argument reads back as the address.
    const script = mockView.injected[0]!;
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
