/*
 * Fills a tenant's order book in one pass: it makes sure the shops exist, builds the order rows in
 * memory, inserts them, then derives bookings and sales from those same rows. One seeded generator
 * is handed through all the steps, so the result depends on the order and number of draws; adding,
 * removing or moving a single draw changes everything drawn after it. The database ids come back
 * from the insert in step with the rows, and both the tracking numbers and the links from bookings
 * to orders rely on that pairing. Sales come last and put back the stock they take, with one
 * journal entry for its cost.
 */
import type { Db } from '../../db';
import { insertRows } from '../../seed';
import type { DemoTenant } from '../../seed/demoData';
import { ensureShopAccounts, INVENTORY } from '../accounting/chart';
import { postJournal } from '../accounting/journal';
import { moveStock } from '../items/stock';
import { createSale } from '../sales/createSale';
import { localDateTime, trackingNumberFor } from './orderStore';

// The demo order book of a tenant: a few hundred orders across its Shopee, TikTok Shop,
// Tokopedia, Lazada and Blibli shops in every status, Shopee instant bookings (some waiting,
// some already linked to their order), buyers' cancellation requests, orders with bundle items
// (their labels print recipe lines), and back-office sales of part of the orders. The same
// tenant and day always give the same book.

/** A small seeded generator, so that the book is the same on every run. */
function generator(seed: number) {
  // The state is kept as an unsigned 32-bit number, and `Math.imul` keeps the mixing in 32 bits,
  // so the sequence does not depend on floating-point rounding.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `int(n)` stays within 0
    // to n - 1 and `pick` never runs past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  // Weights are relative and need not add up to 100. The roll is reduced by each weight until it
  // drops below zero: with STATUSES (sum 99) a roll of 30 goes to 22, then 6, then -8, which gives
  // DIPROSES. The order of the entries therefore matters for a repeatable book.
  const weighted = <T>(entries: readonly (readonly [T, number])[]): T => {
    const total = entries.reduce((sum, [, w]) => sum + w, 0);
    let roll = next() * total;
    for (const [value, weight] of entries) {
      roll -= weight;
      if (roll < 0) return value;
    }
    // Reached only if rounding leaves the roll at zero or above after the last entry. The list
    // must not be empty.
    return entries[entries.length - 1][0];
  };
  return { next, int, pick, weighted };
}

const EXTRA_SHOPS = [
  { platform: 'LAZADA', suffix: 'Lazada Store', domain: 'lazada.co.id' },
  { platform: 'BLIBLI', suffix: 'Blibli Official', domain: 'blibli.com' },
];

/**
 * Status and relative weight. A status added here also needs a look at AGE_DAYS, NOT_SHIPPED and
 * WITH_SALE_CHANCE, which fall back silently: 60 days, shipped, and no sale.
 */
const STATUSES = [
  ['BELUM DIBAYAR', 8],
  ['PESANAN BARU', 16],
  ['DIPROSES', 14],
  ['PERJALANAN', 12],
  ['SAMPAI TUJUAN', 4],
  ['SELESAI', 24],
  ['PEMBATALAN', 5],
  ['DIBATALKAN', 9],
  ['PENGEMBALIAN', 3],
  ['RETUR', 1],
  ['DIRETUR', 1],
  ['TELAH DIRETUR', 2],
] as const;

const PLATFORM_WEIGHTS = [
  ['SHOPEE', 40],
  ['TIKTOK', 20],
  ['TOKOPEDIA', 16],
  ['LAZADA', 14],
  ['BLIBLI', 10],
] as const;

/**
 * Looked up by the platform of the shop an order really lands on, so each such platform needs a
 * list. A repeated name raises its chance: SPX Standard comes up in 2 of 6 Shopee draws.
 */
