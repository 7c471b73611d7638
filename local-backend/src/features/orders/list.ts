import type { Db } from '../../db';
import { Refused } from '../../http';
import { quote } from '../../schema';
import { statement } from '../../statements';
import { searchIndexName } from '../../textSearch';
import {
  costsFor,
  orderDocKey,
  shopsById,
  skusOf,
  toOrderRow,
  type DocumentState,
  type OrderRow,
} from './orderStore';
import {
  MOVE_FACTS,
  ORDER_FACTS,
  talliesOf,
  type Condition,
  type CountedFacts,
  type CountQuery,
  type Tally,
} from './orderCounts';
import { workspaceRow } from './views';

// The order workspace's list: one status tab, the search tags, the filters, a page of rows, and
// the counts of every tab and of each filter's choices under the other inputs. The database
// pages, filters and counts: the statements are built purely from the inputs (every value bound)
// and read the period through the order date's index, the search tags through the trigram index
// of the searched columns, and the costs of the page's SKUs only.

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

export class ListProblem extends Refused {}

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
  /**
   * The member's shops as a condition over `o` (none: every shop). It holds under every count
   * too, so that the tabs and the filters count what the member may see.
   */
  memberShops?: Condition;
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

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

// What the filters ask of each order, as SQL over `o` (a row of pesanan_online); the sale,
// label and scan are the counts' facts (orderCounts.ts).
const RETURN =
  "EXISTS (SELECT 1 FROM returpenjualan r WHERE r.online_id = o.id_online AND r.online_id <> '' " +
  'AND r.id_ecommerce = o.ecommerce_id)';
/** The order's lines; stored text that is not a list of lines counts as none. */
const LINES =
  "json_each(CASE WHEN json_valid(o.items) AND json_type(o.items) = 'array' THEN o.items ELSE '[]' END)";
/** A line's SKU when it is a text. */
const LINE_SKU =
  "(CASE WHEN j.type = 'object' AND json_type(j.value, '$.sku') = 'text' THEN json_extract(j.value, '$.sku') END)";
/** A line's SKU, whatever its kind. */
const ANY_SKU = "(CASE WHEN j.type = 'object' THEN json_extract(j.value, '$.sku') END)";
/** A line sells a bundle (a SKU of a bundle that no item has). */
const RECIPE =
  `EXISTS (SELECT 1 FROM ${LINES} j JOIN bundling b ON b.sku = ${LINE_SKU} ` +
  'WHERE NOT EXISTS (SELECT 1 FROM masterbarang m WHERE m.sku = b.sku))';

const SEARCH_COLUMNS: Record<string, string[]> = {
  order_id: ['id_online', 'booking_sn'],
  no_resi: ['no_resi'],
  buyer_username: ['buyer_username'],
};

/** A full-text phrase over the columns: the text matched as it stands, quotes doubled. */
const phrase = (columns: string[], text: string) =>
  `{${columns.join(' ')}} : "${text.replace(/"/g, '""')}"`;

/** Orders holding one of the texts (lower-case) in the searched field. */
function searchCondition(type: string, values: string[]): Condition {
  const parts: string[] = [];
  const params: unknown[] = [];
  const columns = SEARCH_COLUMNS[type];
  for (const value of values) {
    if (!columns) {
      parts.push(
        `EXISTS (SELECT 1 FROM ${LINES} j WHERE ` +
          `instr(lower(COALESCE(${ANY_SKU}, '')), ?) > 0)`,
      );
      params.push(value);
    } else if ([...value].length >= 3) {
      // Three characters or more: the trigram index of the searched columns answers.
      const fts = quote(searchIndexName('pesanan_online'));
      parts.push(`o.id IN (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ?)`);
      params.push(phrase(columns, value));
    } else {
      for (const column of columns) {
        parts.push(`instr(lower(COALESCE(o.${quote(column)}, '')), ?) > 0`);
        params.push(value);
      }
    }
  }
  return { sql: `(${parts.join(' OR ')})`, params };
}

const done = (filter: string, fact: string) =>
  filter === 'sudah' ? fact : filter === 'belum' ? `NOT ${fact}` : null;

type Skip = 'tab' | 'sale' | 'courier' | 'shop' | 'print' | 'scan';

/**
 * The orders the inputs list; `skip` leaves one filter out (for the counts of its choices),
 * `undated` leaves out the period (which the counts bound themselves), `facts` reads the sale,
 * label and scan of `o` (an order's, or a recorded move's).
 */
