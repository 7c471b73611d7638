/*
 * Checks the settlement rules as pure functions, following a document from typed amounts through
 * the sum and the checks to the input handed over and the stored rows read back. Amounts are held
 * as text, purchases positive and returns and down payments negative, so a plain sum gives what
 * leaves the cash account. The builders below make one line of each kind, paid in full unless a
 * case gives another amount.
 */
import {
  documentAmount,
  getItemBadgeInfo,
  handleBayarChange,
  isIdList,
  newSettlement,
  purchaseLine,
  settlementCheck,
  settlementInput,
  storedHeader,
  storedLine,
  transactionDateText,
  withDay,
  withTime,
  type PelunasanHutangLine,
  type PelunasanHutangRecord,
} from './settlementRules';

const purchase = (id: number, total: string, bayar = total): PelunasanHutangLine => ({
  idPembelian: id,
  idRetur: 0,
  idDP: 0,
  total,
  bayar,
});
const retur = (id: number, total: string, bayar = total): PelunasanHutangLine => ({
  idPembelian: 0,
  idRetur: id,
  idDP: 0,
  total,
  bayar,
});
const dp = (
  id: number,
  total: string,
  bayar = total,
  source_type = 'dpbeli',
): PelunasanHutangLine => ({ idPembelian: 0, idRetur: 0, idDP: id, total, bayar, source_type });

const NOW = new Date(2025, 5, 5, 14, 30, 9);
/**
 * A new settlement has supplier id 0, which settlementCheck refuses first; 7 lets the cases reach
 * the later checks. The overrides are spread last so that a case can put 0 back.
 */
const doc = (over: Partial<PelunasanHutangRecord> = {}): PelunasanHutangRecord => ({
  ...newSettlement(NOW),
  id_supplier: 7,
  ...over,
});

describe('handleBayarChange', () => {
  // Columns are the line, the typed text and the text the field then holds. Typed text survives
  // only if the rules leave its number unchanged: "12." reads as 12 and stays, otherwise the point
  // would vanish before the 5 of 12.5 is typed. For the return, "250" first becomes -250, which
  // exceeds the 200 open, so the field shows -200.
  it.each([
    ['a purchase: more than open gives the open amount', purchase(1, '100'), '120', '100'],
    ['a purchase: part of it stays as typed', purchase(1, '100'), '40', '40'],
    ['a purchase never goes below 0', purchase(1, '100'), '-5', '0'],
    ['a decimal point stays while typing', purchase(1, '100'), '12.', '12.'],
    ['so 12.5 stays 12.5', purchase(1, '100'), '12.5', '12.5'],
    ['empty stays empty', purchase(1, '100'), '', ''],
    ['a lone minus stays', retur(1, '-200'), '-', '-'],
    ['a return: too much gives the open amount', retur(1, '-200'), '250', '-200'],
    ['a return: a positive amount turns negative', retur(1, '-200'), '50', '-50'],
    ['a return: a negative amount stays', retur(1, '-200'), '-50', '-50'],
    ['a down payment as a return', dp(1, '-30'), '31', '-30'],
    ['a text that is no number stays', purchase(1, '100'), 'abc', 'abc'],
  ])('%s', (_name, line, typed, held) => {
    expect(handleBayarChange(line, typed)).toBe(held);
  });
});

