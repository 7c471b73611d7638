// The sales area's requests, all straight to the backend with the stored bearer token (no
// refresh): without a token a request is not sent (an `ApiError` signedOut). The return PIN is
// checked on the refreshing path. Replies are read here and nowhere else: reads answer the rows
// of a successful reply (null, or a refusal thrown, when it is not); writes answer what the
// backend gave back, or throw an `ApiError` refused with the words the seller is shown.

import { ApiService } from '../../services/api';
import { passPin, pinReply } from '../../services/api/account';
import { directRequest } from '../../services/api/direct';
import { ApiError } from '../../services/api/errors';
import { isOk, isRecord, listOf, reasonOf, rowsOf } from '../../services/api/reply';
import type { ApiResponse } from '../../services/api/types';
import { toUnixSeconds } from '../../utils/format';
import { barcodePath, type BarcodeFind } from './barcodeLookup';
import type { ScannedItem } from './saleEntryRules';
import { refusalMessage, type ReturPinRequirement } from './salesReturn';

type Row = Record<string, unknown>;
type Reply = ApiResponse | null;

const get = (path: string) => directRequest<Reply>(path);
const send = (path: string, method: 'POST' | 'PATCH' | 'DELETE', body: unknown) =>
  directRequest<Reply>(path, { method, body });

/** A reply that is not a success as a refusal with the backend's reason, else `fallback`. */
function refusal(reply: unknown, fallback: string): ApiError {
  const text = reasonOf(reply, '');
  return new ApiError('refused', text || fallback, { reason: text || undefined, reply });
}

// ---- What the sale entry reads first ----

/** The shop's settings rows; null when the reply does not count. */
export const readSettings = async () =>
  rowsOf<{ setting?: string; value?: unknown }>(await get('/get/settings'));

/** The warehouses; null when the reply does not count. */
export const readWarehouses = async () => rowsOf<Row>(await get('/get/warehouse'));

/** The marketplace shops; null when the reply does not count. */
export const readShops = async () => rowsOf<Row>(await get('/get/ecommerce'));

/** The approved marketplace shops; none when the reply does not count. */
export const readApprovedShops = async () =>
  ((await readShops()) ?? []).filter((shop) => shop.status === 'APPROVED');

/** One customer by id as a list (of one, or none); null when the reply does not count. */
export const readCustomer = async (id: number | string) =>
  rowsOf<Row>(await get(`/get/customer/condition/or/id:equal:${id}`));

/** What the backend says of the items with this barcode (the lookup rules read it). */
export async function lookupBarcode(code: string): Promise<BarcodeFind> {
  const reply: unknown = await directRequest(barcodePath(code));
  const record = isRecord(reply) ? reply : {};
  return {
    accepted: isOk(record),
    refused: record.status === false,
    first: Array.isArray(record.data)
      ? ((record.data[0] as ScannedItem | undefined) ?? null)
      : null,
  };
}

/**
 * Stores a sale entered by hand. A refusal's words are its reason as JSON text (empty when it
 * gave none), as the entry has always shown them.
 */
export async function postSale(body: unknown): Promise<void> {
  const reply = await send(`/penjualan?timestamp=${toUnixSeconds(new Date())}`, 'POST', body);
  if (!isOk(reply)) {
    throw new ApiError('refused', JSON.stringify(reply?.reason) ?? '', { reply });
  }
}

// ---- The sales list ----

export interface SalesOfPeriod {
  rows: Row[];
  customers: Row[];
  shops: Row[];
  lines: Row[];
}

/**
 * The sales of a period with the customers, the approved shops and the sales' lines, asked
 * one after another. Throws an Error when the sales or the customers are refused.
 */
export async function readSalesOfPeriod(start: string, end: string): Promise<SalesOfPeriod> {
  const sales = await get(`/get/penjualan/interval/${start}/${end}`);
  const partners = await get('/get/customer');
  const shops = await get('/get/ecommerce');
  const rows = sales?.status ? listOf<Row>(sales.data) : [];
  let lines: Row[] = [];
  if (rows.length > 0) {
    const reply = await send('/get/detailpenjualan', 'POST', {
      id_penjualan: rows.map((row) => row.id),
    });
    if (Array.isArray(reply?.data)) lines = reply.data as Row[];
  }
  if (!isOk(sales) || !isOk(partners)) throw new Error('Failed to load data');
  return {
    rows,
    customers: listOf<Row>(partners?.data),
    shops: (rowsOf<Row>(shops) ?? []).filter((shop) => shop.status === 'APPROVED'),
    lines,
  };
}

