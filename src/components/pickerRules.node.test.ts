/*
 * Checks the pickers' rules as plain functions, with no screen and no server: how request paths
 * are built, how raw rows become typed records, how lists are filtered and how the default period
 * is worked out. Most tests are tables of an input and the ids, codes or dates expected from it,
 * so a changed rule shows up as one failing row.
 */
import {
  filterCustomers,
  filterPostingAccounts,
  filterSuppliers,
  initialPeriod,
  itemSearchPath,
  narrowChart,
  offeredItems,
  periodTexts,
  postingAccountsPath,
  replyRows,
  toBaganAkunRecord,
  toggleSelection,
  toPickedBarang,
  toSupplier,
  type BaganAkunRecord,
  type Customer,
} from './pickerRules';

describe('item picker', () => {
  // The mode decides which parameter carries the query, and the other is sent empty. The query is
  // encoded but not trimmed: the blanks around " kopi " arrive as %20, and the & and / of "A&B/1"
  // as %26 and %2F.
  it.each([
    [200, 'nama', '', '/get/masterbarang/search?start=0&end=200&nama=&sku='],
    [50, 'nama', ' kopi ', '/get/masterbarang/search?start=0&end=50&nama=%20kopi%20&sku='],
    [50, 'sku', 'A&B/1', '/get/masterbarang/search?start=0&end=50&nama=&sku=A%26B%2F1'],
  ] as const)('end %p, mode %s, query "%s" asks %s', (end, mode, query, path) => {
    expect(itemSearchPath(end, mode, query)).toBe(path);
  });

  it('hands on exactly the nine fields, with numbers read and 0 for what is missing', () => {
    const row = {
      id: 7,
      nama: 'Kopi',
      sku: 'KP-1',
      merk: '',
      stok: '12',
      hargajual: null,
      hpp: 'x',
      hargabeli: 9000,
      barcode: '899',
    };
    // The text "12" is read as 12, while null and the unreadable "x" both become 0. An empty merk
    // stays empty, and hargabeli and barcode are dropped. toEqual treats an undefined property
    // like an absent one, so kategori and satuan may be either.
    expect(toPickedBarang(row)).toEqual({
      id: 7,
      nama: 'Kopi',
      sku: 'KP-1',
      kategori: undefined,
      merk: '',
      satuan: undefined,
      stok: 12,
      hargajual: 0,
      hpp: 0,
    });
  });

  it('leaves out the excluded ids, matched whether the id comes as a number or a text', () => {
    const rows = [{ id: 1 }, { id: '2' }, { id: 3 }, { id: 4 }];
    // The number 2 must exclude the row whose id is the text "2", and the text "3" the row whose
    // id is the number 3; the ids that remain keep their own type.
    expect(offeredItems(rows, [2, '3']).map((item) => item.id)).toEqual([1, 4]);
    expect(offeredItems(rows, []).map((item) => item.id)).toEqual([1, '2', 3, 4]);
  });

  it('toggles by id, keeping the order of tapping', () => {
    const a = toPickedBarang({ id: 1 });
    const b = toPickedBarang({ id: 2 });
    let chosen = toggleSelection([], b);
    chosen = toggleSelection(chosen, a);
    expect(chosen.map((item) => item.id)).toEqual([2, 1]);
    // The spread makes a new object with the same id, so removal must go by id and not by object
    // identity.
    expect(toggleSelection(chosen, { ...b }).map((item) => item.id)).toEqual([1]);
  });

  it('reads the rows of a reply only from a list in data', () => {
    // Entries that are not objects are dropped from the list. A reply without a list gives null
    // rather than an empty array, so a caller can tell a bad reply from one with no rows.
    expect(replyRows({ status: true, data: [{ id: 1 }, 'x', null] })).toEqual([{ id: 1 }]);
    expect(replyRows({ status: true, data: { id: 1 } })).toBeNull();
    expect(replyRows('text')).toBeNull();
  });
});

