/*
 * Draws the controls a cart line is put together from in both cashier layouts, and the placeholder
 * for an empty cart. They keep no cart data: values arrive as props, an edit leaves through a
 * callback, and the new value shows up when the caller renders again. The price box is the
 * exception, holding its typed text beside the price that text was last matched to, because a
 * number cannot represent half-typed input.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Body, IconButton, Muted, textSize } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { readPrice, type CartItem } from './cartRules';
import { stockText } from './SearchResults';

// The pieces of a cart line: the unit-price box, the quantity control, the remove button and
// the SKU line; and the empty cart.

/** The unit-price box: the plain number as typed, read at every change. */
export function PriceInput({
  price,
  onChangeText,
  testID,
}: {
  price: number | null | undefined;
  onChangeText: (text: string) => void;
  testID?: string;
}) {
  // A missing price is treated as 0, so the box shows "0" and a change from null to 0 counts as no
  // change.
  const value = price ?? 0;
  const [text, setText] = useState(String(value));
  const [shownFor, setShownFor] = useState(value);
  // The typed text stays while it reads as the price ("12." while typing 12.5); a price
  // changed elsewhere replaces it.
  if (shownFor !== value) {
    // Setting state during render makes React run the component again at once, before the old text
    // is painted. Recording the new value makes the guard false on that second run, which is what
    // ends the loop. If the price goes from 1500 to 1200 elsewhere, the text "1500" no longer
    // reads as it and becomes "1200".
    setShownFor(value);
    if (readPrice(text) !== value) setText(String(value));
  }
  return (
    <TextInput
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChangeText(next);
      }}
      keyboardType="numeric"
      style={[styles.priceInput, textSize.md]}
      testID={testID}
      accessibilityLabel="Unit price"
    />
  );
}

export function QtyControl({
  qty,
  onChange,
  size = 28,
}: {
  qty: number;
  /**
   * Gets the wanted quantity, not a step: minus at 3 calls it with 2. There is no lower limit
   * here, so minus at 1 asks for 0 and the receiver decides what that means.
   */
  onChange: (qty: number) => void;
  size?: number;
}) {
  return (
    <View style={styles.qtyRow}>
      <IconButton
        look="framed"
        icon="remove"
        size={18}
        frame={size}
        fill={colors.surfaceMuted}
        color={colors.text}
        onPress={() => onChange(qty - 1)}
        accessibilityLabel="Decrease quantity"
        style={styles.qtyButton}
        testID="pos-qty-minus"
      />
      <Body weight="bold" style={styles.qty} testID="pos-qty">
        {qty}
      </Body>
      <IconButton
        look="framed"
        icon="add"
        size={18}
        frame={size}
        fill={colors.surfaceMuted}
        color={colors.text}
        onPress={() => onChange(qty + 1)}
        accessibilityLabel="Increase quantity"
        style={styles.qtyButton}
        testID="pos-qty-plus"
      />
    </View>
  );
}

export function TrashButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      icon="trash-outline"
      color={colors.danger}
      onPress={onPress}
      accessibilityLabel="Remove line"
      testID="pos-remove"
    />
  );
}

export const lineSkuText = (line: CartItem) =>
  line.is_manual ? `SKU: ${line.sku}` : `SKU: ${line.sku} • ${stockText(line)}`;

export function EmptyCart() {
  return (
    <View style={styles.emptyCart} testID="pos-cart-empty">
      <Ionicons name="cart-outline" size={64} color={colors.textFaint} />
      <Muted>Cart is empty</Muted>
    </View>
  );
}

const styles = StyleSheet.create({
  priceInput: {
    minWidth: 80,
    textAlign: 'right',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    color: colors.text,
    backgroundColor: colors.inputBackground,
  },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  qtyButton: { borderRadius: radius.sm },
  qty: { minWidth: 24, textAlign: 'center' },
  emptyCart: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.sm,
  },
});
