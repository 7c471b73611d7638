import type { TableDef } from '../../schema';
import { PURCHASE_ROUTES } from '../purchasing/tables';

// Tables of the item area beyond the shared item, bundle and partner tables: stock takings
// with their lines, and the stock that lies in warehouses other than the main one.

/** Applying a stock taking changes the items' stock, so only its routes write it. */
const STOCK_TAKING_ROUTES = 'POST /stokopname, PATCH /stokopname and DELETE /stokopname';

export const itemTables: Record<string, TableDef> = {
  /** A stock taking: its lines set (REPLACE) or correct (ADJUST) the items' stock. */
  stokop: {
    key: 'id',
    autoKey: true,
    writtenBy: STOCK_TAKING_ROUTES,
    columns: {
      id: 'INTEGER',
      tanggal: 'TEXT',
      user: 'TEXT',
      stockMode: 'TEXT',
      lawanmodal: 'INTEGER',
    },
    dateColumn: 'tanggal',
  },
  /**
   * A line of a stock taking, with what applying it did to the item: `stok_awal` the stock
   * before, `selisih` the change made. Keyed `id_dso`, so that a line read with its item keeps
   * the item's `id` beside its own key.
   */
  detailstokop: {
    key: 'id_dso',
    autoKey: true,
    writtenBy: STOCK_TAKING_ROUTES,
    columns: {
      id_dso: 'INTEGER',
      id_stokop: 'INTEGER',
      id_barang: 'INTEGER',
      harga: 'REAL',
      qty: 'REAL',
      keterangan: 'TEXT',
      stok_awal: 'REAL',
      selisih: 'REAL',
    },
    joins: {
      masterbarang: { localColumn: 'id_barang', filterColumn: 'id_stokop' },
    },
  },
  /**
   * Stock of an item held in a warehouse other than the main one, and what of it is reserved;
   * the main warehouse holds the rest of the item's stock.
   */
  stokgudang: {
    key: 'id',
    autoKey: true,
    // The main warehouse holds what the others do not, so a quantity written here alone would
    // move stock out of it without a document: only the purchases that receive goods write it.
    writtenBy: PURCHASE_ROUTES,
    columns: {
      id: 'INTEGER',
      id_barang: 'INTEGER',
      id_warehouse: 'INTEGER',
      qty: 'REAL',
      reserved: 'REAL',
    },
    joins: {
      warehouse: { localColumn: 'id_warehouse', filterColumn: 'id_barang' },
    },
  },
};
