import { useEffect, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { readChartShops, readDailySales } from './accountingApi';
import { dailySalesPath, type ChosenProduct, type DailySales, type Shop } from './salesChart';

// The sales chart's data: the shop tabs once, and the daily sales of the period and product,
// asked again at every change of either; a reply for a period or product already replaced is
// dropped.

const NONE: DailySales = { data: [], data2: [], data_offline: [], data2_offline: [] };

export function useSalesChart(start: Date, end: Date, product: ChosenProduct | null) {
  const [shops, setShops] = useState<Shop[]>([]);
  const [sales, setSales] = useState<DailySales>(NONE);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const guard = useLatestRequest();

  useEffect(() => {
    void readChartShops().then(setShops);
  }, []);

  const path = dailySalesPath(start, end, product);
  const [shownPath, setShownPath] = useState('');
  if (shownPath !== path) {
    setShownPath(path);
    setLoading(true);
  }
  useEffect(() => {
    const ticket = guard.next();
    void readDailySales(path).then((reply) => {
      if (!ticket.isCurrent()) return;
      setSales(reply ?? NONE);
      setFailed(reply === null);
      setLoading(false);
    });
  }, [path, guard]);

  return { shops, sales, loading, failed };
}