const COURIERS: Record<string, readonly string[]> = {
  SHOPEE: [
    'SPX Standard',
    'SPX Hemat',
    'J&T Express',
    'SPX Standard',
    'SPX Instant',
    'SPX Sameday',
  ],
  TIKTOK: ['J&T Express', 'JNE Reguler', 'SiCepat REG'],
  TOKOPEDIA: ['JNE Reguler', 'AnterAja Reguler', 'GoSend Instant'],
  LAZADA: ['LEX ID', 'J&T Express'],
  BLIBLI: ['JNE Reguler', 'Ninja Xpress'],
};

const PAYMENTS = ['COD', 'ShopeePay', 'Transfer Bank', 'GoPay', 'Kartu Kredit', 'OVO', 'COD'];

const FIRST = [
  'Siti',
  'Budi',
  'Rina',
  'Agus',
  'Dewi',
  'Eko',
  'Fitri',
  'Hendra',
  'Indah',
  'Joko',
  'Lestari',
  'Made',
  'Nur',
  'Putri',
  'Rizky',
  'Sari',
  'Teguh',
  'Wulan',
  'Yusuf',
  'Zahra',
];
const LAST = [
  'Aminah',
  'Santoso',
  'Wijaya',
  'Pratama',
  'Lestari',
  'Hidayat',
  'Saputra',
  'Rahmawati',
  'Nugroho',
  'Kusuma',
  'Permana',
  'Sihombing',
];
/**
 * City, district and town, in the order in which both orders and bookings unpack them.
 */
const PLACES = [
  ['Jakarta Selatan', 'Kebayoran Baru', 'Senayan'],
  ['Bekasi', 'Bekasi Timur', 'Margahayu'],
  ['Depok', 'Beji', 'Kukusan'],
  ['Bandung', 'Coblong', 'Dago'],
  ['Surabaya', 'Gubeng', 'Airlangga'],
  ['Yogyakarta', 'Gondokusuman', 'Terban'],
  ['Semarang', 'Candisari', 'Jatingaleh'],
  ['Medan', 'Medan Baru', 'Petisah Hulu'],
  ['Makassar', 'Panakkukang', 'Pandang'],
  ['Denpasar', 'Denpasar Barat', 'Dauh Puri'],
] as const;
const STREETS = [
  'Jl. Melati',
  'Jl. Kenanga',
  'Jl. Merdeka',
  'Jl. Sudirman',
  'Jl. Diponegoro',
  'Perum Griya Asri',
  'Jl. Anggrek',
  'Komplek Bumi Indah',
];
const NOTES = [
  '',
  '',
  '',
  'Tolong dibungkus rapi ya kak',
  'Kirim secepatnya',
  'Jangan lupa bubble wrap',
  'Titip di pos satpam',
];

/**
 * Each value must be a key of CANCEL_REASONS, because the reason is drawn from the list of whoever
 * cancelled.
 */
const CANCEL_BY = ['buyer', 'seller', 'system'] as const;
const CANCEL_REASONS: Record<string, readonly string[]> = {
  buyer: ['CUSTOMER_REQUEST', 'Ingin mengubah alamat pengiriman', 'Berubah pikiran'],
  seller: ['OUT_OF_STOCK', 'UNDELIVERABLE_AREA', 'COD_NOT_SUPPORTED'],
  system: ['Unpaid Order', 'Failed Delivery', 'Package lost'],
};

/** Days back the order was placed, by status: new work is recent, finished work older. */
const AGE_DAYS: Record<string, number> = {
  'BELUM DIBAYAR': 1,
  'PESANAN BARU': 2,
  DIPROSES: 3,
  PERJALANAN: 6,
  'SAMPAI TUJUAN': 8,
  PEMBATALAN: 5,
};

/**
 * Number of orders by variant, wrapping around: variant 0 gives 320, variant 1 gives 140, variant
 * 2 gives 320 again.
 */
const ORDER_COUNT = [320, 140];
/**
 * Orders in these statuses get no tracking number and do not count as shipped.
 */
const NOT_SHIPPED = ['BELUM DIBAYAR', 'PESANAN BARU'];
/**
 * Chance that an order has a back-office sale. Statuses left out count as 0 and never get one,
 * since a draw is never below 0.
 */
