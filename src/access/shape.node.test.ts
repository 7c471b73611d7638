/*
 * Runs readAccessTree over tables of trees, accepted ones first and refused ones after. Each
 * accepted case is checked twice: against a tree written by hand, and flag by flag against what
 * grants reads in the raw input. Refused cases must give the dotted path and a reason. The last
 * tests compare the shape itself with the menu flags and the editor's default tree, so a flag
 * added there without a place in the shape fails here.
 */
import { DEFAULT_USER_ACCESS } from '../screens/staff/accessTree';
import { deepParseJson, grants, valueAt, type AccessFlag } from './rules';
import { FLASH_SALE_WRITERS, MENU } from './areas';
import { flagPathsOf, readAccessTree } from './shape';

// A tree is read against its shape before it is checked and stored: what comes out holds only
// true and false where flags stand, and grants exactly what the grant rule read in what came in.

const SHAPE_FLAGS = flagPathsOf();

describe('reading an access tree against its shape', () => {
  // Rows are input, expected tree and, in the last one only, the stored tree. In the nested text
  // row each member is unwrapped before it is read: '"1"' parses to '1', then to the number 1,
  // which grants, so tambah becomes true.
  it.each([
    [
      'flags as they are',
      { master: { barang: true, user: false } },
      { master: { barang: true, user: false } },
    ],
    ['a missing or null flag left out', { actions: { read: null } }, { actions: {} }],
    [
      'older flag values by the grant rule',
      { actions: { create: '1', read: 1, update: 'true', delete: 'FALSE' }, setting: 0 },
      { actions: { create: true, read: true, update: true, delete: false }, setting: false },
    ],
    [
      'a text that is no JSON by the grant rule',
      { master: { barang: 'yes' } },
      { master: { barang: true } },
    ],
    [
      'groups sent as JSON text, at any depth',
      { transaksi: JSON.stringify({ pembelian: JSON.stringify({ tambah: '"1"' }) }) },
      { transaksi: { pembelian: { tambah: true } } },
    ],
    [
      'keys the shape does not know dropped',
      { master: { barang: true, rahasia: {} }, extra: { x: 1 } },
      { master: { barang: true } },
    ],
    [
      'a group that grants nothing left out',
      { visibility: false, laporan: null, customer: '0' },
      {},
    ],
    ['the role as a text', { role: 'staff' }, { role: 'staff' }],
    [
      'the top-level employee, attendance and payroll flags',
      { karyawan: true, absensi: 'false', bayar_gaji: 1 },
      { karyawan: true, absensi: false, bayar_gaji: true },
    ],
    [
      'a whole tree sent as JSON text',
      JSON.stringify({ ecommerce: { flash_sale: false } }),
      { ecommerce: { flash_sale: false } },
    ],
    [
      'a value of another kind that the stored tree holds there, by the grant rule',
      { laporan: { perangkat: {}, labarugi: true }, customer: true },
      { laporan: { perangkat: true, labarugi: true } },
      JSON.stringify({ laporan: { perangkat: {} }, customer: true }),
    ],
  ])('keeps %s', (_case, input, expected, stored: unknown = undefined) => {
    // With stored undefined, sameAsStored is false for every value, so the tolerance for values of
    // another kind is off.
    const read = readAccessTree(input, stored);
    expect(read).toEqual({ ok: true, tree: expected });
    // What the grant rule read before is what it reads after, flag by flag.
    if (read.ok) {
      // valueAt does not parse texts, hence deepParseJson on the input. The path sits in both
      // arrays so that a failure names its flag.
      for (const path of SHAPE_FLAGS) {
        expect([path, grants(valueAt(read.tree, path))]).toEqual([
          path,
          grants(valueAt(deepParseJson(input), path)),
        ]);
      }
    }
  });

  // The two rows with a stored tree show that the tolerance needs the same value at the same path:
  // {} against a stored true is refused, and so is a setting held only under master.
  it.each([
    [
      'a group where a flag stands',
      { actions: { delete: {} } },
      'actions.delete',
      'must be true or false',
    ],
    [
      'a group sent as JSON text where a flag stands',
      { setting: '{}' },
      'setting',
      'must be true or false',
    ],
    [
      'a list where a flag stands',
      { laporan: { labarugi: [true] } },
      'laporan.labarugi',
      'must be true or false',
    ],
    [
      'a nested group where a flag stands',
      { transaksi: { jurnal: { tambah: { x: true } } } },
      'transaksi.jurnal.tambah',
      'must be true or false',
    ],
    [
      'a flag where a group stands',
      { transaksi: { pembelian: true } },
      'transaksi.pembelian',
      'must be a group of flags',
    ],
    ['a list where a group stands', { master: [] }, 'master', 'must be a group of flags'],
    ['a role that is no text', { role: { admin: true } }, 'role', 'must be a text'],
    ['a role too long to be one', { role: 'a'.repeat(65) }, 'role', 'must be a text'],
    ['a tree that is no object', [{ master: { barang: true } }], '', 'must be an object'],
    [
      'a value of another kind that the stored tree holds otherwise',
      { laporan: { perangkat: {} } },
      'laporan.perangkat',
      'must be true or false',
      { laporan: { perangkat: true } },
    ],
    [
      'a value of another kind that the stored tree holds elsewhere',
      { setting: { x: 1 } },
      'setting',
      'must be true or false',
      { master: { setting: { x: 1 } } },
    ],
  ])('refuses %s, naming its path', (_case, input, path, reason, stored: unknown = undefined) => {
    const read = readAccessTree(input, stored);
    expect(read).toMatchObject({ ok: false, path });
    if (!read.ok) {
      expect(read.reason).toContain(reason);
      // A refused root has the empty path, and its reason names none.
      if (path) expect(read.reason).toContain(path);
    }
  });
});

describe('the shape', () => {
  it('holds every flag of the menus, the backend areas and the user editor', () => {
    // flagGrants may read either path, so both need a place. A flag the shape lacks would be
    // dropped on storing, and one with grantedWhenMissing would then grant even if false was sent.
    const menuFlags = [...Object.values(MENU), ...FLASH_SALE_WRITERS].flatMap((flag: AccessFlag) =>
      typeof flag === 'string' ? [flag] : [flag.path, ...(flag.fallback ? [flag.fallback] : [])],
    );
    // Turns the default tree into a shape: { setting: false } becomes { setting: 'flag' }, giving
    // the path setting. A leaf that is true yields no path, so it would go unchecked.
    const editorFlags = flagPathsOf(
      JSON.parse(JSON.stringify(DEFAULT_USER_ACCESS, (_k, v) => (v === false ? 'flag' : v))),
    );
    const rights = [
      'actions.read',
      'actions.create',
      'actions.update',
      'actions.delete',
      'setting',
    ];
    // Keeps the paths themselves, so a failure lists what the shape lacks.
    const unknown = [...menuFlags, ...editorFlags, ...rights].filter(
      (path) => !SHAPE_FLAGS.includes(path),
    );
    expect(unknown).toEqual([]);
  });

  it('keeps the editor’s default tree as it is', () => {
    // A key outside the shape, a null or a 0 in the default tree would break this equality, since
    // each is dropped or rewritten.
    expect(readAccessTree(DEFAULT_USER_ACCESS)).toEqual({ ok: true, tree: DEFAULT_USER_ACCESS });
  });
});
