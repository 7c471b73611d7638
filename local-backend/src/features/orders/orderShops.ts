import { shopKey } from '../../../../src/access/shops';
import type { Db } from '../../db';
import type { ShopGate } from '../../shopAccess';
import { statement } from '../../statements';

// The shops of the orders a request names. An order action names each order by its number (or
// booking number) and perhaps its shop; before it runs, every order and booking the names can
// reach must be of the member's shops, so a request that touches another shop's order is
// refused whole (403) and changes nothing.

/** One order a request names: the numbers it may go by, and the shop the request gives. */
export interface OrderRef {
  ids: unknown[];
  shop?: unknown;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The objects of a list; anything else is none (the action refuses the shape itself). */
const elementsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isObject) : [];

/** Each element's order named by these keys, with its `id_ecommerce`. */
export const refsByKeys =
  (...keys: string[]) =>
  (body: unknown): OrderRef[] =>
    elementsOf(body).map((element) => ({
      ids: keys.map((key) => element[key]),
      shop: element.id_ecommerce,
    }));

/** The order references of each action's body, by its path. */
export const ORDER_REFS = {
  '/ecommerce/order/accept': refsByKeys('order_id'),
  '/ecommerce/shopee/ship_booking': refsByKeys('order_id'),
  '/ecommerce/order/cancel': refsByKeys('order_id'),
  // An answer names the order by `id`, else by its invoice.
  '/ecommerce/pembatalan/accept': (body) =>
    elementsOf(body).map((e) => ({ ids: [e.id ?? e.invoice], shop: e.id_ecommerce })),
  '/ecommerce/pembatalan/reject': (body) =>
    elementsOf(body).map((e) => ({ ids: [e.id ?? e.invoice], shop: e.id_ecommerce })),
  '/ecommerce/order/schedule-accept': (body) =>
    refsByKeys('order_id')(isObject(body) ? body.orders : undefined),
  '/ecommerce/order/cancel-schedule-accept': (body) =>
    isObject(body) && Array.isArray(body.order_ids) ? [{ ids: body.order_ids }] : [],
  '/ecommerce/pesanan': refsByKeys('id'),
  '/ecommerce/pembatalan': refsByKeys('id'),
  '/ecommerce/ship_label': refsByKeys('order_id', 'booking_sn'),
  '/resi_recipe_details': (body) =>
    isObject(body) && Array.isArray(body.order_ids) ? [{ ids: body.order_ids }] : [],
  '/ecommerce/chat/send-payment-reminder': (body) =>
    isObject(body) ? [{ ids: [body.order_sn], shop: body.id_ecommerce }] : [],
} satisfies Record<string, (body: unknown) => OrderRef[]>;

export type OrderPath = keyof typeof ORDER_REFS;

const orderNumber = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : undefined;

/**
 * Refuses (403) unless every shop the references give, and the shop of every order and booking
 * their numbers can reach as the actions look them up, is the member's.
 */
export function requireOrderShops(shops: ShopGate, db: Db, refs: OrderRef[]): void {
  if (shops.all) return;
  const orders = statement(
    db,
    'SELECT ecommerce_id AS shop FROM pesanan_online WHERE id_online = ? OR booking_sn = ?',
  );
  const bookings = statement(
    db,
    'SELECT id_ecommerce AS shop FROM pesanan_booking WHERE booking_sn = ? OR order_sn = ?',
  );
  for (const ref of refs) {
    shops.require(ref.shop);
    // Within the shop a request gives, the actions find that shop's orders only.
    const anyShop = shopKey(ref.shop) === undefined;
    for (const id of ref.ids.map(orderNumber)) {
      if (id === undefined || id === '') continue;
      const found = [
        ...(anyShop ? (orders.all(id, id) as { shop: unknown }[]) : []),
        ...(bookings.all(id, id) as { shop: unknown }[]),
      ];
      shops.require(...found.map((row) => row.shop));
    }
  }
}
