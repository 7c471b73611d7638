/*
 * Runs the pure form functions on hand-built rows, so no request or screen is involved. Stored
 * rows go through `applySettingRows` into a form, and `buildSaveBody` turns a form back into the
 * body; the sale columns take their own path through `saleColumnsFrom`, because the row loader
 * leaves them empty. The `rows` helper builds from an object, which cannot hold a key twice, so
 * duplicate rows are added by hand. Each test makes its own data and shares no state with the
 * others.
 */
import {
  applySettingRows,
  buildSaveBody,
  defaultForm,
  feeInput,
  saleColumnsFrom,
  toggleCategory,
  withCensoredSku,
  type SettingRow,
} from './shopSettings';

// The shop settings form: how stored rows fill it, the exact body a save sends, and the editing
// rules of the censored SKUs, the TikTok categories and the fee fields.

const rows = (entries: Record<string, string | null>): SettingRow[] =>
  Object.entries(entries).map(([setting, value]) => ({ setting, value }));

describe('loading', () => {
  // Two duplicate rules meet here. A plain key takes its first row, so pkp "1" beats the later
  // "0". A platform key takes its last row, so "pembatalan:LAZADA" as MANUAL is overwritten by the
  // lower-case row's OTOMATIS, both naming LAZADA once upper-cased.
  it('maps stored rows onto the form', () => {
    const log = jest.fn();
    const form = applySettingRows(
      [
        ...rows({
          pkp: '1',
          'printer:nama_toko': 'Toko Qalven',
          'printer:pemilik_bank': 'never read',
          'printer:pemilik_rek': null,
          sync_price: 'true',
          sync_stock: '1',
          auto_accept_enabled: 'TRUE',
          marketplace_pricing_enabled: 'true',
          penerbitan_penjualan: 'BELUM DIBAYAR',
          pengirimangagal_mode: '',
          shipping_label_sort_method: 'SKU_QTY_GROUP',
          marketplace_pricing_base_price: 'hpp',
          description_template: 'SKU {sku}',
          'auto_accept:shopee': 'true',
          'auto_accept:tiktok:extra': 'true',
          'pembatalan:BLIBLI': 'MANUAL',
          'pembatalan:LAZADA': 'MANUAL',
          shipping_censor_skus: '["SKU-A","SKU-B"]',
          marketplace_fee_strategies: '[{"marketplace":"SHOPEE","percentage_fee":4.5}]',
          tiktok_default_categories: '{"not":"a list"}',
        }),
        { setting: 'pkp', value: '0' },
        { setting: 'pembatalan:lazada', value: 'OTOMATIS' },
      ],
      log,
    );
    // The spread defaults make fields not named here part of the check: sync_stock "1" and
    // auto_accept_enabled "TRUE" stay off because only the exact text "true" counts, and the empty
    // pengirimangagal_mode gives OTOMATIS. BLIBLI has no default cancellation entry, so it is
    // appended. The stored fee list replaces all four default entries, and its absent fixed_fee
    // becomes 0.
    expect(form).toEqual({
      ...defaultForm(),
      pkp: true,
      printer: { ...defaultForm().printer, nama_toko: 'Toko Qalven' },
      syncPrice: true,
      pricingEnabled: true,
      penerbitanPenjualan: 'BELUM DIBAYAR',
      shippingLabelSort: 'SKU_QTY_GROUP',
      basePrice: 'hpp',
      descriptionTemplate: 'SKU {sku}',
      autoAccept: [
        { platform: 'SHOPEE', on: true },
        { platform: 'LAZADA', on: false },
        { platform: 'TOKOPEDIA', on: false },
        { platform: 'TIKTOK', on: true },
        { platform: 'BLIBLI', on: false },
      ],
      pembatalan: [
        { platform: 'SHOPEE', mode: 'OTOMATIS' },
        { platform: 'LAZADA', mode: 'OTOMATIS' },
        { platform: 'TOKOPEDIA', mode: 'OTOMATIS' },
        { platform: 'TIKTOK', mode: 'OTOMATIS' },
        { platform: 'BLIBLI', mode: 'MANUAL' },
      ],
      censoredSkus: ['SKU-A', 'SKU-B'],
      fees: [{ marketplace: 'SHOPEE', percentage_fee: 4.5, fixed_fee: 0 }],
    });
    // The category value is valid JSON but an object, so it is dropped silently; only a text that
    // fails to parse reaches the log.
    expect(log).not.toHaveBeenCalled();
  });

  // `as const` keeps each field name a literal type, which lets it index the form below.
  it.each([
    ['shipping_censor_skus', 'censoredSkus', []],
    ['marketplace_fee_strategies', 'fees', defaultForm().fees],
    ['tiktok_default_categories', 'tiktokCategories', []],
  ] as const)('logs a %s value that is not JSON and keeps the default', (key, field, fallback) => {
    const log = jest.fn();
    expect(applySettingRows(rows({ [key]: '[not json' }), log)[field]).toEqual(fallback);
    // Matching only the key leaves the JSON engine's own error wording out of the test.
    expect(log).toHaveBeenCalledWith(expect.stringContaining(key));
  });

  // pkp is on for "1" alone, the reverse of the sync switches, which want "true".
  it.each<[string, string | null | undefined, boolean]>([
    ['"1"', '1', true],
    ['"true"', 'true', false],
    ['"0"', '0', false],
    ['no row', undefined, false],
  ])('reads pkp %s', (_case, value, on) => {
    expect(applySettingRows(value === undefined ? [] : rows({ pkp: value })).pkp).toBe(on);
  });

  // The reply already lists no_sj, so it keeps its second place and only no_po is appended.
  // tanggal is off because its "true" is not "1".
  it('lists the sale columns in reply order, then no_po and no_sj once', () => {
    const stored = rows({
      'column:penjualan:total': '1',
      'column:penjualan:no_sj': '1',
      'column:penjualan:tanggal': 'true',
    });
    expect(saleColumnsFrom(['tanggal', 'no_sj', 'total'], stored)).toEqual([
      { name: 'tanggal', on: false },
      { name: 'no_sj', on: true },
      { name: 'total', on: true },
      { name: 'no_po', on: false },
    ]);
  });
});

