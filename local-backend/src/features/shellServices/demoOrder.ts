import type { BackendContext } from '../../context';

// The demo instant order that the order alarm shows (raised through a test route and the
// `npm run demo` command).

export const DEMO_INSTANT_ORDER = {
  platform: 'SHOPEE',
  buyer: 'Dimas Saputra',
  items: ['Kaos Polos Hitam L x 2', 'Kopi Kapal Api Mix x 1'],
  total: 118500,
};

/** The tenant's first connected Shopee shop, whose order the demo order is. */
function demoShop(ctx: BackendContext, databaseName: string): number | undefined {
  const row = ctx.store
    .tenant(databaseName)
    .prepare(
      "SELECT id FROM ecommerce WHERE UPPER(platform) = 'SHOPEE' AND status = 'APPROVED' " +
        'ORDER BY id LIMIT 1',
    )
    .get() as { id: number } | undefined;
  return row?.id;
}

/**
 * Announces a demo instant order of the tenant's first Shopee shop on the order sockets (its
 * members and the administrators hear it); answers what was sent.
 */
export function raiseDemoOrder(ctx: BackendContext, databaseName: string) {
  const order = {
    ...DEMO_INSTANT_ORDER,
    id_ecommerce: demoShop(ctx, databaseName),
    order_sn: `DEMO${Date.now().toString(36).toUpperCase()}`,
    created_at: new Date().toISOString(),
  };
  ctx.emitInstantOrder(databaseName, order);
  return order;
}
