/*
 * Moves stored orders between statuses in batches: accepting them now or after a delay, shipping
 * bookings, rejecting by the seller and answering buyers' cancellation requests. Each batch runs
 * in one transaction, where an order that fails a rule gives a rejected item and leaves the others
 * to go through, while a thrown error undoes the whole batch. Immediate, booking and scheduled
 * accepts share `acceptOne`, so its status check holds for all three. Delayed accepts wait as
 * PENDING rows of `pesanan_jadwal` until `runDueSchedules` is called; they end as DONE or DROPPED,
 * or are deleted.
 */
import type { Db } from '../../db';
import { Refused } from '../../http';
import {
  CANCEL_REQUESTED,
  CANCELLED,
  findOrder,
  localDateTime,
  NEW_ORDER,
  PROCESSING,
  trackingNumberFor,
  updateOrder,
  type OrderRow,
} from './orderStore';
import { findBooking } from './views';

// The order actions on the marketplace, as the stand-in carries them out on the order book. A
// batch answers one settled item per element of the request, in request order.

export type Settled =
  { status: 'fulfilled'; value: unknown } | { status: 'rejected'; reason: string };

export const done = (value: unknown = true): Settled => ({ status: 'fulfilled', value });
export const refused = (reason: string): Settled => ({ status: 'rejected', reason });

/**
 * Thrown when the request as a whole is unusable, unlike `refused`, which settles a single
 * element. Code that catches `Refused` catches this too.
 */
export class BatchProblem extends Refused {}

export const MAX_BATCH = 100;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The elements of a batch body: a list of objects, not empty and not too long. */
export function batchOf(body: unknown, what = 'The request body'): Record<string, unknown>[] {
  if (!Array.isArray(body)) throw new BatchProblem(`${what} must be a list`);
  if (body.length === 0) throw new BatchProblem(`${what} is empty`);
  if (body.length > MAX_BATCH)
    throw new BatchProblem(`${what} holds more than ${MAX_BATCH} orders`);
  // Positions in the message count from 1, so a bad second element is reported as "Element 2".
  return body.map((element, i) => {
    if (!isObject(element)) throw new BatchProblem(`Element ${i + 1} must be an object`);
    return element;
  });
}

/**
 * Only the exact text "dropoff" selects drop-off; a missing, misspelt or differently cased value
 * becomes pickup.
 */
const methodOf = (value: unknown) => (value === 'dropoff' ? 'dropoff' : 'pickup');

/** Accepts one order: "PESANAN BARU" becomes "DIPROSES" with a tracking number. */
function acceptOne(db: Db, row: OrderRow, method: 'pickup' | 'dropoff', now: Date): Settled {
  // Guards against accepting twice: once the status has moved on, a repeated element or a late
  // schedule is refused here and changes nothing.
  if (row.status !== NEW_ORDER) {
    return refused(`Pesanan ${row.id_online} tidak dalam status PESANAN BARU (${row.status})`);
  }
  // The flag blocks pickup alone; the same order can still be accepted with "dropoff".
  if (method === 'pickup' && row.pickup_gagal) {
    return refused(
      `Marketplace error: logistics.error_booking_order - pickup tidak tersedia untuk pesanan ${row.id_online}`,
    );
  }
  // A tracking number already on the order is kept; null or an empty text gets a new one, made
  // with the local day of the month.
  updateOrder(db, row.id, {
    status: PROCESSING,
    method_ship: method,
    no_resi: row.no_resi || trackingNumberFor(row, now.getDate()),
  });
  // Closes a waiting schedule when the order is accepted by hand first, so that `runDueSchedules`
  // does not pick it up later.
  db.prepare(
    "UPDATE pesanan_jadwal SET status = 'DONE' WHERE order_id = ? AND status = 'PENDING'",
  ).run(row.id_online);
  return done(true);
}

export function acceptOrders(db: Db, elements: Record<string, unknown>[], now: Date): Settled[] {
  return db.transaction(() =>
    elements.map((element) => {
      const row = findOrder(db, element.order_id, element.id_ecommerce);
      if (!row) return refused(`Pesanan ${String(element.order_id ?? '')} tidak ditemukan`);
      return acceptOne(db, row, methodOf(element.method_ship), now);
    }),
  )();
}

