/*
 * Shows one supplier's form and runs its save and delete. The route's optional `id` goes to
 * `useSupplierForm`, which supplies the values, the load state and both writes, while
 * `usePartnerRights` decides whether the buttons are enabled. A failed load replaces the form with
 * an error and a retry. After a write that reports success, the user gets a message and is sent to
 * the supplier list.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { Button, confirm, ErrorState, ScreenHeader, ScreenRoot } from '../../components/kit';
import type { DrawerParamList, SupplierStackParamList } from '../../navigation/routes';
import { platform } from '../../platform';
import { nameField, PartnerForm, phoneField } from './PartnerForm';
import { emailInvalid } from './partners';
import { usePartnerRights } from './usePartnerRights';
import { useSupplierForm } from './useSupplierForm';

// A supplier: a new one (no `id`) or a stored one to change or delete, as the user's rights
// allow. A stored supplier that could not be loaded is not saved over.

type Props = CompositeScreenProps<
  NativeStackScreenProps<SupplierStackParamList, 'SupplierEdit'>,
  DrawerScreenProps<DrawerParamList>
>;

const SUPPLIER_TITLE = 'Edit Supplier';

export function SupplierEditScreen({ navigation, route }: Props) {
  const id = route.params?.id;
  const rights = usePartnerRights();
  const supplier = useSupplierForm(id);

  const onSave = async () => {
    // A falsy result ends here, with no success message and no navigation, so the user stays on
    // the form with what was typed.
    if (!(await supplier.save())) return;
    platform.alerts.alert('Success', supplier.stored ? 'Supplier updated' : 'Supplier created');
    // The list sits in a stack nested inside the drawer, so both names are needed: the drawer
    // route first, then the screen to show within it. The alert is not awaited, so this runs right
    // after it is raised.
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
    // Reached after the user confirms; when the removal reports failure the screen stays open on
    // the supplier.
    if (!(await supplier.remove())) return;
    platform.alerts.alert('Deleted', 'Supplier deleted');
    navigation.navigate('SupplierList', { screen: 'SupplierListMain' });
  };

  // This return must stay below the hooks above, since React needs the same hooks called on each
  // render.
  if (supplier.state === 'failed') {
    return (
      <ScreenRoot testID="supplier-edit">
        <ScreenHeader
          title={SUPPLIER_TITLE}
          left="back"
          tone="light"
          testID="supplier-edit-header"
        />
        <ErrorState
          text="The supplier could not be loaded. Saving is off so the stored supplier stays as it is."
          onRetry={supplier.retry}
          retryLabel="Try again"
        />
      </ScreenRoot>
    );
  }

  // The right that counts depends on the record: a user with `create` but not `update` can save a
  // new supplier, yet finds the button disabled on a stored one. Requiring `ready` also keeps it
  // off in any other load state, and `saving` blocks a second press during a write.
  const canSave =
    (supplier.stored ? rights.update : rights.create) &&
    !supplier.saving &&
    supplier.state === 'ready';
  return (
    <PartnerForm
      title={supplier.stored ? SUPPLIER_TITLE : 'Supplier Baru'}
      fields={[
        nameField('Nama supplier', supplier.form.nama),
        phoneField(supplier.form.notelp),
        { key: 'nokantor', label: 'No Kantor', placeholder: 'Kantor' },
        {
          key: 'email',
          label: 'Email',
          placeholder: 'supplier@contoh.com',
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          error: emailInvalid(supplier.form.email) ? 'Email is not valid' : null,
        },
      ]}
      values={supplier.form}
      onChange={(key, text) => supplier.setForm((f) => ({ ...f, [key]: text }))}
      testID="supplier-edit"
    >
      <Button
        title={supplier.stored ? 'Save' : 'Create'}
        onPress={() => void onSave()}
        disabled={!canSave}
        loading={supplier.saving}
        fullWidth
        testID="supplier-edit-save"
      />
      {supplier.stored ? (
        <Button
          title="Delete"
          variant="danger"
          onPress={() => void doDelete()}
          disabled={!rights.delete || supplier.saving}
          fullWidth
          testID="supplier-edit-delete"
        />
      ) : null}
    </PartnerForm>
  );
}
