import { useCallback, useRef, useState } from 'react';

import { useLatestRequest, useLoadingEstimate } from '../../components/kit';
import { fetchOrders, type EcommerceOrder } from '../../services/orders';
import { processAcceptOrder } from './chatApi';
import { orderWindow, type AcceptVerdict, type ShipMethod } from './buyerOrders';

// The shop's orders of the last 30 days for the orders panel of a conversation, with the
// estimated progress of the load (a tick every 500 ms), its cancel, and the acceptance of one
// order. A new load, a cancel or leaving the screen makes every older reply drop.

export function useBuyerOrders(idEcommerce: unknown) {
  const [orders, setOrders] = useState<EcommerceOrder[]>([]);
  const [loading, setLoading] = useState(false);
  const estimate = useLoadingEstimate();
  const guard = useLatestRequest();
  const { start, record, stop } = estimate;
  const accepting = useRef(0);

  const handleFetchOrders = useCallback(async () => {
    const ticket = guard.next();
    setLoading(true);
    start();
    const { start: from, end } = orderWindow();
    let found: EcommerceOrder[] | null;
    try {
      found = await fetchOrders(idEcommerce as string | number, from, end);
    } catch {
      // A failed load shows no orders.
      found = null;
    }
    if (!ticket.isCurrent()) return;
    if (found) {
      await record(found.length);
      if (!ticket.isCurrent()) return;
      setOrders(found);
    } else {
      setOrders([]);
    }
    stop();
    setLoading(false);
  }, [guard, idEcommerce, start, record, stop]);

  /** Drops the running load's reply and ends its progress; the request itself runs on. */
  const cancel = useCallback(() => {
    guard.cancel();
    stop();
    setLoading(false);
  }, [guard, stop]);

  /**
   * Accepts one order. The panel shows its loading view meanwhile; after a success the orders
   * load again (not awaited), so the panel shows the old orders until that reply replaces them.
   */
  const processAccept = useCallback(
    async (order: EcommerceOrder, method: ShipMethod): Promise<AcceptVerdict> => {
      const mine = ++accepting.current;
      setLoading(true);
      const verdict = await processAcceptOrder(order, method, idEcommerce);
      if (verdict.success) void handleFetchOrders();
      if (accepting.current === mine) setLoading(false);
      return verdict;
    },
    [idEcommerce, handleFetchOrders],
  );

  return { orders, loading, progress: estimate.progress, handleFetchOrders, cancel, processAccept };
}
