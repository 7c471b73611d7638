/*
 * Checks the item report screen from the requests it sends to the chart page, the CSV and the
 * alerts it produces. Before each test the server is reset and given the same shops, sales and
 * empty slow-moving list, and a test overrides a route when it needs another answer. Most of the
 * tests go through openOnPeriod, which fixes the period to three days in June 2025 so that the
 * expected numbers can be written out. The chart is checked by reading the HTML handed to the web
 * view, not by running its script.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { quietConsole, renderScreen } from '../../navigation/testing/renderScreen';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../services/api/testing/recordingServer';
import { LaporanBarangScreen } from './LaporanBarangScreen';

// The item reports on a recording server: both tabs load when the screen opens; the chart page
// holds the channels' lines; the CSV of a chosen period is written and shared byte for byte.

let server: RecordingServer;
// One server serves the whole suite, so recorded calls and routes would leak from test to test
// without the reset in beforeEach.
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

/**
 * Each shop covers one case: Toko Satu has sales, Toko Lama is banned and must not be offered, and
 * Toko "Dua" is approved without sales and has quotes in its name to exercise the CSV escaping.
 */
const SHOPS = [
  { id: 7, name: 'Toko Satu', platform: 'SHOPEE', status: 'APPROVED' },
  { id: 8, name: 'Toko Lama', platform: 'LAZADA', status: 'BANNED' },
  { id: 9, name: 'Toko "Dua"', platform: 'TIKTOK', status: 'APPROVED' },
];
/**
 * The bundle row counts by its contents: 2 bundles sold with 3 required pieces each make 6 for
 * Offline on 2025-06-02. The plain offline row adds 1.5 on 2025-06-01, which also shows that
 * fractions survive. Channel id 0 is the offline channel.
 */
const SALES = {
  status: true,
  data: [{ tanggal: '2025-06-02', id_ecommerce: 7, tot_qty: 4 }],
  data_offline: [{ tanggal: '2025-06-01', id_ecommerce: 0, tot_qty: 1.5 }],
  data2: [],
  data2_offline: [
    { tanggal: '2025-06-02', id_ecommerce: 0, tot_qty: 2, children: [{ qty_required: 3 }] },
  ],
};

beforeEach(() => {
  quietConsole();
  server.reset();
  server.on('GET', '/get/ecommerce', { body: { status: true, data: SHOPS } });
  server.on('GET', '/get/detailpenjualanonline', { body: SALES });
  server.on('GET', '/get/laporan/barang-tidak-laku', { body: { status: true, data: [] } });
});

/**
 * Opens the screen and moves the chart to 1 to 3 June 2025, returning only when that period has
 * been requested and the chart has stopped loading. Tests that read the chart or export it rely on
 * this, since an earlier return could give them the data of the opening period.
 */
async function openOnPeriod() {
  const view = await renderScreen({
    target: server,
    screens: { LaporanBarang: LaporanBarangScreen },
  });
  // The slow-moving tab is not in front when the screen opens, so this single call shows that it
  // loads without being swiped to.
  await waitFor(() => expect(server.callsTo('/get/laporan/barang-tidak-laku')).toHaveLength(1));
  const { p } = view;
  fireEvent.press(screen.getByTestId('chart-start'));
  // Months count from 0 in the Date constructor, so 5 is June. The choice is wrapped in act
  // because it changes state from outside a fireEvent call.
  act(() => p.datePicker.choose(new Date(2025, 5, 1)));
  fireEvent.press(screen.getByTestId('chart-end'));
  act(() => p.datePicker.choose(new Date(2025, 5, 3)));
  // Requests for the opening period and for the half-changed range are recorded too, so the check
  // looks for the wanted query among all calls instead of comparing the last one. The end runs to
  // 23:59:59, which keeps sales made during the last day in the period.
  await waitFor(() =>
    expect(server.callsTo('/get/detailpenjualanonline').map((c) => c.path.split('?')[1])).toContain(
      'id_barang=0&id_bundling=0&startDate=2025-06-01%2000%3A00%3A00&endDate=2025-06-03%2023%3A59%3A59',
    ),
  );
  await waitFor(() => expect(screen.queryByTestId('chart-loading')).toBeNull());
  return view;
}

// The three days become the labels, and days without sales are filled with 0: Offline gives 1.5,
// 6, 0 and Toko Satu gives 0, 4, 0. A shop without sales gets no line in the chart but still has
// its own choice on the screen.
it('draws a line per channel with sales, on Chart.js with scripts on', async () => {
  const { p } = await openOnPeriod();
  const page = p.webView.current()!;
  expect(page.scriptsEnabled).toBe(true);
  const html = (page.source as { html: string }).html;
  expect(html).toContain('var labels = ["2025-06-01","2025-06-02","2025-06-03"]');
  expect(html).toContain('"label":"Offline","data":[1.5,6,0]');
  expect(html).toContain('"label":"Toko Satu","data":[0,4,0]');
  expect(html).not.toContain('Dua');
  expect(screen.getByText('TOKO "DUA"')).toBeTruthy();
  expect(screen.queryByText('TOKO LAMA')).toBeNull();

  // Choosing the shop without sales must leave an empty dataset list, which shows that the other
  // channels' lines are dropped and not just hidden.
  fireEvent.press(screen.getByText('TOKO "DUA"'));
  const shopTab = (p.webView.current()!.source as { html: string }).html;
  expect(shopTab).toContain('var datasets = []');
});

