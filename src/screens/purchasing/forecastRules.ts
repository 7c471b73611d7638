import { tints } from '../../theme';

// The stock forecast tab: its statuses and lead-time sources with their colours, the page query
// with its filter, the rows as read from the backend, the target days as stored and as typed,
// and the empty list's texts.

export const FORECAST_PAGE_SIZE = 50;
export const DEFAULT_TARGET_DAYS = 30;

export const FORECAST_CHIPS = [
  'Semua',
  'Terlambat',
  'Order Sekarang',
  'Siapkan PO',
  'Aman',
] as const;
export type ForecastChip = (typeof FORECAST_CHIPS)[number];

const STATUS_META: Record<string, { background: string; color: string; explanation: string }> = {
  Terlambat: {
    background: tints.red100,
    color: tints.red500,
    explanation: 'Stok efektif negatif atau barang kosong namun ada kebutuhan.',
  },
  'Order Sekarang': {
    background: tints.orange100,
    color: tints.orange500,
    explanation: 'Stok sudah menyentuh batas kritis. Segera lakukan pesanan.',
  },
  'Siapkan PO': {
    background: tints.yellow100,
    color: tints.yellow700,
    explanation: 'Stok hampir mencapai batas wajar. Cek harga supplier.',
  },
  Aman: {
    background: tints.leaf100,
    color: tints.leaf600,
    explanation: 'Stok masih di atas batas wajar (ROP).',
  },
};

/** A status's badge colours and explanation; an unknown one in the colours of "Aman", unexplained. */
export function statusMeta(status: string) {
  return STATUS_META[status] ?? { ...STATUS_META.Aman, explanation: '' };
}

const LEAD_SOURCES: Record<string, { label: string; background: string; color: string }> = {
  History: { label: 'Riwayat PO', background: tints.sky100, color: tints.sky700 },
  Supplier: { label: 'Supplier', background: tints.purple100, color: tints.purple800 },
  Product: { label: 'Barang', background: tints.indigo100, color: tints.indigo800 },
  Default: { label: 'Default', background: tints.gray100, color: tints.gray700 },
};

export const leadSource = (source: unknown) =>
  LEAD_SOURCES[typeof source === 'string' && source in LEAD_SOURCES ? source : 'Default'];

/** The page path: page, page size, target days, then the filter when there is one. */
export function forecastPath(page: number, targetDays: number, search: string, chip: ForecastChip) {
  const items: { field: string; filter: string }[] = [];
  if (search.trim() !== '') items.push({ field: 'nama', filter: search.trim() });
  if (chip !== 'Semua') items.push({ field: 'status', filter: chip });
  const query = [
    `page=${page}`,
    `pageSize=${FORECAST_PAGE_SIZE}`,
    `targetDays=${targetDays}`,
    ...(items.length > 0 ? [`filter=${encodeURIComponent(JSON.stringify({ items }))}`] : []),
  ];
  return `/get/masterbarang/stock-forecast/paged?${query.join('&')}`;
}

export interface StockForecastItem {
  id: number | string;
  nama: string;
  sku: string;
  merk: string;
  kategori: string;
  status: string;
  ready_stock: number;
  incoming_po: number;
  reserved_stock: number;
  effective_stock: number;
  rop: number;
  safety_stock: number;
  avg_daily_demand: number;
  days_of_inventory: unknown;
  lead_time_supplier: number;
  lead_time_source: string;
  qty_pesan: number;
}

const whole = (value: unknown) => {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
};

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function readForecastRow(raw: Record<string, unknown>): StockForecastItem {
  const avg = parseFloat(String(raw.avg_daily_demand ?? ''));
  return {
    id: raw.id as number | string,
    nama: text(raw.nama),
    sku: text(raw.sku),
    merk: text(raw.merk),
    kategori: text(raw.kategori),
    status: text(raw.status),
    ready_stock: whole(raw.ready_stock),
    incoming_po: whole(raw.incoming_po),
    reserved_stock: whole(raw.reserved_stock),
    effective_stock: whole(raw.effective_stock),
    rop: whole(raw.rop),
    safety_stock: whole(raw.safety_stock),
    avg_daily_demand: Number.isNaN(avg) ? 0 : avg,
    days_of_inventory: raw.days_of_inventory,
    lead_time_supplier: whole(raw.lead_time_supplier),
    lead_time_source: text(raw.lead_time_source),
    qty_pesan: whole(raw.qty_pesan),
  };
}

/** The stored target days: a whole number above 0 of the settings rows (null: unread), else 30. */
export function targetDaysOf(
  rows: readonly { setting?: unknown; value?: unknown }[] | null,
): number {
  if (!rows) return DEFAULT_TARGET_DAYS;
  const row = rows.find((entry) => entry?.setting === 'forecast_target_days');
  const days = parseInt(String(row?.value ?? ''), 10);
  return days > 0 ? days : DEFAULT_TARGET_DAYS;
}

/** The typed target days as committed: its leading whole number, at least 1. */
export function commitTargetDays(typed: string): number {
  const days = parseInt(typed, 10);
  return Number.isNaN(days) || days < 1 ? 1 : days;
}

/** The row's typed quantity: its leading whole number, at least 0. */
export const readOrderQty = (typed: string) => Math.max(0, parseInt(typed, 10) || 0);

export const forecastEmptyHint = (search: string, chip: ForecastChip) =>
  search !== '' || chip !== 'Semua'
    ? 'Coba ubah kata kunci atau filter status'
    : 'Belum ada barang yang bisa dihitung forecast-nya';

/** "The subline under the title": SKU, then brand and category where present. */
export const forecastSubline = (row: StockForecastItem) =>
  [row.sku || '-', row.merk, row.kategori].filter((part) => part !== '').join(' · ');
