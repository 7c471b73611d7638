import type { Db } from '../../db';
import type { DemoTenant } from '../../seed/demoData';
import { statement } from '../../statements';
import { seedBoosts } from './boost';
import { pullNow } from './importList';
import type { Shop } from './shops';

// The shops area's demo rows: a second connected Shopee shop (so the boost and health screens
// have shops to switch between), the TikTok shop without buyer-chat authorisation, completed
// pulls of the TikTok and the connected Tokopedia shop (the import list has rows; the Shopee
// shops are left to pull in the wizard), and two boosts of the first Shopee shop that ended today.

const SHOP_COLUMNS = 'id, shop_id, platform, name, status, domain, chat_app_id';

export function seedShops(db: Db, tenant: DemoTenant, variant: number, now: Date): void {
  statement(
    db,
    'INSERT INTO ecommerce (shop_id, platform, name, status, chat_app_id, domain, ' +
      "auto_process_enabled) VALUES (?, 'SHOPEE', ?, 'APPROVED', ?, 'shopee.co.id', 0)",
  ).run(
    String(880000100 + variant * 1000 + 50),
    `${tenant.shopPrefix} Outlet`,
    `chat-${tenant.database_name}-shopee-outlet`,
  );
  statement(
    db,
    "UPDATE ecommerce SET chat_app_id = '' WHERE platform = 'TIKTOK' AND status = 'APPROVED'",
  ).run();

  const approved = (platform: string) =>
    statement(
      db,
      `SELECT ${SHOP_COLUMNS} FROM ecommerce WHERE platform = ? AND status = 'APPROVED' ORDER BY id`,
    ).all(platform) as Shop[];
  for (const platform of ['TIKTOK', 'TOKOPEDIA']) {
    const [shop] = approved(platform);
    if (shop) pullNow(db, shop, now);
  }
  const [shopee] = approved('SHOPEE');
  if (shopee) seedBoosts(db, shopee, now);
}
