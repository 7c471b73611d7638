/*
 * Lists ordered items under a supplier and a PO filter, with quantity editing and a selection bar.
 * The host owns items, filters and selection, and this tab reports each change through callbacks;
 * it keeps only the text typed per row and one pending save timer per row. On each render the
 * visible rows are worked out first, and the select-all state follows from them. The bar at the
 * foot instead works on the whole selection, including ticked rows that a filter hides.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStockCardSheet } from '../../components/KartuStokModal';
import {
  Body,
  Button,
  Card,
  Chip,
  heldList,
  IconButton,
  ListView,
  Muted,
  type TabItem,
  Tabs,
} from '../../components/kit';
import { platform } from '../../platform';
import { colors, elevation, fontWeight, radius, spacing, tints } from '../../theme';
import { preOrderDate } from './preOrders';
import { InfoLine, ItemTitle, QtyInput } from './ReorderCardLines';
import {
  leadingWhole,
  PO_FILTERS,
  poIdsText,
  selectAllState,
  selectAllToggles,
  visibleSudah,
  type SudahPesanItem,
  type SupplierTab,
} from './reorderRules';

// The "Sudah Pesan" tab: the ordered items by supplier tab and PO state, their quantities saved
// half a second after the typing pauses, the way back to not ordered, and the selection that
// the host prints as "Laporan Pesan Barang" or hands to a new pre-order.

const PO_TABS: TabItem<string>[] = PO_FILTERS.map((label, index) => ({
  key: String(index),
  label,
}));

/** A quantity is saved once the typing in its row has paused this long. */
export const QTY_SAVE_DELAY_MS = 500;

export interface SudahPesanTabProps {
  items: SudahPesanItem[];
  suppliers: SupplierTab[];
  /**
   * Position in suppliers, not a supplier id, so it has to be chosen anew if that list changes
   * order.
   */
  selectedSupplierIndex: number;
  /**
   * Position in PO_FILTERS. The tabs need text keys, so index 1 becomes "1" on the way in and
   * Number turns it back in onChange.
   */
  poFilterIndex: number;
  /**
   * May hold ids that the current filters hide; the bar still counts them.
   */
  selectedItems: readonly number[];
  refreshing: boolean;
  onRefresh: () => void;
  onSupplierChange: (index: number) => void;
  onPOFilterChange: (index: number) => void;
  /**
   * Flips one id per call. Select-all and "Batal Pilih" call it several times in one press, so the
   * host must build each flip on the result of the one before, or only the last would hold.
   */
  onToggleSelection: (id: number) => void;
  /**
   * Called after the typing delay, and only with a quantity above 0.
   */
  onUpdateQty: (id: number, qty: number) => void;
  onMarkAsNotOrdered: (id: number) => void;
  onTransferToPreOrder: () => void;
  /**
   * When it is left out, the export button is not drawn.
   */
  onExportPdf?: () => void;
}