describe('the settlement document', () => {
  it('sums what leaves the cash account: purchases less returns and down payments', () => {
    expect(
      documentAmount([purchase(1, '100'), purchase(2, '50'), retur(3, '-20'), dp(4, '-30')]),
    ).toBe(100);
    // Half-typed fields count as 0, so the sum stays a number while the user is editing.
    expect(documentAmount([purchase(1, '100', ''), purchase(2, '50', '-')])).toBe(0);
  });

  it.each([
    ['no supplier', doc({ id_supplier: 0, items: [] }), 'Pilih supplier terlebih dahulu!'],
    ['no lines', doc(), 'Daftar item pelunasan tidak boleh kosong!'],
    [
      'an amount without an account',
      doc({ kodeBA: ' ', items: [purchase(1, '100')] }),
      'bagan akun harus diisi!',
    ],
    [
      'the first line over its total',
      doc({ items: [purchase(1, '100', '50'), retur(2, '-10', '-20'), purchase(3, '5', '9')] }),
      'bayar tidak boleh lebih dari total hutang pada no nota : RETUR/2',
    ],
    [
      'offsetting lines without an account',
      doc({ kodeBA: '', items: [purchase(1, '100'), dp(2, '-100')] }),
      null,
    ],
    ['a partial payment', doc({ items: [purchase(1, '100', '40')] }), null],
    ['an emptied amount', doc({ items: [purchase(1, '100', '')], kodeBA: '' }), null],
  ])('checks %s', (_name, record, warning) => {
    expect(settlementCheck(record)).toBe(warning);
  });

  // The kind follows from whichever id is above 0. Both down payments share the reference DP/1 and
  // differ only in label, which comes from source_type.
  it.each([
    [purchase(12, '1'), 'PEMBELIAN', 'PEMBELIAN/12'],
    [retur(3, '-1'), 'RETUR', 'RETUR/3'],
    [dp(1, '-1', '-1', 'valas_dp_pembelian'), 'VALAS DP', 'DP/1'],
    [dp(1, '-1'), 'DP BELI', 'DP/1'],
    [{ idPembelian: 0, idRetur: 0, idDP: 0, total: '0', bayar: '0' }, 'ITEM', 'ITEM'],
  ])('labels %p as %p', (line, label, reference) => {
    expect(getItemBadgeInfo(line)).toEqual(expect.objectContaining({ label, reference }));
  });

  it('hands over the date with a blank and the lines as held', () => {
    const held = doc({
      id: '15',
      tanggal: '2025-06-05T14:30:09',
      items: [purchase(1, '100', ''), dp(2, '-5')],
    });
    // The supplier and account names stay behind, and an emptied amount goes over as the empty
    // text, not as "0".
    expect(settlementInput(held, true)).toEqual({
      id: '15',
      tanggal: '2025-06-05 14:30:09',
      id_supplier: 7,
      keterangan: '',
      kodeBA: '111.01',
      items: [
        { idPembelian: 1, idRetur: 0, idDP: 0, total: '100', bayar: '' },
        { idPembelian: 0, idRetur: 0, idDP: 2, total: '-5', bayar: '-5', source_type: 'dpbeli' },
      ],
    });
    expect(settlementInput(held, false)).not.toHaveProperty('id');
  });

  it('reads a stored document back', () => {
    // A null supplier becomes 0, the value settlementCheck treats as none chosen. A missing
    // account becomes the empty text, not the default account of a new document.
    expect(
      storedHeader({ id: 15, tanggal: '2025-06-05 14:30:00', id_supplier: null }, NOW),
    ).toEqual({
      id: '15',
      tanggal: '2025-06-05T14:30:00',
      id_supplier: 0,
      kodeBA: '',
      keterangan: '',
    });
    expect(
      storedLine({ id_pembelian: 0, id_retur: 0, id_dp: 0, totalhutang: null, saldo: 25.5 }),
    ).toEqual({
      idPembelian: 0,
      idRetur: 0,
      idDP: 0,
      total: '0',
      bayar: '25.5',
    });
  });

  it('offers a handed-over purchase at its total less settlements and cash paid at entry', () => {
    expect(purchaseLine({ id: 12, total: 1000, BAYAR: 300, bayarkontan: 200 })).toEqual(
      purchase(12, '500'),
    );
    // Nothing is owed here, yet a line of "0" is still made, whereas candidatesOf would drop such
    // a purchase.
    expect(purchaseLine({ id: 13, total: '500', BAYAR: '500', bayarkontan: null })).toEqual(
      purchase(13, '0'),
    );
  });

  // Only digits parted by single commas pass; a blank or an empty part refuses the whole text. The
  // pattern also limits an id to 15 digits and the list to 500 ids.
  it.each([
    ['12,15', true],
    ['7', true],
    ['12, 15', false],
    ['12,,15', false],
    ['1;DROP', false],
    ['../x', false],
    ['', false],
  ])('takes %p as purchase ids: %p', (text, ok) => {
    expect(isIdList(text)).toBe(ok);
  });

  it('picks the day and then the time of the transaction', () => {
    const held = '2025-06-05T14:30:09';
    expect(transactionDateText(held)).toBe('05 June 2025, 14:30');
    // Only the date is taken from the picked value; its 08:00:00 is dropped.
    expect(withDay(held, new Date(2025, 0, 2, 8, 0, 0))).toBe('2025-01-02T14:30:09');
    // Only 09:05 is taken: the picked year and its 59 seconds are ignored, and the held 09 seconds
    // stay.
    expect(withTime(held, new Date(2020, 0, 1, 9, 5, 59))).toBe('2025-06-05T09:05:09');
  });
});
