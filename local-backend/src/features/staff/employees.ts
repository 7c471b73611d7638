/*
 * Serves the routes that create, change, remove and read employees, and those that store their
 * salary, lateness penalty, schedule and PIN. Writes go through `handle`, which reads the body and
 * then runs the route's callback in one transaction. A callback refuses input by throwing
 * `Refused`, which also undoes the rows that the same request had already written. The salary,
 * penalty and schedule tables hold one row per employee, so saving a part replaces that row's
 * values. Attendance and payroll later read these rows to judge lateness and work out pay.
 */
import { fail, needs, ok, type App, type AppContext, type BackendContext } from '../../context';
import type { Db } from '../../db';
import { clearEmployeePinLockout, isEmployeePin, listKaryawan, setKaryawanPin } from '../pos';
import { answer, objectBodyOrEmpty, Refused } from '../../http';
import { salaryAccountProblem } from './payroll';
import { SCHEDULE_DAYS } from './tables';
import { amountOf, countOf, idOf, textOf } from './values';

// The employees: the cashier's `karyawan` rows, created, changed and removed here, with each one's
// pay, lateness penalty, weekly schedule and PIN. Every write needs the employee flag of the
// caller's tree (under "master", or its older top-level place). A PIN is kept only as a salted
// hash (see ../pos/pins.ts) and never leaves the backend: replies say `has_pin`.

export const EMPLOYEE_FLAG = 'master.karyawan|karyawan';

/**
 * These names are both the request's fields and the columns of `karyawan_jadwal`; `scheduleOf`
 * builds the same names when it reads a week back.
 */
const TIME_FIELDS = SCHEDULE_DAYS.flatMap((d) => [`${d}_masuk`, `${d}_keluar`]);

/**
 * A key is present only when the write sets it, and a null value is stored as null. The keys go
 * into the SQL as column names, so each must match a column of `karyawan`.
 */
interface EmployeeFields {
  nama?: string;
  id_absensi?: number | null;
  device_user_id?: string | null;
  kodeBAgaji?: string | null;
  kodeBApiutang?: string | null;
}

/** The fields of one employee row of a write; `nama` is required when `creating`. */
function employeeFields(row: unknown, creating: boolean): EmployeeFields {
  // `typeof` gives "object" for null and for arrays too, so both need a test of their own.
  if (!row || typeof row !== 'object' || Array.isArray(row)) {
    throw new Refused('Each row of data must be an object');
  }
  const r = row as Record<string, unknown>;
  const out: EmployeeFields = {};
  if (creating || 'nama' in r) {
    const nama = textOf(r.nama, 'nama', 100);
    if (!nama) throw new Refused('nama is required');
    out.nama = nama;
  }
  // `in` tells a field sent as null from one left out: a patch writes the first and leaves the
  // column of the second alone.
  if ('id_absensi' in r) out.id_absensi = countOf(r.id_absensi, 'id_absensi');
  if ('device_user_id' in r) out.device_user_id = textOf(r.device_user_id, 'device_user_id', 50);
  for (const key of ['kodeBAgaji', 'kodeBApiutang'] as const) {
    if (key in r) out[key] = textOf(r[key], key, 30);
  }
  return out;
}

/**
 * Only the list's length is checked here; an entry may still be null or a plain value, so callers
 * must check each one.
 */
function rowsOf(body: Record<string, unknown>): unknown[] {
  const rows = body.data;
  if (!Array.isArray(rows) || rows.length === 0 || rows.length > 100) {
    throw new Refused('data must be a list of 1 to 100 rows');
  }
  return rows;
}

const exists = (db: Db, id: number) =>
  db.prepare('SELECT 1 FROM karyawan WHERE id = ?').get(id) !== undefined;

/** An employee's salary account, when one is given, is an expense account of the chart. */
function checkSalaryAccount(db: Db, kode: string | null | undefined) {
  if (kode === null || kode === undefined) return;
  const problem = salaryAccountProblem(db, kode);
  if (problem) throw new Refused(`kodeBAgaji: ${problem}`);
}

/** Two employees on one fingerprint number would share their punches. */
function checkFingerprintNumber(db: Db, idAbsensi: number | null | undefined, self?: number) {
  if (idAbsensi === null || idAbsensi === undefined) return;
  // `IS NOT` also works with null. On a create `self` is null and every employee is compared,
  // where `<>` would match no row. On a patch of employee 7, row 7 is skipped, so resending their
  // own number is accepted.
  const other = db
    .prepare('SELECT id, nama FROM karyawan WHERE id_absensi = ? AND id IS NOT ?')
    .get(idAbsensi, self ?? null) as { id: number; nama: string } | undefined;
  if (other) throw new Refused(`ID absensi ${idAbsensi} is already used by ${other.nama}`);
}

