import type { Db } from '../../db';
import { insertRows } from '../../seed';
import type { DemoTenant } from '../../seed/demoData';
import { localParts } from '../../time';
import { ymd } from './values';

// The staff area's demo rows, written after the cashier's employees: a fourth employee in the
// head office, pay, penalty and schedule for most employees (one with a stored day off left
// empty, one exempt, one with nothing stored), two fingerprint machines of which one is
// connected, and a month of punches with late days, a clock-in without a clock-out and days
// off. The punches of the last two working days and of today are still held on the connected
// machine, so that a pull brings them in.

const MACHINES = [
  { serial_number: 'ZK-A1B2C3D4', device_name: 'Mesin Absensi Kasir', is_connected: 1 },
  { serial_number: 'ZK-E5F6G7H8', device_name: '', is_connected: 0 },
];

type Times = [string | null, string | null];
const week = (days: Times[], exempt = false) => {
  const names = ['senin', 'selasa', 'rabu', 'kamis', 'jumat', 'sabtu', 'minggu'];
  return {
    is_exempt: exempt ? 1 : 0,
    ...Object.fromEntries(
      names.flatMap((d, i) => [
        [`${d}_masuk`, days[i][0]],
        [`${d}_keluar`, days[i][1]],
      ]),
    ),
  };
};
const office: Times = ['08:00', '17:00'];

/** Pay, penalty and schedule by position among the tenant's employees; null: none stored. */
const SETTINGS = [
  {
    gaji: { gaji_harian: 120_000, gaji_bulanan: null },
    penalty: { penalty_per_minute: 1000, max_penalty_amount: 50_000, max_penalty_minutes: 60 },
    jadwal: week([office, office, office, office, office, ['08:00', '15:00'], [null, null]]),
  },
  {
    gaji: { gaji_harian: null, gaji_bulanan: 3_500_000 },
    penalty: { penalty_per_minute: 2000, max_penalty_amount: 30_000, max_penalty_minutes: 30 },
    // Saturday and Sunday off, stored as empty days.
    jadwal: week([office, office, office, office, office, [null, null], [null, null]]),
  },
  {
    gaji: { gaji_harian: 100_000, gaji_bulanan: 2_800_000 },
    penalty: { penalty_per_minute: 0, max_penalty_amount: null, max_penalty_minutes: null },
    jadwal: week([office, office, office, office, office, ['08:00', '15:00'], [null, null]], true),
  },
  { gaji: { gaji_harian: 110_000, gaji_bulanan: null }, penalty: null, jadwal: null },
];

const pad = (n: number) => String(n).padStart(2, '0');
const at = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;

export function seedStaff(db: Db, _tenant: DemoTenant, variant: number, now: Date): void {
  if (variant === 0) {
    insertRows(db, 'karyawan', [
      { nama: 'Rina Wulandari', id_absensi: 104, device_user_id: '104' },
    ]);
  }
  const employees = db.prepare('SELECT id, id_absensi FROM karyawan ORDER BY id').all() as {
    id: number;
    id_absensi: number | null;
  }[];
  employees.forEach((e, i) => {
    const s = SETTINGS[i % SETTINGS.length];
    insertRows(db, 'karyawan_gaji', [{ karyawan_id: e.id, ...s.gaji }]);
    if (s.penalty) insertRows(db, 'karyawan_penalty', [{ karyawan_id: e.id, ...s.penalty }]);
    if (s.jadwal) insertRows(db, 'karyawan_jadwal', [{ karyawan_id: e.id, ...s.jadwal }]);
  });
  insertRows(db, 'absensi_mesin', MACHINES);

  // Days and times are the tenant's: the calendar day `d` days before its today.
  const today = localParts(now);
  const dayBefore = (d: number) => new Date(today.year, today.month - 1, today.day - d);
  // The days still on the machine: today and the two working days before it.
  const held = new Set<string>([ymd(dayBefore(0))]);
  for (let d = 1; held.size < 3 && d < 10; d++) {
    const day = dayBefore(d);
    if (day.getDay() !== 0) held.add(ymd(day));
  }
  const nowMinutes = today.hour * 60 + today.minute;
  const punches: Record<string, unknown>[] = [];
  employees.forEach((e, i) => {
    if (e.id_absensi === null) return;
    for (let d = 30; d >= 0; d--) {
      const day = dayBefore(d);
      const weekday = day.getDay();
      // Sundays and one further day in nine are days off.
      if (weekday === 0 || (d + i * 4) % 9 === 0) continue;
      const late = (d * 3 + i) % 7 === 0;
      const clockIn = late ? 8 * 60 + 5 + ((d + i) % 4) * 9 : 7 * 60 + 40 + ((d + i) % 15);
      const clockOut = (weekday === 6 ? 15 * 60 : 17 * 60) + ((d * (i + 1)) % 20);
      const times = [clockIn];
      // One day each without a clock-out.
      if (d !== 4 + i * 5) times.push(clockOut);
      const date = ymd(day);
      for (const minutes of times) {
        if (d === 0 && minutes > nowMinutes) continue;
        punches.push({
          id_absensi: e.id_absensi,
          waktu: `${date} ${at(minutes)}`,
          serial_number: MACHINES[held.has(date) ? 0 : (d + i) % 2].serial_number,
          di_mesin: held.has(date) ? 1 : 0,
        });
      }
    }
  });
  insertRows(db, 'absensi_log', punches);
}
