import { MAX_WAIT_MS } from '../../components/kit/RowList';
import { createPictureGate, NEAR_ROWS, REST_MS, type Clock } from './pictureGate';

// When the picker's cards load their pictures: not while the list is flung, those in view and a
// few either side once it slows down or rests, every card before the list moved and after it
// shows other rows; a rest that a busy phone's late frame would have cancelled is not taken.

function fakeClock() {
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let frames: (() => void)[] = [];
  let ids = 0;
  const clock: Clock = {
    now: () => now,
    setTimeout(run, ms) {
      ids += 1;
      timers.push({ at: now + ms, run, id: ids });
      return ids;
    },
    clearTimeout(id) {
      timers = timers.filter((timer) => timer.id !== id);
    },
    nextFrame(run) {
      frames.push(run);
    },
  };
  return {
    clock,
    /** Moves the clock on, running the timers that fall due (not the frames). */
    pass(ms: number) {
      now += ms;
      const due = timers.filter((timer) => timer.at <= now);
      timers = timers.filter((timer) => timer.at > now);
      for (const timer of due) timer.run();
    },
    frame() {
      const run = frames;
      frames = [];
      for (const f of run) f();
    },
    pending: () => timers.length + frames.length,
  };
}

/** A gate over a list that shows cards 20 to 27, and the cards of 0-60 it lets load. */
function setup() {
  const time = fakeClock();
  const gate = createPictureGate(time.clock);
  gate.attach({ computeVisibleIndices: () => ({ startIndex: 20, endIndex: 27 }) });
  const loading = () => Array.from({ length: 60 }, (_, i) => i).filter((i) => gate.mayLoad(i));
  let told = 0;
  /** Whether a card in view was let load at any time since the list first moved. */
  let loadedInView = false;
  gate.subscribe(() => {
    told += 1;
    loadedInView ||= gate.mayLoad(20);
  });
  /** Reports positions `step` points apart every `every` ms. */
  const scroll = (reports: number, step: number, every: number, from = 0) => {
    for (let i = 0; i < reports; i++) {
      gate.heard(from + i * step);
      time.pass(every);
    }
  };
  return { time, gate, loading, scroll, told: () => told, loadedInView: () => loadedInView };
}

const NEAR = Array.from({ length: 8 + 2 * NEAR_ROWS }, (_, i) => 20 - NEAR_ROWS + i);

it('waits while the list is flung, and loads the cards near the view once it rests', () => {
  const { time, gate, loading, scroll, told } = setup();
  expect(loading()).toHaveLength(60);
  // 1,000 points every 125 ms: 8,000 points a second; then 1,000 every 333 ms: 3,000 a second.
  scroll(6, 1000, 125);
  scroll(6, 1000, 333, 6000);
  expect(loading()).toEqual([]);
  // The last report is followed by none for longer than the list's longest wait.
  time.pass(REST_MS);
  expect(loading()).toEqual([]);
  time.frame();
  expect(loading()).toEqual(NEAR);
  expect(told()).toBe(2);
  expect(time.pending()).toBe(0);
  // A slow scroll loads as it goes; the first report after the rest starts a movement.
  gate.heard(12000);
  expect(loading()).toEqual([]);
  time.pass(MAX_WAIT_MS);
  gate.heard(12400);
  expect(loading()).toEqual(NEAR);
});

it.each([
  ['stays moving when the frame after the rest timer brings a report', true, []],
  ['rests when that frame brings none', false, NEAR],
])('%s', (_case, reported, expected) => {
  const { time, gate, loading, scroll, loadedInView } = setup();
  scroll(4, 1000, 125);
  // A busy phone runs the rest timer before the frame that carries the next position.
  time.pass(REST_MS);
  if (reported) gate.heard(9000);
  time.frame();
  expect(loading()).toEqual(expected);
  expect(loadedInView()).toBe(!reported);
});

it('lets every card of a new list load, also while it has not laid out its rows', () => {
  const { time, gate, loading, scroll } = setup();
  scroll(4, 1000, 125);
  time.pass(REST_MS);
  time.frame();
  expect(loading()).toEqual(NEAR);
  // The picker opens again over a list of its own, which answers nothing until its first layout.
  scroll(2, 1000, 125, 20000);
  gate.attach({
    computeVisibleIndices: () => {
      throw new Error('no layout yet');
    },
  });
  expect(loading()).toHaveLength(60);
  time.pass(REST_MS);
  time.frame();
  scroll(1, 0, 125);
  time.pass(REST_MS);
  time.frame();
  expect(loading()).toHaveLength(60);
});

it('lets every card load when the list shows other rows, and stops with the picker', () => {
  const { time, gate, loading, scroll, told } = setup();
  scroll(4, 1000, 125);
  time.pass(REST_MS);
  time.frame();
  expect(loading()).toEqual(NEAR);
  gate.reset();
  expect(loading()).toHaveLength(60);
  scroll(2, 1000, 125);
  // The picker goes between the rest timer and the frame that would decide the rest.
  time.pass(REST_MS);
  const before = told();
  gate.stop();
  time.frame();
  expect(told()).toBe(before);
  expect(loading()).toEqual([]);
  expect(time.pending()).toBe(0);
});
