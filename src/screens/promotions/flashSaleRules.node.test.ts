/*
 * Feeds small literal inputs to pure rule functions and compares what they return, so no request
 * or rendered screen is involved. Most cases are table rows spread into the parameters of one
 * callback, with the expected values at the end of the row. The registration cases read one shared
 * lookup map and the refusal cases one pair of fallback texts; none of them is changed, so the
 * order of the tests does not matter.
 */
import {
  bannerOf,
  canChangeSession,
  itemCountText,
  isRejected,
  itemsRefusal,
  registrationName,
  registrationSku,
  sessionChip,
  warnsBeforeCreate,
  type RefusedItems,
} from './flashSaleRules';

// The flash-sale screen's rules: the banner's texts, the session chips and which sessions can
// be cancelled, the item counts, and how a registration is named and found rejected.

describe('the eligibility banner', () => {
  // The row with three criteria also carries the reason 'x', which shows that the count wins over
  // the reason. An empty reply is not loading and not `true`, so it reaches the red banner's fixed
  // text.
  it.each([
    ['nothing while loading', { is_eligible: true }, true, null],
    ['nothing without a reply', null, false, null],
    [
      'green when eligible',
      { is_eligible: true },
      false,
      'Toko memenuhi semua kriteria kelayakan Flash Sale Shopee.',
    ],
    [
      'the number of criteria',
      { is_eligible: false, unmet_criteria: [{}, {}, {}], reason: 'x' },
      false,
      '3 kriteria performa belum tercapai. Ketuk untuk rincian.',
    ],
    [
      'the reason without criteria',
      { is_eligible: false, reason: 'Gagal memeriksa kelayakan toko' },
      false,
      'Gagal memeriksa kelayakan toko',
    ],
    [
      'the fixed text without either',
      {},
      false,
      'Performa toko saat ini belum memenuhi syarat Shopee.',
    ],
  ])('%s', (_case, eligibility, loading, text) => {
    // No banner gives an undefined text, which `?? null` turns into the null the first two rows
    // expect.
    const banner = bannerOf(eligibility, loading);
    expect(banner?.text ?? null).toBe(text);
  });

  it('warns before a new session only after a reply that is not eligible', () => {
    expect(
      [null, { is_eligible: true }, { is_eligible: false }, {}].map(warnsBeforeCreate),
    ).toEqual([false, false, true, true]);
  });
});

describe('sessions', () => {
  // The chip lowers the status before comparing but the cancel rule does not, so "ACTIVE" shows as
  // running and still cannot be cancelled.
  it.each([
    ['active', 'SEDANG BERJALAN', true],
    ['ongoing', 'SEDANG BERJALAN', false],
    ['ACTIVE', 'SEDANG BERJALAN', false],
    ['draft', 'AKAN DATANG', true],
    ['upcoming', 'AKAN DATANG', false],
    ['ended', 'TELAH BERAKHIR', false],
    [undefined, 'TELAH BERAKHIR', false],
  ])('status %p shows %p; cancellable: %p', (status, label, cancellable) => {
    expect(sessionChip(status).label).toBe(label);
    expect(canChangeSession(status)).toBe(cancellable);
  });

  // A count of 0 is a real count and must not fall through to `items`; null does fall through.
  it.each([
    [{ item_count: 0 }, '0 Produk / Varian'],
    [{ item_count: null, items: [1, 2] }, '2 Produk / Varian'],
    [{ items: [] }, '0 Produk / Varian'],
    [{}, 'Produk Terdaftar'],
  ])('counts %j as %p', (session, text) => {
    expect(itemCountText(session)).toBe(text);
  });
});

describe('registrations', () => {
  // The key is the text '7' while the registration holds the number 7; the lookup works because
  // the id is turned into text first.
  const lookup = new Map([['7', { item_id: '7', name: 'Kaos - Merah', sku: 'KM' } as never]]);
  it.each([
    ['the catalogue name first', { id: 1, item_id: 7, product_name: 'Kaos' }, 'Kaos - Merah', 'KM'],
    [
      '"Unknown Product" counts as none',
      {
        id: 1,
        item_id: 8,
        product_name: 'Unknown Product',
        item_name: 'Topi',
        sku: '-',
        item_sku: 'TP',
      },
      'Topi',
      'TP',
    ],
    [
      'the id when nothing names it',
      { id: 1, item_id: 9, product_name: 'Unknown Product' },
      'Produk Shopee #9',
      undefined,
    ],
  ])('%s', (_case, item, name, sku) => {
    expect(registrationName(item, lookup)).toBe(name);
    expect(registrationSku(item, lookup)).toBe(sku);
  });

  // Either sign is enough: a "success" that carries a reason is still rejected, while an empty
  // reason counts as none.
  it.each([
    [{ last_sync_status: 'failed', reason_failed: null }, true],
    [{ last_sync_status: 'success', reason_failed: 'stock' }, true],
    [{ last_sync_status: 'success', reason_failed: '' }, false],
  ])('%j is rejected: %p', (item, rejected) => {
    expect(isRejected({ id: 1, ...item })).toBe(rejected);
  });
});

describe('a refused write of session items', () => {
  const texts = { rejected: 'ditolak', failed: 'gagal' };
  const failure = { item_id: 1, err_msg: 'price' };
  // An empty failure list is handled like a missing one, so the reason then moves from the
  // rejection to the alert.
  it.each<[string, RefusedItems, ReturnType<typeof itemsRefusal>]>([
    [
      'the listed items under the reason',
      { accepted: false, reason: 'harga', failure_list: [failure] },
      { rejection: { failures: [failure], reason: 'harga' } },
    ],
    [
      'the listed items under the default reason',
      { accepted: false, failure_list: [failure] },
      { rejection: { failures: [failure], reason: 'ditolak' } },
    ],
    [
      'an alert of the reason',
      { accepted: false, reason: 'habis', failure_list: [] },
      { message: 'habis' },
    ],
    ['the default alert', { accepted: false }, { message: 'gagal' }],
  ])('%s', (_case, reply, shown) => {
    expect(itemsRefusal(reply, texts)).toEqual(shown);
  });
});
