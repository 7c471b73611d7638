/*
 * Pins the rules that turn raw return records into what the returns screen shows and requests. The
 * flag and time readings come first because the handling stages are built from them, and the
 * stages in turn drive the row filters and the badges. The remaining groups cover approval states,
 * selection, request paths, the date range and card texts. The cases call the functions directly
 * with literal records and fixed dates, so no clock or network is involved.
 */
import {
  approvalOf,
  cardTotal,
  complaintsPath,
  customReasonMessage,
  customSolutionMessage,
  formatReturMoney,
  getPlatformBrand,
  initialRange,
  isValidTimestamp,
  offersComplaintApproval,
  offersFailedDeliveryApproval,
  othersPath,
  pickEnd,
  pickStart,
  returnIdShown,
  selectAll,
  shownRows,
  stageBadges,
  stagesOf,
  toBool,
  unapproved,
  type ReturOnlineRecord,
  type ShownQuery,
} from './returRules';

describe('flag and time readings', () => {
  // Strings are trimmed and lowercased before the comparison, so ' FALSE ' reads as false. Numbers
  // other than 0 are true, and so is a value of another type, such as an object.
  it.each([
    [undefined, false],
    [null, false],
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    [' FALSE ', false],
    ['0', false],
    ['', false],
    ['null', false],
    ['1', true],
    ['true', true],
    [{}, true],
  ])('toBool(%j) is %s', (value, expected) => {
    expect(toBool(value)).toBe(expected);
  });

  // Only known "no time" texts are refused; nothing is parsed here. That is why a plain number
  // passes: it becomes the text '1715331909', which is not among them.
  it.each([
    [undefined, false],
    ['', false],
    [' 0000-00-00 00:00:00 ', false],
    ['null', false],
    ['undefined', false],
    ['Invalid date', false],
    ['2025-05-10 09:00:00', true],
    [1715331909, true],
  ])('isValidTimestamp(%j) is %s', (value, expected) => {
    expect(isValidTimestamp(value)).toBe(expected);
  });

  // Stages are filled in backwards: a pack time alone also means printed, but says nothing about
  // scan-out. The zero date in the first row must not count as a scan-out time, or all three
  // stages would turn true.
  it.each<[ReturOnlineRecord, [boolean, boolean, boolean]]>([
    [{ scanout: '0', scanout_time: '0000-00-00 00:00:00' }, [false, false, false]],
    [{ scanout: 'true' }, [true, true, true]],
    [{ pack_time: '2025-05-10 09:00:00' }, [true, true, false]],
    [{ print: 1 }, [true, false, false]],
  ])('stages of %j (printed, packed, scanned out)', (row, [printed, packed, scannedOut]) => {
    expect(stagesOf(row)).toEqual({ printed, packed, scannedOut });
  });
});

const filters = { scanOut: false, print: false, pack: false };
/**
 * The changes are spread last so that they override the defaults. Shop 0 means no shop filter.
 */
const query = (changes: Partial<ShownQuery>): ShownQuery => ({
  tab: 'komplain',
  complaintTab: 'pending',
  shopId: 0,
  search: '',
  filters,
  ...changes,
});

