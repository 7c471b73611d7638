import type { IconName } from '../../components/kit/icons';
import { isObject } from '../../access/rules';
import { ACCESS_TREE_SHAPE, type ShapeNode } from '../../access/shape';

// The tree the permission editor starts from, how a user's stored tree is laid over it, the
// editor's sections of switches, and the writes of a switch. The switches are the flags of the
// access tree's shape that have a label here, in the shape's order; the default tree holds each
// of them off. A write copies what lies on the path to its flag and keeps every other key, so
// flags without a switch pass through untouched.

export type AccessTree = Record<string, unknown>;

/** A deep copy of the default tree. */
export const defaultTree = (): AccessTree =>
  JSON.parse(JSON.stringify(DEFAULT_USER_ACCESS)) as AccessTree;

/** A user's stored tree laid over the default: stored groups replace default ones whole. */
export function layOver(akses: unknown, aksesMp: unknown): { tree: AccessTree; shops: unknown[] } {
  const tree = defaultTree();
  if (isObject(akses) && !Array.isArray(akses)) {
    for (const [key, value] of Object.entries(akses)) tree[key] = value;
  }
  if (tree.visibility === undefined || tree.visibility === null || tree.visibility === false) {
    tree.visibility = { hide_harga_beli: false };
  }
  return { tree, shops: Array.isArray(aksesMp) ? [...aksesMp] : [] };
}

/** The switch of a flag: on only for a stored true (any other value, or none, shows off). */
export function flagOn(tree: AccessTree, path: readonly string[]): boolean {
  let current: unknown = tree;
  for (const key of path) {
    if (!isObject(current)) return false;
    current = current[key];
  }
  return current === true;
}

/**
 * The tree with one flag set: each group on the path is copied (a missing one, or one that is
 * no object, starts empty) and every other key is kept.
 */
export function setFlag(tree: AccessTree, path: readonly string[], value: boolean): AccessTree {
  const [key, ...rest] = path;
  if (rest.length === 0) return { ...tree, [key]: value };
  const inner = tree[key];
  const group = isObject(inner) && !Array.isArray(inner) ? (inner as AccessTree) : {};
  return { ...tree, [key]: setFlag(group, rest, value) };
}

/** The shop list with the id removed everywhere it stands, or appended when it is absent. */
export function toggleMarketplace(shops: unknown[], id: unknown): unknown[] {
  return shops.includes(id) ? shops.filter((s) => s !== id) : [...shops, id];
}

export interface EcommerceShop {
  id: unknown;
  name: string;
  platform: string;
  status: string;
}

/** The approved shops of a GET /get/ecommerce reply's `data`, in reply order; null: no list. */
export function approvedShops(data: unknown): EcommerceShop[] | null {
  if (!Array.isArray(data)) return null;
  return data
    .filter((s) => isObject(s) && s.status === 'APPROVED')
    .map((s) => ({
      id: s.id,
      name: String(s.name ?? ''),
      platform: String(s.platform ?? ''),
      status: String(s.status),
    }));
}

export interface PermissionRow {
  label: string;
  path: readonly string[];
}

export interface PermissionGroup {
  heading?: string;
  rows: PermissionRow[];
}

export interface PermissionSection {
  key: string;
  title: string;
  icon: IconName;
  groups: PermissionGroup[];
}

const hasLabel = (labels: Record<string, string>, key: string) =>
  Object.prototype.hasOwnProperty.call(labels, key);

/** The switches of a group of the shape: its flags that have a label, in the shape's order. */
function rows(group: string[], labels: Record<string, string>): PermissionRow[] {
  let place: ShapeNode = ACCESS_TREE_SHAPE;
  for (const key of group) place = typeof place === 'object' ? place[key] : place;
  if (typeof place !== 'object') return [];
  const members = place;
  return Object.keys(members)
    .filter((key) => members[key] === 'flag' && hasLabel(labels, key))
    .map((key) => ({ label: labels[key], path: [...group, key] }));
}

