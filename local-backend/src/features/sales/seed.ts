/*
 * Fills a tenant's database with demo sales in one pass. Catalogue and shop rows are adjusted
 * first, then the entries of SALES become sale bodies and are stored in order, and last a payment
 * and a return are booked on two of them. The new sale ids sit in a map keyed by the entry object,
 * which is how the later steps find their sale. The wholesale price must be written before the
 * loop, because the wholesale entry reads it back from the item's row.
 */
import type { Db } from '../../db';
import { dateTime } from '../../seed';
import type { DemoTenant } from '../../seed/demoData';
import { instantOfLocal } from '../../time';
import { postJournal } from '../accounting/journal';
import { createSale } from './createSale';
import { createReturn } from './returns';

// The sales demo of a tenant: a month of sales entered by hand, of every kind the sales screens
// show (cash and credit, item, bundle, manual and service lines, wholesale prices, PPN,
// marketplace orders with their numbers, document numbers), one receivable payment and one
// partial return; an item sold wholesale from 3, an out-of-stock item with its barcode, and a
// marketplace shop that is not approved. Every sale goes through createSale, so its stock and
// journal are what a sale entered in the app would leave.

interface DemoLine {
  /**
   * A line names one of `sku`, `bundle` or `manual`. A manual line finds no goods, so it must
   * carry a `price`; its cost is passed as 0 and its SKU as "MANUAL".
   */
  sku?: string;
  bundle?: string;
  manual?: string;
  qty: number;
  /** The unit price when it is not the item's or bundle's own. */
  price?: number;
  /** Sold at the item's wholesale price. */
  wholesale?: boolean;
  no_po?: string;
  no_sj?: string;
}

interface DemoSale {
  daysAgo: number;
  hour: number;
  customer: number;
  note: string;
  lines: DemoLine[];
  /** Cash paid: "all", nothing (0) or an amount. */
  paid: 'all' | number;
  /**
   * Account the payment goes to, 111.1 when left out. With nothing paid the sale gets null
   * instead, whatever stands here.
   */
  account?: string;
  shop?: { platform: string; onlineId: string; invoice?: string };
  /**
   * Raises what the customer owes but stays out of the goods total.
   */
  service?: number;
  serviceDocument?: boolean;
  ppn?: boolean;
  /**
   * Spread into the sale's fields as they are, so the keys must be field names of the sale body.
   * The due date, tax and warehouse fields are written after them and win over equal keys.
   */
  documents?: Record<string, string>;
  /** Only in the head office's demo. */
  headOfficeOnly?: boolean;
}

/**
 * Oldest first, so the sales are stored in date order. The entries of customers 6 and 8 are
 * searched for by those numbers after the loop; an earlier entry for either customer would receive
 * the payment or the return instead.
 */
