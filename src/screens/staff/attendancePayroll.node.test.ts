/*
 * Pins down the date, text and request rules used by the attendance and payroll screens, without
 * rendering a screen or sending a request. The rules that depend on the current day take it as an
 * argument, so the results do not change with the day the tests run. The attendance half goes from
 * periods to badge, card and day texts. The payroll half follows one flow: a tab and its controls
 * become a calculation request with its own period, then a result set and its unpaid rows become a
 * payment body.
 */
import {
  connectionBadge,
  dayDateTexts,
  dayTotalText,
  deviceName,
  openingPeriod,
  presentDays,
  presetPeriod,
  recordsPath,
  workedHoursText,
} from './attendanceRules';
import {
  calculation,
  formatCurrency,
  openingControls,
  paymentBody,
  selectionText,
  toggleAll,
  toggleId,
  unpaidRows,
} from './payrollRules';
import { toYmd } from '../../utils/format';

// A fixed clock: Thursday 15 May 2025, 10:30.
const TODAY = new Date(2025, 4, 15, 10, 30);
/**
 * Reduces a period to two date texts, so the time of day plays no part in a comparison; null
 * passes through for the unknown preset.
 */
const ymds = (p: { start: Date; end: Date } | null) => p && [toYmd(p.start), toYmd(p.end)];

describe('attendance period and presets', () => {
  it('opens on the month up to today', () =>
    expect(ymds(openingPeriod(TODAY))).toEqual(['2025-05-01', '2025-05-15']));

  // "7days" counts today as one of the seven, so it starts at 15 - 6 = 9 May. "month" runs to the
  // last day, 31 May, unlike the opening period, which stops at today.
  it.each([
    ['today', ['2025-05-15', '2025-05-15']],
    ['7days', ['2025-05-09', '2025-05-15']],
    ['month', ['2025-05-01', '2025-05-31']],
    ['year', null],
  ])('%s gives %j', (preset, period) => expect(ymds(presetPeriod(preset, TODAY))).toEqual(period));

  it('asks the records of a period, a start after the end as chosen', () =>
    expect(recordsPath({ start: new Date(2025, 4, 20), end: new Date(2025, 4, 2) })).toBe(
      '/api/attendance/records?start_date=2025-05-20&end_date=2025-05-02',
    ));
});

describe('attendance badge and card texts', () => {
  // An empty list needs its own case: no device in it is connected, so without that case it would
  // read "Device Terputus". One connected machine among several is enough for "Terkoneksi".
  it.each([
    [[], 'Tidak Terdeteksi', 'danger'],
    [[{ is_connected: false }, { is_connected: false }], 'Device Terputus', 'danger'],
    [[{ is_connected: false }, { is_connected: true }], 'Terkoneksi', 'success'],
  ])('machines %j read %s', (devices, text, tone) =>
    expect(connectionBadge(devices)).toEqual({ text, tone }),
  );

  it('names a machine without a name "USB Fingerprint"', () => {
    expect(deviceName({ device_name: '' })).toBe('USB Fingerprint');
    expect(deviceName({ device_name: 'Kasir' })).toBe('Kasir');
  });

  // The hours add up as 0 + 4.25 + 8.5 + 0 = 12.75, shown as 12.8; the text "x" counts 0. 2 May
  // has an empty clock-in, so it adds its hours but is not a day present, which leaves 3.
  it.each([
    ['no entries', undefined, 0, '0.0 j'],
    [
      'a clock-in without clock-out counts, a clock-out alone only for hours',
      [
        { tanggal: '2025-05-01', jam_masuk: '08:01:00', jam_keluar: null, total_jam_kerja: 0 },
        { tanggal: '2025-05-02', jam_masuk: '', jam_keluar: '17:00', total_jam_kerja: '4.25' },
        { tanggal: '2025-05-03', jam_masuk: '07:55', total_jam_kerja: 8.5 },
        { tanggal: '2025-05-05', jam_masuk: '08:00', total_jam_kerja: 'x' },
      ],
      3,
      '12.8 j',
    ],
  ])('%s', (_case, attendance, hadir, jam) => {
    const record = { karyawan_id: 1, attendance };
    expect(presentDays(record)).toBe(hadir);
    expect(workedHoursText(record)).toBe(jam);
  });

  // Zero and missing totals read the same here, while the card's sum above shows "0.0 j" for no
  // entries.
  it.each([
    [0, '-'],
    [null, '-'],
    ['', '-'],
    [undefined, '-'],
    ['7.5', '7.5 j'],
    [8, '8.0 j'],
  ])('a day total of %j reads %s', (value, text) => expect(dayTotalText(value)).toBe(text));

  it('writes a day as DD/MM/YYYY with its English weekday', () =>
    expect(dayDateTexts('2025-05-15')).toEqual({ date: '15/05/2025', weekday: 'Thursday' }));
});

