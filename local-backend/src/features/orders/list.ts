import type { Db } from '../../db';
import {
  allOrders,
  costsBySku,
  documentKeys,
  orderDocKey,
  shopsById,
  type OrderRow,
} from './orderStore';
import { workspaceRow } from './views';

// The order workspace's list: one status tab, the search tags, the filters, a page of rows, and
// the counts of every tab and of each filter's choices under the other inputs.

/** Which status labels each tab lists. */
export const TAB_STATUSES: Record<string, string[] | null> = {
  SEMUA: null,
  'BELUM DIBAYAR': ['BELUM DIBAYAR'],
  'PESANAN BARU': ['PESANAN BARU'],
  // A marketplace's own "ready to ship" label counts with the orders it ships.
  'SIAP DIKIRIM': ['DIPROSES', 'READY_TO_SHIP'],
  DIKIRIM: ['PERJALANAN', 'SAMPAI TUJUAN'],
  SELESAI: ['SELESAI'],
  DIBATALKAN: ['DIBATALKAN'],
  PEMBATALAN: ['PEMBATALAN'],
  PENGEMBALIAN: ['PENGEMBALIAN', 'RETUR', 'DIRETUR', 'TELAH DIRETUR'],
};

export class ListProblem extends Error {}

const MAX_PER_PAGE = 200;
const SEARCH_TYPES = ['order_id', 'no_resi', 'buyer_username', 'sku'];
const SORTS = ['terbaru', 'terlama', 'deadline'];
const DONE = ['semua', 'sudah', 'belum'];

export interface ListInputs {
  status: string;
  page: number;
  perPage: number;
  searchType: string;
  searchValues: string[];
  sort: string;
  dateStart?: string;
  dateEnd?: string;
  couriers: string[];
  shopIds: number[];
  hasPenjualan: string;
  platform: string;
  filterCetak: string;
  filterScan: string;
  filterResep: boolean;
}

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);

function wholeNumber(value: string | undefined, fallback: number, what: string): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,6}$/.test(value) || Number(value) < 1)
    throw new ListProblem(`${what} must be a whole number from 1`);
  return Number(value);
}

function choice(value: string | undefined, allowed: string[], fallback: string, what: string) {
  if (value === undefined || value === '') return fallback;
  if (!allowed.includes(value)) throw new ListProblem(`Unknown ${what} "${value.slice(0, 40)}"`);
  return value;
}

const DATE = /^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}(?::\d{2})?)?$/;

function dateBound(value: string | undefined, what: string, end: boolean): string | undefined {
  if (value === undefined || value === '') return undefined;
  const text = value.replace('T', ' ').trim();
  if (!DATE.test(text)) throw new ListProblem(`${what} must be "YYYY-MM-DD HH:mm"`);
  if (text.length === 10) return `${text} ${end ? '23:59:59' : '00:00:00'}`;
  return text.length === 16 ? `${text}:${end ? '59' : '00'}` : text;
}

export function readListInputs(query: Record<string, string | undefined>): ListInputs {
  const status = query.status || 'SEMUA';
  if (!Object.prototype.hasOwnProperty.call(TAB_STATUSES, status)) {
    throw new ListProblem(`Unknown status tab "${status.slice(0, 40)}"`);
  }
  const shopIds = list(query.ecommerce_ids).map((id) => {
    if (!/^\d{1,12}$/.test(id)) throw new ListProblem('ecommerce_ids must list shop ids');
    return Number(id);
  });
  return {
    status,
    page: wholeNumber(query.page, 1, 'page'),
    perPage: Math.min(wholeNumber(query.per_page, 50, 'per_page'), MAX_PER_PAGE),
    searchType: choice(query.search_type, SEARCH_TYPES, 'order_id', 'search_type'),
    searchValues: list(query.search_values).map((value) => value.toLowerCase()),
    sort: choice(query.sort, SORTS, 'terbaru', 'sort'),
    dateStart: dateBound(query.date_start, 'date_start', false),
    dateEnd: dateBound(query.date_end, 'date_end', true),
    couriers: list(query.kurir).map((name) => name.toLowerCase()),
    shopIds,
    hasPenjualan: choice(query.has_penjualan, DONE, 'semua', 'has_penjualan'),
    platform: (query.platform ?? '').trim().toUpperCase(),
    filterCetak: choice(query.filter_cetak, DONE, 'semua', 'filter_cetak'),
    filterScan: choice(query.filter_scan, DONE, 'semua', 'filter_scan'),
    filterResep: query.filter_resep === 'true',
  };
}

interface Facts {
  row: OrderRow;
  sale: boolean;
  printed: boolean;
  scanned: boolean;
  recipe: boolean;
}

function searchText(row: OrderRow, type: string): string[] {
  switch (type) {
    case 'no_resi':
      return [row.no_resi ?? ''];
    case 'buyer_username':
      return [row.buyer_username ?? ''];
    case 'sku':
      return row.items.map((line) => String(line.sku ?? ''));
    default:
      return [row.id_online, row.booking_sn ?? ''];
  }
}

