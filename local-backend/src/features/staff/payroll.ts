import { needs, ok, type App, type AppContext } from '../../context';
import type { Db } from '../../db';
import { accountExists } from '../accounting/chart';
import { sectionOf } from '../accounting/reports';
import { JournalError, postJournal } from '../accounting/journal';
import { answer, objectBodyOrEmpty, Refused } from '../../http';
import { localDate } from '../../time';
import { lateMinutesOn, minutesOfTime, punchesByDay, scheduleOf } from './attendance';
import {
  amountOf,
  dateOfDay,
  dayOf,
  daysBetween,
  idOf,
  monthBounds,
  monthOf,
  textOf,
} from './values';

// Payroll: the backend works out each employee's pay for a type and a period, and pays it from a
// cash or bank account with a journal. The rules:
// - daily pay ("harian"): days present (a day with a clock-in) times the daily pay;
// - monthly pay ("bulanan"): the monthly pay of the month;
// - both less the lateness penalty: on each late day, the minutes after the scheduled start,
//   capped at the employee's maximum minutes, times the penalty per minute, capped at the
//   maximum per day; nothing for an employee exempt from the schedule or without a penalty set;
// - the full-attendance bonus ("bonus"): 50.000 for a week, 200.000 for a month, to an employee
//   present on every scheduled day of the period and never late;
// - a pay counts as paid (`sudah_dibayar`) when a stored payment of the same type covers a day
//   of its period, so no day is paid twice.
// A payment is checked against this calculation, never taken from the request: every line must
// be due, unpaid and carry the total calculated here, and what is stored and journalled is this
// calculation. The journal debits each employee's salary account (`kodeBAgaji` when set, else the
// demo salary account), which must be an expense account of the chart, and credits the chosen
// cash or bank account.

export const PAYROLL_FLAG = 'transaksi.bayar_gaji|bayar_gaji';
export const WEEKLY_BONUS = 50_000;
export const MONTHLY_BONUS = 200_000;
/** The salary expense account of the demo chart. */
export const SALARY_ACCOUNT = '62.1';
/** The cash and bank group, whose accounts a payment may come from. */
export const CASH_GROUP = '111';

/**
 * Why an account may not take an employee's salary, or undefined when it may: it must be in the
 * chart and be an expense as the profit-and-loss report counts one (cost of goods, operating or
 * other expenses). A cash account would be debited and credited by the same payment.
 */
export function salaryAccountProblem(db: Db, kode: string): string | undefined {
  const section = accountExists(db, kode) ? sectionOf(kode) : null;
  if (section !== null && section !== 'pendapatan') return undefined;
  return `Account ${kode} is not an expense account of the chart: a salary is booked to an expense account (such as ${SALARY_ACCOUNT} Gaji Karyawan)`;
}

export type PayType = 'harian' | 'bulanan' | 'bonus';
export type BonusType = 'weekly' | 'monthly';

export interface PayPeriod {
  type: PayType;
  start: string;
  end: string;
  bonusType?: BonusType;
}

export interface PayRow {
  karyawan_id: number;
  karyawan_nama: string;
  tipe_pembayaran: PayType;
  periode_awal: string;
  periode_akhir: string;
  bonus_type?: BonusType;
  hari_hadir: number;
  hari_kerja: number;
  hari_terlambat: number;
  menit_terlambat: number;
  gaji_pokok: number;
  penalty: number;
  bonus: number;
  total: number;
  sudah_dibayar: boolean;
}

interface Employee {
  id: number;
  nama: string;
  id_absensi: number | null;
  kodeBAgaji: string | null;
  gaji_harian: number | null;
  gaji_bulanan: number | null;
  penalty_per_minute: number | null;
  max_penalty_amount: number | null;
  max_penalty_minutes: number | null;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The penalty of one late day. */
export function dayPenalty(
  minutes: number,
  rule: Pick<Employee, 'penalty_per_minute' | 'max_penalty_amount' | 'max_penalty_minutes'>,
): number {
  if (minutes <= 0 || !rule.penalty_per_minute) return 0;
  const counted =
    rule.max_penalty_minutes === null ? minutes : Math.min(minutes, rule.max_penalty_minutes);
  const amount = counted * rule.penalty_per_minute;
  return rule.max_penalty_amount === null ? amount : Math.min(amount, rule.max_penalty_amount);
}

function employees(db: Db, ids: number[]): Employee[] {
  if (ids.length === 0) return [];
  return db
    .prepare(
      'SELECT k.id, k.nama, k.id_absensi, k.kodeBAgaji, g.gaji_harian, g.gaji_bulanan, ' +
        'p.penalty_per_minute, p.max_penalty_amount, p.max_penalty_minutes FROM karyawan k ' +
        'LEFT JOIN karyawan_gaji g ON g.karyawan_id = k.id ' +
        'LEFT JOIN karyawan_penalty p ON p.karyawan_id = k.id ' +
        `WHERE k.id IN (${ids.map(() => '?').join(', ')}) ORDER BY k.id`,
    )
    .all(...ids) as Employee[];
}

function paidAlready(db: Db, karyawanId: number, period: PayPeriod): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM bayar_gaji_detail WHERE karyawan_id = ? AND tipe_pembayaran = ? ' +
          'AND periode_awal <= ? AND periode_akhir >= ?',
      )
      .get(karyawanId, period.type, period.end, period.start) !== undefined
  );
}

