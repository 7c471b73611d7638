// The cashier's cart and product rules: search results with bundles hung as variants on the
// items they contain, bundle stock from its components, cart lines with their merge and
// wholesale rules, manual lines, and the totals with PPN. Every operation gives a new cart and
// leaves the one it was given unchanged.

/** An item row as the backend's item search and barcode lookup return it. */
export interface MasterBarangRow {
  id: number;
  nama?: string;
  sku?: string;
  satuan?: string | null;
  merk?: string | null;
  kategori?: string | null;
  stok?: number | null;
  hargajual?: number | null;
  hargabeli?: number | null;
  harga_grosir?: number | null;
  qty_grosir?: number | null;
  hargajual2?: number | string | null;
  hpp?: number | null;
  berat?: number | null;
  [field: string]: unknown;
}

export interface BundlingRow {
  id: number;
  nama?: string;
  sku?: string;
  hargajual?: number | null;
  satuan?: string | null;
  [field: string]: unknown;
}

/** A component row of a bundle (backend table `detailbundling`). */
export interface DetailBundlingRow {
  id: number;
  id_bundling: number;
  id_masterbarang: number | null;
  qty_required?: number | null;
}

export interface PosBundleComponent {
  id: number;
  id_masterbarang: number | null;
  qty_required: number | null | undefined;
  nama: string;
  sku: string;
  satuan: string;
  merk: string;
  berat: number;
  stok: number;
  hpp: number;
  /** The component item's second price; the text "0" when the item was not found. */
  hargajual: number | string;
}

export interface PosBundleVariant {
  id: number;
  nama: string;
  sku: string;
  hargajual: number;
  stok: number;
  satuan?: string | null;
  items: PosBundleComponent[];
}

export type PosItemProduct = MasterBarangRow & {
  is_bundling: false;
  bundling_variants: PosBundleVariant[];
};

export interface PosBundleProduct {
  id: number;
  nama: string;
  sku: string;
  hargajual: number;
  hargabeli: 0;
  stok: number;
  satuan: string;
  is_bundling: true;
  bundling_variants: PosBundleVariant[];
}

export type PosProduct = PosItemProduct | PosBundleProduct;

export interface CartItem {
  id: number;
  nama: string;
  sku: string;
  /** The line's normal unit price; the price box edits it. */
  hargajual?: number | null;
  hargabeli?: number | null;
  stok?: number | null;
  satuan?: string | null;
  merk?: string | null;
  kategori?: string | null;
  harga_grosir?: number | null;
  qty_grosir?: number | null;
  id_barang?: number;
  id_bundling?: number;
  is_bundling?: boolean;
  is_manual?: true;
  qty: number;
  /** What the line charges. */
  subtotal: number;
  /** The wholesale price applies. */
  is_wholesale: boolean;
  [field: string]: unknown;
}

export const PPN_RATE = 11;
/** Component and item lookups go in requests of at most this many ids. */
export const LOOKUP_CHUNK = 30;

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

// ---------------------------------------------------------------------------------------------
// Search results

export function chunks<T>(list: readonly T[], size = LOOKUP_CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** Item rows as results, each id once (the first wins), without variants yet. */
export function itemProducts(rows: MasterBarangRow[]): PosItemProduct[] {
  const seen = new Set<number>();
  const out: PosItemProduct[] = [];
  for (const row of rows) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    out.push({ ...row, is_bundling: false, bundling_variants: [] });
  }
  return out;
}

/** The distinct component item ids of the component rows, in order of first appearance. */
export function componentItemIds(components: DetailBundlingRow[]): number[] {
  const ids: number[] = [];
  for (const row of components) {
    const id = row.id_masterbarang;
    if (id === null || id === undefined || (id as unknown) === '' || ids.includes(id)) continue;
    ids.push(id);
  }
  return ids;
}

/**
 * How many whole bundles the components' stock makes: the least of floor(stock ÷ required)
 * over the components, a missing stock counting 0 and a missing or zero requirement 1; 0 for
 * a bundle without components.
 */
