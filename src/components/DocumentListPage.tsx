import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, spacing } from '../theme';
import {
  Body,
  IconButton,
  Label,
  ListView,
  ScreenHeader,
  ScreenRoot,
  SearchBox,
  type ListLoader,
} from './kit';

// The page of a document list of a period (purchases, sales): its period line, search and
// paid-state filter over the list, and the styles the lists' cards share.

export function PeriodBar({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.period}>
      <Body size="sm" style={styles.periodText}>
        {text}
      </Body>
      <IconButton
        look="framed"
        icon="calendar"
        size={20}
        frame={36}
        fill={colors.primaryPale}
        color={colors.primary}
        onPress={onPress}
        accessibilityLabel="Pilih periode"
        testID={testID}
      />
    </View>
  );
}

/** Buttons of equal width, one of them chosen; each has the test id `filter-<value>`. */
export function FilterButtons<V extends string>({
  options,
  value,
  onChange,
}: {
  options: readonly { value: V; label: string }[];
  value: V;
  onChange: (value: V) => void;
}) {
  return (
    <View style={styles.filters}>
      {options.map((f) => (
        <Pressable
          key={f.value}
          onPress={() => onChange(f.value)}
          accessibilityRole="button"
          accessibilityState={{ selected: value === f.value }}
          style={[styles.filter, value === f.value && styles.filterActive]}
          testID={`filter-${f.value}`}
        >
          <Label color={colors.textMuted} style={value === f.value && styles.filterTextActive}>
            {f.label}
          </Label>
        </Pressable>
      ))}
    </View>
  );
}

export interface DocumentListPageProps<Row extends { id: number }, V extends string> {
  title: string;
  /** The documents' noun in the test ids and the empty text ("pembelian", "penjualan"). */
  noun: string;
  /** The list's state (`useDocumentList`). */
  doc: {
    choice: { choose: () => void };
    search: string;
    setSearch: (text: string) => void;
    filter: V;
    setFilter: (value: V) => void;
    list: ListLoader<Row>;
    /** The rows that the search and filter leave. */
    rows: Row[];
  };
  periodText: string;
  /** The search field's clear icon. */
  clearable?: boolean;
  searchPlaceholder: string;
  filters: readonly { value: V; label: string }[];
  renderCard: (info: { item: Row }) => React.ReactElement;
  /** The pickers the cards open. */
  children?: React.ReactNode;
}

/** The page of a document list: the period line, the search, the paid-state filter, the list. */
export function DocumentListPage<Row extends { id: number }, V extends string>({
  title,
  noun,
  doc,
  periodText,
  clearable,
  searchPlaceholder,
  filters,
  renderCard,
  children,
}: DocumentListPageProps<Row, V>) {
  const { list, search, setSearch } = doc;
  return (
    <ScreenRoot>
      <ScreenHeader title={title} />
      <PeriodBar text={periodText} onPress={doc.choice.choose} testID={`${noun}-periode`} />
      <SearchBox
        value={search}
        onChangeText={setSearch}
        {...(clearable ? { onClear: () => setSearch('') } : {})}
        placeholder={searchPlaceholder}
        style={documentListStyles.search}
        testID={`${noun}-search`}
      />
      <FilterButtons options={filters} value={doc.filter} onChange={doc.setFilter} />
      <ListView
        list={{ ...list, items: list.loading ? [] : doc.rows, appliedSearch: search }}
        keyExtractor={(row) => String(row.id)}
        renderItem={renderCard}
        loadingText="Memuat data..."
        emptyText="Tidak ada data"
        emptyHint={
          search !== ''
            ? 'Tidak ada hasil yang sesuai dengan pencarian'
            : `Belum ada transaksi ${noun} pada periode ini`
        }
        emptyIcon="document-outline"
        errorText={() => 'Failed to load data'}
        testID={`${noun}-list`}
      />
      {children}
    </ScreenRoot>
  );
}

export const documentListStyles = StyleSheet.create({
  search: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  cardHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.xs,
  },
  // The purchase list still draws its numbers with this style rather than `CardId`.
  // eslint-disable-next-line no-restricted-syntax
  cardId: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
});

const styles = StyleSheet.create({
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    gap: spacing.sm,
  },
  periodText: { flex: 1 },
  filters: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  filter: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  filterActive: { borderColor: colors.primary, backgroundColor: colors.primaryPale },
  filterTextActive: { color: colors.primary },
});
