/*
 * Connects the HTTP routes of the order area to the functions that do the work, keeping for itself
 * the input checks, the shop access checks and the shape of the answers. A handler works on the
 * tenant database of its request; the PDF label route, which runs without a session, opens the one
 * named in its address instead. Routes that take a body go through withBody, so parsing, the shop
 * check and the handler run in that order. The order list, the period, the single order and the
 * pending schedules run the due schedules first and only then read.
 */
import { listTenants, getMembership } from '../../accounts';
import { fail, needs, ok, type App, type AppContext, type BackendFeature } from '../../context';
import { isDatabaseName } from '../../db';
import { answer, jsonBody } from '../../http';
import { shopGate, shopRefusal } from '../../shopAccess';
import { localDateTime } from '../../time';
import {
  acceptOrders,
  answerCancellations,
  batchOf,
  cancelSchedules,
  pendingSchedules,
  runDueSchedules,
  scheduleAccept,
  sellerCancel,
  shipBookings,
} from './actions';
import { saveSchedule, shopIdOf, storedSchedule } from './autoProcess';
import { seedOrderBook } from './demoBook';
import { seedAutomation } from './demoAutomation';
import { createOrderReturns, createOrderSales } from './documents';
import { findPdfLabel, labelPdf, PDF_PATH, recipeDetails, shipLabels } from './labels';
import { ListProblem, listOrders, readListInputs } from './list';
import { ORDER_REFS, requireOrderShops, type OrderPath, type OrderRef } from './orderShops';
import { pickingRacks } from './racks';
import { allOrders, documentsFor, findOrder, shopsById } from './orderStore';
import { saveTemplate, sendReminder, storedTemplate } from './reminders';
import { bookingRecord, orderDetail, periodOrder, type BookingRow } from './views';

// The marketplace order endpoints: the workspace's list with its counts, orders of a period with
// the Shopee instant bookings, one order in full, the batch actions (accept, instant bookings,
// schedules, seller rejection, answers to cancellation requests), sales and returns made from
// orders, shipping labels with their recipe lines, the order fees, payment reminders, the
// picking racks of the order lines and the shops' weekly schedules of automatic processing.

const now = () => new Date();

/**
 * Runs a handler on the JSON body; a refused request (the order area's problems are refusals)
 * answers `status` false with its reason. With `orders`, the orders the body names must be of
 * the member's shops, else the request is refused (403) before it runs.
 */
function withBody(
  run: (c: AppContext, body: unknown) => Response | Promise<Response>,
  orders?: (body: unknown) => OrderRef[],
) {
  // Parsing and the shop check sit inside the callback, so a refusal thrown by either is answered
  // in the same way as one thrown by the handler.
  return (c: AppContext) =>
    answer(c, async () => {
      const body = await jsonBody(c);
      // The orders function gets the parsed body before batchOf or recordsOf has looked at its
      // shape, so it has to cope with any JSON value.
      if (orders) requireOrderShops(shopGate(c), c.get('db'), orders(body));
      return run(c, body);
    });
}

/** Unix seconds (or a date text) as the stored "YYYY-MM-DD HH:mm:ss". */
function periodBound(value: string): string | undefined {
  // Twelve digits at most keep the product within the range of a Date: 999999999999 * 1000 is just
  // under 1e15, and the limit is 8.64e15 milliseconds.
  if (/^\d{1,12}$/.test(value)) return localDateTime(new Date(Number(value) * 1000));
  // A date text is passed on as written and later compared as text with the stored times. A bare
  // date sorts before every time of its day, so it takes in the whole day as a lower bound, while
  // an upper bound needs a time to reach into its last day.
  return /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/.test(value) ? value : undefined;
}

