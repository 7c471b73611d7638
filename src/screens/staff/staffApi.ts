import { ApiService } from '../../services/api';

// The staff area's requests, all through ApiService (a refreshed token and one retry). Each
// answers the reply body as it came; the hooks read it with the reply decoder. Transport and
// session failures are thrown as ApiError.

type Body = Record<string, unknown>;

export const staffApi = {
  // Users and their rights.
  ownTree: () => ApiService.get<unknown>('/access'),
  users: () => ApiService.get<unknown>('/get/user'),
  shops: () => ApiService.get<unknown>('/get/ecommerce'),
  inviteUser: (email: string, access: Body, accessMp: unknown[]) =>
    ApiService.post<unknown>('/user/add', { email, access, access_mp: accessMp }),
  updateUser: (email: string, akses: Body, aksesMp: unknown[]) =>
    ApiService.post<unknown>('/user', { email, akses, akses_mp: aksesMp }),
  removeUser: (email: string) => ApiService.delete<unknown>('/user', { email }),

  // Employees.
  employees: () => ApiService.get<unknown>('/get/karyawan'),
  employee: (id: unknown) =>
    ApiService.get<unknown>(`/api/karyawan/complete/${encodeURIComponent(String(id))}`),
  createEmployee: (fields: Body) => ApiService.post<unknown>('/karyawan', { data: [fields] }),
  updateEmployee: (id: unknown, fields: Body) =>
    ApiService.patch<unknown>('/karyawan', { id: { key: 'id', value: id }, data: [fields] }),
  removeEmployee: (id: unknown) => ApiService.delete<unknown>('/karyawan', { data: [{ id }] }),
  saveSalary: (body: Body) => ApiService.post<unknown>('/api/karyawan/salary', body),
  savePenalty: (body: Body) => ApiService.post<unknown>('/api/karyawan/penalty', body),
  saveSchedule: (body: Body) => ApiService.post<unknown>('/api/karyawan/schedule', body),
  setPin: (idKaryawan: unknown, pin: string) =>
    ApiService.post<unknown>('/api/karyawan/pin/set', { id_karyawan: idKaryawan, pin }),

  // Attendance.
  fingerprintDevices: () => ApiService.get<unknown>('/api/winforms/devices'),
  attendance: (path: string) => ApiService.get<unknown>(path),
  pullAttendance: (startDate: string, endDate: string) =>
    ApiService.post<unknown>('/api/attendance/pull', { start_date: startDate, end_date: endDate }),

  // Payroll.
  cashAccounts: () => ApiService.get<unknown>('/get/baganakun/condition/and/kode_induk:equal:111'),
  calculate: (path: string, body: Body) => ApiService.post<unknown>(path, body),
  pay: (body: Body) => ApiService.post<unknown>('/api/bayar-gaji/process-payment', body),
  payHistory: () => ApiService.get<unknown>('/api/bayar-gaji/history'),
};
