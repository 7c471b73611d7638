/*
 * Adapts expo-linking to the `DeepLinks` port, passing listeners the bare address instead of the
 * library's event object.
 */
import * as Linking from 'expo-linking';

import type { DeepLinks } from './types';

/** Links of the app's scheme ("qalvenseller://redirect"), registered in app.json. */
export function createDeepLinks(): DeepLinks {
  return {
    getInitialURL: () => Linking.getInitialURL(),
    addURLListener: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
    createURL: (path) => Linking.createURL(path),
    openURL: async (url) => {
      // Awaited but not returned, so the caller's promise carries no value from the library.
      await Linking.openURL(url);
    },
    openAppSettings: () => Linking.openSettings(),
  };
}