function registerReads(app: App, ctx: Parameters<BackendFeature['register']>[1]) {
  app.get('/get/akses', (c) => {
    const session = c.get('session');
    // The membership is looked up in the account store on each call rather than taken from the
    // session, so the answer follows the store as it stands now.
    const membership = getMembership(ctx.store.accounts, session.email, session.databaseName);
    if (!membership) return fail(c, 403, 'You have no access to this database');
    return ok(c, membership.access);
  });

  app.get('/get/pesanan-v2/orders', async (c) => {
    const db = c.get('db');
    // This runs before the list is read so that the page and the counts already show what the due
    // schedules changed.
    runDueSchedules(db, now());
    try {
      const inputs = readListInputs(c.req.query());
      const shops = shopGate(c);
      // Two guards work together: shops named in the query are checked here, and memberShops below
      // narrows the query itself, which matters when no shop is named.
      const refused = shopRefusal(c, ...inputs.shopIds);
      if (refused) return refused;
      // The page and every count are of the member's shops only.
      const mine = shops.all ? undefined : shops.sql('o.ecommerce_id');
      const result = await listOrders(db, { ...inputs, memberShops: mine });
      return c.json({ status: true, ...result });
    } catch (error) {
      // Only a problem with the list inputs becomes a 400; anything else is thrown on, so a real
      // failure is not reported as a bad request.
      if (error instanceof ListProblem) return fail(c, 400, error.message);
      throw error;
    }
  });

  app.get('/get/ecommerce/order/date/:from/:to', (c) => {
    const db = c.get('db');
    runDueSchedules(db, now());
    const from = periodBound(c.req.param('from'));
    const to = periodBound(c.req.param('to'));
    if (!from || !to) return fail(c, 400, 'The period must be two Unix times or dates');
    const shopIds = (c.req.query('id_ecommerce') ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean);
    if (shopIds.some((id) => !/^\d{1,12}$/.test(id)))
      return fail(c, 400, 'id_ecommerce must list shop ids');
    // Shop 0 stands for every shop (the first-generation list's "All"): every shop of the
    // member's.
    const ids = shopIds.map(Number).filter((id) => id !== 0);
    // The ids checked here no longer hold 0: "0" leaves an empty list, while "0,5" asks for shop 5
    // alone.
    const refused = shopRefusal(c, ...ids);
    if (refused) return refused;
    const mine = shopGate(c);
    const ordersOfMine = mine.sql('ecommerce_id');
    // Ids 3 and 7 give " AND ecommerce_id IN (?, ?)". An empty list adds no condition, and the
    // member's own clause is then the only limit on shops.
    const inShops = ids.length ? ` AND ecommerce_id IN (${ids.map(() => '?').join(', ')})` : '';
    // The values must follow the order of the placeholders: the period, the ids asked for, then
    // the parameters of the member's clause.
    const orders = allOrders(
      db,
      `WHERE tanggal_order >= ? AND tanggal_order <= ?${inShops} AND ${ordersOfMine.sql}`,
      [from, to, ...ids, ...ordersOfMine.params],
    );
    const shops = shopsById(db);
    const extra: Record<string, unknown> = {};
    // Bookings are added only in this mode; otherwise extra stays empty and the answer carries
    // just the orders.
    if (c.req.query('mode') === 'cepat') {
      const bookingShops = ids.length
        ? ` AND id_ecommerce IN (${ids.map(() => '?').join(', ')})`
        : '';
      // The member's clause is built a second time because the bookings table names its shop
      // column id_ecommerce, where the orders use ecommerce_id.
      const bookingsOfMine = mine.sql('id_ecommerce');
      const bookings = db
        .prepare(
          `SELECT * FROM pesanan_booking WHERE create_time >= ? AND create_time <= ?${bookingShops} ` +
            `AND ${bookingsOfMine.sql} ORDER BY create_time DESC`,
        )
        .all(from, to, ...ids, ...bookingsOfMine.params) as BookingRow[];
      // A booking without an order number is left out of the document lookup but still appears in
      // the answer.
      const linked = bookings
        .filter((booking) => booking.order_sn)
        .map((booking) => ({ id_online: booking.order_sn!, ecommerce_id: booking.id_ecommerce }));
      const bookingDocs = documentsFor(db, linked);
      extra.bookings = bookings.map((booking) => bookingRecord(booking, bookingDocs));
    }
    // Documents are fetched once for the whole list and handed to each row's view, which avoids a
    // lookup per order.
    const docs = documentsFor(db, orders);
    return ok(
      c,
      orders.map((row) => periodOrder(row, shops, docs)),
      extra,
    );
  });

  app.get('/get/ecommerce/order/biaya', (c) => {
    const db = c.get('db');
    const row = findOrder(db, c.req.query('id'), c.req.query('id_ecommerce'));
    // Both the shop named in the query and the shop of the order found are checked, so leaving out
    // id_ecommerce does not get around the check. The 404 comes after it.
    const refused = shopRefusal(c, c.req.query('id_ecommerce'), row?.ecommerce_id);
    if (refused) return refused;
    if (!row) return fail(c, 404, 'Order not found');
    // Fees are answered for SHOPEE orders that have moved past these two statuses; the rest get a
    // 404 with its own message.
    if (row.platform !== 'SHOPEE' || ['BELUM DIBAYAR', 'PESANAN BARU'].includes(row.status)) {
      return fail(c, 404, 'Rincian biaya belum tersedia');
    }
    const total = row.total_harga ?? 0;
    // The first two fees are shares of the order total and the third is fixed: a total of 250000
    // gives 20000, 10000 and 1250. An order without a total gives 0, 0 and 1250.
    return ok(c, {
      commission_fee: Math.round(total * 0.08),
      service_fee: Math.round(total * 0.04),
      seller_order_processing_fee: 1250,
    });
  });

  app.get('/get/ecommerce/order', (c) => {
    const db = c.get('db');
    runDueSchedules(db, now());
    const row = findOrder(db, c.req.query('id'), c.req.query('id_ecommerce'));
    const refused = shopRefusal(c, c.req.query('id_ecommerce'), row?.ecommerce_id);
    if (refused) return refused;
    if (!row) return fail(c, 404, 'Order not found');
    return ok(c, orderDetail(db, row, shopsById(db), documentsFor(db, [row])));
  });

  app.get('/ecommerce/order/scheduled-accept', (c) => {
    const db = c.get('db');
    runDueSchedules(db, now());
    return ok(
      c,
      shopGate(c).filter(pendingSchedules(db), (schedule) => schedule.id_ecommerce),
    );
  });
}

