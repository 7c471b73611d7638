import { addMember, setMembership } from '../src/accounts';
import { needs, ok, type AppContext, type BackendFeature } from '../src/context';
import { features as builtinFeatures } from '../src/features';
import { client, DEMO, OWNER, STAFF, startTestBackend, type TestBackend } from './helpers';

// The access check every route passes: writes need the right of their verb, routes may declare
// another, and the member's tree is read the way the app reads it.

const probeFeature: BackendFeature = {
  name: 'probe',
  register(app) {
    const answer = (c: AppContext) => ok(c, c.req.method);
    // Every member's area: only the rights are probed here.
    const anyone = needs({ area: 'member' });
    app.get('/api/probe', anyone, answer);
    app.post('/api/probe', anyone, answer);
    app.put('/api/probe', anyone, answer);
    app.patch('/api/probe', anyone, answer);
    app.delete('/api/probe', anyone, answer);
    app.post('/api/probe/search', needs({ right: 'read', area: 'member' }), answer);
    app.post('/api/probe/setting', needs({ right: 'settings', area: 'member' }), answer);
    app.post('/api/probe/users', needs('update', 'master.user'), answer);
    app.on(['POST', 'DELETE'], '/api/probe/on', anyone, answer);
    app.all('/api/probe/all', anyone, answer);
    // An area of its own: any one of the flags grants.
    app.get('/api/probe/area', needs({ area: ['ecommerce.pack', 'ecommerce.scanin'] }), answer);
  },
};

const TESTER = 'tester@qalven.demo';
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({
    features: [...builtinFeatures, probeFeature],
    superAdminEmails: ['chief@qalven.demo'],
  });
});
afterAll(() => backend.stop());

/** A member of the demo tenant with this role and tree, and a client signed in as them. */
function memberWith(access: Record<string, unknown>, role = 'staff', email = TESTER) {
  const tenant = { database_name: DEMO, name: 'Toko Qalven Demo' };
  addMember(backend.context.store.accounts, { email, name: 'Tester' }, tenant, role, access);
  return client(backend.url, backend.issueToken(email, DEMO));
}

const DENIED = {
  create: 'Access denied: your account may not create records',
  update: 'Access denied: your account may not change records',
  delete: 'Access denied: your account may not delete records',
  settings: 'Access denied: your account may not change the shop settings',
};

describe('the demo users on the real endpoints', () => {
  const item = { nama: 'Teh Botol', sku: 'TEH-ACCESS' };
  // An item that no document names, which may be deleted.
  const SPARE = 99001;
  beforeAll(() => {
    backend.context.store
      .tenant(DEMO)
      .prepare('INSERT INTO masterbarang (id, nama, sku) VALUES (?, ?, ?)')
      .run(SPARE, 'Barang Cadangan', 'SPARE-ACCESS');
  });

  it.each([
    [STAFF, 'POST', '/masterbarang', { data: [item] }, 200, null],
    [
      STAFF,
      'PATCH',
      '/masterbarang',
      { id: { key: 'id', value: 1 }, data: [{ minstok: 5 }] },
      200,
      null,
    ],
    [STAFF, 'DELETE', '/masterbarang', { data: [{ id: 2 }] }, 403, DENIED.delete],
    [STAFF, 'POST', '/settings', { sync_stock: 'true' }, 403, DENIED.settings],
    [STAFF, 'POST', '/settings', { data: [{ setting: 'pkp', value: '1' }] }, 403, DENIED.settings],
    [
      STAFF,
      'PATCH',
      '/settings',
      { id: { key: 'setting', value: 'pkp' }, data: [{ value: '1' }] },
      403,
      DENIED.settings,
    ],
    [STAFF, 'POST', '/api/device/fcm-token', { deviceId: 'd1', fcmToken: 'f1' }, 200, null],
    [OWNER, 'DELETE', '/masterbarang', { data: [{ id: SPARE }] }, 200, null],
    [OWNER, 'POST', '/settings', { sync_stock: 'false' }, 200, null],
    [OWNER, 'DELETE', '/settings', { data: [{ setting: 'forecast_target_days' }] }, 200, null],
  ])(
    '%s %s %s with %j answers %s',
    async (email, method, path, body, status, reason: string | null) => {
      const api = client(backend.url, backend.issueToken(email, DEMO));
      const send = { POST: api.post, PATCH: api.patch, DELETE: api.delete }[method]!;
      const reply = await send(path, body);
      expect(reply.status).toBe(status);
      if (reason) expect(reply.body).toEqual({ status: false, reason });
      else expect(reply.body.status).toBe(true);
    },
  );

  it('leaves the refused rows as they were', async () => {
    const api = client(backend.url, backend.issueToken(STAFF, DEMO));
    await api.delete('/masterbarang', { data: [{ id: 4 }] });
    expect((await api.get('/get/masterbarang/by-ids/4')).body.data).toHaveLength(1);
  });
});

