import type { Db } from '../../db';
import { Refused } from '../../http';
import {
  accountExists,
  COST_OFFLINE,
  INVENTORY,
  RECEIVABLES,
  SALES_OFFLINE,
  shopAccountCode,
} from '../accounting/chart';
import { postJournal } from '../accounting/journal';
import { moveStock } from '../items/stock';
import { returnedOf } from '../sales/changes';
import { createSale, SaleProblem } from '../sales/createSale';
import {
  CANCELLED,
  costsFor,
  findOrder,
  hasReturn,
  localDateTime,
  RETURN_STATUSES,
  saleIdOf,
  type OrderRow,
} from './orderStore';

// Back-office documents made from marketplace orders: the sale of each order (stock taken,
// receivable kept until the marketplace pays out, journaled) and the return of a cancelled or
// returned order (stock and money put back, journaled). One request is one transaction: a
// refused record refuses the whole request and changes nothing. An order that already has its
// sale is taken as it is, and a return gives back only what earlier returns of the sale left,
// so sending either again never doubles the stock movement.

export class DocumentProblem extends Refused {}

/** The reserved customers of the marketplaces; the others sell to the walk-in customer. */
const CUSTOMER_BY_PLATFORM: Record<string, number> = { SHOPEE: 2, TOKOPEDIA: 3, LAZADA: 4 };
const WALK_IN = 1;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const MAX_DOCUMENTS = 50;

export function recordsOf(body: unknown): Record<string, unknown>[] {
  if (!Array.isArray(body) || body.length === 0)
    throw new DocumentProblem('The request body must be a list of orders');
  if (body.length > MAX_DOCUMENTS)
    throw new DocumentProblem(`At most ${MAX_DOCUMENTS} orders per request`);
  return body.map((record, i) => {
    if (!isObject(record)) throw new DocumentProblem(`Order ${i + 1} must be an object`);
    return record;
  });
}

function orderOf(db: Db, record: Record<string, unknown>): OrderRow {
  const row = findOrder(db, record.id, record.id_ecommerce);
  if (!row) throw new DocumentProblem(`Pesanan ${String(record.id ?? '')} tidak ditemukan`);
  return row;
}

interface LineInput {
  sku: string;
  name: string;
  qty: number;
  price: number;
}

/**
 * The lines of the stored order, as the marketplace gave them: what the sale takes and charges
 * comes from the order itself, never from the request that asks for the sale.
 */
function linesOf(row: OrderRow): LineInput[] {
  if (row.items.length === 0) {
    throw new DocumentProblem(`Pesanan ${row.id_online} tidak memiliki barang`);
  }
  return row.items.map((line) => {
    const qty = Number(line.qty);
    const price = Number(line.harga_jual ?? 0);
    if (!Number.isInteger(qty) || qty <= 0) {
      throw new DocumentProblem(
        `Jumlah barang ${String(line.sku ?? '')} pesanan ${row.id_online} tidak valid`,
      );
    }
    if (!Number.isFinite(price) || price < 0) {
      throw new DocumentProblem(
        `Harga barang ${String(line.sku ?? '')} pesanan ${row.id_online} tidak valid`,
      );
    }
    return { sku: String(line.sku ?? ''), name: String(line.nama ?? ''), qty, price };
  });
}

/** Tokopedia numbers its orders by their invoice: the sale keeps it as `invoice_tokped`. */
export const tokopediaInvoice = (row: Pick<OrderRow, 'platform' | 'id_online'>) =>
  row.platform.toUpperCase() === 'TOKOPEDIA' ? row.id_online : null;

/** Stores the sale of one order; answers the sale's id. createSale takes the stock and books the journal. */
export function saleOfOrder(
  db: Db,
  record: Record<string, unknown>,
  now: Date,
): { id: number; created: boolean } {
  const row = orderOf(db, record);
  const existing = saleIdOf(db, row);
  if (existing !== undefined) return { id: existing, created: false };
  if (row.status === CANCELLED || row.status === 'BELUM DIBAYAR') {
    throw new DocumentProblem(
      `Tidak bisa membuat penjualan. Alasan: pesanan ${row.id_online} berstatus ${row.status}.`,
    );
  }
  const given = linesOf(row);
  const costs = costsFor(
    db,
    given.map((line) => line.sku),
  );
  const lines = given.map((line) => {
    const cost = costs.get(line.sku);
    if (!cost) {
      throw new DocumentProblem(
        `Tidak menemukan barang dengan sku: ${line.sku}, nama: ${line.name || '-'}.`,
      );
    }
    return {
      ...(cost.bundle ? { id_bundling: cost.bundle.id } : { id_barang: cost.itemId }),
      qty: line.qty,
      harga_jual: line.price,
      harga_jual_exppn: line.price,
      harga_beli: cost.hpp || cost.hargabeli || 0,
      nama: line.name || undefined,
      sku: line.sku,
    };
  });
  const total = lines.reduce((sum, line) => sum + line.qty * line.harga_jual, 0);
  const platform = String(record.platform ?? row.platform).toUpperCase();
  try {
    const sale = createSale(
      db,
      {
        penjualan: {
          tanggal: typeof record.date === 'string' ? record.date : row.tanggal_order,
          id_customer: CUSTOMER_BY_PLATFORM[platform] ?? WALK_IN,
          id_ecommerce: row.ecommerce_id,
          online_id: row.id_online,
          online_platform: platform,
          no_invoice: typeof record.invoice === 'string' ? record.invoice : row.id_online,
          invoice_tokped: tokopediaInvoice(row),
          keterangan: `Pesanan ${platform} ${row.id_online}`,
          total,
          bayar: 0,
          piutangkontan: total,
        },
        detailpenjualan: lines,
      },
      now,
    );
    return { id: sale.id, created: true };
  } catch (error) {
    if (error instanceof SaleProblem) {
      throw new DocumentProblem(`Tidak bisa membuat penjualan. Alasan: ${error.message}.`);
    }
    throw error;
  }
}

