import type { RincianItem } from '../../components/EditItemModal';
import {
  formatDateShortId,
  formatNumber,
  parseYmd,
  readDecimal,
  toNumber,
} from '../../utils/format';

// The sale detail: one sale's header as the single-sale read gives it, its lines of the three
// kinds (items, bundles, typed lines), its receivable payments, the figures of its summary, the
// line editor's item, and the body of POST /update/penjualan.

export type SaleHeader = Record<string, unknown>;

/** What the screen holds before a sale has loaded; it is never saved. */
export const EMPTY_HEADER: SaleHeader = {
  id: 0,
  id_customer: 0,
  tanggal: '',
  keterangan: '',
  biaya_service: '0',
  biaya_tambahan: '0',
  bayar: '0',
  service: false,
  useppn: 0,
  ppn: 0,
};

export interface DetailLine {
  /** The stored line's id, which the update matches. */
  id: number;
  /** The item, or the bundle of a bundle line; 0 for a typed line. */
  id_barang: number;
  nama: string;
  merk: string;
  kategori: string;
  qty: unknown;
  hargajual: unknown;
  hargajual_exppn: unknown;
  subtotal: number;
}

export interface PaymentLine {
  id: unknown;
  id_pelunasan: unknown;
  tanggal: string;
  keterangan: string;
  saldo: unknown;
  kodeBA: string;
}

type Row = Record<string, unknown>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** An amount of a row or a field: a number or the number a text begins with; 0 when none. */
export const amount = (value: unknown) =>
  typeof value === 'string' ? readDecimal(value) : toNumber(value);

function line(
  row: Row,
  id: unknown,
  idBarang: unknown,
  nama: string,
  kind: 'item' | 'other',
): DetailLine {
  return {
    id: Number(id),
    id_barang: Number(idBarang) || 0,
    nama,
    merk: kind === 'item' ? text(row.merk) : '',
    kategori: kind === 'item' ? text(row.kategori) : '',
    qty: row.qty,
    hargajual: row.hargajual,
    hargajual_exppn: row.hargajual_exppn,
    subtotal: amount(row.hargajual) * amount(row.qty),
  };
}

/**
 * The sale's lines: item lines, then bundle lines, then typed lines, each in reply order. The
 * item view names the line `id_detailpenjualan` (its `id` is the item's).
 */
export function detailLines(items: Row[], bundles: Row[], manuals: Row[]): DetailLine[] {
  const name = (row: Row) => text(row.nama) || 'Unknown';
  return [
    ...items.map((row) =>
      line(row, row.id_detailpenjualan ?? row.id, row.id_barang, name(row), 'item'),
    ),
    ...bundles.map((row) => line(row, row.id, row.id_bundling, `[BUNDLING] ${name(row)}`, 'item')),
    ...manuals.map((row) => line(row, row.id, 0, `[MANUAL] ${name(row)}`, 'other')),
  ];
}

export function paymentLines(rows: Row[]): PaymentLine[] {
  return rows.map((row) => ({
    id: row.id,
    id_pelunasan: row.id_pelunasan,
    tanggal: text(row.tanggal).slice(0, -5),
    keterangan: text(row.keterangan),
    saldo: row.saldo ?? '0',
    kodeBA: text(row.kodeBAbayar),
  }));
}

export const calculateTotal = (lines: DetailLine[]) =>
  lines.reduce((sum, l) => sum + l.subtotal, 0);

export const calculateTotalPayment = (payments: PaymentLine[]) =>
  payments.reduce((sum, p) => sum + amount(p.saldo), 0);

export const calculateGrandTotal = (header: SaleHeader, lines: DetailLine[]) =>
  calculateTotal(lines) + amount(header.biaya_service) + amount(header.biaya_tambahan);

/** The summary's outstanding: the grand total less the sale's paid amount. */
export const calculateRemaining = (header: SaleHeader, lines: DetailLine[]) =>
  calculateGrandTotal(header, lines) - amount(header.bayar);

/** PPN is on only when the sale says so with the number 1. */
export const usesPpn = (header: SaleHeader) => header.useppn === 1;

/** The line as the purchase line editor edits it: its sale price in the editor's price fields. */
export function editorItem(l: DetailLine): RincianItem {
  const price = l.hargajual === undefined || l.hargajual === null ? '' : String(l.hargajual);
  const exPpn =
    l.hargajual_exppn === undefined || l.hargajual_exppn === null
      ? price
      : String(l.hargajual_exppn);
  return {
    id: String(l.id),
    nama: l.nama,
    merk: l.merk,
    kategori: l.kategori,
    qty: l.qty as number | string,
    qty_print: '0',
    hargabeli: price,
    hargabeli_exppn: exPpn,
    price_list: price,
  };
}

/** The line after the editor's "Simpan": its own id and item, the edited name, quantity and price. */
export function lineFromEditor(l: DetailLine, edited: RincianItem): DetailLine {
  return {
    ...l,
    nama: edited.nama,
    merk: edited.merk,
    kategori: edited.kategori,
    qty: edited.qty,
    hargajual: edited.hargabeli,
    hargajual_exppn: edited.hargabeli_exppn,
    subtotal: readDecimal(edited.hargabeli) * amount(edited.qty),
  };
}

const HEADER_KEYS = [
  'id',
  'tanggal',
  'tanggal_invoice',
  'id_customer',
  'keterangan',
  'biaya_service',
  'biaya_tambahan',
  'bayarKontan',
  'kodeBA',
] as const;

/** POST /update/penjualan: the held values as they are; a value the screen does not hold is left out. */
export function saveBody(header: SaleHeader, lines: DetailLine[]) {
  const body: Record<string, unknown> = {};
  for (const key of HEADER_KEYS) {
    if (header[key] !== undefined && header[key] !== null) body[key] = header[key];
  }
  body.items = lines.map((l) => ({
    id: l.id,
    id_barang: l.id_barang,
    qty: l.qty,
    hargajual: l.hargajual,
  }));
  return body;
}

/** Money of the detail: Indonesian grouping, whole amounts without decimals, at most two. */
export const formatCurrency = (value: unknown) => formatNumber(amount(value), { maxDecimals: 2 });

/** "03 Jun 2025" in the Indonesian way; "-" for no date. */
export function formatDate(value: unknown): string {
  const date = parseYmd(text(value).slice(0, 10));
  return date ? formatDateShortId(date) : '-';
}
