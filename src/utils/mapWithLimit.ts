// Runs one asynchronous step per item with at most `limit` running at a time, and answers the
// results in the items' order whatever order they finish in. `onDone` is told after each step
// (how many are done of how many), for a progress bar. A step that throws rejects the whole run;
// steps that may fail answer their failure instead.

export async function mapWithLimit<T, R>(
  items: readonly T[],
  limit: number,
  step: (item: T, index: number) => Promise<R>,
  onDone?: (done: number, total: number) => void,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await step(items[index], index);
      done += 1;
      onDone?.(done, items.length);
    }
  };
  const workers = Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker);
  await Promise.all(workers);
  return results;
}