describe('saving', () => {
  it('sends every key of an untouched tenant in its stored form and order', () => {
    const body = buildSaveBody({ ...defaultForm(), saleColumns: saleColumnsFrom(['tanggal'], []) });
    // Comparing the JSON texts also pins the key order, which `toEqual` would ignore. It shows the
    // mixed forms too: pkp and the columns are booleans, while the other switches are the texts
    // "true" and "false".
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        pkp: false,
        'column:penjualan:tanggal': false,
        'column:penjualan:no_po': false,
        'column:penjualan:no_sj': false,
        'printer:nama_toko': '',
        'printer:moto_toko': '',
        'printer:alamat_toko': '',
        'printer:no_telp_toko': '',
        'printer:footer_toko': '',
        'printer:no_rek': '',
        'printer:pemilik_rek': '',
        'printer:nama_bank': '',
        'printer:pemilik_bank': '',
        'printer:pemilik_toko': '',
        sync_price: 'false',
        sync_stock: 'false',
        penerbitan_penjualan: null,
        pengirimangagal_mode: 'OTOMATIS',
        shipping_label_sort_method: 'NO_SORT',
        auto_accept_enabled: 'false',
        description_template: '',
        shipping_censor_skus: '[]',
        'pembatalan:SHOPEE': 'OTOMATIS',
        'pembatalan:LAZADA': 'OTOMATIS',
        'pembatalan:TOKOPEDIA': 'OTOMATIS',
        'pembatalan:TIKTOK': 'OTOMATIS',
        'auto_accept:SHOPEE': 'false',
        'auto_accept:LAZADA': 'false',
        'auto_accept:TOKOPEDIA': 'false',
        'auto_accept:TIKTOK': 'false',
        'auto_accept:BLIBLI': 'false',
        marketplace_pricing_enabled: 'false',
        marketplace_pricing_base_price: 'hargajual2',
        marketplace_fee_strategies:
          '[{"marketplace":"SHOPEE","percentage_fee":0,"fixed_fee":0},{"marketplace":"TOKOPEDIA","percentage_fee":0,"fixed_fee":0},{"marketplace":"LAZADA","percentage_fee":0,"fixed_fee":0},{"marketplace":"TIKTOK","percentage_fee":0,"fixed_fee":0}]',
        tiktok_default_categories: '[]',
      }),
    );
  });

  it('round-trips a loaded form, writing the account holder twice and platforms upper-cased', () => {
    const loaded = applySettingRows(
      rows({
        pkp: '1',
        'printer:pemilik_rek': '  Budi Santoso ',
        'auto_accept:lazada': 'true',
        'pembatalan:blibli': 'MANUAL',
        tiktok_default_categories: '["600001", 601152]',
      }),
    );
    // Switching pricing off does not drop its base price from the body.
    const body = buildSaveBody({ ...loaded, pricingEnabled: false, autoAcceptEnabled: false });
    expect(body).toEqual(
      expect.objectContaining({
        pkp: true,
        'printer:pemilik_rek': '  Budi Santoso ',
        'printer:pemilik_bank': '  Budi Santoso ',
        'auto_accept:LAZADA': 'true',
        'pembatalan:BLIBLI': 'MANUAL',
        tiktok_default_categories: '["600001",601152]',
        marketplace_pricing_base_price: 'hargajual2',
      }),
    );
    // `objectContaining` lets extra keys pass, so the absence of the lower-case key needs its own
    // check.
    expect(Object.keys(body)).not.toContain('auto_accept:lazada');
  });
});

describe('editing', () => {
  // The duplicate test runs after trimming and upper-casing, so "sku-9" matches the listed
  // "SKU-9". Null means no change, which callers must tell apart from a new list.
  it.each<[string, string[], string, string[] | null]>([
    ['adds a typed SKU trimmed and upper-cased', ['A-1'], '  sku-9 ', ['A-1', 'SKU-9']],
    ['refuses one already listed', ['SKU-9'], 'sku-9', null],
    ['refuses a blank one', [], '   ', null],
  ])('%s', (_case, list, typed, next) => {
    expect(withCensoredSku(list, typed)).toEqual(next);
  });

  // Ids are compared strictly, so the number 2 is removed only by the number 2; the text "2" would
  // be added beside it.
  it('toggles a TikTok category by id, keeping unseen ids', () => {
    expect(toggleCategory(['1', 2], '3')).toEqual(['1', 2, '3']);
    expect(toggleCategory(['1', 2], 2)).toEqual(['1']);
  });

  // Text is kept as typed only when it is digits with a decimal point: "2." and "0.50" stay, while
  // "007" has no point and is shown as "7".
  it.each<[string, number, string]>([
    ['12', 12, '12'],
    ['', 0, '0'],
    ['abc', 0, '0'],
    ['12abc', 12, '12'],
    ['2.', 2, '2.'],
    ['2.5', 2.5, '2.5'],
    ['0.50', 0.5, '0.50'],
    ['007', 7, '7'],
  ])('reads the fee text %j as %d, shown as %j', (typed, value, shown) => {
    expect(feeInput(typed)).toEqual({ value, shown });
  });
});
