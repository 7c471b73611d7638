import { toYmd } from '../../utils/format';

// The scan-out report: the request paths of today's figures and of the period's list, and the
// percentages the tab shows (scanned against the larger of printed and scanned).

export type StatusFilter = 'semua' | 'sudah' | 'belum';

export interface ScanCounts {
  printed?: number;
  scanned?: number;
}

export interface ScanOutAggregation {
  overall?: ScanCounts;
  byShop?: Record<string, ScanCounts>;
  byExpedition?: Record<string, ScanCounts>;
}

export interface ScanOutSearchRow {
  order_id?: string | number;
  resi?: string;
  time_scan?: string | null;
  shop_name?: string;
  platform?: string;
}

export interface SearchQuery {
  from: Date;
  to: Date;
  status: StatusFilter;
  resi: string;
}

function searchPath(query: SearchQuery, today: boolean): string {
  const parts = [`date_from=${toYmd(query.from)}`, `date_to=${toYmd(query.to)}`];
  if (today) parts.push('include_printed_list=true');
  parts.push(`limit=${today ? 1 : 100}`);
  if (query.status !== 'semua') parts.push(`status_scan=${query.status}`);
  const resi = query.resi.trim();
  if (resi !== '') parts.push(`resi=${encodeURIComponent(resi)}`);
  return `/scanout/search?${parts.join('&')}`;
}

/** Today's figures: both dates today, one row. */
export const todayStatsPath = (now: Date, status: StatusFilter, resi: string) =>
  searchPath({ from: now, to: now, status, resi }, true);

/** The period's list, at most 100 rows. */
export const searchResultsPath = (query: SearchQuery) => searchPath(query, false);

export interface Figures {
  scanned: number;
  total: number;
  percentage: number;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** S of T with T the larger of printed and scanned, the percentage rounded half up (0 for 0 of 0). */
export function figures(counts: ScanCounts | undefined): Figures {
  const scanned = count(counts?.scanned);
  const total = Math.max(count(counts?.printed), scanned);
  // Whole numbers throughout: dividing first would round 23 of 40 (57.5 %) down to 57.
  const percentage = total === 0 ? 0 : Math.floor((200 * scanned + total) / (2 * total));
  return { scanned, total, percentage };
}

/** The lines of a breakdown, names in code-unit order (capitals before small letters). */
export function breakdown(
  groups: Record<string, ScanCounts> | undefined,
): (Figures & { name: string })[] {
  return Object.keys(groups ?? {})
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => ({ name, ...figures(groups?.[name]) }));
}
