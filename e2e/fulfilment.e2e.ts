/*
 * Plays five workflows through the web build, each opening the app and signing in again, against
 * one backend and one tenant database. Actions go through the page, and their effect is then read
 * straight from the tables, mostly by orderOf. Rows changed by one test stay for the next, so each
 * test works on parcels of its own. Three tests use the harness's browser with its fake media
 * devices; the label test and the camera-less test launch their own, because the camera is fixed
 * by switches at launch, and leave them in shared variables for the teardown.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

import type { Db } from '../local-backend/src/db';
import { scanOutSearch } from '../local-backend/src/features/fulfilment/desks';
import { EVERY_SHOP } from '../local-backend/src/shopAccess';
import { figures } from '../src/screens/fulfilment/scanOutReport';
import { FAKE_MEDIA_ARGS, writeQrFrame } from './fakeCamera';
import { launchChromium, startHarness, type AppHarness } from './harness';
import { signInOwner } from './signIn';

// The warehouse desks and the online returns, end to end in headless chromium with its fake
// camera and microphone: scan a parcel out by a typed code and see its history row and the
// day's figures, have a cancelled parcel refused, pack a parcel while a real recording of the
// camera runs and open its film's drive link, find an order by the label URL that the web
// scanner reads off the camera, work every desk without a camera (the packing station with its
// film turned off), and approve a marketplace complaint in the back office.

let harness: AppHarness;
let db: Db;
let frameDir: string;
let labelBrowser: Browser | undefined;
let cameralessBrowser: Browser | undefined;

const LABEL_RESI = 'TKPDESK000007';

beforeAll(async () => {
  harness = await startHarness({ chromiumArgs: FAKE_MEDIA_ARGS });
  db = harness.backend.context.store.tenant('qalven_demo');
  frameDir = mkdtempSync(path.join(tmpdir(), 'qalven-label-'));
});

// The extra browsers are closed before the harness whose backend serves their pages. Either one is
// still undefined when its test did not get as far as launching it, hence the optional calls.
afterAll(async () => {
  await labelBrowser?.close();
  await cameralessBrowser?.close();
  await harness?.close();
  rmSync(frameDir, { recursive: true, force: true });
});

const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/** Waits for the in-app alert with this title (and text), then presses its button. */
async function answer(page: Page, title: string, button: string, text?: string) {
  const host = page.getByTestId('alert-host');
  await host.getByText(title, { exact: true }).waitFor({ timeout: 30000 });
  if (text) await host.getByText(text, { exact: true }).waitFor();
  await host.getByText(button, { exact: true }).click();
  await host.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

/**
 * The menu button has a different test id depending on the kind of screen shown, so the selector
 * lists all three and the visible one is pressed.
 */
async function openRoute(page: Page, route: string) {
  await visible(
    page.locator(
      '[data-testid="main-menu-button"], [data-testid="screen-header-menu"], [data-testid="desk-header-menu"]',
    ),
  ).click();
  await page.getByTestId('drawer-content').waitFor();
  await visible(page.getByTestId(`drawer-item-${route}`)).click();
}

/** The desk asks for the camera on its first opening; the fake camera grants it. */
async function grantCamera(page: Page) {
  const ask = page.getByTestId('desk-permission-button');
  const input = page.getByTestId('desk-input');
  // Whichever appears first decides: the question on a first opening, or the input when access is
  // already granted. The losing wait may still time out later, but the race has already settled
  // and ignores that rejection.
  await Promise.race([ask.waitFor({ timeout: 30000 }), input.waitFor({ timeout: 30000 })]);
  if (await ask.isVisible()) await ask.click();
  await input.waitFor({ timeout: 30000 });
}

/**
 * The field is filled at once and then confirmed with Enter, the way a wedge scanner ends a code.
 */
async function typeCode(page: Page, code: string) {
  const input = page.getByTestId('desk-input');
  await input.fill(code);
  await input.press('Enter');
}

/**
 * Uses the local calendar day, as toISOString would give the UTC day, which can be yesterday or
 * tomorrow here.
 */
const today = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

/**
 * A parcel can have several films; the highest rowid picks the latest, and the link is null when
 * there is none. An unknown resi yields undefined despite the cast, so reading a field of it
 * throws.
 */
const orderOf = (resi: string) =>
  db
    .prepare(
      'SELECT id_online, scanned, packed, (SELECT web_view_link FROM pack_video v WHERE v.resi = o.no_resi ' +
        'ORDER BY v.rowid DESC LIMIT 1) AS video_web_view_link FROM pesanan_online o WHERE no_resi = ?',
    )
    .get(resi) as {
    id_online: string;
    scanned: number;
    packed: number;
    video_web_view_link: string | null;
  };

it('scans a parcel out by its typed code, refuses a cancelled one and counts the day', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);
  await openRoute(page, 'ScanOut');
  await grantCamera(page);

  await typeCode(page, 'SPXDESK000001');
  const row = page.getByTestId('desk-row-0');
  // Pressing Enter does not wait for the request it starts, so the row must show before the
  // database is read.
  await row.getByText('SPXDESK000001').waitFor({ timeout: 30000 });
  expect(orderOf('SPXDESK000001').scanned).toBe(1);

  await typeCode(page, 'TKPDESK000009');
  await answer(page, '🚨 PESANAN DIBATALKAN', 'OK');
  // The refused parcel still enters the desk's history, but its order must stay unscanned.
  expect(orderOf('TKPDESK000009').scanned).toBe(0);
  // The refused parcel stands on top, the one sent out below it.
  await page.getByTestId('desk-row-0').getByText('TKPDESK000009').waitFor();
  await page.getByTestId('desk-row-1').getByText('SPXDESK000001').waitFor();

  await page.getByText('Progress & Laporan', { exact: true }).click();
  // The expected figures come from the backend's own search and the app's own formatting over the
  // same database, so the test holds whatever else the demo data counts for today. The limit is 1
  // because only the aggregation is used, not the rows.
  const { aggregation } = scanOutSearch(
    db,
    { date_from: today(), date_to: today(), limit: '1' },
    EVERY_SHOP,
  );
  const day = figures(aggregation.overall);
  // Guards against a report that agrees only because both sides count nothing.
  expect(day.scanned).toBeGreaterThan(0);
  await page
    .getByTestId('report-overall')
    .getByText(`${day.scanned} / ${day.total} (${day.percentage}%)`)
    .waitFor({ timeout: 30000 });
  await page.getByTestId('report-results').getByText('SPXDESK000001').first().waitFor();
  expect(pageErrors).toEqual([]);
});

