import Zeroconf, { type ZeroconfService } from 'react-native-zeroconf';

import { createRotation } from './rotation';
import type { MdnsBrowser } from './types';

/**
 * mDNS over react-native-zeroconf. The library keeps one browse at a time (a second scan stops
 * the first), so several browsed types take turns.
 */
export function createMdnsBrowser(): MdnsBrowser {
  let zeroconf: Zeroconf | undefined;
  const browser = () => (zeroconf ??= new Zeroconf());
  const rotation = createRotation({
    scan: (type, protocol, domain) => browser().scan(type, protocol, domain),
    stop: () => browser().stop(),
  });
  return {
    browse: rotation.browse,
    stop: rotation.stop,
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
