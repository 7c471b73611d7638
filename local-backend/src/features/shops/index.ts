/*
 * Binds the shop endpoints to the app, from connecting a shop through its import list, imports and
 * migration to boosts and health. A handler reads and checks its input, puts the shops concerned
 * to the member's shop gate, then passes the tenant database and the current time to a function in
 * a sibling module, which does the work. Those functions look at the shop's state but not at whose
 * it is, so the gate has to come before any write. Handlers run inside `answer`, with reads of the
 * body awaited there so that a `Refused` surfaces within it.
 */
import { fail, needs, ok, type App, type AppContext, type BackendFeature } from '../../context';
import { isDatabaseName } from '../../db';
import { answer, isRecord, objectBody, recordId, Refused } from '../../http';
import { shopGate } from '../../shopAccess';
import {
  boost,
  boostShop,
  listBoosted,
  productsForBoost,
  queueBoost,
  readItemIds,
  refreshBoosts,
} from './boost';
import { readCredentials, saveCredentials } from './credentials';
import { healthReport } from './health';
import {
  bindRows,
  importRows,
  readBindRequest,
  readImportOptions,
  type ImportTarget,
} from './importItems';
import {
  advancePull,
  failNextPull,
  listPage,
  listVariants,
  readListQuery,
  rowsByIds,
  startPull,
  variantsOf,
} from './importList';
import { migrateRows, readMigrateRequest } from './migrate';
import { seedShops } from './seed';
import {
  addShop,
  confirmTokopedia,
  isRename,
  readAddShop,
  removeShop,
  renameShop,
  requireApprovedShop,
  requireShop,
  requireTokopedia,
  shopeeAuthUrl,
} from './shops';
import { storeTwibbon } from './twibbon';

// The shops area's endpoints: connecting, renaming, removing and confirming shops with their
// API keys; each shop's import list with its pull, the import into items and bundles, the bulk
// binding and the migration to another shop with its frame upload; the Shopee boosts; and the
// Shopee shops' health.

const originOf = (c: AppContext) => new URL(c.req.url).origin;
/**
 * A parameter that is absent reads as null and one sent empty as '', which is why callers differ
 * in using `??` or `||` for defaults.
 */
const query = (c: AppContext) => new URL(c.req.url).searchParams;

/** A text of the request; absent or not text counts as empty. */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The shop a request names by `id_ecommerce` (or another field), one of the member's. */
function shopIdOf(c: AppContext, value: unknown, what = 'id_ecommerce'): number {
  // The id is parsed first so the gate compares a number, and `what` names the field it came from.
  // Callers that need the record still load it with `requireShop`.
  const id = recordId(value, what);
  shopGate(c).require(id);
  return id;
}

/** Import rows named by id must be of the member's shops. */
function requireRowShops(c: AppContext, ids: string[]): void {
  // The shops are taken from the stored rows, not from the request, so a caller can't name one
  // shop and send rows of another. An id without a stored row adds no shop to the check;
  // `migrateRows`, for one, rejects such ids itself.
  const rows = rowsByIds(c.get('db'), ids);
  shopGate(c).require(...[...rows.values()].map((row) => row.id_ecommerce));
}

