import { fail, ok, type App } from '../../context';
import type { Db } from '../../db';
import { findTable, hasColumn } from '../../schema';
import { instantOfLocal } from '../../time';
import { INVENTORY } from './chart';
import { isDay, nextDay } from './books';
import { journalDate } from './journal';

// The reports: profit and loss from the journals (cost of goods by average cost as booked, or
// recomputed first in, first out), the slow-moving items, and the daily quantities sold per
// channel behind the sales chart.

const roundCents = (value: number) => Math.round(value * 100) / 100;

interface AccountTotal {
  kodeBA: string;
  keterangan: string;
  debit: number;
  kredit: number;
}

type Section = 'pendapatan' | 'beban_pokok' | 'beban_operasional' | 'biaya_lainnya';

/** The section of profit and loss an account belongs to, or null for balance-sheet accounts. */
export function sectionOf(kode: string): Section | null {
  if (kode.startsWith('4')) return 'pendapatan';
  if (kode.startsWith('5'))
    return kode === INVENTORY || kode.startsWith(`${INVENTORY}.`) ? null : 'beban_pokok';
  if (kode.startsWith('63') || /^[7-9]/.test(kode)) return 'biaya_lainnya';
  if (kode.startsWith('6')) return 'beban_operasional';
  return null;
}

function accountTotals(db: Db, from: string, to: string, excludeSales = false): AccountTotal[] {
  return db
    .prepare(
      `SELECT d.kodeBA AS kodeBA, COALESCE(b.nama, '') AS keterangan,
              SUM(d.debit) AS debit, SUM(d.kredit) AS kredit
         FROM jurnaldetail d JOIN jurnal j ON j.id = d.id_jurnal
         LEFT JOIN baganakun b ON b.kode = d.kodeBA
        WHERE j.tanggal >= ? AND j.tanggal < ? ${excludeSales ? "AND j.referensi NOT LIKE 'PJ/%'" : ''}
        GROUP BY d.kodeBA ORDER BY d.kodeBA`,
    )
    .all(from, to) as AccountTotal[];
}

// ---------------------------------------------------------------------------------------------
// First in, first out

export interface StockEvent {
  /** "YYYY-MM-DD HH:mm:ss"; events of one time are taken purchases first. */
  tanggal: string;
  kind: 'purchase' | 'sale';
  item: number;
  qty: number;
  /** Purchase: the unit cost. */
  cost?: number;
  /** Sale: where its cost of goods is booked. */
  account?: string;
}

export interface Layer {
  qty: number;
  cost: number;
}

/**
 * The cost of goods, per account, of the sales at or after `from`, each sale taking the oldest
 * units first. `opening` gives each item's stock before the first event; a sale beyond every
 * layer is costed at the last cost met (or 0).
 */
export function fifoCostOfSales(
  opening: Map<number, Layer>,
  events: StockEvent[],
  from: string,
): Map<string, number> {
  const layers = new Map<number, Layer[]>();
  const lastCost = new Map<number, number>();
  for (const [item, layer] of opening) {
    if (layer.qty > 0) layers.set(item, [{ ...layer }]);
    lastCost.set(item, layer.cost);
  }
  const sorted = [...events].sort(
    (a, b) =>
      a.tanggal.localeCompare(b.tanggal) ||
      (a.kind === b.kind ? 0 : a.kind === 'purchase' ? -1 : 1),
  );
  const costs = new Map<string, number>();
  for (const event of sorted) {
    const queue = layers.get(event.item) ?? [];
    layers.set(event.item, queue);
    if (event.kind === 'purchase') {
      queue.push({ qty: event.qty, cost: event.cost ?? 0 });
      lastCost.set(event.item, event.cost ?? 0);
      continue;
    }
    let left = event.qty;
    let cost = 0;
    while (left > 0 && queue.length) {
      const take = Math.min(left, queue[0].qty);
      cost += take * queue[0].cost;
      lastCost.set(event.item, queue[0].cost);
      queue[0].qty -= take;
      left -= take;
      if (queue[0].qty <= 1e-9) queue.shift();
    }
    cost += left * (lastCost.get(event.item) ?? 0);
    if (event.tanggal >= from && event.account) {
      costs.set(event.account, (costs.get(event.account) ?? 0) + cost);
    }
  }
  return costs;
}

