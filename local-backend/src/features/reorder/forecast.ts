import type { Db } from '../../db';
import { Refused } from '../../http';
import { localDateTime } from '../../time';
import { wholeOrNull } from '../purchasing/values';
import { pendingByItem } from './pending';

// The stock forecast of every item not marked ordered, for a target number of days. The rule:
//
// - Demand: what the sales of the last 90 days took of the item (its own lines and its share of
//   bundle lines), per day: `avg_daily_demand` = sold / 90.
// - Stock: `ready_stock` the item's stock, `incoming_po` what pending pre-orders bring,
//   `reserved_stock` what warehouses hold reserved; `effective_stock` = ready + incoming −
//   reserved.
// - Lead time, by the first source that has one: "History", the average days from a pre-order
//   to the purchase it became, over the converted pre-orders that held the item; "Supplier",
//   the item's supplier's `lead_time_days`; "Product", the item's own `lead_time_days`;
//   "Default", 7 days.
// - `safety_stock` = ⌈demand × lead time / 2⌉; the reorder point `rop` = ⌈demand × lead time⌉ +
//   safety stock; `days_of_inventory` = effective stock / demand (one decimal; "-" without
//   demand).
// - `qty_pesan`, what to order to last the lead time and the target days: ⌈demand × (lead time
//   + target days) + safety stock − effective stock⌉, at least 0.
// - Status: "Terlambat" when the effective stock is below 0, or the item is out of stock while
//   it sells; "Order Sekarang" when it sells and the effective stock is at or below the reorder
//   point; "Siapkan PO" when it is within half a lead time's demand above it; else "Aman".
//
// Rows come most urgent first (status, then fewest days of inventory, then name), paged.

export const DEMAND_DAYS = 90;
export const DEFAULT_LEAD_DAYS = 7;
export const STATUSES = ['Terlambat', 'Order Sekarang', 'Siapkan PO', 'Aman'] as const;
export type ForecastStatus = (typeof STATUSES)[number];

/** The fields a filter may name; values are compared in code, never put into SQL. */
const FILTER_FIELDS = new Set(['nama', 'status']);

export interface ForecastFilter {
  nama?: string;
  status?: string;
}

/** The `filter` parameter: JSON `{items: [{field, filter}]}` naming "nama" or "status" only. */
export function readForecastFilter(raw: string | undefined): ForecastFilter {
  if (raw === undefined || raw === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Refused('filter must be JSON: {"items": [{"field", "filter"}]}');
  }
  const items = (parsed as { items?: unknown } | null)?.items;
  if (!Array.isArray(items) || items.length > 2) {
    throw new Refused('filter.items must list at most two conditions');
  }
  const filter: ForecastFilter = {};
  for (const item of items) {
    const { field, filter: value } = (item ?? {}) as { field?: unknown; filter?: unknown };
    if (typeof field !== 'string' || !FILTER_FIELDS.has(field)) {
      throw new Refused('filter fields may only be "nama" and "status"');
    }
    if (typeof value !== 'string' || value.length > 200) {
      throw new Refused(`filter for ${field} must be a text of at most 200 characters`);
    }
    filter[field as keyof ForecastFilter] = value;
  }
  return filter;
}

export interface ForecastRow {
  id: number;
  nama: string;
  sku: string;
  merk: string;
  kategori: string;
  status: ForecastStatus;
  ready_stock: number;
  incoming_po: number;
  reserved_stock: number;
  effective_stock: number;
  rop: number;
  safety_stock: number;
  avg_daily_demand: number;
  days_of_inventory: number | string;
  lead_time_supplier: number;
  lead_time_source: 'History' | 'Supplier' | 'Product' | 'Default';
  qty_pesan: number;
}

/** The forecast of one item before its texts are added: enough to filter and rank it. */
type Ranked = Omit<ForecastRow, 'sku' | 'merk' | 'kategori'> & { cover: number };

const stamp = (d: Date) => localDateTime(d);

