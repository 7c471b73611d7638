/*
 * Fills a tenant with demo orders for the warehouse desks and with online returns in their various
 * states. The desk orders are built from a fixed list, while the returns are hung on orders that
 * already have a sale, picked by `ordersWithSales`. Shops, items, orders and sales must therefore
 * be in the database beforehand; where they are lacking, fewer rows are made. Times are counted
 * back from the given `now`, so the rows look recent whenever the seed runs. An approved complaint
 * gets a real back-office return through `createReturn`, as a decision in use would.
 */
import type { Db } from '../../db';
import { insertRows } from '../../seed';
import { localDateTime, toOrderRow, type OrderRow } from '../orders/orderStore';
import { createReturn } from '../sales/returns';

// The demo rows of the warehouse desks and the online returns: a few orders with known tracking
// numbers in every state a desk meets (printed and waiting to be packed, packed and waiting for
// the courier, on the road, cancelled, delivered), and the returns of a week: complaints pending,
// approved and refused, failed deliveries and cancellations, and failed deliveries waiting for
// the manual decision. Return ids start high, so that they are never taken for back-office ids.

export const COMPLAINT_IDS_FROM = 10000001;
/**
 * Kept apart from the complaint ids because `linkUnboxingVideo` tries a numeric key on
 * `returonline` first: with overlapping ranges, the film of a failed delivery would land on a
 * complaint.
 */
export const FAILED_DELIVERY_IDS_FROM = 20000001;

/** The desk orders, by their tracking numbers. */
export const DESK_ORDERS = [
  { resi: 'SPXDESK000001', platform: 'SHOPEE', status: 'DIPROSES', stage: 'printed' },
  { resi: 'SPXDESK000002', platform: 'SHOPEE', status: 'DIPROSES', stage: 'printed' },
  { resi: 'SPXDESK000003', platform: 'SHOPEE', status: 'DIPROSES', stage: 'printed' },
  { resi: 'JXDESK0000004', platform: 'TIKTOK', status: 'DIPROSES', stage: 'printed' },
  { resi: 'SPXDESK000005', platform: 'SHOPEE', status: 'DIPROSES', stage: 'packed' },
  { resi: 'SPXDESK000006', platform: 'SHOPEE', status: 'DIPROSES', stage: 'packed' },
  { resi: 'TKPDESK000007', platform: 'TOKOPEDIA', status: 'DIPROSES', stage: 'packed' },
  { resi: 'JXDESK0000008', platform: 'TIKTOK', status: 'PERJALANAN', stage: 'scanned' },
  { resi: 'TKPDESK000009', platform: 'TOKOPEDIA', status: 'DIBATALKAN', stage: 'printed' },
  { resi: 'LXADESK000010', platform: 'LAZADA', status: 'SELESAI', stage: 'scanned' },
] as const;

const hoursAgo = (now: Date, hours: number) =>
  localDateTime(new Date(now.getTime() - hours * 3600000));

function seedDeskOrders(db: Db, now: Date) {
  const shops = db
    .prepare("SELECT id, platform, shop_id FROM ecommerce WHERE status = 'APPROVED' ORDER BY id")
    .all() as { id: number; platform: string; shop_id: string }[];
  const items = db
    .prepare('SELECT sku, nama, hargajual FROM masterbarang ORDER BY id LIMIT 10')
    .all() as { sku: string; nama: string; hargajual: number }[];
  // Every row needs a shop and an item, so without either no desk order is made and the seed goes
  // on.
  if (shops.length === 0 || items.length === 0) return;
  const rows = DESK_ORDERS.map((order, n) => {
    // If no approved shop is on the wanted platform, the first approved one stands in. The row
    // then takes its platform from the shop, so it can differ from the one in `DESK_ORDERS`.
    const shop = shops.find((entry) => entry.platform === order.platform) ?? shops[0];
    const item = items[n % items.length];
    // Six minutes lie between one order and the next: n = 0 was printed 3 hours ago and n = 9 was
    // printed 2.1 hours ago.
    const printed = localDateTime(new Date(now.getTime() - (3 - n * 0.1) * 3600000));
    // The stages are ranked so that a later one includes those before it: 'packed' is 2, which
    // sets `packed` but not `scanned`, while 'scanned' is 3 and sets both.
    const reached = { printed: 1, packed: 2, scanned: 3 }[order.stage];
    return {
      id_online: `QLV${String(now.getFullYear()).slice(2)}DESK${String(n + 1).padStart(4, '0')}`,
      ecommerce_id: shop.id,
      platform: shop.platform,
      status: order.status,
      order_type: 'STANDARD',
      buyer_username: `pembeli${n + 1}`,
      buyer_city: ['Jakarta Selatan', 'Bandung', 'Surabaya', 'Medan'][n % 4],
      recipient_name: `Pembeli Desk ${n + 1}`,
      nama_kurir: ['SPX Standard', 'J&T Express', 'JNE Reguler', 'LEX ID'][n % 4],
      no_resi: order.resi,
      tanggal_order: hoursAgo(now, 26 + n),
      total_harga: item.hargajual * (1 + (n % 2)),
      items: [
        {
          sku: item.sku,
          nama: item.nama,
          qty: 1 + (n % 2),
          harga_jual: item.hargajual,
          id_online: `${700000 + n}`,
          id_parent: `${790000 + n}`,
        },
      ],
      print: 1,
      print_timestamp: printed,
      packed: reached >= 2 ? 1 : 0,
      pack_timestamp: reached >= 2 ? printed : null,
      scanned: reached >= 3 ? 1 : 0,
      scan_timestamp: reached >= 3 ? printed : null,
      date_cancelled: order.status === 'DIBATALKAN' ? printed : null,
      cancel_by: order.status === 'DIBATALKAN' ? 'buyer' : null,
      shop_id: shop.shop_id,
    };
  });
  insertRows(db, 'pesanan_online', rows);
}