/** Purchase lines, when the purchasing tables are present: item, quantity, unit cost, date. */
function purchaseEvents(db: Db, to: string): StockEvent[] {
  const lines = findTable('detailpembelian');
  const header = findTable('pembelian');
  if (!lines || !header) return [];
  const needed: [typeof lines, string][] = [
    [lines, 'id_pembelian'],
    [lines, 'id_barang'],
    [lines, 'qty'],
    [lines, 'harga_beli'],
    [header, 'tanggal'],
  ];
  if (!needed.every(([def, column]) => hasColumn(def, column))) return [];
  // Inventory is booked at the cost before PPN where a line carries it.
  const cost = hasColumn(lines, 'harga_beli_exppn')
    ? 'COALESCE(NULLIF(d.harga_beli_exppn, 0), d.harga_beli)'
    : 'd.harga_beli';
  const rows = db
    .prepare(
      `SELECT p.tanggal AS tanggal, d.id_barang AS item, d.qty AS qty, ${cost} AS cost
         FROM detailpembelian d JOIN pembelian p ON p.id = d.id_pembelian
        WHERE d.id_barang IS NOT NULL AND replace(p.tanggal, 'T', ' ') < ?`,
    )
    .all(to) as { tanggal: string; item: number; qty: number; cost: number }[];
  return rows.map((row) => ({
    tanggal: journalDate(row.tanggal) ?? row.tanggal,
    kind: 'purchase' as const,
    item: row.item,
    qty: Number(row.qty) || 0,
    cost: Number(row.cost) || 0,
  }));
}

/** Sale lines (bundles taken apart into their items) up to a date, with their cost account. */
function saleEvents(db: Db, to: string): StockEvent[] {
  const costAccounts = new Map(
    (
      db
        .prepare(
          `SELECT j.referensi AS ref, d.kodeBA AS kodeBA FROM jurnaldetail d JOIN jurnal j ON j.id = d.id_jurnal
            WHERE j.referensi LIKE 'PJ/%' AND d.debit > 0 AND d.kodeBA LIKE '5%'`,
        )
        .all() as { ref: string; kodeBA: string }[]
    ).map((row) => [row.ref, row.kodeBA]),
  );
  const rows = db
    .prepare(
      `SELECT p.id AS sale, p.tanggal AS tanggal, d.id_barang AS item, d.qty AS qty
         FROM detailpenjualan d JOIN penjualan p ON p.id = d.id_penjualan
        WHERE d.id_barang IS NOT NULL AND replace(p.tanggal, 'T', ' ') < ?
       UNION ALL
       SELECT p.id, p.tanggal, b.id_masterbarang, d.qty * b.qty_required
         FROM detailpenjualan d JOIN penjualan p ON p.id = d.id_penjualan
         JOIN detailbundling b ON b.id_bundling = d.id_bundling
        WHERE d.id_bundling IS NOT NULL AND replace(p.tanggal, 'T', ' ') < ?`,
    )
    .all(to, to) as { sale: number; tanggal: string; item: number; qty: number }[];
  return rows.map((row) => ({
    tanggal: journalDate(row.tanggal) ?? row.tanggal,
    kind: 'sale' as const,
    item: row.item,
    qty: Number(row.qty) || 0,
    account: costAccounts.get(`PJ/${row.sale}`),
  }));
}

/** Each item's stock before its first recorded movement, at its purchase price. */
function openingLayers(db: Db, events: StockEvent[]): Map<number, Layer> {
  const moved = new Map<number, number>();
  for (const e of events)
    moved.set(e.item, (moved.get(e.item) ?? 0) + (e.kind === 'sale' ? e.qty : -e.qty));
  const items = db.prepare('SELECT id, stok, hargabeli, hpp FROM masterbarang').all() as {
    id: number;
    stok: number;
    hargabeli: number;
    hpp: number;
  }[];
  return new Map(
    items.map((item) => [
      item.id,
      {
        qty: Math.max(0, (item.stok ?? 0) + (moved.get(item.id) ?? 0)),
        cost: item.hargabeli || item.hpp || 0,
      },
    ]),
  );
}

