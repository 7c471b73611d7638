/*
 * Checks the text shown for warehouse values, the escaping of an id in the details path, and which
 * captured rows reach the save body.
 */
import { barcodeSaveBody, shown, warehousePath } from './stockScreens';

describe('stock per warehouse', () => {
  it('shows values unchanged and a missing type as empty', () => {
    expect([shown(1200), shown(null), shown('Gudang')]).toEqual(['1200', '', 'Gudang']);
    expect(warehousePath('7/8')).toBe('/get/masterbarang/warehouse-details/7%2F8');
  });
});

describe('bulk barcode capture', () => {
  it('saves only rows with an item and a code, in list order', () => {
    // Key 2 has no item and key 3 no code, so both drop out; item 4 stays ahead of item 2 because
    // nothing sorts.
    expect(
      barcodeSaveBody([
        { key: 1, code: '8991', id: 4 },
        { key: 2, code: '8992' },
        { key: 3, code: '', id: 5 },
        { key: 4, code: '8993', id: 2 },
      ]),
    ).toEqual({
      data: [
        { id: 4, barcode: '8991' },
        { id: 2, barcode: '8993' },
      ],
    });
  });
});
