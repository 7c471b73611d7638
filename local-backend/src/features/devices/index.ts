/*
 * Serves the HTTP routes that list, rename, delete and configure paired PCs, and seeds three demo
 * PCs for a tenant. The state lives in three tables keyed by `client_id`: the PC itself, and at
 * most one URL filter row and one USB row beside it. A route that names a PC looks it up in the
 * client table first and goes on to the body or the policy row after that. Switches are checked as
 * real booleans on the way in, stored as 1 or 0, and compared with 1 on the way out, so callers
 * see true or false.
 */
import { fail, needs, ok, type AppContext, type BackendFeature } from '../../context';
import type { Db } from '../../db';
import { insertRows } from '../../seed';
import { objectBodyOrEmpty } from '../../http';

// The shop PCs that run the desktop sibling and paired themselves with the account, with their
// display names, data-loss-prevention switch, URL filter and USB lock. The desktop sibling
// enforces the policies; here they are only kept. Every write needs the device flag of the
// caller's tree. A PC without a stored policy answers `status` true without `data`; an unknown
// PC answers `status` false.

export const DEVICES_FLAG = 'laporan.perangkat';
/**
 * The greatest heartbeat age, in milliseconds, that the list shows for a PC whose status is
 * `online`.
 */
const ONLINE_HEARTBEAT_MS = 60_000;
const FILTER_MODES = new Set(['WHITELIST', 'BLACKLIST']);
/**
 * Inclusive bound: a list of exactly 1000 patterns is accepted.
 */
const MAX_PATTERNS = 1000;

/**
 * A row as SQLite returns it: `dlp_enabled` is 1 or 0, `last_heartbeat` is in milliseconds since
 * the epoch, and `paired_at` is ISO text, which sorts by time.
 */
interface ClientRow {
  client_id: string;
  desktop_name: string;
  custom_device_name: string | null;
  status: string;
  dlp_enabled: number;
  last_heartbeat: number;
  paired_at: string;
}

/**
 * Gives undefined for an unknown id. The routes below use it mainly as an existence check, so that
 * a policy is not stored for a PC that has no client row.
 */
const clientOf = (db: Db, id: string) =>
  db.prepare('SELECT * FROM winforms_client WHERE client_id = ?').get(id) as ClientRow | undefined;

/** A PC's row as the app reads it. An online PC reports a heartbeat every minute. */
function shown(row: ClientRow, now: number) {
  // With the status `online`, a heartbeat stored 5 minutes ago is shown as 1 minute old, while one
  // stored 10 seconds ago is newer than that floor and stays as it is. Other statuses show the
  // stored value. The adjusted time is not written back.
  return {
    ...row,
    dlp_enabled: row.dlp_enabled === 1,
    last_heartbeat:
      row.status === 'online'
        ? Math.max(row.last_heartbeat, now - ONLINE_HEARTBEAT_MS)
        : row.last_heartbeat,
  };
}

/**
 * Shared by the routes that take a `client_id`, so an unknown PC gets the same 404 from reads and
 * writes.
 */
const unknownPc = (c: AppContext) => fail(c, 404, 'Device not found');

/**
 * Times are counted back from the `now` passed in, so the demo PCs look recent whenever the tenant
 * is seeded.
 */
function seedDevices(db: Db, _tenant: unknown, variant: number, now: Date): void {
  const t = now.getTime();
  const day = 86_400_000;
  // Variant 0 keeps the plain ids; variant 2 turns `WF-7F3A91C2` into `WF-7F3A91C2-2`. The policy
  // rows below must add the same suffix, or they would belong to no PC.
  const suffix = variant ? `-${variant}` : '';
  // The order of the fields matters twice: the destructuring below reads them by position, and the
  // policy rows take their id from `pcs[0][0]` and `pcs[1][0]`. The third PC gets no policy rows,
  // so the demo also covers a PC that was never configured.
  const pcs = [
    ['WF-7F3A91C2', 'KASIR-01', 'Kasir Depan', 'online', 1, t - 60_000, 60],
    ['WF-2B8D4E10', 'GUDANG-PC', 'PC Gudang', 'offline', 0, t - 3 * day, 120],
    ['WF-C19E55A7', 'ADMIN-LAPTOP', null, 'online', 0, t - 120_000, 14],
  ] as const;
  insertRows(
    db,
    'winforms_client',
    pcs.map(([id, name, custom, status, dlp, heartbeat, pairedDaysAgo]) => ({
      client_id: id + suffix,
      desktop_name: name,
      custom_device_name: custom,
      status,
      dlp_enabled: dlp,
      last_heartbeat: heartbeat,
      paired_at: new Date(t - pairedDaysAgo * day).toISOString(),
    })),
  );
  const updated = new Date(t - 2 * day).toISOString();
  insertRows(db, 'winforms_url_filter', [
    {
      client_id: pcs[0][0] + suffix,
      filter_mode: 'BLACKLIST',
      url_list: ['*.facebook.com', 'youtube.com'],
      is_enabled: 1,
      last_updated: updated,
      updated_by: 'owner@qalven.demo',
    },
    {
      client_id: pcs[1][0] + suffix,
      filter_mode: 'WHITELIST',
      url_list: ['*.qalven.demo'],
      is_enabled: 0,
      last_updated: updated,
      updated_by: null,
    },
  ]);
  insertRows(db, 'winforms_usb', [
    {
      client_id: pcs[0][0] + suffix,
      is_protection_enabled: 0,
      last_updated: updated,
      updated_by: 'owner@qalven.demo',
    },
    { client_id: pcs[1][0] + suffix, is_protection_enabled: 1, last_updated: updated },
  ]);
}

