/*
 * Starts one backend with the built-in features plus a set of probe routes, then checks which
 * members may call what. Tests give a demo tenant member a role and an access tree, sign in as
 * that member, send a request and compare the status and often the whole reply. The probe routes
 * do nothing but echo the method, so a 200 or 403 there comes from the access check alone. All
 * tests share the same running backend and its stores, and many rewrite the same tester's
 * membership, so each must set up the member before sending its request.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { addMember, setMembership } from '../src/accounts';
import { needs, ok, type AppContext, type BackendFeature } from '../src/context';
import { features as builtinFeatures } from '../src/features';
import { shopRefusal } from '../src/shopAccess';
import { sessionDigest } from '../src/tokens';
import {
  client,
  DEMO,
  OWNER,
  STAFF,
  startTestBackend,
  type Reply,
  type TestBackend,
} from './helpers';

// The access check every route passes: writes need the right of their verb, routes may declare
// another, and the member's tree is read the way the app reads it.

const probeFeature: BackendFeature = {
  name: 'probe',
  register(app) {
    // Echoing the method proves that the handler ran, and for which verb, so a reply with data
    // 'GET' cannot come from the check itself.
    const answer = (c: AppContext) => ok(c, c.req.method);
    // Every member's area: only the rights are probed here.
    const anyone = needs({ area: 'member' });
    app.get('/api/probe', anyone, answer);
    app.post('/api/probe', anyone, answer);
    app.put('/api/probe', anyone, answer);
    app.patch('/api/probe', anyone, answer);
    app.delete('/api/probe', anyone, answer);
    // A POST would need the create right by default; declaring read here lets a member with an
    // empty tree through.
    app.post('/api/probe/search', needs({ right: 'read', area: 'member' }), answer);
    app.post('/api/probe/setting', needs({ right: 'settings', area: 'member' }), answer);
    // Two conditions at once: the update right in place of the create right that POST implies, and
    // the master.user flag of the tree.
    app.post('/api/probe/users', needs('update', 'master.user'), answer);
    // One registration for two verbs. The right must still follow the verb of the request, so a
    // member with only the delete flag passes with DELETE and is refused with POST.
    app.on(['POST', 'DELETE'], '/api/probe/on', anyone, answer);
    app.all('/api/probe/all', anyone, answer);
    // An area of its own: any one of the flags grants.
    app.get('/api/probe/area', needs({ area: ['ecommerce.pack', 'ecommerce.scanin'] }), answer);
    // A shop the member must hold.
    app.get(
      '/api/probe/shop/:shop',
      anyone,
      (c) => shopRefusal(c, c.req.param('shop')) ?? answer(c),
    );
  },
};

const TESTER = 'tester@qalven.demo';
let backend: TestBackend;

// The probe feature is registered beside the built-in ones, so its routes pass the same check as
// the real endpoints. The super-administrator address is fixed at start, and a later test signs in
// with it.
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
  // Tests call this repeatedly for the same e-mail and count on the newest role and tree replacing
  // the earlier ones.
  addMember(backend.context.store.accounts, { email, name: 'Tester' }, tenant, role, access);
  return client(backend.url, backend.issueToken(email, DEMO));
}

/**
 * Tests compare these texts with the whole reply body, so a change of wording in the backend must
 * be made here too.
 */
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
  // Runs after the outer beforeAll, which has to start the backend first. The row goes straight
  // into the tenant database, so no route or right is involved in creating it.
  beforeAll(() => {
    backend.context.store
      .tenant(DEMO)
      .prepare('INSERT INTO masterbarang (id, nama, sku) VALUES (?, ?, ?)')
      .run(SPARE, 'Barang Cadangan', 'SPARE-ACCESS');
  });

  // The same action appears for both users where their rights differ: staff may create and change
  // items but not delete them or touch settings, while the owner may do both. A null reason means
  // that the request must succeed.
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
      // Only the three methods used in the table are mapped. A row with another verb, such as PUT,
      // would find undefined here and fail when it is called.
      const send = { POST: api.post, PATCH: api.patch, DELETE: api.delete }[method]!;
      const reply = await send(path, body);
      expect(reply.status).toBe(status);
      if (reason) expect(reply.body).toEqual({ status: false, reason });
      else expect(reply.body.status).toBe(true);
    },
  );

  it('leaves the refused rows as they were', async () => {
    const api = client(backend.url, backend.issueToken(STAFF, DEMO));
    // The reply is ignored on purpose, as the table above already covers the refusal. What counts
    // here is that row 4 can still be read afterwards, so the check stopped the request before the
    // delete.
    await api.delete('/masterbarang', { data: [{ id: 4 }] });
    expect((await api.get('/get/masterbarang/by-ids/4')).body.data).toHaveLength(1);
  });
});

