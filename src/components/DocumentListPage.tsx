import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, spacing, tints } from '../theme';
import {
  Body,
  Card,
  IconButton,
  Label,
  ListView,
  Muted,
  ScreenHeader,
  ScreenRoot,
  SearchBox,
  type ListLoader,
} from './kit';

// Pieces of the document lists of a period (purchases, sales): the page with its period line,
// search and paid-state filter over the list; the buttons of a card, an amount of a card, and
// the form that corrects a document's date, partner and note in place.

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

export function CardButton({
  title,
  ink,
  fill,
  onPress,
}: {
  title: string;
  ink: string;
  fill: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.cardButton, { backgroundColor: fill }]}
    >
      <Label style={{ color: ink }}>{title}</Label>
    </Pressable>
  );
}

/** The buttons of a document's card: correct it in place, delete it, open its detail. */
export function DocumentCardButtons({
  onEdit,
  onDelete,
  onDetail,
}: {
  onEdit: () => void;
  onDelete: () => void;
  onDetail: () => void;
}) {
  return (
    <CardButtons>
      <CardButton title="Edit" ink={tints.blue500} fill={tints.blue50} onPress={onEdit} />
      <CardButton title="Hapus" ink={tints.red600} fill={tints.red100} onPress={onDelete} />
      <CardButton
        title="Detail"
        ink={colors.primaryDark}
        fill={colors.primaryPale}
        onPress={onDetail}
      />
    </CardButtons>
  );
}

/** A row of card buttons. */
export function CardButtons({ children }: { children: React.ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/** An amount of a card under its label. */
export function CardAmount({
  label,
  value,
  tone,
}: {
  label: string;
  value: string;
  tone?: string;
}) {
  return (
    <View style={styles.flex}>
      <Muted style={styles.muted}>{label}</Muted>
      <Body weight="bold" style={tone ? { color: tone } : null}>
        {value}
      </Body>
    </View>
  );
}

export function CardAmounts({ children }: { children: React.ReactNode }) {
  return <View style={styles.amounts}>{children}</View>;
}

/** The in-place correction of a document: its date as text, its partner by picker, its note. */
export function HeaderEditForm({
  tanggal,
  onTanggal,
  partnerLabel,
  partnerName,
  onPickPartner,
  partnerTestID,
  keterangan,
  onKeterangan,
  onCancel,
  onSave,
}: {
  tanggal: string;
  onTanggal: (text: string) => void;
  partnerLabel: string;
  partnerName: string;
  onPickPartner: () => void;
  partnerTestID: string;
  keterangan: string;
  onKeterangan: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <>
      <Label style={styles.label}>Tanggal</Label>
      <TextInput
        style={styles.input}
        placeholder="YYYY-MM-DDTHH:mm"
        placeholderTextColor={colors.placeholder}
        value={tanggal}
        onChangeText={onTanggal}
        testID="edit-tanggal"
      />
      <Label style={styles.label}>{partnerLabel}</Label>
      <Pressable
        style={[styles.input, styles.row]}
        onPress={onPickPartner}
        accessibilityRole="button"
        testID={partnerTestID}
      >
        <Text style={styles.flex}>{partnerName}</Text>
        <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
      </Pressable>
      <Label style={styles.label}>Keterangan</Label>
      <TextInput
        style={[styles.input, styles.multiline]}
        placeholder="Keterangan"
        placeholderTextColor={colors.placeholder}
        multiline
        numberOfLines={2}
        value={keterangan}
        onChangeText={onKeterangan}
        testID="edit-keterangan"
      />
      <CardButtons>
        <CardButton
          title="Batal"
          ink={colors.textMuted}
          fill={colors.surfaceMuted}
          onPress={onCancel}
        />
        <CardButton title="Simpan" ink={colors.onPrimary} fill={colors.primary} onPress={onSave} />
      </CardButtons>
    </>
  );
}

/**
 * A document's card: its head, then either the in-place form (while its header is corrected) or
 * its body with the edit, delete and detail buttons.
 */
export function DocumentCard({
  testID,
  head,
  editing,
  onEdit,
  onDelete,
  onDetail,
  children,
}: {
  testID: string;
  head: React.ReactNode;
  /** The in-place form's props while the header is corrected; null otherwise. */
  editing: React.ComponentProps<typeof HeaderEditForm> | null;
  onEdit: () => void;
  onDelete: () => void;
  onDetail: () => void;
  children: React.ReactNode;
}) {
  return (
    <Card testID={testID}>
      {head}
      {editing ? (
        <HeaderEditForm {...editing} />
      ) : (
        <>
          {children}
          <DocumentCardButtons onEdit={onEdit} onDelete={onDelete} onDetail={onDetail} />
        </>
      )}
    </Card>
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

/** A document card's number ("#12"), in bold. */
export function CardId({ children }: { children: React.ReactNode }) {
  return <Body weight="bold">{children}</Body>;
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
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  muted: { flexShrink: 1 },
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
  amounts: { flexDirection: 'row', marginTop: spacing.sm },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  cardButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
  },
  label: { marginTop: spacing.sm },
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginTop: spacing.xs,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  multiline: { minHeight: 56, textAlignVertical: 'top' },
});
