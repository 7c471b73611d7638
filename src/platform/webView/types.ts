// A web view: shows one HTML document given as text, or the page at an address. The page has no
// bridge to the app (no messages either way, nothing injected), and its scripts run only when
// the caller turns them on. Images and other content may come from any origin.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A document as text, a page at an address, or a PDF at an address: the browser build shows a PDF
 * in the browser's own PDF view, the phone shows `viewer` (an online viewer page given the PDF).
 */
export type WebViewSource = { html: string } | { uri: string } | { pdf: string; viewer: string };

export interface WebContentViewProps {
  source: WebViewSource;
  /** The page's scripts run only when true; off when absent. */
  scriptsEnabled?: boolean;
  /**
   * A media page (a video player): page storage on, video plays inline and may start without a
   * tap. Off when absent.
   */
  media?: boolean;
  /** The page (or document) has finished loading; called again after each new source. */
  onLoad?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewPort {
  View: ComponentType<WebContentViewProps>;
}
