import type { Db } from '../../db';
import { statement } from '../../statements';
import { localDate } from '../../time';
import { nextSlot } from './flashSaleRules';
import {
  createSession,
  findSession,
  putItems,
  refusals,
  type Offer,
  type SessionRow,
} from './flashSaleStore';
import { findListing, listingById } from './listings';

// The automatic registrations: products that the daily run registers into the shop's session of
// the next flash-sale slot until their end date. A run files every active registration, keeps
// the marketplace's refusal on the registration ("failed" with its reason) and ends those whose
// end date has passed.

export interface AutoRow {
  id: number;
  id_ecommerce: number;
  item_id: string;
  flash_price: number;
  stock_allocated: number;
  end_date: string | null;
  status: string;
  last_sync_status: string | null;
  reason_failed: string | null;
}

export interface AutoProduct {
  item_id: string;
  flash_price: number;
  stock_allocated: number;
}

/** Saves registrations; a product registered already takes the new price, quota and end date. */
export function saveRegistrations(
  db: Db,
  shopId: number,
  products: AutoProduct[],
  endDate: string | null,
  now: Date,
): void {
  const held = statement(
    db,
    'SELECT id FROM flash_sale_auto WHERE id_ecommerce = ? AND item_id = ?',
  );
  const update = statement(
    db,
    "UPDATE flash_sale_auto SET flash_price = ?, stock_allocated = ?, end_date = ?, status = 'ACTIVE' " +
      'WHERE id = ?',
  );
  const insert = statement(
    db,
    'INSERT INTO flash_sale_auto (id_ecommerce, item_id, flash_price, stock_allocated, end_date, ' +
      "status, created_at) VALUES (?, ?, ?, ?, ?, 'ACTIVE', ?)",
  );
  db.transaction(() => {
    for (const product of products) {
      const row = held.get(shopId, product.item_id) as { id: number } | undefined;
      if (row) update.run(product.flash_price, product.stock_allocated, endDate, row.id);
      else {
        insert.run(
          shopId,
          product.item_id,
          product.flash_price,
          product.stock_allocated,
          endDate,
          now.toISOString(),
        );
      }
    }
  })();
}

const registrationsOf = (db: Db, shopId: number) =>
  statement(db, 'SELECT * FROM flash_sale_auto WHERE id_ecommerce = ? ORDER BY id').all(
    shopId,
  ) as AutoRow[];

/** The registrations of a shop with the names, SKUs and pictures of their listings. */
export function listRegistrations(db: Db, shopId: number) {
  return registrationsOf(db, shopId).map((row) => {
    const listing = listingById(db, shopId, row.item_id);
    const product =
      listing && listing.model_id ? findListing(db, shopId, listing.item_id) : undefined;
    return {
      id: row.id,
      item_id: /^\d+$/.test(row.item_id) ? Number(row.item_id) : row.item_id,
      product_name: listing
        ? product
          ? `${product.name} - ${listing.name}`
          : listing.name
        : 'Unknown Product',
      sku: listing?.sku || '-',
      picture: listing?.image ?? '',
      status: row.status,
      flash_price: row.flash_price,
      stock_allocated: row.stock_allocated,
      end_date: row.end_date ?? '',
      last_sync_status: row.last_sync_status,
      reason_failed: row.reason_failed,
    };
  });
}

export function deleteRegistrations(db: Db, shopId: number, ids: number[]): number {
  const remove = statement(db, 'DELETE FROM flash_sale_auto WHERE id = ? AND id_ecommerce = ?');
  let removed = 0;
  db.transaction(() => {
    for (const id of ids) removed += remove.run(id, shopId).changes;
  })();
  return removed;
}

/** The shop's session in a slot, made when it has none. */
function sessionInSlot(db: Db, shopId: number, slot: ReturnType<typeof nextSlot>, now: Date) {
  const held = statement(
    db,
    'SELECT flash_sale_id FROM flash_sale_session WHERE id_ecommerce = ? AND timeslot_id = ? ' +
      'AND COALESCE(cancelled, 0) = 0 ORDER BY flash_sale_id LIMIT 1',
  ).get(shopId, slot.timeslot_id) as { flash_sale_id: number } | undefined;
  const id = held?.flash_sale_id ?? createSession(db, shopId, slot, now);
  return findSession(db, shopId, id) as SessionRow;
}

/**
 * The daily run for one shop, now: every active registration goes into the shop's session of the
 * next slot (made when needed), one by one; a refusal marks the registration "failed" with the
 * marketplace's text, an acceptance clears it. Registrations past their end date end instead.
 */
export function runRegistrations(db: Db, shopId: number, now: Date) {
  const today = localDate(now);
  const slot = nextSlot(Math.floor(now.getTime() / 1000));
  const mark = statement(
    db,
    'UPDATE flash_sale_auto SET last_sync_status = ?, reason_failed = ?, last_sync_at = ? WHERE id = ?',
  );
  const end = statement(db, "UPDATE flash_sale_auto SET status = 'ENDED' WHERE id = ?");
  let filed = 0;
  let refused = 0;
  db.transaction(() => {
    const active = registrationsOf(db, shopId).filter((row) => row.status === 'ACTIVE');
    if (active.length === 0) return;
    const session = sessionInSlot(db, shopId, slot, now);
    for (const row of active) {
      if (row.end_date && row.end_date < today) {
        end.run(row.id);
        continue;
      }
      const listing = listingById(db, shopId, row.item_id);
      const offer: Offer = {
        sent_id: row.item_id,
        item_id: listing?.item_id ?? row.item_id,
        model_id: listing ? listing.model_id || '0' : '0',
        listing,
        flash_price: row.flash_price,
        stock: row.stock_allocated,
      };
      const [failure] = refusals(db, session, [offer]);
      if (failure) {
        refused += 1;
        mark.run('failed', failure.err_msg || null, now.toISOString(), row.id);
      } else {
        filed += 1;
        putItems(db, session, [offer]);
        mark.run('success', null, now.toISOString(), row.id);
      }
    }
  })();
  return { filed, refused, timeslot_id: slot.timeslot_id };
}
