import { useMemo, useRef } from 'react';
import { Linking, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { log } from '../../utilities/log';
import {
  decideLink,
  failureOfCode,
  type WebViewHandle,
  type WebViewProps,
  type WebViewTraits,
} from './types';

export * from './types';

const NO_HEADERS = {};
// Every address reaches our own link check; the library's list would hand unknown schemes to the system.
const EVERY_ORIGIN = ['*'];
const renderNothing = () => <View />;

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
      onShouldStartLoadWithRequest={(request) => {
        const decision = decideLink(request.url);
        if (decision === 'system') {
          Linking.openURL(request.url).catch(() => log(`[Browser] no app opens ${request.url}`));
        } else if (decision === 'refuse') {
          log(`[Browser] refused a link: ${request.url}`);
        }
        return decision === 'load';
      }}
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
        onLoadError(handle, description ?? '', failureOfCode(domain, code));
      }}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
    />
  );
}
