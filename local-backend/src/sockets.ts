import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';

import { CHAT_EVENTS_AREA, shopKey } from '../../src/access/shops';
import type { ChatEventName, RequestAccess } from './context';
import { sessionDigest, type TokenService, type TokenSession } from './tokens';

// The two socket.io channels. Both take the bearer token in the handshake (`auth.token`) and
// refuse a socket without a valid one. Events of a tenant go to rooms of its database name, and
// a socket only ever joins rooms of its own token's tenant, whatever it asks for.
//
// A socket lives no longer than its token: it is disconnected when its session ends (sign-out,
// revocation, the membership removed), and its connection is closed when the token runs out or
// its device session was renewed, so that the client comes back with its current token (or is
// refused). Events go to rooms as one broadcast, so the rooms hold only sockets whose token is
// valid: a token is checked when the socket connects and subscribes, and whenever its validity
// can change: at its expiry (a timer), when its session ends or its membership is removed
// (`sessionEnded`, `membershipRemoved`: the socket leaves its rooms at once, in the statement
// that made the change, and is checked again right after), and every 15 seconds for changes
// made by another process.
//
// Events of a marketplace shop go only to the members who work with that shop: a socket joins
// the room of every shop of its tenant for an administrator, else the rooms of its member's
// shops. A chat socket hears the buyer conversations from the start, and joins no room while its
// member's tree lacks the chat area; an order socket hears the instant orders once subscribed,
// and also joins its tenant's room for the orders of no shop. A socket's rooms are worked out
// again whenever its member's tree, role or shops change (`membershipChanged`, in the statement
// that changed them) and at every sweep.

type Channel = 'chat' | 'orders';

/** The order room of a tenant's instant orders of no shop (every subscribed order socket). */
const ordersRoom = (databaseName: string) => `orders:${databaseName}`;
/** A channel's room of every shop of a tenant (administrators). */
const everyShopRoom = (channel: Channel, databaseName: string) => `${channel}:${databaseName}:*`;
/** A channel's room of one shop of a tenant (a shop id as text). */
const shopRoom = (channel: Channel, databaseName: string, shop: string) =>
  `${channel}:${databaseName}:shop:${shop}`;

/** The shop of an event's payload (`id_ecommerce`), or undefined for none. */
const shopOf = (payload: unknown) =>
  typeof payload === 'object' && payload !== null
    ? shopKey((payload as { id_ecommerce?: unknown }).id_ecommerce)
    : undefined;

