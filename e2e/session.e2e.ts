/*
 * Drives the login screen in a real page and checks both ends of a session: what the page shows
 * and stores, and what the backend answers. A single harness, started before the tests and closed
 * after them, supplies the app pages and the backend context that demo() reads sign-in data from.
 * A test opens the login screen, picks a method, submits, and then waits for the outcome it
 * expects. The submit helper does not wait for a result, so the same path serves accepted and
 * refused sign-ins. openLogin needs a page without a stored session, even after an earlier test
 * has signed in.
 */
import type { Page } from 'playwright-core';
import { fetch } from 'undici';

import { demoSignIn } from '../local-backend/src/features/session';
import { startHarness, type AppHarness } from './harness';

// Sign-in end to end: the web build against the local backend in headless chromium.

let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // When startHarness rejects, harness is still undefined; the optional call then keeps a second
  // TypeError from joining the real error.
  await harness?.close();
});

/**
 * A function, because harness is assigned only in beforeAll: reading harness.backend while the
 * module loads would throw.
 */
const demo = () => demoSignIn(harness.backend.context);

async function openLogin() {
  const opened = await harness.openApp();
  await opened.page.getByTestId('login-screen').waitFor({ timeout: 30000 });
  return opened;
}

async function chooseMethod(page: Page, choice: string) {
  await page.getByTestId('login-qr').click();
  await page.getByText(choice).click();
}

/**
 * Returns right after the click, before the backend has answered. The caller waits for the
 * outcome, either the signed-in address or the "Login Failed" alert.
 */
async function signInWithPin(page: Page, email: string, pin: string) {
  await chooseMethod(page, '🔢 Login Kode PIN Web');
  await page.getByTestId('pin-login-email').fill(email);
  await page.getByTestId('pin-login-pin').fill(pin);
  await page.getByTestId('pin-login-submit').click();
}

/** The app's stored entries in the page (key-value store and secure store, both prefixed). */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('qalvenseller')));

/**
 * The wait carries the long limit; after it the text is read once and compared whole, without a
 * retry.
 */
async function expectSignedIn(page: Page, email: string) {
  await page.getByTestId('signed-in-email').waitFor({ timeout: 30000 });
  expect(await page.getByTestId('signed-in-email').textContent()).toBe(email);
}

it('signs in with e-mail and PIN, stays signed in across a reload, and signs out', async () => {
  const { email, pin } = demo();
  const { page, pageErrors } = await openLogin();
  await signInWithPin(page, email, pin);
  await expectSignedIn(page, email);

  const keys = await storedKeys(page);
  expect(keys).toEqual(
    expect.arrayContaining(['qalvenseller:authMethod', 'qalvenseller-secure:authToken']),
  );
  // The tokens live only in the secure store.
  expect(keys).not.toContain('qalvenseller:authToken');
  // The list holds whole key names, so the secure entry 'qalvenseller-secure:authToken' does not
  // count as a match for either of these two.
  expect(keys).not.toContain('qalvenseller:refreshToken');

  // A reload drops everything the app held in memory, so staying signed in has to come from the
  // stored entries.
  await page.reload();
  await expectSignedIn(page, email);

  // Copied before the sign-out, which removes the entry. read() keeps this one value, so its two
  // calls differ only in what the backend thinks of the token.
  const token = await page.evaluate(() => localStorage.getItem('qalvenseller-secure:authToken'));
  const read = () =>
    fetch(`${harness.backend.url}/get/database_name`, {
      headers: { Authorization: `Bearer ${token}` },
    }).then((res) => res.status);
  // Without this 200 the later 401 would prove little: a token that never worked would give it
  // too.
  expect(await read()).toBe(200);

  await page.getByTestId('main-settings-button').click();
  await page.getByTestId('settings-sign-out').click();
  await page.getByTestId('alert-host').getByRole('button', { name: 'Sign Out' }).click();
  await page.getByTestId('login-screen').waitFor();
  // The stored session goes once the backend has been told.
  await page.waitForFunction(
    () => !Object.keys(localStorage).some((key) => key.startsWith('qalvenseller')),
  );
  expect(await storedKeys(page)).toEqual([]);
  // The backend ended the session of the token that the sign-out sent.
  expect(await read()).toBe(401);
  // A second start from the emptied storage must end at the login screen again, so nothing left
  // behind restores the session.
  await page.reload();
  await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
  expect(pageErrors).toEqual([]);
});

