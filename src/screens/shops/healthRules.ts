// The shop health of the Shopee shops: the metric catalogue and its sections, whether a metric
// misses its target, the value and target texts, the penalty total with its gauge, the overall
// status and the Star Seller criteria.

import { colors, shopColors } from '../../theme';
import { formatDatePattern, fromUnixSeconds } from '../../utils/format';

/**
 * The comparator states the condition for passing, not for failing: value 85 with ">=" asks for at
 * least 85. The value may arrive as text and is converted only when compared.
 */
export interface MetricTarget {
  value: number | string;
  comparator: string;
}

/**
 * A null or missing current_period means there is no value: it never counts as failed and is shown
 * as "-". Without a target the metric cannot fail either.
 */
export interface PerformanceMetric {
  metric_name: string;
  current_period?: number | string | null;
  unit?: number;
  target?: MetricTarget;
  shop_name?: string;
}

export interface PenaltyPoint {
  point?: number | string;
  reason?: string;
  punishment_name?: string;
  shop_name?: string;
  create_time?: number;
}

/**
 * Both lists are optional, yet the functions below take real arrays, so a caller has to put an
 * empty list in place of a missing one.
 */
export interface KesehatanTokoReport {
  penalty_points?: PenaltyPoint[];
  performance_metrics?: PerformanceMetric[];
}

/**
 * sections() groups by comparing these exact strings, so a new category must also be added to
 * METRIC_CATEGORIES or its metrics are never listed.
 */
export type MetricCategory = 'Pesanan Terselesaikan' | 'Pelayanan Pembeli' | 'Pelanggaran Produk';

export interface CatalogueEntry {
  label: string;
  category: MetricCategory;
  impact: 'Poin Penalti' | 'Kriteria Star';
  desc: string;
}

const entry = (
  label: string,
  category: MetricCategory,
  impact: CatalogueEntry['impact'],
  desc: string,
): CatalogueEntry => ({ label, category, impact, desc });

/**
 * Keys must equal the report's metric_name exactly. A metric without an entry gets no place in
 * sections() but still counts in failedCount(). Figures inside the descriptions, such as 85% or
 * 4.70, are plain text: changing a limit in starCriteria() does not change them.
 */
