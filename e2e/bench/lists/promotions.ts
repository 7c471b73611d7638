// The promotion analysis (the products of a Shopee shop with their promotion coverage, in
// "Diskon & Promo") and the flash-sale product picker (a shop's catalogue) for
// `npm run bench:lists`. Each is flung through over a Shopee shop whose listings are all bound to
// items. Their own figures: on a shop of 5,000 bound listings and on one of 30, the time from
// asking for the list to its first row on screen, and from typing a search to the one product it
// finds, with the ratio of the large shop to the small one (the target is at most 1.2).
import type { Locator, Page } from 'playwright-core';

import { analysis } from '../../../local-backend/src/features/promotions/promoStore';
import { seedBoundShop } from '../../../local-backend/src/features/promotions/seed';
import { startHarness, type AppHarness } from '../../harness';
import { closeAlert, signInOwner } from '../../signIn';
import type { ListScenario } from '../fling';

const LARGE = 5000;
const SMALL = 30;
/**
 * The timed loops run one round more than this and drop round 0, so first-time costs stay out of
 * the figures. An odd count gives the median a true middle value.
 */
const REPEATS = 9;
const TARGET_RATIO = 1.2;

/**
 * Sorts a copy, with a numeric comparator since the default sort compares as text. Nine times give
 * index 9 >> 1 = 4, the fifth smallest; an even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
/**
 * A test id can match hidden elements as well, and a Playwright click or wait throws when its
 * locator matches several. Filtering first and then taking one keeps the match on what the user
 * could tap.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const db = (harness: AppHarness) => harness.backend.context.store.tenant('qalven_demo');

interface BenchShop {
  id: number;
  /** The test id of the list's first row, and of the row one search finds, with its text. */
  firstRow: string;
  /**
   * The row and the search text come from the same last product, so that typing the one must bring
   * up the other.
   */
  searchRow: string;
  search: string;
}

/**
 * Starts timing at the next event of this kind anywhere on the page (a tap, a keystroke), and
 * resolves the time until `done` holds on a painted frame.
 */
async function timeUntil(page: Page, event: 'click' | 'input', done: string): Promise<void> {
  // The evaluated function returns nothing, so this call ends once the listener is in place and
  // the promise waits on window for took(). It must be awaited before the tap or the typing, or
  // the event is missed. The listener sits on the document in the capture phase, so the clock
  // starts before the target's own handlers run, and Playwright's waiting before the tap is not
  // counted. `done` is pasted in as source text and must be an expression that is false when the
  // event comes.
  await page.evaluate(`(() => {
    window.__shown = new Promise((resolve) => {
      const start = () => {
        const began = performance.now();
        const tick = () => {
          if (${done}) resolve(performance.now() - began);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      };
      document.addEventListener('${event}', start, { capture: true, once: true });
    });
  })()`);
}

/**
 * Evaluating a promise waits for it to resolve. Each timeUntil replaces the promise, so read it
 * once per round, after the action.
 */
const took = (page: Page) => page.evaluate('window.__shown') as Promise<number>;
const has = (testId: string) => `!!document.querySelector('[data-testid="${testId}"]')`;
/**
 * The sought row may be mounted before the search narrows the list, so its presence alone proves
 * nothing; it must also be the one row left with this prefix.
 */
const only = (testId: string, prefix: string) =>
  `${has(testId)} && document.querySelectorAll('[data-testid^="${prefix}"]').length === 1`;

async function signedIn(harness: AppHarness): Promise<Page> {
  const { page } = await harness.openApp();
  await signInOwner(page, harness.backend);
  return page;
}

async function openRoute(page: Page, route: string) {
  // The menu button has a different test id on some screens; the selector takes whichever of the
  // two is showing.
  await visible(
    page.locator('[data-testid="main-menu-button"], [data-testid="diskon-header-menu"]'),
  ).click();
  await visible(page.getByTestId(`drawer-item-${route}`)).click();
}

// ---------------------------------------------------------------------------------------------
// The promotion analysis

const ANALYSIS_ROW = 'analisis-row-';

/**
 * Seeds the shop, then asks the backend's own analysis, with no search text, for the rows in
 * order, so the first and last rows follow its sorting and not the seeding. The count must be at
 * least 1, as both ends are read without a check.
 */
