/*
 * Checks the bulk binding's text and the migration's rules with literal values. Row ids are cut
 * into chunks, and a chunk's index yields both its session id and its progress text. The run's
 * final counts and its error list then decide the outcome. Cases copy the shared starting record
 * of 12 rows and override its counts, so it stays unchanged between tests.
 */
import {
  bindSuccessText,
  chunkSessionId,
  chunkText,
  migrationChunks,
  migrationOutcome,
  percentage,
  runId,
  targetOf,
  thrownFailureText,
  type MigrationProgress,
} from './migrationRules';

// The bulk binding's text and the migration's chunks, counts, failure texts and outcome.

const start: MigrationProgress = {
  total: 12,
  processed: 0,
  succeeded: 0,
  failed: 0,
  current_item: null,
};

describe('migration chunks', () => {
  // The same index is written from 0 in the session id and from 1 in the text shown. A fixed start
  // time keeps the run id predictable.
  it('cuts 12 rows into 5, 5 and 2 with their run ids and texts', () => {
    const ids = Array.from({ length: 12 }, (_, i) => i + 1);
    const parts = migrationChunks(ids);
    expect(parts.map((p) => p.length)).toEqual([5, 5, 2]);
    const run = runId(1700000000000);
    expect(parts.map((_, i) => chunkSessionId(run, i))).toEqual([
      'migration_1700000000000_chunk_0',
      'migration_1700000000000_chunk_1',
      'migration_1700000000000_chunk_2',
    ]);
    expect(parts.map((_, i) => chunkText(i, parts.length))).toEqual([
      'Memproses 1/3 grup produk',
      'Memproses 2/3 grup produk',
      'Memproses 3/3 grup produk',
    ]);
  });
});

describe('failure text of a run', () => {
  it('of a thrown failure: the carried body, else the message, else the fixed text', () => {
    // The carried body wins over the error's own message 'x'. A thrown string has neither a body
    // nor an Error message, so it ends at the fixed text.
    expect(thrownFailureText(Object.assign(new Error('x'), { body: { error: 'Gateway' } }))).toBe(
      'Gateway',
    );
    expect(thrownFailureText(new Error('Network request failed'))).toBe('Network request failed');
    expect(thrownFailureText('weird')).toBe('Gagal memigrasikan sebagian produk');
  });
});

describe('outcome', () => {
  // Title and kind come from the counts alone, the duration from whether errors are listed, and
  // the alert from either.
  it.each([
    [{ succeeded: 12, failed: 0 }, [], 'Berhasil', 'success', 4000, false],
    [{ succeeded: 10, failed: 2 }, ['SKU A'], 'Selesai Sebagian', 'warning', 6000, true],
    [{ succeeded: 0, failed: 12 }, ['x'], 'Gagal', 'danger', 6000, true],
  ])('%j with errors %j is %s', (counts, errors, title, kind, durationMs, alert) => {
    const outcome = migrationOutcome({ ...start, processed: 12, ...counts }, errors);
    expect(outcome).toMatchObject({ title, kind, durationMs, alert });
  });

  it('lists each error once after "Error: "', () => {
    const outcome = migrationOutcome({ ...start, processed: 12, succeeded: 2, failed: 10 }, [
      'SKU A',
      'Token',
    ]);
    expect(outcome.summary).toBe('Migration selesai. Berhasil: 2, Gagal: 10\nError: SKU A, Token');
    // 5 of 12 is 41.67 percent, rounded to 42.
    expect(percentage({ ...start, processed: 5 })).toBe(42);
  });

  it('keeps the target among the offered shops', () => {
    const offered = [{ id: 4 }, { id: 6 }];
    // Neither 0 nor 2 is an offered id, so both fall back to the first shop, 4.
    expect(targetOf(0, offered)).toBe(4);
    expect(targetOf(6, offered)).toBe(6);
    expect(targetOf(2, offered)).toBe(4);
    expect(targetOf(4, [])).toBe(0);
  });

  it('reads the binding counts', () => {
    // Rows already bound count as successes: 3 + 2 gives 5. Without data each count reads as 0.
    expect(bindSuccessText({ bound_count: 3, already_bound_count: 2, failed_sku_count: 1 })).toBe(
      'Bind berhasil: 5, Gagal: 1',
    );
    expect(bindSuccessText(undefined)).toBe('Bind berhasil: 0, Gagal: 0');
  });
});