/** The pay rows of a type and period for the given employees, in id order, as stored now. */
export function calculatePay(
  db: Db,
  ids: number[],
  period: PayPeriod,
  today = localDate(new Date()),
) {
  const rows: PayRow[] = [];
  // Days still to come are neither worked nor missed.
  const lastDay = period.end < today ? period.end : today;
  for (const e of employees(db, ids)) {
    const { week, exempt } = scheduleOf(db, e.id);
    const punches = punchesByDay(db, e.id_absensi, period.start, lastDay);
    const workDays = daysBetween(period.start, lastDay).filter(
      (day) => minutesOfTime(week[dateOfDay(day).getDay()].masuk) !== null,
    );
    let lateDays = 0;
    let lateMinutes = 0;
    let penalty = 0;
    for (const [day, times] of punches) {
      const minutes = lateMinutesOn(day, times, week);
      if (minutes > 0) {
        lateDays += 1;
        lateMinutes += minutes;
        if (!exempt) penalty += dayPenalty(minutes, e);
      }
    }
    const present = punches.size;
    let base = 0;
    let bonus = 0;
    if (period.type === 'harian') {
      if (!e.gaji_harian) continue;
      base = present * e.gaji_harian;
    } else if (period.type === 'bulanan') {
      if (!e.gaji_bulanan) continue;
      base = e.gaji_bulanan;
    } else {
      const full = workDays.length > 0 && workDays.every((day) => punches.has(day));
      if (!full || lateDays > 0) continue;
      bonus = period.bonusType === 'monthly' ? MONTHLY_BONUS : WEEKLY_BONUS;
      penalty = 0;
    }
    penalty = round2(Math.min(penalty, base));
    rows.push({
      karyawan_id: e.id,
      karyawan_nama: e.nama,
      tipe_pembayaran: period.type,
      periode_awal: period.start,
      periode_akhir: period.end,
      ...(period.bonusType ? { bonus_type: period.bonusType } : {}),
      hari_hadir: present,
      hari_kerja: workDays.length,
      hari_terlambat: lateDays,
      menit_terlambat: lateMinutes,
      gaji_pokok: round2(base),
      penalty,
      bonus,
      total: round2(base - penalty + bonus),
      sudah_dibayar: paidAlready(db, e.id, period),
    });
  }
  return rows;
}

function idsOf(value: unknown): number[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > 500) {
    throw new Refused('karyawan_ids must be a list of 1 to 500 employee ids');
  }
  return [...new Set(value.map((id) => idOf(id, 'karyawan_ids')))];
}

/** A month's period, checked to be a whole calendar month. */
function wholeMonth(start: string, end: string): boolean {
  const [first, last] = monthBounds(start.slice(0, 7));
  return start === first && end === last;
}

function checkedPeriod(start: string, end: string): void {
  if (start > end) throw new Refused('The period ends before it starts');
  if (daysBetween(start, end, 367).length > 366) {
    throw new Refused('The period may span at most 366 days');
  }
}

const formatRp = (n: number) => `Rp ${Math.round(n).toLocaleString('id-ID')}`;

/** Runs a handler on the JSON body; a refusal or a journal's problem is answered with its reason. */
async function handle(c: AppContext, run: (body: Record<string, unknown>, db: Db) => Response) {
  const body = await objectBodyOrEmpty(c);
  return answer(c, () => {
    try {
      return run(body, c.get('db'));
    } catch (error) {
      if (error instanceof JournalError) throw new Refused(error.message);
      throw error;
    }
  });
}

