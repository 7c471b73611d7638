import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import { boostShops } from './boostRules';
import type { PenaltyPoint, PerformanceMetric } from './healthRules';
import { fetchHealthReport, fetchShops } from './shopsApi';
import type { EcommerceShop } from './shopRules';

// The shop health screen's data: the approved Shopee shops, the chosen one (the first, else all
// of them), and the chosen shop's report. A report that arrives after another choice was made is
// dropped; a report that fails leaves the last shown report under its own shop's name.

export type HealthChoice = number | 'all';

export interface ShownShop {
  choice: HealthChoice;
  name: string;
}

export const ALL_SHOPS: ShownShop = { choice: 'all', name: 'Semua Toko' };

export function useShopHealth() {
  const [shops, setShops] = useState<EcommerceShop[]>([]);
  const [choice, setChoice] = useState<ShownShop>(ALL_SHOPS);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [penalties, setPenalties] = useState<PenaltyPoint[]>([]);
  const [metrics, setMetrics] = useState<PerformanceMetric[]>([]);
  // The choice whose report is on screen, to return to when a new report fails.
  const shown = useRef<ShownShop | null>(null);
  // By hand: a failed report puts back the shop whose report is still shown, without loading it
  // again.
  const reports = useLatestRequest();

  const fetchHealthData = useCallback(
    async (wanted: ShownShop) => {
      setLoading(true);
      const ticket = reports.next();
      try {
        const report = await fetchHealthReport(wanted.choice);
        if (!ticket.isCurrent()) return;
        setPenalties(report.penalties);
        setMetrics(report.metrics);
        shown.current = wanted;
      } catch (error) {
        if (!ticket.isCurrent()) return;
        if (errorKind(error) === 'refused') {
          platform.alerts.alert('Gagal Memuat Data', messageOf(error));
        } else {
          console.log('[KesehatanToko] Error fetching health data:', messageOf(error));
          platform.alerts.alert('Error', 'Gagal terhubung ke server backend.');
        }
        if (shown.current) setChoice(shown.current);
      } finally {
        if (ticket.isCurrent()) setLoading(false);
      }
    },
    [reports],
  );

  useEffect(() => {
    let active = true;
    (async () => {
      let first: ShownShop = ALL_SHOPS;
      try {
        const list = await fetchShops();
        if (!active) return;
        if (list) {
          const kept = boostShops(list);
          setShops(kept);
          if (kept.length) first = { choice: kept[0].id, name: kept[0].name ?? '' };
        }
      } catch (error) {
        console.log('[KesehatanToko] Error fetching shops:', messageOf(error));
      }
      if (!active) return;
      setChoice(first);
      void fetchHealthData(first);
    })();
    return () => {
      active = false;
    };
  }, [fetchHealthData]);

  const choose = (next: ShownShop) => {
    setChoice(next);
    void fetchHealthData(next);
  };

  const refresh = async () => {
    setRefreshing(true);
    await fetchHealthData(choice);
    setRefreshing(false);
  };

  return { shops, choice, loading, refreshing, penalties, metrics, choose, refresh };
}
