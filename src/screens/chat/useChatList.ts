import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import type { EcommerceChatSummary } from '../../context/chatBanner';
import { messageOf } from '../../services/api';
import { fetchChatList, fetchShops } from './chatApi';
import {
  DEFAULT_FILTERS,
  filterChats,
  normalizeChat,
  shopNamesOf,
  sortNewestFirst,
  type ChatFilters,
} from './chatList';
import { keepUnchanged } from './keepUnchanged';

// The inbox's list: every conversation in one request (with the shop list for the shop names),
// normalised and newest first, and those that pass the filters. Loads overlap (the first load
// and the first refresh start together, socket events follow each other quickly): each load is
// numbered and only the newest may change the list; an older reply is dropped. A refresh asked
// for while the first load has not answered yet (the first showing's own) shares that load
// instead of asking the whole list a second time.

export function useChatList() {
  const [rawChats, setRawChats] = useState<EcommerceChatSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [filters, setFilters] = useState<ChatFilters>(DEFAULT_FILTERS);
  // By hand: a refresh asked for during the first load shares it, a reload keeps the rows that
  // did not change, and a failed load empties the list.
  const guard = useLatestRequest();
  // The first load while it runs, for a refresh asked for meanwhile to share.
  const firstLoad = useRef<Promise<void> | null>(null);

  const load = useCallback(
    async (kind: 'first' | 'refresh') => {
      const ticket = guard.next();
      if (kind === 'refresh') setRefreshing(true);
      setError(null);
      const [list, shops] = await Promise.all([
        fetchChatList().then(
          (rows) => ({ rows }),
          (failure: unknown) => ({ failure }),
        ),
        fetchShops(),
      ]);
      if (!ticket.isCurrent()) return;
      if ('rows' in list) {
        const names = shopNamesOf(shops);
        const loaded = sortNewestFirst(list.rows.map((row) => normalizeChat(row, names)));
        setRawChats((shown) => keepUnchanged(shown, loaded, (chat) => String(chat.msg_id)));
      } else {
        console.warn('[useChatList] load failed:', messageOf(list.failure));
        setError(messageOf(list.failure, 'Failed to load chats'));
        setRawChats([]);
      }
      setLoading(false);
      setRefreshing(false);
    },
    [guard],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load of the inbox
    const running = load('first').finally(() => {
      if (firstLoad.current === running) firstLoad.current = null;
    });
    firstLoad.current = running;
  }, [load]);

  const refresh = useCallback(() => {
    const running = firstLoad.current;
    if (running) {
      // Shown behind the refresh indicator, as a refresh of its own would be.
      setRefreshing(true);
      firstLoad.current = null;
      return running;
    }
    return load('refresh');
  }, [load]);
  const chats = useMemo(() => filterChats(rawChats, filters), [rawChats, filters]);

  return { rawChats, chats, loading, refreshing, error, filters, setFilters, refresh };
}