describe('shown rows', () => {
  // The sign of `id_database` decides the state: 0 is pending, positive approved, negative
  // rejected. R4 has none, so it appears under no sub-tab. R5 carries its shop id as text to
  // exercise the numeric comparison.
  const complaints: ReturOnlineRecord[] = [
    { id: 'R1', id_database: 0, id_ecommerce: 1 },
    { id: 'R2', id_database: 12, id_ecommerce: 1 },
    { id: 'R3', id_database: -3, id_ecommerce: 2 },
    { id: 'R4', id_ecommerce: 2 },
    { id: 'R5', id_database: 0, id_ecommerce: '2', scanout_time: '2025-05-10 10:00:00' },
  ];
  const ids = (rows: ReturOnlineRecord[]) => rows.map((row) => row.id);

  it('puts each complaint under its approval state, one without an id under none', () => {
    expect(ids(shownRows(complaints, query({})))).toEqual(['R1', 'R5']);
    expect(ids(shownRows(complaints, query({ complaintTab: 'disetujui' })))).toEqual(['R2']);
    expect(ids(shownRows(complaints, query({ complaintTab: 'ditolak' })))).toEqual(['R3']);
  });

  it('keeps the chosen shop (ids compared as numbers) and the stage filters', () => {
    // R3 and R4 belong to shop 2 as well, but the approval filter has already dropped them. R5
    // stays because '2' and 2 compare equal as numbers.
    expect(ids(shownRows(complaints, query({ shopId: 2 })))).toEqual(['R5']);
    const others: ReturOnlineRecord[] = [
      { id: 1, pack: 1 },
      { id: 2, scanout: '1' },
      { id: 3, print_timestamp: '2025-05-10 08:00:00' },
    ];
    const lainnya = { tab: 'lainnya' as const };
    // Row 2 has no pack flag; it passes because being scanned out implies being packed.
    expect(
      ids(shownRows(others, query({ ...lainnya, filters: { ...filters, pack: true } }))),
    ).toEqual([1, 2]);
    expect(
      ids(shownRows(others, query({ ...lainnya, filters: { ...filters, scanOut: true } }))),
    ).toEqual([2]);
    expect(
      ids(shownRows(others, query({ ...lainnya, filters: { ...filters, print: true } }))),
    ).toEqual([1, 2, 3]);
  });

  it('searches other returns only, trimmed and case ignored, in four fields', () => {
    // Row 4 holds the needle only in `invoice`, which is not one of the searched fields, so it
    // must not be found.
    const others: ReturOnlineRecord[] = [
      { id: 1, nomor_resi: 'xx-spxid777-yy' },
      { id: 2, shop_name: 'Toko SPXID777' },
      { id: 3, id_retur: 555 },
      { id: 4, invoice: 'SPXID777' },
    ];
    expect(ids(shownRows(others, query({ tab: 'lainnya', search: '  SPXID777 ' })))).toEqual([
      1, 2,
    ]);
    // The numeric return id is turned into text first, so a part of it matches: '55' is found in
    // 555.
    expect(ids(shownRows(others, query({ tab: 'lainnya', search: '55' })))).toEqual([3]);
  });

  it('"Pilih Semua" selects the shown rows, then clears', () => {
    const shown = [{ id: 'A' }, { id: 'B' }];
    // One id is selected and two rows are shown, so the selection is replaced, not extended, and
    // 'Z' disappears. The second call finds two against two and clears. Only the sizes are
    // compared, not the ids.
    const all = selectAll(new Set(['Z']), shown);
    expect([...all]).toEqual(['A', 'B']);
    expect(selectAll(all, shown).size).toBe(0);
  });

  it('offers the approvals only for pending selected rows and no stage filter', () => {
    expect(offersComplaintApproval([{ id_database: 0 }], filters)).toBe(true);
    expect(offersComplaintApproval([{ id_database: 5 }], filters)).toBe(false);
    expect(offersComplaintApproval([{ id_database: 0 }], { ...filters, print: true })).toBe(false);
    expect(
      offersFailedDeliveryApproval([{ approved: 0 }], filters, 'pengiriman_gagal', 'MANUAL'),
    ).toBe(true);
    expect(
      offersFailedDeliveryApproval([{ approved: 0 }], filters, 'pengiriman_gagal', 'OTOMATIS'),
    ).toBe(false);
    expect(offersFailedDeliveryApproval([{ approved: 0 }], filters, 'dibatalkan', 'MANUAL')).toBe(
      false,
    );
    // A missing `approved` counts as not yet approved here, so row 3 is sent along with row 1.
    expect(
      unapproved([{ id: 1, approved: 0 }, { id: 2, approved: 1 }, { id: 3 }]).map((r) => r.id),
    ).toEqual([1, 3]);
  });
});

describe('list requests', () => {
  it('asks the range with escaped times and the mode and reason as values', () => {
    // Months count from zero, so 4 is May. The hours given are widened to whole days: 10:00
    // becomes 00:00:00 and 08:00 becomes 23:59:59.
    const range = { start: new Date(2025, 4, 3, 10, 0), end: new Date(2025, 4, 10, 8, 0) };
    expect(complaintsPath(range)).toBe(
      '/get/returonline?online=1&start=2025-05-03%2000%3A00%3A00&end=2025-05-10%2023%3A59%3A59',
    );
    expect(othersPath('MANUAL', 'dibatalkan', range)).toBe(
      '/get/returonline?tipe=lainnya&pengirimangagalMethod=MANUAL&reason=dibatalkan&start=2025-05-03%2000%3A00%3A00&end=2025-05-10%2023%3A59%3A59',
    );
  });
});

