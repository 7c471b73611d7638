// The fulfilment desks' requests: the scans of the desks, the order lookup by resi, the packing
// station's preview and film, the scan-out report and the online returns with their decisions
// and unboxing films. All go by the refreshing request path but the packing film's upload,
// which goes straight to the backend with the stored bearer token (no refresh, no retry).
// Replies are read here and nowhere else: a read answers what the screen shows (null where a
// refusal only leaves the screen as it was), a write answers or throws an `ApiError` refused with
// the words the seller is shown; a scan answers what its reply says of it and a bulk approval
// its outcome record (which rows failed). A transport failure throws as it came.

import { appendPickedFile } from '../../platform/documentPicker/formPart';
import type { CapturedVideo } from '../../platform/systemCamera/types';
import type { RecordedVideo } from '../../platform/videoCamera/types';
import { ApiService } from '../../services/api';
import { ApiError } from '../../services/api/errors';
import { isOk, isRecord, reasonOf, rowsOf } from '../../services/api/reply';
import { sendMultipart } from '../../services/upload';
import {
  packDetailPath,
  packSearchPath,
  type PackOrderDetail,
  type PackSearchRow,
} from './packPreview';
import { fileUri, packVideoName, readUploadReply } from './packVideo';
import {
  complaintDecisionBody,
  detailRecord,
  failedDeliveryBody,
  unboxingFileName,
  unboxingMimeType,
  type ApprovalFailures,
  type PaymentAccount,
} from './returDecisions';
import { boundItemsPath, SALE_SOURCES, saleLines, type ReturOnlineItem } from './returDetail';
import {
  approvedNumber,
  complaintsPath,
  failedDeliveriesPath,
  othersPath,
  type EcommerceShop,
  type OtherReason,
  type ReturOnlineRecord,
  type DateRange,
} from './returRules';
import {
  searchResultsPath,
  todayStatsPath,
  type ScanOutAggregation,
  type ScanOutSearchRow,
  type StatusFilter,
} from './scanOutReport';
import type { ScanReply } from './scanRules';

type Row = Record<string, unknown>;

/** A reply that is not a success as a refusal: its reason when it is text, else `fallback`. */
function refused(reply: unknown, fallback: string): ApiError {
  const reason = reasonOf(reply, '');
  return new ApiError('refused', reason || fallback, { reason: reason || undefined, reply });
}

// ---------------------------------------------------------------------------------------------
// The desks' scans

