// Bulk binding and migration of chosen import rows: the binding's success text, the migration's
// chunks of five with their run ids and progress texts, the counts a chunk's outcome adds, and the run's outcome and summary.

import type { BannerKind } from '../../platform/banner/types';
import { chunks, type RowId } from './importRules';

export const MIGRATE_CHUNK = 5;

export type BindKind = 'barang' | 'bundling';

export const bindPath = (kind: BindKind) =>
  kind === 'bundling' ? '/bind-bundling-massal' : '/bind-barang-massal';

const count = (data: unknown, key: string) => {
  const value = (data as Record<string, unknown> | null | undefined)?.[key];
  return typeof value === 'number' ? value : 0;
};

/** "Bind berhasil: " bound + already bound, ", Gagal: " failed. */
export const bindSuccessText = (data: unknown) =>
  `Bind berhasil: ${count(data, 'bound_count') + count(data, 'already_bound_count')}, Gagal: ${count(data, 'failed_sku_count')}`;

export interface MigrationProgress {
  total: number;
  processed: number;
  succeeded: number;
  failed: number;
  current_item: string | null;
}

export const migrationChunks = (ids: readonly RowId[]) => chunks(ids, MIGRATE_CHUNK);

export const runId = (startedAt: number) => `migration_${startedAt}`;

export const chunkSessionId = (run: string, index: number) => `${run}_chunk_${index}`;

export const chunkText = (index: number, count: number) =>
  `Memproses ${index + 1}/${count} grup produk`;

export interface MigrateBody {
  ids: RowId[];
  source_id_ecommerce: number;
  target_id_ecommerce: number;
  with_twibbon: boolean;
  twibbon_path: string | null;
  session_id: string;
}

/** A value as JSON text; what JSON cannot hold as its own text. */
export const json = (value: unknown) => {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
};

/** A text as it is, anything else as JSON. */
export const asText = (value: unknown) => (typeof value === 'string' ? value : json(value));

/** What the backend did with one chunk of a migration. */
export interface MigrationChunkOutcome {
  /** The chunk was taken whole. */
  accepted: boolean;
  /** Of a refused chunk, how many rows it listed as rejected; none when it listed none. */
  rejected?: number;
  /** Of a refused chunk, the words that say why. */
  failure: string | null;
}

/** The counts after a chunk of `size` rows was answered. */
export function countChunk(
  progress: MigrationProgress,
  outcome: MigrationChunkOutcome,
  size: number,
): MigrationProgress {
  const next = { ...progress, processed: progress.processed + size };
  if (outcome.accepted) return { ...next, succeeded: next.succeeded + size };
  if (outcome.rejected !== undefined) {
    const failed = Math.min(outcome.rejected, size);
    return { ...next, failed: next.failed + failed, succeeded: next.succeeded + size - failed };
  }
  return { ...next, failed: next.failed + size };
}

export interface MigrationOutcome {
  title: 'Berhasil' | 'Gagal' | 'Selesai Sebagian';
  kind: BannerKind;
  summary: string;
  /** The banner stays longer when errors are listed. */
  durationMs: number;
  /** An alert with "OK" follows (whose press ends the run) when anything failed. */
  alert: boolean;
}

export function migrationOutcome(
  progress: MigrationProgress,
  errors: readonly string[],
): MigrationOutcome {
  const title =
    progress.failed === 0 ? 'Berhasil' : progress.succeeded === 0 ? 'Gagal' : 'Selesai Sebagian';
  const kind: BannerKind =
    title === 'Berhasil' ? 'success' : title === 'Gagal' ? 'danger' : 'warning';
  let summary = `Migration selesai. Berhasil: ${progress.succeeded}, Gagal: ${progress.failed}`;
  if (errors.length) summary += `\nError: ${errors.join(', ')}`;
  return {
    title,
    kind,
    summary,
    durationMs: errors.length ? 6000 : 4000,
    alert: progress.failed > 0 || errors.length > 0,
  };
}

/**
 * The text of a run that a thrown failure stopped: the `message`, the `error` or the whole body of
 * a reply the failure carries, else the failure's own message.
 */
export function thrownFailureText(error: unknown): string {
  const carried = (error as { body?: unknown } | null | undefined)?.body;
  if (carried !== undefined && carried !== null) {
    const body = carried as { message?: unknown; error?: unknown };
    return asText(typeof carried === 'object' ? body.message || body.error || carried : carried);
  }
  if (error instanceof Error && error.message) return error.message;
  return 'Gagal memigrasikan sebagian produk';
}

/** The target shop: the chosen one while offered, else the first offered, else none (0). */
export function targetOf(chosen: number, offered: readonly { id: number }[]): number {
  if (offered.some((shop) => shop.id === chosen)) return chosen;
  return offered[0]?.id ?? 0;
}

/** The share of a run as a rounded percentage. */
export const percentage = (progress: MigrationProgress) =>
  progress.total > 0 ? Math.round((progress.processed / progress.total) * 100) : 0;
