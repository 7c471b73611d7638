// The marketplace's flash-sale rules as the local stand-in for Shopee applies them: the time
// slots it offers, a session's state from its slot's time, and why an item is refused. The texts
// of refusals are the marketplace's own (English); the app explains them in Indonesian.

/** Slots start every 3 hours, on the hour, and last 3 hours. */
export const SLOT_SECONDS = 3 * 60 * 60;
/** How far ahead the marketplace offers slots when the caller names no end. */
export const SLOT_WINDOW_SECONDS = 48 * 60 * 60;

export const MIN_DISCOUNT_PERCENT = 5;
export const MAX_QUOTA = 350;

export interface TimeSlot {
  timeslot_id: number;
  start_time: number;
  end_time: number;
}

/** The slot that starts at `start` (a multiple of the slot length). */
export const slotAt = (start: number): TimeSlot => ({
  timeslot_id: start / SLOT_SECONDS,
  start_time: start,
  end_time: start + SLOT_SECONDS,
});

/** The slot with this id; its start is the id times the slot length. */
export const slotOf = (timeslotId: number): TimeSlot => slotAt(timeslotId * SLOT_SECONDS);

/** The first slot that starts after `now`. */
export const nextSlot = (now: number): TimeSlot =>
  slotAt((Math.floor(now / SLOT_SECONDS) + 1) * SLOT_SECONDS);

/** The slots that start after `now`, from `from` up to `to` (Unix seconds). */
export function slotsBetween(now: number, from: number, to: number): TimeSlot[] {
  const slots: TimeSlot[] = [];
  let start = Math.floor(Math.max(now, from) / SLOT_SECONDS) * SLOT_SECONDS;
  if (start <= now || start < from) start += SLOT_SECONDS;
  for (; start <= to; start += SLOT_SECONDS) slots.push(slotAt(start));
  return slots;
}

export type SessionState = 'draft' | 'active' | 'ended';

/** A session is upcoming ("draft") before its slot, active during it and ended after it. */
export function sessionState(session: { start_time: number; end_time: number }, now: number) {
  if (now < session.start_time) return 'draft';
  return now < session.end_time ? 'active' : 'ended';
}

/** What the rules read of a listing. */
export interface ListingFacts {
  price: number;
  stock: number;
  lowest_price_7d: number | null;
  /** 1: the campaign refuses the listing without a word; 2: with its own reason. */
  campaign_closed: number | null;
}

export interface ItemOffer {
  flash_price: number;
  stock: number;
}

export const REFUSALS = {
  invalid: 'Item invalid: the item is out of stock, banned or unlisted',
  discount: `Flash sale discount must be between ${MIN_DISCOUNT_PERCENT}% and 100% of the item price`,
  quota: `Stock quota must be between 1 and ${MAX_QUOTA} and within the item's stock`,
  lowestPrice: 'Flash sale price must be below the lowest price of the last 7 days',
  clash: 'Item already exist in another flash sale session at an overlapping time',
  campaign: 'Campaign is not open for this category in the chosen time slot',
} as const;

/**
 * Why the marketplace refuses an item at this price and quota: the first rule that fails, or
 * null when it accepts. `clashes` tells whether another session of the shop at an overlapping
 * time holds the same item. The empty text is a refusal without a reason.
 */
export function itemRefusal(
  listing: ListingFacts | undefined,
  offer: ItemOffer,
  clashes: boolean,
): string | null {
  if (!listing || listing.stock <= 0) return REFUSALS.invalid;
  const price = offer.flash_price;
  if (!(price > 0) || price > listing.price * (1 - MIN_DISCOUNT_PERCENT / 100)) {
    return REFUSALS.discount;
  }
  if (!Number.isInteger(offer.stock) || offer.stock < 1 || offer.stock > MAX_QUOTA) {
    return REFUSALS.quota;
  }
  if (offer.stock > listing.stock) return REFUSALS.quota;
  if (listing.lowest_price_7d !== null && price >= listing.lowest_price_7d) {
    return REFUSALS.lowestPrice;
  }
  if (clashes) return REFUSALS.clash;
  if (listing.campaign_closed === 1) return '';
  if (listing.campaign_closed === 2) return REFUSALS.campaign;
  return null;
}

/** Whether two stretches of time overlap. */
export const overlaps = (
  a: { start_time: number; end_time: number },
  b: { start_time: number; end_time: number },
) => a.start_time < b.end_time && b.start_time < a.end_time;
