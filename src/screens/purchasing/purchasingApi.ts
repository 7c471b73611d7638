// The purchasing area's requests. The reorder screen, the stock forecast and the supplier debt
// (payables, settlements and their pickers) go by the refreshing request path; the purchase
// documents (entry, detail, list, down payments, pre-orders, the quick item) and their drive
// files go straight to the backend with the stored bearer token: without a token such a request
// is not sent (an `ApiError` signedOut), except the pre-orders' and the attachment batches',
// which go with whatever the slot holds. Replies are read here and nowhere else: a read answers
// its typed data (null, or none, where a refusal only leaves the screen as it was), a write
// answers what it made or throws an `ApiError` refused with the words the seller is shown; what
// got no answer throws its own kind.

import { ApiService } from '../../services/api';
import { directRequest } from '../../services/api/direct';
import { ApiError, errorKind } from '../../services/api/errors';
import * as hutang from '../../services/api/hutang';
import {
  isOk,
  isRecord,
  listOf,
  reasonOf,
  rowsOf,
  type ReplyRecord,
} from '../../services/api/reply';
import type { HutangFilters, PelunasanHutangInput } from '../../services/api/types';
import {
  checkDriveConnected,
  driveFile,
  linkAttachments,
  listAttachments,
  removeAttachment,
  uploadToDrive,
  type AttachmentKind,
  type DriveAttachment,
} from '../../services/drive';
import { getTokenAuth } from '../../services/token';
import type { UploadableFile } from '../../services/upload';
import { addDays, toYmd } from '../../utils/format';
import type { DPBeliRecord } from './entryRules';
import { targetDaysOf } from './forecastRules';
import type { PreOrderRecord } from './preOrders';
import { createdId, quickItemFailure } from './quickItem';
import type { Supplier, Warehouse } from './purchasingTypes';

type Row = Record<string, unknown>;

const direct = (path: string, method?: 'POST' | 'PATCH' | 'DELETE', body?: unknown) =>
  directRequest<unknown>(path, method ? { method, body } : {});

/** An accepted reply, whole; anything else throws refused with its reason, else `fallback`. */
function accepted(reply: unknown, fallback: string): ReplyRecord {
  if (isOk(reply)) return reply as ReplyRecord;
  const reason = reasonOf(reply, '') || undefined;
  throw new ApiError('refused', reason ?? fallback, { reason, reply });
}

// ---- Shop settings and places (direct) ----

/** The shop's settings rows; null when the reply does not count. */
export const readShopSettings = async () =>
  rowsOf<{ setting?: string; value?: unknown }>(await direct('/get/settings'));

/** The warehouses a purchase may stock into (the booking-pending one left out). */
export async function readPurchaseWarehouses(): Promise<Warehouse[] | null> {
  const rows = rowsOf<Warehouse>(await direct('/get/warehouse'));
  return rows && rows.filter((w) => w.type !== 'SHOPEE_BOOKING_PENDING');
}

// ---- The purchase entry (direct) ----

/** Pre-orders by their ids; null when the reply does not count. */
export const readPreOrdersByIds = async (ids: number[]) =>
  rowsOf<PreOrderRecord>(await direct(`/get/preorder/by-ids?ids=${ids.join(',')}`));

/** Every pre-order of the tenant, for the entry; null when the reply does not count. */
export const readEntryPreOrders = async () => rowsOf<PreOrderRecord>(await direct('/api/preorder'));

/** The down payments from 2020 up to a year ahead; null when the reply does not count. */
export const readDownPayments = async (now: Date) =>
  rowsOf<DPBeliRecord>(await direct(`/get/dpbeli/interval/2020-01-01/${toYmd(addDays(now, 365))}`));

/** Stores a new purchase. */
export async function postPurchase(body: unknown): Promise<void> {
  accepted(await direct('/pembelian', 'POST', body), 'Gagal menyimpan pembelian');
}

// ---- One stored purchase (direct) ----

export interface StoredPurchase {
  record: Row;
  lines: Row[];
  payments: Row[];
  warehouses: Warehouse[] | null;
}

/**
 * One purchase, its lines, the settlements paid on it and the warehouses, asked in that order;
 * refused "Failed to load data" when the purchase or its lines were refused.
 */
