import { MAX_WAIT_MS } from '../../components/kit/RowList';

// Which of the picker's cards load their picture. Each picture of a catalogue is a request of its
// own, and while the list is flung a card passes the view in a fraction of a second: loading the
// picture of every card that passes costs a slow phone more than drawing the cards, and nobody
// sees it. So while the list moves fast a card whose record changed shows the grey square; once
// it slows down or rests, the cards in view and a few either side of it load theirs. A card
// keeps a picture it already shows.
//
// The list reports its position in steps (the kit's list hears it once it moved by part of the
// draw distance, or at the latest `MAX_WAIT_MS` after it last did), so the speed is read between
// two reports, and the list rests once no report came for longer than that wait. A busy phone may
// run the rest timer before the frame whose scroll has not been reported yet, so the rest is
// decided in the next frame, after that frame's scroll.

/** From this speed on (points a second) the list counts as flung. */
export const FLING_SPEED = 1500;
/** The list rests once it reported no position for this long. */
export const REST_MS = MAX_WAIT_MS + 100;
/** Cards either side of those in view that load their picture. */
export const NEAR_ROWS = 4;

/** The first and last index of the cards in view. */
export interface ShownRange {
  startIndex: number;
  endIndex: number;
}

/** What the gate reads of the list: the cards it shows at its last reported position. */
export interface ShownRows {
  computeVisibleIndices(): ShownRange;
}

export interface PictureGate {
  /**
   * The list (a ref callback). A new list starts at its top: every card may load until it
   * moves.
   */
  attach(list: ShownRows | null): void;
  /** The list's position, as it reports it. */
  heard(offset: number): void;
  /** Whether the card at this index may load its picture now. */
  mayLoad(index: number): boolean;
  /** The list shows other rows (a search, a category): every card may load until it moves. */
  reset(): void;
  subscribe(listener: () => void): () => void;
  /** Drops a pending rest (the picker is gone). */
  stop(): void;
}

export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  /** Runs `run` in the next frame, after its scroll events. */
  nextFrame(run: () => void): void;
}

const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  nextFrame: (run) => requestAnimationFrame(run),
};

/** The cards the list shows; nothing while it has not laid them out (it throws until then). */
function shownBy(list: ShownRows | null): ShownRange | undefined {
  try {
    return list?.computeVisibleIndices();
  } catch {
    return undefined;
  }
}

export function createPictureGate(clock: Clock = realClock): PictureGate {
  let list: ShownRows | null = null;
  let fast = false;
  /** The indices that may load; null: all of them. */
  let near: { from: number; to: number } | null = null;
  let last: { offset: number; at: number } | null = null;
  let rest: unknown;
  /** Counts the rests asked for: a frame's check is void once a later one was asked or stopped. */
  let asked = 0;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const settle = (moving: boolean) => {
    const shown = moving ? undefined : shownBy(list);
    const next = shown
      ? { from: shown.startIndex - NEAR_ROWS, to: shown.endIndex + NEAR_ROWS }
      : near;
    if (moving === fast && next?.from === near?.from && next?.to === near?.to) return;
    fast = moving;
    near = next;
    notify();
  };
  return {
    attach(shown) {
      list = shown;
      asked += 1;
      clock.clearTimeout(rest);
      if (!fast && near === null) return;
      fast = false;
      near = null;
      notify();
    },
    heard(offset) {
      const at = clock.now();
      const previous = last;
      last = { offset, at };
      // A report after a rest starts a movement: the next report tells its speed.
      const elapsed = previous ? at - previous.at : Number.POSITIVE_INFINITY;
      const speed = previous
        ? (Math.abs(offset - previous.offset) * 1000) / Math.max(elapsed, 1)
        : 0;
      settle(elapsed > REST_MS || speed >= FLING_SPEED);
      clock.clearTimeout(rest);
      const ask = ++asked;
      rest = clock.setTimeout(() => {
        clock.nextFrame(() => {
          if (ask === asked) settle(false);
        });
      }, REST_MS);
    },
    mayLoad: (index) => !fast && (near === null || (index >= near.from && index <= near.to)),
    reset() {
      if (near === null) return;
      near = null;
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    stop() {
      asked += 1;
      clock.clearTimeout(rest);
    },
  };
}
