/*
 * Draws the progress dots of the return and its last screen, where the user reads the return over
 * and submits it. Both parts are driven by props alone: the current step, the lines with their
 * return quantities, the total and the submitting flag come from the parent, and the one thing
 * sent back is the onSubmit call.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Body, Button, Card, Label, ValueLine } from '../../components/kit';
import { colors, spacing } from '../../theme';
import {
  returnDate,
  returnMoney,
  selectedLines,
  type ReturnableLine,
  type ReturnableSale,
} from './salesReturn';
import { salesStyles } from './SalesSection';
import type { Step } from './useSaleReturn';

// The steps of the sales return: the step dots, and the confirm step.

const STEPS: Step[] = ['search', 'select', 'confirm'];

/**
 * Each step after the first is preceded by a connecting line, so three steps give three dots and
 * two lines. Just the active dot carries a testID, such as "retur-step-select", which lets a test
 * read the current step from it.
 */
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

/**
 * The lines pass through selectedLines before they are listed, and each card works out its own
 * amount: 2 at 15000 shows 30000. The row index is part of the key so that two lines with the same
 * id_barang still get distinct keys.
 */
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
  /**
   * Shown as given, not summed from the cards above it, so the caller must work it out from the
   * same lines.
   */
  total: number;
  /**
   * Turns on the button's loading state and disables it together, so that a second tap does not
   * submit the return twice.
   */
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
  box: { marginHorizontal: 0, marginVertical: 0, gap: spacing.xs },
});