/** Units sold per item over the demand window, bundle lines counted by their components. */
function soldByItem(db: Db, now: Date): Map<number, number> {
  const from = new Date(now.getTime() - DEMAND_DAYS * 86400000);
  const rows = db
    .prepare(
      `SELECT item, SUM(qty) AS sold FROM (
         SELECT d.id_barang AS item, d.qty AS qty FROM detailpenjualan d
           JOIN penjualan p ON p.id = d.id_penjualan
          WHERE p.tanggal >= ? AND p.tanggal <= ? AND d.id_barang IS NOT NULL
         UNION ALL
         SELECT b.id_masterbarang AS item, d.qty * b.qty_required AS qty FROM detailpenjualan d
           JOIN penjualan p ON p.id = d.id_penjualan
           JOIN detailbundling b ON b.id_bundling = d.id_bundling
          WHERE p.tanggal >= ? AND p.tanggal <= ? AND d.id_bundling IS NOT NULL
       ) GROUP BY item`,
    )
    .all(stamp(from), stamp(now), stamp(from), stamp(now)) as { item: number; sold: number }[];
  return new Map(rows.map((row) => [row.item, row.sold]));
}

/** Average days from pre-order to purchase, per item, over the converted pre-orders. */
function historyLead(db: Db): Map<number, number> {
  const rows = db
    .prepare(
      'SELECT o.items, o.tanggal_po, p.tanggal FROM preorder o JOIN pembelian p ON p.id = o.id_pembelian',
    )
    .all() as { items: string | null; tanggal_po: string; tanggal: string }[];
  const sums = new Map<number, { days: number; count: number }>();
  for (const row of rows) {
    const ordered = Date.parse(String(row.tanggal_po).slice(0, 10));
    const arrived = Date.parse(String(row.tanggal).slice(0, 10));
    if (!Number.isFinite(ordered) || !Number.isFinite(arrived)) continue;
    const days = Math.max(1, Math.round((arrived - ordered) / 86400000));
    let lines: { id_masterbarang?: unknown }[] = [];
    try {
      const parsed = JSON.parse(row.items ?? '[]') as unknown;
      if (Array.isArray(parsed)) lines = parsed;
    } catch {
      // A record whose lines cannot be read gives no history.
    }
    for (const item of new Set(lines.map((line) => Number(line.id_masterbarang)))) {
      const sum = sums.get(item) ?? { days: 0, count: 0 };
      sum.days += days;
      sum.count += 1;
      sums.set(item, sum);
    }
  }
  return new Map([...sums].map(([item, sum]) => [item, Math.round(sum.days / sum.count)]));
}

const RANK: Record<ForecastStatus, number> = {
  Terlambat: 0,
  'Order Sekarang': 1,
  'Siapkan PO': 2,
  Aman: 3,
};

/** Most urgent first: status, then fewest days of inventory (no demand last), then name. */
function urgency(a: Ranked, b: Ranked): number {
  if (a.status !== b.status) return RANK[a.status] - RANK[b.status];
  if (a.cover !== b.cover) return a.cover < b.cover ? -1 : 1;
  if (a.nama !== b.nama) return a.nama < b.nama ? -1 : 1;
  return a.id - b.id;
}

/**
 * The forecast of every item not marked ordered that passes `keep`, most urgent first. Every
 * item is ranked on its figures; the texts are read only for the rows asked for.
 */