export async function readPurchase(id: number | string): Promise<StoredPurchase> {
  const key = encodeURIComponent(String(id));
  const purchase = await direct(`/get/pembelian/condition/and/id:equal:${key}`);
  const rows = await direct(`/get/detailpembelian/join/masterbarang/${key}`);
  const paid = await direct(`/get/detailpelunasanhutang/join/pelunasanhutang/${key}`);
  const places = await direct('/get/warehouses');
  const data = (reply: unknown) => (isRecord(reply) ? reply.data : undefined);
  const record = listOf<Row>(data(purchase))[0];
  if (!isOk(purchase) || !isOk(rows) || !record) {
    throw new ApiError('refused', 'Failed to load data', { reply: purchase });
  }
  return {
    record,
    lines: listOf<Row>(data(rows)),
    payments: rowsOf<Row>(paid) ?? [],
    warehouses: rowsOf<Warehouse>(places),
  };
}

/**
 * Pushes the stock of the purchase's items to the marketplace shops; refused with the reason
 * when the sync is switched off in the settings, or "Failed to sync stock".
 */
export async function syncStock(rows: unknown): Promise<void> {
  const reply = await direct('/ecommerce/sync/stock', 'POST', rows);
  if (!isOk(reply)) throw new ApiError('refused', 'Failed to sync stock', { reply });
  const data = (reply as ReplyRecord).data;
  if (isRecord(data) && data.disabled) {
    const reason = typeof data.reason === 'string' && data.reason ? data.reason : undefined;
    throw new ApiError('refused', reason ?? 'Sync stok dinonaktifkan di pengaturan.', {
      reason,
      reply,
    });
  }
}

/** Writes a purchase back whole. */
export async function updatePurchase(body: unknown): Promise<void> {
  accepted(await direct('/rincianpembelian', 'PATCH', body), 'Failed to save');
}

/** The purchases of a period and the suppliers; refused when either is refused. */
export async function readPurchasesOfPeriod(start: string, end: string) {
  const rows = await direct(`/get/pembelian/interval/${start}/${end}`);
  const partners = await direct('/get/supplier');
  if (!isOk(rows) || !isOk(partners)) {
    throw new ApiError('refused', 'Failed to load data', { reply: isOk(rows) ? partners : rows });
  }
  return {
    rows: listOf<Row>((rows as ReplyRecord).data),
    suppliers: listOf<Supplier>((partners as ReplyRecord).data),
  };
}

// ---- Down payments (direct) ----

/** Stores a new down payment; answers its id. A refusal says "gagal". */
export async function createDownPayment(body: unknown): Promise<string> {
  const reply = await direct('/dpbeli', 'POST', body);
  if (!isOk(reply)) throw new ApiError('refused', 'gagal', { reply });
  return String((reply as ReplyRecord).id);
}

/** Stores a changed down payment. A refusal says "gagal". */
export async function updateDownPayment(body: unknown): Promise<void> {
  const reply = await direct('/dpbeli', 'PATCH', body);
  if (!isOk(reply)) throw new ApiError('refused', 'gagal', { reply });
}

/** Deletes a down payment; a refusal says why ("Gagal menghapus: …"). */
export async function deleteDownPayment(id: number | string): Promise<void> {
  const reply = await direct('/dpbeli', 'DELETE', { id });
  if (!isOk(reply)) {
    throw new ApiError('refused', `Gagal menghapus: ${reasonOf(reply, 'Terjadi kesalahan')}`, {
      reply,
    });
  }
}

/** The down payments of a period; none when the reply does not count. */
export const readDownPaymentsOfPeriod = async <T>(from: string, to: string) =>
  rowsOf<T>(await direct(`/get/dpbeli/interval/${from}/${to}`)) ?? [];

/** Whether the settlement lines of a down payment can be read (the pick is allowed then). */
export const canOpenDownPayment = async (id: number | string) =>
  isOk(await direct(`/get/detailpelunasanhutang/condition/and/id_pelunasan:equal:${id}`));

// ---- Drive files of a document (direct) ----

/** Whether the tenant's drive is connected (false when that cannot be read). */
export const readDriveConnected = checkDriveConnected;

/** A document's linked files; null when the reply does not count. */
export const listFiles = async (kind: AttachmentKind, id: number | string) =>
  rowsOf<DriveAttachment>(await listAttachments(kind, id));

/** Removes a linked file; a refusal says why, else "Lampiran gagal dihapus". */
export async function removeFile(id: number | string, kind: AttachmentKind): Promise<void> {
  accepted(await removeAttachment(id, kind), 'Lampiran gagal dihapus');
}

