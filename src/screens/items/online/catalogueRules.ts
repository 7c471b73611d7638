// A shop's marketplace catalogue as the product search offers it: the entries it leaves out, the
// search on the device, and what a row shows.

/** One product or variant model of a shop's catalogue, from GET /get/ecommerce/products. */
export interface EcommerceProduct {
  item_id?: string | number;
  model_id?: string | number;
  name?: string;
  parent_name?: string;
  parent_id?: string | number;
  sku?: string;
  isVariant?: boolean;
  isParent?: boolean;
  jenis_varian?: unknown;
  image_url?: string;
  image?: string;
  picture?: string;
  foto?: string;
  images?: unknown;
  product_url?: string;
  category?: unknown;
  [key: string]: unknown;
}

/** The search mode of the binding: parents are left out. */
export type SearchMode = 'BIND' | string;

const idText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** An entry's key: its model id, else its product id, as text; empty when it has neither. */
export const productKey = (product: EcommerceProduct) =>
  idText(product.model_id) || idText(product.item_id);

export const cataloguePath = (shopId: number | string, parentVariant: boolean) =>
  `/get/ecommerce/products?id_ecommerce=${encodeURIComponent(shopId)}` +
  `&parentVariant=${parentVariant ? 1 : 0}`;

/**
 * The entries of a catalogue reply that can be picked: in mode "BIND" no parents, and none whose
 * key is among `excludeIds`, keys and ids compared as text.
 */
export function offeredProducts(
  data: readonly EcommerceProduct[],
  mode: SearchMode,
  excludeIds: readonly (string | number)[],
): EcommerceProduct[] {
  const excluded = new Set(excludeIds.map((id) => String(id)));
  return data.filter(
    (product) =>
      !(mode === 'BIND' && product.isParent === true) && !excluded.has(productKey(product)),
  );
}

/**
 * The entries a search text shows: all when it is blank, else those whose name, parent name or
 * SKU holds the text as typed, whatever the case; in the catalogue's order.
 */
export function filterCatalogue(
  catalogue: readonly EcommerceProduct[],
  search: string,
): readonly EcommerceProduct[] {
  if (search.trim() === '') return catalogue;
  const wanted = search.toLowerCase();
  const holds = (value: unknown) =>
    typeof value === 'string' && value.toLowerCase().includes(wanted);
  return catalogue.filter((p) => holds(p.name) || holds(p.parent_name) || holds(p.sku));
}

/** A row's title: the parent's name and the model's own, or the product's name. */
export const productTitle = (product: EcommerceProduct) =>
  product.parent_name ? `${product.parent_name} ${product.name ?? ''}` : (product.name ?? '');

/** "Variant: " and the model's non-empty variant values joined by " - ", or null. */
export function variantLine(jenisVarian: unknown): string | null {
  if (typeof jenisVarian !== 'object' || jenisVarian === null || Array.isArray(jenisVarian)) {
    return null;
  }
  const values = Object.values(jenisVarian)
    .map((value) => idText(value))
    .filter((value) => value !== '');
  return values.length ? `Variant: ${values.join(' - ')}` : null;
}

/** A row's picture: the first present of its picture fields, or empty. */
export function productPicture(product: EcommerceProduct): string {
  const images = Array.isArray(product.images) ? product.images : [];
  for (const value of [
    product.image_url,
    product.image,
    product.picture,
    product.foto,
    images[0],
  ]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}
