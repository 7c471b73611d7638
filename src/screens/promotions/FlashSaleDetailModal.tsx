import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  Button,
  Card,
  heldList,
  IconLine,
  ListView,
  ScreenHeader,
  Sheet,
  Thumbnail,
} from '../../components/kit';
import {
  formatDateTime,
  type FlashSaleItem,
  type FlashSaleSession,
  type Id,
} from '../../services/flashSale';
import { colors, flashColors, fontSize, fontWeight, radius, spacing } from '../../theme';
import { formatNumber } from '../../utils/format';
import { PriceTags, StatusPill } from './flashSaleParts';
import { canChangeSession, sessionChip, sessionKey } from './flashSaleRules';
import { detailRowKey, rowFigures, rowView } from './sessionDetailRules';
import { ShopeeRejectionModal } from './ShopeeRejectionModal';
import { useSessionDetail } from './useSessionDetail';

// The items of one flash-sale session, named from the shop's catalogue; a running or upcoming
// session's flash prices and quotas are edited row by row (each variant on its own) and sent to
// the marketplace, whose refusals are explained.

export function FlashSaleDetailModal({
  visible,
  onClose,
  session,
  idEcommerce,
  onSessionUpdated,
}: {
  visible: boolean;
  onClose: () => void;
  session: FlashSaleSession | null;
  idEcommerce: Id;
  onSessionUpdated?: () => void;
}) {
  const detail = useSessionDetail(visible, session, idEcommerce, onSessionUpdated);
  const key = session ? sessionKey(session) : '';
  const editable = canChangeSession(session?.status);
  const list = heldList(detail.rows, { loading: detail.loading });

  const summary = session ? (
    <View style={styles.summary} testID="detail-summary">
      <IconLine icon="time-outline">
        <Text style={styles.text}>
          {formatDateTime(session.start_time)} ~ {formatDateTime(session.end_time)}
        </Text>
      </IconLine>
      <View style={styles.line}>
        <StatusPill
          chip={
            session.status === 'active' || session.status === 'draft'
              ? sessionChip(session.status)
              : sessionChip('ended')
          }
        />
        <Text style={styles.text}>{detail.rows.length} Produk / Varian Terdaftar</Text>
      </View>
    </View>
  ) : null;

  const renderRow = ({ item }: { item: FlashSaleItem }) => {
    const rowKey = detailRowKey(item);
    const view = rowView(item, detail.lookup);
    const figures = rowFigures(item, view.cost, detail.prices[rowKey], detail.editing);
    return (
      <Card testID={`detail-row-${rowKey}`}>
        <View style={styles.row}>
          <Thumbnail uri={view.picture} size={56} />
          <View style={styles.grow}>
            <Text style={styles.name} numberOfLines={2}>
              {view.name}
            </Text>
            {view.sku ? <Text style={styles.caption}>SKU: {view.sku}</Text> : null}
            <Text style={styles.caption}>
              Harga Normal: Rp {formatNumber(item.original_price ?? 0)}
            </Text>
            {view.cost > 0 ? (
              <Text style={styles.caption}>Modal (HPP): Rp {formatNumber(view.cost)}</Text>
            ) : null}
            {item.sold_count !== undefined && item.sold_count !== null ? (
              <Text style={styles.caption}>Terjual: {item.sold_count} unit</Text>
            ) : null}
          </View>
        </View>
        <View style={styles.inputs}>
          <View style={styles.grow}>
            <Text style={styles.caption}>Harga Flash Sale</Text>
            {detail.editing ? (
              <View style={[styles.inputBox, figures.lowDiscount && styles.invalid]}>
                <Text style={styles.prefix}>Rp</Text>
                <TextInput
                  value={detail.prices[rowKey] ?? ''}
                  onChangeText={(text) => detail.setPrice(rowKey, text)}
                  keyboardType="numeric"
                  style={styles.input}
                  testID={`detail-price-${rowKey}`}
                />
              </View>
            ) : (
              <Text style={styles.value}>Rp {formatNumber(item.flash_price ?? 0)}</Text>
            )}
          </View>
          <View style={styles.grow}>
            <Text style={styles.caption}>Kuota Stok (1-350)</Text>
            {detail.editing ? (
              <TextInput
                value={detail.quotas[rowKey] ?? ''}
                onChangeText={(text) => detail.setQuota(rowKey, text)}
                keyboardType="numeric"
                style={[styles.inputBox, styles.input, styles.centre]}
                testID={`detail-quota-${rowKey}`}
              />
            ) : (
              <Text style={styles.value}>{item.stock_allocated ?? 0} unit</Text>
            )}
          </View>
        </View>
        <View style={styles.badges}>
          <PriceTags
            discount={figures.discount}
            lowDiscount={figures.lowDiscount}
            belowCost={figures.belowCost}
            margin={figures.margin}
            unbound={item.is_bound !== true}
          />
        </View>
      </Card>
    );
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      showClose={false}
      height="100%"
      maxHeight="100%"
      footer={
        detail.editing ? (
          <Button
            title="Simpan Perubahan ke Shopee"
            onPress={() => void detail.save()}
            loading={detail.saving}
            disabled={detail.saving}
            color={flashColors.accent}
            fullWidth
            testID="detail-save"
          />
        ) : undefined
      }
      testID="flash-detail"
    >
      <ScreenHeader
        title="Detail Sesi Flash Sale"
        subtitle={`ID Shopee: #${key || '-'}`}
        left="back"
        onBack={onClose}
        fill={flashColors.accent}
        right={
          editable ? (
            <Button
              title={detail.editing ? 'Batal' : 'Edit Harga'}
              onPress={detail.toggleEditing}
              variant="outline"
              size="small"
              testID="detail-edit"
            />
          ) : undefined
        }
        testID="detail-header"
      />
      <ListView
        list={list}
        header={summary}
        keyExtractor={(row, index) => `${detailRowKey(row)}-${index}`}
        renderItem={renderRow}
        loadingText="Memuat item sesi dari Shopee..."
        emptyIcon="pricetag-outline"
        emptyText="Belum ada produk di sesi ini"
        refreshable={false}
        testID="detail-rows"
      />
      <ShopeeRejectionModal
        visible={detail.rejection !== null}
        onClose={detail.closeRejection}
        failures={detail.rejection?.failures ?? []}
        generalReason={detail.rejection?.reason}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  summary: {
    margin: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    gap: spacing.sm,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { fontSize: fontSize.sm, color: colors.text },
  row: { flexDirection: 'row', gap: spacing.md },
  grow: { flex: 1 },
  name: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  caption: { fontSize: fontSize.xs, color: colors.textMuted },
  value: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  inputs: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    backgroundColor: colors.inputBackground,
    paddingHorizontal: spacing.sm,
  },
  invalid: { borderColor: colors.danger },
  prefix: { fontSize: fontSize.sm, color: colors.textMuted, marginRight: spacing.xs },
  input: { flex: 1, paddingVertical: spacing.sm, fontSize: fontSize.md, color: colors.text },
  centre: { textAlign: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.sm },
});
