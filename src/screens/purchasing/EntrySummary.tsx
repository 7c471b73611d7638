import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  IconButton,
  Label,
  Muted,
  OptionRow,
  ValueLine,
  type ValueLineProps,
} from '../../components/kit';
import { PpnFields } from '../../components/PpnFields';
import { colors, fontSize, fontWeight, radius, spacing, tints } from '../../theme';
import type { EntryTotals, PpnMode } from './entryPricing';
import { downPaymentRemainder, type DPBeliRecord } from './entryRules';
import type { PreOrderRecord } from './preOrders';
import { rupiah, shareText } from './purchaseNumbers';
import { documentPage, pickerBox } from './purchasingStyles';
import type { Warehouse } from './purchasingTypes';

// The parts of the purchase entry: a chooser field, the supplier's pending down payments and
// pre-orders, the warehouse choice, the PPN card and the summary.

export function Selector({
  label,
  required,
  empty,
  title,
  detail,
  icon = 'chevron-forward',
  onPress,
  disabled,
  testID,
}: {
  label: string;
  required?: boolean;
  empty: string;
  title: string;
  detail?: string;
  icon?: 'chevron-forward' | 'search';
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.group}>
      <Label>
        {label}
        {required ? <Text style={styles.required}>*</Text> : null}
      </Label>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label.trim()}
        style={styles.selector}
        testID={testID}
      >
        <View style={styles.flex}>
          {title ? (
            <Text style={styles.text}>{title}</Text>
          ) : (
            <Text style={styles.placeholder}>{empty}</Text>
          )}
          {detail ? <Muted>{detail}</Muted> : null}
        </View>
        <Ionicons name={icon} size={18} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

export function DownPaymentBox({ loading, rows }: { loading: boolean; rows: DPBeliRecord[] }) {
  if (loading) {
    return (
      <View style={styles.row}>
        <ActivityIndicator color={colors.success} />
        <Muted>Memuat DP Beli...</Muted>
      </View>
    );
  }
  if (rows.length === 0) return null;
  return (
    <View style={styles.dpBox} testID="tambah-dp">
      <Text style={styles.dpTitle}>DP Beli Pending ({rows.length})</Text>
      {rows.map((dp) => (
        <Text key={`${dp.source_type ?? 'dp'}-${dp.id}`} style={styles.dpLine}>
          • {String(dp.tanggal).slice(0, 10)}: {rupiah(downPaymentRemainder(dp))}{' '}
          {dp.keterangan ? `(${dp.keterangan})` : ''}
        </Text>
      ))}
    </View>
  );
}

export function PreOrderNotice({ count, onShow }: { count: number; onShow: () => void }) {
  if (count <= 0) return null;
  return (
    <View style={styles.poNotice}>
      <Text style={styles.poNoticeText}>Ada {count} pre-order menunggu untuk supplier ini.</Text>
      <Pressable onPress={onShow} accessibilityRole="link">
        <Text style={styles.link}>Lihat</Text>
      </Pressable>
    </View>
  );
}

export function PreOrderChips({
  chosen,
  onRemove,
}: {
  chosen: PreOrderRecord[];
  onRemove: (po: PreOrderRecord) => void;
}) {
  if (chosen.length === 0) return null;
  return (
    <View style={styles.chips}>
      {chosen.map((po) => (
        <View key={po.id} style={styles.chip}>
          <Text style={styles.chipText}>PO #{po.id}</Text>
          <IconButton
            icon="close-circle"
            size={18}
            color={colors.textMuted}
            onPress={() => onRemove(po)}
            accessibilityLabel={`Hapus PO #${po.id}`}
          />
        </View>
      ))}
    </View>
  );
}

