/*
 * Shows one product as a card with two separate presses: the body reports the row's id to the
 * parent, which owns the choice, while the badge below opens the variants, which the card holds
 * itself. The variants are fetched at the first opening and kept in the card's state, so closing
 * and opening again reuses them until the card unmounts. Mark draws both the binding and the
 * import status from a look that the import rules work out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Body, formatRupiah, Label, Muted } from '../../components/kit';
import { messageOf } from '../../services/api/errors';
import { colors, radius, spacing } from '../../theme';
import {
  bindingLook,
  dedupeRows,
  hasVariants,
  rowStatusLook,
  type ImportBarangRow,
  type RowId,
  type StatusLook,
  type VariantRow,
} from './importRules';
import { fetchVariants } from './shopsApi';
import { ProductFacts, ProductPicture } from './ProductFacts';

// A product of the import list: its picture, facts, price, binding and import marks, and its
// variants, read when first opened.

function Mark({ look, testID }: { look: StatusLook; testID?: string }) {
  // Icon and label take their colour from the same look, so a new status needs a change in the
  // rules and none here.
  return (
    <View style={styles.mark} testID={testID}>
      <Ionicons name={look.icon} size={14} color={look.color} />
      <Label size="xs" color={look.color}>
        {look.label}
      </Label>
    </View>
  );
}

/** A product card; it renders again only when its row, its chosen state or its handler change. */
export const ImportProductCard = memo(function ImportProductCard({
  item,
  isSelected,
  onToggleSelection,
}: {
  item: ImportBarangRow;
  /**
   * A plain boolean rather than the set of chosen ids: when another row is chosen this value stays
   * equal, and memo can skip the card.
   */
  isSelected: boolean;
  /**
   * Takes the id, so the list can hand one function to all its cards. An arrow made for each row
   * would be new at every render and defeat the memo.
   */
  onToggleSelection: (id: RowId) => void;
}) {
  const [open, setOpen] = useState(false);
  // Null until a fetch has delivered rows. Null and an empty list are treated alike: both show the
  // no-data text and both are fetched again at the next opening.
  const [variants, setVariants] = useState<VariantRow[] | null>(null);
  const [loadingVariants, setLoadingVariants] = useState(false);
  const offers = hasVariants(item);
  // A row whose status has no look gets no second mark; the binding mark is drawn in either case.
  const status = rowStatusLook(item.status_import);

  // Fetches if needed, then flips the panel. At the first press the card is closed with no
  // variants, so the badge spins during the fetch and the panel opens after it; the second press
  // closes it without a request; the third finds rows and opens at once.
  const toggleVariants = async () => {
    if (!open && !(variants && variants.length)) {
      setLoadingVariants(true);
      try {
        // An answer without a list leaves the variants as they were, so the panel opens with the
        // no-data text.
        const found = await fetchVariants<VariantRow>(item);
        // The rows are drawn with their id as key, and React needs keys that are unique among
        // siblings, so repeated rows go out before they are stored.
        if (found) setVariants(dedupeRows(found));
      } catch (error) {
        // A failure ends here and raises no alert: the panel still opens, with the no-data text,
        // and closing and opening it again retries.
        console.log('Failed to load variants:', messageOf(error));
      } finally {
        setLoadingVariants(false);
      }
    }
    // The updater form reads the state of that moment, as the value captured at the press may be
    // old after the wait.
    setOpen((now) => !now);
  };

  // The badge is a sibling of the checkbox press area, not inside it, so opening the variants
  // leaves the choice alone. A missing price or stock is shown as 0, and a missing or blank SKU as
  // a dash.
  return (
    <View style={[styles.card, isSelected && styles.cardChosen]} testID={`import-card-${item.id}`}>
      <Pressable
        onPress={() => onToggleSelection(item.id)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isSelected }}
        style={styles.cardBody}
        testID={`import-card-press-${item.id}`}
      >
        <Ionicons
          name={isSelected ? 'checkbox' : 'square-outline'}
          size={22}
          color={isSelected ? colors.warning : colors.textFaint}
        />
        <ProductPicture uri={item.imageUrl} size={60} />
        <View style={styles.cardText}>
          <ProductFacts row={item} />
          <View style={styles.priceRow}>
            <Body size="sm" weight="bold" color={colors.successDark}>
              {formatRupiah(item.harga_jual ?? 0)}
            </Body>
            <Mark look={bindingLook(item)} testID={`import-binding-${item.id}`} />
          </View>
          {status ? <Mark look={status} testID={`import-status-${item.id}`} /> : null}
        </View>
      </Pressable>
      {offers ? (
        <Pressable
          onPress={() => void toggleVariants()}
          accessibilityRole="button"
          style={styles.variantBadge}
          testID={`import-variants-${item.id}`}
        >
          <Label size="xs" color={colors.primaryDark}>{`${item.variantCount} Varian`}</Label>
          {loadingVariants ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <Ionicons
              name={open ? 'chevron-up' : 'chevron-down'}
              size={16}
              color={colors.primaryDark}
            />
          )}
        </Pressable>
      ) : null}
      {open ? (
        <View style={styles.variants} testID={`import-variant-list-${item.id}`}>
          {loadingVariants ? (
            <ActivityIndicator color={colors.primary} />
          ) : !variants || variants.length === 0 ? (
            <Muted>Tidak ada data varian</Muted>
          ) : (
            variants.map((variant) => (
              <View key={String(variant.id)} style={styles.variant}>
                <View style={styles.variantLine}>
                  <Body size="sm" style={styles.variantName} numberOfLines={1}>
                    {variant.nama ?? ''}
                  </Body>
                  <Muted>{`Stok: ${variant.stok ?? 0}`}</Muted>
                </View>
                <View style={styles.variantLine}>
                  <Muted>{`SKU: ${variant.sku ? variant.sku : '-'}`}</Muted>
                  <Muted>{formatRupiah(variant.harga_jual ?? 0)}</Muted>
                </View>
              </View>
            ))
          )}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The card lists cardChosen after card, so its border and background win while the product is
 * chosen.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cardChosen: { borderColor: colors.warning, backgroundColor: colors.primaryPale },
  cardBody: { flexDirection: 'row', gap: spacing.md, padding: spacing.md, alignItems: 'center' },
  cardText: { flex: 1, gap: 2 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  variantBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    marginLeft: spacing.md,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    backgroundColor: colors.primaryPale,
  },
  variants: { paddingHorizontal: spacing.md, paddingBottom: spacing.md, gap: spacing.sm },
  variant: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.xs,
  },
  variantLine: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  variantName: { flex: 1 },
});
