/*
 * Drives the app in a browser and then reads the backend's own store, so that what a screen
 * reports is checked against the rows it left behind. One harness serves all the tests, which
 * therefore share its data: a row written by one is still there for the next. Each test opens an
 * app of its own, signs in with an issued PIN, reaches its screen through the drawer and ends by
 * expecting no page errors. Alerts are answered before the database is read, because the alert is
 * the sign that the save has finished.
 */
import type { Locator, Page } from 'playwright-core';

import { demoSignIn } from '../local-backend/src/features/session';
import { reopenHome, signInWithPin, startHarness, type AppHarness } from './harness';

// The staff area end to end: a user invited with one menu and one shop who then sees only that
// menu; an employee created, paid by the day, given a week with Sunday off and a PIN; the
// attendance pulled from the fingerprint machine; and a day's pay calculated, the period
// changed, and the calculated period paid from a cash account with its journal.

const TENANT = 'qalven_demo';
const INVITED = 'gudang@toko.id';
/**
 * Set in `beforeAll`, so nothing may read it while the module loads; the helpers below are
 * functions for that reason.
 */
let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  // When `startHarness` fails the harness is still undefined, and the `?.` keeps a second error
  // from joining the real one.
  await harness?.close();
});

/**
 * The tenant's own data (employees, shops, pay, journal); `accounts` below holds the memberships,
 * which lie outside the tenant.
 */
const db = () => harness.backend.context.store.tenant(TENANT);
const accounts = () => harness.backend.context.store.accounts;
/**
 * Playwright refuses to click a locator that matches several elements, so hidden matches are
 * dropped and the first of the rest is taken.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, as `toISOString` would give the UTC day, which differs from the
 * local one near midnight. This is the stored form (2026-03-05); `dmy` gives the form the screens
 * show (05/03/2026).
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const dmy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const daysAgo = (n: number) => {
  const now = new Date();
  // A day below 1 rolls back into the month before: 7 days before 3 March 2026 is day -4, which
  // becomes 24 February.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
};

async function answerAlert(page: Page, title: string, button = 'OK') {
  const host = page.getByTestId('alert-host');
  await host.getByText(title, { exact: true }).waitFor({ timeout: 20000 });
  await host.getByRole('button', { name: button, exact: true }).click();
  // Waits until the alert is gone, since the next one may carry the same title ("Sukses" comes up
  // after several saves) and would otherwise be confused with this one.
  await host.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

async function openRoute(page: Page, route: string) {
  const menu = page.locator('[data-testid="main-menu-button"], [data-testid="screen-header-menu"]');
  await visible(menu).click();
  await page.getByTestId('drawer-content').waitFor();
  await visible(page.getByTestId(`drawer-item-${route}`)).click();
}

async function signIn(page: Page, email?: string) {
  const { email: who, pin } = demoSignIn(harness.backend.context, email);
  await signInWithPin(page, who, pin);
}

/**
 * Polls every 200 ms until `check` holds. A check that throws ends the wait at once instead of
 * being tried again.
 */
