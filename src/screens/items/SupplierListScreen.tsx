/*
 * Configures the shared `PartnerList` for suppliers: which table to read, how a row is parsed,
 * filtered and described, and where a tap or the add button leads.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { SupplierStackParamList } from '../../navigation/routes';
import { PartnerList } from './PartnerList';
import { filterSuppliers, toSupplier } from './partners';

// The supplier master (route `SupplierListMain`): the tenant's suppliers, opened for editing by
// a tap.

type Props = NativeStackScreenProps<SupplierStackParamList, 'SupplierListMain'>;

export function SupplierListScreen({ navigation }: Props) {
  // `||` gives a dash for an empty text too, so no email and phone 0812 reads `- • 0812`. Adding
  // passes no params, which the edit screen takes as a new supplier.
  return (
    <PartnerList
      table="supplier"
      title="Supplier"
      searchPlaceholder="Search supplier"
      read={toSupplier}
      filter={filterSuppliers}
      describe={(s) => ({ line: `${s.email || '-'} • ${s.notelp || '-'}`, badge: `ID: ${s.id}` })}
      onOpen={(s) => navigation.navigate('SupplierEdit', { id: s.id })}
      onAdd={() => navigation.navigate('SupplierEdit', undefined)}
      testID="supplier"
    />
  );
}
