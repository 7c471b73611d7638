/*
 * Collects the three texts of a manual sale line in local state, checks them on "Tambahkan" and
 * hands them to the parent. The parent owns the visibility and must lower it in onClose, since
 * nothing here hides the sheet by itself.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Sheet, TextField } from '../../components/kit';
import { platform } from '../../platform';
import { spacing } from '../../theme';
import { manualItemProblem } from './manualItem';

// "Tambah Item Manual": a sale line that is no master item, typed as a name, a unit price and a
// quantity. A refused add keeps what was typed; the close button and an add start it afresh.

export interface TambahItemManualModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Gets the texts untrimmed and unconverted: " Jasa " passes the name check and arrives with its
   * spaces.
   */
  onAdd: (nama: string, hargajual: string, qty: string) => void;
}

export function TambahItemManualModal({ visible, onClose, onAdd }: TambahItemManualModalProps) {
  const [nama, setNama] = useState('');
  const [hargajual, setHargajual] = useState('');
  const [qty, setQty] = useState('1');

  // Needed because the state outlives a hidden sheet for as long as the component stays mounted;
  // without it the next opening would show the previous item. The quantity goes back to '1', its
  // starting value, not to empty.
  const reset = () => {
    setNama('');
    setHargajual('');
    setQty('1');
  };

  const handleClose = () => {
    reset();
    onClose();
  };

  // Only the first problem found is reported, and the return keeps the sheet open. On success the
  // item is handed over before the fields are cleared and the sheet is closed.
  const handleAdd = () => {
    const problem = manualItemProblem(nama, hargajual, qty);
    if (problem) {
      platform.alerts.alert('Error', problem);
      return;
    }
    onAdd(nama, hargajual, qty);
    reset();
    onClose();
  };

  return (
    <Sheet
      visible={visible}
      onClose={handleClose}
      title="Tambah Item Manual"
      testID="manual-item"
      footer={<Button title="Tambahkan" onPress={handleAdd} fullWidth testID="manual-item-add" />}
    >
      <View style={styles.body}>
        <TextField
          label="Nama Item"
          required
          placeholder="Masukkan nama item"
          value={nama}
          onChangeText={setNama}
          autoFocus
          testID="manual-item-nama"
        />
        <TextField
          label="Harga Jual"
          required
          placeholder="0"
          keyboardType="numeric"
          value={hargajual}
          onChangeText={setHargajual}
          testID="manual-item-harga"
        />
        <TextField
          label="Qty"
          required
          placeholder="1"
          keyboardType="numeric"
          value={qty}
          onChangeText={setQty}
          testID="manual-item-qty"
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg },
});