const keeps = (filter: string, done: boolean) =>
  filter === 'sudah' ? done : filter === 'belum' ? !done : true;

type Skip = 'tab' | 'sale' | 'courier' | 'shop' | 'print' | 'scan';

function passes(f: Facts, inputs: ListInputs, skip?: Skip): boolean {
  const { row } = f;
  if (skip !== 'tab') {
    const statuses = TAB_STATUSES[inputs.status];
    if (statuses && !statuses.includes(row.status)) return false;
  }
  if (inputs.platform && row.platform !== inputs.platform) return false;
  if (skip !== 'shop' && inputs.shopIds.length > 0 && !inputs.shopIds.includes(row.ecommerce_id)) {
    return false;
  }
  if (inputs.searchValues.length > 0) {
    const texts = searchText(row, inputs.searchType).map((text) => text.toLowerCase());
    if (!inputs.searchValues.some((value) => texts.some((text) => text.includes(value))))
      return false;
  }
  if (skip !== 'courier' && inputs.couriers.length > 0) {
    if (!inputs.couriers.includes((row.nama_kurir ?? '').toLowerCase())) return false;
  }
  if (skip !== 'sale' && !keeps(inputs.hasPenjualan, f.sale)) return false;
  if (skip !== 'print' && !keeps(inputs.filterCetak, f.printed)) return false;
  if (skip !== 'scan' && !keeps(inputs.filterScan, f.scanned)) return false;
  if (inputs.filterResep && !f.recipe) return false;
  return true;
}

const count = (facts: Facts[], test: (f: Facts) => boolean) =>
  facts.reduce((n, f) => n + (test(f) ? 1 : 0), 0);

function compare(sort: string) {
  if (sort === 'terlama') {
    return (a: Facts, b: Facts) =>
      a.row.tanggal_order.localeCompare(b.row.tanggal_order) || a.row.id - b.row.id;
  }
  if (sort === 'deadline') {
    return (a: Facts, b: Facts) => {
      const x = a.row.ship_by_date ?? '9999';
      const y = b.row.ship_by_date ?? '9999';
      return x.localeCompare(y) || a.row.id - b.row.id;
    };
  }
  return (a: Facts, b: Facts) =>
    b.row.tanggal_order.localeCompare(a.row.tanggal_order) || b.row.id - a.row.id;
}

export function listOrders(db: Db, inputs: ListInputs) {
  const where: string[] = [];
  const params: unknown[] = [];
  if (inputs.dateStart) {
    where.push('tanggal_order >= ?');
    params.push(inputs.dateStart);
  }
  if (inputs.dateEnd) {
    where.push('tanggal_order <= ?');
    params.push(inputs.dateEnd);
  }
  const rows = allOrders(db, where.length ? `WHERE ${where.join(' AND ')}` : '', params);
  const shops = shopsById(db);
  const docs = documentKeys(db);
  const costs = costsBySku(db);
  const facts: Facts[] = rows.map((row) => ({
    row,
    sale: docs.sales.has(orderDocKey(row)),
    printed: Boolean(row.print) || Boolean(row.print_timestamp),
    scanned: Boolean(row.scanned) || Boolean(row.scan_timestamp),
    recipe: row.items.some((line) => Boolean(line.sku && costs.get(line.sku)?.bundle)),
  }));

  const shown = facts.filter((f) => passes(f, inputs)).sort(compare(inputs.sort));
  const totalPages = Math.max(1, Math.ceil(shown.length / inputs.perPage));
  const page = shown.slice((inputs.page - 1) * inputs.perPage, inputs.page * inputs.perPage);

  const tabCounts: Record<string, number> = {};
  const others = facts.filter((f) => passes(f, inputs, 'tab'));
  for (const [tab, statuses] of Object.entries(TAB_STATUSES)) {
    tabCounts[tab] = statuses
      ? count(others, (f) => statuses.includes(f.row.status))
      : others.length;
  }

  const facet = (skip: Skip) => facts.filter((f) => passes(f, inputs, skip));
  const kurir: Record<string, number> = {};
  for (const f of facet('courier')) {
    const name = f.row.nama_kurir;
    if (name) kurir[name] = (kurir[name] ?? 0) + 1;
  }
  const toko: Record<string, number> = {};
  for (const f of facet('shop')) {
    const name = shops.get(f.row.ecommerce_id)?.name;
    if (name) toko[name] = (toko[name] ?? 0) + 1;
  }
  const doneCounts = (skip: Skip, test: (f: Facts) => boolean) => {
    const pool = facet(skip);
    const sudah = count(pool, test);
    return { sudah, belum: pool.length - sudah };
  };

  return {
    data: page.map((f) => workspaceRow(f.row, shops, docs, costs)),
    pagination: {
      page: inputs.page,
      per_page: inputs.perPage,
      total_records: shown.length,
      total_pages: totalPages,
    },
    tab_counts: tabCounts,
    filter_counts: {
      penjualan: doneCounts('sale', (f) => f.sale),
      kurir,
      toko,
      cetak: doneCounts('print', (f) => f.printed),
      scan: doneCounts('scan', (f) => f.scanned),
    },
  };
}
