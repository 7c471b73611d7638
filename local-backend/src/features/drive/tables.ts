import type { TableDef } from '../../schema';

// The stand-in of the tenant's cloud drive: the files uploaded to it (their bytes lie in the
// tenant's drive folder under the generated `file_id`) and the links that attach a file to a
// document (a pre-order, a down payment).

export const driveTables: Record<string, TableDef> = {
  drive_file: {
    key: 'file_id',
    autoKey: false,
    columns: {
      file_id: 'TEXT',
      /** The name the file was uploaded with, for showing only; never part of a path. */
      file_name: 'TEXT',
      mime_type: 'TEXT',
      size: 'INTEGER',
      created_at: 'TEXT',
    },
    dateColumn: 'created_at',
  },
  drive_attachment: {
    key: 'id',
    autoKey: true,
    columns: {
      id: 'INTEGER',
      /** The kind of document: "preorder", "dp_beli". */
      type: 'TEXT',
      transaction_id: 'INTEGER',
      file_id: 'TEXT',
      file_name: 'TEXT',
      mime_type: 'TEXT',
      web_view_link: 'TEXT',
      created_at: 'TEXT',
    },
    indexes: ['transaction_id', 'file_id'],
  },
};
