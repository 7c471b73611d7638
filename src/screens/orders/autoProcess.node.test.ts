/*
 * Checks the shop-list and schedule functions of autoProcess on plain data, with no rendering and
 * no requests. Schedules start from defaultSchedule and are changed through the edit functions or
 * by replacing whole days, then passed to the save check. Messages are mostly compared in full, so
 * changing an Indonesian text in the module breaks these tests. Clock values are passed in as
 * arguments, which keeps the results independent of when the tests run.
 */
import {
  addRange,
  addRangeToActiveDays,
  approvedShops,
  defaultSchedule,
  filterShops,
  platformColour,
  progressTimeText,
  removeRange,
  replaceRange,
  scheduleFromReply,
  scheduleProblem,
  setAllDays,
  setDayEnabled,
  shopCounts,
  shopLoadProgress,
  timeOnToday,
  timeText,
  validateTimeRanges,
  type AutoProcessRange,
  type AutoProcessSchedule,
} from './autoProcess';

/**
 * The default id is built from the times, so two ranges with equal times would share one; the case
 * of identical ranges therefore passes its own ids.
 */
const range = (start: string, end: string, id = `${start}-${end}`): AutoProcessRange => ({
  id,
  start,
  end,
});

describe('validateTimeRanges', () => {
  // A null message stands for a valid list. Overlap is strict on both sides: 09:00-12:00 and
  // 12:00-15:00 pass because 720 < 720 is false, while 09:30-10:15 and 10:14-11:00 fail because
  // 570 < 660 and 614 < 615.
  it.each([
    ['no ranges', [], null],
    ['one range', [range('09:00', '17:00')], null],
    ['ranges that touch', [range('09:00', '12:00'), range('12:00', '15:00')], null],
    ['apart, out of order', [range('13:00', '15:00'), range('08:00', '09:30')], null],
    [
      'a range of no length',
      [range('10:00', '10:00')],
      'Waktu mulai harus lebih kecil dari waktu selesai (10:00 - 10:00)',
    ],
    [
      'a range ending before it starts, after a valid one',
      [range('08:00', '09:00'), range('17:00', '09:00')],
      'Waktu mulai harus lebih kecil dari waktu selesai (17:00 - 09:00)',
    ],
    [
      'an overlap',
      [range('09:00', '12:00'), range('11:00', '13:00')],
      'Terdapat overlap waktu: 09:00-12:00 dengan 11:00-13:00',
    ],
    [
      'identical ranges',
      [range('09:00', '17:00', 'a'), range('09:00', '17:00', 'b')],
      'Terdapat overlap waktu: 09:00-17:00 dengan 09:00-17:00',
    ],
    [
      'one range inside a later one',
      [range('10:00', '11:00'), range('08:00', '18:00')],
      'Terdapat overlap waktu: 10:00-11:00 dengan 08:00-18:00',
    ],
    [
      'the first problem in list order wins (an overlap before a bad range)',
      [range('09:00', '12:00'), range('11:00', '13:00'), range('15:00', '14:00')],
      'Terdapat overlap waktu: 09:00-12:00 dengan 11:00-13:00',
    ],
    [
      'minutes count, not only hours',
      [range('09:30', '10:15'), range('10:14', '11:00')],
      'Terdapat overlap waktu: 09:30-10:15 dengan 10:14-11:00',
    ],
  ])('%s', (_case, ranges, message) => {
    const check = validateTimeRanges(ranges);
    if (message === null) expect(check).toEqual({ valid: true });
    else expect(check).toEqual({ valid: false, message });
  });
});

describe('the save check', () => {
  // Replaces whole days in a default schedule; days not named stay off and empty. The cast is
  // needed because the parameter accepts any string as a day key.
  const withDays = (
    days: Partial<Record<string, { enabled: boolean; ranges: AutoProcessRange[] }>>,
  ) => {
    const schedule = defaultSchedule(3);
    return { ...schedule, schedule: { ...schedule.schedule, ...days } } as AutoProcessSchedule;
  };

  // In the last case Sunday is written first, yet Wednesday is reported: scheduleProblem walks
  // DAYS, not the keys of the object.
  it.each([
    ['an empty schedule', {}, null],
    [
      'an enabled Monday with an overlap',
      { monday: { enabled: true, ranges: [range('09:00', '12:00'), range('11:00', '13:00')] } },
      'Senin: Terdapat overlap waktu: 09:00-12:00 dengan 11:00-13:00',
    ],
    [
      'bad ranges on a disabled day',
      { tuesday: { enabled: false, ranges: [range('10:00', '10:00')] } },
      null,
    ],
    [
      'several bad days: the first in Monday-to-Sunday order',
      {
        sunday: { enabled: true, ranges: [range('10:00', '09:00')] },
        wednesday: { enabled: true, ranges: [range('12:00', '12:00')] },
      },
      'Rabu: Waktu mulai harus lebih kecil dari waktu selesai (12:00 - 12:00)',
    ],
  ])('%s', (_case, days, problem) => {
    expect(scheduleProblem(withDays(days))).toBe(problem);
  });

  it('does not depend on the master switch', () => {
    // 11:00 is 660 minutes and 10:00 is 600, so Friday fails even with the schedule's own
    // `enabled` set to false. Only the day label at the start of the message is matched.
    const schedule = withDays({ friday: { enabled: true, ranges: [range('11:00', '10:00')] } });
    expect(scheduleProblem({ ...schedule, enabled: false })).toMatch(/^Jumat: /);
  });
});