it('packs a parcel while the camera films it and opens the film on the drive', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);
  await openRoute(page, 'Pack');
  await grantCamera(page);

  const modeButton = page.getByTestId('pack-mode-button');
  await modeButton.getByText('Mulai', { exact: true }).waitFor({ timeout: 30000 });
  // The camera's picture is showing: its code has loaded and its stream is open.
  await page.waitForFunction(
    () => {
      // This function runs inside the page and cannot use the test's helpers. A readyState of 2
      // means that a frame is available; the undefined after the function fills the argument slot,
      // so that the timeout lands in the options.
      const video = document.querySelector<HTMLVideoElement>('[data-testid="pack-camera"] video');
      return video !== null && video.readyState >= 2;
    },
    undefined,
    { timeout: 30000 },
  );
  await modeButton.click();
  await modeButton.getByText('Batal', { exact: true }).waitFor();
  // Let the recorder gather a few seconds of the fake camera.
  await page.waitForTimeout(2500);
  // The typed code comes while the film is running; the upload message names this resi, which ties
  // the recording to the parcel.
  await typeCode(page, 'SPXDESK000002');
  await answer(
    page,
    'Sukses',
    'OK',
    'Video packing resi SPXDESK000002 berhasil diunggah ke Google Drive.',
  );
  const packed = orderOf('SPXDESK000002');
  expect(packed.packed).toBe(1);
  expect(packed.video_web_view_link).toMatch(
    /^https:\/\/drive\.qalven\.demo\/file\/d\/[\w-]+\/view$/,
  );
  // For a path such as /file/d/ab-12/view the group captures ab-12. The toMatch check above has
  // already ruled out a missing link, so the non-null assertions hold.
  const fileId = /\/d\/([\w-]+)\//.exec(packed.video_web_view_link!)![1];
  const stored = db
    .prepare('SELECT size, mime_type FROM drive_file WHERE file_id = ?')
    .get(fileId) as { size: number; mime_type: string } | undefined;
  // A real recording, not an empty file.
  expect(stored?.size ?? 0).toBeGreaterThan(1000);

  await page.getByRole('tab', { name: 'Preview' }).click();
  await page.getByTestId('pack-preview-row-SPXDESK000002').click();
  await page.getByTestId('pack-video-open').waitFor({ timeout: 30000 });
  expect(pageErrors).toEqual([]);
});

