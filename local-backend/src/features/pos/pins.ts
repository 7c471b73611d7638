import type { Db } from '../../db';
import { hashPin, randomPin, verifyPin } from '../session/secrets';

// Employee PINs, kept apart from the employee rows in a table that the schema does not declare,
// so the generic table router can neither read nor write it. A PIN is stored as a salted scrypt
// hash and only ever compared here; what leaves this module is whether an employee has one.

const PIN_TABLE = 'karyawan_pin';
/** An employee PIN is six digits. */
export const isEmployeePin = (pin: unknown): pin is string =>
  typeof pin === 'string' && /^\d{6}$/.test(pin);

/** The setting that fixes the demo employees' PIN; a random one is used when it is unset. */
export const DEMO_EMPLOYEE_PIN_SETTING = 'LOCAL_BACKEND_DEMO_EMPLOYEE_PIN';

const prepared = new WeakSet<Db>();

export function ensurePinTable(db: Db): void {
  if (prepared.has(db)) return;
  db.exec(
    `CREATE TABLE IF NOT EXISTS "${PIN_TABLE}" (` +
      'id_karyawan INTEGER PRIMARY KEY NOT NULL, salt TEXT NOT NULL, hash TEXT NOT NULL, ' +
      'demo INTEGER NOT NULL DEFAULT 0)',
  );
  prepared.add(db);
}

/**
 * Sets an employee's PIN, or with null removes it. `demo` marks a PIN of the demo data, which
 * the backend renews to the demo PIN at each start.
 */
export function setKaryawanPin(db: Db, idKaryawan: number, pin: string | null, demo = false) {
  ensurePinTable(db);
  if (pin === null) {
    db.prepare(`DELETE FROM "${PIN_TABLE}" WHERE id_karyawan = ?`).run(idKaryawan);
    return;
  }
  if (!isEmployeePin(pin)) throw new Error('An employee PIN has 6 digits');
  const { salt, hash } = hashPin(pin);
  db.prepare(
    `INSERT INTO "${PIN_TABLE}" (id_karyawan, salt, hash, demo) VALUES (?, ?, ?, ?) ` +
      'ON CONFLICT(id_karyawan) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, ' +
      'demo = excluded.demo',
  ).run(idKaryawan, salt, hash, demo ? 1 : 0);
}

export type PinCheck = 'accepted' | 'refused' | 'no-pin';

/** Checks an employee's PIN; the hash is worked out off the event loop. */
export async function checkKaryawanPin(db: Db, idKaryawan: number, pin: string): Promise<PinCheck> {
  ensurePinTable(db);
  const row = db
    .prepare(`SELECT salt, hash FROM "${PIN_TABLE}" WHERE id_karyawan = ?`)
    .get(idKaryawan) as { salt: string; hash: string } | undefined;
  if (!row) return 'no-pin';
  return (await verifyPin(pin, row)) ? 'accepted' : 'refused';
}

/** The employees with their PIN flag, in id order; never the PIN itself. */
export function listKaryawan(db: Db): Record<string, unknown>[] {
  ensurePinTable(db);
  const rows = db
    .prepare(
      `SELECT k.*, p.id_karyawan IS NOT NULL AS has_pin FROM karyawan k ` +
        `LEFT JOIN "${PIN_TABLE}" p ON p.id_karyawan = k.id ORDER BY k.id`,
    )
    .all() as Record<string, unknown>[];
  return rows.map((row) => ({ ...row, has_pin: row.has_pin === 1 }));
}

let demoPin: string | undefined;

/** The demo employees' PIN of this process: the setting (six digits) or a random one. */
export function demoEmployeePin(env: NodeJS.ProcessEnv = process.env): string {
  if (demoPin) return demoPin;
  const setting = env[DEMO_EMPLOYEE_PIN_SETTING];
  if (setting !== undefined && setting !== '' && !isEmployeePin(setting)) {
    throw new Error(`${DEMO_EMPLOYEE_PIN_SETTING} must be 6 digits`);
  }
  const pin = setting || randomPin();
  demoPin = pin;
  return pin;
}

/** Gives the demo employees of a tenant file the demo PIN of this process. */
export function renewDemoPins(db: Db): void {
  ensurePinTable(db);
  const ids = db.prepare(`SELECT id_karyawan FROM "${PIN_TABLE}" WHERE demo = 1`).all() as {
    id_karyawan: number;
  }[];
  for (const { id_karyawan } of ids) setKaryawanPin(db, id_karyawan, demoEmployeePin(), true);
}
