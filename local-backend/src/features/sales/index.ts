import type { Context } from 'hono';

import { hasMembership } from '../../accounts';
import { fail, needs, ok, type BackendContext, type BackendFeature } from '../../context';
import { answer, jsonBody, objectBody, recordId, Refused } from '../../http';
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
      const sale = saleView(c.get('db'), Number(match[1]));
      return ok(c, sale ? [sale] : []);
    });

    app.get('/get/detailpenjualan/join/masterbarang/:id', (c) =>
      answer(c, () => ok(c, itemLines(c.get('db'), [recordId(c.req.param('id'), 'The sale id')]))),
    );
    app.post('/get/detailpenjualan/join/masterbarang', needs('read'), (c) =>
      answer(c, async () =>
        ok(c, itemLines(c.get('db'), saleIds((await objectBody(c)).id_penjualan))),
      ),
    );
    app.get('/get/detailpenjualan/join/recipe/:id', (c) =>
      answer(c, () => ok(c, recipeLines(c.get('db'), recordId(c.req.param('id'), 'The sale id')))),
    );
    app.get('/get/detailpenjualan_manual/:id', (c) =>
      answer(c, () => ok(c, manualLines(c.get('db'), recordId(c.req.param('id'), 'The sale id')))),
    );
    app.post('/get/detailpenjualan', needs('read'), (c) =>
      answer(c, async () =>
        ok(c, linesOfSales(c.get('db'), saleIds((await objectBody(c)).id_penjualan))),
      ),
    );

    app.patch('/penjualan', async (c) => {
      try {
        return ok(c, editSaleHeader(c.get('db'), await objectBody(c)));
      } catch (error) {
        return refused(c, error);
      }
    });
    app.delete('/penjualan', async (c) => {
      try {
        return ok(c, { deleted: deleteSales(c.get('db'), await objectBody(c)) });
      } catch (error) {
        return refused(c, error);
      }
    });
    app.post('/update/penjualan', needs('update'), async (c) => {
      try {
        const id = updateSale(c.get('db'), await objectBody(c));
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
