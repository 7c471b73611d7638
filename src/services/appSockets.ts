import { io, type Socket } from 'socket.io-client';

import { ApiService } from './api';

// The app-wide socket.io connections (the order socket and the buyer-chat socket): WebSocket
// only, 5 reconnection attempts 1000 ms apart, a 10000 ms connection time-out, and the bearer
// token in the handshake, read afresh for every (re)connection. The token is never logged.

export const APP_SOCKET_OPTIONS = {
  transports: ['websocket'],
  reconnection: true,
  reconnectionAttempts: 5,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 1000,
  randomizationFactor: 0,
  timeout: 10000,
};

/** The session's bearer token for a handshake, or the empty text without a session. */
export async function handshakeToken(): Promise<string> {
  try {
    const { Authorization } = await ApiService.getAuthHeader();
    return Authorization.replace(/^Bearer\s+/i, '');
  } catch {
    return '';
  }
}

export function openAppSocket(url: string): Socket {
  return io(url, {
    ...APP_SOCKET_OPTIONS,
    auth: (send: (data: { token: string }) => void) => {
      void handshakeToken().then((token) => send({ token }));
    },
  });
}
