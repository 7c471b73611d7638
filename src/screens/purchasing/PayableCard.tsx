import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Card,
  ChipGroup,
  DateField,
  IconButton,
  Label,
  Muted,
  OptionRow,
  SearchBox,
  Segments,
  Sheet,
} from '../../components/kit';
import { colors, elevation, fontSize, fontWeight, radius, spacing, tints } from '../../theme';
import { parseYmd, toYmd } from '../../utils/format';
import {
  DATE_PRESETS,
  formatRupiah,
  getSisaHutang,
  getStatusBadge,
  getTerbayar,
  getUmurHutangText,
  showDate,
  STATUS_CHIPS,
  typeLabel,
  type DatePreset,
  type HutangRecord,
  type HutangSupplier,
  type StatusFilter,
} from './hutangRules';
import { pickerBox } from './purchasingStyles';

// The parts of the payables screen: an invoice's card, the filters card and the supplier
// chooser.

function Amount({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.flex}>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={[styles.amount, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

export function PayableCard({
  row,
  selecting,
  selected,
  onPress,
  onToggle,
  onDetail,
}: {
  row: HutangRecord;
  /** A supplier is chosen: the invoices can be ticked. */
  selecting: boolean;
  selected: boolean;
  onPress: () => void;
  onToggle: () => void;
  onDetail: () => void;
}) {
  const badge = getStatusBadge(row);
  const age = getUmurHutangText(row);
  const sisa = getSisaHutang(row);
  return (
    <Card
      onPress={onPress}
      style={selected ? styles.cardSelected : undefined}
      testID={`hutang-${row.id}`}
    >
      <View style={styles.cardHead}>
        {selecting ? (
          <Pressable
            onPress={onToggle}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: selected }}
            testID={`hutang-check-${row.id}`}
            hitSlop={8}
          >
            <Ionicons
              name={selected ? 'checkbox' : 'square-outline'}
              size={22}
              color={selected ? tints.green500 : colors.textMuted}
            />
          </Pressable>
        ) : null}
        <Text style={styles.noteNo}>#{row.id}</Text>
        <View style={styles.flex} />
        <Text style={styles.typeBadge}>{typeLabel(row)}</Text>
        <View
          style={[styles.badge, { backgroundColor: badge.background, borderColor: badge.border }]}
        >
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
        </View>
      </View>
      <Text style={styles.supplier}>{row.nama_supplier}</Text>
      <Muted>Tanggal: {showDate(row.tanggal, 'DD/MM/YYYY HH:mm')}</Muted>
      <View style={styles.divider} />
      <View style={styles.amounts}>
        <Amount label="Total Nota" value={formatRupiah(row.total)} />
        <Amount label="Terbayar" value={formatRupiah(getTerbayar(row))} color={tints.green600} />
        <Amount
          label="Sisa Hutang"
          value={formatRupiah(sisa)}
          color={sisa <= 0 ? tints.green600 : tints.red600}
        />
      </View>
      <Text style={styles.due}>
        Jatuh Tempo: {row.tgl_jatuh_tempo ? showDate(row.tgl_jatuh_tempo, 'DD/MM/YYYY') : '-'}
        {' | '}
        <Text style={age.overdue ? styles.overdue : undefined}>{age.text}</Text>
      </Text>
      <Pressable
        onPress={onDetail}
        accessibilityRole="link"
        style={styles.link}
        testID={`hutang-detail-link-${row.id}`}
      >
        <Text style={styles.linkText}>Detail & Riwayat</Text>
        <Ionicons name="chevron-forward" size={14} color={colors.primaryDark} />
      </Pressable>
    </Card>
  );
}

export function PayablesFilters({
  status,
  onStatus,
  supplier,
  onPickSupplier,
  onClearSupplier,
  preset,
  onPreset,
  dateStart,
  dateEnd,
  onDate,
}: {
  status: StatusFilter;
  onStatus: (status: StatusFilter) => void;
  supplier: HutangSupplier | null;
  onPickSupplier: () => void;
  onClearSupplier: () => void;
  preset: DatePreset;
  onPreset: (preset: Exclude<DatePreset, 'custom'>) => void;
  dateStart: string;
  dateEnd: string;
  onDate: (end: 'start' | 'end', picked: Date) => void;
}) {
  return (
    <View style={styles.filters}>
      <Label>Status Pembayaran</Label>
      <ChipGroup options={STATUS_CHIPS} value={status} onChange={onStatus} testID="hutang-status" />
      <Label>Filter Supplier</Label>
      <Pressable
        style={styles.selector}
        onPress={onPickSupplier}
        accessibilityRole="button"
        testID="hutang-supplier"
      >
        <Text style={styles.selectorText} numberOfLines={1}>
          {supplier ? supplier.nama_supplier : 'Semua Supplier'}
        </Text>
        {supplier ? (
          <IconButton
            icon="close-circle"
            size={20}
            color={colors.textMuted}
            onPress={onClearSupplier}
            accessibilityLabel="Hapus filter supplier"
            testID="hutang-supplier-clear"
          />
        ) : (
          <Ionicons name="chevron-down" size={20} color={colors.textMuted} />
        )}
      </Pressable>
      <Label>Rentang Tanggal Nota</Label>
      <Segments
        options={DATE_PRESETS}
        value={preset === 'custom' ? null : preset}
        onChange={onPreset}
        testID="hutang-preset"
      />
      <View style={styles.dates}>
        <View style={styles.flex}>
          <DateField
            value={parseYmd(dateStart)}
            onChange={(picked) => onDate('start', picked)}
            format={toYmd}
            testID="hutang-date-start"
          />
        </View>
        <Muted>s/d</Muted>
        <View style={styles.flex}>
          <DateField
            value={parseYmd(dateEnd)}
            onChange={(picked) => onDate('end', picked)}
            format={toYmd}
            testID="hutang-date-end"
          />
        </View>
      </View>
    </View>
  );
}

function SupplierRow({
  title,
  subtitle,
  ticked,
  onPress,
  testID,
}: {
  title: string;
  subtitle: string;
  ticked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <OptionRow
      title={title}
      subtitle={subtitle}
      selected={ticked}
      onPress={onPress}
      look="plain"
      mark="check"
      role="button"
      color={colors.primary}
      testID={testID}
    />
  );
}

/** The suppliers with debt to filter by, searched by name; "Semua Supplier" drops the filter. */
export function SupplierSheet({
  visible,
  onClose,
  suppliers,
  chosen,
  onChoose,
}: {
  visible: boolean;
  onClose: () => void;
  suppliers: HutangSupplier[];
  chosen: HutangSupplier | null;
  onChoose: (supplier: HutangSupplier | null) => void;
}) {
  const [search, setSearch] = useState('');
  const shown = suppliers.filter((s) =>
    (s.nama_supplier ?? '').toLowerCase().includes(search.toLowerCase()),
  );
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Pilih Supplier"
      height="80%"
      testID="hutang-supplier-dialog"
    >
      <SearchBox
        value={search}
        onChangeText={setSearch}
        onClear={() => setSearch('')}
        placeholder="Cari nama supplier..."
        style={styles.searchWrap}
        testID="hutang-supplier-search"
      />
      <ScrollView>
        <SupplierRow
          title="Semua Supplier"
          subtitle="Menampilkan semua transaksi"
          ticked={chosen === null}
          onPress={() => onChoose(null)}
          testID="hutang-supplier-all"
        />
        {shown.map((s) => (
          <SupplierRow
            key={s.id_supplier}
            title={s.nama_supplier}
            subtitle={`Sisa Hutang: ${formatRupiah(s.total_sisa_hutang)}`}
            ticked={chosen?.id_supplier === s.id_supplier}
            onPress={() => onChoose(s)}
            testID={`hutang-supplier-${s.id_supplier}`}
          />
        ))}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  filters: {
    marginHorizontal: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    gap: spacing.sm,
    ...elevation.card,
  },
  selector: pickerBox,
  selectorText: { flex: 1, fontSize: fontSize.md, color: colors.text },
  dates: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardSelected: { borderColor: tints.green500, backgroundColor: tints.green100 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  noteNo: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  typeBadge: { fontSize: fontSize.xs, color: colors.textMuted },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  badgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  supplier: {
    marginTop: spacing.xs,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
    color: colors.text,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.sm,
  },
  amounts: { flexDirection: 'row', gap: spacing.sm },
  amountLabel: { fontSize: fontSize.xs, color: colors.textMuted },
  amount: { fontSize: fontSize.sm, fontWeight: fontWeight.bold, color: colors.text },
  due: { marginTop: spacing.sm, fontSize: fontSize.sm, color: colors.text },
  overdue: { color: tints.red600, fontWeight: fontWeight.bold },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 2,
    marginTop: spacing.sm,
  },
  linkText: { color: colors.primaryDark, fontWeight: fontWeight.semibold, fontSize: fontSize.sm },
  searchWrap: { padding: spacing.md },
});