export function WarehouseChoice({
  warehouses,
  value,
  onChange,
  disabled,
}: {
  warehouses: Warehouse[];
  value: string;
  onChange: (id: string) => void;
  disabled: boolean;
}) {
  if (warehouses.length === 0) return null;
  return (
    <View style={styles.group}>
      <Label>Warehouse</Label>
      {[{ id: '', name: 'Tidak Pilih (Master Barang)' }, ...warehouses].map((w) => {
        const active = String(w.id) === value;
        return (
          <OptionRow
            key={String(w.id)}
            title={w.name}
            selected={active}
            onPress={() => onChange(String(w.id))}
            disabled={disabled}
            color={colors.primary}
          />
        );
      })}
    </View>
  );
}

const PPN_NOTES: Record<PpnMode, string> = {
  exclude: 'Harga yang diinput adalah harga TANPA PPN. PPN akan ditambahkan otomatis.',
  include: 'Harga yang diinput adalah harga SUDAH TERMASUK PPN.',
};

export function PpnCard({
  rateText,
  onRate,
  mode,
  onMode,
  editable,
}: {
  rateText: string;
  onRate: (text: string) => void;
  mode: PpnMode;
  onMode: (mode: PpnMode) => void;
  editable: boolean;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>Pengaturan PPN</Text>
      <PpnFields
        rateText={rateText}
        onRate={onRate}
        mode={mode}
        onMode={onMode}
        keyboardType="decimal-pad"
        editable={editable}
      />
      <Muted>{PPN_NOTES[mode]}</Muted>
    </View>
  );
}

/** A line of the summary: its label in the text's ink, its value in semibold. */
const SummaryLine = (props: ValueLineProps) => (
  <ValueLine labelColor={colors.text} emphasis="value" {...props} />
);

export function EntrySummary({
  totals,
  share,
  usePpn,
  rate,
  cash,
}: {
  totals: EntryTotals;
  share: number;
  usePpn: boolean;
  rate: number;
  cash: number;
}) {
  const owed = totals.total - cash;
  return (
    <View style={styles.card} testID="tambah-ringkasan">
      <Text style={styles.cardTitle}>Ringkasan Pembelian</Text>
      <SummaryLine label="Total Nilai Barang (Dasar):" value={rupiah(totals.base)} />
      {totals.extra > 0 ? (
        <SummaryLine
          label={`Biaya Tambahan (+${shareText(share)}%):`}
          value={`+ ${rupiah(totals.extra)}`}
        />
      ) : null}
      {usePpn ? <SummaryLine label={`PPN (${rate}%):`} value={`+ ${rupiah(totals.ppn)}`} /> : null}
      <SummaryLine
        label="Total Pembelian:"
        value={rupiah(totals.total)}
        color={tints.green600}
        emphasis="total"
      />
      <SummaryLine label="Bayar (Kontan):" value={rupiah(cash)} />
      <SummaryLine
        label="Sisa Hutang:"
        value={rupiah(owed)}
        color={owed > 0 ? colors.danger : colors.success}
      />
    </View>
  );
}

/** Style entries the entry screen shares with its parts. */
export const entryLook = {
  card: documentPage.card,
  cardTitle: { ...documentPage.cardTitle, marginBottom: spacing.sm } satisfies TextStyle,
  text: { color: colors.text, fontSize: fontSize.sm } satisfies TextStyle,
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm } satisfies ViewStyle,
};

const styles = StyleSheet.create({
  ...entryLook,
  flex: { flex: 1 },
  group: { marginBottom: spacing.md, gap: spacing.xs },
  required: { color: colors.danger },
  placeholder: { color: colors.placeholder, fontSize: fontSize.sm },
  selector: { ...pickerBox, paddingVertical: spacing.sm },
  dpBox: {
    backgroundColor: tints.green100,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  dpTitle: { color: tints.green800, fontWeight: fontWeight.bold, marginBottom: spacing.xs },
  dpLine: { color: tints.green800, fontSize: fontSize.sm },
  poNotice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: tints.blue100,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  poNoticeText: { flex: 1, color: tints.blue800, fontSize: fontSize.sm },
  link: { color: tints.blue600, fontWeight: fontWeight.bold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: tints.amber100,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  chipText: { color: tints.amber600, fontWeight: fontWeight.semibold, fontSize: fontSize.sm },
});
