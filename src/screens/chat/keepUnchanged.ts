// A reload answers the whole list again. Rows whose content did not change keep the objects the
// screen already drew, so that their memoised rows are not drawn again: only what is new or
// changed is.

type Row = Record<string, unknown>;

/** Equal values: primitives by value, records and lists member by member, `depth` levels down. */
function same(a: unknown, b: unknown, depth: number): boolean {
  if (Object.is(a, b)) return true;
  if (depth === 0 || typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => same((a as Row)[key], (b as Row)[key], depth - 1));
}

/**
 * The new list, with each row that equals the row of the same key in the old list replaced by
 * that old row (the list itself is new whenever anything changed, so the screen redraws).
 */
export function keepUnchanged<T extends object>(
  previous: readonly T[],
  next: T[],
  keyOf: (row: T, index: number) => string,
  depth = 4,
): T[] {
  if (previous.length === 0) return next;
  const old = new Map(previous.map((row, index) => [keyOf(row, index), row]));
  let changed = previous.length !== next.length;
  const merged = next.map((row, index) => {
    const before = old.get(keyOf(row, index));
    if (before !== undefined && same(before, row, depth)) {
      if (before !== previous[index]) changed = true;
      return before;
    }
    changed = true;
    return row;
  });
  return changed ? merged : (previous as T[]);
}