describe('payroll', () => {
  it.each([
    [1500000, 'Rp 1.500.000'],
    [undefined, 'Rp 0'],
    [0, 'Rp 0'],
    [1234.5, 'Rp 1.234,5'],
    [-25000, 'Rp -25.000'],
  ])('formatCurrency(%j) is %s', (amount, text) => expect(formatCurrency(amount)).toBe(text));

  // The two months differ from each other and from the fixed clock's month, so a calculation that
  // read the wrong control would fail. Months count from 0: 1 is February and 11 is December.
  const controls = {
    ...openingControls(TODAY),
    payMonth: new Date(2025, 1, 10),
    bonusMonth: new Date(2024, 11, 3),
  };

  it.each([
    [
      'harian',
      controls,
      '/api/bayar-gaji/calculate-daily',
      { karyawan_ids: [3, 1], start_date: '2025-05-08', end_date: '2025-05-15' },
      ['2025-05-08', '2025-05-15'],
    ],
    [
      'bulanan',
      controls,
      '/api/bayar-gaji/calculate-monthly',
      { karyawan_ids: [3, 1], bulan: '2025-02' },
      ['2025-02-01', '2025-02-28'],
    ],
    [
      'bonus',
      controls,
      '/api/bayar-gaji/calculate-bonus',
      {
        karyawan_ids: [3, 1],
        bonus_type: 'weekly',
        periode: { start_date: '2025-05-08', end_date: '2025-05-15' },
      },
      ['2025-05-08', '2025-05-15'],
    ],
    [
      'bonus',
      { ...controls, bonusType: 'monthly' as const },
      '/api/bayar-gaji/calculate-bonus',
      { karyawan_ids: [3, 1], bonus_type: 'monthly', periode: { bulan: '2024-12' } },
      ['2024-12-01', '2024-12-31'],
    ],
  ] as const)(
    'the %s calculation asks %s and pays its own period',
    (tab, c, path, body, period) => {
      const request = calculation(tab, [3, 1], c);
      expect(request.path).toBe(path);
      expect(request.body).toEqual(body);
      // toEqual ignores key order, so the order of the body's fields is compared separately.
      expect(Object.keys(request.body)).toEqual(Object.keys(body));
      // A monthly body carries just "2025-02", while the period to be paid needs both ends, here 1
      // and 28 February.
      expect([request.period.awal, request.period.akhir]).toEqual(period);
    },
  );

  it('pays the unpaid rows of a result set for the period they were calculated for', () => {
    // B's paid flag is 1 rather than true and still counts as paid; C has no flag at all and
    // counts as unpaid.
    const rows = [
      { karyawan_nama: 'A', total: 100, sudah_dibayar: false, extra: 'x' },
      { karyawan_nama: 'B', total: 50, sudah_dibayar: 1 },
      { karyawan_nama: 'C' },
    ];
    // This period differs from the fixed clock's day, so the payment must take its dates from the
    // result set and use the clock just for the payment date.
    const set = {
      tipe: 'harian' as const,
      periodeAwal: '2025-05-01',
      periodeAkhir: '2025-05-07',
      rows,
    };
    const unpaid = unpaidRows(set);
    expect(unpaid.map((r) => r.karyawan_nama)).toEqual(['A', 'C']);
    const body = paymentBody(set, unpaid, '111.1', TODAY, '  Mei  ');
    expect(Object.keys(body)).toEqual([
      'tipe_pembayaran',
      'periode_awal',
      'periode_akhir',
      'coa_payment',
      'tanggal_bayar',
      'keterangan',
      'details',
    ]);
    expect(body).toMatchObject({
      periode_awal: '2025-05-01',
      tanggal_bayar: '2025-05-15',
      keterangan: 'Mei',
    });
    // toBe compares identity: the detail is the very row of the result set, extra fields included.
    expect(body.details[0]).toBe(rows[0]);
  });

  it('selects employees in order and all or none', () => {
    expect(toggleId([1, 2], 3)).toEqual([1, 2, 3]);
    expect(toggleId([1, 2, 3], 2)).toEqual([1, 3]);
    expect(toggleAll([1, 3], [1, 2, 3])).toEqual([1, 2, 3]);
    // The selection holds the same ids in another order; it still counts as complete, so the
    // toggle clears it.
    expect(toggleAll([3, 1, 2], [1, 2, 3])).toEqual([]);
    expect(selectionText(0, 0)).toBe('Semua Karyawan');
    expect(selectionText(2, 4)).toBe('2 Karyawan Dipilih');
  });
});
