import type { TableDef } from '../../schema';

// The books: the chart of accounts, journals with their lines, and the marketplace settlements
// with the withdrawal records that tie a payout to its journal.

/** Journals are written through the journal rules (balanced, on accounts that take postings). */
const JOURNAL_ROUTES = 'POST /jurnal, PATCH /jurnal, PATCH /jurnaldetail and DELETE /jurnal';

/** What a marketplace reported it paid out; the withdrawals book journals from these rows. */
const SETTLEMENT_REPORTS = "the marketplaces' settlement reports";

export const accountingTables: Record<string, TableDef> = {
  /** The chart of accounts. Codes are hierarchical: a child's code begins with its parent's. */
  baganakun: {
    key: 'kode',
    autoKey: false,
    // Codes, parents and locks are checked by the chart's own routes.
    writtenBy: 'POST /baganakun, PATCH /baganakun and DELETE /baganakun',
    columns: {
      kode: 'TEXT',
      nama: 'TEXT',
      /** The parent's code; "0" at the top level. */
      kode_induk: 'TEXT',
      depth: 'INTEGER',
      /** 1 when the account takes postings. */
      stop: 'INTEGER',
      /** 1 for a system account that cannot be changed or deleted; null when not locked. */
      lock: 'INTEGER',
    },
  },
  /** A journal header. `referensi` names its source document ("JURNAL/5", "PB/12", "WD7/3"). */
  jurnal: {
    key: 'id',
    autoKey: true,
    writtenBy: JOURNAL_ROUTES,
    columns: {
      id: 'INTEGER',
      tanggal: 'TEXT',
      keterangan: 'TEXT',
      referensi: 'TEXT',
    },
    dateColumn: 'tanggal',
  },
  /** A journal line: one posting on one account. */
  jurnaldetail: {
    key: 'id',
    autoKey: true,
    writtenBy: JOURNAL_ROUTES,
    columns: {
      id: 'INTEGER',
      id_jurnal: 'INTEGER',
      kodeBA: 'TEXT',
      keterangan: 'TEXT',
      debit: 'REAL',
      kredit: 'REAL',
      tanggal: 'TEXT',
    },
    joins: {
      jurnal: { localColumn: 'id_jurnal', filterColumn: 'id_jurnal' },
      baganakun: { localColumn: 'kodeBA', filterColumn: 'kodeBA', left: true },
    },
  },
  /** What a marketplace paid out for one order, as the marketplace's settlement reports it. */
  ecommerce_settlement: {
    key: 'id',
    autoKey: true,
    writtenBy: SETTLEMENT_REPORTS,
    columns: {
      id: 'INTEGER',
      id_ecommerce: 'INTEGER',
      no_order: 'TEXT',
      invoice: 'TEXT',
      tanggal: 'TEXT',
      total: 'REAL',
      bayar: 'REAL',
      biaya_admin: 'REAL',
      biaya_ongkir: 'REAL',
      /** Further fees of the order: [{nama, biaya, kodeBA?, deskripsi?}]. */
      biaya_lainnya: 'JSON',
      /** A buyer return on the order: {status, lunas, total}, or null. */
      retur: 'JSON',
    },
    dateColumn: 'tanggal',
  },
  /** Other costs and balance movements of a shop at its marketplace, not tied to one order. */
  ecommerce_settlement_biaya: {
    key: 'id',
    autoKey: true,
    writtenBy: SETTLEMENT_REPORTS,
    columns: {
      id: 'INTEGER',
      id_ecommerce: 'INTEGER',
      deposit_id: 'TEXT',
      nama: 'TEXT',
      date: 'TEXT',
      tipe: 'TEXT',
      amount: 'REAL',
    },
    dateColumn: 'date',
  },
  /**
   * One withdrawal: a settled order (`jenis` "transaksi", `kunci` its order number) or another
   * movement (`jenis` "biaya", `kunci` its deposit id) of a shop, booked by journal `id_jurnal`.
   */
  penarikan: {
    key: 'id',
    autoKey: true,
    // A withdrawal is made and cancelled with its journal.
    writtenBy: 'POST /penarikan and DELETE /penarikan',
    columns: {
      id: 'INTEGER',
      id_ecommerce: 'INTEGER',
      jenis: 'TEXT',
      kunci: 'TEXT',
      id_jurnal: 'INTEGER',
      tanggal: 'TEXT',
    },
    joins: { ecommerce: { localColumn: 'id_ecommerce', filterColumn: 'id_ecommerce' } },
  },
  /** The accounts the backend books a shop's settlements on when it journals them by itself. */
  auto_journaling_akun: {
    key: 'id_ecommerce',
    autoKey: false,
    // A shop setting; its route checks that the accounts take postings.
    writeRight: 'settings',
    writtenBy: 'POST /settings/auto_journaling/bagan_akun/<shop>',
    columns: {
      id_ecommerce: 'INTEGER',
      kodeba_pembayaran: 'TEXT',
      kodeba_piutang: 'TEXT',
    },
  },
};
