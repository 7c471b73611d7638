// The measurement of `npm run bench:lists`: a fling through a list of the web build, in which the
// scroll position follows the clock (as a real fling does: a slow frame does not slow it, it
// jumps further), with each frame checked as it is painted, at a CPU throttle.
//
// Each frame's requestAnimationFrame sets the position the clock asks for and then reads the rows'
// boxes. What runs between that callback and the paint is layout, not the app's code, so the boxes
// read are those the frame paints: a part of the view that no row covers is blank on screen.
import type { CDPSession, Page } from 'playwright-core';

import type { AppHarness } from '../harness';

/** A list the bench can fling through, opened with its rows loaded. */
export interface OpenedList {
  page: Page;
  /** Selector of an element inside the list; the scrolling element is found within it. */
  list: string;
  /** Selector matching every drawn row. */
  row: string;
  /** Selector of what may follow the last row (a footer, a "Load More" button). */
  footer?: string;
  /** How many rows the list holds. */
  rows: number;
}

/** A list screen of the app as `npm run bench:lists` measures it. */
export interface ListScenario {
  /** Printed name ("item list"). */
  name: string;
  /**
   * Signs in and opens the list with `rows` rows loaded (as many as there are, when the book
   * holds fewer), on the harness the runner started for it.
   */
  open(harness: AppHarness, rows: number): Promise<OpenedList>;
  /** Figures of the scenario's own (on harnesses it starts itself), printed as lines. */
  figures?(): Promise<string[]>;
}

export interface FlingOptions {
  /** Pixels a second. */
  speed: number;
  /** How long each fling lasts, in ms (it stops earlier at the end of the list). */
  durationMs: number;
  /** Where each fling starts, as shares (0-1) of the list's scroll range. */
  startsAt: number[];
}

export interface FlingResult {
  frames: number;
  /** Frame intervals, ms. */
  frameP50: number;
  frameP95: number;
  frameMax: number;
  /** Frames a second over the flings. */
  fps: number;
  /** Share (0-1) of frames that took longer than 25 ms. */
  over25: number;
  /** Painted frames with a part of the view that no row covered. */
  blankFrames: number;
  /** The longest time a blank part stayed on screen, ms (from its first frame to the next clean one). */
  longestBlankMs: number;
  /** All the time a blank part was on screen, ms. */
  blankMs: number;
  /** Pixels travelled. */
  distance: number;
  /** The most rows mounted in any frame. */
  mountedMax: number;
}

const sessions = new WeakMap<Page, CDPSession>();

/** Sets the CPU throttle of the page (1: none); it holds while the page lives. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  // The throttle lasts as long as the session that set it, so the session is kept.
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits in the page for `frames` animation frames. */
export const frames = (page: Page, count: number) =>
  page.evaluate(
    `new Promise((resolve) => { let n = ${count}; const t = () => (--n <= 0 ? resolve() : requestAnimationFrame(t)); requestAnimationFrame(t); })`,
  );

interface FrameSample {
  at: number;
  blank: number;
  mounted: number;
  top: number;
}