export function orderCondition(
  inputs: ListInputs,
  skip?: Skip,
  undated = false,
  facts: CountedFacts = ORDER_FACTS,
): Condition {
  const parts: string[] = [];
  const params: unknown[] = [];
  const add = (sql: string, ...values: unknown[]) => {
    parts.push(sql);
    params.push(...values);
  };
  if (!undated && inputs.dateStart) add('o.tanggal_order >= ?', inputs.dateStart);
  if (!undated && inputs.dateEnd) add('o.tanggal_order <= ?', inputs.dateEnd);
  if (inputs.memberShops) add(inputs.memberShops.sql, ...inputs.memberShops.params);
  const statuses = TAB_STATUSES[inputs.status];
  if (skip !== 'tab' && statuses) add(`o.status IN (${marks(statuses.length)})`, ...statuses);
  if (inputs.platform) add('o.platform = ?', inputs.platform);
  if (skip !== 'shop' && inputs.shopIds.length > 0) {
    add(`o.ecommerce_id IN (${marks(inputs.shopIds.length)})`, ...inputs.shopIds);
  }
  if (inputs.searchValues.length > 0) {
    const search = searchCondition(inputs.searchType, inputs.searchValues);
    add(search.sql, ...search.params);
  }
  if (skip !== 'courier' && inputs.couriers.length > 0) {
    add(
      `lower(COALESCE(o.nama_kurir, '')) IN (${marks(inputs.couriers.length)})`,
      ...inputs.couriers,
    );
  }
  const doneFilters: [Skip, string, string][] = [
    ['sale', inputs.hasPenjualan, facts.sale],
    ['print', inputs.filterCetak, facts.printed],
    ['scan', inputs.filterScan, facts.scanned],
  ];
  for (const [name, filter, fact] of doneFilters) {
    const sql = skip === name ? null : done(filter, fact);
    if (sql) add(sql);
  }
  if (inputs.filterResep) add(RECIPE);
  return { sql: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params };
}

const ORDER_BY: Record<string, string> = {
  terbaru: 'o.tanggal_order DESC, o.id DESC',
  terlama: 'o.tanggal_order ASC, o.id ASC',
  deadline: "COALESCE(o.ship_by_date, '9999') ASC, o.id ASC",
};

/** The statement of one page of the list, each row with whether it has a sale and a return. */
export function pageStatement(inputs: ListInputs): Condition {
  const where = orderCondition(inputs);
  return {
    sql:
      `SELECT o.*, ${ORDER_FACTS.sale} AS has_sale, ${RETURN} AS has_return FROM pesanan_online o ` +
      `${where.sql} ORDER BY ${ORDER_BY[inputs.sort]} LIMIT ? OFFSET ?`,
    params: [...where.params, inputs.perPage, (inputs.page - 1) * inputs.perPage],
  };
}

const sum = (tallies: Tally[], test: (t: Tally) => boolean = () => true) =>
  tallies.reduce((n, t) => n + (test(t) ? t.n : 0), 0);

/**
 * What the counts of the inputs (one filter left out) ask: a search tag or the recipe filter
 * reads more of an order than a recorded move holds.
 */
function countQuery(inputs: ListInputs, skip?: Skip): CountQuery {
  const moved = inputs.searchValues.length === 0 && !inputs.filterResep;
  return {
    orders: orderCondition(inputs, skip, true),
    moves: moved ? orderCondition(inputs, skip, true, MOVE_FACTS) : undefined,
  };
}

export async function listOrders(db: Db, inputs: ListInputs) {
  const query = pageStatement(inputs);
  const page = statement(db, query.sql).all(...query.params) as Record<string, unknown>[];
  const rows = page.map(toOrderRow);
  const shops = shopsById(db);
  const docs: DocumentState = { sales: new Map(), returns: new Set() };
  for (const raw of page) {
    const key = orderDocKey(raw as Pick<OrderRow, 'id_online' | 'ecommerce_id'>);
    if (raw.has_sale) docs.sales.set(key, 1);
    if (raw.has_return) docs.returns.add(key);
  }
  const costs = costsFor(
    db,
    rows.flatMap((row) => skusOf(row.items)),
  );

  const period = { from: inputs.dateStart, to: inputs.dateEnd };
  const [shown, others, couriers, inShops, sales, prints, scans] = await talliesOf(
    db,
    [undefined, 'tab', 'courier', 'shop', 'sale', 'print', 'scan'].map((skip) =>
      countQuery(inputs, skip as Skip | undefined),
    ),
    period,
  );
  const total = sum(shown);

  const tabCounts: Record<string, number> = {};
  for (const [tab, statuses] of Object.entries(TAB_STATUSES)) {
    tabCounts[tab] = statuses ? sum(others, (t) => statuses.includes(t.status)) : sum(others);
  }
  const kurir: Record<string, number> = {};
  for (const t of couriers) {
    if (t.kurir) kurir[t.kurir] = (kurir[t.kurir] ?? 0) + t.n;
  }
  const toko: Record<string, number> = {};
  for (const t of inShops) {
    const name = shops.get(t.shop)?.name;
    if (name) toko[name] = (toko[name] ?? 0) + t.n;
  }
  const doneCounts = (pool: Tally[], fact: keyof Tally) => {
    const sudah = sum(pool, (t) => Boolean(t[fact]));
    return { sudah, belum: sum(pool) - sudah };
  };

  return {
    data: rows.map((row) => workspaceRow(row, shops, docs, costs)),
    pagination: {
      page: inputs.page,
      per_page: inputs.perPage,
      total_records: total,
      total_pages: Math.max(1, Math.ceil(total / inputs.perPage)),
    },
    tab_counts: tabCounts,
    filter_counts: {
      penjualan: doneCounts(sales, 'sale'),
      kurir,
      toko,
      cetak: doneCounts(prints, 'printed'),
      scan: doneCounts(scans, 'scanned'),
    },
  };
}
