import { fail, ok, type BackendFeature } from '../../context';
import { createSale, SaleProblem } from './createSale';

// Sales: POST /penjualan stores one sale, `data` {penjualan, detailpenjualan}, through
// createSale, and answers the new sale's `id`. A body whose `data` is a list of rows is the
// generic table write and passes on to the table router.

export const salesFeature: BackendFeature = {
  name: 'sales',
  register(app) {
    app.post('/penjualan', async (c, next) => {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return fail(c, 400, 'The request body must be JSON');
      }
      const data = (body as { data?: unknown } | null)?.data;
      if (Array.isArray(data)) return next();
      try {
        const sale = createSale(c.get('db'), data);
        return ok(c, { id: sale.id, lines: sale.lineIds }, { id: sale.id });
      } catch (error) {
        if (error instanceof SaleProblem) return fail(c, 400, error.message);
        throw error;
      }
    });
  },
};

export { createSale, RECEIVABLE_ACCOUNT, SaleProblem, type SaleRecord } from './createSale';
