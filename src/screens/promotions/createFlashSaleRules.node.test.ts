/*
 * Checks the pure rules of the new flash sale screen, from default texts through the submit plan
 * to the end date and the outcome messages. Every test builds its entries with one helper that
 * gives a regular price of 1000 and a stock of 7, and overrides just the fields it is about. Dates
 * are passed in as fixed values, so no result depends on the clock.
 */
import type { FlashSaleProduct } from '../../services/flashSale/types';
import {
  autoRefusalText,
  daysFromNow,
  endDateText,
  endDateValue,
  planSubmit,
  presetMatches,
  remainingDays,
  successText,
  withDefaults,
} from './createFlashSaleRules';

// The new flash sale screen's rules: the defaults of picked entries, the checks of a submit in
// their order with the items it sends, the end date's presets and days, and the outcome texts.

const entry = (item_id: string, extra: Partial<FlashSaleProduct> = {}): FlashSaleProduct => ({
  item_id,
  name: `Produk ${item_id}`,
  sku: '',
  images: [],
  price: 1000,
  current_price: 1000,
  stock: 7,
  hpp: 0,
  is_bound: true,
  models: [],
  ...extra,
});

describe('defaults of picked entries', () => {
  // The price is 90 percent with halves rounded up: 25 gives 22.5, so 23, and 15 gives 13.5, so
  // 14. The quota is the stock held between 1 and 20, so 500 becomes 20 and a missing stock
  // becomes 1.
  it.each([
    [1000, 7, '900', '7'],
    [25, 0, '23', '1'],
    [15, 500, '14', '20'],
    [0, undefined, '0', '1'],
  ])('price %p and stock %p give %p and %p', (price, stock, priceText, quotaText) => {
    // The current price is set to 0 because it is the fallback for a regular price of 0; the
    // helper's 1000 would turn the last row's '0' into '900'.
    const picked = entry('1', { price, current_price: 0, stock: stock as number });
    expect(withDefaults([picked], {}, {})).toEqual({
      prices: { '1': priceText },
      quotas: { '1': quotaText },
    });
  });

  // Entry 3 is not among the picked ones, yet its price text survives, so picking it again brings
  // the typed value back. Entry 2 has an empty price text, which counts as missing and gets 900.
  it('keeps texts typed before, also of removed entries, and fills emptied ones', () => {
    const texts = withDefaults(
      [entry('1'), entry('2')],
      { '1': '850', '2': '', '3': '5' },
      { '1': '3' },
    );
    expect(texts).toEqual({
      prices: { '1': '850', '2': '900', '3': '5' },
      quotas: { '1': '3', '2': '7' },
    });
  });
});

describe('planSubmit', () => {
  const base = { hasSlot: true, autoRenew: false, prices: {}, quotas: {} };
  it('needs a slot or the automatic switch, then an entry', () => {
    // Both the slot and the automatic switch are off here; either one alone would pass this first
    // check.
    expect(planSubmit({ ...base, hasSlot: false, entries: [entry('1')] })).toMatchObject({
      kind: 'stop',
      alert: {
        title: 'Perhatian',
        message:
          'Silakan pilih slot waktu terlebih dahulu, atau aktifkan "Perbarui Flash Sale Otomatis" untuk menyimpan konfigurasi.',
      },
    });
    expect(planSubmit({ ...base, entries: [] })).toMatchObject({
      alert: { message: 'Tambahkan minimal 1 produk untuk Flash Sale.' },
    });
  });

  it('names the first three discount offenders first, then the quota offenders', () => {
    // At a regular price of 300, 290 is a 3.3 percent discount and 299 is 0.3 percent, both under
    // the minimum of 5. Product 5 at full price offends as well but is the fourth, so the message
    // leaves it out. The bad quotas of products 1 and 4 stay unmentioned while any discount fails.
    const entries = ['1', '2', '3', '4', '5'].map((id) => entry(id, { price: 300 }));
    const prices = { '1': '290', '2': '', '3': '299', '4': '100', '5': '300' };
    const quotas = { '1': '0', '2': '5', '3': '5', '4': '351', '5': '5' };
    expect(planSubmit({ ...base, entries, prices, quotas })).toEqual({
      kind: 'stop',
      alert: {
        title: 'Diskon Tidak Memenuhi Syarat Shopee',
        message:
          'Diskon Shopee wajib antara 5% - 100%:\n• Produk 1 (3.3%)\n• Produk 2 (0%)\n• Produk 3 (0.3%)',
      },
    });
    // A price of 250 is about 16.7 percent off, so all discounts pass and the quota check gets its
    // turn: 0 is below 1 and 351 is above 350.
    const fixed = { ...prices, '1': '250', '2': '250', '3': '250', '5': '250' };
    expect(planSubmit({ ...base, entries, prices: fixed, quotas })).toEqual({
      kind: 'stop',
      alert: {
        title: 'Kuota Stok Tidak Valid',
        message:
          'Alokasi stok harus 1 - 350 unit per sesi:\n• Produk 1 (0 unit)\n• Produk 4 (351 unit)',
      },
    });
  });

  it('sends the items in list order, a variant with its product, and the same to the registrations', () => {
    const entries = [
      entry('11', { isVariant: true, parent_id: '1' }),
      entry('2', { isVariant: false, parent_id: '' }),
    ];
    const plan = planSubmit({
      ...base,
      entries,
      prices: { '11': '900', '2': '850' },
      quotas: { '11': '4', '2': '20' },
    });
    // The empty parent id of the second entry is dropped instead of being sent as an empty text.
    // The registrations carry the same prices and quotas, with the stock under another field name
    // and no variant data.
    expect(plan).toEqual({
      kind: 'send',
      items: [
        { item_id: '11', isVariant: true, parent_id: '1', flash_price: 900, stock: 4 },
        { item_id: '2', isVariant: false, flash_price: 850, stock: 20 },
      ],
      autoProducts: [
        { item_id: '11', flash_price: 900, stock_allocated: 4 },
        { item_id: '2', flash_price: 850, stock_allocated: 20 },
      ],
    });
  });
});

