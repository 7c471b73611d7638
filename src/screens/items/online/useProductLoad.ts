import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRequest, type RequestTicket } from '../../../components/kit';
import { platform } from '../../../platform';

// The load of the manager's tabs: only with a product, the loading view while it runs, only the
// latest load applied (`work` checks its ticket before it changes anything), and a thrown error
// shown as "Failed to load product data" with what was shown before kept.

export function useProductLoad(
  productId: number | string | null | undefined,
  work: (ticket: RequestTicket) => Promise<void>,
) {
  const [loading, setLoading] = useState(true);
  // By hand: each tab's work applies its answers step by step into state its own actions change,
  // and an action awaits the reload before it tells its outcome.
  const guard = useLatestRequest();
  const hasProduct = productId !== undefined && productId !== null && productId !== '';
  // The work as the latest draw made it, so that a load asks for the product shown now.
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  });

  const load = useCallback(async () => {
    if (!hasProduct) return;
    const ticket = guard.next();
    setLoading(true);
    try {
      await latest.current(ticket);
    } catch (error) {
      if (!ticket.isCurrent()) return;
      console.log('Failed to load product data:', (error as Error).message);
      platform.alerts.alert('Error', 'Failed to load product data');
    } finally {
      if (ticket.isCurrent()) setLoading(false);
    }
  }, [guard, hasProduct]);

  return { loading, load, hasProduct };
}