/** Links drive files to a saved document; a refusal says why, else `fallback`. */
async function link(
  kind: AttachmentKind,
  id: number | string,
  files: DriveAttachment[],
  fallback: string,
  token?: string | null,
): Promise<void> {
  accepted(await linkAttachments(kind, id, files, token), fallback);
}

/**
 * The files picked while a document was new, linked once it is saved: null when they are
 * linked, else why they are not (the refusal's reason, else "ditolak server", or the failure's
 * own text). The token is the slot's unless the caller read one.
 */
export async function linkSavedFiles(
  kind: AttachmentKind,
  id: number | string,
  files: DriveAttachment[],
  token?: string | null,
): Promise<string | null> {
  try {
    await link(kind, id, files, 'ditolak server', token);
    return null;
  } catch (error) {
    if (errorKind(error) !== 'refused') console.error('Failed to link attachments:', error);
    return error instanceof Error ? error.message : String(error);
  }
}

/** Uploads and links of one batch of picked files, sent with the token read at its start. */
export interface AttachmentBatch {
  /**
   * Uploads one file, answering it as the drive holds it; a refusal says why, else "Upload gagal".
   */
  upload(file: UploadableFile): Promise<DriveAttachment>;
  /** Links an uploaded file; a refusal says why, else "Lampiran gagal ditautkan". */
  link(kind: AttachmentKind, id: number | string, file: DriveAttachment): Promise<void>;
}

export async function openAttachmentBatch(): Promise<AttachmentBatch> {
  const token = await getTokenAuth();
  return {
    upload: async (file) => driveFile(accepted(await uploadToDrive(file, token), 'Upload gagal')),
    link: (kind, id, file) => link(kind, id, [file], 'Lampiran gagal ditautkan', token),
  };
}

// ---- The quick item (direct) ----

/** Stores one new item; answers the id the backend gave it. */
export async function postQuickItem(row: unknown): Promise<number> {
  const reply = await direct('/masterbarang', 'POST', { data: [row] });
  const id = isOk(reply) ? createdId(reply) : null;
  if (id === null) {
    throw new ApiError('refused', quickItemFailure(isRecord(reply) ? reply.reason : undefined), {
      reply,
    });
  }
  return id;
}

// ---- Pre-orders (direct, with whatever token the slot holds) ----

async function withStoredToken(
  path: string,
  options: { method?: 'POST' | 'PATCH' | 'DELETE'; body?: unknown; token?: string | null } = {},
): Promise<unknown> {
  const token = 'token' in options ? options.token : await getTokenAuth();
  return directRequest<unknown>(path, { method: options.method, body: options.body, token });
}

/** The tenant's pre-orders; a refusal says why, else `fallback`. */
export async function readPreOrders(fallback: string): Promise<PreOrderRecord[]> {
  const reply = accepted(await withStoredToken('/api/preorder'), fallback);
  return listOf<PreOrderRecord>(reply.data);
}

/** The suppliers for the pre-order editor; none when the reply does not count. */
export const readPreOrderSuppliers = async () =>
  rowsOf<Supplier>(await withStoredToken('/get/supplier')) ?? [];

/** A stored pre-order: its id, and why the files picked for it are not linked (null: they are). */
export interface SavedPreOrder {
  id: number | undefined;
  unlinked: string | null;
}

/**
 * Stores a pre-order (new, or changed when it has an id), then links the files pending for it
 * once it is stored (`pendingFiles` is read then), both with the token read once. A refused save
 * says why, else "Gagal menyimpan pre-order".
 */
export async function savePreOrder(
  record: PreOrderRecord,
  pendingFiles: () => DriveAttachment[],
): Promise<SavedPreOrder> {
  const token = await getTokenAuth();
  const reply = accepted(
    await withStoredToken(record.id ? `/api/preorder/${record.id}` : '/api/preorder', {
      method: record.id ? 'PATCH' : 'POST',
      body: record,
      token,
    }),
    'Gagal menyimpan pre-order',
  );
  const id = record.id ?? (reply.id as number | undefined);
  const files = pendingFiles();
  const unlinked =
    files.length > 0 && id ? await linkSavedFiles('preorder', id, files, token) : null;
  return { id, unlinked };
}

/** Deletes a pre-order; a refusal says why, else "Gagal menghapus pre-order". */
export async function deletePreOrder(id: number): Promise<void> {
  accepted(
    await withStoredToken(`/api/preorder/${id}`, { method: 'DELETE' }),
    'Gagal menghapus pre-order',
  );
}

// ---- Reordering (refreshing path) ----

