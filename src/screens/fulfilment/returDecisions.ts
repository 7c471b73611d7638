import type { ReturOnlineItem } from './returDetail';
import { rowKey, type ReturOnlineRecord } from './returRules';

// The decisions of the online returns: the bodies the backend takes, and how a reply becomes the
// alert and the rows' new state. The backend answers `status` true on success; on failure a text
// `reason`, or for the bulk approvals a list of the rows that failed ({ id, reason }).

/** The stock account every return decision books against. */
export const STOCK_ACCOUNT = '51.1';

/** The payment account chosen in the picker; the code travels as its text ("11.01" stays so). */
export interface PaymentAccount {
  code: string;
  name: string;
}

export const accountLabel = (account: PaymentAccount | null, none: string) =>
  account ? `${account.code} - ${account.name}` : none;

interface Reply {
  status?: unknown;
  reason?: unknown;
}

const asReply = (reply: unknown): Reply =>
  reply !== null && typeof reply === 'object' ? (reply as Reply) : {};

export const succeeded = (reply: unknown) => asReply(reply).status === true;

export function complaintDecisionBody(
  status: 'approve' | 'reject',
  rows: ReturOnlineRecord[],
  account: PaymentAccount,
) {
  return { status, data: rows, kodeBAbayar: account.code, kodeBApersediaan: STOCK_ACCOUNT };
}

/** The detail's decision sends the shown record with its lines as edited. */
export const detailRecord = (record: ReturOnlineRecord, lines: ReturOnlineItem[]) => ({
  ...record,
  items: lines,
});

export const failedDeliveryBody = (rows: ReturOnlineRecord[]) => ({
  status: 'approve',
  data: rows,
  kodeBApersediaan: STOCK_ACCOUNT,
});

/** The rows a bulk failure names, by row key; null when the reply names no row. */
export function failedRows(reply: unknown): Map<string, string> | null {
  const reason = asReply(reply).reason;
  if (!Array.isArray(reason)) return null;
  const failed = new Map<string, string>();
  for (const entry of reason) {
    if (entry === null || typeof entry !== 'object') continue;
    const { id, reason: text } = entry as { id?: unknown; reason?: unknown };
    if (id === undefined || id === null) continue;
    failed.set(String(id), typeof text === 'string' ? text : JSON.stringify(text ?? ''));
  }
  return failed;
}

/**
 * The rows after a bulk approval that did not wholly succeed: the rows it names take their error
 * text; with `othersApproved`, the other rows sent count as approved. A refusal that names no row
 * (the whole batch turned down) marks nothing approved: the rows keep their state.
 */
export function afterPartialFailure(
  rows: ReturOnlineRecord[],
  sent: ReturOnlineRecord[],
  reply: unknown,
  othersApproved: boolean,
): ReturOnlineRecord[] {
  const failed = failedRows(reply);
  if (failed === null) {
    const reason = asReply(reply).reason;
    if (typeof reason !== 'string' || reason === '') return rows;
    const sentKeys = new Set(sent.map(rowKey));
    return rows.map((row) => (sentKeys.has(rowKey(row)) ? { ...row, error_reason: reason } : row));
  }
  const sentKeys = new Set(sent.map(rowKey));
  return rows.map((row) => {
    const key = rowKey(row);
    if (!sentKeys.has(key)) return row;
    if (failed.has(key)) return { ...row, error_reason: failed.get(key) };
    return othersApproved ? { ...row, approved: 1 } : row;
  });
}

/** The message of a failed detail decision: the reply's reason written as JSON. */
export function detailFailure(reply: unknown, fallback: string): string {
  const reason = asReply(reply).reason;
  return JSON.stringify(
    reason === undefined || reason === null || reason === '' ? fallback : reason,
  );
}

/** The text of a failed solution change or of other text-reason replies. */
export function reasonText(reply: unknown, fallback: string): string {
  const reason = asReply(reply).reason;
  return typeof reason === 'string' && reason !== '' ? reason : fallback;
}

// ---------------------------------------------------------------------------------------------
// The unboxing film

export interface UploadedFile {
  fileId: string;
  webViewLink: string;
}

/** The drive's upload reply: its file, or why it failed. */
export function uploadOutcome(reply: unknown): UploadedFile | { failure: string } {
  const body =
    reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  if (body.status === true && typeof body.file_id === 'string' && body.file_id !== '') {
    return {
      fileId: body.file_id,
      webViewLink: typeof body.web_view_link === 'string' ? body.web_view_link : '',
    };
  }
  const text = [body.reason, body.message].find((v) => typeof v === 'string' && v !== '');
  return { failure: (text as string | undefined) ?? 'Gagal mengunggah ke Google Drive' };
}

/** The file name of a recording: the camera's own, else "video_<epoch ms>.mp4". */
export const unboxingFileName = (name: string | undefined, nowMs: number) =>
  name && name.trim() !== '' ? name : `video_${nowMs}.mp4`;

export const unboxingMimeType = (type: string | undefined) =>
  type && type.trim() !== '' ? type : 'video/mp4';

/**
 * Whether linking the film succeeded. Only a reply with `status` true counts: a reply that is
 * not JSON (or has no status) is a failure, so a link that did not land is never reported done.
 */
export const linkSucceeded = succeeded;

export const LINK_WARNING = 'Video berhasil diunggah, tapi gagal ditautkan ke transaksi: ';