describe('supplier filter', () => {
  const suppliers = [
    { id: 7, nama: 'PT Sinar', notelp: '0812', email: 'sales@sinar.id' },
    { id: 17, nama: 'CV Maju', notelp: null, email: null },
    { id: 70, nama: 'Toko Abadi', notelp: '0217', email: 'ABADI@MAIL.COM' },
    { id: 3, nama: 'Grosir Jaya', notelp: '0877', email: 'jaya@mail.com' },
    { id: 4, nama: 'Sumber Rejeki', notelp: '0899', email: 'sr@mail.com' },
  ].map(toSupplier);

  // "7" matches the ids 7, 17 and 70, and id 3 through its phone 0877. A query with other
  // characters keeps its blanks: " jaya" is found inside "Grosir Jaya", but " grosir" finds
  // nothing because that name starts with the word. A query of blanks alone keeps everyone, and
  // "null" must not match the absent phone and email of id 17.
  it.each([
    ['7', [7, 17, 70, 3]],
    ['sinar', [7]],
    ['SINAR', [7]],
    ['abadi@', [70]],
    ['0877', [3]],
    [' jaya', [3]],
    [' sinar', [7]],
    [' grosir', []],
    ['', [7, 17, 70, 3, 4]],
    ['   ', [7, 17, 70, 3, 4]],
    ['null', []],
  ])('"%s" keeps %p', (query, ids) => {
    expect(filterSuppliers(suppliers, query).map((s) => s.id)).toEqual(ids);
  });

  it('hands on exactly the supplier fields', () => {
    expect(
      toSupplier({
        id: 1,
        nama: 'A',
        notelp: '1',
        nokantor: '2',
        email: 'e',
        alamat: 'x',
        saldo: 5,
      }),
    ).toEqual({ id: 1, nama: 'A', notelp: '1', nokantor: '2', email: 'e', alamat: 'x' });
  });
});

describe('customer filter', () => {
  const customers: Customer[] = [
    { id: 1, nama: 'Umum' },
    { id: 2, nama: 'Shopee' },
    { id: 5, nama: 'Budi Santoso', notelp: '0812555', alamat: 'Jl. Merdeka 1' },
    { id: 6, nama: 'Sari', notelp: null, alamat: 'Bandung' },
  ];
  // Name, phone and address are searched, the id is not shown to be. "u" keeps Umum and Budi by
  // name and Sari only through Bandung, while Shopee has no u at all.
  it.each([
    ['', [1, 2, 5, 6]],
    ['budi', [5]],
    ['555', [5]],
    ['MERDEKA', [5]],
    ['bandung', [6]],
    ['u', [1, 5, 6]],
    ['null', []],
  ])('"%s" keeps %p', (query, ids) => {
    expect(filterCustomers(customers, query).map((c) => c.id)).toEqual(ids);
  });
});

