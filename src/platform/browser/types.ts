// The in-app browser: a page or an authorisation session shown over the app (Custom Tabs on
// Android), with warm-up and cool-down of the browser process.
export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' };

export interface InAppBrowser {
  /** Starts the browser process ahead of opening a page. */
  warmUp(): Promise<void>;
  coolDown(): Promise<void>;
  /**
   * Opens an outside page with its title shown, the toolbar fixed and no separate entry in the
   * recents; the app stays as it is (in the browser build the page opens in a new tab).
   */
  openPage(url: string): Promise<void>;
  /**
   * Opens a sign-in page that later comes back to the app's own address: over the app on the
   * phone, like openPage; in the browser build the tab itself goes there, and the return loads
   * the app afresh with that address.
   */
  openSignInPage(url: string): Promise<void>;
  /** Opens a page that finishes by sending the browser to `returnUrl`; gives that address. */
  openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult>;
  /** Closes the page or session in view, if any. */
  close(): Promise<void>;
  /** Completes an authorisation session left pending when the app was restarted by its return. */
  completePendingAuthSession(): void;
}
