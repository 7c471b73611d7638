import type { DeepLinks } from './types';
import { checkedWebUrl } from './webUrl';

interface PageWindow {
  location: { href: string; origin: string };
  open(url: string, target: string): { opener: unknown } | null;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * Links in the browser build: the app's addresses are paths of the origin that served it (the
 * sign-in returns to `<origin>/redirect`, which loads the app afresh with that address), and
 * outside addresses open in a new tab.
 */
export function createDeepLinks(
  page: PageWindow = globalThis.window as unknown as PageWindow,
): DeepLinks {
  return {
    getInitialURL: async () => page.location.href,
    addURLListener: (listener) => {
      const onPopState = () => listener(page.location.href);
      page.addEventListener('popstate', onPopState);
      return () => page.removeEventListener('popstate', onPopState);
    },
    createURL: (path) => `${page.location.origin}/${path.replace(/^\/+/, '')}`,
    openURL: async (url) => {
      const target = checkedWebUrl(url, page.location.href);
      const opened = page.open(target.href, '_blank');
      if (!opened) throw new Error('The browser blocked opening a new tab');
      // The opened page gets no handle on this one.
      opened.opener = null;
    },
    openAppSettings: async () => {
      throw new Error('App settings cannot be opened from the browser');
    },
  };
}