async function waitUntil(check: () => boolean | Promise<boolean>, what: string, ms = 20000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

it('invites a user with one menu and one shop, who then sees only that menu', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signIn(page);
  await openRoute(page, 'UserList');
  await page.getByTestId('user-card-staff@qalven.demo').waitFor();
  await page.getByTestId('user-add').click();
  await page.getByTestId('user-edit-email').fill(INVITED);
  await page.getByTestId('user-edit-search').click();
  // The address must have no account at this point: the search has to fail before the invitation
  // is offered.
  await answerAlert(page, 'Not Found');
  await page.getByText('Undang user baru dengan email ini').waitFor();
  await page.getByTestId('section-master-header').click();
  await page.getByTestId('flag-master.barang').click();
  await page.getByTestId('section-marketplace-header').click();
  const shop = db()
    .prepare("SELECT id FROM ecommerce WHERE status = 'APPROVED' ORDER BY id")
    .get() as {
    id: number;
  };
  await page.getByTestId(`shop-${shop.id}`).click();
  await page.getByTestId('user-edit-save').click();
  await answerAlert(page, 'Success');
  await page.getByTestId('user-list').waitFor();

  const row = accounts()
    .prepare('SELECT access, access_mp FROM memberships WHERE email = ? AND database_name = ?')
    .get(INVITED, TENANT) as { access: string; access_mp: string };
  // Only these two flags are compared, so other keys under `master` may exist; the shop list below
  // must match exactly.
  expect(JSON.parse(row.access).master).toMatchObject({ barang: true, user: false });
  expect(JSON.parse(row.access_mp)).toEqual([shop.id]);
  expect(pageErrors).toEqual([]);

  const invited = await harness.openApp();
  await signIn(invited.page, INVITED);
  await visible(invited.page.getByTestId('main-menu-button')).click();
  const drawer = invited.page.getByTestId('drawer-content');
  // `evaluateAll` does not wait and would return an empty list from a drawer still being drawn, so
  // one expected item is awaited first.
  await drawer.getByTestId('drawer-item-BarangList').waitFor();
  const items = await drawer
    .locator('[data-testid^="drawer-item-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  // Home, the assistant, the settings and the flash sales (shown unless refused) stay.
  const always = /-(Main|AIAssist|Setting|FlashSale)$/;
  expect(items.filter((id) => !always.test(id ?? ''))).toEqual(['drawer-item-BarangList']);
  expect(invited.pageErrors).toEqual([]);
});

it('keeps an employee: daily pay, a week with Sunday off, a PIN', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signIn(page);
  await openRoute(page, 'KaryawanList');
  await page.getByTestId('karyawan-card-1').waitFor();
  await visible(page.getByTestId('karyawan-add')).click();
  await page.getByTestId('karyawan-nama').fill('Tono Sugiarto');
  await page.getByTestId('karyawan-id-absensi').fill('120');
  await page.getByTestId('karyawan-data-save').click();
  await answerAlert(page, 'Sukses');
  // The id is given by the database, and the test IDs used from here on are built from it.
  const { id } = db().prepare("SELECT id FROM karyawan WHERE nama = 'Tono Sugiarto'").get() as {
    id: number;
  };

  // The list shows the new employee when it is opened anew.
  await reopenHome(page);
  await openRoute(page, 'KaryawanList');
  await page.getByTestId(`karyawan-edit-${id}`).click();
  await page.getByText('Gaji', { exact: true }).click();
  // The dot groups thousands: "100.000" must be stored as the number 100000.
  await page.getByTestId('karyawan-gaji-harian').fill('100.000');
  await page.getByTestId('karyawan-gaji-save').click();
  await answerAlert(page, 'Sukses');
  expect(
    db().prepare('SELECT gaji_harian FROM karyawan_gaji WHERE karyawan_id = ?').get(id),
  ).toEqual({
    gaji_harian: 100000,
  });

  await page.getByText('Jadwal', { exact: true }).click();
  // Saturday's end is the one field changed; Monday's 08:00 and the empty Sunday expected below
  // come from the form as it opened.
  await page.getByTestId('jadwal-sabtu-keluar').fill('14:00');
  await page.getByTestId('karyawan-jadwal-save').click();
  await answerAlert(page, 'Sukses');
  expect(
    db()
      .prepare(
        'SELECT senin_masuk, sabtu_keluar, minggu_masuk, minggu_keluar FROM karyawan_jadwal WHERE karyawan_id = ?',
      )
      .get(id),
  ).toEqual({
    senin_masuk: '08:00',
    sabtu_keluar: '14:00',
    minggu_masuk: null,
    minggu_keluar: null,
  });

  // Opened again, the stored week shows as stored.
  await visible(page.getByLabel(/, back$/)).click();
  await page.getByTestId(`karyawan-edit-${id}`).click();
  await page.getByText('Jadwal', { exact: true }).click();
  // `inputValue` returns whatever the field holds at that moment, so the stored week is polled
  // for. Once Saturday shows it, Sunday can be read directly, its null appearing as an empty text.
  await waitUntil(
    async () => (await page.getByTestId('jadwal-sabtu-keluar').inputValue()) === '14:00',
    'the stored week',
  );
  expect(await page.getByTestId('jadwal-minggu-masuk').inputValue()).toBe('');
  await visible(page.getByLabel(/, back$/)).click();

  await page.getByTestId(`karyawan-setpin-${id}`).click();
  await page.getByTestId('karyawan-pin-dialog-pin').fill('482916');
  await page.getByTestId('karyawan-pin-dialog-confirm').fill('482916');
  await page.getByTestId('karyawan-pin-save').click();
  await answerAlert(page, 'Sukses');
  await page.getByTestId(`karyawan-pin-${id}`).getByText('PIN Aktif').waitFor();
  expect(pageErrors).toEqual([]);
});

