import type { Db } from '../../db';

// The chart of accounts: the demo chart every tenant starts with, the code rules, and the
// per-shop accounts that marketplace postings use.
//
// Codes the app relies on: "111" cash and bank (its posting accounts "111.1", "111.2", …),
// "113" receivables, "21.1" payables, "41.1" sales over the counter, "51.1" inventory. A
// marketplace shop gets its own revenue, cost-of-goods and fee accounts, coded by platform and
// shop id: "41.<d>.<shop>", "51.<d>.<shop>" and "61.1.<fee>.<d>.<shop>" (see `shopAccountCode`).

export interface AccountRow {
  kode: string;
  nama: string;
  kode_induk: string;
  depth: number;
  stop: number;
  lock: number | null;
}

/** A code is digits in groups separated by single dots, e.g. "1", "111", "61.1.2". */
export const ACCOUNT_CODE = /^\d+(\.\d+)*$/;

export function isAccountCode(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 40 && ACCOUNT_CODE.test(value);
}

/** The parent code a demo code hangs under: "111.2" → "111", "111" → "11", "1" → "0". */
export function parentOf(kode: string): string {
  const dot = kode.lastIndexOf('.');
  if (dot > 0) return kode.slice(0, dot);
  return kode.length > 1 ? kode.slice(0, -1) : '0';
}

/** Inventory: purchases add to it, sales take out of it, at cost. */
export const INVENTORY = '51.1';
export const RECEIVABLES = '113';
export const PAYABLES = '21.1';
export const SALES_OFFLINE = '41.1';
/** Cost of goods sold over the counter. */
export const COST_OFFLINE = '52.1';
export const OTHER_INCOME = '42.1';

/** [code, name, takes postings, system account] */
type Demo = [string, string, boolean, boolean];

const DEMO_CHART: Demo[] = [
  ['1', 'HARTA', false, true],
  ['11', 'HARTA LANCAR', false, true],
  ['111', 'KAS DAN BANK', false, true],
  ['111.01', 'Kas Kecil', true, false],
  ['111.1', 'Kas Toko', true, true],
  ['111.2', 'BCA', true, false],
  ['111.3', 'Bank Mandiri', true, false],
  ['113', 'PIUTANG USAHA', true, true],
  ['114', 'UANG MUKA PEMBELIAN', true, true],
  ['115', 'PPN MASUKAN', true, false],
  ['12', 'HARTA TETAP', false, false],
  ['121', 'Peralatan Toko', true, false],
  ['2', 'KEWAJIBAN', false, true],
  ['21', 'KEWAJIBAN LANCAR', false, true],
  ['21.1', 'HUTANG USAHA', true, true],
  ['21.2', 'PPN KELUARAN', true, false],
  ['21.3', 'Hutang Gaji', true, false],
  ['3', 'MODAL', false, true],
  ['31', 'MODAL PEMILIK', false, false],
  ['311', 'Modal Disetor', true, false],
  ['312', 'Laba Ditahan', true, false],
  ['4', 'PENDAPATAN', false, true],
  ['41', 'PENJUALAN', false, true],
  ['41.1', 'Penjualan Toko', true, true],
  ['42', 'PENDAPATAN LAIN-LAIN', false, false],
  ['42.1', 'Pendapatan Lain-lain', true, false],
  ['5', 'HARGA POKOK', false, true],
  ['51', 'PERSEDIAAN DAN HARGA POKOK MARKETPLACE', false, true],
  ['51.1', 'Persediaan Barang Dagang', true, true],
  ['52', 'HARGA POKOK PENJUALAN TOKO', false, true],
  ['52.1', 'HPP Penjualan Toko', true, true],
  ['6', 'BEBAN', false, true],
  ['61', 'Biaya Penjualan', false, false],
  ['61.1', 'Biaya Marketplace', false, true],
  ['61.2', 'Biaya Iklan Luar Marketplace', true, false],
  ['61.3', 'Ongkos Kirim Penjualan', true, false],
  ['62', 'Biaya Umum dan Administrasi', false, false],
  ['62.1', 'Gaji Karyawan', true, false],
  ['62.2', 'Listrik, Air dan Internet', true, false],
  ['62.3', 'Sewa Tempat', true, false],
  ['62.4', 'Alat Tulis Kantor', true, false],
  ['63', 'Biaya Lain-lain', false, false],
  ['63.1', 'Biaya Administrasi Bank', true, false],
  ['63.2', 'Biaya Lain-lain', true, false],
];

/** The platforms with marketplace accounts: the digit of revenue and cost, and of fees. */
export const PLATFORM_DIGITS: Record<string, { goods: number; fees: number; label: string }> = {
  SHOPEE: { goods: 2, fees: 1, label: 'Shopee' },
  TOKOPEDIA: { goods: 3, fees: 2, label: 'Tokopedia' },
  LAZADA: { goods: 4, fees: 3, label: 'Lazada' },
  TIKTOK: { goods: 5, fees: 4, label: 'TikTok Shop' },
};