export const METRIC_CATALOGUE: Record<string, CatalogueEntry> = {
  late_shipment_rate: entry(
    'Tingkat Keterlambatan Pengiriman Pesanan (LSR)',
    'Pesanan Terselesaikan',
    'Poin Penalti',
    'Persentase pesanan yang diserahkan ke jasa kirim terlambat. Jaga agar tetap rendah untuk menghindari poin penalti.',
  ),
  non_fulfillment_rate: entry(
    'Tingkat Pesanan Tidak Terselesaikan (NFR)',
    'Pesanan Terselesaikan',
    'Poin Penalti',
    'Persentase pesanan yang dibatalkan oleh sistem atau penjual. Pastikan stok selalu akurat dan proses pesanan tepat waktu.',
  ),
  preparation_time: entry(
    'Waktu Persiapan Toko (APT)',
    'Pesanan Terselesaikan',
    'Poin Penalti',
    'Waktu rata-rata yang dibutuhkan untuk memproses dan mengirimkan pesanan. Usahakan di bawah target agar pengiriman cepat.',
  ),
  response_rate: entry(
    'Persentase Chat Dibalas (CRR)',
    'Pelayanan Pembeli',
    'Kriteria Star',
    'Persentase pesan chat pembeli yang dibalas dalam waktu 12 jam. Pertahankan di atas 85% untuk memenuhi kualifikasi Star Seller.',
  ),
  shop_rating: entry(
    'Penilaian Toko',
    'Pelayanan Pembeli',
    'Kriteria Star',
    'Rata-rata penilaian toko yang diberikan oleh pembeli berdasarkan ulasan bintang mereka. Minimal 4.70 untuk Star Seller.',
  ),
  csat_rate: entry(
    'Persentase Kepuasan Pembeli (CSAT)',
    'Pelayanan Pembeli',
    'Kriteria Star',
    'Indikator kepuasan pelanggan secara keseluruhan berdasarkan survei layanan pasca pembelian.',
  ),
  pre_order_listing_rate: entry(
    'Persentase Produk Pre-order',
    'Pelanggaran Produk',
    'Poin Penalti',
    'Persentase produk pre-order aktif di toko Anda. Usahakan di bawah 20% agar pembeli tidak menunggu terlalu lama.',
  ),
  the_amount_of_pre_order_listing: entry(
    'Jumlah Produk Pre-order',
    'Pelanggaran Produk',
    'Poin Penalti',
    'Jumlah total produk pre-order aktif di toko Anda. Batasi jumlahnya sesuai peraturan Shopee.',
  ),
  severe_listing_violations: entry(
    'Pelanggaran Produk Berat',
    'Pelanggaran Produk',
    'Poin Penalti',
    'Pelanggaran produk berat seperti produk terlarang, produk imitasi/palsu, atau manipulasi ulasan.',
  ),
  other_listing_violations: entry(
    'Pelanggaran Produk Lainnya',
    'Pelanggaran Produk',
    'Poin Penalti',
    'Pelanggaran produk ringan lainnya seperti spam kata kunci pencarian atau kategori produk salah.',
  ),
  prohibited_listings: entry(
    'Produk yang Dilarang',
    'Pelanggaran Produk',
    'Poin Penalti',
    'Jumlah produk yang dilarang dijual menurut regulasi Shopee atau hukum pemerintah.',
  ),
  counterfeit_ip_infringement: entry(
    'Pelanggaran Hak Kekayaan Intelektual',
    'Pelanggaran Produk',
    'Poin Penalti',
    'Pelanggaran hak kekayaan intelektual (HAKI) seperti menjual produk tiruan atau menggunakan aset gambar hak cipta orang lain.',
  ),
  spam_listings: entry(
    'Spam Produk',
    'Pelanggaran Produk',
    'Poin Penalti',
    'Spam produk seperti produk duplikat atau manipulasi harga dan deskripsi untuk menipu pembeli.',
  ),
};

/**
 * This array sets the order of the sections, which differs from the order in the MetricCategory
 * type.
 */
export const METRIC_CATEGORIES: MetricCategory[] = [
  'Pesanan Terselesaikan',
  'Pelanggaran Produk',
  'Pelayanan Pembeli',
];

/**
 * The own-property check matters because names come from the report: a plain lookup of
 * "constructor" would return an inherited function instead of undefined.
 */
export const catalogueEntry = (name: string): CatalogueEntry | undefined =>
  Object.prototype.hasOwnProperty.call(METRIC_CATALOGUE, name) ? METRIC_CATALOGUE[name] : undefined;

/** A value read as a decimal number; NaN when it is none. */
const decimal = (value: unknown): number => {
  if (typeof value === 'number') return value;
  // Number('') and Number('  ') give 0, so blank text is excluded first; otherwise a blank value
  // would pass for a real zero. Text such as "abc" becomes NaN through Number itself.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
};

/** Whether a metric misses its target; a missing value, or a value that is no number, never does. */
export function isFailed(current: unknown, target: MetricTarget | undefined): boolean {
  if (current === null || current === undefined || !target) return false;
  const c = decimal(current);
  const t = decimal(target.value);
  // Each case tests the opposite of its comparator: 85 against ">= 85" asks whether 85 < 85, which
  // is false, so the metric passes. Comparisons with NaN are false as well, which is why
  // unreadable values need no check of their own.
  switch (target.comparator) {
    case '<':
      return c >= t;
    case '<=':
      return c > t;
    case '>':
      return c <= t;
    case '>=':
      return c < t;
    default:
      return false;
  }
}

/**
 * Unit codes that add a suffix to values and targets; a metric with another unit, or none, is
 * written without one.
 */
const PERCENT = 2;
const DAYS = 4;

/** The shortest decimal form of a number, with a point and no grouping. */
const plain = (n: number) => String(n);

