/*
 * Checks who may connect to the order and chat sockets, which events reach a connected socket, and
 * when the server drops it. One backend serves all the tests, so members and sessions written by
 * one test are still there for the next, while client sockets are collected in a shared list and
 * disconnected after each test. A delivery test connects with a fresh token, registers its
 * listeners, emits through the backend and compares what arrived. Order sockets that should hear
 * events subscribe first; chat sockets need no such step.
 */
import { io, type Socket } from 'socket.io-client';

import { addMember, setMembership } from '../src/accounts';
import { sessionDigest, type IssuedToken } from '../src/tokens';
import { CABANG, client, DEMO, OWNER, startTestBackend, type TestBackend } from './helpers';

// Both socket channels over real WebSockets. "Never receives" is shown by order: after the
// foreign event the socket's own tenant emits one, and the first event a socket gets must be
// its own (socket.io keeps the order of one socket's events).

let backend: TestBackend;
/**
 * Holds what open() made and the one socket built by hand in the renewal test, so cleanup reaches
 * them even when an assertion fails midway.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});

afterEach(() => {
  // splice(0) empties the list while handing back its content, so the next test starts with none.
  for (const socket of sockets.splice(0)) socket.disconnect();
});

afterAll(() => backend.stop());

function open(url: string, auth?: Record<string, unknown>): Socket {
  // With reconnection off, a refusal or a drop is final, and no retry can connect again unnoticed
  // while a test is still asserting.
  const socket = io(url, { transports: ['websocket'], reconnection: false, auth });
  sockets.push(socket);
  return socket;
}

function connected(socket: Socket): Promise<void> {
  // Rejecting on connect_error makes a refused token fail the test at once with its reason instead
  // of leaving it to time out.
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}

function refusal(socket: Socket): Promise<string> {
  // The mirror of connected(): here a successful connection is the failure, and the refusal's
  // message is the result.
  return new Promise((resolve, reject) => {
    socket.once('connect', () => reject(new Error('connected without a valid token')));
    socket.once('connect_error', (error) => resolve(error.message));
  });
}

/**
 * Catches just the first event after the call, so it has to be called before the emit it waits
 * for. It resolves with the event's first argument: the payload, or for "disconnect" the reason.
 */
const next = (socket: Socket, event: string) =>
  new Promise<unknown>((resolve) => socket.once(event, resolve));

async function tenantSocket(url: string, databaseName: string): Promise<Socket> {
  // The tenant comes from the token, not from the address. The holder is the owner, whom the later
  // tests expect to hear every shop; an order socket returned from here is not subscribed yet.
  const socket = open(url, { token: backend.issueToken(OWNER, databaseName) });
  await connected(socket);
  return socket;
}

// The addresses are functions because this table is built while the file loads, before beforeAll
// has set backend; reading backend.url directly here would throw.
describe.each([
  ['order socket', () => backend.url],
  ['chat socket', () => backend.chatUrl],
])('%s', (_name, url) => {
  it.each([
    ['no token', undefined],
    ['an empty token', { token: '' }],
    ['a forged token', { token: 'eyJhbGciOiJIUzI1NiJ9.e30.c2lnbmF0dXJl' }],
  ])('refuses a socket with %s', async (_case, auth) => {
    expect(await refusal(open(url(), auth))).toBe('Unauthorized');
  });

  it('refuses a socket whose session was revoked', async () => {
    const issued = backend.context.tokens.issue(OWNER, DEMO);
    // Revoked before the socket opens, so a token that was good when issued must be turned away in
    // the handshake because its session has ended.
    backend.revokeSession(issued.sessionId);
    expect(await refusal(open(url(), { token: issued.token }))).toBe('Unauthorized');
  });
});