describe('a stored schedule', () => {
  it('keeps unknown fields and range ids, and fills in missing days', () => {
    // Covers three states of a day: Monday complete with an extra field, Tuesday without `ranges`,
    // and the other five absent.
    const stored = {
      id_ecommerce: 3,
      enabled: true,
      ignore_instant_orders: false,
      updated_by: 'owner',
      schedule: {
        monday: { enabled: true, ranges: [range('08:00', '10:00', 'srv-1')], note: 'x' },
        tuesday: { enabled: true },
      },
    };
    const schedule = scheduleFromReply(stored, 3);
    expect(schedule.updated_by).toBe('owner');
    expect(schedule.schedule.monday).toEqual({
      enabled: true,
      ranges: [range('08:00', '10:00', 'srv-1')],
      note: 'x',
    });
    // Only the missing list is filled in; the stored `enabled` is kept.
    expect(schedule.schedule.tuesday).toEqual({ enabled: true, ranges: [] });
    expect(schedule.schedule.sunday).toEqual({ enabled: false, ranges: [] });
  });

  // The entries are not all arrays, so Jest passes each one as a single argument and the empty
  // array arrives as `data`. It needs its own case because `typeof []` is also "object".
  it.each([null, 'not found', [], 0])(
    'a reply without a schedule (%p) gives the default',
    (data) => {
      expect(scheduleFromReply(data, 9)).toEqual(defaultSchedule(9));
    },
  );

  it('the default schedule: both switches and every day off, no ranges', () => {
    const schedule = defaultSchedule(4);
    expect(schedule).toMatchObject({
      id_ecommerce: 4,
      enabled: false,
      ignore_instant_orders: false,
    });
    // Comparing the key list also fixes its order, Monday first, which comes from filling the
    // object in DAYS order.
    expect(Object.keys(schedule.schedule)).toEqual([
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'sunday',
    ]);
    for (const day of Object.values(schedule.schedule))
      expect(day).toEqual({ enabled: false, ranges: [] });
  });
});

describe('edits', () => {
  // Monday and Friday are on, the other days and the master switch off. The tests below can share
  // this value because the edits return new schedules.
  const base = setDayEnabled(setDayEnabled(defaultSchedule(1), 'monday', true), 'friday', true);

  it('adds 09:00-17:00 to one day under the time in milliseconds, then edits and removes it', () => {
    const added = addRange(base, 'tuesday', 1700000000123);
    expect(added.schedule.tuesday.ranges).toEqual([
      { id: '1700000000123', start: '09:00', end: '17:00' },
    ]);
    // The range is found by its id, and the id survives the edit, so the same id still works for
    // the removal that follows.
    const edited = replaceRange(added, 'tuesday', '1700000000123', '07:30', '08:45');
    expect(edited.schedule.tuesday.ranges).toEqual([
      { id: '1700000000123', start: '07:30', end: '08:45' },
    ]);
    expect(removeRange(edited, 'tuesday', '1700000000123').schedule.tuesday.ranges).toEqual([]);
    // The edits never change the schedule they were given.
    expect(base.schedule.tuesday.ranges).toEqual([]);
  });

  it('adds a bulk range only to the days that are on, with ids carrying the day key', () => {
    // One call uses the same number for all days, so the day key is what keeps the ids apart.
    const once = addRangeToActiveDays(base, '10:00', '12:00', 42);
    expect(once.schedule.monday.ranges).toEqual([
      { id: '42-monday', start: '10:00', end: '12:00' },
    ]);
    expect(once.schedule.friday.ranges).toEqual([
      { id: '42-friday', start: '10:00', end: '12:00' },
    ]);
    expect(once.schedule.tuesday.ranges).toEqual([]);
    // Twice gives identical ranges, which the save refuses.
    const twice = addRangeToActiveDays(once, '10:00', '12:00', 43);
    // The ids differ (42 and 43), but the check compares times only. Friday has the same clash;
    // Monday is reported because it comes first.
    expect(scheduleProblem(twice)).toBe(
      'Senin: Terdapat overlap waktu: 10:00-12:00 dengan 10:00-12:00',
    );
  });

  it('switching all days off and on again keeps their ranges', () => {
    const withRanges = addRangeToActiveDays(base, '10:00', '12:00', 42);
    const off = setAllDays(withRanges, false);
    expect(Object.values(off.schedule).every((day) => !day.enabled)).toBe(true);
    expect(off.schedule.monday.ranges).toHaveLength(1);
    // Turns on all seven days, not just the Monday and Friday that were on before: setAllDays
    // keeps ranges but does not remember the earlier selection.
    const on = setAllDays(off, true);
    expect(Object.values(on.schedule).every((day) => day.enabled)).toBe(true);
    expect(on.schedule.friday.ranges).toHaveLength(1);
    // The master switch is a separate field that the day edits leave alone.
    expect(on.enabled).toBe(false);
  });

  it('reads and writes picker times as local HH:MM', () => {
    // Month 4 is May, as Date counts months from 0. The date is kept while 22:30:12 becomes
    // 07:05:00, seconds included.
    const at = timeOnToday('07:05', new Date(2025, 4, 3, 22, 30, 12));
    expect([at.getFullYear(), at.getMonth(), at.getDate()]).toEqual([2025, 4, 3]);
    expect([at.getHours(), at.getMinutes(), at.getSeconds()]).toEqual([7, 5, 0]);
    expect(timeText(new Date(2025, 0, 1, 0, 0))).toBe('00:00');
    expect(timeText(new Date(2025, 0, 1, 23, 59))).toBe('23:59');
  });
});