/** The kinds of per-shop account: the parent prefix and a name. */
export const SHOP_ACCOUNT_KINDS = {
  biaya_admin: { prefix: '61.1.1.', nama: 'Biaya Admin' },
  biaya_bebas_ongkir: { prefix: '61.1.2.', nama: 'Biaya Bebas Ongkir' },
  biaya_ekspedisi: { prefix: '61.1.3.', nama: 'Biaya Ekspedisi' },
  biaya_iklan: { prefix: '61.1.4.', nama: 'Biaya Iklan' },
  biaya_afilisasi: { prefix: '61.1.5.', nama: 'Biaya Afiliasi' },
  voucher_seller: { prefix: '61.1.6.', nama: 'Voucher Seller' },
  biaya_lainnya: { prefix: '61.1.9.', nama: 'Biaya Marketplace Lainnya' },
  pendapatan: { prefix: '41.', nama: 'Penjualan' },
  persediaan: { prefix: '51.', nama: 'Harga Pokok' },
} as const;

export type ShopAccountKind = keyof typeof SHOP_ACCOUNT_KINDS;

const GOODS_KINDS: ShopAccountKind[] = ['pendapatan', 'persediaan'];

/** A shop's account of one kind, e.g. Shopee shop 7's admin fee "61.1.1.1.7"; null for a platform without accounts. */
export function shopAccountCode(
  platform: string,
  shopId: number,
  kind: ShopAccountKind,
): string | null {
  const digits = PLATFORM_DIGITS[platform.toUpperCase()];
  if (!digits) return null;
  const digit = GOODS_KINDS.includes(kind) ? digits.goods : digits.fees;
  return `${SHOP_ACCOUNT_KINDS[kind].prefix}${digit}.${shopId}`;
}

function insertAccount(db: Db, row: AccountRow): void {
  db.prepare(
    'INSERT OR IGNORE INTO baganakun (kode, nama, kode_induk, depth, stop, lock) ' +
      'VALUES (@kode, @nama, @kode_induk, @depth, @stop, @lock)',
  ).run(row);
}

function depthOf(db: Db, kode: string): number {
  if (kode === '0') return 0;
  const row = db.prepare('SELECT depth FROM baganakun WHERE kode = ?').get(kode) as
    { depth: number } | undefined;
  return row?.depth ?? 0;
}

/** Adds an account under its parent (which must exist), unless the code is taken. */
function addAccount(db: Db, kode: string, nama: string, stop: boolean, lock: boolean): void {
  const kode_induk = parentOf(kode);
  insertAccount(db, {
    kode,
    nama,
    kode_induk,
    depth: depthOf(db, kode_induk) + 1,
    stop: stop ? 1 : 0,
    lock: lock ? 1 : null,
  });
}

/** Writes the demo chart into an empty tenant. */
export function seedChart(db: Db): void {
  for (const [kode, nama, stop, lock] of DEMO_CHART) addAccount(db, kode, nama, stop, lock);
}

export interface ShopRef {
  id: number;
  platform: string;
  name: string;
}

/**
 * Makes sure a marketplace shop has its revenue, cost-of-goods and fee accounts (and the
 * platform groups above them). Safe to call again; a platform without accounts gets none.
 * Call it when a shop is connected, before its sales or settlements are journaled.
 */
export function ensureShopAccounts(db: Db, shop: ShopRef): void {
  const digits = PLATFORM_DIGITS[shop.platform.toUpperCase()];
  if (!digits) return;
  for (const [kind, def] of Object.entries(SHOP_ACCOUNT_KINDS) as [
    ShopAccountKind,
    (typeof SHOP_ACCOUNT_KINDS)[ShopAccountKind],
  ][]) {
    const code = shopAccountCode(shop.platform, shop.id, kind)!;
    const group = parentOf(code);
    const groupParent = parentOf(group);
    if (kind.startsWith('biaya') || kind === 'voucher_seller') {
      addAccount(db, groupParent, def.nama, false, true);
    }
    addAccount(db, group, `${def.nama} ${digits.label}`, false, true);
    addAccount(db, code, `${def.nama} ${shop.name}`, true, true);
  }
}

/** Whether the chart holds the code. */
export function accountExists(db: Db, kode: string): boolean {
  return db.prepare('SELECT 1 FROM baganakun WHERE kode = ?').get(kode) !== undefined;
}

/** The codes of an account and of every account below it. */
export function accountWithDescendants(db: Db, kode: string): string[] {
  const rows = db.prepare('SELECT kode, kode_induk FROM baganakun').all() as {
    kode: string;
    kode_induk: string;
  }[];
  const children = new Map<string, string[]>();
  for (const row of rows) {
    const list = children.get(row.kode_induk) ?? [];
    list.push(row.kode);
    children.set(row.kode_induk, list);
  }
  const found = new Set<string>([kode]);
  const queue = [kode];
  while (queue.length) {
    for (const child of children.get(queue.shift()!) ?? []) {
      if (!found.has(child)) {
        found.add(child);
        queue.push(child);
      }
    }
  }
  return [...found];
}

/** Orders codes by their numeric groups: "111.2" before "111.10", "111" before "111.01". */
export function compareCodes(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    if (pa[i] !== pb[i]) {
      // Undotted codes grow by digits ("11" under "1"), so the text order holds there.
      if (i === 0) return pa[i] < pb[i] ? -1 : 1;
      const diff = Number(pa[i]) - Number(pb[i]);
      if (diff !== 0) return diff;
      return pa[i] < pb[i] ? -1 : 1;
    }
  }
  return pa.length - pb.length;
}
