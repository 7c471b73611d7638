import { listTenants } from '../../accounts';
import { fail, needs, ok, type BackendContext, type BackendFeature } from '../../context';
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

// The cashier's endpoints: the employees who may serve a sale, with whether each has a PIN
// (never the PIN), and the employee-PIN check with wrong answers limited per employee. The
// product search is the item area's (GET /get/masterbarang/search with `pos` "1", GET
// /get/bundling with `search`); the sale itself is the sales feature's POST /penjualan. Demo
// employees, some with the demo employee PIN, live in every tenant.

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

/** Wrong employee PINs per tenant and employee, one limiter per backend. */
const pinLimiters = new WeakMap<BackendContext, AttemptLimiter>();

function pinLimiter(ctx: BackendContext): AttemptLimiter {
  let limiter = pinLimiters.get(ctx);
  if (!limiter) {
    limiter = new AttemptLimiter({
      maxFailures: 5,
      windowMs: 15 * 60 * 1000,
      blockMs: 5 * 60 * 1000,
    });
    pinLimiters.set(ctx, limiter);
  }
  return limiter;
}

const pinKey = (databaseName: string, idKaryawan: number) => `${databaseName}:${idKaryawan}`;

/** A new PIN ends the lock-out that wrong answers to the old one earned. */
export function clearEmployeePinLockout(
  ctx: BackendContext,
  databaseName: string,
  idKaryawan: number,
): void {
  pinLimiter(ctx).succeed(pinKey(databaseName, idKaryawan));
}

export const posFeature: BackendFeature = {
  name: 'pos',
  seedTenant: seedEmployees,
  register(app, ctx) {
    // A data folder from an earlier start keeps its demo employees on this start's demo PIN.
    for (const tenant of listTenants(ctx.store.accounts)) {
      renewDemoPins(ctx.store.tenant(tenant.database_name));
    }
    const limiter = pinLimiter(ctx);

    app.get('/get/karyawan', (c) => ok(c, listKaryawan(c.get('db'))));

    // Checking a PIN changes nothing: any member of the tenant may ask.
    app.post('/api/karyawan/pin/validate', needs('read'), async (c) => {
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
      const pin = body.pin;
      if (!isEmployeePin(pin)) return fail(c, 400, 'PIN must be 6 digits');
      const key = pinKey(c.get('session').databaseName, id);
      // The attempt is counted before the check, so that checks running at once cannot pass
      // the limit together.
      const blocked = await limiter.begin(key);
      if (blocked > 0) {
        return fail(c, 429, `Too many wrong PINs. Try again in ${minutesText(blocked)}`);
      }
      const outcome = await checkKaryawanPin(db, id, pin);
      if (outcome === 'no-pin') {
        limiter.release(key);
        return fail(c, 409, 'This employee has no PIN');
      }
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
  },
};

export { demoEmployeePin, isEmployeePin, listKaryawan, setKaryawanPin } from './pins';
