import type { TableDef } from '../../schema';

// The stand-in of the tenant's cloud drive: the files uploaded to it (their bytes lie in the
// tenant's drive folder under the generated `file_id`) and the links that attach a file to a
// document (a pre-order, a down payment).

/** An attachment links a stored drive file to a document; these routes check both. */
const DRIVE_LINK_ROUTES =
  'POST /google-drive/link-attachments, DELETE /google-drive/attachment/<id> and the documents ' +
  'that carry attachments';

export const driveTables: Record<string, TableDef> = {
  drive_file: {
    key: 'file_id',
    autoKey: false,
    // Its bytes lie in the drive folder under `file_id`: a row alone would name no file.
    writtenBy: 'POST /google-drive/upload',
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
    writtenBy: DRIVE_LINK_ROUTES,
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
