/*
 * Draws one return record as a card, with its texts and states worked out by the helpers in
 * `returRules`. The card keeps no state: the tick, the visible stages and the chosen solution come
 * in as props, and the user's choices go back through callbacks. The tab matters throughout,
 * because approval and total are computed for it, and the reason and the solution picker belong to
 * "komplain" alone. Only a tap on a stage is answered here, with an alert.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, Body, Card, IconButton, Muted, SelectField } from '../../components/kit';
import { platform } from '../../platform';
import { colors, fontWeight, returnColors, spacing } from '../../theme';
import {
  approvalOf,
  cardTotal,
  customReasonMessage,
  customSolutionMessage,
  formatReturMoney,
  formatStamp,
  getPlatformBrand,
  orderNumberOf,
  returnIdShown,
  saleIdOf,
  shopOf,
  stageBadges,
  type EcommerceShop,
  type MainTab,
  type ReturOnlineRecord,
  type StageInfo,
} from './returRules';

// One row of the online returns: the selection tick, shop and order, reason and solution, the
// handling stages (each tappable for its time), the sale, the approval state and the total.

const APPROVAL = {
  approved: {
    text: '✅ Approved',
    color: returnColors.approved.wash,
    ink: returnColors.approved.ink,
  },
  rejected: {
    text: '❌ Rejected',
    color: returnColors.rejected.wash,
    ink: returnColors.rejected.ink,
  },
  pending: { text: '⏳ Pending', color: returnColors.pending.wash, ink: returnColors.pending.ink },
} as const;

/**
 * Links a stage's label to its switch in `display`, for example "Scan Out" to `scanOut`. As a
 * Record over the label type it must cover each label, so a new stage does not compile until it is
 * mapped here.
 */
const DISPLAY_KEY: Record<StageInfo['label'], 'print' | 'scanOut' | 'pack'> = {
  Print: 'print',
  'Scan Out': 'scanOut',
  Pack: 'pack',
};

/**
 * The parent owns the data and the selection. A callback that does not lead to new props leaves
 * the card looking as before.
 */
export interface ReturCardProps {
  row: ReturOnlineRecord;
  /**
   * Decides which approval state and total are shown, so the same row can read differently on
   * another tab.
   */
  tab: MainTab;
  /**
   * Searched for the row's shop, which fills in the name and platform when the row lacks them.
   */
  shops: EcommerceShop[];
  selected: boolean;
  /**
   * Switches for the three stages. A stage set to false is left out of the card, whether it was
   * reached or not.
   */
  display: { print: boolean; scanOut: boolean; pack: boolean };
  /**
   * Called by the tick box alone, while a press on the card itself goes to `onOpen`.
   */
  onToggle: () => void;
  onOpen: () => void;
  /**
   * Receives only ids above zero, since the link is not drawn for others.
   */
  onOpenSale: (id: number) => void;
  /**
   * Receives the picked text. The field goes on showing `row.solution`, so the parent has to
   * update the row for the choice to appear.
   */
  onSolution: (solution: string) => void;
}

/**
 * Safe to render repeatedly, since it only reads its props; its effects happen in press and change
 * handlers.
 */