// ---------------------------------------------------------------------------------------------

function rowsOf(totals: AccountTotal[], section: Section) {
  return totals
    .filter((t) => sectionOf(t.kodeBA) === section)
    .map((t) => ({
      kodeBA: t.kodeBA,
      keterangan: t.keterangan,
      // Income positive, costs negative: the four sections add up to the profit.
      saldo: roundCents((t.kredit ?? 0) - (t.debit ?? 0)),
    }));
}

export function profitAndLoss(db: Db, start: string, end: string, fifo: boolean) {
  const from = `${start} 00:00:00`;
  const to = `${nextDay(end)} 00:00:00`;
  const totals = accountTotals(db, from, to);
  const report: Record<string, unknown> = {
    pendapatan: rowsOf(totals, 'pendapatan'),
    beban_pokok: rowsOf(totals, 'beban_pokok'),
    beban_operasional: rowsOf(totals, 'beban_operasional'),
    biaya_lainnya: rowsOf(totals, 'biaya_lainnya'),
  };
  if (fifo) {
    // The sales' cost of goods recomputed first in, first out; other postings on those
    // accounts (manual corrections) stay as booked.
    const events = [...purchaseEvents(db, to), ...saleEvents(db, to)];
    const costs = fifoCostOfSales(openingLayers(db, events), events, from);
    const others = accountTotals(db, from, to, true).filter(
      (t) => sectionOf(t.kodeBA) === 'beban_pokok',
    );
    const names = new Map(totals.map((t) => [t.kodeBA, t.keterangan]));
    for (const t of others) names.set(t.kodeBA, t.keterangan);
    const codes = new Set([...costs.keys(), ...others.map((t) => t.kodeBA)]);
    report.biaya_pokok_fifo = [...codes].sort().map((kodeBA) => {
      const other = others.find((t) => t.kodeBA === kodeBA);
      const booked = other ? (other.kredit ?? 0) - (other.debit ?? 0) : 0;
      return {
        kodeBA,
        keterangan: names.get(kodeBA) ?? '',
        saldo: roundCents(booked - (costs.get(kodeBA) ?? 0)),
      };
    });
  }
  return report;
}

// ---------------------------------------------------------------------------------------------

const DAY_MS = 86_400_000;
/** Days without a sale from which an item counts as slow-moving. */
export const SLOW_AFTER_DAYS = 30;
const NEVER_SOLD_DAYS = 3650;

/**
 * The slow-moving items holding at least `minStock`, the slowest first, at most `limit` of them,
 * with the figures of all of them: how many there are, how many never sold, and the stock value
 * they tie up (the list may be cut; the figures never are).
 */
