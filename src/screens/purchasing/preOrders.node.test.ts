/*
 * Checks how chosen pre-orders turn into a purchase, from the ids read out of a text to the lines,
 * note and refusals. A small builder supplies each record, so a case spells out just the fields it
 * turns on. The fill case also runs its lines through the entry pricing, which ties merged
 * quantities to a total.
 */
import { entryTotals, recalculateItemsWithBiaya } from './entryPricing';
import {
  fillFromPreOrders,
  handOverProblem,
  parsePoIds,
  pendingCountFor,
  preOrderDate,
  togglePreOrder,
  type PreOrderRecord,
} from './preOrders';

/**
 * Neither id_pembelian nor merged_into_id is set here, so a default record counts as pending.
 */
const po = (id: number, over: Partial<PreOrderRecord> = {}): PreOrderRecord => ({
  id,
  id_supplier: 7,
  supplier_nama: 'CV Mitra',
  notes: `Catatan ${id}`,
  items: [],
  ...over,
});

describe('po_ids', () => {
  // Zero goes the way of blanks and letters, since an id must be above 0.
  it.each([
    ['3, 5,x', [3, 5]],
    ['x', []],
    ['1,2,3', [1, 2, 3]],
    [' 7 , ,0', [7]],
  ])('%p gives %p', (text, ids) => {
    expect(parsePoIds(text)).toEqual(ids);
  });
});

describe('filling a purchase from pre-orders', () => {
  it('adds up one item at one price and keeps another price on its own line', () => {
    const filled = fillFromPreOrders([
      po(1, {
        items: [
          { id_masterbarang: 7, nama: 'Kaos', merk: 'Qalven', satuan: null, qty: 2, harga: 100 },
          { id_masterbarang: 8, nama: 'Topi', qty: 1, harga: 50 },
        ],
      }),
      po(2, {
        notes: null,
        items: [
          { id_masterbarang: 7, nama: 'Kaos', qty: 3, harga: 120 },
          { id_masterbarang: 8, nama: 'Topi', qty: 4, harga: 50 },
        ],
      }),
    ]);
    // Lines merge on item id plus price and keep first-seen order: Topi at 50 becomes 1 + 4 = 5,
    // and Kaos at 120 comes last.
    expect(
      filled.items.map((l) => [l.id, l.qty, l.pricelist, l.qty_print, l.satuan, l.kategori]),
    ).toEqual([
      [7, '2', '100', '2', 'pcs', ''],
      [8, '5', '50', '5', 'pcs', ''],
      [7, '3', '120', '3', 'pcs', ''],
    ]);
    expect(filled).toEqual(
      expect.objectContaining({
        supplierId: 7,
        supplierName: 'CV Mitra',
        note: 'PO #1: Catatan 1\nPO #2: ',
      }),
    );
    // 2 @ 100 + 3 @ 120 + 5 @ 50 is what the purchase costs.
    const settings = { biaya: '', usePpn: false, rate: 11, mode: 'exclude' as const };
    const priced = recalculateItemsWithBiaya(filled.items, settings).items;
    expect(entryTotals(priced, settings).total).toBe(810);
  });

  it('refuses a mix of suppliers first, then converted or merged ones', () => {
    // The second record breaks both rules, so the message proves that the supplier check runs
    // first.
    expect(handOverProblem([po(1), po(2, { id_supplier: 8, id_pembelian: 4 })])).toBe(
      'Semua pre-order harus memiliki supplier yang sama',
    );
    expect(handOverProblem([po(1), po(2, { merged_into_id: 1 })])).toBe(
      'Beberapa pre-order sudah dikonversi atau di-merge',
    );
    expect(handOverProblem([po(1), po(2)])).toBeNull();
  });

  it('counts pending pre-orders of the supplier and toggles the choice by supplier', () => {
    const list = [
      po(1),
      po(2, { id_pembelian: 3 }),
      po(3, { merged_into_id: 1 }),
      po(4, { id_supplier: 8 }),
    ];
    expect(pendingCountFor(list, 7)).toBe(1);
    const first = togglePreOrder([], po(1));
    expect(first).toEqual({ chosen: [po(1)], refused: false });
    expect(togglePreOrder(first.chosen, po(4, { id_supplier: 8 }))).toEqual({
      chosen: [po(1)],
      refused: true,
    });
    // Rows match by id, so a newly built po(1) still takes the chosen one out.
    expect(togglePreOrder(first.chosen, po(1)).chosen).toEqual([]);
  });

  it('shows the pre-order date in the Indonesian numeric form', () => {
    // Day and month pass through Number, which drops their leading zeros.
    expect(preOrderDate('2025-06-05T10:00:00')).toBe('5/6/2025');
  });
});
