import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  Body,
  Button,
  Card,
  IconButton,
  Label,
  Muted,
  textSize,
  ValueLine,
} from '../../components/kit';
import { colors, fontWeight, radius, spacing } from '../../theme';
import {
  remainingOf,
  returnDate,
  returnMoney,
  selectedLines,
  typedQty,
  type ReturnableLine,
  type ReturnableSale,
} from './salesReturn';
import { salesStyles } from './SalesSection';
import type { Step } from './useSaleReturn';

// The parts of the sales return: the step dots, a sale's card in the list and its box, a line
// with its quantity to return, and the confirm step.

const STEPS: Step[] = ['search', 'select', 'confirm'];

export function StepDots({ step }: { step: Step }) {
  return (
    <View style={styles.steps} testID="retur-steps">
      {STEPS.map((s, i) => (
        <React.Fragment key={s}>
          {i > 0 ? <View style={styles.stepLine} /> : null}
          <View
            style={[styles.dot, s === step && styles.dotActive]}
            testID={s === step ? `retur-step-${s}` : undefined}
          />
        </React.Fragment>
      ))}
    </View>
  );
}

export function ConfirmStep({
  sale,
  date,
  note,
  lines,
  total,
  submitting,
  onSubmit,
}: {
  sale: ReturnableSale;
  date: string;
  note: string;
  lines: ReturnableLine[];
  total: number;
  submitting: boolean;
  onSubmit: () => void;
}) {
  return (
    <ScrollView contentContainerStyle={salesStyles.content}>
      <Body weight="bold">Konfirmasi Retur Penjualan</Body>
      <Card style={styles.box}>
        <ValueLine label="Penjualan:" value={`#${sale.id}`} />
        <ValueLine label="Customer:" value={sale.customer} />
        <ValueLine label="Tanggal Retur:" value={returnDate(date)} />
        {note !== '' ? <ValueLine label="Keterangan:" value={note} /> : null}
      </Card>
      <Body weight="bold">Barang yang Diretur:</Body>
      {selectedLines(lines).map((line, index) => (
        <Card key={`${line.id_barang}-${index}`} style={styles.box}>
          <Label size="md">{line.nama}</Label>
          <View style={salesStyles.row}>
            <Body size="sm">Qty: {line.qtyToReturn}</Body>
            <Body size="sm">@ {returnMoney(line.hargajual)}</Body>
            <Body weight="bold">= {returnMoney(line.qtyToReturn * line.hargajual)}</Body>
          </View>
        </Card>
      ))}
      <Card style={styles.box}>
        <ValueLine
          label="Total Retur:"
          value={returnMoney(total)}
          emphasis="bold"
          valueTestID="retur-confirm-total"
        />
      </Card>
      <Button
        title="Proses Retur"
        icon="checkmark"
        onPress={onSubmit}
        loading={submitting}
        disabled={submitting}
        fullWidth
        testID="retur-proses"
      />
    </ScrollView>
  );
}

export function SaleCard({
  sale,
  disabled,
  onPress,
}: {
  sale: ReturnableSale;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Card onPress={disabled ? undefined : onPress} testID={`retur-sale-${sale.id}`}>
      <View style={salesStyles.row}>
        <View style={salesStyles.flex}>
          <View style={styles.cardHead}>
            <Body weight="bold">#{sale.id}</Body>
            <Muted>{returnDate(sale.tanggal, true)}</Muted>
          </View>
          <Body size="sm">{sale.customer}</Body>
          {sale.firstItemName !== undefined ? (
            <Muted>
              {`${sale.firstItemQty}x ${sale.firstItemName}`}
              {sale.itemCount > 1 ? ` +${sale.itemCount - 1} item lainnya` : ''}
            </Muted>
          ) : null}
          {sale.keterangan ? <Muted numberOfLines={1}>{sale.keterangan}</Muted> : null}
          <Body weight="bold">{returnMoney(sale.total)}</Body>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
      </View>
    </Card>
  );
}

export function SaleBox({ sale }: { sale: ReturnableSale }) {
  return (
    <Card style={styles.box}>
      <ValueLine label="Penjualan:" value={`#${sale.id}`} />
      <ValueLine label="Customer:" value={sale.customer} />
      <ValueLine label="Tanggal:" value={returnDate(sale.tanggal)} />
    </Card>
  );
}

export function LineCard({
  line,
  index,
  onChange,
}: {
  line: ReturnableLine;
  index: number;
  onChange: (index: number, value: number) => void;
}) {
  const left = remainingOf(line);
  const done = left <= 0;
  return (
    <Card style={[styles.box, done && styles.done]} testID={`retur-line-${index}`}>
      <Label size="md" numberOfLines={2}>
        {line.nama}
      </Label>
      {line.merk ? <Muted>{line.merk}</Muted> : null}
      <Body size="sm">{returnMoney(line.hargajual)}</Body>
      <Muted>{`Qty Penjualan: ${line.qty} | Sudah Diretur: ${line.alreadyReturned}`}</Muted>
      {done ? (
        <Text style={styles.doneText}>Sudah diretur semua</Text>
      ) : (
        <View style={styles.qtyRow}>
          <QtyButton
            icon="remove"
            label={`Kurangi qty retur ${line.nama}`}
            disabled={line.qtyToReturn <= 0}
            onPress={() => onChange(index, line.qtyToReturn - 1)}
            testID={`retur-line-${index}-minus`}
          />
          <TextInput
            style={[styles.qtyInput, textSize.md]}
            keyboardType="number-pad"
            selectTextOnFocus
            value={String(line.qtyToReturn)}
            onChangeText={(typed) => onChange(index, typedQty(typed))}
            accessibilityLabel={`Qty retur ${line.nama}`}
            testID={`retur-line-${index}-qty`}
          />
          <QtyButton
            icon="add"
            label={`Tambah qty retur ${line.nama}`}
            disabled={line.qtyToReturn >= left}
            onPress={() => onChange(index, line.qtyToReturn + 1)}
            testID={`retur-line-${index}-plus`}
          />
          <Pressable
            onPress={() => onChange(index, left)}
            accessibilityRole="button"
            style={styles.max}
            testID={`retur-line-${index}-max`}
          >
            <Text style={styles.maxText}>Max</Text>
          </Pressable>
        </View>
      )}
    </Card>
  );
}

function QtyButton({
  icon,
  label,
  disabled,
  onPress,
  testID,
}: {
  icon: 'add' | 'remove';
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <IconButton
      look="framed"
      icon={icon}
      size={18}
      frame={36}
      onPress={onPress}
      accessibilityLabel={label}
      disabled={disabled}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  steps: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.borderStrong },
  dotActive: { width: 14, height: 14, borderRadius: 7, backgroundColor: colors.accent },
  stepLine: { width: 32, height: 2, backgroundColor: colors.border, marginHorizontal: spacing.xs },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  box: { marginHorizontal: 0, marginVertical: 0, gap: spacing.xs },
  done: { opacity: 0.5 },
  doneText: { color: colors.danger, fontWeight: fontWeight.semibold },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  qtyInput: {
    width: 64,
    height: 36,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    color: colors.text,
  },
  max: {
    paddingHorizontal: spacing.md,
    height: 36,
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.primaryPale,
  },
  maxText: { color: colors.primaryDark, fontWeight: fontWeight.bold },
});