const SALES: DemoSale[] = [
  {
    daysAgo: 27,
    hour: 9,
    customer: 1,
    note: 'Penjualan toko',
    lines: [
      { sku: 'KPS-HTM-M', qty: 2 },
      { sku: 'KPS-PTH-M', qty: 1 },
    ],
    paid: 'all',
  },
  {
    daysAgo: 25,
    hour: 10,
    customer: 5,
    note: 'Pesanan pelanggan tetap',
    lines: [
      { sku: 'KPI-KAPI-MIX', qty: 2 },
      { bundle: 'PKT-SARAPAN', qty: 2 },
    ],
    paid: 'all',
    account: '111.2',
  },
  {
    daysAgo: 23,
    hour: 13,
    customer: 7,
    note: 'Kirim ke Tanah Abang, tempo 14 hari',
    lines: [
      { sku: 'IDM-GRG-DUS', qty: 5, no_po: 'PO-SJ-0412', no_sj: 'SJ-0412' },
      { sku: 'AQUA-600-DUS', qty: 3, no_po: 'PO-SJ-0412', no_sj: 'SJ-0413' },
    ],
    paid: 0,
    ppn: true,
    documents: {
      faktur_pajak: '010.000-24.00001234',
      no_invoice: 'INV-0412',
      no_surat_jalan: 'SJ-0412',
      nomor_kendaraan: 'B 9123 KCX',
      nama_pengirim: 'Joko',
    },
    headOfficeOnly: true,
  },
  {
    daysAgo: 21,
    hour: 15,
    customer: 2,
    note: 'Pesanan Shopee',
    lines: [
      { sku: 'KPS-NVY-L', qty: 1 },
      { bundle: 'PKT-KAOS-3L', qty: 1 },
    ],
    paid: 0,
    shop: { platform: 'SHOPEE', onlineId: '240611QX7P2K9A' },
  },
  {
    daysAgo: 19,
    hour: 11,
    customer: 3,
    note: 'Pesanan Tokopedia',
    lines: [{ sku: 'CHG-ANK-20W', qty: 1 }],
    paid: 0,
    shop: { platform: 'TOKOPEDIA', onlineId: '1187342299', invoice: 'INV/20240613/MPL/3812299' },
  },
  {
    daysAgo: 17,
    hour: 14,
    customer: 1,
    note: 'Servis ganti LCD',
    lines: [{ manual: 'Jasa servis HP', qty: 1, price: 50000 }],
    service: 25000,
    serviceDocument: true,
    paid: 'all',
  },
  {
    daysAgo: 15,
    hour: 16,
    customer: 6,
    note: 'Cicil, sisa bayar minggu depan',
    lines: [
      { sku: 'TWS-BSX-A1', qty: 1 },
      { sku: 'CSG-SMA-A15', qty: 1 },
      { manual: 'Ongkos kirim', qty: 1, price: 10000 },
    ],
    paid: 100000,
  },
  {
    daysAgo: 13,
    hour: 10,
    customer: 1,
    note: 'Beli grosir',
    lines: [{ sku: 'KPI-ABC-SUSU', qty: 3, wholesale: true }],
    paid: 'all',
  },
  {
    daysAgo: 11,
    hour: 12,
    customer: 8,
    note: 'Kaos untuk seragam',
    lines: [
      { sku: 'KPS-HTM-L', qty: 2 },
      { sku: 'KPS-HTM-L', qty: 1, price: 40000 },
    ],
    paid: 'all',
    headOfficeOnly: true,
  },
  {
    daysAgo: 9,
    hour: 17,
    customer: 5,
    note: 'Jasa instalasi',
    lines: [],
    service: 35000,
    serviceDocument: true,
    paid: 0,
  },
  {
    daysAgo: 6,
    hour: 8,
    customer: 1,
    note: 'Belanja harian',
    lines: [
      { sku: 'MNY-BMO-2L', qty: 2 },
      { sku: 'TLR-AYM-10', qty: 1 },
      { manual: 'Kantong plastik', qty: 1, price: 500 },
    ],
    paid: 'all',
  },
  {
    daysAgo: 3,
    hour: 19,
    customer: 5,
    note: '',
    lines: [
      { bundle: 'PKT-MANDI', qty: 1 },
      { sku: 'SMB-ABC-335', qty: 2 },
    ],
    paid: 50000,
  },
  {
    daysAgo: 1,
    hour: 9,
    customer: 1,
    note: 'Penjualan toko',
    lines: [
      { sku: 'GLA-GLP-1KG', qty: 1 },
      { sku: 'BRS-PWN-5KG', qty: 1 },
    ],
    paid: 'all',
  },
];

/** The item sold wholesale from 3, and the item out of stock; both carry barcodes. */
export const WHOLESALE_SKU = 'KPI-ABC-SUSU';
export const OUT_OF_STOCK_SKU = 'SKT-FRM-HRD';

/**
 * Row shape shared by both lookups: only the item query selects `harga_grosir`, only the bundle
 * query `hargajual2`.
 */
interface Goods {
  id: number;
  nama: string;
  sku: string;
  hargajual: number;
  hargajual2?: number;
  hargabeli: number;
  harga_grosir?: number;
}

