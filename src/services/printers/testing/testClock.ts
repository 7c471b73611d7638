// A clock for tests: timers fire only when the test moves time on, in due order, with pending
// promise work run between them. No test waits for real time.

import type { Timers } from '../timers';

export interface TestClock extends Timers {
  /** Milliseconds since the clock was made. */
  now(): number;
  /** The delays still pending, from now, soonest first. */
  pending(): number[];
  /** Moves time on by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): Promise<void>;
  /** Fires timers until none are left (at most `limit` of them). */
  runAll(limit?: number): Promise<void>;
  /** Runs pending promise work without moving time. */
  settle(): Promise<void>;
}

interface Entry {
  id: number;
  due: number;
  callback: () => void;
}

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

export function createTestClock(): TestClock {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, Entry>();
  const soonest = () =>
    [...timers.values()].sort((a, b) => a.due - b.due || a.id - b.id)[0] as Entry | undefined;

  const fire = async (entry: Entry) => {
    timers.delete(entry.id);
    now = Math.max(now, entry.due);
    entry.callback();
    await tick();
  };

  return {
    setTimeout: (callback, ms) => {
      const id = nextId++;
      timers.set(id, { id, due: now + Math.max(0, ms), callback });
      return id;
    },
    clearTimeout: (handle) => {
      timers.delete(handle as number);
    },
    now: () => now,
    pending: () => [...timers.values()].map((t) => t.due - now).sort((a, b) => a - b),
    advance: async (ms) => {
      const until = now + ms;
      await tick();
      for (let next = soonest(); next && next.due <= until; next = soonest()) await fire(next);
      now = until;
      await tick();
    },
    runAll: async (limit = 10000) => {
      await tick();
      for (let n = 0, next = soonest(); next; next = soonest()) {
        if (++n > limit) throw new Error(`Timers still pending after ${limit} fired`);
        await fire(next);
      }
    },
    settle: tick,
  };
}
