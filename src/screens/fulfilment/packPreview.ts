import { recordedTime } from './scanRules';

// The packed-orders preview: today's packed orders (the day by UTC), newest first, narrowed by
// resi or buyer, and the request of one order's detail.

export interface PackSearchRow {
  id?: string | number;
  resi?: string;
  status?: string;
  shop_name?: string;
  platform?: string;
  time_pack?: string;
  buyer_username?: string;
  order_id?: string | number;
}

export interface PackOrderDetail {
  id_order?: string | number;
  status?: string;
  shop_name?: string;
  platform?: string;
  no_resi?: string;
  buyer_username?: string;
  buyer_city?: string;
  items?: { nama?: string; qty?: number | string }[];
  video_web_view_link?: string;
}

/** The date part of the current time written in ISO form (UTC), not the phone's local date. */
export const utcDay = (now: Date) => now.toISOString().slice(0, 10);

export function packSearchPath(now: Date): string {
  const day = utcDay(now);
  return `/pack/search?date_from=${day}&date_to=${day}&page=1&limit=50`;
}

const packTime = (row: PackSearchRow) => recordedTime(row.time_pack, new Date(0)).getTime();

/** A copy of the rows, newest pack first. */
export const newestFirst = (rows: PackSearchRow[]) =>
  [...rows].sort((a, b) => packTime(b) - packTime(a));

/** The rows whose resi or buyer holds the text, case ignored; all rows for an empty text. */
export function filterPacked(rows: PackSearchRow[], filter: string): PackSearchRow[] {
  const needle = filter.toLowerCase();
  if (needle === '') return rows;
  return rows.filter(
    (row) =>
      (row.resi ?? '').toLowerCase().includes(needle) ||
      (row.buyer_username ?? '').toLowerCase().includes(needle),
  );
}

/** The detail's query: the resi encoded, the order id as it is when the row has one. */
export function packDetailPath(row: PackSearchRow): string {
  const base = `/pack/order-details?resi=${encodeURIComponent(row.resi ?? '')}`;
  const orderId = row.order_id;
  return orderId === undefined || orderId === null || orderId === ''
    ? base
    : `${base}&order_id=${encodeURIComponent(String(orderId))}`;
}
