/*
 * Reads the online returns and failed deliveries of a period and carries out the decisions on
 * them. The list functions do not look at shops, so their caller must filter the rows; the
 * functions that write take the `ShopGate` and check the shop of the stored row before changing
 * it. A batch decision checks the whole request first, then takes its records one by one: it finds
 * the sale, makes the back-office return with `createReturn`, and writes the result onto the
 * online row. That written state is what makes a later decision on the same row fail. Trouble with
 * one record lands in `Outcome.failed`, while trouble with the request itself is thrown as
 * `Refused`.
 */
import type { Db } from '../../db';
import { accountExists, isAccountCode } from '../accounting/chart';
import { driveViewLink } from '../drive';
import { localDateTime, saleIdOf } from '../orders/orderStore';
import { isRecord, Refused } from '../../http';
import type { ShopGate } from '../../shopAccess';
import { createReturn, type ReturnLine } from '../sales/returns';

// Online returns: the marketplace complaints and the other returned parcels of a period with the
// handling stages of their orders, the failed deliveries of the manual mode, the lines of a
// back-office return, and the decisions: approving a complaint makes the back-office return of
// its lines (stock back, journal), refusing it marks it refused; approving a failed delivery
// returns what its sale still holds; the marketplace answers and the solution change are stored
// as the marketplace's replies would be; an unboxing film links a drive file to a return.

const STAMP = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/;

/**
 * The two texts go unchanged into BETWEEN, which includes both ends. Only their shape is tested,
 * not whether the day exists or whether `start` comes before `end`.
 */
export function rangeOf(query: Record<string, string | undefined>) {
  const { start, end } = query;
  // A date without a time is accepted too, and texts compare character by character: "2024-05-01"
  // sorts before "2024-05-01 08:00:00". As `start` it therefore takes in the whole day, but as
  // `end` it stops before that day's first timed row.
  if (!start || !STAMP.test(start) || !end || !STAMP.test(end)) {
    throw new Refused('start and end must be times written YYYY-MM-DD HH:mm:ss');
  }
  return { start, end };
}

type Row = Record<string, unknown>;

/**
 * A NULL column and unreadable JSON both give the fallback, so one bad row cannot break a whole
 * list.
 */
const parseJson = (value: unknown, fallback: unknown) => {
  if (typeof value !== 'string') return fallback;
  try {
    return JSON.parse(value);
  } catch {
    return fallback;
  }
};

/** The order's handling stages and the shop's name, beside a return row. */
const STAGES =
  'o.print AS print, o.print_timestamp AS print_timestamp, o.scanned AS scanout, ' +
  'o.scan_timestamp AS scanout_time, o.packed AS pack, o.pack_timestamp AS pack_time, ' +
  'e.name AS shop_name';

/**
 * The JSON columns are kept as text; the parsed values come after the spread so that they replace
 * the raw ones.
 */
function shaped(row: Row): Row {
  return {
    ...row,
    items: parseJson(row.items, []),
    solution_tiktok: parseJson(row.solution_tiktok, []),
  };
}

/**
 * The order is matched by its number together with its shop. The joins are LEFT joins, so a
 * complaint whose order or shop is not stored still appears, with the stage columns or the name
 * null.
 */
export function complaints(db: Db, start: string, end: string): Row[] {
  return (
    db
      .prepare(
        `SELECT r.*, ${STAGES} FROM returonline r ` +
          'LEFT JOIN pesanan_online o ON o.id_online = r.id_online AND o.ecommerce_id = r.id_ecommerce ' +
          'LEFT JOIN ecommerce e ON e.id = r.id_ecommerce ' +
          "WHERE r.tipe = 'komplain' AND r.tanggal BETWEEN ? AND ? ORDER BY r.tanggal DESC, r.id DESC",
      )
      .all(start, end) as Row[]
  ).map(shaped);
}

export function otherReturns(db: Db, start: string, end: string, reason?: string): Row[] {
  // The extra condition and the extra bound value must appear together: with a reason the
  // statement has three placeholders, without one it has two.
  const byReason = reason ? ' AND r.reason = ?' : '';
  return (
    db
      .prepare(
        `SELECT r.*, ${STAGES} FROM returonline r ` +
          'LEFT JOIN pesanan_online o ON o.id_online = r.id_online AND o.ecommerce_id = r.id_ecommerce ' +
          'LEFT JOIN ecommerce e ON e.id = r.id_ecommerce ' +
          `WHERE r.tipe = 'lainnya' AND r.tanggal BETWEEN ? AND ?${byReason} ORDER BY r.tanggal DESC, r.id DESC`,
      )
      .all(...(reason ? [start, end, reason] : [start, end])) as Row[]
  ).map(shaped);
}

