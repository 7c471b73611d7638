import { rowsOf } from '../../services/api/reply';
import { formatDateShortId, formatRupiah, parseYmd } from '../../utils/format';

// The stock card's tabs, their endpoints and columns, and how a cell is written. The sheet and
// the full-screen stock card read the same tabs; only the screen's combined table shows "HPP".

export type KartuStokTabKey =
  'Pembelian' | 'ReturPembelian' | 'Penjualan' | 'ReturPenjualan' | 'Booking' | 'Gabungan';

export type CellFormat = 'date' | 'money' | 'plain';

export interface KartuStokColumn {
  title: string;
  field: string;
  format: CellFormat;
  /** Share of the table's width (first four tabs) or a fixed width in points (the others). */
  width: number;
}

export interface KartuStokTab {
  key: KartuStokTabKey;
  label: string;
  path: string;
  /** Fixed column widths that scroll sideways past `minWidth`; else shares of the width. */
  fixed: boolean;
  minWidth?: number;
  columns: KartuStokColumn[];
}

const col = (title: string, field: string, width: number, format: CellFormat = 'plain') => ({
  title,
  field,
  format,
  width,
});

const documentColumns = (qtyTitle: string, qty: string, priceTitle: string, price: string) => [
  col('ID', 'id', 0.5),
  col('Tanggal', 'tanggal', 1.2, 'date'),
  col(qtyTitle, qty, 0.7),
  col(priceTitle, price, 1.6, 'money'),
];

export const KARTU_STOK_TABS: readonly KartuStokTab[] = [
  {
    key: 'Pembelian',
    label: 'Pembelian',
    path: '/get/kartustok/detailpembelian/join/pembelian/',
    fixed: false,
    columns: documentColumns('Qty', 'qty', 'Harga Beli', 'harga_beli'),
  },
  {
    key: 'ReturPembelian',
    label: 'Retur Beli',
    path: '/get/kartustok/detailreturpembelian/join/returpembelian/',
    fixed: false,
    columns: documentColumns('Qty Retur', 'qty_retur', 'Harga Beli', 'harga_beli'),
  },
  {
    key: 'Penjualan',
    label: 'Penjualan',
    path: '/get/kartustok/detailpenjualan/join/penjualan/',
    fixed: false,
    columns: documentColumns('Qty', 'qty', 'Harga Jual', 'harga_jual'),
  },
  {
    key: 'ReturPenjualan',
    label: 'Retur Jual',
    path: '/get/kartustok/detailreturpenjualan/join/returpenjualan/',
    fixed: false,
    columns: documentColumns('Qty Retur', 'qty_retur', 'Harga Jual', 'harga_jual'),
  },
  {
    key: 'Booking',
    label: 'Booking',
    path: '/get/kartustok/booking/',
    fixed: true,
    minWidth: 500,
    columns: [
      col('Tanggal', 'tanggal', 100, 'date'),
      col('Movement', 'movement', 90),
      col('Keluar', 'qty_out', 60),
      col('Masuk', 'qty_in', 60),
      col('Booking ID', 'booking_id', 90),
      col('Platform', 'platform', 90),
    ],
  },
  {
    key: 'Gabungan',
    label: 'Gabungan',
    path: '/get/kartustok/gabungan/',
    fixed: true,
    minWidth: 620,
    columns: [
      col('Tanggal', 'tanggal', 100, 'date'),
      col('From', 'from', 80),
      col('ID', 'id', 50),
      col('Masuk', 'masuk', 60),
      col('Keluar', 'keluar', 60),
      col('Total Qty', 'totalqty', 70),
      col('Harga', 'harga', 110, 'money'),
    ],
  },
];

/** The full-screen stock card's combined table adds the cost of goods after "Harga". */
export const HPP_COLUMN: KartuStokColumn = col('HPP', 'hpp', 110, 'money');

export function kartuStokTab(key: KartuStokTabKey): KartuStokTab {
  return KARTU_STOK_TABS.find((tab) => tab.key === key)!;
}

/** The columns of a tab as the sheet (`withHpp` false) or the screen (true) shows them. */
export function tabColumns(key: KartuStokTabKey, withHpp: boolean): KartuStokColumn[] {
  const { columns } = kartuStokTab(key);
  return withHpp && key === 'Gabungan' ? [...columns, HPP_COLUMN] : columns;
}

/** The path of a tab's rows for an item, the id encoded as one path segment. */
export function tabPath(key: KartuStokTabKey, itemId: number | string): string {
  return kartuStokTab(key).path + encodeURIComponent(String(itemId));
}

export const itemPath = (itemId: number | string) =>
  `/get/masterbarang/condition/and/id:equal:${encodeURIComponent(String(itemId))}`;

/** The rows of a tab's reply: its `data` when that is a list, else none; `status` plays no part. */
export function tabRows(reply: unknown): Record<string, unknown>[] {
  const data = (reply as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as Record<string, unknown>[]) : [];
}

export interface ItemSummary {
  nama: string;
  sku: string;
  merk: string;
  kategori: string;
  stok: number;
}

const text = (value: unknown) =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

/** The summary from the item reply's first record; null when the reply holds none. */
export function readSummary(reply: unknown): ItemSummary | null {
  const rows = rowsOf<Record<string, unknown> | null>(reply);
  if (!rows || rows.length === 0) return null;
  const row = rows[0] ?? {};
  const stok = Number(row.stok);
  return {
    nama: text(row.nama),
    sku: text(row.sku),
    merk: text(row.merk),
    kategori: text(row.kategori),
    stok: row.stok === null || row.stok === '' || !Number.isFinite(stok) ? 0 : stok,
  };
}

/**
 * A date as "05 Mei 2020" in the phone's time zone; "-" when empty. A local date-time text
 * ("2020-05-05 14:00:00") is read as local time, a text with a zone as that instant; a text that
 * is no date shows as it stands.
 */
export function formatCardDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-';
  const raw = text(value);
  const date = parseYmd(raw) ?? new Date(raw);
  return Number.isNaN(date.getTime()) ? raw : formatDateShortId(date);
}

/** Money as "Rp 125.000"; 0, a missing value or no number shows "Rp 0". */
export const formatCardMoney = (value: unknown) => formatRupiah(value);

/** A cell's text: dates and money formatted; any other value as it comes, "-" when missing. */
export function cellText(value: unknown, format: CellFormat): string {
  if (format === 'date') return formatCardDate(value);
  if (format === 'money') return formatCardMoney(value);
  return value === null || value === undefined ? '-' : text(value);
}