function registerConnections(app: App): void {
  app.get('/get/shopee/auth_url', (c) => ok(c, shopeeAuthUrl(originOf(c), false)));
  app.get('/get/SHOPEE/chat_auth_url', (c) => ok(c, shopeeAuthUrl(originOf(c), true)));

  app.post('/shop/add', (c) =>
    answer(c, async () => {
      // `addShop` returns just the new record id, so the shop is read again for the answer.
      const input = readAddShop(await objectBody(c));
      const id = addShop(c.get('db'), input, new Date());
      return ok(c, requireShop(c.get('db'), id), { id_ecommerce: id });
    }),
  );

  // The rename sends `{id, name}`; a generic `data` write goes on to the table router.
  app.patch('/ecommerce', async (c, next) => {
    // Stays `unknown` until `isRename` has narrowed it, since generic table writes arrive on this
    // path too.
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      // A body that doesn't parse is left to the next handler instead of being refused here.
      // `next()` reaches handlers registered later, so this feature must be registered before the
      // table router.
      return next();
    }
    // `{id: 3, name: "A"}` is a rename and stays here; `{id: 3, name: "A", data: {}}` has a `data`
    // key and goes on.
    if (!isRename(body)) return next();
    return answer(c, () => {
      // Called for the gate alone: `renameShop` parses the id from the body again and checks that
      // the shop exists, not whose it is.
      shopIdOf(c, body.id, 'id');
      return ok(c, renameShop(c.get('db'), body));
    });
  });

  // Read paths that change the shops: the rights of the change.
  app.get('/marketplace/remove', needs('delete'), (c) =>
    answer(c, () => {
      const id = shopIdOf(c, query(c).get('id'), 'id');
      // Deletes the shop's rows along with its record, so nothing is left to read back and the
      // answer carries just the id.
      removeShop(c.get('db'), id);
      return ok(c, { id });
    }),
  );
  app.get('/tokopedia-shop/acc', needs('update'), (c) =>
    answer(c, () => {
      const id = shopIdOf(c, query(c).get('id'), 'id');
      // Refuses a shop of another platform and one already approved, so a repeated call gets a
      // refusal. The shop is read again afterwards to show its new status.
      confirmTokopedia(c.get('db'), id);
      return ok(c, requireShop(c.get('db'), id));
    }),
  );

  // The secret is written, never read back: the read answers whether one is set.
  app.get('/get/tokopedia/apikey', (c) =>
    answer(c, () => {
      const id = shopIdOf(c, query(c).get('id_ecommerce'));
      // The returned shop is not needed; the call is here to refuse shops of other platforms.
      requireTokopedia(c.get('db'), id);
      return ok(c, readCredentials(c.get('db'), id));
    }),
  );
  app.post('/tokopedia/apikey', needs('update'), (c) =>
    answer(c, async () => {
      const body = await objectBody(c);
      const id = shopIdOf(c, body.id_ecommerce);
      requireTokopedia(c.get('db'), id);
      const fields = ['app_id', 'api_key', 'api_secret'] as const;
      for (const field of fields) {
        // An absent field passes, but null is refused because its type is not string. All three
        // fields are checked before anything is saved, so below `textOf` only has to turn absent
        // ones into ''.
        if (body[field] !== undefined && typeof body[field] !== 'string') {
          throw new Refused(`${field} must be text`);
        }
      }
      // The id and key lose surrounding spaces, while the secret is kept exactly as sent because a
      // space could be part of it. `readAddShop` treats them the same way.
      saveCredentials(
        c.get('db'),
        id,
        {
          app_id: textOf(body.app_id).trim(),
          api_key: textOf(body.api_key).trim(),
          api_secret: textOf(body.api_secret),
        },
        new Date(),
      );
      return ok(c, readCredentials(c.get('db'), id));
    }),
  );
}

/**
 * A pull begins with `/ecommerce/import-barang`; the progress route then goes through
 * `advancePull` with the time of each request.
 */
function registerImportList(app: App): void {
  app.get('/get/ecommerce/import-progress/:id', (c) =>
    answer(c, () => {
      // Any existing shop will do here, whereas starting a pull demands an approved one.
      const shop = requireShop(c.get('db'), shopIdOf(c, c.req.param('id'), 'The shop id'));
      return ok(c, advancePull(c.get('db'), shop, new Date()));
    }),
  );

  // Starts the shop's pull: a change of its import list.
  app.get('/ecommerce/import-barang', needs('update'), (c) =>
    answer(c, () => {
      const params = query(c);
      const shop = requireApprovedShop(c.get('db'), shopIdOf(c, params.get('id_ecommerce')));
      const shopId = params.get('shop_id');
      const platform = params.get('platform');
      // Both parameters are optional and compared only when not empty. For a SHOPEE shop,
      // `platform=TIKTOK` is refused, and so is `platform=shopee` because case counts; leaving it
      // out passes.
      if ((shopId && shopId !== shop.shop_id) || (platform && platform !== shop.platform)) {
        throw new Refused('shop_id and platform must be those of the shop');
      }
      return ok(c, startPull(c.get('db'), shop, new Date()));
    }),
  );

  app.get('/get/import_barang_paged', (c) =>
    answer(c, () => {
      const params = query(c);
      const id = shopIdOf(c, params.get('id_ecommerce'));
      const result = listPage(c.get('db'), readListQuery(params, id), originOf(c));
      // `listPage` has two result shapes. The ids-only one goes out with `allIds` beside `status`,
      // the other through `ok`.
      if ('allIds' in result) return c.json({ status: true, allIds: result.allIds });
      return ok(c, result);
    }),
  );

  app.get('/get/import_barang/variants', (c) =>
    answer(c, () => {
      const parent = query(c).get('parent_id') ?? '';
      const variants = listVariants(c.get('db'), parent);
      // The request names a parent product and no shop, so the shops to check come from its stored
      // variants. Parent rows are stored under a `v-` id: `parent_id=12` looks up `v-12`. The gate
      // must run before the variants are sent.
      const stored = variantsOf(c.get('db'), `v-${parent}`);
      shopGate(c).require(...stored.map((variant) => variant.id_ecommerce));
      return ok(c, variants);
    }),
  );
}

