// End-to-end harness: the local backend on a free loopback port with a fresh data folder, serving
// the exported web build, and the app opened in headless chromium at a phone (or tablet) viewport.
// Every uncaught page error is collected so a test can assert there were none.
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startBackend, type RunningBackend } from '../local-backend/src/server';
import { machineTimeZone } from '../local-backend/src/time';
import { findChromium } from './chromium';

/** The web build served: the browser tests' own (see jest.config.js), else dist/web. */
export const WEB_DIR = process.env.QALVEN_WEB_DIR ?? path.resolve(__dirname, '..', 'dist', 'web');

export const viewports = {
  phone: { width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  /** The narrowest common Android phone. */
  narrowPhone: { width: 360, height: 740, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  tabletLandscape: {
    width: 1280,
    height: 800,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  },
} as const;

export type ViewportName = keyof typeof viewports;

export interface AppHarness {
  backend: RunningBackend;
  browser: Browser;
  /** Opens a fresh browser context (empty storage) on the app. */
  openApp(options?: { viewport?: ViewportName; path?: string }): Promise<OpenedApp>;
  close(): Promise<void>;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors thrown in the page since it opened. */
  pageErrors: Error[];
}

/** Headless chromium with the usual switches and any given ones. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

const CHROMIUM_ARGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface HarnessOptions {
  /** Chromium switches beyond the usual ones (a fake camera for the desks' runs). */
  chromiumArgs?: string[];
}

export async function startHarness(options: HarnessOptions = {}): Promise<AppHarness> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(`No web build in ${WEB_DIR}: run \`npm run export:web\` first`);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qalven-e2e-'));
  const backend = await startBackend({
    dataDir,
    port: 0,
    chatPort: 0,
    webDir: WEB_DIR,
    testRoutes: true,
    log: false,
    // The browser runs in this machine's zone: the tenant is put there too, as in the shop.
    timeZone: machineTimeZone(),
  });
  let browser: Browser;
  try {
    browser = await launchChromium(options.chromiumArgs);
  } catch (error) {
    await backend.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];

  return {
    backend,
    browser,
    async openApp({ viewport = 'phone', path: at = '/' } = {}) {
      const context = await browser.newContext({
        viewport: viewports[viewport],
        ...viewports[viewport],
      });
      contexts.push(context);
      const page = await context.newPage();
      const pageErrors: Error[] = [];
      page.on('pageerror', (error) => pageErrors.push(error));
      await page.goto(backend.url + at);
      return { page, context, pageErrors };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs in on the login screen with the web sibling's PIN and waits for the home screen. */
export async function signInWithPin(page: Page, email: string, pin: string): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('login-qr').click();
  await page.getByText('🔢 Login Kode PIN Web').click();
  await page.getByTestId('pin-login-email').fill(email);
  await page.getByTestId('pin-login-pin').fill(pin);
  await page.getByTestId('pin-login-submit').click();
  await page.getByTestId('main-screen').waitFor({ timeout: 30000 });
  // The sign-in may leave an alert up.
  const host = page.getByTestId('alert-host');
  if (await host.isVisible().catch(() => false)) {
    await host.getByText('OK', { exact: true }).click();
  }
}

/**
 * Starts the app again at its home screen (a new page load keeps the session); a reload would
 * keep the screen where it is.
 */
export async function reopenHome(page: Page): Promise<void> {
  await page.goto(new URL('/Main', page.url()).href);
  await page.getByTestId('main-screen').waitFor({ timeout: 30000 });
}
