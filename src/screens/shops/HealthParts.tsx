/*
 * Renders the cards of the shop health screen from props alone: the components keep no state and
 * report taps and positions through callbacks. The rules come from healthRules, which groups and
 * formats metrics, decides which ones fail and supplies the gauge's bands and labels; these
 * components turn the results into colours, icons and Indonesian text. A tap on a section header
 * goes up through onToggle and comes back as a new collapsed map, while a tap on a metric's Detail
 * link hands up a MetricDetail. The two explanatory alerts are opened here directly, through
 * platform.alerts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/kit';
import { platform } from '../../platform';
import { colors, fontSize, fontWeight, radius, shopColors, spacing } from '../../theme';
import {
  catalogueEntry,
  formatTarget,
  formatValue,
  GAUGE_BANDS,
  GAUGE_LABELS,
  isFailed,
  penaltyDate,
  sections,
  type CatalogueEntry,
  type MetricCategory,
  type PenaltyPoint,
  type PerformanceMetric,
  type starCriteria,
} from './healthRules';

// The shop health screen's parts: the summary cards, the Star Seller criteria, the quarter's
// penalties with their gauge and the performance metrics by category.

const STAR_TEXT =
  'Program Star Seller mengapresiasi penjual dengan performa toko dan pelayanan pelanggan yang sangat baik. Untuk bergabung, toko Anda harus memelihara performa yang memenuhi kriteria di atas secara konsisten.';

/**
 * The look and the press behaviour are driven by separate props: the card is disabled exactly when
 * onPress is missing, while the footer's arrow depends on footerMuted alone. A caller that leaves
 * out onPress should therefore also pass footerMuted, or the card shows an arrow that does nothing
 * when tapped.
 */
