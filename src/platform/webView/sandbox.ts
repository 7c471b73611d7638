import type { WebViewSource } from './types';

/**
 * The iframe sandbox of a source in the browser build. Without "allow-same-origin" a document
 * runs in an opaque origin and cannot touch the app; an outside page with scripts on keeps its
 * own origin (a viewer page may need its storage), which is safe only when it is not the app's.
 */
export function sandboxFor(
  source: Exclude<WebViewSource, { pdf: string }>,
  scriptsEnabled: boolean,
  appOrigin: string,
) {
  if (!scriptsEnabled) return '';
  if ('html' in source) return 'allow-scripts';
  let origin = '';
  try {
    origin = new URL(source.uri, appOrigin || undefined).origin;
  } catch {
    return 'allow-scripts';
  }
  return origin && origin !== appOrigin
    ? 'allow-scripts allow-same-origin allow-popups allow-forms'
    : 'allow-scripts';
}
