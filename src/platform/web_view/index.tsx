import { createElement, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewHandle, WebViewProps } from './types';

export * from './types';

/**
 * The web's web view is an iframe. A cross-origin frame reports no load errors and no progress of
 * its own: load start goes out when the address is set, and load stop with progress 100 on the
 * frame's load event (which also follows a failed load, so the web never shows the error view
 * for a network failure). The sandbox keeps the page from navigating the app itself.
 */
function FrameWebView({ url, onLoadStart, onLoadStop, onProgress, style, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const events = useRef({ onLoadStart, onLoadStop, onProgress });
  useLayoutEffect(() => {
    events.current = { onLoadStart, onLoadStop, onProgress };
  });
  const handle = useMemo<WebViewHandle>(
    () => ({
      reload: () => {
        const element = frame.current;
        if (!element) return;
        events.current.onLoadStart(url);
        events.current.onProgress(0);
        element.src = url;
      },
    }),
    [url],
  );
  useEffect(() => {
    events.current.onLoadStart(url);
    events.current.onProgress(0);
  }, [url]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: url,
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: () => {
          events.current.onProgress(100);
          events.current.onLoadStop(handle);
        },
      })}
    </View>
  );
}

const APP_ORIGIN_REFUSED = 'The app does not open its own pages inside itself';

function isAppOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

// Reloading a refused address fails again, after the browser has shown its loading view.
function RefusedWebView({ url, onLoadStart, onLoadError, style, testID }: WebViewProps) {
  useEffect(() => {
    onLoadStart(url);
    const handle: WebViewHandle = {
      reload: () => void Promise.resolve().then(() => onLoadError(handle, APP_ORIGIN_REFUSED)),
    };
    onLoadError(handle, APP_ORIGIN_REFUSED);
  }, [url, onLoadStart, onLoadError]);
  return <View style={[styles.box, style]} testID={testID} />;
}

/**
 * A frame allowed both scripts and its own origin reaches into its parent when the two share
 * an origin, so the app's own origin is refused here, and the devserver marks every answer as
 * never to be framed, which covers pages reached by links inside a frame.
 */
export function WebView(props: WebViewProps) {
  return isAppOrigin(props.url) ? <RefusedWebView {...props} /> : <FrameWebView {...props} />;
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
