import { io, type Socket } from 'socket.io-client';

import { CABANG, DEMO, OWNER, startTestBackend, type TestBackend } from './helpers';

// Both socket channels over real WebSockets. "Never receives" is shown by order: after the
// foreign event the socket's own tenant emits one, and the first event a socket gets must be
// its own (socket.io keeps the order of one socket's events).

let backend: TestBackend;
const sockets: Socket[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});

afterAll(() => backend.stop());

function open(url: string, auth?: Record<string, unknown>): Socket {
  const socket = io(url, { transports: ['websocket'], reconnection: false, auth });
  sockets.push(socket);
  return socket;
}

function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}

function refusal(socket: Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => reject(new Error('connected without a valid token')));
    socket.once('connect_error', (error) => resolve(error.message));
  });
}

const next = (socket: Socket, event: string) =>
  new Promise<unknown>((resolve) => socket.once(event, resolve));

async function tenantSocket(url: string, databaseName: string): Promise<Socket> {
  const socket = open(url, { token: backend.issueToken(OWNER, databaseName) });
  await connected(socket);
  return socket;
}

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
    backend.revokeSession(issued.sessionId);
    expect(await refusal(open(url(), { token: issued.token }))).toBe('Unauthorized');
  });
});

describe('order socket', () => {
  it('delivers a tenant’s instant orders only to that tenant, whatever a socket names', async () => {
    const demo = await tenantSocket(backend.url, DEMO);
    const cabang = await tenantSocket(backend.url, CABANG);
    await demo.emitWithAck('orders:subscribe', { database_name: CABANG });
    await cabang.emitWithAck('orders:subscribe', { database_name: CABANG });

    const demoFirst = next(demo, 'new_order_instant');
    const cabangFirst = next(cabang, 'new_order_instant');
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
    const seen = next(watcher, 'new_order_instant');
    backend.emitInstantOrder(DEMO, { platform: 'SHOPEE' });
    await seen;
    // A round trip on the leaver's own connection passes any event sent to it before.
    await leaver.emitWithAck('orders:unsubscribe', {});
    expect(leaverGot).toBe(0);
  });

  it('disconnects the sockets of a revoked session', async () => {
    const issued = backend.context.tokens.issue(OWNER, DEMO);
    const socket = open(backend.url, { token: issued.token });
    await connected(socket);
    const gone = next(socket, 'disconnect');
    backend.revokeSession(issued.sessionId);
    expect(await gone).toBe('io server disconnect');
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