/** Accepts Shopee instant bookings; a booking's order, when it has one, follows. */
export function shipBookings(db: Db, elements: Record<string, unknown>[], now: Date): Settled[] {
  return db.transaction(() =>
    elements.map((element) => {
      const booking = findBooking(db, element.order_id);
      if (!booking) return refused(`Booking ${String(element.order_id ?? '')} tidak ditemukan`);
      if (booking.booking_status !== NEW_ORDER) {
        return refused(`Booking ${booking.booking_sn} sudah diproses (${booking.booking_status})`);
      }
      // A booking without an order, or whose order is not found or has already left the new
      // status, skips the accept and is still shipped itself.
      const order = booking.order_sn
        ? findOrder(db, booking.order_sn, booking.id_ecommerce)
        : undefined;
      if (order && order.status === NEW_ORDER) {
        const result = acceptOne(db, order, methodOf(element.method_ship), now);
        // Returning before the update below keeps booking and order in step: if the order is
        // refused, the booking stays new and can be sent again.
        if (result.status === 'rejected') return result;
      }
      // COALESCE keeps a stored tracking number and fills only a null one. The new number takes
      // the last nine digits of the booking number: "AB12-3456789012" gives "SPXID0456789012".
      db.prepare(
        'UPDATE pesanan_booking SET booking_status = ?, tracking_number = COALESCE(tracking_number, ?) WHERE booking_sn = ?',
      ).run(
        'READY_TO_SHIP',
        `SPXID0${booking.booking_sn.replace(/\D/g, '').slice(-9)}`,
        booking.booking_sn,
      );
      return done(true);
    }),
  )();
}

const MAX_DELAY_MINUTES = 24 * 60;

export function scheduleAccept(db: Db, body: unknown, now: Date): { count: number; at: Date } {
  if (!isObject(body)) throw new BatchProblem('The request body must be an object');
  // Numeric text such as "30" passes. A missing value becomes NaN and null becomes 0, so both are
  // refused; 1440 is the largest delay accepted.
  const delay = Number(body.delay_minutes);
  if (!Number.isInteger(delay) || delay < 1 || delay > MAX_DELAY_MINUTES) {
    throw new BatchProblem('delay_minutes must be a whole number of minutes, at most a day');
  }
  const elements = batchOf(body.orders, 'orders');
  const at = new Date(now.getTime() + delay * 60000);
  db.transaction(() => {
    for (const element of elements) {
      const row = findOrder(db, element.order_id, element.id_ecommerce);
      // Throws instead of settling the element: scheduling is all or nothing, so one unknown or
      // already processed order also undoes the schedules written before it in this batch.
      if (!row) throw new BatchProblem(`Pesanan ${String(element.order_id ?? '')} tidak ditemukan`);
      if (row.status !== NEW_ORDER) {
        throw new BatchProblem(`Pesanan ${row.id_online} tidak dalam status PESANAN BARU`);
      }
      // Keeps one pending schedule per order: a new delay replaces the old one, and of an order
      // listed twice the last element wins.
      db.prepare("DELETE FROM pesanan_jadwal WHERE order_id = ? AND status = 'PENDING'").run(
        row.id_online,
      );
      // The shop comes from the order found, not from the request. The time is stored as UTC ISO
      // text, which `runDueSchedules` compares as text.
      db.prepare(
        'INSERT INTO pesanan_jadwal (order_id, id_ecommerce, method_ship, status, scheduled_at, delay_minutes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        row.id_online,
        row.ecommerce_id,
        methodOf(element.method_ship),
        'PENDING',
        at.toISOString(),
        delay,
        now.toISOString(),
      );
    }
  })();
  return { count: elements.length, at };
}

interface ScheduleRow {
  id: number;
  order_id: string;
  id_ecommerce: number;
  method_ship: string;
  status: string;
  scheduled_at: string;
  delay_minutes: number;
}

/**
 * Carries out the schedules that are due: an order still waiting is accepted; one that the
 * buyer cancelled (or that left "PESANAN BARU" otherwise) drops its schedule unaccepted.
 */
export function runDueSchedules(db: Db, now: Date): void {
  // Both sides come from `toISOString`, whose fixed layout makes text order equal time order.
  const due = db
    .prepare("SELECT * FROM pesanan_jadwal WHERE status = 'PENDING' AND scheduled_at <= ?")
    .all(now.toISOString()) as ScheduleRow[];
  if (due.length === 0) return;
  db.transaction(() => {
    for (const schedule of due) {
      const row = findOrder(db, schedule.order_id, schedule.id_ecommerce);
      const result = row ? acceptOne(db, row, methodOf(schedule.method_ship), now) : undefined;
      // Written by row id after `acceptOne`, so it settles this schedule whatever the outcome. A
      // refusal, such as pickup being unavailable, or an order not found gives DROPPED, and the
      // schedule is not tried again.
      db.prepare('UPDATE pesanan_jadwal SET status = ? WHERE id = ?').run(
        result?.status === 'fulfilled' ? 'DONE' : 'DROPPED',
        schedule.id,
      );
    }
  })();
}

/**
 * Soonest first; a schedule that is due but not yet carried out is still listed.
 */
export function pendingSchedules(db: Db) {
  return (
    db
      .prepare(
        "SELECT order_id, id_ecommerce, status, scheduled_at, delay_minutes FROM pesanan_jadwal WHERE status = 'PENDING' ORDER BY scheduled_at",
      )
      .all() as ScheduleRow[]
  ).map((row) => ({ ...row }));
}

