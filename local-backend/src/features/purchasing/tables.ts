import type { TableDef } from '../../schema';

// The purchasing tables: purchase invoices and their lines, supplier-debt settlements and their
// lines, purchase pre-orders, down payments (ordinary and foreign-currency) and purchase returns.
//
// SQLite names are blind to letter case, so a purchase has one column `BAYAR` (what settlements
// paid) and keeps the cash paid at entry in `bayarkontan`; the create body's `bayar` is stored
// there.

const id = 'INTEGER' as const;
const int = 'INTEGER' as const;
const real = 'REAL' as const;
const text = 'TEXT' as const;
const json = 'JSON' as const;

// Rows that only their documents' routes write: saving a purchase moves stock and books its
// journal, saving a settlement raises what the purchases, returns and down payments have paid.
export const PURCHASE_ROUTES =
  'POST /pembelian, PATCH /pembelian, PATCH /rincianpembelian and DELETE /pembelian';
const SETTLEMENT_ROUTES =
  'POST /pelunasan/hutang, PATCH /pelunasan/hutang and DELETE /pelunasanpembelian';
// Purchase returns and foreign-currency down payments are entered by their own documents (no
// route of this backend takes them); settlements then set them against debt, keeping what they
// have used in step with the settlement lines.
const PURCHASE_RETURN_ROUTES = `the purchase-return document and the settlements (${SETTLEMENT_ROUTES})`;
const FOREIGN_DOWN_PAYMENT_ROUTES = `the down-payment document and the settlements (${SETTLEMENT_ROUTES})`;

