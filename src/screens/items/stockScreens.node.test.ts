import {
  barcodeSaveBody,
  readWarehouses,
  savedMessage,
  shown,
  warehousePath,
} from './stockScreens';

describe('stock per warehouse', () => {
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

  it.each([{ status: false, data: {} }, null, 'x'])('shows nothing for the reply %j', (reply) => {
    expect(readWarehouses(reply)).toBeNull();
  });

  it('shows values unchanged and a missing type as empty', () => {
    expect([shown(1200), shown(null), shown('Gudang')]).toEqual(['1200', '', 'Gudang']);
    expect(warehousePath('7/8')).toBe('/get/masterbarang/warehouse-details/7%2F8');
  });
});

describe('bulk barcode capture', () => {
  it('saves only rows with an item and a code, in list order', () => {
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

  it.each([
    [{ status: true, updated: [{}, {}, {}] }, 'Saved 3 barcodes'],
    [{ status: true }, 'Saved 0 barcodes'],
  ])('reports %j as %j', (reply, message) => {
    expect(savedMessage(reply)).toBe(message);
  });
});
