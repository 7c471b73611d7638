/*
 * Checks the estimator's three jobs against a memory store and a clock set by hand: estimating
 * from past loads, recording new ones, and turning elapsed time into progress. Most cases seed the
 * store through one helper, await `initialize` so that the history is in memory, and then ask for
 * an estimate. Others leave the read pending or make the store fail, to fix what callers get in
 * the meantime. The progress cases need no history, since they pass in both the estimate and the
 * present time.
 */
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/kv/memory';
import {
  LOADING_HISTORY_KEY,
  LoadingTimeEstimator,
  type LoadingEstimate,
  type LoadingRecord,
} from './loadingTimeEstimator';

const T0 = 1_700_000_000_000;

/**
 * The kind of `records` picks the stored state: null leaves the key absent, a string is stored
 * untouched so that malformed text can be tried, and a list is stored as JSON. Nothing is read
 * until the test calls `initialize`.
 */
function estimatorWith(records: Partial<LoadingRecord>[] | string | null) {
  const initial: Record<string, string> = {};
  if (typeof records === 'string') initial[LOADING_HISTORY_KEY] = records;
  else if (records) {
    // `entry` is spread last, so a case names just the fields it cares about and the rest fall
    // back to zeros and rising timestamps.
    initial[LOADING_HISTORY_KEY] = JSON.stringify(
      records.map((entry, i) => ({ orderCount: 0, duration: 0, timestamp: T0 + i, ...entry })),
    );
  }
  const store = createMemoryKeyValueStore(initial);
  let now = T0;
  const estimator = new LoadingTimeEstimator({ store: () => store, now: () => now });
  // `now` is a closure variable that the estimator reads again at each recording, so `setNow` also
  // affects an estimator that already exists.
  return { estimator, store, setNow: (ms: number) => (now = ms) };
}

/**
 * The shared row count of 200 plays no part where a case passes no count or 0, because both use
 * the whole history.
 */
const durations = (...ms: number[]) => ms.map((duration) => ({ orderCount: 200, duration }));

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('getEstimate', () => {
  it.each([
    ['no stored history', null, undefined],
    ['no stored history, with a count', null, 100],
    ['stored text that is not JSON', 'not json', undefined],
    ['stored JSON that is not a list', '{"orderCount":1}', 50],
  ])('%s gives the fixed default 8 s, 5 to 15, low', async (_label, stored, count) => {
    const { estimator } = estimatorWith(stored);
    await estimator.initialize();
    expect(estimator.getEstimate(count)).toEqual({
      estimatedSeconds: 8,
      estimatedRange: { min: 5, max: 15 },
      confidence: 'low',
    });
  });

  // stored records, count, expected estimate
  it.each<[string, Partial<LoadingRecord>[], number | undefined, LoadingEstimate]>([
    [
      'three loads averaging 7.83 s',
      durations(6200, 7900, 9400),
      undefined,
      { estimatedSeconds: 8, estimatedRange: { min: 6, max: 10 }, confidence: 'low' },
    ],
    [
      'four loads',
      durations(2000, 2000, 2000, 2000),
      undefined,
      { estimatedSeconds: 2, estimatedRange: { min: 1, max: 3 }, confidence: 'low' },
    ],
    [
      'five loads',
      durations(2000, 2000, 2000, 2000, 2000),
      0,
      { estimatedSeconds: 2, estimatedRange: { min: 1, max: 3 }, confidence: 'medium' },
    ],
    [
      'a mean of 2.5 s rounds up',
      durations(2000, 3000),
      undefined,
      { estimatedSeconds: 3, estimatedRange: { min: 2, max: 4 }, confidence: 'low' },
    ],
    [
      'loads under half a second',
      durations(100, 300, 400),
      undefined,
      { estimatedSeconds: 0, estimatedRange: { min: 1, max: 0 }, confidence: 'low' },
    ],
    [
      'counts 71, 100 and 129 match a count of 100',
      [
        { orderCount: 71, duration: 3000 },
        { orderCount: 100, duration: 4000 },
        { orderCount: 129, duration: 5000 },
        { orderCount: 500, duration: 60000 },
      ],
      100,
      { estimatedSeconds: 4, estimatedRange: { min: 3, max: 5 }, confidence: 'high' },
    ],
    [
      'two matching counts',
      [
        { orderCount: 71, duration: 3000 },
        { orderCount: 129, duration: 5000 },
        { orderCount: 500, duration: 60000 },
      ],
      100,
      { estimatedSeconds: 4, estimatedRange: { min: 3, max: 5 }, confidence: 'medium' },
    ],
    [
      'counts 70 and 130 lie outside the window: the whole history',
      [
        { orderCount: 70, duration: 2000 },
        { orderCount: 130, duration: 4000 },
      ],
      100,
      { estimatedSeconds: 3, estimatedRange: { min: 2, max: 4 }, confidence: 'low' },
    ],
    [
      'a negative count asks for the whole history',
      [
        { orderCount: 5, duration: 1000 },
        { orderCount: 200, duration: 9000 },
      ],
      -5,
      { estimatedSeconds: 5, estimatedRange: { min: 4, max: 7 }, confidence: 'low' },
    ],
  ])('%s', async (_label, records, count, expected) => {
    // Seconds are rounded before the range is taken from them: 6200, 7900 and 9400 ms average 7.83
    // s, giving 8, then 5.6 and 10.4 round to 6 and 10. The window for a count of 100 is strict:
    // 71 is 29 away and 290 < 300 holds, while 70 gives 300 < 300 and drops out. Three matches
    // give high confidence, one or two medium; without a match the whole history needs five loads
    // for medium.
    const { estimator } = estimatorWith(records);
    await estimator.initialize();
    expect(estimator.getEstimate(count)).toEqual(expected);
  });

  it('answers the default until the stored history has been read', async () => {
    const { estimator } = estimatorWith(durations(2000));
    // Left unawaited on purpose: the history stays empty until the store's answer arrives, so the
    // first estimate is the default 8 s and the second comes from the stored 2 s load.
    const reading = estimator.initialize();
    expect(estimator.getEstimate().estimatedSeconds).toBe(8);
    await reading;
    expect(estimator.getEstimate().estimatedSeconds).toBe(2);
  });
});

