import type { Db } from '../../db';
import { stableHash } from '../marketplace/catalogue';
import { shopeeShops, type ShopeeShop } from './listings';

// The marketplace's verdict on a shop's flash-sale eligibility, as the local stand-in gives it:
// the second of the tenant's Shopee shops falls short on three criteria, every other one meets
// them all. The performance figures of the last 7 days are fixed per shop.

const UNMET = [
  {
    metric_name: 'late_shipment_rate',
    title: 'Tingkat Keterlambatan Pengiriman',
    target: '< 10%',
    current: '14.20%',
    description: 'Pesanan yang dikirim melewati batas waktu pengiriman dalam 7 hari terakhir.',
  },
  {
    metric_name: 'non_fulfillment_rate',
    title: 'Tingkat Pesanan Tidak Terselesaikan',
    target: '< 5%',
    current: '7.80%',
  },
  {
    metric_name: 'shop_rating',
    title: 'Penilaian Toko',
    target: '≥ 4.5',
    current: '4.3',
    description: 'Rata-rata penilaian pembeli atas pesanan yang selesai.',
  },
];

export function eligibilityOf(db: Db, shop: ShopeeShop) {
  const rank = shopeeShops(db).findIndex((s) => s.id === shop.id);
  const hash = stableHash(`eligibility:${shop.id}:${shop.shop_id}`);
  const performance_summary = {
    sales: 2_500_000 + (hash % 40) * 375_000,
    orders: 40 + (hash % 90),
    buyers: 35 + (hash % 70),
    click_rate: Number((1.5 + (hash % 35) / 10).toFixed(1)),
  };
  const eligible = rank !== 1;
  return {
    is_eligible: eligible,
    reason: eligible ? '' : 'Toko belum memenuhi kriteria performa Shopee untuk Flash Sale.',
    shop_name: shop.name,
    unmet_criteria: eligible ? [] : UNMET,
    performance_summary,
  };
}
