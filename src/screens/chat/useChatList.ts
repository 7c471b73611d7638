import { useCallback, useEffect, useMemo, useState } from 'react';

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

// The inbox's list: every conversation in one request (with the shop list for the shop names),
// normalised and newest first, and those that pass the filters. Loads overlap (the first load
// and the first refresh start together, socket events follow each other quickly): each load is
// numbered and only the newest may change the list; an older reply is dropped.

export function useChatList() {
  const [rawChats, setRawChats] = useState<EcommerceChatSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [filters, setFilters] = useState<ChatFilters>(DEFAULT_FILTERS);
  const guard = useLatestRequest();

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
        setRawChats(sortNewestFirst(list.rows.map((row) => normalizeChat(row, names))));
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
    void load('first');
  }, [load]);

  const refresh = useCallback(() => load('refresh'), [load]);
  const chats = useMemo(() => filterChats(rawChats, filters), [rawChats, filters]);

  return { rawChats, chats, loading, refreshing, error, filters, setFilters, refresh };
}
