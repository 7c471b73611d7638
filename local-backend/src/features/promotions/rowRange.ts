import { Refused } from '../../http';

// The optional row offsets of a list query: a long list comes in pages, the first of which shows
// at once.

/**
 * The rows `start` to `end` (offsets; all from `start` without an end) of a list query; `cap`
 * bounds a search's rows.
 */
export function rowRange(
  query: URLSearchParams,
  cap: number | null,
): { start: number; end: number | null } {
  const read = (name: string) => {
    const text = query.get(name);
    if (text === null || text === '') return null;
    if (!/^\d{1,9}$/.test(text)) throw new Refused(`${name} must be a whole number from 0`);
    return Number(text);
  };
  const start = read('start') ?? 0;
  const asked = read('end');
  if (asked !== null && asked < start) throw new Refused('end must not be below start');
  const end = cap === null ? asked : Math.min(asked ?? start + cap, start + cap);
  return { start, end };
}
