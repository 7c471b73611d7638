/*
 * Calls demoCatalogue directly with a shop object and the same five items, so the tests themselves
 * start no server and open no database. Results are checked against literals or against a second
 * call with slightly different input. Other shops are made by spreading SHOPEE and replacing one
 * field, which ties a differing result to that field. The tests share nothing but constants, so
 * they do not depend on their order.
 */
import {
  CATALOGUE_MIN_PRODUCTS,
  catalogueEntries,
  demoCatalogue,
  entryKey,
  importRowId,
  type CatalogueSource,
} from '../src/features/marketplace/catalogue';

// The demo catalogue generator on a small fixture of items: grouping into parents, the top-up to
// a full catalogue, stable ids, and the shops that list nothing.

const source = (sku: string, nama: string, kategori = 'Pakaian'): CatalogueSource => ({
  sku,
  nama,
  kategori,
  berat: 200,
  price: 50000,
  stok: 10,
});

/**
 * Three names share the words "Kaos Polos" while the noodles share just "Indomie", so the grouping
 * rule meets both a case that groups and one that must not.
 */
const ITEMS = [
  source('KPS-HTM-M', 'Kaos Polos Hitam M'),
  source('KPS-HTM-L', 'Kaos Polos Hitam L'),
  source('KPS-PTH-M', 'Kaos Polos Putih M'),
  source('IDM-GRG', 'Indomie Goreng', 'Makanan'),
  source('IDM-SOTO', 'Indomie Soto', 'Makanan'),
];
const SHOPEE = { id: 3, platform: 'SHOPEE', shop_id: '880000100', status: 'APPROVED' };

it('groups items that share two first words into a parent with variant models', () => {
  const products = demoCatalogue(SHOPEE, ITEMS);
  const kaos = products.find((p) => p.name === 'Kaos Polos')!;
  // The words after the shared pair name the variant and are split again: "Kaos Polos Hitam M"
  // leaves "Hitam M", then "Hitam" and "M". The models must also come in item order.
  expect(kaos.models.map((m) => [m.sku, m.name, m.jenis_varian])).toEqual([
    ['KPS-HTM-M', 'Hitam M', { variasi_1: 'Hitam', variasi_2: 'M' }],
    ['KPS-HTM-L', 'Hitam L', { variasi_1: 'Hitam', variasi_2: 'L' }],
    ['KPS-PTH-M', 'Putih M', { variasi_1: 'Putih', variasi_2: 'M' }],
  ]);
  expect(importRowId(kaos)).toBe(`v-${kaos.item_id}`);
  // "Indomie" alone is too little of a name for a parent: two single products.
  expect(products.filter((p) => p.sku.startsWith('IDM-')).map((p) => p.models.length)).toEqual([
    0, 0,
  ]);
  const entries = catalogueEntries(products);
  expect(entries.filter((e) => e.parent_id === kaos.item_id).map(entryKey)).toEqual(
    kaos.models.map((m) => String(m.model_id)),
  );
});

it('tops a small shop up to a full catalogue with listings of other SKUs', () => {
  const products = demoCatalogue(SHOPEE, ITEMS);
  // The five items make one parent and two single products, so the remaining listings come from
  // the top-up.
  expect(products).toHaveLength(CATALOGUE_MIN_PRODUCTS);
  const skus = products.map((p) => p.sku);
  expect(new Set(skus).size).toBe(skus.length);
});

it('keeps a listing’s ids when the tenant adds items, and gives the same shop the same catalogue', () => {
  const before = demoCatalogue(SHOPEE, ITEMS);
  expect(demoCatalogue(SHOPEE, ITEMS)).toEqual(before);
  // The new item goes in front and shifts the position of every other item, so an id derived from
  // the position would change here.
  const after = demoCatalogue(SHOPEE, [source('BRU-001', 'Barang Baru Sekali'), ...ITEMS]);
  // KPS-HTM-L is a model under its parent, so a search by product SKU alone could miss it.
  const idOf = (products: typeof before, sku: string) =>
    products.find((p) => p.sku === sku || p.models.some((m) => m.sku === sku));
  for (const sku of ['IDM-GRG', 'KPS-HTM-L']) {
    expect(idOf(after, sku)!.item_id).toBe(idOf(before, sku)!.item_id);
  }
});

it.each([
  ['Blibli', { ...SHOPEE, platform: 'BLIBLI' }],
  ['a shop waiting for its name', { ...SHOPEE, status: 'PENDING_NAME' }],
])('lists nothing for %s', (_name, shop) => {
  expect(demoCatalogue(shop, ITEMS)).toEqual([]);
});

it('gives TikTok Shop text ids and a product status', () => {
  const [first] = demoCatalogue({ ...SHOPEE, platform: 'TIKTOK' }, ITEMS);
  expect(typeof first.item_id).toBe('string');
  expect(first.status).toMatch(/^[A-Z_]+$/);
});
