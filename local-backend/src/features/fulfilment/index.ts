/*
 * Maps the HTTP routes of the warehouse desks and online returns to the functions of `desks` and
 * `returns`, and exports the feature object that registers them and seeds a tenant. A route checks
 * a permission with `needs`, then does its work inside `answer`, where a `Refused` may be thrown
 * at any depth. Shop access is settled in one of two ways: the handler asks `shopGate` itself, or
 * it hands the gate to the function that looks up the stored row. Single records of another shop
 * go through `require`, while lists go through `filter`. Handlers that need the time take it once
 * per request and pass it down.
 */
import { fail, needs, ok, type App, type AppContext, type BackendFeature } from '../../context';
import { answer, objectBody, Refused } from '../../http';
import { shopGate } from '../../shopAccess';
import {
  linkPackVideo,
  orderByResi,
  orderOfResi,
  pack,
  packDetails,
  packSearch,
  resiOf,
  scanIn,
  scanOut,
  scanOutSearch,
  type ScanAnswer,
} from './desks';
import {
  answerOnMarketplace,
  approveFailedDeliveries,
  changeSolution,
  complaints,
  decideComplaints,
  failedDeliveries,
  linkUnboxingVideo,
  otherReturns,
  rangeOf,
  storedReturn,
  type Outcome,
} from './returns';
import { seedFulfilment } from './seed';

// The warehouse desks (scan-out with its report, scan-in, the packing station with its films and
// preview, the find-by-scan), the online returns with their decisions, and the read the return
// detail needs beyond the generic ones (the bound items of marketplace lines).

const now = () => new Date();

/**
 * The cast changes nothing at run time; it makes each parameter possibly undefined, so that a
 * handler has to deal with one the request left out.
 */
const queryOf = (c: AppContext) => c.req.query() as Record<string, string | undefined>;

/** The order of a scanned resi must be of the member's shops (403 otherwise). */
function requireResiShop(c: AppContext, resi: string): void {
  // A resi that matches no order passes this check, which leaves the answer for an unknown number
  // to the desk function that runs next.
  const row = orderByResi(c.get('db'), resi);
  if (row) shopGate(c).require(row.ecommerce_id);
}

/** A scan answers its record in the body with HTTP 200 either way: the desks read the body. */
const scanRoute = (run: (c: AppContext, resi: string) => ScanAnswer) => (c: AppContext) =>
  answer(c, async () => {
    const resi = resiOf(await objectBody(c));
    // The shop check has to come before `run`, because the desk functions may record the scan;
    // checked afterwards, a refused member would already have changed the order.
    requireResiShop(c, resi);
    return c.json(run(c, resi));
  });

/** A batch decision: `status` true when every row went through, else the rows that did not. */
const outcomeReply = (c: AppContext, outcome: Outcome) =>
  outcome.failed.length === 0
    ? ok(c, outcome.done)
    : c.json({ status: false, reason: outcome.failed, data: outcome.done });

function registerDesks(app: App) {
  app.post(
    '/scanout/scan',
    needs('update', 'ecommerce.scanout'),
    scanRoute((c, resi) => scanOut(c.get('db'), resi, now())),
  );
  app.post(
    '/scanin/scan',
    needs('update', 'ecommerce.scanin'),
    scanRoute((c, resi) => scanIn(c.get('db'), resi, now())),
  );
  app.post(
    '/pack/scan',
    needs('update', 'ecommerce.pack'),
    scanRoute((c, resi) => pack(c.get('db'), resi, now())),
  );
  app.post('/pack/video', needs('update', 'ecommerce.pack'), (c) =>
    answer(c, async () => {
      const body = await objectBody(c);
      // Taken from the same body that `linkPackVideo` receives, so the order checked and the order
      // given a film are named by one resi.
      requireResiShop(c, resiOf(body));
      return ok(c, linkPackVideo(c.get('db'), body, now()));
    }),
  );
  app.get('/pack/search', needs('read', 'ecommerce.pack'), (c) =>
    answer(c, () => ok(c, packSearch(c.get('db'), queryOf(c), shopGate(c)))),
  );
  app.get('/pack/order-details', needs('read', 'ecommerce.pack'), (c) =>
    answer(c, () => {
      const { resi, order_id: orderId } = queryOf(c);
      // An empty `order_id` counts as one left out, so `packDetails` sees either a real text or
      // undefined.
      return ok(c, packDetails(c.get('db'), resi, orderId || undefined, shopGate(c)));
    }),
  );
  app.get('/scanout/search', needs('read', 'ecommerce.scanout'), (c) =>
    answer(c, () => {
      const { data, aggregation } = scanOutSearch(c.get('db'), queryOf(c), shopGate(c));
      return ok(c, data, { aggregation });
    }),
  );
  app.get('/get/ecommerce/order/by_resi', needs('read', 'ecommerce.scanout'), (c) =>
    answer(c, () => {
      const resi = (c.req.query('resi') ?? '').trim();
      if (resi === '') return fail(c, 400, 'resi must be the tracking number');
      // The shop is known only once the order is found: an unknown resi answers 404 first, and a
      // found order is sent only after the gate has accepted its shop.
      const order = orderOfResi(c.get('db'), resi);
      if (!order) return fail(c, 404, `Tidak ada pesanan dengan resi: ${resi}`);
      shopGate(c).require(order.id_ecommerce);
      return ok(c, order);
    }),
  );
}

const RETURNS = 'ecommerce.returonline';

