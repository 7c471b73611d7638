import type { Db } from '../../db';
import { Refused } from '../../http';

// Each shop's weekly schedule of automatic order processing. The whole record is kept as the
// app sent it (fields the backend does not know travel back unchanged); the shop's
// `auto_process_enabled` follows the schedule's master switch.

export class ScheduleProblem extends Refused {}

export const DAY_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The shop id of a path or a body: a positive whole number, or undefined. */
export function shopIdOf(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

function shopExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM ecommerce WHERE id = ?').get(id) !== undefined;
}

/**
 * Checks a schedule's shape: a known shop, the two switches as booleans, and for each of the
 * seven days a switch and a list of ranges with an id and "HH:MM" times. Whether a range ends
 * after it starts, or overlaps another, is the app's check (a disabled day may hold any).
 */
export function checkSchedule(
  db: Db,
  body: unknown,
): Record<string, unknown> & { id_ecommerce: number; enabled: boolean } {
  if (!isObject(body)) throw new ScheduleProblem('The schedule must be a JSON object');
  const id = shopIdOf(body.id_ecommerce);
  if (id === undefined) throw new ScheduleProblem('id_ecommerce must be a shop id');
  if (!shopExists(db, id)) throw new ScheduleProblem('Shop not found');
  for (const flag of ['enabled', 'ignore_instant_orders'] as const) {
    if (typeof body[flag] !== 'boolean') throw new ScheduleProblem(`${flag} must be true or false`);
  }
  if (!isObject(body.schedule)) throw new ScheduleProblem('schedule must hold the seven days');
  for (const key of DAY_KEYS) {
    const day = body.schedule[key];
    if (!isObject(day) || typeof day.enabled !== 'boolean' || !Array.isArray(day.ranges)) {
      throw new ScheduleProblem(`schedule.${key} must have enabled and ranges`);
    }
    if (day.ranges.length > 48) throw new ScheduleProblem(`schedule.${key} has too many ranges`);
    for (const range of day.ranges) {
      const ok =
        isObject(range) &&
        (typeof range.id === 'string' || typeof range.id === 'number') &&
        typeof range.start === 'string' &&
        TIME.test(range.start) &&
        typeof range.end === 'string' &&
        TIME.test(range.end);
      if (!ok)
        throw new ScheduleProblem(
          `schedule.${key} holds a range without id, start and end as HH:MM`,
        );
    }
  }
  return { ...body, id_ecommerce: id, enabled: body.enabled as boolean };
}

/** The stored schedule of a shop, or null when it has none. */
export function storedSchedule(db: Db, id: number): Record<string, unknown> | null {
  const row = db
    .prepare('SELECT record FROM auto_process_schedule WHERE id_ecommerce = ?')
    .get(id) as { record: string } | undefined;
  if (!row) return null;
  try {
    const record: unknown = JSON.parse(row.record);
    return isObject(record) ? record : null;
  } catch {
    return null;
  }
}

/** Stores a checked schedule and sets the shop's automatic-processing flag from its switch. */
export function saveSchedule(db: Db, body: unknown, now: Date): Record<string, unknown> {
  const record = checkSchedule(db, body);
  db.transaction(() => {
    db.prepare(
      `INSERT INTO auto_process_schedule (id_ecommerce, record, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(id_ecommerce) DO UPDATE SET record = excluded.record, updated_at = excluded.updated_at`,
    ).run(record.id_ecommerce, JSON.stringify(record), now.toISOString());
    db.prepare('UPDATE ecommerce SET auto_process_enabled = ? WHERE id = ?').run(
      record.enabled ? 1 : 0,
      record.id_ecommerce,
    );
  })();
  return record;
}
