import type { ReturOnlineItem } from './returDetail';
import { rowKey, type ReturOnlineRecord } from './returRules';

// The decisions of the online returns: the bodies the backend takes, and the rows' new state
// after a bulk approval that did not wholly succeed (the request module reads which rows failed).

/** The stock account every return decision books against. */
export const STOCK_ACCOUNT = '51.1';

/** The payment account chosen in the picker; the code travels as its text ("11.01" stays so). */
export interface PaymentAccount {
  code: string;
  name: string;
}

export const accountLabel = (account: PaymentAccount | null, none: string) =>
  account ? `${account.code} - ${account.name}` : none;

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

/**
 * What a bulk approval that did not wholly succeed says: the rows it names with their error
 * texts (by row key), or, when it names no row, the reason that turned down the whole batch
 * (null when it gave none as text).
 */
export type ApprovalFailures = { rows: Map<string, string> } | { reason: string | null };

/**
 * The rows after a bulk approval that did not wholly succeed: the rows it names take their error
 * text; with `othersApproved`, the other rows sent count as approved. A refusal that names no row
 * (the whole batch turned down) marks nothing approved: the rows keep their state.
 */
export function afterPartialFailure(
  rows: ReturOnlineRecord[],
  sent: ReturOnlineRecord[],
  failures: ApprovalFailures,
  othersApproved: boolean,
): ReturOnlineRecord[] {
  const sentKeys = new Set(sent.map(rowKey));
  if (!('rows' in failures)) {
    const { reason } = failures;
    if (reason === null || reason === '') return rows;
    return rows.map((row) => (sentKeys.has(rowKey(row)) ? { ...row, error_reason: reason } : row));
  }
  const failed = failures.rows;
  return rows.map((row) => {
    const key = rowKey(row);
    if (!sentKeys.has(key)) return row;
    if (failed.has(key)) return { ...row, error_reason: failed.get(key) };
    return othersApproved ? { ...row, approved: 1 } : row;
  });
}

// ---------------------------------------------------------------------------------------------
// The unboxing film

/** The file name of a recording: the camera's own, else "video_<epoch ms>.mp4". */
export const unboxingFileName = (name: string | undefined, nowMs: number) =>
  name && name.trim() !== '' ? name : `video_${nowMs}.mp4`;

export const unboxingMimeType = (type: string | undefined) =>
  type && type.trim() !== '' ? type : 'video/mp4';

export const LINK_WARNING = 'Video berhasil diunggah, tapi gagal ditautkan ke transaksi: ';