/**
 * The cast to this type below relies on `toOrderRow` passing the extra `sale_id` column through.
 */
interface SoldOrder extends OrderRow {
  sale_id: number;
}

/** Orders of the book that have a sale, in a status that returns come from. */
function ordersWithSales(db: Db, statuses: string[], limit: number): SoldOrder[] {
  // The join leaves out orders without a sale, and GROUP BY keeps an order with several sales from
  // appearing more than once. One placeholder is made per status, and the limit is bound last.
  return (
    db
      .prepare(
        `SELECT o.*, p.id AS sale_id FROM pesanan_online o JOIN penjualan p ` +
          'ON p.online_id = o.id_online AND p.id_ecommerce = o.ecommerce_id ' +
          `WHERE o.status IN (${statuses.map(() => '?').join(', ')}) AND o.no_resi IS NOT NULL ` +
          'GROUP BY o.id ORDER BY o.id LIMIT ?',
      )
      .all(...statuses, limit) as Record<string, unknown>[]
  ).map((raw) => toOrderRow(raw) as SoldOrder);
}

/**
 * The quantity is 1 whatever was ordered. No back-office item id is stored, so when such a
 * complaint is approved, `complaintLines` finds the item by its `sku`.
 */
const lineOf = (line: OrderRow['items'][number]) => ({
  nama: line.nama,
  sku: line.sku,
  qty: 1,
  price: line.harga_jual ?? 0,
  child_id: line.id_online,
  product_id: line.id_parent,
});

/**
 * Indexed by the position of the complaint, as is `NOTES`, so both need at least as many entries
 * as the limit of 6 that `seedComplaints` asks for.
 */
const REASONS = [
  'PRODUCT_DAMAGED',
  'WRONG_ITEM',
  'MISSING',
  'NOT ARRIVE',
  'PRODUCT_DAMAGED',
  'WRONG_ITEM',
];
/**
 * In each pair the first text becomes `catatan_pembeli` and the second `pesan_pembeli`.
 */
const NOTES = [
  ['Kemasan penyok saat diterima', 'Barang pecah di bagian sudut, mohon dikembalikan dananya.'],
  ['Warna tidak sesuai pesanan', 'Saya pesan warna hitam tapi yang datang abu-abu.'],
  ['', 'Isi paket kurang satu barang.'],
  ['Kurir bilang sudah diantar', 'Paket tidak pernah sampai ke rumah saya.'],
  ['', 'Resleting rusak.'],
  ['Ukuran salah', 'Saya pesan L, datang M.'],
];

