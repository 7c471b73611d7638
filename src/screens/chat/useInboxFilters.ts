import { useEffect, useMemo, useState } from 'react';

import { fetchShops } from './chatApi';
import {
  shopChipsOf,
  type ChatFilters,
  type PlatformFilter,
  type ReadFilter,
  type ReplyFilter,
  type ShopChip,
} from './chatList';

// What the inbox's controls hold: the search box (settled 500 ms after its last change), the
// reply tab, and the shop, platform and read chips. Whenever one of them (or the settled search)
// changes, all five values go to the list together. The shop chips are read once.

export const SEARCH_SETTLE_MS = 500;

export function useInboxFilters(setFilters: (filters: ChatFilters) => void) {
  const [searchText, setSearchText] = useState('');
  const [settled, setSettled] = useState('');
  const [replyStatus, setReplyStatus] = useState<ReplyFilter>('ALL');
  const [platform, setPlatform] = useState<PlatformFilter>('ALL');
  const [readStatus, setReadStatus] = useState<ReadFilter>('ALL');
  const [selectedShopId, setSelectedShopId] = useState<'ALL' | number>('ALL');
  const [shops, setShops] = useState<ShopChip[]>([]);

  useEffect(() => {
    const timer = setTimeout(() => setSettled(searchText), SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  useEffect(() => {
    setFilters({ platform, readStatus, replyStatus, searchQuery: settled, selectedShopId });
  }, [setFilters, platform, readStatus, replyStatus, settled, selectedShopId]);

  useEffect(() => {
    let live = true;
    void fetchShops().then((list) => {
      if (live) setShops(shopChipsOf(list));
    });
    return () => {
      live = false;
    };
  }, []);

  // One object while nothing changes: the controls above the list draw again only then.
  return useMemo(
    () => ({
      searchText,
      setSearchText,
      replyStatus,
      setReplyStatus,
      platform,
      setPlatform,
      readStatus,
      setReadStatus,
      selectedShopId,
      setSelectedShopId,
      shops,
    }),
    [searchText, replyStatus, platform, readStatus, selectedShopId, shops],
  );
}
