/*
 * Moves orders through the warehouse by tracking number and reports on the result. The scan and
 * pack functions find the newest order with the resi, run the refusal checks, then stamp the order
 * row or, for a return, add a log row; expected refusals come back as a `ScanAnswer`, while
 * malformed input is thrown as `Refused`. Packing has to come before scan-out, because a scanned
 * order can no longer be packed, and a film can be linked only once the order is packed. The
 * search functions read the same flags and timestamps back, limited to the shops the `ShopGate`
 * allows.
 */
import type { Db } from '../../db';
import { driveViewLink } from '../drive';
import { Refused } from '../../http';
import type { ShopGate } from '../../shopAccess';
import {
  CANCEL_REQUESTED,
  CANCELLED,
  localDateTime,
  shopsById,
  toOrderRow,
  updateOrder,
  type OrderRow,
} from '../orders/orderStore';

// The warehouse desks over the order book: scan-out stamps an order as handed to the courier,
// scan-in records a returned parcel, the packing station marks an order packed and links its
// film; the reads behind the scan-out report, the packed-orders preview and the find-by-scan.

/** What a scan endpoint answers: `status`, with `reason` and `message` on a refusal. */
export interface ScanAnswer {
  status: boolean;
  message?: string;
  /**
   * Either a fixed code such as `ORDER_CANCELLED`, with the readable text in `message`, or a
   * readable sentence itself, with the detail in `data.message`. A caller has to handle both
   * shapes.
   */
  reason?: string;
  data?: Record<string, unknown>;
}

/** The parcel is with the courier or past it. */
const ON_THE_ROAD = [
  'PERJALANAN',
  'SAMPAI TUJUAN',
  'SELESAI',
  'PENGEMBALIAN',
  'RETUR',
  'DIRETUR',
  'TELAH DIRETUR',
];

/** The resi as the desks read it: trimmed, at most 100 characters. */
export function resiOf(body: Record<string, unknown>): string {
  // A value that is not text, such as the number 123, is treated like a missing one and refused.
  const resi = typeof body.resi === 'string' ? body.resi.trim() : '';
  if (resi === '') throw new Refused('resi must be the tracking number');
  if (resi.length > 100) throw new Refused('resi must be at most 100 characters');
  return resi;
}

/**
 * Several orders can carry the same resi; the one with the highest id wins, so the desks all act
 * on the same row.
 */
export function orderByResi(db: Db, resi: string): OrderRow | undefined {
  const raw = db
    .prepare('SELECT * FROM pesanan_online WHERE no_resi = ? ORDER BY id DESC LIMIT 1')
    .get(resi) as Record<string, unknown> | undefined;
  return raw ? toOrderRow(raw) : undefined;
}

/**
 * Returned rather than thrown, because an unknown label is an ordinary outcome at a scan desk.
 * `linkPackVideo` throws a 404 for the same case.
 */
const notFound = (resi: string): ScanAnswer => ({
  status: false,
  reason: 'Resi tidak ditemukan',
  data: { message: `Resi ${resi} tidak terdaftar pada pesanan mana pun.` },
});

/** A cancelled order (or one whose buyer asked to cancel) must not leave the warehouse. */
function cancelled(row: OrderRow): ScanAnswer | undefined {
  // Both cases share one `reason`, so a client that stops on `ORDER_CANCELLED` also stops on a
  // mere request to cancel; only the message differs. Undefined means that there is no objection.
  if (row.status === CANCELLED) {
    return {
      status: false,
      reason: 'ORDER_CANCELLED',
      message: `Pesanan ${row.id_online} telah dibatalkan. JANGAN DIKIRIM!`,
    };
  }
  if (row.status === CANCEL_REQUESTED) {
    return {
      status: false,
      reason: 'ORDER_CANCELLED',
      message: `Pembeli mengajukan pembatalan pesanan ${row.id_online}. JANGAN DIKIRIM!`,
    };
  }
  return undefined;
}

function onTheRoad(row: OrderRow): ScanAnswer | undefined {
  // The status alone or the `scanned` flag alone is enough to refuse. The flag matters because
  // `scanOut` leaves the status untouched: an order just scanned out still has its old status.
  if (!ON_THE_ROAD.includes(row.status) && !row.scanned) return undefined;
  // An order can be on the road without having been scanned here, and then has no timestamp to
  // quote.
  return {
    status: false,
    reason: 'ALREADY_IN_TRANSIT',
    message: row.scan_timestamp
      ? `Pesanan ${row.id_online} sudah diserahkan ke kurir pada ${row.scan_timestamp}.`
      : `Pesanan ${row.id_online} sudah dalam perjalanan/terkirim.`,
  };
}

