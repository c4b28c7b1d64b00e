import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The handle the load events carry; the browser reloads through it. */
export type WebViewHandle = { reload(): void };

/** What a failed load came to, where a platform says so by a code rather than in its message. */
export type LoadFailure = 'offline' | 'notFound' | 'reset';

export type WebViewProps = {
  /** An http or https address; the browser never hands over anything else. */
  url: string;
  onLoadStart(url: string): void;
  onLoadStop(handle: WebViewHandle): void;
  onLoadError(handle: WebViewHandle, description: string, failure?: LoadFailure): void;
  /** Whole percent, 0 to 100. */
  onProgress(percent: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type LinkDecision = 'load' | 'system' | 'refuse';

/** Where a navigation happens: the page itself, or a frame inside it. */
export type NavigationFrame = 'top' | 'sub';

/** What a platform's web view offers beyond loading a page. */
export type WebViewTraits = {
  /** Percent arrives while a page loads; without it only the end of a load is known. */
  readonly reportsProgress: boolean;
  /** Opens the address outside the app, where the platform has such a place. */
  readonly openOutside?: (url: string) => void;
};

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type WebViewModule = {
  WebView: (props: WebViewProps) => ReactElement;
  webViewTraits: WebViewTraits;
};
