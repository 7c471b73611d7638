import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { sandboxFor } from './sandbox';
import type { WebContentViewProps, WebViewPort } from './types';

const appOrigin = () => globalThis.location?.origin ?? '';

/**
 * A sandboxed iframe in the browser build: HTML text goes in `srcdoc`, an address in `src`. The
 * sandbox keeps the page out of the app (see sandboxFor); scripts run only when asked for. A PDF
 * is shown by the browser's own PDF view, which browsers refuse inside a sandbox; it is a
 * document, not a page, so nothing of it runs.
 */
function IframeWebContentView({
  source,
  scriptsEnabled = false,
  media = false,
  onLoad,
  style,
  testID,
}: WebContentViewProps) {
  const pdf = 'pdf' in source;
  const frame = createElement('iframe', {
    key: 'html' in source ? 'html' : pdf ? source.pdf : source.uri,
    title: testID ?? 'web-view',
    'data-testid': testID,
    ...(pdf ? {} : { sandbox: sandboxFor(source, scriptsEnabled, appOrigin()) }),
    referrerPolicy: 'no-referrer',
    ...(media ? { allow: 'autoplay; fullscreen' } : {}),
    ...('html' in source ? { srcDoc: source.html } : { src: pdf ? source.pdf : source.uri }),
    onLoad: onLoad ? () => onLoad() : undefined,
    style: { border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' },
  });
  return createElement(View, { style: [styles.fill, style] }, frame);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export function createWebViewPort(): WebViewPort {
  return { View: IframeWebContentView };
}