describe('the end date', () => {
  // The date is built from local parts, as the presets and the sent value compare and print local
  // days; month 0 is January.
  const now = new Date(2026, 0, 2, 15, 30);
  it('matches presets by local day, counts a part of a day as one and is sent as its day', () => {
    const seven = daysFromNow(now, 7);
    expect(presetMatches(seven, 7, now)).toBe(true);
    expect(presetMatches(seven, 14, now)).toBe(false);
    expect(presetMatches(null, null, now)).toBe(true);
    const later = new Date(now.getTime() + 60000);
    // Parts of a day round up, with a floor of 1. An end at 15:30 read at 15:31 is already past
    // and still shows 1, while 16:00 the next day is 24 hours and 29 minutes away and shows 2.
    for (const [end, at, days] of [
      [seven, later, 7], // read a moment after the preset was chosen
      [seven, now, 7], // read in the same millisecond: exactly 7 days
      [new Date(2026, 0, 2, 18), later, 1], // later today
      [new Date(2026, 0, 2, 15, 30), later, 1], // today, picked when the picker opened
      [new Date(2026, 0, 3, 15, 30), later, 1], // tomorrow, a day less a moment
      [new Date(2026, 0, 3, 16), later, 2],
    ] as const) {
      // The end date is compared along with the count so that a failing case shows which date it
      // was.
      expect([end, remainingDays(end, at)]).toEqual([end, days]);
    }
    expect(endDateText(seven, later)).toBe('Berakhir: 09 January 2026 (7 hari lagi)');
    expect(endDateText(null, now)).toBe('Pilih Tanggal Spesifik (Saat ini: Selamanya)');
    expect(endDateValue(seven)).toBe('2026-01-09');
    expect(endDateValue(null)).toBeNull();
  });
});

describe('outcome texts', () => {
  // Without a session id the text is the configuration one, whatever the other fields say. With
  // one, a refusal is appended only when the registrations were not saved.
  it.each([
    [
      { autoSaved: false },
      'Konfigurasi Flash Sale otomatis berhasil disimpan! Server akan mendaftarkan produk ke sesi Shopee setiap hari secara otomatis.',
    ],
    [
      { sessionId: '9', autoSaved: true },
      'Sesi Flash Sale #9 berhasil terdaftar di Shopee. Konfigurasi otomatis juga telah aktif.',
    ],
    [{ sessionId: '9', autoSaved: false }, 'Sesi Flash Sale #9 berhasil terdaftar di Shopee.'],
    [
      {
        sessionId: '9',
        autoSaved: false,
        autoRefusal: 'Produk 1 (Diskon promosi harus minimal 5% dan maksimal 100%.)',
      },
      'Sesi Flash Sale #9 berhasil terdaftar di Shopee. Konfigurasi otomatis gagal disimpan: Produk 1 (Diskon promosi harus minimal 5% dan maksimal 100%.)',
    ],
  ])('%j', (outcome, text) => {
    expect(successText(outcome)).toBe(text);
  });

  it('names refused registrations with their reasons, else the reply reason', () => {
    const entries = [entry('1'), entry('2')];
    // The numeric id 2 finds the entry keyed '2' because both are compared as text, and the name
    // comes from the entries since the failure carries none.
    expect(autoRefusalText({ failure_list: [{ item_id: 2, err_msg: 'discount' }] }, entries)).toBe(
      'Produk 2 (Diskon promosi harus minimal 5% dan maksimal 100%.)',
    );
    // Without a failure list the reason is passed on untranslated.
    expect(
      autoRefusalText({ status: false, reason: 'Produk 5 tidak ada di toko' } as never, entries),
    ).toBe('Produk 5 tidak ada di toko');
  });
});