export function scanOut(db: Db, resi: string, now: Date): ScanAnswer {
  const row = orderByResi(db, resi);
  if (!row) return notFound(resi);
  // `??` reaches the second check only when the first has no objection, so an order that was
  // scanned and later cancelled is reported as cancelled, the more urgent message.
  const refused = cancelled(row) ?? onTheRoad(row);
  if (refused) return refused;
  const time = localDateTime(now);
  // Setting `scanned` is what makes a second scan of the same parcel end in `ALREADY_IN_TRANSIT`.
  updateOrder(db, row.id, { scanned: 1, scan_timestamp: time });
  return {
    status: true,
    message: `Resi ${resi} berhasil di-scan out`,
    data: { time_scan: time, order_id: row.id_online, resi },
  };
}

/**
 * Applies neither the cancelled nor the on-the-road check, since a returned parcel normally
 * belongs to such an order. The order row is not changed; the return exists only as a row in
 * `scanin_log`.
 */
export function scanIn(db: Db, resi: string, now: Date): ScanAnswer {
  const row = orderByResi(db, resi);
  if (!row) return notFound(resi);
  // The log is searched by resi, not by order, so a tracking number can be received once, even if
  // several orders share it.
  const earlier = db.prepare('SELECT time_scan FROM scanin_log WHERE resi = ?').get(resi) as
    { time_scan: string } | undefined;
  if (earlier) {
    return {
      status: false,
      reason: 'Resi sudah pernah di-scan sebelumnya',
      data: { message: `Paket retur ${resi} sudah diterima pada ${earlier.time_scan}.` },
    };
  }
  const time = localDateTime(now);
  db.prepare(
    'INSERT INTO scanin_log (resi, id_online, ecommerce_id, time_scan) VALUES (?, ?, ?, ?)',
  ).run(resi, row.id_online, row.ecommerce_id, time);
  return {
    status: true,
    message: `Paket retur ${resi} diterima`,
    data: { time_scan: time, order_id: row.id_online, resi },
  };
}

/**
 * Uses the same two refusals as `scanOut`, in the same order, before looking at the `packed` flag.
 * An order that is both packed and scanned out is therefore reported as in transit, not as packed
 * already.
 */
export function pack(db: Db, resi: string, now: Date): ScanAnswer {
  const row = orderByResi(db, resi);
  if (!row) return notFound(resi);
  const refused = cancelled(row) ?? onTheRoad(row);
  if (refused) return refused;
  if (row.packed) {
    return {
      status: false,
      reason: 'Resi sudah pernah di-pack sebelumnya',
      data: { message: `Resi ${resi} sudah di-pack pada ${row.pack_timestamp ?? '-'}.` },
    };
  }
  const time = localDateTime(now);
  // `packSearch` selects by this flag and by the day in this timestamp, so the two must be set
  // together.
  updateOrder(db, row.id, { packed: 1, pack_timestamp: time });
  return {
    status: true,
    message: `Resi ${resi} berhasil di-pack`,
    data: { time_pack: time, order_id: row.id_online, resi },
  };
}

/**
 * Matches the ids the drive's upload generates: 18 random bytes in base64url make 24 characters,
 * within the 16 to 64 allowed.
 */
const FILE_ID = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * Links a drive file to a packed order. The link is the drive's own address of the file, never
 * the one the request carries.
 */
export function linkPackVideo(db: Db, body: Record<string, unknown>, now: Date) {
  // The checks run from the request outwards: the shape of the ids, the uploaded file, the order,
  // and last its packed state. Nothing is written until all have passed.
  const resi = resiOf(body);
  const fileId = typeof body.video_file_id === 'string' ? body.video_file_id : '';
  if (!FILE_ID.test(fileId)) throw new Refused('video_file_id must name an uploaded drive file');
  if (!db.prepare('SELECT 1 FROM drive_file WHERE file_id = ?').get(fileId)) {
    throw new Refused('video_file_id is not a file uploaded to this drive', 404);
  }
  const row = orderByResi(db, resi);
  if (!row) throw new Refused(`Resi ${resi} tidak ditemukan`, 404);
  if (!row.packed) throw new Refused(`Pesanan dengan resi ${resi} belum di-pack`, 409);
  const link = driveViewLink(fileId);
  // Adds a row on each call instead of replacing the earlier one; `packDetails` shows the film
  // with the highest id.
  db.prepare(
    'INSERT INTO pack_video (resi, id_online, ecommerce_id, file_id, web_view_link, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(resi, row.id_online, row.ecommerce_id, fileId, link, localDateTime(now));
  return { resi, video_file_id: fileId, video_web_view_link: link };
}

/**
 * The ten characters have the same form as the `substr(..., 1, 10)` of a stored timestamp, which
 * lets the queries compare days as text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function day(value: string | undefined, name: string): string {
  if (!value || !DAY.test(value)) throw new Refused(`${name} must be a date written YYYY-MM-DD`);
  return value;
}

/**
 * Missing or empty text gives the fallback, and a value above `max` is lowered without an error:
 * with a maximum of 200, "500" gives 200. "0", "2.5" and "abc" are refused.
 */
function whole(value: string | undefined, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1)
    throw new Refused('page and limit must be whole numbers above 0');
  return Math.min(n, max);
}