/**
 * These rows go out as stored, without `shaped`, so no JSON column is parsed here.
 */
export function failedDeliveries(db: Db, start: string, end: string): Row[] {
  return db
    .prepare(
      `SELECT g.*, ${STAGES} FROM pengirimangagal g ` +
        'LEFT JOIN pesanan_online o ON o.id_online = g.id_online AND o.ecommerce_id = g.id_ecommerce ' +
        'LEFT JOIN ecommerce e ON e.id = g.id_ecommerce ' +
        'WHERE g.tanggal BETWEEN ? AND ? ORDER BY g.tanggal DESC, g.id DESC',
    )
    .all(start, end) as Row[];
}

/** A back-office return as the detail reads it: one row per returned line. */
export function storedReturn(db: Db, id: number): Row[] {
  // The inner join on the lines means that a return without lines reads the same as an id that
  // does not exist: an empty list. A line holds an item or a bundle, and COALESCE takes the name
  // and SKU from the item first.
  return db
    .prepare(
      'SELECT r.id AS id, r.id AS id_retur, r.id_penjualan, r.tanggal, r.total, r.id_ecommerce, ' +
        'r.online_id AS id_online, r.keterangan, d.id AS id_detailretur, d.id_barang, d.id_bundling, ' +
        'd.qty_retur AS qty, d.harga_jual, COALESCE(m.nama, b.nama) AS nama, COALESCE(m.sku, b.sku) AS sku ' +
        'FROM returpenjualan r JOIN detailreturpenjualan d ON d.id_returpenjualan = r.id ' +
        'LEFT JOIN masterbarang m ON m.id = d.id_barang LEFT JOIN bundling b ON b.id = d.id_bundling ' +
        'WHERE r.id = ? ORDER BY d.id',
    )
    .all(id) as Row[];
}

// ---------------------------------------------------------------------------------------------
// Decisions

export interface RowFailure {
  /**
   * Holds the stored key when the row was found, else whatever the request sent, which is why its
   * type is open.
   */
  id: unknown;
  reason: string;
}

/**
 * Each record of a batch ends in one of the two lists, in the order sent, unless an unexpected
 * error ends the whole call.
 */
export interface Outcome {
  done: Row[];
  failed: RowFailure[];
}

/**
 * One entry that is not an object refuses the whole list. This runs before the first decision, so
 * a malformed request changes nothing.
 */
function listOf(body: Row): Row[] {
  const data = body.data;
  if (!Array.isArray(data) || data.length === 0 || data.length > 100) {
    throw new Refused('data must list between 1 and 100 returns');
  }
  return data.map((row, i) => {
    if (!isRecord(row)) throw new Refused(`data[${i}] must be an object`);
    return row;
  });
}

/** The payment account of a back-office decision: a posting account's code, as text. */
function paymentAccount(db: Db, value: unknown): string {
  // A code sent as a JSON number is turned into text first, since codes are compared as text:
  // 111.1 becomes "111.1".
  const code = typeof value === 'number' ? String(value) : value;
  if (!isAccountCode(code) || !accountExists(db, code)) {
    throw new Refused('kodeBAbayar must be the code of an existing account');
  }
  return code;
}

interface StoredComplaint {
  id: number;
  id_reverse: string;
  /**
   * Carries the decision: null or 0 while the complaint is open, -1 once refused, and the id of
   * the back-office return once approved.
   */
  id_database: number | null;
  id_ecommerce: number;
  id_online: string;
  id_penjualan: number | null;
  platform: string;
  items: string | null;
  solution_tiktok: string | null;
}

/**
 * Looks only at `id_reverse`, never at the numeric row id, and only among rows of type 'komplain'.
 * A value that is neither text nor a number counts as not found and does not reach the statement.
 */
function complaintOf(db: Db, retur: unknown): StoredComplaint | undefined {
  if (typeof retur !== 'string' && typeof retur !== 'number') return undefined;
  return db
    .prepare("SELECT * FROM returonline WHERE tipe = 'komplain' AND id_reverse = ?")
    .get(String(retur)) as StoredComplaint | undefined;
}

