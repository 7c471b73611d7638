/*
 * Turns a selection of settlement rows into a series of requests and their replies into new lists
 * and one closing alert. The caller filters the rows first, then runs the batch, which sends one
 * chunk at a time and adds each reply to a shared tally. That tally comes back even when a chunk
 * fails or the user stops, so it can then be applied to the lists and reported. Nothing here
 * touches the screen or the network itself: sending, stopping, progress and the clock come in as
 * options.
 */
import {
  isSelectable,
  journalExists,
  type PenarikanBiayaLainnya,
  type PenarikanTransaction,
} from './settlementRules';

// Withdrawal journals in batches: which selected rows go, the chunks of 200 sent one after
// another, the results gathered, applied to the lists, and reported.

export const CHUNK_SIZE = 200;

export interface PenarikanRequest {
  transactions: PenarikanTransaction[];
  biaya_lainnya: PenarikanBiayaLainnya[];
  id_ecommerce: number;
  kodeba_piutang: string;
  kodeba_pembayaran: string;
  tanggal_jurnal?: string;
}

/**
 * One row of a reply. Transactions are identified by no_order and costs by deposit_id; id_withdraw
 * is read from created rows, and reason from failed ones.
 */
interface Entry {
  no_order?: string;
  deposit_id?: string;
  id_withdraw?: number;
  reason?: string;
}

interface Lists {
  transactions: Entry[];
  biaya_lainnya: Entry[];
}

export interface Gathered {
  created: Lists;
  already_created: Lists;
  failed: Lists;
}

/**
 * Counts rows of both kinds together, not chunks; startTime is in milliseconds.
 */
export interface BatchProgress {
  totalItems: number;
  processedItems: number;
  created: number;
  alreadyCreated: number;
  failed: number;
  startTime: number;
}

/**
 * A function rather than a constant, because a run pushes into these arrays and two runs must not
 * share them.
 */
export const emptyGathered = (): Gathered => ({
  created: { transactions: [], biaya_lainnya: [] },
  already_created: { transactions: [], biaya_lainnya: [] },
  failed: { transactions: [], biaya_lainnya: [] },
});

/** The rows a run posts: selected transactions with a sale, selected cost rows without a journal. */
export function rowsToPost(
  transactions: readonly PenarikanTransaction[],
  costs: readonly PenarikanBiayaLainnya[],
  selectedOrders: ReadonlySet<string>,
  selectedDeposits: ReadonlySet<string>,
) {
  // The two kinds are judged differently: a cost with a journal is dropped here, while for a
  // transaction isSelectable alone decides.
  return {
    transactions: transactions.filter((t) => selectedOrders.has(t.no_order) && isSelectable(t)),
    costs: costs.filter((c) => selectedDeposits.has(c.deposit_id) && !journalExists(c.id_database)),
  };
}

/** The rows a cancel removes: selected rows that have a journal. */
export function rowsToCancel(
  transactions: readonly PenarikanTransaction[],
  costs: readonly PenarikanBiayaLainnya[],
  selectedOrders: ReadonlySet<string>,
  selectedDeposits: ReadonlySet<string>,
) {
  // The journal id sits in id_database_withdraw for transactions but in id_database for costs.
  return {
    transactions: transactions.filter(
      (t) => selectedOrders.has(t.no_order) && journalExists(t.id_database_withdraw),
    ),
    costs: costs.filter((c) => selectedDeposits.has(c.deposit_id) && journalExists(c.id_database)),
  };
}

/**
 * Keeps the order and leaves the input untouched: 450 rows give 200, 200 and 50, and an empty list
 * gives no chunk at all. The size must be above 0, or the loop would not advance.
 */
export function chunk<T>(rows: readonly T[], size = CHUNK_SIZE): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < rows.length; i += size) chunks.push(rows.slice(i, i + size));
  return chunks;
}

/**
 * The reply is untyped, so a missing group or a list that isn't an array counts as empty instead
 * of breaking the run.
 */
const listsOf = (value: unknown): Lists => {
  const v = (value ?? {}) as Partial<Lists>;
  return {
    transactions: Array.isArray(v.transactions) ? v.transactions : [],
    biaya_lainnya: Array.isArray(v.biaya_lainnya) ? v.biaya_lainnya : [],
  };
};

const count = (g: Gathered, key: keyof Gathered) =>
  g[key].transactions.length + g[key].biaya_lainnya.length;

/** What the backend did with one chunk: whether it took it, its lists, its message. */
export interface ChunkOutcome {
  accepted: boolean;
  data?: unknown;
  message?: unknown;
}