describe('the right of each verb', () => {
  const all = { create: true, read: true, update: true, delete: true };
  // The refused rows grant everything except the flag under test, and the granted rows hold that
  // flag alone. Together they show that each write depends on its own flag and no other. GET
  // passes with no flags at all.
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
    // The raw call takes the verb from the table and sends an empty JSON object as its body.
    const reply =
      method === 'GET' ? await api.get('/api/probe') : await api.raw(method, '/api/probe', '{}');
    expect(reply.status).toBe(status);
    if (reason) expect(reply.body).toEqual({ status: false, reason });
    else expect(reply.body).toEqual({ status: true, data: method });
  });
});

describe('the grant rule on a stored tree', () => {
  // Refused values are missing, null, false, 0, and the texts "0", "" and "false" in whatever
  // case. Other values grant, even the number 2, the text "yes" or a nested group, so a plain
  // truthiness test would get '0' and 'FALSE' wrong.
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
    // Two layers of JSON: parsing the actions text gives delete as a text that still carries its
    // own quotes, and parsing that gives 1 as text, which grants.
    const api = memberWith({ actions: JSON.stringify({ delete: '"1"' }) });
    expect((await api.delete('/api/probe', {})).status).toBe(200);
    // The same tester gets a new tree here. The inner text false must refuse, although a non-empty
    // string is truthy in JavaScript.
    const refused = memberWith({ actions: JSON.stringify({ delete: 'false' }) });
    expect((await refused.delete('/api/probe', {})).status).toBe(403);
  });

  // None of these trees holds a flag, so a 200 can come only from the role or the e-mail. Roles
  // match without regard to case, but super-administrator addresses must match exactly.
  it.each([
    ['role admin passes', { role: 'admin' }, 'admin', TESTER, 200],
    ['role ADMIN in capitals passes', {}, 'ADMIN', TESTER, 200],
    ['the tree’s own role passes when the membership has none', { role: 'admin' }, '', TESTER, 200],
    ['a super-administrator e-mail passes', {}, 'staff', 'chief@qalven.demo', 200],
    ['but not an e-mail that differs from one only in case', {}, 'staff', 'Chief@qalven.demo', 403],
  ])('%s: tree %j, role %j, %s answers %s', async (_name, tree, role, email, status) => {
    const api = memberWith(tree, role, email);
    expect((await api.delete('/api/probe', {})).status).toBe(status);
    // The settings right is tried as well, because passing DELETE alone would not show that the
    // bypass covers declared rights too.
    expect((await api.post('/api/probe/setting', {})).status).toBe(status);
  });

  it('takes a changed tree at once, with the same token', async () => {
    const api = memberWith({ actions: { delete: true } });
    expect((await api.delete('/api/probe', {})).status).toBe(200);
    // Only the stored membership changes, while the client keeps its token. The refusal that
    // follows shows that rights are read from the store and not fixed when the token is issued.
    setMembership(backend.context.store.accounts, {
      email: TESTER,
      database_name: DEMO,
      role: 'staff',
      access: { actions: { delete: false } },
    });
    expect((await api.delete('/api/probe', {})).status).toBe(403);
  });
});