/** The URL filter of a request body, or why it is refused. */
function urlFilterOf(body: Record<string, unknown>) {
  // Returns either a string, the reason for refusal, or the checked policy object; the caller
  // tells them apart with `typeof`. The checks run in order, so the first failing field decides
  // the message.
  if (typeof body.filter_mode !== 'string' || !FILTER_MODES.has(body.filter_mode)) {
    return 'filter_mode must be WHITELIST or BLACKLIST';
  }
  const list = body.url_list;
  if (!Array.isArray(list) || list.length > MAX_PATTERNS) {
    return `url_list must be a list of at most ${MAX_PATTERNS} patterns`;
  }
  // The minimum counts the trimmed text and the maximum the raw text: " ab " is refused because
  // two characters remain. Patterns are kept untrimmed, and an empty list passes.
  if (!list.every((p) => typeof p === 'string' && p.trim().length >= 3 && p.length <= 500)) {
    return 'Each URL pattern must be a text of 3 to 500 characters';
  }
  // Text such as "false" is refused here; otherwise it would be truthy and be stored as switched
  // on.
  if (typeof body.is_enabled !== 'boolean') return 'is_enabled must be true or false';
  return { filter_mode: body.filter_mode, url_list: list as string[], is_enabled: body.is_enabled };
}