export const purchasingTables: Record<string, TableDef> = {
  pembelian: {
    key: 'id',
    autoKey: true,
    writtenBy: PURCHASE_ROUTES,
    columns: {
      id,
      tanggal: text,
      tanggal_invoice: text,
      id_supplier: int,
      keterangan: text,
      /** Cash paid at entry, from `kodeBAbayar`. */
      bayarkontan: real,
      kodeBAbayar: text,
      /** `total` minus the cash paid at entry, as it stood when entered or last edited whole. */
      hutangkontan: real,
      kodeBAhutang: text,
      useppn: int,
      ppn: real,
      biaya_tambahan: real,
      total: real,
      warehouse_id: int,
      /** What settlements have paid; raised and lowered by the settlement writes only. */
      BAYAR: real,
      tgl_jatuh_tempo: text,
      online_id: text,
      online_platform: text,
    },
    dateColumn: 'tanggal',
    joins: {
      supplier: {
        localColumn: 'id_supplier',
        filterColumn: 'id_supplier',
        left: true,
        aliases: { nama_supplier: 'nama' },
      },
    },
  },
  detailpembelian: {
    key: 'id',
    autoKey: true,
    writtenBy: PURCHASE_ROUTES,
    columns: {
      id,
      id_pembelian: int,
      id_barang: int,
      qty: real,
      /** Unit cost with the extra-cost share and, with PPN, PPN. */
      harga_beli: real,
      /** Unit cost with the share, before PPN (the create body's `dpp`). */
      harga_beli_exppn: real,
      kodeBA: text,
      price_list: real,
      qty_print: int,
      warehouse_id: int,
    },
    joins: {
      masterbarang: { localColumn: 'id_barang', filterColumn: 'id_pembelian', left: true },
      pembelian: { localColumn: 'id_pembelian', filterColumn: 'id_barang' },
    },
  },
  pelunasanhutang: {
    key: 'id',
    autoKey: true,
    writtenBy: SETTLEMENT_ROUTES,
    columns: {
      id,
      tanggal: text,
      id_supplier: int,
      /** The cash or bank account paid from. */
      kodeBA: text,
      keterangan: text,
      /** What left the account: the sum of the lines' `saldo`. */
      total: real,
    },
    dateColumn: 'tanggal',
    joins: {
      supplier: {
        localColumn: 'id_supplier',
        filterColumn: 'id_supplier',
        left: true,
        aliases: { nama_supplier: 'nama' },
      },
    },
  },
  detailpelunasanhutang: {
    key: 'id',
    autoKey: true,
    writtenBy: SETTLEMENT_ROUTES,
    columns: {
      id,
      id_pelunasan: int,
      id_pembelian: int,
      id_retur: int,
      id_dp: int,
      /** What was open on the source document when the line was made (negative for returns and down payments). */
      totalhutang: real,
      /** What the settlement applied to it (negative for returns and down payments). */
      saldo: real,
      /** Down-payment lines: "dpbeli" or "valas_dp_pembelian". */
      source_type: text,
    },
    joins: {
      // A purchase's payments with their settlement's date, note and account.
      pelunasanhutang: {
        localColumn: 'id_pelunasan',
        filterColumn: 'id_pembelian',
        aliases: { kodeBAbayar: 'kodeBA' },
      },
    },
  },
  preorder: {
    key: 'id',
    autoKey: true,
    // Its state follows the purchase it became; a converted or merged one is not changed.
    writtenBy: 'POST /api/preorder, PATCH and DELETE /api/preorder/<id> and the purchases',
    columns: {
      id,
      tanggal_po: text,
      tanggal_perkiraan_sampai: text,
      id_supplier: int,
      supplier_nama: text,
      notes: text,
      /** The lines: `id_masterbarang`, `nama`, `merk`, `satuan`, `sku`, `qty`, `harga`. */
      items: json,
      /** Set once the pre-order became a purchase. */
      id_pembelian: int,
      /** Set once the pre-order was merged into another one. */
      merged_into_id: int,
      status: text,
    },
    dateColumn: 'tanggal_po',
  },
  dpbeli: {
    key: 'id',
    autoKey: true,
    // A down payment books its journal; settlements raise what of it they used.
    writtenBy: 'POST /dpbeli, PATCH /dpbeli, DELETE /dpbeli and the settlements',
    columns: {
      id,
      tanggal: text,
      id_supplier: int,
      kodeBA: text,
      kodeBAhutang: text,
      keterangan: text,
      dp: real,
      /** The part settlements have used. */
      terpakai: real,
    },
    dateColumn: 'tanggal',
    joins: { supplier: { localColumn: 'id_supplier', filterColumn: 'id_supplier', left: true } },
  },
  /** Foreign-currency down payments; their ids run apart from `dpbeli`'s. */
  valas_dp_pembelian: {
    key: 'id',
    autoKey: true,
    writtenBy: FOREIGN_DOWN_PAYMENT_ROUTES,
    columns: {
      id,
      tanggal: text,
      id_supplier: int,
      kodeBA: text,
      keterangan: text,
      mata_uang: text,
      kurs: real,
      nominal_valas: real,
      /** The rupiah value paid. */
      dp: real,
      terpakai: real,
    },
    dateColumn: 'tanggal',
  },
  returpembelian: {
    key: 'id',
    autoKey: true,
    writtenBy: PURCHASE_RETURN_ROUTES,
    columns: {
      id,
      tanggal: text,
      id_pembelian: int,
      id_supplier: int,
      keterangan: text,
      total: real,
      /** The part settlements have set against debt. */
      bayar: real,
    },
    dateColumn: 'tanggal',
    joins: {
      // A supplier's returns: /get/returpembelian/join/pembelian/<supplier id>.
      pembelian: { localColumn: 'id_pembelian', filterColumn: 'id_supplier', left: true },
    },
  },
  /** A returned line: the stock card shows it as goods sent back to the supplier. */
  detailreturpembelian: {
    key: 'id',
    autoKey: true,
    writtenBy: 'the purchase-return document',
    columns: { id, id_retur: int, id_barang: int, qty: real, harga: real },
    joins: {
      masterbarang: { localColumn: 'id_barang', filterColumn: 'id_retur', left: true },
    },
  },
};
