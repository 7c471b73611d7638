import type { Context } from 'hono';

import { hasMembership } from '../../accounts';
import {
  fail,
  needs,
  ok,
  type AppContext,
  type BackendContext,
  type BackendFeature,
} from '../../context';
import { answer, isRecord, jsonBody, objectBody, recordId, Refused } from '../../http';
import { shopGate } from '../../shopAccess';
import { statement } from '../../statements';
import { checkGatePin } from '../session/pinGate';
import { setGatePin } from '../session/state';
import { deleteSales, editSaleHeader, updateSale } from './changes';
import { createSale } from './createSale';
import { demoReturnPin, DEMO_RETURN_PINS } from './demoPins';
import { createReturn, readReturn } from './returns';
import { seedSales } from './seed';
import { itemLines, linesOfSales, manualLines, recipeLines, saleIds, saleView } from './views';

// Sales: storing a sale (POST /penjualan {data: {penjualan, detailpenjualan}}, through
// createSale, the only writer of sales with the sales made from orders), its read views,
// the list's header edit and delete, the detail's whole-sale update, and sales returns behind the
// user's return PIN, which the backend checks on every return.

// A sale made from a marketplace order is its shop's record: a member who does not work with the
// shop reads nothing of it (the reads answer as the generic reads of the sales do, without it)
// and may not change it. Sales of no shop (the cashier's, those entered by hand) are every
// member's.

/** The stored shop of each sale, by the ids the routes take (`Number` of what is sent). */
function saleShops(c: AppContext, ids: readonly unknown[]): unknown[] {
  const read = statement(c.get('db'), 'SELECT id_ecommerce FROM penjualan WHERE id = ?');
  return ids
    .map(Number)
    .filter(Number.isInteger)
    .map((id) => (read.get(id) as { id_ecommerce: unknown } | undefined)?.id_ecommerce);
}

/** The sales among these the member may read, in their order. */
function readableSales(c: AppContext, ids: readonly number[]): number[] {
  const shops = shopGate(c);
  if (shops.all) return [...ids];
  return ids.filter((id) => shops.has(saleShops(c, [id])[0]));
}

/** Refuses (403) a change that reaches a sale of a shop the member does not hold. */
const requireSales = (c: AppContext, ids: readonly unknown[]) =>
  shopGate(c).require(...saleShops(c, ids));

/** The one sale of a read by id, or none when it is not the member's to read. */
const readableSale = (c: AppContext, id: number): number[] => readableSales(c, [id]);

/** `{status: false, reason, message}`: the sale detail reads `message`, the other screens `reason`. */
function refused(c: Context, error: unknown) {
  // The sale's own checks (a SaleProblem) are refusals too.
  if (error instanceof Refused) {
    return c.json({ status: false, reason: error.message, message: error.message }, error.status);
  }
  throw error;
}

/** The demo users' return PINs: who has one, who needs one without having it, who needs none. */
function renewDemoReturnPins(ctx: BackendContext): void {
  for (const { email, databaseName, pin, required } of DEMO_RETURN_PINS) {
    if (!hasMembership(ctx.store.accounts, email, databaseName)) continue;
    setGatePin(ctx, email, databaseName, 'retur_penjualan', pin ? demoReturnPin() : null, required);
  }
}

export const salesFeature: BackendFeature = {
  name: 'sales',
  seedTenant: seedSales,
  register(app, ctx) {
    renewDemoReturnPins(ctx);

    // A sale is stored only whole, by createSale: a `data` list of bare rows is refused there.
    app.post('/penjualan', (c) =>
      answer(c, async () => {
        const body = await jsonBody(c);
        const sale = createSale(c.get('db'), (body as { data?: unknown } | null)?.data);
        return ok(c, { id: sale.id, lines: sale.lineIds }, { id: sale.id });
      }),
    );

    // One sale with its customer's and shop's names, paid flag and line numbers.
    app.get('/get/penjualan/condition/and/:terms', (c, next) => {
      const match = /^id:equal:(\d{1,15})$/.exec(decodeURIComponent(c.req.param('terms')));
      if (!match) return next();
      const [id] = readableSale(c, Number(match[1]));
      const sale = id === undefined ? undefined : saleView(c.get('db'), id);
      return ok(c, sale ? [sale] : []);
    });

    const saleOfPath = (c: AppContext) =>
      readableSale(c, recordId(c.req.param('id'), 'The sale id'));
    const salesOfBody = async (c: AppContext) =>
      readableSales(c, saleIds((await objectBody(c)).id_penjualan));
    app.get('/get/detailpenjualan/join/masterbarang/:id', (c) =>
      answer(c, () => ok(c, itemLines(c.get('db'), saleOfPath(c)))),
    );
    app.post('/get/detailpenjualan/join/masterbarang', needs('read'), (c) =>
      answer(c, async () => ok(c, itemLines(c.get('db'), await salesOfBody(c)))),
    );
    app.get('/get/detailpenjualan/join/recipe/:id', (c) =>
      answer(c, () => {
        const [id] = saleOfPath(c);
        return ok(c, id === undefined ? [] : recipeLines(c.get('db'), id));
      }),
    );
    app.get('/get/detailpenjualan_manual/:id', (c) =>
      answer(c, () => {
        const [id] = saleOfPath(c);
        return ok(c, id === undefined ? [] : manualLines(c.get('db'), id));
      }),
    );
    app.post('/get/detailpenjualan', needs('read'), (c) =>
      answer(c, async () => ok(c, linesOfSales(c.get('db'), await salesOfBody(c)))),
    );

    app.patch('/penjualan', async (c) => {
      try {
        const body = await objectBody(c);
        requireSales(c, [isRecord(body.id) ? body.id.value : undefined]);
        return ok(c, editSaleHeader(c.get('db'), body));
      } catch (error) {
        return refused(c, error);
      }
    });
    app.delete('/penjualan', async (c) => {
      try {
        const body = await objectBody(c);
        requireSales(c, Array.isArray(body.data) ? body.data.map((row) => row?.id) : []);
        return ok(c, { deleted: deleteSales(c.get('db'), body) });
      } catch (error) {
        return refused(c, error);
      }
    });
    app.post('/update/penjualan', needs('update'), async (c) => {
      try {
        const body = await objectBody(c);
        requireSales(c, [body.id]);
        const id = updateSale(c.get('db'), body);
        return c.json({
          status: true,
          message: 'Penjualan berhasil diupdate',
          data: saleView(c.get('db'), id),
        });
      } catch (error) {
        return refused(c, error);
      }
    });

    app.post('/returpenjualan', async (c) => {
      try {
        const body = await objectBody(c);
        requireSales(c, [body.id_penjualan]);
        const gate = await checkGatePin(ctx, c.get('session'), 'retur_penjualan', body.pin);
        if (!gate.ok) return fail(c, gate.status, gate.reason);
        const stored = createReturn(c.get('db'), readReturn(body));
        return ok(c, stored, { id: stored.id });
      } catch (error) {
        return refused(c, error);
      }
    });
  },
};

export { demoReturnPin } from './demoPins';
export { createSale, RECEIVABLE_ACCOUNT, SaleProblem, type SaleRecord } from './createSale';
