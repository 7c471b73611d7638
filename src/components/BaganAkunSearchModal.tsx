import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme';
import { Button, Card, Label, Muted, PickerSheet, useLatestRequest } from './kit';
import { filterPostingAccounts, type BaganAkunStopRecord } from './pickerRules';
import { fetchPostingAccounts } from './sharedApi';

// The posting accounts under one parent code (the backend's list), filtered while the user
// types. It loads at each opening and whenever `parent` changes while open; only the reply of the
// latest request counts. A failed load shows the empty list, without an alert.

export interface BaganAkunSearchModalProps {
  open: boolean;
  onClose: () => void;
  /** The row as the backend sent it, before onClose. */
  onSelect: (account: BaganAkunStopRecord) => void;
  /** The parent account code whose posting accounts are listed. */
  parent: string;
  title?: string;
}

const TAG = '[BaganAkunSearch]';

export function BaganAkunSearchModal({
  open,
  onClose,
  onSelect,
  parent,
  title,
}: BaganAkunSearchModalProps) {
  const [query, setQuery] = useState('');
  const [rows, setRows] = useState<BaganAkunStopRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const guard = useLatestRequest();

  useEffect(() => {
    if (!open) {
      guard.cancel();
      return;
    }
    const ticket = guard.next();
    const load = async () => {
      let next: BaganAkunStopRecord[] = [];
      try {
        next = (await fetchPostingAccounts<BaganAkunStopRecord>(parent)) ?? [];
      } catch (error) {
        console.warn(TAG, 'load failed:', error instanceof Error ? error.message : String(error));
      }
      if (!ticket.isCurrent()) return;
      setRows(next);
      setLoading(false);
    };
    // eslint-disable-next-line react-hooks/set-state-in-effect -- an opening or a new parent resets the search
    setQuery('');
    setLoading(true);
    void load();
  }, [open, parent, guard]);

  const shown = filterPostingAccounts(rows, query);
  return (
    <PickerSheet<BaganAkunStopRecord>
      visible={open}
      onClose={onClose}
      icon="search"
      title={title}
      subtitle={`Parent Akun: ${parent}`}
      height="80%"
      query={query}
      onChangeQuery={setQuery}
      searchPlaceholder="Cari berdasarkan kode atau nama..."
      searchPlain
      loading={loading}
      loadingText="Memuat Bagan Akun..."
      rows={shown}
      rowKey={(row) => String(row.kodeba)}
      renderRow={(row) => (
        <Card
          onPress={() => {
            onSelect(row);
            onClose();
          }}
          accessibilityLabel={`${row.kodeba} ${row.nama}`}
          testID={`posting-picker-row-${row.kodeba}`}
        >
          <View style={styles.row}>
            <Ionicons name="wallet-outline" size={22} color={colors.primary} />
            <View style={styles.text}>
              <Label size="md">{row.kodeba}</Label>
              <Muted>{row.nama}</Muted>
            </View>
            <Ionicons name="chevron-forward" size={20} color={colors.textFaint} />
          </View>
        </Card>
      )}
      emptyIcon="alert-circle-outline"
      emptyText="Tidak ada bagan akun ditemukan"
      footer={<Button title="Batal" variant="secondary" onPress={onClose} fullWidth />}
      testID="posting-picker"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, gap: 2 },
});