it('finds an order by the label URL that the camera reads', async () => {
  const frame = path.join(frameDir, 'label.y4m');
  // The picture must be written before the launch below, which hands its path to chromium as a
  // switch. The code holds a whole URL, so the desk has to take the resi out of its query.
  await writeQrFrame(frame, `https://track.example.id/cek?resi=${LABEL_RESI}`);
  labelBrowser = await launchChromium([
    ...FAKE_MEDIA_ARGS,
    `--use-file-for-fake-video-capture=${frame}`,
  ]);
  // This browser does not come from the harness, so the phone-like viewport and touch settings are
  // given here.
  const context = await labelBrowser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  // Attached before goto, so that errors thrown while the app loads are caught as well.
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(harness.backend.url);
  await signInOwner(page, harness.backend);
  await openRoute(page, 'ScanSearch');
  const ask = page.getByTestId('desk-permission-button');
  if (await ask.isVisible({ timeout: 5000 }).catch(() => false)) await ask.click();

  const order = orderOf(LABEL_RESI);
  // Nothing is typed in this test: the order can appear only if the scanner decodes the picture
  // and the desk looks the resi up. Decoding from a live stream gets a longer timeout than the
  // other waits.
  await visible(page.getByText(`Order #${order.id_online}`)).waitFor({ timeout: 60000 });
  expect(pageErrors).toEqual([]);
});

