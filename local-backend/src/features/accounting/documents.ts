import type { Db } from '../../db';
import {
  accountExists,
  COST_OFFLINE,
  INVENTORY,
  RECEIVABLES,
  SALES_OFFLINE,
  shopAccountCode,
} from './chart';
import { replaceJournal, type JournalLineInput } from './journal';

// Journals of stored documents that more than one area writes. A sale (the cashier, the sale
// entry and orders turned into sales all store `penjualan` rows) is booked by `journalSale`:
//   debit  the payment account (`kodeBAbayar`) for what was paid, "113" for the rest;
//   credit the sales account ("41.1" over the counter, the shop's own "41.<d>.<shop>" online)
//          for the goods, and for the service fee and further cost the sale charges on top;
//   debit  cost of goods ("52.1", or the shop's "51.<d>.<shop>"), credit inventory "51.1", at cost.

interface SaleRow {
  id: number;
  tanggal: string;
  keterangan: string | null;
  total: number | null;
  biaya_service: number | null;
  biaya_tambahan: number | null;
  bayar: number | null;
  kodeBAbayar: string | null;
  piutangkontan: number | null;
  id_ecommerce: number | null;
  online_id: string | null;
}

interface SaleLine {
  qty: number | null;
  harga_beli: number | null;
  id_barang: number | null;
  id_bundling: number | null;
  item_hpp: number | null;
  bundle_hpp: number | null;
}

const cents = (value: number) => Math.round(value * 100);

export function shopOf(db: Db, shopId: number | null) {
  if (!shopId) return undefined;
  return db.prepare('SELECT id, platform, name FROM ecommerce WHERE id = ?').get(shopId) as
    { id: number; platform: string; name: string } | undefined;
}

/** The shop's own account of a kind when the chart has it, else the fallback. */
export function shopAccount(
  db: Db,
  shop: { id: number; platform: string } | undefined,
  kind: 'pendapatan' | 'persediaan',
  fallback: string,
): string {
  const code = shop ? shopAccountCode(shop.platform ?? '', shop.id, kind) : null;
  return code && accountExists(db, code) ? code : fallback;
}

/** The cost of goods of a sale, in cents: each line's purchase price, else the item's or bundle's cost. */
function saleCost(db: Db, saleId: number): number {
  const lines = db
    .prepare(
      `SELECT d.qty, d.harga_beli, d.id_barang, d.id_bundling,
              m.hpp AS item_hpp, b.hpp AS bundle_hpp
         FROM detailpenjualan d
         LEFT JOIN masterbarang m ON m.id = d.id_barang
         LEFT JOIN bundling b ON b.id = d.id_bundling
        WHERE d.id_penjualan = ?`,
    )
    .all(saleId) as SaleLine[];
  return lines.reduce((sum, line) => {
    const unit = line.harga_beli || (line.id_bundling ? line.bundle_hpp : line.item_hpp) || 0;
    return sum + cents((line.qty ?? 0) * unit);
  }, 0);
}

/** Books (or re-books) a stored sale as journal "PJ/<id>"; answers the journal id. */
export function journalSale(db: Db, saleId: number): number {
  const sale = db.prepare('SELECT * FROM penjualan WHERE id = ?').get(saleId) as
    SaleRow | undefined;
  if (!sale) throw new Error(`No sale has id ${saleId}`);
  const shop = shopOf(db, sale.id_ecommerce);
  const goods = cents(sale.total ?? 0);
  // The service fee and the further cost are charged on top of the goods and paid with them.
  const fees = cents(sale.biaya_service ?? 0) + cents(sale.biaya_tambahan ?? 0);
  const total = goods + fees;
  const receivable = Math.min(Math.max(cents(sale.piutangkontan ?? 0), 0), total);
  const paid = total - receivable;
  const cost = saleCost(db, saleId);
  const salesAccount = shopAccount(db, shop, 'pendapatan', SALES_OFFLINE);
  const costAccount = shopAccount(db, shop, 'persediaan', COST_OFFLINE);
  const label = sale.online_id ? `Penjualan ${sale.online_id}` : `Penjualan #${sale.id}`;

  const lines: JournalLineInput[] = [];
  if (paid > 0) {
    lines.push({ account: sale.kodeBAbayar || '111.1', debit: paid / 100, description: label });
  }
  if (receivable > 0) {
    lines.push({ account: RECEIVABLES, debit: receivable / 100, description: 'Piutang usaha' });
  }
  if (goods > 0) lines.push({ account: salesAccount, credit: goods / 100, description: label });
  if (fees > 0) {
    lines.push({ account: salesAccount, credit: fees / 100, description: 'Biaya service' });
  }
  if (cost > 0) {
    lines.push({ account: costAccount, debit: cost / 100, description: 'Harga pokok penjualan' });
    lines.push({ account: INVENTORY, credit: cost / 100, description: 'Persediaan keluar' });
  }
  return replaceJournal(db, {
    reference: `PJ/${sale.id}`,
    date: sale.tanggal,
    description: sale.keterangan || label,
    lines,
  });
}
