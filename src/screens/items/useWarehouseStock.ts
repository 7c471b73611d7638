import { useEffect, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { useAuth } from '../../context/AuthContext';
import { platform } from '../../platform';
import { NoSessionError } from '../../services/api/direct';
import { fetchWarehouses } from './itemsApi';
import type { WarehouseLine, WarehouseTotals } from './stockScreens';

// One item's stock over the warehouses, read when the item is shown; only the latest read
// counts. A failed read shows no totals and no lines; without a session the seller signs in
// again.

export interface WarehouseStock {
  id: unknown;
  totals: WarehouseTotals | null;
  lines: WarehouseLine[];
}

/** The figures of the item they were read for; null until the first read ends. */
export function useWarehouseStock(id: unknown): WarehouseStock | null {
  const { signOut } = useAuth();
  const [shownFor, setShownFor] = useState<WarehouseStock | null>(null);
  const guard = useLatestRequest();

  useEffect(() => {
    const ticket = guard.next();
    (async () => {
      let read: Awaited<ReturnType<typeof fetchWarehouses>> = null;
      try {
        read = await fetchWarehouses(id);
      } catch (error) {
        if (error instanceof NoSessionError && ticket.isCurrent()) {
          platform.alerts.alert('Session expired', 'Please login');
          void signOut();
        }
      }
      if (ticket.isCurrent())
        setShownFor({ id, totals: read?.totals ?? null, lines: read?.lines ?? [] });
    })();
  }, [guard, id, signOut]);

  return shownFor;
}
