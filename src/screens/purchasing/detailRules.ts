import type { RincianItem } from '../../components/EditItemModal/editItem';
import { readDecimal, readWhole } from '../../utils/format';
import { amountOf, numText, round2 } from './purchaseNumbers';

// The purchase detail editor's rules: reading a stored purchase into the form, rebuilding list
// prices that lines were stored without, the pricing of its lines, its totals, and the whole
// update of PATCH /rincianpembelian.

export type DetailLine = RincianItem & { warehouse_id?: number | null };

export interface DetailHeader {
  id: number;
  tanggal: string;
  tanggal_invoice: string;
  id_supplier: number;
  keterangan: string;
  /** Texts of their fields. */
  biaya_tambahan: string;
  bayarKontan: string;
  kodeBA: string;
  useppn: boolean;
  ppn: number;
}

export const EMPTY_HEADER: DetailHeader = {
  id: 0,
  tanggal: '',
  tanggal_invoice: '',
  id_supplier: 0,
  keterangan: '',
  biaya_tambahan: '0',
  bayarKontan: '0',
  kodeBA: '',
  useppn: false,
  ppn: 0,
};

/** The PPN rate the editor works with: the purchase's own, or 11 when it has none (0 or missing). */
export const rateOf = (header: Pick<DetailHeader, 'ppn'>): number => header.ppn || 11;

const asText = (value: unknown, fallback: string) => {
  if (value === undefined || value === null || value === '') return fallback;
  return typeof value === 'number' ? numText(value) : String(value);
};

const truthy = (value: unknown) =>
  !(
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    value === '0'
  );

export function headerFromRecord(row: Record<string, unknown>): DetailHeader {
  return {
    id: Number(row.id),
    tanggal: String(row.tanggal ?? ''),
    tanggal_invoice: row.tanggal_invoice ? String(row.tanggal_invoice).replace(' ', 'T') : '',
    id_supplier: Number(row.id_supplier ?? 0),
    keterangan: String(row.keterangan ?? ''),
    biaya_tambahan: asText(row.biaya_tambahan, '0'),
    bayarKontan: asText(row.bayarkontan, '0'),
    kodeBA: row.kodeBAbayar ? String(row.kodeBAbayar) : '',
    useppn: truthy(row.useppn),
    ppn: Number(row.ppn) || 0,
  };
}

export function lineFromRow(row: Record<string, unknown>): DetailLine {
  return {
    id: String(row.id_barang),
    nama: (row.nama as string | null) ?? '(Barang Dihapus)',
    merk: (row.merk as string | null) ?? '-',
    kategori: (row.kategori as string | null) ?? '-',
    qty: row.qty as number | string,
    qty_print: String(row.qty ?? ''),
    hargabeli: asText(row.harga_beli, '0'),
    hargabeli_exppn: asText(row.harga_beli_exppn, '0'),
    price_list: asText(row.price_list, '0'),
    warehouse_id: (row.warehouse_id as number | null | undefined) ?? null,
  };
}

/**
 * Gives lines stored without a list price one: their cost before PPN with the extra cost taken
 * back out, in proportion (the stored cost when the extra cost cannot be taken out). The cost
 * before PPN is `hargabeli_exppn` on a purchase with PPN, `hargabeli` on one without.
 */
export function rebuildMissingPriceLists(
  lines: DetailLine[],
  biaya: string,
  useppn: boolean,
): DetailLine[] {
  const costOf = (line: DetailLine) => (useppn ? line.hargabeli_exppn : line.hargabeli);
  const extra = readDecimal(biaya);
  const total = lines.reduce(
    (sum, line) => sum + readDecimal(costOf(line)) * readDecimal(String(line.qty ?? '')),
    0,
  );
  const factor = extra > 0 && total > extra ? (total - extra) / total : null;
  return lines.map((line) => {
    if (readDecimal(line.price_list) > 0) return line;
    const price =
      factor === null ? costOf(line) : numText(round2(readDecimal(costOf(line)) * factor));
    return { ...line, price_list: price };
  });
}

/**
 * Prices the lines from their list prices: the extra cost spread by value (quantities read as
 * decimals), PPN at `rate` on top, computed from the unrounded cost with share and rounded once.
 */
export function recalculatePrices(
  lines: DetailLine[],
  biaya: string,
  useppn: boolean,
  rate: number,
): { lines: DetailLine[]; share: number } {
  const raw = readDecimal(biaya);
  const extra = raw > 0 ? raw : 0;
  const value = lines.reduce(
    (sum, line) => sum + readDecimal(String(line.qty ?? '')) * readDecimal(line.price_list),
    0,
  );
  const quotient = value > 0 ? extra / value : 0;
  const share = Number.isFinite(quotient) ? quotient : 0;
  const ppn = 1 + rate / 100;
  const priced = lines.map((line) => {
    const base = readDecimal(line.price_list);
    if (useppn) {
      if (share === 0) {
        return { ...line, hargabeli_exppn: numText(base), hargabeli: numText(round2(base * ppn)) };
      }
      const withShare = base * (1 + share);
      return {
        ...line,
        hargabeli_exppn: numText(round2(withShare)),
        hargabeli: numText(round2(withShare * ppn)),
      };
    }
    const cost = numText(share === 0 ? base : round2(base * (1 + share)));
    return { ...line, hargabeli_exppn: cost, hargabeli: cost };
  });
  return { lines: priced, share };
}

