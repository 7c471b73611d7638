/*
 * Tests the browser vibration with a fake navigator and hand-driven timers, so repeats can be
 * followed without waiting in real time.
 */
import { createVibration } from './index.web';

function fakeTimers() {
  let next = 1;
  const pending = new Map<number, { run: () => void; ms: number }>();
  return {
    timers: {
      setTimeout: ((run: () => void, ms: number) => {
        pending.set(next, { run, ms });
        return next++;
      }) as unknown as typeof setTimeout,
      clearTimeout: ((id: number) => pending.delete(id)) as unknown as typeof clearTimeout,
    },
    pending,
    /** Runs the timers due now, as the clock reaching them would. */
    fire: () => {
      // The entries are copied and the map cleared before anything runs, because a repeating
      // pattern schedules its next round while running; that new timer has to stay pending for the
      // next fire.
      const due = [...pending.entries()];
      pending.clear();
      due.forEach(([, timer]) => timer.run());
    },
  };
}

describe('browser vibration', () => {
  it("turns Android's pause-first pattern into the browser's vibration-first one", () => {
    const vibrate = jest.fn(() => true);
    createVibration({ vibrate }, fakeTimers().timers).vibrate([0, 250, 250, 250]);
    // The first 0 is an empty vibration, which moves the pattern's own 0 into the pause position,
    // so the first 250 still vibrates.
    expect(vibrate).toHaveBeenCalledWith([0, 0, 250, 250, 250]);
  });

  it('repeats a pattern each time it has run through, until cancelled', () => {
    const vibrate = jest.fn(() => true);
    const clock = fakeTimers();
    const vibration = createVibration({ vibrate }, clock.timers);

    vibration.vibrate([500, 1000], true);
    // One round lasts 500 + 1000 = 1500 ms, which is the delay before the restart.
    expect([...clock.pending.values()].map((timer) => timer.ms)).toEqual([1500]);
    clock.fire();
    expect(vibrate).toHaveBeenCalledTimes(2);

    vibration.cancel();
    expect(clock.pending.size).toBe(0);
    expect(vibrate).toHaveBeenLastCalledWith(0);
  });

  it('a new pattern replaces a repeating one', () => {
    const clock = fakeTimers();
    const vibration = createVibration({ vibrate: jest.fn(() => true) }, clock.timers);
    vibration.vibrate([500, 1000], true);
    vibration.vibrate([0, 40]);
    // The second pattern clears the first one's timer and, not repeating, sets none itself.
    expect(clock.pending.size).toBe(0);
  });

  it('does nothing, without failing, where the browser cannot vibrate', async () => {
    const vibration = createVibration({}, fakeTimers().timers);
    expect(() => vibration.vibrate([500, 1000], true)).not.toThrow();
    expect(() => vibration.cancel()).not.toThrow();
    await expect(vibration.haptic('success')).resolves.toBeUndefined();
  });
});
