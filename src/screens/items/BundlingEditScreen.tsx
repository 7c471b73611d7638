/*
 * Edits one bundle in a form whose state, loading and storing belong to `useBundleForm`. The text
 * fields, the quantities and the picked components all change that one form object through
 * `setForm`, and the save button asks the hook to store it. While a stored bundle is loading, or
 * after loading failed, the form and its save button are not rendered. After a successful save an
 * alert is shown, and its OK button leads back to the bundle list.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Body,
  Button,
  ErrorState,
  FieldList,
  IconButton,
  LoadingState,
  Muted,
  ScreenRoot,
  TextField,
  Title,
  type FieldSpec,
} from '../../components/kit';
import { SearchBarangModal } from '../../components/SearchBarangModal';
import type { BundlingStackParamList, DrawerParamList } from '../../navigation/routes';
import { platform } from '../../platform';
import { colors, radius, spacing } from '../../theme';
import { addComponents, readQuantity } from './bundling';
import { useBundleForm } from './useBundles';

/**
 * The form keys edited as plain text. `harga` is among them, so the price stays as typed while it
 * is in the form, and this screen does not turn it into a number.
 */
type TextKey = 'sku' | 'nama' | 'label' | 'satuan' | 'harga';

/**
 * Each `key` is both the form property shown and the one `set` writes, so a new field needs its
 * key in `TextKey` and in the form. `required` is only handed to the field list; this screen makes
 * no check of its own before storing.
 */
const FIELDS: readonly FieldSpec<TextKey>[] = [
  {
    key: 'sku',
    label: 'SKU Bundling',
    placeholder: 'ex: PB1',
    autoCapitalize: 'characters',
    testID: 'bundling-edit-sku',
  },
  {
    key: 'nama',
    label: 'Nama Bundling',
    required: true,
    placeholder: 'ex: Paket Beli 1 Gratis 1',
    testID: 'bundling-edit-nama',
  },
  {
    key: 'label',
    label: 'Label (Opsional)',
    placeholder: 'ex: Bundling Paket 1',
    testID: 'bundling-edit-label',
  },
  {
    key: 'satuan',
    label: 'Satuan (Opsional)',
    placeholder: 'ex: Pcs, Box, Lusin',
    testID: 'bundling-edit-satuan',
  },
  {
    key: 'harga',
    label: 'Harga Jual',
    required: true,
    placeholder: 'ex: 50000',
    keyboardType: 'numeric',
    testID: 'bundling-edit-harga',
  },
];

// A bundle's form: a new bundle (no `id`) or a stored one, with its components picked from the
// item master. Stock, weight and cost are the backend's and only shown. A stored bundle that
// could not be loaded is never saved over.

type Props = CompositeScreenProps<
  NativeStackScreenProps<BundlingStackParamList, 'BundlingEdit'>,
  DrawerScreenProps<DrawerParamList>
>;