it('signs in with the QR text typed into the manual entry', async () => {
  const { email, qrText } = demo();
  const { page, pageErrors } = await openLogin();
  await chooseMethod(page, '⌨️ Input QR Manual');
  await page.getByTestId('qr-input-text').fill(qrText);
  await page.getByTestId('qr-input-submit').click();
  await page.getByText('Perangkat Berhasil Diotorisasi!').waitFor({ timeout: 30000 });
  // Without exact, "OK" would match as a case-insensitive substring and so also hit words such as
  // "Toko".
  await page.getByText('OK', { exact: true }).click();
  await expectSignedIn(page, email);
  expect(pageErrors).toEqual([]);
});

it('refuses a QR text that was used already', async () => {
  // Taken once and used on both pages, because the second attempt has to send the very same code.
  const { qrText } = demo();
  const first = await openLogin();
  await chooseMethod(first.page, '⌨️ Input QR Manual');
  await first.page.getByTestId('qr-input-text').fill(qrText);
  await first.page.getByTestId('qr-input-submit').click();
  // The first sign-in must be complete before the second page submits; otherwise the two would
  // race for the code and either could be the refused one.
  await first.page.getByTestId('signed-in-email').waitFor({ timeout: 30000 });

  const second = await openLogin();
  await chooseMethod(second.page, '⌨️ Input QR Manual');
  await second.page.getByTestId('qr-input-text').fill(qrText);
  await second.page.getByTestId('qr-input-submit').click();
  await second.page.getByText('Otorisasi Perangkat Gagal').waitFor({ timeout: 30000 });
  await second.page.getByText('Invalid or expired QR code', { exact: false }).waitFor();
  // The entry stays open with the text as pasted, for correction.
  expect(await second.page.getByTestId('qr-input-text').inputValue()).toBe(qrText);
});

it('signs in with Google through the stand-in authorisation page', async () => {
  const { page, pageErrors } = await openLogin();
  await page.getByTestId('login-google').click();
  await page.getByText('Choose an account').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: /staff@qalven\.demo/ }).click();
  await expectSignedIn(page, 'staff@qalven.demo');
  // The return address served its purpose: the home screen shows its own.
  await page.waitForURL((url) => url.pathname === '/Main');

  // Reloading only after the address has become /Main makes the page start from the stored session
  // and not from the return address.
  await page.reload();
  await expectSignedIn(page, 'staff@qalven.demo');
  expect(pageErrors).toEqual([]);
});

it('shows the backend’s message for a wrong PIN and keeps the form for the right one', async () => {
  const { email, pin } = demo();
  // Guarantees a PIN that differs from the real one: a real '482913' gives '000000', and a real
  // '000000' gives '111111'.
  const wrong = pin === '000000' ? '111111' : '000000';
  const { page, pageErrors } = await openLogin();
  await signInWithPin(page, email, wrong);
  await page.getByText('Login Failed').waitFor({ timeout: 30000 });
  await page.getByText('Invalid email or PIN code').waitFor();
  await page.getByText('OK', { exact: true }).click();
  // The same form, with the e-mail as typed: only the PIN is typed again.
  expect(await page.getByTestId('pin-login-email').inputValue()).toBe(email);
  // fill replaces the content of the field, so the wrong PIN needs no clearing first.
  await page.getByTestId('pin-login-pin').fill(pin);
  await page.getByTestId('pin-login-submit').click();
  await expectSignedIn(page, email);
  expect(pageErrors).toEqual([]);
});
