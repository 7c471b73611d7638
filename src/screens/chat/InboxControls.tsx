/*
 * Turns the filter state handed in as controls into a search box, tabs and chip rows, and passes
 * each press or keystroke straight back to that state's setters. Nothing is filtered or counted
 * here: the screen supplies the tab counts and the number of conversations shown, and draws this
 * block as the header of its list. ChipRow gives the shop, platform and read chips one shared
 * sideways-scrolling layout.
 */
import React, { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Chip,
  Label,
  Muted,
  SCROLL_HINT_WIDTH,
  ScrollEdgeHint,
  SearchBox,
  Tabs,
  type TabItem,
  useWiderThanBox,
} from '../../components/kit';
import { chatColors, colors, spacing } from '../../theme';
import {
  chatCountText,
  PLATFORM_CHIPS,
  READ_CHIPS,
  toggled,
  type ReplyFilter,
  type TabCounts,
} from './chatList';
import type { useInboxFilters } from './useInboxFilters';

// The inbox's controls above the list: the search box, the reply tabs with their counts, the
// shop, platform and read chips, and the socket's status with the number of conversations shown.

type Controls = ReturnType<typeof useInboxFilters>;

/**
 * The array order is the order on screen. Each key serves twice: as the reply filter the tab
 * selects and as the index into counts, so every key here needs an entry in TabCounts.
 */
const TABS: { key: ReplyFilter; label: string; tone: TabItem<ReplyFilter>['tone'] }[] = [
  {
    key: 'ALL',
    label: 'Semua',
    tone: { fill: chatColors.tabAll, count: chatColors.countAll, countInk: chatColors.countAllInk },
  },
  {
    key: 'UNREPLIED',
    label: 'Belum Dibalas',
    tone: {
      fill: chatColors.tabUnreplied,
      count: chatColors.countUnreplied,
      countInk: chatColors.countUnrepliedInk,
    },
  },
  {
    key: 'REPLIED',
    label: 'Sudah Dibalas',
    tone: {
      fill: chatColors.tabReplied,
      count: chatColors.countReplied,
      countInk: chatColors.countRepliedInk,
    },
  },
];

export interface InboxControlsProps {
  /**
   * Typed from the hook's return value, so a setter renamed in useInboxFilters shows up here as a
   * type error; the type-only import adds no runtime dependency.
   */
  controls: Controls;
  /**
   * Worked out by the screen from the unfiltered conversations, so a tab can show a higher number
   * than the list has rows.
   */
  counts: TabCounts;
  connected: boolean;
  /**
   * Rows left after all filters. With the UNREAD chip on in the screen's test, this is 1 while the
   * Semua tab still counts 3.
   */
  shown: number;
}

/**
 * Redraws only when one of the four props changes identity, which is why the screen memoizes
 * counts instead of building a new object on each render.
 */
export const InboxControls = memo(function InboxControls({
  controls,
  counts,
  connected,
  shown,
}: InboxControlsProps) {
  const c = controls;
  // The shop row appears once there are shops to choose from. In all three rows, pressing the
  // selected chip again goes back to 'ALL': with TIKTOK selected, another press on TIKTOK shows
  // every platform. "Semua Toko" sets 'ALL' directly, so pressing it twice changes nothing.
  return (
    <View>
      <SearchBox
        value={c.searchText}
        onChangeText={c.setSearchText}
        onClear={() => c.setSearchText('')}
        placeholder="Search by buyer name..."
        style={styles.search}
        testID="chat-search"
      />
      <Tabs
        tabs={TABS.map((tab) => ({ ...tab, count: counts[tab.key] }))}
        value={c.replyStatus}
        onChange={c.setReplyStatus}
        testID="chat-tabs"
      />
      {c.shops.length > 0 ? (
        <ChipRow label="Toko:" testID="chat-shops-hscroll">
          <Chip
            label="Semua Toko"
            selected={c.selectedShopId === 'ALL'}
            onPress={() => c.setSelectedShopId('ALL')}
            testID="chat-shop-ALL"
          />
          {c.shops.map((shop) => (
            <Chip
              key={shop.id}
              label={shop.label}
              selected={c.selectedShopId === shop.id}
              onPress={() => c.setSelectedShopId(toggled(c.selectedShopId, shop.id, 'ALL'))}
              testID={`chat-shop-${shop.id}`}
            />
          ))}
        </ChipRow>
      ) : null}
      <ChipRow label="Platform:" testID="chat-platforms-hscroll">
        {PLATFORM_CHIPS.map((value) => (
          <Chip
            key={value}
            label={value}
            selected={c.platform === value}
            onPress={() => c.setPlatform(toggled(c.platform, value, 'ALL'))}
            testID={`chat-platform-${value}`}
          />
        ))}
      </ChipRow>
      <ChipRow label="Status:" testID="chat-reads-hscroll">
        {READ_CHIPS.map((value) => (
          <Chip
            key={value}
            label={value}
            selected={c.readStatus === value}
            onPress={() => c.setReadStatus(toggled(c.readStatus, value, 'ALL'))}
            testID={`chat-read-${value}`}
          />
        ))}
      </ChipRow>
      <View style={styles.status} testID="chat-status">
        <View
          style={[
            styles.dot,
            { backgroundColor: connected ? chatColors.connected : chatColors.disconnected },
          ]}
        />
        <Muted size="xs">{connected ? 'Connected' : 'Disconnected'}</Muted>
        <Muted size="xs" style={styles.count} testID="chat-count">
          {chatCountText(shown)}
        </Muted>
      </View>
    </View>
  );
});

/**
 * A labelled row of chips that scrolls sideways; while it is wider than the screen an arrow at
 * its right edge says so.
 */
function ChipRow({
  label,
  testID,
  children,
}: {
  label: string;
  /**
   * Also the base of the arrow's id: "chat-reads-hscroll" gives "chat-reads-hscroll-hint".
   */
  testID: string;
  children: React.ReactNode;
}) {
  // The measure props have to sit on the ScrollView itself for wider to be known. While wider is
  // true, the extra right padding lets the last chip scroll clear of the arrow drawn over the
  // edge.
  const { wider, measure } = useWiderThanBox();
  return (
    <View style={styles.chipRow}>
      <Label color={colors.textMuted}>{label}</Label>
      <View style={styles.chipScroll}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[styles.chips, wider && styles.hintRoom]}
          keyboardShouldPersistTaps="handled"
          {...measure}
          testID={testID}
        >
          {children}
        </ScrollView>
        {wider ? <ScrollEdgeHint testID={`${testID}-hint`} /> : null}
      </View>
    </View>
  );
}

/**
 * The automatic left margin on count pushes the number of conversations to the right end of the
 * status row.
 */
const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  chipRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    gap: spacing.sm,
  },
  chipScroll: { flex: 1 },
  chips: { gap: spacing.sm, alignItems: 'center' },
  hintRoom: { paddingRight: SCROLL_HINT_WIDTH },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surfaceMuted,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  count: { marginLeft: 'auto' },
});
