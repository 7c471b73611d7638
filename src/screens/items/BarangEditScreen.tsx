import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Button,
  ErrorState,
  LoadingState,
  TextField,
  useLatestRequest,
} from '../../components/kit';
import type { BarangEditParams } from '../../navigation/routes';
import { platform } from '../../platform';
import { directRequest, NoSessionError } from '../../services/api/direct';
import { messageOf } from '../../services/api/errors';
import { colors, spacing } from '../../theme';
import {
  createBody,
  createdId,
  EMPTY_ITEM_FORM,
  formFromReply,
  handBack,
  itemLoadPath,
  readNumericField,
  reasonOf,
  skuLookupPath,
  updateBody,
  type ItemFormRecord,
  type NumericField,
} from './itemForm';

// The item form: creates an item, or edits the basic fields of a stored one. Opened by the item
// list (with the item's id, or empty) and by the pre-order screen, which passes `returnTo` and
// receives the new item as `newBarang`. A stored item whose load failed cannot be saved: the
// form would hold only empty values and write them over the item.

const alert = (title: string, message?: string) => platform.alerts.alert(title, message);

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

class SaveRefused extends Error {}

interface LoadOutcome {
  /** The stored item in the form, or null with the alert that says why. */
  form: ItemFormRecord | null;
  title: string;
  message?: string;
}

async function fetchItemForm(id: unknown): Promise<LoadOutcome> {
  try {
    const reply = await directRequest(itemLoadPath(id as number | string));
    const form = formFromReply(reply);
    return form
      ? { form, title: '' }
      : { form: null, title: 'Error', message: reasonOf(reply) || 'Failed to load item' };
  } catch (error) {
    if (error instanceof NoSessionError) {
      return { form: null, title: 'Session expired', message: 'Please login' };
    }
    return { form: null, title: 'Error', message: 'Network error' };
  }
}

export function BarangEditScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute();
  const params = (route.params ?? {}) as NonNullable<BarangEditParams>;
  const id = params.id;
  const editing = id !== undefined && id !== null && id !== '';
  const insets = useSafeAreaInsets();

  const [form, setForm] = useState<ItemFormRecord>(EMPTY_ITEM_FORM);
  const [loading, setLoading] = useState(editing);
  const [loaded, setLoaded] = useState(!editing);
  const [saving, setSaving] = useState(false);
  const guard = useLatestRequest();

  const show = useCallback((outcome: LoadOutcome) => {
    setLoading(false);
    setLoaded(outcome.form !== null);
    if (outcome.form) setForm(outcome.form);
    else alert(outcome.title, outcome.message);
  }, []);

  const reload = () => {
    const ticket = guard.next();
    void fetchItemForm(id).then((outcome) => ticket.isCurrent() && show(outcome));
  };

  useEffect(() => {
    if (!editing) return;
    const ticket = guard.next();
    void fetchItemForm(id).then((outcome) => ticket.isCurrent() && show(outcome));
  }, [editing, guard, id, show]);

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('BarangList');
  };

  const save = async () => {
    setSaving(true);
    try {
      const sent = form;
      const reply = await directRequest('/masterbarang', {
        method: editing ? 'PATCH' : 'POST',
        body: editing ? updateBody(id, sent) : createBody(sent),
      });
      const status = (reply as { status?: unknown } | null)?.status;
      if (status !== true) {
        throw new SaveRefused(reasonOf(reply) || (editing ? 'Update failed' : 'Create failed'));
      }
      if (editing) {
        alert('Success', 'Saved');
        leave();
        return;
      }
      alert('Success', 'Created');
      let newId = createdId(reply);
      if (newId === null && sent.sku !== '') {
        try {
          const found = await directRequest(skuLookupPath(sent.sku));
          const row = formFromReply(found);
          if (row?.id) newId = row.id;
        } catch {
          // The lookup only completes the hand-back; the item is stored.
        }
      }
      if (params.returnTo) {
        navigation.navigate({
          name: params.returnTo,
          params: { newBarang: handBack(sent, newId) },
          merge: true,
        });
      } else {
        leave();
      }
    } catch (error) {
      if (error instanceof NoSessionError) alert('Session expired', 'Please login');
      else alert('Error', messageOf(error, 'Save failed'));
    } finally {
      setSaving(false);
    }
  };

  if (loading) {
    return (
      <View style={[styles.root, { paddingTop: insets.top }]} testID="barang-edit">
        <LoadingState />
      </View>
    );
  }

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="barang-edit">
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
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  form: { padding: spacing.lg, gap: spacing.sm },
});
