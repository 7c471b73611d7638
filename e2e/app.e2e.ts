/*
 * Checks what the local backend serves before anyone signs in, with each test opening its own page
 * from one shared harness. The page must reach the login screen without errors, and then its
 * language, icon and script bundle are examined through the browser and through direct requests.
 */
import { startHarness, type AppHarness } from './harness';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

it.each(['phone', 'tabletLandscape'] as const)(
  'loads the web app on the login screen without an uncaught error (%s)',
  async (viewport) => {
    const { page, pageErrors } = await harness.openApp({ viewport });
    await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
    expect(pageErrors).toEqual([]);
  },
);

it('serves the page in Indonesian with the app icon, and the bundle compressed and cached', async () => {
  const { page, pageErrors } = await harness.openApp();
  await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');

  const icon = await page.request.get(harness.backend.url + '/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');

  const bundleUrl = await page.evaluate(
    () => (document.querySelector('script[src*="/_expo/static/js/"]') as HTMLScriptElement).src,
  );
  // Brotli is asked for explicitly, so the reply shows whether the server has a compressed copy to
  // offer.
  const bundle = await page.request.get(bundleUrl, { headers: { 'Accept-Encoding': 'br' } });
  expect(bundle.headers()['content-encoding']).toBe('br');
  expect(bundle.headers()['cache-control']).toContain('immutable');

  // A reload takes the bundle from the browser's cache: nothing is transferred for it.
  await page.reload();
  await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
  // A reload starts a new list of timings, so one entry is expected, and a size of 0 marks a cache
  // hit. An empty list would fail too, so the bundle must really have been loaded again.
  const transferred = await page.evaluate(
    (url) =>
      (performance.getEntriesByName(url) as PerformanceResourceTiming[]).map((e) => e.transferSize),
    bundleUrl,
  );
  expect(transferred).toEqual([0]);
  expect(pageErrors).toEqual([]);
});
