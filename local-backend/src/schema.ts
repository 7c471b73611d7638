// The tenant database, declared table by table. The SQLite tables are created from these
// definitions, and the generic router accepts only the tables and columns named here: a name
// from a request is looked up in this schema and never reaches SQL unchecked. A feature adds a
// table by adding a definition; columns added later are added to existing files at start-up.

import { purchasingTables } from './features/purchasing/tables';
import { posTables } from './features/pos/tables';
import { accountingTables } from './features/accounting/tables';
import { ordersTables } from './features/orders/tables';
import type { Right } from './context';
import { itemTables } from './features/items/tables';
import { driveTables } from './features/drive/tables';
import { salesTables } from './features/sales/tables';
import { marketplaceTables } from './features/marketplace/tables';
import { fulfilmentTables } from './features/fulfilment/tables';
import { shopsTables } from './features/shops/tables';
import { chatTables } from './features/chat/tables';
import { staffTables } from './features/staff/tables';
import { devicesTables } from './features/devices/tables';
import { promotionsTables } from './features/promotions/tables';

/** SQLite storage class of a column; JSON is stored as text and parsed when read. */
export type ColumnType = 'INTEGER' | 'REAL' | 'TEXT' | 'JSON';

/** How `/get/<table>/join/<other>/…` pairs this table's rows with the other table's. */
export interface JoinDef {
  /** Column of this table that holds the other table's key (or `otherColumn`). */
  localColumn: string;
  /** Column of the other table matched against `localColumn`; its key when absent. */
  otherColumn?: string;
  /** Column of this table that the id of `/join/<other>/<id>` filters. */
  filterColumn: string;
  /** Keep rows of this table that have no partner (the other table's columns are null). */
  left?: boolean;
  /** Extra output names for columns of the other table, e.g. `nama_customer` for `nama`. */
  aliases?: Record<string, string>;
}

export interface TableDef {
  /** Key column: the one PATCH and DELETE address rows by. */
  key: string;
  /** The key is a whole number that SQLite assigns on insert. */
  autoKey: boolean;
  /** Every column, the key included. */
  columns: Record<string, ColumnType>;
  /** Date or date-time text column that `/interval/<from>/<to>` filters. */
  dateColumn?: string;
  /** Join relations, by the other table's name. */
  joins?: Record<string, JoinDef>;
  /** Keys of rows the system relies on; they cannot be deleted. */
  reservedKeys?: readonly (number | string)[];
  /** The right every write of the table needs, in place of its verb's (e.g. `settings`). */
  writeRight?: Right;
  /**
   * Who writes the rows; every table says one or the other (the schema check refuses a table
   * that says neither or both). `generic: true`: the generic table writes (POST, PATCH and
   * DELETE /<table>) may, for records that no document keeps in step with others: the item
   * master, partners, warehouses, settings. `writtenBy`: the routes that own the rows, because
   * writing them keeps stock, debts, journals or links in step (a sale and its lines, a return,
   * a drive file); the generic writes answer 409 naming them. A table that only a feature's own
   * code writes names that code the same way.
   */
  generic?: true;
  writtenBy?: string;
  /**
   * Columns of a generically written table that only documents change, with the documents named
   * in the refusal (an item's stock and cost move by purchases, sales, returns and stock
   * takings). A generic write may not set them, except to 0 or null on a new row.
   */
  ownedColumns?: Record<string, string>;
  /**
   * A table whose rows carry no shop of their own but belong to a row of a table that does (a
   * sale's lines, a promotion's items): this table's `column` holding the key of that row of
   * `table`. A row is of that row's shop, so the generic reads answer a member only the rows
   * of their shops' records (and of records of no shop). Such a table is not written
   * generically: its rows are its document's.
   */
  shopOf?: { column: string; table: string };
  /** Text columns searched by substring through indexes (see `textSearch.ts`). */
  searchColumns?: readonly string[];
  /**
   * Further columns looked up by equality, each given an index; a list of columns is one index
   * over them in that order (for lookups by several columns, or reads the index answers alone).
   */
  indexes?: readonly (string | readonly string[])[];
}

