/*
 * Runs the ledger rules on small literal postings, with no screen or request involved. Raw
 * postings go through buildLedger, which filters, merges through groupWD, sorts and then
 * accumulates the balance, so a change to any of those steps shows up in the expected row order or
 * saldo. The remaining cases follow a merged row to its detail list and totals, and a reference or
 * account to its route or request path.
 */
import {
  buildLedger,
  detailTotals,
  groupDetails,
  groupWD,
  ledgerPath,
  ledgerTotals,
  monthOf,
  referenceTarget,
  referenceUnderlined,
} from './ledgerRules';

describe('buildLedger', () => {
  // The later posting comes first in the input, so the sort has to run before the balance:
  // 1,000,000 + 250,000 = 1,250,000, then - 100,000 = 1,150,000.
  it('orders the month by time and runs the balance from the opening balance', () => {
    const rows = buildLedger(1_000_000, [
      {
        id: 'JURNAL/2',
        tanggal: '2025-06-03 10:00:00',
        kredit: '100000',
        debit: 0,
        kodeba: '111.2',
      },
      { id: 'PJ/8', tanggal: '2025-06-03 09:00:00', debit: 250000, kredit: 0, kodeba: '111.2' },
    ]);
    expect(rows.map((r) => [r.id, r.saldo])).toEqual([
      ['PJ/8', 1_250_000],
      ['JURNAL/2', 1_150_000],
    ]);
    // The opening balance is not part of the totals. The text '100000' adds up as a number because
    // buildLedger has already converted it.
    expect(ledgerTotals(rows)).toEqual({ debit: 250000, kredit: 100000, count: 2 });
  });

  // The filter looks at the raw values, where 0, null and '' count as missing but '0.00' does not.
  // Converting the amounts first would drop A/3 too.
  it('drops postings without amounts but keeps a numeric text of zero', () => {
    const rows = buildLedger(0, [
      { id: 'A/1', tanggal: '2025-06-01 08:00:00', debit: 0, kredit: 0 },
      { id: 'A/2', tanggal: '2025-06-01 08:00:00', debit: null, kredit: '' },
      { id: 'A/3', tanggal: '2025-06-01 08:00:00', debit: '0.00', kredit: '0.00' },
    ]);
    expect(rows.map((r) => [r.id, r.debit, r.kredit])).toEqual([['A/3', 0, 0]]);
  });

  it('keeps the reply order at equal times, ordinary postings before a group', () => {
    const rows = buildLedger(-500_000, [
      { id: 'WD7/1', tanggal: '2025-06-01 08:00:00', kredit: 200000, kodeba: '113' },
      { id: 'JURNAL/1', tanggal: '2025-06-01 08:00:00', debit: 5, kodeba: '113' },
      { id: 'JURNAL/2', tanggal: '2025-06-01 08:00:00', debit: 6, kodeba: '113' },
    ]);
    // All times tie, so the position after groupWD decides, and that puts the group last although
    // its posting came first.
    expect(rows.map((r) => r.id)).toEqual(['JURNAL/1', 'JURNAL/2', 'WD7/1']);
    expect(rows[2].saldo).toBe(-500_000 + 11 - 200_000);
  });
});

