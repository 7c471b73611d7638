/*
 * Drives the rendered health screen through its test ids and visible texts. The first test runs on
 * the local backend and takes the shop names it expects from that backend's database; the others
 * script a server's replies to control failures and arrival order. Both paths go through open,
 * which waits for the loading view to disappear before a test looks at anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import type { LocalBackend } from '../../services/api/testing/localBackend';
import type { RecordingServer } from '../../services/api/testing/recordingServer';
import { itemBackends } from '../items/testing/itemBackends';
import { KesehatanTokoScreen } from './KesehatanTokoScreen';

// The shop health dashboard: the demo Shopee shops' reports (one needing action, one in good
// standing, all of them together) with their criteria, penalties and metrics; and against scripted
// replies the reports it drops or fails, which never leave one shop's data under another's name.

const env = itemBackends();
/**
 * Filled from env in beforeAll, so they can be read inside tests and hooks but are still undefined
 * while the file's describe blocks are being collected.
 */
let local: LocalBackend;
let server: RecordingServer;
let token: string;
beforeAll(() => ({ local, server, token } = env));

/**
 * The target chooses the backend, local or scripted. The optional prepare callback lets a test
 * alter the platform object, as the late-report test does to wrap its HTTP client.
 */
async function open(
  target: { url: string },
  prepare?: Parameters<typeof renderScreen>[0]['prepare'],
) {
  const rendered = await renderScreen({
    target,
    token,
    drawerRoute: 'KesehatanToko',
    screens: { KesehatanTokoMain: KesehatanTokoScreen },
    alertHost: true,
    prepare,
  });
  // Until the loading view is gone the report's cards are not rendered, so a query made earlier
  // would fail for the wrong reason.
  await waitFor(() => expect(screen.queryByTestId('health-loading')).toBeNull());
  return rendered;
}

const selector = () => screen.getByTestId('health-shop-selector');
/**
 * Opens the picker, waits for the option to appear, presses it and waits for loading to end. It
 * suits choices whose report can finish; one held back on purpose could keep it waiting until it
 * times out.
 */
const pick = async (id: number | 'all') => {
  fireEvent.press(selector());
  fireEvent.press(await screen.findByTestId(`health-pick-${id}`));
  await waitFor(() => expect(screen.queryByTestId('health-loading')).toBeNull());
};