it('keeps every desk usable by a keyboard or wedge scanner on a machine without a camera', async () => {
  // Launched without the fake media switches, so asking for the camera fails and the desks have to
  // report it.
  cameralessBrowser = await launchChromium();
  const context = await cameralessBrowser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(harness.backend.url);
  await signInOwner(page, harness.backend);
  // One page walks through all four desks, so the elements are taken by visibility in case an
  // earlier desk stays mounted with the same test ids.
  for (const route of ['ScanOut', 'ScanIn', 'ScanSearch', 'Pack']) {
    await openRoute(page, route);
    const desk = visible(page.getByTestId('desk-permission'));
    await desk.waitFor({ timeout: 30000 });
    await visible(page.getByTestId('desk-permission-button')).click();
    await visible(page.getByTestId('desk-permission-problem'))
      .getByText('Kamera tidak tersedia', { exact: true })
      .waitFor();
    if (route === 'ScanOut') {
      const input = visible(page.getByTestId('desk-input'));
      await input.fill('SPXDESK000003');
      await input.press('Enter');
      await visible(page.getByTestId('desk-row-0'))
        .getByText('SPXDESK000003')
        .waitFor({ timeout: 30000 });
      expect(orderOf('SPXDESK000003').scanned).toBe(1);
    } else if (route === 'Pack') {
      // The drive is connected, so the station would film: it says that this needs the camera
      // and how to pack without film, and packs a typed resi once the film is off.
      const needed =
        'Mode 1: Mulai->Scan perlu kamera untuk merekam video packing. Tanpa kamera, matikan ' +
        '"Aktifkan Rekaman Video" untuk packing tanpa video.';
      // The same sentence is expected twice: as a standing notice on the desk, and as the text of
      // the alert when a code is typed anyway.
      await visible(page.getByTestId('pack-camera-needed')).getByText(needed).waitFor();
      const input = visible(page.getByTestId('desk-input'));
      await input.fill('JXDESK0000004');
      await input.press('Enter');
      await answer(page, 'Perhatian', 'OK', needed);
      // Checked before the film is switched off, to show that the refused code did not pack the
      // parcel.
      expect(orderOf('JXDESK0000004').packed).toBe(0);
      await visible(page.getByTestId('pack-video-switch')).click();
      await visible(page.getByTestId('pack-camera-needed')).waitFor({ state: 'detached' });
      // The same resi is typed again, so the change of packed from 0 to 1 can come only from
      // turning the film off.
      await input.fill('JXDESK0000004');
      await input.press('Enter');
      await visible(page.getByTestId('desk-row-0'))
        .getByText('JXDESK0000004', { exact: true })
        .waitFor({ timeout: 30000 });
      expect(orderOf('JXDESK0000004').packed).toBe(1);
    } else {
      // Scan-in and search are checked only for an input that accepts typing; no order is changed
      // there.
      expect(await visible(page.getByTestId('desk-input')).isEditable()).toBe(true);
    }
  }
  expect(pageErrors).toEqual([]);
});

it('approves a marketplace complaint in the back office', async () => {
  // An id_database of 0 marks a complaint that is not decided yet; the approval must replace it
  // with a positive number.
  const pending = db
    .prepare(
      "SELECT id_reverse, id_online FROM returonline WHERE tipe = 'komplain' AND id_database = 0 ORDER BY tanggal DESC LIMIT 1",
    )
    .get() as { id_reverse: string; id_online: string };
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);
  await openRoute(page, 'ReturOnline');

  // Other text may stand between the label and the id, so the pattern fixes only the start of the
  // line and looks for the id after it.
  await visible(page.getByText(new RegExp(`^Order ID: .*${pending.id_online}`))).click({
    timeout: 30000,
  });
  await visible(page.getByText('Detail Retur Online')).waitFor();
  await visible(page.getByText('SETUJU INTERNAL', { exact: true })).waitFor({ timeout: 30000 });
  await visible(page.getByText('Pilih Chart of Account (COA)')).click();
  await visible(page.getByText('Pilih Bagan Akun Pembayaran')).waitFor();
  // The account is taken from the table in code order, so the name to press in the picker and the
  // code expected in the saved row come from the same record.
  const account = db
    .prepare(
      "SELECT kode, nama FROM baganakun WHERE kode_induk LIKE '11%' AND stop = 1 ORDER BY kode LIMIT 1",
    )
    .get() as { kode: string; nama: string };
  await visible(page.getByText(account.nama, { exact: true })).click({ timeout: 30000 });
  await visible(page.getByText(`${account.kode} - ${account.nama}`)).waitFor();
  // Pressed only after the account shows in the form, because the approval stores its code as
  // kodeBAbayar, which is compared below.
  await visible(page.getByText('SETUJU INTERNAL', { exact: true })).click();
  await answer(page, 'Sukses', 'OK', 'Retur online disetujui internal');

  const decided = db
    .prepare('SELECT id_database, kodeBAbayar FROM returonline WHERE id_reverse = ?')
    .get(pending.id_reverse) as { id_database: number; kodeBAbayar: string };
  expect(decided.id_database).toBeGreaterThan(0);
  expect(decided.kodeBAbayar).toBe(account.kode);
  expect(pageErrors).toEqual([]);
});
