/*
 * Renders the two sheets of the shop health screen, both controlled entirely by their props. The
 * picker puts an "all shops" row in front of the shop list and hands the chosen ShownShop to
 * onPick; it does not close itself, so the caller has to do that. The detail sheet is open for as
 * long as it holds a MetricDetail, and it judges and formats the values with the same healthRules
 * functions as the metric rows, so both show the same verdict.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Body, Button, Muted, OptionRow, Sheet, Title } from '../../components/kit';
import { colors, radius, shopColors, spacing } from '../../theme';
import type { MetricDetail } from './HealthCards';
import { formatTarget, formatValue, isFailed } from './healthRules';
import type { EcommerceShop } from './shopRules';
import { ALL_SHOPS, type ShownShop } from './useShopHealth';

// The shop health screen's sheets: the choice of the shop and the detail of one metric.

export function ShopPickerSheet({
  visible,
  onClose,
  shops,
  choice,
  onPick,
}: {
  visible: boolean;
  onClose: () => void;
  shops: EcommerceShop[];
  /**
   * Marks the current row. Only its choice field is compared, so a shop renamed since it was
   * picked still shows as selected.
   */
  choice: ShownShop;
  onPick: (shop: ShownShop) => void;
}) {
  // Each row carries the complete value to hand back in pick, so a press needs no second lookup.
  // With no shops the list still offers "Semua Toko (0)".
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      closeOnBackdrop
      maxHeight="60%"
      title="Pilih Toko Shopee"
      testID="health-picker"
    >
      <ScrollView>
        {[
          { id: 'all' as const, name: `Semua Toko (${shops.length})`, pick: ALL_SHOPS },
          ...shops.map((shop) => ({
            id: shop.id,
            name: shop.name ?? '',
            pick: { choice: shop.id, name: shop.name ?? '' },
          })),
        ].map((entry) => {
          // Strict comparison: choice must hold the shop's id in the same type as the list does,
          // so a number 7 would not match a string '7'.
          const active = entry.id === choice.choice;
          return (
            <OptionRow
              key={String(entry.id)}
              title={entry.name}
              icon={entry.id === 'all' ? 'grid-outline' : 'storefront-outline'}
              selected={active}
              onPress={() => onPick(entry.pick)}
              look="plain"
              mark="check"
              role="button"
              color={colors.shopee}
              fill={shopColors.healthPicked}
              testID={`health-pick-${entry.id}`}
            />
          );
        })}
      </ScrollView>
    </Sheet>
  );
}

/**
 * Visibility comes from detail itself, so there is no separate open flag that could get out of
 * step with the content.
 */
export function MetricDetailSheet({
  detail,
  onClose,
}: {
  /**
   * Null closes the sheet. The title and the body are guarded as well, because this component
   * still renders while there is nothing to show.
   */
  detail: MetricDetail | null;
  onClose: () => void;
}) {
  // onClose serves the backdrop and the footer button alike; the sheet disappears only once the
  // caller sets detail back to null.
  return (
    <Sheet
      visible={detail !== null}
      onClose={onClose}
      closeOnBackdrop
      placement="center"
      title={detail?.entry.label}
      footer={
        <Button
          title="Tutup Rincian"
          color={colors.shopee}
          onPress={onClose}
          fullWidth
          testID="health-detail-close"
        />
      }
      testID="health-detail"
    >
      {detail ? (
        <View style={styles.detail}>
          <Muted size="xs" weight="bold">
            DESKRIPSI METRIK:
          </Muted>
          <Body size="sm">{detail.entry.desc}</Body>
          <View style={styles.detailValues}>
            <View>
              <Muted>Nilai Saat Ini</Muted>
              <Title
                color={
                  isFailed(detail.metric.current_period, detail.metric.target)
                    ? colors.danger
                    : colors.success
                }
              >
                {formatValue(
                  detail.metric.current_period,
                  detail.metric.unit,
                  detail.metric.metric_name,
                )}
              </Title>
            </View>
            <View>
              <Muted>Batas Target</Muted>
              <Title>{formatTarget(detail.metric.target, detail.metric.unit)}</Title>
            </View>
          </View>
          <Body size="sm">{`Kategori: ${detail.entry.category}`}</Body>
          <Body size="sm">
            {'Berdampak Pada: '}
            <Text style={{ color: colors.primaryDark }}>{detail.entry.impact}</Text>
          </Body>
          <Body size="sm">{`Toko: ${detail.metric.shop_name ?? ''}`}</Body>
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  detail: { padding: spacing.lg, gap: spacing.sm },
  detailValues: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
});
