import { isOk } from '../../services/api/reply';

// Bulk binding and migration of chosen import rows: the binding's success text, the migration's
// chunks of five with their run ids and progress texts, the counts a chunk's reply adds, the
// failure text of a refused chunk, and the run's outcome and summary.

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

const json = (value: unknown) => {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
};

const asText = (value: unknown) => (typeof value === 'string' ? value : json(value));

interface ChunkReply {
  status?: unknown;
  message?: unknown;
  reason?: unknown;
  error?: unknown;
}

const rejectedList = (reply: ChunkReply): unknown[] | undefined => {
  const list = (reply.reason as { rejected_list?: unknown } | null | undefined)?.rejected_list;
  return Array.isArray(list) ? list : undefined;
};

/** The failure text of a chunk whose reply is not a success: the first non-empty source. */
export function chunkFailureText(reply: unknown): string {
  const body = (reply && typeof reply === 'object' ? reply : {}) as ChunkReply;
  const reason = body.reason;
  const reasonObject =
    reason && typeof reason === 'object' ? (reason as Record<string, unknown>) : null;
  const candidates: (() => unknown)[] = [
    () => body.message,
    () => (typeof reason === 'string' ? reason : undefined),
    () => reasonObject?.message,
    () => (body.error === undefined || body.error === null ? undefined : asText(body.error)),
    () =>
      rejectedList(body)
        ?.map((entry) => {
          if (typeof entry === 'string') return entry;
          const e = (entry ?? {}) as Record<string, unknown>;
          return asText(e.reason || e.message || json(entry));
        })
        .filter(Boolean)
        .join(', '),
  ];
  for (const candidate of candidates) {
    const value = candidate();
    if (value !== undefined && value !== null && value !== '') return asText(value);
  }
  return reason !== undefined && reason !== null ? json(reason) : json(reply ?? {});
}

/** The failure text of a chunk's reply; null for a success. */
export const chunkFailure = (reply: unknown): string | null =>
  isOk(reply) ? null : chunkFailureText(reply);

/** The counts after a chunk of `size` rows was answered. */
export function countChunk(
  progress: MigrationProgress,
  reply: unknown,
  size: number,
): MigrationProgress {
  const next = { ...progress, processed: progress.processed + size };
  const body = (reply ?? {}) as ChunkReply;
  if (isOk(body)) return { ...next, succeeded: next.succeeded + size };
  const rejected = rejectedList(body);
  if (rejected) {
    const failed = Math.min(rejected.length, size);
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
    const body = carried as ChunkReply;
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