function registerActions(app: App) {
  // The path serves both as the route and as the key into ORDER_REFS, so a batch route cannot be
  // registered with the shop check of another. batchOf splits the body after that check has
  // passed.
  const batch = (
    path: OrderPath,
    run: (c: AppContext, elements: Record<string, unknown>[]) => unknown,
  ) =>
    app.post(
      path,
      withBody((c, body) => ok(c, run(c, batchOf(body))), ORDER_REFS[path]),
    );
  batch('/ecommerce/order/accept', (c, elements) => acceptOrders(c.get('db'), elements, now()));
  batch('/ecommerce/shopee/ship_booking', (c, elements) =>
    shipBookings(c.get('db'), elements, now()),
  );
  batch('/ecommerce/order/cancel', (c, elements) => sellerCancel(c.get('db'), elements, now()));
  // Accepting and rejecting share one function; the flag carries the answer, true here and false
  // in the route below.
  batch('/ecommerce/pembatalan/accept', (c, elements) =>
    answerCancellations(c.get('db'), elements, true, now()),
  );
  batch('/ecommerce/pembatalan/reject', (c, elements) =>
    answerCancellations(c.get('db'), elements, false, now()),
  );

  app.post(
    '/ecommerce/order/schedule-accept',
    needs('update'),
    withBody((c, body) => {
      const { count } = scheduleAccept(c.get('db'), body, now());
      return ok(c, null, { message: `${count} pesanan dijadwalkan untuk diterima otomatis.` });
    }, ORDER_REFS['/ecommerce/order/schedule-accept']),
  );
  app.post(
    '/ecommerce/order/cancel-schedule-accept',
    needs('update'),
    withBody((c, body) => {
      const removed = cancelSchedules(c.get('db'), body);
      // Removing nothing counts as a failure, so a caller that cancels the same schedule twice
      // gets a 404 the second time.
      if (removed === 0) return c.json({ status: false, message: 'Jadwal tidak ditemukan.' }, 404);
      return ok(c, null, { message: 'Jadwal penerimaan dibatalkan.' });
    }, ORDER_REFS['/ecommerce/order/cancel-schedule-accept']),
  );

  // The body is handed on whole, since createOrderSales checks for itself that it is a list of 1
  // to 50 objects.
  app.post(
    '/ecommerce/pesanan',
    withBody(
      (c, body) => ok(c, createOrderSales(c.get('db'), body, now())),
      ORDER_REFS['/ecommerce/pesanan'],
    ),
  );
  // An entry with a null id_retur is a success: nothing of that order's sale was left to give
  // back.
  app.post(
    '/ecommerce/pembatalan',
    withBody(
      (c, body) => ok(c, createOrderReturns(c.get('db'), body, now())),
      ORDER_REFS['/ecommerce/pembatalan'],
    ),
  );
}

