import net from 'node:net';

import type { TcpClient } from '../tcp/types';

/** The TCP port over Node's `net`, for tests and benchmarks that talk to real listeners. */
export function createNodeTcpClient(): TcpClient {
  return {
    connect({ host, port }, events) {
      const socket = net.createConnection({ host, port }, () => events.onConnect?.());
      socket.on('data', (chunk: Buffer) => events.onData?.(new Uint8Array(chunk)));
      socket.on('error', (error) => events.onError?.(error));
      socket.on('close', () => events.onClose?.());
      return {
        write: (bytes) =>
          new Promise<void>((resolve, reject) => {
            socket.write(bytes, (error) => (error ? reject(error) : resolve()));
          }),
        close: () => {
          socket.destroy();
        },
      };
    },
  };
}
