/*
 * Fixes the settlement screen's rules by example: which rows a tab lists, what a selection adds up
 * to, how far a period may reach and how a payout breaks down into coded fees. Most cases start
 * from one sample transaction and change only the fields under test. The rules take rows, sets and
 * dates as arguments and are checked by what they return, so the cases share no state and can run
 * in any order.
 */
import {
  feeBreakdown,
  feeShare,
  getKodeBA,
  journalExists,
  monthsBetween,
  pickEnd,
  pickStart,
  returnMark,
  selectionTotals,
  toggleAll,
  visibleCosts,
  visibleTransactions,
  type PenarikanTransaction,
} from './settlementRules';
import { formatRupiah } from './money';

/**
 * An order with a sale and no journal, paid 850 of 1000. The overrides are spread last, so even an
 * explicit undefined replaces a default, which the tab cases rely on.
 */
const tx = (
  no_order: string,
  fields: Partial<PenarikanTransaction> = {},
): PenarikanTransaction => ({
  no_order,
  id_database: 1,
  id_database_withdraw: 0,
  total: 1000,
  bayar: 850,
  ...fields,
});

describe('tabs and selection', () => {
  it('splits the rows by one test of the journal id, so none lists under both tabs', () => {
    const rows = [
      tx('a', { id_database_withdraw: 0 }),
      tx('b', { id_database_withdraw: null }),
      tx('c', { id_database_withdraw: undefined }),
      tx('d', { id_database_withdraw: 12 }),
    ];
    const belum = visibleTransactions(rows, 'belum_dibuat').map((r) => r.no_order);
    const telah = visibleTransactions(rows, 'telah_dibuat').map((r) => r.no_order);
    expect(belum).toEqual(['a', 'b', 'c']);
    expect(telah).toEqual(['d']);
    expect(visibleTransactions(rows, 'semua')).toHaveLength(4);
    expect(visibleCosts([{ deposit_id: 'x', id_database: null }], 'telah_dibuat')).toEqual([]);
    // The text '0' is truthy in JavaScript, so a bare truthiness test would wrongly count it as a
    // journal.
    expect([0, null, undefined, '', '0'].map(journalExists)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('select-all takes the visible rows out when all are in, else puts them all in', () => {
    const selected = new Set(['x', 'a']);
    // Only the visible rows a and b are toggled; x, selected but not visible, stays selected in
    // both directions. With nothing visible the selection is unchanged.
    expect([...toggleAll(selected, ['a', 'b'])].sort()).toEqual(['a', 'b', 'x']);
    expect([...toggleAll(new Set(['a', 'b', 'x']), ['a', 'b'])]).toEqual(['x']);
    expect([...toggleAll(new Set(['x']), [])]).toEqual(['x']);
  });

  it('totals the selected rows with a sale, returns of any status deducted, unjournaled costs added', () => {
    const rows = [
      tx('a', { retur: { status: 'rejected', lunas: false, total: 100 } }),
      tx('b', { id_database: -1 }),
      tx('c', { retur: { status: 'approved', lunas: true, total: 200 } }),
    ];
    const costs = [
      { deposit_id: 'k1', amount: -25, id_database: 0 },
      { deposit_id: 'k2', amount: 45, id_database: 3 },
    ];
    // Row b, with id_database -1, counts in neither sum, and cost k2 already has a journal. Omset
    // is 1000 - 100 plus 1000 - 200, the rejected return included; kas takes bayar as it stands,
    // without deducting returns.
    expect(selectionTotals(rows, costs, new Set(['a', 'b', 'c']), new Set(['k1', 'k2']))).toEqual({
      omset: 900 + 800,
      kas: 850 + 850 - 25,
    });
  });
});

describe('row figures', () => {
  // The share is what was not paid out, as a percentage of the total: (1000 - 850) / 1000 = 15. An
  // approved return not yet lunas comes off first, (1000 - 100 - 850) / 1000 = 5, while one that
  // is lunas leaves 15. A total of 0 gives 0 instead of a division by zero.
  it.each([
    [tx('a'), 15],
    [tx('a', { bayar: 700 }), 30],
    [tx('a', { retur: { status: 'approved', lunas: false, total: 100 } }), 5],
    [tx('a', { retur: { status: 'approved', lunas: true, total: 100 } }), 15],
    [tx('a', { total: 0 }), 0],
  ])('the fee share of %j is %d %', (row, share) => expect(feeShare(row)).toBeCloseTo(share, 10));

  // A rejected status decides alone, even when lunas is true.
  it.each([
    [{ status: 'rejected', lunas: true }, '\u274C', 'Retur ditolak'],
    [{ status: 'approved', lunas: false }, '\u2611\uFE0F', 'Retur disetujui & belum lunas'],
    [{ status: 'approved', lunas: true }, '\u26A0\uFE0F', 'Retur disetujui & sudah lunas'],
  ])('a return %j is marked %s %s', (retur, mark, text) => {
    expect(returnMark(retur)).toEqual({ mark, text });
  });
  it('marks no other return', () => expect(returnMark({ status: 'pending' })).toBeNull());

  it.each([
    [undefined, 'Rp 0'],
    [null, 'Rp 0'],
    [-5000, '-Rp 5.000'],
    [1234.5, 'Rp 1.235'],
    [-0.2, 'Rp 0'],
  ])('formatRupiah of %j is %s', (amount, text) => expect(formatRupiah(amount)).toBe(text));
});

describe('the period', () => {
  // Months count from 1 here. The shared time of day matters, since toEqual compares dates to the
  // millisecond.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30);

  it.each([
    [at(2025, 1, 15), at(2025, 3, 15), 2],
    [at(2025, 1, 31), at(2025, 2, 28), 1],
  ])('counts calendar months from %s to %s', (a, b, months) =>
    expect(monthsBetween(a, b)).toBeCloseTo(months, 6),
  );

  it('allows two months to the day, warns and holds a longer end, refuses an end before the start', () => {
    expect(pickEnd(at(2025, 1, 15), at(2025, 3, 15))).toEqual({
      start: at(2025, 1, 15),
      end: at(2025, 3, 15),
    });
    expect(pickEnd(at(2025, 1, 15), at(2025, 3, 16))).toEqual({
      start: at(2025, 1, 15),
      end: at(2025, 3, 15),
      alert: ['Peringatan', 'Jarak maksimal tanggal adalah 2 bulan.'],
    });
    // A refused end returns the alert alone, with no dates to apply, unlike the capped one above.
    expect(pickEnd(at(2025, 1, 15), at(2025, 1, 14))).toEqual({
      alert: ['Error', 'Tanggal akhir tidak boleh sebelum tanggal awal.'],
    });
  });

  it('moves the end with a picked start, without a word', () => {
    expect(pickStart(at(2025, 2, 1), at(2025, 1, 20))).toEqual({
      start: at(2025, 2, 1),
      end: at(2025, 2, 1),
    });
    expect(pickStart(at(2025, 1, 1), at(2025, 5, 1)).end).toEqual(at(2025, 3, 1));
  });
});

describe('getKodeBA and the fee breakdown', () => {
  // The shop id forms the last part of each code, and the platform's case is ignored. An unknown
  // platform gives an empty code, and so does 'constructor', a name every plain object inherits
  // and a bare lookup would find.
  it.each([
    ['SHOPEE', 7, 'biaya_admin', '61.1.1.1.7'],
    ['shopee', 7, 'pendapatan', '41.2.7'],
    ['TOKOPEDIA', 12, 'biaya_lainnya', '61.1.9.2.12'],
    ['TOKOPEDIA', 12, 'persediaan', '51.3.12'],
    ['LAZADA', 3, 'voucher_seller', '61.1.6.3.3'],
    ['TIKTOK', 4, 'biaya_iklan', '61.1.4.4.4'],
    ['BLIBLI', 1, 'biaya_admin', ''],
    ['', 1, 'biaya_admin', ''],
    ['SHOPEE', 1, 'constructor', ''],
  ])('%s shop %d %s: %j', (platform, id, kind, code) =>
    expect(getKodeBA(platform, id, kind)).toBe(code),
  );

  it('shows fixed lines as costs whatever their sign, other costs with their own sign and code', () => {
    const row = tx('a', {
      total: 100_000,
      bayar: 92_000,
      biaya_admin: 5000,
      biaya_ongkir: -2000,
      biaya_lainnya: [
        { nama: 'Biaya Program', biaya: -1000 },
        { nama: 'Subsidi', biaya: 500, kodeBA: '42.1', deskripsi: 'Balik' },
      ],
    });
    // The stored 5000 and -2000 both turn into costs, while Subsidi keeps its plus: -5000 - 2000 -
    // 1000 + 500 = -7500. The grand total is 100,000 - 7500 = 92,500, computed apart from the
    // 92,000 in bayar.
    const shown = feeBreakdown(row, 'SHOPEE', 7);
    expect(shown.lines.map((l) => [l.nama, l.kode, l.deskripsi, l.amount])).toEqual([
      ['Biaya Admin', '61.1.1.1.7', 'Biaya layanan yang dikenakan oleh marketplace', -5000],
      ['Biaya Bebas Ongkir', '61.1.2.1.7', 'Biaya subsidi ongkos kirim promosi seller', -2000],
      ['Biaya Program', '61.1.9.1.7', 'Biaya operasional lainnya', -1000],
      ['Subsidi', '42.1', 'Balik', 500],
    ]);
    expect(shown).toMatchObject({
      totalBiaya: -7500,
      retur: 0,
      total: 100_000,
      grandTotal: 92_500,
      bayar: 92_000,
    });
    const returned = feeBreakdown(
      { ...row, retur: { status: 'rejected', total: 10_000 } },
      'BLIBLI',
      7,
    );
    // Even a rejected return is deducted: 92,500 - 10,000. BLIBLI has no codes, so only the line
    // that brings its own kodeBA keeps one.
    expect(returned.grandTotal).toBe(82_500);
    expect(returned.lines.map((l) => l.kode)).toEqual(['', '', '', '42.1']);
  });
});
