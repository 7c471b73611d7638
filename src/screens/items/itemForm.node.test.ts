/*
 * Checks the item form's pure helpers with literal inputs: the reading of typed numbers, the two
 * request bodies, the search for the new id, the SKU lookup path and the record handed back. No
 * request is sent, so a changed result here means that the stored data or the paths sent to the
 * backend change too.
 */
import {
  createBody,
  createdId,
  EMPTY_ITEM_FORM,
  handBack,
  readNumericField,
  skuLookupPath,
  updateBody,
} from './itemForm';

describe('item form', () => {
  // The whole text has to be numeric: "12a" gives 0, where parseFloat would have given 12. "12."
  // still counts as 12.
  it.each([
    ['12', 12],
    ['12a', 0],
    ['', 0],
    ['12.', 12],
    ['7.5', 7.5],
  ])('a numeric field typed %j stores %d', (typed, stored) => {
    expect(readNumericField(typed)).toBe(stored);
  });

  // The order of the lookups matters: with both `id` [57] and `insertId` 58 in the reply, `id`
  // wins.
  it.each([
    [{ status: true, id: [57] }, 57],
    [{ status: true, insertId: 57 }, 57],
    [{ status: true, data: { id: 57 } }, 57],
    [{ status: true, data: [{ id: 57 }] }, 57],
    [{ status: true, id: [57], insertId: 58 }, 57],
    [{ status: true }, null],
  ])('finds the new id in %j', (reply, id) => {
    expect(createdId(reply)).toBe(id);
  });

  it('sends the update with the loaded stock-sync flag and the create without one', () => {
    const form = { ...EMPTY_ITEM_FORM, nama: 'Kopi', hargajual: 2000, sync_stock: true };
    expect(updateBody(9, form)).toEqual({
      id: { key: 'id', value: 9 },
      data: [expect.objectContaining({ nama: 'Kopi', hargajual: 2000, sync_stock: true })],
    });
    const created = createBody(form).data[0];
    // toEqual on two objects ignores key order, so the key list is compared as an array. It also
    // proves that `sync_stock` is left out although the form has it set.
    expect(Object.keys(created)).toEqual([
      'stok_online',
      'nama',
      'merk',
      'satuan',
      'kategori',
      'hargajual',
      'hargajual2',
      'hargabeli',
      'stok',
      'minstok',
      'pesan',
      'berat',
      'sku',
      'barcode',
      'hpp',
    ]);
    expect(created).toEqual(
      expect.objectContaining({ stok: 0, hpp: 0, hargabeli: 0, pesan: false, barcode: '' }),
    );
  });

  it('looks a SKU up as one encoded path segment', () => {
    // Unencoded, the slash would split the segment and the question mark would start a query
    // string.
    expect(skuLookupPath('A/B?c')).toBe('/get/masterbarang/condition/and/sku:equal:A%2FB%3Fc');
  });

  it('hands back the typed fields with the new id, 0 when none was found', () => {
    const form = { ...EMPTY_ITEM_FORM, nama: 'Kopi', satuan: 'pak' };
    expect(handBack(form, 57)).toEqual({ ...form, id: 57 });
    expect(handBack(form, null).id).toBe(0);
  });
});