/**
 * Orders packed on the days asked (by their pack time), newest first, a page at a time; of the
 * member's shops.
 */
export function packSearch(db: Db, query: Record<string, string | undefined>, mine: ShopGate) {
  const from = day(query.date_from, 'date_from');
  const to = day(query.date_to, 'date_to');
  const page = whole(query.page, 1, 100000);
  const limit = whole(query.limit, 50, 200);
  const shops = shopsById(db);
  // The gate supplies an SQL condition with its own parameters. They must be bound exactly where
  // the condition stands, after the two dates and before the limit and offset.
  const ofMine = mine.sql('ecommerce_id');
  // Both days are included. Page 3 with a limit of 50 skips (3 - 1) * 50 = 100 rows. Sorting by
  // `id` as well keeps orders packed at the same time in a fixed order, so pages do not overlap
  // because of ties.
  const rows = db
    .prepare(
      'SELECT * FROM pesanan_online WHERE packed = 1 AND substr(pack_timestamp, 1, 10) BETWEEN ? AND ? ' +
        `AND ${ofMine.sql} ORDER BY pack_timestamp DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(from, to, ...ofMine.params, limit, (page - 1) * limit) as Record<string, unknown>[];
  return rows.map(toOrderRow).map((row) => ({
    id: row.id,
    resi: row.no_resi,
    status: row.status,
    shop_name: shops.get(row.ecommerce_id)?.name ?? null,
    platform: row.platform,
    time_pack: row.pack_timestamp,
    buyer_username: row.buyer_username,
    order_id: row.id_online,
  }));
}

/** One packed order (of the member's shops) with its lines and its latest packing film's link. */
export function packDetails(
  db: Db,
  resi: string | undefined,
  orderId: string | undefined,
  mine: ShopGate,
) {
  // The order id takes precedence; the resi is tried when no order id was given or when it matched
  // nothing.
  const wanted = (resi ?? '').trim();
  let row: OrderRow | undefined;
  if (orderId) {
    const raw = db
      .prepare('SELECT * FROM pesanan_online WHERE id_online = ? ORDER BY id DESC LIMIT 1')
      .get(orderId) as Record<string, unknown> | undefined;
    row = raw ? toOrderRow(raw) : undefined;
  }
  if (!row && wanted !== '') row = orderByResi(db, wanted);
  if (!row) throw new Refused('Pesanan tidak ditemukan', 404);
  // The shop is known only from the row, so the gate comes after the lookup, and before any detail
  // of the order is returned.
  mine.require(row.ecommerce_id);
  // Matches the shop as well as the order id, so a film is not picked up from another shop's order
  // with the same id.
  const film = db
    .prepare(
      'SELECT web_view_link FROM pack_video WHERE id_online = ? AND ecommerce_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(row.id_online, row.ecommerce_id) as { web_view_link: string } | undefined;
  return {
    id_order: row.id_online,
    status: row.status,
    shop_name: shopsById(db).get(row.ecommerce_id)?.name ?? null,
    platform: row.platform,
    no_resi: row.no_resi,
    buyer_username: row.buyer_username,
    buyer_city: row.buyer_city,
    items: row.items.map((line) => ({ nama: line.nama, qty: line.qty })),
    ...(film ? { video_web_view_link: film.web_view_link } : {}),
  };
}

/** The order a label's resi belongs to, as the find-by-scan reads it. */
export function orderOfResi(db: Db, resi: string) {
  const row = orderByResi(db, resi);
  if (!row) return undefined;
  // `id`, `order_id` and `invoice` all carry the marketplace order id `id_online`; the row's own
  // `id` is not part of the answer.
  return {
    id: row.id_online,
    order_id: row.id_online,
    id_ecommerce: row.ecommerce_id,
    invoice: row.id_online,
    ecommerce_name: shopsById(db).get(row.ecommerce_id)?.name ?? null,
    status: row.status,
    no_resi: row.no_resi,
    scan_timestamp: row.scan_timestamp,
    print_timestamp: row.print_timestamp,
    scanned: row.scanned ? 1 : 0,
  };
}

interface Counts {
  printed: number;
  scanned: number;
}

const add = (groups: Record<string, Counts>, name: string, printed: boolean, scanned: boolean) => {
  // Creates the group on first use, so a shop or courier without matching orders does not appear
  // in the report. One order can raise both counts.
  const group = (groups[name] ??= { printed: 0, scanned: 0 });
  if (printed) group.printed += 1;
  if (scanned) group.scanned += 1;
};

/**
 * The scan-out report: the orders of the member's shops whose label was printed or that were
 * scanned out on the days asked, filtered by scan state and resi; the counts over all of them
 * and the first rows.
 */
export function scanOutSearch(db: Db, query: Record<string, string | undefined>, mine: ShopGate) {
  const from = day(query.date_from, 'date_from');
  const to = day(query.date_to, 'date_to');
  const limit = whole(query.limit, 100, 500);
  const state = query.status_scan;
  // Leaving the parameter out means both states; an empty text is refused like any other unknown
  // value.
  if (state !== undefined && state !== 'sudah' && state !== 'belum') {
    throw new Refused('status_scan must be "sudah" or "belum"');
  }
  const resi = (query.resi ?? '').trim();
  // The dates are bound twice, once for the print range and once for the scan range. From here on,
  // each condition added to `where` must add its parameters in the same order.
  const params: unknown[] = [from, to, from, to];
  let where =
    "no_resi IS NOT NULL AND no_resi <> '' AND (" +
    '(print = 1 AND substr(print_timestamp, 1, 10) BETWEEN ? AND ?) OR ' +
    '(scanned = 1 AND substr(scan_timestamp, 1, 10) BETWEEN ? AND ?))';
  if (state === 'sudah') where += ' AND scanned = 1';
  // COALESCE lets a null `scanned` count as not scanned; a plain comparison with 0 would drop
  // those rows.
  if (state === 'belum') where += ' AND COALESCE(scanned, 0) = 0';
  if (resi !== '') {
    where += " AND no_resi LIKE ? ESCAPE '\\'";
    // Escapes the LIKE wildcards so that they match literally: "A_1" becomes "%A\_1%" and finds
    // that text anywhere in the resi, but not "AB1".
    params.push(`%${resi.replace(/[\\%_]/g, (char) => `\\${char}`)}%`);
  }
  const ofMine = mine.sql('ecommerce_id');
  where += ` AND ${ofMine.sql}`;
  params.push(...ofMine.params);
  // Reads without a LIMIT because the counts cover every matching order; `limit` shortens only the
  // list returned at the end.
  const rows = (
    db
      .prepare(
        `SELECT * FROM pesanan_online WHERE ${where} ORDER BY COALESCE(scan_timestamp, print_timestamp) DESC, id DESC`,
      )
      .all(...params) as Record<string, unknown>[]
  ).map(toOrderRow);
  const shops = shopsById(db);
  const overall: Counts = { printed: 0, scanned: 0 };
  const byShop: Record<string, Counts> = {};
  const byExpedition: Record<string, Counts> = {};
  for (const row of rows) {
    // The counts follow the flags, not the dates: an order printed within the range and scanned
    // out after it adds one to both.
    const printed = Boolean(row.print);
    const scanned = Boolean(row.scanned);
    if (printed) overall.printed += 1;
    if (scanned) overall.scanned += 1;
    // `||` also replaces an empty name, so such an order is grouped under its platform. Groups are
    // keyed by name, which means that shops with the same name are counted together.
    add(byShop, shops.get(row.ecommerce_id)?.name || row.platform, printed, scanned);
    add(byExpedition, row.nama_kurir || '-', printed, scanned);
  }
  // The rows are already sorted, by scan time or else print time, so the slice keeps the latest.
  // `print_timestamp` is added only when `include_printed_list` is exactly "true".
  const list = rows.slice(0, limit).map((row) => ({
    order_id: row.id_online,
    resi: row.no_resi,
    time_scan: row.scanned ? row.scan_timestamp : '',
    shop_name: shops.get(row.ecommerce_id)?.name ?? '',
    platform: row.platform,
    ...(query.include_printed_list === 'true' ? { print_timestamp: row.print_timestamp } : {}),
  }));
  return { data: list, aggregation: { overall, byShop, byExpedition } };
}
