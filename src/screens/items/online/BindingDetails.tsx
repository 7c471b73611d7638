/*
 * Compares what the app holds for a product (the header) with what the marketplace reports for one
 * binding (the row). The rules imported from bindingRules turn the raw fields into verdicts and
 * decide which lines appear, so this code only lays them out. Lines whose marketplace value is
 * absent are left out rather than shown blank. Only a stock verdict of unsync offers a button, and
 * its press goes to the caller, which also owns the syncing flag.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge, Button, Label, Title, ValueLine } from '../../../components/kit';
import { colors, radius, spacing } from '../../../theme';
import {
  formatBindingCurrency,
  isPresent,
  priceVerdict,
  showsOriginalPrice,
  showsTiktokStatus,
  stockVerdict,
  tiktokStatusColors,
  VERDICT_TEXT,
  type BindingRow,
  type ProductHeader,
  type Verdict,
} from './bindingRules';

// The price and stock comparison of the chosen binding on the Binding tab.

const VERDICT_TONE = { sync: 'success', unsync: 'danger', none: 'neutral' } as const;

/**
 * Text and colour are both looked up by the same verdict, so a new Verdict value needs an entry in
 * VERDICT_TEXT and in VERDICT_TONE.
 */
function VerdictBadge({ verdict, testID }: { verdict: Verdict; testID: string }) {
  return <Badge text={VERDICT_TEXT[verdict]} tone={VERDICT_TONE[verdict]} testID={testID} />;
}

export function Details({
  row,
  header,
  syncing,
  onSync,
}: {
  /**
   * Supplies the marketplace side: expected, current and original price, price match, platform
   * stock and TikTok status.
   */
  row: BindingRow;
  /**
   * Supplies the local side; its price and stock are printed without a presence check.
   */
  header: ProductHeader;
  /**
   * Shows the small sync button as loading; it has no visible effect while the stock verdict is
   * sync or none, since the button is not drawn then.
   */
  syncing: boolean;
  onSync: () => void;
}) {
  // Comes from the row's own price_match, not from comparing the prices printed here. When it is
  // empty the whole status line is dropped, unlike the stock badge, which is drawn for each
  // verdict.
  const price = priceVerdict(row.price_match);
  const stock = stockVerdict(header.stok, row.stok_platform);
  // Worked out before showsTiktokStatus is asked, so it also runs for rows that never show the
  // status line.
  const status = tiktokStatusColors(row.tiktok_status);
  return (
    <View style={styles.details} testID="binding-details">
      <Title size="md" style={styles.section}>
        Informasi Harga & Stok
      </Title>
      {showsTiktokStatus(row) ? (
        <ValueLine
          label="Status Produk TikTok:"
          value={
            <Badge text={String(row.tiktok_status)} color={status.background} ink={status.ink} />
          }
        />
      ) : null}
      <View style={styles.box}>
        <ValueLine
          label="Harga QalvenSeller"
          value={formatBindingCurrency(header.price)}
          emphasis="value"
        />
        {isPresent(row.expected_price) ? (
          <ValueLine
            label="Harga Seharusnya (setelah markup)"
            value={formatBindingCurrency(row.expected_price)}
            emphasis="value"
          />
        ) : null}
        {isPresent(row.price_marketplace) ? (
          <ValueLine
            label="Harga di Marketplace"
            value={formatBindingCurrency(row.price_marketplace)}
            emphasis="value"
          />
        ) : null}
        {showsOriginalPrice(row.original_price_marketplace, row.price_marketplace) ? (
          <ValueLine
            label="Harga Asli (sebelum diskon)"
            value={
              <Label color={colors.textFaint} style={styles.struck}>
                {formatBindingCurrency(row.original_price_marketplace)}
              </Label>
            }
          />
        ) : null}
        {price ? (
          <ValueLine
            label="Status Sinkronisasi:"
            value={<VerdictBadge verdict={price} testID="binding-price-verdict" />}
          />
        ) : null}
      </View>
      <View style={styles.box}>
        <Title size="sm">Informasi Stok</Title>
        <ValueLine label="Stok Lokal" value={String(header.stok)} emphasis="value" />
        {isPresent(row.stok_platform) ? (
          <ValueLine
            label="Stok di Marketplace"
            value={String(row.stok_platform)}
            emphasis="value"
          />
        ) : null}
        <View style={styles.line}>
          <VerdictBadge verdict={stock} testID="binding-stock-verdict" />
          {stock === 'unsync' ? (
            <Button
              title="Sync Stok"
              size="small"
              variant="success"
              onPress={onSync}
              loading={syncing}
              testID="binding-sync-small"
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The struck style adds just the line through the old price; its faint colour is given on the
 * Label.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: spacing.md, marginVertical: spacing.sm },
  details: { marginTop: spacing.sm },
  box: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    gap: spacing.sm,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  struck: { textDecorationLine: 'line-through' },
});