export function SudahPesanTab({
  items,
  suppliers,
  selectedSupplierIndex,
  poFilterIndex,
  selectedItems,
  refreshing,
  onRefresh,
  onSupplierChange,
  onPOFilterChange,
  onToggleSelection,
  onUpdateQty,
  onMarkAsNotOrdered,
  onTransferToPreOrder,
  onExportPdf,
}: SudahPesanTabProps) {
  // Typed text by row id, which takes precedence over the row's qty_pesan. The field falls back
  // with ??, so an emptied field keeps its '' and does not jump back to the stored number. Entries
  // are not removed after a save.
  const [typed, setTyped] = useState<Record<number, string>>({});
  // Pending saves by row id. It is a ref because timers are not drawn and must outlast the renders
  // that typing causes; one entry per row lets rows wait independently.
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const stockCard = useStockCardSheet();
  const visible = visibleSudah(items, suppliers, selectedSupplierIndex, poFilterIndex);
  // Judged on the visible rows only, so the label can read "Deselect All" while rows under another
  // filter are unticked.
  const allState = selectAllState(visible, selectedItems);

  // Shows the text at once and restarts this row's save delay. Typing 1, 12 and 125 with short
  // pauses leads to a single onUpdateQty call with 125.
  const typeQty = (id: number, text: string) => {
    setTyped((t) => ({ ...t, [id]: text }));
    // Cancelled before the new text is judged, so emptying the field also withdraws a save that
    // was still waiting. For a row without a timer this clears undefined, which does nothing.
    clearTimeout(timers.current.get(id));
    timers.current.delete(id);
    const qty = leadingWhole(text);
    // For 0 or NaN no timer is set: the text stays visible in the field but the host is not told.
    if (qty > 0) {
      // A save still waiting when the tab is left goes out all the same: the host sends it.
      timers.current.set(
        id,
        setTimeout(() => {
          // The entry under this id is still this timer, because a later key would have cleared
          // it. Removing it keeps the map to saves that are really waiting.
          timers.current.delete(id);
          // Uses the quantity and the callback captured when the key was typed, not those of a
          // later render.
          onUpdateQty(id, qty);
        }, QTY_SAVE_DELAY_MS),
      );
    }
  };

  // Asks first; the host hears of it only from the Confirm button, and Cancel changes nothing.
  const confirmNotOrdered = (row: SudahPesanItem) =>
    platform.alerts.alert('Confirm', `Mark "${row.nama}" as not ordered?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', style: 'destructive', onPress: () => onMarkAsNotOrdered(row.id) },
    ]);

  // Defined inside the component because it reads the typed text and the selection, so a card
  // shows the state of the current render.
  const renderItem = ({ item: row }: { item: SudahPesanItem }) => {
    const ticked = selectedItems.includes(row.id);
    // Only the exact value 'sudah_po' counts; a missing or different status reads "Belum ada PO".
    // The PO numbers also need a non-empty po_ids, so a held row without ids shows just the badge.
    const held = row.po_status === 'sudah_po';
    return (
      <Card style={ticked ? styles.cardTicked : undefined} testID={`sudah-${row.id}`}>
        <ItemTitle
          nama={row.nama}
          onStockCard={() => stockCard.show(row)}
          before={
            <IconButton
              icon={ticked ? 'checkbox' : 'square-outline'}
              size={22}
              color={ticked ? tints.amber500 : colors.textFaint}
              checked={ticked}
              onPress={() => onToggleSelection(row.id)}
              accessibilityLabel={`Pilih ${row.nama}`}
              testID={`sudah-check-${row.id}`}
            />
          }
        />
        <InfoLine label="Ordered:" value={preOrderDate(row.tgl_pesan ?? undefined)} />
        <InfoLine label="Supplier:" value={row.supplier_nama ?? ''} />
        <InfoLine label="Merk:" value={row.merk || '-'} />
        <InfoLine label="Kategori:" value={row.kategori || '-'} />
        <View style={styles.qtyRow}>
          <Muted>Qty:</Muted>
          <QtyInput
            value={typed[row.id] ?? String(row.qty_pesan ?? '')}
            onChangeText={(text) => typeQty(row.id, text)}
            label={`Qty ${row.nama}`}
            testID={`sudah-qty-${row.id}`}
          />
          <View
            style={[styles.poBadge, { backgroundColor: held ? tints.green100 : tints.amber100 }]}
          >
            <Body size="xs" weight="semibold" color={held ? tints.green800 : tints.amber600}>
              {held ? 'Sudah ada PO' : 'Belum ada PO'}
            </Body>
          </View>
          {held && (row.po_ids ?? []).length > 0 ? (
            <Body size="xs" color={tints.green800}>
              PO: {poIdsText(row)}
            </Body>
          ) : null}
        </View>
        <Pressable
          onPress={() => confirmNotOrdered(row)}
          accessibilityRole="button"
          style={styles.notOrdered}
          testID={`sudah-not-ordered-${row.id}`}
        >
          <Ionicons name="close-circle-outline" size={18} color={colors.danger} />
          <Body size="sm" weight="semibold" color={colors.danger}>
            Mark as Not Ordered
          </Body>
        </Pressable>
      </Card>
    );
  };

  // Select-all leaves it to selectAllToggles to name the ids to flip, so rows already in the
  // wanted state are not flipped back. "Batal Pilih" flips every selected id, hidden ones too, and
  // loops over a copy so that a change to the host's array during the loop cannot make it skip
  // one.
  return (
    <View style={styles.root}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabBar}
        contentContainerStyle={styles.tabs}
      >
        {suppliers.map((tab, index) => (
          <Chip
            key={`${tab.id_supplier ?? 'all'}-${index}`}
            label={tab.nama}
            selected={index === selectedSupplierIndex}
            onPress={() => onSupplierChange(index)}
            testID={`sudah-supplier-${index}`}
          />
        ))}
      </ScrollView>
      <View style={styles.poRow}>
        <Pressable
          onPress={() =>
            selectAllToggles(visible, selectedItems).forEach((id) => onToggleSelection(id))
          }
          accessibilityRole="button"
          style={styles.selectAll}
          testID="sudah-select-all"
        >
          <Ionicons
            name={
              allState === 'all'
                ? 'checkbox'
                : allState === 'some'
                  ? 'checkbox-outline'
                  : 'square-outline'
            }
            size={20}
            color={allState === 'none' ? colors.textFaint : tints.amber500}
          />
          <Body size="xs" weight="semibold">
            {allState === 'all' ? 'Deselect All' : 'Select All'}
          </Body>
        </Pressable>
        <View style={styles.poTabs}>
          <Tabs
            tabs={PO_TABS}
            value={String(poFilterIndex)}
            onChange={(key) => onPOFilterChange(Number(key))}
            testID="sudah-po"
          />
        </View>
      </View>
      <ListView
        list={heldList(visible, { refreshing, onRefresh })}
        keyExtractor={(row) => String(row.id)}
        renderItem={renderItem}
        emptyText="No ordered items"
        emptyHint="Items you order will appear here"
        emptyIcon="cube-outline"
        testID="sudah-list"
      />
      {selectedItems.length > 0 ? (
        <View style={styles.bar} testID="sudah-bar">
          <Ionicons name="checkmark-circle" size={20} color={tints.amber500} />
          <Text style={styles.barText}>{selectedItems.length} item terpilih</Text>
          <Button
            title="Batal Pilih"
            icon="close"
            size="small"
            variant="danger"
            onPress={() => [...selectedItems].forEach((id) => onToggleSelection(id))}
            testID="sudah-batal"
          />
          {onExportPdf ? (
            <Button
              title="Export PDF"
              icon="print-outline"
              size="small"
              color={tints.blue500}
              onPress={onExportPdf}
              testID="sudah-export"
            />
          ) : null}
          <Button
            title="Transfer to PO"
            icon="arrow-forward"
            size="small"
            onPress={onTransferToPreOrder}
            testID="sudah-transfer"
          />
        </View>
      ) : null}
      {stockCard.sheet}
    </View>
  );
}

/**
 * Both the tab bar and the list share one column, so tabBar has flexGrow 0 to keep the horizontal
 * ScrollView at the height of its chips.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  tabBar: { flexGrow: 0 },
  tabs: { gap: spacing.sm, padding: spacing.md },
  poRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    gap: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: spacing.sm },
  poTabs: { flex: 1 },
  cardTicked: { borderColor: tints.amber500 },
  qtyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  poBadge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  notOrdered: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    alignSelf: 'flex-start',
    marginTop: spacing.sm,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    ...elevation.raised,
  },
  barText: { flex: 1, color: colors.text, fontWeight: fontWeight.semibold },
});