function registerImports(app: App): void {
  // Items and bundles share one handler and differ only in path and target, so a change here
  // affects both routes.
  const importPath = (path: string, target: ImportTarget) =>
    app.post(path, (c) =>
      answer(c, async () => {
        const db = c.get('db');
        const options = readImportOptions(db, await objectBody(c));
        requireRowShops(c, options.ids);
        const outcome = importRows(db, options, target, new Date());
        const { imported_ids, warning_list, rejected_list } = outcome;
        // Failure is reported only when nothing was imported and something was rejected. Two
        // imported and one rejected still answers `status: true`, with the rejected one in
        // `reason`; so does an outcome with both lists empty.
        if (imported_ids.length === 0 && rejected_list.length > 0) {
          // Sent with HTTP 200, so clients have to look at `status` to notice the failure.
          return c.json({
            status: false,
            reason: {
              message: `${rejected_list.length} produk gagal diimpor`,
              warning_list,
              rejected_list,
            },
            data: { imported_ids },
          });
        }
        return c.json({
          status: true,
          data: { imported_ids },
          reason: { warning_list, rejected_list },
        });
      }),
    );
  importPath('/import-barang', 'masterbarang');
  importPath('/import-bundling', 'bundling');

  // Binding changes existing import rows and items: the update right.
  const bindPath = (path: string, target: ImportTarget) =>
    app.post(path, needs('update'), (c) =>
      answer(c, async () => {
        const request = readBindRequest(await objectBody(c));
        // The named shop and the shops of the rows are checked separately, since the ids could
        // point at rows of a different shop.
        shopGate(c).require(request.idEcommerce);
        requireRowShops(c, request.ids);
        return ok(c, bindRows(c.get('db'), request, target, new Date()));
      }),
    );
  bindPath('/bind-barang-massal', 'masterbarang');
  bindPath('/bind-bundling-massal', 'bundling');

  app.post('/upload/twibbon', (c) =>
    answer(c, async () => {
      let file: unknown;
      try {
        file = (await c.req.parseBody()).file;
      } catch {
        throw new Refused('Send the picture as the multipart part "file"');
      }
      // A missing part is undefined and a plain text field is a string; neither is a `File`, so
      // both are refused like an unreadable body.
      if (!(file instanceof File))
        throw new Refused('Send the picture as the multipart part "file"');
      // The returned path is what a later migration sends as `twibbon_path`, where it is checked
      // against the issued ones.
      const path = storeTwibbon(c.get('db'), Buffer.from(await file.arrayBuffer()), new Date());
      return ok(c, { path });
    }),
  );

  app.post('/migrate-barang', (c) =>
    answer(c, async () => {
      const db = c.get('db');
      const request = readMigrateRequest(db, await objectBody(c));
      // A migration reads from one shop and writes to the other, so the member needs both.
      shopGate(c).require(request.source, request.target);
      requireRowShops(c, request.ids);
      const { migrated, rejected_list } = migrateRows(db, request, new Date());
      const data = { migrated, session_id: request.sessionId };
      // Stricter than the imports: a single rejected row makes `status` false. With three ids and
      // one rejected, `data.migrated` still lists the two that were copied, and those stay.
      if (rejected_list.length) {
        return c.json({
          status: false,
          reason: { message: `${rejected_list.length} produk gagal dimigrasikan`, rejected_list },
          data,
        });
      }
      return ok(c, data);
    }),
  );

  // The shop's marketplace orders become sales on the backend; the demo has none waiting.
  app.post('/ecommerce/trigger-auto-create-penjualan/:id', (c) =>
    answer(c, () => {
      const id = shopIdOf(c, c.req.param('id'), 'The shop id');
      const shop = requireApprovedShop(c.get('db'), id);
      return ok(c, { id_ecommerce: shop.id, created: 0 });
    }),
  );
}

