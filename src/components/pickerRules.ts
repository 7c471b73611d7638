import { isRecord, rowsOf } from '../services/api/reply';
import { addDays, addMonths, toDate, toNumber, toYmd } from '../utils/format';

// The pure rules of the shared pickers: the records they hand to their callers, the requests
// they send, and how they narrow what the backend returns.

/** An item as the item picker hands it to its caller; nothing else of the item goes along. */
export interface PickedBarang {
  id: number;
  nama: string;
  sku: string;
  /** As sent: may be empty or missing, like merk and satuan. */
  kategori?: string | null;
  merk?: string | null;
  satuan?: string | null;
  stok: number;
  hargajual: number;
  hpp: number;
}

/** A supplier record, with exactly the fields the supplier picker hands on. */
export interface Supplier {
  id: number;
  nama: string;
  notelp?: string | null;
  nokantor?: string | null;
  email?: string | null;
  alamat?: string | null;
}

/** A customer as the backend sends it; ids 1 to 4 are reserved (Umum, Shopee, Tokopedia, Lazada). */
export interface Customer {
  id: number;
  nama: string;
  notelp?: string | null;
  alamat?: string | null;
  [field: string]: unknown;
}

/** A chart-of-accounts row as the account picker hands it on. */
export interface BaganAkunRecord {
  kode: string;
  nama: string;
  kode_induk: string;
  /** 1 at the top; 0 when the backend gives none. */
  depth: number;
}

/** A posting account under one parent code, handed on as the backend sent it. */
export interface BaganAkunStopRecord {
  kodeba: string;
  nama: string;
  [field: string]: unknown;
}

type Row = Record<string, unknown>;

const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

/** The records of a successful reply's `data`, or null when it is no success with a list. */
export function replyRows(reply: unknown): Row[] | null {
  return rowsOf(reply)?.filter(isRecord) ?? null;
}

/** A reply's `reason` as text for the console. */
export function replyReason(reply: unknown): string {
  const reason = isRecord(reply) ? reply.reason : undefined;
  if (typeof reason === 'string') return reason;
  return reason === undefined ? 'no reason given' : JSON.stringify(reason);
}

// Items -----------------------------------------------------------------------------------------

export const ITEM_OPEN_ROWS = 200;
export const ITEM_SEARCH_ROWS = 50;

export type ItemSearchMode = 'nama' | 'sku';

/** The item search path: the first `end` rows, by name or by SKU; every value encoded. */
export function itemSearchPath(end: number, mode: ItemSearchMode, query: string): string {
  const nama = mode === 'nama' ? query : '';
  const sku = mode === 'sku' ? query : '';
  return (
    `/get/masterbarang/search?start=0&end=${end}` +
    `&nama=${encodeURIComponent(nama)}&sku=${encodeURIComponent(sku)}`
  );
}

export function toPickedBarang(row: Row): PickedBarang {
  return {
    id: row.id as number,
    nama: row.nama as string,
    sku: row.sku as string,
    kategori: row.kategori as string | null | undefined,
    merk: row.merk as string | null | undefined,
    satuan: row.satuan as string | null | undefined,
    stok: toNumber(row.stok),
    hargajual: toNumber(row.hargajual),
    hpp: toNumber(row.hpp),
  };
}

/** The received rows as picks, in the received order, without the excluded ids. */
export function offeredItems(
  rows: Row[],
  excludeIds: readonly (number | string)[],
): PickedBarang[] {
  const excluded = new Set(excludeIds.map(String));
  return rows.filter((row) => !excluded.has(text(row.id))).map(toPickedBarang);
}

/** Adds the item to the selection, or takes it out when one with its id is in it. */
export function toggleSelection(selection: PickedBarang[], item: PickedBarang): PickedBarang[] {
  return selection.some((picked) => picked.id === item.id)
    ? selection.filter((picked) => picked.id !== item.id)
    : [...selection, item];
}

// Suppliers and customers -------------------------------------------------------------------------

export function toSupplier(row: Row): Supplier {
  return {
    id: row.id as number,
    nama: row.nama as string,
    notelp: row.notelp as string | null | undefined,
    nokantor: row.nokantor as string | null | undefined,
    email: row.email as string | null | undefined,
    alamat: row.alamat as string | null | undefined,
  };
}

