import React, { memo, useMemo, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import {
  Badge,
  Body,
  Card,
  Glyph,
  IconButton,
  Label,
  Muted,
  type IconName,
} from '../../components/kit';
import type { FlashSaleProduct } from '../../services/flashSale';
import { colors, flashColors, radius, spacing } from '../../theme';
import type { PictureGate } from './pictureGate';
import { productLine, variantLine, type Mark, type Ticks } from './pickerRules';

// One product card of the flash-sale picker: its mark, thumbnail, name, price and stock, cost and
// variant badges, and, unfolded, a line per variant. A card is drawn again only when its record,
// its mark or its fold changes (an unfolded card also when a tick changes): the handlers keep
// their identity, and the texts are worked out once for each record it draws.

export interface ProductPickerRowProps {
  product: FlashSaleProduct;
  /** Its place in the list, for the picture's turn to load. */
  index: number;
  mark: Mark;
  open: boolean;
  /** The ticks, for the variant lines of an unfolded card; absent while folded. */
  ticks?: Ticks;
  onMark: (product: FlashSaleProduct) => void;
  onBody: (product: FlashSaleProduct) => void;
  onExpand: (product: FlashSaleProduct) => void;
  onVariant: (product: FlashSaleProduct, variant: FlashSaleProduct) => void;
  /** When pictures load (the same for every card). */
  pictures: PictureGate;
}

const MARK_ICONS: Record<Mark, IconName> = {
  all: 'checkbox',
  some: 'remove-circle',
  none: 'square-outline',
};
const MARK_SIZE = 24;
const THUMB_SIZE = 52;
const NAME_LINE = 20;

const markColor = (mark: Mark) => (mark === 'none' ? colors.textFaint : flashColors.accent);
const checked = (mark: Mark) => (mark === 'some' ? 'mixed' : mark === 'all');

/** The kind of card, so that the list reuses a card for one of the same shape. */
export const pickerRowType = (product: FlashSaleProduct, open: boolean) =>
  open ? 'open' : (product.models ?? []).length ? 'variants' : 'single';

export const ProductPickerRow = memo(function ProductPickerRow({
  product,
  index,
  mark,
  open,
  ticks,
  onMark,
  onBody,
  onExpand,
  onVariant,
  pictures,
}: ProductPickerRowProps) {
  const line = useMemo(() => productLine(product), [product]);
  const id = product.item_id;
  return (
    <Card testID={`pick-product-${id}`}>
      <View style={styles.row}>
        <IconButton
          icon={MARK_ICONS[mark]}
          size={MARK_SIZE}
          color={markColor(mark)}
          onPress={() => onMark(product)}
          checked={checked(mark)}
          accessibilityLabel={product.name}
          testID={`pick-mark-${id}`}
        />
        <Thumb uri={line.thumb} index={index} pictures={pictures} testID={`pick-thumb-${id}`} />
        <Pressable style={styles.grow} onPress={() => onBody(product)} testID={`pick-body-${id}`}>
          <Label size="md" style={styles.name} numberOfLines={2}>
            {product.name}
          </Label>
          <Muted size="xs">{line.priceStock}</Muted>
          <View style={styles.badges}>
            {line.cost !== null ? (
              <Badge text={line.cost} tone="success" />
            ) : (
              <Badge text="Belum Binding HPP" tone="warning" />
            )}
            {line.variants !== null ? <Badge text={line.variants} tone="info" /> : null}
          </View>
        </Pressable>
        {line.variants !== null ? (
          <Glyph
            name={open ? 'chevron-up' : 'chevron-down'}
            size={22}
            color={colors.textMuted}
            onPress={() => onExpand(product)}
            suppressHighlighting
            accessibilityRole="button"
            style={styles.target}
            testID={`pick-expand-${id}`}
          />
        ) : null}
      </View>
      {open && ticks
        ? (product.models ?? []).map((variant) => (
            <VariantRow
              key={variant.item_id}
              product={product}
              variant={variant}
              ticked={ticks.has(variant.item_id)}
              onPress={onVariant}
            />
          ))
        : null}
    </Card>
  );
});

/**
 * The product's picture, an image icon on grey without one. A picture not yet shown waits on the
 * grey square until the gate lets its card load it.
 */
function Thumb({
  uri,
  index,
  pictures,
  testID,
}: {
  uri: string | undefined;
  index: number;
  pictures: PictureGate;
  testID: string;
}) {
  const mayLoad = useSyncExternalStore(pictures.subscribe, () => pictures.mayLoad(index));
  const [shown, setShown] = useState<string | undefined>(undefined);
  if (mayLoad && uri !== shown) setShown(uri);
  if (!uri) {
    return (
      <View style={[styles.thumb, styles.noThumb]} testID={testID}>
        <Glyph name="image-outline" size={THUMB_SIZE / 2.4} color={colors.textFaint} />
      </View>
    );
  }
  return (
    <Image
      source={uri === shown || mayLoad ? { uri } : undefined}
      style={styles.thumb}
      testID={testID}
    />
  );
}

const VariantRow = memo(function VariantRow({
  product,
  variant,
  ticked,
  onPress,
}: {
  product: FlashSaleProduct;
  variant: FlashSaleProduct;
  ticked: boolean;
  onPress: (product: FlashSaleProduct, variant: FlashSaleProduct) => void;
}) {
  const line = useMemo(() => variantLine(variant), [variant]);
  return (
    <Pressable
      onPress={() => onPress(product, variant)}
      style={styles.variant}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      testID={`pick-variant-${variant.item_id}`}
    >
      <Glyph
        name={ticked ? MARK_ICONS.all : MARK_ICONS.none}
        size={MARK_SIZE}
        color={markColor(ticked ? 'all' : 'none')}
      />
      <View style={styles.grow}>
        <Body size="sm" weight="medium">
          {variant.name}
        </Body>
        {line.sku !== null ? <Muted size="xs">{line.sku}</Muted> : null}
        <Muted size="xs">{line.priceStock}</Muted>
      </View>
    </Pressable>
  );
});

/** Room to aim at around the chevron that takes no room in the layout. */
const AIM = 8;

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  target: { padding: AIM, margin: -AIM },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  noThumb: { alignItems: 'center', justifyContent: 'center' },
  // Room for the name's two lines on every card, so that the folded cards are all of one height:
  // a card that changes height as the list reuses it for another record has the list measure
  // it and lay out again, which costs a fling more than anything the card draws.
  name: { lineHeight: NAME_LINE, minHeight: 2 * NAME_LINE },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xs },
  variant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