function registerBoosts(app: App): void {
  app.get('/get/boosted-products', (c) =>
    answer(c, () => {
      const params = query(c);
      // `||` makes an empty `status` mean "active" as well as an absent one. The pattern then
      // takes lower-case letters and underscores only, so "Active" is refused.
      const status = params.get('status') || 'active';
      if (!/^[a-z_]{1,20}$/.test(status)) throw new Refused('status is a boost status');
      const db = c.get('db');
      // No single shop has to be named here, so the gate itself is handed on to the listing.
      return ok(c, listBoosted(db, status, params.get('shop_id'), new Date(), shopGate(c)));
    }),
  );
  app.get('/get/shopee/boosted-list', (c) =>
    answer(c, () => {
      const params = query(c);
      // Used for its check only; `boostShop` takes the raw parameters and finds the shop from
      // them.
      shopIdOf(c, params.get('id_ecommerce'));
      const shop = boostShop(c.get('db'), params.get('id_ecommerce'), params.get('shop_id'));
      refreshBoosts(c.get('db'), shop.id, new Date());
      // Answers the shop id alone; the boosts are listed by `/get/boosted-products`.
      return ok(c, { id_ecommerce: shop.id });
    }),
  );
  app.get('/get/shopee/products-for-boost', (c) =>
    answer(c, () => {
      const params = query(c);
      shopIdOf(c, params.get('id_ecommerce'));
      const shop = boostShop(c.get('db'), params.get('id_ecommerce'), params.get('shop_id'));
      return ok(c, productsForBoost(c.get('db'), shop, originOf(c), new Date()));
    }),
  );
  // Shared by both boost writes, so the gate always comes before the shop and its item ids are
  // read.
  const readBoostBody = async (c: AppContext) => {
    const body = await objectBody(c);
    shopIdOf(c, body.id_ecommerce);
    const shop = boostShop(c.get('db'), body.id_ecommerce, body.shop_id);
    return { shop, ids: readItemIds(body.item_ids) };
  };
  app.post('/shopee/boost-items', needs('update'), (c) =>
    answer(c, async () => {
      const { shop, ids } = await readBoostBody(c);
      const summary = boost(c.get('db'), shop, ids, new Date());
      // The summary goes out twice, at the top level and under `data`.
      return c.json({ status: true, summary, data: summary });
    }),
  );
  app.post('/shopee/save-pending-boost', (c) =>
    answer(c, async () => {
      const { shop, ids } = await readBoostBody(c);
      const queued = queueBoost(c.get('db'), shop, ids, new Date());
      return c.json({
        status: true,
        message: `${queued} produk ditambahkan ke antrian boost`,
        data: { queued },
      });
    }),
  );
}

export const shopsFeature: BackendFeature = {
  name: 'shops',
  register(app, ctx) {
    // These are the first path segments of the routes outside `/get` and `/__test__`. A route
    // under a new first segment needs its entry here too.
    for (const segment of [
      'marketplace',
      'tokopedia-shop',
      'tokopedia',
      'shop',
      'ecommerce',
      'shopee',
      'import-barang',
      'import-bundling',
      'bind-barang-massal',
      'bind-bundling-massal',
      'migrate-barang',
      'upload',
    ]) {
      ctx.apiSegments.add(segment);
    }
    registerConnections(app);
    registerImportList(app);
    registerImports(app);
    registerBoosts(app);
    app.get('/get/ecommerce/kesehatan_toko/SHOPEE', (c) =>
      answer(c, () =>
        ok(
          c,
          healthReport(c.get('db'), query(c).get('shop_id') ?? undefined, new Date(), shopGate(c)),
        ),
      ),
    );

    // Without this setting neither the route nor its open path exists.
    if (ctx.config.testRoutes) {
      // Makes the next pull of a shop fail, for the browser tests of the failure road.
      ctx.openPaths.push({ method: 'POST', path: '/__test__/shops/fail-next-pull' });
      app.post('/__test__/shops/fail-next-pull', (c) =>
        answer(c, async () => {
          // An unparseable body becomes undefined, which fails `isRecord` and gets the same 400 as
          // a missing field.
          const body = await c.req.json().catch(() => undefined);
          if (!isRecord(body) || !isDatabaseName(body.database_name)) {
            return fail(c, 400, 'database_name and id_ecommerce are required');
          }
          const id = recordId(body.id_ecommerce, 'id_ecommerce');
          // The tenant is picked by the `database_name` in the body, not taken from the request
          // context as in the other routes.
          failNextPull(ctx.store.tenant(body.database_name), id);
          return ok(c, null);
        }),
      );
    }
  },
  seedTenant(db, tenant, variant, now) {
    seedShops(db, tenant, variant, now);
  },
};
