import { checkedWebUrl } from '../links/webUrl';
import type { InAppBrowser } from './types';

interface PageLocation {
  href: string;
  assign(url: string): void;
}

/**
 * The browser build opens the page in the same tab: the page (Google's sign-in, a marketplace's
 * authorisation) later returns to the app's own address, which loads the app afresh and hands it
 * that address as its initial link. So an auth session never settles here; the returning page
 * does the rest. Warm-up, cool-down and close have nothing to do in a browser.
 */
export function createInAppBrowser(
  location: PageLocation = globalThis.location as unknown as PageLocation,
): InAppBrowser {
  const leaveFor = (url: string) => location.assign(checkedWebUrl(url, location.href).href);
  return {
    warmUp: async () => undefined,
    coolDown: async () => undefined,
    openPage: async (url) => leaveFor(url),
    openAuthSession: (url) => {
      leaveFor(url);
      return new Promise(() => undefined);
    },
    close: async () => undefined,
    completePendingAuthSession: () => undefined,
  };
}