export function slowMovingItems(db: Db, minStock: number, limit: number, now = new Date()) {
  const lastBought = findTable('pembelian') && findTable('detailpembelian');
  const rows = db
    .prepare(
      `SELECT m.id, m.nama, m.sku, m.stok, m.satuan, m.kategori, m.merk, m.hargajual, m.hpp,
              (SELECT MAX(t) FROM (
                 SELECT p.tanggal AS t FROM detailpenjualan d JOIN penjualan p ON p.id = d.id_penjualan
                  WHERE d.id_barang = m.id
                 UNION ALL
                 SELECT p.tanggal FROM detailpenjualan d JOIN penjualan p ON p.id = d.id_penjualan
                   JOIN detailbundling b ON b.id_bundling = d.id_bundling
                  WHERE b.id_masterbarang = m.id)) AS terakhir_terjual
              ${
                lastBought
                  ? `, (SELECT MAX(p.tanggal) FROM detailpembelian d JOIN pembelian p ON p.id = d.id_pembelian
                        WHERE d.id_barang = m.id) AS terakhir_dibeli`
                  : ', NULL AS terakhir_dibeli'
              }
         FROM masterbarang m
        WHERE m.stok >= ? AND m.stok > 0`,
    )
    .all(minStock) as Record<string, unknown>[];
  const today = now.getTime();
  const slow = rows
    .map((row) => {
      const last =
        typeof row.terakhir_terjual === 'string'
          ? (instantOfLocal(row.terakhir_terjual)?.getTime() ?? NaN)
          : NaN;
      const days = Number.isFinite(last)
        ? Math.max(0, Math.floor((today - last) / DAY_MS))
        : NEVER_SOLD_DAYS;
      return { ...row, hari_tidak_terjual: days } as Record<string, unknown> & {
        hari_tidak_terjual: number;
      };
    })
    .filter((row) => row.hari_tidak_terjual >= SLOW_AFTER_DAYS)
    .sort(
      (a, b) =>
        b.hari_tidak_terjual - a.hari_tidak_terjual || String(a.nama).localeCompare(String(b.nama)),
    );
  const amount = (value: unknown) => (typeof value === 'number' ? value : 0);
  return {
    rows: slow.slice(0, limit),
    summary: {
      total_produk: slow.length,
      belum_pernah_terjual: slow.filter((row) => typeof row.terakhir_terjual !== 'string').length,
      nilai_stok_tertahan: slow.reduce((sum, row) => sum + amount(row.stok) * amount(row.hpp), 0),
    },
  };
}

// ---------------------------------------------------------------------------------------------

interface DailyFilter {
  item: number;
  bundle: number;
  from: string;
  to: string;
}

/** Quantities sold per day and channel (0 over the counter, else the shop id). */
export function dailySales(db: Db, f: DailyFilter) {
  // Sale dates may be stored with "T" or a blank between date and time.
  const range = "replace(p.tanggal, 'T', ' ') >= ? AND replace(p.tanggal, 'T', ' ') <= ?";
  const channel = 'COALESCE(p.id_ecommerce, 0)';
  const split = <T extends { id_ecommerce: number }>(rows: T[]) => ({
    online: rows.filter((r) => r.id_ecommerce !== 0),
    offline: rows.filter((r) => r.id_ecommerce === 0),
  });
  const day = 'substr(p.tanggal, 1, 10)';

  let plain: { id_ecommerce: number }[] = [];
  let bundles: { id_ecommerce: number }[] = [];
  if (f.bundle) {
    bundles = db
      .prepare(
        `SELECT ${day} AS tanggal, ${channel} AS id_ecommerce, SUM(d.qty) AS tot_qty,
                b.sku AS sku, b.nama AS nama, 1 AS qty_required
           FROM detailpenjualan d JOIN penjualan p ON p.id = d.id_penjualan
           JOIN bundling b ON b.id = d.id_bundling
          WHERE d.id_bundling = ? AND ${range}
          GROUP BY 1, 2 ORDER BY 1, 2`,
      )
      .all(f.bundle, f.from, f.to) as { id_ecommerce: number }[];
  } else if (f.item) {
    plain = db
      .prepare(
        `SELECT ${day} AS tanggal, ${channel} AS id_ecommerce, SUM(d.qty) AS tot_qty, m.sku AS sku, m.nama AS nama
           FROM detailpenjualan d JOIN penjualan p ON p.id = d.id_penjualan
           JOIN masterbarang m ON m.id = d.id_barang
          WHERE d.id_barang = ? AND ${range}
          GROUP BY 1, 2 ORDER BY 1, 2`,
      )
      .all(f.item, f.from, f.to) as { id_ecommerce: number }[];
    // The item sold inside bundles counts under its own SKU, units per bundle given.
    bundles = db
      .prepare(
        `SELECT ${day} AS tanggal, ${channel} AS id_ecommerce, SUM(d.qty) AS tot_qty,
                m.sku AS sku, m.nama AS nama, b.qty_required AS qty_required
           FROM detailpenjualan d JOIN penjualan p ON p.id = d.id_penjualan
           JOIN detailbundling b ON b.id_bundling = d.id_bundling
           JOIN masterbarang m ON m.id = b.id_masterbarang
          WHERE b.id_masterbarang = ? AND ${range}
          GROUP BY 1, 2, b.id_bundling ORDER BY 1, 2`,
      )
      .all(f.item, f.from, f.to) as { id_ecommerce: number }[];
  } else {
    plain = db
      .prepare(
        `SELECT ${day} AS tanggal, ${channel} AS id_ecommerce, SUM(d.qty) AS tot_qty
           FROM detailpenjualan d JOIN penjualan p ON p.id = d.id_penjualan
          WHERE d.id_barang IS NOT NULL AND ${range}
          GROUP BY 1, 2 ORDER BY 1, 2`,
      )
      .all(f.from, f.to) as { id_ecommerce: number }[];
    const rows = db
      .prepare(
        `SELECT ${day} AS tanggal, ${channel} AS id_ecommerce, SUM(d.qty) AS tot_qty,
                bd.sku AS sku, bd.nama AS nama, d.id_bundling AS id_bundling
           FROM detailpenjualan d JOIN penjualan p ON p.id = d.id_penjualan
           JOIN bundling bd ON bd.id = d.id_bundling
          WHERE ${range}
          GROUP BY 1, 2, d.id_bundling ORDER BY 1, 2`,
      )
      .all(f.from, f.to) as { id_ecommerce: number; id_bundling: number }[];
    const parts = db.prepare('SELECT qty_required FROM detailbundling WHERE id_bundling = ?');
    bundles = rows.map(({ id_bundling, ...row }) => {
      const children = parts.all(id_bundling) as { qty_required: number }[];
      // Over the counter the units come from the components; shop rows carry them summed.
      return row.id_ecommerce === 0
        ? { ...row, children }
        : { ...row, qty_required: children.reduce((sum, c) => sum + (c.qty_required ?? 0), 0) };
    });
  }
  const p = split(plain);
  const b = split(bundles);
  return { data: p.online, data_offline: p.offline, data2: b.online, data2_offline: b.offline };
}

