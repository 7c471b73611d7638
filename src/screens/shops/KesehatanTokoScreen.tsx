import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Badge, Button, ScreenHeader, Sheet, useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import { colors, fontSize, fontWeight, radius, shopColors, spacing } from '../../theme';
import { boostShops } from './boostRules';
import {
  catalogueEntry,
  failedCount,
  formatTarget,
  formatValue,
  GAUGE_BANDS,
  GAUGE_LABELS,
  gaugePosition,
  healthPath,
  isFailed,
  overallStatus,
  penaltyDate,
  sections,
  starCriteria,
  totalPoints,
  type CatalogueEntry,
  type MetricCategory,
  type PenaltyPoint,
  type PerformanceMetric,
} from './healthRules';
import { succeeded } from './importRules';
import type { EcommerceShop } from './shopRules';

// The health of the Shopee shops ("Kesehatan Toko"): the overall status, the quarter's penalty
// points with their gauge and the running penalties, the Star Seller criteria and the performance
// metrics against their targets, for one shop or all of them. A report that arrives after another
// choice was made is dropped; a report that fails leaves the last shown report under its own
// shop's name.

type Choice = number | 'all';

interface Shown {
  choice: Choice;
  name: string;
}

const ALL: Shown = { choice: 'all', name: 'Semua Toko' };

const STAR_TEXT =
  'Program Star Seller mengapresiasi penjual dengan performa toko dan pelayanan pelanggan yang sangat baik. Untuk bergabung, toko Anda harus memelihara performa yang memenuhi kriteria di atas secara konsisten.';

function SummaryCard({
  title,
  value,
  valueColor,
  line,
  footer,
  footerMuted,
  onPress,
  testID,
}: {
  title: string;
  value: string;
  valueColor: string;
  line: string;
  footer: string;
  footerMuted?: boolean;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} disabled={!onPress} style={styles.summaryCard} testID={testID}>
      <Text style={styles.summaryTitle}>{title.toUpperCase()}</Text>
      <Text style={[styles.summaryValue, { color: valueColor }]}>{value}</Text>
      <Text style={styles.summaryLine}>{line}</Text>
      <View style={styles.summaryFooter}>
        <Text style={[styles.summaryFooterText, footerMuted && styles.muted]}>{footer}</Text>
        {footerMuted ? null : <Ionicons name="arrow-forward" size={14} color={colors.shopee} />}
      </View>
    </Pressable>
  );
}