/**
 * Inserts the employee's row or overwrites the columns given, nulls included; columns left out of
 * `row` keep their values. It relies on `karyawan_id` being unique in the table and needs at least
 * one other column. Table and column names are put straight into the SQL, so they must come from
 * the code, never from a request.
 */
function upsert(db: Db, table: string, row: Record<string, unknown>): void {
  const columns = Object.keys(row);
  db.prepare(
    `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')}) ON CONFLICT (karyawan_id) DO UPDATE SET ` +
      columns
        .filter((c) => c !== 'karyawan_id')
        .map((c) => `"${c}" = excluded."${c}"`)
        .join(', '),
  ).run(...columns.map((c) => row[c] as never));
}

/** The employee of a body's `karyawan_id`, which must exist. */
function employeeOf(db: Db, body: Record<string, unknown>, field = 'karyawan_id'): number {
  const id = idOf(body[field], field);
  if (!exists(db, id)) throw new Refused('Employee not found', 404);
  return id;
}

/** Answers the handler's reply, in one transaction, or what it refused. */
async function handle(c: AppContext, run: (body: Record<string, unknown>, db: Db) => Response) {
  // The body is awaited before the transaction opens, because the transaction runs synchronously:
  // `run` must finish its database work before it returns.
  const body = await objectBodyOrEmpty(c);
  const db = c.get('db');
  return answer(c, () => db.transaction(() => run(body, db))());
}

/** What GET /api/karyawan/complete/:id answers: the employee and the parts that were set. */
export function completeEmployee(db: Db, id: number) {
  const karyawan = listKaryawan(db).find((row) => row.id === id);
  if (!karyawan) return undefined;
  // A part never saved comes back undefined, so the JSON reply leaves its key out.
  const part = (table: string) =>
    (db.prepare(`SELECT * FROM "${table}" WHERE karyawan_id = ?`).get(id) ?? undefined) as
      Record<string, unknown> | undefined;
  const schedule = part('karyawan_jadwal');
  return {
    karyawan,
    salary: part('karyawan_gaji'),
    penalty: part('karyawan_penalty'),
    schedule: schedule && { ...schedule, is_exempt: schedule.is_exempt === 1 },
  };
}

