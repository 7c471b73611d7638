/*
 * Covers the employee editor's form in both directions: typed texts read into request bodies, and
 * stored employees laid over the opening form. The first groups test the number readers and then
 * the bodies built on them. The later ones load stored parts, send some of them back to show that
 * a round trip keeps zeros and empty values, and compare a form with its stored copy to find the
 * tabs with unsaved edits.
 */
import {
  editedTabs,
  formFromComplete,
  INITIAL_FORM,
  INVALID_AMOUNT,
  karyawanFields,
  penaltyBody,
  readAmount,
  readWholeNumber,
  salaryBody,
  scheduleBody,
  withTabStored,
  withUnsavedNote,
} from './karyawanForm';

describe('reading the form', () => {
  // Null and undefined mean different things: null is an empty field and may be sent, undefined is
  // a text to refuse. "1.00" and "10.0000" are refused because a "." must be followed by groups of
  // exactly three digits.
  it.each([
    ['', null],
    ['100000', 100000],
    ['100.000', 100000],
    [' 1.500.000 ', 1500000],
    ['0', 0],
    ['100,5', undefined],
    ['1.00', undefined],
    ['10.0000', undefined],
    ['-5', undefined],
    ['abc', undefined],
    ['12abc', undefined],
  ])('the amount %j is %j', (text, amount) => expect(readAmount(text)).toBe(amount));

  // This reader is more lenient than the one for amounts: it takes the leading digits and drops
  // the rest, so " 7.9" gives 7 rather than an error.
  it.each([
    ['12', 12],
    [' 7.9', 7],
    ['-3x', -3],
    ['+4', 4],
    ['x1', null],
    ['', null],
  ])('the whole number of %j is %j', (text, n) => expect(readWholeNumber(text)).toBe(n));
});

describe('the values sent', () => {
  // Mixes blanks, grouping, a zero and empty texts, so one form exercises the different ways a
  // field is read.
  const form = {
    ...INITIAL_FORM,
    nama: '  Tono ',
    idAbsensi: '12.7',
    deviceUserId: '   ',
    kodeBAgaji: ' 62.1 ',
    gajiHarian: '100.000',
    gajiBulanan: '',
    penaltyPerMinute: '',
    maxPenaltyAmount: '0',
    maxPenaltyMinutes: '',
  };

  it('sends the Data fields trimmed, the fingerprint number whole, empty texts as null', () => {
    expect(karyawanFields(form, false)).toEqual({
      nama: 'Tono',
      id_absensi: 12,
      device_user_id: null,
    });
    // An employee that already exists also gets the account codes. They stay text, so " 62.1 " is
    // trimmed but not turned into a number.
    expect(karyawanFields({ ...form, idAbsensi: '' }, true)).toEqual({
      nama: 'Tono',
      id_absensi: null,
      device_user_id: null,
      kodeBAgaji: '62.1',
      kodeBApiutang: null,
    });
  });

  it('sends pay and penalty amounts read with grouping, in the body order', () => {
    const salary = salaryBody(5, form);
    expect(salary).toEqual({ body: { karyawan_id: 5, gaji_harian: 100000, gaji_bulanan: null } });
    expect(Object.keys((salary as any).body)).toEqual([
      'karyawan_id',
      'gaji_harian',
      'gaji_bulanan',
    ]);
    // An empty penalty per minute is sent as 0, while an empty maximum is sent as null; a typed
    // maximum of "0" stays 0 and is not confused with empty.
    expect(penaltyBody(5, form)).toEqual({
      body: {
        karyawan_id: 5,
        penalty_per_minute: 0,
        max_penalty_amount: 0,
        max_penalty_minutes: null,
      },
    });
  });

  it.each([
    ['gajiHarian', '100,50'],
    ['gajiBulanan', 'tiga juta'],
    ['penaltyPerMinute', '1.5'],
    ['maxPenaltyAmount', '50k'],
  ])('refuses %s of %j with "Nominal tidak valid"', (field, text) => {
    const bad = { ...form, [field]: text };
    // The field's prefix picks the builder that reads it: salary for "gaji...", penalty for the
    // others.
    const built = field.startsWith('gaji') ? salaryBody(5, bad) : penaltyBody(5, bad);
    expect(built).toEqual({ error: INVALID_AMOUNT });
  });

  it('sends the schedule as typed, empty times as null, in day order', () => {
    // The trailing blank in "08.30 " is deliberate input: times are neither trimmed nor checked,
    // and just an exactly empty text becomes null.
    const days = { ...INITIAL_FORM.days, senin: { masuk: '08.30 ', keluar: '' } };
    const body = scheduleBody('9', { ...INITIAL_FORM, isExempt: true, days });
    expect(Object.keys(body).slice(0, 4)).toEqual([
      'karyawan_id',
      'is_exempt',
      'senin_masuk',
      'senin_keluar',
    ]);
    expect(body).toMatchObject({
      karyawan_id: '9',
      is_exempt: true,
      senin_masuk: '08.30 ',
      senin_keluar: null,
      sabtu_keluar: '15:00',
      minggu_masuk: null,
    });
  });
});

