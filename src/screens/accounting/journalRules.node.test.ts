/*
 * Pins the journal rules from reply row to request body. Dates are held with a "T" and sent with a
 * blank, and amounts stay text while edited and become numbers only in the body. The first group
 * covers dates, the list and header edits, the second the lines editor with its balance check, the
 * third the operating-expense form, its default period and its error texts. Expected bodies are
 * compared whole, so an added field breaks a case.
 */
import {
  acceptsAmountText,
  balancingLine,
  expenseCreateBody,
  expenseRefusal,
  filterJournals,
  formatCurrency,
  freshExpenseForm,
  getDefaultDates,
  getErrorMessage,
  headerEditBody,
  isFormChanged,
  isFormEmpty,
  lineTotals,
  linesBody,
  linesSaveRefusal,
  newestFirst,
  readNominal,
  toEditorLine,
  toHeldDate,
  toJurnalRecord,
  toWireDate,
  type EditorLine,
} from './journalRules';

const line = (debit: string, kredit: string, kodeBA = '62.2'): EditorLine => ({
  kodeBA,
  keterangan: '',
  debit,
  kredit,
});

describe('journal dates and records', () => {
  it('turns the first blank into "T" when read and the first "T" back when sent', () => {
    expect(toHeldDate('2025-06-03 10:15:00')).toBe('2025-06-03T10:15:00');
    expect(toWireDate('2025-06-03T10:15:00')).toBe('2025-06-03 10:15:00');
    // Text without a "T" passes through unchanged, so a date typed with a blank can be sent as it
    // is.
    expect(toWireDate('2025-06-03 10:15')).toBe('2025-06-03 10:15');
  });

  it('lists newest first, equal times in reply order, and searches number, held date and text', () => {
    // Rows 1 and 3 share a time to show that the sort keeps reply order for ties, and row 2 lacks
    // a description to show the defaults.
    const rows = [
      { id: 1, tanggal: '2025-06-01 08:00:00', keterangan: 'Sewa' },
      { id: 2, tanggal: '2025-06-03 08:00:00' },
      { id: 3, tanggal: '2025-06-01 08:00:00', keterangan: 'Listrik' },
    ].map(toJurnalRecord);
    const sorted = newestFirst(rows);
    expect(sorted.map((r) => r.id)).toEqual([2, 1, 3]);
    expect(sorted[0]).toEqual({
      id: 2,
      tanggal: '2025-06-03T08:00:00',
      keterangan: '',
      totalDebit: 0,
      totalKredit: 0,
    });
    expect(filterJournals(rows, '2025-06-03').map((r) => r.id)).toEqual([2]);
    // The search ignores case and looks at the held date, so a lower-case "t" matches while the
    // same date written with a blank finds nothing.
    expect(filterJournals(rows, '06-01t08').map((r) => r.id)).toEqual([1, 3]);
    expect(filterJournals(rows, '06-01 08')).toEqual([]);
    expect(filterJournals(rows, 'LISTRIK').map((r) => r.id)).toEqual([3]);
  });

  it.each([
    ['1500.50', '1.500,5'],
    [2500000, '2.500.000'],
    [undefined, '0'],
    ['abc', '0'],
  ])('formatCurrency of %j is %s', (value, text) => expect(formatCurrency(value)).toBe(text));

  it('keeps the journal’s value for an emptied edit field', () => {
    const row = toJurnalRecord({ id: 4, tanggal: '2025-06-03 10:00:00', keterangan: 'Sewa' });
    // The emptied date falls back to the held one, which is turned into the sent form again.
    expect(headerEditBody(row, { tanggal: '', keterangan: '' })).toEqual({
      id: 4,
      tanggal: '2025-06-03 10:00:00',
      keterangan: 'Sewa',
    });
    expect(
      headerEditBody(row, { tanggal: '2025-06-04 09:00', keterangan: 'Sewa Juni' }).tanggal,
    ).toBe('2025-06-04 09:00');
  });
});

