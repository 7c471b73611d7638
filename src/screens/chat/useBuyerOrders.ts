import { useCallback, useRef, useState } from 'react';

import { useLatestRequest, useLoadingEstimate } from '../../components/kit';
import type { EcommerceOrder } from '../../services/orders';
import { fetchShopOrders, processAcceptOrder } from './chatApi';
import { orderWindow, type AcceptVerdict, type ShipMethod } from './buyerOrders';

// The shop's orders of the last 30 days for the orders panel of a conversation, with the
// estimated progress of the load (a tick every 500 ms), its cancel, and the acceptance of one
// order. A new load, a cancel or leaving the screen makes every older reply drop.

export function useBuyerOrders(idEcommerce: unknown) {
  const [orders, setOrders] = useState<EcommerceOrder[]>([]);
  const [loading, setLoading] = useState(false);
  const estimate = useLoadingEstimate();
  // By hand: the panel asks for each load, which reports its estimated progress on the way and
  // can be cancelled.
  const guard = useLatestRequest();
  const { start, record, stop } = estimate;
  const accepting = useRef(0);

  const handleFetchOrders = useCallback(async () => {
    const ticket = guard.next();
    setLoading(true);
    start();
    const { start: from, end } = orderWindow();
    let loaded: EcommerceOrder[] | null;
    try {
      loaded = await fetchShopOrders(idEcommerce, from, end);
    } catch {
      loaded = null;
    }
    if (!ticket.isCurrent()) return;
    if (loaded) {
      await record(loaded.length);
      if (!ticket.isCurrent()) return;
    }
    // A load that failed shows no orders.
    setOrders(loaded ?? []);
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
