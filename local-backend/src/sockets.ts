import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';

import type { ChatEventName } from './context';
import type { TokenService, TokenSession } from './tokens';

// The two socket.io channels. Both take the bearer token in the handshake (`auth.token`) and
// refuse a socket without a valid one. Events of a tenant go to the room of its database name,
// and a socket only ever joins the room of its own token's tenant, whatever it asks for.

const room = (databaseName: string) => `tenant:${databaseName}`;

function sessionOf(socket: Socket): TokenSession {
  return socket.data.session as TokenSession;
}

function requireToken(io: Server, tokens: TokenService): void {
  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.token;
    const result = tokens.verify(typeof token === 'string' ? token : undefined);
    if (!result.ok) return next(new Error('Unauthorized'));
    socket.data.session = result.session;
    next();
  });
}

/** The order socket, on the backend's own HTTP server. */
export function createOrderSocket(server: HttpServer, tokens: TokenService): Server {
  const io = new Server(server);
  requireToken(io, tokens);
  io.on('connection', (socket) => {
    const own = room(sessionOf(socket).databaseName);
    // The named database is not trusted: a subscription is always to the token's tenant.
    // A client that passes an acknowledgement callback learns when the change took effect.
    socket.on('orders:subscribe', (_payload: unknown, ack?: unknown) => {
      socket.join(own);
      if (typeof ack === 'function') ack({ status: true });
    });
    socket.on('orders:unsubscribe', (_payload: unknown, ack?: unknown) => {
      socket.leave(own);
      if (typeof ack === 'function') ack({ status: true });
    });
  });
  return io;
}

/** The chat socket, on its own HTTP server; a socket hears its tenant's chats from the start. */
export function createChatSocket(server: HttpServer, tokens: TokenService): Server {
  const io = new Server(server);
  requireToken(io, tokens);
  io.on('connection', (socket) => {
    socket.join(room(sessionOf(socket).databaseName));
  });
  return io;
}

export function emitInstantOrder(io: Server, databaseName: string, payload: unknown): void {
  io.to(room(databaseName)).emit('new_order_instant', payload);
}

export function emitChat(
  io: Server,
  databaseName: string,
  event: ChatEventName,
  payload: unknown,
): void {
  if (event !== 'chat' && event !== 'reply') throw new Error(`Unknown chat event ${event}`);
  io.to(room(databaseName)).emit(event, payload);
}

/** Disconnects the sockets of an ended session. */
export function disconnectSession(io: Server, sessionId: string): void {
  for (const socket of io.of('/').sockets.values()) {
    if (sessionOf(socket)?.sessionId === sessionId) socket.disconnect(true);
  }
}
