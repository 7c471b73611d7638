import { useEffect, useState } from 'react';

// The one way a screen drops a reply that arrives after the user moved on: every request takes
// a ticket from the screen's guard, a newer request (a new search, page, tab or opening) makes
// every earlier ticket stale, and leaving the screen makes them all stale. A stale reply changes
// nothing and raises no alert.

export interface RequestTicket {
  /** True while no newer request has started and the guard has not been cancelled. */
  isCurrent(): boolean;
}

export type GuardedResult<T> = { current: true; value: T } | { current: false };

export interface RequestGuard {
  /** Starts a request: every earlier ticket goes stale. */
  next(): RequestTicket;
  /** Makes every running request stale without starting one (the sheet closed, the screen left). */
  cancel(): void;
  /**
   * Runs `work` as the newest request. Resolves `{ current: true, value }` when it is still the
   * newest when it ends, else `{ current: false }`; an error of a stale request is swallowed, an
   * error of the newest one is thrown.
   */
  run<T>(work: (ticket: RequestTicket) => Promise<T>): Promise<GuardedResult<T>>;
}

export function createRequestGuard(): RequestGuard {
  let generation = 0;
  const next = (): RequestTicket => {
    const mine = ++generation;
    return { isCurrent: () => mine === generation };
  };
  return {
    next,
    cancel: () => {
      generation += 1;
    },
    run: async (work) => {
      const ticket = next();
      try {
        const value = await work(ticket);
        return ticket.isCurrent() ? { current: true, value } : { current: false };
      } catch (error) {
        if (!ticket.isCurrent()) return { current: false };
        throw error;
      }
    },
  };
}

/** A request guard for one mounted screen or sheet; unmounting makes every running request stale. */
export function useLatestRequest(): RequestGuard {
  const [guard] = useState(createRequestGuard);
  useEffect(() => () => guard.cancel(), [guard]);
  return guard;
}