describe('order socket', () => {
  it('delivers a tenant’s instant orders only to that tenant, whatever a socket names', async () => {
    const demo = await tenantSocket(backend.url, DEMO);
    const cabang = await tenantSocket(backend.url, CABANG);
    // The demo socket names the other tenant on purpose. Awaiting the acknowledgement makes sure
    // the request was handled before anything is emitted.
    await demo.emitWithAck('orders:subscribe', { database_name: CABANG });
    await cabang.emitWithAck('orders:subscribe', { database_name: CABANG });

    const demoFirst = next(demo, 'new_order_instant');
    const cabangFirst = next(cabang, 'new_order_instant');
    // The foreign order goes first: had the demo socket been let in on CABANG, demoFirst would
    // resolve with Asep's order instead of Budi's.
    backend.emitInstantOrder(CABANG, { platform: 'SHOPEE', buyer: 'Asep' });
    backend.emitInstantOrder(DEMO, { platform: 'TIKTOK', buyer: 'Budi' });

    expect(await cabangFirst).toEqual({ platform: 'SHOPEE', buyer: 'Asep' });
    expect(await demoFirst).toEqual({ platform: 'TIKTOK', buyer: 'Budi' });
  });

  it('stops delivering after unsubscribe', async () => {
    const watcher = await tenantSocket(backend.url, DEMO);
    const leaver = await tenantSocket(backend.url, DEMO);
    await watcher.emitWithAck('orders:subscribe', { database_name: DEMO });
    await leaver.emitWithAck('orders:subscribe', { database_name: DEMO });
    await leaver.emitWithAck('orders:unsubscribe', { database_name: DEMO });

    let leaverGot = 0;
    leaver.on('new_order_instant', () => (leaverGot += 1));
    // The watcher shows that the order really went out, so a count of zero for the leaver cannot
    // come from an emit that reached nobody.
    const seen = next(watcher, 'new_order_instant');
    backend.emitInstantOrder(DEMO, { platform: 'SHOPEE' });
    await seen;
    // A round trip on the leaver's own connection passes any event sent to it before.
    await leaver.emitWithAck('orders:unsubscribe', {});
    expect(leaverGot).toBe(0);
  });
});

describe('chat socket', () => {
  it.each(['chat', 'reply'] as const)(
    'delivers "%s" only to the tenant’s sockets',
    async (event) => {
      const demo = await tenantSocket(backend.chatUrl, DEMO);
      const cabang = await tenantSocket(backend.chatUrl, CABANG);

      const demoFirst = next(demo, event);
      const cabangFirst = next(cabang, event);
      backend.emitChat(CABANG, event, { msg_id: 'cabang-1' });
      backend.emitChat(DEMO, event, { msg_id: 'demo-1' });

      expect(await cabangFirst).toEqual({ msg_id: 'cabang-1' });
      expect(await demoFirst).toEqual({ msg_id: 'demo-1' });
    },
  );
});

describe('chat socket by the member’s rights', () => {
  const CHAT = { ecommerce: { ecommerce_chat: true } };
  const ORDERS_ONLY = { ecommerce: { pesanan: true } };

  /** A connected chat socket of a member with this tree and these shops. */
  async function memberSocket(email: string, access: Record<string, unknown>, shops: number[]) {
    const tenant = { database_name: DEMO, name: 'Toko Qalven Demo' };
    addMember(
      backend.context.store.accounts,
      { email, name: email },
      tenant,
      'staff',
      access,
      shops,
    );
    // The token is issued for an email and a tenant alone. Rights and shops stay in the accounts
    // store, which is why change() can alter them under an open socket.
    const socket = open(backend.chatUrl, { token: backend.issueToken(email, DEMO) });
    await connected(socket);
    return socket;
  }

  /** Rewrites the member's rights; their open sockets follow on the next turn. */
  async function change(email: string, access: Record<string, unknown>, shops: number[]) {
    // The whole membership is passed each time, so a caller repeats the parts it wants to keep.
    setMembership(backend.context.store.accounts, {
      email,
      database_name: DEMO,
      role: 'staff',
      access,
      access_mp: shops,
    });
    // The backend runs in this same process, so one setImmediate gives it the turn it needs; an
    // emit sent without this wait could come before the sockets have followed the change.
    await new Promise((resolve) => setImmediate(resolve));
  }

  it.each(['chat', 'reply'] as const)(
    'hands "%s" only to members with the chat area, each of their own shops',
    async (event) => {
      // The event name in the emails keeps the two runs apart: the first ends with its outsider
      // granted the chat area, and the backend is shared.
      const outsider = await memberSocket(`no-chat-${event}@qalven.demo`, ORDERS_ONLY, [1]);
      const shopOne = await memberSocket(`chat-${event}@qalven.demo`, CHAT, [1]);
      const owner = await tenantSocket(backend.chatUrl, DEMO);
      const firsts = [outsider, shopOne, owner].map((socket) => next(socket, event));

      // The owner takes this one as its first event. The member of shop 1 must skip it and take
      // the next, and the outsider must miss both.
      backend.emitChat(DEMO, event, { msg_id: 'of-shop-2', id_ecommerce: 2 });
      // The shop id is a string here and a number in the member's list; '1' must still match 1.
      backend.emitChat(DEMO, event, { msg_id: 'of-shop-1', id_ecommerce: '1' });
      // Granted the chat area, the outsider hears from now on: its first event is this one.
      await change(`no-chat-${event}@qalven.demo`, CHAT, [1]);
      backend.emitChat(DEMO, event, { msg_id: 'after-grant', id_ecommerce: 1 });

      expect(await Promise.all(firsts)).toEqual([
        { msg_id: 'after-grant', id_ecommerce: 1 },
        { msg_id: 'of-shop-1', id_ecommerce: '1' },
        { msg_id: 'of-shop-2', id_ecommerce: 2 },
      ]);
    },
  );

  it('follows a changed shop list and a withdrawn chat area on an open socket', async () => {
    const email = 'moving@qalven.demo';
    const socket = await memberSocket(email, CHAT, [1]);
    const heard: string[] = [];
    const back = new Promise<void>((resolve) =>
      socket.on('chat', ({ msg_id: id }: { msg_id: string }) => {
        heard.push(id);
        if (id === 'area-back') resolve();
      }),
    );

    // Of the four events, two pass. With shops [2], the event of shop 1 is withheld and that of
    // shop 2 arrives; without the chat area shop 2 is withheld too, until the area is granted
    // again.
    await change(email, CHAT, [2]);
    backend.emitChat(DEMO, 'chat', { msg_id: 'old-shop', id_ecommerce: 1 });
    backend.emitChat(DEMO, 'chat', { msg_id: 'new-shop', id_ecommerce: 2 });
    await change(email, ORDERS_ONLY, [2]);
    backend.emitChat(DEMO, 'chat', { msg_id: 'area-withdrawn', id_ecommerce: 2 });
    await change(email, CHAT, [2]);
    backend.emitChat(DEMO, 'chat', { msg_id: 'area-back', id_ecommerce: 2 });
    await back;

    // One socket's events arrive in order: the last one came, none withheld came before it.
    expect(heard).toEqual(['new-shop', 'area-back']);
  });
});

