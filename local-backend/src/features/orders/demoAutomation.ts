import type { Db } from '../../db';
import { DAY_KEYS, saveSchedule } from './autoProcess';
import { seedRacks } from './racks';

// Demo rows of the order detail's racks and of automatic processing: in the first demo tenant
// most goods of the order book have a rack (a few only by their marketplace item id), and the
// shop whose automatic processing is on gets a weekday schedule. The second tenant keeps no
// racks, so both faces of the detail are there to see.

export function seedAutomation(db: Db, variant: number, now: Date): void {
  const active = db
    .prepare(
      "SELECT id FROM ecommerce WHERE status = 'APPROVED' AND auto_process_enabled = 1 ORDER BY id",
    )
    .all() as { id: number }[];
  for (const shop of active) {
    const schedule = Object.fromEntries(
      DAY_KEYS.map((key, i) => [
        key,
        {
          enabled: i < 5,
          ranges:
            i < 5
              ? [
                  { id: `demo-${key}-1`, start: '08:00', end: '12:00' },
                  { id: `demo-${key}-2`, start: '13:00', end: '17:00' },
                ]
              : [],
        },
      ]),
    );
    saveSchedule(
      db,
      { id_ecommerce: shop.id, enabled: true, ignore_instant_orders: true, schedule },
      now,
    );
  }

  if (variant !== 0) return;
  const lines = db.prepare('SELECT items FROM pesanan_online ORDER BY id').all() as {
    items: string | null;
  }[];
  const seen = new Set<string>();
  const withRack: string[] = [];
  const byItemId: string[] = [];
  for (const row of lines) {
    let items: unknown;
    try {
      items = JSON.parse(row.items ?? '[]');
    } catch {
      continue;
    }
    if (!Array.isArray(items)) continue;
    for (const line of items as { sku?: string; id_online?: string }[]) {
      if (!line.sku || seen.has(line.sku)) continue;
      seen.add(line.sku);
      // One SKU in seven has no rack of its own; its line is found by its item id instead.
      if (seen.size % 7 === 0) {
        if (line.id_online) byItemId.push(line.id_online);
        continue;
      }
      withRack.push(line.sku);
    }
  }
  seedRacks(db, withRack, byItemId);
}
