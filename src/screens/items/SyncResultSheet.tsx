import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge, Button, Sheet } from '../../components/kit';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import { platformColor, pushCounts, shopLabel, type PlatformResult } from './itemList';
import type { PushOutcome } from './itemsApi';

// The outcome of a marketplace push, per shop for the stock and once for the price. While the
// push runs it cannot be closed.

export interface SyncResultSheetProps {
  visible: boolean;
  title: string;
  productLabel: string;
  running: boolean;
  outcome: PushOutcome;
  onClose: () => void;
}

function ResultRow({ result }: { result: PlatformResult }) {
  const ok = result.success === true;
  return (
    <View style={[styles.result, ok ? styles.good : styles.bad]} testID="sync-result-row">
      <Badge text={String(result.platform ?? '')} color={platformColor(result.platform)} />
      <View style={styles.resultText}>
        <Text style={styles.shop} numberOfLines={1}>
          {shopLabel(result)}
        </Text>
        {!ok && result.error ? (
          <Text style={styles.error} numberOfLines={2}>
            {result.error}
          </Text>
        ) : null}
      </View>
      <Ionicons
        name={ok ? 'checkmark-circle' : 'close-circle'}
        size={20}
        color={ok ? colors.success : colors.danger}
      />
      <Text style={ok ? styles.okText : styles.failText}>{ok ? 'Berhasil' : 'Gagal'}</Text>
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
  const counts = stock ? pushCounts(stock.results) : null;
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
            <Text style={styles.note}>Sedang sinkronisasi ke marketplace...</Text>
          </View>
        ) : (
          <>
            {stock?.disabled ? (
              <View style={styles.disabled}>
                <Ionicons name="warning-outline" size={22} color={colors.primaryDark} />
                <Text style={styles.heading}>Sync Stok Dinonaktifkan</Text>
                <Text style={styles.note}>{stock.disabledReason}</Text>
              </View>
            ) : null}
            {stock && !stock.disabled ? (
              <View style={styles.section}>
                {counts && stock.results.length > 0 ? (
                  <View style={styles.summaryRow}>
                    <Text
                      style={[styles.summary, styles.okText]}
                    >{`${counts.succeeded} Berhasil`}</Text>
                    {counts.failed > 0 ? (
                      <Text
                        style={[styles.summary, styles.failText]}
                      >{`${counts.failed} Gagal`}</Text>
                    ) : null}
                  </View>
                ) : null}
                <Text style={styles.heading}>📦 Hasil Sync Stok</Text>
                {stock.results.length === 0 ? (
                  <View style={styles.noShops}>
                    <Ionicons name="storefront-outline" size={22} color={colors.textFaint} />
                    <Text style={styles.note}>Tidak ada marketplace yang terdaftar</Text>
                  </View>
                ) : (
                  stock.results.map((result, index) => <ResultRow key={index} result={result} />)
                )}
              </View>
            ) : null}
            {price ? (
              <View style={styles.section}>
                <Text style={styles.heading}>💰 Hasil Sync Harga</Text>
                <View style={[styles.result, price.success ? styles.good : styles.bad]}>
                  <Ionicons
                    name={price.success ? 'checkmark-circle' : 'close-circle'}
                    size={20}
                    color={price.success ? colors.success : colors.danger}
                  />
                  <View style={styles.resultText}>
                    <Text style={styles.shop}>
                      {price.success
                        ? 'Harga berhasil disinkronisasi ke semua marketplace'
                        : 'Sync harga gagal'}
                    </Text>
                    {price.error ? <Text style={styles.error}>{price.error}</Text> : null}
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
  heading: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  summaryRow: { flexDirection: 'row', gap: spacing.md },
  summary: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  note: { fontSize: fontSize.sm, color: colors.textMuted, textAlign: 'center' },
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
  shop: { fontSize: fontSize.sm, color: colors.text },
  error: { fontSize: fontSize.xs, color: colors.dangerDark },
  okText: { fontSize: fontSize.sm, color: colors.successDark, fontWeight: fontWeight.semibold },
  failText: { fontSize: fontSize.sm, color: colors.dangerDark, fontWeight: fontWeight.semibold },
});
