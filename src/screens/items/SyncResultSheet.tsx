/*
 * Draws the sheet that reports a marketplace push, from a spinner to the results. The caller owns
 * all the state: `running` picks between the two views, and `outcome` feeds a stock section and a
 * price section that appear independently. The stock part is either a notice that syncing is
 * disabled or a summary with a `ResultRow` per shop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Badge, Body, Button, Label, Muted, Sheet, Title } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { platformColor, pushCounts, shopLabel, type PlatformResult } from './itemList';
import type { PushOutcome } from './itemsApi';

// The outcome of a marketplace push, per shop for the stock and once for the price. While the
// push runs it cannot be closed.

export interface SyncResultSheetProps {
  visible: boolean;
  title: string;
  productLabel: string;
  /**
   * Takes precedence over `outcome`: while it is true no results are drawn, even if some are
   * already present.
   */
  running: boolean;
  /**
   * Its `stock` and `price` parts may each be absent, and an absent part leaves out its section.
   */
  outcome: PushOutcome;
  onClose: () => void;
}

/**
 * One shop's line: platform badge, shop label, status icon and word. The error text is shown on a
 * failed row alone, so an `error` sent along with a success stays hidden.
 */
function ResultRow({ result }: { result: PlatformResult }) {
  // Compared strictly with `true`, so a missing `success`, or a value such as 1, is drawn as a
  // failure.
  const ok = result.success === true;
  return (
    <View style={[styles.result, ok ? styles.good : styles.bad]} testID="sync-result-row">
      <Badge text={String(result.platform ?? '')} color={platformColor(result.platform)} />
      <View style={styles.resultText}>
        <Body size="sm" numberOfLines={1}>
          {shopLabel(result)}
        </Body>
        {!ok && result.error ? (
          <Body size="xs" color={colors.dangerDark} numberOfLines={2}>
            {result.error}
          </Body>
        ) : null}
      </View>
      <Ionicons
        name={ok ? 'checkmark-circle' : 'close-circle'}
        size={20}
        color={ok ? colors.success : colors.danger}
      />
      <Label color={ok ? colors.successDark : colors.dangerDark}>{ok ? 'Berhasil' : 'Gagal'}</Label>
    </View>
  );
}

export function SyncResultSheet({
  visible,
  title,
  productLabel,
  running,
  outcome,
  onClose,
}: SyncResultSheetProps) {
  const { stock, price } = outcome;
  // Null without a stock part. The summary also needs at least one result, and leaves out a zero
  // failure count: 3 succeeded and 0 failed shows just "3 Berhasil".
  const counts = stock ? pushCounts(stock.results) : null;
  // Three props work together to hold the sheet open during a push: `onRequestClose` is null, the
  // close button is hidden and the footer with "Tutup" is left out. A new way to close the sheet
  // has to respect `running` as well. In the results, a disabled stock sync replaces the shop
  // list, while an empty list gets its own note that no marketplace is registered. The price
  // section follows whichever of these was drawn. Rows are keyed by index, which suffices because
  // `ResultRow` keeps no state of its own.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      onRequestClose={running ? null : onClose}
      showClose={!running}
      title={title}
      subtitle={productLabel}
      icon="sync-outline"
      maxHeight="80%"
      footer={
        running ? null : <Button title="Tutup" onPress={onClose} fullWidth testID="sync-close" />
      }
      testID="sync-result-sheet"
    >
      <ScrollView contentContainerStyle={styles.body}>
        {running ? (
          <View style={styles.running}>
            <ActivityIndicator color={colors.primary} />
            <Muted style={styles.note}>Sedang sinkronisasi ke marketplace...</Muted>
          </View>
        ) : (
          <>
            {stock?.disabled ? (
              <View style={styles.disabled}>
                <Ionicons name="warning-outline" size={22} color={colors.primaryDark} />
                <Title size="md">Sync Stok Dinonaktifkan</Title>
                <Muted style={styles.note}>{stock.disabledReason}</Muted>
              </View>
            ) : null}
            {stock && !stock.disabled ? (
              <View style={styles.section}>
                {counts && stock.results.length > 0 ? (
                  <View style={styles.summaryRow}>
                    <Label color={colors.successDark}>{`${counts.succeeded} Berhasil`}</Label>
                    {counts.failed > 0 ? (
                      <Label color={colors.dangerDark}>{`${counts.failed} Gagal`}</Label>
                    ) : null}
                  </View>
                ) : null}
                <Title size="md">📦 Hasil Sync Stok</Title>
                {stock.results.length === 0 ? (
                  <View style={styles.noShops}>
                    <Ionicons name="storefront-outline" size={22} color={colors.textFaint} />
                    <Muted style={styles.note}>Tidak ada marketplace yang terdaftar</Muted>
                  </View>
                ) : (
                  stock.results.map((result, index) => <ResultRow key={index} result={result} />)
                )}
              </View>
            ) : null}
            {price ? (
              <View style={styles.section}>
                <Title size="md">💰 Hasil Sync Harga</Title>
                <View style={[styles.result, price.success ? styles.good : styles.bad]}>
                  <Ionicons
                    name={price.success ? 'checkmark-circle' : 'close-circle'}
                    size={20}
                    color={price.success ? colors.success : colors.danger}
                  />
                  <View style={styles.resultText}>
                    <Body size="sm">
                      {price.success
                        ? 'Harga berhasil disinkronisasi ke semua marketplace'
                        : 'Sync harga gagal'}
                    </Body>
                    {price.error ? (
                      <Body size="xs" color={colors.dangerDark}>
                        {price.error}
                      </Body>
                    ) : null}
                  </View>
                </View>
              </View>
            ) : null}
          </>
        )}
      </ScrollView>
    </Sheet>
  );
}

/**
 * `good` and `bad` add just a background on top of `result`, so shop rows and the price row share
 * one layout. `resultText` takes the spare width, which pushes what follows it to the right edge
 * and gives long texts a bound to wrap or be cut at.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.md, gap: spacing.md },
  running: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  section: { gap: spacing.sm },
  disabled: {
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.warningPale,
  },
  summaryRow: { flexDirection: 'row', gap: spacing.md },
  note: { textAlign: 'center' },
  noShops: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.md },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
  },
  good: { backgroundColor: colors.successPale },
  bad: { backgroundColor: colors.dangerPale },
  resultText: { flex: 1 },
});
