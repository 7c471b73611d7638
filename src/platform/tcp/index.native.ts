/*
 * Opens TCP sockets with react-native-tcp-socket and passes their events to the caller's optional
 * listeners, turning incoming data into byte arrays first.
 */
import TcpSocket from 'react-native-tcp-socket';

import type { TcpClient } from './types';

function toBytes(chunk: string | Uint8Array): Uint8Array {
  // Copies the chunk, so the listener's array does not share memory with the socket's.
  if (typeof chunk !== 'string') return new Uint8Array(chunk);
  // The socket hands strings only when an encoding was set; we set none, so this is a fallback.
  return Uint8Array.from(chunk, (c) => c.charCodeAt(0) & 0xff);
}

export function createTcpClient(): TcpClient {
  return {
    connect({ host, port }, events) {
      const socket = TcpSocket.createConnection({ host, port }, () => events.onConnect?.());
      socket.on('data', (chunk) => events.onData?.(toBytes(chunk)));
      socket.on('error', (error) => events.onError?.(error));
      socket.on('close', () => events.onClose?.());
      return {
        write: (bytes) =>
          new Promise<void>((resolve, reject) => {
            // Turns the callback into a promise: an error rejects, no error resolves.
            socket.write(bytes, undefined, (error) => (error ? reject(error) : resolve()));
          }),
        close: () => {
          socket.destroy();
        },
      };
    },
  };
}