describe('the lines editor', () => {
  // The check runs on text still being typed, so unfinished amounts such as "." and "12." have to
  // pass; refusing them would make ".5" impossible to enter.
  it.each([
    ['', true],
    ['.', true],
    ['12.', true],
    ['.5', true],
    ['1.5', true],
    ['1,5', false],
    ['-5', false],
    ['1.2.3', false],
    ['5 ', false],
    ['5a', false],
  ])('an amount field takes %j: %s', (text, accepted) =>
    expect(acceptsAmountText(text)).toBe(accepted),
  );

  // In binary floating point 0.1 + 0.2 is 0.30000000000000004, so a plain comparison with 0.3
  // would call the first journal unbalanced.
  it.each([
    [
      '0.1 + 0.2 against 0.3 balances',
      [line('0.1', '0'), line('0.2', '0'), line('0', '0.3')],
      true,
      0,
    ],
    ['a lone point counts 0', [line('.', '0'), line('0', '0')], true, 0],
    ['150 against 100', [line('150', '0'), line('0', '100')], false, 50],
    ['decimal text 150.00', [line('150.00', '0'), line('0', '150')], true, 0],
  ])('%s', (_case, lines, balanced, difference) => {
    expect(lineTotals(lines)).toMatchObject({ balanced, difference });
  });

  // The shortfall goes to the smaller side: 150 against 100 puts 50 in kredit. The amount is text
  // fit for a field, so 0.1 + 0.2 must come out as "0.3" without the floating-point tail.
  it.each([
    [[line('150', '0'), line('0', '100')], { debit: '0', kredit: '50' }],
    [[line('0', '2.5')], { debit: '2.5', kredit: '0' }],
    [[line('0.1', '0'), line('0.2', '0')], { debit: '0', kredit: '0.3' }],
    [[], { debit: '0', kredit: '0' }],
  ])('the balancing line of %j', (lines, amounts) => {
    expect(balancingLine(lines)).toEqual({ kodeBA: '', keterangan: '', ...amounts });
  });

  it('reads loaded lines as their fields show them and sends every line with the journal date', () => {
    // Numbers become text, but text such as "0.00" is kept as received and not reformatted.
    expect(toEditorLine({ id: 9, kodeBA: '62.2', debit: 150, kredit: '0.00' })).toEqual({
      id_detail: 9,
      kodeBA: '62.2',
      keterangan: '',
      debit: '150',
      kredit: '0.00',
    });
    expect(toEditorLine({ id: 9, debit: 0, kredit: '' })).toMatchObject({
      debit: '0',
      kredit: '0',
      kodeBA: '',
    });
    // The lone point is sent as 0, the header's date is repeated on the item in its sent form, and
    // id_detail does not travel.
    const body = linesBody({ id: 9, tanggal: '2025-06-03T10:00:00', keterangan: '' }, [
      { id_detail: 1, kodeBA: '62.2', keterangan: 'Listrik', debit: '.', kredit: '0' },
    ]);
    expect(body).toEqual({
      id: 9,
      tanggal: '2025-06-03 10:00:00',
      keterangan: '',
      items: [
        {
          keterangan: 'Listrik',
          debit: 0,
          kredit: 0,
          tanggal: '2025-06-03 10:00:00',
          kodeBA: '62.2',
        },
      ],
    });
  });

  // An empty list totals 0 on both sides and would pass as balanced, so it needs a warning of its
  // own. The exemption lifts the balance rule for the same 5 against 0.
  it.each([
    [[line('5', '0')], 'x', false, 'Total Debit dan Kredit harus seimbang (sama besar).'],
    [[line('5', '0')], 'x', true, null],
    [[], 'x', false, 'Silakan tambahkan minimal 1 item jurnal.'],
    [[line('5', '5')], '', false, 'Tanggal jurnal tidak boleh kosong.'],
  ])('saving %j dated %j (exempt %s) warns %j', (lines, tanggal, exempt, warning) => {
    expect(linesSaveRefusal(lines, tanggal, exempt)).toBe(warning);
  });
});

