/*
 * Feeds literal replies to the readers of the request module and compares the typed result,
 * without sending a request. The cases centre on what separates a refused or malformed reply,
 * often null, from a good reply that is merely empty, because the callers act differently on the
 * two. The last block also checks the shared `refusal` helper, which picks the words of the error
 * that failed writes throw.
 */
import { refusal } from '../../services/api/reply';
import { EMPTY_ITEM_FORM } from './itemForm';
import {
  formFromReply,
  readPricePush,
  readRights,
  readStockPush,
  readSyncSwitches,
  readWarehouses,
  savedMessage,
} from './itemsApi';

// How the item area's request module reads its replies: the item form's record, the push
// switches and outcomes, the stock per warehouse, the action rights and a refused write's words.

describe('item form', () => {
  // The null `merk` and the non-numeric `hargajual` fall back to an empty text and 0, which are
  // the values of the empty form, so the expectation only lists the fields that differ from it.
  it('fills the form from the first row, numbers converted and texts defaulted', () => {
    const form = formFromReply({
      status: true,
      data: [
        {
          id: '9',
          sku: 'A',
          nama: 'Kopi',
          merk: null,
          minstok: '5',
          hargajual: 'x',
          sync_stock: 1,
        },
      ],
    });
    expect(form).toEqual({
      ...EMPTY_ITEM_FORM,
      id: 9,
      sku: 'A',
      nama: 'Kopi',
      minstok: 5,
      sync_stock: true,
    });
  });

  // The text "0" is truthy in JavaScript, so Boolean alone would switch the flag on; the reader
  // excludes it explicitly.
  it.each([
    [{ sync_stock: 0 }, false],
    [{}, false],
    [{ sync_stock: true }, true],
    [{ sync_stock: '0' }, false],
  ])('reads the stock-sync flag of %j as %s', (row, flag) => {
    expect(formFromReply({ status: true, data: [row] })?.sync_stock).toBe(flag);
  });

  // An accepted reply with an empty list counts as no item, just like a refusal. On this null
  // `fetchItemForm` throws, while `findItemId` answers null.
  it.each([{ status: false, reason: 'x' }, { status: true, data: [] }, null, 'text'])(
    'gives no form for the reply %j',
    (reply) => {
      expect(formFromReply(reply)).toBeNull();
    },
  );
});

describe('push switches', () => {
  const settings = (rows: unknown) => ({ status: true, data: rows });
  // Only the exact lower-case text "true" switches a push on, so "TRUE" and "1" leave it off. An
  // empty list is still a good reply and reads as both off, not as null.
  it.each([
    [[{ setting: 'sync_stock', value: 'true' }], { stock: true, price: false }],
    [
      [
        { setting: 'sync_stock', value: 'TRUE' },
        { setting: 'sync_price', value: 'true' },
      ],
      { stock: false, price: true },
    ],
    [[{ setting: 'sync_stock', value: '1' }], { stock: false, price: false }],
    [[], { stock: false, price: false }],
  ])('reads %j', (rows, switches) => {
    expect(readSyncSwitches(settings(rows))).toEqual(switches);
  });

  // Null differs from both switches off: it tells the caller that nothing was learned. The last
  // reply is accepted but its `data` is no list, so it belongs here too.
  it.each([null, 'text', { status: false }, { status: true, data: {} }])(
    'keeps the switches for the reply %j',
    (reply) => {
      expect(readSyncSwitches(reply)).toBeNull();
    },
  );
});