describe('recordLoadingTime', () => {
  it('keeps the last ten loads and stores exactly those', async () => {
    const { estimator, store, setNow } = estimatorWith(null);
    await estimator.initialize();
    // One load more than the limit, so the first is dropped and the stored list begins with load
    // 2. Moving the clock each time ties every timestamp to its load.
    for (let i = 1; i <= 11; i++) {
      setNow(T0 + i);
      await estimator.recordLoadingTime(i, i * 1000);
    }
    const stored = JSON.parse(store.snapshot()[LOADING_HISTORY_KEY]) as LoadingRecord[];
    expect(stored).toHaveLength(10);
    expect(stored[0]).toEqual({ orderCount: 2, duration: 2000, timestamp: T0 + 2 });
    // `toEqual` ignores key order, so the stored field order is checked separately.
    expect(Object.keys(stored[0])).toEqual(['orderCount', 'duration', 'timestamp']);
    expect(stored[9].orderCount).toBe(11);
    // The mean of 2..11 seconds is 6.5, rounded up.
    expect(estimator.getEstimate().estimatedSeconds).toBe(7);
  });

  it('keeps a load in memory when the write fails, and writes it with the next one', async () => {
    const { estimator, store } = estimatorWith(null);
    // The load enters the history before the write is tried, and the write error is caught, so the
    // promise still resolves and the 4 s load counts. As each write carries the whole history, the
    // next success stores both loads.
    store.failNextWrite(new Error('disk full'));
    await expect(estimator.recordLoadingTime(10, 4000)).resolves.toBeUndefined();
    expect(store.snapshot()[LOADING_HISTORY_KEY]).toBeUndefined();
    expect(estimator.getEstimate().estimatedSeconds).toBe(4);
    await estimator.recordLoadingTime(10, 6000);
    expect(JSON.parse(store.snapshot()[LOADING_HISTORY_KEY])).toHaveLength(2);
  });

  it('keeps a load recorded while the stored history was still being read', async () => {
    const { estimator } = estimatorWith(durations(1000, 1000));
    const reading = estimator.initialize();
    // This load is pushed while `history` is still empty; when the read completes, the stored
    // loads are put in front of it. Assigning the stored list alone would lose the 7 s load and
    // give an estimate of 1 s.
    await estimator.recordLoadingTime(200, 7000);
    await reading;
    // (1 + 1 + 7) / 3 = 3 s over all three loads.
    expect(estimator.getEstimate().estimatedSeconds).toBe(3);
  });

  it('reads a failing store as an empty history', async () => {
    const store = createMemoryKeyValueStore() as MemoryKeyValueStore;
    // The rejection is caught inside the read, so `initialize` resolves and the empty history
    // yields the default estimate with its low confidence.
    store.getItem = () => Promise.reject(new Error('locked'));
    const estimator = new LoadingTimeEstimator({ store: () => store });
    await expect(estimator.initialize()).resolves.toBeUndefined();
    expect(estimator.getEstimate().confidence).toBe('low');
  });
});

describe('calculateProgress', () => {
  // The range and confidence are fillers; progress is worked out from `estimatedSeconds` alone.
  const estimate = (seconds: number): LoadingEstimate => ({
    estimatedSeconds: seconds,
    estimatedRange: { min: 1, max: 1 },
    confidence: 'low',
  });

  // estimate s, elapsed ms, percentage, status, remaining s, elapsed s
  it.each([
    [8, 0, 0, 'starting', 8, 0],
    [8, 500, 6, 'starting', 8, 0.5],
    [8, 2000, 25, 'loading', 6, 2],
    [8, 7200, 90, 'almost-done', 1, 7.2],
    [8, 7600, 95, 'finishing', 1, 7.6],
    [8, 12000, 95, 'finishing', 0, 12],
    [1, 500, 50, 'starting', 1, 0.5],
    [1, 1000, 95, 'finishing', 0, 1],
    [0, 100, 95, 'starting', 0, 0.1],
    [0, 1500, 95, 'finishing', 0, 1.5],
    [0, 0, 0, 'starting', 0, 0],
    [10, 2349, 23, 'loading', 8, 2.3],
  ])(
    'estimate %p s after %p ms: %p %% %s, %p s left',
    (seconds, elapsedMs, percentage, status, remaining, elapsed) => {
      const { estimator } = estimatorWith(null);
      // Elapsed time is rounded to tenths first, and the other values follow from it: 2349 ms
      // becomes 2.3 s, which is 23 % of 10 s and leaves 7.7 s, rounded up to 8. The phase tests
      // for under one second before it looks at the percentage, so an estimate of 0 s after 100 ms
      // is capped at 95 % yet still "starting", and after 1500 ms it is "finishing".
      expect(estimator.calculateProgress(T0, estimate(seconds), T0 + elapsedMs)).toEqual({
        elapsedSeconds: elapsed,
        estimatedTotalSeconds: seconds,
        estimatedRemainingSeconds: remaining,
        progressPercentage: percentage,
        status,
      });
    },
  );
});
