/*
 * Runs the product search and the barcode lookup through their `get` parameter, so no token or
 * network is involved. Each test supplies a route that picks a reply from the path, and the
 * recorded paths show which requests went out and in what order. Null stands for a missing token,
 * a status other than true for a refusal, and an `Error` for a failed transport, since the code
 * under test treats these three differently.
 */
import { lookupBarcode, searchProducts, type PosReply } from './posApi';

// The product search's requests and how their replies make the result list, against a scripted
// backend that answers by path.

type Route = (path: string) => PosReply | null | Error;

function backend(route: Route) {
  const paths: string[] = [];
  const get = async (path: string) => {
    // Recorded before the route answers, so a request that fails is counted too.
    paths.push(path);
    const reply = route(path);
    // Throwing inside the async function rejects its promise, as a transport failure in
    // `posRequest` would.
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { get, paths };
}

const ok = (data: unknown[]): PosReply => ({ status: true, data });

/**
 * Id 1 comes twice, and the expected lists below keep just its first row.
 */
const ITEMS = [
  { id: 1, nama: 'Kopi', stok: 9 },
  { id: 2, nama: 'Gula', stok: 4 },
  { id: 1, nama: 'Kopi lagi', stok: 9 },
];

describe('searchProducts', () => {
  it('hangs bundles on the found items they contain and lists the others after the items', async () => {
    const { get, paths } = backend((path) => {
      // The search path is matched in full because the component item lookup also begins with
      // `/get/masterbarang` and must fall through to the last reply.
      if (path.startsWith('/get/masterbarang/search')) return ok(ITEMS);
      if (path.startsWith('/get/bundling')) {
        return ok([
          { id: 7, nama: 'Paket Ngopi', hargajual: 25000 },
          { id: 8, nama: 'Paket Lain' },
        ]);
      }
      if (path.startsWith('/get/detailbundling')) {
        // Bundle 7 is made of the found items 1 and 2. Bundle 8 needs item 5, which the search did
        // not find, so it is listed on its own.
        return ok([
          { id: 1, id_bundling: 7, id_masterbarang: 1, qty_required: 2 },
          { id: 2, id_bundling: 7, id_masterbarang: 2, qty_required: 1 },
          { id: 3, id_bundling: 8, id_masterbarang: 5, qty_required: 1 },
        ]);
      }
      return ok([
        { id: 1, nama: 'Kopi', stok: 9 },
        { id: 2, nama: 'Gula', stok: 4 },
      ]);
    });
    const results = await searchProducts('kop', get);
    expect(results?.map((p) => [p.id, p.nama, p.is_bundling])).toEqual([
      [1, 'Kopi', false],
      [2, 'Gula', false],
      [8, 'Paket Lain', true],
    ]);
    // Two Kopi per set out of 9 allow 4 sets, and one Gula per set out of 4 also allows 4, hence a
    // stock of 4.
    expect(results?.[0].bundling_variants.map((v) => [v.id, v.stok])).toEqual([[7, 4]]);
    // Skips the item and bundle searches. The component request must come before the item request,
    // which takes its ids 1, 2 and 5 from the component rows.
    expect(paths.slice(2)).toEqual([
      '/get/detailbundling/condition/or/id_bundling:equal:7,id_bundling:equal:8',
      '/get/masterbarang/condition/or/id:equal:1,id:equal:2,id:equal:5',
    ]);
  });

  it('asks for 31 bundles in component requests of 30 and 1, one after another', async () => {
    const bundles = Array.from({ length: 31 }, (_v, i) => ({ id: i + 1, nama: `B${i + 1}` }));
    const { get, paths } = backend((path) => {
      if (path.startsWith('/get/masterbarang/search')) return ok([]);
      if (path.startsWith('/get/bundling')) return ok(bundles);
      return ok([]);
    });
    const results = await searchProducts('b', get);
    const componentRequests = paths.filter((p) => p.startsWith('/get/detailbundling'));
    // Conditions are joined by commas, so the number of pieces equals the number of ids in a
    // request.
    expect(componentRequests.map((p) => p.split(',').length)).toEqual([30, 1]);
    expect(results).toHaveLength(31);
  });

  it.each([
    // A failure while completing the bundles drops every bundle of this search.
    ['a component lookup that throws', () => new Error('socket hang up'), [1, 2]],
    // A refused chunk loses only its rows: the bundle stays, standing alone.
    ['a refused component lookup', () => ({ status: false, reason: 'busy' }), [1, 2, 7]],
  ])('after %s shows the ids %p', async (_case, componentReply, expected) => {
    const { get } = backend((path) => {
      if (path.startsWith('/get/masterbarang/search')) return ok(ITEMS);
      if (path.startsWith('/get/bundling')) return ok([{ id: 7, nama: 'Paket Ngopi' }]);
      if (path.startsWith('/get/detailbundling')) return componentReply();
      return ok([]);
    });
    // `searchProducts` warns when it catches the thrown lookup, and the stub keeps that expected
    // warning out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await searchProducts('kop', get))?.map((p) => p.id)).toEqual(expected);
  });

  it('shows the items alone when the bundle search is refused, and nothing without a token', async () => {
    // With the bundle search refused, the items are returned before any component lookup.
    const refused = backend((path) =>
      path.startsWith('/get/bundling') ? { status: false } : ok(ITEMS),
    );
    expect((await searchProducts('kop', refused.get))?.map((p) => p.id)).toEqual([1, 2]);
    // Null on the first request ends the search, which differs from an empty list of results.
    expect(await searchProducts('kop', backend(() => null).get)).toBeNull();
  });

  // The catch in `searchProducts` surrounds only the completion of bundles, so an error from the
  // item search reaches the caller.
  it('lets a failed item search through for the screen to alert', async () => {
    const { get } = backend(() => new Error('Network request failed'));
    await expect(searchProducts('kop', get)).rejects.toThrow('Network request failed');
  });
});

describe('lookupBarcode', () => {
  // An empty reply and a refusal give the caller the same answer.
  it.each([
    ['a found item', ok([{ id: 4, nama: 'Teh' }]), { found: true, id: 4 }],
    ['no rows', ok([]), { found: false }],
    ['a refusal', { status: false }, { found: false }],
  ])('answers %s', async (_case, reply, expected) => {
    const result = await lookupBarcode('899', backend(() => reply).get);
    // Reduces a found product to its id. The leading `result &&` lets a null result fail the
    // comparison instead of throwing on `.found`.
    expect(result && (result.found ? { found: true, id: result.product.id } : result)).toEqual(
      expected,
    );
  });
});
