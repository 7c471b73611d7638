import type { Db } from '../../db';
import { bindProduct, shopOf, type BindingSource, type ShopRow } from './bindings';
import {
  catalogueEntries,
  catalogueSources,
  demoCatalogue,
  entryKey,
  type MarketplaceProduct,
} from './catalogue';

// Demo bindings: a few items and a bundle bound to the listings that carry their SKU in the
// connected shops, so that the binding screens show prices, stocks and verdicts; and one binding
// whose listing has gone from the marketplace, which the backend reports as disconnected.

interface DemoBinding {
  sku: string;
  source: BindingSource;
  platforms: string[];
}

const DEMO_BINDINGS: DemoBinding[] = [
  { sku: 'KPS-HTM-L', source: 'masterbarang', platforms: ['SHOPEE', 'TIKTOK', 'TOKOPEDIA'] },
  { sku: 'KPS-PTH-M', source: 'masterbarang', platforms: ['SHOPEE', 'TIKTOK'] },
  { sku: 'IDM-GRG-85', source: 'masterbarang', platforms: ['SHOPEE', 'LAZADA'] },
  { sku: 'KPI-KAPI-MIX', source: 'masterbarang', platforms: ['TIKTOK'] },
  { sku: 'PKT-KAOS-3L', source: 'bundling', platforms: ['SHOPEE'] },
];

/** The item whose listing the marketplace took down: its binding shows as disconnected. */
const GONE_SKU = 'HDY-ABU-XL';

export function seedBindings(db: Db, now: Date): void {
  const shops = db
    .prepare("SELECT id, platform FROM ecommerce WHERE status = 'APPROVED' ORDER BY id")
    .all() as { id: number; platform: string }[];
  const firstShop = new Map<string, number>();
  for (const shop of shops)
    if (!firstShop.has(shop.platform)) firstShop.set(shop.platform, shop.id);
  // Each shop's catalogue is built once, from the tenant's items read once (a fast seed).
  const sources = catalogueSources(db);
  const catalogues = new Map<number, MarketplaceProduct[]>();
  const catalogueOf = (shop: ShopRow) => {
    if (!catalogues.has(shop.id)) catalogues.set(shop.id, demoCatalogue(shop, sources));
    return catalogues.get(shop.id)!;
  };
  const entriesOf = (shopId: number) => catalogueEntries(catalogueOf(shopOf(db, shopId)!));
  const idOf = (source: BindingSource, sku: string) =>
    (
      db.prepare(`SELECT id FROM ${source} WHERE sku = ? ORDER BY id`).get(sku) as
        { id: number } | undefined
    )?.id;

  for (const binding of DEMO_BINDINGS) {
    const id = idOf(binding.source, binding.sku);
    if (id === undefined) continue;
    const platforms = binding.platforms.flatMap((platform) => {
      const shopId = firstShop.get(platform);
      if (shopId === undefined) return [];
      const entry = entriesOf(shopId).find((e) => e.sku === binding.sku && !e.isParent);
      return entry ? [{ id_ecommerce: shopId, id_online: entryKey(entry) }] : [];
    });
    if (platforms.length) {
      bindProduct(db, { id, source: binding.source, platforms }, now, catalogueOf);
    }
  }

  const gone = idOf('masterbarang', GONE_SKU);
  const shopee = firstShop.get('SHOPEE');
  if (gone !== undefined && shopee !== undefined) {
    db.prepare(
      'INSERT INTO online_masterbarang (id_masterbarang, source, id_ecommerce, platform, ' +
        'id_online, is_variant, nama, sku, price_marketplace, original_price_marketplace, ' +
        "stok_platform, created_at) VALUES (?, 'masterbarang', ?, 'SHOPEE', ?, 0, ?, ?, ?, ?, ?, ?)",
    ).run(
      gone,
      shopee,
      '999000111',
      'Hoodie Fleece Abu Misty XL',
      GONE_SKU,
      0,
      0,
      0,
      now.toISOString(),
    );
  }
}