const MASTER_LABELS: Record<string, string> = {
  barang: 'Barang',
  supplier: 'Supplier',
  customer: 'Customer',
  satuan: 'Satuan',
  baganakun: 'Bagan Akun',
  user: 'User',
  upload: 'Upload',
  varian: 'Varian',
  bundling: 'Bundling',
  import_barang: 'Import Barang',
  show_hpp: 'Show HPP',
  warehouse: 'Warehouse',
};
const DOC_LABELS: Record<string, string> = {
  tambah: 'Tambah',
  search: 'Search',
  pelunasan: 'Pelunasan',
  retur: 'Retur',
  dp_beli: 'DP Beli',
};
const TRANSAKSI_LABELS: Record<string, string> = {
  detailbaganakun: 'Detail Bagan Akun',
  stokopname: 'Stok Opname',
  pesanbarang: 'Pesan Barang',
  pc_masuk: 'PC Masuk',
  spb: 'SPB',
  pc_keluar: 'PC Keluar',
  retur_service: 'Retur Service',
};
const LAPORAN_LABELS: Record<string, string> = {
  pembelian: 'Pembelian',
  neracasaldo: 'Neraca Saldo',
  neraca: 'Neraca',
  labarugi: 'Laba Rugi',
  laporanbarang: 'Laporan Barang',
  iklan: 'Iklan',
};
const ECOMMERCE_LABELS: Record<string, string> = {
  pesanan: 'Pesanan',
  ecommerce_chat: 'Chat',
  notifikasi: 'Notifikasi',
  penarikan: 'Penarikan',
  labarugi_online: 'Laba Rugi Online',
  integration: 'Integration',
  returonline: 'Retur Online',
  booking_orders: 'Booking Orders',
  diskon: 'Diskon & Promo',
};

/** The eight sections of switches, in the editor's order (the shops' section follows). */
export const PERMISSION_SECTIONS: PermissionSection[] = [
  {
    key: 'actions',
    title: 'CRUD Permissions',
    icon: 'key-outline',
    groups: [
      {
        rows: rows(['actions'], {
          create: 'Create',
          read: 'Read',
          update: 'Update',
          delete: 'Delete',
        }),
      },
    ],
  },
  {
    key: 'visibility',
    title: 'Visibility Settings',
    icon: 'eye-outline',
    groups: [{ rows: rows(['visibility'], { hide_harga_beli: 'Hide Harga Beli (PENJUALAN)' }) }],
  },
  {
    key: 'master',
    title: 'Master',
    icon: 'cube-outline',
    groups: [{ rows: rows(['master'], MASTER_LABELS) }],
  },
  {
    key: 'transaksi',
    title: 'Transaksi',
    icon: 'swap-horizontal-outline',
    groups: [
      { heading: 'Pembelian', rows: rows(['transaksi', 'pembelian'], DOC_LABELS) },
      { heading: 'Penjualan', rows: rows(['transaksi', 'penjualan'], DOC_LABELS) },
      { heading: 'Jurnal', rows: rows(['transaksi', 'jurnal'], DOC_LABELS) },
      { heading: 'Lainnya', rows: rows(['transaksi'], TRANSAKSI_LABELS) },
    ],
  },
  {
    key: 'laporan',
    title: 'Laporan',
    icon: 'bar-chart-outline',
    groups: [{ rows: rows(['laporan'], LAPORAN_LABELS) }],
  },
  {
    key: 'setting',
    title: 'Settings',
    icon: 'settings-outline',
    groups: [{ rows: rows([], { setting: 'Settings' }) }],
  },
  {
    key: 'ecommerce',
    title: 'Ecommerce',
    icon: 'cart-outline',
    groups: [
      {
        rows: [
          ...rows(['ecommerce'], ECOMMERCE_LABELS),
          ...rows(['ecommerce', 'ecommerce_tools'], { product: 'Tools / Produk' }),
        ],
      },
    ],
  },
  {
    key: 'customer',
    title: 'Customer',
    icon: 'people-outline',
    groups: [{ rows: rows(['customer'], { rakitpc: 'Rakit PC' }) }],
  },
];

/**
 * Every switch of the editor, off, in the sections' order; the rights start with "read", as the
 * default tree has always been sent.
 */
export const DEFAULT_USER_ACCESS: AccessTree = Object.freeze(
  PERMISSION_SECTIONS.flatMap((section) => section.groups)
    .flatMap((group) => group.rows)
    .reduce((tree: AccessTree, row) => setFlag(tree, row.path, false), {
      actions: { read: false },
    }),
) as AccessTree;

/** The open state of the nine sections when the editor opens: only "CRUD Permissions". */
export const INITIAL_SECTIONS: Record<string, boolean> = Object.fromEntries([
  ...PERMISSION_SECTIONS.map((section) => [section.key, section.key === 'actions']),
  ['marketplace', false],
]);