export function BundlingEditScreen({ navigation, route }: Props) {
  const id = route.params?.id;
  const insets = useSafeAreaInsets();
  // An undefined, null or empty id means a new bundle. The tests are spelled out rather than a
  // plain truth check, so an id of 0 would still count as given. With no params at all, `id` is
  // undefined and the form starts as a new bundle.
  const given = id !== undefined && id !== null && id !== '';
  const {
    stored,
    form,
    setForm,
    state,
    saving,
    save: store,
  } = useBundleForm(given ? id : undefined, () => {
    // The screen may have no entry behind it, and going back would then be an action that no
    // navigator handles.
    if (navigation.canGoBack()) navigation.goBack();
  });
  // Closing the picker only hides it; components already added stay in the form.
  const [picking, setPicking] = useState(false);

  // A layout effect sets the title before the frame is painted, so an outdated title does not
  // flash. A new bundle reads "Bundling Baru" in any state. A stored one has an empty title while
  // loading or after a failure, and "Edit Bundling" once it is ready.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: !stored ? 'Bundling Baru' : state === 'ready' ? 'Edit Bundling' : '',
    });
  }, [navigation, stored, state]);

  // The updater form builds on the latest state, so two changes made before the next render both
  // survive. Writing `{ ...form }` from the render instead could drop the first one.
  const set = (key: TextKey, text: string) => setForm((f) => ({ ...f, [key]: text }));

  // The typed text goes through `readQuantity` on each change, and the field then shows the stored
  // result, not the raw text. Items are matched by `id_masterbarang`: with components 5 and 7, a
  // change for 7 replaces only that entry and keeps the object of 5 as it is. An id that is not in
  // the list changes no item.
  const setQty = (itemId: number, typed: string) =>
    setForm((f) => ({
      ...f,
      items: f.items.map((item) =>
        item.id_masterbarang === itemId ? { ...item, qty_required: readQuantity(typed) } : item,
      ),
    }));

  // Drops the component from the form only; the stored bundle is untouched until the form is
  // saved. The id is then also missing from `excludeIds`, so the picker no longer leaves that item
  // out.
  const removeItem = (itemId: number) =>
    setForm((f) => ({ ...f, items: f.items.filter((item) => item.id_masterbarang !== itemId) }));

  // Wraps the hook's own `save`, renamed `store` above, and adds the message and the navigation.
  const save = async () => {
    // A falsy result ends here: no success message is shown and the user stays on the form with
    // the input kept.
    if (!(await store())) return;
    // `stored` is the value from the render in which the button was pressed, so the wording fits
    // what the user started, even if the hook's state changes during the save.
    platform.alerts.alert(
      'Sukses',
      stored ? 'Bundling berhasil diupdate' : 'Bundling berhasil dibuat',
      [
        {
          text: 'OK',
          // Leaves only when OK is pressed. The target is nested: first the `BundlingList` route,
          // then the list screen inside it.
          onPress: () => navigation.navigate('BundlingList', { screen: 'BundlingListMain' }),
        },
      ],
    );
  };

  // This return and the next come before the form, so neither state offers a button that could
  // save an empty form over a stored bundle.
  if (state === 'loading') {
    return (
      <ScreenRoot padTop testID="bundling-edit">
        <LoadingState text="Memuat data..." />
      </ScreenRoot>
    );
  }
  if (state === 'failed') {
    return (
      <ScreenRoot padTop testID="bundling-edit">
        <ErrorState text="Failed to load bundling data" />
      </ScreenRoot>
    );
  }

  // The button bar stands outside the scroll view and so stays in reach with many components;
  // "handled" lets a button react to the first tap while the keyboard is open. The component id
  // serves as React key, as test id and as the key for edits, so it has to be unique in
  // `form.items`. To that end the picker is told which ids are already in, and its choice is
  // merged by `addComponents` into the latest items, not into those of an older render.
  return (
    <ScreenRoot padTop testID="bundling-edit">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Title size="md">Informasi Bundling</Title>
        <FieldList fields={FIELDS} values={form} onChange={set} />
        <View style={styles.figures}>
          {(
            [
              ['Berat Total (gr)', form.berat],
              ['Stok', form.stok],
              ['HPP Total', form.hpp],
            ] as const
          ).map(([label, value]) => (
            <View key={label} style={styles.figure}>
              <TextField label={label} value={String(value)} editable={false} />
            </View>
          ))}
        </View>

        <View style={styles.itemsHead}>
          <Title size="md">{`Items (${form.items.length})`}</Title>
          <Button
            title="Tambah Item"
            icon="add"
            size="small"
            onPress={() => setPicking(true)}
            testID="bundling-edit-add-item"
          />
        </View>
        {form.items.length === 0 ? (
          <View style={styles.noItems}>
            <Muted size="md">Belum ada item</Muted>
            <Muted>Tap &quot;Tambah Item&quot; untuk menambahkan</Muted>
          </View>
        ) : (
          form.items.map((item) => (
            <View
              key={item.id_masterbarang}
              style={styles.item}
              testID={`bundling-item-${item.id_masterbarang}`}
            >
              <View style={styles.itemText}>
                <Body numberOfLines={1}>{item.nama}</Body>
                <Muted>{item.sku}</Muted>
              </View>
              <View style={styles.qty}>
                <TextField
                  value={String(item.qty_required)}
                  onChangeText={(typed) => setQty(item.id_masterbarang, typed)}
                  keyboardType="number-pad"
                  selectTextOnFocus
                  accessibilityLabel={`Qty ${item.nama}`}
                  testID={`bundling-item-qty-${item.id_masterbarang}`}
                />
              </View>
              <Muted>qty</Muted>
              <IconButton
                icon="close-circle"
                onPress={() => removeItem(item.id_masterbarang)}
                accessibilityLabel={`Hapus ${item.nama}`}
                color={colors.danger}
                testID={`bundling-item-remove-${item.id_masterbarang}`}
              />
            </View>
          ))
        )}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + spacing.md }]}>
        <Button
          title="Batal"
          variant="secondary"
          onPress={() => navigation.goBack()}
          disabled={saving}
          style={styles.barButton}
        />
        <Button
          title={stored ? 'Update' : 'Simpan'}
          onPress={() => void save()}
          loading={saving}
          disabled={saving}
          style={styles.barButton}
          testID="bundling-edit-save"
        />
      </View>
      <SearchBarangModal
        visible={picking}
        onClose={() => setPicking(false)}
        onSelect={(picked) => setForm((f) => ({ ...f, items: addComponents(f.items, picked) }))}
        multiSelect
        excludeIds={form.items.map((item) => item.id_masterbarang)}
        title="Pilih Barang untuk Bundling"
      />
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.sm },
  figures: { flexDirection: 'row', gap: spacing.sm },
  figure: { flex: 1 },
  itemsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
  },
  noItems: { alignItems: 'center', paddingVertical: spacing.lg, gap: spacing.xs },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  itemText: { flex: 1 },
  qty: { width: 72 },
  bar: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  barButton: { flex: 1 },
});
