/*
 * The tests here work the screens as a user would, then check the outcome against the rows in the
 * demo tenant's database, read directly rather than through the app. A step usually opens a drawer
 * route, fills controls found by test ID or visible text, answers the in-app alert and queries the
 * tables. Both tests share one harness, each with a page and sign-in of its own. In the first,
 * order matters: the ledger step looks for the expense saved just before it, and the cancellation
 * for a settlement journaled by the batch.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { demoSignIn } from '../local-backend/src/features/session';
import { signInWithPin, startHarness, type AppHarness } from './harness';

// Accounting end to end in headless chromium against the local backend's demo books: a
// sub-account from a template, a journal levelled and saved (and an unbalanced one refused), an
// expense seen in its account's ledger, a shop's settlements journaled in a batch and one
// cancelled, this month's profit and loss, and the sales chart drawn by Chart.js with its CSV.

const TENANT = 'qalven_demo';
/**
 * Resolved from this folder, so the file is found whatever directory the tests are started in.
 */
const CHART_JS = path.resolve(
  __dirname,
  '..',
  'node_modules',
  'chart.js',
  'dist',
  'chart.umd.min.js',
);
/**
 * The version is left open, but the page's integrity hash is not: the installed package must be
 * the very build the page names, or the browser refuses the script.
 */
const CHART_JS_URL =
  /^https:\/\/cdn\.jsdelivr\.net\/npm\/chart\.js@[\d.]+\/dist\/chart\.umd\.min\.js$/;

/**
 * Set once for both tests, so the rows the first one writes are still there when the second one
 * runs.
 */
let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // The harness is still undefined when its start failed; the optional call keeps that first error
  // from being followed by a second one here.
  await harness?.close();
});

/**
 * A function rather than a constant, because the harness exists only once beforeAll has run.
 */
const db = () => harness.backend.context.store.tenant(TENANT);

/**
 * Playwright refuses to act on a locator with several matches, and hidden elements count as
 * matches too. Narrowing to the first visible one avoids both problems.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/** Waits for the in-app alert with this title (and text), then presses its button. */
