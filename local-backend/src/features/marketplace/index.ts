import { fail, needs, ok, type App, type AppContext, type BackendFeature } from '../../context';
import { answer, jsonBody, objectBody, recordId, Refused } from '../../http';
import {
  bindProduct,
  catalogueFor,
  Duplicate,
  listBindings,
  push,
  pushEnabled,
  readBindRequest,
  readPushTargets,
  readSource,
  shopOf,
  unbind,
} from './bindings';
import { shopGate, shopRefusal } from '../../shopAccess';
import { boundProducts, readBoundQuery } from './boundProducts';
import { demoPicture } from './images';
import { seedBindings } from './seed';

// The marketplace area's endpoints: the connected shops, a shop's catalogue, the bindings of an
// item or bundle with bind and unbind, the per-item stock and price pushes, and the demo
// marketplace's product pictures.

const IMAGE_PATH = '/marketplace-images/';
const IMAGE_NAME = /^[A-Za-z0-9_-]{1,80}\.png$/;

const originOf = (c: AppContext) => new URL(c.req.url).origin;

function registerShops(app: App): void {
  // The shop list; the order and chat screens add `shop_id_tiktok=1` and read the same rows.
  // Any other query is a filter of the generic table router.
  app.get('/get/ecommerce', (c, next) => {
    const keys = [...new URL(c.req.url).searchParams.keys()];
    if (keys.some((key) => key !== 'shop_id_tiktok')) return next();
    // A member's shop filters and chips list their marketplace shops only.
    const mine = shopGate(c).sql('id');
    const sql = `SELECT * FROM ecommerce WHERE ${mine.sql} ORDER BY id`;
    return ok(
      c,
      c
        .get('db')
        .prepare(sql)
        .all(...mine.params),
    );
  });

  app.get('/get/ecommerce/products', (c) =>
    answer(c, () => {
      const query = new URL(c.req.url).searchParams;
      const id = recordId(query.get('id_ecommerce'), 'id_ecommerce');
      shopGate(c).require(id);
      const shop = shopOf(c.get('db'), id);
      if (!shop) throw new Refused('Shop not found', 404);
      if (shop.status !== 'APPROVED') throw new Refused('Shop is not connected yet');
      const parentVariant = query.get('parentVariant') ?? '0';
      if (parentVariant !== '0' && parentVariant !== '1') {
        throw new Refused('parentVariant must be 0 or 1');
      }
      // With parentVariant 1 the list holds the products alone, without their variant models.
      return ok(c, catalogueFor(c.get('db'), shop, parentVariant === '1', originOf(c)));
    }),
  );
}

function registerBindings(app: App): void {
  // The item or bundle bound to an order line's product; other queries are the tables' own.
  for (const source of ['masterbarang', 'bundling'] as const) {
    app.get(`/get/${source}`, (c, next) => {
      const query = readBoundQuery(new URL(c.req.url).searchParams);
      if (query === undefined) return next();
      if (typeof query === 'string') return fail(c, 400, query);
      return shopRefusal(c, query.shopId) ?? ok(c, boundProducts(c.get('db'), source, query));
    });
  }

  app.get('/get/ecommerce/ALL/product', (c) =>
    answer(c, () => {
      const query = new URL(c.req.url).searchParams;
      const id = recordId(query.get('id_database'), 'id_database');
      const source = readSource(query.get('from'));
      const bindings = listBindings(c.get('db'), source, id, originOf(c));
      return ok(
        c,
        shopGate(c).filter(bindings, (binding) => binding.id_ecommerce),
      );
    }),
  );

  app.post('/ecommerce/bind', (c) =>
    answer(c, async () => {
      const request = readBindRequest(await objectBody(c));
      shopGate(c).require(...request.platforms.map((entry) => entry.id_ecommerce));
      try {
        const ids = bindProduct(c.get('db'), request, new Date());
        return ok(c, { id_online_mb: ids });
      } catch (error) {
        if (!(error instanceof Duplicate)) throw error;
        // The reason as the database's error record, the way a duplicate key is answered.
        return c.json(
          { status: false, reason: { code: 'ER_DUP_ENTRY', message: error.message } },
          409,
        );
      }
    }),
  );

  // A read path that removes: it needs the delete right.
  app.get('/unbind-product', needs('delete'), (c) =>
    answer(c, () => {
      const id = recordId(new URL(c.req.url).searchParams.get('id_online_mb'), 'id_online_mb');
      const binding = c
        .get('db')
        .prepare('SELECT id_ecommerce FROM online_masterbarang WHERE id_online_mb = ?')
        .get(id) as { id_ecommerce: number } | undefined;
      if (binding) shopGate(c).require(binding.id_ecommerce);
      if (!unbind(c.get('db'), id)) return fail(c, 404, 'Binding not found');
      return ok(c, { id_online_mb: id });
    }),
  );
}

function registerPushes(app: App): void {
  // Both change the marketplace listings, not records of the tenant's own: the update right.
  app.post('/ecommerce/sync/stock', needs('update'), (c) =>
    answer(c, async () => {
      const targets = readPushTargets(await jsonBody(c));
      const db = c.get('db');
      if (!pushEnabled(db, 'stock')) {
        return ok(c, { disabled: true, reason: 'Sync stok dinonaktifkan di pengaturan toko.' });
      }
      return ok(c, { platforms: push(db, targets, 'stock', new Date(), shopGate(c)) });
    }),
  );
  app.post('/ecommerce/sync/price', needs('update'), (c) =>
    answer(c, async () => {
      const targets = readPushTargets(await jsonBody(c));
      const db = c.get('db');
      // Refused rather than reported as done: the price screens read only `status`.
      if (!pushEnabled(db, 'price')) return fail(c, 409, 'Sync harga dinonaktifkan di pengaturan.');
      const platforms = push(db, targets, 'price', new Date(), shopGate(c));
      const failed = platforms.filter((result) => !result.success);
      if (failed.length) {
        const reason = failed.map((r) => `${r.shop_name || r.platform}: ${r.error}`).join('; ');
        return c.json({ status: false, reason, data: { platforms } }, 200);
      }
      return ok(c, { platforms });
    }),
  );
}

export const marketplaceFeature: BackendFeature = {
  name: 'marketplace',
  register(app, ctx) {
    ctx.apiSegments.add('unbind-product');
    ctx.apiSegments.add(IMAGE_PATH.slice(1, -1));
    // Pictures load in image views, which send no token.
    ctx.openPaths.push({ method: 'GET', path: IMAGE_PATH });
    app.get(`${IMAGE_PATH}:name`, (c) => {
      const name = c.req.param('name');
      if (!IMAGE_NAME.test(name)) return fail(c, 404, 'No such picture');
      return c.body(new Uint8Array(demoPicture(name.slice(0, -4))), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
      });
    });
    registerShops(app);
    registerBindings(app);
    registerPushes(app);
  },
  seedTenant(db, _tenant, _variant, now) {
    seedBindings(db, now);
  },
};
