/*
 * Draws one entry as a controlled card that keeps no state of its own. Both texts come from the
 * parent, and every edit goes back to it through a callback. `entryFigures` works out the figures
 * again on each render, so the red fields and the tags follow the typing as soon as the parent
 * passes the new text down.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { IconButton, Label, Muted, textSize, Thumbnail } from '../../components/kit';
import type { FlashSaleProduct } from '../../services/flashSale';
import { colors, radius, spacing } from '../../theme';
import { formatNumber } from '../../utils/format';
import { entryFigures, entryKey } from './createFlashSaleRules';
import { PriceTags } from './Tag';

// The card of one picked entry of the new flash sale screen: its picture, name and prices, its
// flash price and stock quota (marked while out of the marketplace's range), and its price tags.

export function EntryCard({
  entry,
  priceText,
  quotaText,
  onPrice,
  onQuota,
  onRemove,
}: {
  entry: FlashSaleProduct;
  /**
   * Kept as text rather than a number, so a half-typed or emptied field can stay as the user left
   * it.
   */
  priceText: string;
  quotaText: string;
  /**
   * Receives the field's whole new text, unparsed. The parent must hand it back as `priceText`, or
   * the field returns to its old value.
   */
  onPrice: (text: string) => void;
  onQuota: (text: string) => void;
  /**
   * Called directly by the bin button; the card asks for no confirmation.
   */
  onRemove: () => void;
}) {
  // Goes into the test ids of the card and its controls, so entries shown together need different
  // keys.
  const key = entryKey(entry);
  // `discountOutOfRange` marks the price field and also feeds the tags, while `quotaOutOfRange`
  // marks only the quota field. The "1-350" in the label is plain text, so changing it does not
  // change the check.
  const figures = entryFigures(entry, priceText, quotaText);
  // The picture is the first non-empty one of `picture`, `image` and the first of `images`. A
  // missing or zero `hpp` hides the cost line. Only an explicit `is_bound` of false counts as
  // unbound; undefined does not.
  return (
    <View style={styles.entry} testID={`entry-${key}`}>
      <View style={styles.entryTop}>
        <Thumbnail
          uri={
            entry.picture ||
            (entry.image as string | undefined) ||
            (entry.images?.[0] as string | undefined)
          }
          size={52}
        />
        <View style={styles.grow}>
          <Label size="md" numberOfLines={2}>
            {entry.name}
          </Label>
          {entry.sku ? <Muted size="xs">SKU: {entry.sku}</Muted> : null}
          <Muted size="xs">Harga Reguler: Rp {formatNumber(figures.regular)}</Muted>
          {entry.hpp ? <Muted size="xs">Modal (HPP): Rp {formatNumber(entry.hpp)}</Muted> : null}
        </View>
        <IconButton
          icon="trash-outline"
          size={22}
          color={colors.danger}
          onPress={onRemove}
          accessibilityLabel="Hapus"
          testID={`entry-remove-${key}`}
        />
      </View>
      <View style={styles.inputs}>
        <View style={styles.grow}>
          <Muted size="xs">Harga Flash Sale</Muted>
          <View style={[styles.inputBox, figures.discountOutOfRange && styles.invalid]}>
            <Muted size="xs">Rp</Muted>
            <TextInput
              value={priceText}
              onChangeText={onPrice}
              keyboardType="numeric"
              style={[styles.input, textSize.md]}
              testID={`entry-price-${key}`}
            />
          </View>
        </View>
        <View style={styles.grow}>
          <Muted size="xs">Kuota Stok (1-350)</Muted>
          <TextInput
            value={quotaText}
            onChangeText={onQuota}
            keyboardType="numeric"
            style={[
              styles.inputBox,
              styles.input,
              textSize.md,
              styles.centre,
              figures.quotaOutOfRange && styles.invalid,
            ]}
            testID={`entry-quota-${key}`}
          />
        </View>
      </View>
      <View style={styles.badges}>
        <PriceTags
          discount={figures.discount}
          lowDiscount={figures.discountOutOfRange}
          belowCost={figures.belowCost}
          margin={figures.margin}
          unbound={entry.is_bound === false}
          discountTestID={`entry-discount-${key}`}
        />
      </View>
    </View>
  );
}

/**
 * `invalid` must follow `inputBox` in the style arrays, since later styles win and it replaces the
 * border and background colours. The price field wraps its input in the box to make room for "Rp",
 * whereas the quota input wears the box style itself.
 */
const styles = StyleSheet.create({
  entry: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  entryTop: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  inputs: { flexDirection: 'row', gap: spacing.md },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    backgroundColor: colors.inputBackground,
    paddingHorizontal: spacing.sm,
  },
  invalid: { borderColor: colors.danger, backgroundColor: colors.dangerPale },
  input: { flex: 1, paddingVertical: spacing.sm, color: colors.text },
  centre: { textAlign: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
});
