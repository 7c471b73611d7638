import type { Db } from '../../db';
import { statement } from '../../statements';
import { shopAccount, shopOf } from '../accounting/documents';
import { COST_OFFLINE, INVENTORY, RECEIVABLES, SALES_OFFLINE } from '../accounting/chart';
import { JournalError, postJournal, type JournalLineInput } from '../accounting/journal';
import { isRecord, Refused } from '../../http';
import { returnedOf } from './changes';
import { moveStock } from '../items/stock';
import { localDateTime } from '../../time';

// A sales return: items of one sale that came back, POST /returpenjualan {id_penjualan,
// tanggal, keterangan, items: [{id (the item), qty, harga_jual}], pin}. Each item may come back
// at most as often as the sale sold it less what earlier returns took back, at a price the sale
// sold it for. Storing it puts the stock back and books journal "RETUR.PJ/<id>": the sales
// account is debited with the value returned, against what the customer still owed (the
// receivable) and, for the rest, the sale's payment account (money given back); the goods'
// cost goes back from cost of goods to inventory.

export interface ReturnLine {
  itemId: number;
  qty: number;
  price: number;
}

export interface ReturnInput {
  saleId: number;
  date: string;
  note: string;
  lines: ReturnLine[];
}

const cents = (value: unknown) => Math.round((Number(value) || 0) * 100);
const rupiah = (amountCents: number) => `Rp ${(amountCents / 100).toLocaleString('id-ID')}`;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function realDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

/** Reads the return of a request body; throws Refused for anything it cannot take. */
export function readReturn(body: Record<string, unknown>): ReturnInput {
  const saleId = Number(body.id_penjualan);
  if (!Number.isInteger(saleId) || saleId < 1)
    throw new Refused('id_penjualan must be the sale id');
  const date = typeof body.tanggal === 'string' ? body.tanggal : '';
  if (!realDate(date)) throw new Refused('tanggal must be a date written YYYY-MM-DD');
  const note = body.keterangan ?? '';
  if (typeof note !== 'string' || note.length > 500) {
    throw new Refused('keterangan must be a text of at most 500 characters');
  }
  if (!Array.isArray(body.items) || body.items.length === 0) {
    throw new Refused('items must list what comes back');
  }
  const lines = body.items.map((item, i) => {
    const where = `Item ${i + 1}`;
    if (!isRecord(item)) throw new Refused(`${where} must be an object`);
    const itemId = Number(item.id);
    const qty = Number(item.qty);
    const price = Number(item.harga_jual);
    if (!Number.isInteger(itemId) || itemId < 1)
      throw new Refused(`${where} must name its item (id)`);
    if (!Number.isInteger(qty) || qty < 1)
      throw new Refused(`qty of ${where} must be a whole number above 0`);
    if (!Number.isFinite(price) || price < 0)
      throw new Refused(`harga_jual of ${where} must be a price`);
    return { itemId, qty, price };
  });
  return { saleId, date, note, lines };
}

interface SoldLine {
  id_barang: number;
  nama: string | null;
  qty: number;
  hargajual: number | null;
  harga_beli: number | null;
  hpp: number | null;
}

interface SaleRow {
  id: number;
  tanggal: string;
  total: number | null;
  biaya_service: number | null;
  biaya_tambahan: number | null;
  bayar: number | null;
  kodeBAbayar: string | null;
  id_ecommerce: number | null;
  online_id: string | null;
}

/** The return's date at the time of day it is recorded, so it sorts after that day's sales. */
function returnTime(date: string, now: Date): string {
  return `${date} ${localDateTime(now).slice(11)}`;
}

/** What the customer still owes on the sale, in cents, after payments and earlier returns. */
function owedOn(db: Db, sale: SaleRow): number {
  const owed =
    cents(sale.total) + cents(sale.biaya_service) + cents(sale.biaya_tambahan) - cents(sale.bayar);
  const written = statement(
    db,
    'SELECT COALESCE(SUM(d.kredit), 0) AS amount FROM jurnaldetail d JOIN jurnal j ON j.id = d.id_jurnal ' +
      "WHERE d.kodeBA = ? AND j.referensi IN (SELECT 'RETUR.PJ/' || id FROM returpenjualan WHERE id_penjualan = ?)",
  ).get(RECEIVABLES, sale.id) as { amount: number };
  return Math.max(owed - cents(written.amount), 0);
}