describe('the right of each verb', () => {
  const all = { create: true, read: true, update: true, delete: true };
  it.each([
    ['GET', {}, 200, null],
    ['POST', { ...all, create: false }, 403, DENIED.create],
    ['PUT', { ...all, update: 0 }, 403, DENIED.update],
    ['PATCH', { ...all, update: 'false' }, 403, DENIED.update],
    ['DELETE', { ...all, delete: '' }, 403, DENIED.delete],
    ['POST', { create: true }, 200, null],
    ['PUT', { update: true }, 200, null],
    ['DELETE', { delete: true }, 200, null],
  ])('%s with actions %j answers %s', async (method, actions, status, reason: string | null) => {
    memberWith({ actions });
    const api = client(backend.url, backend.issueToken(TESTER, DEMO));
    const reply =
      method === 'GET' ? await api.get('/api/probe') : await api.raw(method, '/api/probe', '{}');
    expect(reply.status).toBe(status);
    if (reason) expect(reply.body).toEqual({ status: false, reason });
    else expect(reply.body).toEqual({ status: true, data: method });
  });
});

describe('the grant rule on a stored tree', () => {
  it.each([
    ['missing', {}, false],
    ['null', { delete: null }, false],
    ['false', { delete: false }, false],
    ['0', { delete: 0 }, false],
    ['the text "0"', { delete: '0' }, false],
    ['the empty text', { delete: '' }, false],
    ['"FALSE" in capitals', { delete: 'FALSE' }, false],
    ['true', { delete: true }, true],
    ['the number 2', { delete: 2 }, true],
    ['the text "yes"', { delete: 'yes' }, true],
    ['the text "1"', { delete: '1' }, true],
    ['a group', { delete: { items: true } }, true],
  ])('a delete flag that is %s (%j) grants: %s', async (_name, actions, granted) => {
    const api = memberWith({ actions });
    expect((await api.delete('/api/probe', {})).status).toBe(granted ? 200 : 403);
  });

  it('parses groups sent as JSON text, at any depth', async () => {
    const api = memberWith({ actions: JSON.stringify({ delete: '"1"' }) });
    expect((await api.delete('/api/probe', {})).status).toBe(200);
    const refused = memberWith({ actions: JSON.stringify({ delete: 'false' }) });
    expect((await refused.delete('/api/probe', {})).status).toBe(403);
  });

  it.each([
    ['role admin passes', { role: 'admin' }, 'admin', TESTER, 200],
    ['role ADMIN in capitals passes', {}, 'ADMIN', TESTER, 200],
    ['the tree’s own role passes when the membership has none', { role: 'admin' }, '', TESTER, 200],
    ['a super-administrator e-mail passes', {}, 'staff', 'chief@qalven.demo', 200],
    ['but not an e-mail that differs from one only in case', {}, 'staff', 'Chief@qalven.demo', 403],
  ])('%s: tree %j, role %j, %s answers %s', async (_name, tree, role, email, status) => {
    const api = memberWith(tree, role, email);
    expect((await api.delete('/api/probe', {})).status).toBe(status);
    expect((await api.post('/api/probe/setting', {})).status).toBe(status);
  });

  it('takes a changed tree at once, with the same token', async () => {
    const api = memberWith({ actions: { delete: true } });
    expect((await api.delete('/api/probe', {})).status).toBe(200);
    setMembership(backend.context.store.accounts, {
      email: TESTER,
      database_name: DEMO,
      role: 'staff',
      access: { actions: { delete: false } },
    });
    expect((await api.delete('/api/probe', {})).status).toBe(403);
  });
});

describe('declared rights', () => {
  it.each([
    ['a POST that only reads', 'POST', '/api/probe/search', {}, 200],
    ['the settings right, refused', 'POST', '/api/probe/setting', { actions: { create: 1 } }, 403],
    ['the settings right, granted', 'POST', '/api/probe/setting', { setting: true }, 200],
    [
      'a flag besides the verb, refused',
      'POST',
      '/api/probe/users',
      { actions: { update: 1 } },
      403,
    ],
    [
      'a flag besides the verb, granted',
      'POST',
      '/api/probe/users',
      { actions: { update: 1 }, master: { user: '1' } },
      200,
    ],
    [
      'on() with the right of each method',
      'POST',
      '/api/probe/on',
      { actions: { delete: 1 } },
      403,
    ],
    [
      'on() with the right of each method',
      'DELETE',
      '/api/probe/on',
      { actions: { delete: 1 } },
      200,
    ],
    [
      'all() with the right of the method',
      'PATCH',
      '/api/probe/all',
      { actions: { create: 1 } },
      403,
    ],
    ['all() with the right of the method', 'GET', '/api/probe/all', {}, 200],
  ])('%s: %s %s with %j answers %s', async (_name, method, path, tree, status) => {
    const api = memberWith(tree);
    const reply = method === 'GET' ? await api.get(path) : await api.raw(method, path, '{}');
    expect(reply.status).toBe(status);
  });

  it('names the missing flag in the refusal', async () => {
    const reply = await memberWith({ actions: { update: 1 } }).post('/api/probe/users', {});
    expect(reply.body.reason).toBe(
      'Access denied: your account may not use this feature (master.user)',
    );
  });

  it('refuses sub-apps, whose routes would skip the check', async () => {
    const subApp: BackendFeature = {
      name: 'sub',
      register(app) {
        app.route('/api/sub', app);
      },
    };
    await expect(startTestBackend({ features: [subApp] })).rejects.toThrow(/access check/);
  });
});
