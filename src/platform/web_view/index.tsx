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
export function WebView({ url, onLoadStart, onLoadStop, onProgress, style, testID }: WebViewProps) {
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

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