const WITH_SALE_CHANCE: Record<string, number> = {
  DIPROSES: 0.3,
  PERJALANAN: 0.6,
  'SAMPAI TUJUAN': 0.7,
  SELESAI: 0.8,
  DIBATALKAN: 0.35,
  PENGEMBALIAN: 0.8,
  RETUR: 0.8,
  DIRETUR: 0.8,
  'TELAH DIRETUR': 0.8,
};

/**
 * Rows read from the database carry no `bundle` yet; it is set when they are copied.
 */
interface Sellable {
  sku: string;
  nama: string;
  hargajual: number;
  berat: number;
  bundle: boolean;
}

/**
 * Adds the extra shops whose platform the tenant lacks, whatever the status of the shops it has,
 * and returns the approved ones only. A platform with just an unapproved shop is thus neither
 * added nor returned, and its orders go to the first approved shop.
 */
function ensureShops(db: Db, tenant: DemoTenant, variant: number) {
  const existing = db.prepare('SELECT platform FROM ecommerce').all() as { platform: string }[];
  const have = new Set(existing.map((shop) => shop.platform));
  const missing = EXTRA_SHOPS.filter((shop) => !have.has(shop.platform));
  insertRows(
    db,
    'ecommerce',
    missing.map((shop, i) => ({
      shop_id: String(880000500 + variant * 1000 + i),
      platform: shop.platform,
      name: `${tenant.shopPrefix} ${shop.suffix}`,
      status: 'APPROVED',
      chat_app_id: `chat-${tenant.database_name}-${shop.platform.toLowerCase()}`,
      domain: shop.domain,
      auto_process_enabled: 0,
    })),
  );
  const shops = db
    .prepare(
      "SELECT id, platform, name, shop_id FROM ecommerce WHERE status = 'APPROVED' ORDER BY id",
    )
    .all() as { id: number; platform: string; name: string; shop_id: string }[];
  // Runs for all approved shops, not just the ones added above, and before the sales that are
  // booked for them.
  for (const shop of shops) ensureShopAccounts(db, shop);
  return shops;
}

/**
 * Builds a number in the style of each platform. For Shopee, order 207 placed on 5 March 2025 with
 * tail 00A1B2 becomes 25030500A1B207: date, tail, then the last two digits of `n`. The tail is
 * drawn even where it goes unused, so TikTok and Lazada numbers use up two draws and the others
 * one.
 */
const orderNumber = (platform: string, date: Date, n: number, rand: () => number) => {
  const yy = String(date.getFullYear() % 100).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  const tail = Math.floor(rand() * 36 ** 6)
    .toString(36)
    .toUpperCase()
    .padStart(6, '0');
  switch (platform) {
    case 'SHOPEE':
      return `${yy}${mm}${dd}${tail}${String(n % 100).padStart(2, '0')}`;
    case 'TIKTOK':
      return `57${String(Math.floor(rand() * 1e15)).padStart(15, '0')}`;
    case 'TOKOPEDIA':
      return `INV/20${yy}${mm}${dd}/MPL/${String(3000000000 + n)}`;
    case 'LAZADA':
      // Adding 1e14 rules out a short number: the result has 15 digits even for a draw of 0.
      return `${String(Math.floor(rand() * 1e14) + 1e14)}`;
    default:
      return `BLI-${yy}${mm}${dd}-${tail}`;
  }
};

/**
 * The seed depends on the variant alone (2024 for 0, 9943 for 1), while dates are counted back
 * from `now`. Without an approved shop or anything to sell it stops before any order is made,
 * though the shops may have been added by then.
 */
