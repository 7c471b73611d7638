import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import {
  Button,
  ErrorState,
  LoadingState,
  ScreenHeader,
  ScreenRoot,
  TextField,
} from '../../components/kit';
import type { BarangEditParams } from '../../navigation/routes';
import { spacing } from '../../theme';
import { handBack, readNumericField, type NumericField } from './itemForm';
import { useItemForm } from './useItemForm';

// The item form: creates an item, or edits the basic fields of a stored one. Opened by the item
// list (with the item's id, or empty) and by the pre-order screen, which passes `returnTo` and
// receives the new item as `newBarang`. A stored item whose load failed cannot be saved: the
// form would hold only empty values and write them over the item.

const TEXT_FIELDS: { key: 'sku' | 'nama' | 'merk' | 'kategori' | 'satuan'; label: string }[] = [
  { key: 'sku', label: 'SKU' },
  { key: 'nama', label: 'Nama' },
  { key: 'merk', label: 'Merk' },
  { key: 'kategori', label: 'Kategori' },
  { key: 'satuan', label: 'Satuan' },
];

const NUMBER_FIELDS: { key: NumericField; label: string }[] = [
  { key: 'minstok', label: 'Min Stok' },
  { key: 'hargajual', label: 'Harga Jual 1' },
  { key: 'hargajual2', label: 'Harga Jual 2' },
];

export function BarangEditScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute();
  const params = (route.params ?? {}) as NonNullable<BarangEditParams>;
  const id = params.id;
  const editing = id !== undefined && id !== null && id !== '';

  const {
    form,
    setForm,
    loading,
    loaded,
    saving,
    reload,
    save: store,
  } = useItemForm(editing ? id : undefined);

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('BarangList');
  };

  const save = async () => {
    const saved = await store();
    if (!saved) return;
    if (editing || !params.returnTo) {
      leave();
      return;
    }
    navigation.navigate({
      name: params.returnTo,
      params: { newBarang: handBack(saved.sent, saved.newId) },
      merge: true,
    });
  };

  // The form's way back: to the list, or to the pre-order that opened it for a new item.
  const header = (
    <ScreenHeader
      title={id ? 'Edit Barang' : 'Barang Baru'}
      left="back"
      tone="light"
      testID="barang-edit-header"
    />
  );

  if (loading) {
    return (
      <ScreenRoot testID="barang-edit">
        {header}
        <LoadingState />
      </ScreenRoot>
    );
  }

  return (
    <ScreenRoot testID="barang-edit">
      {header}
      {!loaded ? (
        <ErrorState
          text="The item could not be loaded. Saving is off so the stored item stays as it is."
          onRetry={reload}
          retryLabel="Try again"
          testID="barang-edit-not-loaded"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {TEXT_FIELDS.map(({ key, label }) => (
            <TextField
              key={key}
              label={label}
              value={form[key]}
              onChangeText={(text) => setForm((current) => ({ ...current, [key]: text }))}
              testID={`barang-edit-${key}`}
            />
          ))}
          {NUMBER_FIELDS.map(({ key, label }) => (
            <TextField
              key={key}
              label={label}
              keyboardType="numeric"
              value={String(form[key])}
              onChangeText={(text) =>
                setForm((current) => ({ ...current, [key]: readNumericField(text) }))
              }
              testID={`barang-edit-${key}`}
            />
          ))}
          <Button
            title={saving ? 'Saving...' : 'Save'}
            onPress={() => void save()}
            disabled={saving}
            fullWidth
            testID="barang-edit-save"
          />
        </ScrollView>
      )}
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  form: { padding: spacing.lg, gap: spacing.sm },
});