export const devicesFeature: BackendFeature = {
  name: 'devices',
  seedTenant: seedDevices,
  register(app) {
    app.get('/api/winforms/clients', (c) => {
      const rows = c
        .get('db')
        .prepare('SELECT * FROM winforms_client ORDER BY paired_at')
        .all() as ClientRow[];
      // Taken once, so the rows of one answer are measured against the same moment.
      const now = Date.now();
      return ok(
        c,
        rows.map((row) => shown(row, now)),
      );
    });

    app.delete('/api/winforms/client/:client_id', needs('delete', DEVICES_FLAG), (c) => {
      const db = c.get('db');
      const id = c.req.param('client_id');
      if (!clientOf(db, id)) return unknownPc(c);
      // The transaction makes the three deletes succeed or fail together. Without it, a failure
      // halfway could leave a PC stripped of its policies, or policy rows that a PC stored later
      // under the same id would inherit. The table names come from the fixed list; only the id is
      // bound from the request.
      db.transaction(() => {
        for (const table of ['winforms_url_filter', 'winforms_usb', 'winforms_client']) {
          db.prepare(`DELETE FROM "${table}" WHERE client_id = ?`).run(id);
        }
      })();
      return c.json({ status: true, message: 'Device deleted' });
    });

    app.put(
      '/api/winforms/client/:client_id/custom-name',
      needs('update', DEVICES_FLAG),
      async (c) => {
        const db = c.get('db');
        const id = c.req.param('client_id');
        if (!clientOf(db, id)) return unknownPc(c);
        const value = (await objectBodyOrEmpty(c)).custom_device_name;
        // A body without the key gives undefined and is refused, so leaving the field out cannot
        // clear a name by accident; null has to be sent.
        if (value !== null && typeof value !== 'string') {
          return fail(c, 400, 'custom_device_name must be text or null');
        }
        // Null and blank text both become '' here and are stored as null, which removes the custom
        // name. " Kasir 2 " is stored as "Kasir 2", and the limit of 100 applies after trimming.
        const name = typeof value === 'string' ? value.trim() : '';
        if (name.length > 100) return fail(c, 400, 'The device name is longer than 100 characters');
        db.prepare('UPDATE winforms_client SET custom_device_name = ? WHERE client_id = ?').run(
          name || null,
          id,
        );
        return c.json({ status: true, message: 'Device name updated' });
      },
    );

    app.post('/api/winforms/config/dlp/:client_id', needs('update', DEVICES_FLAG), async (c) => {
      const db = c.get('db');
      const id = c.req.param('client_id');
      if (!clientOf(db, id)) return unknownPc(c);
      const enabled = (await objectBodyOrEmpty(c)).dlp_enabled;
      if (typeof enabled !== 'boolean') return fail(c, 400, 'dlp_enabled must be true or false');
      // SQLite has no boolean type, so the switch is stored as 1 or 0, the form `shown` compares
      // against.
      db.prepare('UPDATE winforms_client SET dlp_enabled = ? WHERE client_id = ?').run(
        enabled ? 1 : 0,
        id,
      );
      return c.json({ status: true, message: `DLP ${enabled ? 'enabled' : 'disabled'}` });
    });

    app.get('/api/winforms/config/url-filter/:client_id', (c) => {
      const db = c.get('db');
      const id = c.req.param('client_id');
      if (!clientOf(db, id)) return unknownPc(c);
      const row = db.prepare('SELECT * FROM winforms_url_filter WHERE client_id = ?').get(id) as
        Record<string, unknown> | undefined;
      if (!row) return c.json({ status: true });
      // Takes `client_id` out of the answer; the other columns are passed on as stored, so a
      // column added to the table would appear here too.
      const { client_id: _id, ...policy } = row;
      // The two overrides must follow the spread, or the raw JSON text and the 1 or 0 would win. A
      // null `url_list` reads as an empty list.
      return ok(c, {
        ...policy,
        url_list: JSON.parse(String(row.url_list ?? '[]')),
        is_enabled: row.is_enabled === 1,
      });
    });

    app.post(
      '/api/winforms/config/url-filter/:client_id',
      needs('update', DEVICES_FLAG),
      async (c) => {
        const db = c.get('db');
        const id = c.req.param('client_id');
        if (!clientOf(db, id)) return unknownPc(c);
        const policy = urlFilterOf(await objectBodyOrEmpty(c));
        if (typeof policy === 'string') return fail(c, 400, policy);
        // Inserts the first policy of a PC and overwrites it afterwards, relying on `client_id`
        // being unique. The whole policy is replaced: there is no partial update, which is why
        // `urlFilterOf` demands all three fields.
        db.prepare(
          'INSERT INTO winforms_url_filter (client_id, filter_mode, url_list, is_enabled, ' +
            'last_updated, updated_by) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (client_id) DO UPDATE ' +
            'SET filter_mode = excluded.filter_mode, url_list = excluded.url_list, ' +
            'is_enabled = excluded.is_enabled, last_updated = excluded.last_updated, ' +
            'updated_by = excluded.updated_by',
        ).run(
          id,
          policy.filter_mode,
          JSON.stringify(policy.url_list),
          policy.is_enabled ? 1 : 0,
          new Date().toISOString(),
          c.get('session').email,
        );
        return c.json({ status: true, message: 'URL filter saved' });
      },
    );

    app.get('/api/winforms/config/usb-protection/:client_id', (c) => {
      const db = c.get('db');
      const id = c.req.param('client_id');
      if (!clientOf(db, id)) return unknownPc(c);
      const row = db.prepare('SELECT * FROM winforms_usb WHERE client_id = ?').get(id) as
        Record<string, unknown> | undefined;
      if (!row) return c.json({ status: true });
      const { client_id: _id, ...policy } = row;
      // The spread comes first so that the boolean replaces the stored 1 or 0.
      return ok(c, { ...policy, is_protection_enabled: row.is_protection_enabled === 1 });
    });

    app.post(
      '/api/winforms/config/usb-protection/:client_id',
      needs('update', DEVICES_FLAG),
      async (c) => {
        const db = c.get('db');
        const id = c.req.param('client_id');
        if (!clientOf(db, id)) return unknownPc(c);
        const enabled = (await objectBodyOrEmpty(c)).is_protection_enabled;
        if (typeof enabled !== 'boolean') {
          return fail(c, 400, 'is_protection_enabled must be true or false');
        }
        // The same insert-or-replace as for the URL filter. Each save also renews the time and the
        // email of the session that made it, even when the switch keeps its value.
        db.prepare(
          'INSERT INTO winforms_usb (client_id, is_protection_enabled, last_updated, updated_by) ' +
            'VALUES (?, ?, ?, ?) ON CONFLICT (client_id) DO UPDATE SET ' +
            'is_protection_enabled = excluded.is_protection_enabled, ' +
            'last_updated = excluded.last_updated, updated_by = excluded.updated_by',
        ).run(id, enabled ? 1 : 0, new Date().toISOString(), c.get('session').email);
        return c.json({ status: true, message: 'USB protection saved' });
      },
    );
  },
};
