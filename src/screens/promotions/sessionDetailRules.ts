import {
  calculateDiscountPercent,
  calculateHppMargin,
} from '../../services/flashSale/flashSaleText';
import type { CatalogLookup, FlashSaleItem, UpdateItemEntry } from '../../services/flashSale/types';
import {
  digitsOnly,
  MAX_QUOTA,
  MIN_DISCOUNT,
  wholeOf,
  type Alert,
  type TextMap,
} from './createFlashSaleRules';

// The session detail's rules: each row's key (a variant has its own, by its model id), the
// catalogue record that names it, what its price and quota give, and the checks of a save with
// the entries it sends.

const filled = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value);

const modelOf = (row: FlashSaleItem) => {
  const model = filled(row.model_id);
  return model === undefined || model === '0' ? '' : model;
};

/** A row's key: its item id and its model id (empty for a product), so each variant has its own. */
export const detailRowKey = (row: FlashSaleItem) => `${filled(row.item_id) ?? ''}:${modelOf(row)}`;

/** The catalogue's record of a row: its variant's when the lookup holds it, else its product's. */
export function catalogRecordOf(row: FlashSaleItem, lookup: CatalogLookup) {
  const model = modelOf(row);
  if (model !== '' && lookup.has(model)) return lookup.get(model);
  return lookup.get(filled(row.item_id) ?? '');
}

const amount = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

export function rowView(row: FlashSaleItem, lookup: CatalogLookup) {
  const record = catalogRecordOf(row, lookup);
  return {
    name:
      filled(record?.name) ??
      filled(row.item_name) ??
      filled(row.name) ??
      filled(row.product_name) ??
      `Produk Shopee #${filled(row.item_id) ?? ''}`,
    picture: filled(record?.picture) ?? filled(row.image) ?? filled(row.picture),
    sku: filled(record?.sku) ?? filled(row.sku) ?? '',
    cost: amount(row.hpp) || amount(record?.hpp),
  };
}

/** The price shown and checked: the typed one while editing, else the stored one. */
export function rowFigures(
  row: FlashSaleItem,
  cost: number,
  priceText: string | undefined,
  editing: boolean,
) {
  const flash = editing ? wholeOf(priceText) : amount(row.flash_price);
  const discount = calculateDiscountPercent(row.original_price, flash);
  return {
    flash,
    discount,
    lowDiscount: discount < MIN_DISCOUNT,
    belowCost: cost > 0 && flash < cost,
    margin: calculateHppMargin(flash, cost),
  };
}

/** The texts of the inputs after a load: each row's price and quota, empty for 0. */
export function textsOf(rows: readonly FlashSaleItem[]) {
  const prices: Record<string, string> = {};
  const quotas: Record<string, string> = {};
  for (const row of rows) {
    const key = detailRowKey(row);
    prices[key] = amount(row.flash_price) ? String(amount(row.flash_price)) : '';
    quotas[key] = amount(row.stock_allocated) ? String(amount(row.stock_allocated)) : '';
  }
  return { prices, quotas };
}

export { digitsOnly };

/**
 * The checks of a save, row by row: the first failing row stops it with its alert; otherwise
 * one entry per row, each variant named by its model id.
 */
export function planSave(
  rows: readonly FlashSaleItem[],
  prices: TextMap,
  quotas: TextMap,
): { kind: 'stop'; alert: Alert } | { kind: 'send'; items: UpdateItemEntry[] } {
  const items: UpdateItemEntry[] = [];
  for (const row of rows) {
    const key = detailRowKey(row);
    const price = wholeOf(prices[key]);
    const quota = wholeOf(quotas[key]);
    // A row without a name is named by its item id (its model id when it has none).
    const label = filled(row.name) ?? filled(row.item_name) ?? filled(row.item_id) ?? modelOf(row);
    if (price === 0) {
      return {
        kind: 'stop',
        alert: { title: 'Perhatian', message: `Harga flash sale untuk "${label}" belum diisi.` },
      };
    }
    const discount = calculateDiscountPercent(amount(row.original_price) || price, price);
    if (discount < MIN_DISCOUNT) {
      return {
        kind: 'stop',
        alert: {
          title: 'Validasi Shopee Gagal',
          message: `Diskon untuk "${label}" adalah ${discount}%. Minimal diskon Shopee adalah 5%.`,
        },
      };
    }
    if (quota < 1 || quota > MAX_QUOTA) {
      return {
        kind: 'stop',
        alert: {
          title: 'Validasi Kuota Shopee',
          message: `Alokasi stok untuk "${label}" harus antara 1 sampai 350 unit (saat ini: ${quota}).`,
        },
      };
    }
    const itemId = filled(row.item_id) === undefined ? row.model_id : row.item_id;
    items.push({
      item_id: itemId as string | number,
      model_id: modelOf(row) === '' ? 0 : (row.model_id as string | number),
      flash_price: price,
      stock_allocated: quota,
    });
  }
  return { kind: 'send', items };
}
