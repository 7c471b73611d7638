import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ButtonRow, Sheet, TextField } from '../../components/kit';
import { platform } from '../../platform';
import { NoSessionError, SESSION_EXPIRED } from '../../services/api/direct';
import { isOk } from '../../services/api/reply';
import { spacing } from '../../theme';
import {
  createdId,
  EMPTY_QUICK_ITEM,
  newItemOf,
  quickItemFailure,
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

export function TambahBarangModal({
  visible,
  onClose,
  onDone,
  title = 'Tambah Barang Baru',
}: TambahBarangModalProps) {
  const [form, setForm] = useState<QuickItemForm>(EMPTY_QUICK_ITEM);
  const [saving, setSaving] = useState(false);

  const close = () => {
    setForm(EMPTY_QUICK_ITEM);
    onClose();
  };

  const save = async () => {
    if (form.nama.trim() === '') {
      platform.alerts.alert('Error', 'Nama barang harus diisi');
      return;
    }
    setSaving(true);
    try {
      const reply = await postQuickItem(quickItemRow(form));
      const id = isOk(reply) ? createdId(reply) : null;
      if (id !== null) {
        const item = newItemOf(form, id);
        platform.alerts.alert('Sukses', 'Barang berhasil ditambahkan');
        onDone(item);
        close();
      } else {
        platform.alerts.alert('Error', quickItemFailure(reply?.reason));
      }
    } catch (error) {
      if (error instanceof NoSessionError) {
        platform.alerts.alert('Error', SESSION_EXPIRED);
      } else {
        console.error('Save barang error:', error);
        platform.alerts.alert('Error', 'Terjadi kesalahan saat menyimpan barang');
      }
    } finally {
      setSaving(false);
    }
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
