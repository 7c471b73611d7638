import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, TextField } from '../../components/kit';
import type { DrawerParamList, CustomerStackParamList } from '../../navigation/routes';
import { platform } from '../../platform';
import { colors, spacing } from '../../theme';
import { customerProblem, nameMissing, phoneInvalid, type Customer } from './partners';
import { writePartner } from './partnerWrites';
import { usePartnerRights } from './usePartnerRights';

// A new customer (route `CustomerEdit`): customers are only created here, as the user's create
// right allows.

type Props = CompositeScreenProps<
  NativeStackScreenProps<CustomerStackParamList, 'CustomerEdit'>,
  DrawerScreenProps<DrawerParamList>
>;
type Form = Omit<Customer, 'id'>;

export function CustomerEditScreen({ navigation }: Props) {
  const rights = usePartnerRights();
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<Form>({ nama: '', notelp: '', alamat: '' });
  const [saving, setSaving] = useState(false);
  const set = (key: keyof Form) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const onSave = async () => {
    const problem = customerProblem(form);
    if (problem) {
      platform.alerts.alert('Validation', problem);
      return;
    }
    setSaving(true);
    const done = await writePartner('customer', 'POST', {
      data: [{ nama: form.nama, notelp: form.notelp, alamat: form.alamat }],
    });
    setSaving(false);
    if (!done) return;
    platform.alerts.alert('Success', 'Customer created');
    navigation.navigate('CustomerList', { screen: 'CustomerListMain' });
  };

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.form, { paddingTop: insets.top + spacing.lg }]}
      keyboardShouldPersistTaps="handled"
      testID="customer-edit"
    >
      <TextField
        label="Nama"
        placeholder="Nama customer"
        value={form.nama}
        onChangeText={set('nama')}
        error={nameMissing(form.nama) ? 'Nama is required' : null}
        testID="customer-edit-nama"
      />
      <TextField
        label="No Telp"
        placeholder="08xxxxxxxx"
        keyboardType="phone-pad"
        value={form.notelp}
        onChangeText={set('notelp')}
        error={phoneInvalid(form.notelp) ? 'No Telp is not valid' : null}
        testID="customer-edit-notelp"
      />
      <TextField
        label="Alamat"
        placeholder="Alamat"
        value={form.alamat}
        onChangeText={set('alamat')}
        testID="customer-edit-alamat"
      />
      <Button
        title="Create"
        onPress={() => void onSave()}
        disabled={!rights.create || saving}
        loading={saving}
        fullWidth
        testID="customer-edit-save"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  form: { padding: spacing.lg, gap: spacing.sm },
});
