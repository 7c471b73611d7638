import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, NoteBox, Sheet } from '../../components/kit';
import type { FlashSaleEligibility } from '../../services/flashSale';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import { bannerOf } from './flashSaleRules';

// Whether the marketplace lets the shop run flash sales: a green line when it does, else a red
// banner that opens the unmet criteria with their targets and the shop's values.

export function EligibilityBanner({
  eligibility,
  loading,
}: {
  eligibility: FlashSaleEligibility | null;
  loading: boolean;
}) {
  const [open, setOpen] = useState(false);
  const banner = bannerOf(eligibility, loading);
  if (!banner) return null;
  if (banner.eligible) {
    return (
      <View style={[styles.banner, styles.ok]} testID="eligibility-ok">
        <Ionicons name="checkmark-circle" size={20} color={colors.successDark} />
        <Text style={[styles.text, { color: colors.successDark }]}>{banner.text}</Text>
      </View>
    );
  }
  const criteria = eligibility?.unmet_criteria ?? [];
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        style={[styles.banner, styles.bad]}
        testID="eligibility-bad"
      >
        <Ionicons name="alert-circle" size={22} color={colors.dangerDark} />
        <View style={styles.grow}>
          <Text style={styles.badTitle}>{banner.title}</Text>
          <Text style={[styles.text, { color: colors.dangerDark }]}>{banner.text}</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.dangerDark} />
      </Pressable>
      <Sheet
        visible={open}
        onClose={() => setOpen(false)}
        placement="center"
        icon="warning-outline"
        title="Kriteria Kelayakan Shopee"
        subtitle={eligibility?.shop_name || 'Toko Shopee'}
        maxHeight="85%"
        footer={
          <Button title="Tutup" onPress={() => setOpen(false)} variant="secondary" fullWidth />
        }
        testID="criteria-dialog"
      >
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.intro}>
            Shopee membatasi pembuatan Flash Sale hanya untuk toko yang memenuhi standar operasional
            & performa berikut:
          </Text>
          {criteria.map((criterion, index) => (
            <View
              key={`${criterion.metric_name ?? ''}-${index}`}
              style={styles.criterion}
              testID={`criterion-${index}`}
            >
              <View style={styles.row}>
                <Ionicons name="close-circle" size={18} color={colors.danger} />
                <Text style={styles.criterionTitle}>
                  {criterion.title || criterion.metric_name}
                </Text>
              </View>
              <View style={styles.row}>
                <View style={styles.grow}>
                  <Text style={styles.caption}>Target Shopee</Text>
                  <Text style={[styles.value, { color: colors.successDark }]}>
                    {String(criterion.target ?? '')}
                  </Text>
                </View>
                <Ionicons name="arrow-forward" size={16} color={colors.textMuted} />
                <View style={styles.grow}>
                  <Text style={styles.caption}>Capaian Toko Anda</Text>
                  <Text style={[styles.value, { color: colors.dangerDark }]}>
                    {String(criterion.current ?? '')}
                  </Text>
                </View>
              </View>
              {criterion.description ? (
                <Text style={styles.caption}>{criterion.description}</Text>
              ) : null}
            </View>
          ))}
          <NoteBox text="Perbaiki performa toko Anda melalui Shopee Seller Centre agar fitur Flash Sale Toko Saya dapat dibuka kembali oleh Shopee." />
        </ScrollView>
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
  },
  ok: { backgroundColor: colors.successPale },
  bad: { backgroundColor: colors.dangerPale },
  grow: { flex: 1 },
  text: { flex: 1, fontSize: fontSize.sm },
  badTitle: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.dangerDark },
  body: { padding: spacing.lg, gap: spacing.md },
  intro: { fontSize: fontSize.sm, color: colors.text },
  criterion: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  criterionTitle: {
    flex: 1,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
    color: colors.text,
  },
  caption: { fontSize: fontSize.xs, color: colors.textMuted },
  value: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
});