// Unlike the chart, the CSV keeps a column for the approved shop without sales, filled with zeros.
// Channel names are quoted and inner quotes are doubled, so Toko "Dua" becomes "Toko ""Dua""".
it('exports the CSV of every channel and opens the share sheet', async () => {
  const { p } = await openOnPeriod();
  fireEvent.press(screen.getByLabelText('Export CSV'));
  await waitFor(() => expect(p.fileShare.shares()).toHaveLength(1));
  const [shared] = p.fileShare.shares();
  const today = new Date();
  // Put together from local date parts, because toISOString would give the UTC day, which differs
  // from the local one for some hours. Padding keeps the stamp at eight digits, so 5 June 2025
  // gives 20250605.
  const stamp = `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}${String(today.getDate()).padStart(2, '0')}`;
  expect(shared.name).toBe(`LaporanBarang_${stamp}.csv`);
  expect(shared.text).toBe(
    'Data Penjualan\nTanggal,"Offline","Toko Satu","Toko ""Dua"""\n' +
      '2025-06-01,1.5,0,0\n2025-06-02,6,4,0\n2025-06-03,0,0,0\n',
  );
  expect(shared.options).toEqual({
    mimeType: 'text/csv',
    dialogTitle: 'Export Laporan Barang',
    uti: 'public.comma-separated-values-text',
  });
});

// Each case prepares the file share after the screen is open and just before the export. Both must
// end in their own alert with nothing shared.
it.each([
  [
    'no share sheet',
    (p: any) => p.fileShare.setAvailable(false),
    'Info',
    'Fitur share tidak didukung di perangkat ini',
  ],
  [
    'a failed write',
    (p: any) => p.fileShare.failNextWrite(new Error('disk full')),
    'Gagal',
    'Terjadi kesalahan saat export CSV',
  ],
])('says so on %s', async (_case, prepare, title, message) => {
  const { p } = await openOnPeriod();
  prepare(p);
  fireEvent.press(screen.getByLabelText('Export CSV'));
  await waitFor(() => expect(p.alerts.last()).toMatchObject({ title, message }));
  expect(p.fileShare.shares()).toEqual([]);
});

// The reply arrives normally but carries status false, so the screen has to look at the body.
// Treating it as a list without rows would draw an empty chart and read as no sales.
it('shows a refused daily sales reply as an error, not as an empty chart', async () => {
  server.on('GET', '/get/detailpenjualanonline', { body: { status: false } });
  await renderScreen({ target: server, screens: { LaporanBarang: LaporanBarangScreen } });
  expect(await screen.findByTestId('chart-error')).toBeTruthy();
  expect(screen.queryByTestId('sales-chart')).toBeNull();
});

// The route answers by query: requests with id_bundling=4 get the bundle's row, and others get the
// usual sales, which openOnPeriod needs first. The quantity of 2 falls on the middle day, hence 0,
// 2, 0. After clearing, the Offline label can only come from the channel view, since the bundle's
// line carries the product name.
it('charts a chosen bundle by its SKU and returns to every channel when cleared', async () => {
  server.on('GET', '/get/bundling', {
    body: { status: true, data: [{ id: 4, nama: 'Paket Hemat', sku: 'PKT-4' }] },
  });
  server.on('GET', '/get/detailpenjualanonline', (call) =>
    call.path.includes('id_bundling=4')
      ? {
          body: {
            status: true,
            data2_offline: [
              { tanggal: '2025-06-02', id_ecommerce: 0, tot_qty: 2, sku: 'PKT-4', qty_required: 1 },
            ],
          },
        }
      : { body: SALES },
  );
  const { p } = await openOnPeriod();
  fireEvent.press(screen.getByLabelText('Cari bundling'));
  fireEvent.press(await screen.findByTestId('bundling-row-4'));
  fireEvent.press(screen.getByText('Tambahkan'));
  expect(await screen.findByText('Paket Hemat')).toBeTruthy();
  await waitFor(() =>
    expect((p.webView.current()!.source as { html: string }).html).toContain(
      '"label":"Paket Hemat","data":[0,2,0]',
    ),
  );
  fireEvent.press(screen.getByTestId('clear-product'));
  expect(screen.getByText('Semua Barang (Pilih Spesifik)')).toBeTruthy();
  await waitFor(() =>
    expect((p.webView.current()!.source as { html: string }).html).toContain('"label":"Offline"'),
  );
});
