/*
 * Checks the batch run against a fake backend that records each request, then checks the pure
 * helpers on small hand-made lists. The run tests cover chunk sizes and order, progress, the ways
 * a chunk can fail, and a stop between chunks. The remaining tests cover applying results, the
 * closing alert, the choice of rows to post or cancel, and the time estimate.
 */
import {
  applyResults,
  batchReport,
  emptyGathered,
  remainingSeconds,
  rowsToCancel,
  rowsToPost,
  runWithdrawalBatch,
  type BatchProgress,
  type PenarikanRequest,
} from './withdrawalBatch';
import type { PenarikanTransaction } from './settlementRules';

const base = {
  id_ecommerce: 7,
  kodeba_piutang: '113',
  kodeba_pembayaran: '111.2',
  tanggal_jurnal: '2025-06-03 10:00:00',
};
/**
 * Ids start at 1 so that every row counts as having a sale; the 0 means no withdrawal journal yet.
 */
const txs = (n: number): PenarikanTransaction[] =>
  Array.from({ length: n }, (_, i) => ({
    no_order: `O${i}`,
    id_database: i + 1,
    id_database_withdraw: 0,
  }));
const costs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ deposit_id: `D${i}`, id_database: 0 }));

/** A backend that journals every row, or answers the scripted replies in turn. */
function backend(replies: ((body: PenarikanRequest) => unknown)[] = []) {
  const sent: PenarikanRequest[] = [];
  const send = async (body: PenarikanRequest) => {
    sent.push(body);
    // An undefined entry, or a script that has run out, falls through to the default reply, which
    // journals every row. This lets a test make just the second chunk fail.
    const scripted = replies.shift();
    if (scripted) return scripted(body) as never;
    // The ids start again at 100 in each chunk, so they repeat over a run; the tests using this
    // reply look only at counts.
    return {
      accepted: true,
      data: {
        created: {
          transactions: body.transactions.map((t, i) => ({
            no_order: t.no_order,
            id_withdraw: 100 + i,
          })),
          biaya_lainnya: body.biaya_lainnya.map((c) => ({
            deposit_id: c.deposit_id,
            id_withdraw: 900,
          })),
        },
      },
    };
  };
  return { sent, send };
}

describe('runWithdrawalBatch', () => {
  it('sends 200 rows at a time, transactions first, and counts progress over both kinds', async () => {
    const server = backend();
    const seen: BatchProgress[] = [];
    const outcome = await runWithdrawalBatch({
      transactions: txs(450),
      costs: costs(10),
      base,
      send: server.send,
      stopRequested: () => false,
      onProgress: (p) => seen.push(p),
      // A fixed clock keeps startTime the same on every run.
      now: () => 0,
    });
    // 450 transactions make 200 + 200 + 50. The 10 costs get a request of their own instead of
    // filling up the third one.
    expect(server.sent.map((b) => [b.transactions.length, b.biaya_lainnya.length])).toEqual([
      [200, 0],
      [200, 0],
      [50, 0],
      [0, 10],
    ]);
    expect(server.sent[0]).toMatchObject(base);
    // seen[0] is the report of zeros sent before the first chunk, so index 1 is the state after
    // 200 rows. The total is 450 + 10.
    expect(seen[1]).toMatchObject({ processedItems: 200, totalItems: 460, created: 200 });
    expect(outcome.error).toBeUndefined();
    expect(batchReport(outcome.gathered, outcome.stopped)).toEqual([
      'Sukses',
      'Berhasil membuat 460 penarikan.',
    ]);
  });

  // Each case gives the scripted replies, the expected error text and the number of transactions
  // created before the failure. The 450 transactions fill three chunks, so a fourth reply answers
  // the cost chunk; a failure in the second leaves 200 created. An accepted reply without data
  // ends with the same text as a network failure.
  it.each([
    [
      'a refused cost chunk, numbered after the transaction chunks',
      [undefined, undefined, undefined, () => ({ accepted: false, message: 'Akun salah' })],
      'Proses chunk biaya ke-4 gagal: Akun salah',
      450,
    ],
    [
      'a refusal without message',
      [() => ({ accepted: false })],
      'Proses chunk transaksi ke-1 gagal: Error',
      0,
    ],
    [
      'a network failure',
      [undefined, () => Promise.reject(new Error('offline'))],
      'Kesalahan jaringan saat memproses batch transaksi',
      200,
    ],
    [
      'a success without data',
      [() => ({ accepted: true })],
      'Kesalahan jaringan saat memproses batch transaksi',
      0,
    ],
  ])('ends at %s, keeping what earlier chunks made', async (_case, replies, error, created) => {
    // The cast is needed because the table mixes undefined, plain and rejecting replies.
    const server = backend(replies as never);
    const outcome = await runWithdrawalBatch({
      transactions: txs(450),
      costs: costs(10),
      base,
      send: server.send,
      stopRequested: () => false,
      onProgress: () => undefined,
    });
    expect(outcome.error).toBe(error);
    // Counts transactions only, which is why the refused cost chunk still expects all 450.
    expect(outcome.gathered.created.transactions).toHaveLength(created);
  });

  it('stops between chunks when asked, the chunk under way counting', async () => {
    let stop = false;
    const server = backend([
      undefined,
      (body: PenarikanRequest) => {
        // Set while the second chunk is being answered, so the run can notice it only before the
        // third.
        stop = true;
        return { accepted: true, data: { already_created: { transactions: body.transactions } } };
      },
    ] as never);
    const outcome = await runWithdrawalBatch({
      transactions: txs(1000),
      costs: [],
      base,
      send: server.send,
      stopRequested: () => stop,
      onProgress: () => undefined,
    });
    // 1000 rows would take five requests; two went out.
    expect(server.sent).toHaveLength(2);
    expect(outcome.stopped).toBe(true);
    // The first chunk created 200 by the default reply, and the second reported its 200 as already
    // there.
    expect(batchReport(outcome.gathered, true)).toEqual([
      'Dibatalkan',
      'Proses dihentikan oleh user.\n\nBerhasil: 200, Sudah ada: 200, Gagal: 0',
    ]);
  });
});