// The chart is a small tree linked by kode_induk. The account 9 has an empty parent code, which
// sets it apart from the top accounts 1 and 6, whose parent is "0".
describe('account chart narrowing', () => {
  // code, parent, depth
  const chart: BaganAkunRecord[] = [
    ['1', '0', 1],
    ['11', '1', 2],
    ['111', '11', 3],
    ['111.1', '111', 4],
    ['111.1.1', '111.1', 5],
    ['111.2', '111', 4],
    ['113', '11', 3],
    ['6', '0', 1],
    ['61', '6', 2],
    ['61.1', '61', 3],
    ['62', '6', 2],
    ['9', '', 0],
  ].map(([kode, kode_induk, depth]) => ({
    kode: kode as string,
    nama: `Akun ${kode}`,
    kode_induk: kode_induk as string,
    depth: depth as number,
  }));
  const codes = (list: BaganAkunRecord[]) => list.map((account) => account.kode);

  it.each<[string, Parameters<typeof narrowChart>[1], string[]]>([
    ['no narrowing', {}, codes(chart)],
    [
      'below "111", grandchildren included, not "111" itself',
      { shows: ['111'] },
      ['111.1', '111.1.1', '111.2'],
    ],
    [
      'several prefixes',
      { shows: ['111', '6'] },
      ['111.1', '111.1.1', '111.2', '61', '61.1', '62'],
    ],
    ['leaves only', { leafOnly: true }, ['111.1.1', '111.2', '113', '61.1', '62', '9']],
    ['expense leaves', { shows: ['6'], leafOnly: true }, ['61.1', '62']],
    // "61" has a child, so it stays out even when the search removes that child.
    [
      'a parent stays out whatever else removes its children',
      { leafOnly: true, query: 'akun 61' },
      ['61.1'],
    ],
    ['search on code', { query: '111.1' }, ['111.1', '111.1.1']],
    ['search on name, case ignored', { query: 'AKUN 62' }, ['62']],
    [
      'a blank search shows the narrowed chart',
      { shows: ['6'], query: '  ' },
      ['61', '61.1', '62'],
    ],
    [
      'an account without a parent code never passes a prefix',
      { shows: [''] },
      codes(chart).filter((c) => c !== '9'),
    ],
  ])('%s', (_label, narrowing, expected) => {
    // A prefix in shows is compared with the parent's code, not the account's own. For "111", the
    // account 111.1.1 passes through its parent 111.1, while 111 itself has the parent 11 and
    // stays out. A leaf is an account that no other names as its parent, such as 113 or 62.
    expect(codes(narrowChart(chart, narrowing))).toEqual(expected);
  });

  it('reads rows into the four fields, a missing depth as 0', () => {
    // A numeric code becomes text, so that it can be compared with the parent codes, and stop and
    // lock are not carried over.
    expect(
      toBaganAkunRecord({ kode: 111, nama: 'Kas', kode_induk: '11', stop: 1, lock: null }),
    ).toEqual({
      kode: '111',
      nama: 'Kas',
      kode_induk: '11',
      depth: 0,
    });
  });

  it('asks the posting accounts of a parent with the code encoded', () => {
    expect(postingAccountsPath('111')).toBe('/get/baganakun?getStop=1&id_parent=111');
    // Without the encoding, the & in the code would end id_parent early and add a parameter x to
    // the request.
    expect(postingAccountsPath('11&x=1')).toBe('/get/baganakun?getStop=1&id_parent=11%26x%3D1');
  });

  it.each([
    ['', ['111.1', '111.2', '113']],
    ['111', ['111.1', '111.2']],
    ['bca', ['111.2']],
    ['PIUTANG', ['113']],
  ])('posting accounts filtered by "%s"', (query, expected) => {
    // These rows carry their code in kodeba, not kode, and may hold further fields. The query
    // matches code or name in any letter case.
    const rows = [
      { kodeba: '111.1', nama: 'Kas Toko' },
      { kodeba: '111.2', nama: 'BCA' },
      { kodeba: '113', nama: 'Piutang Usaha', extra: true },
    ];
    expect(filterPostingAccounts(rows, query).map((row) => row.kodeba)).toEqual(expected);
  });
});

describe('period', () => {
  // The period runs from one month before today to the day after it. Where the earlier month is
  // too short, the date rolls over: 31 March 2025 goes to 31 February, which is 3 March, or 2
  // March in a leap year with its 29 days. The months in the Date calls count from 0, so 4 is May.
  it.each([
    ['15 May', new Date(2025, 4, 15, 10, 30), '2025-04-15', '2025-05-16'],
    ['31 March', new Date(2025, 2, 31, 8), '2025-03-03', '2025-04-01'],
    ['31 March of a leap year', new Date(2024, 2, 31, 8), '2024-03-02', '2024-04-01'],
    ['1 January', new Date(2025, 0, 1), '2024-12-01', '2025-01-02'],
    ['31 December', new Date(2025, 11, 31), '2025-12-01', '2026-01-01'],
  ])('without defaults, on %s the period is %s to %s', (_label, now, start, end) => {
    const period = initialPeriod(now);
    expect(periodTexts(period.start, period.end)).toEqual([start, end]);
  });

  it('takes defaults as dates or date texts, and ignores a text that names no date', () => {
    const now = new Date(2025, 4, 15);
    // A start may be a text and an end a Date, and the late hour of 23:00 must not move the end to
    // another day.
    const given = initialPeriod(now, '2025-04-15', new Date(2025, 4, 16, 23));
    expect(periodTexts(given.start, given.end)).toEqual(['2025-04-15', '2025-05-16']);
    // Neither text gives a date, so both ends fall back to the period worked out from now, 15 May:
    // one month back and one day on.
    const bad = initialPeriod(now, 'kemarin', '');
    expect(periodTexts(bad.start, bad.end)).toEqual(['2025-04-15', '2025-05-16']);
  });
});
