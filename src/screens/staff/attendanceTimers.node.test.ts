/*
 * Steps the attendance clock through its polls, a restart, a pull reload and a stop, by advancing
 * fake time and reading which loads ran. The two loads only write their names to a list, so the
 * tests see the order and the silent flag. Advances stop 1 ms short of a due time and then cross
 * it, which pins the exact interval.
 */
import { attendanceTimers } from './attendanceTimers';

// The attendance clock on fake timers: what has loaded after each step.

describe('the attendance clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function clock() {
    const calls: string[] = [];
    const timers = attendanceTimers({
      devices: () => calls.push('devices'),
      records: (silent) => calls.push(silent ? 'records silent' : 'records'),
    });
    // Empties the list as it returns it, so an expectation sees just the loads since the previous
    // take.
    const take = () => calls.splice(0);
    return { timers, take };
  }

  it('loads at once, then the machines every 10 s and the records silently every 15 s', () => {
    const { timers, take } = clock();
    timers.restart();
    expect(take()).toEqual(['devices', 'records']);
    jest.advanceTimersByTime(9999);
    expect(take()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(take()).toEqual(['devices']);
    jest.advanceTimersByTime(5000);
    expect(take()).toEqual(['records silent']);
    // 20 s and 30 s for the machines, 30 s for the records.
    jest.advanceTimersByTime(15000);
    expect(take()).toEqual(['devices', 'devices', 'records silent']);
    timers.stop();
    jest.advanceTimersByTime(60000);
    expect(take()).toEqual([]);
  });

  it('counts the polls afresh from a restart (a period change)', () => {
    const { timers, take } = clock();
    timers.restart();
    jest.advanceTimersByTime(8000);
    take();
    timers.restart();
    expect(take()).toEqual(['devices', 'records']);
    // The old machine poll, 8 s along at the restart, would fire 2 s into this stretch if restart
    // had not cleared it.
    jest.advanceTimersByTime(9999);
    expect(take()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(take()).toEqual(['devices']);
    timers.stop();
  });

  it('reloads once 6 s after a pull, and not after the screen is gone', () => {
    const { timers, take } = clock();
    const reloads: number[] = [];
    timers.afterPull(() => reloads.push(Date.now()));
    jest.advanceTimersByTime(5999);
    expect(reloads).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(reloads).toHaveLength(1);
    jest.advanceTimersByTime(60000);
    expect(reloads).toHaveLength(1);

    timers.afterPull(() => reloads.push(Date.now()));
    // Stopping must cancel the pending reload too, not just the polls; otherwise the count would
    // reach 2 after 6 s.
    timers.stop();
    jest.advanceTimersByTime(6000);
    expect(reloads).toHaveLength(1);
    expect(take()).toEqual([]);
  });
});