async function answerAlert(page: Page, title: string, text?: string, button = 'OK') {
  const host = page.getByTestId('alert-host');
  await host.getByText(title, { exact: true }).waitFor({ timeout: 20000 });
  if (text) await host.getByText(text, { exact: true }).waitFor();
  await host.getByRole('button', { name: button, exact: true }).click();
  // Waiting until the alert is gone matters because many steps end with the same title: the next
  // wait for "Sukses" could otherwise be met by the alert just answered.
  await host.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

async function signIn(page: Page) {
  const { email, pin } = demoSignIn(harness.backend.context);
  await signInWithPin(page, email, pin);
}

/** Polls until `check` holds, for up to 20 s. */
async function waitUntil(check: () => Promise<boolean>, what: string) {
  // The check runs before each pause, so a condition that already holds costs no wait. The 80
  // pauses of 250 ms make up the 20 s; time spent inside the checks comes on top.
  for (let i = 0; i < 80; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Opens a drawer route (inside its collapsible group when given) from whatever screen shows. */
async function openRoute(page: Page, route: string, group?: string) {
  // The home screen and the other screens have menu buttons with different test IDs, so either one
  // is accepted.
  const menu = page.locator('[data-testid="main-menu-button"], [data-testid="screen-header-menu"]');
  await visible(menu).click();
  await page.getByTestId('drawer-content').waitFor();
  if (group) {
    const item = visible(page.getByTestId(`drawer-item-${route}`));
    // The group is clicked only while its item is out of sight, since a click on an expanded group
    // would fold it again. The journal group is opened twice in one test, so both states can
    // occur.
    if (!(await item.isVisible().catch(() => false)))
      await page.getByTestId(`drawer-group-${group}`).click();
  }
  await visible(page.getByTestId(`drawer-item-${route}`)).click();
}

it('keeps the books: chart, journals, an expense in its ledger, settlements, profit and loss', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signIn(page);

  // A sub-account of the cash and bank group from the template.
  await openRoute(page, 'BaganAkunList');
  await visible(page.getByTestId('add-account')).click();
  await page.getByTestId('template-KAS').click();
  await page.getByPlaceholder('Masukkan Nama Akun').fill('Bank BRI');
  await page.getByTestId('account-save').click();
  await answerAlert(page, 'Sukses', 'Akun berhasil dibuat');
  // Only a name was typed, so the code and the parent stored here must have come from the chosen
  // template.
  expect(
    db().prepare("SELECT kode, kode_induk, stop FROM baganakun WHERE nama = 'Bank BRI'").get(),
  ).toEqual({
    kode: '111.4',
    kode_induk: '111',
    stop: 1,
  });

  // A journal made unbalanced cannot be saved; levelled with a new line it is.
  await openRoute(page, 'JurnalSearch', 'Jurnal');
  await page.getByTestId('period-ok').click();
  // Picks a journal whose reference is its own ID, such as JURNAL/42 for ID 42, and which has a
  // line on an account starting with 6. The newest is taken, as the likeliest to fall in the
  // period just accepted.
  const journal = db()
    .prepare(
      `SELECT id FROM jurnal WHERE referensi = 'JURNAL/' || id
          AND EXISTS (SELECT 1 FROM jurnaldetail WHERE id_jurnal = jurnal.id AND kodeBA LIKE '6%')
        ORDER BY tanggal DESC LIMIT 1`,
    )
    .get() as { id: number };
  const card = visible(page.getByTestId(`journal-${journal.id}`));
  await card.getByText('Detail', { exact: true }).click();
  await visible(page.getByText(`ID Jurnal: #${journal.id}`)).waitFor();
  const debit = visible(page.getByTestId('line-1-debit'));
  // Adding 5000 to one debit leaves the credits 5000 short, whatever the amounts were before.
  await debit.fill(`${Number(await debit.inputValue()) + 5000}`);
  await visible(page.getByText('TIDAK SEIMBANG', { exact: true })).waitFor();
  await expect(
    visible(page.getByTestId('save-journal')).getAttribute('aria-disabled'),
  ).resolves.toBe('true');
  await visible(page.getByText('Tambah Baris Jurnal')).click();
  await visible(page.getByTestId('line-3-account')).click();
  await page.getByTestId('account-picker-row-111.1').click();
  await visible(page.getByText('SEIMBANG', { exact: true })).waitFor();
  await visible(page.getByTestId('save-journal')).click();
  await answerAlert(page, 'Sukses', 'Data berhasil disimpan');
  const lines = db()
    .prepare('SELECT kodeBA, kredit FROM jurnaldetail WHERE id_jurnal = ? ORDER BY id')
    .all(journal.id) as { kodeBA: string; kredit: number }[];
  expect(lines[2]).toEqual({ kodeBA: '111.1', kredit: 5000 });

  // The backend refuses an unbalanced journal whoever sends it.
  const token = harness.backend.issueToken('owner@qalven.demo', TENANT);
  // Sent straight to the backend, past the form's own check. The amounts 0.1 and 0.2 both round to
  // 0, so a comparison in whole rupiah would let this journal through.
  const refused = await fetch(`${harness.backend.url}/jurnal`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      tanggal: '2026-01-05 10:00:00',
      keterangan: 'Tidak seimbang',
      items: [
        { kodeBA: '62.4', keterangan: 'ATK', debit: 0.1, kredit: 0 },
        { kodeBA: '111.1', keterangan: 'Kas', debit: 0, kredit: 0.2 },
      ],
    }),
  }).then((reply) => reply.json());
  expect(refused).toEqual({ status: false, reason: expect.stringMatching(/must be equal/) });

  // An expense, then the ledger of its account with the running balance.
  await openRoute(page, 'JurnalBiaya', 'Jurnal');
  await visible(page.getByTestId('expense-account')).click();
  const search = visible(page.getByPlaceholder('Cari kode atau nama akun...'));
  await search.fill('alat tulis');
  await search.press('Enter');
  await page.getByTestId('account-picker-row-62.4').click();
  await visible(page.getByPlaceholder('Masukkan Nominal')).fill('1.250.000');
  await visible(page.getByPlaceholder('Catatan tambahan')).fill('Printer kasir baru');
  await visible(page.getByTestId('save-expense')).click();
  await answerAlert(page, 'Sukses', 'Berhasil menambah biaya operasional');
  const expense = db()
    .prepare(
      `SELECT j.referensi, j.tanggal, d.debit FROM jurnal j JOIN jurnaldetail d ON d.id_jurnal = j.id
        WHERE j.keterangan = 'Printer kasir baru' AND d.kodeBA = '62.4'`,
    )
    .get() as { referensi: string; tanggal: string; debit: number };
  // The dots typed in 1.250.000 separate thousands; read as a decimal point they would give a
  // wrong amount.
  expect(expense.debit).toBe(1250000);

  await openRoute(page, 'MutasiAkun');
  await visible(page.getByTestId('choose-account')).click();
  // The expense screen's account search has the same placeholder, so several fields can match; the
  // last in the page is used.
  await page.getByPlaceholder('Cari kode atau nama akun...').last().fill('alat tulis');
  await page.getByTestId('pick-62.4').click();
  const month = expense.tanggal.slice(0, 7);
  // Dates are compared as text. Day 32 sorts after every real day, so 2026-01-31 23:59:59 still
  // falls below 2026-01-32 and no month length is needed. The opening sum takes only lines before
  // day 01, and COALESCE turns a sum over no lines into 0.
  const sums = db()
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN j.tanggal < ? THEN d.debit - d.kredit END), 0) AS opening,
              COALESCE(SUM(d.debit - d.kredit), 0) AS closing
         FROM jurnaldetail d JOIN jurnal j ON j.id = d.id_jurnal
        WHERE d.kodeBA = '62.4' AND j.tanggal < ?`,
    )
    .get(`${month}-01`, `${month}-32`) as { opening: number; closing: number };
  // The German locale groups with dots and puts a comma before decimals, the way the screen writes
  // amounts: 1250000 becomes 1.250.000.
  const grouped = (n: number) => n.toLocaleString('de-DE', { maximumFractionDigits: 3 });
  await visible(page.getByText(`Rp ${grouped(sums.opening)}`, { exact: true })).waitFor();
  const rows = page.getByTestId('ledger-row').filter({ visible: true });
  const expenseRow = rows.filter({ hasText: expense.referensi });
  await expenseRow.getByText('1.250.000', { exact: true }).first().waitFor();
  // The balance runs from row to row, so the last row must show the closing sum computed from the
  // database.
  await rows.last().getByText(grouped(sums.closing), { exact: true }).waitFor();

  // A shop's settlements journaled in a batch move tab; one is cancelled again.
  await openRoute(page, 'Penarikan');
  await visible(page.getByText(/^Transaksi \(\d+\)$/)).waitFor({ timeout: 20000 });
  await visible(page.getByTestId('main-belum_dibuat')).click();
  await visible(page.getByTestId('payment-account')).click();
  await page.getByTestId('posting-picker-row-111.2').click();
  await visible(page.getByTestId('select-all')).click();
  const shopee = (
    db().prepare("SELECT id FROM ecommerce WHERE platform = 'SHOPEE'").get() as { id: number }
  ).id;
  const before = (
    db().prepare('SELECT COUNT(*) AS n FROM penarikan WHERE id_ecommerce = ?').get(shopee) as {
      n: number;
    }
  ).n;
  await visible(page.getByText('BUAT JURNAL', { exact: true })).click();
  // The success alert is awaited but left open, so that the new rows are counted only after the
  // batch has finished and its message can then be compared with that count.
  await page
    .getByTestId('alert-host')
    .getByText('Sukses', { exact: true })
    .waitFor({ timeout: 30000 });
  const made =
    (
      db().prepare('SELECT COUNT(*) AS n FROM penarikan WHERE id_ecommerce = ?').get(shopee) as {
        n: number;
      }
    ).n - before;
  await answerAlert(page, 'Sukses', `Berhasil membuat ${made} penarikan.`);
  // Without this, a batch that journaled nothing would pass, since the message would agree on 0.
  expect(made).toBeGreaterThan(0);
  await visible(page.getByText('Transaksi (1)', { exact: true })).waitFor();

  await visible(page.getByTestId('main-telah_dibuat')).click();
  // The key of the newest journaled transaction also forms the test ID of its checkbox, which ties
  // the database row to the one ticked on screen.
  const latest = db()
    .prepare(
      "SELECT kunci FROM penarikan WHERE id_ecommerce = ? AND jenis = 'transaksi' ORDER BY id DESC LIMIT 1",
    )
    .get(shopee) as { kunci: string };
  await visible(page.getByTestId(`tx-check-${latest.kunci}`)).click();
  await visible(page.getByText('BATALKAN JURNAL', { exact: true })).click();
  await answerAlert(page, 'Konfirmasi Batal', undefined, 'Ya, Batalkan');
  await answerAlert(page, 'Sukses', 'Jurnal penarikan berhasil dibatalkan.');
  expect(db().prepare('SELECT 1 FROM penarikan WHERE kunci = ?').get(latest.kunci)).toBeUndefined();

  // This month's profit and loss.
  await openRoute(page, 'LabaRugi');
  await visible(page.getByTestId('shortcut-this_month')).click();
  await visible(page.getByTestId('section-Pendapatan'))
    .getByText('41.1 Penjualan Toko')
    .waitFor({ timeout: 20000 });
  await visible(page.getByTestId('section-6 Beban Operasional'))
    .getByText('62.4 Alat Tulis Kantor')
    .waitFor();
  // The amount depends on the books and the day, so only its form is checked: an optional minus
  // for a loss, dots between thousands and two decimals, as in Rp 1.250.000,00.
  await expect(visible(page.getByTestId('result')).textContent()).resolves.toMatch(
    /^-?Rp [\d.]+,\d\d$/,
  );

  expect(pageErrors).toEqual([]);
});

it('draws the sales chart with Chart.js and exports its CSV', async () => {
  const { page, context, pageErrors } = await harness.openApp();
  // The page loads Chart.js from the CDN; the test serves the same file from its npm package,
  // so that the page's integrity check passes.
  await context.route(CHART_JS_URL, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/javascript',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: fs.readFileSync(CHART_JS),
    }),
  );
  // The route above has to be in place before the report opens, as it answers only requests made
  // after it is set.
  await signIn(page);
  await openRoute(page, 'LaporanBarang');
  await visible(page.getByTestId('sales-chart')).waitFor({ timeout: 20000 });
  await waitUntil(async () => {
    // The chart may live in an embedded frame, so each frame is asked. Finding the library is not
    // enough: getChart returns a chart only once one is attached to the canvas. A frame that goes
    // away during the question counts as not drawn.
    for (const frame of page.frames()) {
      const drawn = await frame
        .evaluate(() => {
          const chart = (globalThis as any).Chart;
          const canvas = document.getElementById('chart');
          return Boolean(chart && canvas && chart.getChart(canvas));
        })
        .catch(() => false);
      if (drawn) return true;
    }
    return false;
  }, 'the chart to draw');

  // The wait starts before the click; a download that began earlier than the wait would be missed.
  const download = page.waitForEvent('download');
  await visible(page.getByLabel('Export CSV')).click();
  const file = await download;
  const text = fs.readFileSync((await file.path())!, 'utf8');

  // The expected file, from the stored sales: per local day of the last week, each channel's
  // quantity (items, plus bundles by their components' units).
  const shops = db()
    .prepare("SELECT id, name FROM ecommerce WHERE status = 'APPROVED' ORDER BY id")
    .all() as { id: number; name: string }[];
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses the local date parts, because toISOString would give the UTC day, which differs for part
  // of each day outside UTC.
  const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const now = new Date();
  // Eight days, from seven days ago up to today. Days below 1 roll back into the month before: on
  // 3 March 2026 the first is day -4, which is 24 February.
  const dates = Array.from({ length: 8 }, (_, i) =>
    ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7 + i)),
  );
  // A line counts its quantity times the units in its bundle, or times 1 when it has none: 2
  // bundles needing 1 and 3 units count 8, 2 plain items count 2. Sales without a shop are matched
  // as shop 0.
  const units = db().prepare(
    `SELECT COALESCE(SUM(d.qty * COALESCE((SELECT SUM(b.qty_required) FROM detailbundling b WHERE b.id_bundling = d.id_bundling), 1)), 0) AS n
       FROM detailpenjualan d JOIN penjualan p ON p.id = d.id_penjualan
      WHERE substr(p.tanggal, 1, 10) = ? AND COALESCE(p.id_ecommerce, 0) = ?
        AND (d.id_barang IS NOT NULL OR d.id_bundling IS NOT NULL)`,
  );
  // Shop 0 comes first to line up with the Offline heading; values and headings are matched by
  // position alone.
  const channels = [0, ...shops.map((s) => s.id)];
  const expected =
    'Data Penjualan\n' +
    `Tanggal,${['Offline', ...shops.map((s) => s.name)].map((n) => `"${n.replace(/"/g, '""')}"`).join(',')}\n` +
    dates
      .map(
        (d) =>
          `${d},${channels.map((c) => String((units.get(d, c) as { n: number }).n)).join(',')}\n`,
      )
      .join('');
  expect(file.suggestedFilename()).toBe(`LaporanBarang_${ymd(now).replace(/-/g, '')}.csv`);
  expect(text).toBe(expected);
  expect(pageErrors).toEqual([]);
});