function registerReturns(app: App) {
  app.get('/get/returonline', needs('read', RETURNS), (c) =>
    answer(c, () => {
      const db = c.get('db');
      const query = queryOf(c);
      const shops = shopGate(c);
      // An id wins over `online` and `tipe` and needs no period, since this branch returns before
      // `rangeOf` would demand `start` and `end`.
      if (query.id !== undefined) {
        const id = Number(query.id);
        // `Number` turns "abc" into NaN and "12.5" into 12.5, and both are refused here before
        // they reach the query.
        if (!Number.isInteger(id) || id < 1) throw new Refused('id must be a return id');
        const lines = storedReturn(db, id);
        // One row comes back per returned line, so the same shop may be passed several times; an
        // id without lines passes none and answers an empty list.
        shops.require(...lines.map((line) => line.id_ecommerce));
        return ok(c, lines);
      }
      const { start, end } = rangeOf(query);
      const ofShop = (row: Record<string, unknown>) => row.id_ecommerce;
      // Rows of shops the member may not see are left out of the list without an error, unlike the
      // single return above, which is refused.
      if (query.online === '1') return ok(c, shops.filter(complaints(db, start, end), ofShop));
      if (query.tipe === 'lainnya') {
        return ok(c, shops.filter(otherReturns(db, start, end, query.reason), ofShop));
      }
      throw new Refused('Ask for online=1, tipe=lainnya or an id');
    }),
  );
  app.get('/get/pengirimangagal', needs('read', RETURNS), (c) =>
    answer(c, () => {
      const { start, end } = rangeOf(queryOf(c));
      const rows = failedDeliveries(c.get('db'), start, end);
      return ok(
        c,
        shopGate(c).filter(rows, (row) => row.id_ecommerce),
      );
    }),
  );
  app.post('/returonline', needs('update', RETURNS), (c) =>
    answer(c, async () =>
      outcomeReply(c, decideComplaints(c.get('db'), await objectBody(c), now(), shopGate(c))),
    ),
  );
  app.post('/pengirimangagal', needs('update', RETURNS), (c) =>
    answer(c, async () =>
      outcomeReply(
        c,
        approveFailedDeliveries(c.get('db'), await objectBody(c), now(), shopGate(c)),
      ),
    ),
  );
  // Accepting and refusing share `answerOnMarketplace`; the boolean is the whole difference
  // between this route and the next.
  app.post('/accept/returonline/marketplace', needs('update', RETURNS), (c) =>
    answer(c, async () =>
      ok(c, answerOnMarketplace(c.get('db'), await objectBody(c), true, shopGate(c))),
    ),
  );
  app.post('/reject/returonline/marketplace', needs('update', RETURNS), (c) =>
    answer(c, async () =>
      ok(c, answerOnMarketplace(c.get('db'), await objectBody(c), false, shopGate(c))),
    ),
  );
  app.post('/returonline/ecommerce_reject', needs('update', RETURNS), (c) =>
    answer(c, async () => ok(c, changeSolution(c.get('db'), await objectBody(c), shopGate(c)))),
  );
  app.post('/returonline/video', needs('update', RETURNS), (c) =>
    answer(c, async () => ok(c, linkUnboxingVideo(c.get('db'), await objectBody(c), shopGate(c)))),
  );
}

/** The ids a `list` query names: a JSON list of texts or numbers, at most 500. */
function listQuery(value: string | undefined): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value ?? '');
  } catch {
    // Without this catch, malformed text would surface as a SyntaxError and not as a refusal that
    // tells the caller what to send.
    throw new Refused('list must be a JSON list of marketplace ids');
  }
  if (!Array.isArray(parsed) || parsed.length > 500) {
    throw new Refused('list must be a JSON list of at most 500 marketplace ids');
  }
  // The limit of 500 counts the entries before this filter. Entries of other types are dropped
  // without an error and numbers become text: [12, "a7", null] gives ["12", "a7"].
  return parsed.filter((id) => typeof id === 'string' || typeof id === 'number').map(String);
}

function registerDetailReads(app: App) {
  // The item bound to each marketplace model or product named.
  app.get('/get/online_masterbarang', (c, next) => {
    // Without `list` the request is passed on, so another handler registered for the same path can
    // still answer it.
    if (c.req.query('list') === undefined) return next();
    return answer(c, () => {
      const ids = listQuery(c.req.query('list'));
      if (ids.length === 0) return ok(c, []);
      // One placeholder per id keeps the values bound and out of the SQL text. The marks stand in
      // the statement twice, once for `id_online` and once for `id_parent`, so the ids are also
      // passed twice: 3 ids need 6 values.
      const marks = ids.map(() => '?').join(', ');
      const rows = c
        .get('db')
        .prepare(
          'SELECT m.id AS id, m.sku, m.nama, m.kategori, m.merk, o.id_online, o.id_parent, o.id_ecommerce ' +
            "FROM online_masterbarang o JOIN masterbarang m ON m.id = o.id_masterbarang AND o.source = 'masterbarang' " +
            `WHERE o.id_online IN (${marks}) OR o.id_parent IN (${marks}) ORDER BY o.id_online_mb`,
        )
        .all(...ids, ...ids) as { id_ecommerce: number }[];
      return ok(
        c,
        shopGate(c).filter(rows, (row) => row.id_ecommerce),
      );
    });
  });
}

export const fulfilmentFeature: BackendFeature = {
  name: 'fulfilment',
  seedTenant: (db, _tenant, _variant, at) => seedFulfilment(db, at),
  register(app, ctx) {
    // The leading path segments of the routes registered below, apart from `get`;
    // '/accept/returonline/marketplace', for instance, is the reason for `accept`.
    for (const segment of [
      'scanout',
      'scanin',
      'pack',
      'returonline',
      'pengirimangagal',
      'accept',
      'reject',
    ]) {
      ctx.apiSegments.add(segment);
    }
    registerDesks(app);
    registerReturns(app);
    registerDetailReads(app);
  },
};
