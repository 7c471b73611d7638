/*
 * Shows items its host owns and sends every change back through callbacks; only the chosen chip,
 * the picker's visibility and the row being changed live here. A typed quantity goes up to the
 * host and returns in the row, which the order step then reads. Order checks the row and asks
 * before calling the host, while Change opens the shared supplier picker, which needs the
 * remembered row id to know which item the choice belongs to.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStockCardSheet } from '../../components/KartuStokModal';
import { Button, Card, Chip, heldList, ListView, Muted, SideScroll } from '../../components/kit';
import { SearchSupplierModal } from '../../components/SearchSupplierModal';
import { platform } from '../../platform';
import { fontWeight, spacing, tints } from '../../theme';
import { InfoLine, ItemTitle, QtyInput } from './ReorderCardLines';
import {
  leadingWhole,
  orderProblem,
  supplierChips,
  visibleBelum,
  type BelumPesanItem,
} from './reorderRules';

// The "Belum Pesan" tab: the items to order, by supplier chip; a quantity typed per item, then
// "Change" (pick a supplier: the item is marked ordered with it at once) or "Order" (with the
// item's own supplier, after a confirmation).

const CHIPS_HINT = 'Geser ke samping untuk melihat supplier lainnya';

/**
 * The tab keeps no copy of the items, so an edit shows only once the host passes changed items
 * down.
 */
export interface BelumPesanTabProps {
  items: BelumPesanItem[];
  refreshing: boolean;
  onRefresh: () => void;
  onUpdateQty: (id: number, qty: number) => void;
  /**
   * Returns a promise because the picker's handler waits for it before forgetting which row was
   * being changed.
   */
  onUpdateSupplier: (id: number, supplierId: number) => Promise<void>;
  onMarkAsOrdered: (id: number, supplierId: number | string, qty: number) => void;
}

/**
 * One picker and one stock card sheet serve all rows; a row opens them by recording its id or
 * passing itself.
 */
