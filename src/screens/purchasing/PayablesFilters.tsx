/*
 * Renders the payables filters as a controlled card: the values shown come in through props and
 * changes go out through callbacks, so the parent owns the filter state. The two dates arrive as
 * strings, are parsed with parseYmd for their fields, and leave as Date objects tagged with the
 * end they belong to. Preset segments and hand-picked dates describe the same range, so the parent
 * has to keep the preset and both date strings in step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  Body,
  ChipGroup,
  DateField,
  IconButton,
  Label,
  Muted,
  Segments,
} from '../../components/kit';
import { colors, elevation, radius, spacing } from '../../theme';
import { parseYmd, toYmd } from '../../utils/format';
import {
  DATE_PRESETS,
  STATUS_CHIPS,
  type DatePreset,
  type HutangSupplier,
  type StatusFilter,
} from './hutangRules';
import { pickerBox } from './purchasingStyles';

// The payables screen's filters card: the payment status, the supplier and the invoice dates.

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
  /**
   * Null means no supplier filter: the row then reads "Semua Supplier" and shows a chevron where
   * the clear button would be.
   */
  supplier: HutangSupplier | null;
  onPickSupplier: () => void;
  onClearSupplier: () => void;
  preset: DatePreset;
  /**
   * 'custom' is excluded because no segment stands for it; the card never reports it, so that
   * value has to be set by the parent.
   */
  onPreset: (preset: Exclude<DatePreset, 'custom'>) => void;
  dateStart: string;
  dateEnd: string;
  /**
   * One callback serves both fields, e.g. a day picked in the right-hand field arrives as
   * onDate('end', day). The card does not compare the two ends.
   */
  onDate: (end: 'start' | 'end', picked: Date) => void;
}) {
  // The clear button is nested in the pressable supplier row; React Native gives a touch to the
  // innermost touchable, so clearing does not also open the picker. For 'custom' the segments get
  // null, which leaves no preset highlighted.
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
        <Body style={styles.selectorText} numberOfLines={1}>
          {supplier ? supplier.nama_supplier : 'Semua Supplier'}
        </Body>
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
  selectorText: { flex: 1 },
  dates: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
