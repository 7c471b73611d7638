import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Sheet } from '../../components/kit';
import { translateShopeeError, type FlashSaleFailure } from '../../services/flashSale';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';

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
  generalReason?: string;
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
          <Text style={styles.generalText}>{generalReason}</Text>
        </View>
      ) : null}
      <ScrollView style={styles.list} contentContainerStyle={styles.listBody}>
        {failures.length === 0 ? (
          <Text style={styles.none}>Tidak ada detail penolakan item tambahan.</Text>
        ) : (
          failures.map((failure, index) => {
            const explanation = translateShopeeError(failure.err_msg);
            const raw = failure.err_msg ?? '';
            return (
              <View
                key={`${String(failure.item_id)}-${index}`}
                style={styles.failure}
                testID={`rejection-${index}`}
              >
                <View style={styles.row}>
                  <Ionicons name="close-circle" size={18} color={colors.danger} />
                  <Text style={styles.name}>
                    {failure.item_name || `Item ID: ${String(failure.item_id ?? '')}`}
                  </Text>
                </View>
                {failure.item_sku ? <Text style={styles.sku}>SKU: {failure.item_sku}</Text> : null}
                <View style={styles.explanation}>
                  <Text style={styles.explanationText}>{explanation}</Text>
                  {raw !== '' && raw !== explanation ? (
                    <Text style={styles.raw}>Shopee: &quot;{raw}&quot;</Text>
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

const styles = StyleSheet.create({
  general: {
    flexDirection: 'row',
    gap: spacing.sm,
    margin: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.dangerPale,
  },
  generalText: { flex: 1, fontSize: fontSize.sm, color: colors.dangerDark },
  list: { maxHeight: 360 },
  listBody: { padding: spacing.md, gap: spacing.sm },
  none: { fontSize: fontSize.sm, color: colors.textMuted, textAlign: 'center' },
  failure: {
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  sku: { fontSize: fontSize.xs, color: colors.textMuted },
  explanation: {
    padding: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.dangerPale,
    gap: spacing.xs,
  },
  explanationText: { fontSize: fontSize.sm, color: colors.dangerDark },
  raw: { fontSize: fontSize.xs, color: colors.textMuted, fontStyle: 'italic' },
});
