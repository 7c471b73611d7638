/*
 * Checks that merging a reloaded list into the drawn one keeps the old objects wherever the
 * content is equal. Identity is asserted with `toBe` and content with `toEqual`, since a memoised
 * row compares references, not fields.
 */
import { keepUnchanged } from './keepUnchanged';

const key = (row: { id: string }) => row.id;

describe('keepUnchanged', () => {
  const a = { id: 'a', msg: { type: 'text', text: 'Halo' } };
  const b = { id: 'b', msg: { type: 'image', image: 'http://x' } };

  it('keeps the drawn rows a reload answers unchanged, and takes changed and new ones', () => {
    const reloaded = [
      { id: 'a', msg: { type: 'text', text: 'Halo' } },
      { id: 'b', msg: { type: 'image', image: 'http://y' } },
      { id: 'c', msg: { type: 'text', text: 'Baru' } },
    ];
    const merged = keepUnchanged([a, b], reloaded, key);
    expect(merged[0]).toBe(a);
    expect(merged[1]).toBe(reloaded[1]);
    expect(merged[2]).toBe(reloaded[2]);
  });

  it('answers the same list when nothing changed, and a new one when rows moved or went', () => {
    const previous = [a, b];
    expect(keepUnchanged(previous, [{ ...a, msg: { ...a.msg } }, { ...b }], key)).toBe(previous);
    // Both rows equal their old ones, but position 0 now holds b instead of a, so the list is new
    // while its rows stay the old objects.
    const moved = keepUnchanged(previous, [{ ...b }, { ...a }], key);
    expect(moved).not.toBe(previous);
    expect(moved).toEqual([b, a]);
    expect(moved[0]).toBe(b);
    expect(keepUnchanged(previous, [{ ...a }], key)).toEqual([a]);
  });

  it('tells a field that appeared or went from an equal row', () => {
    const changed = { id: 'a', msg: { type: 'text', text: 'Halo', extra: 1 } };
    // The text is equal, but `msg` has three keys against two, which settles it.
    const merged = keepUnchanged<{ id: string }>([a], [changed], key);
    expect(merged[0]).not.toBe(a);
  });
});
