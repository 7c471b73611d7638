/*
 * Sends requests as signed-in clients of a demo tenant and checks the replies together with what
 * the account store and the tenant database hold afterwards. `t.api()` acts with an
 * administrator's rights, while `memberWith` writes a membership straight into the account store,
 * so a test can start from rights that the invite route would refuse or store in another form.
 * Refusals are checked through the HTTP status, the `reason` text, or both, and several tests then
 * confirm that nothing was written. Tests count on fresh data: the payroll refusals expect an
 * empty payment table although an earlier test pays salaries. The pay tests take their rows from
 * the calculation endpoint and post them back, so most expected amounts follow from the reply and
 * not from fixed totals.
 */
import { addMember, getMembership, setMembership } from '../src/accounts';
import { demoEmployeePin } from '../src/features/pos';
import { findUser } from '../src/features/session/store';
import { escalation, isInviteEmail, PULL_DELAY_MS } from '../src/features/staff';
import { client, DEMO, demoBackendPerFile, OWNER } from './helpers';

// The staff endpoints over real HTTP: users and their rights (with no escalation), employees with
// pay, penalty, schedule and PIN, attendance and its pull, and payroll checked against the
// backend's own calculation and journalled.

const t = demoBackendPerFile();
const TESTER = 'tester@qalven.demo';

/** A member of the demo tenant with this tree (and shops), and a client signed in as them. */
function memberWith(access: Record<string, unknown>, shops: unknown[] = [], email = TESTER) {
  // Tests call this twice for one e-mail and rely on the later tree replacing the earlier one. A
  // client returned by the first call then acts with the new rights, so finish with it before
  // calling again.
  const accounts = t.backend().context.store.accounts;
  addMember(
    accounts,
    { email, name: 'Tester' },
    { database_name: DEMO, name: DEMO },
    'staff',
    access,
  );
  // The membership was added just above, so the lookup is asserted to succeed. Shops are not an
  // argument of `addMember`, which is why they need a second write; spreading `m` keeps the role
  // and tree as they were.
  const m = getMembership(accounts, email, DEMO)!;
  setMembership(accounts, { ...m, access_mp: shops });
  return client(t.backend().url, t.backend().issueToken(email, DEMO));
}

/**
 * Granting all four actions isolates the menu flag: when such a member gets a 403, the cause is
 * the missing menu right and not a missing action.
 */
const CRUD = { create: true, read: true, update: true, delete: true };

describe('rules', () => {
  it.each([
    ['a@b.co', true],
    ['first.last@shop.example.id', true],
    ['a@b', false],
    ['a@.b', false],
    ['a@b.', false],
    ['@b.co', false],
    ['a@@b.co', false],
    ['a@b@c.co', false],
    [' a@b.co', false],
    ['a b@c.co', false],
    ['', false],
  ])('%j is an e-mail: %s', (email, valid) => expect(isInviteEmail(email)).toBe(valid));

  // The granter has two `master` flags and shop 1. A request passes when what it asks for is held
  // either by the granter or, already, by the user being edited.
  const granter = { admin: false, tree: { master: { barang: true, user: true } }, shops: [1] };
  it.each([
    ['a flag the granter holds', { master: { barang: true } }, [], undefined],
    ['a flag the user already had', { laporan: { labarugi: true } }, [], undefined],
    ['a flag nobody had', { setting: true }, [], 'You cannot grant setting'],
    ['a shop the granter holds', {}, [1], undefined],
    ['a shop the user already had', {}, ['2'], undefined],
    ['a shop the granter lacks', {}, [3], 'You cannot grant marketplace shop 3'],
    ['a role', { role: 'admin' }, [], 'Only an administrator may change a role'],
    ['the same role', { role: 'staff' }, [], undefined],
  ])('granting %s', (_case, tree, shops, refusal) => {
    // The held values differ in type from the requested ones on purpose: the flag is `1` against
    // `true`, and the shop is `2` against `'2'`. The rule has to compare meaning, or re-saving a
    // user's existing rights would count as a new grant.
    const held = { tree: { laporan: { labarugi: 1 }, role: 'staff' }, shops: [2] };
    // `undefined` means the grant is allowed; otherwise the result is the text of the refusal.
    const result = escalation(granter, held, { tree, shops });
    if (refusal === undefined) expect(result).toBeUndefined();
    else expect(result).toContain(refusal);
    // The same request from an administrator passes in every case, including the role change
    // refused to others.
    expect(escalation({ ...granter, admin: true }, held, { tree, shops })).toBeUndefined();
  });
});