it('opens on the first Shopee shop needing action, then switches to the shop in good standing and to all', async () => {
  const { p } = await open(local.target);
  // Names and ids are read from the database so the test does not hard-code them. Ordering by id
  // matters: the screen is expected to open on the lowest one.
  const [first, second] = env
    .db()
    .prepare(
      "SELECT id, name FROM ecommerce WHERE platform = 'SHOPEE' AND status = 'APPROVED' ORDER BY id",
    )
    .all() as { id: number; name: string }[];
  expect(within(selector()).getByText(first.name)).toBeTruthy();
  const status = within(screen.getByTestId('health-status'));
  expect(status.getByText('Perlu Tindakan')).toBeTruthy();
  expect(
    status.getByText(
      '2 metrik gagal dan memiliki 3 poin penalti. Cek rincian di bawah untuk memperbaiki performa toko.',
    ),
  ).toBeTruthy();
  // Two catalogued metrics fail; the uncatalogued one is counted but listed nowhere.
  expect(within(screen.getByTestId('health-failed')).getByText('2')).toBeTruthy();
  expect(screen.queryByTestId('health-metric-fast_handover_rate')).toBeNull();
  // The total is 3 while the first penalty row below shows 2, so the figure cannot come from that
  // row alone.
  expect(screen.getByText('3 Poin (Target < 3)')).toBeTruthy();
  expect(screen.getByText('78.40% (Target ≥ 85.00%)')).toBeTruthy();
  expect(screen.getByText('4.80 / 5.0 (Target ≥ 4.70)')).toBeTruthy();
  expect(within(screen.getByTestId('health-penalty-0')).getByText('2 Poin')).toBeTruthy();
  expect(screen.getByText('Hukuman: Pembatasan fitur promosi')).toBeTruthy();
  // One shop chosen: the metrics carry no shop tag; the detail names the shop.
  expect(screen.queryByText(`Toko: ${first.name}`)).toBeNull();
  fireEvent.press(screen.getByTestId('health-detail-late_shipment_rate'));
  // Searching inside the sheet's body matters because the shop's name is also shown in the
  // selector, and the metric's values may appear on the cards behind.
  const detail = within(await screen.findByTestId('health-detail-body'));
  expect(detail.getByText('12.50%')).toBeTruthy();
  expect(detail.getByText('< 10%')).toBeTruthy();
  expect(detail.getByText(`Toko: ${first.name}`)).toBeTruthy();
  fireEvent.press(detail.getByText('Tutup Rincian'));

  fireEvent.press(screen.getByTestId('health-appeal-0'));
  expect(p.alerts.last()).toMatchObject({
    title: 'Banding Penalti',
    message:
      'Mengajukan banding untuk pelanggaran: "Tingkat keterlambatan pengiriman melebihi batas". Silakan siapkan dokumen bukti pendukung di portal Seller Centre.',
  });
  // Dismisses the appeal alert before the test goes on to switch shops.
  p.alerts.press('OK');

  await pick(second.id);
  expect(within(selector()).getByText(second.name)).toBeTruthy();
  expect(within(screen.getByTestId('health-status')).getByText('Baik')).toBeTruthy();
  expect(screen.getByText('Hebat! Tidak Ada Penalti Aktif')).toBeTruthy();

  // Spelled out instead of calling pick('all'), so that the count in the option's label can be
  // checked while the picker is open.
  fireEvent.press(selector());
  expect(await screen.findByText('Semua Toko (2)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('health-pick-all'));
  await waitFor(() => expect(screen.queryByTestId('health-loading')).toBeNull());
  // With all shops chosen the metrics carry shop tags, so the same name can occur several times
  // and a single-match query would throw.
  expect(screen.getAllByText(`Toko: ${first.name}`).length).toBeGreaterThan(0);
  expect(screen.getAllByText(`Toko: ${second.name}`).length).toBeGreaterThan(0);
  // Sections start expanded, so one press collapses this category and its metric leaves the tree.
  fireEvent.press(screen.getByTestId('health-toggle-Pelayanan Pembeli'));
  expect(screen.queryByTestId('health-metric-response_rate')).toBeNull();
});

describe('against scripted replies', () => {
  // Toko A comes first and is the shop the screen opens on in these tests. Toko L is on another
  // marketplace and no test here selects it.
  const SHOPS = [
    { id: 1, shop_id: '10', platform: 'SHOPEE', name: 'Toko A', status: 'APPROVED' },
    { id: 2, shop_id: '20', platform: 'SHOPEE', name: 'Toko B', status: 'APPROVED' },
    { id: 3, shop_id: '30', platform: 'LAZADA', name: 'Toko L', status: 'APPROVED' },
  ];
  // Puts the points into the reason text, so the screen reveals which report it shows: reportOf(3)
  // yields one penalty reading "Alasan 3". Zero points yield an empty penalty list.
  const reportOf = (points: number) => ({
    status: true,
    data: {
      penalty_points: points
        ? [{ point: points, reason: `Alasan ${points}`, shop_name: 'x', create_time: 0 }]
        : [],
    },
  });

  it('drops the report of an earlier choice that arrives late', async () => {
    server.on('GET', '/get/ecommerce', { body: { status: true, data: SHOPS } });
    // Each choice gets its own recognisable report: shop 1 gives 1 point, shop 2 gives 3, and any
    // other request gives 2.
    server.on('GET', '/get/ecommerce/kesehatan_toko/SHOPEE', (call) => ({
      body: reportOf(call.path.endsWith('shop_id=1') ? 1 : call.path.endsWith('shop_id=2') ? 3 : 2),
    }));
    // A promise's executor runs synchronously, so release is set as soon as gate exists; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    let late: Promise<unknown> | undefined;
    await open(server, (p) => {
      // Keeps the real method, bound to its client, before it is replaced. Without the saved copy
      // the wrapper would call itself.
      const base = p.http.request.bind(p.http);
      p.http.request = async (url, options) => {
        // The second report of shop A (after the first opening's) waits.
        if (url.endsWith('shop_id=1') && held) {
          late = gate.then(() => base(url, options));
          return late as ReturnType<typeof base>;
        }
        // Marks the opening's request as seen and lets it through, so that the next one for shop 1
        // is the one held.
        if (url.endsWith('shop_id=1')) held = true;
        return base(url, options);
      };
    });
    expect(screen.getByText('Alasan 1')).toBeTruthy();
    // Presses the options directly instead of using pick, since the report for shop 1 is held and
    // its loading might never end. Shop 2 is then chosen while that request is still pending.
    fireEvent.press(selector());
    fireEvent.press(await screen.findByTestId('health-pick-1'));
    fireEvent.press(selector());
    fireEvent.press(await screen.findByTestId('health-pick-2'));
    await screen.findByText('Alasan 3');
    // Lets the held request go and waits for its reply inside act, so updates it causes are
    // applied. The checks after settle then prove that "Alasan 1" did not replace shop B's report.
    await act(async () => {
      release();
      await late;
    });
    await settle();
    expect(screen.getByText('Alasan 3')).toBeTruthy();
    expect(within(selector()).getByText('Toko B')).toBeTruthy();
  });

  // Each row holds the case name, the scripted reply to the second report request, and the alert
  // title and message expected from it.
  it.each([
    [
      'a refusal',
      { body: { status: false, reason: 'Token Shopee kedaluwarsa' } },
      'Gagal Memuat Data',
      'Token Shopee kedaluwarsa',
    ],
    [
      'a refusal without reason',
      { body: { status: false } },
      'Gagal Memuat Data',
      'Terjadi kesalahan sistem backend.',
    ],
    ['a lost backend', 'drop' as const, 'Error', 'Gagal terhubung ke server backend.'],
  ])(
    "after %s for shop B, keeps shop A's report under A's name",
    async (_name, reply, title, message) => {
      server.on('GET', '/get/ecommerce', { body: { status: true, data: SHOPS } });
      // Replies are used in order: the first serves the opening on shop A, the second answers the
      // switch to shop B.
      server.on('GET', '/get/ecommerce/kesehatan_toko/SHOPEE', { body: reportOf(1) }, reply);
      const { p } = await open(server);
      expect(within(selector()).getByText('Toko A')).toBeTruthy();
      await pick(2);
      await waitFor(() => expect(p.alerts.last()).toMatchObject({ title, message }));
      // The selector and the report are checked as a pair, since either one moving alone would
      // show one shop's data under another's name.
      expect(within(selector()).getByText('Toko A')).toBeTruthy();
      expect(screen.getByText('Alasan 1')).toBeTruthy();
    },
  );

  it('asks for all shops when the shop list fails, and offers only "Semua Toko (0)"', async () => {
    server.on('GET', '/get/ecommerce', 'drop');
    server.on('GET', '/get/ecommerce/kesehatan_toko/SHOPEE', { body: { status: true, data: {} } });
    await open(server);
    // Comparing the complete list of paths also proves that just one report was requested.
    expect(server.callsTo('/get/ecommerce/kesehatan_toko/SHOPEE').map((c) => c.path)).toEqual([
      '/get/ecommerce/kesehatan_toko/SHOPEE?shop_id=all',
    ]);
    // An empty report counts as good standing: there are no penalties, and a metric without a
    // value shows a dash beside its target instead of counting as failed.
    expect(within(screen.getByTestId('health-status')).getByText('Baik')).toBeTruthy();
    expect(screen.getByText('- (Target ≥ 85.00%)')).toBeTruthy();
    fireEvent.press(selector());
    expect(await screen.findByText('Semua Toko (0)')).toBeTruthy();
  });
});
