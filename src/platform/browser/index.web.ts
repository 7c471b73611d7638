import { checkedWebUrl } from '../links/webUrl';
import type { InAppBrowser } from './types';

interface PageLocation {
  href: string;
  assign(url: string): void;
}

type OpenTab = (url: string, target: string) => { opener: unknown } | null;

/**
 * The browser build opens an outside page (a marketplace's authorisation, which returns to the
 * backend, not to the app) in a new tab, and the app stays. A sign-in page goes in the same tab:
 * it later returns to the app's own address, which loads the app afresh and hands it that
 * address as its initial link. So an auth session never settles here; the returning page does
 * the rest. Warm-up, cool-down and close have nothing to do in a browser.
 */
export function createInAppBrowser(
  location: PageLocation = globalThis.location as unknown as PageLocation,
  openTab: OpenTab = (url, target) =>
    (globalThis as unknown as { open: OpenTab }).open(url, target),
): InAppBrowser {
  const leaveFor = (url: string) => location.assign(checkedWebUrl(url, location.href).href);
  return {
    warmUp: async () => undefined,
    coolDown: async () => undefined,
    openPage: async (url) => {
      const opened = openTab(checkedWebUrl(url, location.href).href, '_blank');
      if (!opened) throw new Error('The browser blocked opening a new tab');
      // The opened page gets no handle on this one.
      opened.opener = null;
    },
    openSignInPage: async (url) => leaveFor(url),
    openAuthSession: (url) => {
      leaveFor(url);
      return new Promise(() => undefined);
    },
    close: async () => undefined,
    completePendingAuthSession: () => undefined,
  };
}
