import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '../../lib/latest';
import type {
  LoadFailure,
  WebViewHandle,
  WebViewModule,
  WebViewProps,
  WebViewTraits,
} from './types';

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
 * status means the host is there; a rejection means it is not, or the device is offline. It
 * asks for the headers only, so the page, or a large file, is fetched once, by the frame.
 */
function probeAddress(url: string): Promise<LoadFailure | undefined> {
  return fetch(url, {
    method: 'HEAD',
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
function FrameWebView({
  url,
  onLoadStart,
  onLoadStop,
  onLoadError,
  onProgress,
  style,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const events = useLatest({ onLoadStart, onLoadStop, onLoadError, onProgress });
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
  }, [url, events]);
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

({ WebView, webViewTraits }) satisfies WebViewModule;
