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
