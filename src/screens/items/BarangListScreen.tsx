/*
 * Draws the item list and decides which sheet or modal lies over it, while loading, reading the
 * settings and pushing are left to hooks. Pressing a card's options button stores that item as the
 * chosen one; the action sheet, the marketplace modal and the push then work on it. The handlers
 * given to the cards keep their identity between renders, so opening a sheet does not redraw the
 * rows. The stock card sheet takes its item directly from the button and does not use the chosen
 * one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStockCardSheet } from '../../components/KartuStokModal';
import {
  Badge,
  Body,
  Card,
  FloatingActionButton,
  formatRupiah,
  IconButton,
  Label,
  ListView,
  Muted,
  ScreenHeader,
  ScreenRoot,
  Sheet,
  useStableHandler,
} from '../../components/kit';
import type { BarangStackParamList } from '../../navigation/routes';
import { colors, sizes, spacing } from '../../theme';
import { plainNumber, syncLabel, type MasterBarang, type SearchField } from './itemList';
import { NewOnlineModal } from './online/NewOnlineModal';
import { SyncResultSheet } from './SyncResultSheet';
import { useItemList, useItemPush, useSyncSwitches } from './useItemList';

// The item master ("Barang"): the tenant's items 30 at a time, searched by name or SKU, each
// leading to its editor, its stock card and an action sheet with the full-screen stock card,
// the marketplace manager and, as the shop settings allow, the push of its stock and price.

type Props = NativeStackScreenProps<BarangStackParamList, 'BarangListMain'>;

/**
 * Rows are told apart by id, so an id must not occur twice in the loaded pages.
 */
const itemKey = (item: MasterBarang) => String(item.id);

/** One item: drawn again only when its record changes (the handlers keep their identity). */
const ItemCard = memo(function ItemCard({
  item,
  onOpen,
  onInfo,
  onOptions,
}: {
  item: MasterBarang;
  onOpen: (item: MasterBarang) => void;
  onInfo: (item: MasterBarang) => void;
  onOptions: (item: MasterBarang) => void;
}) {
  // The two icon buttons lie inside the pressable card. React Native gives a touch to the
  // innermost pressable, so pressing one of them does not open the editor as well.
  return (
    <Card onPress={() => onOpen(item)} style={styles.cardRow} testID={`barang-card-${item.id}`}>
      <View style={styles.cardText}>
        <Label size="md" numberOfLines={1}>
          {item.nama}
        </Label>
        <Muted numberOfLines={1}>{`${item.sku} • ${item.merk}`}</Muted>
        <View style={styles.badges}>
          <Badge text={`Stok: ${plainNumber(item.stok)}`} tone="info" />
          <Badge text={`HPP: ${formatRupiah(item.hpp)}`} />
          <Badge text={`HJ1: ${formatRupiah(item.hargajual)}`} tone="success" />
          <Badge text={`HJ2: ${formatRupiah(item.hargajual2)}`} tone="primary" />
        </View>
      </View>
      <View style={styles.cardButtons}>
        <IconButton
          icon="information-circle-outline"
          onPress={() => onInfo(item)}
          accessibilityLabel="Kartu Stok"
          color={colors.info}
          testID={`barang-info-${item.id}`}
        />
        <IconButton
          icon="ellipsis-vertical"
          onPress={() => onOptions(item)}
          accessibilityLabel="Opsi"
          color={colors.textMuted}
          testID={`barang-options-${item.id}`}
        />
      </View>
    </Card>
  );
});

/**
 * One row of the action sheet. When disabled it ignores presses and is drawn faint, and it reports
 * the state to screen readers.
 */
function SheetEntry({
  label,
  icon,
  onPress,
  disabled,
  testID,
}: {
  label: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  /**
   * Optional because the placeholder shown while the settings load has nothing to run.
   */
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled === true }}
      style={[styles.entry, disabled && styles.entryDisabled]}
      testID={testID}
    >
      <Ionicons name={icon} size={sizes.icon} color={disabled ? colors.textFaint : colors.text} />
      <Body color={disabled ? colors.textFaint : undefined}>{label}</Body>
    </Pressable>
  );
}

