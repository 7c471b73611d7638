import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { platform } from '../platform';
import { colors, fontFamily, fontSize, fontWeight, spacing } from '../theme';
import { Badge, Card, PickerSheet, useLatestRequest } from './kit';
import { directGet, NO_TOKEN, SESSION_EXPIRED } from './pickerRequests';
import {
  narrowChart,
  replyReason,
  replyRows,
  toBaganAkunRecord,
  type BaganAkunRecord,
} from './pickerRules';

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
  const [query, setQuery] = useState('');
  const [accounts, setAccounts] = useState<BaganAkunRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const guard = useLatestRequest();
  const narrowing = useRef({ shows, leafOnly });
  useEffect(() => {
    narrowing.current = { shows, leafOnly };
  }, [shows, leafOnly]);

  const load = async (text: string) => {
    const ticket = guard.next();
    loadingRef.current = true;
    setLoading(true);
    try {
      const reply = await directGet('/get/baganakun');
      if (!ticket.isCurrent()) return;
      if (reply === NO_TOKEN) {
        platform.alerts.alert('Error', SESSION_EXPIRED);
        return;
      }
      if ((reply as { status?: unknown } | null)?.status !== true) {
        console.log(TAG, 'load refused:', replyReason(reply));
        setAccounts([]);
        return;
      }
      const rows = replyRows(reply);
      if (!rows) throw new Error('The reply holds no chart');
      setAccounts(narrowChart(rows.map(toBaganAkunRecord), { ...narrowing.current, query: text }));
    } catch (error) {
      if (!ticket.isCurrent()) return;
      console.warn(TAG, 'load failed:', error instanceof Error ? error.message : String(error));
      platform.alerts.alert('Error', 'Failed to load chart of accounts');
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
    setAccounts([]);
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
    <PickerSheet<BaganAkunRecord>
      visible={visible}
      onClose={onClose}
      title={title}
      query={query}
      onChangeQuery={setQuery}
      onSubmit={search}
      onClear={clear}
      searchPlaceholder="Cari kode atau nama akun..."
      searchButton
      searchDisabled={loading}
      loading={loading}
      loadingText="Memuat..."
      rows={accounts}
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
                <Text style={styles.code}>{account.kode}</Text>
                {account.depth > 0 ? <Badge text={`L${account.depth}`} tone="neutral" /> : null}
              </View>
              <Text style={styles.name} numberOfLines={2}>
                {account.nama}
              </Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={colors.textFaint} />
          </View>
        </Card>
      )}
      emptyIcon="document-text-outline"
      emptyText={query.trim() !== '' ? 'Tidak ada bagan akun ditemukan' : 'Tidak ada bagan akun'}
      testID="account-picker"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flex: 1, gap: 2 },
  codeLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  code: {
    fontFamily: fontFamily.mono,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
    color: colors.text,
  },
  name: { fontSize: fontSize.sm, color: colors.textMuted },
});