it('pulls attendance from the machine and shows the new punches after the reload', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signIn(page);
  await openRoute(page, 'Absensi');
  await page.getByText('Terkoneksi', { exact: true }).waitFor();
  // Chosen before the first count, so that both counts cover the same range.
  await page.getByTestId('absensi-7days').click();
  const hadir = page.getByTestId('absensi-hadir-1');
  await hadir.waitFor();
  // Takes the leading number of the text. Without one it is NaN, no comparison with it holds, and
  // the wait below times out.
  const before = Number.parseInt(await hadir.innerText(), 10);
  await page.getByTestId('absensi-pull').click();
  await answerAlert(page, 'Permintaan Dikirim');
  // The machine's punches arrive 2 s later; the screen reloads 6 s after the request.
  await waitUntil(
    async () => Number.parseInt(await hadir.innerText(), 10) > before,
    'the pulled punches',
  );
  // The card shows the latest day the machine brought in.
  const { day } = db()
    .prepare(
      'SELECT max(substr(waktu, 1, 10)) AS day FROM absensi_log WHERE id_absensi = 101 AND di_mesin = 0',
    )
    .get() as { day: string };
  await page.getByTestId('absensi-employee-1').getByText('Andi Pratama').click();
  // Turns 2026-03-05 into 05/03/2026. The `max` above compares text, which works because
  // year-first dates sort by time.
  const [y, m, d] = day.split('-');
  await page.getByTestId('absensi-employee-1').getByText(`${d}/${m}/${y}`).waitFor();
  expect(pageErrors).toEqual([]);
});

it('pays the calculated daily pay for the period it was calculated for, with its journal', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signIn(page);
  await openRoute(page, 'BayarGaji');
  await page.getByText('Semua Karyawan').waitFor();
  await page.getByTestId('gaji-calculate-harian').click();
  await page.getByText(/^Hasil Perhitungan \(/).waitFor();
  await page.getByTestId('gaji-bar').waitFor();

  // The period changes after the calculation; the payment keeps the calculated one.
  await page.getByTestId('gaji-daily-start').click();
  const picker = page.getByTestId('date-picker');
  // Twenty days ago lies outside the calculated week, so a payment that took the new start would
  // be noticed.
  await picker.locator('input').fill(ymd(daysAgo(20)));
  await picker.getByText('OK', { exact: true }).click();
  // The new date must be on the screen before paying; otherwise the payment could go out ahead of
  // the change and prove nothing.
  await page.getByText(dmy(daysAgo(20))).waitFor();

  await page.getByTestId('gaji-pay').click();
  await page.getByTestId('gaji-account-111.2').click();
  await page.getByTestId('gaji-payment-submit').click();
  await answerAlert(page, 'Sukses');
  await page.getByText('Riwayat', { exact: true }).click();
  // Relies on this being the first salary payment in the store: id 1 here, in the row read below
  // and in the reference GAJI/1.
  const history = page.getByTestId('gaji-history-1');
  await history.getByText(`Periode: ${dmy(daysAgo(7))} s/d ${dmy(daysAgo(0))}`).waitFor();

  const payment = db().prepare('SELECT * FROM bayar_gaji WHERE id = 1').get() as Record<
    string,
    unknown
  >;
  expect(payment).toMatchObject({
    periode_awal: ymd(daysAgo(7)),
    periode_akhir: ymd(daysAgo(0)),
    coa_payment: '111.2',
  });
  const credit = db()
    .prepare(
      "SELECT d.kredit FROM jurnal j JOIN jurnaldetail d ON d.id_jurnal = j.id WHERE j.referensi = 'GAJI/1' AND d.kodeBA = '111.2'",
    )
    .get() as { kredit: number };
  // The journal must credit the chosen cash account with exactly the amount of the payment.
  expect(credit.kredit).toBe(payment.total_amount);
  expect(pageErrors).toEqual([]);
});