/** The query (lower-cased, not trimmed) in the name, the id, the phone or the e-mail. */
export function supplierMatches(supplier: Supplier, query: string): boolean {
  const needle = query.toLowerCase();
  return (
    text(supplier.nama).toLowerCase().includes(needle) ||
    text(supplier.id).includes(needle) ||
    (supplier.notelp ? text(supplier.notelp).includes(needle) : false) ||
    (supplier.email ? text(supplier.email).toLowerCase().includes(needle) : false)
  );
}

/** A blank query keeps every supplier. */
export function filterSuppliers(suppliers: Supplier[], query: string): Supplier[] {
  if (query.trim() === '') return suppliers;
  return suppliers.filter((supplier) => supplierMatches(supplier, query));
}

/** The query (lower-cased, not trimmed) in the name, the phone or the address. */
export function filterCustomers(customers: Customer[], query: string): Customer[] {
  if (query.trim() === '') return customers;
  const needle = query.toLowerCase();
  return customers.filter((customer) =>
    [customer.nama, customer.notelp, customer.alamat].some(
      (field) =>
        field !== null && field !== undefined && text(field).toLowerCase().includes(needle),
    ),
  );
}

// Accounts ----------------------------------------------------------------------------------------

export function toBaganAkunRecord(row: Row): BaganAkunRecord {
  return {
    kode: text(row.kode),
    nama: text(row.nama),
    kode_induk: text(row.kode_induk),
    depth: toNumber(row.depth),
  };
}

export interface ChartNarrowing {
  /** Parent-code prefixes; empty: no prefix filter. */
  shows?: readonly string[];
  /** Leave out every account that is another account's parent. */
  leafOnly?: boolean;
  /** The search text; blank: no search. */
  query?: string;
}

/**
 * The chart narrowed in this order: leaves only (judged against the whole chart), parent-code
 * prefixes, then the search on code and name. The backend's order stays.
 */
export function narrowChart(
  chart: BaganAkunRecord[],
  { shows = [], leafOnly = false, query = '' }: ChartNarrowing,
): BaganAkunRecord[] {
  let accounts = chart;
  if (leafOnly) {
    const parents = new Set(chart.map((account) => account.kode_induk).filter(Boolean));
    accounts = accounts.filter((account) => !parents.has(account.kode));
  }
  if (shows.length > 0) {
    accounts = accounts.filter(
      (account) =>
        account.kode_induk !== '' && shows.some((prefix) => account.kode_induk.startsWith(prefix)),
    );
  }
  if (query.trim() !== '') {
    const needle = query.toLowerCase();
    accounts = accounts.filter(
      (account) =>
        account.kode.toLowerCase().includes(needle) || account.nama.toLowerCase().includes(needle),
    );
  }
  return accounts;
}

/** The posting accounts under one parent; the code goes encoded. */
export function postingAccountsPath(parent: string): string {
  return `/get/baganakun?getStop=1&id_parent=${encodeURIComponent(parent)}`;
}

/** The rows whose code or name holds the query as typed, case ignored; an empty query keeps all. */
export function filterPostingAccounts(
  rows: BaganAkunStopRecord[],
  query: string,
): BaganAkunStopRecord[] {
  if (query === '') return rows;
  const needle = query.toLowerCase();
  return rows.filter(
    (row) =>
      text(row.kodeba).toLowerCase().includes(needle) ||
      text(row.nama).toLowerCase().includes(needle),
  );
}

// Period ------------------------------------------------------------------------------------------

/**
 * The period a new period dialog starts with: the given defaults, else one calendar month
 * before `now` (the day number kept, running on into the next month when the month is shorter)
 * to one day after `now`. A default that names no date counts as absent.
 */
export function initialPeriod(
  now: Date,
  defaultStart?: Date | string,
  defaultEnd?: Date | string,
): { start: Date; end: Date } {
  return {
    start: toDate(defaultStart) ?? addMonths(now, -1),
    end: toDate(defaultEnd) ?? addDays(now, 1),
  };
}

/** The texts the period dialog answers: local "YYYY-MM-DD", start first. */
export const periodTexts = (start: Date, end: Date): [string, string] => [toYmd(start), toYmd(end)];