describe('a change to a member, on the very next request', () => {
  // The request path keeps what it read of a session and a member until it changes: each change
  // below, made through the backend's routes or written into the accounts file by another
  // connection, must refuse the request right after it, which the same request passed just before.
  const TREE = { ecommerce: { pack: true } };
  let other: Database.Database;
  beforeAll(() => {
    // A second connection to the backend's own accounts file, so its writes bypass whatever the
    // backend does when it changes a member itself.
    other = new Database(path.join(backend.dataDir, 'accounts.sqlite'));
    // Lets a write wait up to 2000 ms for a lock held by the backend's connection before it fails
    // as busy.
    other.pragma('busy_timeout = 2000');
  });
  afterAll(() => other.close());

  interface Member {
    email: string;
    token: string;
    sessionId: string;
  }
  const owner = () => client(backend.url, backend.issueToken(OWNER, DEMO));
  // Sends the tree and the shop list together, so each case repeats the part it means to leave
  // alone: the tree case keeps shop 1, and the shop case keeps TREE.
  const rights = (member: Member, akses: unknown, shops: number[]) =>
    owner().post('/user', { email: member.email, akses, akses_mp: shops });
  const write = (sql: string, ...params: unknown[]) => other.prepare(sql).run(...params);

  // Each entry holds a name, the path to probe, the two ways of making the change and the exact
  // refusal. The ways are functions because this table is built before beforeAll has started the
  // backend or opened the second connection.
  const changes: [
    string,
    string,
    { routes: (m: Member) => Promise<unknown>; file: (m: Member) => unknown },
    Reply,
  ][] = [
    [
      'the membership removed',
      '/api/probe',
      {
        routes: (m) => owner().delete('/user', { email: m.email }),
        file: (m) =>
          write('DELETE FROM memberships WHERE email = ? AND database_name = ?', m.email, DEMO),
      },
      { status: 401, body: { status: false, reason: 'Invalid token' } },
    ],
    [
      'the tree changed',
      '/api/probe/area',
      {
        // TREE grants the area through ecommerce.pack alone. With that flag off and scanin absent,
        // neither of the two accepted flags is left.
        routes: (m) => rights(m, { ecommerce: { pack: false } }, [1]),
        file: (m) =>
          write(
            'UPDATE memberships SET access = ? WHERE email = ? AND database_name = ?',
            JSON.stringify({ ecommerce: { pack: false } }),
            m.email,
            DEMO,
          ),
      },
      {
        status: 403,
        body: {
          status: false,
          reason:
            "Access denied: this area is not in your account's access (ecommerce.pack, ecommerce.scanin)",
        },
      },
    ],
    [
      'the shop list changed',
      '/api/probe/shop/1',
      {
        // The tree stays the same and the list moves from [1] to [2], so only the check on shop 1
        // can refuse.
        routes: (m) => rights(m, TREE, [2]),
        file: (m) =>
          write(
            'UPDATE memberships SET access_mp = ? WHERE email = ? AND database_name = ?',
            '[2]',
            m.email,
            DEMO,
          ),
      },
      {
        status: 403,
        body: {
          status: false,
          reason: "Access denied: shop 1 is not in your account's marketplace access",
        },
      },
    ],
    [
      'the session revoked',
      '/api/probe',
      {
        routes: (m) => client(backend.url, m.token).post('/auth/logout', {}),
        // Sessions are stored under a digest of their id, so the plain id has to be hashed before
        // the row can be found.
        file: (m) =>
          write(
            'UPDATE sessions SET revoked_at = ? WHERE id_hash = ?',
            Date.now(),
            sessionDigest(m.sessionId),
          ),
      },
      { status: 401, body: { status: false, reason: 'Session ended' } },
    ],
  ];

  // Gives each case a member of its own, so a removed membership or revoked session cannot affect
  // the next case.
  let serial = 0;
  // Crosses the four changes with both ways, which makes eight cases.
  it.each(
    changes.flatMap(([name, probe, ways, refused]) =>
      (['routes', 'file'] as const).map((way) => [name, way, probe, ways[way], refused] as const),
    ),
  )('%s (through the %s) refuses %s at once', async (_name, _way, probe, change, refused) => {
    const email = `changing-${(serial += 1)}@qalven.demo`;
    const tenant = { database_name: DEMO, name: 'Toko Qalven Demo' };
    // TREE and shop 1 together satisfy every probe path in the table, so each request passes
    // before the change.
    addMember(backend.context.store.accounts, { email, name: email }, tenant, 'staff', TREE, [1]);
    // Issued through the token service because the file way of revoking needs the session id as
    // well as the token.
    const issued = backend.context.tokens.issue(email, DEMO);
    const member = { email, token: issued.token, sessionId: issued.sessionId };
    const api = client(backend.url, member.token);
    // Twice: the second answer comes from what the first one read.
    for (let i = 0; i < 2; i++) {
      expect(await api.get(probe)).toEqual({ status: 200, body: { status: true, data: 'GET' } });
    }
    // The routes return a promise and the file writes return a plain result; await handles both,
    // so the change is complete before the next request.
    await change(member);
    expect(await api.get(probe)).toEqual(refused);
  });
});

describe('declared rights', () => {
  // The settings right comes from the top-level setting flag and not from actions.create. For the
  // users route, update alone is refused and needs master.user beside it.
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
    // The failure must come at start-up, while features register, so such a backend does not get
    // as far as serving requests.
    const subApp: BackendFeature = {
      name: 'sub',
      register(app) {
        app.route('/api/sub', app);
      },
    };
    await expect(startTestBackend({ features: [subApp] })).rejects.toThrow(/access check/);
  });
});
