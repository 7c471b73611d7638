import type { TableDef } from '../../schema';

// The staff area's tables beside the cashier's `karyawan`: each employee's pay, lateness penalty
// and weekly schedule (a row only once set, so "never set" is told from "set to nothing"), the
// fingerprint machines with their punches, and the payroll payments with their lines. Only the
// staff routes write them.

const EMPLOYEE_ROUTES =
  'POST /api/karyawan/salary, POST /api/karyawan/penalty, POST /api/karyawan/schedule';
const ATTENDANCE_ROUTES = 'POST /api/attendance/pull';
const PAYROLL_ROUTES = 'POST /api/bayar-gaji/process-payment';

const DAYS = ['senin', 'selasa', 'rabu', 'kamis', 'jumat', 'sabtu', 'minggu'] as const;
export const SCHEDULE_DAYS = DAYS;

export const staffTables: Record<string, TableDef> = {
  karyawan_gaji: {
    key: 'karyawan_id',
    autoKey: false,
    columns: { karyawan_id: 'INTEGER', gaji_harian: 'REAL', gaji_bulanan: 'REAL' },
    writtenBy: EMPLOYEE_ROUTES,
  },
  karyawan_penalty: {
    key: 'karyawan_id',
    autoKey: false,
    columns: {
      karyawan_id: 'INTEGER',
      penalty_per_minute: 'REAL',
      max_penalty_amount: 'REAL',
      max_penalty_minutes: 'INTEGER',
    },
    writtenBy: EMPLOYEE_ROUTES,
  },
  karyawan_jadwal: {
    key: 'karyawan_id',
    autoKey: false,
    columns: {
      karyawan_id: 'INTEGER',
      is_exempt: 'INTEGER',
      ...Object.fromEntries(
        DAYS.flatMap((d) => [
          [`${d}_masuk`, 'TEXT' as const],
          [`${d}_keluar`, 'TEXT' as const],
        ]),
      ),
    },
    writtenBy: EMPLOYEE_ROUTES,
  },
  absensi_mesin: {
    key: 'serial_number',
    autoKey: false,
    columns: {
      serial_number: 'TEXT',
      device_name: 'TEXT',
      is_connected: 'INTEGER',
    },
    writtenBy: ATTENDANCE_ROUTES,
  },
  absensi_log: {
    key: 'id',
    autoKey: true,
    columns: {
      id: 'INTEGER',
      id_absensi: 'INTEGER',
      waktu: 'TEXT',
      serial_number: 'TEXT',
      /** 1 while the punch is held on its machine and has not been pulled yet. */
      di_mesin: 'INTEGER',
    },
    dateColumn: 'waktu',
    indexes: ['id_absensi'],
    writtenBy: ATTENDANCE_ROUTES,
  },
  bayar_gaji: {
    key: 'id',
    autoKey: true,
    columns: {
      id: 'INTEGER',
      tipe_pembayaran: 'TEXT',
      tanggal_bayar: 'TEXT',
      periode_awal: 'TEXT',
      periode_akhir: 'TEXT',
      coa_payment: 'TEXT',
      keterangan: 'TEXT',
      total_amount: 'REAL',
      jumlah_karyawan: 'INTEGER',
      dibuat_oleh: 'TEXT',
    },
    dateColumn: 'tanggal_bayar',
    writtenBy: PAYROLL_ROUTES,
  },
  bayar_gaji_detail: {
    key: 'id',
    autoKey: true,
    columns: {
      id: 'INTEGER',
      id_bayar_gaji: 'INTEGER',
      karyawan_id: 'INTEGER',
      karyawan_nama: 'TEXT',
      tipe_pembayaran: 'TEXT',
      periode_awal: 'TEXT',
      periode_akhir: 'TEXT',
      gaji_pokok: 'REAL',
      penalty: 'REAL',
      bonus: 'REAL',
      total: 'REAL',
      kode_akun: 'TEXT',
    },
    indexes: ['id_bayar_gaji', 'karyawan_id'],
    writtenBy: PAYROLL_ROUTES,
  },
};
