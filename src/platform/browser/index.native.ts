import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowser } from './types';

// The page shows its title, the toolbar stays while scrolling, and the browser runs in the app's
// own task, so it leaves no separate entry in the recent apps.
const pageOptions: WebBrowser.WebBrowserOpenOptions = {
  showTitle: true,
  enableBarCollapsing: false,
  createTask: false,
};

export function createInAppBrowser(): InAppBrowser {
  return {
    warmUp: async () => {
      await WebBrowser.warmUpAsync();
    },
    coolDown: async () => {
      await WebBrowser.coolDownAsync();
    },
    openPage: async (url) => {
      await WebBrowser.openBrowserAsync(url, pageOptions);
    },
    openSignInPage: async (url) => {
      await WebBrowser.openBrowserAsync(url, pageOptions);
    },
    openAuthSession: async (url, returnUrl) => {
      const result = await WebBrowser.openAuthSessionAsync(url, returnUrl, pageOptions);
      return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'cancel' };
    },
    close: async () => {
      await WebBrowser.dismissBrowser();
    },
    completePendingAuthSession: () => {
      WebBrowser.maybeCompleteAuthSession();
    },
  };
}
