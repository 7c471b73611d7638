// The import list of a marketplace shop as its readers take it: the row and the shop's pull
// progress, the two status vocabularies with their labels, marks and colours, and the request
// paths of the list, its variants, the pull and the bulk binding. Every query value travels
// encoded.

import type { IconName } from '../../components/kit';
import { colors } from '../../theme';

export type RowId = number | string;

/** One product of a shop's import list; every field but `id` may be missing. */
export interface ImportBarangRow {
  id: RowId;
  row_type?: string;
  variantCount?: number;
  product_id?: number | string;
  imageUrl?: string;
  nama?: string;
  sku?: string;
  stok?: number;
  harga_jual?: number;
  binded?: boolean;
  status_import?: string;
}

/** One variant of a product with variants; shown only. */
export interface VariantRow {
  id: RowId;
  nama?: string;
  sku?: string;
  stok?: number;
  harga_jual?: number;
}

export type PullStatus = 'in_progress' | 'completed' | 'failed';

/** The state of a shop's latest pull. */
export interface ImportProgress {
  import_status?: string | null;
  message?: string;
  progress?: { processed?: number; total?: number };
}

/** The first page size of the import list screen and the wizard. */
export const IMPORT_PAGE_SIZE = 50;

export const idText = (id: RowId) => String(id);

/** Whether two row ids name the same row: ids compare by their text form. */
export const sameId = (a: RowId, b: RowId) => String(a) === String(b);

/** Whether a row offers variants: a parent by its type or its "v-" id, with variants counted. */
export function hasVariants(row: ImportBarangRow): boolean {
  const parent = row.row_type === 'VAR_PARENT' || String(row.id).startsWith('v-');
  return parent && (row.variantCount ?? 0) > 0;
}

/** The rows in order, each id once (the first kept, ids compared as text). */
export function dedupeRows<T extends { id: RowId }>(rows: readonly T[]): T[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const key = String(row.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The share of a running pull, 0 to 1; null while there is no total to show. */
export function pullShare(progress: ImportProgress | undefined): number | null {
  const total = progress?.progress?.total ?? 0;
  if (!(total > 0)) return null;
  return Math.min(1, Math.max(0, (progress?.progress?.processed ?? 0) / total));
}

export interface StatusLook {
  label: string;
  icon: IconName;
  color: string;
}

const ROW_STATUS: Record<string, StatusLook> = {
  bound: { label: 'Terikat', icon: 'checkmark-circle', color: colors.success },
  unbound: { label: 'Belum Terikat', icon: 'ellipse-outline', color: colors.textFaint },
  pending: { label: 'Menunggu', icon: 'time-outline', color: colors.warning },
  waiting: { label: 'Menunggu', icon: 'hourglass-outline', color: colors.textMuted },
  processing: { label: 'Diproses', icon: 'sync-outline', color: colors.info },
  completed: { label: 'Selesai', icon: 'checkmark-done-outline', color: colors.success },
  error: { label: 'Error', icon: 'alert-circle-outline', color: colors.danger },
};

const OTHER_STATUS: StatusLook = { label: '-', icon: 'ellipse-outline', color: colors.textFaint };

/** The look of a row's `status_import`; null for a row without one (no status line). */
export function rowStatusLook(status: string | undefined | null): StatusLook | null {
  if (!status) return null;
  return ROW_STATUS[status] ?? OTHER_STATUS;
}

/** The binding mark beside a row's price. */
export const bindingLook = (row: ImportBarangRow): StatusLook =>
  ROW_STATUS[row.binded ? 'bound' : 'unbound'];

export interface PullLook {
  /** A running pull shows a spinning indicator. */
  spinner: boolean;
  /** The mark of a finished pull; none for a running one or nothing to report. */
  icon: IconName | null;
  color: string;
}

/**
 * Whether a shop's pull has just ended, seen from one poll to the next: it was running, or it
 * was started from this screen (a short pull may end between two polls), and it no longer runs.
 */
export function pullEnded(
  before: string | undefined | null,
  now: string | undefined | null,
  startedHere: boolean,
): boolean {
  if (now !== 'completed' && now !== 'failed') return false;
  return before === 'in_progress' || startedHere;
}

export function pullLook(status: string | undefined | null): PullLook {
  switch (status) {
    case 'in_progress':
      return { spinner: true, icon: null, color: colors.warning };
    case 'completed':
      return { spinner: false, icon: 'checkmark-circle', color: colors.success };
    case 'failed':
      return { spinner: false, icon: 'alert-circle-outline', color: colors.danger };
    default:
      return { spinner: false, icon: null, color: colors.textMuted };
  }
}

// ---------------------------------------------------------------------------------------------
// Requests

export interface FilterCondition {
  field: 'sku' | 'nama';
  value: string;
}

export interface PageQuery {
  idEcommerce: number;
  page: number;
  pageSize: number;
  conditions?: FilterCondition[];
  /** Sorted by name, A to Z (the import list screen and the chat; the wizard leaves it out). */
  sortByName?: boolean;
}

const query = (entries: [string, string][]) => new URLSearchParams(entries).toString();

const filterEntry = (conditions: FilterCondition[] | undefined): [string, string][] =>
  conditions && conditions.length ? [['filter', JSON.stringify({ items: conditions })]] : [];

/** A page of a shop's import list. */
export function pagePath({ idEcommerce, page, pageSize, conditions, sortByName }: PageQuery) {
  return `/get/import_barang_paged?${query([
    ['id_ecommerce', String(idEcommerce)],
    ['page', String(page)],
    ['pageSize', String(pageSize)],
    ...filterEntry(conditions),
    ...(sortByName
      ? ([['sort', JSON.stringify([{ field: 'nama', sort: 'asc' }])]] as [string, string][])
      : []),
  ])}`;
}

/** Every matching id of a shop's import list (the wizard's select-all). */
export function allIdsPath(idEcommerce: number, conditions?: FilterCondition[]) {
  return `/get/import_barang_paged?${query([
    ['id_ecommerce', String(idEcommerce)],
    ['getAllIds', 'true'],
    ...filterEntry(conditions),
  ])}`;
}

/** The variants of a row: its id as text with its first "v-" removed. */
export const variantsPath = (row: ImportBarangRow) =>
  `/get/import_barang/variants?${query([['parent_id', String(row.id).replace('v-', '')]])}`;

export const progressPath = (idEcommerce: number) =>
  `/get/ecommerce/import-progress/${encodeURIComponent(String(idEcommerce))}`;

/** Starts a pull of the shop's catalogue. */
export const startPullPath = (shopId: string, platform: string, idEcommerce: number) =>
  `/ecommerce/import-barang?${query([
    ['shop_id', shopId],
    ['platform', platform],
    ['id_ecommerce', String(idEcommerce)],
  ])}`;

/** A name condition of the trimmed search text, or none. */
export const nameFilter = (search: string): FilterCondition[] =>
  search.trim() ? [{ field: 'nama', value: search.trim() }] : [];

/** The conditions of the import list screen: the SKU first, then the name, each when set. */
export function listConditions(sku: string, name: string): FilterCondition[] {
  const out: FilterCondition[] = [];
  if (sku) out.push({ field: 'sku', value: sku });
  if (name) out.push({ field: 'nama', value: name });
  return out;
}

/** The rows of a list into groups of `size`, in order. */
export function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let at = 0; at < list.length; at += size) out.push(list.slice(at, at + size));
  return out;
}
