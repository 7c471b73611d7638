/*
 * Collects a few texts about a new item, posts them as one row and gives the caller the resulting
 * item. The inputs are drawn from a field table and share one form object, keyed by the table's
 * keys. A save first checks the name, then goes through `useSave`, which handles the busy state
 * and messages; on success the item is handed over before the form closes.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ButtonRow, Sheet, TextField, useSave } from '../../components/kit';
import { platform } from '../../platform';
import type { ProblemWords } from '../../services/api/problems';
import { spacing } from '../../theme';
import { logFailure } from './failureLog';
import {
  EMPTY_QUICK_ITEM,
  newItemOf,
  quickItemRow,
  type NewItem,
  type QuickItemForm,
} from './quickItem';
import { postQuickItem } from './purchasingApi';

// The quick item form: a new item for the item master with only what a buyer knows when the
// goods arrive, handed back to the purchase that opened it.

export interface TambahBarangModalProps {
  visible: boolean;
  onClose: () => void;
  onDone: (item: NewItem) => void;
  title?: string;
}

/**
 * The table's order is the order on screen, and each key also ends the field's testID. `numeric`
 * only picks the keyboard, so the texts stay as typed, and `required` is only passed to the input:
 * the check that stops a blank name is in `save`.
 */
const FIELDS: {
  key: keyof QuickItemForm;
  label: string;
  placeholder: string;
  numeric?: boolean;
  required?: boolean;
}[] = [
  { key: 'nama', label: 'Nama Barang', placeholder: 'Masukkan nama barang', required: true },
  { key: 'merk', label: 'Merk', placeholder: 'Masukkan merk' },
  { key: 'kategori', label: 'Kategori', placeholder: 'Masukkan kategori' },
  { key: 'satuan', label: 'Satuan', placeholder: 'Masukkan satuan (pcs, box, dll)' },
  { key: 'sku', label: 'SKU', placeholder: 'Masukkan SKU' },
  { key: 'barcode', label: 'Barcode', placeholder: 'Masukkan barcode' },
  { key: 'harga_jual', label: 'Harga Jual', placeholder: '0', numeric: true },
  { key: 'berat', label: 'Berat (gram)', placeholder: '0', numeric: true },
];

const SAVE_WORDS: ProblemWords = {
  failed: 'Terjadi kesalahan saat menyimpan barang',
  signedOut: 'expired',
};

export function TambahBarangModal({
  visible,
  onClose,
  onDone,
  title = 'Tambah Barang Baru',
}: TambahBarangModalProps) {
  const [form, setForm] = useState<QuickItemForm>(EMPTY_QUICK_ITEM);

  // Shared by the cancel button, the sheet's own closing and a successful save. The reset is
  // needed because the component can stay mounted while hidden, and the old texts would otherwise
  // be there on the next opening.
  const close = () => {
    setForm(EMPTY_QUICK_ITEM);
    onClose();
  };

  const saver = useSave({
    // The row is posted first, since `newItemOf` needs the answer to build the item. Both use the
    // same `saved` form, so the returned item matches what was sent.
    save: async (saved: QuickItemForm) =>
      newItemOf(saved, await postQuickItem(quickItemRow(saved))),
    success: { title: 'Sukses', message: 'Barang berhasil ditambahkan' },
    onSaved: (item) => {
      onDone(item);
      close();
    },
    words: SAVE_WORDS,
    onError: logFailure('Save barang error:'),
  });
  // Locks the inputs and the cancel button while the post is under way, so the texts on screen
  // stay those being saved.
  const saving = saver.busy;

  const save = async () => {
    // A name of blanks only counts as missing, and nothing is sent.
    if (form.nama.trim() === '') {
      platform.alerts.alert('Error', 'Nama barang harus diisi');
      return;
    }
    await saver.run(form);
  };

  return (
    <Sheet
      visible={visible}
      onClose={close}
      title={title}
      height="90%"
      testID="tambah-barang"
      footer={
        <ButtonRow
          buttons={[
            { title: 'Batal', variant: 'secondary', onPress: close, disabled: saving },
            {
              title: 'Simpan',
              onPress: () => void save(),
              loading: saving,
              testID: 'tambah-barang-simpan',
            },
          ]}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {FIELDS.map((field) => (
          <TextField
            key={field.key}
            label={field.label}
            required={field.required}
            placeholder={field.placeholder}
            value={form[field.key]}
            onChangeText={(text) => setForm((current) => ({ ...current, [field.key]: text }))}
            keyboardType={field.numeric ? 'decimal-pad' : 'default'}
            editable={!saving}
            testID={`tambah-barang-${field.key}`}
          />
        ))}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg },
});