export function seedOrderBook(db: Db, tenant: DemoTenant, variant: number, now: Date): void {
  const shops = ensureShops(db, tenant, variant);
  const rand = generator(2024 + variant * 7919);
  const items = db
    .prepare('SELECT sku, nama, hargajual, berat FROM masterbarang ORDER BY id')
    .all() as Sellable[];
  const bundles = db
    .prepare('SELECT sku, nama, hargajual, berat FROM bundling ORDER BY id')
    .all() as Sellable[];
  const sellable = [
    ...items.map((i) => ({ ...i, bundle: false })),
    ...bundles.map((b) => ({ ...b, bundle: true })),
  ];
  if (shops.length === 0 || sellable.length === 0) return;
  // Falls back to the first shop when the platform has none. The order then takes its platform
  // from that shop, so its number, courier and package fields still agree.
  const shopOf = (platform: string) => shops.find((shop) => shop.platform === platform) ?? shops[0];

  const rows: Record<string, unknown>[] = [];
  for (let n = 0; n < ORDER_COUNT[variant % ORDER_COUNT.length]; n += 1) {
    const status = rand.weighted(STATUSES);
    const shop = shopOf(rand.weighted(PLATFORM_WEIGHTS));
    const platform = shop.platform;
    const age = AGE_DAYS[status] ?? 60;
    // The 0.02 days keep an order at least about 29 minutes old. An unpaid one is between that and
    // 1.02 days old.
    const placed = new Date(now.getTime() - (rand.next() * age + 0.02) * 86400000);
    const lineCount =
      1 +
      rand.weighted([
        [0, 55],
        [1, 25],
        [2, 12],
        [3, 8],
      ] as const);
    // Keyed by SKU, so drawing the same goods again replaces the entry and the loop draws once
    // more. It ends only when one to four different SKUs are found, so the catalogue must hold at
    // least that many.
    const chosen = new Map<string, Sellable>();
    while (chosen.size < lineCount) {
      const s = rand.next() < 0.12 ? rand.pick(bundles.length ? bundles : items) : rand.pick(items);
      // `includes` compares object identity, so `s` has to come from `bundles` itself and not from
      // the copies in `sellable`.
      chosen.set(s.sku, { ...s, bundle: bundles.includes(s) });
    }
    const lines = [...chosen.values()].map((s, i) => {
      const qty =
        1 +
        rand.weighted([
          [0, 70],
          [1, 20],
          [2, 10],
        ] as const);
      return {
        sku: s.sku,
        nama: s.nama,
        qty,
        harga_jual: s.hargajual,
        varian: s.sku.endsWith('-L') ? 'L' : s.sku.endsWith('-M') ? 'M' : '',
        image: '',
        id_online: `${100000 + n * 10 + i}`,
        id_parent: `${90000 + n}`,
        ...(platform === 'BLIBLI' ? { itemId_blibli: `BLI-ITEM-${n}-${i}` } : {}),
      };
    });
    const total = lines.reduce((sum, line) => sum + line.qty * line.harga_jual, 0);
    // `lines[i]` belongs to the same goods as `s`, because a Map keeps insertion order and `lines`
    // was built from the same values. Goods without a weight count as 0.
    const weight = [...chosen.values()].reduce(
      (sum, s, i) => sum + (s.berat || 0) * lines[i].qty,
      0,
    );
    const [city, district, town] = rand.pick(PLACES);
    const first = rand.pick(FIRST);
    const last = rand.pick(LAST);
    const courier = rand.pick(COURIERS[platform]);
    const shipped = !NOT_SHIPPED.includes(status);
    const cancelled = status === 'DIBATALKAN';
    // Covers finished and returned orders as well as those in transit: whatever has left the shop.
    // These are marked printed, packed and scanned without a draw.
    const onTheRoad = shipped && !['DIPROSES', 'PEMBATALAN'].includes(status) && !cancelled;
    const cancelBy = cancelled ? rand.pick(CANCEL_BY) : null;
    // What followed the order came `hours` after it, or sooner for an order of the last hours:
    // never later than now, in the order print, pack, scan.
    const later = (hours: number) =>
      localDateTime(
        new Date(
          placed.getTime() + hours * Math.min(3600000, (now.getTime() - placed.getTime()) / 9),
        ),
      );
    // Fields are evaluated from top to bottom and many of them draw, some only for certain
    // statuses, so even reordering them changes the book.
    const row: Record<string, unknown> = {
      id_online: orderNumber(platform, placed, n, rand.next),
      ecommerce_id: shop.id,
      platform,
      status,
      status_sebelum: status === 'PEMBATALAN' ? rand.pick(['DIPROSES', 'PESANAN BARU']) : null,
      order_type: 'STANDARD',
      buyer_username: `${first.toLowerCase()}${last.toLowerCase().slice(0, 4)}${n % 97}`,
      buyer_id: String(5000000 + n * 37),
      buyer_city: city,
      recipient_name: `${first} ${last}`,
      recipient_phone: `08${String(1200000000 + n * 7919).slice(0, 10)}`,
      full_address: `${rand.pick(STREETS)} No. ${1 + rand.int(120)}, RT 0${1 + rand.int(9)}/RW 0${1 + rand.int(9)}`,
      district,
      town,
      nama_kurir: courier,
      no_resi: null,
      payment_method: rand.pick(PAYMENTS),
      tanggal_order: localDateTime(placed),
      ship_by_date: localDateTime(new Date(placed.getTime() + 2 * 86400000)),
      total_harga: total,
      berat_total: weight,
      notes: rand.pick(NOTES),
      items: lines,
      print: onTheRoad || (status === 'DIPROSES' && rand.next() < 0.5) ? 1 : 0,
      scanned: onTheRoad ? 1 : 0,
      packed: onTheRoad || (status === 'DIPROSES' && rand.next() < 0.3) ? 1 : 0,
      cancel_by: cancelBy,
      cancel_reason: cancelBy ? rand.pick(CANCEL_REASONS[cancelBy]) : null,
      date_cancel_requested: status === 'PEMBATALAN' ? later(1) : null,
      date_cancelled: cancelled ? later(2) : null,
      shop_id: shop.shop_id,
      package_id: ['SHOPEE', 'TIKTOK'].includes(platform) ? `PKG${200000 + n}` : null,
      item_pack_id: platform === 'LAZADA' ? `LZP${300000 + n}` : null,
      pickup_gagal: status === 'PESANAN BARU' && rand.next() < 0.12 ? 1 : 0,
    };
    // For an order 3 hours old, one step is 20 minutes instead of an hour: printed after 1:40,
    // packed after 2:00, scanned after 2:40. Dividing the age by 9 leaves room for the longest
    // wait, 8 steps.
    if (row.print) row.print_timestamp = later(5);
    if (row.scanned) row.scan_timestamp = later(8);
    if (row.packed) row.pack_timestamp = later(6);
    rows.push(row);
  }
  // Tracking numbers are made from the row's id, which exists only after the insert, hence the
  // second pass. An order whose cancellation was requested while it was still new gets none; a
  // cancelled order does.
  const ids = insertRows(db, 'pesanan_online', rows);
  ids.forEach((id, i) => {
    const row = rows[i];
    if (
      !NOT_SHIPPED.includes(String(row.status)) &&
      !(row.status === 'PEMBATALAN' && row.status_sebelum === 'PESANAN BARU')
    ) {
      db.prepare('UPDATE pesanan_online SET no_resi = ? WHERE id = ?').run(
        trackingNumberFor({ id, platform: String(row.platform) }, 1),
        id,
      );
    }
  });
  // Bookings draw before sales from the same generator, so swapping these calls changes both.
  seedBookings(db, shops, rand, now, rows, ids);
  seedSales(db, rows, rand, now);
}

