import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import {
  isLabelRefusal,
  loadShippingLabels,
  pdfLeftOutMessage,
  PDF_LEFT_OUT_TITLE,
  type LabelRequestItem,
} from '../../utils/printHelper';
import { buildOrderSaleRecord, type OrderSaleRecord } from './orderBatch';
import { restoreOrderStock } from './ordersApi';

// What the order detail and the first-generation list share: the sale and cancellation records
// built from an order's detail, putting the goods back into stock after an accepted cancellation
// (a failure is told, with a retry, rather than hidden behind the success) and the label
// preview.

type Source = Record<string, any>;

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

/**
 * The sale record of an order detail as the backend's order endpoint answers it (`from`, the
 * items with their discounted price), with the shop of the row it was opened from as fallback.
 */
export function saleRecordOf(
  detail: Source,
  fallbackShop: unknown,
  now: Date,
  updateStock = false,
): OrderSaleRecord {
  const record = buildOrderSaleRecord(
    { ...detail, id_ecommerce: isSet(detail.id_ecommerce) ? detail.id_ecommerce : undefined },
    { ecommerce_id: fallbackShop as number },
    now,
    updateStock,
  );
  return record;
}

/** The record that accepts a buyer's cancellation: the sale record without items and stock flag. */
export function cancellationRecordOf(
  sale: OrderSaleRecord,
): Omit<OrderSaleRecord, 'barang' | 'update_stok'> {
  const { barang: _items, update_stok: _stock, ...rest } = sale;
  return rest;
}

// ---------------------------------------------------------------------------------------------
// Stock after an accepted cancellation

export const STOCK_NOT_RESTORED = 'Stok Belum Dikembalikan';
export const stockNotRestoredText = (reason: string) =>
  `Pembatalan pesanan berhasil diterima di marketplace, tetapi stok barang belum dikembalikan: ${reason}`;
export const STOCK_RESTORED = 'Stok barang berhasil dikembalikan.';

export type StockRestore = { ok: true } | { ok: false; reason: string };

/** Puts the order's goods back into stock (its return); answers whether the backend did. */
export async function restoreStock(record: OrderSaleRecord): Promise<StockRestore> {
  try {
    await restoreOrderStock(record);
    return { ok: true };
  } catch (error) {
    return { ok: false, reason: messageOf(error, 'Terjadi kesalahan koneksi') };
  }
}

/**
 * After an accepted cancellation: puts the goods back when the order has a sale (without one no
 * stock was taken), then tells the result. A success shows `success` (title and text); a failed
 * restore says so and offers "Coba Lagi". `done` runs when the user closes the last alert.
 */
export async function finishAcceptedCancellation(
  record: OrderSaleRecord,
  hasSale: boolean,
  success: { title: string; message: string },
  done: () => void,
): Promise<void> {
  const alerts = platform.alerts;
  const tell = (result: StockRestore, retried: boolean) => {
    if (result.ok) {
      if (retried) alerts.alert('Sukses', STOCK_RESTORED, [{ text: 'OK', onPress: done }]);
      else alerts.alert(success.title, success.message, [{ text: 'OK', onPress: done }]);
      return;
    }
    alerts.alert(STOCK_NOT_RESTORED, stockNotRestoredText(result.reason), [
      { text: 'Tutup', style: 'cancel', onPress: done },
      {
        text: 'Coba Lagi',
        onPress: () => void restoreStock(record).then((again) => tell(again, true)),
      },
    ]);
  };
  tell(hasSale ? await restoreStock(record) : { ok: true }, false);
}

/**
 * Whether an order detail says it has a back-office sale: a sale key that is missing leaves it
 * open (true), a set value other than "0" and "false" says yes.
 */
export function orderHasSale(detail: Source): boolean {
  if (!Object.prototype.hasOwnProperty.call(detail, 'has_penjualan')) return true;
  const value = detail.has_penjualan;
  return (
    isSet(value) &&
    !(typeof value === 'string' && (value === '0' || value.toLowerCase() === 'false'))
  );
}

// ---------------------------------------------------------------------------------------------
// Labels

/**
 * Fetches the labels of the request items and opens their preview under `title` (a PDF label
 * first says which other labels it leaves out); a refusal or a label that cannot be laid out
 * alerts "Failed". Answers whether the preview opened; a request that throws reaches the caller.
 */
export async function openShippingLabels(
  items: LabelRequestItem[],
  title: string,
  refusedText: string,
  navigate: (name: 'LabelPreview', params: object) => void,
): Promise<boolean> {
  const alerts = platform.alerts;
  const result = await loadShippingLabels(items);
  if (isLabelRefusal(result)) {
    alerts.alert('Failed', result.reason || refusedText);
    return false;
  }
  if ('error' in result) {
    alerts.alert('Failed', result.error);
    return false;
  }
  if ('pdfUrl' in result) {
    const open = () => navigate('LabelPreview', { pdfUrl: result.pdfUrl, title });
    if (result.leftOut.length === 0) open();
    else
      alerts.alert(PDF_LEFT_OUT_TITLE, pdfLeftOutMessage(result.leftOut), [
        { text: 'OK', onPress: open },
      ]);
    return true;
  }
  navigate('LabelPreview', { html: result.html, title });
  return true;
}
