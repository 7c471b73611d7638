/*
 * Checks access from both ends: the area tables against the routes and tables that exist, and the
 * replies a member gets over HTTP. Clients differ by the access tree of their member: the fixed
 * staff account, members made on the spot with a given tree, and the owner. In the HTTP cases 403
 * is the area check's answer, while 200 or 400 shows that the request got past it. One backend is
 * shared, and one test starts others with a feature of its own.
 */
import { Hono } from 'hono';

import { ROUTE_AREAS, TABLE_AREAS } from '../../src/access/areas';
import { guardRoutes } from '../src/auth';
import { needs, ok, type AppEnv, type BackendFeature } from '../src/context';
import { features as builtinFeatures } from '../src/features';
import { checkTableAreas } from '../src/router';
import { tables, type TableDef } from '../src/schema';
import {
  client,
  DEMO,
  memberClient,
  OWNER,
  STAFF,
  startTestBackend,
  type TestBackend,
} from './helpers';

// The areas of the access tree on every route: a member reads and writes only where the menu
// gives their tree a screen that does; a route or a table without an area stops the start.

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ superAdminEmails: ['chief@qalven.demo'] });
});
afterAll(() => backend.stop());

/**
 * The tables below pass null for no body. A default fills in just for undefined, so ?? turns null
 * into an empty object as well.
 */
const send = (api: ReturnType<typeof client>, method: string, path: string, body: unknown = {}) =>
  method === 'GET' ? api.get(path) : api.raw(method, path, JSON.stringify(body ?? {}));

describe('the table of areas', () => {
  it('names only routes that are registered and tables that exist', () => {
    // A bare app with the built-in features registered gives the route list without a server.
    // Leftover names are filtered into a list so that a failure prints them.
    const app = new Hono<AppEnv>();
    const routes = guardRoutes(app, backend.context.openPaths);
    for (const feature of builtinFeatures) feature.register(routes, backend.context);
    const registered = new Set(app.routes.map((r) => `${r.method} ${r.path}`));
    expect(Object.keys(ROUTE_AREAS).filter((key) => !registered.has(key))).toEqual([]);
    expect(Object.keys(TABLE_AREAS).filter((name) => !(name in tables))).toEqual([]);
  });

  it('refuses to start with a route that names no area, and takes one that declares it', async () => {
    const feature = (register: BackendFeature['register']): BackendFeature => ({
      name: 'new',
      register,
    });
    await expect(
      startTestBackend({ features: [feature((app) => app.post('/api/new', (c) => ok(c, 1)))] }),
    ).rejects.toThrow('Route POST /api/new names no area');
    // Takes both forms of needs: an action with one area, and an object with a list of areas. This
    // backend is separate from the shared one and has to be stopped here.
    const declared = await startTestBackend({
      features: [
        feature((app) => {
          app.post('/api/new', needs('update', 'master.karyawan'), (c) => ok(c, 1));
          app.get('/api/new', needs({ area: ['master.karyawan'] }), (c) => ok(c, 2));
        }),
      ],
    });
    await declared.stop();
  });

  it('refuses to start with a table that has no area', () => {
    // The table is added to a copy, so the shared schema stays as it is for other tests.
    const table: TableDef = { key: 'id', autoKey: true, generic: true, columns: { id: 'INTEGER' } };
    expect(() => checkTableAreas({ ...tables, hadiah: table })).toThrow(
      'Tables without an area: hadiah',
    );
  });
});

describe('the demo staff member: items and the cashier', () => {
  const sale = { penjualan: {}, detailpenjualan: [] };
  // Several refused writes send an empty body, so the area must be checked before the content, or
  // the answer would not be 403.
  it.each([
    // What the item screens and the cashier read and write.
    ['GET', '/get/masterbarang/search?search=kopi', 200, null],
    ['GET', '/get/customer', 200, null],
    ['GET', '/get/bundling?search=&page=1&pageSize=5', 200, null],
    ['GET', '/get/baganakun', 200, null],
    ['GET', '/get/karyawan', 200, null],
    ['GET', '/get/settings', 200, null],
    ['GET', '/get/kartustok/gabungan/1', 200, null],
    ['PATCH', '/masterbarang', 200, { id: { key: 'id', value: 1 }, data: [{ minstok: 2 }] }],
    // A sale reaches createSale, which refuses this empty one.
    ['POST', '/penjualan', 400, { data: sale }],
    // What the menu hides from them, read or written, generic or named.
    ['GET', '/get/pembelian', 403, null],
    ['GET', '/get/hutang', 403, null],
    ['GET', '/get/jurnal/interval/2024-01-01/2024-12-31', 403, null],
    ['GET', '/get/jurnaldetail/condition/and/id_jurnal:equal:1', 403, null],
    ['GET', '/get/returonline', 403, null],
    ['GET', '/get/returonline/by-ids/1,2', 403, null],
    ['GET', '/get/pesanan_online', 403, null],
    ['GET', '/get/pack_video', 403, null],
    ['GET', '/get/pesanan-v2/orders?status=SEMUA', 403, null],
    ['GET', '/get/supplier', 403, null],
    ['POST', '/pembelian', 403, {}],
    ['POST', '/jurnal', 403, {}],
    ['POST', '/baganakun', 403, { data: [{ kode: '119', nama: 'X' }] }],
    ['POST', '/returpenjualan', 403, {}],
    ['POST', '/pack_video', 403, { data: [{ resi: 'X' }] }],
    ['PATCH', '/returonline', 403, { id: { key: 'id', value: 1 }, data: [{ approved: 1 }] }],
    ['POST', '/returonline', 403, {}],
    ['POST', '/supplier', 403, { data: [{ nama: 'CV Baru' }] }],
    ['POST', '/ecommerce/order/accept', 403, []],
  ] as const)('%s %s answers %s', async (method, path, status, body: unknown) => {
    const reply = await send(
      client(backend.url, backend.issueToken(STAFF, DEMO)),
      method,
      path,
      body,
    );
    // The path stands in the comparison so that a failing case names its route.
    expect([path, reply.status]).toEqual([path, status]);
    if (status === 403) expect(reply.body.reason).toMatch(/^Access denied: /);
  });
});

