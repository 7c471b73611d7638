/*
 * Starts a backend with the test routes on and just two features, then drives it in three ways:
 * HTTP requests, a socket client and the demo command run as a child process. The tests share that
 * backend and its tenants, so a setting or PIN written by one test is still there for the next.
 * Where a test needs a clean comparison it reads the state first and compares against that. The
 * command line tests work on the running backend's own data folder, which is how a PIN printed by
 * another process can sign in here.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';

import { createShellServicesFeature } from '../src/features/shellServices';
import { sessionFeature } from '../src/features/session';
import { CABANG, client, DEMO, OWNER, startTestBackend, type TestBackend } from './helpers';

// The app shell's endpoints over real HTTP: shop settings written whole or in part, the open
// version endpoint, and the demo order of the test routes.

let backend: TestBackend;

beforeAll(async () => {
  // The version handed to the feature is the one the version test expects back, so the two have to
  // change together.
  backend = await startTestBackend({
    testRoutes: true,
    features: [
      sessionFeature,
      createShellServicesFeature({ latestVersion: { versionCode: 9, updateRequired: true } }),
    ],
  });
});

afterAll(() => backend.stop());

const api = (databaseName = DEMO) => client(backend.url, backend.issueToken(OWNER, databaseName));

/**
 * Turns the list of setting rows into one object keyed by setting name, so that a test can compare
 * the whole set at once. The check on status makes a refused read fail here and not later as an
 * odd difference.
 */
const settingsOf = async (databaseName = DEMO) => {
  const { body } = await api(databaseName).get('/get/settings');
  expect(body.status).toBe(true);
  return Object.fromEntries(
    (body.data as { setting: string; value: string | null }[]).map((r) => [r.setting, r.value]),
  );
};

describe('POST /settings', () => {
  it('stores a flat object in the stored forms and keeps the keys it leaves out', async () => {
    // Read before the write because the expectation is this object with eight keys laid over it; a
    // key that the write dropped or changed by mistake would show up as a difference.
    const before = await settingsOf();
    const { body } = await api().post('/settings', {
      pkp: true,
      'column:penjualan:no_po': false,
      sync_stock: 'true',
      penerbitan_penjualan: null,
      shipping_censor_skus: '["SKU-1"]',
      marketplace_fee_strategies: [{ marketplace: 'SHOPEE', percentage_fee: 4.5, fixed_fee: 0 }],
      forecast_target_days: 45,
      'printer:footer_toko': '  Terima kasih\nSampai jumpa  ',
    });
    // The count takes in the key sent as null, so null is stored as a value and not passed over.
    expect(body).toEqual({ status: true, data: { saved: 8 } });
    const after = await settingsOf();
    // The booleans true and false become '1' and '0', while the text 'true' stays as it is. The
    // number 45 and the list become text, null stays null, and the footer keeps its outer spaces
    // and line break.
    expect(after).toEqual({
      ...before,
      pkp: '1',
      'column:penjualan:no_po': '0',
      sync_stock: 'true',
      penerbitan_penjualan: null,
      shipping_censor_skus: '["SKU-1"]',
      marketplace_fee_strategies: '[{"marketplace":"SHOPEE","percentage_fee":4.5,"fixed_fee":0}]',
      forecast_target_days: '45',
      'printer:footer_toko': '  Terima kasih\nSampai jumpa  ',
    });
    // Another tenant's settings are untouched.
    expect((await settingsOf(CABANG)).pkp).toBe('0');
  });

  it.each([
    ['a list', '[1, 2]'],
    ['not JSON', '{"pkp": tru'],
    ['an empty key', '{"": "x"}'],
  ])('refuses a body that is %s', async (_case, raw) => {
    const reply = await api().raw('POST', '/settings', raw);
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe(false);
  });

  it('still takes the generic table form', async () => {
    // A list under data is read as table rows, not as one setting called data.
    const reply = await api().post('/settings', { data: [{ setting: 'generic_key', value: 'x' }] });
    expect(reply.body.status).toBe(true);
    expect((await settingsOf()).generic_key).toBe('x');
  });
});

describe('the settings screen and version endpoints', () => {
  it('answers the latest version without a token, and the rest only with one', async () => {
    const open = await client(backend.url).get('/get/mobile/latest-version');
    expect(open.body).toEqual({
      status: true,
      data: { android: { versionCode: 9, updateRequired: true } },
    });
    // Inside this loop path is a URL and hides the imported path module.
    for (const path of ['/get/penjualan/columns', '/get/tiktok/categories']) {
      expect((await client(backend.url).get(path)).status).toBe(401);
    }
  });

  it('lists sale columns and TikTok categories and answers both pushes', async () => {
    const columns = (await api().get('/get/penjualan/columns')).body;
    expect(columns.status).toBe(true);
    expect(columns.data).toEqual(expect.arrayContaining(['tanggal', 'keterangan', 'total']));
    const categories = (await api().get('/get/tiktok/categories')).body.data;
    expect(categories[0]).toEqual({ id: expect.any(String), name: expect.any(String) });
    for (const path of ['/get/ecommerce/stock/sync', '/get/ecommerce/price/sync']) {
      const { body } = await api().get(path);
      expect(body.status).toBe(true);
      expect(body.data.shops).toBeGreaterThan(0);
    }
  });
});

