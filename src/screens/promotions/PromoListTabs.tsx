/*
 * Draws two promotion lists from the state held in `PromoLists`. Both tabs narrow their list by
 * the same shop filter before drawing it, so a shop chosen in one tab also applies in the other.
 * In the live tab, ticks are stored as a set of `livePromoKey` strings, which the rows, the
 * select-all line and the selection bar all read. Typing in the search box just updates the text;
 * submitting it or pressing the search button calls `reloadLive`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  Body,
  Button,
  heldList,
  IconButton,
  ListView,
  LoadingState,
  SearchBox,
} from '../../components/kit';
import { colors, spacing } from '../../theme';
import { TickBox } from './TickBox';
import { PromoCard } from './PromoCard';
import { SelectionBar } from './SelectionBar';
import { ShopChips } from './ShopChips';
import { filterByShop, livePromoKey, type LivePromo } from './promoRules';
import type { PromoLists } from './usePromoLists';

// The live tab (running and upcoming promotions: search, shop filter, selection for the bulk
// check, ending a running one) and the past tab (expired promotions, read only).

export function LivePromoTab({
  lists,
  checking,
  onOpen,
  onCheck,
}: {
  lists: PromoLists;
  /**
   * While true, the loading state replaces the list, just as it does during a reload; the search
   * box, shop chips and selection bar stay on screen.
   */
  checking: boolean;
  onOpen: (promo: LivePromo) => void;
  onCheck: () => void;
}) {
  // Recomputed on each render from the loaded list. Select-all and its count work on this narrowed
  // list, not on everything loaded.
  const shown = filterByShop(lists.live, lists.filter);
  // `every` returns true for an empty array, so the length test keeps an empty list from counting
  // as fully ticked.
  const allTicked =
    shown.length > 0 && shown.every((promo) => lists.selection.has(livePromoKey(promo)));
  // Flips one row's key in a copy of the selection. The copy matters: changing the existing set in
  // place would keep the same reference, and React state compares by reference, so the tick might
  // not be redrawn.
  const tick = (promo: LivePromo) => {
    const next = new Set(lists.selection);
    const key = livePromoKey(promo);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    lists.setSelection(next);
  };
  // Select-all replaces the selection instead of adding to it: with 3 promotions ticked and 2
  // others shown, pressing it leaves just those 2. The bar counts the whole selection, including
  // ticked rows that the shop filter hides. The larger bottom inset, 140 instead of 80, leaves
  // room for the bar, which is positioned over the foot of the list.
  return (
    <View style={styles.root} testID="live-promos">
      <ShopChips
        shops={lists.shops}
        value={lists.filter}
        onChange={(v) => lists.setFilter(String(v))}
        byName
        testID="live-shops"
      />
      <SearchBox
        value={lists.search}
        onChangeText={lists.setSearch}
        onSubmit={() => void lists.reloadLive()}
        placeholder="Cari promo..."
        right={
          <IconButton
            icon="search"
            onPress={() => void lists.reloadLive()}
            accessibilityLabel="Cari"
            testID="live-search-go"
          />
        }
        style={styles.search}
        testID="live-search"
      />
      {shown.length > 0 ? (
        <Pressable
          onPress={() =>
            lists.setSelection(allTicked ? new Set() : new Set(shown.map(livePromoKey)))
          }
          style={styles.selectAll}
          accessibilityRole="button"
          testID="live-select-all"
        >
          <TickBox state={allTicked ? 'all' : 'none'} color={colors.primary} />
          <Body size="sm">{allTicked ? 'Batal Semua' : `Pilih Semua (${shown.length})`}</Body>
        </Pressable>
      ) : null}
      {lists.liveLoading || checking ? (
        <LoadingState />
      ) : (
        <ListView
          list={heldList(shown, { onRefresh: () => void lists.reloadLive() })}
          keyExtractor={(promo) => livePromoKey(promo)}
          emptyText="Tidak ada promo Shopee aktif."
          bottomInset={lists.selection.size > 0 ? 140 : 80}
          testID="live-list"
          renderItem={({ item }) => (
            <PromoCard
              promo={item}
              onOpen={() => onOpen(item)}
              selected={lists.selection.has(livePromoKey(item))}
              onTick={() => tick(item)}
              onEnd={() => void lists.endPromo(item)}
            />
          )}
        />
      )}
      {lists.selection.size > 0 ? (
        <SelectionBar
          text={`${lists.selection.size} promo dipilih`}
          onClear={() => lists.setSelection(new Set())}
          fill={colors.dark}
          testID="live-selection-bar"
          clearTestID="live-clear"
        >
          <Button title="Cek Massal" size="small" onPress={onCheck} testID="live-check" />
        </SelectionBar>
      ) : null}
    </View>
  );
}

/**
 * Has no ticking, ending or search. `past` is passed to the card in place of those callbacks, and
 * pulling to refresh calls `loadHistory`.
 */
export function HistoryPromoTab({
  lists,
  onOpen,
}: {
  lists: PromoLists;
  onOpen: (promo: LivePromo) => void;
}) {
  const shown = filterByShop(lists.history, lists.filter);
  return (
    <View style={styles.root} testID="history-promos">
      <ShopChips
        shops={lists.shops}
        value={lists.filter}
        onChange={(v) => lists.setFilter(String(v))}
        byName
        testID="history-shops"
      />
      {lists.historyLoading ? (
        <LoadingState />
      ) : (
        <ListView
          list={heldList(shown, { onRefresh: () => void lists.loadHistory() })}
          keyExtractor={(promo) => livePromoKey(promo)}
          emptyText="Tidak ada riwayat promo."
          testID="history-list"
          renderItem={({ item }) => <PromoCard promo={item} onOpen={() => onOpen(item)} past />}
        />
      )}
    </View>
  );
}

/**
 * `root` fills the tab, and the selection bar is positioned absolutely against it, so the bar sits
 * at the bottom of the tab and not at the end of the list's content.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  search: { paddingHorizontal: spacing.md },
  selectAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
});
