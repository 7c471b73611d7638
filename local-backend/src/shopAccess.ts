import {
  ALL_SHOPS,
  inShopScope,
  rowsInShopScope,
  shopOutside,
  type ShopScope,
} from '../../src/access/shops';
import type { AppContext } from './context';
import { fail, Refused } from './http';

// The member's marketplace shops where a route answers. Every read and write that belongs to a
// shop asks the request's gate:
//
//   const shops = shopGate(c);
//   shops.require(body.id_ecommerce);              // a shop the request names: 403 unless held
//   shops.require(order.ecommerce_id);             // a record fetched by id: its stored shop
//   shops.filter(rows, (row) => row.id_ecommerce); // an unpaged list: the member's rows
//   const where = shops.sql('o.ecommerce_id');     // a paged list: filtered where it is paged
//
// The gate reads the member's shops from the request's access (auth.ts), once per request.
// Administrators and super-administrators hold every shop; values naming no shop (null, 0,
// empty) belong to no shop and pass.

/** A request naming a shop the member does not hold. */
export class ShopRefused extends Refused {
  constructor(shop: string) {
    super(`Access denied: shop ${shop} is not in your account's marketplace access`, 403);
  }
}

/** An SQL condition with its bound values. */
export interface ShopCondition {
  sql: string;
  params: string[];
}

export interface ShopGate {
  /** Every shop: nothing to check or filter. */
  readonly all: boolean;
  /** Whether the member may work with the shop (a value naming no shop passes). */
  has(shop: unknown): boolean;
  /** Throws a 403 refusal unless the member holds every shop given. */
  require(...shops: unknown[]): void;
  /** The rows of the member's shops (and of no shop), in their order. */
  filter<T>(rows: readonly T[], shopOf: (row: T) => unknown): T[];
  /**
   * A condition keeping the rows whose `column` (an SQL column reference from code, never from
   * the request) is one of the member's shops; `unshopped` keeps the rows of no shop as well.
   * `1` for every shop.
   */
  sql(column: string, options?: { unshopped?: boolean }): ShopCondition;
}

/** The gate of a set of shops. */
export function gateOf(scope: ShopScope): ShopGate {
  const all = scope === 'all';
  return {
    all,
    has: (shop) => inShopScope(scope, shop),
    require(...shops) {
      const outside = shopOutside(scope, shops);
      if (outside !== undefined) throw new ShopRefused(outside);
    },
    filter: (rows, shopOf) => rowsInShopScope(scope, rows, shopOf),
    sql(column, options = {}) {
      if (scope === 'all') return { sql: '1', params: [] };
      // Bound as text: the column's own type applies to them, so 3 and "3" find the same rows.
      const held = [...scope];
      const inHeld = held.length > 0 ? `${column} IN (${held.map(() => '?').join(', ')})` : '0';
      const sql = options.unshopped
        ? `(${column} IS NULL OR ${column} IN (0, '') OR ${inHeld})`
        : inHeld;
      return { sql, params: held };
    },
  };
}

/** Every shop: for the backend's own work, which acts for no member. */
export const EVERY_SHOP: ShopGate = gateOf(ALL_SHOPS);

/** The gate of the request's member. */
export function shopGate(c: AppContext): ShopGate {
  return gateOf(c.get('access').shops());
}

/** The 403 reply of a request naming a shop the member does not hold, or undefined. */
export function shopRefusal(c: AppContext, ...shops: unknown[]): Response | undefined {
  const outside = shopOutside(c.get('access').shops(), shops);
  return outside === undefined ? undefined : fail(c, 403, new ShopRefused(outside).message);
}