export function BarangListScreen({ navigation }: Props) {
  // The column being searched. It feeds the list hook, the search placeholder and the text of the
  // switch button, so the three cannot disagree.
  const [field, setField] = useState<SearchField>('nama');

  const list = useItemList(field);
  // `settingsRead` is kept apart from the switches so that "not known yet" differs from "off": the
  // first shows a disabled "Sync..." entry, the second shows no entry.
  const { switches, settingsRead } = useSyncSwitches();
  const itemPush = useItemPush();
  // Null until an options button is first pressed. It stays set when the action sheet closes,
  // because the marketplace modal reads its id after that; clearing it on close would leave the
  // modal without a product.
  const [chosen, setChosen] = useState<MasterBarang | null>(null);
  const [actionsShown, setActionsShown] = useState(false);
  const [onlineShown, setOnlineShown] = useState(false);
  const stockCard = useStockCardSheet();

  // Empty when the settings allow no push, which hides the entry. With stock and price both on it
  // reads "Sync Stok & Harga", with stock alone "Sync Stok".
  const label = syncLabel(switches);
  // Closes the action sheet and then starts the push with the same switches that chose the label,
  // so what runs matches what the user pressed. The promise is not awaited: progress and outcome
  // reach the result sheet through `itemPush.push`.
  const startPush = () => {
    if (!chosen) return;
    setActionsShown(false);
    void itemPush.start(chosen, switches);
  };

  // The cards are memoised and compare their props by identity. A plain arrow function would be
  // new at each render and make all the cards draw again.
  const openItem = useStableHandler((item: MasterBarang) =>
    navigation.navigate('BarangEdit', { id: item.id }),
  );
  const showStockCard = useStableHandler((item: MasterBarang) => stockCard.show(item));
  const showOptions = useStableHandler((item: MasterBarang) => {
    // Both updates land in the same render, so the sheet opens with this item's name and SKU
    // already in its title.
    setChosen(item);
    setActionsShown(true);
  });
  // Its dependencies are the three stable handlers, so the function itself stays the same when a
  // sheet opens or the search field changes.
  const renderItem = useCallback(
    ({ item }: { item: MasterBarang }) => (
      <ItemCard item={item} onOpen={openItem} onInfo={showStockCard} onOptions={showOptions} />
    ),
    [openItem, showStockCard, showOptions],
  );

  const switchField = () => {
    // Derived from the current value, so two quick presses lead back to the starting field. The
    // new value arrives with the next render, while `list` below still comes from this one.
    setField((current) => (current === 'nama' ? 'sku' : 'nama'));
    // The switch loads the first page again with the text in the box.
    list.submitSearch();
  };

  // The sheets and modals stay in the tree and are shown by their `visible` flags. The list's
  // bottom inset is the floating button's size plus a margin, so that the last row and "Load More"
  // can be scrolled clear of the button.
  return (
    <ScreenRoot testID="barang-list">
      <ScreenHeader title="Barang" />
      <ListView
        list={list}
        searchPlaceholder={`Search by ${field}`}
        searchRight={
          <View style={styles.searchRight}>
            <Pressable
              onPress={switchField}
              accessibilityRole="button"
              accessibilityLabel="Ganti kolom pencarian"
              testID="barang-search-field"
            >
              <Body size="sm" weight="bold" color={colors.primaryDark}>
                {field.toUpperCase()}
              </Body>
            </Pressable>
            <Ionicons name="filter-outline" size={sizes.icon} color={colors.textMuted} />
          </View>
        }
        loadMore="button"
        loadMoreLabel="Load More"
        bottomInset={sizes.fab + spacing.xl}
        keyExtractor={itemKey}
        renderItem={renderItem}
        testID="barang"
      />
      <FloatingActionButton
        onPress={() => navigation.navigate('BarangEdit', undefined)}
        accessibilityLabel="Tambah barang"
        testID="barang-add"
      />

      <Sheet
        visible={actionsShown}
        onClose={() => setActionsShown(false)}
        closeOnBackdrop
        showClose={false}
        title={chosen?.nama ?? ''}
        subtitle={`SKU: ${chosen?.sku ?? ''}`}
        testID="barang-actions"
      >
        <View style={styles.entries}>
          <SheetEntry
            label="Kartu Stok"
            icon="receipt-outline"
            testID="barang-action-kartustok"
            onPress={() => {
              // The list stays mounted beneath the screen pushed on top of it, so a sheet left
              // open here would still be open when the user comes back.
              setActionsShown(false);
              if (chosen) navigation.navigate('Kartustok', { id: chosen.id });
            }}
          />
          <SheetEntry
            label="Online"
            icon="globe-outline"
            testID="barang-action-online"
            onPress={() => {
              // React applies both changes together: the action sheet goes as the marketplace
              // modal appears, and the modal takes its product from the item still chosen.
              setActionsShown(false);
              setOnlineShown(true);
            }}
          />
          {!settingsRead ? (
            <SheetEntry label="Sync..." icon="sync-outline" disabled testID="barang-action-sync" />
          ) : label ? (
            <SheetEntry
              label={label}
              icon="sync-outline"
              onPress={startPush}
              testID="barang-action-sync"
            />
          ) : null}
          <SheetEntry
            label="Batal"
            icon="close-outline"
            onPress={() => setActionsShown(false)}
            testID="barang-action-cancel"
          />
        </View>
      </Sheet>

      <NewOnlineModal
        visible={onlineShown}
        productId={chosen?.id}
        onClose={() => setOnlineShown(false)}
      />
      {stockCard.sheet}
      <SyncResultSheet
        visible={itemPush.push.shown}
        title={itemPush.push.title}
        productLabel={itemPush.push.label}
        running={itemPush.push.running}
        outcome={itemPush.push.outcome}
        onClose={itemPush.close}
      />
    </ScreenRoot>
  );
}

/**
 * The text column takes the free width, so a long name is cut to one line instead of pushing the
 * buttons out, and badges that do not fit wrap onto a further row.
 */
const styles = StyleSheet.create({
  searchRight: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardRow: { flexDirection: 'row', gap: spacing.sm },
  cardText: { flex: 1, gap: spacing.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  cardButtons: { justifyContent: 'space-between', alignItems: 'center', paddingVertical: 2 },
  entries: { paddingBottom: spacing.md },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  entryDisabled: { opacity: 0.5 },
});