describe('shop list', () => {
  // Ids 2 and 4 must drop out: one is PENDING, the other "approved" in lower case. The shop ids
  // come as a number, as strings and as null.
  const shops = [
    {
      id: 1,
      name: 'Toko Maju',
      platform: 'SHOPEE',
      shop_id: 885201,
      status: 'APPROVED',
      auto_process_enabled: true,
    },
    { id: 2, name: 'Pending', platform: 'TIKTOK', shop_id: '7001', status: 'PENDING' },
    {
      id: 3,
      name: 'Rumah Gadget',
      platform: 'BLIBLI',
      shop_id: '4410',
      status: 'APPROVED',
      auto_process_enabled: false,
    },
    { id: 4, name: 'Tokopedia Store', platform: 'TOKOPEDIA', shop_id: null, status: 'approved' },
  ];

  it('keeps only shops whose status is exactly APPROVED, and counts them', () => {
    const approved = approvedShops(shops);
    expect(approved.map((shop) => shop.id)).toEqual([1, 3]);
    expect(shopCounts(approved)).toEqual({ total: 2, active: 1, inactive: 1 });
    // A reply that is not an array gives an empty list instead of an exception.
    expect(approvedShops({ not: 'a list' })).toEqual([]);
  });

  // Blank terms show everything, but other terms keep their spaces: "maju " finds nothing because
  // "toko maju" ends without one, while " maju" matches the space inside the name. "52" is found
  // within 885201.
  it.each([
    ['', [1, 3]],
    ['   ', [1, 3]],
    ['maju', [1]],
    ['blibli', [3]],
    ['52', [1]],
    ['44', [3]],
    ['maju ', []],
    [' maju', [1]],
    ['nothing', []],
  ])('the term %p shows shops %p', (term, ids) => {
    expect(filterShops(approvedShops(shops), term).map((shop) => shop.id)).toEqual(ids);
  });

  // BLIBLI and a missing platform share the grey that platformColour passes as its fallback.
  it.each([
    ['SHOPEE', '#ee4d2d'],
    ['TOKOPEDIA', '#42b549'],
    ['LAZADA', '#0f146d'],
    ['TIKTOK', '#000000'],
    ['BLIBLI', '#9ca3af'],
    [undefined, '#9ca3af'],
  ])('the %s badge is %s', (platform, colour) => {
    expect(platformColour(platform)).toBe(colour);
  });

  // 400 ms of 5 s is 8 %, still below the 10 % limit for "starting". 12 s of 8 s would be 150 %
  // and is capped at 95, with the remaining time held at 0. An estimate of 0 makes the ratio
  // Infinity, which the same cap turns into 95.
  it.each([
    // elapsed ms, estimate s, percentage, status, time line
    [0, 5, 0, 'starting', '0.0s / ~5.0s tersisa'],
    [400, 5, 8, 'starting', '0.4s / ~4.6s tersisa'],
    [2500, 8, 31.25, 'loading', '2.5s / ~5.5s tersisa'],
    [7000, 8, 87.5, 'almost-done', '7.0s / ~1.0s tersisa'],
    [12000, 8, 95, 'almost-done', '12.0s / ~0.0s tersisa'],
    [500, 0, 95, 'almost-done', '0.5s / ~0.0s tersisa'],
  ])(
    'after %i ms of a %i s estimate the bar stands at %p %%',
    (elapsed, total, percentage, status, line) => {
      // A start other than 0 shows that elapsed time is the difference of the two clock values,
      // not `now` itself.
      const progress = shopLoadProgress(1000, total, 1000 + elapsed);
      expect(progress.progressPercentage).toBeCloseTo(percentage, 5);
      expect(progress.status).toBe(status);
      expect(progressTimeText(progress)).toBe(line);
    },
  );
});