interface SoldLine {
  id_barang: number;
  qty: number;
  hargajual: number | null;
}

/**
 * Sale lines without an item id are left out, because a return line has to name an item.
 */
const soldLines = (db: Db, saleId: number) =>
  db
    .prepare(
      'SELECT id_barang, qty, hargajual FROM detailpenjualan WHERE id_penjualan = ? AND id_barang IS NOT NULL ORDER BY id',
    )
    .all(saleId) as SoldLine[];

const itemIdOfSku = (db: Db, sku: unknown) =>
  typeof sku === 'string' && sku !== ''
    ? (
        db.prepare('SELECT id FROM masterbarang WHERE sku = ?').get(sku) as
          { id: number } | undefined
      )?.id
    : undefined;

/**
 * The lines a complaint returns: each sent line names its item (the back-office id, the matched
 * bound item or its SKU) and its quantity; the price is the one the sale sold it for.
 */
function complaintLines(db: Db, sent: unknown, saleId: number): ReturnLine[] {
  // The sale decides what can come back: an item that is not on it is dropped further down,
  // whatever the request says.
  const sold = soldLines(db, saleId);
  const lines: ReturnLine[] = [];
  for (const line of Array.isArray(sent) ? sent : []) {
    if (!isRecord(line)) continue;
    // With neither id present this is NaN and the SKU decides. For example, { sku: "A1", qty: "2"
    // } finds the item 7 by its SKU, and if the sale sold item 7 at 50000, the line becomes {
    // itemId: 7, qty: 2, price: 50000 }.
    const given = Number(line.id_barang ?? line.id_mb);
    const itemId =
      Number.isInteger(given) && given > 0 ? given : itemIdOfSku(db, line.sku_mb ?? line.sku);
    const qty = Number(line.qty);
    // When the sale lists an item on several lines, the price of the first one is used.
    const soldLine = sold.find((entry) => entry.id_barang === itemId);
    // An unusable line is skipped without a message; the caller reports a failure only when no
    // line is left.
    if (!itemId || !soldLine || !Number.isInteger(qty) || qty < 1) continue;
    lines.push({ itemId, qty, price: soldLine.hargajual ?? 0 });
  }
  return lines;
}

function saleOfComplaint(db: Db, stored: StoredComplaint): number | undefined {
  // The sale noted on the complaint comes first; 0 or null means none is noted, and the sale is
  // then looked up through the order.
  if (stored.id_penjualan && stored.id_penjualan > 0) return stored.id_penjualan;
  return saleIdOf(db, { id_online: stored.id_online, ecommerce_id: stored.id_ecommerce });
}

const today = (now: Date) => localDateTime(now).slice(0, 10);

/**
 * Approves or refuses complaints in the back office, each on its own. A request naming a
 * complaint of a shop not the member's is refused whole before anything is decided.
 */
