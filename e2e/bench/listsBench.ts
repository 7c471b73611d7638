// `npm run bench:lists`: the item list of the web build in headless chromium, on the demo
// catalogue of 10,000+ items and on a catalogue of 30, and prints
// - the time from asking for the first page to its first row on screen (median of repeats),
//   for both catalogues, and their ratio;
// - how many rows are mounted while hundreds are loaded (the list mounts what is near the view);
// - a scripted fast scroll to the end: the longest run of frames in which part of the view
//   showed no row.
// A figure to watch, not a test.
import type { Page } from 'playwright-core';

import { startHarness, type AppHarness } from '../harness';
import { closeAlert, signInOwner } from '../signIn';

const REPEATS = 15;
/** Scroll speeds, in view heights a frame: a very fast fling, and three times that. */
const SCROLL_SPEEDS = [0.5, 1.5];
const PAGES = 12;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function openItemList(harness: AppHarness): Promise<Page> {
  const { page } = await harness.openApp();
  await signInOwner(page, harness.backend);
  await page.getByTestId('main-menu-button').click();
  await page.getByTestId('drawer-item-BarangList').click();
  await page.locator('[data-testid^="barang-card-"]').first().waitFor({ timeout: 30000 });
  await closeAlert(page);
  return page;
}

/** Submits the empty search (the first page again) and times it until a row shows. */
async function firstPageTimes(page: Page): Promise<number[]> {
  const box = page.getByPlaceholder('Search by nama');
  const times: number[] = [];
  for (let i = 0; i < REPEATS + 2; i++) {
    // Passed as text: the runner's compiler would add helpers the page does not have.
    await page.evaluate(`(() => {
      window.__began = performance.now();
      window.__shown = new Promise((resolve) => {
        const cards = () => document.querySelectorAll('[data-testid^="barang-card-"]').length;
        // The rows empty at once and the first page fills them again.
        let emptied = false;
        const tick = () => {
          if (cards() === 0) emptied = true;
          if (emptied && cards() > 0) resolve(performance.now() - window.__began);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    })()`);
    await box.press('Enter');
    const took = (await page.evaluate('window.__shown')) as number;
    if (i >= 2) times.push(took);
  }
  return times;
}

/** The element that scrolls the rows. */
const SCROLLER = `(() => {
  const root = document.querySelector('[data-testid="barang-rows"]');
  const all = [root, ...root.querySelectorAll('div')];
  return all.find((el) => el.scrollHeight > el.clientHeight + 10 &&
    ['auto', 'scroll'].includes(getComputedStyle(el).overflowY));
})()`;

async function loadPages(page: Page): Promise<number> {
  const more = page.getByTestId('list-load-more');
  for (let i = 1; i < PAGES; i++) {
    await page.evaluate(`${SCROLLER}.scrollTop = 1e9`);
    await Promise.all([
      page.waitForResponse((reply) => reply.url().includes('/get/masterbarang/search')),
      more.click(),
    ]);
    await more.waitFor({ timeout: 30000 });
  }
  return PAGES * 30;
}

async function mountedRows(page: Page): Promise<number> {
  return page.locator('[data-testid^="barang-card-"]').count();
}

/**
 * Scrolls from the top to the end by `views` view heights a frame; answers the frames, those in
 * which part of the view showed no row, and the longest run of them.
 */
async function fastScroll(page: Page, views: number) {
  await page.evaluate(`${SCROLLER}.scrollTop = 0`);
  await page.waitForTimeout(300);
  return page.evaluate(
    `(async () => {
      const scroller = ${SCROLLER};
      const view = scroller.getBoundingClientRect();
      const blankIn = () => {
        // The parts of the view that no row covers, in pixels of height.
        // Rows, and the list's footer (the "Load More" button) under the last of them.
        const rows = [...scroller.querySelectorAll('[data-testid^="barang-card-"], [data-testid="list-load-more"]')]
          .map((el) => el.getBoundingClientRect())
          .filter((r) => r.bottom > view.top && r.top < view.bottom)
          .sort((a, b) => a.top - b.top);
        let covered = view.top;
        let blank = 0;
        for (const r of rows) {
          if (r.top > covered + 24) blank += r.top - covered;
          covered = Math.max(covered, r.bottom);
        }
        const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (!end && covered < view.bottom - 24) blank += view.bottom - covered;
        return blank;
      };
      const step = scroller.clientHeight * ${views};
      let frames = 0, blankFrames = 0, run = 0, longest = 0;
      await new Promise((resolve) => {
        const tick = () => {
          // What the last frame showed, after the list had a frame to render it.
          if (frames > 0) {
            if (blankIn() > 0) { blankFrames++; run++; longest = Math.max(longest, run); }
            else run = 0;
          }
          frames++;
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 && frames > 2) {
            resolve();
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return { frames, blankFrames, longest };
    })()`,
  ) as Promise<{ frames: number; blankFrames: number; longest: number }>;
}

async function measure(label: string, trim: boolean) {
  const harness = await startHarness();
  try {
    const db = harness.backend.context.store.tenant('qalven_demo');
    if (trim) db.prepare('DELETE FROM masterbarang WHERE id > 30').run();
    const count = (db.prepare('SELECT COUNT(*) AS n FROM masterbarang').get() as { n: number }).n;
    const page = await openItemList(harness);
    const times = await firstPageTimes(page);
    const result: Record<string, number> = { items: count, firstPageMs: median(times) };
    if (!trim) {
      result.rowsLoaded = await loadPages(page);
      result.rowsMounted = await mountedRows(page);
      for (const views of SCROLL_SPEEDS) {
        const scroll = await fastScroll(page, views);
        result[`scroll${views}Frames`] = scroll.frames;
        result[`scroll${views}BlankFrames`] = scroll.blankFrames;
        result[`scroll${views}LongestBlankRun`] = scroll.longest;
      }
    }
    console.log(`${label}: ${JSON.stringify(result)}`);
    return result;
  } finally {
    await harness.close();
  }
}

async function main(): Promise<void> {
  const large = await measure('10,000+ items', false);
  const small = await measure('30 items', true);
  console.log(
    `Item list, first page on screen: ${large.firstPageMs.toFixed(1)} ms with ${large.items} items, ` +
      `${small.firstPageMs.toFixed(1)} ms with ${small.items} items, ratio ` +
      `${(large.firstPageMs / small.firstPageMs).toFixed(2)} (median of ${REPEATS})`,
  );
  console.log(`Rows mounted with ${large.rowsLoaded} loaded: ${large.rowsMounted}.`);
  for (const views of SCROLL_SPEEDS) {
    console.log(
      `Fast scroll to the end at ${views} view heights a frame: ${large[`scroll${views}Frames`]} ` +
        `frames, ${large[`scroll${views}BlankFrames`]} with a blank part of the view, longest ` +
        `blank run ${large[`scroll${views}LongestBlankRun`]} frame(s)`,
    );
  }
}

main().catch((error: Error) => {
  console.error(`bench failed: ${error.message}`);
  process.exit(1);
});
