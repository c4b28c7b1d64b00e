import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { WebViewHandle, WebViewModule, WebViewProps, WebViewTraits } from './types';

export * from './types';

export type FakeWebView = {
  /** The props of the latest render. */
  readonly props: WebViewProps;
  handle: WebViewHandle & { reloads: number };
};

/** A phone's web view unless a test sets another platform's traits. */
export const webViewTraits: { -readonly [K in keyof WebViewTraits]: WebViewTraits[K] } = {
  reportsProgress: true,
};

/** The web views on screen, newest last; a test raises their events through them. */
export const shownWebViews: FakeWebView[] = [];

function newView(first: WebViewProps): FakeWebView & { show(props: WebViewProps): void } {
  let props = first;
  const handle = {
    reloads: 0,
    reload() {
      handle.reloads += 1;
    },
  };
  return {
    get props() {
      return props;
    },
    handle,
    show(next) {
      props = next;
    },
  };
}

export function WebView(props: WebViewProps) {
  const [view] = useState(() => newView(props));
  useLayoutEffect(() => view.show(props));
  useEffect(() => {
    shownWebViews.push(view);
    return () => {
      shownWebViews.splice(shownWebViews.indexOf(view), 1);
    };
  }, [view]);
  return <View testID={props.testID ?? 'web-view'} />;
}

({ WebView, webViewTraits }) satisfies WebViewModule;