describe('order socket by the member’s shops', () => {
  const ORDERS = { ecommerce: { pesanan: true } };

  /** A subscribed order socket of a member with these shops. */
  async function memberSocket(email: string, shops: number[]) {
    const tenant = { database_name: DEMO, name: 'Toko Qalven Demo' };
    addMember(
      backend.context.store.accounts,
      { email, name: email },
      tenant,
      'staff',
      ORDERS,
      shops,
    );
    const socket = open(backend.url, { token: backend.issueToken(email, DEMO) });
    await connected(socket);
    // Awaited so that the subscription is in place when the socket is handed to the test.
    await socket.emitWithAck('orders:subscribe', { database_name: DEMO });
    return socket;
  }

  /** Rewrites the member's shops; their open sockets follow on the next turn. */
  async function moveTo(email: string, shops: number[]) {
    setMembership(backend.context.store.accounts, {
      email,
      database_name: DEMO,
      role: 'staff',
      access: ORDERS,
      access_mp: shops,
    });
    await new Promise((resolve) => setImmediate(resolve));
  }

  it('hands an instant order only to the members of its shop, every shop’s to an owner', async () => {
    const shopOne = await memberSocket('orders-one@qalven.demo', [1]);
    const shopTwo = await memberSocket('orders-two@qalven.demo', [2, 3]);
    const owner = await tenantSocket(backend.url, DEMO);
    await owner.emitWithAck('orders:subscribe', { database_name: DEMO });
    const firsts = [shopOne, shopTwo, owner].map((socket) => next(socket, 'new_order_instant'));

    // Shop 3 is the second entry of [2, 3], so the whole list has to be searched. The member of
    // shop 1 must pass over this order and take the one after it.
    backend.emitInstantOrder(DEMO, { order_sn: 'of-shop-3', id_ecommerce: 3 });
    backend.emitInstantOrder(DEMO, { order_sn: 'of-shop-1', id_ecommerce: '1' });

    expect(await Promise.all(firsts)).toEqual([
      { order_sn: 'of-shop-1', id_ecommerce: '1' },
      { order_sn: 'of-shop-3', id_ecommerce: 3 },
      { order_sn: 'of-shop-3', id_ecommerce: 3 },
    ]);
  });

  it('follows a changed shop list on a subscribed socket, and never subscribes one', async () => {
    const email = 'orders-moving@qalven.demo';
    const socket = await memberSocket(email, [1]);
    const left = await memberSocket('orders-left@qalven.demo', [1]);
    await left.emitWithAck('orders:unsubscribe', {});
    let leftHeard = 0;
    left.on('new_order_instant', () => (leftHeard += 1));
    const heard: string[] = [];
    const last = new Promise<void>((resolve) =>
      socket.on('new_order_instant', ({ order_sn: sn }: { order_sn: string }) => {
        heard.push(sn);
        if (sn === 'last') resolve();
      }),
    );

    await moveTo(email, [2]);
    // After this move the new-shop order would fit this socket too, so it would be heard if a shop
    // change brought back a subscription given up earlier.
    await moveTo('orders-left@qalven.demo', [2]);
    backend.emitInstantOrder(DEMO, { order_sn: 'old-shop', id_ecommerce: 1 });
    backend.emitInstantOrder(DEMO, { order_sn: 'new-shop', id_ecommerce: 2 });
    // This order names no shop, and such an order reaches the member whatever shops they hold.
    backend.emitInstantOrder(DEMO, { order_sn: 'last', platform: 'SHOPEE' });
    await last;
    // A round trip on the unsubscribed socket's connection passes any event sent to it before.
    await left.emitWithAck('orders:unsubscribe', {});

    expect(heard).toEqual(['new-shop', 'last']);
    expect(leftHeard).toBe(0);
  });
});