/** Stores a return; answers its id and total. Throws Refused (nothing stored) when refused. */
export function createReturn(db: Db, input: ReturnInput, now = new Date()) {
  return db.transaction(() => {
    const sale = statement(db, 'SELECT * FROM penjualan WHERE id = ?').get(input.saleId) as
      SaleRow | undefined;
    if (!sale) throw new Refused(`No sale has id ${input.saleId}`, 404);
    const sold = statement(
      db,
      'SELECT d.id_barang, COALESCE(m.nama, d.item_nama) AS nama, d.qty, d.hargajual, d.harga_beli, m.hpp ' +
        'FROM detailpenjualan d LEFT JOIN masterbarang m ON m.id = d.id_barang ' +
        'WHERE d.id_penjualan = ? AND d.id_barang IS NOT NULL ORDER BY d.id',
    ).all(sale.id) as SoldLine[];
    const returned = returnedOf(db, sale.id).items;

    // Every item of the return at most as often as it is left to return, at a price it sold for.
    const asked = new Map<number, number>();
    for (const line of input.lines)
      asked.set(line.itemId, (asked.get(line.itemId) ?? 0) + line.qty);
    for (const [itemId, qty] of asked) {
      const lines = sold.filter((l) => l.id_barang === itemId);
      if (lines.length === 0) throw new Refused(`Item ${itemId} is not sold in sale #${sale.id}`);
      const left = lines.reduce((sum, l) => sum + l.qty, 0) - (returned.get(itemId) ?? 0);
      if (qty > left) {
        throw new Refused(
          `${lines[0].nama ?? `Item ${itemId}`}: ${qty} asked back, ${Math.max(left, 0)} left to return`,
        );
      }
    }
    for (const line of input.lines) {
      const prices = sold.filter((l) => l.id_barang === line.itemId).map((l) => cents(l.hargajual));
      if (!prices.includes(cents(line.price))) {
        throw new Refused(`Item ${line.itemId} was not sold at ${line.price}`);
      }
    }

    const total = input.lines.reduce((sum, l) => sum + l.qty * l.price, 0);
    // Never more back than the sale took for its goods, counting what earlier returns gave.
    const given = statement(
      db,
      'SELECT COALESCE(SUM(total), 0) AS amount FROM returpenjualan WHERE id_penjualan = ?',
    ).get(sale.id) as { amount: number };
    const left = Math.max(cents(sale.total) - cents(given.amount), 0);
    if (cents(total) > left) {
      throw new Refused(
        `The return is worth ${rupiah(cents(total))}, more than the ${rupiah(left)} ` +
          `left of sale #${sale.id}`,
      );
    }
    const tanggal = returnTime(input.date, now);
    const note = input.note || `Retur dari penjualan #${sale.id}`;
    const id = Number(
      statement(
        db,
        'INSERT INTO returpenjualan (id_penjualan, tanggal, keterangan, total, id_ecommerce, online_id) ' +
          'VALUES (?, ?, ?, ?, ?, ?)',
      ).run(sale.id, tanggal, note, total, sale.id_ecommerce, sale.online_id).lastInsertRowid,
    );
    const insertLine = statement(
      db,
      'INSERT INTO detailreturpenjualan (id_returpenjualan, id_penjualan, id_barang, qty_retur, harga_jual) ' +
        'VALUES (?, ?, ?, ?, ?)',
    );
    let cost = 0;
    for (const line of input.lines) {
      insertLine.run(id, sale.id, line.itemId, line.qty, line.price);
      moveStock(db, { id_barang: line.itemId }, line.qty);
      const soldLine = sold.find(
        (l) => l.id_barang === line.itemId && cents(l.hargajual) === cents(line.price),
      )!;
      cost += cents(line.qty * (soldLine.harga_beli || soldLine.hpp || 0));
    }

    const value = cents(total);
    const fromReceivable = Math.min(owedOn(db, sale), value);
    const shop = shopOf(db, sale.id_ecommerce);
    const label = `Retur penjualan #${sale.id}`;
    const journal: JournalLineInput[] = [];
    if (value > 0) {
      journal.push({
        account: shopAccount(db, shop, 'pendapatan', SALES_OFFLINE),
        debit: value / 100,
        description: label,
      });
    }
    if (fromReceivable > 0) {
      journal.push({
        account: RECEIVABLES,
        credit: fromReceivable / 100,
        description: 'Piutang usaha berkurang',
      });
    }
    if (value - fromReceivable > 0) {
      journal.push({
        account: sale.kodeBAbayar || '111.1',
        credit: (value - fromReceivable) / 100,
        description: 'Uang retur dikembalikan',
      });
    }
    if (cost > 0) {
      journal.push(
        { account: INVENTORY, debit: cost / 100, description: 'Persediaan kembali' },
        {
          account: shopAccount(db, shop, 'persediaan', COST_OFFLINE),
          credit: cost / 100,
          description: 'Harga pokok retur',
        },
      );
    }
    if (journal.length > 0) {
      try {
        postJournal(db, {
          reference: `RETUR.PJ/${id}`,
          date: tanggal,
          description: note,
          lines: journal,
        });
      } catch (error) {
        if (error instanceof JournalError) throw new Refused(error.message);
        throw error;
      }
    }
    return { id, total };
  })();
}
