import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyState, Label, Muted, SearchBox, Sheet, useLatestRequest } from '../../components/kit';
import { colors, spacing } from '../../theme';
import { searchStockTakingItems } from './itemsApi';
import { MIN_SEARCH_LENGTH, SEARCH_WAIT_MS } from './stokOpname';

// The stock taking's own item search: from two characters, 500 ms after the last keystroke, the
// first 20 items whose name, brand, category or SKU holds the text. A reply for an older text
// is dropped. Closing the sheet clears it.

export interface StokOpnameSearchSheetProps {
  visible: boolean;
  onClose: () => void;
  /** A tapped result; the screen closes the sheet when it takes the item. */
  onPick: (item: Record<string, unknown>) => void;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function StokOpnameSearchSheet({ visible, onClose, onPick }: StokOpnameSearchSheetProps) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Record<string, unknown>[]>([]);
  const [searching, setSearching] = useState(false);
  // By hand: a search that waits for the typing to pause, and is dropped when the text gets short.
  const guard = useLatestRequest();
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Whenever the sheet closes it forgets its text and results.
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) {
      setQuery('');
      setResults([]);
      setSearching(false);
    }
  }
  useEffect(() => {
    if (!visible) {
      clearTimeout(wait.current);
      guard.cancel();
    }
  }, [visible, guard]);
  useEffect(() => () => clearTimeout(wait.current), []);

  const change = (next: string) => {
    setQuery(next);
    clearTimeout(wait.current);
    if (next.length < MIN_SEARCH_LENGTH) {
      guard.cancel();
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    wait.current = setTimeout(() => {
      const ticket = guard.next();
      void searchStockTakingItems(next).then((found) => {
        if (!ticket.isCurrent()) return;
        setResults(found);
        setSearching(false);
      });
    }, SEARCH_WAIT_MS);
  };

  let body: React.ReactNode;
  if (query.length < MIN_SEARCH_LENGTH) {
    body = <Text style={styles.note}>Ketik minimal 2 karakter untuk mencari</Text>;
  } else if (searching) {
    body = <ActivityIndicator color={colors.primary} style={styles.spinner} />;
  } else if (results.length === 0) {
    body = <EmptyState text="Barang tidak ditemukan" icon="search-outline" />;
  } else {
    body = results.map((item) => (
      <Pressable
        key={text(item.id)}
        onPress={() => onPick(item)}
        style={styles.result}
        accessibilityRole="button"
        testID={`stokopname-result-${text(item.id)}`}
      >
        <Label size="md">{[item.nama, item.merk, item.kategori].map(text).join(' • ')}</Label>
        <Muted>{`SKU: ${text(item.sku) || '-'}`}</Muted>
        <Muted>{`Stok Sekarang: ${text(item.stok) || '0'}`}</Muted>
      </Pressable>
    ));
  }

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      closeOnBackdrop
      title="Cari Barang"
      height="80%"
      testID="stokopname-search"
    >
      <SearchBox
        value={query}
        onChangeText={change}
        onClear={() => change('')}
        placeholder="Cari nama, merk, kategori, atau SKU..."
        autoFocus
        style={styles.box}
        testID="stokopname-search-box"
      />
      <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.list}>
        <View>{body}</View>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  list: { paddingBottom: spacing.xl },
  note: { textAlign: 'center', color: colors.textMuted, padding: spacing.lg },
  spinner: { marginTop: spacing.xl },
  result: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: 2,
  },
});