export function SummaryCard({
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
  /**
   * Already formatted text: the card prints it as it stands, with no unit or rounding added.
   */
  value: string;
  /**
   * Colours the large value only; the title, line and footer keep their fixed styles.
   */
  valueColor: string;
  line: string;
  footer: string;
  /**
   * Greys the footer text and drops the arrow, for a footer that only states something instead of
   * inviting a tap.
   */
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

/**
 * Prints the outcome of starCriteria without judging anything itself: met picks the icon, its
 * colour and the ink of the text. Each label serves as the React key and as part of the testID, so
 * two criteria must not share one. An empty list leaves the heading and the button with no rows
 * between them.
 */
export function StarCard({ criteria }: { criteria: ReturnType<typeof starCriteria> }) {
  return (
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
          <Text style={{ color: criterion.met ? shopColors.successInk : shopColors.dangerInk }}>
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
  );
}

/**
 * Shows the quarter's total on a gauge and below it the penalties in force. The three inputs are
 * independent: the pin is not worked out from points, and the "no active penalty" block depends on
 * the list being empty, not on points being 0. The caller has to pass values that agree with each
 * other.
 */
export function PenaltiesCard({
  points,
  pin,
  penalties,
  onLayoutY,
}: {
  points: number;
  /**
   * The pin's place along the gauge as a percentage of its width, not a number of points: 50 puts
   * its centre in the middle and 100 on the right edge. It is used unclamped, so a value above 100
   * would draw the pin past the end.
   */
  pin: number;
  /**
   * Rows are keyed and given testIDs by their position, so health-appeal-0 belongs to whichever
   * penalty comes first. A missing point, reason or shop name prints as empty text, and a penalty
   * without a punishment_name leaves out that line.
   */
  penalties: PenaltyPoint[];
  /**
   * Receives the card's top edge relative to its parent view, not to the screen. It fires after
   * the first layout and again when the layout changes, so the caller should overwrite the earlier
   * value rather than keep the first one.
   */
  onLayoutY: (y: number) => void;
}) {
  // The gauge's bands are laid side by side with percentage widths and keyed by colour, so the
  // colours in GAUGE_BANDS must differ and the widths should add up to 100 to fill the bar. The
  // pin comes after the bands so that it is drawn on top of them.
  return (
    <View
      style={styles.card}
      onLayout={(event) => onLayoutY(event.nativeEvent.layout.y)}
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
          <View key={band.color} style={{ width: `${band.width}%`, backgroundColor: band.color }} />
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
            Toko Anda bersih dari penalti kuartal berjalan. Pertahankan kinerja luar biasa ini!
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
  );
}

/**
 * What a tap on Detail hands up: the measured metric together with its catalogue entry, so the
 * receiver can show the label, description and impact without looking the entry up again.
 */
export interface MetricDetail {
  metric: PerformanceMetric;
  entry: CatalogueEntry;
}

/**
 * Only closed sections need an entry. A category that is missing, or set to false, is open, so an
 * empty object opens every section.
 */
export type CollapsedSections = Partial<Record<MetricCategory, boolean>>;

/**
 * Lays out the metrics in the groups that sections() returns, in the order it returns them. Which
 * section is closed lives with the caller: the header only reports its category, and nothing folds
 * until a changed collapsed map comes back.
 */
export function MetricsCard({
  metrics,
  all,
  collapsed,
  onToggle,
  onDetail,
  onLayoutY,
}: {
  /**
   * The flat list; it is grouped again on each render, so the caller needs no sorting or grouping
   * of its own.
   */
  metrics: PerformanceMetric[];
  /** Every metric names its shop. */
  all: boolean;
  collapsed: CollapsedSections;
  onToggle: (category: MetricCategory) => void;
  /**
   * Called with the very metric and entry of the tapped row, which matters when several shops list
   * a metric of the same name.
   */
  onDetail: (detail: MetricDetail) => void;
  /**
   * As in the penalties card, the position is relative to the parent view and is reported again
   * when content above moves this card, for instance when the list of penalties grows.
   */
  onLayoutY: (y: number) => void;
}) {
  return (
    <View
      style={styles.card}
      onLayout={(event) => onLayoutY(event.nativeEvent.layout.y)}
      testID="health-metrics"
    >
      <Text style={styles.cardTitle}>Metrik Kinerja & Kesehatan Toko</Text>
      <Text style={styles.muted}>
        Rincian parameter operasional berdasarkan data live Shopee Performance Center.
      </Text>
      {sections(metrics).map((section) => {
        // The strict comparison turns a missing entry into false, so a category that was never
        // toggled starts open.
        const closed = collapsed[section.category] === true;
        return (
          <View key={section.category} testID={`health-section-${section.category}`}>
            <Pressable
              onPress={() => onToggle(section.category)}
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
                  // The assertion relies on sections() returning only metrics whose name is in the
                  // catalogue. If the grouping ever lets an unknown name through and the lookup
                  // finds nothing, reading entry.label below throws and the whole card fails to
                  // render.
                  const entry = catalogueEntry(metric.metric_name)!;
                  // One verdict drives both the icon and the colour of the current value, so the
                  // two cannot disagree. The target is passed along with the value because
                  // isFailed compares the two.
                  const bad = isFailed(metric.current_period, metric.target);
                  // The index is part of the key because the same metric name can occur once per
                  // shop in a section. The testIDs carry the name alone, so with several shops a
                  // test may find more than one match.
                  return (
                    <View
                      key={`${metric.metric_name}-${index}`}
                      style={styles.metric}
                      testID={`health-metric-${metric.metric_name}`}
                    >
                      <View style={styles.grow}>
                        <Text style={styles.metricLabel}>{entry.label}</Text>
                        {all ? (
                          <Text style={styles.shopTag}>{`Toko: ${metric.shop_name ?? ''}`}</Text>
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
                        onPress={() => onDetail({ metric, entry })}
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
  );
}

/**
 * The pin's numbers depend on each other. It is 18 high on a gauge of 10, so top -4 centres it, as
 * (18 - 10) / 2 = 4, and marginLeft -9, half its width, puts its centre rather than its left edge
 * on the given percentage. The gauge must keep overflow visible, or the 4 points above and below
 * the bar could be clipped. Change width, height, radius and both offsets together.
 */
const styles = StyleSheet.create({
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
});