export function decideComplaints(db: Db, body: Row, now: Date, shops: ShopGate): Outcome {
  const approve = body.status === 'approve';
  if (!approve && body.status !== 'reject')
    throw new Refused('status must be "approve" or "reject"');
  // The account is required for a refusal as well, because both updates below store it.
  const account = paymentAccount(db, body.kodeBAbayar);
  const outcome: Outcome = { done: [], failed: [] };
  const records = listOf(body);
  const keyOf = (record: Row) => record.id_reverse ?? record.id;
  // All shops are checked before the loop starts writing. A complaint that does not exist has no
  // shop and contributes undefined; the loop has its own answer for it.
  shops.require(...records.map((record) => complaintOf(db, keyOf(record))?.id_ecommerce));
  for (const record of records) {
    const key = keyOf(record);
    // Read afresh for each record and not reused from the check above: if one request names a
    // complaint twice, the second pass sees the first decision and fails as already decided.
    const stored = complaintOf(db, key);
    if (!stored) {
      outcome.failed.push({ id: record.id ?? key, reason: 'Komplain tidak ditemukan' });
      continue;
    }
    // Both -1 and a return id are truthy, so refused and approved complaints stop here alike.
    if (stored.id_database) {
      outcome.failed.push({ id: stored.id_reverse, reason: 'Komplain sudah diputuskan' });
      continue;
    }
    const decidedAt = localDateTime(now);
    if (!approve) {
      db.prepare(
        "UPDATE returonline SET id_database = -1, approved = -1, status = 'rejected', kodeBAbayar = ?, decided_at = ? WHERE id = ?",
      ).run(account, decidedAt, stored.id);
      outcome.done.push({ id: stored.id_reverse, id_database: -1 });
      continue;
    }
    const saleId = saleOfComplaint(db, stored);
    if (!saleId) {
      outcome.failed.push({ id: stored.id_reverse, reason: 'Pesanan belum memiliki penjualan' });
      continue;
    }
    // Items in the request replace the stored ones altogether. An empty list counts as sent, so it
    // leads to the failure below and not to the stored items.
    const lines = complaintLines(db, record.items ?? parseJson(stored.items, []), saleId);
    if (lines.length === 0) {
      outcome.failed.push({
        id: stored.id_reverse,
        reason: 'Tidak ada barang penjualan yang dapat diretur',
      });
      continue;
    }
    try {
      const made = createReturn(
        db,
        {
          saleId,
          date: today(now),
          note: `Retur komplain ${stored.platform} ${stored.id_online}`,
          lines,
        },
        now,
      );
      // Has to follow `createReturn`, whose id it stores. If the return is refused, this update is
      // skipped and the complaint stays open for another try. The sale id is written too, as it
      // may have been found only through the order.
      db.prepare(
        "UPDATE returonline SET id_database = ?, id_retur = ?, id_penjualan = ?, approved = 1, status = 'approved', kodeBAbayar = ?, decided_at = ? WHERE id = ?",
      ).run(made.id, String(made.id), saleId, account, decidedAt, stored.id);
      outcome.done.push({ id: stored.id_reverse, id_database: made.id });
    } catch (error) {
      // Only a `Refused` is a matter of this one record; any other error is passed on and ends the
      // batch.
      if (!(error instanceof Refused)) throw error;
      outcome.failed.push({ id: stored.id_reverse, reason: error.message });
    }
  }
  return outcome;
}

interface StoredFailure {
  id: number;
  id_online: string;
  id_ecommerce: number;
  id_penjualan: number | null;
  status: string;
}

/**
 * Approves failed deliveries: what their sale still holds comes back to stock. A request naming
 * one of a shop not the member's is refused whole before anything is approved.
 */
export function approveFailedDeliveries(db: Db, body: Row, now: Date, shops: ShopGate): Outcome {
  if (body.status !== 'approve') throw new Refused('status must be "approve"');
  const outcome: Outcome = { done: [], failed: [] };
  const failureOf = (record: Row) =>
    db.prepare('SELECT * FROM pengirimangagal WHERE id = ?').get(Number(record.id)) as
      StoredFailure | undefined;
  const records = listOf(body);
  shops.require(...records.map((record) => failureOf(record)?.id_ecommerce));
  for (const record of records) {
    const stored = failureOf(record);
    if (!stored) {
      outcome.failed.push({ id: record.id, reason: 'Pengiriman gagal tidak ditemukan' });
      continue;
    }
    // A delivery is decided once: any status but 'pending' ends here, so goods are not returned
    // again by a repeated request.
    if (stored.status !== 'pending') {
      outcome.failed.push({ id: stored.id, reason: 'Pengiriman gagal sudah diputuskan' });
      continue;
    }
    const saleId =
      stored.id_penjualan ||
      saleIdOf(db, { id_online: stored.id_online, ecommerce_id: stored.id_ecommerce });
    // Stays null when there is no sale, when the sale has no item lines, or when it already has a
    // return. The delivery is still approved in those cases, only without a new return.
    let returnId: number | null = null;
    if (saleId) {
      const lines = soldLines(db, saleId).map((line) => ({
        itemId: line.id_barang,
        qty: line.qty,
        price: line.hargajual ?? 0,
      }));
      // The lines above carry the full sold quantities, so a single earlier return on the sale,
      // even of part of it, is enough for no new one to be made.
      const returnedBefore = db
        .prepare('SELECT 1 FROM returpenjualan WHERE id_penjualan = ? LIMIT 1')
        .get(saleId);
      if (lines.length > 0 && !returnedBefore) {
        try {
          returnId = createReturn(
            db,
            { saleId, date: today(now), note: `Retur pengiriman gagal ${stored.id_online}`, lines },
            now,
          ).id;
        } catch (error) {
          if (!(error instanceof Refused)) throw error;
          outcome.failed.push({ id: stored.id, reason: error.message });
          // Skips the update below, so the delivery keeps its 'pending' status and can be approved
          // later.
          continue;
        }
      }
    }
    db.prepare(
      "UPDATE pengirimangagal SET status = 'approved', id_retur = ?, id_penjualan = ?, decided_at = ? WHERE id = ?",
    ).run(returnId, saleId ?? null, localDateTime(now), stored.id);
    outcome.done.push({ id: stored.id, id_retur: returnId });
  }
  return outcome;
}

