import { mergePicked, type DatePicker, type DatePickRequest } from './types';

export interface MemoryDatePicker extends DatePicker {
  /** The chooser waiting for an answer, or null. */
  current(): DatePickRequest | null;
  /** Every chooser opened so far, oldest first. */
  all(): DatePickRequest[];
  /** The user chooses `date` (its day in date mode, its time in time mode) in the open chooser. */
  choose(date: Date): void;
  /** The user dismisses the open chooser. */
  dismiss(): void;
}

/** A chooser for tests: it stays open until the test chooses a value or dismisses it. */
export function createMemoryDatePicker(): MemoryDatePicker {
  const opened: DatePickRequest[] = [];
  let waiting: { request: DatePickRequest; answer: (date: Date | null) => void } | null = null;
  const take = (action: string) => {
    if (!waiting) throw new Error(`No open date chooser to ${action}`);
    const taken = waiting;
    waiting = null;
    return taken;
  };
  return {
    pick: (request) =>
      new Promise((resolve) => {
        // Opening a chooser over one still open dismisses the first, as the system dialog does.
        waiting?.answer(null);
        opened.push(request);
        waiting = { request, answer: resolve };
      }),
    current: () => waiting?.request ?? null,
    all: () => [...opened],
    choose: (date) => {
      const { request, answer } = take('choose in');
      answer(mergePicked(request.value, date, request.mode));
    },
    dismiss: () => take('dismiss').answer(null),
  };
}
