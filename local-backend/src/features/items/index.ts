/*
 * Binds HTTP routes to the item area's readers and writers, and offers them with the demo seeding
 * as one feature. A handler first turns its query, path or body into checked values, then passes
 * them with the request's database to a function of the area. Input that a reader refuses is
 * thrown as `Refused`, which `answer` turns into a failure reply; other errors travel on. Some
 * handlers only check a request and then call `next()`, so they must be registered ahead of the
 * generic router that completes it.
 */
import { fail, needs, ok, type App, type BackendFeature } from '../../context';
import type { Db } from '../../db';
import {
  createBundle,
  deleteBundle,
  listBundles,
  readBundle,
  readBundleInput,
  updateBundle,
} from './bundling';
import { checkItemDelete, checkItemRows, checkPartnerDelete, checkPartnerRows } from './checks';
import { answer, jsonBody, objectBody, recordId, Refused } from '../../http';
import { ledger, tabRows, type KartuStokTab } from './kartustok';
import { readItemSearch, searchItems } from './search';
import { seedItemArea } from './seed';
import { readBarcodes, saveBarcodes, warehouseDetails } from './stockPlaces';
import {
  createStockTaking,
  deleteStockTaking,
  readStockTaking,
  updateStockTaking,
} from './stokopname';

// The item area's endpoints: item search, the stock card, stock per warehouse, bulk barcodes,
// stock takings and bundles, and the checks on item, supplier and customer writes that the
// generic table router then stores.

/** The stock-card tabs by their path after `/get/kartustok/`. */
const TAB_PATHS: Record<string, KartuStokTab> = {
  'detailpembelian/join/pembelian': 'detailpembelian',
  'detailreturpembelian/join/returpembelian': 'detailreturpembelian',
  'detailpenjualan/join/penjualan': 'detailpenjualan',
  'detailreturpenjualan/join/returpenjualan': 'detailreturpenjualan',
  booking: 'booking',
};

function registerItems(app: App): void {
  app.get('/get/masterbarang/search', (c) => {
    const search = readItemSearch(new URL(c.req.url).searchParams);
    // A query that cannot be read comes back as a string holding the reason, not as a thrown
    // `Refused`, so this route works without `answer`.
    if (typeof search === 'string') return fail(c, 400, search);
    return ok(c, searchItems(c.get('db'), search));
  });

  app.get('/get/masterbarang/warehouse-details/:id', (c) =>
    answer(c, () => ok(c, warehouseDetails(c.get('db'), recordId(c.req.param('id'), 'The id')))),
  );

  // Gives existing items their barcodes: a change of items, not a creation.
  app.post('/bulk/masterbarang/barcode', needs('update'), (c) =>
    answer(c, async () => {
      const entries = readBarcodes(c.get('db'), await objectBody(c));
      return c.json({ status: true, updated: saveBarcodes(c.get('db'), entries) });
    }),
  );

  // Each key fills the middle of a route, as in `/get/kartustok/booking/:id`. `tab` is a fresh
  // constant per turn, so each handler keeps its own.
  for (const [path, tab] of Object.entries(TAB_PATHS)) {
    app.get(`/get/kartustok/${path}/:id`, (c) =>
      answer(c, () => ok(c, tabRows(c.get('db'), tab, recordId(c.req.param('id'), 'The id')))),
    );
  }
  // The combined ledger is no `KartuStokTab`: it merges the movements of every source, so it calls
  // `ledger` instead of `tabRows`.
  app.get('/get/kartustok/gabungan/:id', (c) =>
    answer(c, () => ok(c, ledger(c.get('db'), recordId(c.req.param('id'), 'The id')))),
  );

  // Writes the generic router stores, after their checks.
  const checked = (
    path: string,
    check: (db: Db, body: unknown, create: boolean) => void,
    methods: readonly ('post' | 'patch' | 'delete')[] = ['post', 'patch'],
  ) => {
    for (const method of methods) {
      app[method](path, async (c, next) => {
        let body: unknown;
        try {
          // Hono keeps the parsed body, so the router can read it again after this.
          body = await c.req.json();
        } catch {
          return next(); // The router answers a body that is no JSON.
        }
        try {
          // A check signals refusal by throwing and must do so synchronously: the rejection of a
          // promise it returned would escape this `try`.
          check(c.get('db'), body, method === 'post');
        } catch (error) {
          if (error instanceof Refused) return fail(c, error.status, error.message);
          throw error;
        }
        // Stands outside the `try`, so the catch above deals with the check's errors alone.
        return next();
      });
    }
  };
  checked('/masterbarang', (db, body, create) => checkItemRows(db, body, create));
  checked('/supplier', (_db, body) => checkPartnerRows('supplier', body));
  checked('/customer', (_db, body) => checkPartnerRows('customer', body));
  // Deletes get their own check, which needs the database; the row checks above see just the body.
  for (const kind of ['supplier', 'customer'] as const) {
    checked(`/${kind}`, (db, body) => checkPartnerDelete(db, kind, body), ['delete']);
  }
  checked('/masterbarang', (db, body) => checkItemDelete(db, body), ['delete']);
}

