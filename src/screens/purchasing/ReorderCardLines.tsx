/*
 * Three small presentational pieces that hold no state: values come in as props, and presses or
 * typed text go straight back to the caller through callbacks.
 */
import React from 'react';
import { StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { Body, IconButton, Muted } from '../../components/kit';

import { colors, radius, spacing, tints } from '../../theme';

// What the reorder screen's cards share: the title with its stock-card button, a label and
// value line, and the small quantity field.

export function ItemTitle({
  nama,
  onStockCard,
  before,
}: {
  nama: string;
  onStockCard: () => void;
  /** Before the title (the ordered tab's tick box). */
  before?: React.ReactNode;
}) {
  // The title takes the remaining width and wraps to two lines at most, so a long name can't push
  // the stock-card button off the row. The name is also part of the button's accessibility label,
  // which tells apart the otherwise identical buttons of a list.
  return (
    <View style={styles.titleRow}>
      {before}
      <Body weight="semibold" style={styles.title} numberOfLines={2}>
        {nama}
      </Body>
      <IconButton
        icon="information-circle-outline"
        color={tints.blue600}
        onPress={onStockCard}
        accessibilityLabel={`Kartu stok ${nama}`}
      />
    </View>
  );
}

export function InfoLine({
  label,
  value,
  style,
}: {
  label: string;
  value: string;
  style?: TextStyle;
}) {
  return (
    <View style={styles.line}>
      <Muted>{label}</Muted>
      <Body size="sm" style={style}>
        {value}
      </Body>
    </View>
  );
}

/**
 * Passes on the raw typed string without parsing or limiting it. The number pad is only a keyboard
 * hint and pasted text can hold other characters, so the caller must validate.
 */
export function QtyInput({
  value,
  onChangeText,
  label,
  testID,
}: {
  /**
   * Controlled text: the caller has to store what onChangeText reports, or the typing won't stick.
   * An empty string shows the placeholder 0, which is not a value.
   */
  value: string;
  onChangeText: (typed: string) => void;
  label: string;
  testID: string;
}) {
  return (
    <TextInput
      style={styles.qty}
      keyboardType="number-pad"
      placeholder="0"
      placeholderTextColor={colors.placeholder}
      value={value}
      onChangeText={onChangeText}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { flex: 1 },
  line: { flexDirection: 'row', gap: spacing.xs, marginTop: 2 },
  qty: {
    width: 64,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    color: colors.text,
    textAlign: 'center',
  },
});
