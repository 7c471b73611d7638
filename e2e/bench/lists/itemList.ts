// The item master ("Barang") for `npm run bench:lists`: the demo catalogue of 10,000 items, all
// of it loaded through the list's own first request (asked for the whole catalogue instead of its
// first 30), so that a fling never reaches the end of what is loaded. Its own figures: the time
// from asking for the first page to its first row, with the 10,000 and with a catalogue of 30.
import type { Page } from 'playwright-core';

import { startHarness, type AppHarness } from '../../harness';
import { closeAlert, signInOwner } from '../../signIn';
import type { ListScenario } from '../fling';

const REPEATS = 15;
const ROW = '[data-testid^="barang-card-"]';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function openItems(harness: AppHarness): Promise<Page> {
  const { page } = await harness.openApp();
  await signInOwner(page, harness.backend);
  await page.getByTestId('main-menu-button').click();
  await page.getByTestId('drawer-item-BarangList').click();
  await page.locator(ROW).first().waitFor({ timeout: 60000 });
  await closeAlert(page);
  return page;
}

/** Submits the empty search (the first page again) and times it until a row shows. */
async function firstPageTimes(page: Page): Promise<number[]> {
  const box = page.getByPlaceholder('Search by nama');
  const times: number[] = [];
  for (let i = 0; i < REPEATS + 2; i++) {
    await page.evaluate(`(() => {
      window.__began = performance.now();
      window.__shown = new Promise((resolve) => {
        const cards = () => document.querySelectorAll('${ROW}').length;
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

async function firstPage(keep: number | null): Promise<{ items: number; ms: number }> {
  const harness = await startHarness();
  try {
    const db = harness.backend.context.store.tenant('qalven_demo');
    if (keep !== null) db.prepare('DELETE FROM masterbarang WHERE id > ?').run(keep);
    const items = (db.prepare('SELECT COUNT(*) AS n FROM masterbarang').get() as { n: number }).n;
    const page = await openItems(harness);
    return { items, ms: median(await firstPageTimes(page)) };
  } finally {
    await harness.close();
  }
}

export const itemList: ListScenario = {
  name: 'item list',
  async figures() {
    const large = await firstPage(null);
    const small = await firstPage(30);
    return [
      `first page on screen: ${large.ms.toFixed(1)} ms with ${large.items} items, ` +
        `${small.ms.toFixed(1)} ms with ${small.items} items, ratio ` +
        `${(large.ms / small.ms).toFixed(2)} (median of ${REPEATS})`,
    ];
  },
  async open(harness, rows) {
    const db = harness.backend.context.store.tenant('qalven_demo');
    const held = (db.prepare('SELECT COUNT(*) AS n FROM masterbarang').get() as { n: number }).n;
    const want = Math.min(rows, held);
    const { page } = await harness.openApp();
    await page.route('**/get/masterbarang/search?*', (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('start') !== '0') return route.continue();
      url.searchParams.set('end', String(want));
      return route.continue({ url: url.toString() });
    });
    await signInOwner(page, harness.backend);
    await page.getByTestId('main-menu-button').click();
    await page.getByTestId('drawer-item-BarangList').click();
    await page.getByTestId('list-load-more').waitFor({ timeout: 120000 });
    await closeAlert(page);
    return {
      page,
      list: '[data-testid="barang-rows"]',
      row: ROW,
      footer: '[data-testid="list-load-more"]',
      rows: want,
    };
  },
};
