/*
 * Raises events at the backend over HTTP and waits for the page to react to them without being
 * reloaded. demo posts one order or chat message for TENANT, and raiseUntil repeats such a post
 * until the expected element is visible. Repeating means that several equal events may exist by
 * then, so the checks accept duplicates. The settings test needs no events: it saves a value,
 * loads the app anew and reads the value back. Both tests begin with signIn on a page of their
 * own.
 */
import type { Page } from 'playwright-core';

import { demoSignIn } from '../local-backend/src/features/session';
import { reopenHome, startHarness, type AppHarness } from './harness';

// The app shell's services end to end: the instant-order alarm, the buyer-chat banner opening
// the conversation, and the shop settings kept across a reload; the web build against the local
// backend in headless chromium. Demo orders and messages come through the test routes.

const TENANT = 'qalven_demo';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/** Closes an in-app alert when one is up (the PIN sign-in may leave one). */
async function closeAlert(page: Page) {
  const host = page.getByTestId('alert-host');
  // Looks once and does not wait, so it is of use only after the step that may raise the alert has
  // finished.
  if (await host.isVisible().catch(() => false)) {
    await host.getByText('OK', { exact: true }).click();
  }
}

async function signIn(page: Page) {
  const { email, pin } = demoSignIn(harness.backend.context);
  await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('login-qr').click();
  await page.getByText('🔢 Login Kode PIN Web').click();
  await page.getByTestId('pin-login-email').fill(email);
  await page.getByTestId('pin-login-pin').fill(pin);
  await page.getByTestId('pin-login-submit').click();
  await page.getByTestId('main-screen').waitFor({ timeout: 30000 });
  await closeAlert(page);
}

/**
 * The body is spread after database_name, so a caller could name another tenant. demo('chat', {
 * text: 'Hi' }) sends database_name 'qalven_demo' and text 'Hi'. The reply's type is a cast and is
 * not checked at run time.
 */
const demo = (kind: 'order' | 'chat', body: Record<string, unknown> = {}) =>
  fetch(`${harness.backend.url}/__test__/demo/${kind}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ database_name: TENANT, ...body }),
  }).then((reply) => reply.json() as Promise<{ status: boolean; data: Record<string, any> }>);

/** Raises demo events until `shown` appears: the sockets connect and subscribe a little later. */
async function raiseUntil(page: Page, raise: () => Promise<unknown>, shown: string) {
  const target = page.getByTestId(shown);
  // Up to 40 rounds of at most 500 ms waiting give about 20 seconds, plus the time of the posts.
  // Every round raises a further event.
  for (let attempt = 0; attempt < 40; attempt++) {
    await raise();
    // A timed-out wait becomes false and leads to the next round. A rejection from raise() is not
    // caught, so a failing post ends the test at once.
    if (
      await target.waitFor({ timeout: 500 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  throw new Error(`${shown} never appeared`);
}

it('raises the instant-order alarm once switched on, and opens a buyer message from its banner', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signIn(page);

  await page.getByTestId('main-settings-button').click();
  await page.getByTestId('settings-overlay').waitFor();
  await page.getByText('Pesanan Instan').waitFor();
  await page.getByTestId('settings-order-alarm').click();
  // Waits until the switch is stored before leaving the settings. localStorage holds strings,
  // hence the comparison with 'true'.
  await page.waitForFunction(
    () => localStorage.getItem('qalvenseller:orderAlarmEnabled') === 'true',
  );
  await page.getByTestId('settings-back').click();
  await page.getByTestId('main-screen').waitFor();

  await raiseUntil(page, () => demo('order'), 'order-alarm');
  await page.getByText('Pesanan Baru Masuk!').waitFor();
  await page.getByText('Dimas Saputra').waitFor();
  await page.getByText('Rp 118500').waitFor();
  await page.getByTestId('order-alarm-dismiss').click();
  // The alarm must be gone from the page before the chat part goes on to press the banner.
  await page.getByTestId('order-alarm').waitFor({ state: 'detached' });

  // Keeps the reply of the latest post. Every round sends the same text, so the banner's text fits
  // whichever round it came from.
  let message: Record<string, any> | undefined;
  await raiseUntil(
    page,
    async () => {
      message = (await demo('chat', { text: 'Kak, kaosnya ready ukuran L?' })).data;
    },
    'in-app-banner',
  );
  const banner = page.getByTestId('in-app-banner');
  await banner.getByText(/^Pesan Baru dari /).waitFor();
  await banner.getByText('Kak, kaosnya ready ukuran L?').waitFor();
  expect(message?.msg_id).toEqual(expect.any(String));
  await banner.click();
  // The conversation opens, marked as open: its own messages raise no banner.
  await page.getByTestId('chat-detail').waitFor({ timeout: 10000 });
  // The repeated posts can put the same text into the conversation more than once, and first()
  // accepts that.
  await page.getByText('Kak, kaosnya ready ukuran L?').first().waitFor({ timeout: 10000 });
  expect(pageErrors).toEqual([]);
});

it('keeps a changed shop setting across a reload', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signIn(page);
  // The time stamp makes the value new in each run, so a motto saved before cannot satisfy the
  // final check.
  const motto = `Kirim cepat ${Date.now()}`;

  // Starts from the home screen and ends in the printer section, so it works the same before the
  // save and after the new page load.
  const openSettings = async () => {
    await page.getByTestId('main-menu-button').click();
    await page.getByTestId('drawer-item-Setting').click();
    await page.getByTestId('shop-settings').waitFor({ timeout: 30000 });
    await page.getByText('Printer Settings').click();
  };

  await openSettings();
  await page.getByTestId('setting-printer-moto_toko').fill(motto);
  await page.getByTestId('settings-save').click();
  // The confirmation has to come before the page is loaded again, or the reload could cut off the
  // save.
  await page.getByText('Settings saved successfully!').waitFor({ timeout: 30000 });
  await closeAlert(page);

  // A new page load discards the form's state, so the motto read below was loaded again from where
  // it was saved.
  await reopenHome(page);
  await openSettings();
  expect(await page.getByTestId('setting-printer-moto_toko').inputValue()).toBe(motto);
  expect(pageErrors).toEqual([]);
});
