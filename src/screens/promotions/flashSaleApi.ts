import { ApiError } from '../../services/api/errors';
import { reasonOf } from '../../services/api/reply';
import {
  FlashSaleService,
  type AddItemEntry,
  type AutoFlashSaleItem,
  type AutoProductEntry,
  type FlashSaleCategory,
  type FlashSaleItem,
  type FlashSaleProduct,
  type FlashSaleSession,
  type FlashSaleTimeSlot,
  type Id,
  type SessionListType,
  type UpdateItemEntry,
  type WriteReply,
} from '../../services/flashSale';
import type { FlashSaleItemsOutcome } from './flashSaleRules';

// The flash-sale screens' requests, over `FlashSaleService` (which never throws: every failure on
// the way, a lost session or line included, comes back as a record without a true `status`).
// Replies are read here: a read answers its data (an empty list where a refused list shows as
// none), a write answers what it made or throws an `ApiError` refused in the words the seller is
// shown, and a write of items answers its outcome with the marketplace's failure list.

/** The tenant's approved Shopee shops; none when they cannot be read. */
export const readShopeeShops = () => FlashSaleService.getShopeeShops();

/** A shop's eligibility; one that could not be checked says the shop is not eligible, and why. */
export const readEligibility = (idEcommerce: Id) => FlashSaleService.checkEligibility(idEcommerce);

/** The shop's catalogue with its lookup, kept five minutes; empty when it could not be read. */
export const readCatalog = (idEcommerce: Id) => FlashSaleService.getProductCatalog(idEcommerce);

/** A list read that did not succeed, refused in its message. */
const listRefused = (reply: { message?: string }, fallback: string) =>
  new ApiError('refused', reply.message || fallback, { reply });

/** The marketplace's slots of the next 48 hours. */
export async function readTimeSlots(idEcommerce: Id): Promise<FlashSaleTimeSlot[]> {
  const reply = await FlashSaleService.getTimeSlots(idEcommerce);
  if (reply.status !== true || !Array.isArray(reply.timeslot_list)) {
    throw listRefused(reply, 'Gagal mengambil slot waktu');
  }
  return reply.timeslot_list;
}

/** A part of the shop's catalogue, fresh, with the shop's categories. */
export async function readCatalogPart(
  idEcommerce: Id,
  range: { start: number; end?: number },
): Promise<{ products: FlashSaleProduct[]; categories: FlashSaleCategory[] }> {
  const reply = await FlashSaleService.getProductsWithPrice(idEcommerce, range);
  if (reply.status !== true) throw listRefused(reply, 'Gagal mengambil daftar produk');
  return { products: reply.data, categories: reply.categories ?? [] };
}

/** One state's sessions of a shop; a refused list reads as none. */
export async function readSessions(
  idEcommerce: Id,
  type: SessionListType,
): Promise<FlashSaleSession[]> {
  const reply = await FlashSaleService.getFlashSaleList(idEcommerce, type);
  return reply.status ? reply.data : [];
}

/** The shop's automatic registrations; a refused list reads as none. */
export async function readAutoRegistrations(idEcommerce: Id): Promise<AutoFlashSaleItem[]> {
  const reply = await FlashSaleService.getAutoFlashSaleList(idEcommerce);
  return reply.status ? reply.data : [];
}

/** The items of one session. */
export async function readSessionItems(flashSaleId: Id, idEcommerce: Id): Promise<FlashSaleItem[]> {
  const reply = await FlashSaleService.getSessionItems(flashSaleId, idEcommerce);
  if (reply.status !== true || !Array.isArray(reply.data)) {
    throw listRefused(reply, 'Gagal mengambil item sesi');
  }
  return reply.data;
}

/** A write's reply that did not succeed, refused in its reason, else in `fallback`. */
function taken(reply: WriteReply, fallback: string): WriteReply {
  if (reply.status === true) return reply;
  const reason = reasonOf(reply, '') || undefined;
  throw new ApiError('refused', reason ?? fallback, { reason, reply });
}

/** Deletes automatic registrations by their ids. */
export async function deleteAutoRegistrations(idEcommerce: Id, ids: Id[]): Promise<void> {
  taken(await FlashSaleService.deleteAutoFlashSaleItems(idEcommerce, ids), 'Gagal menghapus item.');
}

/** Cancels a session on the marketplace. */
export async function cancelSession(flashSaleId: Id, idEcommerce: Id): Promise<void> {
  taken(
    await FlashSaleService.deleteFlashSaleSession(flashSaleId, idEcommerce),
    'Terjadi kesalahan sistem Shopee.',
  );
}

/** Starts the backend's automatic registration run now; answers its own words when it gave any. */
export async function startAutoSync(idEcommerce: Id): Promise<{ message?: string }> {
  const reply = await FlashSaleService.triggerAutoSync(idEcommerce);
  if (reply.status !== true) {
    const reason = reply.reason || undefined;
    throw new ApiError('refused', reason ?? 'Gagal memicu auto sync.', { reason, reply });
  }
  return typeof reply.message === 'string' && reply.message ? { message: reply.message } : {};
}

/** Creates a session in the slot; answers its id. A session without an id is refused. */
export async function createSession(slot: FlashSaleTimeSlot, idEcommerce: Id): Promise<string> {
  const reply = await FlashSaleService.createFlashSaleSession(
    idEcommerce,
    slot.timeslot_id,
    slot.start_time,
    slot.end_time,
  );
  if (reply.status !== true || reply.flash_sale_id === undefined || reply.flash_sale_id === null) {
    const reason = reply.reason || undefined;
    throw new ApiError('refused', reason ?? 'Shopee menolak pembuatan sesi untuk slot waktu ini.', {
      reason,
      reply,
    });
  }
  return String(reply.flash_sale_id);
}

/** The outcome of a write of items: taken, or refused with the marketplace's failure list. */
const itemsOutcome = (reply: WriteReply): FlashSaleItemsOutcome =>
  reply.status === true
    ? { accepted: true }
    : {
        accepted: false,
        failure_list: reply.failure_list,
        reason: reply.reason,
        message: reply.message,
      };

export const addSessionItems = async (
  flashSaleId: Id,
  items: AddItemEntry[],
): Promise<FlashSaleItemsOutcome> =>
  itemsOutcome(await FlashSaleService.addItemsToSession(flashSaleId, items));

export const updateSessionItems = async (
  flashSaleId: Id,
  items: UpdateItemEntry[],
): Promise<FlashSaleItemsOutcome> =>
  itemsOutcome(await FlashSaleService.updateSessionItems(flashSaleId, items));

/** Registers products for the daily automatic run, until the end date (none: no end). */
export const registerAutoFlashSale = async (
  idEcommerce: Id,
  products: AutoProductEntry[],
  endDate: string | null,
): Promise<FlashSaleItemsOutcome> =>
  itemsOutcome(await FlashSaleService.createAutoFlashSale(idEcommerce, products, endDate));
