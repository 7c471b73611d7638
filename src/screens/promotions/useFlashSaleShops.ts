import { useCallback, useEffect, useState } from 'react';

import { confirm, useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import {
  FlashSaleService,
  type EcommerceShop,
  type FlashSaleEligibility,
} from '../../services/flashSale';

// The flash-sale screen's shop state: the approved Shopee shops (read once), the chosen shop
// and its eligibility (a reply for a shop no longer chosen is dropped), and the start of the
// backend's automatic registration run.

export function useFlashSaleShops() {
  const [shops, setShops] = useState<EcommerceShop[]>([]);
  const [selected, setSelected] = useState<EcommerceShop | null>(null);
  const [shopsLoading, setShopsLoading] = useState(true);
  const [eligibility, setEligibility] = useState<FlashSaleEligibility | null>(null);
  const [eligibilityLoading, setEligibilityLoading] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const guard = useLatestRequest();

  const checkShop = useCallback(
    async (shop: EcommerceShop) => {
      const ticket = guard.next();
      setEligibilityLoading(true);
      try {
        const reply = await FlashSaleService.checkEligibility(shop.id);
        if (ticket.isCurrent()) setEligibility(reply);
      } catch (error) {
        console.error('[FlashSaleScreen] Error checking eligibility:', error);
      } finally {
        if (ticket.isCurrent()) setEligibilityLoading(false);
      }
    },
    [guard],
  );

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const list = await FlashSaleService.getShopeeShops();
        if (!alive) return;
        setShops(list);
        if (list.length > 0) {
          setSelected(list[0]);
          void checkShop(list[0]);
        }
      } catch (error) {
        console.error('[FlashSaleScreen] Error fetching shops:', error);
      } finally {
        if (alive) setShopsLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [checkShop]);

  /** Chooses a shop and checks it again, also when it was chosen already. */
  const choose = useCallback(
    (shop: EcommerceShop) => {
      setSelected(shop);
      void checkShop(shop);
    },
    [checkShop],
  );

  const sync = useCallback(async () => {
    if (!selected) return;
    const go = await confirm({
      title: 'Jalankan Auto-Sync',
      message: `Jalankan sinkronisasi Flash Sale Shopee untuk toko "${selected.name ?? ''}" sekarang?`,
      confirmText: 'Jalankan',
    });
    if (!go) return;
    setSyncing(true);
    try {
      const reply = await FlashSaleService.triggerAutoSync(selected.id);
      if (reply.status === true) {
        platform.alerts.alert(
          'Sukses',
          typeof reply.message === 'string' && reply.message
            ? reply.message
            : 'Proses auto sync berhasil dimulai di background!',
        );
      } else {
        platform.alerts.alert('Gagal Sync', reply.reason || 'Gagal memicu auto sync.');
      }
    } catch (error) {
      platform.alerts.alert('Error', messageOf(error, 'Gagal menghubungi server.'));
    } finally {
      setSyncing(false);
    }
  }, [selected]);

  return { shops, selected, shopsLoading, eligibility, eligibilityLoading, syncing, choose, sync };
}
