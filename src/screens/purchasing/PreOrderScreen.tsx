/*
 * Draws the pre-order list and keeps the filter and the ticks for it, while the records, the
 * editor's state and the saving come from usePreOrders. Rows pass through the applied filter
 * first, and ticks are then cut down to the rows still shown, so the convert button counts what
 * the user can see. The filter sheet works on a draft that replaces the applied filter on
 * confirmation. Converting checks the ticked rows and then navigates with their ids, whereas
 * creating and editing hand a record to the hook's editor.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Button, IconButton, ListView, ScreenHeader, ScreenRoot } from '../../components/kit';
import { platform } from '../../platform';
import { colors, radius, spacing } from '../../theme';
import { PreOrderEditor } from './PreOrderEditor';
import { PreOrderFilterSheet } from './PreOrderFilterSheet';
import { PreOrderCard } from './PreOrderCard';
import {
  conversionOf,
  EMPTY_FILTER,
  filterCount,
  getFilteredPreOrders,
  initialFilter,
  keepShown,
  newPreOrder,
  toggleSelectPreOrder,
  type PreOrderFilter,
  type PreOrderRecord,
} from './preOrderRules';
import { LOAD_FAILED, usePreOrders } from './usePreOrders';

// Purchase pre-orders: the tenant's list with their state, filtered on the phone; pending ones
// deleted, or turned (one supplier's, several at once) into a purchase by the purchase entry;
// and the editor in which one is made or changed, from scratch, from the reorder screen's
// ordered items or with an item just made in the item form.

export function PreOrderScreen() {
  const navigation = useNavigation<any>();
  // The editor is visible only while this screen has focus. Opening the item form from the editor
  // therefore hides it without calling closeEditor, and it shows again on return if editorShown is
  // still set.
  const focused = useIsFocused();
  const preOrders = usePreOrders();
  const { list, showEditor } = preOrders;
  const [filter, setFilter] = useState<PreOrderFilter>(() => initialFilter());
  // Draft edited inside the sheet. Keeping it apart from the applied filter means the list doesn't
  // change while the user is still choosing, and closing the sheet without applying leaves the
  // list as it was.
  const [dialogFilter, setDialogFilter] = useState<PreOrderFilter>(EMPTY_FILTER);
  const [filterShown, setFilterShown] = useState(false);
  // Holds ids, not records. Rows without an id can't get in, because the toggle below ignores
  // them.
  const [selected, setSelected] = useState<readonly number[]>([]);

  const shown = useMemo(() => getFilteredPreOrders(list.items, filter), [list.items, filter]);
  // A ticked pre-order that is no longer shown is no longer ticked.
  const kept = keepShown(selected, shown);
  // Setting state during render makes React render again at once, before the stale ticks are
  // painted. The test is by reference, so keepShown must return the same array when nothing drops
  // out, or this would loop. With 4 and 7 ticked and only 7 shown, the next pass holds just 7.
  // While the list is busy the ticks are left alone, so rows missing for a moment don't clear
  // them.
  if (kept !== selected && !list.busy) setSelected(kept);

  const handleConvertToPembelian = () => {
    // The outcome carries either an error text or the ids to convert. The shown rows go in with
    // the ids, since an id alone says nothing about its pre-order.
    const outcome = conversionOf(selected, shown);
    if ('error' in outcome) {
      platform.alerts.alert('Error', outcome.error);
      return;
    }
    navigation.navigate('PembelianTambah', { po_ids: outcome.poIds });
  };

  const count = filterCount(filter);

  // A row without an id is never ticked and its toggle does nothing. Editing passes a shallow
  // copy, so replacing a field in the editor leaves the list's own row unchanged, though nested
  // values are still shared.
  const renderCard = ({ item: po }: { item: PreOrderRecord }) => (
    <PreOrderCard
      po={po}
      ticked={po.id !== undefined && selected.includes(po.id)}
      onToggle={() => po.id !== undefined && setSelected((s) => toggleSelectPreOrder(s, po.id!))}
      onEdit={() => showEditor({ ...po })}
      onDelete={() => void preOrders.remove(po)}
    />
  );

  return (
    <ScreenRoot>
      <ScreenHeader
        title="Pre Order"
        right={
          <View style={styles.filterButton}>
            <IconButton
              icon="filter"
              color={colors.onPrimary}
              onPress={() => {
                // Copies the applied filter afresh at each opening, which throws away whatever an
                // earlier, cancelled visit left in the draft.
                setDialogFilter({ ...filter });
                setFilterShown(true);
              }}
              accessibilityLabel="Filter"
              testID="preorder-filter-button"
            />
            {count > 0 ? (
              <View style={styles.countBadge}>
                <Body
                  size="xs"
                  weight="bold"
                  color={colors.onPrimary}
                  testID="preorder-filter-count"
                >
                  {count}
                </Body>
              </View>
            ) : null}
          </View>
        }
      />
      <View style={styles.actions}>
        <Button
          title="Buat Pre Order"
          icon="add"
          onPress={() => showEditor(newPreOrder())}
          testID="preorder-buat"
        />
        {selected.length > 0 ? (
          <Button
            title={`Convert (${selected.length})`}
            icon="swap-horizontal"
            variant="success"
            onPress={handleConvertToPembelian}
            testID="preorder-convert"
          />
        ) : null}
      </View>
      <ListView
        list={{ ...list, items: shown }}
        keyExtractor={(po, index) => String(po.id ?? `new-${index}`)}
        renderItem={renderCard}
        loadingText="Memuat data..."
        emptyText="Tidak ada pre-order"
        emptyHint="Buat pre-order baru dengan menekan tombol di atas"
        emptyIcon="document-text-outline"
        errorText={() => LOAD_FAILED}
        testID="preorder-list"
      />
      <PreOrderFilterSheet
        visible={filterShown}
        filter={dialogFilter}
        onChange={setDialogFilter}
        suppliers={preOrders.suppliers}
        onApply={() => {
          // From here the list, the badge count and the ticks follow the new filter: rows it hides
          // lose their tick on the next render.
          setFilter(dialogFilter);
          setFilterShown(false);
        }}
        onClose={() => setFilterShown(false)}
      />
      <PreOrderEditor
        visible={preOrders.editorShown && focused}
        record={preOrders.record}
        onChange={preOrders.setRecord}
        pendingFiles={preOrders.pendingFiles}
        onPendingFilesChange={preOrders.onPendingFiles}
        onBatchChange={preOrders.onBatch}
        isGDriveConnected={preOrders.driveConnected}
        saving={preOrders.busy}
        showing={preOrders.showing}
        onClose={preOrders.closeEditor}
        onSave={() => void preOrders.save()}
        onAddNewItem={() => navigation.navigate('BarangEdit', { returnTo: 'PreOrderMain' })}
      />
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  filterButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  countBadge: {
    position: 'absolute',
    // The press goes to the button beneath.
    pointerEvents: 'none',
    top: 2,
    right: 2,
    minWidth: 16,
    paddingHorizontal: 3,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
  },
  actions: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md },
});