export function bundleStock(components: Pick<PosBundleComponent, 'stok' | 'qty_required'>[]) {
  if (components.length === 0) return 0;
  return Math.min(...components.map((c) => Math.floor(num(c.stok) / (num(c.qty_required) || 1))));
}

export function bundleVariant(
  bundle: BundlingRow,
  components: DetailBundlingRow[],
  items: MasterBarangRow[],
): PosBundleVariant {
  const parts = components
    .filter((row) => row.id_bundling === bundle.id)
    .map((row): PosBundleComponent => {
      const item = items.find((candidate) => candidate.id === row.id_masterbarang);
      return {
        id: row.id,
        id_masterbarang: row.id_masterbarang,
        qty_required: row.qty_required,
        nama: item?.nama ?? '',
        sku: item?.sku ?? '',
        satuan: item?.satuan ?? '',
        merk: item?.merk ?? '',
        berat: item ? num(item.berat) : 0,
        stok: item ? num(item.stok) : 0,
        hpp: item ? num(item.hpp) : 0,
        hargajual: item ? (item.hargajual2 ?? 0) : '0',
      };
    });
  return {
    id: bundle.id,
    nama: bundle.nama ?? '',
    sku: bundle.sku ?? '',
    hargajual: bundle.hargajual ?? 0,
    stok: bundleStock(parts),
    satuan: bundle.satuan,
    items: parts,
  };
}

/** A bundle as a cart product: its own price and stock, unit "set" when it has none. */
export function bundleProduct(variant: PosBundleVariant): PosBundleProduct {
  return {
    id: variant.id,
    nama: variant.nama,
    sku: variant.sku,
    hargajual: variant.hargajual,
    hargabeli: 0,
    stok: variant.stok,
    satuan: variant.satuan || 'set',
    is_bundling: true,
    bundling_variants: [],
  };
}

/**
 * The result list: the found items in order, each carrying the bundles that contain it as
 * variants, then every bundle that hangs on no found item as a standalone product.
 */
export function assembleResults(
  items: PosItemProduct[],
  variants: PosBundleVariant[],
): PosProduct[] {
  const hung = new Set<number>();
  const withVariants = items.map((item) => {
    const containing = variants.filter((v) => v.items.some((c) => c.id_masterbarang === item.id));
    containing.forEach((v) => hung.add(v.id));
    return { ...item, bundling_variants: containing };
  });
  const standalone = variants.filter((v) => !hung.has(v.id)).map(bundleProduct);
  return [...withVariants, ...standalone];
}

// ---------------------------------------------------------------------------------------------
// Cart lines

/**
 * The charge rule: the wholesale price, times the quantity, for an item line whose quantity
 * reaches its wholesale quantity (both set and non-zero); else the line's own price.
 */
export function charged(line: CartItem): CartItem {
  const grosir = num(line.harga_grosir);
  const from = num(line.qty_grosir);
  const wholesale = !line.is_bundling && grosir !== 0 && from !== 0 && line.qty >= from;
  return {
    ...line,
    subtotal: (wholesale ? grosir : num(line.hargajual)) * line.qty,
    is_wholesale: wholesale,
  };
}

export const lineKey = (line: CartItem) =>
  line.is_manual
    ? `manual:${line.id}`
    : line.is_bundling
      ? `bundle:${line.id_bundling}`
      : `item:${line.id_barang}`;

/**
 * Adds a product: a bundle merges into the line of the same bundle, an item into the item line
 * of the same item (manual lines never merge); otherwise a new line goes at the end.
 */
