import { ApiService } from '../../services/api';
import { ApiError, errorKind } from '../../services/api/errors';
import { isOk, isRecord, reasonOf, rowsOf, type ReplyRecord } from '../../services/api/reply';
import { approvedShops, type EcommerceShop } from './accessTree';
import type { AttendanceRecord, FingerprintDevice } from './attendanceRules';
import { formFromComplete, INITIAL_FORM, type KaryawanForm } from './karyawanForm';
import type { Calculation, PayHistory } from './payrollRules';
import { findUserRow, toTenantUser, type TenantUser } from './userRules';

// The staff area's requests, all through ApiService (a refreshed token and one retry), and the
// one place their replies are read. A read answers its typed rows; a reply that does not count
// (not a success, or without its list) throws an `ApiError` refused with the backend's reason.
// A write answers what the seller is told of it, or throws its refusal: the backend's reason,
// else the words the screen shows for it. Transport and session failures come from the request
// path as their own kinds.

type Body = Record<string, unknown>;

/** A reply that is not a success as a refusal: its reason when it is text, else `fallback`. */
function refusal(reply: unknown, fallback: string): ApiError {
  const reason = reasonOf(reply, '');
  return new ApiError('refused', reason || fallback, { reason: reason || undefined, reply });
}

/** The reply of a request that succeeded; anything else throws its refusal. */
async function accepted(request: Promise<unknown>, fallback: string): Promise<ReplyRecord> {
  const reply = await request;
  if (!isOk(reply)) throw refusal(reply, fallback);
  return reply as ReplyRecord;
}

/** The `data` list of a successful reply; anything else throws its refusal. */
async function rows<T>(request: Promise<unknown>, fallback: string): Promise<T[]> {
  const reply = await request;
  const list = rowsOf<T>(reply);
  if (!list) throw refusal(reply, fallback);
  return list;
}

// ---- Users and their rights ----

/** The signed-in user's own tree (the `access` of GET /access); null when it holds none. */
export async function readOwnTree(): Promise<unknown> {
  return (await accepted(ApiService.get('/access'), 'no access tree')).access ?? null;
}

export const readUsers = async (): Promise<TenantUser[]> =>
  (await rows(ApiService.get('/get/user'), 'no user list')).map(toTenantUser);

/** The approved shops of the tenant, in reply order; none when the reply holds no list. */
export async function readApprovedShops(): Promise<EcommerceShop[]> {
  const reply = await ApiService.get<unknown>('/get/ecommerce');
  return approvedShops(isRecord(reply) ? reply.data : undefined) ?? [];
}

export const ALREADY_A_USER = 'Tidak bisa undang, user sudah bagian dari toko';

/**
 * Invites the e-mail with its rights and shops, unless it is already a user of the tenant
 * (refused with ALREADY_A_USER). A user list the backend refuses does not stop the invitation.
 */
export async function inviteUser(email: string, access: Body, accessMp: unknown[]): Promise<void> {
  let users: TenantUser[] = [];
  try {
    users = await readUsers();
  } catch (error) {
    if (errorKind(error) !== 'refused') throw error;
  }
  if (findUserRow(users, email)) throw new ApiError('refused', ALREADY_A_USER);
  await accepted(
    ApiService.post('/user/add', { email, access, access_mp: accessMp }),
    'Gagal mengundang user',
  );
}

export async function updateUser(email: string, akses: Body, aksesMp: unknown[]): Promise<void> {
  await accepted(
    ApiService.post('/user', { email, akses, akses_mp: aksesMp }),
    'Failed to update permissions',
  );
}

export async function removeUser(email: string): Promise<void> {
  await accepted(ApiService.delete('/user', { email }), 'Gagal menghapus user');
}

// ---- Employees ----

export interface Karyawan {
  id: number;
  nama?: string | null;
  id_absensi?: number | null;
  device_user_id?: string | null;
  has_pin?: boolean;
}

export const readEmployees = () => rows<Karyawan>(ApiService.get('/get/karyawan'), 'no employees');

