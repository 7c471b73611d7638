import { grants, isObject } from './rules';

// The shape of an access tree, and the reading of a tree that is to be stored against it. Every
// key the menus, the screens and the backend read has its place here: a group of keys, a flag or
// the optional role text. A tree written by a user editor is read against this shape before it
// is checked and stored, so that what the grant check compares is what is kept and what the
// grant rule reads: a flag is true or false, and a value of another kind where a flag or a group
// stands is refused, naming its path. No imports beyond the rules, so that both the app and the
// local backend can use it.

/** One place of the shape: a flag, a text, or a group of further places. */
export type ShapeNode = 'flag' | 'text' | { readonly [key: string]: ShapeNode };

const FLAG = 'flag' as const;
const flags = (...keys: string[]): Record<string, ShapeNode> =>
  Object.fromEntries(keys.map((key) => [key, FLAG]));

/**
 * The access tree: the editor's default tree, the flags the drawer and the quick actions read
 * (with the top-level places of the employee, attendance and payroll flags) and the role.
 */
export const ACCESS_TREE_SHAPE: { readonly [key: string]: ShapeNode } = {
  actions: flags('create', 'read', 'update', 'delete'),
  visibility: flags('hide_harga_beli'),
  master: flags(
    'barang',
    'supplier',
    'customer',
    'satuan',
    'baganakun',
    'user',
    'upload',
    'varian',
    'bundling',
    'import_barang',
    'show_hpp',
    'warehouse',
    'karyawan',
  ),
  transaksi: {
    pembelian: flags('tambah', 'search', 'pelunasan', 'retur', 'dp_beli', 'preorder', 'hutang'),
    penjualan: flags(
      'tambah',
      'search',
      'pelunasan',
      'retur',
      'pos_kasir',
      'dpjual',
      'piutang',
      'post_print',
    ),
    jurnal: flags('tambah', 'search', 'biaya'),
    ...flags(
      'detailbaganakun',
      'stokopname',
      'pesanbarang',
      'absensi',
      'bayar_gaji',
      'pc_masuk',
      'spb',
      'pc_keluar',
      'retur_service',
    ),
  },
  laporan: flags(
    'pembelian',
    'neracasaldo',
    'neraca',
    'labarugi',
    'laporanbarang',
    'iklan',
    'perangkat',
  ),
  setting: FLAG,
  ecommerce: {
    ...flags(
      'pesanan',
      'ecommerce_chat',
      'notifikasi',
      'penarikan',
      'labarugi_online',
      'integration',
      'returonline',
      'booking_orders',
      'diskon',
      'flash_sale',
      'kesehatan_toko',
      'naikkan_produk',
      'pack',
      'proses_otomatis',
      'scanin',
      'scanout',
    ),
    ecommerce_tools: flags('product'),
  },
  customer: flags('rakitpc'),
  ...flags('karyawan', 'absensi', 'bayar_gaji'),
  role: 'text',
};

/** The longest role text kept. */
export const MAX_ROLE_LENGTH = 64;

export type TreeReading =
  { ok: true; tree: Record<string, unknown> } | { ok: false; path: string; reason: string };

/** Refused at a path, with the reason the backend answers. */
class ShapeRefusal {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {}
}

/**
 * A value with its JSON texts unwrapped, as the grant rule reads it: a text that parses becomes
 * what it holds (a text holding JSON text is unwrapped again); any other text stays.
 */
function unwrapped(value: unknown): unknown {
  let current = value;
  while (typeof current === 'string') {
    try {
      current = JSON.parse(current) as unknown;
    } catch {
      break;
    }
  }
  return current;
}

const missing = (value: unknown) => value === undefined || value === null;

/** The value the user's stored tree holds at the same place, sent back as it was. */
const sameAsStored = (value: unknown, stored: unknown) =>
  stored !== undefined && JSON.stringify(value) === JSON.stringify(stored);

/**
 * A flag: true or false. Older trees held numbers and texts; they are read by the grant rule,
 * and so is a value of another kind that the user's stored tree already holds there (an editor
 * sends back the flags it has no switch for as they are): it grants no more than it did.
 */
function readFlag(value: unknown, path: string, stored: unknown): boolean | undefined {
  if (missing(value)) return undefined;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' || typeof value === 'string') return grants(value);
  if (sameAsStored(value, stored)) return grants(value);
  throw new ShapeRefusal(path, `${path} must be true or false`);
}

function readText(value: unknown, path: string): string | undefined {
  if (missing(value)) return undefined;
  if (typeof value !== 'string' || value.length > MAX_ROLE_LENGTH) {
    throw new ShapeRefusal(path, `${path} must be a text of at most ${MAX_ROLE_LENGTH} characters`);
  }
  return value;
}

const isGroup = (value: unknown): value is Record<string, unknown> =>
  isObject(value) && !Array.isArray(value);

/**
 * A group: its known keys read in turn, unknown ones dropped. A group left out (missing, null,
 * or a value that grants nothing, such as false) reads as no group, and so does one the stored
 * tree already holds there; a list, or a value that would grant, where a group stands is
 * refused.
 */
function readGroup(
  value: unknown,
  shape: { readonly [key: string]: ShapeNode },
  path: string,
  stored: unknown,
): Record<string, unknown> | undefined {
  if (!isGroup(value)) {
    if ((!Array.isArray(value) && !grants(value)) || sameAsStored(value, stored)) return undefined;
    throw new ShapeRefusal(path, `${path} must be a group of flags`);
  }
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (!Object.prototype.hasOwnProperty.call(shape, key)) continue;
    const place = shape[key];
    const where = path ? `${path}.${key}` : key;
    const held = isGroup(stored) ? unwrapped(stored[key]) : undefined;
    const read = readNode(unwrapped(member), place, where, held);
    if (read !== undefined) out[key] = read;
  }
  return out;
}

function readNode(value: unknown, place: ShapeNode, path: string, stored: unknown): unknown {
  if (place === 'flag') return readFlag(value, path, stored);
  if (place === 'text') return readText(value, path);
  return readGroup(value, place, path, stored);
}

/**
 * An access tree as it is to be stored: JSON texts unwrapped, every flag true or false, the role
 * a text, keys the shape does not know dropped, and a flag, group or role of another kind
 * refused with its dotted path. `stored`, the user's tree as it is stored now, lets a value of
 * another kind that it holds at the same place come back: it is read by the grant rule.
 */
export function readAccessTree(value: unknown, stored?: unknown): TreeReading {
  const root = unwrapped(value);
  if (!isGroup(root)) {
    return { ok: false, path: '', reason: 'The access tree must be an object' };
  }
  try {
    return { ok: true, tree: readGroup(root, ACCESS_TREE_SHAPE, '', unwrapped(stored)) ?? {} };
  } catch (error) {
    if (error instanceof ShapeRefusal) {
      return { ok: false, path: error.path, reason: error.reason };
    }
    throw error;
  }
}

/** The dotted paths of the flags of a shape, in its order. */
export function flagPathsOf(
  shape: { readonly [key: string]: ShapeNode } = ACCESS_TREE_SHAPE,
  prefix = '',
): string[] {
  return Object.entries(shape).flatMap(([key, place]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    if (place === 'flag') return [path];
    if (place === 'text') return [];
    return flagPathsOf(place, path);
  });
}