/**
 * The items that need ordering (a refusal says why, else "Failed to load items") and the
 * suppliers (null when that reply does not count).
 */
export async function readItemsToOrder(): Promise<{ items: unknown[]; suppliers: Row[] | null }> {
  const [items, partners] = await Promise.all([
    ApiService.get('/get/masterbarang/items-needing-order'),
    ApiService.get('/get/supplier'),
  ]);
  return {
    items: listOf(accepted(items, 'Failed to load items').data),
    suppliers: rowsOf<Row>(partners),
  };
}

/** The suppliers with ordered items; null when the reply does not count. */
export const readOrderedSuppliers = async () =>
  rowsOf<Row>(await ApiService.get('/get/supplier/sudahpesan'));

/** The ordered items with their pre-order state; a refusal says why, else the fixed text. */
export async function readOrderedItems<T>(): Promise<T[]> {
  const reply = await ApiService.get('/get/masterbarang/sudahpesan/with-po-status');
  return listOf<T>(accepted(reply, 'Failed to load ordered items').data);
}

/**
 * Marks an item ordered (a supplier and quantity) or changes its ordered quantity; a refusal
 * says why, else `refusedText`.
 */
export async function markOrdered(
  id: number | string,
  body: Record<string, unknown>,
  refusedText: string,
): Promise<void> {
  accepted(await ApiService.patch(`/masterbarang/pesan/${id}`, body), refusedText);
}

/** Takes an item back out of the ordered ones; a refusal says why. */
export async function markNotOrdered(id: number): Promise<void> {
  accepted(
    await ApiService.patch(`/masterbarang/belumpesan/${id}`, {}),
    'Failed to mark as not ordered',
  );
}

/** One page of the stock forecast: its rows and the total; null when the reply does not count. */
export async function readForecastPage(
  path: string,
): Promise<{ rows: Row[]; total: number } | null> {
  const reply: unknown = await ApiService.get(path);
  const data = isOk(reply) ? (reply as ReplyRecord).data : undefined;
  if (!data || typeof data !== 'object') return null;
  const page = data as { rows?: unknown; total?: unknown };
  return {
    rows: Array.isArray(page.rows) ? (page.rows as Row[]) : [],
    total: Number(page.total) || 0,
  };
}

/** The forecast's stored target days (see `targetDaysOf`). */
export const readTargetDays = async () =>
  targetDaysOf(
    rowsOf<{ setting?: unknown; value?: unknown }>(await ApiService.get('/get/settings')),
  );

/** Stores the forecast's target days. */
export async function storeTargetDays(days: number): Promise<void> {
  await ApiService.post('/settings', { forecast_target_days: String(days) });
}

/** An item's pending pre-orders; none when the reply does not count. */
export const readPendingPreOrders = async <T>(itemId: number | string) =>
  rowsOf<T>(await ApiService.get(`/get/masterbarang/stock-forecast/${itemId}/pending-po`)) ?? [];

// ---- Supplier debt (refreshing path) ----
// The supplier-debt service answers the accepted reply or throws (services/api/hutang.ts): a
// refusal is read here in the screen's words; a request that got no answer throws its own kind,
// with the service's text for the call.

const isRefusal = (error: unknown) => {
  const kind = errorKind(error);
  return kind === 'refused' || kind === 'invalid';
};

/** A supplier-debt call's accepted reply; its refusal says its reason, else `fallback`. */
async function debtCall(
  run: () => Promise<hutang.AcceptedReply>,
  fallback: string,
): Promise<hutang.AcceptedReply> {
  try {
    return await run();
  } catch (error) {
    if (!isRefusal(error)) throw error;
    const reason = error instanceof ApiError ? error.reason : undefined;
    throw new ApiError('refused', reason ?? fallback, {
      reason,
      reply: error instanceof ApiError ? error.reply : undefined,
    });
  }
}

/** A supplier-debt read's rows; null when it was refused. */
async function debtRows<T>(run: () => Promise<hutang.AcceptedReply>): Promise<T[] | null> {
  try {
    return rowsOf<T>(await run());
  } catch (error) {
    if (isRefusal(error)) return null;
    throw error;
  }
}

export interface PayablesPage {
  rows: unknown[];
  /** The reply's paging, when it gave one. */
  pagination: { totalPages?: unknown; totalRows?: unknown } | null;
}