describe('users', () => {
  it('invites an e-mail into the tenant and the accounts, then lists, updates and removes it', async () => {
    const api = t.api();
    const tree = { master: { barang: true } };
    const invite = await api.post('/user/add', {
      email: 'baru@toko.id',
      access: tree,
      access_mp: [1],
    });
    // `body.status` is the success flag inside the JSON reply and is separate from the HTTP
    // status, which other tests check as `reply.status`.
    expect(invite.body.status).toBe(true);
    expect(findUser(t.backend().context.store.accounts, 'baru@toko.id')).toBeDefined();
    const list = await api.get('/get/user');
    // The field names differ by route: an invite takes `access` and `access_mp`, while the list
    // and the update use `akses` and `akses_mp`.
    expect(list.body.data).toContainEqual({ email: 'baru@toko.id', akses: tree, akses_mp: [1] });

    // Upper case must still find the existing member. A case-sensitive match would add the same
    // person a second time.
    const again = await api.post('/user/add', { email: 'BARU@toko.id', access: {}, access_mp: [] });
    expect(again.body).toEqual({
      status: false,
      reason: 'User is already a member of this tenant',
    });

    const update = await api.post('/user', { email: 'baru@toko.id', akses: {}, akses_mp: [] });
    expect(update.body.status).toBe(true);
    expect((await api.delete('/user', { email: 'baru@toko.id' })).body.status).toBe(true);
    const after = await api.get('/get/user');
    expect(after.body.data.map((u: any) => u.email)).not.toContain('baru@toko.id');
  });

  it('lets the invited user sign in with only the granted menu', async () => {
    // `access_mp` is left out here, and the invite still has to go through, because the checks
    // below sign in as this user.
    await t
      .api()
      .post('/user/add', { email: 'gudang@toko.id', access: { master: { barang: true } } });
    // The token is issued directly by the backend, so no password step is involved.
    const invited = client(t.backend().url, t.backend().issueToken('gudang@toko.id', DEMO));
    expect((await invited.get('/access')).body.access).toEqual({ master: { barang: true } });
    // Their menu opens the items, so they read those and not the employees.
    expect((await invited.get('/get/masterbarang/search?search=a')).body.status).toBe(true);
    expect((await invited.get('/get/karyawan')).status).toBe(403);
    expect((await invited.post('/karyawan', { data: [{ nama: 'X' }] })).status).toBe(403);
  });

  it('refuses to escalate, to remove the owner or oneself, and every write without the flag', async () => {
    const manager = memberWith({ actions: CRUD, master: { user: true, barang: true } }, [1]);
    // Posts an invite as the manager, with no shops unless given, so each call below varies just
    // the rights being granted.
    const grant = (access: unknown, access_mp: unknown[] = []) =>
      manager.post('/user/add', { email: 'x@toko.id', access, access_mp });
    // The manager lacks `setting`, and on the next line shop 2. The third call grants only what
    // the manager holds and must succeed, which shows that the two refusals are about the rights
    // and not about the route.
    expect((await grant({ setting: true })).status).toBe(403);
    expect((await grant({}, [2])).status).toBe(403);
    expect((await grant({ master: { barang: true } }, [1])).body.status).toBe(true);
    expect((await manager.delete('/user', { email: OWNER })).body.reason).toBe(
      'The owner of the tenant cannot be removed',
    );
    expect((await manager.delete('/user', { email: TESTER })).body.reason).toBe(
      'You cannot remove yourself',
    );

    const clerk = memberWith({ actions: CRUD, master: { barang: true } });
    for (const reply of [
      await clerk.post('/user/add', { email: 'y@toko.id', access: {} }),
      await clerk.post('/user', { email: 'x@toko.id', akses: {} }),
      await clerk.delete('/user', { email: 'x@toko.id' }),
    ]) {
      expect(reply.status).toBe(403);
      expect(reply.body.reason).toContain('master.user');
    }
  });
});

