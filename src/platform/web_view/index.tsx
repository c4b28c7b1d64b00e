import { createElement, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadFailure, WebViewHandle, WebViewProps, WebViewTraits } from './types';

export * from './types';

// A frame reports no progress, and many sites refuse to be framed: a new tab is one tap away.
export const webViewTraits: WebViewTraits = {
  reportsProgress: false,
  openOutside: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/**
 * Whether the address answers at all. A frame fires its load event for a failed load too, so a
 * request of our own tells a network or host failure from a page: an opaque answer of any
 * status means the host is there; a rejection means it is not, or the device is offline.
 */
function probeAddress(url: string): Promise<LoadFailure | undefined> {
  return fetch(url, {
    mode: 'no-cors',
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
  }).then(
    () => undefined,
    (): LoadFailure => (navigator.onLine ? 'notFound' : 'offline'),
  );
}

/**
 * The web's web view is an iframe. A cross-origin frame reports no load errors and no progress of
 * its own: load start goes out when the address is set, and load stop with progress 100 on the
 * frame's load event once the probe has found the host; a failed probe is the load error. The
 * sandbox keeps the page from navigating the app itself.
 */
export function WebView({
  url,
  onLoadStart,
  onLoadStop,
  onLoadError,
  onProgress,
  style,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const events = useRef({ onLoadStart, onLoadStop, onLoadError, onProgress });
  useLayoutEffect(() => {
    events.current = { onLoadStart, onLoadStop, onLoadError, onProgress };
  });
  // The probe of the latest load; the frame's load event waits for it.
  const probe = useRef<Promise<LoadFailure | undefined>>(Promise.resolve(undefined));
  const load = useMemo(() => {
    const begin = (): void => {
      events.current.onLoadStart(url);
      events.current.onProgress(0);
      const current = probeAddress(url);
      probe.current = current;
      void current.then((failure) => {
        if (failure === undefined || probe.current !== current) return;
        events.current.onLoadError(handle, `${url} did not answer (${failure})`, failure);
      });
    };
    const handle: WebViewHandle = {
      reload: () => {
        const element = frame.current;
        if (!element) return;
        begin();
        element.src = url;
      },
    };
    return { begin, handle };
  }, [url]);
  useEffect(() => load.begin(), [load]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: url,
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: () => {
          const current = probe.current;
          void current.then((failure) => {
            if (failure !== undefined || probe.current !== current) return;
            events.current.onProgress(100);
            events.current.onLoadStop(load.handle);
          });
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
