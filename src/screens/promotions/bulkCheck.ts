import {
  amountOf,
  digitsNumber,
  isActiveItem,
  livePromoKey,
  promoItemKey,
  type LivePromo,
  type LivePromoItem,
} from './promoRules';

// The bulk price check ("Cek Massal"): one price of an item (parameter 1) compared with another
// (parameter 2) raised by a percentage, by an operator. Item mode ticks the open promotion's
// items that match; promotion mode ticks the live promotions with at least one matching item.

export type CheckParam = 'current_promo' | 'hj2' | 'hpp';
export type CheckOperator = 'lt' | 'lte' | 'gt' | 'gte' | 'eq';

export const PARAMS: readonly { value: CheckParam; label: string }[] = [
  { value: 'current_promo', label: 'Harga Promo' },
  { value: 'hj2', label: 'HJ-2' },
  { value: 'hpp', label: 'HPP' },
];

export const OPERATORS: readonly { value: CheckOperator; label: string; symbol: string }[] = [
  { value: 'lt', label: '< Kurang dari', symbol: '<' },
  { value: 'lte', label: '≤ Kurang/sama', symbol: '≤' },
  { value: 'gt', label: '> Lebih dari', symbol: '>' },
  { value: 'gte', label: '≥ Lebih/sama', symbol: '≥' },
  { value: 'eq', label: '= Sama dengan', symbol: '=' },
];

export interface CheckRule {
  param1: CheckParam;
  param2: CheckParam;
  operator: CheckOperator;
  /** The percentage as typed. */
  percent: string;
}

export const DEFAULT_RULE: CheckRule = {
  param1: 'current_promo',
  param2: 'hpp',
  operator: 'lt',
  percent: '30',
};

export const PRESETS: readonly { key: string; label: string; rule: CheckRule }[] = [
  {
    key: 'margin_30_hpp',
    label: 'Margin < 30% dari HPP',
    rule: { ...DEFAULT_RULE, percent: '30' },
  },
  {
    key: 'margin_40_hpp',
    label: 'Margin < 40% dari HPP',
    rule: { ...DEFAULT_RULE, percent: '40' },
  },
  {
    key: 'margin_80_hpp',
    label: 'Margin < 80% dari HPP',
    rule: { ...DEFAULT_RULE, percent: '80' },
  },
  {
    key: 'margin_90_hpp',
    label: 'Margin < 90% dari HPP',
    rule: { ...DEFAULT_RULE, percent: '90' },
  },
  { key: 'promo_lt_hpp', label: 'Promo < HPP (Rugi)', rule: { ...DEFAULT_RULE, percent: '0' } },
  {
    key: 'disc_gt_50_hj2',
    label: 'Diskon > 50% dari HJ-2',
    rule: { param1: 'current_promo', param2: 'hj2', operator: 'lt', percent: '-50' },
  },
];

/** The rule a preset fills in. */
export const presetRule = (key: string): CheckRule | undefined =>
  PRESETS.find((preset) => preset.key === key)?.rule;

const LEADING_NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/;

/** Whether the percentage begins with a number. */
export const percentReadable = (text: string) => LEADING_NUMBER.test(text);

/** The percentage as the number it begins with (what follows is ignored); 0 when it has none. */
export function readPercent(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[0]) : 0;
}

/**
 * The value of a parameter for an item. The promo price of an item with a price text in the
 * detail sheet (also an emptied one) is that text read as "Simpan" reads it, its digits alone
 * ("15.000" is 15000; an empty field 0); otherwise the stored promo price.
 */
export function getBulkCheckValue(
  param: CheckParam,
  item: LivePromoItem,
  priceText?: string,
): number {
  if (param === 'hj2') return amountOf(item.harga_jual_2);
  if (param === 'hpp') return amountOf(item.hpp);
  if (priceText !== undefined) return digitsNumber(priceText) ?? 0;
  return amountOf(item.harga_promo);
}

/** Whether P1 stands to P2 raised by the percentage as the operator asks. */
export function evalBulkCheckMatch(
  p1: number,
  p2: number,
  percent: number,
  operator: CheckOperator,
): boolean {
  const target = p2 * (1 + percent / 100);
  switch (operator) {
    case 'lt':
      return p1 < target;
    case 'lte':
      return p1 <= target;
    case 'gt':
      return p1 > target;
    case 'gte':
      return p1 >= target;
    case 'eq':
      return Math.abs(p1 - target) < 0.01;
    default:
      return false;
  }
}

/** Why the rule cannot run, or null. */
export function ruleProblem(rule: CheckRule): string | null {
  if (!percentReadable(rule.percent)) return 'Nilai persentase harus berupa angka.';
  if (rule.param1 === rule.param2)
    return 'Parameter Harga Utama dan Harga Pembanding tidak boleh sama.';
  return null;
}

/** "Terapkan Cek" waits for a readable percentage and two different parameters. */
export const canApply = (rule: CheckRule) =>
  rule.percent !== '' && percentReadable(rule.percent) && rule.param1 !== rule.param2;

const labelOf = (param: CheckParam) => PARAMS.find((p) => p.value === param)?.label ?? param;

/** "Aturan: Harga Promo < HPP +30%". */
export function ruleLine(rule: CheckRule): string {
  const symbol = OPERATORS.find((o) => o.value === rule.operator)?.symbol ?? rule.operator;
  const sign = readPercent(rule.percent) >= 0 ? '+' : '';
  return `Aturan: ${labelOf(rule.param1)} ${symbol} ${labelOf(rule.param2)} ${sign}${rule.percent || '0'}%`;
}

const matches = (rule: CheckRule, item: LivePromoItem, priceText?: string) =>
  evalBulkCheckMatch(
    getBulkCheckValue(rule.param1, item, priceText),
    getBulkCheckValue(rule.param2, item, priceText),
    readPercent(rule.percent),
    rule.operator,
  );

export interface CheckReport {
  ticks: string[];
  matched: string[];
  unmatched: string[];
}

/** Item mode: the active items (as loaded) that match, with the sheet's price texts. */
export function checkItems(
  rule: CheckRule,
  items: readonly LivePromoItem[],
  priceTexts: Readonly<Record<string, string>>,
): CheckReport {
  const report: CheckReport = { ticks: [], matched: [], unmatched: [] };
  for (const item of items) {
    if (!isActiveItem(item)) continue;
    const key = promoItemKey(item);
    const name = item.item_name || item.nama || '';
    const label = item.model_name ? `${name} - ${item.model_name}` : name;
    if (matches(rule, item, key in priceTexts ? priceTexts[key] : undefined)) {
      report.ticks.push(key);
      report.matched.push(label);
    } else {
      report.unmatched.push(label);
    }
  }
  return report;
}

/**
 * Promotion mode: each promotion (in list order) with its items, or null when they could not be
 * read.
 */
export function checkPromotions(
  rule: CheckRule,
  promos: readonly { promo: LivePromo; items: readonly LivePromoItem[] | null }[],
): CheckReport {
  const report: CheckReport = { ticks: [], matched: [], unmatched: [] };
  for (const { promo, items } of promos) {
    const label = `${promo.discount_name ?? ''} - ${promo.shop_name ?? ''}`;
    if (!items) {
      report.unmatched.push(`${label} (Gagal memuat detail)`);
      continue;
    }
    const hit = items.some((item) => isActiveItem(item) && matches(rule, item));
    if (hit) {
      report.ticks.push(livePromoKey(promo));
      report.matched.push(label);
    } else {
      report.unmatched.push(label);
    }
  }
  return report;
}
