import { useCallback, useEffect, useState } from 'react';

import { confirm, useLatestRequest, useSave } from '../../components/kit';
import { marketplaceConnections } from '../../config';
import { platform as device } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import {
  confirmShop,
  fetchShopeeAuthUrl,
  fetchShops,
  removeShop,
  renameShop,
  saveTokopediaKey,
} from './shopsApi';
import {
  addRoad,
  displayName,
  lazadaAuthUrl,
  tiktokAuthUrl,
  unintegratedShops,
  type EcommerceShop,
} from './shopRules';

// The shop connections screen's state: the tenant's shops (a refusal keeps what was shown; the
// shops whose buyer chat is not authorised open the chat dialog), and what the cards and the add
// buttons do: open a marketplace's authorisation page or the add-shop form, rename, remove and
// confirm a shop, store a Tokopedia shop's API key. A network failure of a write says so.

// A refusal shows its reason; any other failure of a removal or a renaming says the network
// failed, and of a confirmation or a key's save is only logged.
const NETWORK_WORDS: ProblemWords = {
  failed: 'Terjadi kesalahan jaringan',
  signedOut: 'failed',
  forbidden: 'failed',
};
const REFUSAL_WORDS: ProblemWords = { failed: null };

const logUnlessRefused = (what: string) => (error: unknown) => {
  if (errorKind(error) !== 'refused') console.log(what, messageOf(error));
};

export function useShopConnections() {
  const [shops, setShops] = useState<EcommerceShop[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [chat, setChat] = useState<{ open: boolean; shops: EcommerceShop[] }>({
    open: false,
    shops: [],
  });
  // By hand: the caller waits for the list that came back (the wizard greets a new shop by the
  // name the backend gave it), and a list opens the chat dialog for its shops still waiting.
  const guard = useLatestRequest();

  /** Loads the shops; answers the list shown afterwards (null when the load failed). */
  const load = useCallback(async (): Promise<EcommerceShop[] | null> => {
    setLoading(true);
    const ticket = guard.next();
    try {
      const list = await fetchShops();
      if (!ticket.isCurrent() || !list) return null;
      setShops(list);
      const waiting = unintegratedShops(list);
      if (waiting.length) setChat({ open: true, shops: waiting });
      return list;
    } catch (error) {
      if (!ticket.isCurrent()) return null;
      console.log('[Integration] load failed:', messageOf(error));
      device.alerts.alert('Error', 'Gagal memuat data integrasi');
      return null;
    } finally {
      if (ticket.isCurrent()) setLoading(false);
    }
  }, [guard]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load shows its spinner
    void load();
  }, [load]);

  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  const openPage = (url: string) =>
    device.browser.openPage(url).catch((error: unknown) => {
      console.log('[Integration] page not opened:', messageOf(error));
    });

  const openShopeePage = async () => {
    try {
      const url = await fetchShopeeAuthUrl();
      if (url) await openPage(url);
    } catch (error) {
      console.log('[Integration] Shopee address failed:', messageOf(error));
    }
  };

  /**
   * Connects a shop of the platform through its authorisation page; answers true, at once, when
   * the platform's shops are added by the add-shop form instead.
   */
  const addPlatform = (platform: string): boolean => {
    switch (addRoad(platform)) {
      case 'shopee-page':
        void openShopeePage();
        return false;
      case 'tiktok-page':
        void openPage(tiktokAuthUrl(marketplaceConnections));
        return false;
      case 'lazada-page':
        void openPage(lazadaAuthUrl(marketplaceConnections));
        return false;
      default:
        return true;
    }
  };

  const remover = useSave({
    save: (shop: EcommerceShop) => removeShop(shop.id),
    onSaved: (_done, shop) => setShops((now) => now.filter((s) => s.id !== shop.id)),
    words: NETWORK_WORDS,
  });

  const remove = async (shop: EcommerceShop) => {
    const yes = await confirm({
      title: 'Peringatan',
      message: `Anda yakin ingin menghapus ${displayName(shop)}?`,
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (yes) await remover.run(shop);
  };

  const confirmer = useSave({
    save: (shop: EcommerceShop) => confirmShop(shop.id),
    success: { title: 'Sukses', message: 'Berhasil konfirmasi' },
    onSaved: () => void load(),
    words: REFUSAL_WORDS,
    onError: logUnlessRefused('[Integration] confirmation failed:'),
  });

  const renamer = useSave({
    save: (shop: EcommerceShop, name: string) => renameShop(shop.id, name),
    onSaved: (_done, shop, name) =>
      setShops((now) => now.map((s) => (s.id === shop.id ? { ...s, name } : s))),
    words: NETWORK_WORDS,
  });

  const keySaver = useSave({
    save: saveTokopediaKey,
    success: { title: 'Sukses', message: 'API Key disimpan' },
    words: REFUSAL_WORDS,
    onError: logUnlessRefused('[Integration] API key not saved:'),
  });

  return {
    shops,
    loading,
    refreshing,
    chat,
    closeChat: () => setChat((now) => ({ ...now, open: false })),
    load,
    refresh,
    addPlatform,
    remove,
    confirmTokopedia: async (shop: EcommerceShop) => {
      await confirmer.run(shop);
    },
    /** Renames the shop; true when the backend took the name. */
    rename: async (shop: EcommerceShop, name: string) => (await renamer.run(shop, name)).saved,
    /** Stores a Tokopedia shop's API key; true when the backend took it. */
    saveApiKey: async (idEcommerce: number, appId: string, apiKey: string, apiSecret: string) =>
      (await keySaver.run(idEcommerce, appId, apiKey, apiSecret)).saved,
  };
}