interface ScanResult {
  status?: unknown;
  message?: unknown;
  reason?: unknown;
  data?: { time_scan?: unknown; time_pack?: unknown; message?: unknown } | null;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : undefined;

/** Reads a scan reply; `timeKey` names the recorded time in `data` ("time_scan", "time_pack"). */
export function readScanReply(body: unknown, timeKey: 'time_scan' | 'time_pack'): ScanReply {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { kind: 'invalid' };
  const reply = body as ScanResult;
  if (reply.status === undefined || reply.status === null) return { kind: 'invalid' };
  const data = reply.data && typeof reply.data === 'object' ? reply.data : undefined;
  if (reply.status === true) {
    return { kind: 'success', message: text(reply.message), recordedAt: text(data?.[timeKey]) };
  }
  return {
    kind: 'failure',
    reason: text(reply.reason),
    message: text(reply.message),
    dataMessage: text(data?.message),
  };
}

/**
 * POST of `{resi}` to a scan endpoint; answers what the reply says of the scan (`timeKey` names
 * the recorded time in its `data`). A transport failure throws.
 */
export async function postScan(
  endpoint: string,
  resi: string,
  timeKey: 'time_scan' | 'time_pack',
): Promise<ScanReply> {
  const body = await ApiService.authenticatedRequest<unknown>(endpoint, {
    method: 'POST',
    body: JSON.stringify({ resi }),
  });
  return readScanReply(body, timeKey);
}

/** The order a resi belongs to, or the reason (the backend's, else `fallback`) it was not found. */
export async function findOrderByResi<T>(
  resi: string,
  fallback: string,
): Promise<{ order: T } | { reason: string }> {
  const body = await ApiService.get(
    `/get/ecommerce/order/by_resi?resi=${encodeURIComponent(resi)}`,
  );
  if (isOk(body) && (body as { data?: unknown }).data) return { order: (body as { data: T }).data };
  return { reason: reasonOf(body, fallback) };
}

// ---------------------------------------------------------------------------------------------
// The packing station

/** Today's packed orders; a reply that does not count throws its refusal. */
export async function readPackedToday(now: Date): Promise<PackSearchRow[]> {
  const body = await ApiService.get(packSearchPath(now));
  const rows = rowsOf<PackSearchRow>(body);
  if (rows === null) throw refused(body, 'Gagal memuat data');
  return rows;
}

/** One packed order's detail; a refusal throws with the backend's reason, else `fallback`. */
export async function readPackDetail(
  row: PackSearchRow,
  fallback: string,
): Promise<PackOrderDetail | null> {
  const body = await ApiService.get(packDetailPath(row));
  if (isOk(body)) return (body as { data?: PackOrderDetail }).data ?? null;
  throw refused(body, fallback);
}

/** Whether the tenant's drive is connected (GET /google-drive/status says so). */
export async function readDriveConnected(): Promise<boolean> {
  const reply = await ApiService.get('/google-drive/status');
  return isOk(reply) && (reply as { connected?: unknown }).connected === true;
}

export interface UploadedFile {
  fileId: string;
  webViewLink: string;
}

/**
 * Uploads a finished packing film of the resi to the tenant's drive; answers the drive file.
 * A reply without the file throws an `ApiError` refused in the words of `readUploadReply`.
 */
export async function uploadPackFilm(
  resi: string,
  video: RecordedVideo,
  nowMs: number,
): Promise<UploadedFile> {
  const reply = await sendMultipart('/google-drive/upload', {
    uri: fileUri(video.uri),
    file: video.file,
    name: packVideoName(resi, nowMs),
    mimeType: 'video/mp4',
  });
  console.log('[Pack] upload reply:', reply.text.slice(0, 200));
  const upload = readUploadReply(reply.text);
  if (!upload.ok) throw new ApiError('refused', upload.failure, { status: reply.status });
  return { fileId: upload.fileId, webViewLink: upload.webViewLink };
}

/** Links a drive film to the packed order of the resi; a refusal throws its reason (else "Unknown error"). */
export async function linkPackFilm(resi: string, file: UploadedFile): Promise<void> {
  const link = await ApiService.post('/pack/video', {
    resi,
    video_file_id: file.fileId,
    video_web_view_link: file.webViewLink,
  });
  if (!isOk(link)) throw refused(link, 'Unknown error');
}

// ---------------------------------------------------------------------------------------------
// The scan-out report

const aggregationOf = (body: unknown): ScanOutAggregation | undefined =>
  isRecord(body) && body.aggregation ? (body.aggregation as ScanOutAggregation) : undefined;

/** Today's scan-out figures; null when the reply does not count. */
export async function readTodayScanOut(
  now: Date,
  status: StatusFilter,
  resi: string,
): Promise<ScanOutAggregation | null> {
  const body = await ApiService.get(todayStatsPath(now, status, resi));
  return (isOk(body) && aggregationOf(body)) || null;
}

/** A period's scanned-out parcels and figures; null when the reply does not count. */
export async function readScanOutResults(query: {
  from: Date;
  to: Date;
  status: StatusFilter;
  resi: string;
}): Promise<{ rows: ScanOutSearchRow[]; aggregation?: ScanOutAggregation } | null> {
  const body = await ApiService.get(searchResultsPath(query));
  if (!isOk(body)) return null;
  const data = (body as { data?: unknown }).data;
  return {
    rows: Array.isArray(data) ? (data as ScanOutSearchRow[]) : [],
    aggregation: aggregationOf(body),
  };
}

// ---------------------------------------------------------------------------------------------
// The online returns' lists

interface ListReply {
  status?: unknown;
  data?: unknown;
  reason?: unknown;
}

const asReply = (body: unknown): ListReply =>
  body && typeof body === 'object' ? (body as ListReply) : {};

export type Loaded = { rows: ReturOnlineRecord[] } | { error: string };

const reasonOr = (reply: ListReply, fallback: string) =>
  typeof reply.reason === 'string' && reply.reason !== '' ? reply.reason : fallback;

/** The complaints: each keyed by its marketplace return number. */
export function complaintRows(body: unknown): Loaded {
  const reply = asReply(body);
  if (reply.status !== true || !Array.isArray(reply.data)) {
    return { error: reasonOr(reply, 'Gagal memuat data komplain') };
  }
  return {
    rows: (reply.data as ReturOnlineRecord[]).map((row) => ({
      ...row,
      check: false,
      id: row.id_reverse,
      error_reason: '',
    })),
  };
}

/** The other returns of the reason, by mode; null when the failed deliveries' own list decides. */
export function otherRows(body: unknown, mode: string, reason: OtherReason): Loaded | null {
  const reply = asReply(body);
  if (reply.status !== true || !Array.isArray(reply.data)) {
    return { error: reasonOr(reply, 'Gagal memuat data lainnya') };
  }
  if (mode === 'MANUAL' && reason === 'pengiriman_gagal') return null;
  const rows = (reply.data as ReturOnlineRecord[]).filter((row) => {
    if (row.reason === 'komplain' || row.reason !== reason) return false;
    if (mode === 'MANUAL') return true;
    const approved = approvedNumber(row);
    return approved !== undefined && approved !== 0;
  });
  return { rows: rows.map((row) => ({ ...row, check: false })) };
}

/** The failed deliveries of the "MANUAL" mode, their own status read as the approval number. */
export function failedDeliveryRows(body: unknown): Loaded {
  const reply = asReply(body);
  if (reply.status !== true || !Array.isArray(reply.data)) {
    return { error: reasonOr(reply, 'Gagal memuat manual pengiriman gagal') };
  }
  return {
    rows: (reply.data as ReturOnlineRecord[]).map((row) => ({
      ...row,
      check: false,
      reason: 'pengiriman_gagal',
      approved: row.status === 'pending' ? 0 : row.status === 'approved' ? 1 : -1,
    })),
  };
}

/** The failed-delivery mode of the shop settings; "OTOMATIS" unless a value says otherwise. */
export function modeOf(body: unknown): string {
  const reply = asReply(body);
  if (reply.status !== true || !Array.isArray(reply.data)) return 'OTOMATIS';
  const row = (reply.data as { setting?: unknown; value?: unknown }[]).find(
    (entry) => entry?.setting === 'pengirimangagal_mode',
  );
  return typeof row?.value === 'string' && row.value !== '' ? row.value : 'OTOMATIS';
}

/** The rows of a list read, or its refusal thrown (an `ApiError` refused with its words). */
function rowsOrRefusal(loaded: Loaded): ReturOnlineRecord[] {
  if ('error' in loaded) throw new ApiError('refused', loaded.error);
  return loaded.rows;
}

/** The complaints of the range; a refusal throws with its reason, else a fixed text. */
export const readComplaints = async (range: DateRange) =>
  rowsOrRefusal(complaintRows(await ApiService.get(complaintsPath(range))));

/**
 * The other returns of the reason and range: the returns list, or in the "MANUAL" mode the
 * failed deliveries' own list. A refusal throws with its reason, else a fixed text.
 */
export async function readOtherReturns(
  mode: string,
  reason: OtherReason,
  range: DateRange,
): Promise<ReturOnlineRecord[]> {
  const loaded = otherRows(await ApiService.get(othersPath(mode, reason, range)), mode, reason);
  if (loaded !== null) return rowsOrRefusal(loaded);
  return rowsOrRefusal(failedDeliveryRows(await ApiService.get(failedDeliveriesPath(range))));
}

/** The approved marketplace shops; null when the reply does not count. */
export async function readReturShops(): Promise<EcommerceShop[] | null> {
  const shops = rowsOf<EcommerceShop>(await ApiService.get('/get/ecommerce'));
  return shops && shops.filter((shop) => shop?.status === 'APPROVED');
}

/** The failed-delivery mode of the shop settings ("OTOMATIS" unless they say otherwise). */
export const readReturMode = async () => modeOf(await ApiService.get('/get/settings'));

// ---------------------------------------------------------------------------------------------
// The online returns' decisions

/** What a bulk approval came to: done, or the rows (or the whole batch) that failed. */
export type BulkApprovalOutcome = { done: true } | { done: false; failures: ApprovalFailures };

/**
 * What a bulk approval's refusal says: the rows it names in a list of `{ id, reason }` (by row
 * key, an error text written as JSON when it is not text), else its text reason.
 */
export function approvalFailures(reply: unknown): ApprovalFailures {
  const reason = isRecord(reply) ? reply.reason : undefined;
  if (!Array.isArray(reason)) {
    return { reason: typeof reason === 'string' && reason !== '' ? reason : null };
  }
  const rows = new Map<string, string>();
  for (const entry of reason) {
    if (entry === null || typeof entry !== 'object') continue;
    const { id, reason: said } = entry as { id?: unknown; reason?: unknown };
    if (id === undefined || id === null) continue;
    rows.set(String(id), typeof said === 'string' ? said : JSON.stringify(said ?? ''));
  }
  return { rows };
}

const bulkOutcome = (reply: unknown): BulkApprovalOutcome =>
  isOk(reply) ? { done: true } : { done: false, failures: approvalFailures(reply) };

/** Approves the complaints, booked against the payment account. */
export const approveComplaints = async (rows: ReturOnlineRecord[], account: PaymentAccount) =>
  bulkOutcome(
    await ApiService.post('/returonline', complaintDecisionBody('approve', rows, account)),
  );

/** Approves the failed deliveries. */
export const approveFailedDeliveries = async (rows: ReturOnlineRecord[]) =>
  bulkOutcome(await ApiService.post('/pengirimangagal', failedDeliveryBody(rows)));

/** The message of a failed detail decision: the reply's reason written as JSON. */
export function detailFailure(reply: unknown, fallback: string): string {
  const reason = isRecord(reply) ? reply.reason : undefined;
  return JSON.stringify(
    reason === undefined || reason === null || reason === '' ? fallback : reason,
  );
}

/** Changes the solution of a marketplace return; a refusal throws its reason (else a fixed text). */
export async function changeReturSolution(row: ReturOnlineRecord, solution: string): Promise<void> {
  const reply = await ApiService.post('/returonline/ecommerce_reject', {
    id: row.id_reverse,
    id_ecommerce: row.id_ecommerce,
    solution,
  });
  if (!isOk(reply)) throw refused(reply, 'Gagal mengubah solusi');
}

/**
 * The back office's decision on one return, its lines as edited; a refusal throws its reason
 * written as JSON (`detailFailure`).
 */
export async function decideReturn(
  approve: boolean,
  record: ReturOnlineRecord,
  lines: ReturOnlineItem[],
  account: PaymentAccount,
): Promise<void> {
  const reply = await ApiService.post(
    '/returonline',
    complaintDecisionBody(approve ? 'approve' : 'reject', [detailRecord(record, lines)], account),
  );
  if (!isOk(reply))
    throw new ApiError('refused', detailFailure(reply, 'Gagal memproses'), { reply });
}

/** The decision on one return sent to the marketplace; a refusal throws as `decideReturn`. */
export async function decideOnMarketplace(
  approve: boolean,
  record: ReturOnlineRecord,
): Promise<void> {
  const reply = await ApiService.post(
    approve ? '/accept/returonline/marketplace' : '/reject/returonline/marketplace',
    { retur_sn: record.id_reverse, id_ecommerce: record.id_ecommerce, order_id: record.order_id },
  );
  if (!isOk(reply)) {
    const fallback = approve ? 'Gagal' : 'Platform tidak mendukung';
    throw new ApiError('refused', detailFailure(reply, fallback), { reply });
  }
}

// ---------------------------------------------------------------------------------------------
// A return's detail: each read counts as none when it fails

async function quietRows(path: string): Promise<Row[] | null> {
  try {
    return rowsOf<Row>(await ApiService.get(path));
  } catch {
    return null;
  }
}

/** The shop of a return (a list of one, or none); null when it cannot be read. */
export const readReturShop = (idEcommerce: unknown) =>
  quietRows(
    `/get/ecommerce/condition/and/id:equal:${encodeURIComponent(String(idEcommerce ?? ''))}`,
  );

/** The stored back-office return; null when it cannot be read. */
export const readStoredRetur = (databaseId: number) =>
  quietRows(`/get/returonline?id=${databaseId}`);

/** The bound items of the marketplace's product ids; null when they cannot be read. */
export const readBoundItems = (ids: unknown[]) => quietRows(boundItemsPath(ids));

/** The lines of the back-office sale, from each of its sources that could be read. */
export async function readSaleLines(saleId: number): Promise<ReturOnlineItem[]> {
  const replies = await Promise.all(SALE_SOURCES.map((source) => quietRows(source.path(saleId))));
  return SALE_SOURCES.flatMap((source, i) => {
    const rows = replies[i];
    return rows ? saleLines(source.kind, rows) : [];
  });
}

// ---------------------------------------------------------------------------------------------
// A return's unboxing film

/** The drive's upload reply: its file, or why it failed. */
export function uploadOutcome(reply: unknown): UploadedFile | { failure: string } {
  const body = isRecord(reply) ? reply : {};
  if (body.status === true && typeof body.file_id === 'string' && body.file_id !== '') {
    return {
      fileId: body.file_id,
      webViewLink: typeof body.web_view_link === 'string' ? body.web_view_link : '',
    };
  }
  const said = [body.reason, body.message].find((v) => typeof v === 'string' && v !== '');
  return { failure: (said as string | undefined) ?? 'Gagal mengunggah ke Google Drive' };
}

/**
 * Uploads a return's unboxing film to the tenant's drive; answers the drive file. A reply
 * without the file throws an `ApiError` refused with its reason, else its message.
 */
export async function uploadReturFilm(video: CapturedVideo, nowMs: number): Promise<UploadedFile> {
  const form = new FormData();
  appendPickedFile(
    form,
    'file',
    {
      uri: /^[a-z][a-z0-9+.-]*:/i.test(video.uri) ? video.uri : fileUri(video.uri),
      file: video.file,
    },
    unboxingFileName(video.fileName, nowMs),
    unboxingMimeType(video.mimeType),
  );
  const upload = uploadOutcome(await ApiService.uploadFile('/google-drive/upload', form));
  if ('failure' in upload) throw new ApiError('refused', upload.failure);
  return upload;
}

/**
 * Links a drive film to the return. Only a reply with `status` true counts: a reply that is not
 * JSON (or has no status) throws its refusal too, so a link that did not land is never reported
 * done; its words are the reason, else "Unknown error".
 */
export async function linkReturFilm(target: ReturOnlineRecord, file: UploadedFile): Promise<void> {
  const link = await ApiService.post('/returonline/video', {
    id_retur: target.id,
    id_penjualan: target.id_penjualan,
    id_online: target.id_online,
    video_file_id: file.fileId,
    video_web_view_link: file.webViewLink,
  });
  if (!isOk(link)) throw refused(link, 'Unknown error');
}
