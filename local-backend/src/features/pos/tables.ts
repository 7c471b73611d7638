import type { TableDef } from '../../schema';

// The cashier's own table: the tenant's employees, whom the cashier lists and picks as the one
// who serves a sale. Their PINs are not kept here but in a table of their own that only the
// employee-PIN routes read (see pins.ts), so no generic read can ever send a PIN's hash. The
// staff area's own /karyawan routes write the rows.

export const posTables: Record<string, TableDef> = {
  karyawan: {
    key: 'id',
    autoKey: true,
    columns: {
      id: 'INTEGER',
      nama: 'TEXT',
      id_absensi: 'INTEGER',
      device_user_id: 'TEXT',
      kodeBAgaji: 'TEXT',
      kodeBApiutang: 'TEXT',
    },
    writtenBy: 'POST, PATCH and DELETE /karyawan',
  },
};