function analysisShop(harness: AppHarness, name: string, count: number, skip = 0): BenchShop {
  const tenant = db(harness);
  const id = seedBoundShop(tenant, name, count, new Date(), skip);
  const rows = analysis(tenant, id, '', Math.floor(Date.now() / 1000)) as {
    id: number;
    sku: string;
  }[];
  const last = rows[rows.length - 1];
  return {
    id,
    firstRow: `${ANALYSIS_ROW}${rows[0].id}`,
    searchRow: `${ANALYSIS_ROW}${last.id}`,
    search: last.sku,
  };
}

async function openAnalysis(page: Page, shop: BenchShop) {
  await openRoute(page, 'DiskonScreen');
  await visible(page.getByRole('tab', { name: 'Analisis' })).click();
  await visible(page.getByTestId(`analisis-shops-${shop.id}`)).click();
  await visible(page.getByTestId(shop.firstRow)).waitFor({ timeout: 120000 });
  await closeAlert(page);
}

async function analysisFigures(): Promise<string[]> {
  const harness = await startHarness();
  try {
    const large = analysisShop(harness, 'Toko Bench Besar', LARGE);
    // Items of its own, so that its first row is another product than the large shop's.
    const small = analysisShop(harness, 'Toko Bench Kecil', SMALL, LARGE);
    const page = await signedIn(harness);
    await openAnalysis(page, large);
    const load = { large: [] as number[], small: [] as number[] };
    // The large shop is open at this point, so each round starts with the small one. Taking turns
    // means the tapped shop's first row is not yet on the page; tapping the open shop again would
    // meet the condition at once.
    for (let i = 0; i < REPEATS + 1; i++) {
      for (const [key, shop] of [
        ['small', small],
        ['large', large],
      ] as const) {
        await timeUntil(page, 'click', has(shop.firstRow));
        await visible(page.getByTestId(`analisis-shops-${shop.id}`)).click();
        const ms = await took(page);
        if (i > 0) load[key].push(ms);
      }
    }
    const search = { large: [] as number[], small: [] as number[] };
    const box = visible(page.getByTestId('analisis-search'));
    for (const [key, shop] of [
      ['small', small],
      ['large', large],
    ] as const) {
      // This switch is not timed. It only brings up the full list that the searches below start
      // from.
      await visible(page.getByTestId(`analisis-shops-${shop.id}`)).click();
      await visible(page.getByTestId(shop.firstRow)).waitFor({ timeout: 120000 });
      for (let i = 0; i < REPEATS + 1; i++) {
        await timeUntil(page, 'input', only(shop.searchRow, ANALYSIS_ROW));
        await box.fill(shop.search);
        const ms = await took(page);
        if (i > 0) search[key].push(ms);
        // Clearing the box and waiting for the first row restores the full list. Otherwise the
        // next round would begin with the single result still showing and end on its first frame.
        await box.fill('');
        await visible(page.getByTestId(shop.firstRow)).waitFor();
      }
    }
    return describeFigures('list', load, 'search', search);
  } finally {
    await harness.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The flash-sale product picker

const PICKER_ROW = 'pick-product-';

/**
 * Takes the order from the listing's position column, among rows with an empty model_id, the same
 * filter the scenario below counts with. The picker has to list them in that order for firstRow to
 * be its top row.
 */
function pickerShop(harness: AppHarness, name: string, count: number): BenchShop {
  const tenant = db(harness);
  const id = seedBoundShop(tenant, name, count, new Date());
  const listings = tenant
    .prepare(
      "SELECT item_id, sku FROM shopee_listing WHERE id_ecommerce = ? AND model_id = '' ORDER BY position",
    )
    .all(id) as { item_id: string; sku: string }[];
  const last = listings[listings.length - 1];
  return {
    id,
    firstRow: `${PICKER_ROW}${listings[0].item_id}`,
    searchRow: `${PICKER_ROW}${last.item_id}`,
    search: last.sku,
  };
}

/** The new flash sale screen of a shop, from the flash-sale screen. */
async function openCreate(page: Page, shop: BenchShop) {
  await visible(page.getByTestId('flash-shop-bar')).click();
  await visible(page.getByTestId(`flash-shop-${shop.id}`)).click();
  // The create button is pressed only after the shop's eligibility has come up as fine.
  await visible(page.getByTestId('eligibility-ok')).waitFor({ timeout: 60000 });
  await visible(page.getByTestId('flash-create')).click();
  await visible(page.getByTestId('add-products')).waitFor({ timeout: 60000 });
}

async function openPicker(page: Page, shop: BenchShop) {
  await visible(page.getByTestId('add-products')).click();
  await visible(page.getByTestId(shop.firstRow)).waitFor({ timeout: 120000 });
}

/**
 * Finishes one shop, loads and then searches, before the next, because changing shop means leaving
 * both the picker and the create screen. The route is opened once, and each pass must end on the
 * flash-sale screen, where openCreate begins.
 */
async function pickerFigures(): Promise<string[]> {
  const harness = await startHarness();
  try {
    const large = pickerShop(harness, 'Toko Bench Besar', LARGE);
    const small = pickerShop(harness, 'Toko Bench Kecil', SMALL);
    const page = await signedIn(harness);
    await openRoute(page, 'FlashSale');
    const load = { large: [] as number[], small: [] as number[] };
    const search = { large: [] as number[], small: [] as number[] };
    for (const [key, shop] of [
      ['small', small],
      ['large', large],
    ] as const) {
      await openCreate(page, shop);
      for (let i = 0; i < REPEATS + 1; i++) {
        await timeUntil(page, 'click', has(shop.firstRow));
        await visible(page.getByTestId('add-products')).click();
        const ms = await took(page);
        if (i > 0) load[key].push(ms);
        // Leaves the picker so that the next tap opens it anew; has() looks at the whole document,
        // so a row left there would end the timing at once.
        await visible(page.getByTestId('pick-header-back')).click();
      }
      await openPicker(page, shop);
      const box = visible(page.getByTestId('pick-search'));
      for (let i = 0; i < REPEATS + 1; i++) {
        await timeUntil(page, 'input', only(shop.searchRow, PICKER_ROW));
        await box.fill(shop.search);
        const ms = await took(page);
        if (i > 0) search[key].push(ms);
        await box.fill('');
        await visible(page.getByTestId(shop.firstRow)).waitFor();
      }
      // Two steps back, picker first and then the create screen, to reach the shop bar for the
      // next shop.
      await visible(page.getByTestId('pick-header-back')).click();
      await visible(page.getByTestId('create-header-back')).click();
    }
    return describeFigures('catalogue', load, 'search', search);
  } finally {
    await harness.close();
  }
}

function describeFigures(
  loadName: string,
  load: { large: number[]; small: number[] },
  searchName: string,
  search: { large: number[]; small: number[] },
): string[] {
  const line = (what: string, times: { large: number[]; small: number[] }) => {
    const big = median(times.large);
    const little = median(times.small);
    // The verdict uses the unrounded ratio: 60 ms against 50 ms is 1.2 and met, while 60.2 against
    // 50 is 1.204, printed as 1.20 yet MISSED. A miss changes only the text of the line.
    const ratio = big / little;
    return (
      `${what} on screen: ${big.toFixed(1)} ms with ${LARGE} bound listings, ${little.toFixed(1)} ms ` +
      `with ${SMALL}, ratio ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}: ` +
      `${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}; median of ${REPEATS})`
    );
  };
  return [line(`${loadName}`, load), line(`${searchName} result`, search)];
}

// ---------------------------------------------------------------------------------------------
// The scenarios

export const promotionAnalysis: ListScenario = {
  name: 'promotion analysis',
  figures: analysisFigures,
  // The row count returned is what the analysis yields for the shop, not the number asked for.
  async open(harness, rows) {
    const shop = analysisShop(harness, 'Toko Bench', rows);
    const page = await signedIn(harness);
    await openAnalysis(page, shop);
    return {
      page,
      list: '[data-testid="analisis-list-rows"]',
      row: `[data-testid^="${ANALYSIS_ROW}"]`,
      rows: analysis(db(harness), shop.id, '', Math.floor(Date.now() / 1000)).length,
    };
  },
};

export const flashSalePicker: ListScenario = {
  name: 'flash-sale picker',
  figures: pickerFigures,
  // The steps depend on each other: the route shows the shop bar, openCreate picks the shop there,
  // and openPicker needs the create screen's button. The count is read back from the listings.
  async open(harness, rows) {
    const shop = pickerShop(harness, 'Toko Bench', rows);
    const page = await signedIn(harness);
    await openRoute(page, 'FlashSale');
    await openCreate(page, shop);
    await openPicker(page, shop);
    return {
      page,
      list: '[data-testid="pick-list-rows"]',
      row: `[data-testid^="${PICKER_ROW}"]`,
      rows: (
        db(harness)
          .prepare(
            "SELECT COUNT(*) AS n FROM shopee_listing WHERE id_ecommerce = ? AND model_id = ''",
          )
          .get(shop.id) as {
          n: number;
        }
      ).n,
    };
  },
};
