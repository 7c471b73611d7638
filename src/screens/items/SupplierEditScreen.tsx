import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, confirm, ErrorState } from '../../components/kit';
import type { DrawerParamList, SupplierStackParamList } from '../../navigation/routes';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import { colors } from '../../theme';
import { nameField, PartnerForm, phoneField } from './PartnerForm';
import { emailInvalid, supplierProblem, toSupplier, type Supplier } from './partners';
import { writePartner } from './partnerWrites';
import { usePartnerRights } from './usePartnerRights';

// A supplier: a new one (no `id`) or a stored one to change or delete, as the user's rights
// allow. A stored supplier that could not be loaded is not saved over.

type Props = CompositeScreenProps<
  NativeStackScreenProps<SupplierStackParamList, 'SupplierEdit'>,
  DrawerScreenProps<DrawerParamList>
>;
type Form = Omit<Supplier, 'id'>;

const EMPTY: Form = { nama: '', notelp: '', nokantor: '', email: '' };

async function loadSupplier(id: number): Promise<Form | null> {
  try {
    const reply = await ApiService.authenticatedRequest('/get/supplier');
    if (reply?.status !== true || !Array.isArray(reply.data)) return null;
    const row = (reply.data as Record<string, unknown>[]).find((r) => Number(r.id) === id);
    if (!row) return null;
    const { id: _id, ...form } = toSupplier(row);
    return form;
  } catch (error) {
    console.log('[PARTNER] supplier load failed:', (error as Error).message);
    return null;
  }
}

export function SupplierEditScreen({ navigation, route }: Props) {
  const id = route.params?.id;
  const stored = id !== undefined && id !== null && id !== '';
  const rights = usePartnerRights();
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<Form>(EMPTY);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(stored ? 'loading' : 'ready');
  const [saving, setSaving] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!stored) return;
    let mounted = true;
    void loadSupplier(Number(id)).then((found) => {
      if (!mounted) return;
      if (found) setForm(found);
      setState(found ? 'ready' : 'failed');
    });
    return () => {
      mounted = false;
    };
  }, [stored, id, attempt]);

  const onSave = async () => {
    const problem = supplierProblem(form);
    if (problem) {
      platform.alerts.alert('Validation', problem);
      return;
    }
    setSaving(true);
    const row = {
      nama: form.nama,
      notelp: form.notelp,
      nokantor: form.nokantor,
      email: form.email,
    };
    const done = stored
      ? await writePartner('supplier', 'PATCH', { id: { key: 'id', value: id }, data: [row] })
      : await writePartner('supplier', 'POST', { data: [row] });
    setSaving(false);
    if (!done) return;
    platform.alerts.alert('Success', stored ? 'Supplier updated' : 'Supplier created');
    navigation.navigate('SupplierList', { screen: 'SupplierListMain' });
  };

  const doDelete = async () => {
    const sure = await confirm({
      title: 'Delete Supplier',
      message: 'Are you sure?',
      confirmText: 'Delete',
      cancelText: 'Cancel',
      destructive: true,
    });
    if (!sure) return;
    if (!(await writePartner('supplier', 'DELETE', { data: [{ id }] }))) return;
    platform.alerts.alert('Deleted', 'Supplier deleted');
    navigation.navigate('SupplierList', { screen: 'SupplierListMain' });
  };

  if (state === 'failed') {
    return (
      <View style={[styles.root, { paddingTop: insets.top }]} testID="supplier-edit">
        <ErrorState
          text="The supplier could not be loaded. Saving is off so the stored supplier stays as it is."
          onRetry={() => setAttempt((n) => n + 1)}
          retryLabel="Try again"
        />
      </View>
    );
  }

  const canSave = (stored ? rights.update : rights.create) && !saving && state === 'ready';
  return (
    <PartnerForm
      fields={[
        nameField('Nama supplier', form.nama),
        phoneField(form.notelp),
        { key: 'nokantor', label: 'No Kantor', placeholder: 'Kantor' },
        {
          key: 'email',
          label: 'Email',
          placeholder: 'supplier@contoh.com',
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          error: emailInvalid(form.email) ? 'Email is not valid' : null,
        },
      ]}
      values={form}
      onChange={(key, text) => setForm((f) => ({ ...f, [key]: text }))}
      testID="supplier-edit"
    >
      <Button
        title={stored ? 'Save' : 'Create'}
        onPress={() => void onSave()}
        disabled={!canSave}
        loading={saving}
        fullWidth
        testID="supplier-edit-save"
      />
      {stored ? (
        <Button
          title="Delete"
          variant="danger"
          onPress={() => void doDelete()}
          disabled={!rights.delete || saving}
          fullWidth
          testID="supplier-edit-delete"
        />
      ) : null}
    </PartnerForm>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