describe('sockets after their session', () => {
  const TEMP = 'socket-user@qalven.demo';
  // Without "as const" each entry would be typed as a mix of string and function, and url() below
  // would not compile.
  const channels = [
    ['order socket', () => backend.url],
    ['chat socket', () => backend.chatUrl],
  ] as const;

  /** Both channels' sockets of a new session of a chat member of shop 1, made for the test. */
  async function sessionSockets(lifetimeMs?: number) {
    const tenant = { database_name: DEMO, name: 'Toko Qalven Demo' };
    const chat = { ecommerce: { ecommerce_chat: true } };
    // Each call adds the same email again, so the membership deleted by the removal test is back
    // for the test after it.
    addMember(
      backend.context.store.accounts,
      { email: TEMP, name: 'Temp' },
      tenant,
      'staff',
      chat,
      [1],
    );
    // Both sockets share this one session, so ending it must drop the two together. An undefined
    // lifetime leaves the choice to issue().
    const issued = backend.context.tokens.issue(TEMP, DEMO, lifetimeMs);
    // The pair keeps the order of channels: pair[0] is the order socket, the one that subscribes,
    // and pair[1] the chat socket.
    const pair = channels.map(([, url]) => open(url(), { token: issued.token }));
    await Promise.all(pair.map(connected));
    await pair[0].emitWithAck('orders:subscribe', { database_name: DEMO });
    return { issued, pair };
  }

  it.each([
    [
      'sign-out',
      async (issued: IssuedToken) => {
        await client(backend.url, issued.token).post('/auth/logout', {});
      },
      'io server disconnect',
    ],
    [
      'revocation',
      async (issued: IssuedToken) => {
        backend.revokeSession(issued.sessionId);
      },
      'io server disconnect',
    ],
    ['expiry', async () => {}, 'transport close'],
  ])('drops both channels’ sockets on %s', async (name, end, reason) => {
    // The 1500 ms must cover connecting both sockets and subscribing, and still run out before the
    // test's own time limit.
    const { issued, pair } = await sessionSockets(name === 'expiry' ? 1500 : undefined);
    // Registered before end() runs, or a quick disconnect could be missed.
    const gone = pair.map((socket) => next(socket, 'disconnect'));
    await end(issued);
    expect(await Promise.all(gone)).toEqual([reason, reason]);
  });

  it('sends no event to a socket whose membership was removed, and drops it', async () => {
    const { pair } = await sessionSockets();
    const owner = await tenantSocket(backend.chatUrl, DEMO);
    let heard = 0;
    // onAny sees the events the server emits but not the client's own "disconnect", so the
    // expected drop does not raise the count.
    for (const socket of pair) socket.onAny(() => (heard += 1));
    const gone = pair.map((socket) => next(socket, 'disconnect'));
    // Nothing is awaited between this delete and the two emits, so the check on the following turn
    // has not run yet: the events must be withheld by the membership as it stands when they are
    // sent.
    backend.context.store.accounts
      .prepare('DELETE FROM memberships WHERE email = ? AND database_name = ?')
      .run(TEMP, DEMO);
    const ownerHeard = next(owner, 'chat');
    backend.emitInstantOrder(DEMO, { platform: 'SHOPEE' });
    backend.emitChat(DEMO, 'chat', { msg_id: 'after-removal' });
    expect(await Promise.all(gone)).toEqual(['io server disconnect', 'io server disconnect']);
    expect(await ownerHeard).toEqual({ msg_id: 'after-removal' });
    expect(heard).toBe(0);
  });

  it('sends no event to a socket whose session some route revoked unannounced, and drops it', async () => {
    const { issued, pair } = await sessionSockets();
    const owner = await tenantSocket(backend.chatUrl, DEMO);
    let heard = 0;
    for (const socket of pair) socket.onAny(() => (heard += 1));
    const gone = pair.map((socket) => next(socket, 'disconnect'));
    // Goes to the token store itself, not through backend.revokeSession as the case above does.
    // The emits follow in the same turn, so the ended session has to be noticed while events are
    // handed out.
    backend.context.tokens.revoke(issued.sessionId);
    const ownerHeard = next(owner, 'chat');
    backend.emitInstantOrder(DEMO, { platform: 'SHOPEE' });
    backend.emitChat(DEMO, 'chat', { msg_id: 'after-revocation' });
    expect(await Promise.all(gone)).toEqual(['io server disconnect', 'io server disconnect']);
    expect(await ownerHeard).toEqual({ msg_id: 'after-revocation' });
    expect(heard).toBe(0);
  });

  it('keeps hearing its tenant when its membership is removed and made again at once', async () => {
    const { pair } = await sessionSockets();
    const accounts = backend.context.store.accounts;
    // Kept as raw column values, so the very same row can be written back.
    const row = accounts
      .prepare('SELECT * FROM memberships WHERE email = ? AND database_name = ?')
      .get(TEMP, DEMO) as Record<string, unknown>;
    // As the demo reset does: the directory emptied and written again in one transaction.
    accounts.transaction(() => {
      accounts
        .prepare('DELETE FROM memberships WHERE email = ? AND database_name = ?')
        .run(TEMP, DEMO);
      accounts
        .prepare(
          'INSERT INTO memberships (email, database_name, role, access, access_mp) VALUES (?, ?, ?, ?, ?)',
        )
        .run(row.email, row.database_name, row.role, row.access, row.access_mp);
    })();
    // The sockets are checked again on the turn after the change.
    await new Promise((resolve) => setImmediate(resolve));
    // No new subscribe call is made: the one from sessionSockets() must have outlived the removal.
    const heard = [next(pair[0], 'new_order_instant'), next(pair[1], 'chat')];
    backend.emitInstantOrder(DEMO, { platform: 'LAZADA' });
    backend.emitChat(DEMO, 'chat', { msg_id: 'still-member', id_ecommerce: 1 });
    expect(await Promise.all(heard)).toEqual([
      { platform: 'LAZADA' },
      { msg_id: 'still-member', id_ecommerce: 1 },
    ]);
  });

  it('lets a socket whose session was renewed come back with the new token', async () => {
    const first = backend.context.tokens.issue(OWNER, DEMO);
    // The auth function below reads this variable at each connection attempt, so assigning it
    // decides which token the next reconnect sends.
    let current = first.token;
    // Built by hand because open() turns reconnection off, and this test needs the client to
    // return by itself.
    const socket = io(backend.url, {
      transports: ['websocket'],
      reconnectionDelay: 50,
      auth: (send) => send({ token: current }),
    });
    sockets.push(socket);
    await connected(socket);
    const gone = next(socket, 'disconnect');
    // "reconnect" is an event of the manager, reached through socket.io, and not of the socket
    // itself.
    const back = new Promise<void>((resolve) => socket.io.once('reconnect', () => resolve()));
    const renewed = backend.context.tokens.issue(OWNER, DEMO);
    backend.context.tokens.revoke(first.sessionId);
    // Must be set before the old session's sockets are dropped; a reconnect that still sent the
    // first token would be refused, as its session is revoked.
    current = renewed.token;
    backend.context.sessionReplaced(sessionDigest(first.sessionId));
    // The reason matters: "io server disconnect" would keep the client from reconnecting on its
    // own, and back would never resolve.
    expect(await gone).toBe('transport close');
    await back;
    // To the server the returned socket is a new one, so it subscribes again. The client holds
    // this call until it is connected, so a refused token would leave it unanswered.
    await socket.emitWithAck('orders:subscribe', { database_name: DEMO });
    const heard = next(socket, 'new_order_instant');
    backend.emitInstantOrder(DEMO, { platform: 'TIKTOK' });
    expect(await heard).toEqual({ platform: 'TIKTOK' });
  });
});
