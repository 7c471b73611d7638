// The fulfilment desks' requests, all by the refreshing request path: the scans of the desks, the
// order lookup by resi, the packing station's preview and the scan-out report. Reads answer what
// the screen shows (null or an empty value when the reply does not count); a transport failure
// throws, for the hook to tell the seller.

import { ApiService } from '../../services/api';
import { isOk, isRecord, reasonOf, rowsOf } from '../../services/api/reply';
import {
  packDetailPath,
  packSearchPath,
  type PackOrderDetail,
  type PackSearchRow,
} from './packPreview';
import {
  searchResultsPath,
  todayStatsPath,
  type ScanOutAggregation,
  type ScanOutSearchRow,
  type StatusFilter,
} from './scanOutReport';

/** POST of `{resi}` to a scan endpoint; answers the reply body (JSON or raw text) or throws. */
export const postScan = (endpoint: string, resi: string) =>
  ApiService.authenticatedRequest<unknown>(endpoint, {
    method: 'POST',
    body: JSON.stringify({ resi }),
  });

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

/** Today's packed orders; null when the reply does not count. */
export const readPackedToday = async (now: Date) =>
  rowsOf<PackSearchRow>(await ApiService.get(packSearchPath(now)));

/** One packed order's detail, or the reason (the backend's, else `fallback`) it was refused. */
export async function readPackDetail(
  row: PackSearchRow,
  fallback: string,
): Promise<{ detail: PackOrderDetail | null } | { reason: string }> {
  const body = await ApiService.get(packDetailPath(row));
  if (isOk(body)) return { detail: (body as { data?: PackOrderDetail }).data ?? null };
  return { reason: reasonOf(body, fallback) };
}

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

/** Whether the tenant's drive is connected (GET /google-drive/status says so). */
export async function readDriveConnected(): Promise<boolean> {
  const reply = await ApiService.get('/google-drive/status');
  return isOk(reply) && (reply as { connected?: unknown }).connected === true;
}
