import { fail, needs, ok, type App } from '../../context';
import type { Db } from '../../db';
import { objectBodyOrEmpty, Refused } from '../../http';
import { SCHEDULE_DAYS } from './tables';
import { dateOfDay, dayOf, daysBetween } from './values';

// Attendance from the fingerprint machines. The machines hang on the shop PCs; the desktop
// sibling uploads their punches when asked. Here a punch held on a machine (`di_mesin` 1) is one
// the backend has not received yet: a pull asks the connected machines, and 2 s later their
// held punches of the period arrive, as the desktop sibling would upload them. A day's first
// punch is the clock-in, its last (when there are two or more) the clock-out.

export const ATTENDANCE_FLAG = 'transaksi.absensi|absensi';
/** How long the stand-in desktop sibling takes to upload a pull. */
export const PULL_DELAY_MS = 2000;

export interface DayTimes {
  masuk: string | null;
  keluar: string | null;
}

/** An employee's working hours per weekday (Sunday 0), "HH:mm" texts or null for a day off. */
export type WeekSchedule = DayTimes[];

/** The hours without a stored schedule: Monday to Friday 08:00-17:00, Saturday to 15:00. */
export const DEFAULT_WEEK: WeekSchedule = [
  { masuk: null, keluar: null },
  ...Array.from({ length: 5 }, () => ({ masuk: '08:00', keluar: '17:00' })),
  { masuk: '08:00', keluar: '15:00' },
];

/** Monday first, as stored; `Date.getDay()` counts from Sunday. */
const WEEKDAY_OF_COLUMN = [1, 2, 3, 4, 5, 6, 0];

/** "HH:mm" read from the start of a typed time ("8:05", "08.05", "08:05:00"), else null. */
export function minutesOfTime(text: string | null | undefined): number | null {
  const m = typeof text === 'string' ? /^\s*(\d{1,2})[:.](\d{2})/.exec(text) : null;
  if (!m || +m[1] > 23 || +m[2] > 59) return null;
  return +m[1] * 60 + +m[2];
}

export interface EmployeeSchedule {
  week: WeekSchedule;
  exempt: boolean;
}

export function scheduleOf(db: Db, karyawanId: number): EmployeeSchedule {
  const row = db.prepare('SELECT * FROM karyawan_jadwal WHERE karyawan_id = ?').get(karyawanId) as
    Record<string, unknown> | undefined;
  if (!row) return { week: DEFAULT_WEEK, exempt: false };
  const week: WeekSchedule = DEFAULT_WEEK.map(() => ({ masuk: null, keluar: null }));
  SCHEDULE_DAYS.forEach((day, i) => {
    week[WEEKDAY_OF_COLUMN[i]] = {
      masuk: (row[`${day}_masuk`] as string | null) ?? null,
      keluar: (row[`${day}_keluar`] as string | null) ?? null,
    };
  });
  return { week, exempt: row.is_exempt === 1 };
}

/** The received punches of one fingerprint number by day: first and last time of each day. */
export function punchesByDay(
  db: Db,
  idAbsensi: number | null,
  start: string,
  end: string,
): Map<string, DayTimes> {
  const days = new Map<string, DayTimes>();
  if (idAbsensi === null) return days;
  const rows = db
    .prepare(
      'SELECT waktu FROM absensi_log WHERE id_absensi = ? AND di_mesin = 0 ' +
        'AND waktu >= ? AND waktu <= ? ORDER BY waktu',
    )
    .all(idAbsensi, `${start} 00:00:00`, `${end} 23:59:59`) as { waktu: string }[];
  for (const { waktu } of rows) {
    const [day, time] = waktu.split(' ');
    const entry = days.get(day);
    if (!entry) days.set(day, { masuk: time, keluar: null });
    else entry.keluar = time;
  }
  return days;
}

/** Minutes late on a day: the clock-in after the scheduled start. */
export function lateMinutesOn(day: string, times: DayTimes, week: WeekSchedule): number {
  const start = minutesOfTime(week[dateOfDay(day).getDay()].masuk);
  const clockIn = minutesOfTime(times.masuk);
  if (start === null || clockIn === null) return 0;
  return Math.max(0, clockIn - start);
}