/**
 * The unit is looked at before the name, so a shop_rating sent as a percentage is written as one.
 * With unit 1, a shop_rating of 4.8 gives "4.80 / 5.0", while another metric's 3 stays "3".
 */
export function formatValue(value: unknown, unit: number | undefined, name: string): string {
  if (value === null || value === undefined) return '-';
  const n = decimal(value);
  // Unreadable text and infinite numbers end here, so toFixed never puts "NaN" or "Infinity" on
  // screen.
  if (!Number.isFinite(n)) return '-';
  if (unit === PERCENT) return `${n.toFixed(2)}%`;
  if (unit === DAYS) return `${n.toFixed(2)} hari`;
  if (name === 'shop_rating') return `${n.toFixed(2)} / 5.0`;
  return plain(n);
}

/**
 * Only the two-character comparators are replaced; "<", ">" and unknown ones are printed as they
 * came.
 */
const COMPARATOR_TEXT: Record<string, string> = { '<=': '≤', '>=': '≥' };

/**
 * The target value goes in unconverted, so 1.5 with unit 4 reads "< 1.5 hari" and text keeps its
 * own spelling.
 */
export function formatTarget(target: MetricTarget | undefined, unit: number | undefined): string {
  if (!target) return '-';
  const shown = `${COMPARATOR_TEXT[target.comparator] ?? target.comparator} ${target.value}`;
  if (unit === PERCENT) return `${shown}%`;
  if (unit === DAYS) return `${shown} hari`;
  return shown;
}

/** The sum of the penalties' points; a point that is no number counts 0. */
export function totalPoints(penalties: readonly PenaltyPoint[]): number {
  return penalties.reduce((sum, penalty) => {
    const n = decimal(penalty.point);
    // Without this guard a single unreadable point would turn the whole sum into NaN. Points 2,
    // "1", "x" and a missing one add up to 3.
    return sum + (Number.isFinite(n) ? n : 0);
  }, 0);
}

/**
 * Counts over the whole report, so the number can be higher than the failures visible in the
 * sections.
 */
export const failedCount = (metrics: readonly PerformanceMetric[]) =>
  metrics.filter((m) => isFailed(m.current_period, m.target)).length;

export interface OverallStatus {
  word: 'Baik' | 'Perlu Tindakan' | 'Cukup';
  message: string;
  background: string;
  border: string;
  text: string;
  dot: string;
}

/**
 * The branches run from best to worst and then to the rest, so their order matters. "Cukup" is
 * what remains: one failure with fewer than 3 points, or no failure with more than 0 but fewer
 * than 3 points.
 */
export function overallStatus(failed: number, points: number): OverallStatus {
  // Written as "not above 0", so a negative or NaN total is treated as no penalty.
  if (failed === 0 && !(points > 0)) {
    return {
      word: 'Baik',
      message: 'Hebat! Semua metrik performa toko Anda berjalan dengan sangat baik.',
      background: shopColors.goodWash,
      border: shopColors.goodBorder,
      text: colors.successDark,
      dot: colors.success,
    };
  }
  // Either limit is enough alone: 3 points without a failure, or 2 failures without a point.
  if (points >= 3 || failed >= 2) {
    return {
      word: 'Perlu Tindakan',
      message: `${failed} metrik gagal dan memiliki ${points} poin penalti. Cek rincian di bawah untuk memperbaiki performa toko.`,
      background: shopColors.badWash,
      border: shopColors.badBorder,
      text: shopColors.badInk,
      dot: shopColors.badDot,
    };
  }
  return {
    word: 'Cukup',
    message: `${failed} metrik gagal mencapai target. Cek rincian di bawah untuk meningkatkan performa toko.`,
    background: colors.amberWash,
    border: shopColors.amberBorder,
    text: colors.primaryDark,
    dot: colors.primary,
  };
}

export interface StarCriterion {
  label: string;
  met: boolean;
  text: string;
}

