/*
 * Checks how a return's detail is put together: the back-office id is picked from the record, the
 * stored row is laid over it, and lines from the stored return, the marketplace or the sale are
 * brought to one shape. Marketplace lines take a second step, where their ids build a lookup path
 * and the bound items found are merged in.
 */
import {
  boundItemsPath,
  changeQty,
  databaseIdOf,
  marketplaceIds,
  marketplaceLines,
  overlayStored,
  saleLines,
  storedLines,
  withBoundItems,
} from './returDetail';

describe('the back-office return a record names', () => {
  // The fields are tried in the order id_database, id_retur, id. An id_retur must be below
  // 10,000,000, so 9999999 passes while 10000000 falls through to id 55. Text with letters, empty
  // text and 0 are no ids.
  it.each([
    [{ id_database: 7, id_retur: 3 }, 7],
    [{ id_database: 0, id_retur: 123 }, 123],
    [{ id_database: 0, id_retur: 10000000, id: 55 }, 55],
    [{ id_database: 0, id_retur: 'RV-1', id: '250510ABC' }, null],
    [{ id_retur: '9999999' }, 9999999],
    [{ id_retur: '', id: 0 }, null],
  ])('%j → %j', (record, expected) => {
    expect(databaseIdOf(record)).toBe(expected);
  });

  it("overlays the stored row, keeping the record's own keys and stage fields", () => {
    // A 0 counts as unset for the keys, so id_penjualan becomes 88, and id_retur, which the stored
    // row lacks too, takes the 41 passed in. Stage fields yield only when null or undefined:
    // scanout keeps '1', pack takes 1.
    const merged = overlayStored(
      {
        id: 'RV1',
        id_retur: 0,
        id_penjualan: 0,
        nomor_resi: 'JX1',
        pack: null,
        scanout: '1',
        reason: 'MISSING',
      },
      {
        id: 41,
        id_penjualan: 88,
        nomor_resi: 'OTHER',
        pack: 1,
        scanout: 0,
        reason: 'WRONG_ITEM',
        nama: 'Kaos',
      },
      41,
    );
    expect(merged).toMatchObject({
      id: 41,
      id_retur: 41,
      id_penjualan: 88,
      nomor_resi: 'JX1',
      pack: 1,
      scanout: '1',
      reason: 'WRONG_ITEM',
    });
  });
});

describe('detail lines', () => {
  it('reads stored lines with their fallbacks', () => {
    const [first, second] = storedLines([
      { id_detailpenjualan: 5, nama: 'Kaos', sku: 'K1', qty: 2, harga_jual: 50000 },
      { name_mb: 'Topi', price: 1000 },
    ]);
    expect(first).toMatchObject({ id: 5, name_mb: 'Kaos', sku_mb: 'K1', qty: 2, price: 50000 });
    expect(second).toMatchObject({ name_mb: 'Topi', sku_mb: '-', qty: 0, price: 1000 });
    expect(typeof second.id).toBe('string');
    expect(second.id).not.toBe(storedLines([{}])[0].id);
  });

  it('matches marketplace lines to bound items by model, parent or product', () => {
    const lines = marketplaceLines([
      { nama: 'A', child_id: 'M1', product_id: 'P1', qty: 1, price: 10 },
      { nama: 'B', product_id: 'P2', qty: 2, harga_jual: 20 },
      { nama: 'C', product_id: 'P3' },
      { nama: 'D' },
    ]);
    expect(marketplaceIds(lines)).toEqual(['M1', 'P2', 'P3']);
    expect(boundItemsPath(['M1', 'P2'])).toBe(
      '/get/online_masterbarang?list=%5B%22M1%22%2C%22P2%22%5D',
    );
    // One item for each way to match: M1 by model, P2 by parent, P3 by product. Line D has no ids,
    // stays unbound and keeps its generated key.
    const bound = withBoundItems(lines, [
      { id_online: 'M1', id: 11, sku: 'SKU-A', nama: 'Barang A', kategori: 'K', merk: 'M' },
      { id_parent: 'P2', id: 12, sku: 'SKU-B', nama: 'Barang B' },
      { id_online: 'P3', id: 13, sku: 'SKU-C', nama: 'Barang C' },
    ]);
    expect(
      bound.map((line) => [line.id, line.name_mb, line.sku_mb, line.id_mb, line.price]),
    ).toEqual([
      ['M1', 'Barang A', 'SKU-A', 11, 10],
      ['P2', 'Barang B', 'SKU-B', 12, 20],
      ['P3', 'Barang C', 'SKU-C', 13, 0],
      [bound[3].id, 'D', '', undefined, 0],
    ]);
  });

  // Recipe lines read harga_jual alone, so they give 4 where the item lines prefer hargajual and
  // give 3.
  it.each([
    ['items', { hargajual: 3, harga_jual: 4 }, 'Barang', 3],
    ['bundles', { id_bundling: 9 }, 'Bundling', 0],
    ['manual', { id: 2, harga_jual: 8 }, 'Manual Item', 8],
    ['recipes', { hargajual: 3, harga_jual: 4 }, 'Resep Item', 4],
  ] as const)('sale %s lines', (kind, row, name, price) => {
    expect(saleLines(kind, [row])[0]).toMatchObject({ name_mb: name, sku_mb: '-', price, qty: 0 });
  });

  it('never lowers a quantity below 1', () => {
    const lines = storedLines([{ id: 1, qty: 1 }, { id: 2 }, { id: 3, qty: 4 }]);
    const down = changeQty(changeQty(changeQty(lines, 1, false), 2, false), 3, false);
    expect(down.map((line) => line.qty)).toEqual([1, 1, 3]);
    expect(changeQty(down, 3, true)[2].qty).toBe(4);
  });
});
