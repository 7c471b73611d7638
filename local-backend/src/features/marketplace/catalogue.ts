import type { Db } from '../../db';
import { generatedItem } from '../items/generatedItems';

// The demo marketplace catalogue of a connected shop: what the marketplace would list for the
// shop, generated from the tenant's own items and bundles so that most listings carry the SKU of
// an item or a bundle. Items whose names share their first words become one parent product with
// a variant model per item; the others are single products. A shop whose own items are too few
// is topped up with listings of the generated demo lines (SKUs the tenant may not stock). The
// same shop and the same items always give the same catalogue, ids, prices and stocks included.
//
// The catalogue import reuses this module: `shopCatalogue` gives the products with their models,
// `importRowId` the id of a product's import row ("v-" and the product id for a parent).

/** The fewest products (parents and single products) a shop with a catalogue lists. */
export const CATALOGUE_MIN_PRODUCTS = 260;

/** How many of the tenant's items (in id order) the catalogue is built from. */
const SOURCE_ITEMS = 400;

/** Variant models per parent product, at most. */
const MODELS_PER_PARENT = 4;

export interface CatalogueShop {
  id: number;
  platform: string;
  shop_id: string;
  status: string;
}

/** An item or bundle of the tenant that the catalogue lists. */
export interface CatalogueSource {
  sku: string;
  nama: string;
  kategori: string;
  berat: number;
  /** The item's marketplace price (its second sale price). */
  price: number;
  stok: number;
}

export interface MarketplaceCategory {
  id: string;
  name: string;
}

/** A variant model of a parent product. */
export interface MarketplaceModel {
  model_id: number | string;
  /** The model's own name: its variant values. */
  name: string;
  sku: string;
  jenis_varian: Record<string, string>;
  price: number;
  original_price: number;
  stock: number;
  image_url: string;
}

/** A product as the marketplace lists it: a single product, or a parent with its models. */
export interface MarketplaceProduct {
  item_id: number | string;
  name: string;
  /** The single product's SKU; a parent's own SKU is its line's code and its number. */
  sku: string;
  category: MarketplaceCategory;
  weight: number;
  description: string;
  /** A single product's price and stock; a parent's are those of its first model. */
  price: number;
  original_price: number;
  stock: number;
  image_url: string;
  images: string[];
  product_url: string;
  /** TikTok Shop's product status; empty on other platforms. */
  status: string;
  models: MarketplaceModel[];
}

/** One entry of the catalogue list the binding search reads (a product or a variant model). */
export interface EcommerceProductEntry {
  item_id: number | string;
  model_id?: number | string;
  name: string;
  parent_name?: string;
  parent_id?: number | string;
  sku: string;
  isVariant: boolean;
  isParent: boolean;
  jenis_varian?: Record<string, string>;
  image_url: string;
  images: string[];
  product_url: string;
  category: MarketplaceCategory;
  price: number;
  original_price: number;
  stock: number;
  tiktok_status?: string;
}

/** Platforms whose shops the demo marketplace gives no products (a shop just connected). */
const EMPTY_PLATFORMS = new Set(['BLIBLI']);

const PRODUCT_HOSTS: Record<string, string> = {
  SHOPEE: 'https://shopee.co.id/product',
  TOKOPEDIA: 'https://www.tokopedia.com',
  LAZADA: 'https://www.lazada.co.id/products',
  TIKTOK: 'https://shop.tiktok.com/view/product',
  BLIBLI: 'https://www.blibli.com/p',
};

const TIKTOK_STATUSES = [
  'ACTIVATE',
  'ACTIVATE',
  'ACTIVATE',
  'PENDING',
  'DRAFT',
  'SELLER_DEACTIVATED',
  'ACTIVATE',
  'FAILED',
  'ACTIVATE',
  'PLATFORM_DEACTIVATED',
  'FREEZE',
];

const CATEGORY_IDS: Record<string, string> = {
  Pakaian: '100017',
  'Pakaian Muslim': '100018',
  Sepatu: '100011',
  Makanan: '100629',
  Minuman: '100630',
  Sembako: '100631',
  Bumbu: '100632',
  'Perawatan Diri': '100664',
  Kebersihan: '100665',
  'Aksesoris HP': '100013',
  Elektronik: '100010',
  'Peralatan Dapur': '100636',
  'Alat Tulis': '100644',
  Kesehatan: '100001',
  Bundling: '100700',
};

