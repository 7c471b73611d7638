/*
 * Pins the pure rules behind the user and PIN screens, without rendering or a backend: address
 * checks, row reading and search, the right to manage users, the rights tree and the PIN checks.
 * Most are tables of input and expected answer. The tree tests follow a tree's path through the
 * editor: the default must match the switches one for one, a stored tree is laid over it, and a
 * switch then writes one flag without disturbing its neighbours.
 */
import {
  DEFAULT_USER_ACCESS,
  flagOn,
  layOver,
  PERMISSION_SECTIONS,
  setFlag,
  toggleMarketplace,
} from './accessTree';
import { pinProblem } from './karyawanPin';
import { filterUsers, holdsUserPermission, isValidEmail, toTenantUser } from './userRules';

describe('the e-mail rule', () => {
  // The rule wants one @ and a dot inside the domain with text on both sides. Outer spaces fail
  // too: the check does not trim, so a caller has to pass the address exactly as it will be sent.
  it.each([
    ['a@b.co', true],
    ['nama.toko@mail.example.id', true],
    ['a@b', false],
    ['a@.co', false],
    ['a@b.', false],
    ['@b.co', false],
    ['a@@b.co', false],
    ['a@b.co ', false],
    [' a@b.co', false],
    ['a b@c.co', false],
    ['', false],
  ])('%j valid: %s', (email, valid) => expect(isValidEmail(email)).toBe(valid));
});

describe('user rows, search and permission', () => {
  // Two addresses share a domain in different case, so the search table can show that case is
  // ignored on both sides.
  const users = ['Owner@Qalven.demo', 'staff@qalven.demo', 'kasir@toko.id'].map((email) =>
    toTenantUser({ email }),
  );

  it('reads missing fields as empty', () => {
    expect(toTenantUser({})).toEqual({ email: '', akses: {}, akses_mp: [] });
    // A tree that is no object does not cost the row its shop list: [2] still comes through.
    expect(toTenantUser({ email: 'a@b.co', akses: 'x', akses_mp: [2] }).akses_mp).toEqual([2]);
  });

  // The search is trimmed before matching: three spaces count as no search and keep all 3 rows,
  // and ' kasir ' still finds its one.
  it.each([
    ['   ', 3],
    ['QALVEN', 2],
    [' kasir ', 1],
    ['nobody', 0],
  ])('search %j shows %i users', (search, count) =>
    expect(filterUsers(users, search)).toHaveLength(count),
  );

  // The right sits at `master.user` alone; a top-level `user` does not count. Stored flags may be
  // text: 'TRUE' is on in any case, while 'False' and '0' are off although both are truthy strings
  // in JavaScript.
  it.each([
    [null, false],
    [{}, false],
    [{ master: { user: true } }, true],
    [{ master: { user: 'TRUE' } }, true],
    [{ master: { user: 'False' } }, false],
    [{ master: { user: '0' } }, false],
    [{ master: { user: 0 } }, false],
    [{ user: true }, false],
  ])('own tree %j holds the permission: %s', (tree, held) =>
    expect(holdsUserPermission(tree)).toBe(held),
  );
});

describe('DEFAULT_USER_ACCESS', () => {
  it('holds every flag of the editor, all false, in its order', () => {
    // Comparing key arrays checks the order as well, which `toEqual` on the objects themselves
    // would ignore.
    expect(Object.keys(DEFAULT_USER_ACCESS)).toEqual([
      'actions',
      'visibility',
      'master',
      'transaksi',
      'laporan',
      'setting',
      'ecommerce',
      'customer',
    ]);
    expect(Object.keys(DEFAULT_USER_ACCESS.actions as object)).toEqual([
      'read',
      'create',
      'update',
      'delete',
    ]);
    // Serialising the tree finds the boolean leaves at any depth. The set shrinks to the single
    // entry ':false' only if none of them is true.
    const leaves = JSON.stringify(DEFAULT_USER_ACCESS).match(/:(true|false)/g)!;
    expect(new Set(leaves)).toEqual(new Set([':false']));
    // One switch for each flag, and no flag without a switch.
    const paths = PERMISSION_SECTIONS.flatMap((s) => s.groups.flatMap((g) => g.rows));
    // The equal count ties flags to switches, and the walk below proves that each path ends on a
    // flag: a path that stopped at a group would yield an object, not false.
    expect(paths).toHaveLength(leaves.length);
    for (const { path } of paths) {
      let at: any = DEFAULT_USER_ACCESS;
      for (const key of path) at = at[key];
      expect(at).toBe(false);
    }
  });
});

