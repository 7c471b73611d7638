// The catalogue import wizard's rules: its steps, the selection and the bundle marks, the split
// of the selection into items and bundles, the import run in chunks of 100 with its progress,
// the result built from both runs, and the rejections that are bound automatically afterwards.

import { chunks, idText, sameId, type RowId } from './importRules';

export const STEP_TITLES = [
  'Selamat Datang',
  'Mengambil Data',
  'Pilih Produk',
  'Bundling?',
  'Pilih Bundling',
  'Opsi Import',
  'Hasil',
  'Pengiriman Kilat',
] as const;

export const STEP = {
  welcome: 0,
  fetching: 1,
  products: 2,
  bundleQuestion: 3,
  bundles: 4,
  options: 5,
  result: 6,
  express: 7,
} as const;

/** Shopee shops have the last step (instant bookings). */
export const stepCount = (platform: string) => (platform === 'SHOPEE' ? 8 : 7);

/** How full the progress bar under the header is at a step, 0 to 1. */
export const stepFraction = (step: number, platform: string) =>
  Math.min(1, step / (stepCount(platform) - 1));

/** The list with `id` removed when it is there (ids compared as text), else appended. */
export function toggleId(list: readonly RowId[], id: RowId): RowId[] {
  return list.some((held) => sameId(held, id))
    ? list.filter((held) => !sameId(held, id))
    : [...list, id];
}

export const holdsId = (list: readonly RowId[], id: RowId) => list.some((held) => sameId(held, id));

/** A select-all: the selection's ids, then every id of `all` not yet in it, all as text. */
export function selectAllIds(selection: readonly RowId[], all: readonly RowId[]): string[] {
  const out = selection.map(idText);
  const seen = new Set(out);
  for (const id of all.map(idText)) {
    if (!seen.has(id)) {
      seen.add(id);
      out.push(id);
    }
  }
  return out;
}

/**
 * The ids of the two import runs. With bundles, the bundle ids are the marks still in the
 * selection (a product marked and then deselected is imported as neither), and the item ids the
 * rest of the selection.
 */
export function splitSelection(
  selection: readonly RowId[],
  marks: readonly RowId[],
  bundles: boolean,
): { itemIds: RowId[]; bundleIds: RowId[] } {
  if (!bundles) return { itemIds: [...selection], bundleIds: [] };
  return {
    itemIds: selection.filter((id) => !holdsId(marks, id)),
    bundleIds: marks.filter((id) => holdsId(selection, id)),
  };
}

export const IMPORT_CHUNK = 100;

export interface RowNote {
  id: RowId;
  reason: string;
}

export interface RunResult {
  imported: RowId[];
  warnings: RowNote[];
  rejections: RowNote[];
}

export interface RunProgress {
  processed: number;
  total: number;
}

export const NO_CONNECTION = 'Gagal terhubung ke server';

/** What the backend did with one chunk of the import. */
export interface ImportChunkOutcome {
  /** The chunk was taken. */
  accepted: boolean;
  /** The ids imported (of a chunk taken). */
  imported: RowId[];
  warnings: RowNote[];
  rejections: RowNote[];
  /** A refused chunk's words, when the backend gave any. */
  refusal?: string;
}

/** The rows of a warning or rejection list (entries with an `id`); none for anything else. */
export const rowNotes = (list: unknown): RowNote[] =>
  Array.isArray(list)
    ? list
        .filter((entry) => entry && typeof entry === 'object' && 'id' in entry)
        .map((entry) => ({
          id: (entry as RowNote).id,
          reason: String((entry as { reason?: unknown }).reason ?? ''),
        }))
    : [];

/**
 * One import run: the ids in chunks of 100, each sent after the previous reply, with the progress
 * set before each chunk. A chunk refused or lost counts every id that its reply does not account
 * for as rejected, with the refusal's reason (else "Gagal terhubung ke server"), so a failed
 * chunk never passes for a clean import.
 */
