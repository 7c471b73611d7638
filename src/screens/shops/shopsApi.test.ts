/*
 * Checks how raw backend replies turn into outcomes by handing those outcomes to the code that
 * uses them. Import replies pass through the import run and then into its result, and migration
 * replies into the running counts. The replies are literals or a thrown error, so no request is
 * sent. The failure texts of a migration chunk are also checked on their own.
 */
import { countChunk, type MigrationProgress } from './migrationRules';
import { chunkFailureText, importChunkOutcome, migrationChunkOutcome } from './shopsApi';
import { buildResult, runImport } from './wizardRules';

// How the shop requests read the replies of an import chunk and of a migration chunk into their
// outcomes, as the import run and the migration's counts take them.

describe('import chunks', () => {
  // Throwing inside the async sender rejects its promise, as a failed request would; the run has
  // to turn that into rejections instead of failing itself.
  const lost = () => {
    throw new Error('Network request failed');
  };
  // Each reply is a function, so the lost request throws when the sender runs and not while this
  // table is built. In the refusal listing one row, id 1 keeps its own reason while 2 and 3 take
  // the reply's message. Replies without a usable reason give the fixed connection text.
  it.each([
    [
      'a success with its lists',
      () => ({
        status: true,
        data: { imported_ids: [1] },
        reason: {
          warning_list: [{ id: 2, reason: 'SKU kosong' }],
          rejected_list: [{ id: 3, reason: 'SKU GANDA: A' }],
        },
      }),
      [{ id: 3, reason: 'SKU GANDA: A' }],
    ],
    [
      'a refusal listing one row',
      () => ({
        status: false,
        reason: { message: 'Akun tidak ada', rejected_list: [{ id: 1, reason: 'SKU GANDA: B' }] },
      }),
      [
        { id: 1, reason: 'SKU GANDA: B' },
        { id: 2, reason: 'Akun tidak ada' },
        { id: 3, reason: 'Akun tidak ada' },
      ],
    ],
    [
      'a refusal in words',
      () => ({ status: false, reason: 'Forbidden action' }),
      [1, 2, 3].map((id) => ({ id, reason: 'Forbidden action' })),
    ],
    [
      'a refusal without reason',
      () => ({ status: false }),
      [1, 2, 3].map((id) => ({ id, reason: 'Gagal terhubung ke server' })),
    ],
    ['a lost request', lost, [1, 2, 3].map((id) => ({ id, reason: 'Gagal terhubung ke server' }))],
    [
      'a reply that is no JSON',
      () => '<html>',
      [1, 2, 3].map((id) => ({ id, reason: 'Gagal terhubung ke server' })),
    ],
  ])(
    'after %s, rejects every id the reply does not account for',
    async (_name, reply, rejections) => {
      const result = await runImport(
        [1, 2, 3],
        async () => importChunkOutcome(reply()),
        () => undefined,
      );
      expect(result.rejections).toEqual(rejections);
      // The second result is empty, so the failed count can come only from the rejections of the
      // run above.
      const items = buildResult(result, { imported: [], warnings: [], rejections: [] });
      expect(items.failedCount).toBe(rejections.length);
    },
  );
});

const start: MigrationProgress = {
  total: 12,
  processed: 0,
  succeeded: 0,
  failed: 0,
  current_item: null,
};

describe('migration chunks', () => {
  // Each case adds 5 to processed. A refusal listing 2 rows counts the other 3 as succeeded;
  // without a list, or without any reply, all 5 count as failed.
  it.each([
    ['a success', { status: true }, { succeeded: 5, failed: 0 }],
    [
      'a refusal with 2 listed',
      { status: false, reason: { rejected_list: ['a', 'b'] } },
      { succeeded: 3, failed: 2 },
    ],
    ['a refusal without a list', { status: false, message: 'x' }, { succeeded: 0, failed: 5 }],
    ['no reply', undefined, { succeeded: 0, failed: 5 }],
  ])('counts %s of a chunk of 5', (_name, reply, counts) => {
    expect(countChunk(start, migrationChunkOutcome(reply), 5)).toEqual({
      ...start,
      processed: 5,
      ...counts,
    });
  });
});

describe('failure text of a chunk', () => {
  // The cases fix the order of precedence: the reply's message comes before its reason, and a
  // reason's message before its rejected list. List entries give their text, reason or message,
  // else their JSON, and empty ones are skipped. A reply with none of these is shown whole as
  // JSON.
  it.each([
    [{ message: 'Toko tujuan penuh', reason: 'x' }, 'Toko tujuan penuh'],
    [{ reason: 'Token ditolak' }, 'Token ditolak'],
    [{ reason: { message: 'Sebagian gagal', rejected_list: ['a'] } }, 'Sebagian gagal'],
    [{ error: { code: 500 } }, '{"code":500}'],
    [
      {
        reason: {
          rejected_list: ['SKU A', { reason: 'SKU B' }, { message: 'SKU C' }, { id: 9 }, ''],
        },
      },
      'SKU A, SKU B, SKU C, {"id":9}',
    ],
    [{ reason: { code: 7 } }, '{"code":7}'],
    [{ status: false }, '{"status":false}'],
    [null, '{}'],
  ])('of %j is %s', (reply, text) => {
    expect(chunkFailureText(reply)).toBe(text);
  });

  it('is none for a chunk taken', () => {
    // Even a bare {"status":false} yields a text, so null is what sets a chunk that was taken
    // apart from a refused one.
    expect(migrationChunkOutcome({ status: true }).failure).toBeNull();
  });
});
