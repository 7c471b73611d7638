import { ok, type BackendFeature } from '../../context';
import type { Db } from '../../db';
import { answer, objectBody, Refused } from '../../http';
import { wholeId } from '../purchasing/values';
import { forecastPage } from './forecast';
import {
  itemsNeedingOrder,
  markNotOrdered,
  markOrdered,
  orderedItems,
  orderedSuppliers,
} from './lists';
import { pendingByItem } from './pending';

// Reordering: the to-order and ordered lists, marking items ordered and not ordered, the paged
// stock forecast and the pending pre-orders behind an item's incoming quantity.

/**
 * Demo lead times: two suppliers that state theirs, and a few items (of suppliers that do not)
 * with their own, so that the forecast shows every source.
 */
function seedLeadTimes(db: Db): void {
  const suppliers = db.prepare('SELECT id FROM supplier ORDER BY id').all() as { id: number }[];
  const setSupplier = db.prepare('UPDATE supplier SET lead_time_days = ? WHERE id = ?');
  if (suppliers[2]) setSupplier.run(5, suppliers[2].id);
  if (suppliers[3]) setSupplier.run(14, suppliers[3].id);
  db.prepare(
    'UPDATE masterbarang SET lead_time_days = 10 WHERE id IN (SELECT m.id FROM masterbarang m ' +
      'LEFT JOIN supplier s ON s.id = m.id_supplier WHERE COALESCE(s.lead_time_days, 0) = 0 ' +
      'ORDER BY m.id LIMIT 3 OFFSET 2)',
  ).run();
}

export const reorderFeature: BackendFeature = {
  name: 'reorder',
  seedTenant: (db) => seedLeadTimes(db),
  register(app) {
    app.get('/get/masterbarang/items-needing-order', (c) => ok(c, itemsNeedingOrder(c.get('db'))));
    app.get('/get/masterbarang/sudahpesan/with-po-status', (c) => ok(c, orderedItems(c.get('db'))));
    app.get('/get/supplier/sudahpesan', (c) => ok(c, orderedSuppliers(c.get('db'))));
    app.patch('/masterbarang/pesan/:id', (c) =>
      answer(c, async () =>
        ok(c, markOrdered(c.get('db'), c.req.param('id'), await objectBody(c), new Date())),
      ),
    );
    app.patch('/masterbarang/belumpesan/:id', (c) =>
      answer(c, async () => {
        // An empty body is an empty object.
        const text = await c.req.text();
        let body: unknown = {};
        if (text.trim() !== '') {
          try {
            body = JSON.parse(text);
          } catch {
            throw new Refused('The request body must be JSON');
          }
        }
        return ok(c, markNotOrdered(c.get('db'), c.req.param('id'), body));
      }),
    );
    app.get('/get/masterbarang/stock-forecast/paged', (c) =>
      answer(c, () => ok(c, forecastPage(c.get('db'), c.req.query()))),
    );
    app.get('/get/masterbarang/stock-forecast/:id/pending-po', (c) =>
      answer(c, () => {
        const id = wholeId(c.req.param('id'), 'item id');
        return ok(c, pendingByItem(c.get('db')).get(id)?.entries ?? []);
      }),
    );
  },
};

export { salesHistoryFeature } from './salesHistory';