describe('demo routes', () => {
  const sockets: Socket[] = [];
  // splice(0) empties the list while handing over its sockets, so a later test does not disconnect
  // them a second time.
  afterEach(() => sockets.splice(0).forEach((s) => s.disconnect()));

  const listen = async (url: string, databaseName: string) => {
    // With reconnection off a refused connection is final, and the promise below settles on the
    // first outcome.
    const socket = io(url, {
      transports: ['websocket'],
      reconnection: false,
      auth: { token: backend.issueToken(OWNER, databaseName) },
    });
    // Noted before the wait, so a socket that fails to connect is cleaned up as well.
    sockets.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    return socket;
  };
  // Listens from the moment it is called, so call it before the action that raises the event; an
  // event sent earlier would be missed and the promise would stay open.
  const next = (socket: Socket, event: string) =>
    new Promise<any>((resolve) => socket.once(event, resolve));

  it('raises an instant order on the tenant’s subscribed order sockets', async () => {
    const socket = await listen(backend.url, CABANG);
    // Waiting for the acknowledgement puts the subscription in place before the order is raised.
    await socket.emitWithAck('orders:subscribe', { database_name: CABANG });
    // Kept as a promise and awaited after the request; awaiting it here would block the very
    // request that raises the event.
    const heard = next(socket, 'new_order_instant');
    const { body } = await client(backend.url).post('/__test__/demo/order', {
      database_name: CABANG,
    });
    expect(await heard).toEqual(body.data);
    expect(body.data).toEqual(expect.objectContaining({ platform: 'SHOPEE', total: 118500 }));
  });

  it('refuses an order for an unknown tenant', async () => {
    const reply = await client(backend.url).post('/__test__/demo/order', {
      database_name: 'nobody',
    });
    expect(reply.status).toBe(404);
  });

  it('does not exist without the test setting', async () => {
    // A second backend without testRoutes. The request carries no token and gets 401, not the 404
    // that the test route gives for an unknown tenant.
    const plain = await startTestBackend();
    try {
      const reply = await client(plain.url).post('/__test__/demo/order', { database_name: DEMO });
      expect(reply.status).toBe(401);
    } finally {
      // Runs after a failed expectation too, so the extra backend does not outlive the test.
      await plain.stop();
    }
  });
});

describe('npm run demo -- login', () => {
  const cli = path.join(__dirname, '..', 'src', 'features', 'shellServices', 'demoCli.ts');
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  // Run without blocking this process, whose event loop also serves the backend.
  const run = (dataDir: string, ...args: string[]) =>
    new Promise<{ status: number; stdout: string; stderr: string }>((resolve) => {
      // The two settings follow the spread, so they win over values inherited from the environment
      // of the test run.
      const env = { ...process.env, LOCAL_BACKEND_DATA_DIR: dataDir, LOCAL_BACKEND_DEMO_PIN: '' };
      // Resolves for a failing command as well, because the refusal tests check its exit status
      // and error text. A failure that carries no code counts as 1.
      execFile(tsx, [cli, ...args], { env, encoding: 'utf8' }, (error, stdout, stderr) =>
        resolve({ status: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
      );
    });

  it('prints a fresh PIN and QR text that sign in on the running backend', async () => {
    const result = await run(backend.dataDir, 'login', OWNER);
    expect(result.status).toBe(0);
    // Takes four to ten digits after the label. If the output lacks them, pin is undefined and the
    // sign-in below fails.
    const pin = /PIN: +(\d{4,10}) /.exec(result.stdout)?.[1];
    const qrText = /QR text: +(\S+)/.exec(result.stdout)?.[1];
    const anon = client(backend.url);
    const viaPin = await anon.post('/auth/authorize-pin', {
      email: OWNER,
      pinCode: pin,
      deviceInfo: { deviceId: 'cli-phone' },
    });
    expect(viaPin.body.success).toBe(true);
    const viaQr = await anon.post('/auth/authorize-device', { qrData: qrText, deviceInfo: {} });
    expect(viaQr.body.success).toBe(true);
  });

  it('says that a fresh PIN replaces the one printed before, which no longer signs in', async () => {
    const first = await run(backend.dataDir, 'login', OWNER);
    const second = await run(backend.dataDir, 'login', OWNER);
    const pinOf = (out: string) => /PIN: +(\d{4,10}) /.exec(out)?.[1];
    const signIn = (pinCode: string | undefined) =>
      client(backend.url).post('/auth/authorize-pin', {
        email: OWNER,
        pinCode,
        deviceInfo: { deviceId: 'cli-phone-2' },
      });
    expect(second.stdout).toContain(
      `The PIN printed earlier for ${OWNER} no longer works: this PIN replaced it`,
    );
    // Two runs may draw the same PIN, and then the first one would rightly still sign in; the
    // refusal is checked just when they differ.
    if (pinOf(first.stdout) !== pinOf(second.stdout)) {
      expect((await signIn(pinOf(first.stdout))).body.success).toBe(false);
    }
    expect((await signIn(pinOf(second.stdout))).body.success).toBe(true);
  });

  // The folder comes as a function because this table is built before beforeAll has set backend.
  it.each([
    ['an unknown user', () => backend.dataDir, 'nobody@qalven.demo', /No user nobody@qalven\.demo/],
    ['a folder without backend data', () => '/nonexistent-qalven-data', OWNER, /start it with/],
  ])('refuses %s', async (_name, dataDir, email, message) => {
    const result = await run(dataDir(), 'login', email);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
  });
});