export interface Payment {
  id: string;
  tanggal: string;
  keterangan: string;
  saldo: unknown;
  kodeBA: string;
}

/**
 * A payment booked against the purchase by a settlement. A date sent with milliseconds and a
 * zone mark ("….000Z") is read without them, as the wall-clock time it holds.
 */
export function paymentFromRow(row: Record<string, unknown>): Payment {
  const tanggal = String(row.tanggal ?? '').replace(/\.\d{3}Z$/, '');
  return {
    id: `PELUNASAN/${row.id_pelunasan}`,
    tanggal,
    keterangan: String(row.keterangan ?? ''),
    saldo: row.saldo,
    kodeBA: String(row.kodeBAbayar ?? row.kodeBA ?? ''),
  };
}

export interface DetailTotals {
  /** "Total Nilai Dasar:". */
  priceList: number;
  /** "Total Harga Beli (+Biaya):" and "Total Pembelian:". */
  items: number;
  /** "Total Bayar:": what the settlements paid. */
  payments: number;
  /** "Sisa Hutang:": the total less the settlements and the cash paid at entry. */
  owed: number;
}

export function detailTotals(
  lines: DetailLine[],
  payments: Payment[],
  bayarKontan: string,
): DetailTotals {
  const qty = (line: DetailLine) => readDecimal(String(line.qty ?? ''));
  const priceList = lines.reduce(
    (sum, line) =>
      sum + readDecimal(line.price_list !== '' ? line.price_list : line.hargabeli) * qty(line),
    0,
  );
  const items = lines.reduce((sum, line) => sum + readDecimal(line.hargabeli) * qty(line), 0);
  const paid = payments.reduce((sum, payment) => sum + amountOf(payment.saldo), 0);
  return { priceList, items, payments: paid, owed: items - paid - readDecimal(bayarKontan) };
}

export const isSaveDisabled = (saving: boolean, lines: DetailLine[], totals: DetailTotals) =>
  saving || lines.length === 0 || totals.items < totals.payments;

const blankForT = (text: string) => text.replace('T', ' ');

/** The body of PATCH /rincianpembelian, keys in their fixed order. */
export function buildWholeUpdate(header: DetailHeader, lines: DetailLine[], warehouseId: number) {
  const rate = rateOf(header);
  const cash = readDecimal(header.bayarKontan);
  return {
    ID: header.id,
    tanggal: blankForT(header.tanggal),
    id_supplier: header.id_supplier,
    keterangan: header.keterangan,
    barang: lines.map((line) => ({
      id: line.id,
      nama: line.nama,
      qty: line.qty,
      harga_beli: header.useppn
        ? readDecimal(line.hargabeli_exppn) * (1 + rate / 100)
        : readDecimal(line.hargabeli),
      kodeBA: '51.1',
      harga_beli_exppn: line.hargabeli_exppn,
      price_list: line.price_list,
    })),
    warehouse_id: warehouseId === 0 ? null : warehouseId,
    useppn: header.useppn,
    ppn: header.useppn ? rate : header.ppn,
    biaya_tambahan: readDecimal(header.biaya_tambahan),
    tanggal_invoice: blankForT(header.tanggal_invoice),
    bayarKontan: cash,
    kodeBAbayar: cash === 0 ? null : header.kodeBA,
  };
}

/** The stock push of the lines as they stand: one row per line, an item on two lines twice. */
export const stockSyncRows = (lines: DetailLine[]) =>
  lines.map((line) => ({ id_barang: readWhole(line.id) }));

/** "Biaya Tambahan" and "Bayar Kontan" take digits with at most one point, or nothing. */
export const acceptsAmountText = (text: string) => /^\d*(\.\d*)?$/.test(text);

/** A line from the item picker: quantity 1, one label, priced at the item's cost. */
export function detailLineFromItem(item: {
  id: number;
  nama: string;
  merk?: string | null;
  kategori?: string | null;
  hpp?: number | null;
}): DetailLine {
  const cost = numText(Number(item.hpp) || 0);
  return {
    id: String(item.id),
    nama: item.nama,
    merk: item.merk ?? '',
    kategori: item.kategori ?? '',
    qty: 1,
    qty_print: '1',
    hargabeli: cost,
    hargabeli_exppn: cost,
    price_list: cost,
  };
}

/** A line from the quick item form: quantity 1, one label, prices 0. */
export function detailLineFromNewItem(item: {
  id: number;
  nama: string;
  merk: string;
  kategori: string;
}): DetailLine {
  return {
    id: String(item.id),
    nama: item.nama,
    merk: item.merk,
    kategori: item.kategori,
    qty: 1,
    qty_print: '1',
    hargabeli: '0',
    hargabeli_exppn: '0',
    price_list: '0',
  };
}
