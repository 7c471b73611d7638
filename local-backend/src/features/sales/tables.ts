import type { TableDef } from '../../schema';

// The receivable payments of sales: a settlement (`pelunasanpiutang`) pays one customer's
// receivables, and each of its lines (`detailpelunasanpiutang`) the part of one sale. The sale
// detail reads a sale's payments through the join of the two by the sale's id.

/** What a settlement pays lowers the sales' receivables, so only its document writes it. */
const RECEIVABLE_SETTLEMENT = 'the receivable settlement document';

export const salesTables: Record<string, TableDef> = {
  pelunasanpiutang: {
    key: 'id',
    autoKey: true,
    writtenBy: RECEIVABLE_SETTLEMENT,
    columns: {
      id: 'INTEGER',
      tanggal: 'TEXT',
      id_customer: 'INTEGER',
      keterangan: 'TEXT',
      total: 'REAL',
      /** The cash or bank account that received the money. */
      kodeBAbayar: 'TEXT',
    },
    dateColumn: 'tanggal',
  },
  detailpelunasanpiutang: {
    key: 'id',
    autoKey: true,
    writtenBy: RECEIVABLE_SETTLEMENT,
    shopOf: { column: 'id_penjualan', table: 'penjualan' },
    columns: {
      id: 'INTEGER',
      id_pelunasan: 'INTEGER',
      id_penjualan: 'INTEGER',
      /** The amount paid on the sale. */
      saldo: 'REAL',
    },
    joins: {
      pelunasanpiutang: { localColumn: 'id_pelunasan', filterColumn: 'id_penjualan' },
    },
  },
};
