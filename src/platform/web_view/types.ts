import type { StyleProp, ViewStyle } from 'react-native';

/** The handle the load events carry; the browser reloads through it. */
export type WebViewHandle = { reload(): void };

export type WebViewProps = {
  /** An http or https address; the browser never hands over anything else. */
  url: string;
  onLoadStart(url: string): void;
  onLoadStop(handle: WebViewHandle): void;
  onLoadError(handle: WebViewHandle, description: string): void;
  /** Whole percent, 0 to 100. */
  onProgress(percent: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type LinkDecision = 'load' | 'system' | 'refuse';

/** Links inside a page: the web loads in place, phone and mail go to the system, the rest is refused. */
export function decideLink(url: string): LinkDecision {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (url === 'about:blank') return 'load';
  if (scheme === 'tel' || scheme === 'mailto') return 'system';
  return 'refuse';
}