/** Shopee instant bookings: waiting ones, ones linked to an order, and some further along. */
function seedBookings(
  db: Db,
  shops: { id: number; platform: string }[],
  rand: ReturnType<typeof generator>,
  now: Date,
  rows: Record<string, unknown>[],
  ids: number[],
) {
  // Without a Shopee shop nothing is drawn here, and the sales go on from the generator's earlier
  // position.
  const shopee = shops.find((shop) => shop.platform === 'SHOPEE');
  if (!shopee) return;
  const items = db
    .prepare('SELECT sku, nama, hargajual FROM masterbarang ORDER BY id LIMIT 20')
    .all() as Sellable[];
  // One booking is made per entry. The three READY_TO_SHIP entries match the limit of three linked
  // orders below.
  const states = [
    'PESANAN BARU',
    'PESANAN BARU',
    'PESANAN BARU',
    'PESANAN BARU',
    'READY_TO_SHIP',
    'READY_TO_SHIP',
    'READY_TO_SHIP',
    'SHIPPED',
    'SHIPPED',
    'COMPLETED',
    'IN_CANCEL',
    'CANCELLED',
  ];
  // Instant orders already in the book get their booking (the booking carries the order number).
  const linked = rows
    .map((row, i) => ({ row, id: ids[i] }))
    .filter(
      ({ row }) =>
        row.platform === 'SHOPEE' &&
        row.status === 'DIPROSES' &&
        /Instant|Sameday/.test(String(row.nama_kurir)),
    )
    .slice(0, 3);
  const bookings = states.map((state, n) => {
    const placed = new Date(now.getTime() - (rand.next() * 4 + 0.05) * 86400000);
    const booking_sn = `BK${placed.getFullYear() % 100}${String(placed.getMonth() + 1).padStart(2, '0')}${String(placed.getDate()).padStart(2, '0')}${String(7000 + n * 13)}`;
    // Takes each linked order once. When they run out, the remaining READY_TO_SHIP bookings stay
    // without an order.
    const link = state === 'READY_TO_SHIP' ? linked.shift() : undefined;
    // Drawn for linked bookings too, although those take their lines from the order, so the number
    // of draws does not depend on the link.
    const item = rand.pick(items);
    const qty = 1 + rand.int(2);
    const [city, district, town] = rand.pick(PLACES);
    if (link) {
      // Writes the link on the order's side; `order_sn` below holds the booking's side, and the
      // two must name the same pair.
      db.prepare(
        "UPDATE pesanan_online SET booking_sn = ?, order_type = 'PENGIRIMAN KILAT' WHERE id = ?",
      ).run(booking_sn, link.id);
    }
    return {
      booking_sn,
      order_sn: link ? link.row.id_online : null,
      id_ecommerce: shopee.id,
      booking_status: state,
      create_time: link ? String(link.row.tanggal_order) : localDateTime(placed),
      shipping_carrier: rand.pick(['SPX Instant', 'SPX Sameday', 'GoSend Instant']),
      tracking_number: state === 'PESANAN BARU' ? null : `SPXID0${String(880000000 + n * 7717)}`,
      recipient_address: {
        name: `${rand.pick(FIRST)} ${rand.pick(LAST)}`,
        city,
        district,
        town,
        phone: `0813${String(10000000 + n * 331)}`,
        full_address: `${rand.pick(STREETS)} No. ${n + 3}`,
      },
      total_amount: link ? Number(link.row.total_harga) : item.hargajual * qty,
      items: link
        ? (link.row.items as unknown[]).map((line) => {
            const l = line as Record<string, unknown>;
            // Bookings name these fields differently from order lines: `nama` becomes `name` and
            // `harga_jual` becomes `price`.
            return { sku: l.sku, name: l.nama, qty: l.qty, price: l.harga_jual };
          })
        : [{ sku: item.sku, name: item.nama, qty, price: item.hargajual }],
      print: ['SHIPPED', 'COMPLETED'].includes(state) ? 1 : 0,
      scanned: ['SHIPPED', 'COMPLETED'].includes(state) ? 1 : 0,
      packed: ['SHIPPED', 'COMPLETED'].includes(state) ? 1 : 0,
    };
  });
  insertRows(db, 'pesanan_booking', bookings);
}

