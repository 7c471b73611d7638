/*
 * Opens the report tab inside the whole scan-out screen and checks its figures, rows and requests.
 * One address serves two questions, today's figures and the period's list, so the scripted replies
 * tell them apart by the limit in the path: 1 for today, 100 for the list. `searches` returns the
 * requested paths in order, which lets the tests check both the filters sent and that reopening
 * the tab sends nothing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import type { RecordedCall } from '../../services/api/testing/recordingServer';
import { ScanOutScreen } from './ScanOutScreen';
import { deskServer } from './testing/desk';

// The scan-out report tab against scripted search replies: today's overall figures, the period's
// shops and couriers, the result rows, the filters' requests and the failures.

const env = deskServer();

/**
 * 45 of 60 gives the 75% of the overall bar. The list stays empty because only the aggregation of
 * this reply is shown.
 */
const today = {
  status: true,
  data: [],
  aggregation: { overall: { printed: 60, scanned: 45 }, byShop: {}, byExpedition: {} },
};
/**
 * The second row has no scan time, shop or platform, which yields "Belum Scan", a dash for the
 * shop and no platform label. The group "beta" precedes "Alpha" here, while the card must show
 * Alpha first.
 */
const period = {
  status: true,
  data: [
    {
      order_id: 1,
      resi: 'SPX001',
      time_scan: '2025-05-10 14:05:09',
      shop_name: 'Toko A',
      platform: 'SHOPEE',
    },
    { order_id: 2, resi: 'JX002', time_scan: '', shop_name: '', platform: '' },
  ],
  aggregation: {
    overall: { printed: 2, scanned: 1 },
    byShop: { beta: { printed: 10, scanned: 5 }, Alpha: { printed: 4, scanned: 4 } },
    byExpedition: { 'J&T Express': { printed: 200, scanned: 199 } },
  },
};

/**
 * Two forms are needed: the limit ends the path when no filter is set and is followed by "&" when
 * one is. A plain search for "limit=1" would also match "limit=100".
 */
const isToday = (call: RecordedCall) =>
  call.path.includes('limit=1&') || call.path.endsWith('limit=1');
const searches = () => env.server.callsTo('/scanout/search').map((call) => call.path);

async function openReport() {
  const view = await renderScreen({ target: env.server, screens: { ScanOutMain: ScanOutScreen } });
  fireEvent.press(screen.getByText('Progress & Laporan'));
  return view;
}

it('shows today, the period by shop and courier, and the period rows', async () => {
  env.server.on('GET', '/scanout/search', (call) => ({ body: isToday(call) ? today : period }));
  await openReport();
  await screen.findByText('45 / 60 (75%)');
  expect(screen.getByText('Alpha')).toBeTruthy();
  const shops = within(screen.getByTestId('report-shops'));
  expect(shops.getAllByText(/^(Alpha|beta)$/).map((node) => node.props.children)).toEqual([
    'Alpha',
    'beta',
  ]);
  expect(shops.getByText('4/4 (100%)')).toBeTruthy();
  expect(shops.getByText('5/10 (50%)')).toBeTruthy();
  // 199 of 200 is 99.5%, which is displayed rounded as 100%.
  expect(within(screen.getByTestId('report-couriers')).getByText('199/200 (100%)')).toBeTruthy();
  const results = within(screen.getByTestId('report-results'));
  expect(results.getByText('Hasil Pencarian (2)')).toBeTruthy();
  expect(results.getByText('Sudah Scan')).toBeTruthy();
  expect(results.getByText('Belum Scan')).toBeTruthy();
  expect(results.getByText('10/5/2025, 14.05.09')).toBeTruthy();
  expect(results.getByText('-')).toBeTruthy();
  // Opening the tab asks for today first and for the list second, so the order of the two paths is
  // fixed.
  const [first, second] = searches();
  expect(first).toMatch(
    /^\/scanout\/search\?date_from=\d{4}-\d\d-\d\d&date_to=\d{4}-\d\d-\d\d&include_printed_list=true&limit=1$/,
  );
  expect(second).toMatch(/&limit=100$/);

  // Back on the desk and here again: both are there, nothing is asked.
  fireEvent.press(screen.getByText('Scan Resi'));
  fireEvent.press(screen.getByText('Progress & Laporan'));
  await settle();
  expect(searches()).toHaveLength(2);
});

it('asks again with the status and the trimmed, encoded resi; an unsuccessful list empties the cards', async () => {
  env.server.on('GET', '/scanout/search', (call) =>
    isToday(call)
      ? { body: today }
      : { body: call.path.includes('status_scan') ? { status: false } : period },
  );
  await openReport();
  await screen.findByText('Berdasarkan Toko');
  fireEvent.changeText(screen.getByTestId('report-search'), ' JX 0/2 ');
  fireEvent.press(screen.getByTestId('report-status-belum'));
  // The unsuccessful reply clears rows and period, so both breakdown cards go. Today's figures
  // still load, which keeps the filter card and the result card on the page.
  await waitFor(() => expect(screen.queryByText('Berdasarkan Toko')).toBeNull());
  expect(screen.getByText('Hasil Pencarian (0)')).toBeTruthy();
  expect(screen.getByText('Tidak ada data scan ditemukan')).toBeTruthy();
  // One status press sends two requests, and both must carry the filter. " JX 0/2 " loses its
  // outer spaces, then the inner space becomes %20 and the slash %2F.
  expect(
    searches()
      .slice(-2)
      .every((path) => path.endsWith('&status_scan=belum&resi=JX%200%2F2')),
  ).toBe(true);
});

// Both requests fail, but only the list raises an alert; the failure of today's figures is just
// logged.
it('alerts a failed list and shows no report without today', async () => {
  env.server.on('GET', '/scanout/search', 'drop');
  const { p } = await openReport();
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Gagal memuat hasil pencarian.',
    }),
  );
  expect(screen.getByText('Data laporan tidak tersedia')).toBeTruthy();
});