/** How often every socket's token is checked again, for ends that nothing announces. */
const SWEEP_MS = 15_000;
/** The longest delay a timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

function sessionOf(socket: Socket): TokenSession | undefined {
  return socket.data.session as TokenSession | undefined;
}

export class SocketChannels {
  readonly order: Server;
  readonly chat: Server;
  private readonly sweeper: NodeJS.Timeout;

  /**
   * `access` reads a session's member (their tree, role and shops) as the accounts hold them
   * now.
   */
  constructor(
    httpServer: HttpServer,
    chatServer: HttpServer,
    private readonly tokens: TokenService,
    private readonly access: (session: TokenSession) => RequestAccess,
    private readonly now: () => number = Date.now,
  ) {
    this.order = this.channel(httpServer);
    this.chat = this.channel(chatServer);
    this.order.on('connection', (socket) => {
      // The named database is not trusted: a subscription is always to the token's tenant.
      // A client that passes an acknowledgement callback learns when the change took effect.
      socket.on('orders:subscribe', (_payload: unknown, ack?: unknown) => {
        const valid = this.check(socket);
        if (valid) {
          socket.data.subscribed = true;
          this.place(socket);
        }
        if (typeof ack === 'function') ack({ status: valid });
      });
      socket.on('orders:unsubscribe', (_payload: unknown, ack?: unknown) => {
        socket.data.subscribed = false;
        this.place(socket);
        if (typeof ack === 'function') ack({ status: true });
      });
    });
    // A chat socket hears the chats its member may read from the start.
    this.chat.on('connection', (socket) => this.place(socket));
    this.sweeper = setInterval(() => this.checkAll(), SWEEP_MS);
    this.sweeper.unref();
  }

  private channel(server: HttpServer): Server {
    const io = new Server(server);
    io.use((socket, next) => {
      const token: unknown = socket.handshake.auth?.token;
      const result = this.tokens.verify(typeof token === 'string' ? token : undefined);
      if (!result.ok) return next(new Error('Unauthorized'));
      socket.data.session = result.session;
      socket.data.digest = sessionDigest(result.session.sessionId);
      socket.data.token = token;
      next();
    });
    io.on('connection', (socket) => this.watchExpiry(socket));
    return io;
  }

  /** Closes the socket's connection when its session's time is up. */
  private watchExpiry(socket: Socket): void {
    let timer: NodeJS.Timeout | undefined;
    const arm = () => {
      const left = sessionOf(socket)!.expiresAt - this.now();
      timer = setTimeout(
        () => {
          if (!this.check(socket)) return;
          arm();
        },
        Math.min(Math.max(left, 0), MAX_TIMER_MS),
      );
      timer.unref();
    };
    arm();
    socket.once('disconnect', () => clearTimeout(timer));
  }

  /** Whether the socket's token is still valid; a socket whose token is not is let go. */
  private check(socket: Socket): boolean {
    const result = this.tokens.verify(socket.data.token as string);
    if (result.ok) return true;
    if (result.reason === 'expired') {
      // The session may go on under a fresh token: the client reconnects with it.
      socket.conn.close();
    } else {
      socket.disconnect(true);
    }
    return false;
  }

  private sockets(): Socket[] {
    return [...this.order.of('/').sockets.values(), ...this.chat.of('/').sockets.values()];
  }

  /** A channel's rooms of the member's shops: every shop's for an administrator. */
  private shopRooms(channel: Channel, databaseName: string, member: RequestAccess): string[] {
    const shops = member.shops();
    if (shops === 'all') return [everyShopRoom(channel, databaseName)];
    return [...shops].map((shop) => shopRoom(channel, databaseName, shop));
  }

  /** The rooms of a socket by its member's rights as the accounts hold them now. */
  private roomsOf(socket: Socket): string[] {
    const session = sessionOf(socket)!;
    const member = this.access(session);
    if (this.isChat(socket)) {
      if (member.refusal('read', [], CHAT_EVENTS_AREA) !== undefined) return [];
      return this.shopRooms('chat', session.databaseName, member);
    }
    if (!socket.data.subscribed) return [];
    return [
      ordersRoom(session.databaseName),
      ...this.shopRooms('orders', session.databaseName, member),
    ];
  }

  /** Moves a socket into the rooms its member's rights give now, and out of the others. */
  private place(socket: Socket): void {
    const wanted = new Set(this.roomsOf(socket));
    for (const name of socket.rooms) {
      if (name !== socket.id && !wanted.has(name)) socket.leave(name);
    }
    for (const name of wanted) socket.join(name);
  }

  private isChat(socket: Socket): boolean {
    return socket.nsp.server === this.chat;
  }

  /** Checks every socket's token now, and where each socket's member may listen. */
  checkAll(): void {
    for (const socket of this.sockets()) {
      if (this.check(socket)) this.place(socket);
    }
  }

  /** Disconnects the sockets of an ended session. */
  endSession(sessionId: string): void {
    for (const socket of this.sockets()) {
      if (sessionOf(socket)?.sessionId === sessionId) socket.disconnect(true);
    }
  }

  /**
   * Closes the connections of a session that a renewal replaced, so that its clients come back
   * with the device's new token; `matches` picks the session (the renewal knows its digest).
   */
  replaceSession(matches: (sessionId: string) => boolean): void {
    for (const socket of this.sockets()) {
      const session = sessionOf(socket);
      if (session && matches(session.sessionId)) socket.conn.close();
    }
  }

  /**
   * Takes the socket out of its rooms at once (no event reaches it from now on), then checks its
   * token once the change is written: a socket whose token is still valid goes to the rooms its
   * member's rights give by then.
   */
  private suspend(socket: Socket): void {
    for (const name of [...socket.rooms]) {
      if (name !== socket.id) socket.leave(name);
    }
    setImmediate(() => {
      if (socket.connected && this.check(socket)) this.place(socket);
    });
  }

  /** A member's tree, role or shops changed: their sockets listen by the new rights. */
  membershipChanged(email: string, databaseName: string): void {
    this.membershipRemoved(email, databaseName);
  }

  /** A membership was removed: its sockets hear nothing more and are let go. */
  membershipRemoved(email: string, databaseName: string): void {
    for (const socket of this.sockets()) {
      const session = sessionOf(socket);
      if (session?.email === email && session.databaseName === databaseName) this.suspend(socket);
    }
  }

  /** A session was revoked or deleted (`idHash`: its digest), by whatever route. */
  sessionEnded(idHash: string): void {
    for (const socket of this.sockets()) {
      if (socket.data.digest === idHash) this.suspend(socket);
    }
  }

  /**
   * An instant order goes to the subscribed members who work with its shop (`id_ecommerce`),
   * administrators hearing every shop's; an order of no shop to every subscribed member.
   */
  emitInstantOrder(databaseName: string, payload: unknown): void {
    const shop = shopOf(payload);
    const rooms =
      shop === undefined
        ? [ordersRoom(databaseName)]
        : [everyShopRoom('orders', databaseName), shopRoom('orders', databaseName, shop)];
    this.order.to(rooms).emit('new_order_instant', payload);
  }

  /**
   * A conversation's event goes to the members who may read its shop's chats (an event of no
   * shop to the administrators only).
   */
  emitChat(databaseName: string, event: ChatEventName, payload: unknown): void {
    if (event !== 'chat' && event !== 'reply') throw new Error(`Unknown chat event ${event}`);
    const shop = shopOf(payload);
    const rooms = [everyShopRoom('chat', databaseName)];
    if (shop !== undefined) rooms.push(shopRoom('chat', databaseName, shop));
    this.chat.to(rooms).emit(event, payload);
  }

  /** Stops both channels; closing socket.io also closes the HTTP server it is attached to. */
  close(): Promise<void> {
    clearInterval(this.sweeper);
    return Promise.all([
      new Promise<void>((resolve) => this.order.close(() => resolve())),
      new Promise<void>((resolve) => this.chat.close(() => resolve())),
    ]).then(() => undefined);
  }
}