function registerLabels(app: App, ctx: Parameters<BackendFeature['register']>[1]) {
  // Asking for labels reads them (and marks them printed), as does the recipe request.
  app.post(
    '/ecommerce/ship_label',
    needs('read'),
    withBody((c, body) => {
      const db = c.get('db');
      // PDF addresses are built on the origin of this request, so they lead back to the host the
      // caller used.
      const origin = new URL(c.req.url).origin;
      const parts = shipLabels(
        db,
        batchOf(body),
        shopsById(db),
        origin,
        c.get('session').databaseName,
        now(),
      );
      return ok(c, parts);
    }, ORDER_REFS['/ecommerce/ship_label']),
  );
  app.post(
    '/resi_recipe_details',
    needs('read'),
    withBody((c, body) => {
      const ids = (body as { order_ids?: unknown } | null)?.order_ids;
      // A body that is null or not an object ends up here as well, because order_ids is then
      // undefined. An empty list passes and gives an empty answer.
      if (!Array.isArray(ids) || ids.length > 100)
        return fail(c, 400, 'order_ids must list at most 100 orders');
      return ok(c, recipeDetails(c.get('db'), ids));
    }, ORDER_REFS['/resi_recipe_details']),
  );

  // A PDF label is fetched by the print service and the viewer page without the app's token: its
  // address is a random token of one tenant, valid for a day.
  ctx.openPaths.push({ method: 'GET', path: PDF_PATH });
  app.get(`${PDF_PATH}:database/:file`, (c) => {
    const database = c.req.param('database');
    // The pattern matches the 36 hex digits that pdfAddress writes; changing the token's length
    // means changing both places.
    const token = /^([a-f0-9]{36})\.pdf$/.exec(c.req.param('file'))?.[1];
    // The database name comes from the address, so it must be well formed and belong to a listed
    // tenant before the store is asked to open it.
    const known =
      isDatabaseName(database) &&
      listTenants(ctx.store.accounts).some((t) => t.database_name === database);
    // A malformed token, an unknown tenant and a token that is missing or expired share one
    // answer, which does not tell the caller which part was wrong.
    if (!token || !known) return fail(c, 404, 'Label not found');
    const db = ctx.store.tenant(database);
    const row = findPdfLabel(db, token, now());
    if (!row) return fail(c, 404, 'Label not found');
    const pdf = labelPdf(row, shopsById(db).get(row.ecommerce_id));
    // The file name keeps only letters, digits, underscores and hyphens of the order number, so no
    // quote or line break can end the header value early. no-store keeps copies of the label out
    // of caches, where they could outlast the token.
    return new Response(new Uint8Array(pdf), {
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `inline; filename="label-${row.id_online.replace(/[^A-Za-z0-9_-]/g, '')}.pdf"`,
        'Cache-Control': 'no-store',
        'Access-Control-Allow-Origin': '*',
      },
    });
  });
}

function registerAutomation(app: App) {
  // The rack names of the goods, for the order detail's item lines: a POST that only reads.
  app.post('/get/picking_rak', needs('read'), (c) =>
    c.json({ status: true, ...pickingRacks(c.get('db')) }),
  );

  app.get('/get/auto-process-schedule/:id', (c) => {
    const id = shopIdOf(c.req.param('id'));
    if (id === undefined) return fail(c, 400, 'The shop id must be a whole number');
    // Access is settled before the shop is looked up, so the 404 below is reached only with an id
    // that passed this check.
    const refused = shopRefusal(c, id);
    if (refused) return refused;
    const db = c.get('db');
    if (!db.prepare('SELECT 1 FROM ecommerce WHERE id = ?').get(id)) {
      return fail(c, 404, 'Shop not found');
    }
    // A shop without a stored schedule answers none; the app starts from its default.
    return ok(c, storedSchedule(db, id));
  });

  app.post(
    '/post/auto-process-schedule',
    needs('update'),
    withBody((c, body) => {
      // This body names a shop instead of orders, so withBody gets no orders function and the gate
      // is asked here, before anything is saved.
      shopGate(c).require((body as { id_ecommerce?: unknown } | null)?.id_ecommerce);
      return ok(c, saveSchedule(c.get('db'), body, now()), {
        message: 'Jadwal proses otomatis berhasil disimpan',
      });
    }),
  );
}

function registerReminders(app: App) {
  app.post(
    '/ecommerce/chat/send-payment-reminder',
    withBody(
      (c, body) => ok(c, null, sendReminder(c.get('db'), body, now())),
      ORDER_REFS['/ecommerce/chat/send-payment-reminder'],
    ),
  );
  // The template goes out twice, inside the data and as a field beside it, and the same handler
  // serves both read paths.
  const readTemplate = (c: AppContext) =>
    ok(c, { template: storedTemplate(c.get('db')) }, { template: storedTemplate(c.get('db')) });
  app.get('/api/ecommerce/chat/unpaid-template', readTemplate);
  app.get('/get/ecommerce/chat/unpaid-template', readTemplate);
  const writeTemplate = withBody((c, body) => {
    const template = saveTemplate(c.get('db'), body, now());
    return ok(
      c,
      { template },
      { message: 'Template pengingat pembayaran berhasil disimpan', template },
    );
  });
  app.post('/api/ecommerce/chat/unpaid-template', needs('update'), writeTemplate);
  app.post('/update/ecommerce/chat/unpaid-template', needs('update'), writeTemplate);
}

export const ordersFeature: BackendFeature = {
  name: 'orders',
  seedTenant(db, tenant, variant, at) {
    seedOrderBook(db, tenant, variant, at);
    seedAutomation(db, variant, at);
  },
  register(app, ctx) {
    // These are first path segments of the routes registered below, as in /ecommerce/order/accept
    // and /post/auto-process-schedule.
    ctx.apiSegments.add('ecommerce');
    ctx.apiSegments.add('resi_recipe_details');
    ctx.apiSegments.add('update');
    ctx.apiSegments.add('post');
    registerReads(app, ctx);
    registerActions(app);
    registerLabels(app, ctx);
    registerReminders(app);
    registerAutomation(app);
  },
};