/** An employee with pay, penalty and schedule, as the editor's form. */
export async function readEmployee(id: unknown): Promise<KaryawanForm> {
  const reply = await accepted(
    ApiService.get(`/api/karyawan/complete/${encodeURIComponent(String(id))}`),
    'no employee',
  );
  if (!reply.data || typeof reply.data !== 'object') throw refusal(reply, 'no employee');
  return formFromComplete(reply.data, INITIAL_FORM);
}

export async function createEmployee(fields: Body): Promise<void> {
  await accepted(ApiService.post('/karyawan', { data: [fields] }), 'Gagal menambahkan karyawan');
}

export async function updateEmployee(id: unknown, fields: Body): Promise<void> {
  await accepted(
    ApiService.patch('/karyawan', { id: { key: 'id', value: id }, data: [fields] }),
    'Gagal menyimpan perubahan',
  );
}

export async function removeEmployee(id: unknown): Promise<void> {
  await accepted(ApiService.delete('/karyawan', { data: [{ id }] }), 'Gagal menghapus karyawan');
}

export async function saveSalary(body: Body): Promise<void> {
  await accepted(ApiService.post('/api/karyawan/salary', body), 'Gagal menyimpan gaji');
}

export async function savePenalty(body: Body): Promise<void> {
  await accepted(ApiService.post('/api/karyawan/penalty', body), 'Gagal menyimpan penalty');
}

export async function saveSchedule(body: Body): Promise<void> {
  await accepted(ApiService.post('/api/karyawan/schedule', body), 'Gagal menyimpan jadwal kerja');
}

/** Sets an employee's PIN; a refusal without a reason says `fallback`. */
export async function setPin(idKaryawan: unknown, pin: string, fallback: string): Promise<void> {
  await accepted(
    ApiService.post('/api/karyawan/pin/set', { id_karyawan: idKaryawan, pin }),
    fallback,
  );
}

// ---- Attendance ----

/** The fingerprint machines: under `data`, else `devices`, else none. */
export async function readFingerprintDevices(): Promise<FingerprintDevice[]> {
  const reply = await accepted(ApiService.get('/api/winforms/devices'), 'no devices');
  if (Array.isArray(reply.data)) return reply.data as FingerprintDevice[];
  if (Array.isArray(reply.devices)) return reply.devices as FingerprintDevice[];
  return [];
}

/** The attendance records of a records path: under `employees`, else none. */
export async function readAttendance(path: string): Promise<AttendanceRecord[]> {
  const reply = await accepted(ApiService.get(path), 'no attendance records');
  return Array.isArray(reply.employees) ? (reply.employees as AttendanceRecord[]) : [];
}

/** Asks the machines for the punches of a period; answers the backend's message, if any. */
export async function pullAttendance(startDate: string, endDate: string): Promise<string | null> {
  const reply = await accepted(
    ApiService.post('/api/attendance/pull', { start_date: startDate, end_date: endDate }),
    'Gagal meminta penarikan data dari device',
  );
  return typeof reply.message === 'string' && reply.message ? reply.message : null;
}

// ---- Payroll ----

export interface CashAccount {
  kode: string;
  nama?: string;
}

export const readCashAccounts = () =>
  rows<CashAccount>(
    ApiService.get('/get/baganakun/condition/and/kode_induk:equal:111'),
    'no cash accounts',
  );

/** A calculation's rows (none when the reply holds no list); a refusal says `fallback`. */
export async function calculate(
  path: string,
  body: Body,
  fallback: string,
): Promise<Calculation[]> {
  const reply = await accepted(ApiService.post(path, body), fallback);
  return Array.isArray(reply.data) ? (reply.data as Calculation[]) : [];
}

export async function pay(body: Body): Promise<void> {
  await accepted(
    ApiService.post('/api/bayar-gaji/process-payment', body),
    'Gagal memproses pembayaran gaji',
  );
}

export const readPayHistory = () =>
  rows<PayHistory>(ApiService.get('/api/bayar-gaji/history'), 'no pay history');
