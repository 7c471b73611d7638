import { ALL_SHOPS, inShopScope, shopOutside, shopScopeOf } from './shops';

// Stored shop lists hold numbers and texts alike; the ids are compared as text, and a value that
// names no shop (a cashier's sale has shop 0) is no shop's record.

it.each([
  ['numbers', [1, 2], ['1', '2']],
  ['texts, blanks trimmed', ['3', ' 4 '], ['3', '4']],
  ['a list stored as JSON text', '[5,"6"]', ['5', '6']],
  ['entries naming no shop dropped', [0, '0', '', null, true, {}, 7], ['7']],
  ['a missing list', undefined, []],
  ['a list that is no list', '{"1":true}', []],
  ['unreadable text', '[1,', []],
])('reads a stored list of %s', (_case, stored, expected) => {
  expect([...shopScopeOf(stored)]).toEqual(expected);
});

it.each([
  [1, true],
  ['1', true],
  [' 1', true],
  [2, false],
  ['01', false],
  [1.5, false],
  ['abc', false],
  // Records of no shop.
  [0, true],
  ['', true],
  [null, true],
  [undefined, true],
])('a member of shop 1 may work with %j: %s', (shop, expected) => {
  expect(inShopScope(shopScopeOf([1]), shop)).toBe(expected);
});

it('names the first shop outside the member’s, and none for an administrator', () => {
  const mine = shopScopeOf(['1', 3]);
  expect(shopOutside(mine, [3, null, '1', 2, 4])).toBe('2');
  expect(shopOutside(mine, [1, '3'])).toBeUndefined();
  expect(shopOutside(ALL_SHOPS, [2, 4])).toBeUndefined();
  expect(inShopScope(shopScopeOf([]), 1)).toBe(false);
});