describe('what a manager of users may write', () => {
  // `actions.delete` is absent, so deleting items is refused to this manager; the end of the next
  // test uses that to detect a gained right.
  const MANAGER = {
    actions: { read: true, create: true, update: true },
    master: { user: true, barang: true },
  };
  // Flags the manager lacks, each written as a group instead of true.
  const smuggled = {
    actions: { delete: {} },
    setting: {},
    transaksi: { jurnal: { tambah: {}, search: '{}' } },
    laporan: { perangkat: [], labarugi: {} },
  };

  // The two routes carry the tree under different keys, so the key is part of the case. The second
  // case has the manager editing their own membership.
  it.each([
    ['an invite', '/user/add', 'x@toko.id', 'access'],
    ['an update of the manager’s own tree', '/user', TESTER, 'akses'],
  ])('refuses %s holding a flag of another kind, naming its path', async (_c, path, email, key) => {
    const manager = memberWith(MANAGER);
    // The spread is shallow: `smuggled.actions` replaces the whole `actions` group, so the request
    // carries `{ delete: {} }` there and none of the manager's own action flags.
    const reply = await manager.post(path, { email, [key]: { ...MANAGER, ...smuggled } });
    // The reply is 400 and not 403: a tree of the wrong shape is turned down as malformed,
    // whatever the sender may grant. The pattern is anchored, so the path must open the message.
    expect(reply.status).toBe(400);
    expect(reply.body.reason).toMatch(/^actions\.delete must be true or false/);
    expect(getMembership(t.backend().context.store.accounts, TESTER, DEMO)!.access).toEqual(
      MANAGER,
    );
    // The manager's own rights are what they were.
    expect((await manager.delete('/masterbarang', { data: [{ id: 4 }] })).status).toBe(403);
    expect((await manager.get('/get/laporan/labarugi')).status).toBe(403);
  });

  it('stores flags as true or false, drops unknown keys and checks what it stores', async () => {
    const api = t.api();
    // Mixes the accepted spellings of a flag with unknown keys. `'1'` and `'true'` become true,
    // `0` becomes false, the JSON string under `transaksi` is parsed into a group, and `rahasia`
    // and `tidak_dikenal` are dropped.
    const sent = {
      master: { barang: '1', supplier: 0, rahasia: true },
      transaksi: JSON.stringify({ penjualan: { pos_kasir: 'true' } }),
      tidak_dikenal: { x: 1 },
    };
    expect((await api.post('/user/add', { email: 'lama@toko.id', access: sent })).body.status).toBe(
      true,
    );
    const stored = {
      master: { barang: true, supplier: false },
      transaksi: { penjualan: { pos_kasir: true } },
    };
    expect(getMembership(t.backend().context.store.accounts, 'lama@toko.id', DEMO)!.access).toEqual(
      stored,
    );
    // A manager may keep what the user had in its older form, and grant nothing beyond it.
    const manager = memberWith(MANAGER);
    // This manager lacks `transaksi.penjualan.pos_kasir`, yet may send it back because the user
    // already has it. `supplier: 0` reads as false and so grants nothing.
    expect((await manager.post('/user', { email: 'lama@toko.id', akses: sent })).body.status).toBe(
      true,
    );
    // `'yes'` counts as a set flag, so it is judged as a grant. Neither the manager nor the user
    // holds `laporan.labarugi`, hence the refusal naming that path.
    const beyond = await manager.post('/user', {
      email: 'lama@toko.id',
      akses: { ...sent, laporan: { labarugi: 'yes' } },
    });
    expect(beyond.body.reason).toBe('You cannot grant laporan.labarugi: your own account lacks it');
  });
  it('takes back what a user’s stored tree holds as it is, stored as the grant rule reads it', async () => {
    // A tree stored before the shape was read, with a group where a flag stands.
    memberWith({ actions: { read: true }, laporan: { perangkat: {} } }, [], 'lama@toko.id');
    // A group in a flag's place is refused when it is new, as with `actions.delete` above, but
    // accepted here because the stored tree already has it. It counts as held and is written back
    // as `true`. `create` is added in the same request, so the save is a real change too.
    const editor = { actions: { read: true, create: true }, laporan: { perangkat: {} } };
    const reply = await t.api().post('/user', { email: 'lama@toko.id', akses: editor });
    expect(reply.body.status).toBe(true);
    expect(getMembership(t.backend().context.store.accounts, 'lama@toko.id', DEMO)!.access).toEqual(
      { actions: { read: true, create: true }, laporan: { perangkat: true } },
    );
  });
});

describe('an administrator’s rights', () => {
  const SECOND_OWNER = 'wakil@qalven.demo';
  // Adds a second administrator beside the demo owner, so the protection is checked for the role
  // and not just for the one owner account.
  const owners = () => {
    const accounts = t.backend().context.store.accounts;
    addMember(
      accounts,
      { email: SECOND_OWNER, name: 'Wakil' },
      { database_name: DEMO, name: DEMO },
      'admin',
      { master: { user: true } },
    );
    return accounts;
  };

  // Neither change asks for anything the manager lacks: the first clears the tree and the second
  // repeats a flag the manager holds. The escalation rule would let both pass, so the refusal has
  // to come from the target being an administrator.
  it.each([
    ['the tree', { akses: {}, akses_mp: [1] }],
    ['the shops', { akses: { master: { user: true } }, akses_mp: [] }],
  ])('are refused to a manager of users who is none: %s', async (_case, change) => {
    const accounts = owners();
    const before = getMembership(accounts, OWNER, DEMO)!;
    const manager = memberWith({ actions: CRUD, master: { user: true } }, [1]);
    for (const email of [OWNER, SECOND_OWNER]) {
      const reply = await manager.post('/user', { email, ...change });
      expect(reply.status).toBe(403);
      expect(reply.body.reason).toBe(
        "Only an administrator may change an administrator's rights, shops or role",
      );
    }
    // Compares the whole membership with the one read before the attempts, so a partial write made
    // before the refusal would show.
    expect(getMembership(accounts, OWNER, DEMO)).toEqual(before);
  });

  it('stay the administrators’ to change', async () => {
    const accounts = owners();
    const reply = await t.api().post('/user', { email: SECOND_OWNER, akses: {}, akses_mp: [1] });
    expect(reply.body.status).toBe(true);
    expect(getMembership(accounts, SECOND_OWNER, DEMO)).toMatchObject({
      access: {},
      access_mp: [1],
    });
  });
});

