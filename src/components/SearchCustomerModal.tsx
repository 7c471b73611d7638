import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme';
import { Card, Label, Muted, PickerSheet, useLatestRequest } from './kit';
import { errorKind, messageOf } from '../services/api/errors';
import { filterCustomers, type Customer } from './pickerRules';
import { fetchCustomers } from './sharedApi';

// The shared customer picker: every opening loads all customers, typing filters them on the
// phone by name, phone or address. A tap picks one and empties the search; the search text
// otherwise stays between openings. Failures leave the list as it was, silently. Only the close
// icon or a pick closes it: the back key does not.

export interface SearchCustomerModalProps {
  visible: boolean;
  onClose: () => void;
  /** The customer as the backend sent it, before onClose. */
  onSelect: (customer: Customer) => void;
}

const TAG = '[SearchCustomer]';

export function SearchCustomerModal({ visible, onClose, onSelect }: SearchCustomerModalProps) {
  const [query, setQuery] = useState('');
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [loading, setLoading] = useState(false);
  const guard = useLatestRequest();

  useEffect(() => {
    if (!visible) {
      guard.cancel();
      return;
    }
    const ticket = guard.next();
    const load = async () => {
      try {
        const rows = await fetchCustomers();
        if (!ticket.isCurrent()) return;
        if (rows) setCustomers(rows);
      } catch (error) {
        if (errorKind(error) === 'signedOut') return;
        console.warn(TAG, 'load failed:', messageOf(error));
      } finally {
        if (ticket.isCurrent()) setLoading(false);
      }
    };
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the spinner of this opening's load
    setLoading(true);
    void load();
  }, [visible, guard]);

  const shown = filterCustomers(customers, query);
  return (
    <PickerSheet<Customer>
      visible={visible}
      onClose={onClose}
      onRequestClose={null}
      title="Pilih Customer"
      maxHeight="80%"
      query={query}
      onChangeQuery={setQuery}
      searchPlaceholder="Cari customer (nama, telp, alamat)..."
      loading={loading}
      rows={shown}
      rowKey={(customer) => String(customer.id)}
      renderRow={(customer) => (
        <Card
          onPress={() => {
            onSelect(customer);
            onClose();
            setQuery('');
          }}
          accessibilityLabel={customer.nama}
          testID={`customer-picker-row-${customer.id}`}
        >
          <View style={styles.row}>
            <View style={styles.text}>
              <Label size="md">{customer.nama}</Label>
              {customer.notelp ? <Muted>{`📞 ${customer.notelp}`}</Muted> : null}
              {customer.alamat ? <Muted>{`📍 ${customer.alamat}`}</Muted> : null}
            </View>
            <Ionicons name="chevron-forward" size={20} color={colors.textFaint} />
          </View>
        </Card>
      )}
      emptyIcon="person-outline"
      emptyText="Tidak ada customer ditemukan"
      testID="customer-picker"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flex: 1, gap: 2 },
});