describe('groupWD', () => {
  // The non-empty keterangan makes it visible that merging blanks the text.
  const wd = (id: string, tanggal: string, kodeba: string, debit = 0, kredit = 0) => ({
    id,
    tanggal,
    kodeba,
    debit,
    kredit,
    keterangan: 'x',
  });

  // WD/120, WD7/121 and WD7/122 share date text and account, giving 100 + 200 = 300 debit and 50
  // kredit. WD7/123 differs in time and WD7/124 in account, so each forms its own group. WDX/1 and
  // XWD/1 miss the pattern and stay ordinary.
  it('merges withdrawal postings per date-time text and account, after the others', () => {
    const input = [
      wd('WD/120', '2025-06-01 08:00:00', '111.2', 100),
      wd('JURNAL/1', '2025-06-01 08:00:00', '111.2', 1),
      wd('WD7/121', '2025-06-01 08:00:00', '111.2', 200),
      wd('WD7/122', '2025-06-01 08:00:00', '111.2', 0, 50),
      wd('WD7/123', '2025-06-01 09:00:00', '111.2', 5),
      wd('WD7/124', '2025-06-01 08:00:00', '113', 7),
      wd('WDX/1', '2025-06-01 08:00:00', '111.2', 3),
      wd('XWD/1', '2025-06-01 08:00:00', '111.2', 4),
    ];
    const result = groupWD(input);
    expect(
      result.map((r) => [
        r.id,
        r.debit,
        r.kredit,
        r.keterangan,
        r.isGrouped ?? false,
        r.originalIds,
      ]),
    ).toEqual([
      ['JURNAL/1', 1, 0, 'x', false, undefined],
      ['WDX/1', 3, 0, 'x', false, undefined],
      ['XWD/1', 4, 0, 'x', false, undefined],
      ['WD/120', 300, 50, '', true, ['WD/120', 'WD7/121', 'WD7/122']],
      ['WD7/123', 5, 0, '', true, ['WD7/123']],
      ['WD7/124', 7, 0, '', true, ['WD7/124']],
    ]);
    // Sums build up on a copy of the first posting, so the caller's data keeps 100 rather than
    // 300.
    expect(input[0].debit).toBe(100);
  });

  it('the detail dialog lists the group’s postings by id, whatever their account, with totals', () => {
    const data = [
      { id: 'WD7/1', tanggal: '2025-06-01 08:00:00', debit: '100', kredit: null, kodeba: '111.2' },
      { id: 'WD7/2', tanggal: '2025-06-01 08:00:00', debit: '200', kredit: '', kodeba: '113' },
      { id: 'WD7/3', tanggal: '2025-06-01 08:00:00', kredit: '50' },
      { id: 'WD7/9', tanggal: '2025-06-01 08:00:00', debit: 999 },
    ];
    // The repeated WD7/3 is listed once, and WD7/9 stays out because its id was not asked for.
    const listed = groupDetails(data, ['WD7/1', 'WD7/2', 'WD7/3', 'WD7/3']);
    expect(listed.map((p) => p.id)).toEqual(['WD7/1', 'WD7/2', 'WD7/3']);
    expect(detailTotals(listed)).toEqual({ debit: 300, kredit: 50, net: 250 });
    expect(monthOf('2025-06-01 08:00:00')).toEqual({ bulan: 'June', tahun: 2025 });
  });
});

describe('references', () => {
  // The whole text before the first "/" must match, case included, and the second piece becomes
  // the id, so PJ/8/2 opens 8.
  it.each([
    [
      'PB/15',
      {
        kind: 'route',
        route: 'PembelianSearch',
        params: { screen: 'PembelianRincian', params: { id: 15 } },
      },
    ],
    [
      'KONTAN.PB/3',
      {
        kind: 'route',
        route: 'PembelianSearch',
        params: { screen: 'PembelianRincian', params: { id: 3 } },
      },
    ],
    [
      'PJ/8/2',
      {
        kind: 'route',
        route: 'PenjualanSearch',
        params: { screen: 'PenjualanRincian', params: { id: 8, from: 'MutasiAkun' } },
      },
    ],
    ['JURNAL/4', { kind: 'route', route: 'JurnalSearch' }],
    ['JNL/4', { kind: 'route', route: 'JurnalSearch' }],
    ['P.HUTANG/1', { kind: 'route', route: 'PembelianPelunasan' }],
    ['PELUNASAN.PJ/1', { kind: 'route', route: 'PenjualanPelunasan' }],
    ['VALAS.DP/1', { kind: 'route', route: 'PembelianDPBeli' }],
    ['RPB/1', { kind: 'route', route: 'PembelianRetur' }],
    ['RETUR.PJ/1', { kind: 'route', route: 'PenjualanRetur' }],
    ['STOKOP/1', { kind: 'route', route: 'StokOpname' }],
    ['RO/7', { kind: 'route', route: 'ReturOnline' }],
    ['PB', null],
    ['pb/15', null],
    ['XX/1', null],
    ['WD7/1', null],
    [undefined, null],
  ])('%s leads to %j', (id, target) => expect(referenceTarget({ id })).toEqual(target));

  it('a withdrawal group opens its detail, never a document', () => {
    // The flag makes the difference: the same id without it gives null in the table above.
    expect(referenceTarget({ id: 'WD7/1', isGrouped: true })).toEqual({ kind: 'withdrawal' });
    // Underlining only looks for the flag or a "/", so pb/15 is underlined although it leads
    // nowhere.
    expect(referenceUnderlined({ id: 'pb/15' })).toBe(true);
    expect(referenceUnderlined({ id: 'PB' })).toBe(false);
  });

  it('encodes the account code and the year in the paths', () => {
    expect(ledgerPath('transaksi', '111.2', 'March', 2025)).toBe('/get/transaksi/111.2/03/2025');
    // Encoding keeps a "/" or "?" in the code within one path segment and stops "#" from starting
    // a fragment.
    expect(ledgerPath('saldoawal', '1/../x?y', 'December', '2025#')).toBe(
      '/get/saldoawal/1%2F..%2Fx%3Fy/12/2025%23',
    );
  });
});
