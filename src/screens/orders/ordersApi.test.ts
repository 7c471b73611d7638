/*
 * Checks the cost lookup chain without a network: `directRequest` is mocked, and each test decides
 * what the lookups reply. `costFromLookup` is tested alone first, then `resolveItemCost`, by both
 * the cost it settles on and the sequence of requests it made to get there.
 */
import { directRequest } from '../../services/api/direct';
import type { PesananV2OrderItem } from './orderRecords';
import { costFromLookup, resolveItemCost } from './ordersApi';

// The cost of an order's item: its own, else the item master's by SKU, then the item master's and
// the bundles' by the product id, each lookup asked only while no cost is found.

jest.mock('../../services/api/direct', () => ({ directRequest: jest.fn() }));

/**
 * Jest hoists the `jest.mock` call above the imports, so this name already refers to the mock; the
 * cast only gives it the mock's typing.
 */
const request = directRequest as jest.MockedFunction<typeof directRequest>;
const costed = (hargabeli: number) => ({ status: true, data: [{ hargabeli }] });
/**
 * A success without rows costs 0, which sends the chain on to its next lookup.
 */
const none = { status: true, data: [] };

/**
 * By default the item has a SKU and a product id but no cost, so all three lookups are open to it.
 */
const item = (patch: Partial<PesananV2OrderItem>) =>
  ({ sku: 'KOPI-1', id_online: 'P9', ...patch }) as PesananV2OrderItem;

it("reads a lookup reply as its first row's cost", () => {
  expect(costFromLookup({ status: true, data: [{ hargabeli: 0, hpp: 9000 }] })).toBe(9000);
  expect(costFromLookup({ status: true, data: [{ hargabeli: '12000', hpp: 9000 }] })).toBe(12000);
  expect(costFromLookup({ status: false, data: [{ hpp: 9000 }] })).toBe(0);
  expect(costFromLookup({ status: true, data: [] })).toBe(0);
});

describe('resolveItemCost', () => {
  // Resetting drops the recorded calls and the implementation; otherwise the path test below would
  // also see the requests of the table's rows.
  afterEach(() => request.mockReset());

  it.each([
    ['its own cost, asking nothing', { hpp: 700 }, {}, 700, []],
    ['the SKU match', {}, { search: costed(500) }, 500, ['search']],
    [
      'the product id in the item master',
      {},
      { masterbarang: costed(400) },
      400,
      ['search', 'masterbarang'],
    ],
    [
      'the product id in the bundles',
      {},
      { bundling: costed(300) },
      300,
      ['search', 'masterbarang', 'bundling'],
    ],
    ['no cost when nothing matches', {}, {}, 0, ['search', 'masterbarang', 'bundling']],
    [
      'the bundles after a failed item master lookup',
      {},
      { masterbarang: 'drop', bundling: costed(250) },
      250,
      ['search', 'masterbarang', 'bundling'],
    ],
    [
      'no SKU lookup for an item without one',
      { sku: '-' },
      { masterbarang: costed(200) },
      200,
      ['masterbarang'],
    ],
  ] as const)('takes %s', async (_, patch, replies, hpp, asked) => {
    const seen: string[] = [];
    request.mockImplementation(async (path: string) => {
      // The search path must be tested first, because it also starts with `/get/masterbarang`.
      const key = path.startsWith('/get/masterbarang/search')
        ? 'search'
        : path.startsWith('/get/masterbarang')
          ? 'masterbarang'
          : 'bundling';
      seen.push(key);
      const reply = (replies as Record<string, unknown>)[key];
      // A thrown lookup must leave the cost at 0 and let the bundles be asked, giving 250 in that
      // row.
      if (reply === 'drop') throw new Error('Network request failed');
      return reply ?? none;
    });
    const resolved = await resolveItemCost(item(patch), 3, 'token');
    expect(resolved.hpp).toBe(hpp);
    // Comparing the whole list proves the order and also that nothing more is asked once a cost is
    // found.
    expect(seen).toEqual(asked);
  });

  it('asks by the product id with the shop', async () => {
    // Empty replies keep the chain going, so both product id requests are made; the empty SKU
    // skips the search.
    request.mockResolvedValue(none);
    await resolveItemCost(item({ sku: '' }), 3, 'token');
    expect(request.mock.calls.map(([path]) => path)).toEqual([
      '/get/masterbarang?id_online=P9&id_ecommerce=3',
      '/get/bundling?id_online=P9&id_ecommerce=3',
    ]);
  });
});