describe('date range', () => {
  it('starts seven days back and keeps the end after the start', () => {
    const range = initialRange(new Date(2025, 4, 10, 15, 30));
    expect(range).toEqual({
      start: new Date(2025, 4, 3, 0, 0, 0),
      end: new Date(2025, 4, 10, 23, 59, 59),
    });
    // The new start, 12 May, lies after the old end of 10 May 23:59:59, so the end moves to the
    // last second of 12 May.
    expect(pickStart(range, new Date(2025, 4, 12, 9, 0))).toEqual({
      start: new Date(2025, 4, 12, 0, 0, 0),
      end: new Date(2025, 4, 12, 23, 59, 59),
    });
    expect(pickEnd(range, new Date(2025, 4, 2))).toEqual({
      error: 'Tanggal akhir tidak boleh mendahului tanggal awal',
    });
    // Picking the start day itself is allowed, because the day's last second is what gets compared
    // with the start.
    expect(pickEnd(range, new Date(2025, 4, 3))).toEqual({
      start: range.start,
      end: new Date(2025, 4, 3, 23, 59, 59),
    });
  });
});

describe('card texts', () => {
  it.each([
    [999.5, 'Rp 1.000'],
    [2.5, 'Rp 3'],
    [1234.4, 'Rp 1.234'],
    ['15000.5', 'Rp 15.001'],
    [null, 'Rp 0'],
  ])('money %j is %j', (value, text) => {
    expect(formatReturMoney(value)).toBe(text);
  });

  // 'NOT ARRIVE' is stored with a space, so the underscore form is unknown and comes back
  // unchanged. 'constructor' guards the own-property check: a plain lookup would return the
  // function inherited from Object.
  it.each([
    ['NOT ARRIVE', 'Barang tidak sampai'],
    ['NOT_ARRIVE', 'NOT_ARRIVE'],
    ['', 'Alasan tidak diketahui'],
    [undefined, 'Alasan tidak diketahui'],
    ['constructor', 'constructor'],
  ])('reason %j', (code, text) => {
    expect(customReasonMessage(code)).toBe(text);
  });

  it('reads solutions and brands', () => {
    expect(customSolutionMessage('REFUND_NO_RETURN')).toBe(
      'Dana dikembalikan (Barang tidak dikembalikan)',
    );
    expect(getPlatformBrand('tiktok')).toEqual({ color: '#000000', label: 'TikTok' });
    // An unrecognised platform keeps its own text as label and takes the shared fallback colour.
    expect(getPlatformBrand('BLIBLI')).toEqual({ color: '#6366f1', label: 'BLIBLI' });
    expect(getPlatformBrand(undefined)).toEqual({ color: '#6366f1', label: 'Other' });
  });

  // An id equal to one of the order's other numbers is hidden as a duplicate. Zero is a filled
  // value, so it is shown and not replaced by a dash.
  it.each<[ReturOnlineRecord, string]>([
    [{ id_retur: 123, id_online: '2505' }, '123'],
    [{ id_retur: '2505', id_online: '2505' }, '-'],
    [{ id_retur: 'RV1', id: 'RV1' }, '-'],
    [{ id_retur: 0 }, '0'],
    [{}, '-'],
  ])('return id of %j', (row, shown) => {
    expect(returnIdShown(row)).toBe(shown);
  });

  it('totals a complaint from its lines and another return from its total', () => {
    // The lines give 2 × 10000 + 1 × 5000 + 3 × 0 = 25000; a line without a price adds nothing.
    // The record's own total of 7 counts only on the other tab.
    const row = {
      total: 7,
      items: [{ qty: 2, price: 10000 }, { qty: 1, price: 5000 }, { qty: 3 }],
    };
    expect(cardTotal(row, 'komplain')).toBe(25000);
    expect(cardTotal(row, 'lainnya')).toBe(7);
  });

  it('reads approval badges per tab', () => {
    // The two fields disagree on purpose: on the complaint tab `id_database` decides and
    // `approved` is ignored.
    expect(approvalOf({ id_database: 4, approved: -1 }, 'komplain')).toBe('approved');
    expect(approvalOf({ status: 'rejected' }, 'lainnya')).toBe('rejected');
    expect(approvalOf({ approved: 0 }, 'lainnya')).toBe('pending');
  });

  it('explains each stage badge', () => {
    // The badges come back as print, scan out, pack, which is not the handling order. Print is
    // reached only through the pack time, and its own time is blank, so its alert falls back to
    // the plain done text.
    const [print, scanOut, pack] = stageBadges({
      pack_time: '2025-05-10 09:00:00',
      print_timestamp: '',
    });
    expect(print).toMatchObject({
      reached: true,
      alertTitle: 'Print Info',
      alertMessage: 'Sudah di Print',
    });
    expect(scanOut).toMatchObject({ reached: false, alertMessage: 'Belum di Scan Out' });
    expect(pack).toMatchObject({ reached: true, alertMessage: 'Waktu Pack:\n2025-05-10 09:00:00' });
  });
});
