import type { BackendContext } from '../../context';

// The demo instant order that the order alarm shows (raised through a test route and the
// `npm run demo` command).

export const DEMO_INSTANT_ORDER = {
  platform: 'SHOPEE',
  buyer: 'Dimas Saputra',
  items: ['Kaos Polos Hitam L x 2', 'Kopi Kapal Api Mix x 1'],
  total: 118500,
};

/** Announces a demo instant order on the tenant's order sockets; answers what was sent. */
export function raiseDemoOrder(ctx: BackendContext, databaseName: string) {
  const order = {
    ...DEMO_INSTANT_ORDER,
    order_sn: `DEMO${Date.now().toString(36).toUpperCase()}`,
    created_at: new Date().toISOString(),
  };
  ctx.emitInstantOrder(databaseName, order);
  return order;
}