describe('employees', () => {
  // Answers the id of the new row. The fingerprint number is fixed at 120 and may belong to one
  // employee at a time, so call this at most once in a test.
  const newEmployee = async () =>
    (
      await t
        .api()
        .post('/karyawan', { data: [{ nama: 'Tono', id_absensi: 120, device_user_id: null }] })
    ).body.data[0] as number;

  it('creates an employee and stores its pay, penalty, schedule and PIN, never answering the PIN', async () => {
    const api = t.api();
    const id = await newEmployee();
    // A new employee has no pay or schedule record, and the reply leaves those keys out; they
    // don't come back as empty objects.
    const before = (await api.get(`/api/karyawan/complete/${id}`)).body.data;
    expect(before.salary).toBeUndefined();
    expect(before.schedule).toBeUndefined();

    // The id is sent as a string here and as a number in the calls below; both forms must reach
    // the same employee.
    expect(
      (
        await api.post('/api/karyawan/salary', {
          karyawan_id: String(id),
          gaji_harian: 100000,
          gaji_bulanan: null,
        })
      ).body.status,
    ).toBe(true);
    // Zero is a real setting and must be stored as 0. A truthiness test on these values would lose
    // it, which the check on `penalty` below would catch.
    expect(
      (
        await api.post('/api/karyawan/penalty', {
          karyawan_id: id,
          penalty_per_minute: 0,
          max_penalty_amount: null,
          max_penalty_minutes: 0,
        })
      ).body.status,
    ).toBe(true);
    // `null` marks a day without hours. Tuesday is not sent at all, and the check below expects
    // `selasa_masuk` to come back as `null` as well.
    const times = {
      senin_masuk: '08:00',
      senin_keluar: '17:00',
      minggu_masuk: null,
      minggu_keluar: null,
    };
    expect(
      (await api.post('/api/karyawan/schedule', { karyawan_id: id, is_exempt: true, ...times }))
        .body.status,
    ).toBe(true);
    expect(
      (await api.post('/api/karyawan/pin/set', { id_karyawan: id, pin: '482915' })).body.status,
    ).toBe(true);

    const after = await api.get(`/api/karyawan/complete/${id}`);
    expect(after.body.data.salary).toMatchObject({ gaji_harian: 100000, gaji_bulanan: null });
    expect(after.body.data.penalty).toMatchObject({
      penalty_per_minute: 0,
      max_penalty_minutes: 0,
    });
    expect(after.body.data.schedule).toMatchObject({
      ...times,
      is_exempt: true,
      selasa_masuk: null,
    });
    expect(after.body.data.karyawan.has_pin).toBe(true);
    const list = await api.get('/get/karyawan');
    // Searching the serialised replies finds a PIN or its hash at any depth, where a check of
    // single fields could miss a nested one. `has_pin` is the one trace a reply may give.
    for (const text of [JSON.stringify(after.body), JSON.stringify(list.body)]) {
      expect(text).not.toMatch(/pin_hash|salt|hash|482915/);
      expect(text).not.toContain(demoEmployeePin());
    }
    // Since replies hide the PIN, validating it is how the test proves that the right one was
    // stored.
    const check = await api.post('/api/karyawan/pin/validate', { id_karyawan: id, pin: '482915' });
    expect(check.body.status).toBe(true);
  });

  it('answers an unknown or malformed id as not found', async () => {
    // The second path decodes to `1 OR 1`. It must be treated as one malformed id and must not
    // match employee 1, either by its leading digit or as part of a query.
    for (const path of ['/api/karyawan/complete/999', '/api/karyawan/complete/1%20OR%201']) {
      expect((await t.api().get(path)).body).toEqual({
        status: false,
        reason: 'Employee not found',
      });
    }
  });

  it('answers a write naming an unknown employee as not found, and a bad value as a bad request', async () => {
    const api = t.api();
    // The writes are wrapped in functions so that they run one after another in the loop, and none
    // starts while the list is being built.
    const writes = [
      () => api.patch('/karyawan', { id: { key: 'id', value: 999 }, data: [{ nama: 'X' }] }),
      () => api.delete('/karyawan', { data: [{ id: 999 }] }),
      () => api.post('/api/karyawan/salary', { karyawan_id: 999, gaji_harian: 1000 }),
      () => api.post('/api/karyawan/schedule', { karyawan_id: 999, is_exempt: false }),
    ];
    for (const write of writes) {
      const reply = await write();
      expect([reply.status, reply.body]).toEqual([
        404,
        { status: false, reason: 'Employee not found' },
      ]);
    }
    // Employee 1 exists, so this failure is about the empty list and gives 400, not the 404 above.
    const bad = await api.patch('/karyawan', { id: { key: 'id', value: 1 }, data: [] });
    expect([bad.status, bad.body.reason]).toEqual([400, 'data must be a list of 1 to 100 rows']);
  });

  it('refuses a fingerprint number already in use and bad values', async () => {
    const api = t.api();
    // Number 101 belongs to a seeded employee, and the message names the holder so that the user
    // can find the clash.
    const taken = await api.post('/karyawan', { data: [{ nama: 'Dua', id_absensi: 101 }] });
    expect(taken.body.reason).toBe('ID absensi 101 is already used by Andi Pratama');
    // A name made of spaces counts as missing.
    const blank = await api.post('/karyawan', { data: [{ nama: '  ' }] });
    expect(blank.body.reason).toBe('nama is required');
    const negative = await api.post('/api/karyawan/salary', { karyawan_id: 1, gaji_harian: -1 });
    expect(negative.status).toBe(400);
    // The value has six characters, so a check of length alone would let it through.
    const pin = await api.post('/api/karyawan/pin/set', { id_karyawan: 1, pin: '12ab56' });
    expect(pin.body.reason).toBe('PIN must be 6 digits');
  });

  it('refuses every employee write without the employee flag and takes either of its places', async () => {
    const clerk = memberWith({ actions: CRUD, master: { barang: true } });
    const writes = [
      () => clerk.post('/karyawan', { data: [{ nama: 'X' }] }),
      () => clerk.patch('/karyawan', { id: { key: 'id', value: 1 }, data: [{ nama: 'X' }] }),
      () => clerk.delete('/karyawan', { data: [{ id: 3 }] }),
      () => clerk.post('/api/karyawan/salary', { karyawan_id: 1, gaji_harian: 1 }),
      () => clerk.post('/api/karyawan/penalty', { karyawan_id: 1, penalty_per_minute: 1 }),
      () => clerk.post('/api/karyawan/schedule', { karyawan_id: 1, is_exempt: false }),
      () => clerk.post('/api/karyawan/pin/set', { id_karyawan: 1, pin: '123456' }),
    ];
    for (const write of writes) expect((await write()).status).toBe(403);
    // Here the flag stands at the top level of the tree and not under `master`, and it must open
    // the employee writes too.
    const oldPlace = memberWith({ actions: CRUD, karyawan: true });
    expect(
      (await oldPlace.post('/api/karyawan/salary', { karyawan_id: 1, gaji_harian: 1 })).body.status,
    ).toBe(true);
    // The pay table can't be written under its own name, even with an administrator's rights; the
    // 409 leaves the salary endpoint as the way in.
    expect((await t.api().post('/karyawan_gaji', { data: [{ karyawan_id: 1 }] })).status).toBe(409);
  });

  // The last column says whether the account is accepted. The codes beginning 61, 62 and 63 pass
  // as expenses, while cash, bank, revenue and codes outside the chart do not.
  it.each([
    ['the cash account', '111.1', false],
    ['a bank account', '111.2', false],
    ['a revenue account', '41.1', false],
    ['an account the chart lacks', '5101', false],
    ['the salary expense', '62.1', true],
    ['another operating expense', '61.2', true],
    ['an other expense', '63.2', true],
  ])('takes %s (%s) as an employee’s salary account: %s', async (_case, kode, taken) => {
    const api = t.api();
    // The same rule must hold when editing and when creating, so both requests are sent and judged
    // alike.
    const update = await api.patch('/karyawan', {
      id: { key: 'id', value: 1 },
      data: [{ nama: 'Andi Pratama', kodeBAgaji: kode }],
    });
    const create = await api.post('/karyawan', { data: [{ nama: 'Baru', kodeBAgaji: kode }] });
    for (const reply of [update, create]) {
      expect(reply.body.status).toBe(taken);
      if (!taken) expect(reply.body.reason).toContain(`${kode} is not an expense account`);
    }
    // Reads the table itself. For a refused code such as `111.1` the stored value must be
    // something else, so a reply that refused after writing would fail here.
    const stored = t.one('SELECT kodeBAgaji FROM karyawan WHERE id = 1').kodeBAgaji;
    expect(stored === kode).toBe(taken);
  });

  it('removes an employee with its PIN and settings', async () => {
    const api = t.api();
    const id = await newEmployee();
    // Sets a PIN first so that there is a row to remove; without it the count of 0 below would
    // prove nothing.
    await api.post('/api/karyawan/pin/set', { id_karyawan: id, pin: '111222' });
    expect((await api.delete('/karyawan', { data: [{ id }] })).body.status).toBe(true);
    expect(t.one('SELECT count(*) AS n FROM karyawan_pin WHERE id_karyawan = ?', id).n).toBe(0);
    expect(t.one('SELECT count(*) AS n FROM karyawan WHERE id = ?', id).n).toBe(0);
  });
});

