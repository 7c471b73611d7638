// The order workspace benchmark, in headless chromium on the web build against the local
// backend (run `npm run export:web` first; `npm run bench:orders` does). It prints:
// - how many order cards the workspace draws while it holds 5,000 orders (the list is
//   virtualised, so the figure stays at what fits the screen and its margin), and how long the
//   5,000 take to show;
// - how long the first page takes against a book of 50 orders: from opening the workspace to
//   its cards on screen, and the list request alone.
import type { Page } from 'playwright-core';

import { startHarness } from '../harness';
import { signInOwner } from '../signIn';

const RUNS = 7;
const HELD = 5000;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function fakeOrder(i: number) {
  return {
    id_online: `BENCH${String(i).padStart(5, '0')}`,
    ecommerce_id: 1 + (i % 5),
    ecommerce_name: `Toko ${1 + (i % 5)}`,
    platform: ['SHOPEE', 'TIKTOK', 'TOKOPEDIA', 'LAZADA', 'BLIBLI'][i % 5],
    status: 'DIPROSES',
    nama_kurir: 'SPX Standard',
    no_resi: `SPXID0${100000000 + i}`,
    buyer_username: `pembeli${i}`,
    buyer_city: 'Jakarta',
    tanggal_order: '2025-01-09 10:00:00',
    total_harga: 45000 + i,
    items: [
      { sku: 'KPS-HTM-M', nama: 'Kaos Polos Hitam M', qty: 1, harga_jual: 45000, hpp: 33000 },
      { sku: 'IDM-GRG-85', nama: 'Indomie Goreng', qty: 3, harga_jual: 3500, hpp: 2600 },
    ],
  };
}

const cards = (page: Page) => page.locator('[data-testid^="order-card-"]');

async function main() {
  const harness = await startHarness();
  try {
    const db = harness.backend.context.store.tenant('qalven_demo');
    db.prepare(
      'DELETE FROM pesanan_online WHERE id NOT IN (SELECT id FROM pesanan_online ORDER BY id LIMIT 50)',
    ).run();
    db.prepare('DELETE FROM pesanan_booking').run();
    const token = harness.backend.issueToken('owner@qalven.demo', 'qalven_demo');

    // The first page of the 50-order book.
    const opened: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { page, context } = await harness.openApp();
      await signInOwner(page, harness.backend);
      const t0 = Date.now();
      await page.getByTestId('quick-action-PesananV2').click();
      await cards(page).first().waitFor({ timeout: 60000 });
      await page.getByTestId('loading-state').waitFor({ state: 'detached' });
      opened.push(Date.now() - t0);
      await context.close();
    }
    const requests: number[] = [];
    for (let run = 0; run < 20; run += 1) {
      const t0 = performance.now();
      const reply = await fetch(
        `${harness.backend.url}/get/pesanan-v2/orders?status=SEMUA&page=1&per_page=50`,
        {
          headers: { Authorization: `Bearer ${token}` },
        },
      );
      await reply.text();
      requests.push(performance.now() - t0);
    }
    console.log(
      `first page of a 50-order book: median ${median(opened)} ms from opening the workspace to its cards (${RUNS} runs); ` +
        `list request median ${median(requests).toFixed(1)} ms (20 runs)`,
    );

    // 5,000 orders held at once: the list reply is stood in for with all of them in one page.
    const body = JSON.stringify({
      status: true,
      data: Array.from({ length: HELD }, (_, i) => fakeOrder(i)),
      pagination: { total_records: HELD, total_pages: 1 },
      tab_counts: { SEMUA: HELD },
    });
    const { page, context } = await harness.openApp();
    await signInOwner(page, harness.backend);
    await page.route('**/get/pesanan-v2/orders?*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    const t0 = Date.now();
    await page.getByTestId('quick-action-PesananV2').click();
    await page.getByTestId('order-card-BENCH00000').waitFor({ timeout: 120000 });
    const shown = Date.now() - t0;
    await page.waitForTimeout(1000);
    const drawn = await cards(page).count();
    await page.mouse.move(195, 600);
    for (let step = 0; step < 20; step += 1) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(1000);
    const afterScroll = await cards(page).count();
    const lastShown = await cards(page).last().getAttribute('data-testid');
    console.log(
      `workspace holding ${HELD} orders: ${drawn} order cards drawn (${afterScroll} after scrolling down to ${lastShown?.slice(11)}); ` +
        `first cards after ${shown} ms`,
    );
    await context.close();
  } finally {
    await harness.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
