import type { BackendFeature } from '../../context';
import { registerPurchases } from './purchases';
import { registerReads } from './reads';
import { seedPurchasing } from './seed';
import { registerSettlements } from './settlements';

// Purchasing and payables: purchase invoices with their stock and journals, supplier-debt
// settlements against purchases, returns and down payments, and the reads of their screens.

export const purchasingFeature: BackendFeature = {
  name: 'purchasing',
  seedTenant: seedPurchasing,
  register(app, ctx) {
    for (const segment of ['search', 'pelunasan', 'pelunasanpembelian', 'rincianpembelian']) {
      ctx.apiSegments.add(segment);
    }
    registerReads(app);
    registerPurchases(app);
    registerSettlements(app);
  },
};

export { createPurchase, purchaseRef } from './purchases';
export { createSettlement, settlementRef } from './settlements';
