import type { Db } from '../../db';
import { insertRows } from '../../seed';
import { localDayAt } from '../../time';
import type { DemoTenant } from '../../seed/demoData';
import { book } from './ledger';
import { createPurchase } from './purchases';
import { createSettlement } from './settlements';
import { moveWarehouseStock } from '../items/stock';

// The purchasing demo: the head office is tax-registered (setting `pkp` on, purchases with
// PPN), the branch is not. Each tenant gets ten purchases from each of four suppliers over the
// last two months, written through the same paths as the app's (stock raised, journals booked):
// some paid in cash at entry, some settled in full or in part, the rest open. The textile
// supplier also has a purchase return, an ordinary and a foreign-currency down payment that
// share the id 1, and two pending pre-orders that hold one item at two prices.

const pad = (n: number) => String(n).padStart(2, '0');

const at = (now: Date, daysAgo: number, hour: number, minute = 0): string =>
  localDayAt(now, -daysAgo, hour, minute);

const round2 = (x: number) => Math.round(x * 100) / 100;

interface ItemRow {
  id: number;
  nama: string;
  merk: string;
  satuan: string;
  sku: string;
  hpp: number;
}

/**
 * How each supplier's ten purchases, oldest first, are paid: in cash at entry, by the
 * supplier's settlement in full or in half, a quarter at entry, or not at all (the rest).
 */
const PAID_AT_ENTRY = [0, 4, 8];
const SETTLED = [1, 5];
const PART_SETTLED = [2, 6];
const QUARTER_AT_ENTRY = [2, 9];

/** Suppliers by their index in the demo supplier list. */
const SUPPLIER_INDEXES = [0, 1, 2, 4];
const TEXTILE = 4;

interface Priced {
  id_barang: number;
  qty: number;
  harga_beli: number;
  dpp: number;
  kodeBA: string;
  price_list: number;
  qty_print: number;
}

/** Lines priced as the entry screen prices them (extra cost spread by value, PPN on top). */
function price(lines: { item: ItemRow; qty: number }[], extra: number, ppnRate: number | null) {
  const base = lines.reduce((sum, l) => sum + l.qty * l.item.hpp, 0);
  const share = base > 0 ? extra / base : 0;
  let total = 0;
  const priced: Priced[] = lines.map(({ item, qty }) => {
    const dpp = share ? round2(item.hpp * (1 + share)) : item.hpp;
    const harga = ppnRate === null ? dpp : round2(dpp * (1 + ppnRate / 100));
    total += ppnRate === null ? qty * harga : qty * dpp * (1 + ppnRate / 100);
    return {
      id_barang: item.id,
      qty,
      harga_beli: harga,
      dpp,
      kodeBA: '51.1',
      price_list: item.hpp,
      qty_print: qty,
    };
  });
  return { priced, total };
}