describe('laying a stored tree over the default', () => {
  // The overlay is one level deep. A stored `master` of { barang: true } drops the other default
  // `master` flags instead of merging with them; only a null `visibility` gets its off group back.
  it.each([
    ['no stored tree', undefined, DEFAULT_USER_ACCESS],
    [
      'a group replaces the default group whole',
      { master: { barang: true } },
      { ...DEFAULT_USER_ACCESS, master: { barang: true } },
    ],
    [
      'unknown keys are kept',
      { karyawan: true, absensi: 1 },
      { ...DEFAULT_USER_ACCESS, karyawan: true, absensi: 1 },
    ],
    [
      'a null visibility becomes the off group',
      { visibility: null },
      { ...DEFAULT_USER_ACCESS, visibility: { hide_harga_beli: false } },
    ],
  ])('%s', (_case, akses, tree) => {
    expect(layOver(akses, undefined)).toEqual({ tree, shops: [] });
  });

  it('shows absent flags off and keeps the shop list as stored', () => {
    const { tree, shops } = layOver({ master: { barang: true } }, [7, 7, '3']);
    expect(flagOn(tree, ['master', 'barang'])).toBe(true);
    // `user` is absent here, since the stored group replaced the default one, yet it must read as
    // off rather than undefined.
    expect(flagOn(tree, ['master', 'user'])).toBe(false);
    expect(shops).toEqual([7, 7, '3']);
  });
});

describe('writing a switch', () => {
  // Each level holds a neighbour of the flag being written, so a write that rebuilt a group
  // without copying it would lose one and fail.
  const stored = {
    master: { barang: true, karyawan: true },
    transaksi: { absensi: true, pembelian: { preorder: true } },
    ecommerce: { diskon: true, ecommerce_tools: { product: false, extra: 'kept' } },
    karyawan: true,
  };
  it.each([
    ['a group flag', ['master', 'user'], { master: { barang: true, karyawan: true, user: true } }],
    [
      'a sub-group flag',
      ['transaksi', 'pembelian', 'tambah'],
      { transaksi: { absensi: true, pembelian: { preorder: true, tambah: true } } },
    ],
    [
      'a transaksi flag',
      ['transaksi', 'spb'],
      { transaksi: { absensi: true, pembelian: { preorder: true }, spb: true } },
    ],
    ['the setting flag', ['setting'], { setting: true }],
    [
      'the tools flag, keeping the tools group',
      ['ecommerce', 'ecommerce_tools', 'product'],
      { ecommerce: { diskon: true, ecommerce_tools: { product: true, extra: 'kept' } } },
    ],
    ['a flag of a missing group', ['customer', 'rakitpc'], { customer: { rakitpc: true } }],
  ])('%s', (_case, path, changed) => {
    const next = setFlag(stored, path, true);
    // `changed` replaces whole top-level groups in this spread, so each case has to repeat the
    // siblings it expects to survive.
    expect(next).toEqual({ ...stored, ...changed });
    // The input must stay untouched, because the form is React state. The 'a group flag' case
    // would add `user` here if `setFlag` wrote in place.
    expect(stored.master).toEqual({ barang: true, karyawan: true });
  });

  it('starts a group that is no object afresh', () => {
    // Spreading the string 'x' would leave a stray key 0 beside `neraca`; the exact match rules
    // that out.
    expect(setFlag({ laporan: 'x' }, ['laporan', 'neraca'], true)).toEqual({
      laporan: { neraca: true },
    });
  });
});

describe('toggleMarketplace', () => {
  // Removing takes out every copy, so [5, 2, 5] becomes [2]. Ids are compared with their type: '5'
  // does not match 5, so 5 is appended.
  it.each([
    [[], 5, [5]],
    [[1, 5], 5, [1]],
    [[5, 2, 5], 5, [2]],
    [['5'], 5, ['5', 5]],
  ])('%j with %j gives %j', (shops, id, next) =>
    expect(toggleMarketplace(shops, id)).toEqual(next),
  );
});

describe('KaryawanPIN', () => {
  // The checks run in order: length, digits, confirmation. '12 456' has six characters, so it
  // passes the first and fails the second; digits of other scripts fail there too. '012345' passes
  // as text, its leading zero intact.
  it.each([
    ['', '', 'PIN harus 6 digit angka'],
    ['12345', '12345', 'PIN harus 6 digit angka'],
    ['1234567', '1234567', 'PIN harus 6 digit angka'],
    ['12 456', '12 456', 'PIN hanya boleh berisi angka'],
    ['12.456', '12.456', 'PIN hanya boleh berisi angka'],
    ['١٢٣٤٥٦', '١٢٣٤٥٦', 'PIN hanya boleh berisi angka'],
    ['123456', '123457', 'Konfirmasi PIN tidak cocok'],
    ['012345', '012345', null],
  ])('%j / %j: %s', (pin, confirmation, problem) =>
    expect(pinProblem(pin, confirmation)).toBe(problem),
  );
});
