// Deep links and outside addresses: the link that started the app, links that arrive while it
// runs, the app's own address for a path (the sign-in return address is path "redirect"),
// opening an outside URL, and the app's page in the system settings (for refused permissions).
export interface DeepLinks {
  /** The link that opened the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Called with every link that reaches the running app; returns the unsubscribe. */
  addURLListener(listener: (url: string) => void): () => void;
  /** The app's own address for a path, such as createURL('redirect'). */
  createURL(path: string): string;
  /** Opens an outside address in the app that handles it (browser, WhatsApp, phone). */
  openURL(url: string): Promise<void>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
