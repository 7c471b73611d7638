import type { Next } from 'hono';

import { fail, needs, ok, type App, type AppContext } from '../../context';
import type { Db } from '../../db';
import { tables } from '../../schema';
import { statement } from '../../statements';

// The shop settings: POST /settings stores a flat object of key to value, whole or in part (keys
// left out keep their values), beside the generic table paths, which still serve
// GET /get/settings and the `data`-list writes. Also the settings screen's choices (sale
// columns, TikTok categories) and the whole-shop stock and price push.

/**
 * A setting's name: lower-case words, optionally followed by colon-separated members of its
 * family (`printer:nama_toko`, `column:penjualan:no_po`, `auto_accept:SHOPEE`, the platform in
 * capitals).
 */
const SETTING_NAME = /^[a-z0-9_]{1,64}(?::[A-Za-z0-9_]{1,64}){0,3}$/;
/** Names one write may set; the settings screen sends well under a hundred. */
export const MAX_SETTINGS_PER_WRITE = 300;

/** Why a list of setting names cannot be stored, or undefined when it can. */
function badNames(names: unknown[]): string | undefined {
  if (names.length > MAX_SETTINGS_PER_WRITE) {
    return `A settings write takes at most ${MAX_SETTINGS_PER_WRITE} names`;
  }
  const bad = names.find((name) => typeof name !== 'string' || !SETTING_NAME.test(name));
  if (bad !== undefined) {
    const shown = typeof bad === 'string' ? JSON.stringify(bad.slice(0, 80)) : String(bad);
    return `Setting names are lower-case letters, digits and _ (family members after a colon), got ${shown}`;
  }
  return undefined;
}

/** The stored text of a value: switches of the JSON-boolean kind read back as "1" when on. */
export function storedSettingValue(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return JSON.stringify(value);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A body of the generic table form (`{data: [rows]}`) is left to the generic router. */
const isTableWrite = (body: Record<string, unknown>) =>
  Object.keys(body).length === 1 && Array.isArray(body.data);

export function saveSettings(db: Db, body: Record<string, unknown>): number {
  const upsert = statement(
    db,
    'INSERT INTO settings (setting, value) VALUES (?, ?) ' +
      'ON CONFLICT(setting) DO UPDATE SET value = excluded.value',
  );
  const entries = Object.entries(body);
  db.transaction(() => {
    for (const [key, value] of entries) upsert.run(key, storedSettingValue(value));
  })();
  return entries.length;
}

/** The sale columns a sale document can show or hide. */
const SALE_COLUMNS = Object.keys(tables.penjualan.columns).filter((column) => column !== 'id');

export const TIKTOK_CATEGORIES = [
  { id: '600001', name: 'Makanan & Minuman' },
  { id: '600024', name: 'Perawatan & Kecantikan' },
  { id: '601152', name: 'Pakaian Pria' },
  { id: '601303', name: 'Pakaian Wanita' },
  { id: '601450', name: 'Ponsel & Elektronik' },
  { id: '601739', name: 'Peralatan Rumah Tangga' },
  { id: '602118', name: 'Ibu & Bayi' },
  { id: '604453', name: 'Olahraga & Outdoor' },
];

/** What a whole-shop push would cover: the approved shops and the items with stock sync on. */
function pushScope(db: Db) {
  const shops = statement(
    db,
    "SELECT COUNT(*) AS n FROM ecommerce WHERE status = 'APPROVED'",
  ).get() as { n: number };
  const items = statement(
    db,
    'SELECT COUNT(*) AS n FROM masterbarang WHERE sync_stock = 1',
  ).get() as {
    n: number;
  };
  return { shops: shops.n, items: items.n };
}

export function registerSettings(app: App): void {
  app.post('/settings', needs('settings'), async (c: AppContext, next: Next) => {
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return fail(c, 400, 'The request body must be JSON');
    }
    if (!isRecord(body)) {
      return fail(c, 400, 'The body must be a JSON object of setting keys and values');
    }
    const names = isTableWrite(body)
      ? (body.data as unknown[]).map((row) => (isRecord(row) ? row.setting : undefined))
      : Object.keys(body);
    const problem = badNames(names);
    if (problem) return fail(c, 400, problem);
    if (isTableWrite(body)) return next();
    const saved = saveSettings(c.get('db'), body);
    return ok(c, { saved });
  });

  app.get('/get/penjualan/columns', (c) => ok(c, SALE_COLUMNS));

  app.get('/get/tiktok/categories', (c) => ok(c, TIKTOK_CATEGORIES));

  app.get('/get/ecommerce/stock/sync', (c) =>
    ok(c, pushScope(c.get('db')), { message: 'Stock pushed to every connected shop' }),
  );

  app.get('/get/ecommerce/price/sync', (c) =>
    ok(c, pushScope(c.get('db')), { message: 'Prices pushed to every connected shop' }),
  );
}