export function ReturCard({
  row,
  tab,
  shops,
  selected,
  display,
  onToggle,
  onOpen,
  onOpenSale,
  onSolution,
}: ReturCardProps) {
  // May find nothing, hence the optional access below. The name then falls from the row to the
  // shop and at last to "Toko Unknown".
  const shop = shopOf(row, shops);
  // `||` and not `??`, so an empty platform also falls back to the shop's. A row with "" and a
  // shop with "SHOPEE" gets the brand for "SHOPEE".
  const brand = getPlatformBrand(row.platform || shop?.platform);
  // The approval state is used directly as the key, so text, background and ink always come from
  // the same entry.
  const approval = APPROVAL[approvalOf(row, tab)];
  // Zero or less counts as no linked sale: the card then shows a red cross in place of the "#id"
  // link.
  const saleId = saleIdOf(row);
  // Anything but an array becomes an empty list, so the length check and `map` below cannot fail.
  // An empty list also hides the picker.
  const solutions = Array.isArray(row.solution_tiktok) ? row.solution_tiktok : [];
  // The picker needs an undecided complaint. Once it is approved or rejected, or on another tab,
  // only the approval badge remains.
  const pending = tab === 'komplain' && approvalOf(row, tab) === 'pending';
  // Used both in the visible order line and in the tick box's spoken label, so that a screen
  // reader can tell the rows apart.
  const orderNumber = orderNumberOf(row);
  return (
    <Card onPress={onOpen} selected={selected}>
      <View style={styles.row}>
        <IconButton
          icon={selected ? 'checkbox' : 'square-outline'}
          checked={selected}
          size={24}
          color={selected ? colors.primary : colors.textFaint}
          onPress={onToggle}
          accessibilityLabel={`Pilih ${orderNumber}`}
          style={styles.check}
        />
        <View style={styles.body}>
          <View style={styles.row}>
            <Badge text={brand.label} color={brand.color} />
            <Text style={styles.shop} numberOfLines={1}>
              {row.shop_name || shop?.name || 'Toko Unknown'}
            </Text>
            <Muted>{formatStamp(row.tanggal, 'DD-MM-YYYY HH:mm')}</Muted>
          </View>
          <View style={styles.row}>
            <Text style={styles.strong}>Order ID: {orderNumber}</Text>
            <Badge text={`ID Retur: ${returnIdShown(row)}`} tone="neutral" />
          </View>
          <Muted>Resi: {row.nomor_resi || '-'}</Muted>
          {tab === 'komplain' && row.reason ? (
            <View style={styles.row}>
              <Badge text={customReasonMessage(row.reason)} tone="danger" />
              {row.solution ? (
                <Badge text={customSolutionMessage(row.solution)} tone="success" />
              ) : null}
            </View>
          ) : null}
          <View style={styles.row}>
            {stageBadges(row)
              .filter((stage) => display[DISPLAY_KEY[stage.label]])
              .map((stage) => (
                <Pressable
                  key={stage.label}
                  accessibilityRole="button"
                  onPress={() => platform.alerts.alert(stage.alertTitle, stage.alertMessage)}
                >
                  <Body size="sm" style={styles.stage}>
                    {`${stage.label}: ${stage.reached ? '✅' : '❌'}`}
                  </Body>
                </Pressable>
              ))}
          </View>
          {row.error_reason ? (
            <Body size="sm" color={colors.dangerDark}>
              {row.error_reason}
            </Body>
          ) : null}
          <View style={styles.row}>
            <Muted>Penjualan: </Muted>
            {saleId > 0 ? (
              <Pressable accessibilityRole="link" onPress={() => onOpenSale(saleId)}>
                <Text style={styles.link}>#{saleId}</Text>
              </Pressable>
            ) : (
              <Body size="sm" color={colors.dangerDark}>
                ❌
              </Body>
            )}
            <View style={styles.spacer} />
            {pending && solutions.length > 0 ? (
              <View style={styles.solution}>
                <SelectField
                  value={row.solution ?? null}
                  options={solutions.map((entry) => ({ value: entry, label: entry }))}
                  onChange={onSolution}
                  title="Solusi"
                />
              </View>
            ) : null}
            <Badge text={approval.text} color={approval.color} ink={approval.ink} />
          </View>
          <View style={styles.total}>
            <Muted>Total Retur:</Muted>
            <Text style={styles.strong}>{formatReturMoney(cardTotal(row, tab))}</Text>
          </View>
        </View>
      </View>
    </Card>
  );
}

/**
 * `row` wraps, so badges that do not fit move to the next line instead of being cut off. `spacer`
 * takes the free width in the sale row and pushes the picker and the approval badge to the right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.xs },
  // The tick box's room to aim at on its right stands as the gap before the texts.
  check: { alignSelf: 'flex-start', marginRight: 0 },
  body: { flex: 1, gap: spacing.xs },
  shop: { flex: 1, fontWeight: fontWeight.semibold, color: colors.text },
  strong: { fontWeight: fontWeight.bold, color: colors.text },
  stage: { marginRight: spacing.sm },
  link: { color: colors.info, fontWeight: fontWeight.semibold },
  spacer: { flex: 1 },
  solution: { minWidth: 140 },
  total: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.xs },
});