export function addToCartDirect(cart: CartItem[], product: PosProduct, qty: number): CartItem[] {
  const index = cart.findIndex((line) =>
    product.is_bundling
      ? line.is_bundling === true && line.id_bundling === product.id
      : !line.is_bundling && !line.is_manual && line.id_barang === product.id,
  );
  if (index >= 0) {
    return cart.map((line, i) => (i === index ? charged({ ...line, qty: line.qty + qty }) : line));
  }
  const line: CartItem = product.is_bundling
    ? charged({
        id: product.id,
        nama: product.nama,
        sku: product.sku,
        hargajual: product.hargajual,
        hargabeli: 0,
        stok: product.stok,
        satuan: product.satuan,
        id_bundling: product.id,
        is_bundling: true,
        qty,
        subtotal: 0,
        is_wholesale: false,
      })
    : charged({
        ...product,
        nama: product.nama ?? '',
        sku: product.sku ?? '',
        id_barang: product.id,
        is_bundling: false,
        qty,
        subtotal: 0,
        is_wholesale: false,
      });
  return [...cart, line];
}

/** A quantity of 0 or less removes the line; any other is set and charged again. */
export function updateCartItemQty(cart: CartItem[], index: number, qty: number): CartItem[] {
  if (qty <= 0) return removeFromCart(cart, index);
  return cart.map((line, i) => (i === index ? charged({ ...line, qty }) : line));
}

/** A typed decimal; empty text, or text that does not start with a number, is 0. */
export function readPrice(text: string): number {
  const value = parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The price box: the typed price becomes the line's price and charge. It also ends the
 * wholesale price on the line, so that the sale record and the receipt carry the price that
 * was charged; the next quantity change applies the charge rule again.
 */
export function updateCartItemPrice(cart: CartItem[], index: number, text: string): CartItem[] {
  const price = readPrice(text);
  return cart.map((line, i) =>
    i === index
      ? { ...line, hargajual: price, subtotal: price * line.qty, is_wholesale: false }
      : line,
  );
}

export function removeFromCart(cart: CartItem[], index: number): CartItem[] {
  return cart.filter((_line, i) => i !== index);
}

export interface ManualForm {
  name: string;
  price: string;
  qty: string;
}

export const EMPTY_MANUAL_FORM: ManualForm = { name: '', price: '', qty: '1' };

/**
 * A manual line from the form, or the error text to alert. Its id is minus the time in ms, so
 * it can never be an item's or a bundle's id.
 */
export function manualLine(
  form: ManualForm,
  nowMs: number,
): { line: CartItem } | { error: string } {
  const name = form.name.trim();
  if (!name) return { error: 'Please enter item name' };
  const price = parseFloat(form.price);
  if (form.price.trim() === '' || !Number.isFinite(price) || price <= 0) {
    return { error: 'Please enter a valid price' };
  }
  const qty = parseInt(form.qty, 10);
  if (form.qty.trim() === '' || !Number.isFinite(qty) || qty <= 0) {
    return { error: 'Please enter a valid quantity' };
  }
  return {
    line: {
      id: -nowMs,
      nama: form.name,
      sku: 'MANUAL',
      hargajual: price,
      stok: 0,
      satuan: 'pcs',
      is_manual: true,
      qty,
      subtotal: price * qty,
      is_wholesale: false,
    },
  };
}

export interface Totals {
  subtotal: number;
  ppn: number;
  total: number;
}

export function calculateTotal(cart: CartItem[], ppnOn: boolean, rate = PPN_RATE): Totals {
  const subtotal = cart.reduce((sum, line) => sum + num(line.subtotal), 0);
  // Multiplying before dividing keeps whole amounts whole (100 × 11 / 100 is exactly 11).
  const ppn = ppnOn ? (subtotal * rate) / 100 : 0;
  return { subtotal, ppn, total: subtotal + ppn };
}

// ---------------------------------------------------------------------------------------------
// Texts

/** The first two characters of a name, in capitals. */
export const initials = (name: string | undefined) => (name ?? '').slice(0, 2).toUpperCase();

/** "2 pcs Kopi, 1 btl Gula": each component's requirement, unit ("pcs" when none) and name. */
export function composition(variant: PosBundleVariant): string {
  return variant.items
    .map((c) => `${c.qty_required ?? 1} ${c.satuan || 'pcs'} ${c.nama}`)
    .join(', ');
}
