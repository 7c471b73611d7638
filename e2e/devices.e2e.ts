/*
 * Drives the device list through the page and checks each outcome there or by SQL on the tenant
 * store of the running backend. The single test is a chain of dependent steps: the rename comes
 * before the DLP switch because one query asserts both columns, and the URL list is saved before
 * the dialog is reopened to read it back. The helpers wait on what the page shows, so the database
 * is read only after the matching alert has been answered.
 */
import type { Locator, Page } from 'playwright-core';

import { demoSignIn } from '../local-backend/src/features/session';
import { signInWithPin, startHarness, type AppHarness } from './harness';

// The shop PCs end to end: a PC renamed and its DLP switched, the offline PC's switch locked, a
// URL pattern added with a duplicate refused, saved and found again on reopening, and the USB
// lock saved.

const TENANT = 'qalven_demo';
const ONLINE = 'WF-7F3A91C2';
const OFFLINE = 'WF-2B8D4E10';
const BARE = 'WF-C19E55A7';
let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});
// If startHarness throws, harness is still undefined, and the optional call keeps the teardown
// from adding an error of its own.
afterAll(async () => {
  await harness?.close();
});

const db = () => harness.backend.context.store.tenant(TENANT);
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/**
 * Waiting for the title to go matters because several steps end in the same "Success": the next
 * call could otherwise match the old alert.
 */
async function answerAlert(page: Page, title: string, button = 'OK') {
  const host = page.getByTestId('alert-host');
  await host.getByText(title, { exact: true }).waitFor({ timeout: 20000 });
  await host.getByRole('button', { name: button, exact: true }).click();
  await host.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

it('renames a PC, switches its DLP, and edits its URL filter and USB lock', async () => {
  const { page, pageErrors } = await harness.openApp();
  const { email, pin } = demoSignIn(harness.backend.context);
  await signInWithPin(page, email, pin);
  await visible(page.getByTestId('main-menu-button')).click();
  await visible(page.getByTestId('drawer-item-PerangkatList')).click();

  await page.getByTestId(`device-${BARE}`).getByText('Tap to set name...').click();
  // The padding is deliberate: the list and the table must both hold the trimmed name.
  await page.getByTestId(`device-${BARE}-name-input`).fill('  Laptop Admin  ');
  await page.getByTestId(`device-${BARE}-name-save`).click();
  await answerAlert(page, 'Success');
  await visible(
    page.getByTestId(`device-${BARE}`).getByText('Laptop Admin', { exact: true }),
  ).waitFor();

  await page.getByTestId(`device-${BARE}-dlp`).click();
  await answerAlert(page, 'Success');
  await visible(page.getByTestId(`device-${BARE}`).getByText('DLP Enabled')).waitFor();
  expect(
    db()
      .prepare('SELECT custom_device_name, dlp_enabled FROM winforms_client WHERE client_id = ?')
      .get(BARE),
  ).toEqual({
    custom_device_name: 'Laptop Admin',
    dlp_enabled: 1,
  });
  await visible(page.getByTestId(`device-${OFFLINE}`).getByText('Offline')).waitFor();
  // The disabled state is read from the input inside the switch, not from the element that carries
  // the test id.
  expect(
    await visible(page.getByTestId(`device-${OFFLINE}-dlp`))
      .locator('input')
      .isDisabled(),
  ).toBe(true);

  await page.getByTestId(`device-${ONLINE}-configure`).click();
  await page.getByText('*.facebook.com').waitFor();
  await page.getByTestId('url-add').click();
  await page.getByTestId('add-url-input').fill(' *.tiktok.com ');
  await page.getByTestId('add-url-submit').click();
  await page.getByText('*.tiktok.com', { exact: true }).waitFor();
  await page.getByTestId('url-add').click();
  // youtube.com is already listed, so the refusal leaves two earlier patterns plus *.tiktok.com,
  // the three that the reopened dialog counts.
  await page.getByTestId('add-url-input').fill('youtube.com');
  await page.getByTestId('add-url-submit').click();
  await answerAlert(page, 'Duplicate');
  await page.getByTestId('config-save').click();
  await answerAlert(page, 'Success');
  await page.getByTestId('config-cancel').click();

  await page.getByTestId(`device-${ONLINE}-configure`).click();
  await page.getByText('*.tiktok.com', { exact: true }).waitFor();
  // isVisible does not wait; the wait for *.tiktok.com just above makes sure the list is drawn
  // first.
  expect(await page.getByText('URL List (3)').isVisible()).toBe(true);
  await page.getByTestId('config-tab-usb').click();
  await page.getByTestId('usb-enabled').click();
  await page.getByTestId('config-save').click();
  await answerAlert(page, 'Success');

  const filter = db()
    .prepare('SELECT url_list FROM winforms_url_filter WHERE client_id = ?')
    .get(ONLINE) as {
    url_list: string;
  };
  // The column holds the list as JSON text, and the added pattern comes last, without its typed
  // spaces.
  expect(JSON.parse(filter.url_list)).toEqual(['*.facebook.com', 'youtube.com', '*.tiktok.com']);
  expect(
    db().prepare('SELECT is_protection_enabled FROM winforms_usb WHERE client_id = ?').get(ONLINE),
  ).toEqual({
    is_protection_enabled: 1,
  });
  expect(pageErrors).toEqual([]);
});
