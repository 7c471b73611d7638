/*
 * Pins the account rules by calling them directly on plain records, with no screen rendered. One
 * small chart feeds the tree, search, template, form and delete cases, while the code generator
 * and the save checks get literal inputs. The rules return new values and leave the shared chart
 * untouched, so the cases do not depend on their order. Alert texts are compared whole, so
 * rewording one in the rules breaks a case here.
 */
import {
  createBody,
  deleteRefusal,
  EMPTY_FORM,
  formUnder,
  generateNewKode,
  normalizeAccount,
  saveFailureText,
  saveRefusal,
  searchExpanded,
  templateParent,
  treeRows,
  type BaganAkunRecord,
} from './chartOfAccounts';

const account = (kode: string, kode_induk: string, depth: number, nama = `Akun ${kode}`) =>
  normalizeAccount({ kode, kode_induk, depth, nama, stop: 0, lock: null });

/**
 * The rows cover both spellings of the top level ("0" for 1, empty for 6) and an orphan, 99.1,
 * whose parent is not listed. Another child under 111 would change the next free code expected
 * below.
 */
const CHART: BaganAkunRecord[] = [
  account('1', '0', 1, 'HARTA'),
  account('11', '1', 2, 'HARTA LANCAR'),
  account('111', '11', 3, 'KAS DAN BANK'),
  account('111.1', '111', 4, 'Kas Toko'),
  account('111.2', '111', 4, 'BCA'),
  account('113', '11', 3, 'PIUTANG USAHA'),
  account('6', '', 1, 'BEBAN'),
  account('62', '6', 2, 'Biaya Umum dan Administrasi'),
  account('99.1', '99', 2, 'Yatim'),
];

describe('generateNewKode', () => {
  it.each([
    ['1', [], '11'],
    ['11', [], '111'],
    ['111', [], '111.1'],
    ['61.1', [], '61.1.1'],
    ['11', ['111', '112', '115'], '116'],
    ['111', ['111.1', '111.2'], '111.3'],
    ['111', ['111.9', '111.10'], '111.11'],
    ['11', ['111', '11.5'], '11.6'],
    ['1', ['101'], '12'],
    ['11', ['110'], '111'],
    ['11', ['21'], '111'],
  ])('under %s with %j gives %s', (parent, children, expected) => {
    // Remainders compare as numbers: after 111.9 and 111.10 comes 111.11, where a text comparison
    // would put 9 on top and offer 111.10 again. One dotted child makes the result dotted, so 111
    // and 11.5 give 11.6. Under 11, 110 leaves 0, which counts as no number used, and 21 is
    // skipped for its prefix.
    expect(
      generateNewKode(
        parent,
        children.map((kode) => ({ kode })),
      ),
    ).toBe(expected);
  });
});

describe('the tree and its search', () => {
  const codes = (rows: ReturnType<typeof treeRows>) =>
    rows.map((r) => `${r.level}:${r.account.kode}`);

  // 99.1 has depth 2, so it is no root, and no row carries code 99 to lead to it.
  it('shows depth-1 accounts at the top and the children of expanded rows; orphans never', () => {
    expect(codes(treeRows(CHART, new Set(), ''))).toEqual(['1:1', '1:6']);
    expect(codes(treeRows(CHART, new Set(['1', '11']), ''))).toEqual([
      '1:1',
      '2:11',
      '3:111',
      '3:113',
      '1:6',
    ]);
  });

  it('opens the ancestors of every match, hides what neither matches nor leads to one', () => {
    const expanded = searchExpanded(CHART, '111');
    expect([...expanded].sort()).toEqual(['1', '11', '111', '111.1', '111.2']);
    expect(codes(treeRows(CHART, expanded, '111'))).toEqual([
      '1:1',
      '2:11',
      '3:111',
      '4:111.1',
      '4:111.2',
    ]);
    // 111.1 and 113 stay hidden although their parents are open, since they are neither in the
    // expanded set nor a match.
    expect(codes(treeRows(CHART, searchExpanded(CHART, 'bca'), 'bca'))).toEqual([
      '1:1',
      '2:11',
      '3:111',
      '4:111.2',
    ]);
    // Every name contains the empty text, so without the early return a cleared search would open
    // the whole tree.
    expect(searchExpanded(CHART, '')).toEqual(new Set());
  });

  it('survives a chart whose parent codes form a cycle', () => {
    const cyclic = [account('1', '2', 1), account('2', '1', 2)];
    expect([...searchExpanded(cyclic, '2')].sort()).toEqual(['1', '2']);
    // Account 1 shows again at level 3 because a row is added before its branch is checked for a
    // repeat; only the descent below it stops.
    expect(codes(treeRows(cyclic, new Set(['1', '2']), ''))).toEqual(['1:1', '2:2', '3:1']);
  });
});

