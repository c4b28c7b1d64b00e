import { useMemo, useRef } from 'react';
import { Linking, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { log } from '../../lib/log';
import { decideLink, failureOfCode } from './links';
import {
  type LinkDecision,
  type WebViewHandle,
  type WebViewModule,
  type WebViewProps,
  type WebViewTraits,
} from './types';

export * from './types';

const NO_HEADERS = {};
// Every address reaches our own link check: the library hands an address outside its list
// straight to the system, so a list of http and https would open any other scheme outside.
const EVERY_ORIGIN = ['*'];
const renderNothing = () => <View />;

/** Phone and mail go to the system; a refused link is only logged. */
function handOn(url: string, decision: LinkDecision): void {
  if (decision === 'system') {
    Linking.openURL(url).catch(() => log(`[Browser] no app opens ${url}`));
  } else if (decision === 'refuse') {
    log(`[Browser] refused a link: ${url}`);
  }
}

// The in-app view is the only place a page opens on a phone.
export const webViewTraits: WebViewTraits = { reportsProgress: true };

export function WebView({
  url,
  onLoadStart,
  onLoadStop,
  onLoadError,
  onProgress,
  style,
  testID,
}: WebViewProps) {
  const ref = useRef<NativeWebView>(null);
  // Android ends a failed load with a load end too: a page that failed never reports load stop.
  const failed = useRef(false);
  const handle = useMemo<WebViewHandle>(() => ({ reload: () => ref.current?.reload() }), []);
  const source = useMemo(() => ({ uri: url, headers: NO_HEADERS }), [url]);
  return (
    <NativeWebView
      ref={ref}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      renderError={renderNothing}
      // iOS asks for the page's own frames too; Android asks for the page alone and always
      // says top frame. A request that does not say is taken for the page.
      onShouldStartLoadWithRequest={(request) => {
        const decision = decideLink(request.url, request.isTopFrame === false ? 'sub' : 'top');
        handOn(request.url, decision);
        return decision === 'load';
      }}
      // A pop-up (target=_blank, window.open) opens in this page, under the same decision.
      setSupportMultipleWindows
      onOpenWindow={(event) => {
        const { targetUrl } = event.nativeEvent;
        const decision = decideLink(targetUrl);
        if (decision === 'load')
          ref.current?.injectJavaScript(
            `window.location.assign(${JSON.stringify(targetUrl)});true;`,
          );
        else handOn(targetUrl, decision);
      }}
      // Scripts open no window without a tap.
      javaScriptCanOpenWindowsAutomatically={false}
      // Web pages never read the device's files, nor files each other.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      // An https page loads nothing over plain http.
      mixedContentMode="never"
      // The sites shown need no cookies of other sites, and trackers get none.
      thirdPartyCookiesEnabled={false}
      // The app's own requests and the pages share no cookies.
      sharedCookiesEnabled={false}
      // No page learns where the device is.
      geolocationEnabled={false}
      onLoadStart={(event) => {
        failed.current = false;
        onLoadStart(event.nativeEvent.url);
      }}
      onLoad={() => {
        if (!failed.current) onLoadStop(handle);
      }}
      onError={(event) => {
        // Keeps the library's own error page away; the browser draws its own.
        event.preventDefault();
        failed.current = true;
        const { domain, code, description } = event.nativeEvent;
        onLoadError(handle, description ?? '', failureOfCode(domain, code, description));
      }}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
    />
  );
}

({ WebView, webViewTraits }) satisfies WebViewModule;