describe('loading a stored employee', () => {
  it('keeps the opening values of parts never stored', () => {
    // An id of 0 must show as "0"; a plain truthiness test would blank it. Salary, penalty and
    // schedule are missing, so those tabs keep the opening values.
    const form = formFromComplete({ karyawan: { nama: 'Ani', id_absensi: 0 } });
    expect(form).toEqual({ ...INITIAL_FORM, nama: 'Ani', idAbsensi: '0' });
  });

  // A null penalty per minute falls back to "1000", but a null or missing maximum shows as empty,
  // not as its opening value.
  it.each([
    [
      { penalty_per_minute: null, max_penalty_amount: 0, max_penalty_minutes: 0 },
      ['1000', '0', '0'],
    ],
    [{ penalty_per_minute: 0, max_penalty_amount: null }, ['0', '', '']],
    [
      { penalty_per_minute: 1500, max_penalty_amount: 25000, max_penalty_minutes: 45 },
      ['1500', '25000', '45'],
    ],
  ])('shows the penalty %j as %j', (penalty, texts) => {
    const form = formFromComplete({ penalty });
    expect([form.penaltyPerMinute, form.maxPenaltyAmount, form.maxPenaltyMinutes]).toEqual(texts);
  });

  it('shows a stored pay of 0 as "0", which is sent back as 0', () => {
    const form = formFromComplete({ salary: { gaji_harian: 0, gaji_bulanan: null } });
    expect([form.gajiHarian, form.gajiBulanan]).toEqual(['0', '']);
    expect(salaryBody(1, form)).toEqual({
      body: { karyawan_id: 1, gaji_harian: 0, gaji_bulanan: null },
    });
  });

  it('shows a stored schedule as stored: empty days stay empty and are sent back as nulls', () => {
    // Tuesday is absent from this schedule. Once a schedule is stored, its missing days turn empty
    // instead of keeping the opening 08:00 to 17:00, which is why selasa_masuk goes back as null
    // below.
    const form = formFromComplete({
      schedule: {
        is_exempt: 0,
        senin_masuk: '09:00',
        senin_keluar: null,
        sabtu_masuk: null,
        sabtu_keluar: null,
      },
    });
    expect(form.isExempt).toBe(false);
    expect(form.days.senin).toEqual({ masuk: '09:00', keluar: '' });
    expect(form.days.sabtu).toEqual({ masuk: '', keluar: '' });
    expect(scheduleBody(1, form)).toMatchObject({
      sabtu_masuk: null,
      sabtu_keluar: null,
      selasa_masuk: null,
    });
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
  ])('reads is_exempt %j as %s', (value, exempt) =>
    expect(formFromComplete({ schedule: { is_exempt: value } }).isExempt).toBe(exempt),
  );
});

describe('edits not saved yet', () => {
  // Serves as the stored side of the comparisons. It has no penalty part, so its maximum penalty
  // is the opening "50000", and clearing that field counts as an edit.
  const stored = formFromComplete({
    karyawan: { nama: 'Ani' },
    salary: { gaji_harian: 100000 },
    schedule: { is_exempt: 0, senin_masuk: '08:00', senin_keluar: '17:00' },
  });
  // A change replaces the whole days object, so the other days are copied in to stay equal to the
  // stored ones.
  const sabtu = { ...stored.days, sabtu: { masuk: '08:00', keluar: '14:00' } };

  // A tab counts as edited when its values differ from the stored ones, not because something was
  // typed. The PIN is no form field, so it comes in as a separate flag and is listed last.
  it.each([
    ['nothing typed', [], {}, false],
    ['a name typed back to the stored one', [], { nama: 'Ani' }, false],
    ['a daily pay', ['gaji'], { gajiHarian: '120000' }, false],
    [
      'an account code and a penalty',
      ['karyawan', 'penalty'],
      { kodeBAgaji: '5101', maxPenaltyAmount: '' },
      false,
    ],
    ['a Saturday end', ['jadwal'], { days: sabtu }, false],
    ['the exemption', ['jadwal'], { isExempt: true }, false],
    ['a PIN typed', ['pin'], {}, true],
  ])('%s leaves %j unsaved', (_case, tabs, change, pinTyped) =>
    expect(editedTabs({ ...stored, ...change }, stored, pinTyped as boolean)).toEqual(tabs),
  );

  it("stores only the saved tab's fields, so another tab's edits stay unsaved", () => {
    const form = { ...stored, gajiHarian: '120000', days: sabtu };
    // Saving "jadwal" copies the new Saturday into the stored values but leaves the daily pay at
    // 100000, so the typed 120000 still marks "gaji" as edited.
    const after = withTabStored(stored, form, 'jadwal');
    expect(editedTabs(form, after, false)).toEqual(['gaji']);
    // Tab names are joined with commas and "dan" before the last one; the keys appear as their
    // labels, so "penalty" reads "Denda".
    expect(withUnsavedNote('Jadwal kerja berhasil disimpan', ['gaji', 'penalty', 'pin'])).toBe(
      'Jadwal kerja berhasil disimpan\n\nPerubahan di tab Gaji, Denda dan PIN belum disimpan: ' +
        'buka tab itu dan tekan tombol simpannya.',
    );
  });
});
