/*
 * Checks that the browser versions of the TCP client and the mDNS browser fail with readable
 * messages, the first through events and a rejected write, the second by throwing.
 */
import { createMdnsBrowser } from '../mdns/index.web';
import { createTcpClient } from './index.web';

describe('network printers in the browser', () => {
  it('a TCP connection reports a clear error, then its end', async () => {
    const events: string[] = [];
    const connection = createTcpClient().connect(
      { host: '192.168.1.9', port: 9100 },
      {
        onConnect: () => events.push('connect'),
        onError: (error) => events.push(error.message),
        onClose: () => events.push('close'),
      },
    );
    await expect(connection.write(new Uint8Array([1]))).rejects.toThrow(
      'LAN printers are not available in the browser',
    );
    // connect sends its events from a zero-delay timer, so waiting on a later timer lets them
    // arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['LAN printers are not available in the browser', 'close']);
  });

  it('mDNS browsing cannot start', () => {
    expect(() => createMdnsBrowser().browse('ipp', 'tcp', 'local.')).toThrow(
      'Printer discovery is not available in the browser',
    );
  });
});
