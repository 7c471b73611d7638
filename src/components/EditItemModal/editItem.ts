import { readDecimal } from '../../utils/format';

// A line of a document held by a detail editor (a purchase's or a sale's), as the line editor
// edits it, and the unit cost the editor shows for it.

export interface RincianItem {
  /** The item id of a purchase line; the sale detail passes its line's id. */
  id: string;
  nama: string;
  merk: string;
  kategori: string;
  /** A number once edited; a numeric text as loaded. */
  qty: number | string;
  qty_print: string;
  /** Base unit price: before the extra-cost share and before PPN. */
  price_list: string;
  /** Unit cost with the extra-cost share, before PPN. */
  hargabeli_exppn: string;
  /** Unit cost with the share and, with PPN, with PPN. */
  hargabeli: string;
  /** Further fields of the caller's line pass through unchanged. */
  [key: string]: unknown;
}

const firstFilled = (...texts: string[]) => texts.find((text) => text !== '') ?? '0';

/**
 * The cost the editor shows, read only: the base price raised by the extra-cost share and, with
 * PPN, by the rate; two decimals after a point ("183.15", "25.00").
 */
export function editItemCost(
  item: Pick<RincianItem, 'price_list' | 'hargabeli_exppn' | 'hargabeli'>,
  usePPN: boolean,
  ppnRate: number,
  share = 0,
): string {
  let base = readDecimal(
    usePPN
      ? firstFilled(item.price_list, item.hargabeli_exppn)
      : firstFilled(item.price_list, item.hargabeli),
  );
  if (share !== 0) base *= 1 + share;
  const cost = usePPN ? base * (1 + ppnRate / 100) : base;
  return cost.toFixed(2);
}
