import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { platform } from '../platform';
import { colors, fontSize, fontWeight, spacing } from '../theme';
import { Badge, Card, PickerSheet, useLatestRequest } from './kit';
import { directGet, NO_TOKEN, SESSION_EXPIRED } from './pickerRequests';
import { filterSuppliers, replyReason, replyRows, toSupplier, type Supplier } from './pickerRules';

// The shared supplier picker: every opening loads all suppliers; "Cari" (or the search key) loads
// them again and keeps those whose name, id, phone or e-mail holds the text. A tap picks one.

export interface SearchSupplierModalProps {
  visible: boolean;
  onClose: () => void;
  /** The pick, before onClose. */
  onSelect: (supplier: Supplier) => void;
  /** "Cari Supplier" when absent. */
  title?: string;
}

const TAG = '[SearchSupplier]';

export function SearchSupplierModal({
  visible,
  onClose,
  onSelect,
  title = 'Cari Supplier',
}: SearchSupplierModalProps) {
  const [query, setQuery] = useState('');
  const [suppliers, setSuppliers] = useState<Supplier[]>([]);
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const guard = useLatestRequest();

  const load = async (text: string) => {
    const ticket = guard.next();
    loadingRef.current = true;
    setLoading(true);
    try {
      const reply = await directGet('/get/supplier');
      if (!ticket.isCurrent()) return;
      if (reply === NO_TOKEN) {
        platform.alerts.alert('Error', SESSION_EXPIRED);
        return;
      }
      if ((reply as { status?: unknown } | null)?.status !== true) {
        console.log(TAG, 'load refused:', replyReason(reply));
        setSuppliers([]);
        return;
      }
      const rows = replyRows(reply);
      if (!rows) throw new Error('The reply holds no list of suppliers');
      setSuppliers(filterSuppliers(rows.map(toSupplier), text));
    } catch (error) {
      if (!ticket.isCurrent()) return;
      console.warn(TAG, 'load failed:', error instanceof Error ? error.message : String(error));
      platform.alerts.alert('Error', 'Failed to load suppliers');
    } finally {
      if (ticket.isCurrent()) {
        loadingRef.current = false;
        setLoading(false);
      }
    }
  };

  useEffect(() => {
    if (!visible) {
      guard.cancel();
      loadingRef.current = false;
      return;
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- an opening resets the sheet
    setQuery('');
    setSuppliers([]);
    void load('');
    // One load per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const search = () => {
    if (!loadingRef.current) void load(query);
  };

  const clear = () => {
    setQuery('');
    if (!loadingRef.current) void load('');
  };

  return (
    <PickerSheet<Supplier>
      visible={visible}
      onClose={onClose}
      title={title}
      query={query}
      onChangeQuery={setQuery}
      onSubmit={search}
      onClear={clear}
      searchPlaceholder="Cari nama, ID, telepon, atau email..."
      searchButton
      searchDisabled={loading}
      loading={loading}
      loadingText="Memuat..."
      rows={suppliers}
      rowKey={(supplier) => String(supplier.id)}
      renderRow={(supplier) => (
        <Card
          onPress={() => {
            onSelect(supplier);
            onClose();
          }}
          accessibilityLabel={supplier.nama}
          testID={`supplier-picker-row-${supplier.id}`}
        >
          <View style={styles.row}>
            <View style={styles.text}>
              <View style={styles.nameLine}>
                <Text style={styles.name} numberOfLines={1}>
                  {supplier.nama}
                </Text>
                <Badge text={`ID: ${supplier.id}`} tone="primary" />
              </View>
              {supplier.notelp ? (
                <View style={styles.detail}>
                  <Ionicons name="call-outline" size={14} color={colors.textMuted} />
                  <Text style={styles.detailText}>{supplier.notelp}</Text>
                </View>
              ) : null}
              {supplier.email ? (
                <View style={styles.detail}>
                  <Ionicons name="mail-outline" size={14} color={colors.textMuted} />
                  <Text style={styles.detailText} numberOfLines={1}>
                    {supplier.email}
                  </Text>
                </View>
              ) : null}
            </View>
            <Ionicons name="chevron-forward" size={20} color={colors.textFaint} />
          </View>
        </Card>
      )}
      emptyIcon="people-outline"
      emptyText={query.trim() !== '' ? 'Tidak ada supplier ditemukan' : 'Tidak ada supplier'}
      testID="supplier-picker"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flex: 1, gap: spacing.xs },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: {
    flexShrink: 1,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
    color: colors.text,
  },
  detail: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  detailText: { flexShrink: 1, fontSize: fontSize.sm, color: colors.textMuted },
});