/** The marketplace's answer to a return request; a Shopee ticket cannot be refused here. */
export function answerOnMarketplace(db: Db, body: Row, accept: boolean, shops: ShopGate) {
  // Only `marketplace_decision` is written here; `id_database` is left alone, so the complaint can
  // still be approved or refused in the back office.
  const stored = complaintOf(db, body.retur_sn);
  if (!stored) throw new Refused('Tiket retur tidak ditemukan', 404);
  shops.require(stored.id_ecommerce);
  if (!accept && stored.platform === 'SHOPEE') throw new Refused('Platform tidak mendukung');
  db.prepare('UPDATE returonline SET marketplace_decision = ? WHERE id = ?').run(
    accept ? 'ACCEPTED' : 'REJECTED',
    stored.id,
  );
  return { retur_sn: stored.id_reverse, decision: accept ? 'ACCEPTED' : 'REJECTED' };
}

/** Another solution proposed for a complaint: one of those its marketplace offers. */
export function changeSolution(db: Db, body: Row, shops: ShopGate) {
  const stored = complaintOf(db, body.id);
  if (!stored) throw new Refused('Komplain tidak ditemukan', 404);
  shops.require(stored.id_ecommerce);
  // A complaint with no stored list offers nothing, so every proposed solution is refused for it.
  const offered = parseJson(stored.solution_tiktok, []) as unknown[];
  if (typeof body.solution !== 'string' || !offered.includes(body.solution)) {
    throw new Refused('Solusi tidak tersedia untuk komplain ini');
  }
  db.prepare('UPDATE returonline SET solution = ? WHERE id = ?').run(body.solution, stored.id);
  return { id: stored.id_reverse, solution: body.solution };
}

const FILE_ID = /^[A-Za-z0-9_-]{16,64}$/;

/** Links an uploaded drive file to a return as its unboxing film (the drive's own link). */
export function linkUnboxingVideo(db: Db, body: Row, shops: ShopGate) {
  const fileId = typeof body.video_file_id === 'string' ? body.video_file_id : '';
  // The pattern is tested first, so the drive table is queried only for an id of a plausible form.
  if (
    !FILE_ID.test(fileId) ||
    !db.prepare('SELECT 1 FROM drive_file WHERE file_id = ?').get(fileId)
  ) {
    throw new Refused('video_file_id is not a file uploaded to this drive', 404);
  }
  const key = body.id_retur;
  if (typeof key !== 'string' && typeof key !== 'number') throw new Refused('id_retur is required');
  // Every return the key can reach, complaint or failed delivery, must be of the member's shops.
  const reached = [
    ...db
      .prepare('SELECT id_ecommerce FROM returonline WHERE id_reverse = ? OR id = ?')
      .all(String(key), Number(key) || -1),
    ...db.prepare('SELECT id_ecommerce FROM pengirimangagal WHERE id = ?').all(Number(key) || -1),
  ] as { id_ecommerce: unknown }[];
  // The updates below select by the same conditions, so the rows checked here are the ones they
  // can touch. A key like "RVSH255100" is not a number, so the row id is compared with -1 and only
  // `id_reverse` can match.
  shops.require(...reached.map((row) => row.id_ecommerce));
  const link = driveViewLink(fileId);
  const complaint = db
    .prepare(
      'UPDATE returonline SET video_file_id = ?, video_web_view_link = ? WHERE id_reverse = ? OR id = ?',
    )
    .run(fileId, link, String(key), Number(key) || -1);
  // Failed deliveries are tried only when no row of `returonline` took the film, so a key found
  // there never reaches the second table.
  if (complaint.changes === 0) {
    const failed = db
      .prepare('UPDATE pengirimangagal SET video_file_id = ?, video_web_view_link = ? WHERE id = ?')
      .run(fileId, link, Number(key) || -1);
    if (failed.changes === 0) throw new Refused('Retur tidak ditemukan', 404);
  }
  return { id_retur: key, video_file_id: fileId, video_web_view_link: link };
}
