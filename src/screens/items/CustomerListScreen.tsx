import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { CustomerStackParamList } from '../../navigation/routes';
import { PartnerList } from './PartnerList';
import { filterCustomers, isReservedCustomer, toCustomer } from './partners';

// The customer master (route `CustomerListMain`): the tenant's customers. Customers are created
// and deleted, never edited; the four reserved customers stay.

type Props = NativeStackScreenProps<CustomerStackParamList, 'CustomerListMain'>;

export function CustomerListScreen({ navigation }: Props) {
  return (
    <PartnerList
      table="customer"
      title="Customer"
      searchPlaceholder="Search customer"
      read={toCustomer}
      filter={filterCustomers}
      describe={(c) => ({ line: c.notelp || '-', badge: c.alamat || '-' })}
      onAdd={() => navigation.navigate('CustomerEdit', undefined)}
      undeletable={(c) =>
        isReservedCustomer(c.id) ? 'This record cannot be deleted (id <= 4).' : null
      }
      testID="customer"
    />
  );
}
