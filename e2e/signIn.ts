import type { Page } from 'playwright-core';

import type { RunningBackend } from '../local-backend/src/server';
import { demoSignIn } from '../local-backend/src/features/session';

// Signing in the demo owner with a login PIN issued by the backend, and closing the in-app
// alert on top, for the browser tests.

/** Closes the in-app alert on top when one is up. */
export async function closeAlert(page: Page, button = 'OK') {
  const host = page.getByTestId('alert-host');
  if (await host.isVisible().catch(() => false)) {
    await host.getByText(button, { exact: true }).click();
  }
}

/** Presses a button of the in-app alert that shows `text`. */
export async function answerAlert(page: Page, text: string, button: string) {
  const host = page.getByTestId('alert-host');
  await host.getByText(text).waitFor();
  await host.getByText(button, { exact: true }).click();
}

export async function signInOwner(page: Page, backend: RunningBackend) {
  const { email, pin } = demoSignIn(backend.context);
  await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('login-qr').click();
  await page.getByText('🔢 Login Kode PIN Web').click();
  await page.getByTestId('pin-login-email').fill(email);
  await page.getByTestId('pin-login-pin').fill(pin);
  await page.getByTestId('pin-login-submit').click();
  await page.getByTestId('main-screen').waitFor({ timeout: 30000 });
  await closeAlert(page);
}