export function KesehatanTokoScreen() {
  const [shops, setShops] = useState<EcommerceShop[]>([]);
  const [choice, setChoice] = useState<Shown>(ALL);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [penalties, setPenalties] = useState<PenaltyPoint[]>([]);
  const [metrics, setMetrics] = useState<PerformanceMetric[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [detail, setDetail] = useState<{ metric: PerformanceMetric; entry: CatalogueEntry } | null>(
    null,
  );
  const [collapsed, setCollapsed] = useState<Partial<Record<MetricCategory, boolean>>>({});
  const scroll = useRef<ScrollView>(null);
  const positions = useRef({ penalties: 0, metrics: 0 });
  // The choice whose report is on screen, to return to when a new report fails.
  const shown = useRef<Shown | null>(null);
  const reports = useLatestRequest();

  const fetchHealthData = useCallback(
    async (wanted: Shown) => {
      setLoading(true);
      const ticket = reports.next();
      try {
        const reply = await ApiService.get(healthPath(wanted.choice));
        if (!ticket.isCurrent()) return;
        if (succeeded(reply) && reply.data) {
          setPenalties(Array.isArray(reply.data.penalty_points) ? reply.data.penalty_points : []);
          setMetrics(
            Array.isArray(reply.data.performance_metrics) ? reply.data.performance_metrics : [],
          );
          shown.current = wanted;
        } else {
          platform.alerts.alert(
            'Gagal Memuat Data',
            typeof reply?.reason === 'string' && reply.reason
              ? reply.reason
              : 'Terjadi kesalahan sistem backend.',
          );
          if (shown.current) setChoice(shown.current);
        }
      } catch (error) {
        if (!ticket.isCurrent()) return;
        console.log('[KesehatanToko] Error fetching health data:', (error as Error)?.message);
        platform.alerts.alert('Error', 'Gagal terhubung ke server backend.');
        if (shown.current) setChoice(shown.current);
      } finally {
        if (ticket.isCurrent()) setLoading(false);
      }
    },
    [reports],
  );

  useEffect(() => {
    let active = true;
    (async () => {
      let first: Shown = ALL;
      try {
        const reply = await ApiService.get('/get/ecommerce');
        if (!active) return;
        if (succeeded(reply) && Array.isArray(reply.data)) {
          const kept = boostShops(reply.data as EcommerceShop[]);
          setShops(kept);
          if (kept.length) first = { choice: kept[0].id, name: kept[0].name ?? '' };
        }
      } catch (error) {
        console.log('[KesehatanToko] Error fetching shops:', (error as Error)?.message);
      }
      if (!active) return;
      setChoice(first);
      void fetchHealthData(first);
    })();
    return () => {
      active = false;
    };
  }, [fetchHealthData]);

  const handleSelectShop = (next: Shown) => {
    setChoice(next);
    setPickerOpen(false);
    void fetchHealthData(next);
  };

  const onRefresh = async () => {
    setRefreshing(true);
    await fetchHealthData(choice);
    setRefreshing(false);
  };

  const points = totalPoints(penalties);
  const failed = failedCount(metrics);
  const status = overallStatus(failed, points);
  const criteria = starCriteria(points, metrics);
  const pin = gaugePosition(points);
  const all = choice.choice === 'all';

  const scrollTo = (y: number) =>
    scroll.current?.scrollTo({ y: Math.max(0, y - 10), animated: true });

  return (
    <View style={styles.screen} testID="kesehatan-toko-screen">
      <ScreenHeader
        title="Kesehatan Toko"
        tone="light"
        right={
          <View style={styles.headerRight}>
            <Badge text="Shopee" />
            <Pressable
              onPress={() => setPickerOpen(true)}
              accessibilityRole="button"
              style={styles.selector}
              testID="health-shop-selector"
            >
              <Text style={styles.selectorText} numberOfLines={1}>
                {choice.name}
              </Text>
              <Ionicons name="chevron-down" size={16} color={colors.text} />
            </Pressable>
          </View>
        }
        testID="health-header"
      />
      {loading && !refreshing ? (
        <View style={styles.loading} testID="health-loading">
          <ActivityIndicator size="large" color={colors.shopee} />
          <Text style={styles.muted}>Memuat skor kesehatan toko...</Text>
        </View>
      ) : (
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.body}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              colors={[colors.shopee]}
              tintColor={colors.shopee}
            />
          }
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
              <Text style={[styles.bannerLabel, { color: status.text }]}>STATUS TOKO:</Text>
              <Text style={[styles.bannerWord, { color: status.text }]}>{status.word}</Text>
            </View>
            <Text style={[styles.bannerMessage, { color: status.text }]}>{status.message}</Text>
          </View>

          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.summaries}
          >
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
          </ScrollView>

          <View style={styles.card} testID="health-star">
            <View style={styles.row}>
              <Ionicons name="star" size={20} color={colors.primary} />
              <Text style={styles.cardTitle}>Kriteria Penjual Star</Text>
            </View>
            <Text style={styles.muted}>
              Skor minimum untuk mempertahankan status keanggotaan Star Seller Anda.
            </Text>
            {criteria.map((criterion) => (
              <View
                key={criterion.label}
                style={styles.criterion}
                testID={`health-star-${criterion.label}`}
              >
                <Ionicons
                  name={criterion.met ? 'checkmark-circle' : 'close-circle'}
                  size={20}
                  color={criterion.met ? colors.success : colors.danger}
                />
                <Text style={styles.criterionLabel}>{criterion.label}</Text>
                <Text
                  style={{ color: criterion.met ? shopColors.successInk : shopColors.dangerInk }}
                >
                  {criterion.text}
                </Text>
              </View>
            ))}
            <Button
              title="Pelajari Kriteria"
              variant="outline"
              size="small"
              onPress={() => platform.alerts.alert('Kriteria Star Seller', STAR_TEXT)}
              testID="health-star-learn"
            />
          </View>

          <View
            style={styles.card}
            onLayout={(event) => {
              positions.current.penalties = event.nativeEvent.layout.y;
            }}
            testID="health-penalties"
          >
            <Text style={styles.cardTitle}>Poin Penalti Kuartal Ini</Text>
            <Text style={styles.muted}>
              Penalti poin disesuaikan setiap hari Senin minggu pertama kuartal baru.
            </Text>
            <View style={styles.row}>
              <Text style={styles.points}>{points}</Text>
              <Text style={styles.muted}>poin penalti</Text>
            </View>
            <View style={styles.gauge} testID="health-gauge">
              {GAUGE_BANDS.map((band) => (
                <View
                  key={band.color}
                  style={{ width: `${band.width}%`, backgroundColor: band.color }}
                />
              ))}
              <View style={[styles.pin, { left: `${pin}%` }]} testID="health-gauge-pin" />
            </View>
            <View style={styles.gaugeLabels}>
              {GAUGE_LABELS.map((label) => (
                <Text key={label} style={styles.gaugeLabel}>
                  {label}
                </Text>
              ))}
            </View>
            <View style={styles.row}>
              <Ionicons name="warning" size={16} color={colors.primaryDark} />
              <Text style={[styles.muted, styles.grow]}>
                Toko yang mencapai ≥ 3 poin penalti akan mendapatkan pemblokiran fitur promosi dan
                pembatasan operasional bertahap.
              </Text>
            </View>
            <Text style={styles.cardTitle}>Penalti yang Sedang Berjalan</Text>
            {penalties.length === 0 ? (
              <View style={styles.clean} testID="health-no-penalty">
                <Ionicons name="thumbs-up" size={24} color={colors.success} />
                <Text style={styles.cleanTitle}>Hebat! Tidak Ada Penalti Aktif</Text>
                <Text style={styles.muted}>
                  Toko Anda bersih dari penalti kuartal berjalan. Pertahankan kinerja luar biasa
                  ini!
                </Text>
              </View>
            ) : (
              penalties.map((penalty, index) => (
                <View key={index} style={styles.penalty} testID={`health-penalty-${index}`}>
                  <View style={styles.pointBadge}>
                    <Text style={styles.pointText}>{`${penalty.point ?? ''} Poin`}</Text>
                  </View>
                  <View style={styles.grow}>
                    <Text style={styles.penaltyReason} numberOfLines={2}>
                      {penalty.reason ?? ''}
                    </Text>
                    {penalty.punishment_name ? (
                      <Text style={styles.punishment}>{`Hukuman: ${penalty.punishment_name}`}</Text>
                    ) : null}
                    <Text style={styles.meta}>
                      {`Toko: ${penalty.shop_name ?? ''} • Tanggal: ${penaltyDate(penalty.create_time)}`}
                    </Text>
                  </View>
                  <Button
                    title="Banding"
                    variant="outline"
                    size="small"
                    onPress={() =>
                      platform.alerts.alert(
                        'Banding Penalti',
                        `Mengajukan banding untuk pelanggaran: "${penalty.reason ?? ''}". Silakan siapkan dokumen bukti pendukung di portal Seller Centre.`,
                      )
                    }
                    testID={`health-appeal-${index}`}
                  />
                </View>
              ))
            )}
          </View>

          <View
            style={styles.card}
            onLayout={(event) => {
              positions.current.metrics = event.nativeEvent.layout.y;
            }}
            testID="health-metrics"
          >
            <Text style={styles.cardTitle}>Metrik Kinerja & Kesehatan Toko</Text>
            <Text style={styles.muted}>
              Rincian parameter operasional berdasarkan data live Shopee Performance Center.
            </Text>
            {sections(metrics).map((section) => {
              const closed = collapsed[section.category] === true;
              return (
                <View key={section.category} testID={`health-section-${section.category}`}>
                  <Pressable
                    onPress={() =>
                      setCollapsed((now) => ({
                        ...now,
                        [section.category]: !now[section.category],
                      }))
                    }
                    accessibilityRole="button"
                    style={styles.sectionHeader}
                    testID={`health-toggle-${section.category}`}
                  >
                    <Text style={styles.sectionTitle}>{section.category.toUpperCase()}</Text>
                    <Ionicons
                      name={closed ? 'chevron-forward' : 'chevron-down'}
                      size={18}
                      color={colors.textMuted}
                    />
                  </Pressable>
                  {closed
                    ? null
                    : section.metrics.map((metric, index) => {
                        const entry = catalogueEntry(metric.metric_name)!;
                        const bad = isFailed(metric.current_period, metric.target);
                        return (
                          <View
                            key={`${metric.metric_name}-${index}`}
                            style={styles.metric}
                            testID={`health-metric-${metric.metric_name}`}
                          >
                            <View style={styles.grow}>
                              <Text style={styles.metricLabel}>{entry.label}</Text>
                              {all ? (
                                <Text
                                  style={styles.shopTag}
                                >{`Toko: ${metric.shop_name ?? ''}`}</Text>
                              ) : null}
                              <View style={styles.metricValues}>
                                <View>
                                  <Text style={styles.columnLabel}>SEKARANG</Text>
                                  <View style={styles.row}>
                                    <Ionicons
                                      name={bad ? 'close-circle' : 'checkmark-circle'}
                                      size={14}
                                      color={bad ? colors.danger : colors.success}
                                    />
                                    <Text style={{ color: bad ? colors.danger : colors.success }}>
                                      {formatValue(
                                        metric.current_period,
                                        metric.unit,
                                        metric.metric_name,
                                      )}
                                    </Text>
                                  </View>
                                </View>
                                <View>
                                  <Text style={styles.columnLabel}>TARGET</Text>
                                  <Text style={styles.target}>
                                    {formatTarget(metric.target, metric.unit)}
                                  </Text>
                                </View>
                              </View>
                            </View>
                            <Pressable
                              onPress={() => setDetail({ metric, entry })}
                              accessibilityRole="button"
                              style={styles.row}
                              testID={`health-detail-${metric.metric_name}`}
                            >
                              <Text style={styles.detailLink}>Detail</Text>
                              <Ionicons name="arrow-forward" size={14} color={colors.shopee} />
                            </Pressable>
                          </View>
                        );
                      })}
                </View>
              );
            })}
          </View>
        </ScrollView>
      )}

      <Sheet
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        closeOnBackdrop
        maxHeight="60%"
        title="Pilih Toko Shopee"
        testID="health-picker"
      >
        <ScrollView>
          {[
            { id: 'all' as const, name: `Semua Toko (${shops.length})`, pick: ALL },
            ...shops.map((shop) => ({
              id: shop.id,
              name: shop.name ?? '',
              pick: { choice: shop.id, name: shop.name ?? '' },
            })),
          ].map((entry) => {
            const active = entry.id === choice.choice;
            return (
              <Pressable
                key={String(entry.id)}
                onPress={() => handleSelectShop(entry.pick)}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                style={[styles.pick, active && styles.picked]}
                testID={`health-pick-${entry.id}`}
              >
                <Ionicons
                  name={entry.id === 'all' ? 'grid-outline' : 'storefront-outline'}
                  size={20}
                  color={active ? colors.shopee : colors.textMuted}
                />
                <Text style={[styles.pickText, active && { color: colors.shopee }]}>
                  {entry.name}
                </Text>
                {active ? <Ionicons name="checkmark" size={20} color={colors.shopee} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Sheet>

      <Sheet
        visible={detail !== null}
        onClose={() => setDetail(null)}
        closeOnBackdrop
        placement="center"
        title={detail?.entry.label}
        footer={
          <Button
            title="Tutup Rincian"
            color={colors.shopee}
            onPress={() => setDetail(null)}
            fullWidth
            testID="health-detail-close"
          />
        }
        testID="health-detail"
      >
        {detail ? (
          <View style={styles.detail}>
            <Text style={styles.columnLabel}>DESKRIPSI METRIK:</Text>
            <Text style={styles.detailText}>{detail.entry.desc}</Text>
            <View style={styles.detailValues}>
              <View>
                <Text style={styles.muted}>Nilai Saat Ini</Text>
                <Text
                  style={[
                    styles.detailValue,
                    {
                      color: isFailed(detail.metric.current_period, detail.metric.target)
                        ? colors.danger
                        : colors.success,
                    },
                  ]}
                >
                  {formatValue(
                    detail.metric.current_period,
                    detail.metric.unit,
                    detail.metric.metric_name,
                  )}
                </Text>
              </View>
              <View>
                <Text style={styles.muted}>Batas Target</Text>
                <Text style={styles.detailValue}>
                  {formatTarget(detail.metric.target, detail.metric.unit)}
                </Text>
              </View>
            </View>
            <Text style={styles.detailText}>{`Kategori: ${detail.entry.category}`}</Text>
            <Text style={styles.detailText}>
              {'Berdampak Pada: '}
              <Text style={{ color: colors.primaryDark }}>{detail.entry.impact}</Text>
            </Text>
            <Text style={styles.detailText}>{`Toko: ${detail.metric.shop_name ?? ''}`}</Text>
          </View>
        ) : null}
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, maxWidth: '55%' },
  selector: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  selectorText: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
    color: colors.text,
    flexShrink: 1,
  },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  body: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xxl },
  banner: { padding: spacing.md, borderRadius: radius.lg, borderWidth: 1, gap: spacing.xs },
  bannerTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  bannerLabel: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  bannerWord: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  bannerMessage: { fontSize: fontSize.sm },
  summaries: { gap: spacing.sm },
  summaryCard: {
    width: 170,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    gap: 2,
  },
  summaryTitle: { fontSize: fontSize.xs, fontWeight: fontWeight.bold, color: colors.textMuted },
  summaryValue: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold },
  summaryLine: { fontSize: fontSize.xs, color: colors.textMuted },
  summaryFooter: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: spacing.xs },
  summaryFooterText: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semibold,
    color: colors.shopee,
  },
  muted: { fontSize: fontSize.sm, color: colors.textMuted },
  meta: { fontSize: fontSize.xs, color: colors.textMuted },
  card: {
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    gap: spacing.sm,
  },
  cardTitle: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  grow: { flex: 1 },
  criterion: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  criterionLabel: { flex: 1, fontSize: fontSize.sm, color: colors.text },
  points: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: colors.danger },
  gauge: { flexDirection: 'row', height: 10, borderRadius: radius.pill, overflow: 'visible' },
  pin: {
    position: 'absolute',
    top: -4,
    width: 18,
    height: 18,
    marginLeft: -9,
    borderRadius: 9,
    borderWidth: 4,
    borderColor: colors.danger,
    backgroundColor: colors.surface,
  },
  gaugeLabels: { flexDirection: 'row', justifyContent: 'space-between' },
  gaugeLabel: { fontSize: fontSize.xs, color: colors.textMuted },
  clean: {
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: shopColors.goodWash,
  },
  cleanTitle: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.successDark },
  penalty: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    paddingVertical: spacing.xs,
  },
  pointBadge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    backgroundColor: colors.dangerPale,
  },
  pointText: { color: colors.danger, fontWeight: fontWeight.bold, fontSize: fontSize.xs },
  penaltyReason: { fontSize: fontSize.sm, color: colors.text },
  punishment: { fontSize: fontSize.xs, color: colors.primaryDark },
  sectionHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.sm,
  },
  sectionTitle: { fontSize: fontSize.sm, fontWeight: fontWeight.bold, color: colors.textMuted },
  metric: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  metricLabel: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.text },
  shopTag: { fontSize: fontSize.xs, color: colors.textMuted },
  metricValues: { flexDirection: 'row', gap: spacing.xl, marginTop: spacing.xs },
  columnLabel: { fontSize: fontSize.xs, fontWeight: fontWeight.bold, color: colors.textMuted },
  target: { color: colors.text },
  detailLink: { color: colors.shopee, fontWeight: fontWeight.semibold },
  pick: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  picked: { backgroundColor: shopColors.healthPicked },
  pickText: { flex: 1, fontSize: fontSize.md, color: colors.text },
  detail: { padding: spacing.lg, gap: spacing.sm },
  detailText: { fontSize: fontSize.sm, color: colors.text },
  detailValues: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  detailValue: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.text },
});