describe('other trees', () => {
  // Create is granted here, yet the tree opens just the purchase screen, so POST /dpbeli and POST
  // /penjualan are refused: an action alone does not open an area.
  const purchasing = {
    actions: { read: true, create: true, update: true },
    transaksi: { pembelian: { tambah: true, search: true } },
  };
  // A screen brings the lists it needs: purchase rights also open suppliers, accounts, items and
  // warehouses, but not customers. Flags count as set whether written as true or 1.
  it.each([
    ['a purchasing clerk', purchasing, 'GET', '/get/pembelian/interval/2024-01-01/2030-12-31', 200],
    ['a purchasing clerk', purchasing, 'GET', '/get/supplier', 200],
    ['a purchasing clerk', purchasing, 'GET', '/get/baganakun', 200],
    ['a purchasing clerk', purchasing, 'GET', '/get/masterbarang/search?search=a', 200],
    ['a purchasing clerk', purchasing, 'GET', '/get/warehouse', 200],
    ['a purchasing clerk', purchasing, 'GET', '/get/customer', 403],
    ['a purchasing clerk', purchasing, 'GET', '/get/penjualan/interval/2024-01-01/2024-01-02', 403],
    ['a purchasing clerk', purchasing, 'POST', '/dpbeli', 403],
    ['a purchasing clerk', purchasing, 'POST', '/penjualan', 403],
    // The packing desk: its own routes and the generic reads of its table, nothing beside.
    ['a packer', { ecommerce: { pack: 1 }, actions: { update: 1 } }, 'GET', '/get/pack_video', 200],
    [
      'a packer',
      { ecommerce: { pack: 1 } },
      'GET',
      '/pack/search?date_from=2024-01-01&date_to=2024-01-01&page=1&limit=50',
      200,
    ],
    ['a packer', { ecommerce: { pack: 1 } }, 'GET', '/get/returonline', 403],
    // The employees' flag falls back to a top-level one when missing, as in the menu.
    ['staff by the fallback flag', { karyawan: true }, 'GET', '/get/karyawan', 200],
    [
      'staff with the flag refused',
      { master: { karyawan: false }, karyawan: true },
      'GET',
      '/get/karyawan',
      403,
    ],
  ] as const)('%s: %s %s answers %s', async (_who, tree, method, path, status) => {
    // A new address per case keeps the tree of one case from reaching the next.
    const api = memberClient(backend, `t${Math.random().toString(36).slice(2)}@qalven.demo`, tree);
    const reply = await send(api, method, path);
    expect([path, reply.status]).toEqual([path, status]);
  });

  // The second member's tree opens no screen, so passing must come from the e-mail given to
  // superAdminEmails at the start.
  it.each([
    ['the owner', OWNER],
    ['a super-administrator e-mail', 'chief@qalven.demo'],
  ])('lets %s through every area', async (_who, email) => {
    const api =
      email === OWNER
        ? client(backend.url, backend.issueToken(OWNER, DEMO))
        : memberClient(backend, email, { actions: { read: true } });
    for (const path of ['/get/pembelian', '/get/pack_video', '/get/hutang', '/get/scanin_log']) {
      expect([path, (await api.get(path)).status]).toEqual([path, 200]);
    }
  });

  it('takes a changed tree at once, with the same token', async () => {
    const email = 'pindah@qalven.demo';
    const api = memberClient(backend, email, { ecommerce: { pack: true } });
    expect((await api.get('/get/pack_video')).status).toBe(200);
    // The client returned here is dropped; the call matters because it stores a new tree for the
    // same address. api still holds the first token, so the tree must be looked up again after the
    // change, not read from the token.
    memberClient(backend, email, { ecommerce: { scanin: true } });
    expect((await api.get('/get/pack_video')).status).toBe(403);
    expect((await api.get('/get/scanin_log')).status).toBe(200);
  });
});
