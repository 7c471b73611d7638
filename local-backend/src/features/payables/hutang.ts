import type { Db } from '../../db';
import { Refused } from '../../http';
import { EPSILON, rowById, wholeId, wholeOrNull } from '../purchasing/values';

// The supplier payables: every purchase invoice is a payable, open while its total is above
// what was paid on it (the cash paid at entry and what settlements paid). The list is paged and
// filtered by payment state, supplier and purchase date; the supplier list sums what is open.

/** What is still owed on a purchase, in SQL over the purchase alias `p`. */
const SISA = '(COALESCE(p.total, 0) - COALESCE(p.BAYAR, 0) - COALESCE(p.bayarkontan, 0))';

const STATUS_WHERE: Record<string, string> = {
  belum_lunas: `${SISA} > ${EPSILON}`,
  lunas: `${SISA} <= ${EPSILON}`,
  all: '1 = 1',
};

/** The columns the list may be sorted by, and the SQL of each. */
const SORTABLE: Record<string, string> = {
  tanggal: 'p.tanggal',
  id: 'p.id',
  total: 'p.total',
  tgl_jatuh_tempo: 'p.tgl_jatuh_tempo',
  sisa_hutang: SISA,
};

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day "YYYY-MM-DD" that exists. */
export function calendarDay(value: unknown, name: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const match = DAY.exec(text);
  if (match) {
    const [, y, m, d] = match.map(Number);
    const day = new Date(Date.UTC(y, m - 1, d));
    if (day.getUTCMonth() === m - 1 && day.getUTCDate() === d) return text;
  }
  throw new Refused(`${name} must be a date written YYYY-MM-DD`);
}

export interface HutangQuery {
  status?: string;
  dateStart?: string;
  dateEnd?: string;
  page?: string;
  pageSize?: string;
  sortBy?: string;
  sortOrder?: string;
  id_supplier?: string;
}

const SELECT =
  'SELECT p.id, p.id_supplier, s.nama AS nama_supplier, p.tanggal, p.total, ' +
  'COALESCE(p.BAYAR, 0) AS BAYAR, COALESCE(p.bayarkontan, 0) AS bayarkontan, ' +
  `p.tgl_jatuh_tempo, p.online_id, p.online_platform, ROUND(${SISA}, 2) AS sisa_hutang ` +
  'FROM pembelian p LEFT JOIN supplier s ON s.id = p.id_supplier';

export function hutangList(db: Db, query: HutangQuery) {
  const status = query.status || 'all';
  if (!Object.prototype.hasOwnProperty.call(STATUS_WHERE, status)) {
    throw new Refused('status must be belum_lunas, lunas or all');
  }
  const where = [STATUS_WHERE[status]];
  const params: unknown[] = [];
  if (query.dateStart) {
    where.push('p.tanggal >= ?');
    params.push(`${calendarDay(query.dateStart, 'dateStart')} 00:00:00`);
  }
  if (query.dateEnd) {
    where.push('p.tanggal <= ?');
    params.push(`${calendarDay(query.dateEnd, 'dateEnd')} 23:59:59`);
  }
  const supplier = wholeOrNull(query.id_supplier, 'id_supplier');
  if (supplier !== null) {
    where.push('p.id_supplier = ?');
    params.push(supplier);
  }
  const page = wholeOrNull(query.page, 'page') || 1;
  const pageSize = wholeOrNull(query.pageSize, 'pageSize') || 50;
  if (pageSize > 200) throw new Refused('pageSize must be at most 200');
  const sortBy = query.sortBy || 'tanggal';
  if (!Object.prototype.hasOwnProperty.call(SORTABLE, sortBy)) {
    throw new Refused(`sortBy must be one of ${Object.keys(SORTABLE).join(', ')}`);
  }
  const order = (query.sortOrder || 'DESC').toUpperCase();
  if (order !== 'ASC' && order !== 'DESC') throw new Refused('sortOrder must be ASC or DESC');

  const condition = where.join(' AND ');
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM pembelian p WHERE ${condition}`)
    .get(...params) as { n: number };
  const rows = db
    .prepare(
      `${SELECT} WHERE ${condition} ORDER BY ${SORTABLE[sortBy]} ${order}, p.id ${order} LIMIT ? OFFSET ?`,
    )
    .all(...params, pageSize, (page - 1) * pageSize);
  return {
    rows,
    pagination: { page, pageSize, totalRows: n, totalPages: Math.max(1, Math.ceil(n / pageSize)) },
  };
}

/** The suppliers that are owed something, with what is open on their purchases. */
export function hutangSuppliers(db: Db) {
  return db
    .prepare(
      `SELECT p.id_supplier, s.nama AS nama_supplier, ROUND(SUM(${SISA}), 2) AS total_sisa_hutang ` +
        `FROM pembelian p LEFT JOIN supplier s ON s.id = p.id_supplier ` +
        `WHERE ${SISA} > ${EPSILON} GROUP BY p.id_supplier ORDER BY s.nama, p.id_supplier`,
    )
    .all();
}

/**
 * Checks a selection of one supplier's purchases before their settlement opens: every id is a
 * purchase of that supplier. Answers the purchases with what is open on each.
 */
export function prepareSettlement(db: Db, body: Record<string, unknown>) {
  const supplier = wholeId(body.id_supplier, 'id_supplier');
  if (!rowById(db, 'supplier', supplier)) throw new Refused(`Supplier ${supplier} does not exist`);
  const raw = body.id_pembelian;
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > 500) {
    throw new Refused('id_pembelian must list between 1 and 500 purchase ids');
  }
  const ids = [...new Set(raw.map((value) => wholeId(value, 'id_pembelian')))];
  const find = db.prepare(`${SELECT} WHERE p.id = ?`);
  const rows = ids.map((id) => {
    const row = find.get(id) as { id_supplier: number; sisa_hutang: number } | undefined;
    if (!row) throw new Refused(`Purchase #${id} does not exist`, 404);
    if (row.id_supplier !== supplier) {
      throw new Refused(`Purchase #${id} belongs to another supplier`);
    }
    return row;
  });
  const open = rows.reduce((sum, row) => sum + Math.max(0, row.sisa_hutang), 0);
  return { rows, total_sisa_hutang: open };
}

/** Sets a purchase's due date; a due date cannot lie before the purchase date. */
export function setDueDate(db: Db, idText: string, body: Record<string, unknown>) {
  const id = wholeId(idText, 'purchase id');
  const purchase = rowById<{ tanggal: string }>(db, 'pembelian', id);
  if (!purchase) throw new Refused(`Purchase ${id} does not exist`, 404);
  const due = calendarDay(body.tgl_jatuh_tempo, 'tgl_jatuh_tempo');
  if (due < String(purchase.tanggal).slice(0, 10)) {
    throw new Refused('The due date cannot be before the purchase date');
  }
  db.prepare('UPDATE pembelian SET tgl_jatuh_tempo = ? WHERE id = ?').run(due, id);
  return { id, tgl_jatuh_tempo: due };
}