export function cancelSchedules(db: Db, body: unknown): number {
  if (!isObject(body) || !Array.isArray(body.order_ids) || body.order_ids.length === 0) {
    throw new BatchProblem('order_ids must list the orders');
  }
  if (body.order_ids.length > MAX_BATCH)
    throw new BatchProblem(`order_ids holds more than ${MAX_BATCH} orders`);
  const remove = db.prepare("DELETE FROM pesanan_jadwal WHERE order_id = ? AND status = 'PENDING'");
  // Adds up the rows really deleted: an id without a pending schedule, or repeated in the list,
  // adds 0. DONE and DROPPED rows stay.
  return db.transaction(() =>
    (body.order_ids as unknown[]).reduce<number>((n, id) => n + remove.run(String(id)).changes, 0),
  )();
}

/**
 * The keys also decide which platforms allow a seller's rejection; a platform without an entry is
 * refused in `sellerCancel`.
 */
const SELLER_REASONS: Record<string, string[]> = {
  SHOPEE: ['OUT_OF_STOCK', 'CUSTOMER_REQUEST', 'UNDELIVERABLE_AREA', 'COD_NOT_SUPPORTED'],
  TIKTOK: [
    'OUT_OF_STOCK',
    'CUSTOMER_REQUEST',
    'UNDELIVERABLE_AREA',
    'COD_NOT_SUPPORTED',
    'TRADE_TIMEOUT_SELLER',
    'OTHER',
  ],
};

/** The seller rejects orders that have not left the shop yet. */
export function sellerCancel(db: Db, elements: Record<string, unknown>[], now: Date): Settled[] {
  return db.transaction(() =>
    elements.map((element) => {
      const platform = String(element.platform ?? '').toUpperCase();
      const reasons = SELLER_REASONS[platform];
      // The request must also carry `supported` as the boolean true; 1 or "true" is refused.
      if (!reasons || element.supported !== true) {
        return refused(
          `Platform ${platform || 'UNKNOWN'} belum mendukung tolak pesanan oleh penjual`,
        );
      }
      const row = findOrder(db, element.order_id, element.id_ecommerce);
      if (!row) return refused(`Pesanan ${String(element.order_id ?? '')} tidak ditemukan`);
      // `platform` was upper-cased above, so the order's stored platform has to be in capitals to
      // match.
      if (row.platform !== platform)
        return refused(`Pesanan ${row.id_online} bukan pesanan ${platform}`);
      const reason = String(element.cancel_reason ?? '');
      // The reason is compared exactly, capitals included; the cut to 40 characters only bounds
      // the text echoed in the message.
      if (!reasons.includes(reason)) return refused(`Alasan ${reason.slice(0, 40)} tidak dikenal`);
      if (row.status !== NEW_ORDER && row.status !== PROCESSING) {
        return refused(`Pesanan ${row.id_online} tidak bisa ditolak (${row.status})`);
      }
      updateOrder(db, row.id, {
        status: CANCELLED,
        cancel_by: 'seller',
        cancel_reason: reason,
        date_cancelled: localDateTime(now),
      });
      // Takes the cancelled order off the pending list at once, without waiting for its schedule
      // to fall due.
      db.prepare(
        "UPDATE pesanan_jadwal SET status = 'DROPPED' WHERE order_id = ? AND status = 'PENDING'",
      ).run(row.id_online);
      return done(true);
    }),
  )();
}

const REFUSAL_REASONS = [
  'sudah dipacking',
  'sudah dikirim',
  'pembeli setuju',
  'tidak sesuai',
  'lainnya',
];

/** Answers buyers' cancellation requests: accepting cancels the order, refusing restores it. */
export function answerCancellations(
  db: Db,
  elements: Record<string, unknown>[],
  accept: boolean,
  now: Date,
): Settled[] {
  return db.transaction(() =>
    elements.map((element) => {
      // `invoice` is used only when `id` is null or absent. A shop id of 0, null or empty text
      // becomes undefined, so the lookup is given no shop.
      const row = findOrder(db, element.id ?? element.invoice, element.id_ecommerce || undefined);
      if (!row) return refused(`Pesanan ${String(element.id ?? '')} tidak ditemukan`);
      if (row.status !== CANCEL_REQUESTED) {
        return refused(`Pesanan ${row.id_online} tidak sedang menunggu jawaban pembatalan`);
      }
      if (accept) {
        updateOrder(db, row.id, {
          status: CANCELLED,
          cancel_by: 'buyer',
          date_cancelled: localDateTime(now),
        });
        return done(true);
      }
      const reason = String(element.reason ?? '');
      // The reason is needed only for a refusal; accepting returns earlier without reading it.
      if (!REFUSAL_REASONS.includes(reason))
        return refused(`Alasan ${reason.slice(0, 40)} tidak dikenal`);
      // Puts back the status held before the request, or PROCESSING when none was stored, and
      // clears the request date.
      updateOrder(db, row.id, {
        status: row.status_sebelum || PROCESSING,
        cancel_reject_reason: reason,
        date_cancel_requested: null,
      });
      return done(true);
    }),
  )();
}
