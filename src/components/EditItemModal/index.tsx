import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../../theme';
import { numberToText, readDecimal } from '../../utils/format';
import { Body, Button, Sheet, TextField } from '../kit';
import { editItemCost, type RincianItem } from './editItem';

// The line editor of the detail editors (a purchase's lines, and a sale's): name, quantity,
// labels to print and base price of one line, with the resulting unit cost shown read only. It
// edits a copy and hands it back; the caller prices it.

export type { RincianItem } from './editItem';
export { editItemCost } from './editItem';

export interface EditItemModalProps {
  visible: boolean;
  onClose: () => void;
  onSave: (item: RincianItem) => void;
  item?: RincianItem | null;
  usePPN: boolean;
  ppnRate: number;
  /** The document's extra-cost share as a fraction of its base value (0.1 is 10 %). */
  persentaseBiayaTambahan?: number;
}

export function EditItemModal({
  visible,
  onClose,
  onSave,
  item,
  usePPN,
  ppnRate,
  persentaseBiayaTambahan = 0,
}: EditItemModalProps) {
  const [draft, setDraft] = useState<RincianItem | null>(item ?? null);
  // The quantity as typed; the line holds the number it reads as.
  const [qtyText, setQtyText] = useState('');

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening starts from the line as passed
    setDraft(item ?? null);
    setQtyText(item ? numberToText(item.qty) : '');
  }, [item, visible]);

  if (!item || !draft) return null;

  const share = persentaseBiayaTambahan;
  const change = (patch: Partial<RincianItem>) =>
    setDraft((current) => ({ ...current!, ...patch }));

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Edit Item"
      testID="edit-item"
      footer={
        <View style={styles.footer}>
          <Button title="Batal" variant="secondary" onPress={onClose} style={styles.flex} />
          <Button
            title="Simpan"
            onPress={() => {
              onSave(draft);
              onClose();
            }}
            style={styles.flex}
            testID="edit-item-simpan"
          />
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextField label="ID Barang" value={String(draft.id)} editable={false} />
        <TextField
          label="Nama Barang"
          placeholder="Nama barang"
          value={draft.nama}
          onChangeText={(nama) => change({ nama })}
        />
        <TextField
          label="Qty"
          placeholder="0"
          keyboardType="decimal-pad"
          value={qtyText}
          onChangeText={(text) => {
            setQtyText(text);
            change({ qty: readDecimal(text) });
          }}
          testID="edit-item-qty"
        />
        <TextField
          label="Qty Print"
          placeholder="0"
          keyboardType="number-pad"
          value={draft.qty_print}
          onChangeText={(qty_print) => change({ qty_print })}
          testID="edit-item-qty-print"
        />
        <TextField
          label={usePPN ? 'Price List (Harga Exclude PPN)' : 'Price List (Harga Dasar)'}
          placeholder="0"
          keyboardType="decimal-pad"
          value={draft.price_list}
          onChangeText={(text) =>
            change({ price_list: text, hargabeli_exppn: text, hargabeli: text })
          }
          testID="edit-item-price"
        />
        <TextField
          label={usePPN ? 'Harga Beli (Incl PPN & Biaya)' : 'Harga Beli (Incl Biaya)'}
          value={editItemCost(draft, usePPN, ppnRate, share)}
          editable={false}
          testID="edit-item-cost"
        />
        {share > 0 ? (
          <Body size="sm" weight="bold" color={colors.primaryDark}>
            +{(share * 100).toFixed(2)}% dari Biaya Tambahan
          </Body>
        ) : null}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg },
  footer: { flexDirection: 'row', gap: spacing.md },
  flex: { flex: 1 },
});

export default EditItemModal;
