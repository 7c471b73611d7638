// The order workspace ("Pesanan V2") for `npm run bench:lists`: the list reply is stood in for
// by one page holding every order (a book of mixed statuses, couriers, lines and progress, so
// that rows differ in what they show and in height), so that a fling never reaches the end of
// what is loaded.
import { signInOwner } from '../../signIn';
import type { ListScenario } from '../fling';

const PLATFORMS = ['SHOPEE', 'TIKTOK', 'TOKOPEDIA', 'LAZADA', 'BLIBLI'];
const STATUSES = [
  'DIPROSES',
  'PESANAN BARU',
  'SELESAI',
  'BELUM DIBAYAR',
  'PERJALANAN',
  'DIBATALKAN',
];
const LINES = [
  { sku: 'KPS-HTM-M', nama: 'Kaos Polos Hitam M', qty: 1, harga_jual: 45000, hpp: 33000 },
  { sku: 'IDM-GRG-85', nama: 'Indomie Goreng', qty: 3, harga_jual: 3500, hpp: 2600 },
  { sku: 'TMB-BTL-1L', nama: 'Tumbler Botol 1 Liter Biru', qty: 2, harga_jual: 62000, hpp: 41000 },
  { sku: 'SND-JPT-40', nama: 'Sandal Jepit 40', qty: 1, harga_jual: 18000, hpp: 11000 },
];

export function benchOrder(i: number) {
  const at = new Date(Date.UTC(2025, 0, 9, 10) - i * 60_000).toISOString();
  return {
    id_online: `BENCH${String(i).padStart(5, '0')}`,
    ecommerce_id: 1 + (i % 5),
    ecommerce_name: `Toko ${1 + (i % 5)}`,
    platform: PLATFORMS[i % 5],
    status: STATUSES[i % STATUSES.length],
    nama_kurir: i % 3 ? 'SPX Standard' : 'J&T Express',
    no_resi: i % 4 ? `SPXID0${100000000 + i}` : null,
    payment_method: i % 7 === 0 ? 'COD' : 'ShopeePay',
    buyer_username: `pembeli${i}`,
    buyer_city: 'Jakarta',
    tanggal_order: `${at.slice(0, 10)} ${at.slice(11, 19)}`,
    total_harga: 45000 + i,
    print: i % 2,
    print_timestamp: i % 2 ? `${at.slice(0, 10)} 12:00:00` : null,
    scanned: i % 4 === 1 ? 1 : 0,
    items: LINES.slice(0, 1 + (i % LINES.length)),
  };
}

export const orderWorkspace: ListScenario = {
  name: 'order workspace',
  async open(harness, rows) {
    const body = JSON.stringify({
      status: true,
      data: Array.from({ length: rows }, (_, i) => benchOrder(i)),
      pagination: { page: 1, per_page: rows, total_records: rows, total_pages: 1 },
      tab_counts: { SEMUA: rows },
    });
    const { page } = await harness.openApp();
    await page.route('**/get/pesanan-v2/orders?*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await signInOwner(page, harness.backend);
    await page.getByTestId('quick-action-PesananV2').click();
    await page.getByTestId('order-card-BENCH00000').waitFor({ timeout: 120000 });
    return {
      page,
      list: '[data-testid="orders-list-rows"]',
      row: '[data-testid^="order-card-"]',
      rows,
    };
  },
};
