/*
 * Checks mapWithLimit with real timers for result order, the concurrency bound, progress reports,
 * empty input and a failing step.
 */
import { mapWithLimit } from './mapWithLimit';

describe('mapWithLimit', () => {
  it('keeps the items’ order, runs at most the limit at once and reports each step', async () => {
    let running = 0;
    let most = 0;
    const progress: string[] = [];
    // The delays make later items finish before earlier ones: item 1 ends after 5 ms while item 0
    // still waits for 30, so results collected in finishing order would fail.
    const delays = [30, 5, 20, 1, 15, 2, 9, 4];
    const results = await mapWithLimit(
      delays,
      3,
      async (delay, index) => {
        running += 1;
        most = Math.max(most, running);
        await new Promise((resolve) => setTimeout(resolve, delay));
        running -= 1;
        return `#${index}`;
      },
      (done, total) => progress.push(`${done}/${total}`),
    );
    expect(results).toEqual(delays.map((_, i) => `#${i}`));
    // An exact 3 proves both that the limit holds and that it is used.
    expect(most).toBe(3);
    expect(progress).toEqual(delays.map((_, i) => `${i + 1}/${delays.length}`));
  });

  it('answers an empty list at once and rejects when a step throws', async () => {
    await expect(mapWithLimit([], 6, async () => 1)).resolves.toEqual([]);
    await expect(
      mapWithLimit([1, 2, 3], 2, async (n) => {
        if (n === 2) throw new Error('step 2');
        return n;
      }),
    ).rejects.toThrow('step 2');
  });
});
