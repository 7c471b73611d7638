/*
 * Checks the down-payment rules as plain functions: starting or opening a document, refusing a
 * save, building the write bodies, showing buttons and searching. A new document and a saved one
 * differ only by the id, "BARU" or a number as text, and many cases turn on that difference.
 */
import {
  createBody,
  dpRights,
  filterDPBeli,
  footerButtons,
  formFromRecord,
  newDPBeli,
  saveProblem,
  updateBody,
  type DPBeliForm,
} from './dpBeliRules';

/**
 * A fixed clock keeps the date predictable. Months count from 0 in a Date, so 5 is June.
 */
const form = (fields: Partial<DPBeliForm> = {}): DPBeliForm => ({
  ...newDPBeli(new Date(2025, 5, 10, 14, 5, 9)),
  ...fields,
});

it('starts a new document now, on the cash-at-bank account', () => {
  expect(form()).toEqual({
    id: 'BARU',
    tanggal: '2025-06-10T14:05:09',
    supplierId: 0,
    supplierName: '',
    kodeBA: '111.2',
    keterangan: '',
    dp: '',
    terpakai: 0,
  });
});

// The first case lacks both account and supplier, which shows that the account is checked first.
// The supplier is asked for only on a new document, so a saved one without it passes.
it.each([
  ['no account and no supplier', { kodeBA: '', supplierId: 0 }, 'bagan akun harus diisi!'],
  ['a new one without supplier', { supplierId: 0, dp: '5000' }, 'harap isi supplier'],
  ['a new one with amount "0"', { supplierId: 3, dp: '0' }, 'harap dp diisi'],
  ['a new one without amount', { supplierId: 3, dp: ' ' }, 'harap dp diisi'],
  ['a saved one emptied', { id: '12', supplierId: 0, dp: '' }, 'harap dp diisi'],
  ['a saved one at zero', { id: '12', supplierId: 3, dp: '0.00' }, 'harap dp diisi'],
  ['a saved one without supplier', { id: '12', supplierId: 0, dp: '100' }, null],
  ['a complete new one', { supplierId: 3, dp: '250000' }, null],
])('a save of %s: %p', (_case, fields, problem) => {
  expect(saveProblem(form(fields))).toBe(problem);
});

it('sends the date with a blank, the amount as typed, and the payables account on create', () => {
  const filled = form({ supplierId: 3, keterangan: 'DP', dp: '250.000' });
  expect(Object.entries(createBody(filled))).toEqual([
    ['tanggal', '2025-06-10 14:05:09'],
    ['id_supplier', 3],
    ['keterangan', 'DP'],
    ['kodeBA', '111.2'],
    ['kodeBAhutang', '21.1'],
    ['dp', '250.000'],
  ]);
  // An update adds the id and leaves out `kodeBAhutang`, which only the create body carries.
  expect(Object.keys(updateBody({ ...filled, id: '12' }))).toEqual([
    'id',
    'tanggal',
    'id_supplier',
    'keterangan',
    'kodeBA',
    'dp',
  ]);
  expect(updateBody({ ...filled, id: '12' }).id).toBe('12');
});

it('opens a listed down payment in the form', () => {
  // The numeric amount becomes text for its field, and a used amount that is no number is read as
  // 0 rather than NaN.
  expect(
    formFromRecord({
      id: 12,
      tanggal: '2025-06-01 09:30:00',
      id_supplier: 5,
      nama: 'CV Mitra',
      kodeBA: '111.1',
      keterangan: null,
      dp: 500000,
      terpakai: 'x',
    }),
  ).toEqual({
    id: '12',
    tanggal: '2025-06-01T09:30:00',
    supplierId: 5,
    supplierName: 'CV Mitra',
    kodeBA: '111.1',
    keterangan: '',
    dp: '500000',
    terpakai: 0,
  });
});

// Flags count by plain truth, so 1 allows while 0, an empty text and null deny. Delete stays
// hidden on a new document whatever the rights; save follows the create right there and the update
// right on a saved one.
it.each([
  [{ actions: { create: true, update: true, delete: true } }, 'BARU', [false, true, true]],
  [{ actions: { create: true, update: true, delete: true } }, '12', [true, true, true]],
  [{ actions: { update: 1 } }, 'BARU', [false, false, false]],
  [{ actions: { update: 1 } }, '12', [false, false, true]],
  [{ actions: { create: 0, update: '', delete: null } }, '12', [false, false, false]],
  [{}, '12', [false, false, false]],
])('rights %p on document %s show hapus, baru, simpan: %p', (access, id, shown) => {
  const buttons = footerButtons(form({ id }), dpRights(access));
  expect([buttons.hapus, buttons.baru, buttons.simpan]).toEqual(shown);
});

it('searches supplier names whatever their case, blanks showing all', () => {
  const rows = [
    { id: 1, tanggal: '', id_supplier: 1, nama: 'CV MITRA TEKSTIL' },
    { id: 2, tanggal: '', id_supplier: 2, nama: 'PT Sumber' },
  ];
  expect(filterDPBeli(rows, 'mitra').map((r) => r.id)).toEqual([1]);
  // `toBe` asks for the very same array: a blank search hands back its input without copying it.
  expect(filterDPBeli(rows, '   ')).toBe(rows);
});