/** The first metric of the report with this name, its current value, or undefined. */
function valueOf(metrics: readonly PerformanceMetric[], name: string): number | undefined {
  const found = metrics.find((m) => m.metric_name === name);
  // A null value becomes undefined here, so starCriteria() has one case to test for "no value".
  // Later metrics of the same name are not tried.
  if (!found || found.current_period === null || found.current_period === undefined) {
    return undefined;
  }
  return decimal(found.current_period);
}

export function starCriteria(
  points: number,
  metrics: readonly PerformanceMetric[],
): StarCriterion[] {
  // The criteria use the fixed limits 85 and 4.7, not the target that comes with the metric, so a
  // metric can miss its own target and still meet the Star criterion. Each limit is repeated in
  // its text and must be changed in both places.
  const reply = valueOf(metrics, 'response_rate');
  const rating = valueOf(metrics, 'shop_rating');
  return [
    { label: 'Poin Penalti Kuartal', met: points < 3, text: `${points} Poin (Target < 3)` },
    {
      label: 'Tingkat Chat Dibalas',
      met: reply !== undefined && reply >= 85,
      text: `${reply === undefined ? '-' : `${reply.toFixed(2)}%`} (Target ≥ 85.00%)`,
    },
    {
      label: 'Penilaian Toko',
      met: rating !== undefined && rating >= 4.7,
      text: `${rating === undefined ? '-' : `${rating.toFixed(2)} / 5.0`} (Target ≥ 4.70)`,
    },
  ];
}

/** Where the gauge's pin stands, in per cent of the bar's width. */
export function gaugePosition(points: number): number {
  // The scale is piecewise linear: 0 to 3 points fill the first 20 per cent, 3 to 6 the next 20, 6
  // to 12 the next 40 and 12 to 15 the last 20. For 9 points the pin stands at 40 + (3 / 6) * 40 =
  // 60. Neighbouring formulas agree at 3, 6 and 12, so the pin does not jump.
  if (points <= 0) return 0;
  if (points <= 3) return (points / 3) * 20;
  if (points <= 6) return 20 + ((points - 3) / 3) * 20;
  if (points <= 12) return 40 + ((points - 6) / 6) * 40;
  // 13.5 points give 80 + 10 = 90; from 15 points on the pin stays at 100 instead of leaving the
  // bar.
  return Math.min(80 + ((points - 12) / 3) * 20, 100);
}

/**
 * Widths are per cent of the bar and add up to 100. Their edges at 20, 40 and 80 match the
 * breakpoints in gaugePosition(), so changing one without the other would put the pin over the
 * wrong colour.
 */
export const GAUGE_BANDS = [
  { width: 20, color: colors.success },
  { width: 20, color: colors.primary },
  { width: 40, color: shopColors.gaugeOrange },
  { width: 20, color: colors.danger },
] as const;

/**
 * These are the point values at the band edges, not evenly spaced ones: 6 belongs at 40 per cent
 * and 12 at 80.
 */
export const GAUGE_LABELS = ['0', '3', '6', '12', '15+'] as const;

/** The sections in catalogue order, each with its catalogued metrics in report order. */
export function sections(metrics: readonly PerformanceMetric[]) {
  // Metrics without a catalogue entry match no category and fall out here; a section left empty is
  // then dropped, so an empty report gives an empty list.
  return METRIC_CATEGORIES.map((category) => ({
    category,
    metrics: metrics.filter((m) => catalogueEntry(m.metric_name)?.category === category),
  })).filter((section) => section.metrics.length > 0);
}

/** A penalty's date from Unix seconds, local: "DD MMM YYYY" with the English month. */
export function penaltyDate(unixSeconds: number | undefined): string {
  // A missing or non-finite time gives "-", but 0 is accepted and formatted as the start of the
  // Unix epoch.
  if (unixSeconds === undefined || !Number.isFinite(unixSeconds)) return '-';
  return formatDatePattern(fromUnixSeconds(unixSeconds), 'DD MMM YYYY');
}

/** The health report's path for a shop's record id or "all". */
export const healthPath = (choice: number | 'all') =>
  `/get/ecommerce/kesehatan_toko/SHOPEE?${new URLSearchParams({ shop_id: String(choice) })}`;
