import type { Context } from 'hono';

import { fail, ok, type App } from '../../context';
import type { Db } from '../../db';
import { accountWithDescendants, isAccountCode } from './chart';

// The monthly ledger of one account and of the accounts below it: the opening balance at the
// start of the month and the month's postings, each with the reference of its source document.

const MONTH = /^(0[1-9]|1[0-2])$/;
const YEAR = /^\d{4}$/;

interface Period {
  codes: string[];
  from: string;
  to: string;
}

/** The account's codes and the month's bounds, or a refusal. */
function period(c: Context, db: Db): Period | string {
  const { kode, bulan, tahun } = c.req.param() as Record<string, string>;
  if (!isAccountCode(kode)) return 'The account code holds only digits and dots';
  if (!MONTH.test(bulan) || !YEAR.test(tahun)) {
    return 'The month must be 01 to 12 and the year four digits';
  }
  if (!db.prepare('SELECT 1 FROM baganakun WHERE kode = ?').get(kode)) {
    return `No account has code ${kode}`;
  }
  const month = Number(bulan);
  const next =
    month === 12 ? `${Number(tahun) + 1}-01` : `${tahun}-${String(month + 1).padStart(2, '0')}`;
  return {
    codes: accountWithDescendants(db, kode),
    from: `${tahun}-${bulan}-01`,
    to: `${next}-01`,
  };
}

const inList = (codes: string[]) => codes.map(() => '?').join(', ');
const roundCents = (value: number) => Math.round(value * 100) / 100;

/** The balance (debits less credits) of the accounts before a date. */
export function openingBalance(db: Db, codes: string[], before: string): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(d.debit), 0) - COALESCE(SUM(d.kredit), 0) AS saldo
         FROM jurnaldetail d JOIN jurnal j ON j.id = d.id_jurnal
        WHERE d.kodeBA IN (${inList(codes)}) AND j.tanggal < ?`,
    )
    .get(...codes, before) as { saldo: number };
  return roundCents(row.saldo);
}

export function registerLedger(app: App): void {
  app.get('/get/saldoawal/:kode/:bulan/:tahun', (c) => {
    const db = c.get('db');
    const p = period(c, db);
    if (typeof p === 'string') return fail(c, 400, p);
    return ok(c, openingBalance(db, p.codes, p.from));
  });

  app.get('/get/transaksi/:kode/:bulan/:tahun', (c) => {
    const db = c.get('db');
    const p = period(c, db);
    if (typeof p === 'string') return fail(c, 400, p);
    const rows = db
      .prepare(
        `SELECT j.referensi AS id, j.tanggal AS tanggal,
                COALESCE(NULLIF(d.keterangan, ''), j.keterangan) AS keterangan,
                d.debit AS debit, d.kredit AS kredit, d.kodeBA AS kodeba, j.id AS id_jurnal
           FROM jurnaldetail d JOIN jurnal j ON j.id = d.id_jurnal
          WHERE d.kodeBA IN (${inList(p.codes)}) AND j.tanggal >= ? AND j.tanggal < ?
          ORDER BY j.tanggal, d.id`,
      )
      .all(...p.codes, p.from, p.to);
    return ok(c, rows);
  });
}
