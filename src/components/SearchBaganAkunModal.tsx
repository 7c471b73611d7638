import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontFamily, spacing } from '../theme';
import { Badge, Card, Label, Muted, PickerSheet } from './kit';
import { narrowChart, toBaganAkunRecord, type BaganAkunRecord } from './pickerRules';
import { useWholeListSearch } from './useWholeListSearch';

// The shared chart-of-accounts picker: every opening and every search loads the whole chart and
// narrows it on the phone: to leaf accounts (`leafOnly`), to the accounts whose parent code
// begins with one of `shows`, then by the search on code and name. A tap picks one account.

export interface SearchBaganAkunModalProps {
  visible: boolean;
  onClose: () => void;
  /** The pick ({ kode, nama, kode_induk, depth }), before onClose. */
  onSelect: (account: BaganAkunRecord) => void;
  /** "Cari Bagan Akun" when absent. */
  title?: string;
  /** Parent-code prefixes ("111" cash and bank, "6" expenses); empty: the whole chart. */
  shows?: readonly string[];
  /** Leaves out the accounts that are another account's parent. */
  leafOnly?: boolean;
}

const TAG = '[SearchBaganAkun]';
const INDENT_PER_LEVEL = 12;
const NO_PREFIXES: readonly string[] = [];

export function SearchBaganAkunModal({
  visible,
  onClose,
  onSelect,
  title = 'Cari Bagan Akun',
  shows = NO_PREFIXES,
  leafOnly = false,
}: SearchBaganAkunModalProps) {
  const search = useWholeListSearch<BaganAkunRecord>({
    visible,
    path: '/get/baganakun',
    narrow: (list, text) =>
      narrowChart(list.map(toBaganAkunRecord), { shows, leafOnly, query: text }),
    failureText: 'Failed to load chart of accounts',
    tag: TAG,
  });

  return (
    <PickerSheet<BaganAkunRecord>
      visible={visible}
      onClose={onClose}
      title={title}
      {...search}
      searchPlaceholder="Cari kode atau nama akun..."
      rowKey={(account) => account.kode}
      renderRow={(account) => (
        <Card
          onPress={() => {
            onSelect(account);
            onClose();
          }}
          accessibilityLabel={`${account.kode} ${account.nama}`}
          testID={`account-picker-row-${account.kode}`}
        >
          <View style={[styles.row, { paddingLeft: INDENT_PER_LEVEL * account.depth }]}>
            <View style={styles.text}>
              <View style={styles.codeLine}>
                <Label size="md" style={styles.code}>
                  {account.kode}
                </Label>
                {account.depth > 0 ? <Badge text={`L${account.depth}`} tone="neutral" /> : null}
              </View>
              <Muted numberOfLines={2}>{account.nama}</Muted>
            </View>
            <Ionicons name="chevron-forward" size={20} color={colors.textFaint} />
          </View>
        </Card>
      )}
      emptyIcon="document-text-outline"
      emptyText={
        search.query.trim() !== '' ? 'Tidak ada bagan akun ditemukan' : 'Tidak ada bagan akun'
      }
      testID="account-picker"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flex: 1, gap: 2 },
  codeLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  code: { fontFamily: fontFamily.mono },
});