export function createOrderSales(db: Db, body: unknown, now: Date) {
  const records = recordsOf(body);
  return db.transaction(() =>
    records.map((record) => {
      const sale = saleOfOrder(db, record, now);
      return { id: String(record.id), id_penjualan: sale.id };
    }),
  )();
}

interface SoldLine {
  id_barang: number | null;
  id_bundling: number | null;
  qty: number;
  hargajual: number;
  harga_beli: number;
}

function shopAccount(db: Db, row: OrderRow, kind: 'pendapatan' | 'persediaan', fallback: string) {
  const code = shopAccountCode(row.platform, row.ecommerce_id, kind);
  return code && accountExists(db, code) ? code : fallback;
}

/**
 * The sale's lines less what earlier returns took back: an item's (or bundle's) returned
 * quantity is taken from its lines in order; lines with nothing left are left out. A line of
 * neither (a manual line) counts as back once the sale has a return.
 */
function unreturnedLines(db: Db, saleId: number, returnedBefore: boolean): SoldLine[] {
  const sold = db
    .prepare(
      'SELECT id_barang, id_bundling, qty, hargajual, harga_beli FROM detailpenjualan WHERE id_penjualan = ? ORDER BY id',
    )
    .all(saleId) as SoldLine[];
  const { items, bundles } = returnedOf(db, saleId);
  const left: SoldLine[] = [];
  for (const line of sold) {
    const returned = line.id_barang ? items : line.id_bundling ? bundles : undefined;
    const id = (line.id_barang ?? line.id_bundling)!;
    const back = returned
      ? Math.min(returned.get(id) ?? 0, line.qty)
      : returnedBefore
        ? line.qty
        : 0;
    if (returned && back > 0) returned.set(id, (returned.get(id) ?? 0) - back);
    if (line.qty - back > 0) left.push({ ...line, qty: line.qty - back });
  }
  return left;
}

/** Stores the return of one cancelled or returned order that has a sale. */
function returnOfOrder(db: Db, record: Record<string, unknown>, now: Date): number | undefined {
  const row = orderOf(db, record);
  if (row.status !== CANCELLED && !RETURN_STATUSES.includes(row.status)) {
    throw new DocumentProblem(
      `Pesanan ${row.id_online} tidak dibatalkan atau diretur (${row.status})`,
    );
  }
  const saleId = saleIdOf(db, row);
  if (saleId === undefined) {
    if (hasReturn(db, row)) return undefined;
    throw new DocumentProblem(
      `Pesanan ${row.id_online} belum memiliki penjualan, tidak ada yang diretur`,
    );
  }
  const lines = unreturnedLines(db, saleId, hasReturn(db, row));
  // Everything already came back (by this order's return, or by sales returns of its sale).
  if (lines.length === 0) return undefined;
  const total = lines.reduce((sum, line) => sum + line.qty * (line.hargajual ?? 0), 0);
  const cost = lines.reduce((sum, line) => sum + line.qty * (line.harga_beli ?? 0), 0);
  const tanggal = localDateTime(now);
  const returnId = Number(
    db
      .prepare(
        'INSERT INTO returpenjualan (id_penjualan, tanggal, keterangan, total, id_ecommerce, online_id) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        saleId,
        tanggal,
        `Retur pembatalan ${row.platform} ${row.id_online}`,
        total,
        row.ecommerce_id,
        row.id_online,
      ).lastInsertRowid,
  );
  const insertLine = db.prepare(
    'INSERT INTO detailreturpenjualan (id_returpenjualan, id_penjualan, id_barang, id_bundling, qty_retur, harga_jual) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const line of lines) {
    insertLine.run(
      returnId,
      saleId,
      line.id_barang,
      line.id_bundling,
      line.qty,
      line.hargajual ?? 0,
    );
    if (record.update_stok !== false) moveStock(db, line, line.qty);
  }
  const label = `Retur pesanan ${row.id_online}`;
  const journal = [
    {
      account: shopAccount(db, row, 'pendapatan', SALES_OFFLINE),
      debit: total,
      description: label,
    },
    { account: RECEIVABLES, credit: total, description: 'Piutang usaha dibatalkan' },
  ];
  if (cost > 0 && record.update_stok !== false) {
    journal.push(
      { account: INVENTORY, debit: cost, description: 'Persediaan kembali' },
      {
        account: shopAccount(db, row, 'persediaan', COST_OFFLINE),
        credit: cost,
        description: 'Harga pokok dibatalkan',
      },
    );
  }
  if (total > 0 || cost > 0) {
    postJournal(db, {
      reference: `RETUR.PJ/${returnId}`,
      date: tanggal,
      description: label,
      lines: journal.filter((l) => (l.debit ?? l.credit) > 0),
    });
  }
  return returnId;
}

export function createOrderReturns(db: Db, body: unknown, now: Date) {
  const records = recordsOf(body);
  return db.transaction(() =>
    records.map((record) => ({
      id: String(record.id),
      id_retur: returnOfOrder(db, record, now) ?? null,
    })),
  )();
}
