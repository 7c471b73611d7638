/*
 * Shows one report at a time, either a single shop's or that of all shops together, as supplied by
 * useShopHealth. On each render the penalties and metrics are turned into totals, a status, star
 * criteria and a gauge position by the functions of healthRules, and the cards merely display
 * these. Picking a shop closes the picker and passes the choice to the hook. The cards report
 * their vertical positions, which the summary cards use to scroll to them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  Badge,
  Body,
  Label,
  Muted,
  RefreshablePage,
  ScreenHeader,
  ScreenRoot,
  SideScroll,
} from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import {
  failedCount,
  gaugePosition,
  overallStatus,
  starCriteria,
  totalPoints,
} from './healthRules';
import {
  MetricsCard,
  PenaltiesCard,
  StarCard,
  SummaryCard,
  type CollapsedSections,
  type MetricDetail,
} from './HealthCards';
import { MetricDetailSheet, ShopPickerSheet } from './HealthSheets';
import { useShopHealth, type ShownShop } from './useShopHealth';

// The health of the Shopee shops ("Kesehatan Toko"): the overall status, the quarter's penalty
// points with their gauge and the running penalties, the Star Seller criteria and the performance
// metrics against their targets, for one shop or all of them. A report that arrives after another
// choice was made is dropped; a report that fails leaves the last shown report under its own
// shop's name.

const SUMMARIES_HINT = 'Geser ke samping untuk melihat ringkasan lainnya';

export function KesehatanTokoScreen() {
  // Choice, shops and report come from this one object, so the name in the selector and the
  // figures below it are read from the same source.
  const health = useShopHealth();
  const [pickerOpen, setPickerOpen] = useState(false);
  // Doubles as the sheet's visibility: a metric handed over by MetricsCard opens it, null closes
  // it.
  const [detail, setDetail] = useState<MetricDetail | null>(null);
  // A category missing from the map counts as expanded. The first toggle turns undefined into
  // true, which collapses it, and the second sets false. Being kept here, the map survives the
  // cards being unmounted during loading.
  const [collapsed, setCollapsed] = useState<CollapsedSections>({});
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state, because the positions are needed only at the moment of a press and
  // storing them should not cause another render.
  const positions = useRef({ penalties: 0, metrics: 0 });

  // Closes the picker first, without waiting for the new report, so the loading view is not hidden
  // behind the sheet.
  const handleSelectShop = (next: ShownShop) => {
    setPickerOpen(false);
    health.choose(next);
  };

  // These run in order of dependence: the status needs both the failed count and the points, and
  // the criteria and gauge need the points. Nothing is stored, so the figures cannot lag behind
  // the report. In the demo data, 2 failed metrics and 3 points give "Perlu Tindakan".
  const points = totalPoints(health.penalties);
  const failed = failedCount(health.metrics);
  const status = overallStatus(failed, points);
  const criteria = starCriteria(points, health.metrics);
  const pin = gaugePosition(points);
  // Passed to the metrics card, which tags metrics with their shop's name when several shops are
  // mixed and leaves the tag out for a single one.
  const all = health.choice.choice === 'all';

  // Stops 10 above the card so that its top edge does not touch the screen's edge, and never goes
  // below zero: a card at 240 scrolls to 230, one at 4 to 0. The optional call covers the time
  // when the page is not mounted and the ref is null.
  const scrollTo = (y: number) =>
    scroll.current?.scrollTo({ y: Math.max(0, y - 10), animated: true });

  // The loading view takes the whole page's place on a first load or a new choice, but not on a
  // refresh, where the old cards stay visible under the pull indicator. The shop bar is outside
  // that switch, so another shop can be picked while a report is loading.
  return (
    <ScreenRoot testID="kesehatan-toko-screen">
      <ScreenHeader title="Kesehatan Toko" tone="light" testID="health-header" />
      {/* The marketplace and the shop selector under the title, so that neither the title nor the
          badge is cut on a narrow phone; a shop name longer than the row is cut. */}
      <View style={styles.shopBar} testID="health-shop-bar">
        <Badge text="Shopee" />
        <Pressable
          onPress={() => setPickerOpen(true)}
          accessibilityRole="button"
          style={styles.selector}
          testID="health-shop-selector"
        >
          <Label style={styles.selectorText} numberOfLines={1}>
            {health.choice.name}
          </Label>
          <Ionicons name="chevron-down" size={16} color={colors.text} />
        </Pressable>
      </View>
      {health.loading && !health.refreshing ? (
        <View style={styles.loading} testID="health-loading">
          <ActivityIndicator size="large" color={colors.shopee} />
          <Muted>Memuat skor kesehatan toko...</Muted>
        </View>
      ) : (
        <RefreshablePage
          scrollRef={scroll}
          contentContainerStyle={styles.body}
          refreshing={health.refreshing}
          onRefresh={() => void health.refresh()}
          tint={colors.shopee}
          testID="health-scroll"
        >
          <View
            style={[
              styles.banner,
              { backgroundColor: status.background, borderColor: status.border },
            ]}
            testID="health-status"
          >
            <View style={styles.bannerTop}>
              <View style={[styles.dot, { backgroundColor: status.dot }]} />
              <Body size="xs" weight="bold" color={status.text}>
                STATUS TOKO:
              </Body>
              <Body weight="bold" color={status.text}>
                {status.word}
              </Body>
            </View>
            <Body size="sm" color={status.text}>
              {status.message}
            </Body>
          </View>

          <SideScroll hint={SUMMARIES_HINT} testID="health-summaries-hscroll">
            <View style={styles.summaries}>
              <SummaryCard
                title="Performa Metrik"
                value={String(failed)}
                valueColor={failed > 0 ? colors.shopee : colors.text}
                line="Metrik gagal target"
                footer="Lihat Metrik"
                onPress={() => scrollTo(positions.current.metrics)}
                testID="health-failed"
              />
              <SummaryCard
                title="Penalti Saya"
                value={String(points)}
                valueColor={points > 0 ? colors.danger : colors.text}
                line="Total poin penalti"
                footer="Lihat Riwayat"
                onPress={() => scrollTo(positions.current.penalties)}
                testID="health-points"
              />
              <SummaryCard
                title="Banding Proses"
                value="0"
                valueColor={colors.text}
                line="Pengajuan banding aktif"
                footer="Tidak ada banding"
                footerMuted
                testID="health-appeals"
              />
            </View>
          </SideScroll>

          <StarCard criteria={criteria} />

          <PenaltiesCard
            points={points}
            pin={pin}
            penalties={health.penalties}
            onLayoutY={(y) => {
              // Recorded again whenever the card reports a layout, so the "Lihat Riwayat" jump
              // stays right after content above it changes height.
              positions.current.penalties = y;
            }}
          />

          <MetricsCard
            metrics={health.metrics}
            all={all}
            collapsed={collapsed}
            onToggle={(category) => setCollapsed((now) => ({ ...now, [category]: !now[category] }))}
            onDetail={setDetail}
            onLayoutY={(y) => {
              // This card lies below the penalties, so its position shifts with the number of
              // penalties listed and has to be measured rather than fixed.
              positions.current.metrics = y;
            }}
          />
        </RefreshablePage>
      )}

      <ShopPickerSheet
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        shops={health.shops}
        choice={health.choice}
        onPick={handleSelectShop}
      />
      <MetricDetailSheet detail={detail} onClose={() => setDetail(null)} />
    </ScreenRoot>
  );
}

/**
 * React Native does not shrink flex children by default, so both the selector and its text need
 * flexShrink; with it on just one of them, a long shop name could push the chevron out of the row.
 */
const styles = StyleSheet.create({
  shopBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  selector: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  selectorText: { flexShrink: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  body: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xxl },
  banner: { padding: spacing.md, borderRadius: radius.lg, borderWidth: 1, gap: spacing.xs },
  bannerTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  summaries: { flexDirection: 'row', gap: spacing.sm },
});
