import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

// react-native-webview's view, stood in: it keeps the props of its latest render, through which
// a test raises the library's events, and records what is run in the page.
export const vendorView: { props?: Record<string, unknown>; injected: string[] } = {
  injected: [],
};

const WebView = forwardRef<unknown, Record<string, unknown>>((props, ref) => {
  vendorView.props = props;
  useImperativeHandle(ref, () => ({
    reload: () => undefined,
    injectJavaScript: (script: string) => vendorView.injected.push(script),
  }));
  return <View />;
});
WebView.displayName = 'WebView';

export const webViewVendor = { WebView };