/** The period and its rows that a payment body names, for its lines to be checked against. */
function paymentPeriod(body: Record<string, unknown>, details: Record<string, unknown>[]) {
  const type = body.tipe_pembayaran;
  if (type !== 'harian' && type !== 'bulanan' && type !== 'bonus') {
    throw new Refused('tipe_pembayaran must be harian, bulanan or bonus');
  }
  const start = dayOf(body.periode_awal, 'periode_awal');
  const end = dayOf(body.periode_akhir, 'periode_akhir');
  checkedPeriod(start, end);
  const period: PayPeriod = { type, start, end };
  if (type === 'bulanan' && !wholeMonth(start, end)) {
    throw new Refused('A monthly pay is paid for a whole calendar month');
  }
  if (type === 'bonus') {
    const kinds = new Set(details.map((d) => d.bonus_type));
    const kind = [...kinds][0];
    if (kinds.size !== 1 || (kind !== 'weekly' && kind !== 'monthly')) {
      throw new Refused('Every bonus line must carry the same bonus_type, weekly or monthly');
    }
    if (kind === 'monthly' && !wholeMonth(start, end)) {
      throw new Refused('A monthly bonus is paid for a whole calendar month');
    }
    period.bonusType = kind;
  }
  return period;
}

export function registerPayroll(app: App): void {
  const calculate = (c: AppContext, periodOf: (body: Record<string, unknown>) => PayPeriod) =>
    handle(c, (body, db) => {
      const ids = idsOf(body.karyawan_ids);
      const period = periodOf(body);
      return ok(c, calculatePay(db, ids, period));
    });

  app.post('/api/bayar-gaji/calculate-daily', needs('read', PAYROLL_FLAG), (c) =>
    calculate(c, (body) => {
      const start = dayOf(body.start_date, 'start_date');
      const end = dayOf(body.end_date, 'end_date');
      checkedPeriod(start, end);
      return { type: 'harian', start, end };
    }),
  );

  app.post('/api/bayar-gaji/calculate-monthly', needs('read', PAYROLL_FLAG), (c) =>
    calculate(c, (body) => {
      const [start, end] = monthBounds(monthOf(body.bulan, 'bulan'));
      return { type: 'bulanan', start, end };
    }),
  );

  app.post('/api/bayar-gaji/calculate-bonus', needs('read', PAYROLL_FLAG), (c) =>
    calculate(c, (body) => {
      const periode = (body.periode ?? {}) as Record<string, unknown>;
      if (body.bonus_type === 'monthly') {
        const [start, end] = monthBounds(monthOf(periode.bulan, 'periode.bulan'));
        return { type: 'bonus', start, end, bonusType: 'monthly' };
      }
      if (body.bonus_type !== 'weekly') throw new Refused('bonus_type must be weekly or monthly');
      const start = dayOf(periode.start_date, 'periode.start_date');
      const end = dayOf(periode.end_date, 'periode.end_date');
      checkedPeriod(start, end);
      return { type: 'bonus', start, end, bonusType: 'weekly' };
    }),
  );

  app.post('/api/bayar-gaji/process-payment', needs('create', PAYROLL_FLAG), (c) =>
    handle(c, (body, db) => {
      const details = body.details;
      if (!Array.isArray(details) || details.length === 0 || details.length > 500) {
        throw new Refused('details must list the employees to pay');
      }
      if (!details.every((d) => d && typeof d === 'object' && !Array.isArray(d))) {
        throw new Refused('Each line of details must be an object');
      }
      const lines = details as Record<string, unknown>[];
      const period = paymentPeriod(body, lines);
      const account = textOf(body.coa_payment, 'coa_payment', 30);
      const cash = account
        ? (db.prepare('SELECT kode, kode_induk FROM baganakun WHERE kode = ?').get(account) as
            { kode: string; kode_induk: string } | undefined)
        : undefined;
      if (!cash || cash.kode_induk !== CASH_GROUP) {
        throw new Refused('coa_payment must be a cash or bank account under 111');
      }
      const paidOn = dayOf(body.tanggal_bayar, 'tanggal_bayar');
      const note = textOf(body.keterangan, 'keterangan', 200) ?? '';

      const ids = lines.map((line) => idOf(line.karyawan_id, 'karyawan_id'));
      if (new Set(ids).size !== ids.length) throw new Refused('An employee is listed twice');
      // A line keeps the type and period it was calculated for; one of another is stale.
      const expected = {
        tipe_pembayaran: period.type,
        periode_awal: period.start,
        periode_akhir: period.end,
      };
      const due = new Map(calculatePay(db, ids, period).map((row) => [row.karyawan_id, row]));
      const rows = lines.map((line, i) => {
        const row = due.get(ids[i]);
        const name = row?.karyawan_nama ?? String(line.karyawan_nama ?? ids[i]);
        for (const [key, value] of Object.entries(expected)) {
          if (line[key] !== undefined && line[key] !== value) {
            throw new Refused(`The line of ${name} was calculated for another type or period`);
          }
        }
        if (!row) throw new Refused(`${name} is due no ${period.type} pay for this period`);
        if (row.sudah_dibayar) throw new Refused(`${name} has already been paid for this period`);
        const total = amountOf(line.total, `total of ${name}`, false)!;
        if (Math.abs(total - row.total) >= 0.005) {
          throw new Refused(
            `The total of ${name} (${formatRp(total)}) differs from the calculation ` +
              `(${formatRp(row.total)}): calculate again`,
          );
        }
        return row;
      });
      const sum = round2(rows.reduce((s, row) => s + row.total, 0));
      if (sum <= 0) throw new Refused('Nothing to pay: the total is Rp 0');

      // Each salary account is checked again here: it may have been stored before the check, or
      // the chart may have changed since.
      const salaryAccounts = new Map<number, string>();
      for (const row of rows) {
        const kode =
          (
            db.prepare('SELECT kodeBAgaji FROM karyawan WHERE id = ?').get(row.karyawan_id) as {
              kodeBAgaji: string | null;
            }
          ).kodeBAgaji || SALARY_ACCOUNT;
        const problem = salaryAccountProblem(db, kode);
        if (problem) throw new Refused(`The salary account of ${row.karyawan_nama}: ${problem}`);
        salaryAccounts.set(row.karyawan_id, kode);
      }
      const accountOf = (id: number) => salaryAccounts.get(id)!;
      const session = c.get('session');
      const id = db.transaction(() => {
        const paymentId = Number(
          db
            .prepare(
              'INSERT INTO bayar_gaji (tipe_pembayaran, tanggal_bayar, periode_awal, ' +
                'periode_akhir, coa_payment, keterangan, total_amount, jumlah_karyawan, ' +
                'dibuat_oleh) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
            )
            .run(
              period.type,
              paidOn,
              period.start,
              period.end,
              cash.kode,
              note,
              sum,
              rows.length,
              session.email,
            ).lastInsertRowid,
        );
        const debits = new Map<string, number>();
        const insert = db.prepare(
          'INSERT INTO bayar_gaji_detail (id_bayar_gaji, karyawan_id, karyawan_nama, ' +
            'tipe_pembayaran, periode_awal, periode_akhir, gaji_pokok, penalty, bonus, total, ' +
            'kode_akun) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        );
        for (const row of rows) {
          const kode = accountOf(row.karyawan_id);
          insert.run(
            paymentId,
            row.karyawan_id,
            row.karyawan_nama,
            period.type,
            period.start,
            period.end,
            row.gaji_pokok,
            row.penalty,
            row.bonus,
            row.total,
            kode,
          );
          if (row.total > 0) debits.set(kode, round2((debits.get(kode) ?? 0) + row.total));
        }
        const what = { harian: 'gaji harian', bulanan: 'gaji bulanan', bonus: 'bonus' }[
          period.type
        ];
        postJournal(db, {
          reference: `GAJI/${paymentId}`,
          date: paidOn,
          description: `Pembayaran ${what} ${period.start} s/d ${period.end}${note ? ` - ${note}` : ''}`,
          lines: [
            ...[...debits].map(([kode, debit]) => ({
              account: kode,
              debit,
              credit: 0,
              description: `Beban ${what}`,
            })),
            { account: cash.kode, debit: 0, credit: sum, description: 'Pembayaran gaji' },
          ],
        });
        return paymentId;
      })();
      return ok(c, { id }, { message: 'Payroll paid and journalled' });
    }),
  );

  app.get('/api/bayar-gaji/history', (c) => {
    const rows = c
      .get('db')
      .prepare(
        'SELECT b.id, b.tipe_pembayaran, b.tanggal_bayar, b.periode_awal, b.periode_akhir, ' +
          'b.total_amount, b.jumlah_karyawan, b.coa_payment, b.keterangan, ' +
          "(SELECT group_concat(d.karyawan_nama, ', ') FROM bayar_gaji_detail d " +
          'WHERE d.id_bayar_gaji = b.id) AS nama_karyawan ' +
          'FROM bayar_gaji b ORDER BY b.tanggal_bayar DESC, b.id DESC LIMIT 200',
      )
      .all();
    return ok(c, rows);
  });
}