function seedComplaints(db: Db, now: Date) {
  const orders = ordersWithSales(db, ['SELESAI', 'SAMPAI TUJUAN'], 6);
  orders.forEach((order, n) => {
    const items = order.items.slice(0, 2).map(lineOf);
    const tiktok = order.platform === 'TIKTOK';
    // Positions 0 to 3 are pending, 4 is refused and 5 is approved, so with fewer than six
    // matching orders the approved example is the first to be missing.
    const state = n < 4 ? 'pending' : n === 4 ? 'rejected' : 'approved';
    // A complaint meant to be approved is first written as pending, because the return whose id it
    // must carry does not exist yet.
    const row: Record<string, unknown> = {
      id: COMPLAINT_IDS_FROM + n,
      tipe: 'komplain',
      id_reverse: `RV${order.platform.slice(0, 2)}${String(now.getFullYear()).slice(2)}${String(5100 + n)}`,
      id_database: state === 'rejected' ? -1 : 0,
      approved: state === 'rejected' ? -1 : 0,
      status: state === 'rejected' ? 'rejected' : 'pending',
      id_ecommerce: order.ecommerce_id,
      platform: order.platform,
      tanggal: hoursAgo(now, 6 + n * 20),
      // A Tokopedia order's number is its invoice number ("INV/…").
      invoice_tokped: order.platform === 'TOKOPEDIA' ? order.id_online : null,
      invoice: order.id_online,
      id_online: order.id_online,
      nomor_resi: order.no_resi,
      order_id: order.id_online,
      id_penjualan: order.sale_id,
      reason: REASONS[n],
      solution: tiktok
        ? 'REFUND_WITH_RETURN'
        : n % 2 === 0
          ? 'REFUND_WITH_RETURN'
          : 'REFUND_NO_RETURN',
      solution_tiktok:
        tiktok && state === 'pending'
          ? ['REFUND_WITH_RETURN', 'REFUND_NO_RETURN', 'SWAP_ITEM']
          : [],
      items,
      total: items.reduce((sum, line) => sum + line.qty * line.price, 0),
      catatan_pembeli: NOTES[n][0] || null,
      pesan_pembeli: NOTES[n][1],
    };
    insertRows(db, 'returonline', [row]);
    if (state !== 'approved') return;
    const sold = db
      .prepare(
        'SELECT id_barang, hargajual FROM detailpenjualan WHERE id_penjualan = ? AND id_barang IS NOT NULL ORDER BY id LIMIT 1',
      )
      .get(order.sale_id) as { id_barang: number; hargajual: number } | undefined;
    // Without an item line on the sale nothing can be returned, and the complaint simply stays
    // pending.
    if (!sold) return;
    // Dated on the day of the complaint and not today: for n = 5 that is 6 + 5 * 20 = 106 hours
    // before `now`.
    const made = createReturn(
      db,
      {
        saleId: order.sale_id,
        date: String(row.tanggal).slice(0, 10),
        note: `Retur komplain ${order.platform} ${order.id_online}`,
        lines: [{ itemId: sold.id_barang, qty: 1, price: sold.hargajual ?? 0 }],
      },
      now,
    );
    // Leaves the row as `decideComplaints` would on approval; `id_penjualan` is not repeated
    // because the insert has already set it.
    db.prepare(
      "UPDATE returonline SET id_database = ?, id_retur = ?, approved = 1, status = 'approved', kodeBAbayar = '111.1', decided_at = ? WHERE id = ?",
    ).run(made.id, String(made.id), row.tanggal, row.id);
  });
}

function seedOtherReturns(db: Db, now: Date) {
  // Up to eight orders are taken and split: the first three become rows of `returonline`, the next
  // five failed deliveries for the manual decision, so no order is used for both.
  const returned = ordersWithSales(db, ['PENGEMBALIAN', 'RETUR', 'DIRETUR', 'TELAH DIRETUR'], 8);
  const cancelled = ordersWithSales(db, ['DIBATALKAN'], 2);
  const others = [
    ...returned
      .slice(0, 3)
      .map((order, n) => ({ order, reason: 'pengiriman_gagal', approved: n < 2 ? 1 : 0 })),
    ...cancelled.map((order, n) => ({ order, reason: 'dibatalkan', approved: n === 0 ? 1 : 0 })),
  ];
  // At most five rows, with ids from 10000101, well clear of the six complaints that start at
  // 10000001. The approved ones only carry the mark; no back-office return is made for them.
  insertRows(
    db,
    'returonline',
    others.map(({ order, reason, approved }, n) => ({
      id: COMPLAINT_IDS_FROM + 100 + n,
      tipe: 'lainnya',
      approved,
      status: approved ? 'approved' : 'pending',
      id_ecommerce: order.ecommerce_id,
      platform: order.platform,
      tanggal: hoursAgo(now, 10 + n * 18),
      invoice: order.id_online,
      id_online: order.id_online,
      nomor_resi: order.no_resi,
      order_id: order.id_online,
      id_penjualan: order.sale_id,
      reason,
      items: [],
      total: order.total_harga ?? 0,
    })),
  );
  const manual = returned.slice(3, 8);
  // The first three wait for a decision, the fourth is approved and the fifth refused. Only the
  // pending ones can still go through `approveFailedDeliveries`.
  insertRows(
    db,
    'pengirimangagal',
    manual.map((order, n) => ({
      id: FAILED_DELIVERY_IDS_FROM + n,
      id_online: order.id_online,
      id_ecommerce: order.ecommerce_id,
      platform: order.platform,
      tanggal: hoursAgo(now, 8 + n * 15),
      nomor_resi: order.no_resi,
      id_penjualan: order.sale_id,
      total: order.total_harga ?? 0,
      status: n < 3 ? 'pending' : n === 3 ? 'approved' : 'rejected',
    })),
  );
}

/**
 * The desk orders get no sale here, so they do not turn up among the orders that the two return
 * seeds pick, although one of them has the status 'SELESAI'.
 */
export function seedFulfilment(db: Db, now: Date): void {
  seedDeskOrders(db, now);
  seedComplaints(db, now);
  seedOtherReturns(db, now);
}