export function BelumPesanTab({
  items,
  refreshing,
  onRefresh,
  onUpdateQty,
  onUpdateSupplier,
  onMarkAsOrdered,
}: BelumPesanTabProps) {
  const [chip, setChip] = useState('ALL');
  // Id of the row whose Change was pressed last. Closing the picker without a choice leaves it
  // set, and the next Change overwrites it.
  const [changing, setChanging] = useState<number | null>(null);
  const [pickerShown, setPickerShown] = useState(false);
  const stockCard = useStockCardSheet();
  // Chips are rebuilt only when the items change, whereas the visible rows are worked out at each
  // render because they also depend on the chip.
  const chips = useMemo(() => supplierChips(items), [items]);
  const visible = visibleBelum(items, chip);

  const handleOrder = (row: BelumPesanItem) => {
    // Any problem text ends the order here, before the question is asked and before the host is
    // called.
    const problem = orderProblem(row);
    if (problem) {
      platform.alerts.alert('Error', problem);
      return;
    }
    platform.alerts.alert(
      'Confirm Order',
      `Mark "${row.nama}" as ordered?\nQuantity: ${row.qty_pesan}\nSupplier : ${row.supplier_nama || 'Tidak diketahui'}`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Order',
          // The row is the one captured when Order was pressed, so the quantity sent is the one
          // the question showed. The cast affects types only: it neither checks nor converts the
          // supplier id.
          onPress: () => onMarkAsOrdered(row.id, row.id_supplier as number | string, row.qty_pesan),
        },
      ],
    );
  };

  // The pending line appears only when the count converts to a number above zero: "3" shows it,
  // while null, 0 or text that is not a number hides it. The quantity field displays
  // row.qty_pesan, so what is typed goes through leadingWhole and onUpdateQty and appears as the
  // host hands it back.
  const renderItem = ({ item: row }: { item: BelumPesanItem }) => (
    <Card testID={`belum-${row.id}`}>
      <ItemTitle nama={row.nama} onStockCard={() => stockCard.show(row)} />
      <InfoLine label="Merk:" value={row.merk || '-'} />
      <InfoLine label="Kategori:" value={row.kategori || '-'} />
      <InfoLine label="Stock:" value={`${row.stok ?? 0} / Min: ${row.minstok ?? 0}`} />
      {Number(row.qty_preorder_pending) > 0 ? (
        <InfoLine
          label="Pending PO:"
          value={String(row.qty_preorder_pending)}
          style={styles.pending}
        />
      ) : null}
      {row.supplier_nama ? (
        <InfoLine label="Supplier:" value={row.supplier_nama} style={styles.supplier} />
      ) : (
        <InfoLine label="Supplier:" value="Not Selected" style={styles.noSupplier} />
      )}
      <InfoLine label="Need to Order:" value={String(row.qty_to_order ?? 0)} style={styles.need} />
      <View style={styles.footer}>
        <Muted>Qty:</Muted>
        <QtyInput
          value={String(row.qty_pesan)}
          onChangeText={(typed) => onUpdateQty(row.id, leadingWhole(typed))}
          label={`Qty ${row.nama}`}
          testID={`belum-qty-${row.id}`}
        />
        <Button
          title="Change"
          icon="swap-horizontal"
          size="small"
          color={tints.blue500}
          onPress={() => {
            // The id is recorded along with showing the picker, since the picker's choice brings
            // only the supplier and not the item.
            setChanging(row.id);
            setPickerShown(true);
          }}
          testID={`belum-change-${row.id}`}
        />
        <Button
          title="Order"
          icon="checkmark"
          size="small"
          variant="success"
          onPress={() => handleOrder(row)}
          testID={`belum-order-${row.id}`}
        />
      </View>
    </Card>
  );

  // The chip bar needs at least three chips; with two or fewer it is left out and the list stands
  // alone.
  return (
    <View style={styles.root}>
      {chips.length > 2 ? (
        // A row that scrolls sideways, saying so while it is wider than the screen.
        <View style={styles.chipBar}>
          <SideScroll hint={CHIPS_HINT} testID="belum-chips-hscroll">
            <View style={styles.chips}>
              {chips.map((c) => (
                <Chip
                  key={c.key || 'none'}
                  label={c.label}
                  selected={chip === c.key}
                  onPress={() => setChip(c.key)}
                  testID={`belum-chip-${c.key || 'none'}`}
                />
              ))}
            </View>
          </SideScroll>
        </View>
      ) : null}
      <ListView
        list={heldList(visible, { refreshing, onRefresh })}
        keyExtractor={(row) => String(row.id)}
        renderItem={renderItem}
        emptyText="No items need ordering"
        emptyHint="All items are above minimum stock"
        emptyIcon="checkmark-circle-outline"
        testID="belum-list"
      />
      <SearchSupplierModal
        visible={pickerShown}
        title="Select Supplier"
        onClose={() => setPickerShown(false)}
        onSelect={async (supplier) => {
          // Without a remembered row there is nothing to give the supplier to, so the choice is
          // ignored and the picker stays open.
          if (changing === null) return;
          // The picker closes before the update is awaited, so it does not stay up during the
          // host's work. The id used next was fixed when this handler was created, so hiding the
          // picker cannot change it.
          setPickerShown(false);
          await onUpdateSupplier(changing, supplier.id);
          // Reached only when the update succeeds; a rejected promise leaves the id in place.
          setChanging(null);
        }}
      />
      {stockCard.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  chipBar: { padding: spacing.md },
  chips: { flexDirection: 'row', gap: spacing.sm },
  pending: { color: tints.blue600 },
  supplier: { color: tints.green600 },
  noSupplier: { color: tints.red600, fontStyle: 'italic' },
  need: { color: tints.red600, fontWeight: fontWeight.bold },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
});