/** A sales return puts stock and money back as it is stored, so only its route writes it. */
const SALES_RETURN_ROUTE = 'POST /returpenjualan';

/**
 * A sale takes stock, keeps its receivable and books its journal as it is stored, changed or
 * deleted, so only the sale routes write its header and lines (the sales made from orders go
 * through the same code).
 */
const SALE_ROUTES =
  'POST /penjualan, PATCH /penjualan, POST /update/penjualan and DELETE /penjualan';

/** An item's or a bundle's stock and cost: what only stock documents move. */
const STOCK_DOCUMENTS = 'the stock documents (purchases, sales, returns, orders and stock takings)';

const id = 'INTEGER' as const;
const int = 'INTEGER' as const;
const real = 'REAL' as const;
const text = 'TEXT' as const;
const json = 'JSON' as const;

/** Picture address fields that item and bundle rows may carry. */
const pictureColumns = {
  foto: text,
  image_url: text,
  image: text,
  gambar: text,
  picture: text,
  product_image: text,
  images: json,
};

/** The tables of the records every area shares: items, bundles, partners, shops, sales. */
const coreTables: Record<string, TableDef> = {
  masterbarang: {
    key: 'id',
    autoKey: true,
    generic: true,
    ownedColumns: { stok: STOCK_DOCUMENTS, hpp: STOCK_DOCUMENTS },
    columns: {
      id,
      sku: text,
      nama: text,
      merk: text,
      kategori: text,
      satuan: text,
      stok: real,
      stok_online: real,
      jumlah_online: real,
      minstok: real,
      hargajual: real,
      hargajual2: real,
      hargabeli: real,
      hpp: real,
      dpp: real,
      harga_grosir: real,
      qty_grosir: real,
      barcode: text,
      berat: real,
      sync_stock: int,
      pesan: int,
      qty_pesan: real,
      id_supplier: int,
      tgl_pesan: text,
      /** Days from order to arrival of this item, where known (the stock forecast reads it). */
      lead_time_days: int,
      ...pictureColumns,
    },
    searchColumns: ['nama', 'sku', 'merk', 'kategori'],
    // The scanners look items up by barcode, orders and sales by SKU.
    indexes: ['barcode', 'sku'],
  },
  // The bundle's routes keep its stock, cost and weight derived from its components.
  bundling: {
    key: 'id',
    autoKey: true,
    writtenBy: 'POST /bundling, PATCH /bundling and DELETE /bundling',
    columns: {
      id,
      nama: text,
      sku: text,
      label: text,
      satuan: text,
      hargajual: real,
      hargajual2: real,
      hargabeli: real,
      stok: real,
      hpp: real,
      berat: real,
      ...pictureColumns,
    },
    indexes: ['sku'],
  },
  /**
   * A component of a bundle. The bundle's routes keep its derived stock, cost and weight in step
   * with its components, and a sold bundle's components are what its sales took from stock.
   */
  detailbundling: {
    key: 'id',
    autoKey: true,
    writtenBy: 'POST /bundling, PATCH /bundling and DELETE /bundling',
    columns: { id, id_bundling: int, id_masterbarang: int, qty_required: real },
    joins: {
      masterbarang: { localColumn: 'id_masterbarang', filterColumn: 'id_bundling' },
    },
  },
  supplier: {
    key: 'id',
    autoKey: true,
    generic: true,
    columns: {
      id,
      nama: text,
      notelp: text,
      nokantor: text,
      email: text,
      alamat: text,
      /** Days this supplier takes to deliver, where known (the stock forecast reads it). */
      lead_time_days: int,
    },
  },
  customer: {
    key: 'id',
    autoKey: true,
    generic: true,
    columns: { id, nama: text, notelp: text, alamat: text },
    // 1 the walk-in buyer ("Umum"), 2 Shopee, 3 Tokopedia, 4 Lazada.
    reservedKeys: [1, 2, 3, 4],
  },
  warehouse: {
    key: 'id',
    autoKey: true,
    generic: true,
    columns: { id, name: text, type: text },
  },
  settings: {
    key: 'setting',
    autoKey: false,
    columns: { setting: text, value: text },
    generic: true,
    writeRight: 'settings',
  },
  ecommerce: {
    key: 'id',
    autoKey: true,
    generic: true,
    columns: {
      id,
      shop_id: text,
      platform: text,
      name: text,
      status: text,
      chat_app_id: text,
      domain: text,
      auto_process_enabled: int,
    },
  },
  penjualan: {
    key: 'id',
    autoKey: true,
    writtenBy: SALE_ROUTES,
    columns: {
      id,
      tanggal: text,
      id_customer: int,
      id_ecommerce: int,
      online_id: text,
      keterangan: text,
      total: real,
      bayar: real,
      kodeBAbayar: text,
      bayarkontan: real,
      piutangkontan: real,
      kodeBApiutang: text,
      kodeBApenjualan: text,
      service: int,
      underservice: int,
      biaya_service: real,
      id_karyawan: int,
      online_platform: text,
      faktur_pajak: text,
      no_invoice: text,
      no_surat_jalan: text,
      nomor_kendaraan: text,
      nama_pengirim: text,
      tgl_jatuh_tempo: text,
      ppn: real,
      useppn: int,
      warehouse_id: int,
      // Set by the sale detail: a further cost of the sale, the invoice's own date, and the
      // Tokopedia invoice number of a marketplace sale.
      biaya_tambahan: real,
      tanggal_invoice: text,
      invoice_tokped: text,
    },
    // The order workspace looks up the sale of each order.
    indexes: [['online_id', 'id_ecommerce']],
    dateColumn: 'tanggal',
    joins: {
      customer: {
        localColumn: 'id_customer',
        filterColumn: 'id',
        left: true,
        aliases: { nama_customer: 'nama' },
      },
    },
  },
  detailpenjualan: {
    key: 'id',
    autoKey: true,
    writtenBy: SALE_ROUTES,
    shopOf: { column: 'id_penjualan', table: 'penjualan' },
    columns: {
      id,
      id_penjualan: int,
      id_barang: int,
      id_bundling: int,
      qty: real,
      hargajual: real,
      hargajual_exppn: real,
      harga_beli: real,
      no_po: text,
      no_sj: text,
      kodeBA: text,
      is_manual: int,
      // The line's texts as sold. Named apart from the item's own columns, so a join of a line
      // with its item still gives the item's name, SKU and unit.
      item_nama: text,
      item_sku: text,
      item_satuan: text,
      item_merk: text,
      item_kategori: text,
    },
    joins: {
      masterbarang: { localColumn: 'id_barang', filterColumn: 'id_penjualan' },
      bundling: { localColumn: 'id_bundling', filterColumn: 'id_penjualan' },
    },
  },
  /** A sales return: goods of a sale that came back, with the stock and money put back. */
  returpenjualan: {
    key: 'id',
    autoKey: true,
    writtenBy: SALES_RETURN_ROUTE,
    columns: {
      id,
      id_penjualan: int,
      tanggal: text,
      keterangan: text,
      total: real,
      id_ecommerce: int,
      online_id: text,
    },
    dateColumn: 'tanggal',
    indexes: [['online_id', 'id_ecommerce']],
  },
  /** A returned line; `id_penjualan` lets a sale's earlier returns be read by the sale's id. */
  detailreturpenjualan: {
    key: 'id',
    autoKey: true,
    writtenBy: SALES_RETURN_ROUTE,
    shopOf: { column: 'id_returpenjualan', table: 'returpenjualan' },
    columns: {
      id,
      id_returpenjualan: int,
      id_penjualan: int,
      id_barang: int,
      id_bundling: int,
      qty_retur: real,
      harga_jual: real,
    },
    joins: {
      returpenjualan: { localColumn: 'id_returpenjualan', filterColumn: 'id_penjualan' },
    },
  },
};