/** One page of the payables; a refusal says why, else "Gagal memuat data hutang". */
export async function readPayables(filters: HutangFilters): Promise<PayablesPage> {
  const fallback = 'Gagal memuat data hutang';
  const reply = await debtCall(() => hutang.getHutangList(filters), fallback);
  if (!Array.isArray(reply.data)) {
    const reason = reasonOf(reply, '') || undefined;
    throw new ApiError('refused', reason ?? fallback, { reason, reply });
  }
  const pagination = reply.pagination;
  return { rows: reply.data, pagination: isRecord(pagination) ? pagination : null };
}

/** The suppliers with debt; none when the reply does not count. */
export const readDebtSuppliers = async <T>() =>
  (await debtRows<T>(() => hutang.getHutangSuppliers())) ?? [];

/** The settlements paid on one purchase; none when the reply does not count. */
export const readPaymentHistory = async <T>(purchaseId: number | string) =>
  (await debtRows<T>(() => hutang.getDetailPelunasanHutang(purchaseId))) ?? [];

export async function saveDueDate(purchaseId: number | string, due: string): Promise<void> {
  await debtCall(
    () => hutang.updateJatuhTempo(purchaseId, due),
    'Gagal memperbarui tanggal jatuh tempo',
  );
}

export async function prepareSettlement(
  ids: (number | string)[],
  supplierId: number | string,
): Promise<void> {
  await debtCall(
    () => hutang.lunasiHutangTerpilih(ids, supplierId),
    'Gagal memproses pelunasan terpilih',
  );
}

/** One supplier's name; empty when the reply does not count. */
export async function readSupplierName(id: number): Promise<string> {
  const rows = await debtRows<Row>(() => hutang.getSupplierById(id));
  return rows && rows.length > 0 ? String(rows[0].nama ?? '') : '';
}

/** A stored settlement's header rows and its lines (null when a reply does not count). */
export const readSettlementHeader = (id: string) =>
  debtRows<Row>(() => hutang.getPelunasanHutangById(id));

export const readSettlementLines = (id: string) =>
  debtRows<Row>(() => hutang.getDetailPelunasanHutangById(id));

/** Purchases by a list of ids, or one purchase; null when the reply does not count. */
export const readPurchasesByIds = (ids: string) =>
  debtRows<Row>(() => hutang.getPembelianByIds(ids));

export const readPurchaseById = (id: number) => debtRows<Row>(() => hutang.getPembelianById(id));

/** Stores a new settlement; answers the id the backend gave it, if it gave one. */
export async function createSettlement(input: PelunasanHutangInput): Promise<unknown> {
  const reply = await debtCall(
    () => hutang.createPelunasanHutang(input),
    'Gagal menyimpan pelunasan',
  );
  return reply.id;
}

/** Stores a changed settlement. */
export async function updateSettlement(input: PelunasanHutangInput): Promise<void> {
  await debtCall(() => hutang.updatePelunasanHutang(input), 'Gagal memperbarui pelunasan');
}

export async function deleteSettlement(id: number | string): Promise<void> {
  await debtCall(() => hutang.deletePelunasanHutang(id), 'Gagal menghapus pelunasan');
}

/** The stored settlements of a period; none when the reply does not count. */
export const readSettlementsOfPeriod = async <T>(first: string, last: string) =>
  (await debtRows<T>(() => hutang.getPelunasanPembelianInterval(first, last))) ?? [];

/**
 * The supplier's open documents of one kind: purchases by the table search (its paid cash
 * included), else (that search refused or failed) by the plain condition read; purchase
 * returns; down payments with a rest. None when the reply does not count.
 */
export async function readOpenDocuments(
  kind: 'pembelian' | 'retur' | 'dp',
  supplierId: number,
): Promise<Row[]> {
  if (kind === 'pembelian') {
    let found: Row[] | null = null;
    try {
      found = rowsOf<Row>(
        await hutang.searchTable({
          table: 'pembelian',
          shows: [supplierId],
          // `bayarkontan` too: cash paid at entry is paid, never offered again.
          fields: ['id', 'tanggal', 'keterangan', 'BAYAR', 'total', 'bayarkontan'],
        }),
      );
    } catch {
      // The plain read below stands in for the search.
    }
    if (found) return found;
    const plain = await ApiService.authenticatedRequest(
      `/get/pembelian/condition/and/id_supplier:equal:${supplierId}`,
    );
    return rowsOf<Row>(plain) ?? [];
  }
  const rows = await debtRows<Row>(() =>
    kind === 'retur'
      ? hutang.getReturPembelianBySupplier(supplierId)
      : hutang.getDPBeliSisaBySupplier(supplierId),
  );
  return rows ?? [];
}
