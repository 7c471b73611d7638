import Zeroconf, { type ZeroconfService } from 'react-native-zeroconf';

import type { MdnsBrowser } from './types';

/**
 * mDNS over react-native-zeroconf. The library keeps one browse at a time: a second `browse`
 * stops the first one.
 */
export function createMdnsBrowser(): MdnsBrowser {
  let zeroconf: Zeroconf | undefined;
  const browser = () => (zeroconf ??= new Zeroconf());
  return {
    browse: (type, protocol, domain) => browser().scan(type, protocol, domain),
    stop: () => browser().stop(),
    onResolved: (listener) => {
      const handler = (service: ZeroconfService) =>
        listener({
          name: service.name,
          host: service.host,
          addresses: service.addresses ?? [],
          port: service.port,
          fullName: service.fullName,
        });
      browser().on('resolved', handler);
      return () => {
        browser().removeListener('resolved', handler);
      };
    },
    onError: (listener) => {
      browser().on('error', listener);
      return () => {
        browser().removeListener('error', listener);
      };
    },
  };
}