/**
 * Back-office sales of part of the orders, as if made earlier from the workspace. The goods had
 * been in stock before they were sold, so the book leaves the items' present stock as it was.
 */
function seedSales(
  db: Db,
  rows: Record<string, unknown>[],
  rand: ReturnType<typeof generator>,
  now: Date,
) {
  // Goods and bundles share one map so that an order line can be resolved by SKU alone. Bundles
  // are added second and win if a SKU is in both tables.
  const bySku = new Map(
    (
      db.prepare('SELECT id, sku, hpp FROM masterbarang').all() as {
        id: number;
        sku: string;
        hpp: number;
      }[]
    ).map((r) => [r.sku, { ...r, bundle: false }]),
  );
  for (const b of db.prepare('SELECT id, sku, hpp FROM bundling').all() as {
    id: number;
    sku: string;
    hpp: number;
  }[]) {
    bySku.set(b.sku, { ...b, bundle: true });
  }
  // Platforms not listed here, such as TikTok and Blibli, use customer 1.
  const customer: Record<string, number> = { SHOPEE: 2, TOKOPEDIA: 3, LAZADA: 4 };
  let restockedCost = 0;
  // Dates are compared as text here and below, which needs `localDateTime` to return a form that
  // sorts by time.
  const recentCutoff = localDateTime(new Date(now.getTime() - 2 * 86400000));
  let earliest = localDateTime(now);
  for (const row of rows) {
    // The draw happens before the date check, so each order uses exactly one draw whether or not
    // it is too recent.
    if (rand.next() >= (WITH_SALE_CHANCE[String(row.status)] ?? 0)) continue;
    // Sales are made in batches some days after the orders: the last two days have none yet.
    if (String(row.tanggal_order) >= recentCutoff) continue;
    const lines = (
      row.items as { sku: string; nama: string; qty: number; harga_jual: number }[]
    ).map((line) => {
      // Present for every line, since the orders were filled from these same two tables.
      const found = bySku.get(line.sku)!;
      // Exactly one of the two id keys is set, and the stock step below uses `in` to tell which.
      return {
        ...(found.bundle ? { id_bundling: found.id } : { id_barang: found.id }),
        qty: line.qty,
        harga_jual: line.harga_jual,
        harga_jual_exppn: line.harga_jual,
        harga_beli: found.hpp ?? 0,
        nama: line.nama,
        sku: line.sku,
      };
    });
    const total = Number(row.total_harga);
    // `bayar` is 0 and the whole total goes to `piutangkontan`, so the two add up to `total`.
    createSale(
      db,
      {
        penjualan: {
          tanggal: String(row.tanggal_order),
          id_customer: customer[String(row.platform)] ?? 1,
          id_ecommerce: row.ecommerce_id,
          online_id: row.id_online,
          online_platform: row.platform,
          no_invoice: row.id_online,
          invoice_tokped: row.platform === 'TOKOPEDIA' ? row.id_online : null,
          keterangan: `Pesanan ${String(row.platform)} ${String(row.id_online)}`,
          total,
          bayar: 0,
          piutangkontan: total,
        },
        detailpenjualan: lines,
      },
      now,
    );
    if (String(row.tanggal_order) < earliest) earliest = String(row.tanggal_order);
    for (const line of lines) {
      // Adds the cost of what is put back: 2 pieces at a cost of 15000 add 30000. It has to cover
      // the same lines and quantities as `moveStock`, or the inventory account and the stock drift
      // apart.
      restockedCost += line.qty * line.harga_beli;
      moveStock(
        db,
        {
          id_barang: 'id_barang' in line ? (line.id_barang as number) : null,
          id_bundling: 'id_bundling' in line ? (line.id_bundling as number) : null,
        },
        line.qty,
      );
    }
  }
  // The goods sold earlier were bought before: the books receive them as stock, so the
  // inventory account still matches the items' stock after those sales took it out.
  if (restockedCost > 0) {
    // Dated 07:00 on the day of the oldest order that got a sale. Rounding happens once on the
    // full sum and alike on both lines, so debit and credit are equal.
    postJournal(db, {
      date: `${earliest.slice(0, 10)} 07:00:00`,
      description: 'Persediaan barang pesanan marketplace',
      lines: [
        { account: INVENTORY, debit: Math.round(restockedCost), description: 'Persediaan masuk' },
        { account: '311', credit: Math.round(restockedCost), description: 'Modal disetor' },
      ],
    });
  }
}
