import type { ApiResponse } from '../../services/api/types';
import {
  formatDatePattern,
  formatRupiah,
  parseYmd,
  readDecimal,
  toNumber,
} from '../../utils/format';

// The sales return: what the return PIN needs and its rule, the sales of a period with the
// preview of their first line, their lines with what earlier returns took back, the quantity
// chosen per line, the body of the return and the message of a refusal.

export interface ReturPinRequirement {
  /** A PIN must be given before the confirm step. */
  requires_pin: boolean;
  /** The user has a PIN to give. */
  has_pin: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A return PIN: 6 to 8 digits, blanks around it aside. */
export const PIN_RULE = /^\d{6,8}$/;

/** Why a typed PIN is not sent, or null when it may be. */
export function pinProblem(typed: string): string | null {
  const pin = typed.trim();
  if (pin === '') return 'Silakan masukkan PIN';
  if (!PIN_RULE.test(pin)) return 'PIN harus 6-8 digit angka';
  return null;
}

export interface ReturnableSale {
  id: number;
  /** "YYYY-MM-DDTHH:mm:ss", read as local time. */
  tanggal: string;
  customer: string;
  keterangan: string;
  total: unknown;
  firstItemName?: string;
  firstItemQty?: number;
  itemCount: number;
}

type Row = Record<string, unknown>;

const timeOf = (tanggal: string) => parseYmd(tanggal)?.getTime() ?? 0;

/** The sales of a period, newest first, with the preview of their lines when it came. */
export function returnableSales(rows: Row[], previews: Row[] | null): ReturnableSale[] {
  const bySale = new Map<number, { nama: string; qty: number }[]>();
  for (const row of previews ?? []) {
    const id = Number(row.id_penjualan);
    const list = bySale.get(id) ?? [];
    list.push({ nama: text(row.nama) || 'Unknown', qty: toNumber(row.qty) });
    bySale.set(id, list);
  }
  return rows
    .map((row) => {
      const id = Number(row.id);
      const lines = bySale.get(id) ?? [];
      return {
        id,
        tanggal: text(row.tanggal).replace(' ', 'T'),
        customer: text(row.nama_customer) || 'TUNAI',
        keterangan: text(row.keterangan),
        total: row.total ?? '0',
        ...(lines.length > 0 ? { firstItemName: lines[0].nama, firstItemQty: lines[0].qty } : {}),
        itemCount: lines.length,
      };
    })
    .sort((a, b) => timeOf(b.tanggal) - timeOf(a.tanggal));
}

export function searchSales(sales: ReturnableSale[], search: string): ReturnableSale[] {
  const needle = search.toLowerCase();
  if (needle === '') return sales;
  return sales.filter(
    (sale) =>
      sale.customer.toLowerCase().includes(needle) ||
      sale.keterangan.toLowerCase().includes(needle) ||
      String(sale.id).includes(needle),
  );
}

export interface ReturnableLine {
  id_barang: number;
  nama: string;
  merk: string;
  qty: number;
  hargajual: number;
  alreadyReturned: number;
  qtyToReturn: number;
}

/**
 * The lines of a sale with what earlier returns took back. An item's returns are spread over
 * its lines in order, each line taking at most what it sold, so two lines of one item allow
 * together only what is really left of it.
 */
export function returnableLines(rows: Row[], earlier: Row[] | null): ReturnableLine[] {
  const returned = new Map<number, number>();
  for (const row of earlier ?? []) {
    const item = Number(row.id_barang);
    if (!item) continue;
    returned.set(item, (returned.get(item) ?? 0) + toNumber(row.qty_retur));
  }
  return rows.map((row) => {
    const item = Number(row.id);
    const qty = toNumber(row.qty);
    const left = returned.get(item) ?? 0;
    const taken = Math.max(Math.min(qty, left), 0);
    returned.set(item, left - taken);
    const price = typeof row.harga_jual === 'string' ? Number(row.harga_jual) : row.harga_jual;
    return {
      id_barang: item,
      nama: text(row.nama) || 'Unknown',
      merk: text(row.merk),
      qty,
      hargajual: typeof price === 'number' && Number.isFinite(price) ? price : 0,
      alreadyReturned: taken,
      qtyToReturn: 0,
    };
  });
}

/** What may still come back of a line. */
export const remainingOf = (line: ReturnableLine) => line.qty - line.alreadyReturned;

/** A quantity to return kept from 0 to what is left of the line. */
export const clampQty = (line: ReturnableLine, value: number) =>
  Math.max(0, Math.min(value, remainingOf(line)));

/** The whole number a typed quantity begins with; 0 when it begins with none. */
export const typedQty = (typed: string) => {
  const match = /^\d+/.exec(typed);
  return match ? Number(match[0]) : 0;
};

export const selectedLines = (lines: ReturnableLine[]) => lines.filter((l) => l.qtyToReturn > 0);

export const returnTotal = (lines: ReturnableLine[]) =>
  lines.reduce((sum, l) => sum + l.qtyToReturn * l.hargajual, 0);

/** The body of POST /returpenjualan; the PIN goes only when one is held. */
export function returnBody(
  sale: { id: number },
  date: string,
  note: string,
  lines: ReturnableLine[],
  pin: string,
) {
  return {
    id_penjualan: sale.id,
    tanggal: date,
    keterangan: note === '' ? `Retur dari penjualan #${sale.id}` : note,
    items: selectedLines(lines).map((l) => ({
      id: l.id_barang,
      qty: l.qtyToReturn,
      harga_jual: l.hargajual,
    })),
    ...(pin ? { pin } : {}),
  };
}

/** The message of a refused return: the reason as text, or the message inside it. */
export function refusalMessage(reply: ApiResponse): string {
  const reason = reply.reason;
  if (reason === undefined || reason === null) return 'Gagal membuat retur penjualan';
  if (typeof reason === 'string') return reason;
  const inner = (reason as { message?: unknown }).message;
  return typeof inner === 'string' ? inner : JSON.stringify(reason);
}

/** A refusal for want of a valid PIN, which the PIN dialog answers. */
export const namesPin = (message: string) =>
  message.includes('PIN diperlukan') || message.includes('PIN tidak valid');

/** Money of the return: the rupiah amount without decimals. */
export const returnMoney = (value: unknown) =>
  formatRupiah(typeof value === 'string' ? readDecimal(value) : toNumber(value), {
    maxDecimals: 0,
  });

/** "03 Jun 2025", with `time` "03 Jun 2025 10:15"; "" for no date. */
export function returnDate(tanggal: string, time = false): string {
  const date = parseYmd(tanggal);
  return date ? formatDatePattern(date, time ? 'DD MMM YYYY HH:mm' : 'DD MMM YYYY') : '';
}