function hoursBetween(masuk: string, keluar: string | null): number {
  if (!keluar) return 0;
  const seconds = (t: string) => {
    const [h, m, s = '0'] = t.split(':');
    return +h * 3600 + +m * 60 + +s;
  };
  return Math.round(((seconds(keluar) - seconds(masuk)) / 3600) * 100) / 100;
}

interface EmployeeRow {
  id: number;
  nama: string;
  id_absensi: number | null;
}

/** One employee's day entries of a period, as the attendance screen reads them. */
export function attendanceOf(db: Db, employee: EmployeeRow, start: string, end: string) {
  const { week } = scheduleOf(db, employee.id);
  return [...punchesByDay(db, employee.id_absensi, start, end)].map(([tanggal, times]) => {
    const late = lateMinutesOn(tanggal, times, week);
    const notes = [
      late > 0 ? `Terlambat ${late} menit` : '',
      times.keluar ? '' : 'Tidak absen pulang',
    ].filter(Boolean);
    return {
      tanggal,
      jam_masuk: times.masuk,
      jam_keluar: times.keluar,
      total_jam_kerja: hoursBetween(times.masuk!, times.keluar),
      keterangan: notes.join(', '),
    };
  });
}

export function registerAttendance(app: App): void {
  app.get('/api/winforms/devices', (c) => {
    const rows = c
      .get('db')
      .prepare('SELECT device_name, serial_number, is_connected FROM absensi_mesin ORDER BY rowid')
      .all() as { device_name: string; serial_number: string; is_connected: number }[];
    return ok(
      c,
      rows.map((row) => ({ ...row, is_connected: row.is_connected === 1 })),
    );
  });

  app.get('/api/attendance/records', (c) => {
    let start: string;
    let end: string;
    try {
      start = dayOf(c.req.query('start_date'), 'start_date');
      end = dayOf(c.req.query('end_date'), 'end_date');
    } catch (error) {
      return fail(c, 400, (error as Error).message);
    }
    if (daysBetween(start, end, 367).length > 366) {
      return fail(c, 400, 'The period may span at most 366 days');
    }
    const db = c.get('db');
    const employees = db
      .prepare('SELECT id, nama, id_absensi FROM karyawan ORDER BY id')
      .all() as EmployeeRow[];
    return c.json({
      status: true,
      employees: employees.map((e) => ({
        karyawan_id: e.id,
        nama: e.nama,
        id_absensi: e.id_absensi,
        attendance: attendanceOf(db, e, start, end),
      })),
    });
  });

  app.post('/api/attendance/pull', needs('create', ATTENDANCE_FLAG), async (c) => {
    const body = await objectBodyOrEmpty(c);
    let start: string;
    let end: string;
    try {
      start = dayOf(body.start_date, 'start_date');
      end = dayOf(body.end_date, 'end_date');
    } catch (error) {
      if (error instanceof Refused) return fail(c, error.status, error.message);
      throw error;
    }
    const db = c.get('db');
    const connected = db
      .prepare('SELECT serial_number FROM absensi_mesin WHERE is_connected = 1')
      .all() as { serial_number: string }[];
    if (connected.length === 0) {
      return fail(c, 409, 'No fingerprint machine is connected to a PC running WinForms');
    }
    const upload = () => {
      try {
        const mark = db.prepare(
          'UPDATE absensi_log SET di_mesin = 0 WHERE di_mesin = 1 AND serial_number = ? ' +
            'AND waktu >= ? AND waktu <= ?',
        );
        for (const { serial_number } of connected) {
          mark.run(serial_number, `${start} 00:00:00`, `${end} 23:59:59`);
        }
      } catch {
        // The backend closed (or the demo data was recreated) before the upload came due.
      }
    };
    setTimeout(upload, PULL_DELAY_MS).unref();
    return c.json({
      status: true,
      message:
        `Perintah penarikan data dikirim ke ${connected.length} mesin. ` +
        'Data akan terupdate dalam beberapa detik.',
    });
  });
}
