import type { TcpClient } from './types';

export const TCP_UNAVAILABLE = 'LAN printers are not available in the browser';

/** Browsers cannot open raw TCP sockets: every connection fails with a clear error. */
export function createTcpClient(): TcpClient {
  return {
    connect(_options, events) {
      setTimeout(() => {
        events.onError?.(new Error(TCP_UNAVAILABLE));
        events.onClose?.();
      }, 0);
      return {
        write: () => Promise.reject(new Error(TCP_UNAVAILABLE)),
        close: () => {},
      };
    },
  };
}