export function seedSales(db: Db, _tenant: DemoTenant, variant: number, now: Date): void {
  const item = db.prepare(
    'SELECT id, nama, sku, hargajual, hargabeli, harga_grosir FROM masterbarang WHERE sku = ?',
  );
  const bundle = db.prepare(
    'SELECT id, nama, sku, hargajual, hargajual2, hargabeli FROM bundling WHERE sku = ?',
  );
  const wholesale = item.get(WHOLESALE_SKU) as Goods;
  // 93% of the selling price, rounded to whole hundreds: 15500 gives 14415, stored as 14400.
  db.prepare('UPDATE masterbarang SET harga_grosir = ?, qty_grosir = 3 WHERE id = ?').run(
    Math.round((wholesale.hargajual * 0.93) / 100) * 100,
    wholesale.id,
  );
  db.prepare('UPDATE masterbarang SET stok = 0 WHERE sku = ?').run(OUT_OF_STOCK_SKU);
  // Adds the unapproved shop only when the tenant has none, so a shop already waiting for approval
  // is kept as the example.
  const hasPending = db.prepare("SELECT 1 FROM ecommerce WHERE status <> 'APPROVED'").get();
  if (!hasPending) {
    db.prepare(
      "INSERT INTO ecommerce (shop_id, platform, name, status, domain) VALUES (?, 'LAZADA', ?, 'PENDING', 'lazada.co.id')",
    ).run(String(880000900 + variant), `Toko Baru Lazada ${variant ? 'Bandung' : 'Jakarta'}`);
  }
  const shopOf = db.prepare('SELECT id FROM ecommerce WHERE platform = ? ORDER BY id');
  const customers = new Set(
    (db.prepare('SELECT id FROM customer').all() as { id: number }[]).map((c) => c.id),
  );

  const stored = new Map<DemoSale, number>();
  for (const sale of SALES) {
    // The credit sale with PPN and the sale of customer 8 are skipped for variants above 0, so
    // those tenants get no return either.
    if (variant > 0 && sale.headOfficeOnly) continue;
    const rate = sale.ppn ? 11 : 0;
    const lines = sale.lines.map((line) => {
      const goods = (
        line.sku ? item.get(line.sku) : line.bundle ? bundle.get(line.bundle) : undefined
      ) as Goods | undefined;
      // The wholesale flag beats an explicit price, which beats the goods' own. A bundle uses
      // `hargajual2` unless that is empty or 0, then `hargajual`.
      const price = line.wholesale
        ? Number(goods!.harga_grosir)
        : (line.price ?? (line.bundle ? goods!.hargajual2 || goods!.hargajual : goods!.hargajual));
      // Prices include tax; `harga_jual_exp` is the price with the tax taken out. At 11 percent,
      // 111000 becomes 100000, and without PPN both are equal.
      return {
        ...(line.sku ? { id_barang: goods!.id } : {}),
        ...(line.bundle ? { id_bundling: goods!.id } : {}),
        qty: String(line.qty),
        harga_beli: String(goods?.hargabeli ?? 0),
        harga_jual: String(price),
        harga_jual_exp: String(rate ? (price * 100) / (100 + rate) : price),
        no_po: line.no_po ?? '',
        no_sj: line.no_sj ?? '',
        kodeBA: '51.1',
        is_manual: line.manual !== undefined,
        nama: line.manual ?? goods!.nama,
        sku: line.manual ? 'MANUAL' : goods!.sku,
      };
    });
    const total = lines.reduce((sum, l) => sum + Number(l.harga_jual) * Number(l.qty), 0);
    // The LCD repair has a total of 50000 and a service fee of 25000, so 75000 is owed; "all" pays
    // it and leaves no receivable. A fixed amount is capped at the debt, so the receivable never
    // goes below 0.
    const owed = total + (sale.service ?? 0);
    const paid = sale.paid === 'all' ? owed : Math.min(sale.paid, owed);
    // Customer 5 stands in where the tenant lacks the entry's customer.
    const customer = customers.has(sale.customer) ? sale.customer : 5;
    // Takes the platform's shop with the lowest id; 0 means no shop, also when the tenant has none
    // on that platform.
    const shopId = sale.shop
      ? ((shopOf.get(sale.shop.platform) as { id: number } | undefined)?.id ?? 0)
      : 0;
    // The due date counts 14 days on from the sale: sold 23 days ago, due 9 days ago. Only PPN
    // sales have one.
    const { id } = createSale(db, {
      penjualan: {
        tanggal: dateTime(now, sale.daysAgo, sale.hour, 30),
        id_customer: customer,
        keterangan: sale.note,
        bayar: paid,
        bayarkontan: paid,
        kodeBAbayar: paid > 0 ? (sale.account ?? '111.1') : null,
        piutangkontan: owed - paid,
        kodeBApiutang: owed - paid > 0 ? '113' : null,
        kodeBApenjualan: '41.1',
        service: sale.serviceDocument === true,
        underservice: false,
        biaya_service: sale.service ?? 0,
        total,
        online_id: sale.shop?.onlineId ?? '',
        id_ecommerce: shopId,
        online_platform: sale.shop?.platform ?? null,
        invoice_tokped: sale.shop?.invoice ?? null,
        ...sale.documents,
        tgl_jatuh_tempo: sale.ppn ? dateTime(now, sale.daysAgo - 14, 0, 0).slice(0, 10) : null,
        ppn: 11,
        useppn: sale.ppn === true,
        warehouse_id: 1,
      },
      detailpenjualan: lines,
    });
    stored.set(sale, id);
  }

  // Part of the credit sale paid a week later.
  const credit = stored.get(SALES.find((s) => s.customer === 6)!);
  if (credit) payReceivable(db, credit, 50000, dateTime(now, 8, 10, 0));

  // One item of the sale with two lines of it came back.
  const twoLines = stored.get(SALES.find((s) => s.customer === 8)!);
  if (twoLines) {
    // The first line sold two at the item's own price, the second one at 40000. The return must
    // repeat a price the sale used, so it is read from the stored line.
    const line = db
      .prepare(
        'SELECT id_barang, hargajual FROM detailpenjualan WHERE id_penjualan = ? ORDER BY id',
      )
      .get(twoLines) as { id_barang: number; hargajual: number };
    // The last argument sets the time of day: createReturn takes the date from `date` but the hour
    // from this instant, so the return is recorded at 14:00 and not at the hour of seeding.
    createReturn(
      db,
      {
        saleId: twoLines,
        date: dateTime(now, 9, 14, 0).slice(0, 10),
        note: 'Ukuran tidak sesuai',
        lines: [{ itemId: line.id_barang, qty: 1, price: line.hargajual }],
      },
      instantOfLocal(dateTime(now, 9, 14, 0))!,
    );
  }
}

