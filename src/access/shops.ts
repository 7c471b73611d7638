import { MENU, TABLE_AREAS, type Area } from './areas';

// The member's marketplace shops (`akses_mp` of the membership): the ids (`id_ecommerce`) of the
// tenant's shops the member may work with; missing reads as none. Administrators and the
// super-administrator e-mails work with every shop. Ids are compared as text, since stored
// lists hold numbers or texts alike. A record without a shop (a cashier's or a manual sale:
// no id, 0 or empty) belongs to no shop and is every member's.

/** Every shop, or the ids of the member's shops as text. */
export type ShopScope = 'all' | ReadonlySet<string>;

export const ALL_SHOPS: ShopScope = 'all';

/** A shop id as text; undefined when the value names no shop (missing, null, 0 or empty). */
export function shopKey(value: unknown): string | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value !== 0 ? String(value) : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' || text === '0' ? undefined : text;
}

/** The shops a stored `akses_mp` names (a list, or a list as JSON text); anything else: none. */
export function shopScopeOf(stored: unknown): ReadonlySet<string> {
  let list = stored;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return new Set();
    }
  }
  if (!Array.isArray(list)) return new Set();
  const keys = new Set<string>();
  for (const value of list) {
    const key = shopKey(value);
    if (key !== undefined) keys.add(key);
  }
  return keys;
}

/** Whether the member may work with this shop; a value naming no shop is no shop's record. */
export function inShopScope(scope: ShopScope, shop: unknown): boolean {
  if (scope === 'all') return true;
  const key = shopKey(shop);
  return key === undefined || scope.has(key);
}

/** The first of these shops the member may not work with, as text; undefined when none. */
export function shopOutside(scope: ShopScope, shops: readonly unknown[]): string | undefined {
  if (scope === 'all') return undefined;
  for (const shop of shops) {
    if (!inShopScope(scope, shop)) return shopKey(shop);
  }
  return undefined;
}

/** The rows of the member's shops (and those of no shop), in their order. */
export function rowsInShopScope<T>(
  scope: ShopScope,
  rows: readonly T[],
  shopOf: (row: T) => unknown,
): T[] {
  return scope === 'all' ? [...rows] : rows.filter((row) => inShopScope(scope, shopOf(row)));
}

/**
 * Who hears the buyer chat's socket events ("chat" and "reply"): the members whose tree grants
 * the chat screens, each only of the conversations of their shops.
 */
export const CHAT_EVENTS_AREA: Area = [MENU.chat];

/**
 * Who hears the order socket's instant-order alarm ("new_order_instant"): the members who read
 * marketplace orders, each only of the orders of their shops.
 */
export const ORDER_ALARM_AREA: Area = TABLE_AREAS.pesanan_online.read;
