import { formatDatePattern, parseYmd, toYmdHms } from '../../utils/format';

// The stock taking's rules: its lines and what each input accepts, the checks before a save,
// the write bodies, the item search query and the date texts.

export type StockMode = 'REPLACE' | 'ADJUST';

export const STOCK_MODES: readonly { mode: StockMode; description: string }[] = [
  { mode: 'REPLACE', description: 'Set stok = qty' },
  { mode: 'ADJUST', description: 'Qty = delta' },
];

/** One line of the form; a line loaded from a stored document keeps every field it came with. */
export interface StokOpnameLine {
  id: number | string;
  id_dso: number | string;
  nama: string;
  merk: string;
  kategori: string;
  harga: string;
  qty: string;
  keterangan: string;
  sku: string;
  [field: string]: unknown;
}

export interface StokOpnameRecord {
  id: number | string;
  tanggal: string;
  user?: string;
  stockMode?: string;
}

const text = (value: unknown) =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

/**
 * A searched item as a new line: its cost of goods as the counted value (a stored 0 included),
 * else its purchase price (`harga_beli`, or `hargabeli` as the item master names it), else "0".
 */
export function lineFromItem(item: Record<string, unknown>): StokOpnameLine {
  const has = (field: string) => item[field] !== undefined && item[field] !== null;
  const first = ['hpp', 'harga_beli', 'hargabeli'].find(has);
  const harga = first ? text(item[first]) : '0';
  return {
    id: item.id as number,
    id_dso: 0,
    nama: text(item.nama),
    merk: text(item.merk),
    kategori: text(item.kategori),
    harga,
    qty: '0',
    keterangan: '',
    sku: text(item.sku),
  };
}

/** A stored line as the form holds it: every field kept, `id` the line's item. */
export function lineFromStored(row: Record<string, unknown>): StokOpnameLine {
  return {
    ...(row as StokOpnameLine),
    id: row.id_barang as number,
    harga: text(row.harga),
    qty: text(row.qty),
    keterangan: text(row.keterangan),
  };
}

export const hasLineFor = (lines: StokOpnameLine[], id: unknown) =>
  lines.some((line) => String(line.id) === String(id));

const HARGA = /^\d*\.?\d*$/;
const QTY = /^-?\d*$/;

/** The text an input keeps after a keystroke: the new text when its pattern takes it, else the old. */
export function acceptInput(field: 'harga' | 'qty' | 'keterangan', previous: string, next: string) {
  if (field === 'harga') return HARGA.test(next) ? next : previous;
  if (field === 'qty') return QTY.test(next) ? next : previous;
  return next;
}

/** The reason a save stops before it is sent, or null. */
export function saveProblem(lines: StokOpnameLine[], mode: StockMode): string | null {
  if (lines.length === 0) return 'Isi barang terlebih dahulu';
  if (mode !== 'REPLACE' && lines.some((line) => line.qty === '0' || line.qty === '')) {
    return 'Qty tidak boleh 0';
  }
  return null;
}

/** The mode a stored document was written in; documents without one were additions. */
export function storedMode(record: StokOpnameRecord | undefined): StockMode {
  return record?.stockMode === 'REPLACE' ? 'REPLACE' : 'ADJUST';
}

export function createBody(
  tanggal: string,
  lines: StokOpnameLine[],
  lawanmodal: boolean,
  mode: StockMode,
) {
  return { tanggal, items: lines, lawanmodal, stockMode: mode };
}

export function updateBody(
  id: number | string,
  tanggal: string,
  lines: StokOpnameLine[],
  mode: StockMode,
) {
  return { id, tanggal, items: lines, stockMode: mode };
}

/** The item search: the text in every field, the first 50 matches of any of them. */
export function itemSearchPath(searchText: string): string {
  const query = new URLSearchParams([
    ['nama', searchText],
    ['sku', searchText],
    ['merk', searchText],
    ['kategori', searchText],
    ['start', '0'],
    ['end', '50'],
    ['jumlah_online', '2147483647'],
    ['search_mode', 'or'],
  ]);
  return `/get/masterbarang/search?${query.toString()}`;
}

export const MIN_SEARCH_LENGTH = 2;
export const SEARCH_WAIT_MS = 500;
export const SHOWN_RESULTS = 20;

export const documentLinesPath = (id: number | string) =>
  `/get/detailstokop/join/masterbarang/${encodeURIComponent(String(id))}`;

/** "YYYY-MM-DD HH:mm:ss" in the phone's local time. */
export const currentDateTime = (now: Date = new Date()) => toYmdHms(now);

/** A stored date as the form shows it: its first blank becomes "T". */
export const shownStoredDate = (tanggal: string) => tanggal.replace(' ', 'T');

/** "05 Mar 2024 14:07" from a local date-time text; the text itself when it is no date. */
export function formatStokDate(value: string): string {
  const date = parseYmd(value);
  return date ? formatDatePattern(date, 'DD MMM YYYY HH:mm') : (value ?? '');
}
