/*
 * Fills the books with demo marketplace payouts, one approved shop at a time. Each payout is
 * derived from a sale inserted just before it, so order number and total agree on both sides. The
 * order of steps matters: a sale gets its detail lines before it is journaled, and settlement rows
 * are stored before the ones marked for journaling are read back and withdrawn. Dates count back
 * from the `now` passed in, and the item map is loaded once and shared by the shops.
 */
import type { Db } from '../../db';
import { insertRows } from '../../seed';
import { localDateTime } from '../../time';
import { journalSale } from './documents';
import { withdrawCost, withdrawTransaction, type Shop } from './withdrawals';

// Demo settlements: for each marketplace shop, the payouts of its recent orders (each order a
// sale, journaled as a receivable), one payout whose order has no sale, fees of every kind, a
// return, and other balance movements; the oldest payouts are journaled already.

const pad = (n: number) => String(n).padStart(2, '0');

/** The tenant's local time `hours` before now, to the minute. */
const hoursAgo = (now: Date, hours: number): string =>
  `${localDateTime(new Date(now.getTime() - hours * 3_600_000)).slice(0, 16)}:00`;

const CUSTOMER_OF: Record<string, number> = { SHOPEE: 2, TOKOPEDIA: 3, LAZADA: 4 };

/** [hours ago, item SKUs with quantities, admin fee %, free-shipping fee %, extra fee, return] */
type Payout = [number, [string, number][], number, number, number, 'approved' | 'rejected' | null];

/**
 * Ordered from oldest to newest; `seedShop` relies on this when it journals the first two entries
 * by position.
 */
const PAYOUTS: Payout[] = [
  [64, [['KPS-HTM-M', 2]], 6, 4, 0, null],
  [56, [['IDM-GRG-DUS', 1]], 6, 0, 1000, null],
  [
    44,
    [
      ['CSG-SMA-A15', 3],
      ['TMP-GLS-A15', 3],
    ],
    8,
    4,
    0,
    'approved',
  ],
  [30, [['KPI-ABC-SUSU', 4]], 6, 4, 0, 'rejected'],
  [20, [['TWS-BSX-A1', 1]], 6, 0, 2500, null],
  [
    9,
    [
      ['HDY-ABU-XL', 1],
      ['KPS-NVY-L', 1],
    ],
    6,
    4,
    0,
    null,
  ],
];

interface Item {
  id: number;
  sku: string;
  hargajual: number;
  hargabeli: number;
}

/**
 * Depends only on its arguments, so a repeated call gives the same number. Shop 2, variant 0, i 1
 * gives "25" + "02" + "0" + "01" + "2L13", the last part being 2 * 7919 + 104729 = 120567 in base
 * 36. Index 99 is taken by the payout without a sale, so real payouts must stay below it.
 */
function orderNumber(shop: Shop, variant: number, i: number): string {
  const prefix = shop.platform === 'TOKOPEDIA' ? 'INV/' : '';
  return `${prefix}25${pad(shop.id)}${variant}${pad(i)}${(shop.id * 7919 + i * 104_729).toString(36).toUpperCase()}`;
}

