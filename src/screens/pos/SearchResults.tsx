/*
 * Draws one search hit, a plain item or a bundle, as a row or as a card. Both kinds go through the
 * same markup, and is_bundling and bundling_variants decide which badges appear. onPress gets no
 * argument, so the caller has to bind the product to it. Nothing is fetched or stored here.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Badge, Body, formatRupiah, Label, Muted, Title } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { initials, type PosProduct } from './cartRules';
import { cashierStyles } from './cashierStyles';

// The cashier's search results: a result row (portrait, and the landscape list), a grid card,
// and their initials tile, variant badge and stock text.

export const stockText = (item: { stok?: number | null; satuan?: string | null }) =>
  `Stock: ${item.stok ?? 0} ${item.satuan ?? ''}`.trimEnd();

/** "+2 varian" on an item that bundles contain. */
export function VariantBadge({ product, tone }: { product: PosProduct; tone: 'info' | 'primary' }) {
  // Counts the bundles that assembleResults hung on the item. A standalone bundle has an empty
  // list from bundleProduct, so it gets no badge.
  const count = product.bundling_variants.length;
  // The explicit comparison matters: count && ... would yield a bare 0, which React Native refuses
  // to render outside a Text.
  return count > 0 ? <Badge text={`+${count} varian`} tone={tone} /> : null;
}

/**
 * The corner radius follows the size, 10 for the row's 50 and 12 for the card's 60, but the
 * letters do not scale. A missing name gives an empty tile.
 */
export function InitialsTile({ name, size }: { name: string | undefined; size: number }) {
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: size / 5 }]}>
      <Title color={colors.primaryDark}>{initials(name)}</Title>
    </View>
  );
}

/** A result row: name, SKU, stock and price; an initials tile in the landscape list. */
export function ResultRow({
  product,
  onPress,
  tile,
  variantTone,
}: {
  /**
   * An item row may lack its price or SKU, while a bundle product has both filled in; hence the
   * fallbacks to 0 and to blank text.
   */
  product: PosProduct;
  onPress: () => void;
  /**
   * Also moves the variant badge: beside the name when set, under the price when not, so it is
   * drawn in one place at most.
   */
  tile?: boolean;
  /**
   * Colours the variant badge only; the "Bundling" badge keeps 'info'.
   */
  variantTone: 'info' | 'primary';
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="pos-result"
      style={styles.resultRow}
    >
      {tile ? <InitialsTile name={product.nama} size={50} /> : null}
      <View style={cashierStyles.fill}>
        <View style={cashierStyles.wrapRow}>
          <Label size="md">{product.nama}</Label>
          {product.is_bundling ? <Badge text="Bundling" tone="info" /> : null}
          {tile ? <VariantBadge product={product} tone={variantTone} /> : null}
        </View>
        <Muted>{`SKU: ${product.sku ?? ''}`}</Muted>
        <Body size="sm" color={colors.success}>
          {stockText(product)}
        </Body>
      </View>
      <View style={styles.priceColumn}>
        <Body weight="bold" color={colors.primary}>
          {formatRupiah(product.hargajual ?? 0)}
        </Body>
        {tile ? null : <VariantBadge product={product} tone={variantTone} />}
      </View>
    </Pressable>
  );
}

/** A square grid card: initials, the name on two lines and the "Bundling" badge. */
export function ResultCard({ product, onPress }: { product: PosProduct; onPress: () => void }) {
  // Price, stock and the variant count are left out, so a card does not reveal that bundles
  // contain the item.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="pos-result-card"
      style={styles.gridCard}
    >
      <InitialsTile name={product.nama} size={60} />
      <Body size="sm" style={styles.gridName} numberOfLines={2}>
        {product.nama}
      </Body>
      {product.is_bundling ? <Badge text="Bundling" tone="info" /> : null}
    </Pressable>
  );
}

/**
 * A card's 18% width plus 1% margin on both sides takes 20%, so five fill a wrapping row exactly;
 * a gap added by the container would push the fifth to the next line.
 */
const styles = StyleSheet.create({
  tile: { backgroundColor: colors.primaryPale, alignItems: 'center', justifyContent: 'center' },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  priceColumn: { alignItems: 'flex-end', gap: spacing.xs },
  gridCard: {
    width: '18%',
    aspectRatio: 1,
    margin: '1%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  gridName: { textAlign: 'center' },
});
