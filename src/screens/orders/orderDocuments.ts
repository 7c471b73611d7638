import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import {
  isLabelRefusal,
  loadShippingLabels,
  pdfLeftOutMessage,
  PDF_LEFT_OUT_TITLE,
  type LabelRequestItem,
} from '../../utils/printHelper';
import {
  buildOrderSaleRecord,
  isErrorPage,
  saleFailureReason,
  SERVER_ERROR_TEXT,
  type OrderSaleRecord,
} from './orderBatch';

// What the order detail and the first-generation list share: the sale and cancellation records
// built from an order's detail, the reading of a cancellation acceptance, putting the goods back
// into stock afterwards (a failure is told, with a retry, rather than hidden behind the
// success), the user's rights and the label preview.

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

export const postJson = (path: string, body: unknown) =>
  ApiService.authenticatedRequest(path, { method: 'POST', body: JSON.stringify(body) });

export type CancellationReading =
  | { kind: 'accepted' }
  | { kind: 'rejected'; text: string }
  | { kind: 'refused'; reply: Source | string | undefined };

const objectOf = (value: unknown): Source =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Source) : {};

/** What the marketplace said of the rejected cancellation, or its fixed text. */
export function rejectionText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason && typeof reason === 'object' && isSet((reason as Source).message)) {
    return String((reason as Source).message);
  }
  if (reason !== undefined && reason !== null) return JSON.stringify(reason);
  return 'Permintaan ditolak oleh marketplace';
}

/** Reads the reply of POST /ecommerce/pembatalan/accept for one order. */
export function readCancellationAccept(reply: unknown): CancellationReading {
  const body = objectOf(reply);
  if (body.status !== true) {
    return { kind: 'refused', reply: typeof reply === 'string' ? reply : reply ? body : undefined };
  }
  const settled = Array.isArray(body.data) ? body.data[0] : body.data;
  const item = objectOf(settled);
  if (isSet(settled) && item.status === 'rejected') {
    return { kind: 'rejected', text: rejectionText(item.reason) };
  }
  return { kind: 'accepted' };
}

/** The order detail's text for a refused acceptance: an error page is named, JSON shown as text. */
export function detailRefusalText(reply: Source | string | undefined): string {
  const body = objectOf(reply);
  const value = ['reason', 'message', 'error', 'data'].map((key) => body[key]).find(isSet);
  if (value === undefined) return 'Gagal memproses pembatalan ke marketplace.';
  if (typeof value === 'string') return isErrorPage(value) ? SERVER_ERROR_TEXT : value;
  return JSON.stringify(value);
}

/** The order list's text for a refused acceptance. */
export function listRefusalText(reply: Source | string | undefined): string {
  const body = objectOf(reply);
  const value = [body.reason, body.message].find(isSet);
  if (value === undefined) return 'Gagal memproses pembatalan ke marketplace';
  return typeof value === 'string' ? value : JSON.stringify(value);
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
    const reply = await postJson('/ecommerce/pembatalan', [{ ...record, update_stok: true }]);
    if (objectOf(reply).status === true) return { ok: true };
    return { ok: false, reason: saleFailureReason(reply, 'Gagal mengembalikan stok.') };
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : undefined;
    return { ok: false, reason: message ?? 'Terjadi kesalahan koneksi' };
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
// Rights and labels

/** The `access` record of GET /access, or undefined when it could not be had (no rights). */
export async function readAccess(): Promise<Source | undefined> {
  try {
    const reply = (await ApiService.authenticatedRequest('/access')) as Source | undefined;
    return reply?.status === true ? (reply.access ?? {}) : undefined;
  } catch {
    return undefined;
  }
}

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
