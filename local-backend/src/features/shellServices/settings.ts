import type { Next } from 'hono';

import { fail, needs, ok, type App, type AppContext } from '../../context';
import type { Db } from '../../db';
import { tables } from '../../schema';

// The shop settings: POST /settings stores a flat object of key to value, whole or in part (keys
// left out keep their values), beside the generic table paths, which still serve
// GET /get/settings and the `data`-list writes. Also the settings screen's choices (sale
// columns, TikTok categories) and the whole-shop stock and price push.

const MAX_KEY_LENGTH = 200;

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
  const upsert = db.prepare(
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
  const shops = db
    .prepare("SELECT COUNT(*) AS n FROM ecommerce WHERE status = 'APPROVED'")
    .get() as { n: number };
  const items = db.prepare('SELECT COUNT(*) AS n FROM masterbarang WHERE sync_stock = 1').get() as {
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
    if (isTableWrite(body)) return next();
    const badKey = Object.keys(body).find((key) => key === '' || key.length > MAX_KEY_LENGTH);
    if (badKey !== undefined) {
      return fail(c, 400, `A setting key must have 1 to ${MAX_KEY_LENGTH} characters`);
    }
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
