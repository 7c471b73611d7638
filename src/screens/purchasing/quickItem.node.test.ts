/*
 * Checks the functions that turn the quick item form into the row to post, read the new id from
 * the reply and word a refusal. The shared `typed` form pads its texts with blanks, so the posted
 * row and the returned item both have to trim them.
 */
import {
  createdId,
  newItemOf,
  quickItemFailure,
  quickItemRow,
  EMPTY_QUICK_ITEM,
} from './quickItem';

describe('quick item form', () => {
  const typed = {
    ...EMPTY_QUICK_ITEM,
    nama: '  Kaos Baru ',
    merk: ' Qalven ',
    kategori: 'Pakaian ',
    satuan: ' pcs',
    sku: ' KB-1 ',
    barcode: ' 899 ',
  };

  it('posts the trimmed texts with fixed zeros, keys in order', () => {
    // Comparing entries makes the key order count, which `toEqual` on two objects would ignore. A
    // price of `1.000` posts as 1, and an empty weight as 0.
    expect(Object.entries(quickItemRow({ ...typed, harga_jual: '1.000', berat: '' }))).toEqual([
      ['stok_online', 0],
      ['nama', 'Kaos Baru'],
      ['merk', 'Qalven'],
      ['satuan', 'pcs'],
      ['kategori', 'Pakaian'],
      ['hargajual', 1],
      ['hargajual2', 0],
      ['hargabeli', 0],
      ['stok', 0],
      ['minstok', 0],
      ['pesan', false],
      ['berat', 0],
      ['sku', 'KB-1'],
      ['barcode', '899'],
      ['hpp', 0],
      ['dpp', 0],
    ]);
  });

  it('hands back the new item with the price and weight as typed', () => {
    expect(newItemOf({ ...typed, harga_jual: '', berat: '' }, 12)).toEqual({
      id: 12,
      nama: 'Kaos Baru',
      merk: 'Qalven',
      satuan: 'pcs',
      kategori: 'Pakaian',
      harga_jual: '',
      berat: '',
      sku: 'KB-1',
      barcode: '899',
    });
  });

  // An empty list has no first entry, so it reads as null just like a missing id.
  it.each([
    [{ id: [12] }, 12],
    [{ id: 12 }, 12],
    [{ id: [] }, null],
    [{}, null],
  ])('reads the new id of %p', (reply, id) => {
    expect(createdId(reply)).toBe(id);
  });

  it.each([
    [{ message: 'SKU sudah dipakai' }, 'SKU sudah dipakai'],
    ['plain text', 'Gagal menambahkan barang'],
    [undefined, 'Gagal menambahkan barang'],
  ])('alerts the reason %p as %p', (reason, text) => {
    expect(quickItemFailure(reason)).toBe(text);
  });
});