/** A small, stable hash of a text: the same text gives the same number everywhere. */
export function stableHash(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

const roundTo = (value: number, step: number) => Math.round(value / step) * step;

/** Whether the demo marketplace lists products for this shop. */
export function hasCatalogue(shop: CatalogueShop): boolean {
  return shop.status === 'APPROVED' && !EMPTY_PLATFORMS.has(shop.platform.toUpperCase());
}

/** The tenant's items (the first ones, in id order) and bundles, as the catalogue lists them. */
export function catalogueSources(db: Db): CatalogueSource[] {
  const items = db
    .prepare(
      'SELECT sku, nama, kategori, berat, hargajual, hargajual2, stok FROM masterbarang ' +
        "WHERE sku IS NOT NULL AND sku <> '' ORDER BY id LIMIT ?",
    )
    .all(SOURCE_ITEMS) as Record<string, unknown>[];
  const bundles = db
    .prepare(
      'SELECT sku, nama, berat, hargajual, hargajual2, stok FROM bundling ' +
        "WHERE sku IS NOT NULL AND sku <> '' ORDER BY id",
    )
    .all() as Record<string, unknown>[];
  return [
    ...items.map((row) => toSource(row, String(row.kategori ?? ''))),
    ...bundles.map((row) => toSource(row, 'Bundling')),
  ];
}

function toSource(row: Record<string, unknown>, kategori: string): CatalogueSource {
  const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
  const price = num(row.hargajual2) || roundTo(num(row.hargajual) * 1.08, 100);
  return {
    sku: String(row.sku),
    nama: String(row.nama ?? ''),
    kategori,
    berat: num(row.berat),
    price,
    stok: Math.max(0, Math.floor(num(row.stok))),
  };
}

/** Sources of the generated demo lines, for shops whose tenant has few items of its own. */
function fillerSources(skip: Set<string>, count: number): CatalogueSource[] {
  const out: CatalogueSource[] = [];
  for (let i = 0; out.length < count; i++) {
    const item = generatedItem(i);
    if (skip.has(item.sku)) continue;
    out.push({
      sku: item.sku,
      nama: item.nama,
      kategori: item.kategori,
      berat: item.berat,
      price: item.hargajual2,
      stok: item.stok,
    });
  }
  return out;
}

const words = (text: string) => text.split(/\s+/).filter(Boolean);

function commonPrefix(names: string[]): string[] {
  const split = names.map(words);
  const prefix: string[] = [];
  for (let i = 0; ; i++) {
    const word = split[0][i];
    if (word === undefined || !split.every((w) => w[i] === word)) return prefix;
    prefix.push(word);
  }
}

/** Groups of sources that become one product: a parent with models, or a single product. */
function groupSources(sources: CatalogueSource[]): CatalogueSource[][] {
  // Sources of one line share their SKU's first segment and their category.
  const lines = new Map<string, CatalogueSource[]>();
  for (const source of sources) {
    const key = `${source.sku.split('-')[0]}|${source.kategori}`;
    const line = lines.get(key);
    if (line) line.push(source);
    else lines.set(key, [source]);
  }
  const groups: CatalogueSource[][] = [];
  for (const line of lines.values()) {
    for (let at = 0; at < line.length; at += MODELS_PER_PARENT) {
      const chunk = line.slice(at, at + MODELS_PER_PARENT);
      // A parent needs a name of at least two words that every model shares, and a rest.
      const prefix = chunk.length > 1 ? commonPrefix(chunk.map((s) => s.nama)) : [];
      const named = chunk.every((s) => words(s.nama).length > prefix.length);
      if (prefix.length >= 2 && named) groups.push(chunk);
      else for (const source of chunk) groups.push([source]);
    }
  }
  return groups;
}

/** The variant values of a model: its name's words after the parent's, split into two. */
function variantValues(rest: string[]): Record<string, string> {
  if (rest.length < 2) return { variasi_1: rest.join(' ') };
  return { variasi_1: rest.slice(0, -1).join(' '), variasi_2: rest[rest.length - 1] };
}

/** A listing's price and stock: mostly those of the item, some off, the way shops drift. */
function listing(shop: CatalogueShop, source: CatalogueSource, key: string) {
  const hash = stableHash(`${shop.id}:${shop.platform}:${key}`);
  const price = hash % 4 === 0 ? source.price + 1000 * (1 + (hash % 7)) : source.price;
  const original_price = hash % 3 === 0 ? roundTo(price * 1.25, 100) : price;
  const stock = hash % 5 === 0 ? Math.max(0, source.stok - 1 - (hash % 4)) : source.stok;
  return { price, original_price, stock, hash };
}

/** The address (on the backend's own image host) of a picture of a listing. */
export function imagePath(key: string): string {
  return `/marketplace-images/${encodeURIComponent(key)}.png`;
}

/**
 * The products of a shop's demo catalogue, built from `sources` (see `catalogueSources`); empty
 * for a shop without a catalogue. TikTok Shop ids are texts, the other platforms' numbers.
 */
export function demoCatalogue(
  shop: CatalogueShop,
  sources: CatalogueSource[],
): MarketplaceProduct[] {
  if (!hasCatalogue(shop)) return [];
  const platform = shop.platform.toUpperCase();
  const textIds = platform === 'TIKTOK';
  const idOf = (n: number) => (textIds ? String(n) : n);
  const host = PRODUCT_HOSTS[platform] ?? 'https://marketplace.example';

  let groups = groupSources(sources);
  if (groups.length < CATALOGUE_MIN_PRODUCTS) {
    // Topped up with single products of the generated lines that the tenant does not list.
    const have = new Set(sources.map((s) => s.sku));
    const more = fillerSources(have, CATALOGUE_MIN_PRODUCTS - groups.length);
    groups = [...groups, ...more.map((source) => [source])];
  }
  // Ids come from a hash of the shop and the SKU, so that a listing keeps its id when the
  // tenant's items change; a clash takes the next free id.
  const taken = new Set<number>();
  const idFor = (range: number, key: string) => {
    let id = range + shop.id * 1_000_000 + (stableHash(`${shop.id}|${key}`) % 900_000);
    while (taken.has(id)) id += 1;
    taken.add(id);
    return id;
  };
  // Parents of one line that share their name are told apart as series.
  const names = new Map<string, number>();
  return groups.map((group, index) => {
    const itemId = idFor(1_000_000_000, group[0].sku);
    const first = group[0];
    const category = {
      id: CATEGORY_IDS[first.kategori] ?? '100999',
      name: first.kategori || 'Lainnya',
    };
    const product_url = `${host}/${shop.shop_id}/${itemId}`;
    const status = textIds
      ? TIKTOK_STATUSES[stableHash(`${shop.id}:${first.sku}`) % TIKTOK_STATUSES.length]
      : '';
    if (group.length === 1) {
      const { price, original_price, stock } = listing(shop, first, first.sku);
      const image_url = imagePath(`${shop.id}-${itemId}`);
      return {
        item_id: idOf(itemId),
        name: first.nama,
        sku: first.sku,
        category,
        weight: first.berat,
        description: `${first.nama}\n\nSKU: ${first.sku}`,
        price,
        original_price,
        stock,
        image_url,
        images: [image_url, imagePath(`${shop.id}-${itemId}-2`)],
        product_url,
        status,
        models: [],
      };
    }
    const prefix = commonPrefix(group.map((s) => s.nama));
    const seen = (names.get(prefix.join(' ')) ?? 0) + 1;
    names.set(prefix.join(' '), seen);
    const name = seen > 1 ? `${prefix.join(' ')} Seri ${seen}` : prefix.join(' ');
    const models = group.map((source) => {
      const { price, original_price, stock } = listing(shop, source, source.sku);
      const rest = words(source.nama).slice(prefix.length);
      const modelId = idFor(2_000_000_000, `model|${source.sku}`);
      return {
        model_id: idOf(modelId),
        name: rest.join(' '),
        sku: source.sku,
        jenis_varian: variantValues(rest),
        price,
        original_price,
        stock,
        image_url: imagePath(`${shop.id}-${modelId}`),
      };
    });
    const image_url = imagePath(`${shop.id}-${itemId}`);
    return {
      item_id: idOf(itemId),
      name,
      sku: `${first.sku.split('-')[0]}-P${index + 1}`,
      category,
      weight: first.berat,
      description: `${name}\n\nTersedia ${models.length} varian.`,
      price: models[0].price,
      original_price: models[0].original_price,
      stock: models.reduce((sum, model) => sum + model.stock, 0),
      image_url,
      images: [image_url, ...models.slice(0, 3).map((model) => model.image_url)],
      product_url,
      status,
      models,
    };
  });
}

/** The catalogue of a shop of the tenant in `db`. */
export function shopCatalogue(db: Db, shop: CatalogueShop): MarketplaceProduct[] {
  if (!hasCatalogue(shop)) return [];
  return demoCatalogue(shop, catalogueSources(db));
}

/**
 * The catalogue as the binding search lists it: every product, and after each parent its
 * variant models. With `productsOnly` the models are left out (parents and single products).
 */
export function catalogueEntries(
  products: MarketplaceProduct[],
  productsOnly = false,
): EcommerceProductEntry[] {
  const entries: EcommerceProductEntry[] = [];
  for (const product of products) {
    const isParent = product.models.length > 0;
    const tiktok = product.status ? { tiktok_status: product.status } : {};
    entries.push({
      item_id: product.item_id,
      name: product.name,
      sku: product.sku,
      isVariant: false,
      isParent,
      image_url: product.image_url,
      images: product.images,
      product_url: product.product_url,
      category: product.category,
      price: product.price,
      original_price: product.original_price,
      stock: product.stock,
      ...tiktok,
    });
    if (productsOnly) continue;
    for (const model of product.models) {
      entries.push({
        item_id: product.item_id,
        model_id: model.model_id,
        name: model.name,
        parent_name: product.name,
        parent_id: product.item_id,
        sku: model.sku,
        isVariant: true,
        isParent: false,
        jenis_varian: model.jenis_varian,
        image_url: model.image_url,
        images: [],
        product_url: product.product_url,
        category: product.category,
        price: model.price,
        original_price: model.original_price,
        stock: model.stock,
        ...tiktok,
      });
    }
  }
  return entries;
}

/** The key the binding sends for an entry: the model id of a variant, else the product id. */
export function entryKey(entry: { item_id: unknown; model_id?: unknown }): string {
  return String(entry.model_id ?? entry.item_id);
}

/** The id of a product's import row: "v-" and the product id for a parent, else the id. */
export function importRowId(product: MarketplaceProduct): number | string {
  return product.models.length > 0 ? `v-${product.item_id}` : product.item_id;
}
