/*
 * Turns the verdict of `bannerOf` into one of three outputs: nothing, a passive green line, or a
 * pressable red banner with a dialog behind it. Title and text of the banner come from that
 * verdict, while the dialog reads its criteria and shop name straight from `eligibility`. The only
 * state held here is whether the dialog is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Body, Button, Label, Muted, NoteBox, Sheet, Title } from '../../components/kit';
import type { FlashSaleEligibility } from '../../services/flashSale';
import { colors, radius, spacing } from '../../theme';
import { bannerOf } from './flashSaleRules';

// Whether the marketplace lets the shop run flash sales: a green line when it does, else a red
// banner that opens the unmet criteria with their targets and the shop's values.

export function EligibilityBanner({
  eligibility,
  loading,
}: {
  /**
   * May be null, so the dialog reads it with optional chaining and falls back to "Toko Shopee"
   * when the shop name is missing or empty.
   */
  eligibility: FlashSaleEligibility | null;
  loading: boolean;
}) {
  // Has to stay above the early returns: React needs the same hooks in the same order on every
  // render, and the verdict can change between renders.
  const [open, setOpen] = useState(false);
  const banner = bannerOf(eligibility, loading);
  // Without a verdict nothing is drawn, not even spacing, since the margins belong to the banner
  // itself.
  if (!banner) return null;
  if (banner.eligible) {
    return (
      <View style={[styles.banner, styles.ok]} testID="eligibility-ok">
        <Ionicons name="checkmark-circle" size={20} color={colors.successDark} />
        <Body size="sm" color={colors.successDark} style={styles.grow}>
          {banner.text}
        </Body>
      </View>
    );
  }
  // An empty list still gives a working dialog, with just the introduction and the closing note.
  // The index is part of each row's key because metric names may be missing or repeated: an
  // unnamed second criterion gets `-1`. Targets and values go through `?? ''`, so a value of 0 is
  // printed as "0" and only null or undefined becomes blank.
  const criteria = eligibility?.unmet_criteria ?? [];
  // The sheet is a sibling of the pressable banner, not its child, so touches in the dialog do not
  // fall inside the banner's press area.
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
          <Title size="md" color={colors.dangerDark}>
            {banner.title}
          </Title>
          <Body size="sm" color={colors.dangerDark} style={styles.grow}>
            {banner.text}
          </Body>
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
          <Body size="sm">
            Shopee membatasi pembuatan Flash Sale hanya untuk toko yang memenuhi standar operasional
            & performa berikut:
          </Body>
          {criteria.map((criterion, index) => (
            <View
              key={`${criterion.metric_name ?? ''}-${index}`}
              style={styles.criterion}
              testID={`criterion-${index}`}
            >
              <View style={styles.row}>
                <Ionicons name="close-circle" size={18} color={colors.danger} />
                <Label size="md" style={styles.grow}>
                  {criterion.title || criterion.metric_name}
                </Label>
              </View>
              <View style={styles.row}>
                <View style={styles.grow}>
                  <Muted size="xs">Target Shopee</Muted>
                  <Body weight="bold" color={colors.successDark}>
                    {String(criterion.target ?? '')}
                  </Body>
                </View>
                <Ionicons name="arrow-forward" size={16} color={colors.textMuted} />
                <View style={styles.grow}>
                  <Muted size="xs">Capaian Toko Anda</Muted>
                  <Body weight="bold" color={colors.dangerDark}>
                    {String(criterion.current ?? '')}
                  </Body>
                </View>
              </View>
              {criterion.description ? <Muted size="xs">{criterion.description}</Muted> : null}
            </View>
          ))}
          <NoteBox text="Perbaiki performa toko Anda melalui Shopee Seller Centre agar fitur Flash Sale Toko Saya dapat dibuka kembali oleh Shopee." />
        </ScrollView>
      </Sheet>
    </>
  );
}

/**
 * `banner` is the frame both variants share; `ok` and `bad` add only the background. `grow` gives
 * the text the width left between the icons and splits a criterion's target and current value into
 * equal halves.
 */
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
  body: { padding: spacing.lg, gap: spacing.md },
  criterion: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