export interface BatchOptions {
  transactions: PenarikanTransaction[];
  costs: PenarikanBiayaLainnya[];
  /**
   * The same for every chunk of a run; the two row lists are left out because the run fills them
   * in.
   */
  base: Omit<PenarikanRequest, 'transactions' | 'biaya_lainnya'>;
  /** POST /penarikan: the chunk's outcome; throws on a network failure. */
  send: (body: PenarikanRequest) => Promise<ChunkOutcome>;
  /** Read before each chunk: true once the user asked to stop. */
  stopRequested: () => boolean;
  /**
   * Called once with zeros before the first chunk, then after each accepted one; not called for a
   * chunk that fails.
   */
  onProgress: (progress: BatchProgress) => void;
  now?: () => number;
}

export interface BatchOutcome {
  /**
   * Filled in on every outcome, so callers should apply it also when error is set.
   */
  gathered: Gathered;
  stopped: boolean;
  /** The alert text of the chunk that failed, when one did; chunks before it count. */
  error?: string;
}

/** Sends the chunks one after another; a failed chunk ends the run with what came before it. */
export async function runWithdrawalBatch(options: BatchOptions): Promise<BatchOutcome> {
  const now = options.now ?? Date.now;
  const gathered = emptyGathered();
  const progress: BatchProgress = {
    totalItems: options.transactions.length + options.costs.length,
    processedItems: 0,
    created: 0,
    alreadyCreated: 0,
    failed: 0,
    startTime: now(),
  };
  // A copy each time: the run goes on changing its own object, and a receiver holding that one
  // would see old reports change.
  options.onProgress({ ...progress });
  // Each job holds one kind of row, with all transaction chunks ahead of the cost chunks. An empty
  // list adds no job.
  const jobs = [
    ...chunk(options.transactions).map((rows) => ({ kind: 'transaksi' as const, rows })),
    ...chunk(options.costs).map((rows) => ({ kind: 'biaya' as const, rows })),
  ];
  for (let i = 0; i < jobs.length; i++) {
    // Checked before sending, never during it, so a request that went out always has its result
    // gathered.
    if (options.stopRequested()) return { gathered, stopped: true };
    const job = jobs[i];
    // Counts on over both kinds: after three transaction chunks the first cost chunk is number 4
    // in the error text.
    const number = i + 1;
    const list = job.kind === 'transaksi' ? 'transactions' : 'biaya_lainnya';
    const body: PenarikanRequest = {
      transactions: job.kind === 'transaksi' ? (job.rows as PenarikanTransaction[]) : [],
      biaya_lainnya: job.kind === 'biaya' ? (job.rows as PenarikanBiayaLainnya[]) : [],
      ...options.base,
    };
    let outcome: ChunkOutcome;
    try {
      outcome = await options.send(body);
      // Thrown inside the try on purpose, so an accepted reply without data ends the run just like
      // a failed request.
      if (outcome.accepted && !outcome.data) throw new Error('A reply without data');
    } catch {
      const error =
        job.kind === 'transaksi'
          ? 'Kesalahan jaringan saat memproses batch transaksi'
          : 'Kesalahan jaringan saat memproses batch biaya';
      return { gathered, stopped: false, error };
    }
    if (!outcome.accepted) {
      // A message that is empty or not a string becomes "Error", so the alert text never ends in
      // nothing.
      const message =
        typeof outcome.message === 'string' && outcome.message ? outcome.message : 'Error';
      const what = job.kind === 'transaksi' ? 'transaksi' : 'biaya';
      return {
        gathered,
        stopped: false,
        error: `Proses chunk ${what} ke-${number} gagal: ${message}`,
      };
    }
    const data = outcome.data as Record<string, unknown>;
    for (const key of ['created', 'already_created', 'failed'] as const) {
      // Only the list of this job's kind is read from the reply; entries under the other kind are
      // ignored.
      gathered[key][list].push(...listsOf(data[key])[list]);
    }
    // Counts the rows sent, whatever the reply lists, so the progress reaches the total even if
    // the backend leaves some rows out.
    progress.processedItems += job.rows.length;
    // Counted afresh from the tally rather than added up, so the figures agree with the final
    // report.
    progress.created = count(gathered, 'created');
    progress.alreadyCreated = count(gathered, 'already_created');
    progress.failed = count(gathered, 'failed');
    options.onProgress({ ...progress });
  }
  // A stop asked for during the last chunk is still reported as stopped, although no chunk was
  // left to hold back.
  return { gathered, stopped: options.stopRequested() };
}

