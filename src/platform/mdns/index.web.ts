import type { MdnsBrowser } from './types';

export const MDNS_UNAVAILABLE = 'Printer discovery is not available in the browser';

/** Browsers cannot browse mDNS: browsing fails with a clear error; nothing is ever resolved. */
export function createMdnsBrowser(): MdnsBrowser {
  return {
    browse: () => {
      throw new Error(MDNS_UNAVAILABLE);
    },
    stop: () => {},
    onResolved: () => () => {},
    onError: () => () => {},
  };
}