export function registerEmployees(app: App, ctx: BackendContext): void {
  app.post('/karyawan', needs('create', EMPLOYEE_FLAG), (c) =>
    handle(c, (body, db) => {
      // Rows are checked and inserted one by one, so each check sees the rows before it. If two
      // new rows share fingerprint number 12, the second is refused and the first is rolled back.
      const ids = rowsOf(body).map((row) => {
        const fields = employeeFields(row, true);
        checkFingerprintNumber(db, fields.id_absensi);
        checkSalaryAccount(db, fields.kodeBAgaji);
        const columns = Object.keys(fields);
        return Number(
          db
            .prepare(
              `INSERT INTO karyawan (${columns.map((k) => `"${k}"`).join(', ')}) ` +
                `VALUES (${columns.map(() => '?').join(', ')})`,
            )
            .run(...columns.map((k) => fields[k as keyof EmployeeFields] ?? null)).lastInsertRowid,
        );
      });
      return ok(c, ids, { message: 'Employee added' });
    }),
  );

  app.patch('/karyawan', needs('update', EMPLOYEE_FLAG), (c) =>
    handle(c, (body, db) => {
      const key = body.id as { key?: unknown; value?: unknown } | undefined;
      // The body looks like `{ id: { key: "id", value: 7 }, data: [{ ... }] }`.
      if (!key || key.key !== 'id') throw new Refused('id must name the key "id" and its value');
      const id = idOf(key.value, 'id.value');
      if (!exists(db, id)) throw new Refused('Employee not found', 404);
      const rows = rowsOf(body);
      if (rows.length !== 1) throw new Refused('data must hold one row');
      const fields = employeeFields(rows[0], false);
      checkFingerprintNumber(db, fields.id_absensi, id);
      checkSalaryAccount(db, fields.kodeBAgaji);
      const columns = Object.keys(fields);
      // An empty row is accepted and changes nothing; without this test the UPDATE would have an
      // empty SET list and fail as SQL.
      if (columns.length > 0) {
        db.prepare(
          `UPDATE karyawan SET ${columns.map((k) => `"${k}" = ?`).join(', ')} WHERE id = ?`,
        ).run(...columns.map((k) => fields[k as keyof EmployeeFields] ?? null), id);
      }
      return ok(c, id, { message: 'Employee updated' });
    }),
  );

  // Removing an employee removes their pay, penalty, schedule and PIN with them; punches and
  // payroll payments stay as history.
  app.delete('/karyawan', needs('delete', EMPLOYEE_FLAG), (c) =>
    handle(c, (body, db) => {
      // All ids are checked before the first delete, so an id listed twice passes this check both
      // times.
      const ids = rowsOf(body).map((row) => {
        const id = idOf((row as { id?: unknown } | null)?.id, 'id');
        if (!exists(db, id)) throw new Refused('Employee not found', 404);
        return id;
      });
      for (const id of ids) {
        for (const table of ['karyawan_gaji', 'karyawan_penalty', 'karyawan_jadwal']) {
          db.prepare(`DELETE FROM "${table}" WHERE karyawan_id = ?`).run(id);
        }
        setKaryawanPin(db, id, null);
        db.prepare('DELETE FROM karyawan WHERE id = ?').run(id);
      }
      return ok(c, ids, { message: 'Employee removed' });
    }),
  );

  app.get('/api/karyawan/complete/:id', (c) => {
    const raw = c.req.param('id');
    // Text such as "12a" or "-3" becomes NaN, which is no safe integer, so it gets the 404 without
    // a query.
    const id = /^\d{1,12}$/.test(raw) ? Number(raw) : NaN;
    const complete = Number.isSafeInteger(id) ? completeEmployee(c.get('db'), id) : undefined;
    if (!complete) return fail(c, 404, 'Employee not found');
    return ok(c, complete);
  });

  app.post('/api/karyawan/salary', needs('update', EMPLOYEE_FLAG), (c) =>
    handle(c, (body, db) => {
      const karyawanId = employeeOf(db, body);
      // Both amounts are written on each save. `calculatePay` leaves an employee out of a pay type
      // whose amount is null or 0.
      upsert(db, 'karyawan_gaji', {
        karyawan_id: karyawanId,
        gaji_harian: amountOf(body.gaji_harian, 'gaji_harian'),
        gaji_bulanan: amountOf(body.gaji_bulanan, 'gaji_bulanan'),
      });
      return c.json({ status: true, message: 'Salary saved' });
    }),
  );

  app.post('/api/karyawan/penalty', needs('update', EMPLOYEE_FLAG), (c) =>
    handle(c, (body, db) => {
      const karyawanId = employeeOf(db, body);
      // `dayPenalty` reads a null maximum as no cap. With 1,000 per minute, at most 30 minutes and
      // at most 25,000, a day 45 minutes late counts 30 minutes, which makes 30,000, cut to
      // 25,000.
      upsert(db, 'karyawan_penalty', {
        karyawan_id: karyawanId,
        penalty_per_minute: amountOf(body.penalty_per_minute, 'penalty_per_minute', false),
        max_penalty_amount: amountOf(body.max_penalty_amount, 'max_penalty_amount'),
        max_penalty_minutes: countOf(body.max_penalty_minutes, 'max_penalty_minutes'),
      });
      return c.json({ status: true, message: 'Penalty saved' });
    }),
  );

  app.post('/api/karyawan/schedule', needs('update', EMPLOYEE_FLAG), (c) =>
    handle(c, (body, db) => {
      const karyawanId = employeeOf(db, body);
      // A text "false" is truthy and would be stored as exempt, so only real booleans pass.
      if (typeof body.is_exempt !== 'boolean') throw new Refused('is_exempt must be true or false');
      const times: Record<string, string | null> = {};
      // The whole week is replaced: a time left out is stored as null. A day whose `_masuk` is
      // null or holds no readable time counts as a day off, with no lateness and no place in the
      // full-attendance bonus.
      for (const field of TIME_FIELDS) {
        const value = body[field];
        if (value !== null && value !== undefined && typeof value !== 'string') {
          throw new Refused(`${field} must be text or null`);
        }
        if (typeof value === 'string' && value.length > 20) {
          throw new Refused(`${field} is longer than 20 characters`);
        }
        // Kept as typed: the schedule is the seller's text; the pay rules read "HH:mm" from it.
        times[field] = typeof value === 'string' && value !== '' ? value : null;
      }
      // Once this row exists, `scheduleOf` no longer falls back to `DEFAULT_WEEK`, even when every
      // time is null.
      upsert(db, 'karyawan_jadwal', {
        karyawan_id: karyawanId,
        is_exempt: body.is_exempt ? 1 : 0,
        ...times,
      });
      return c.json({ status: true, message: 'Schedule saved' });
    }),
  );

  app.post('/api/karyawan/pin/set', needs('update', EMPLOYEE_FLAG), (c) =>
    handle(c, (body, db) => {
      // This route names the employee `id_karyawan`, unlike the other saves.
      const id = employeeOf(db, body, 'id_karyawan');
      if (!isEmployeePin(body.pin)) throw new Refused('PIN must be 6 digits');
      setKaryawanPin(db, id, body.pin);
      // Runs after the new PIN is stored, so a failed save leaves the lockout standing. The
      // lockout is found by tenant database and employee id.
      clearEmployeePinLockout(ctx, c.get('session').databaseName, id);
      return c.json({ status: true, message: 'PIN set' });
    }),
  );
}