/** A receivable payment of one sale in cash, with its journal. */
function payReceivable(db: Db, saleId: number, amount: number, tanggal: string): void {
  const sale = db.prepare('SELECT id_customer FROM penjualan WHERE id = ?').get(saleId) as {
    id_customer: number;
  };
  const id = Number(
    db
      .prepare(
        'INSERT INTO pelunasanpiutang (tanggal, id_customer, keterangan, total, kodeBAbayar) VALUES (?, ?, ?, ?, ?)',
      )
      .run(tanggal, sale.id_customer, 'Pembayaran cicilan', amount, '111.1').lastInsertRowid,
  );
  db.prepare(
    'INSERT INTO detailpelunasanpiutang (id_pelunasan, id_penjualan, saldo) VALUES (?, ?, ?)',
  ).run(id, saleId, amount);
  // Keeps the sale's paid amount in step with the payment: 100000 paid at the sale becomes 150000.
  // Returns work out the remaining debt from this column.
  db.prepare('UPDATE penjualan SET bayar = COALESCE(bayar, 0) + ? WHERE id = ?').run(
    amount,
    saleId,
  );
  // Cash is debited and the receivable credited with the same amount, so the entry balances; the
  // reference carries the payment's id, not the sale's.
  postJournal(db, {
    reference: `PELUNASAN.PJ/${id}`,
    date: tanggal,
    description: `Pelunasan piutang penjualan #${saleId}`,
    lines: [
      { account: '111.1', debit: amount, description: 'Pembayaran cicilan' },
      { account: '113', credit: amount, description: 'Piutang usaha' },
    ],
  });
}