export async function runImport(
  ids: readonly RowId[],
  send: (chunk: RowId[]) => Promise<ImportChunkOutcome>,
  onProgress: (progress: RunProgress) => void,
): Promise<RunResult> {
  const result: RunResult = { imported: [], warnings: [], rejections: [] };
  const parts = chunks(ids, IMPORT_CHUNK);
  for (const [index, chunk] of parts.entries()) {
    onProgress({ processed: index * IMPORT_CHUNK, total: ids.length });
    let outcome: ImportChunkOutcome;
    try {
      outcome = await send(chunk);
    } catch (error) {
      console.log('[ImportWizard] import chunk failed:', (error as Error)?.message);
      result.rejections.push(...chunk.map((id) => ({ id, reason: NO_CONNECTION })));
      continue;
    }
    const { warnings, rejections } = outcome;
    result.imported.push(...outcome.imported);
    result.warnings.push(...warnings);
    result.rejections.push(...rejections);
    if (!outcome.accepted) {
      const listed = [...warnings, ...rejections].map((note) => note.id);
      const why = outcome.refusal ?? NO_CONNECTION;
      for (const id of chunk) {
        if (!holdsId(listed, id)) result.rejections.push({ id, reason: why });
      }
    }
  }
  return result;
}

export interface ImportResult {
  importedCount: number;
  warningCount: number;
  warnings: RowNote[];
  failedCount: number;
  failures: RowNote[];
  bundlingImportedCount: number;
  bundlingFailedCount: number;
}

/** The result of both runs; the bundle run's rejections count among the failures too. */
export function buildResult(items: RunResult, bundles: RunResult): ImportResult {
  const failures = [...items.rejections, ...bundles.rejections];
  return {
    importedCount: items.imported.length,
    warningCount: items.warnings.length,
    warnings: items.warnings,
    failedCount: failures.length,
    failures,
    bundlingImportedCount: bundles.imported.length,
    bundlingFailedCount: bundles.rejections.length,
  };
}

const AUTO_BIND = ['sku ganda:', 'sku varian ganda:', 'sku parent varian sudah ada:'];

/** The item run's rejections for a SKU the tenant already has, in rejection order. */
export const autoBindIds = (rejections: readonly RowNote[]) =>
  rejections
    .filter((note) => AUTO_BIND.some((prefix) => note.reason.toLowerCase().startsWith(prefix)))
    .map((note) => note.id);

export interface AutoBindResult {
  boundCount: number;
  alreadyBoundCount: number;
  failedSkuCount: number;
  autoBindAttempted: number;
}

export function autoBindResult(data: unknown, attempted: number): AutoBindResult {
  const counts = (data ?? {}) as Record<string, unknown>;
  const count = (key: string) => (typeof counts[key] === 'number' ? (counts[key] as number) : 0);
  return {
    boundCount: count('bound_count'),
    alreadyBoundCount: count('already_bound_count'),
    failedSkuCount: count('failed_sku_count'),
    autoBindAttempted: attempted,
  };
}

/** The failure lines under "Gagal Import": each distinct reason with how many rows it refused. */
export function failureLines(failures: readonly RowNote[]): string[] {
  const counts = new Map<string, number>();
  for (const note of failures) {
    const reason = note.reason || NO_CONNECTION;
    counts.set(reason, (counts.get(reason) ?? 0) + 1);
  }
  return [...counts].map(([reason, n]) => (n > 1 ? `${reason} (${n})` : reason));
}

/** The page index that appends the next page: the whole part of loaded rows over 50. */
export const nextPageIndex = (loaded: number, pageSize = 50) => Math.floor(loaded / pageSize);

export const summaryLine = (total: number, selected: number) =>
  `${total} Produk | ${selected} Terpilih`;

/** The import options' account entries: "Pilih Akun" for none, then "nama (kodeba)". */
export const accountLabel = (account: { nama: string; kodeba: string }) =>
  `${account.nama} (${account.kodeba})`;
