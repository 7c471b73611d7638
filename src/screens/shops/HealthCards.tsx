/*
 * Draws the shop health screen's cards purely from their props; none of them keeps state or loads
 * data. What counts as failed, how a value reads and which metrics belong together is decided by
 * the imported rules, and the cards turn the answers into icons, colours and rows. User actions
 * travel upwards through callbacks: the parent owns which sections are closed and what happens
 * when a metric's detail is asked for. The two long cards also report their vertical position to
 * the parent. The criteria and appeal buttons merely open an alert and send nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Body, Button, Label, Muted, Title } from '../../components/kit';
import { platform } from '../../platform';
import { colors, fontWeight, radius, shopColors, spacing } from '../../theme';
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

// The shop health screen's cards: the summary cards, the Star Seller criteria, the quarter's
// penalties with their gauge and the performance metrics by category.

const STAR_TEXT =
  'Program Star Seller mengapresiasi penjual dengan performa toko dan pelayanan pelanggan yang sangat baik. Untuk bergabung, toko Anda harus memelihara performa yang memenuhi kriteria di atas secara konsisten.';

/**
 * A fixed-width tile that can be pressed only when it is given onPress. The look of the footer
 * does not follow from that: a tile without a handler still shows the link colour and the arrow
 * unless footerMuted is set as well.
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
  /**
   * Put into capitals here, so callers pass it in normal case.
   */
  title: string;
  /**
   * Already formatted text; the tile adds no unit and no rounding.
   */
  value: string;
  /**
   * The caller judges whether the value is good or bad, as the tile has no thresholds of its own.
   */
  valueColor: string;
  line: string;
  footer: string;
  /**
   * Makes the footer a plain remark: grey, one size larger and without the arrow. Left out, the
   * footer looks like a link.
   */
  footerMuted?: boolean;
  /**
   * Leaving it out disables the press, so the tile serves as plain display.
   */
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} disabled={!onPress} style={styles.summaryCard} testID={testID}>
      <Muted size="xs" weight="bold">
        {title.toUpperCase()}
      </Muted>
      <Title size="xxl" color={valueColor}>
        {value}
      </Title>
      <Muted size="xs">{line}</Muted>
      <View style={styles.summaryFooter}>
        <Label
          size={footerMuted ? 'sm' : 'xs'}
          color={footerMuted ? colors.textMuted : colors.shopee}
        >
          {footer}
        </Label>
        {footerMuted ? null : <Ionicons name="arrow-forward" size={14} color={colors.shopee} />}
      </View>
    </Pressable>
  );
}

/**
 * Shows one line for each criterion, with met choosing both the icon and the ink and text printed
 * as it comes. The label serves as React key and as part of the test id, so two criteria must not
 * share one. An empty list leaves the heading, the explanation and the button standing.
 */