/**
 * Every table of a tenant file. An area that owns tables of its own declares them in
 * `features/<area>/tables.ts` (plain column-type texts, no imports beyond types) and spreads
 * them in here, one line per area.
 */
export const tables: Record<string, TableDef> = {
  ...coreTables,
  ...purchasingTables,
  ...posTables,
  ...accountingTables,
  ...ordersTables,
  ...itemTables,
  ...driveTables,
  ...salesTables,
  ...marketplaceTables,
  ...fulfilmentTables,
  ...shopsTables,
  ...chatTables,
  ...staffTables,
  ...devicesTables,
  ...promotionsTables,
};

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Checks the definitions once, so that every name that reaches SQL is a plain identifier. */
export function validateSchema(defs: Record<string, TableDef>): void {
  for (const [name, def] of Object.entries(defs)) {
    const where = `table ${name}`;
    if (!NAME.test(name)) throw new Error(`Schema: bad table name "${name}"`);
    for (const column of Object.keys(def.columns)) {
      if (!NAME.test(column)) throw new Error(`Schema: bad column "${column}" in ${where}`);
    }
    if (!hasColumn(def, def.key)) throw new Error(`Schema: key ${def.key} missing in ${where}`);
    if (Boolean(def.generic) === Boolean(def.writtenBy)) {
      throw new Error(
        `Schema: ${where} must say who writes it: generic: true for the generic table writes, ` +
          'or writtenBy naming the routes that own its rows',
      );
    }
    for (const column of Object.keys(def.ownedColumns ?? {})) {
      if (!def.generic || !hasColumn(def, column)) {
        throw new Error(`Schema: owned column ${column} of ${where} needs a generic table`);
      }
    }
    if (def.autoKey && def.columns[def.key] !== 'INTEGER') {
      throw new Error(`Schema: generated key of ${where} must be INTEGER`);
    }
    for (const column of (def.indexes ?? []).flat()) {
      if (!hasColumn(def, column)) throw new Error(`Schema: index column ${column} in ${where}`);
    }
    for (const column of def.searchColumns ?? []) {
      if (def.columns[column] !== 'TEXT') {
        throw new Error(`Schema: search column ${column} of ${where} must be TEXT`);
      }
    }
    if (def.dateColumn && !hasColumn(def, def.dateColumn)) {
      throw new Error(`Schema: date column ${def.dateColumn} missing in ${where}`);
    }
    if (def.shopOf) {
      const owner = defs[def.shopOf.table];
      if (!owner || !hasColumn(def, def.shopOf.column) || def.generic) {
        throw new Error(`Schema: the shop of ${where} must be a column naming a row of a table`);
      }
    }
    for (const [otherName, join] of Object.entries(def.joins ?? {})) {
      const other = defs[otherName];
      if (!other) throw new Error(`Schema: ${where} joins unknown table ${otherName}`);
      for (const column of [join.localColumn, join.filterColumn]) {
        if (!hasColumn(def, column)) throw new Error(`Schema: join column ${column} in ${where}`);
      }
      if (!hasColumn(other, join.otherColumn ?? other.key)) {
        throw new Error(`Schema: join column ${join.otherColumn} in table ${otherName}`);
      }
      for (const [alias, column] of Object.entries(join.aliases ?? {})) {
        if (!NAME.test(alias) || hasColumn(def, alias) || !hasColumn(other, column)) {
          throw new Error(`Schema: bad alias ${alias} of ${where} join ${otherName}`);
        }
      }
    }
  }
}

validateSchema(tables);

/** The definition of a table, or undefined for a name the schema does not hold. */
export function findTable(name: string): TableDef | undefined {
  return Object.prototype.hasOwnProperty.call(tables, name) ? tables[name] : undefined;
}

export function hasColumn(def: TableDef, column: string): boolean {
  return Object.prototype.hasOwnProperty.call(def.columns, column);
}

/** Double-quotes an identifier taken from the schema. */
export function quote(identifier: string): string {
  return `"${identifier}"`;
}