/**
 * Builds the date from local parts because `toISOString` gives the UTC day, which near midnight
 * can be a different one. Months count from 0, hence the `+ 1`; 5 March ends in `-03-05`.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * `setDate` accepts zero and negative days and rolls back into the previous month. On 2 March of a
 * common year, `daysAgo(3)` sets day -1, which is 27 February.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return ymd(d);
};

describe('attendance', () => {
  it('lists two machines, one connected, and a month of punches for four employees', async () => {
    const api = t.api();
    const devices = (await api.get('/api/winforms/devices')).body.data;
    expect(devices.map((d: any) => d.is_connected)).toEqual([true, false]);
    const records = await api.get(
      `/api/attendance/records?start_date=${daysAgo(30)}&end_date=${daysAgo(3)}`,
    );
    const employees = records.body.employees;
    expect(employees).toHaveLength(4);
    const days = employees.flatMap((e: any) => e.attendance);
    expect(days.some((d: any) => d.keterangan.includes('Terlambat'))).toBe(true);
    expect(days.some((d: any) => d.jam_keluar === null)).toBe(true);
  });

  it('brings in the held punches of the period 2 s after a pull', async () => {
    const api = t.api();
    const path = `/api/attendance/records?start_date=${daysAgo(7)}&end_date=${daysAgo(0)}`;
    // Adds up the attendance entries of all listed employees, so new punches show as a higher
    // number when they create new entries.
    const count = async () =>
      (await api.get(path)).body.employees.reduce(
        (n: number, e: any) => n + e.attendance.length,
        0,
      );
    const before = await count();
    const started = Date.now();
    const pull = await api.post('/api/attendance/pull', {
      start_date: daysAgo(7),
      end_date: daysAgo(0),
    });
    expect(pull.body.status).toBe(true);
    // The pull answers before its punches arrive, so the count read right after it must still be
    // the old one.
    expect(await count()).toBe(before);
    let after = before;
    // Polls every 100 ms until the count changes, for at most 3 s beyond the delay. If time runs
    // out, `after` still equals `before` and the next check fails.
    while (after === before && Date.now() - started < PULL_DELAY_MS + 3000) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      after = await count();
    }
    expect(after).toBeGreaterThan(before);
    // The lower bound shows that the punches were held back and not added at once. The 50 ms of
    // slack allows for timer imprecision.
    expect(Date.now() - started).toBeGreaterThanOrEqual(PULL_DELAY_MS - 50);
  });

  it('refuses a pull without the attendance flag', async () => {
    const clerk = memberWith({ actions: CRUD });
    const reply = await clerk.post('/api/attendance/pull', {
      start_date: daysAgo(1),
      end_date: daysAgo(0),
    });
    expect(reply.status).toBe(403);
  });
});

describe('payroll', () => {
  const start = daysAgo(20);
  const end = daysAgo(3);
  // The default client is created when the function is called, and so inside a running test, not
  // while the file loads. The rows it answers are what a payment posts back.
  const calculate = async (api = t.api()) =>
    (
      await api.post('/api/bayar-gaji/calculate-daily', {
        karyawan_ids: [1, 2, 3, 4],
        start_date: start,
        end_date: end,
      })
    ).body.data as any[];
  // `over` is spread last, so a test can replace a single field, such as `coa_payment`, and keep
  // the rest of the payment valid.
  const payment = (details: unknown[], over: Record<string, unknown> = {}) => ({
    tipe_pembayaran: 'harian',
    periode_awal: start,
    periode_akhir: end,
    coa_payment: '111.1',
    tanggal_bayar: daysAgo(0),
    keterangan: 'Gaji',
    details,
    ...over,
  });

  it('calculates daily pay, pays it with its journal and then counts it paid', async () => {
    const api = t.api();
    const rows = await calculate();
    // Siti has no daily pay.
    expect(rows.map((r) => r.karyawan_nama)).toEqual([
      'Andi Pratama',
      'Budi Santoso',
      'Rina Wulandari',
    ]);
    const andi = rows[0];
    // Daily pay is the days present times the daily rate: 15 days would give 15 × 120,000 =
    // 1,800,000. Lateness is then taken off in `total`.
    expect(andi.gaji_pokok).toBe(andi.hari_hadir * 120000);
    expect(andi.total).toBe(andi.gaji_pokok - andi.penalty);
    // Budi is exempt: late days cost him nothing.
    expect(rows[1].penalty).toBe(0);

    const paid = await api.post('/api/bayar-gaji/process-payment', payment(rows.slice(0, 2)));
    expect(paid.body.status).toBe(true);
    const journal = t.all(
      'SELECT l.kodeBA, l.debit, l.kredit FROM jurnal j JOIN jurnaldetail l ON l.id_jurnal = j.id ' +
        'WHERE j.referensi = ? ORDER BY l.id',
      `GAJI/${paid.body.data.id}`,
    );
    // Both employees use the same salary account, so the journal has one debit for their sum,
    // balanced by one credit to the account that paid.
    const sum = andi.total + rows[1].total;
    expect(journal).toEqual([
      { kodeBA: '62.1', debit: sum, kredit: 0 },
      { kodeBA: '111.1', debit: 0, kredit: sum },
    ]);
    const history = (await api.get('/api/bayar-gaji/history')).body.data[0];
    expect(history).toMatchObject({
      periode_awal: start,
      periode_akhir: end,
      jumlah_karyawan: 2,
      total_amount: andi.total + rows[1].total,
    });

    const again = await calculate();
    // Rina was left out of the payment, so she stays unpaid for the same period. Paid rows remain
    // in the calculation, merely marked, which is why the next step can try to pay one again.
    expect(again.map((r) => r.sudah_dibayar)).toEqual([true, true, false]);
    const twice = await api.post('/api/bayar-gaji/process-payment', payment([again[0]]));
    expect(twice.body.reason).toBe('Andi Pratama has already been paid for this period');
  });

  it('calculates monthly pay less lateness, and the bonus only for full attendance', async () => {
    const api = t.api();
    // No month is longer than 31 days, so a date 35 days back falls in an earlier month, and the
    // calculation covers a month that is over.
    const month = daysAgo(35).slice(0, 7);
    const monthly = await api.post('/api/bayar-gaji/calculate-monthly', {
      karyawan_ids: [1, 2, 3, 4],
      bulan: month,
    });
    // Only Siti and Budi have a monthly pay; Budi is exempt from lateness.
    expect(monthly.body.data.map((r: any) => [r.karyawan_nama, r.gaji_pokok])).toEqual([
      ['Siti Nurhaliza', 3_500_000],
      ['Budi Santoso', 2_800_000],
    ]);
    const [siti, budi] = monthly.body.data;
    expect(siti.total).toBe(siti.gaji_pokok - siti.penalty);
    // The penalty is capped at 30,000 for each late day, so two late days can cost at most 60,000.
    expect(siti.penalty).toBeLessThanOrEqual(siti.hari_terlambat * 30_000);
    expect(budi.penalty).toBe(0);

    // Two employees present on every working day of a week, one of them late once.
    const insert = t
      .db()
      .prepare('INSERT INTO absensi_log (id_absensi, waktu, di_mesin) VALUES (?, ?, 0)');
    const ids = t
      .db()
      .prepare("INSERT INTO karyawan (nama, id_absensi) VALUES ('Tepat', 130), ('Telat', 131)")
      .run();
    // Both rows come from one insert, and `lastInsertRowid` is the id of the second, so the first
    // is one lower.
    const first = Number(ids.lastInsertRowid) - 1;
    // Days 13 to 7 ago make seven consecutive dates, which include exactly one Sunday; skipping it
    // leaves six working days.
    for (let d = 13; d >= 7; d--) {
      const day = daysAgo(d);
      // With a time and no zone the string is read as local time. A bare date would be read as UTC
      // and could give the neighbouring weekday.
      if (new Date(`${day}T12:00:00`).getDay() === 0) continue;
      insert.run(130, `${day} 07:50:00`);
      insert.run(130, `${day} 17:05:00`);
      insert.run(131, `${day} ${d === 9 ? '08:20:00' : '07:55:00'}`);
      insert.run(131, `${day} 17:05:00`);
    }
    const bonus = await api.post('/api/bayar-gaji/calculate-bonus', {
      karyawan_ids: [first, first + 1],
      bonus_type: 'weekly',
      periode: { start_date: daysAgo(13), end_date: daysAgo(7) },
    });
    // An employee who earns no bonus is left out of the answer and does not appear with a zero.
    expect(bonus.body.data.map((r: any) => [r.karyawan_nama, r.bonus, r.total])).toEqual([
      ['Tepat', 50_000, 50_000],
    ]);
  });

  // Each case starts from a correctly calculated row and breaks one rule, so the expected message
  // can't come from another check. Employee 2 has no daily pay. The monthly case keeps the default
  // period of 18 days, which can't be a whole month.
  it.each([
    [
      'a forged total',
      (r: any) => [{ ...r, total: r.total + 1000 }],
      {},
      'differs from the calculation',
    ],
    [
      'a row of another period',
      (r: any) => [{ ...r, periode_awal: daysAgo(30) }],
      {},
      'another type or period',
    ],
    ['an employee due nothing', (r: any) => [{ ...r, karyawan_id: 2 }], {}, 'is due no harian pay'],
    [
      'an account outside cash and bank',
      (r: any) => [r],
      { coa_payment: '62.1' },
      'cash or bank account',
    ],
    [
      'a monthly pay for part of a month',
      (r: any) => [r],
      { tipe_pembayaran: 'bulanan' },
      'whole calendar month',
    ],
  ])('refuses %s', async (_case, details, over, reason) => {
    const [row] = await calculate();
    const reply = await t
      .api()
      .post('/api/bayar-gaji/process-payment', payment(details(row), over));
    expect(reply.body.status).toBe(false);
    expect(reply.body.reason).toContain(reason);
    // A refused payment must leave no row behind, not even a header without details.
    expect(t.one('SELECT count(*) AS n FROM bayar_gaji').n).toBe(0);
  });

  it.each([
    ['the cash account it is paid from', '111.1'],
    ['a revenue account', '41.1'],
    ['an account no longer in the chart', '62.9'],
  ])('refuses a payment to a salary account that is %s', async (_case, kode) => {
    // As stored before the employee editor's check, or with the chart changed since.
    t.db().prepare('UPDATE karyawan SET kodeBAgaji = ? WHERE id = 1').run(kode);
    // The calculation still works with an unusable salary account; it is the payment that checks
    // the account.
    const [andi] = await calculate();
    const reply = await t.api().post('/api/bayar-gaji/process-payment', payment([andi]));
    expect(reply.status).toBe(400);
    expect(reply.body.reason).toContain(
      `The salary account of Andi Pratama: Account ${kode} is not an expense account`,
    );
    // The refusal has to leave all three places untouched: the payment, its journal and the paid
    // mark. Otherwise the employee could count as paid without an entry in the books.
    expect(t.one('SELECT count(*) AS n FROM bayar_gaji').n).toBe(0);
    expect(t.one("SELECT count(*) AS n FROM jurnal WHERE referensi LIKE 'GAJI/%'").n).toBe(0);
    expect((await calculate())[0].sudah_dibayar).toBe(false);
  });

  it('debits each employee’s own salary expense', async () => {
    // Moves one employee to another expense account while the other keeps 62.1, so the debit that
    // was a single sum in the earlier test must now split in two.
    t.db().prepare("UPDATE karyawan SET kodeBAgaji = '61.2' WHERE id = 1").run();
    const [andi, budi] = await calculate();
    const paid = await t.api().post('/api/bayar-gaji/process-payment', payment([andi, budi]));
    expect(paid.body.status).toBe(true);
    const debits = t.all(
      'SELECT l.kodeBA, l.debit FROM jurnal j JOIN jurnaldetail l ON l.id_jurnal = j.id ' +
        'WHERE j.referensi = ? AND l.debit > 0 ORDER BY l.kodeBA',
      `GAJI/${paid.body.data.id}`,
    );
    expect(debits).toEqual([
      { kodeBA: '61.2', debit: andi.total },
      { kodeBA: '62.1', debit: budi.total },
    ]);
  });

  it('refuses calculations and payments without the payroll flag', async () => {
    const clerk = memberWith({ actions: CRUD });
    expect(
      (
        await clerk.post('/api/bayar-gaji/calculate-daily', {
          karyawan_ids: [1],
          start_date: start,
          end_date: end,
        })
      ).status,
    ).toBe(403);
    // The row is calculated with the administrator's client because the clerk may not do so. It is
    // a valid payment, so the 403 is due to the missing flag.
    const [row] = await calculate();
    expect((await clerk.post('/api/bayar-gaji/process-payment', payment([row]))).status).toBe(403);
  });
});