/** Runs in the page: one fling; answers a sample per frame. */
function flingInPage(args: {
  list: string;
  row: string;
  footer: string | null;
  speed: number;
  durationMs: number;
  start: number;
}): Promise<FrameSample[]> {
  const root = document.querySelector(args.list);
  if (!root) throw new Error(`No list ${args.list}`);
  const scroller = [root, ...Array.from(root.querySelectorAll('div'))].find(
    (el) =>
      el.scrollHeight > el.clientHeight + 10 &&
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
  ) as HTMLElement | undefined;
  if (!scroller) throw new Error(`Nothing scrolls in ${args.list}`);
  const selector = args.footer ? `${args.row}, ${args.footer}` : args.row;
  const range = () => scroller.scrollHeight - scroller.clientHeight;
  const from = Math.round(range() * args.start);
  scroller.scrollTop = from;

  // The parts of the view that no row covers, in pixels of height. Where the list ends (nothing
  // further to scroll to) the view below the last row is not counted.
  const blankIn = (view: DOMRect) => {
    const boxes = Array.from(scroller.querySelectorAll(selector))
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.height > 0 && r.bottom > view.top && r.top < view.bottom)
      .sort((a, b) => a.top - b.top);
    let covered = view.top;
    let blank = 0;
    for (const r of boxes) {
      if (r.top > covered + 24) blank += r.top - covered;
      covered = Math.max(covered, r.bottom);
    }
    const atEnd = scroller.scrollTop >= range() - 2;
    if (!atEnd && covered < view.bottom - 24) blank += view.bottom - covered;
    return blank;
  };

  return new Promise((resolve) => {
    const samples: FrameSample[] = [];
    let began: number | null = null;
    // Two frames to settle at the start position before the clock starts.
    let settle = 2;
    const tick = (at: number) => {
      if (settle > 0) {
        settle -= 1;
        requestAnimationFrame(tick);
        return;
      }
      if (began === null) began = at;
      const elapsed = at - began;
      const top = Math.min(from + (args.speed * elapsed) / 1000, range());
      scroller.scrollTop = top;
      const view = scroller.getBoundingClientRect();
      samples.push({
        at,
        blank: blankIn(view),
        mounted: scroller.querySelectorAll(args.row).length,
        top: scroller.scrollTop,
      });
      if (elapsed >= args.durationMs || top >= range()) resolve(samples);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? 0
    : sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];

/** Flings through the list from each start point in turn; answers the figures of all of them. */
export async function measureFling(list: OpenedList, options: FlingOptions): Promise<FlingResult> {
  const { page } = list;
  // A phone has no pointer resting over the rows: the mouse that the opening clicks left there
  // would hover each row that passes under it.
  await page.mouse.move(0, 0);
  // The runner's compiler names inner functions through a helper the page does not have.
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  const intervals: number[] = [];
  let framesSeen = 0;
  let blankFrames = 0;
  let longestBlankMs = 0;
  let blankMs = 0;
  let distance = 0;
  let mountedMax = 0;
  let timeMs = 0;
  for (const start of options.startsAt) {
    const samples = await page.evaluate(flingInPage, {
      list: list.list,
      row: list.row,
      footer: list.footer ?? null,
      speed: options.speed,
      durationMs: options.durationMs,
      start,
    });
    // Let the list catch up before the next fling.
    await frames(page, 30);
    framesSeen += samples.length;
    let blankSince: number | null = null;
    for (let i = 0; i < samples.length; i++) {
      const s = samples[i];
      mountedMax = Math.max(mountedMax, s.mounted);
      if (i > 0) intervals.push(s.at - samples[i - 1].at);
      if (s.blank > 0) {
        blankFrames += 1;
        if (blankSince === null) blankSince = s.at;
      } else if (blankSince !== null) {
        longestBlankMs = Math.max(longestBlankMs, s.at - blankSince);
        blankMs += s.at - blankSince;
        blankSince = null;
      }
    }
    const last = samples[samples.length - 1];
    if (blankSince !== null && last) {
      // Blank until the fling's last frame: at least one frame long.
      const tail = Math.max(last.at - blankSince, intervals[intervals.length - 1] ?? 16.7);
      longestBlankMs = Math.max(longestBlankMs, tail);
      blankMs += tail;
    }
    if (samples.length > 1) {
      distance += last.top - samples[0].top;
      timeMs += last.at - samples[0].at;
    }
  }
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    frames: framesSeen,
    frameP50: percentile(sorted, 50),
    frameP95: percentile(sorted, 95),
    frameMax: sorted[sorted.length - 1] ?? 0,
    fps: timeMs > 0 ? (intervals.length * 1000) / timeMs : 0,
    over25: intervals.length ? intervals.filter((ms) => ms > 25).length / intervals.length : 0,
    blankFrames,
    longestBlankMs,
    blankMs,
    distance,
    mountedMax,
  };
}
