/*
 * Sends the promotion requests to an in-memory platform whose HTTP side answers with the body each
 * case sets. `outcome` turns a resolved value or a thrown error into a plain object, so one table
 * can hold both. The items and the shops are each read by two functions with different tolerance,
 * so those tables give one reply two expected results. The platform is installed anew before each
 * test, and the reply has to be registered before the call.
 */
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { errorKind } from '../../services/api/errors';
import {
  endLivePromo,
  fetchPromoDetail,
  fetchPromoItems,
  fetchPromoShops,
  fetchShops,
} from './promoApi';

// The promotions' request module on the memory platform: how each kind of reply turns into
// the data a screen gets, or into the refusal it shows.

let p: MemoryPlatform;
beforeEach(async () => {
  p = installPlatform(createMemoryPlatform());
  // Awaited so that the token is stored before a test sends its first request.
  await p.secureStore.setItem('authToken', 'test-token');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Gives `console.log` back its real implementation after each test.
afterEach(() => jest.restoreAllMocks());

/**
 * The blank in the id is deliberate: it must arrive as %20 in the path that `DETAIL` matches.
 */
const promo = { discount_id: 'D 1', id_ecommerce: 5 };
/**
 * The value of `_t` is matched as any run of digits, while the encoded id and the shop's number
 * are fixed, so a request with either wrong finds no reply here.
 */
const DETAIL = /\/get\/promo_detail_shopee\/D%201\?id_ecommerce=5&_t=\d+$/;
const items = [{ item_id: 1, harga_promo: 900 }];

/** What the operation answered, or the kind and text of what it threw. */
const outcome = (work: Promise<unknown>) =>
  work.then(
    (value) => ({ value }),
    (error: Error) => ({ kind: errorKind(error), message: error.message }),
  );

// The sheet takes items even from a refusal and marks them `withPrices: false`, and reads a
// missing or malformed list as empty on success. The bulk check accepts only a success with a real
// list. Their fallback texts differ too, as the last case shows.
describe('a promotion’s items', () => {
  it.each<[string, unknown, object, object]>([
    [
      'a success',
      { success: true, data: items },
      { value: { items, withPrices: true } },
      { value: items },
    ],
    [
      'a success without items',
      { success: true },
      { value: { items: [], withPrices: true } },
      { kind: 'invalid', message: 'The detail reply holds no list of items' },
    ],
    [
      'a success whose items are no list',
      { success: true, data: {} },
      { value: { items: [], withPrices: true } },
      { kind: 'invalid', message: 'The detail reply holds no list of items' },
    ],
    [
      'a refusal that lists items',
      { success: false, data: items, message: 'Sinkron' },
      { value: { items, withPrices: false } },
      { kind: 'refused', message: 'Sinkron' },
    ],
    [
      'a refusal without items',
      { success: false, message: 'Promo tidak ada' },
      { kind: 'refused', message: 'Promo tidak ada' },
      { kind: 'refused', message: 'Promo tidak ada' },
    ],
    [
      'a refusal without words',
      { success: false },
      { kind: 'refused', message: 'Gagal memuat detail produk' },
      { kind: 'refused', message: 'Gagal memuat detail' },
    ],
  ])('%s: for the sheet, and for the bulk check', async (_name, body, sheet, check) => {
    // One registration serves both calls below, as both ask for the same address.
    p.http.on('GET', DETAIL, { body });
    expect(await outcome(fetchPromoDetail(promo))).toEqual(sheet);
    expect(await outcome(fetchPromoItems(promo))).toEqual(check);
  });
});

// The desk gets whatever `data` holds, even from a refusal, and null when there is none, so its
// caller must cope with null. The new promotion's request throws in both cases.
describe('the shops', () => {
  const shops = [{ id: 5, name: 'Toko' }];
  it.each<[string, unknown, object, object]>([
    ['a success', { success: true, data: shops }, { value: shops }, { value: shops }],
    [
      'a refusal that lists shops',
      { success: false, data: shops },
      { value: shops },
      { kind: 'refused', message: 'Gagal memuat toko' },
    ],
    [
      'a success without shops',
      { success: true },
      { value: null },
      { kind: 'refused', message: 'Gagal memuat toko' },
    ],
  ])('%s: for the desk, and for the new promotion', async (_name, body, desk, dialog) => {
    p.http.on('GET', '/get/shopee_shops', { body });
    expect(await outcome(fetchShops())).toEqual(desk);
    expect(await outcome(fetchPromoShops())).toEqual(dialog);
  });
});

// Either `success` or `status` being true is enough. A refusal's text is its `message`, then its
// `reason`, then the fixed sentence; the third case carries both and 'Sudah berakhir' wins over
// 'x'.
describe('ending a promotion', () => {
  it.each<[string, unknown, object]>([
    ['success', { success: true }, { value: undefined }],
    ['status', { status: true }, { value: undefined }],
    [
      'message',
      { success: false, message: 'Sudah berakhir', reason: 'x' },
      { kind: 'refused', message: 'Sudah berakhir' },
    ],
    [
      'reason',
      { success: false, reason: 'Token Shopee habis' },
      { kind: 'refused', message: 'Token Shopee habis' },
    ],
    ['silence', { success: false }, { kind: 'refused', message: 'Gagal mengakhiri promo' }],
  ])('is taken or refused by its %s', async (_name, body, expected) => {
    p.http.on('POST', '/end/live_promo_shopee', { body });
    // `toEqual` treats an undefined property as absent, yet a refusal still fails the first two
    // cases because its `message` would be an extra property.
    expect(await outcome(endLivePromo(promo))).toEqual(expected);
  });
});
