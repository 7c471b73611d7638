import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme';
import { Button, DateField, NoteBox, Sheet } from './kit';
import { initialPeriod, periodTexts } from './pickerRules';

// The shared period dialog: a start and an end date, each chosen in the platform's date chooser,
// and "OK", which hands both on as "YYYY-MM-DD". The dates are set when the dialog is created
// and stay while the caller keeps it in place. It never closes itself; without onCancel it has
// no close icon and the back key does nothing.

export interface IntervalDatePickerProps {
  visible: boolean;
  /** Both dates as local "YYYY-MM-DD" texts, start first; the caller hides the dialog. */
  onOK: (start: string, end: string) => void;
  onCancel?: () => void;
  /** The start when the dialog is created; one month before today when absent. */
  defaultStart?: Date | string;
  /** The end when the dialog is created; tomorrow when absent. */
  defaultEnd?: Date | string;
}

export function IntervalDatePicker({
  visible,
  onOK,
  onCancel,
  defaultStart,
  defaultEnd,
}: IntervalDatePickerProps) {
  const [period, setPeriod] = useState(() => initialPeriod(new Date(), defaultStart, defaultEnd));

  return (
    <Sheet
      visible={visible}
      placement="center"
      icon="calendar"
      title="Pilih Periode"
      showClose={onCancel !== undefined}
      onClose={() => onCancel?.()}
      onRequestClose={onCancel ?? null}
      testID="period-picker"
    >
      <View style={styles.body}>
        <DateField
          label="Tanggal Mulai"
          value={period.start}
          onChange={(start) => setPeriod((current) => ({ ...current, start }))}
          testID="period-start"
        />
        <DateField
          label="Tanggal Akhir"
          value={period.end}
          onChange={(end) => setPeriod((current) => ({ ...current, end }))}
          testID="period-end"
        />
        <NoteBox text="Pilih rentang tanggal untuk melihat data pembelian" />
        <Button
          title="OK"
          onPress={() => onOK(...periodTexts(period.start, period.end))}
          fullWidth
          testID="period-ok"
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.sm },
});