/** The gathered results on the lists: created rows get their journal, failed ones leave the selection. */
export function applyResults(
  transactions: readonly PenarikanTransaction[],
  costs: readonly PenarikanBiayaLainnya[],
  selectedOrders: ReadonlySet<string>,
  selectedDeposits: ReadonlySet<string>,
  gathered: Gathered,
) {
  // Looked up by id, since the reply's order need not match the list's.
  const createdOrders = new Map(
    gathered.created.transactions.map((e) => [e.no_order, e.id_withdraw]),
  );
  const failedOrders = new Set(gathered.failed.transactions.map((e) => e.no_order));
  const createdDeposits = new Map(
    gathered.created.biaya_lainnya.map((e) => [e.deposit_id, e.id_withdraw]),
  );
  const failedDeposits = new Set(gathered.failed.biaya_lainnya.map((e) => e.deposit_id));
  // Copies, because the sets passed in are the caller's and are typed read-only; the deletions
  // below must not reach them.
  const orders = new Set(selectedOrders);
  const deposits = new Set(selectedDeposits);
  const nextTransactions = transactions.map((t) => {
    // Checked first, so a row listed as both created and failed counts as created and stays
    // ticked.
    if (createdOrders.has(t.no_order))
      return { ...t, id_database_withdraw: createdOrders.get(t.no_order) };
    if (failedOrders.has(t.no_order)) orders.delete(t.no_order);
    // The same object goes back for a row without a new journal, including those reported as
    // already there.
    return t;
  });
  const nextCosts = costs.map((c) => {
    if (createdDeposits.has(c.deposit_id))
      return { ...c, id_database: createdDeposits.get(c.deposit_id) };
    if (failedDeposits.has(c.deposit_id)) deposits.delete(c.deposit_id);
    return c;
  });
  return {
    transactions: nextTransactions,
    costs: nextCosts,
    selectedOrders: orders,
    selectedDeposits: deposits,
  };
}

const TRANSACTION_REASONS: Record<string, string> = {
  biaya_penjualan_error: 'Gagal menghitung biaya penjualan',
  penjualan_not_found: 'Data penjualan tidak ditemukan',
  insert_failed: 'Gagal menyimpan ke database',
};

export function reasonText(reason: unknown, kind: 'transaksi' | 'biaya'): string {
  // A missing reason turns into empty text instead of the word "undefined" or "null".
  const text = String(reason ?? '');
  // An unknown code is shown as it came, so the user still sees something to pass on.
  if (kind === 'transaksi') return TRANSACTION_REASONS[text] ?? text;
  // Costs have one translated code; penjualan_not_found, for example, would appear raw here.
  return text === 'insert_failed' ? 'Gagal menyimpan ke database' : text;
}

/** The alert that ends a run: its title and message. */
export function batchReport(gathered: Gathered, stopped: boolean): [string, string] {
  const c = count(gathered, 'created');
  const a = count(gathered, 'already_created');
  const f = count(gathered, 'failed');
  // Comes before the check for failures: a stopped run shows its failed count but not the reasons
  // row by row.
  if (stopped) {
    return [
      'Dibatalkan',
      `Proses dihentikan oleh user.\n\nBerhasil: ${c}, Sudah ada: ${a}, Gagal: ${f}`,
    ];
  }
  if (f > 0) {
    const details = [
      ...gathered.failed.transactions.map(
        (e) => `${e.no_order}: ${reasonText(e.reason, 'transaksi')}`,
      ),
      ...gathered.failed.biaya_lainnya.map(
        (e) => `${e.deposit_id}: ${reasonText(e.reason, 'biaya')}`,
      ),
    ];
    // The empty string makes the blank line between the counts and the details.
    return [
      'Proses Selesai (Ada Error)',
      [
        `Berhasil: ${c}`,
        `Sudah ada sebelumnya: ${a}`,
        `Gagal: ${f}`,
        '',
        'Detail Gagal:',
        ...details,
      ].join('\n'),
    ];
  }
  if (a > 0) return ['Proses Selesai', `Berhasil dibuat: ${c}\nSudah ada sebelumnya: ${a}`];
  // Reached when nothing failed and nothing existed before, so c is the whole result.
  return ['Sukses', `Berhasil membuat ${c} penarikan.`];
}

/** Seconds left at the pace so far, to the nearest whole; null before the first chunk. */
export function remainingSeconds(progress: BatchProgress, now: number): number | null {
  // No pace is known yet, and the division below would be by zero.
  if (progress.processedItems <= 0) return null;
  // At least 1 ms, so that a chunk finished within the same clock tick doesn't give an endless
  // pace.
  const elapsed = Math.max(now - progress.startTime, 1);
  // Rows left divided by rows per ms gives ms, then seconds. With 200 of 1000 rows done in 3000
  // ms, the 800 left at 15 ms each take 12,000 ms, so 12.
  return Math.round(
    (progress.totalItems - progress.processedItems) / (progress.processedItems / elapsed) / 1000,
  );
}
