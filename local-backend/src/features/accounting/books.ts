/*
 * Serves the chart of accounts and the journals from the tenant database that the request carries.
 * Chart routes run their own SQL and check a whole request before writing any of it. Journal
 * routes turn the body into typed input and hand the write to the journal functions, whose rule
 * errors become 400 answers. Before a journal is changed or deleted, the routes ask whether a
 * document posted it, since such a journal follows its document.
 */
import type { Context } from 'hono';

import { fail, ok, type App } from '../../context';
import type { Db } from '../../db';
import { isRecord, objectBody } from '../../http';
import { accountWithDescendants, compareCodes, isAccountCode, type AccountRow } from './chart';
import {
  deleteJournal,
  JournalError,
  journalDate,
  postJournal,
  postingDocument,
  retitleJournal,
  rewriteJournal,
  type JournalLineInput,
} from './journal';

// The chart of accounts and the journals over HTTP. The chart's writes and the journal writes
// take the flat bodies the app sends; every refusal answers `status` false with a reason.

/** The JSON object body, or null for none: the routes answer that with their own words. */
export const bodyOf = (c: Context): Promise<Record<string, unknown> | null> =>
  objectBody(c).catch(() => null);

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date "YYYY-MM-DD" that exists. */
export function isDay(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = DAY.exec(value);
  if (!m) return false;
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, whose
  // month and day differ from the text, so it is refused.
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

/** The day after a "YYYY-MM-DD" date. */
export function nextDay(day: string): string {
  // The argument must already have passed `isDay`, as the match is not checked. Day overflow is
  // left to Date.UTC: 2023-12-31 asks for day 32 of December and gives 2024-01-01.
  const m = DAY.exec(day)!;
  return new Date(Date.UTC(+m[1], +m[2] - 1, +m[3] + 1)).toISOString().slice(0, 10);
}

function readChart(db: Db): AccountRow[] {
  // Sorted here rather than in SQL so that the order of codes is the one `compareCodes` defines.
  const rows = db.prepare('SELECT * FROM baganakun').all() as AccountRow[];
  return rows.sort((a, b) => compareCodes(a.kode, b.kode));
}

function findAccount(db: Db, kode: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM baganakun WHERE kode = ?').get(kode) as AccountRow | undefined;
}

/**
 * Top-level accounts have the parent '0'. A missing, null or empty parent means the same, and a
 * number such as 111 becomes the text '111'.
 */
const parentCode = (value: unknown) =>
  value === undefined || value === null || value === '' ? '0' : String(value);

function registerChart(app: App): void {
  app.get('/get/baganakun', (c) => {
    const db = c.get('db');
    if (c.req.query('getStop') === '1') {
      // The posting accounts below one parent, at any depth.
      const parent = c.req.query('id_parent') ?? '';
      // A missing or malformed parent answers an empty list, not an error.
      if (!isAccountCode(parent)) return ok(c, []);
      // The parent comes back among its own descendants and is taken out, so that only accounts
      // beneath it are listed.
      const below = new Set(accountWithDescendants(db, parent));
      below.delete(parent);
      const rows = readChart(db)
        .filter((row) => below.has(row.kode) && row.stop)
        .map((row) => ({
          kodeba: row.kode,
          nama: row.nama,
          kode_induk: row.kode_induk,
          depth: row.depth,
        }));
      return ok(c, rows);
    }
    return ok(c, readChart(db));
  });

  app.post('/baganakun', async (c) => {
    const body = await bodyOf(c);
    const data = body?.data;
    if (!Array.isArray(data) || data.length === 0 || !data.every(isRecord)) {
      return fail(c, 400, 'data must be a non-empty list of accounts');
    }
    const db = c.get('db');
    const insert = db.prepare(
      'INSERT INTO baganakun (kode, nama, kode_induk, depth, stop, lock) VALUES (?, ?, ?, ?, ?, NULL)',
    );
    // This pass only reads, so a refusal at any row leaves the chart untouched. A parent must
    // already be stored: an account that arrives in the same list does not count as one.
    for (const row of data) {
      if (!isAccountCode(row.kode)) {
        return fail(c, 400, 'An account code holds only digits and dots, such as 111.2');
      }
      if (typeof row.nama !== 'string' || row.nama.trim() === '') {
        return fail(c, 400, 'An account needs a name');
      }
      const induk = parentCode(row.kode_induk);
      const parent = induk === '0' ? undefined : findAccount(db, induk);
      if (induk !== '0' && !parent) {
        return fail(c, 400, `The parent account ${induk} does not exist`);
      }
      // The reason here is an object with a code, unlike the plain sentences of the other
      // refusals.
      if (findAccount(db, row.kode)) {
        return c.json(
          {
            status: false,
            reason: { code: 'ER_DUP_ENTRY', message: `Account ${row.kode} already exists` },
          },
          409,
        );
      }
    }
    db.transaction(() => {
      for (const row of data) {
        const induk = parentCode(row.kode_induk);
        // A top-level account has depth 1 and a child one more than its parent, so a parent at
        // depth 2 gives 3. The parent is sure to be found: the pass above checked it, and nothing
        // is awaited in between.
        const depth = induk === '0' ? 1 : (findAccount(db, induk)!.depth ?? 0) + 1;
        insert.run(row.kode, row.nama, induk, depth, row.stop ? 1 : 0);
      }
    })();
    // Read back from the table in the order of the request, so the answer shows the stored depth
    // and flags.
    return ok(
      c,
      data.map((row) => findAccount(db, String(row.kode))),
    );
  });

  app.patch('/baganakun', async (c) => {
    const body = await bodyOf(c);
    if (!body || typeof body.originalKode !== 'string') {
      return fail(c, 400, 'originalKode must name the account to change');
    }
    const db = c.get('db');
    const account = findAccount(db, body.originalKode);
    if (!account) return fail(c, 404, `No account has code ${body.originalKode}`);
    if (account.lock) return fail(c, 403, 'System accounts cannot be changed');
    // A field left out keeps its stored value, so a client may send only what it changes.
    const kode = body.kode ?? account.kode;
    const induk = body.kode_induk === undefined ? account.kode_induk : parentCode(body.kode_induk);
    // Both parents go through `parentCode`, so a stored null and a sent '' or '0' count as the
    // same parent. Codes are compared strictly: the number 111 does not equal the text '111' and
    // is refused.
    if (kode !== account.kode || parentCode(induk) !== parentCode(account.kode_induk)) {
      return fail(c, 400, 'The code and the parent of an account cannot be changed');
    }
    const nama = body.nama ?? account.nama;
    if (typeof nama !== 'string' || nama.trim() === '') {
      return fail(c, 400, 'An account needs a name');
    }
    // Only an absent `stop` keeps the old flag; a sent null, false or 0 clears it.
    const stop = body.stop === undefined ? account.stop : body.stop ? 1 : 0;
    db.prepare('UPDATE baganakun SET nama = ?, stop = ? WHERE kode = ?').run(nama, stop, kode);
    return ok(c, findAccount(db, kode));
  });

  app.delete('/baganakun', async (c) => {
    const body = await bodyOf(c);
    const data = body?.data;
    if (!Array.isArray(data) || data.length === 0 || !data.every(isRecord)) {
      return fail(c, 400, 'data must be a non-empty list of accounts');
    }
    const db = c.get('db');
    // Codes are gathered first and deleted after the loop, so one refusal keeps the whole list.
    const codes: string[] = [];
    for (const row of data) {
      const account = typeof row.kode === 'string' ? findAccount(db, row.kode) : undefined;
      if (!account) return fail(c, 404, `No account has code ${String(row.kode)}`);
      if (account.lock) return fail(c, 403, 'System accounts cannot be deleted');
      // Checked against the table as it stands: a parent sent together with its last child is
      // still refused, because the child has not been deleted yet. Children have to go in an
      // earlier request.
      const child = db.prepare('SELECT 1 FROM baganakun WHERE kode_induk = ?').get(account.kode);
      if (child) return fail(c, 409, `Account ${account.kode} still has sub-accounts`);
      // Journal lines refer to accounts by code, so deleting a posted account would leave lines
      // that point to nothing.
      const posted = db.prepare('SELECT 1 FROM jurnaldetail WHERE kodeBA = ?').get(account.kode);
      if (posted) return fail(c, 409, `Account ${account.kode} has postings and cannot be deleted`);
      codes.push(account.kode);
    }
    const remove = db.prepare('DELETE FROM baganakun WHERE kode = ?');
    db.transaction(() => codes.forEach((kode) => remove.run(kode)))();
    return ok(c, { deleted: codes.length });
  });
}

/** The lines of a journal body as the app sends them: `kodeBA`, `keterangan`, `debit`, `kredit`. */
function linesOf(items: unknown): JournalLineInput[] {
  // The errors thrown here are turned into answers only by `journalWrite`, so call this inside its
  // callback.
  if (!Array.isArray(items)) throw new JournalError('items must be a list of journal lines');
  return items.map((item, i) => {
    if (!isRecord(item)) throw new JournalError(`Line ${i + 1} is not a line`);
    // The casts on the amounts check nothing at run time: a text or a missing amount reaches the
    // journal functions as it was sent. An account that is not text becomes ''.
    return {
      account: typeof item.kodeBA === 'string' ? item.kodeBA : '',
      debit: item.debit as number,
      credit: item.kredit as number,
      description: typeof item.keterangan === 'string' ? item.keterangan : '',
    };
  });
}

function journalId(value: unknown): number | null {
  // Digits in text are accepted, so "12" gives 12. Zero, negatives, fractions, "1e3" and numbers
  // too large to be exact give null.
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Runs a journal write; a refusal of the journal rules answers 400 with its reason. */
function journalWrite(c: Context, write: () => unknown) {
  // The callback must do its work synchronously; an error inside a returned promise would escape
  // this catch.
  try {
    return ok(c, write());
  } catch (error) {
    if (error instanceof JournalError) return fail(c, 400, error.message);
    // Anything but a broken journal rule is passed on, so that a database failure is not reported
    // as bad input.
    throw error;
  }
}

/** The journal a document posted keeps the document's figures: only the document changes them. */
const documentJournalText = (id: number, document: string) =>
  `Journal #${id} is posted by ${document}; change or delete that document instead`;

function registerJournals(app: App): void {
  app.get('/get/jurnal/interval/:start/:end', (c) => {
    const { start, end } = c.req.param();
    if (!isDay(start) || !isDay(end)) {
      return fail(c, 400, 'Dates must be real dates written YYYY-MM-DD');
    }
    // The end day is included by asking for dates before the day after it: 2024-01-01 to
    // 2024-01-31 reads up to, but not including, 2024-02-01. The LEFT JOIN keeps journals without
    // lines, whose totals are then 0.
    const rows = c
      .get('db')
      .prepare(
        `SELECT j.id, j.tanggal, j.keterangan, j.referensi,
                COALESCE(SUM(d.debit), 0) AS totalDebit, COALESCE(SUM(d.kredit), 0) AS totalKredit
           FROM jurnal j LEFT JOIN jurnaldetail d ON d.id_jurnal = j.id
          WHERE j.tanggal >= ? AND j.tanggal < ?
          GROUP BY j.id ORDER BY j.tanggal, j.id`,
      )
      .all(start, nextDay(end)) as { totalDebit: number; totalKredit: number }[];
    // Summed floating-point amounts carry tiny errors: 0.1 + 0.2 gives 0.30000000000000004, which
    // rounding to cents turns back into 0.3.
    for (const row of rows) {
      row.totalDebit = Math.round(row.totalDebit * 100) / 100;
      row.totalKredit = Math.round(row.totalKredit * 100) / 100;
    }
    return ok(c, rows);
  });

  app.post('/jurnal', async (c) => {
    const body = await bodyOf(c);
    if (!body) return fail(c, 400, 'The request body must be a JSON object');
    const db = c.get('db');
    // The lines are read inside the callback so that a malformed one answers 400 like any other
    // refusal of the journal.
    return journalWrite(c, () => {
      const id = postJournal(db, {
        date: body.tanggal as string,
        description: typeof body.keterangan === 'string' ? body.keterangan : '',
        lines: linesOf(body.items),
      });
      return { id };
    });
  });

  app.patch('/jurnal', async (c) => {
    const body = await bodyOf(c);
    const id = journalId(body?.id);
    if (!body || id === null) return fail(c, 400, 'id must name the journal');
    const description = typeof body.keterangan === 'string' ? body.keterangan : '';
    const db = c.get('db');
    // A posted journal keeps its document's date and title; saving them unchanged is no change.
    const document = postingDocument(db, id);
    if (document) {
      const stored = db.prepare('SELECT tanggal, keterangan FROM jurnal WHERE id = ?').get(id) as {
        tanggal: string | null;
        keterangan: string | null;
      };
      // The sent date passes through `journalDate` before the comparison, and a stored null title
      // equals an empty one.
      if (
        journalDate(body.tanggal) !== stored.tanggal ||
        description !== (stored.keterangan ?? '')
      ) {
        return fail(c, 409, documentJournalText(id, document));
      }
    }
    return journalWrite(c, () => {
      retitleJournal(db, id, body.tanggal as string, description);
      return { id };
    });
  });

  app.delete('/jurnal', async (c) => {
    const body = await bodyOf(c);
    const id = journalId(body?.id);
    if (id === null) return fail(c, 400, 'id must name the journal');
    const document = postingDocument(c.get('db'), id);
    // Asked before deleting, so a journal that belongs to a document answers 409 and stays.
    if (document) return fail(c, 409, documentJournalText(id, document));
    // A false result means nothing was deleted, which is answered as an unknown id.
    if (!deleteJournal(c.get('db'), id)) return fail(c, 404, `No journal has id ${id}`);
    return ok(c, { id });
  });

  app.patch('/jurnaldetail', async (c) => {
    const body = await bodyOf(c);
    const id = journalId(body?.id);
    if (!body || id === null) return fail(c, 400, 'id must name the journal');
    // This route replaces the lines as well as the date and title, so a document's journal is
    // refused outright, without the allowance for unchanged values that the header route makes.
    const document = postingDocument(c.get('db'), id);
    if (document) return fail(c, 409, documentJournalText(id, document));
    const description = typeof body.keterangan === 'string' ? body.keterangan : '';
    return journalWrite(c, () => {
      rewriteJournal(c.get('db'), id, {
        date: body.tanggal as string,
        description,
        lines: linesOf(body.items),
      });
      return { id };
    });
  });
}

/**
 * No route here declares a right with `needs`, so the verb decides: reading is open to any member,
 * while POST, PATCH and DELETE need the create, update and delete rights.
 */
export function registerBooks(app: App): void {
  registerChart(app);
  registerJournals(app);
}
