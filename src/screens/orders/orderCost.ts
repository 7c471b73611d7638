import { formatRupiah } from '../../utils/format';
import type { PesananV2OrderItem } from './orderRecords';

// The cost sheet of an order: each item's cost of goods, the cost total, the gross profit and its
// margin on cost, and for Shopee orders the marketplace fees (real, or an estimate) and the net.

export interface ShopeeFees {
  commission_fee: number;
  service_fee: number;
  seller_order_processing_fee: number;
}

const firstNonZero = (...values: unknown[]) => {
  for (const value of values) {
    const n = Number(value);
    if (value !== undefined && value !== null && value !== '' && Number.isFinite(n) && n !== 0)
      return n;
  }
  return 0;
};

export const unitCost = (item: PesananV2OrderItem) => firstNonZero(item.hpp, item.hargabeli);
export const salePrice = (item: PesananV2OrderItem) =>
  firstNonZero(item.harga_jual, item.price, item.harga);
export const quantityOf = (item: PesananV2OrderItem) => Number(item.qty) || 0;

/** Some item of the order's own list has no cost of goods yet. */
export const costsMissing = (items: PesananV2OrderItem[] | undefined) =>
  (items ?? []).some(
    (item) =>
      item.hpp === undefined || item.hpp === null || item.hpp === '' || Number(item.hpp) === 0,
  );

export const isShopee = (platform: unknown) => String(platform ?? '').toLowerCase() === 'shopee';

export const ESTIMATE_RATE = 0.2;
export const ESTIMATE_PER_ORDER = 1250;

const money = (value: number) => formatRupiah(value);

/** "+ Rp …" for 0 and up, "- Rp …" below. */
export const signedMoney = (value: number) =>
  value >= 0 ? `+ ${money(value)}` : `- ${money(Math.abs(value))}`;

/** One decimal place, a trailing ".0" dropped, "." as the decimal point. */
export function formatMargin(margin: number): string {
  const text = (Math.round(margin * 10) / 10).toFixed(1).replace(/\.0$/, '');
  return text === '-0' ? '0' : text;
}

export interface CostRow {
  label: string;
  amount: string;
  costed: boolean;
}

export interface CostFigures {
  rows: CostRow[];
  costTotal: number;
  salesTotal: number;
  profit: number;
  partial: boolean;
  costText: string;
  profitLabel: 'Untung' | 'Est. Untung';
  profitText: string;
  profitPositive: boolean;
  shopee?: {
    feesKnown: boolean;
    fee: number;
    feeLabel: string;
    feeText: string;
    netLabel: string;
    netText: string;
    netPositive: boolean;
    note: string;
  };
}

export function costFigures(
  items: PesananV2OrderItem[],
  platform: unknown,
  fees: ShopeeFees | null | undefined,
): CostFigures {
  const costed = items.filter((item) => unitCost(item) > 0);
  const partial = costed.length > 0 && costed.length < items.length;
  const counted = partial ? costed : items;
  const costTotal = counted.reduce((sum, item) => sum + quantityOf(item) * unitCost(item), 0);
  const salesTotal = counted.reduce((sum, item) => sum + quantityOf(item) * salePrice(item), 0);
  const profit = salesTotal - costTotal;
  const margin = costTotal > 0 ? (profit / costTotal) * 100 : 100;
  const marginText = profit >= 0 ? `(+ ${formatMargin(margin)}%)` : `(${formatMargin(margin)}%)`;

  const figures: CostFigures = {
    rows: items.map((item) => {
      const cost = unitCost(item);
      return {
        label: `${item.nama || item.sku || ''} × ${quantityOf(item)}`,
        amount: cost > 0 ? money(quantityOf(item) * cost) : 'Rp 0',
        costed: cost > 0,
      };
    }),
    costTotal,
    salesTotal,
    profit,
    partial,
    costText: money(costTotal),
    profitLabel: partial ? 'Est. Untung' : 'Untung',
    profitText: `${signedMoney(profit)} ${marginText}`,
    profitPositive: profit >= 0,
  };
  if (!isShopee(platform)) return figures;

  const feesKnown = Boolean(fees);
  const fee = fees
    ? fees.commission_fee + fees.service_fee + fees.seller_order_processing_fee
    : salesTotal * ESTIMATE_RATE + ESTIMATE_PER_ORDER;
  const net = profit - fee;
  figures.shopee = {
    feesKnown,
    fee,
    feeLabel: feesKnown ? 'Biaya Shopee' : 'Estimasi Biaya Shopee',
    feeText: `- ${money(fee)}`,
    netLabel: feesKnown ? 'Untung Bersih' : 'Estimasi Untung Bersih',
    netText: signedMoney(net),
    netPositive: net >= 0,
    note: feesKnown
      ? '* biaya asli dari Shopee (komisi + layanan + proses pesanan).'
      : '* rincian biaya asli belum tersedia, dipakai estimasi (20% + Rp1.250/pesanan).',
  };
  return figures;
}

/** The fee reply's three numbers; a missing or empty value counts as 0. */
export function readFees(data: unknown): ShopeeFees | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const n = (key: string) => Number(record[key]) || 0;
  return {
    commission_fee: n('commission_fee'),
    service_fee: n('service_fee'),
    seller_order_processing_fee: n('seller_order_processing_fee'),
  };
}

/** The cost a lookup row gives: its purchase price, else its cost of goods. */
export const lookupRowCost = (row: Record<string, unknown> | undefined) =>
  firstNonZero(row?.hargabeli, row?.hpp);
