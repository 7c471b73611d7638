/*
 * Collects a name, a phone number and an address, checks them and posts them as one new customer.
 * A failed check or a failed write leaves the user on the form with the input kept; success shows
 * a message and goes to the customer list.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';

import { Button } from '../../components/kit';
import type { DrawerParamList, CustomerStackParamList } from '../../navigation/routes';
import { platform } from '../../platform';
import { customerProblem, type Customer } from './partners';
import { nameField, PartnerForm, phoneField } from './PartnerForm';
import { writePartner } from './partnerWrites';
import { usePartnerRights } from './usePartnerRights';

// A new customer (route `CustomerEdit`): customers are only created here, as the user's create
// right allows.

type Props = CompositeScreenProps<
  NativeStackScreenProps<CustomerStackParamList, 'CustomerEdit'>,
  DrawerScreenProps<DrawerParamList>
>;
/**
 * There is no id, since the record does not exist yet.
 */
type Form = Omit<Customer, 'id'>;

export function CustomerEditScreen({ navigation }: Props) {
  // Without the create right the button stays disabled, though the fields can still be filled in.
  const rights = usePartnerRights();
  const [form, setForm] = useState<Form>({ nama: '', notelp: '', alamat: '' });
  const [saving, setSaving] = useState(false);

  const onSave = async () => {
    // A returned text is the problem to show, and nothing is sent then; a falsy result means the
    // form may go out.
    const problem = customerProblem(form);
    if (problem) {
      platform.alerts.alert('Validation', problem);
      return;
    }
    // Disables the button during the request, so a second tap does not create the customer twice.
    setSaving(true);
    // The body carries a list, here with a single record.
    const done = await writePartner('customer', 'POST', {
      data: [{ nama: form.nama, notelp: form.notelp, alamat: form.alamat }],
    });
    // Cleared before the result is looked at, so that the button works again after a failed write.
    setSaving(false);
    if (!done) return;
    platform.alerts.alert('Success', 'Customer created');
    navigation.navigate('CustomerList', { screen: 'CustomerListMain' });
  };

  return (
    <PartnerForm
      title="Customer Baru"
      fields={[
        nameField('Nama customer', form.nama),
        phoneField(form.notelp),
        { key: 'alamat', label: 'Alamat', placeholder: 'Alamat' },
      ]}
      values={form}
      onChange={(key, text) => setForm((f) => ({ ...f, [key]: text }))}
      testID="customer-edit"
    >
      <Button
        title="Create"
        onPress={() => void onSave()}
        disabled={!rights.create || saving}
        loading={saving}
        fullWidth
        testID="customer-edit-save"
      />
    </PartnerForm>
  );
}