export function StarCard({ criteria }: { criteria: ReturnType<typeof starCriteria> }) {
  return (
    <View style={styles.card} testID="health-star">
      <View style={styles.row}>
        <Ionicons name="star" size={20} color={colors.primary} />
        <Title size="md">Kriteria Penjual Star</Title>
      </View>
      <Muted>Skor minimum untuk mempertahankan status keanggotaan Star Seller Anda.</Muted>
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
          <Body size="sm" style={styles.criterionLabel}>
            {criterion.label}
          </Body>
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
 * Shows the total with its gauge, then the running penalties or, when there are none, a message of
 * praise. The total and the list arrive separately and are not compared, so it is up to the caller
 * to pass figures that belong together. Fields missing from a penalty become blank text, and the
 * punishment line is left out when there is no name for it.
 */
export function PenaltiesCard({
  points,
  pin,
  penalties,
  onLayoutY,
}: {
  /**
   * Printed as given, not added up from the list below.
   */
  points: number;
  /**
   * The pin's place as a percentage of the gauge's width, computed by the caller. It is not
   * clamped here: a value above 100 would draw the pin past the right end, since the gauge does
   * not clip.
   */
  pin: number;
  /**
   * Rows are keyed by their index, which is enough because they hold no state of their own. The
   * order is the caller's.
   */
  penalties: PenaltyPoint[];
  /**
   * Receives the card's offset within its parent view, not within the window. It is called again
   * whenever the layout changes, for instance when a card above grows, so the latest value is the
   * one to keep.
   */
  onLayoutY: (y: number) => void;
}) {
  // The bands are laid side by side as percentages of the row and keyed by colour, so each needs a
  // colour of its own. The pin comes after them in the same view, which puts it on top.
  return (
    <View
      style={styles.card}
      onLayout={(event) => onLayoutY(event.nativeEvent.layout.y)}
      testID="health-penalties"
    >
      <Title size="md">Poin Penalti Kuartal Ini</Title>
      <Muted>Penalti poin disesuaikan setiap hari Senin minggu pertama kuartal baru.</Muted>
      <View style={styles.row}>
        <Body size="xxl" weight="bold" color={colors.danger}>
          {points}
        </Body>
        <Muted>poin penalti</Muted>
      </View>
      <View style={styles.gauge} testID="health-gauge">
        {GAUGE_BANDS.map((band) => (
          <View key={band.color} style={{ width: `${band.width}%`, backgroundColor: band.color }} />
        ))}
        <View style={[styles.pin, { left: `${pin}%` }]} testID="health-gauge-pin" />
      </View>
      <View style={styles.gaugeLabels}>
        {GAUGE_LABELS.map((label) => (
          <Muted key={label} size="xs">
            {label}
          </Muted>
        ))}
      </View>
      <View style={styles.row}>
        <Ionicons name="warning" size={16} color={colors.primaryDark} />
        <Muted style={styles.grow}>
          Toko yang mencapai ≥ 3 poin penalti akan mendapatkan pemblokiran fitur promosi dan
          pembatasan operasional bertahap.
        </Muted>
      </View>
      <Title size="md">Penalti yang Sedang Berjalan</Title>
      {penalties.length === 0 ? (
        <View style={styles.clean} testID="health-no-penalty">
          <Ionicons name="thumbs-up" size={24} color={colors.success} />
          <Body weight="bold" color={colors.successDark}>
            Hebat! Tidak Ada Penalti Aktif
          </Body>
          <Muted>
            Toko Anda bersih dari penalti kuartal berjalan. Pertahankan kinerja luar biasa ini!
          </Muted>
        </View>
      ) : (
        penalties.map((penalty, index) => (
          <View key={index} style={styles.penalty} testID={`health-penalty-${index}`}>
            <View style={styles.pointBadge}>
              <Body
                size="xs"
                weight="bold"
                color={colors.danger}
              >{`${penalty.point ?? ''} Poin`}</Body>
            </View>
            <View style={styles.grow}>
              <Body size="sm" numberOfLines={2}>
                {penalty.reason ?? ''}
              </Body>
              {penalty.punishment_name ? (
                <Body
                  size="xs"
                  color={colors.primaryDark}
                >{`Hukuman: ${penalty.punishment_name}`}</Body>
              ) : null}
              <Muted size="xs">
                {`Toko: ${penalty.shop_name ?? ''} • Tanggal: ${penaltyDate(penalty.create_time)}`}
              </Muted>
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
 * Pairs the measured metric with its catalogue entry, so whoever shows the detail need not look
 * the entry up again.
 */
export interface MetricDetail {
  metric: PerformanceMetric;
  entry: CatalogueEntry;
}

/**
 * A category that is absent counts as open, so an empty object shows every section unfolded.
 */
export type CollapsedSections = Partial<Record<MetricCategory, boolean>>;

/**
 * Groups the metrics into sections under headers that fold. Each row sets the current value beside
 * its target, coloured by whether the target is missed, and offers a press for the detail.
 * Grouping is done again on every render, so new metrics show up without any further step.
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
   * A flat list; the same metric name may occur more than once, for example for several shops,
   * which is why the row's key adds its index.
   */
  metrics: PerformanceMetric[];
  /** Every metric names its shop. */
  all: boolean;
  /**
   * Owned by the parent; the card only reads it.
   */
  collapsed: CollapsedSections;
  /**
   * Reports the pressed category and changes nothing itself: the section folds once the parent
   * passes a new collapsed object.
   */
  onToggle: (category: MetricCategory) => void;
  /**
   * Called with the raw metric, not its formatted text, so the receiver can format or compare the
   * values itself.
   */
  onDetail: (detail: MetricDetail) => void;
  /**
   * Works as in the penalties card: an offset within the parent view, reported anew after each
   * layout change.
   */
  onLayoutY: (y: number) => void;
}) {
  return (
    <View
      style={styles.card}
      onLayout={(event) => onLayoutY(event.nativeEvent.layout.y)}
      testID="health-metrics"
    >
      <Title size="md">Metrik Kinerja & Kesehatan Toko</Title>
      <Muted>Rincian parameter operasional berdasarkan data live Shopee Performance Center.</Muted>
      {sections(metrics).map((section) => {
        // Only an explicit true closes a section; both undefined and false leave it open.
        const closed = collapsed[section.category] === true;
        // The header stays when the section is closed, so it can be opened again, while the rows
        // are not rendered at all.
        return (
          <View key={section.category} testID={`health-section-${section.category}`}>
            <Pressable
              onPress={() => onToggle(section.category)}
              accessibilityRole="button"
              style={styles.sectionHeader}
              testID={`health-toggle-${section.category}`}
            >
              <Muted weight="bold">{section.category.toUpperCase()}</Muted>
              <Ionicons
                name={closed ? 'chevron-forward' : 'chevron-down'}
                size={18}
                color={colors.textMuted}
              />
            </Pressable>
            {closed
              ? null
              : section.metrics.map((metric, index) => {
                  // The assertion relies on sections returning only metrics that the catalogue
                  // knows. A name without an entry would make the read of entry.label below throw
                  // and take the whole card down, so any change to the grouping must keep that
                  // promise.
                  const entry = catalogueEntry(metric.metric_name)!;
                  // Judged on the raw period value and target, before formatting, so a rounded
                  // text cannot change the verdict. The result drives the icon and both colours
                  // together.
                  const bad = isFailed(metric.current_period, metric.target);
                  // The shop's name appears only when all is set, and is blank if the metric
                  // carries none. The current value's text depends on the metric's name as well as
                  // its unit, whereas the target's depends on the unit alone.
                  return (
                    <View
                      key={`${metric.metric_name}-${index}`}
                      style={styles.metric}
                      testID={`health-metric-${metric.metric_name}`}
                    >
                      <View style={styles.grow}>
                        <Label>{entry.label}</Label>
                        {all ? <Muted size="xs">{`Toko: ${metric.shop_name ?? ''}`}</Muted> : null}
                        <View style={styles.metricValues}>
                          <View>
                            <Muted size="xs" weight="bold">
                              SEKARANG
                            </Muted>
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
                            <Muted size="xs" weight="bold">
                              TARGET
                            </Muted>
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
 * The pin's numbers hang together: its left margin of -9 is half its width of 18, so its centre
 * and not its edge sits at the given percentage. On a gauge 300 wide, a pin at 50 spans 141 to 159
 * around 150. Its top of -4 centres it on the bar, since 18 exceeds the bar's 10 by 4 on either
 * side, and that is why the gauge keeps overflow visible. Change one of these sizes and the others
 * must follow.
 */
const styles = StyleSheet.create({
  summaryCard: {
    width: 170,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    gap: 2,
  },
  summaryFooter: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: spacing.xs },
  card: {
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  grow: { flex: 1 },
  criterion: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  criterionLabel: { flex: 1 },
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
  clean: {
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: shopColors.goodWash,
  },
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
  sectionHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.sm,
  },
  metric: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  metricValues: { flexDirection: 'row', gap: spacing.xl, marginTop: spacing.xs },
  target: { color: colors.text },
  detailLink: { color: colors.shopee, fontWeight: fontWeight.semibold },
});