describe('results and reports', () => {
  it('gives created rows their journal and takes failed ones out of the selection', () => {
    // O0 is created, O1 and D0 fail, while O2 and D1 are not mentioned at all: those two must stay
    // ticked and unchanged.
    const gathered = emptyGathered();
    gathered.created.transactions.push({ no_order: 'O0', id_withdraw: 55 });
    gathered.failed.transactions.push({ no_order: 'O1', reason: 'penjualan_not_found' });
    gathered.failed.biaya_lainnya.push({ deposit_id: 'D0', reason: 'insert_failed' });
    const applied = applyResults(
      txs(3),
      costs(2),
      new Set(['O0', 'O1', 'O2']),
      new Set(['D0', 'D1']),
      gathered,
    );
    expect(applied.transactions.map((t) => t.id_database_withdraw)).toEqual([55, 0, 0]);
    expect([...applied.selectedOrders]).toEqual(['O0', 'O2']);
    expect([...applied.selectedDeposits]).toEqual(['D1']);
    // The counts add up both kinds, so one failed order and one failed deposit give 2. Each reason
    // code appears as its Indonesian text.
    expect(batchReport(gathered, false)).toEqual([
      'Proses Selesai (Ada Error)',
      'Berhasil: 1\nSudah ada sebelumnya: 0\nGagal: 2\n\nDetail Gagal:\nO1: Data penjualan tidak ditemukan\nD0: Gagal menyimpan ke database',
    ]);
  });

  it('reports rows that existed already', () => {
    const gathered = emptyGathered();
    gathered.already_created.biaya_lainnya.push({ deposit_id: 'D0' });
    expect(batchReport(gathered, false)).toEqual([
      'Proses Selesai',
      'Berhasil dibuat: 0\nSudah ada sebelumnya: 1',
    ]);
  });

  it('posts selected rows with a sale and unjournaled costs; cancels selected journaled rows', () => {
    // X has no sale, marked by -1, and J already has withdrawal journal 9; among the costs, K has
    // journal 4.
    const rows = [
      ...txs(2),
      { no_order: 'X', id_database: -1 },
      { no_order: 'J', id_database: 3, id_database_withdraw: 9 },
    ];
    const all = new Set(['O0', 'O1', 'X', 'J']);
    const cs = [...costs(1), { deposit_id: 'K', id_database: 4 }];
    // J is posted although it has a journal: for transactions only the sale decides. Costs differ,
    // so K is left out below.
    expect(
      rowsToPost(rows, cs, all, new Set(['D0', 'K'])).transactions.map((t) => t.no_order),
    ).toEqual(['O0', 'O1', 'J']);
    expect(rowsToPost(rows, cs, all, new Set(['D0', 'K'])).costs.map((c) => c.deposit_id)).toEqual([
      'D0',
    ]);
    // Everything is ticked, yet only the two rows with a journal come back.
    const cancel = rowsToCancel(rows, cs, all, new Set(['D0', 'K']));
    expect([
      cancel.transactions.map((t) => t.no_order),
      cancel.costs.map((c) => c.deposit_id),
    ]).toEqual([['J'], ['K']]);
  });

  // Before any row is processed there is no pace, hence null. In the second case 200 rows took
  // 4000 ms, or 20 ms a row; the 260 left need 5200 ms, which rounds to 5 s. With nothing left the
  // answer is 0.
  it.each([
    [{ processedItems: 0, totalItems: 10, startTime: 0 }, 5000, null],
    [{ processedItems: 200, totalItems: 460, startTime: 0 }, 4000, 5],
    [{ processedItems: 200, totalItems: 200, startTime: 0 }, 4000, 0],
  ])('the estimate of %j at %d ms is %j s', (p, now, seconds) => {
    expect(remainingSeconds({ created: 0, alreadyCreated: 0, failed: 0, ...p }, now)).toBe(seconds);
  });
});