describe('the operating-expense journal', () => {
  // Point and comma are read alike: before three digits they group thousands ("1,500" is 1500),
  // otherwise they mark decimals ("12,5" is 12.5). "0.500" is still 0.5. Unreadable text gives
  // null, not 0.
  it.each([
    ['1.500.000', 1500000],
    ['1.500', 1500],
    ['1,500', 1500],
    ['25000', 25000],
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['25000abc', null],
    ['1.2.3', null],
    ['-5', null],
    ['0.500', 0.5],
    ['', null],
  ])('reads the amount %j as %j', (text, value) => expect(readNominal(text)).toBe(value));

  it('dates the form in the phone’s local time, "YYYY-MM-DDTHH:mm:ss"', () => {
    // Months count from 0, so 5 is June. The date is built from local parts, which makes the
    // expected text hold in whatever time zone the test runs.
    expect(freshExpenseForm(new Date(2025, 5, 3, 6, 30, 5)).tanggal).toBe('2025-06-03T06:30:05');
  });

  // The period runs from one month back to tomorrow. From 31 March, one month back is 31 February,
  // which Date rolls over to 3 March in 2025 and to 2 March in the leap year 2024.
  it.each([
    [new Date(2025, 2, 31, 10), { start: '2025-03-03', end: '2025-04-01' }],
    [new Date(2024, 2, 31, 10), { start: '2024-03-02', end: '2024-04-01' }],
    [new Date(2025, 0, 15, 10), { start: '2024-12-15', end: '2025-01-16' }],
  ])('the default period on %s', (now, period) => expect(getDefaultDates(now)).toEqual(period));

  it.each([
    [undefined, 'F'],
    [false, 'F'],
    [0, 'F'],
    ['', 'F'],
    ['Akun tidak ada', 'Akun tidak ada'],
    [404, '404'],
    [true, 'true'],
    [{ message: 'Ditolak' }, 'Ditolak'],
    [{ code: 7 }, '{"code":7}'],
  ])('getErrorMessage of %j', (reason, text) => expect(getErrorMessage(reason, 'F')).toBe(text));

  // JSON.stringify throws on a cycle, and that error must not replace the message the user is
  // meant to see.
  it('refuses a cyclic reason object with the fallback', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(getErrorMessage(cyclic, 'F')).toBe('F');
  });

  it('checks the form in order and builds the two-line journal', () => {
    // The fresh form already holds a cash account, 111.2 BCA, as the body below shows, so after
    // the amount only the expense is left to choose.
    const form = { ...freshExpenseForm(new Date(2025, 5, 3, 9)), nominal: '1.500.000' };
    expect(expenseRefusal({ ...form, tanggal: '' })).toBe('Tanggal harus diisi');
    expect(expenseRefusal(form)).toBe('Pilih Biaya Operasional');
    const chosen = { ...form, biaya: { kode: '62.2', nama: 'Listrik' } };
    expect(expenseRefusal({ ...chosen, kas: { kode: '', nama: '' } })).toBe(
      'Pilih Sumber Dana (Kas/Bank)',
    );
    expect(expenseRefusal({ ...chosen, nominal: '0' })).toBe('Nominal tidak valid');
    expect(expenseRefusal(chosen)).toBeNull();
    // The amount is passed as a number beside the form, whose own field still holds "1.500.000".
    // It is debited to the expense and credited to the cash account, so the two lines balance.
    expect(expenseCreateBody(chosen, 1500000)).toEqual({
      tanggal: '2025-06-03 09:00:00',
      keterangan: 'Listrik',
      items: [
        { kodeBA: '62.2', keterangan: 'Listrik', debit: 1500000, kredit: 0 },
        { kodeBA: '111.2', keterangan: 'BCA', debit: 0, kredit: 1500000 },
      ],
    });
  });

  it('keeps a draft of a changed form only', () => {
    const form = freshExpenseForm(new Date(2025, 5, 3, 9));
    // The preset cash account counts as content, so a fresh form is empty only once that is
    // cleared.
    expect(isFormEmpty(form)).toBe(false);
    expect(isFormEmpty({ ...form, kas: { kode: '', nama: '' } })).toBe(true);
    expect(isFormChanged(form, null)).toBe(true);
    // The copy is a different object with equal fields, so the comparison has to go by value.
    expect(isFormChanged(form, { ...form })).toBe(false);
    expect(isFormChanged(form, { ...form, nominal: '5' })).toBe(true);
  });
});