describe('push outcome', () => {
  const shop = (success: boolean, extra = {}) => ({
    platform: 'SHOPEE',
    shop_id: '1',
    shop_name: 'Qalven',
    success,
    ...extra,
  });

  // A refusal becomes one failed row with the platform "ERROR", so it can be listed and counted
  // like a shop's result. A disabled push has no rows and carries its reason apart, with a default
  // text when the reason is empty.
  it.each([
    [
      'disabled with its reason',
      { status: true, data: { disabled: true, reason: 'Dimatikan' } },
      { disabled: true, disabledReason: 'Dimatikan', results: [] },
    ],
    [
      'disabled without a reason',
      { status: true, data: { disabled: true, reason: '' } },
      { disabled: true, disabledReason: 'Sync stok dinonaktifkan di pengaturan.', results: [] },
    ],
    [
      'per shop',
      { status: true, data: { platforms: [shop(true)] } },
      { disabled: false, disabledReason: '', results: [shop(true)] },
    ],
    ['no shops', { status: true }, { disabled: false, disabledReason: '', results: [] }],
    [
      'refused',
      { status: false, reason: 'Token marketplace kedaluwarsa' },
      {
        disabled: false,
        disabledReason: '',
        results: [
          {
            platform: 'ERROR',
            shop_id: '',
            shop_name: 'System',
            success: false,
            error: 'Token marketplace kedaluwarsa',
          },
        ],
      },
    ],
  ])('reads a stock push %s', (_name, reply, outcome) => {
    expect(readStockPush(reply)).toEqual(outcome);
  });

  // When a failure text is given it decides the outcome before the reply is looked at, so the
  // reply may be undefined.
  it('reads a refused stock push without a reason and a failed request', () => {
    expect(readStockPush({ status: false }).results[0].error).toBe('Sync stok gagal');
    expect(readStockPush(undefined, 'Network request failed').results[0]).toEqual(
      expect.objectContaining({ platform: 'ERROR', error: 'Network request failed' }),
    );
  });

  // The reply's own reason comes before the default words, and a failure text comes before both.
  it.each([
    [{ status: true }, undefined, { success: true }],
    [
      { status: false, reason: 'Harga ditolak' },
      undefined,
      { success: false, error: 'Harga ditolak' },
    ],
    [{ status: false }, undefined, { success: false, error: 'Sync harga gagal' }],
    [undefined, 'Network request failed', { success: false, error: 'Network request failed' }],
  ])('reads a price push %j', (reply, failure, outcome) => {
    expect(readPricePush(reply, failure)).toEqual(outcome);
  });
});

describe('bulk barcodes', () => {
  // The message counts the entries of `updated` without looking inside them; a missing list counts
  // as 0.
  it.each([
    [{ status: true, updated: [{}, {}, {}] }, 'Saved 3 barcodes'],
    [{ status: true }, 'Saved 0 barcodes'],
  ])('reports %j as %j', (reply, message) => {
    expect(savedMessage(reply)).toBe(message);
  });
});

describe('stock per warehouse', () => {
  // The text "12" and the number 12 read alike, and a null total becomes 0.
  it('reads totals as numbers, 0 when no number, and no lines when details are absent', () => {
    const read = readWarehouses({
      status: true,
      data: {
        total_warehouse_stock: '12',
        total_warehouse_reserved: null,
        available_warehouse_stock: 12,
      },
    });
    expect(read).toEqual({ totals: { total: 12, reserved: 0, available: 12 }, lines: [] });
  });

  // The refused reply does carry a `data` record, yet its status alone makes the result null.
  it.each([{ status: false, data: {} }, null, 'x'])('shows nothing for the reply %j', (reply) => {
    expect(readWarehouses(reply)).toBeNull();
  });
});

describe('rights and refusals', () => {
  // A right needs the boolean true: the text "true" and the number 1 do not grant it. A refused
  // reply grants nothing, even when it lists `create` as true.
  it.each([
    [
      { status: true, access: { actions: { create: true, update: 'true', delete: 1 } } },
      { create: true, update: false, delete: false },
    ],
    [
      { status: false, access: { actions: { create: true } } },
      { create: false, update: false, delete: false },
    ],
    [null, { create: false, update: false, delete: false }],
  ])('reads the rights of %j', (reply, rights) => {
    expect(readRights(reply)).toEqual(rights);
  });

  // The backend's `reason` or `message` is shown when there is one; a reply that is no record,
  // such as an HTML page, gives the caller's fallback words.
  it.each([
    [{ status: false, reason: 'A supplier needs a name' }, 'A supplier needs a name'],
    [{ status: false, message: 'Forbidden' }, 'Forbidden'],
    ['<html>', 'Failed to save supplier'],
  ])('shows the refusal %j as %j', (reply, words) => {
    expect(refusal(reply, 'Failed to save supplier').message).toBe(words);
  });
});