// ---- One sale ----

export interface SaleRecord {
  sale: Row[] | null;
  items: Row[] | null;
  bundles: Row[] | null;
  manuals: Row[] | null;
  payments: Row[] | null;
}

/** One sale, its lines of the three kinds and its receivable payments, each null when refused. */
export async function readSale(id: number | string): Promise<SaleRecord> {
  const key = encodeURIComponent(String(id));
  const sale = await get(`/get/penjualan/condition/and/id:equal:${key}`);
  console.log('[PenjualanRincian] sale', String(id), 'status', String(sale?.status));
  const items = await get(`/get/detailpenjualan/join/masterbarang/${key}`);
  const bundles = await get(`/get/detailpenjualan/join/bundling/${key}`);
  const manuals = await get(`/get/detailpenjualan_manual/${key}`);
  const payments = await get(`/get/detailpelunasanpiutang/join/pelunasanpiutang/${key}`);
  return {
    sale: rowsOf<Row>(sale),
    items: rowsOf<Row>(items),
    bundles: rowsOf<Row>(bundles),
    manuals: rowsOf<Row>(manuals),
    payments: rowsOf<Row>(payments),
  };
}

/** Writes a sale's header and lines back whole; a refusal says the reply's `message`. */
export async function updateSale(body: unknown): Promise<void> {
  const reply = await send('/update/penjualan', 'POST', body);
  if (!isOk(reply)) {
    const message = typeof reply?.message === 'string' ? reply.message : '';
    throw new ApiError('refused', message || 'Failed to save data', { reply });
  }
}

// ---- Returns ----

/** What the probe's reply says of the PIN; null when it says nothing the screen knows. */
export function readPinRequirement(reply: ApiResponse): ReturPinRequirement | null {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const reason = text(reply.reason);
  if (reason.includes('PIN diperlukan') || reason.includes('PIN tidak valid')) {
    return { requires_pin: true, has_pin: true };
  }
  if (reason.includes('PIN belum diatur')) return { requires_pin: true, has_pin: false };
  if (reply.status === true || text(reply.message).includes('PIN not required')) {
    return { requires_pin: false, has_pin: false };
  }
  return null;
}

/**
 * Whether the return PIN is needed: the probe with the empty PIN, which never counts; null when
 * its answer says nothing the screen knows.
 */
export const probeReturnPin = async () =>
  readPinRequirement(await pinReply(ApiService.validateReturPenjualanPIN('')));

/** Checks a typed return PIN, as the PIN gate takes it. */
export const checkReturnPin = (pin: string) => passPin(ApiService.validateReturPenjualanPIN(pin));

/**
 * The sales of a period with their customer, and the lines of all of them for the preview
 * (null when that reply does not count). Throws ApiError refused for refused sales.
 */
export async function readReturnableSales(
  start: string,
  end: string,
): Promise<{ rows: Row[]; previews: Row[] | null }> {
  const sales = await get(`/get/penjualan/join/customer/interval/${start}/${end}`);
  if (!isOk(sales)) throw refusal(sales, 'Gagal memuat data penjualan');
  const rows = listOf<Row>(sales?.data);
  let previews: Row[] | null = null;
  if (rows.length > 0) {
    previews = rowsOf<Row>(
      await send('/get/detailpenjualan/join/masterbarang', 'POST', {
        id_penjualan: rows.map((row) => row.id),
      }),
    );
  }
  return { rows, previews };
}

/**
 * A sale's lines and what earlier returns took back of them (null when that reply does not
 * count), both asked before either is read. Throws ApiError refused for refused lines.
 */
export async function readReturnableLines(
  saleId: number,
): Promise<{ sold: Row[]; returned: Row[] | null }> {
  const sold = await get(`/get/detailpenjualan/join/masterbarang/${saleId}`);
  const earlier = await get(`/get/detailreturpenjualan/join/returpenjualan/${saleId}`);
  if (!isOk(sold)) throw refusal(sold, 'Gagal memuat detail penjualan');
  return { sold: listOf<Row>(sold?.data), returned: rowsOf<Row>(earlier) };
}

/** Stores a return; answers the `id` the backend gave it. A refusal says `refusalMessage`. */
export async function postReturn(body: unknown): Promise<{ id: unknown }> {
  const reply = await send('/returpenjualan', 'POST', body);
  if (!isOk(reply)) {
    throw new ApiError('refused', refusalMessage(reply ?? { status: false }), { reply });
  }
  return { id: reply?.id };
}
