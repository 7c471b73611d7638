import { listTenants } from '../../accounts';
import { fail, ok, type AppContext, type BackendFeature } from '../../context';
import type { Db } from '../../db';
import { insertRows } from '../../seed';
import type { DemoTenant } from '../../seed/demoData';
import { AttemptLimiter, minutesText } from '../session/limiter';
import {
  checkKaryawanPin,
  demoEmployeePin,
  isEmployeePin,
  listKaryawan,
  renewDemoPins,
  setKaryawanPin,
} from './pins';
import { SearchProblem, searchBundles, searchItems } from './search';

// The cashier's endpoints: the employees who may serve a sale, with whether each has a PIN
// (never the PIN), the employee-PIN check with wrong answers limited per employee, and the item
// and bundle searches of the product search. The sale itself is the sales feature's POST
// /penjualan. Demo employees, two of three with the demo employee PIN, live in every tenant.

const DEMO_EMPLOYEES: Record<number, { nama: string; pin: boolean }[]> = {
  0: [
    { nama: 'Andi Pratama', pin: true },
    { nama: 'Siti Nurhaliza', pin: true },
    { nama: 'Budi Santoso', pin: false },
  ],
  1: [
    { nama: 'Dewi Lestari', pin: true },
    { nama: 'Rudi Hartono', pin: false },
  ],
};

function seedEmployees(db: Db, _tenant: DemoTenant, variant: number): void {
  const employees = DEMO_EMPLOYEES[variant] ?? DEMO_EMPLOYEES[0];
  const ids = insertRows(
    db,
    'karyawan',
    employees.map((e, i) => ({ nama: e.nama, id_absensi: 101 + i, device_user_id: `${101 + i}` })),
  );
  employees.forEach((e, i) => {
    if (e.pin) setKaryawanPin(db, ids[i], demoEmployeePin(), true);
  });
}

/** Parses the JSON picture list of item rows read with plain SQL, as the table router does. */
function withImages(rows: Record<string, unknown>[]): Record<string, unknown>[] {
  for (const row of rows) {
    if (typeof row.images === 'string') {
      try {
        row.images = JSON.parse(row.images);
      } catch {
        // A text that is not JSON stays as stored.
      }
    }
  }
  return rows;
}

function searchReply(c: AppContext, run: () => unknown[]) {
  try {
    return ok(c, run());
  } catch (error) {
    if (error instanceof SearchProblem) return fail(c, 400, error.message);
    throw error;
  }
}

export const posFeature: BackendFeature = {
  name: 'pos',
  seedTenant: seedEmployees,
  register(app, ctx) {
    // A data folder from an earlier start keeps its demo employees on this start's demo PIN.
    for (const tenant of listTenants(ctx.store.accounts)) {
      renewDemoPins(ctx.store.tenant(tenant.database_name));
    }
    const limiter = new AttemptLimiter({
      maxFailures: 5,
      windowMs: 15 * 60 * 1000,
      blockMs: 5 * 60 * 1000,
    });

    app.get('/get/karyawan', (c) => ok(c, listKaryawan(c.get('db'))));

    app.post('/api/karyawan/pin/validate', async (c) => {
      let body: Record<string, unknown>;
      try {
        body = (await c.req.json()) as Record<string, unknown>;
      } catch {
        return fail(c, 400, 'The request body must be JSON');
      }
      const id = body?.id_karyawan;
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        return fail(c, 400, 'id_karyawan must be the employee id');
      }
      const db = c.get('db');
      if (!db.prepare('SELECT 1 FROM karyawan WHERE id = ?').get(id)) {
        return fail(c, 404, 'Employee not found');
      }
      const key = `${c.get('session').databaseName}:${id}`;
      const blocked = limiter.blockedFor(key);
      if (blocked > 0) {
        return fail(c, 429, `Too many wrong PINs. Try again in ${minutesText(blocked)}`);
      }
      const pin = body.pin;
      if (!isEmployeePin(pin)) return fail(c, 400, 'PIN must be 6 digits');
      const outcome = checkKaryawanPin(db, id, pin);
      if (outcome === 'no-pin') return fail(c, 409, 'This employee has no PIN');
      if (outcome === 'refused') {
        const wait = limiter.fail(key);
        return fail(
          c,
          200,
          wait > 0 ? `Invalid PIN. Try again in ${minutesText(wait)}` : 'Invalid PIN',
        );
      }
      limiter.succeed(key);
      return c.json({ status: true, message: 'PIN valid' });
    });

    // The cashier's item search; other searches of the item list pass on to their own route.
    app.get('/get/masterbarang/search', (c, next) => {
      if (c.req.query('pos') !== '1') return next();
      return searchReply(c, () => withImages(searchItems(c.get('db'), c.req.query())));
    });

    // Bundles by text and page; a plain /get/bundling read stays the table router's.
    app.get('/get/bundling', (c, next) => {
      const query = c.req.query();
      if (query.search === undefined && query.page === undefined) return next();
      try {
        const { rows, total } = searchBundles(c.get('db'), query);
        return ok(c, rows, { total });
      } catch (error) {
        if (error instanceof SearchProblem) return fail(c, 400, error.message);
        throw error;
      }
    });
  },
};

export { demoEmployeePin, setKaryawanPin } from './pins';
