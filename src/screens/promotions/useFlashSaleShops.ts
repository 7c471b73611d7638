import { useCallback, useState } from 'react';

import { confirm, useLoad, useSave } from '../../components/kit';
import type { ProblemWords } from '../../services/api/problems';
import type { EcommerceShop, FlashSaleEligibility } from '../../services/flashSale';
import { readEligibility, readShopeeShops, startAutoSync } from './flashSaleApi';

// The flash-sale screen's shop state: the approved Shopee shops (read once, the first one
// chosen), the chosen shop and its eligibility (checked again at every choice, also of the shop
// already chosen; a reply for a shop no longer chosen is dropped, and the last one stays until
// the next arrives), and the start of the backend's automatic registration run.

const SYNC_WORDS: ProblemWords = {
  title: 'Error',
  failed: 'Gagal menghubungi server.',
  ownText: true,
  refusedTitle: 'Gagal Sync',
  signedOut: 'failed',
  forbidden: 'failed',
};

export function useFlashSaleShops() {
  const [selected, setSelected] = useState<EcommerceShop | null>(null);
  const [choices, setChoices] = useState(0);

  const shops = useLoad<EcommerceShop[]>({
    initial: [],
    load: async (ticket) => {
      const list = await readShopeeShops();
      if (ticket.isCurrent() && list.length > 0) setSelected(list[0]);
      return list;
    },
    words: null,
    onError: (error) => console.error('[FlashSaleScreen] Error fetching shops:', error),
  });

  const eligibility = useLoad<FlashSaleEligibility | null>({
    initial: null,
    deps: [selected ? String(selected.id) : null, choices],
    enabled: selected !== null,
    keep: true,
    load: () => readEligibility(selected!.id),
    words: null,
    onError: (error) => console.error('[FlashSaleScreen] Error checking eligibility:', error),
  });

  /** Chooses a shop and checks it again, also when it was chosen already. */
  const choose = useCallback((shop: EcommerceShop) => {
    setSelected(shop);
    setChoices((count) => count + 1);
  }, []);

  const syncer = useSave({
    save: startAutoSync,
    success: (answer) => ({
      title: 'Sukses',
      message: answer.message ?? 'Proses auto sync berhasil dimulai di background!',
    }),
    words: SYNC_WORDS,
  });
  const runSync = syncer.run;

  const sync = useCallback(async () => {
    if (!selected) return;
    const go = await confirm({
      title: 'Jalankan Auto-Sync',
      message: `Jalankan sinkronisasi Flash Sale Shopee untuk toko "${selected.name ?? ''}" sekarang?`,
      confirmText: 'Jalankan',
    });
    if (go) await runSync(selected.id);
  }, [runSync, selected]);

  return {
    shops: shops.data,
    selected,
    shopsLoading: shops.loading,
    eligibility: eligibility.data,
    eligibilityLoading: eligibility.loading,
    syncing: syncer.busy,
    choose,
    sync,
  };
}