function ranked(db: Db, targetDays: number, now: Date, keep: (row: Ranked) => boolean): Ranked[] {
  const sold = soldByItem(db, now);
  const pending = pendingByItem(db);
  const history = historyLead(db);
  const reserved = new Map(
    (
      db
        .prepare(
          'SELECT id_barang, SUM(COALESCE(reserved, 0)) AS r FROM stokgudang GROUP BY id_barang',
        )
        .all() as { id_barang: number; r: number }[]
    ).map((row) => [row.id_barang, row.r]),
  );
  const supplierLead = new Map(
    (
      db.prepare('SELECT id, lead_time_days FROM supplier WHERE lead_time_days > 0').all() as {
        id: number;
        lead_time_days: number;
      }[]
    ).map((row) => [row.id, row.lead_time_days]),
  );
  const items = db
    .prepare(
      'SELECT id, nama, stok, lead_time_days, id_supplier FROM masterbarang WHERE COALESCE(pesan, 0) = 0',
    )
    .raw()
    .all() as [number, string | null, number | null, number | null, number | null][];

  const rows: Ranked[] = [];
  for (const [id, nama, stok, ownLead, supplier] of items) {
    const avg = (sold.get(id) ?? 0) / DEMAND_DAYS;
    const ready = Math.trunc(stok ?? 0);
    const incoming = pending.get(id)?.qty ?? 0;
    const held = Math.ceil(reserved.get(id) ?? 0);
    const effective = ready + incoming - held;
    const fromHistory = history.get(id);
    const fromSupplier = supplier === null ? undefined : supplierLead.get(supplier);
    const [lead, source]: [number, ForecastRow['lead_time_source']] =
      fromHistory !== undefined
        ? [fromHistory, 'History']
        : fromSupplier !== undefined
          ? [fromSupplier, 'Supplier']
          : (ownLead ?? 0) > 0
            ? [ownLead!, 'Product']
            : [DEFAULT_LEAD_DAYS, 'Default'];
    const safety = Math.ceil((avg * lead) / 2);
    const rop = Math.ceil(avg * lead) + safety;
    let status: ForecastStatus = 'Aman';
    if (effective < 0 || (ready <= 0 && avg > 0)) status = 'Terlambat';
    else if (avg > 0 && effective <= rop) status = 'Order Sekarang';
    else if (avg > 0 && effective <= rop + Math.ceil((avg * lead) / 2)) status = 'Siapkan PO';
    const cover = avg > 0 ? effective / avg : Number.POSITIVE_INFINITY;
    const row: Ranked = {
      id,
      nama: nama ?? '',
      status,
      ready_stock: ready,
      incoming_po: incoming,
      reserved_stock: held,
      effective_stock: effective,
      rop,
      safety_stock: safety,
      avg_daily_demand: Math.round(avg * 1000) / 1000,
      days_of_inventory: avg > 0 ? Math.round(cover * 10) / 10 : '-',
      lead_time_supplier: lead,
      lead_time_source: source,
      qty_pesan: Math.max(0, Math.ceil(avg * (lead + targetDays) + safety - effective)),
      cover,
    };
    if (keep(row)) rows.push(row);
  }
  return rows.sort(urgency);
}

/** Adds the SKU, brand and category to the rows of one page. */
function withTexts(db: Db, rows: Ranked[]): ForecastRow[] {
  if (rows.length === 0) return [];
  const texts = new Map(
    (
      db
        .prepare(
          `SELECT id, sku, merk, kategori FROM masterbarang WHERE id IN (${rows.map(() => '?').join(', ')})`,
        )
        .all(...rows.map((row) => row.id)) as {
        id: number;
        sku: string | null;
        merk: string | null;
        kategori: string | null;
      }[]
    ).map((row) => [row.id, row]),
  );
  return rows.map(({ cover: _cover, ...row }) => {
    const text = texts.get(row.id);
    return {
      ...row,
      sku: text?.sku ?? '',
      merk: text?.merk ?? '',
      kategori: text?.kategori ?? '',
    };
  });
}

export interface ForecastQuery {
  page?: string;
  pageSize?: string;
  targetDays?: string;
  filter?: string;
}

export function forecastPage(db: Db, query: ForecastQuery, now = new Date()) {
  const page = wholeOrNull(query.page, 'page') || 1;
  const pageSize = wholeOrNull(query.pageSize, 'pageSize') || 50;
  if (pageSize > 200) throw new Refused('pageSize must be at most 200');
  const targetDays = wholeOrNull(query.targetDays, 'targetDays') || 30;
  if (targetDays > 3650) throw new Refused('targetDays must be at most 3650');
  const filter = readForecastFilter(query.filter);
  const nama = filter.nama?.trim().toLowerCase() ?? '';
  const rows = ranked(
    db,
    targetDays,
    now,
    (row) =>
      (nama === '' || row.nama.toLowerCase().includes(nama)) &&
      (filter.status === undefined || row.status === filter.status),
  );
  return {
    rows: withTexts(db, rows.slice((page - 1) * pageSize, page * pageSize)),
    total: rows.length,
    page,
    pageSize,
    targetDays,
  };
}
