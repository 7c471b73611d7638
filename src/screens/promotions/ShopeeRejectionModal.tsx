/*
 * Shows a centred sheet listing refused items, fed entirely by props. An optional general reason
 * stands above the scrolling list, and each failure's message passes through
 * `translateShopeeError` before it is shown. The footer button and the sheet's own closing both
 * call `onClose`, so the caller decides when `visible` changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Body, Button, Label, Muted, Sheet } from '../../components/kit';
import { translateShopeeError, type FlashSaleFailure } from '../../services/flashSale';
import { colors, radius, spacing } from '../../theme';

// The items the marketplace refused, each with its explanation in Indonesian and, where the
// marketplace's own text says more, that text as it came.

export function ShopeeRejectionModal({
  visible,
  onClose,
  title = 'Penolakan dari Shopee',
  generalReason,
  failures,
}: {
  visible: boolean;
  onClose: () => void;
  title?: string;
  /**
   * Covers the refusal as a whole, not a single item. Undefined or an empty string leaves the box
   * out.
   */
  generalReason?: string;
  /**
   * May be empty, for instance when just a general reason is known; the list then says that there
   * are no further item details.
   */
  failures: readonly FlashSaleFailure[];
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      placement="center"
      icon="warning"
      title={title}
      subtitle="Beberapa produk tidak dapat didaftarkan ke Flash Sale"
      maxHeight="85%"
      footer={<Button title="Saya Mengerti" onPress={onClose} fullWidth testID="rejection-ok" />}
      testID="rejection-modal"
    >
      {generalReason ? (
        <View style={styles.general}>
          <Ionicons name="alert-circle" size={18} color={colors.dangerDark} />
          <Body size="sm" color={colors.dangerDark} style={styles.grow}>
            {generalReason}
          </Body>
        </View>
      ) : null}
      <ScrollView style={styles.list} contentContainerStyle={styles.listBody}>
        {failures.length === 0 ? (
          <Muted style={styles.centred}>Tidak ada detail penolakan item tambahan.</Muted>
        ) : (
          failures.map((failure, index) => {
            // The translation is computed from the message even when that is absent, and its
            // result is the main text of the row.
            const explanation = translateShopeeError(failure.err_msg);
            // A missing message becomes an empty string, which hides the quoted line. That line
            // also stays hidden when the translation equals the original, so an untranslated
            // message is not printed twice. The heading uses `||`, so an empty item name, like a
            // missing one, falls back to the item id. The index in the row key keeps two failures
            // of the same item apart.
            const raw = failure.err_msg ?? '';
            return (
              <View
                key={`${String(failure.item_id)}-${index}`}
                style={styles.failure}
                testID={`rejection-${index}`}
              >
                <View style={styles.row}>
                  <Ionicons name="close-circle" size={18} color={colors.danger} />
                  <Label size="md" style={styles.grow}>
                    {failure.item_name || `Item ID: ${String(failure.item_id ?? '')}`}
                  </Label>
                </View>
                {failure.item_sku ? <Muted size="xs">SKU: {failure.item_sku}</Muted> : null}
                <View style={styles.explanation}>
                  <Body size="sm" color={colors.dangerDark}>
                    {explanation}
                  </Body>
                  {raw !== '' && raw !== explanation ? (
                    <Muted size="xs" style={styles.raw}>
                      Shopee: &quot;{raw}&quot;
                    </Muted>
                  ) : null}
                </View>
              </View>
            );
          })
        )}
      </ScrollView>
    </Sheet>
  );
}

/**
 * `list` has a fixed maximum height, so a long set of failures scrolls inside the sheet while the
 * general reason above stays in view.
 */
const styles = StyleSheet.create({
  general: {
    flexDirection: 'row',
    gap: spacing.sm,
    margin: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.dangerPale,
  },
  grow: { flex: 1 },
  list: { maxHeight: 360 },
  listBody: { padding: spacing.md, gap: spacing.sm },
  centred: { textAlign: 'center' },
  failure: {
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  explanation: {
    padding: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.dangerPale,
    gap: spacing.xs,
  },
  raw: { fontStyle: 'italic' },
});