function registerStockTaking(app: App): void {
  // Newest first, the way the stock-taking screen lists them.
  app.get('/get/stokop', (c) =>
    ok(c, c.get('db').prepare('SELECT * FROM stokop ORDER BY id DESC').all()),
  );
  app.post('/stokopname', (c) =>
    answer(c, async () => {
      const doc = readStockTaking(await objectBody(c));
      const id = createStockTaking(c.get('db'), doc, c.get('session').email);
      return ok(c, { id });
    }),
  );
  app.patch('/stokopname', (c) =>
    answer(c, async () => {
      const body = await objectBody(c);
      // `recordId` takes 7 or "7" and refuses 0, so a bad id is answered before the document is
      // read.
      const id = recordId(body.id, 'id');
      updateStockTaking(c.get('db'), id, readStockTaking(body));
      return ok(c, { id });
    }),
  );
  app.delete('/stokopname', (c) =>
    answer(c, async () => {
      const id = recordId((await objectBody(c)).id, 'id');
      deleteStockTaking(c.get('db'), id);
      return ok(c, { id });
    }),
  );
}

/**
 * Up to nine digits with no leading zero: "25" passes, while "0", "05" and an empty text fail.
 */
const WHOLE_FROM_1 = /^[1-9]\d{0,8}$/;

function registerBundles(app: App): void {
  app.get('/get/bundling', async (c, next) => {
    const query = new URL(c.req.url).searchParams;
    const keys = [...query.keys()];
    // One unknown key hands over the whole request, even when `search` or `page` stands beside it.
    if (keys.some((key) => !['id', 'search', 'page', 'pageSize'].includes(key))) {
      return next(); // Other filters are the generic router's.
    }
    return answer(c, () => {
      const db = c.get('db');
      // An `id` wins over the other keys: paging values sent with it are neither checked nor used.
      if (query.has('id')) return ok(c, readBundle(db, recordId(query.get('id'), 'id')));
      const page = query.get('page');
      const pageSize = query.get('pageSize');
      for (const [name, value] of [
        ['page', page],
        ['pageSize', pageSize],
      ] as const) {
        // Null means the key is absent, which is allowed; `?page=` gives an empty text and is
        // refused.
        if (value !== null && !WHOLE_FROM_1.test(value)) {
          throw new Refused(`${name} must be a whole number from 1`);
        }
      }
      const { data, pagination } = listBundles(db, {
        search: (query.get('search') ?? '').trim(),
        page: page === null ? null : Number(page),
        pageSize: pageSize === null ? null : Number(pageSize),
      });
      // `total` for the cashier's bundle search, `pagination` as paged lists give it.
      return ok(c, data, pagination ? { total: pagination.total_records, pagination } : {});
    });
  });
  app.post('/bundling', (c) =>
    answer(c, async () => {
      const db = c.get('db');
      const id = createBundle(db, readBundleInput(db, await objectBody(c)));
      // Reads the bundle back, so the reply shows what was stored rather than what was sent.
      return ok(c, readBundle(db, id), { id });
    }),
  );
  app.patch('/bundling', (c) =>
    answer(c, async () => {
      const db = c.get('db');
      const body = await objectBody(c);
      const id = recordId(body.id, 'id');
      // The input is read before `updateBundle` starts, so a refusal there comes ahead of the
      // update.
      updateBundle(db, id, readBundleInput(db, body));
      return ok(c, readBundle(db, id));
    }),
  );
  app.delete('/bundling', (c) =>
    answer(c, async () => {
      // The bundle list sends a bare list holding the one id.
      const body = await jsonBody(c);
      // `[3]` goes on as id 3, while `[]`, `[3, 4]` and `{"id": 3}` are refused.
      if (!Array.isArray(body) || body.length !== 1) {
        throw new Refused('The body must be a list holding the one bundling id');
      }
      const id = recordId(body[0], 'The bundling id');
      deleteBundle(c.get('db'), id);
      return ok(c, { id });
    }),
  );
}

export const itemsFeature: BackendFeature = {
  name: 'items',
  register(app) {
    registerItems(app);
    registerStockTaking(app);
    registerBundles(app);
  },
  // `seedItemArea` reads the id of five fixed SKUs and throws if one is not stored by then.
  // Variant 0 also loads the generated catalogue.
  seedTenant(db, _tenant, variant, now) {
    seedItemArea(db, variant, now);
  },
};
