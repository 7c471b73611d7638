import { createElement } from 'react';
import { WebView } from 'react-native-webview';

import type { WebContentViewProps, WebViewPort } from './types';

/**
 * react-native-webview on the phone. No onMessage handler and no injected script, so the page
 * cannot reach the app; file access is off, and scripts run only when asked for.
 */
function NativeWebContentView({
  source,
  scriptsEnabled = false,
  media = false,
  onLoad,
  style,
  testID,
}: WebContentViewProps) {
  return createElement(WebView, {
    source:
      'html' in source
        ? { html: source.html }
        : { uri: 'pdf' in source ? source.viewer : source.uri },
    originWhitelist: ['*'],
    javaScriptEnabled: scriptsEnabled,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    setSupportMultipleWindows: false,
    domStorageEnabled: media,
    allowsInlineMediaPlayback: media,
    mediaPlaybackRequiresUserAction: !media,
    onLoadEnd: onLoad ? () => onLoad() : undefined,
    style,
    testID,
  });
}

export function createWebViewPort(): WebViewPort {
  return { View: NativeWebContentView };
}
