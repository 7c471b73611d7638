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

/** A flag: true or false. Older trees held numbers and texts; they are read by the grant rule. */
function readFlag(value: unknown, path: string): boolean | undefined {
  if (missing(value)) return undefined;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' || typeof value === 'string') return grants(value);
  throw new ShapeRefusal(path, `${path} must be true or false`);
}

function readText(value: unknown, path: string): string | undefined {
  if (missing(value)) return undefined;
  if (typeof value !== 'string' || value.length > MAX_ROLE_LENGTH) {
    throw new ShapeRefusal(path, `${path} must be a text of at most ${MAX_ROLE_LENGTH} characters`);
  }
  return value;
}

/**
 * A group: its known keys read in turn, unknown ones dropped. A group left out (missing, null,
 * or a value that grants nothing, such as false) reads as no group; a list, or a value that
 * would grant, where a group stands is refused.
 */
function readGroup(
  value: unknown,
  shape: { readonly [key: string]: ShapeNode },
  path: string,
): Record<string, unknown> | undefined {
  if (!isObject(value) || Array.isArray(value)) {
    if (!Array.isArray(value) && !grants(value)) return undefined;
    throw new ShapeRefusal(path, `${path} must be a group of flags`);
  }
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (!Object.prototype.hasOwnProperty.call(shape, key)) continue;
    const place = shape[key];
    const where = path ? `${path}.${key}` : key;
    const read = readNode(unwrapped(member), place, where);
    if (read !== undefined) out[key] = read;
  }
  return out;
}

function readNode(value: unknown, place: ShapeNode, path: string): unknown {
  if (place === 'flag') return readFlag(value, path);
  if (place === 'text') return readText(value, path);
  return readGroup(value, place, path);
}

/**
 * An access tree as it is to be stored: JSON texts unwrapped, every flag true or false, the role
 * a text, keys the shape does not know dropped, and a flag, group or role of another kind
 * refused with its dotted path.
 */
export function readAccessTree(
  value: unknown,
  shape: { readonly [key: string]: ShapeNode } = ACCESS_TREE_SHAPE,
): TreeReading {
  const root = unwrapped(value);
  if (!isObject(root) || Array.isArray(root)) {
    return { ok: false, path: '', reason: 'The access tree must be an object' };
  }
  try {
    return { ok: true, tree: readGroup(root, shape, '') ?? {} };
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
