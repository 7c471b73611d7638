import type { BackendFeature } from '../../context';
import { registerAttendance } from './attendance';
import { registerEmployees } from './employees';
import { registerPayroll } from './payroll';
import { seedStaff } from './seed';
import { registerUsers } from './users';

// The staff area: the tenant's users and their rights, the employees (the cashier's `karyawan`)
// with pay, penalty, schedule and PIN, attendance from the fingerprint machines, and payroll
// paid from a cash or bank account and journalled.

export const staffFeature: BackendFeature = {
  name: 'staff',
  seedTenant: seedStaff,
  register(app, ctx) {
    registerUsers(app, ctx);
    registerEmployees(app, ctx);
    registerAttendance(app);
    registerPayroll(app);
  },
};

export { PULL_DELAY_MS } from './attendance';
export { calculatePay, dayPenalty } from './payroll';
export { escalation, isInviteEmail } from './users';
