/*
 * Draws one sold line with a stepper for the quantity to return and reports each wanted quantity
 * through `onChange`. It keeps no state: the number shown comes from `line`, so a step or a typed
 * digit appears only after the owner has stored it and drawn the card again. Once nothing is left
 * to return, a notice takes the stepper's place and the card is dimmed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Body, Card, IconButton, Label, Muted, textSize } from '../../components/kit';
import { colors, fontWeight, radius, spacing } from '../../theme';
import { remainingOf, returnMoney, typedQty, type ReturnableLine } from './salesReturn';

// A line of the chosen sale in the sales return, with its quantity to return.

export function LineCard({
  line,
  index,
  onChange,
}: {
  line: ReturnableLine;
  /**
   * The line's position in the owner's list; it goes back with each change and also forms the test
   * IDs.
   */
  index: number;
  /**
   * `value` is the new quantity itself, not a difference: with 2 shown, plus sends 3 and minus
   * sends 1.
   */
  onChange: (index: number, value: number) => void;
}) {
  // The upper bound for the plus button and the amount that Max sends. With 3 left, plus works at
  // 2 and is disabled at 3.
  const left = remainingOf(line);
  // Also covers a remainder below zero, not just exactly zero.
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

/**
 * Gives both step buttons the same look; the caller decides when one is disabled, minus at 0 and
 * plus at the remainder.
 */
function QtyButton({
  icon,
  label,
  disabled,
  onPress,
  testID,
}: {
  icon: 'add' | 'remove';
  /**
   * Read out by screen readers, since the button shows only an icon; it includes the item's name
   * to tell the lines apart.
   */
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

/**
 * The input and Max are 36 high, like the frame of the step buttons, so the row lines up; change
 * them together.
 */
const styles = StyleSheet.create({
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
