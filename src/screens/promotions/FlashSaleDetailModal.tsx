/*
 * Shows one flash-sale session in a full-height sheet and lets its prices and quotas be edited in
 * place. The session comes from the caller, while the rows, the editing flag, the typed texts, the
 * saving flag and the refusal all live in useSessionDetail. The key from detailRowKey ties each
 * row to its typed price and quota, so rendering and editing must use the same key. The header
 * button switches editing, which swaps the plain figures for inputs and brings up the save button;
 * a refusal held by the hook then opens the rejection modal on top.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import {
  Body,
  Button,
  Card,
  heldList,
  IconLine,
  Label,
  ListView,
  Muted,
  ScreenHeader,
  Sheet,
  textSize,
  Thumbnail,
} from '../../components/kit';
import {
  formatDateTime,
  type FlashSaleItem,
  type FlashSaleSession,
  type Id,
} from '../../services/flashSale';
import { colors, flashColors, radius, spacing } from '../../theme';
import { formatNumber } from '../../utils/format';
import { PriceTags, StatusPill } from './Tag';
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
  /**
   * May be null while the sheet is mounted but nothing has been picked yet; the summary is then
   * left out and the subtitle shows "#-".
   */
  session: FlashSaleSession | null;
  /**
   * FlashSaleScreen passes 0 here while it has no chosen shop.
   */
  idEcommerce: Id;
  /**
   * Only handed on to useSessionDetail; nothing in this component calls it directly.
   */
  onSessionUpdated?: () => void;
}) {
  // Called on every render, also when hidden or without a session, because hooks may not be
  // skipped; visible and session are passed in so the hook can tell these cases apart.
  const detail = useSessionDetail(visible, session, idEcommerce, onSessionUpdated);
  // The empty string for a missing session is falsy, so the subtitle falls back to "-".
  const key = session ? sessionKey(session) : '';
  // Governs only whether the edit button is offered. The inputs and the save button follow
  // detail.editing instead.
  const editable = canChangeSession(session?.status);
  const list = heldList(detail.rows, { loading: detail.loading });

  // Statuses other than "active" and "draft", a missing one included, get the chip of an ended
  // session. The count is of rows, so a product listed with two variants adds two to it.
  const summary = session ? (
    <View style={styles.summary} testID="detail-summary">
      <IconLine icon="time-outline">
        <Body size="sm">
          {formatDateTime(session.start_time)} ~ {formatDateTime(session.end_time)}
        </Body>
      </IconLine>
      <View style={styles.line}>
        <StatusPill
          chip={
            session.status === 'active' || session.status === 'draft'
              ? sessionChip(session.status)
              : sessionChip('ended')
          }
        />
        <Body size="sm">{detail.rows.length} Produk / Varian Terdaftar</Body>
      </View>
    </View>
  ) : null;

  // Rebuilt on each render, so it reads the current typed texts and editing flag from detail.
  const renderRow = ({ item }: { item: FlashSaleItem }) => {
    // Indexes detail.prices and detail.quotas and ends the test ids. For a variant the tests read
    // it as two numbers joined by a colon, the second being the model id.
    const rowKey = detailRowKey(item);
    // Name, picture, SKU and cost come from the item combined with the hook's lookup; a cost of 0
    // hides the cost line below.
    const view = rowView(item, detail.lookup);
    // Takes the typed price as well as the editing flag, so the tags are worked out again after
    // each change of the text. lowDiscount is used twice: for the red border of the price box and
    // for a tag.
    const figures = rowFigures(item, view.cost, detail.prices[rowKey], detail.editing);
    // A sold count of 0 is still shown, since only null and undefined hide it, while a missing
    // price or quota reads as 0. The numeric keyboard does not filter pasted or scripted text, so
    // both inputs pass their raw text to the hook: the test types "3 unit" and finds 3 stored. An
    // item whose is_bound is missing counts as unbound, because only true passes.
    return (
      <Card testID={`detail-row-${rowKey}`}>
        <View style={styles.row}>
          <Thumbnail uri={view.picture} size={56} />
          <View style={styles.grow}>
            <Label size="md" numberOfLines={2}>
              {view.name}
            </Label>
            {view.sku ? <Muted size="xs">SKU: {view.sku}</Muted> : null}
            <Muted size="xs">Harga Normal: Rp {formatNumber(item.original_price ?? 0)}</Muted>
            {view.cost > 0 ? (
              <Muted size="xs">Modal (HPP): Rp {formatNumber(view.cost)}</Muted>
            ) : null}
            {item.sold_count !== undefined && item.sold_count !== null ? (
              <Muted size="xs">Terjual: {item.sold_count} unit</Muted>
            ) : null}
          </View>
        </View>
        <View style={styles.inputs}>
          <View style={styles.grow}>
            <Muted size="xs">Harga Flash Sale</Muted>
            {detail.editing ? (
              <View style={[styles.inputBox, figures.lowDiscount && styles.invalid]}>
                <Muted style={styles.prefix}>Rp</Muted>
                <TextInput
                  value={detail.prices[rowKey] ?? ''}
                  onChangeText={(text) => detail.setPrice(rowKey, text)}
                  keyboardType="numeric"
                  style={[styles.input, textSize.md]}
                  testID={`detail-price-${rowKey}`}
                />
              </View>
            ) : (
              <Body weight="bold">Rp {formatNumber(item.flash_price ?? 0)}</Body>
            )}
          </View>
          <View style={styles.grow}>
            <Muted size="xs">Kuota Stok (1-350)</Muted>
            {detail.editing ? (
              <TextInput
                value={detail.quotas[rowKey] ?? ''}
                onChangeText={(text) => detail.setQuota(rowKey, text)}
                keyboardType="numeric"
                style={[styles.inputBox, styles.input, textSize.md, styles.centre]}
                testID={`detail-quota-${rowKey}`}
              />
            ) : (
              <Body weight="bold">{item.stock_allocated ?? 0} unit</Body>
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

  // The footer exists only while editing, and its button is disabled during a save so that a
  // second tap cannot start another. List keys carry the index as well as the row key, which keeps
  // them distinct even if two rows share a key. The rejection modal opens on a non-null rejection,
  // and with none its failures default to an empty list.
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

/**
 * inputBox frames the price as a View around the prefix and the input, but is applied straight to
 * the quota's TextInput. In the price box invalid comes after inputBox in the style array, so its
 * border colour wins.
 */
const styles = StyleSheet.create({
  summary: {
    margin: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    gap: spacing.sm,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.md },
  grow: { flex: 1 },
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
  prefix: { marginRight: spacing.xs },
  input: { flex: 1, paddingVertical: spacing.sm, color: colors.text },
  centre: { textAlign: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.sm },
});