function seedShop(
  db: Db,
  shop: Shop,
  index: number,
  variant: number,
  now: Date,
  items: Map<string, Item>,
) {
  const rows: { no_order: string; tanggal: string; journal: boolean }[] = [];
  PAYOUTS.forEach(([baseHours, baseLines, adminPct, ongkirPct, extra, retur], i) => {
    // Each shop sells a little differently, a few hours apart.
    const hours = baseHours + index * 3;
    // Adds 0 to 2 pieces: for the second shop (index 1), the first payout's quantity of 2 becomes
    // 3, while the third payout keeps its 3.
    const lines = baseLines.map(([sku, qty]) => [sku, qty + ((i + index) % 3)] as [string, number]);
    const no_order = orderNumber(shop, variant, i);
    // SKUs missing from the item table are dropped here, which is what makes the `items.get(sku)!`
    // lookups below valid.
    const picked = lines.filter(([sku]) => items.has(sku));
    const total = picked.reduce((sum, [sku, qty]) => sum + items.get(sku)!.hargajual * qty, 0);
    // Dated 40 hours before its payout, with nothing paid and the full total left open as
    // receivable.
    const [saleId] = insertRows(db, 'penjualan', [
      {
        tanggal: hoursAgo(now, hours + 40),
        id_customer: CUSTOMER_OF[shop.platform] ?? 1,
        id_ecommerce: shop.id,
        online_id: no_order,
        keterangan: `Pesanan ${shop.name}`,
        total,
        bayar: 0,
        kodeBAbayar: null,
        piutangkontan: total,
        ppn: 11,
        useppn: 0,
        warehouse_id: 1,
      },
    ]);
    insertRows(
      db,
      'detailpenjualan',
      picked.map(([sku, qty]) => {
        const item = items.get(sku)!;
        return {
          id_penjualan: saleId,
          id_barang: item.id,
          qty,
          hargajual: item.hargajual,
          hargajual_exppn: Math.round(item.hargajual / 1.11),
          harga_beli: item.hargabeli,
        };
      }),
    );
    journalSale(db, saleId);

    const admin = Math.round((total * adminPct) / 100);
    const ongkir = Math.round((total * ongkirPct) / 100);
    // A return covers a third of the total but lowers the payout only when approved. With a total
    // of 300,000, fees of 8% and 4% and an approved return, 300,000 - 24,000 - 12,000 - 100,000
    // leaves 164,000; if rejected, 264,000.
    const returned = retur ? Math.round(total / 3) : 0;
    const deducted = retur === 'approved' ? returned : 0;
    insertRows(db, 'ecommerce_settlement', [
      {
        id_ecommerce: shop.id,
        no_order,
        invoice: shop.platform === 'TOKOPEDIA' ? no_order : '',
        tanggal: hoursAgo(now, hours),
        total,
        bayar: total - admin - ongkir - extra - deducted,
        // Marketplaces report the admin fee with either sign; the free-shipping fee as a cost.
        biaya_admin: i % 2 ? -admin : admin,
        biaya_ongkir: -ongkir,
        biaya_lainnya: extra ? [{ nama: 'Biaya Program', biaya: -extra }] : [],
        retur: retur ? { status: retur, lunas: false, total: returned } : null,
      },
    ]);
    rows.push({ no_order, tanggal: hoursAgo(now, hours), journal: i < 2 });
  });

  // A payout whose order never became a sale.
  insertRows(db, 'ecommerce_settlement', [
    {
      id_ecommerce: shop.id,
      no_order: orderNumber(shop, variant, 99),
      invoice: '',
      tanggal: hoursAgo(now, 26),
      total: 58_000,
      bayar: 54_520,
      biaya_admin: -3_480,
      biaya_ongkir: 0,
      biaya_lainnya: [],
      retur: null,
    },
  ]);

  const costs = [
    { hours: 50, nama: 'Biaya Iklan Harian', tipe: 'ADS', amount: -25_000, journal: true },
    {
      hours: 34,
      nama: 'Kompensasi Paket Hilang',
      tipe: 'ADJUSTMENT',
      amount: 45_000,
      journal: false,
    },
    { hours: 12, nama: 'Komisi Afiliasi', tipe: 'AFFILIATE', amount: -7_500, journal: false },
  ];
  insertRows(
    db,
    'ecommerce_settlement_biaya',
    costs.map((cost, i) => ({
      id_ecommerce: shop.id,
      deposit_id: `DEP-${shop.id}${variant}${pad(i + 1)}`,
      nama: cost.nama,
      date: hoursAgo(now, cost.hours),
      tipe: cost.tipe,
      amount: cost.amount,
    })),
  );

  // Entries carry the date of the payout or cost itself, not the time of seeding.
  const accounts = (date: string) => ({ pembayaran: '111.2', piutang: '113', date });
  for (const row of rows.filter((r) => r.journal)) {
    const stored = db
      .prepare('SELECT * FROM ecommerce_settlement WHERE id_ecommerce = ? AND no_order = ?')
      .get(shop.id, row.no_order) as Record<string, string>;
    // The two JSON columns come back as text and are parsed first; a null `retur` stays null,
    // since `JSON.parse` reads null as "null".
    withdrawTransaction(
      db,
      shop,
      {
        ...stored,
        no_order: row.no_order,
        biaya_lainnya: JSON.parse(stored.biaya_lainnya),
        retur: JSON.parse(stored.retur),
      } as never,
      accounts(row.tanggal),
    );
  }
  // Skips inside the loop instead of filtering first, so `i` still yields the `deposit_id` stored
  // above.
  costs.forEach((cost, i) => {
    if (!cost.journal) return;
    withdrawCost(
      db,
      shop,
      {
        deposit_id: `DEP-${shop.id}${variant}${pad(i + 1)}`,
        nama: cost.nama,
        tipe: cost.tipe,
        amount: cost.amount,
      },
      accounts(hoursAgo(now, cost.hours)),
    );
  });
}

export function seedSettlements(db: Db, now: Date, variant: number): void {
  const items = new Map(
    (db.prepare('SELECT id, sku, hargajual, hargabeli FROM masterbarang').all() as Item[]).map(
      (item) => [item.sku, item],
    ),
  );
  // The sort fixes each shop's index, which shifts its hours and quantities.
  const shops = db
    .prepare("SELECT id, platform, name FROM ecommerce WHERE status = 'APPROVED' ORDER BY id")
    .all() as Shop[];
  shops.forEach((shop, index) => seedShop(db, shop, index, variant, now, items));
}