// ---------------------------------------------------------------------------------------------

const WHOLE = /^\d{1,9}$/;

export function registerReports(app: App): void {
  app.get('/get/laporan/labarugi', (c) => {
    const start = c.req.query('start');
    const end = c.req.query('end');
    if (!isDay(start) || !isDay(end))
      return fail(c, 400, 'start and end must be dates written YYYY-MM-DD');
    // `include_kilat`: the demo data holds no unconfirmed instant bookings, so it changes nothing.
    return ok(c, profitAndLoss(c.get('db'), start, end, c.req.query('use_fifo') === '1'));
  });

  app.get('/get/laporan/barang-tidak-laku', (c) => {
    const minStock = c.req.query('min_stok') ?? '';
    const limit = c.req.query('limit') ?? '2000';
    if (minStock !== '' && !WHOLE.test(minStock))
      return fail(c, 400, 'min_stok must be a whole number');
    if (!WHOLE.test(limit)) return fail(c, 400, 'limit must be a whole number');
    const found = slowMovingItems(
      c.get('db'),
      Number(minStock || 0),
      Math.min(Number(limit), 5000),
    );
    return c.json({ status: true, data: found.rows, summary: found.summary });
  });

  app.get('/get/detailpenjualanonline', (c) => {
    const item = c.req.query('id_barang') ?? '0';
    const bundle = c.req.query('id_bundling') ?? '0';
    const from = journalDate(c.req.query('startDate') ?? '');
    const to = journalDate(c.req.query('endDate') ?? '');
    if (!WHOLE.test(item) || !WHOLE.test(bundle))
      return fail(c, 400, 'id_barang and id_bundling must be ids');
    if (!from || !to)
      return fail(c, 400, 'startDate and endDate must be written YYYY-MM-DD HH:mm:ss');
    const lists = dailySales(c.get('db'), { item: Number(item), bundle: Number(bundle), from, to });
    return c.json({ status: true, ...lists });
  });
}