describe('templates, forms and guards', () => {
  it.each([
    ['KAS', '111'],
    ['BIAYA_UMUM', '62'],
    ['BIAYA_PENJUALAN', undefined],
  ] as const)('the template %s finds its parent group %s', (id, kode) => {
    expect(templateParent(CHART, id)?.kode).toBe(kode);
  });

  it('a template fills a new posting account under its parent, with the next free code', () => {
    // Index 2 is account 111, so a row inserted above it in the chart would silently change the
    // parent used here.
    const form = formUnder(EMPTY_FORM, CHART[2], CHART);
    expect(form).toMatchObject({
      kodeInduk: '111',
      depth: 4,
      kode: '111.3',
      stop: true,
      lock: null,
    });
    expect(createBody({ ...form, nama: 'Bank BRI' })).toEqual({
      data: [{ kode: '111.3', nama: 'Bank BRI', kode_induk: '111', depth: 4, stop: true }],
    });
    expect(createBody({ ...EMPTY_FORM, kode: '7', nama: 'X' }).data[0].kode_induk).toBe('0');
  });

  it.each([
    [{ kode: '', nama: 'X' }, ['Error', 'Kode dan Nama harus diisi']],
    [{ kode: '111.3', nama: '' }, ['Error', 'Kode dan Nama harus diisi']],
    [
      { kode: '111.3/../x', nama: 'X' },
      ['Error', 'Kode akun hanya boleh berisi angka dan titik (contoh: 111.2)'],
    ],
    [{ kode: '111.3', nama: 'X' }, null],
  ])('a save of %j is refused with %j', (fields, refusal) => {
    // EMPTY_FORM is a new account, and only new accounts have their code checked against the digit
    // pattern.
    expect(saveRefusal({ ...EMPTY_FORM, ...fields })).toEqual(refusal);
  });

  it.each([
    ['a text reason', 'Akun sistem', 'Akun sistem'],
    ['a duplicate code', { code: 'ER_DUP_ENTRY' }, "Kode bagan akun '111.2' sudah ada"],
    ['anything else', { code: 'X' }, 'Gagal memproses bagan akun'],
    ['no reason', undefined, 'Gagal memproses bagan akun'],
  ])('a refused save with %s says %j', (_case, reason, text) => {
    expect(saveFailureText(reason, '111.2')).toBe(text);
  });

  it.each([
    ['111', 'Tidak bisa hapus, masih memiliki sub-akun!'],
    ['111.2', null],
  ])('deleting %s: %j', (kode, refusal) => {
    expect(
      deleteRefusal(
        CHART.find((a) => a.kode === kode)!,
        CHART,
      ),
    ).toBe(refusal);
  });

  it('keeps a null lock as not locked and turns any truthy stop into true', () => {
    expect(normalizeAccount({ kode: '1', stop: 'x', lock: null })).toMatchObject({
      stop: true,
      lock: null,
    });
    // A missing lock becomes false, unlike the explicit null above, which is kept.
    expect(normalizeAccount({ kode: '1', stop: 0 })).toMatchObject({ stop: false, lock: false });
  });
});