export function seedPurchasing(db: Db, tenant: DemoTenant, variant: number, now: Date): void {
  const pkp = variant === 0;
  db.prepare("UPDATE settings SET value = ? WHERE setting = 'pkp'").run(pkp ? '1' : '0');

  const suppliers = db.prepare('SELECT id, nama FROM supplier ORDER BY id').all() as {
    id: number;
    nama: string;
  }[];
  const itemsOf = (supplierId: number) =>
    db
      .prepare(
        'SELECT id, nama, merk, satuan, sku, hpp FROM masterbarang WHERE id_supplier = ? ORDER BY id LIMIT 6',
      )
      .all(supplierId) as ItemRow[];

  const byTextile: number[] = [];
  SUPPLIER_INDEXES.forEach((index, s) => {
    const supplier = suppliers[index];
    const items = supplier ? itemsOf(supplier.id) : [];
    if (items.length === 0) return;
    const ids: number[] = [];
    for (let i = 0; i < 10; i++) {
      const daysAgo = 58 - i * 6 + s;
      const picked = [items[i % items.length], items[(i + 2) % items.length]].filter(
        (item, k, all) => all.findIndex((other) => other.id === item.id) === k,
      );
      const lines = picked.map((item, k) => ({ item, qty: 6 + ((i * 3 + k + s) % 10) * 2 }));
      const extra = i % 3 === 0 ? 15000 : 0;
      const { priced, total } = price(lines, extra, pkp ? 11 : null);
      const cash = PAID_AT_ENTRY.includes(i)
        ? total
        : QUARTER_AT_ENTRY.includes(i)
          ? Math.round(total / 4)
          : 0;
      ids.push(
        createPurchase(db, {
          data: {
            pembelian: {
              tanggal: at(now, daysAgo, 10 + (i % 6), 15),
              tanggal_invoice: at(now, daysAgo, 9 + (i % 6), 0),
              id_supplier: supplier.id,
              keterangan: `Faktur ${tenant.shopPrefix.split(' ')[0].toUpperCase()}-${variant + 1}${s}${pad(i + 1)}`,
              bayar: cash,
              bayarkontan: cash,
              kodeBAbayar: cash > 0 ? '111.1' : null,
              usePpn: pkp,
              ppn: 11,
              biaya_tambahan: extra,
              total,
              warehouse_id: i % 2 === 0 ? 1 : null,
            },
            detailpembelian: priced,
            preOrderIds: [],
          },
        }),
      );
    }
    // One settlement: some purchases in full, some in part.
    const owed = (id: number) => {
      const row = db
        .prepare(
          'SELECT total, COALESCE(BAYAR, 0) + COALESCE(bayarkontan, 0) AS paid FROM pembelian WHERE id = ?',
        )
        .get(id) as { total: number; paid: number };
      return row.total - row.paid;
    };
    const lines = [...SETTLED, ...PART_SETTLED].map((i) => {
      const open = owed(ids[i]);
      const pay = SETTLED.includes(i) ? open : Math.round(open / 2);
      return { idPembelian: ids[i], total: String(open), bayar: String(pay) };
    });
    createSettlement(db, {
      tanggal: at(now, 30 - s * 3, 14, 30),
      id_supplier: supplier.id,
      kodeBA: '111.2',
      keterangan: `Transfer ke ${supplier.nama}`,
      items: lines,
    });
    if (index === TEXTILE) byTextile.push(...ids);
  });

  const textile = suppliers[TEXTILE];
  if (!textile || byTextile.length === 0) return;
  const items = itemsOf(textile.id);

  // A return of two pieces from an open purchase, not yet set against the debt.
  const line = db
    .prepare(
      'SELECT id_barang, harga_beli, harga_beli_exppn FROM detailpembelian WHERE id_pembelian = ? ORDER BY id LIMIT 1',
    )
    .get(byTextile[7]) as { id_barang: number; harga_beli: number; harga_beli_exppn: number };
  const returnTotal = 2 * line.harga_beli;
  const [returnId] = insertRows(db, 'returpembelian', [
    {
      tanggal: at(now, 5, 11, 0),
      id_pembelian: byTextile[7],
      id_supplier: textile.id,
      keterangan: 'Jahitan rusak',
      total: returnTotal,
      bayar: 0,
    },
  ]);
  insertRows(db, 'detailreturpembelian', [
    { id_retur: returnId, id_barang: line.id_barang, qty: 2, harga: line.harga_beli },
  ]);
  moveWarehouseStock(db, [{ itemId: line.id_barang, warehouseId: null, qty: -2 }]);
  const beforePpn = 2 * line.harga_beli_exppn;
  book(db, `RETUR.PB/${returnId}`, at(now, 5, 11, 0), `Retur pembelian #${returnId}`, [
    { kodeBA: '21.1', keterangan: 'Retur pembelian', debit: returnTotal, kredit: 0 },
    { kodeBA: '51.1', keterangan: 'Retur pembelian', debit: 0, kredit: beforePpn },
    ...(returnTotal - beforePpn > 0.004
      ? [
          {
            kodeBA: '115',
            keterangan: 'PPN retur pembelian',
            debit: 0,
            kredit: round2(returnTotal - beforePpn),
          },
        ]
      : []),
  ]);

  // Down payments ahead of the next order: one in rupiah, one in dollars (both id 1).
  const [dpId] = insertRows(db, 'dpbeli', [
    {
      tanggal: at(now, 4, 9, 30),
      id_supplier: textile.id,
      kodeBA: '111.2',
      kodeBAhutang: '21.1',
      keterangan: 'DP kaos polos lebaran',
      dp: 500000,
      terpakai: 0,
    },
  ]);
  const [valasId] = insertRows(db, 'valas_dp_pembelian', [
    {
      tanggal: at(now, 3, 13, 0),
      id_supplier: textile.id,
      kodeBA: '111.2',
      keterangan: 'DP bahan impor',
      mata_uang: 'USD',
      kurs: 15800,
      nominal_valas: 50,
      dp: 790000,
      terpakai: 0,
    },
  ]);
  book(db, `DP.PB/${dpId}`, at(now, 4, 9, 30), `DP beli #${dpId}`, [
    { kodeBA: '21.1', keterangan: 'DP kaos polos lebaran', debit: 500000, kredit: 0 },
    { kodeBA: '111.2', keterangan: 'DP kaos polos lebaran', debit: 0, kredit: 500000 },
  ]);
  book(db, `VALAS.DP/${valasId}`, at(now, 3, 13, 0), `DP valas #${valasId}`, [
    { kodeBA: '21.1', keterangan: 'DP bahan impor (USD 50)', debit: 790000, kredit: 0 },
    { kodeBA: '111.2', keterangan: 'DP bahan impor (USD 50)', debit: 0, kredit: 790000 },
  ]);

  // Two pending pre-orders; the first item is in both, at two prices.
  const [first, second] = items;
  const poLine = (item: ItemRow, qty: number, harga: number) => ({
    id_masterbarang: item.id,
    nama: item.nama,
    merk: item.merk,
    satuan: item.satuan,
    sku: item.sku,
    qty,
    harga,
  });
  const po = (daysAgo: number, notes: string, lines: ReturnType<typeof poLine>[]) => ({
    tanggal_po: at(now, daysAgo, 10, 0).replace(' ', 'T'),
    tanggal_perkiraan_sampai: at(now, daysAgo - 7, 0, 0).slice(0, 10),
    id_supplier: textile.id,
    supplier_nama: textile.nama,
    notes,
    items: lines,
    id_pembelian: null,
    merged_into_id: null,
    status: 'pending',
  });
  insertRows(db, 'preorder', [
    po(2, 'Restock kaos polos', [poLine(first, 2, first.hpp), poLine(second, 5, second.hpp)]),
    po(1, '', [poLine(first, 3, first.hpp + 1500)]),
  ]);
}
