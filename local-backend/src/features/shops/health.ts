import type { Db } from '../../db';
import { recordId, Refused } from '../../http';
import type { ShopGate } from '../../shopAccess';
import { displayName, type Shop } from './shops';

// Shop health of the Shopee shops, as the marketplace's performance centre would report it: the
// penalty points of the quarter and the performance metrics against their targets. The demo's
// first Shopee shop needs action (3 penalty points, two metrics off target, and a metric the app's
// catalogue does not know); the others are in good standing. "all" joins every shop's report.

interface Metric {
  metric_name: string;
  current_period: number | null;
  unit: number;
  target: { value: number; comparator: string };
}

const PERCENT = 2;
const DAYS = 4;
const PLAIN = 1;

const metric = (
  metric_name: string,
  current_period: number | null,
  unit: number,
  comparator: string,
  value: number,
): Metric => ({ metric_name, current_period, unit, target: { value, comparator } });

const NEEDS_ACTION: Metric[] = [
  metric('late_shipment_rate', 12.5, PERCENT, '<', 10),
  metric('non_fulfillment_rate', 3.2, PERCENT, '<', 10),
  metric('preparation_time', 1.4, DAYS, '<', 1.5),
  metric('pre_order_listing_rate', 4, PERCENT, '<', 20),
  metric('severe_listing_violations', 0, PLAIN, '<=', 0),
  metric('response_rate', 78.4, PERCENT, '>=', 85),
  metric('shop_rating', 4.8, PLAIN, '>=', 4.7),
  // Not in the app's catalogue: counted, but listed in no section.
  metric('fast_handover_rate', 91, PERCENT, '>=', 80),
];

const GOOD: Metric[] = [
  metric('late_shipment_rate', 1.8, PERCENT, '<', 10),
  metric('non_fulfillment_rate', 0.6, PERCENT, '<', 10),
  metric('preparation_time', 0.9, DAYS, '<', 1.5),
  metric('pre_order_listing_rate', 0, PERCENT, '<', 20),
  metric('the_amount_of_pre_order_listing', 0, PLAIN, '<=', 500),
  metric('other_listing_violations', 0, PLAIN, '<=', 0),
  metric('response_rate', 96.4, PERCENT, '>=', 85),
  metric('shop_rating', 4.9, PLAIN, '>=', 4.7),
  metric('csat_rate', null, PERCENT, '>=', 80),
];

const DAY = 24 * 60 * 60;

function reportOf(shop: Shop, index: number, now: Date) {
  const name = displayName(shop);
  const at = Math.floor(now.getTime() / 1000);
  if (index === 0) {
    return {
      penalty_points: [
        {
          point: 2,
          reason: 'Tingkat keterlambatan pengiriman melebihi batas',
          punishment_name: 'Pembatasan fitur promosi',
          shop_name: name,
          create_time: at - 12 * DAY,
        },
        {
          point: 1,
          reason: 'Produk dengan kategori salah',
          punishment_name: '',
          shop_name: name,
          create_time: at - 30 * DAY,
        },
      ],
      performance_metrics: NEEDS_ACTION.map((m) => ({ ...m, shop_name: name })),
    };
  }
  return {
    penalty_points: [],
    performance_metrics: GOOD.map((m) => ({ ...m, shop_name: name })),
  };
}

/** The health report of one approved Shopee shop (by record id), or of all of them ("all"). */
export function healthReport(db: Db, choice: string | undefined, now: Date, mine: ShopGate) {
  const shops = db
    .prepare(
      'SELECT id, shop_id, platform, name, status, domain, chat_app_id FROM ecommerce ' +
        "WHERE platform = 'SHOPEE' AND status = 'APPROVED' ORDER BY id",
    )
    .all() as Shop[];
  if (choice === 'all') {
    // Every shop of the member's; a shop's figures are its own whoever asks.
    const reports = shops
      .map((shop, index) => ({ shop, index }))
      .filter(({ shop }) => mine.has(shop.id))
      .map(({ shop, index }) => reportOf(shop, index, now));
    return {
      penalty_points: reports.flatMap((r) => r.penalty_points),
      performance_metrics: reports.flatMap((r) => r.performance_metrics),
    };
  }
  const id = recordId(choice, 'shop_id');
  mine.require(id);
  const index = shops.findIndex((shop) => shop.id === id);
  if (index < 0) throw new Refused('Toko Shopee tidak ditemukan atau belum terhubung', 404);
  return reportOf(shops[index], index, now);
}
