import type { TableDef } from '../../schema';

// The shop PCs paired with the account and the two policies kept for each. Only the device
// routes write them.

const DEVICE_ROUTES = 'the /api/winforms/ routes';

export const devicesTables: Record<string, TableDef> = {
  winforms_client: {
    key: 'client_id',
    autoKey: false,
    columns: {
      client_id: 'TEXT',
      desktop_name: 'TEXT',
      custom_device_name: 'TEXT',
      status: 'TEXT',
      dlp_enabled: 'INTEGER',
      /** Milliseconds since the epoch. */
      last_heartbeat: 'INTEGER',
      paired_at: 'TEXT',
    },
    writtenBy: DEVICE_ROUTES,
  },
  winforms_url_filter: {
    key: 'client_id',
    autoKey: false,
    columns: {
      client_id: 'TEXT',
      filter_mode: 'TEXT',
      url_list: 'JSON',
      is_enabled: 'INTEGER',
      last_updated: 'TEXT',
      updated_by: 'TEXT',
    },
    writtenBy: DEVICE_ROUTES,
  },
  winforms_usb: {
    key: 'client_id',
    autoKey: false,
    columns: {
      client_id: 'TEXT',
      is_protection_enabled: 'INTEGER',
      last_updated: 'TEXT',
      updated_by: 'TEXT',
    },
    writtenBy: DEVICE_ROUTES,
  },
};
