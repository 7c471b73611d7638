/*
 * Drives the rendered screen by its visible text and checks both what it then shows and which
 * requests it sent. `startUp` scripts the replies needed on opening, `open` renders the screen,
 * and `openDetail` joins the two and goes on into one return's sheet. All tests share `env`, and a
 * reply has to be registered before the step that requests it. Rows are built by `complaint`,
 * whose second argument sets the approval state that the tabs and decisions depend on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../navigation/testing/renderScreen';
import { ReturOnlineScreen } from './ReturOnlineScreen';
import { deskServer, openAlert } from './testing/desk';

// The online returns against scripted replies: start-up before the first list, the complaint
// sub-tabs, the failed-delivery bulk approval in the manual mode, the detail's decisions and the
// unboxing film, and the report print of the selected rows.

const env = deskServer();

/**
 * The ids match `id_ecommerce` in the rows, and the third shop is not APPROVED so that its absence
 * from the chips can be checked.
 */
const SHOPS = [
  { id: 1, name: 'Toko Oranye', platform: 'SHOPEE', status: 'APPROVED' },
  { id: 2, name: 'Toko Hijau', platform: 'TOKOPEDIA', status: 'APPROVED' },
  { id: 3, name: 'Toko Tutup', platform: 'LAZADA', status: 'PENDING' },
];

/**
 * Builds a complaint whose `idDatabase` decides its state: 0 is pending, 12 approved, -3 refused.
 * The items add up to 2 x 10000 + 1 x 5000 = 25000. `extra` is spread last, so it can replace a
 * default such as the shop id as well as add fields.
 */
const complaint = (id: string, idDatabase: number, extra: Record<string, unknown> = {}) => ({
  id_reverse: id,
  id_database: idDatabase,
  id_ecommerce: 1,
  id_online: `ORD-${id}`,
  nomor_resi: `RESI-${id}`,
  reason: 'PRODUCT_DAMAGED',
  solution: 'REFUND_WITH_RETURN',
  tanggal: '2025-05-10 09:30:00',
  items: [
    { nama: 'Kaos', qty: 2, price: 10000 },
    { nama: 'Topi', qty: 1, price: 5000 },
  ],
  ...extra,
});

/**
 * Scripts the drive status, the shops and the settings, but not the list of returns, which each
 * test supplies for itself. Without `mode` the settings reply is an empty list, so the screen runs
 * on its default.
 */
function startUp(mode?: string, drive = true) {
  env.server.on('GET', '/google-drive/status', { body: { status: true, connected: drive } });
  env.server.on('GET', '/get/ecommerce', { body: { status: true, data: SHOPS } });
  env.server.on('GET', '/get/settings', {
    body: { status: true, data: mode ? [{ setting: 'pengirimangagal_mode', value: mode }] : [] },
  });
}

/**
 * Returns a promise: the start-up requests go out from here, so `startUp` has to run first.
 */
const open = () =>
  renderScreen({ target: env.server, screens: { ReturOnlineMain: ReturOnlineScreen } });

// A and D are pending, B is approved and C refused; D alone belongs to shop 2. That spread lets
// one load exercise both the shop chips and the three sub-tabs.
it('reads the mode before the first list and sorts complaints by approval state', async () => {
  startUp();
  env.server.on('GET', '/get/returonline', {
    body: {
      status: true,
      data: [
        complaint('A', 0),
        complaint('B', 12),
        complaint('C', -3),
        complaint('D', 0, { id_ecommerce: 2 }),
      ],
    },
  });
  await open();
  await screen.findByText('Order ID: ORD-A');
  // The query is cut off so that the calls compare by route alone, and `indexOf` finds the first
  // call to each.
  const paths = env.server.calls().map((call) => call.path.split('?')[0]);
  expect(paths.indexOf('/get/settings')).toBeLessThan(paths.indexOf('/get/returonline'));
  // The range runs from 00:00:00 to 23:59:59, so the last day is covered in full. Dates are
  // matched as digit patterns, which keeps the test independent of the day it runs.
  expect(env.server.callsTo('/get/returonline')[0].path).toMatch(
    /^\/get\/returonline\?online=1&start=\d{4}-\d{2}-\d{2}%2000%3A00%3A00&end=\d{4}-\d{2}-\d{2}%2023%3A59%3A59$/,
  );
  // Lines 2 x 10000 and 1 x 5000.
  expect(screen.getAllByText('Rp 25.000').length).toBeGreaterThan(0);
  // Shop 3 is PENDING and so gets no chip.
  expect(screen.queryByText('Toko Tutup')).toBeNull();
  // The shop chips come before the cards.
  fireEvent.press(screen.getAllByText('Toko Hijau')[0]);
  // A is pending too, so it is the shop filter and not the sub-tab that hides it.
  expect(screen.queryByText('Order ID: ORD-A')).toBeNull();
  expect(screen.getByText('Order ID: ORD-D')).toBeTruthy();
  // The shop filter outlasts a change of sub-tab. Without this reset, B and C of shop 1 would stay
  // hidden below.
  fireEvent.press(screen.getAllByText('Semua')[0]);
  fireEvent.press(screen.getByText('Disetujui'));
  expect(screen.getByText('Order ID: ORD-B')).toBeTruthy();
  expect(screen.queryByText('Order ID: ORD-A')).toBeNull();
  fireEvent.press(screen.getByText('Ditolak'));
  expect(screen.getByText('Order ID: ORD-C')).toBeTruthy();
});

// Covers a partly successful batch: one row approved, one refused by the server and one that was
// already refused before the batch.
it('approves failed deliveries in the manual mode and keeps the refused row pending', async () => {
  startUp('MANUAL');
  // This row has the failed-delivery reason but comes from the general list. In the manual mode
  // the tab must take its rows from the other endpoint, so this one must not appear.
  env.server.on('GET', '/get/returonline', {
    body: {
      status: true,
      data: [{ id: 99, reason: 'pengiriman_gagal', approved: 0, id_online: 'IGNORED' }],
    },
  });
  env.server.on('GET', '/get/pengirimangagal', {
    body: {
      status: true,
      data: [
        { id: 7, id_online: 'GAGAL-7', status: 'pending', total: 1000 },
        { id: 8, id_online: 'GAGAL-8', status: 'pending', total: 2000 },
        { id: 9, id_online: 'GAGAL-9', status: 'refused', total: 3000 },
      ],
    },
  });
  // The status is false although row 7 went through. The list under `reason` names the rows that
  // failed, and a row it leaves out counts as approved.
  env.server.on('POST', '/pengirimangagal', {
    body: { status: false, reason: [{ id: 8, reason: 'Stok gudang terkunci' }] },
  });
  const { p } = await open();
  fireEvent.press(await screen.findByText('Lainnya'));
  await screen.findByText('Order ID: GAGAL-7');
  expect(screen.queryByText('Order ID: IGNORED')).toBeNull();
  const card9 = screen.getByText('Order ID: GAGAL-9');
  expect(card9).toBeTruthy();
  fireEvent.press(screen.getByText('Pilih Semua'));
  // Selecting all takes in row 9 as well, although it was refused earlier.
  expect(screen.getByText('3 terpilih')).toBeTruthy();
  fireEvent.press(screen.getByText('SETUJU'));
  expect(await openAlert(p)).toMatchObject({
    title: 'Proses Selesai',
    message: 'Beberapa item gagal diproses.',
  });
  const sent = env.server.callsTo('/pengirimangagal').find((call) => call.method === 'POST')!;
  // Three rows are selected but two are sent: 9 is no longer pending and is dropped before the
  // request.
  expect(sent.json.data.map((row: { id: number }) => row.id)).toEqual([7, 8]);
  expect(sent.json).toMatchObject({ status: 'approve', kodeBApersediaan: '51.1' });
  expect(screen.getByText('Stok gudang terkunci')).toBeTruthy();
  // The three badges account for the three rows: 7 is approved, 8 stays pending with its reason
  // shown, and 9 keeps its refusal.
  expect(screen.getAllByText('✅ Approved')).toHaveLength(1);
  expect(screen.getAllByText('⏳ Pending')).toHaveLength(1);
  expect(screen.getAllByText('❌ Rejected')).toHaveLength(1);
});

// Here `reason` is plain text instead of a list of rows. It must be read as a refusal of the whole
// batch, not as a batch in which no row failed.
it('leaves every failed delivery pending when the batch is refused as a whole', async () => {
  startUp('MANUAL');
  env.server.on('GET', '/get/returonline', { body: { status: true, data: [] } });
  env.server.on('GET', '/get/pengirimangagal', {
    body: { status: true, data: [{ id: 7, id_online: 'GAGAL-7', status: 'pending' }] },
  });
  env.server.on('POST', '/pengirimangagal', { body: { status: false, reason: 'Akses ditolak' } });
  const { p } = await open();
  fireEvent.press(await screen.findByText('Lainnya'));
  await screen.findByText('Order ID: GAGAL-7');
  fireEvent.press(screen.getByText('Pilih Semua'));
  fireEvent.press(screen.getByText('SETUJU'));
  await openAlert(p);
  expect(screen.queryByText('✅ Approved')).toBeNull();
  expect(screen.getByText('Akses ditolak')).toBeTruthy();
});

/**
 * Opens the screen with a single row and presses its card. The shop lookup is scripted for id 1,
 * so the row has to keep `id_ecommerce` 1 for that reply to be used.
 */
async function openDetail(row: Record<string, unknown>, drive = true) {
  startUp(undefined, drive);
  env.server.on('GET', '/get/returonline', { body: { status: true, data: [row] } });
  env.server.on('GET', '/get/ecommerce/condition/and/id:equal:1', {
    body: { status: true, data: [{ name: 'Toko Oranye', platform: 'SHOPEE' }] },
  });
  // No product is found here, so the names and quantities on the sheet have to come from the row's
  // own items.
  env.server.on('GET', '/get/online_masterbarang', { body: { status: true, data: [] } });
  const view = await open();
  fireEvent.press(await screen.findByText(`Order ID: ${row.id_online}`));
  await screen.findByText('Detail Retur Online');
  // The sheet's title is present even while it loads, but this heading is drawn only after loading
  // ends. Waiting for it means the lines and buttons are there when the test continues.
  await screen.findByText('Rincian Produk Retur');
  return view;
}

// The complaint is pending, so both decision cards show, and its shop is on Shopee, which takes
// away the ticket refusal.
it('asks for the payment account before an internal decision and offers no ticket refusal on Shopee', async () => {
  const { p } = await openDetail(complaint('A', 0));
  expect(screen.getByText('SETUJU SOLUSI')).toBeTruthy();
  expect(screen.queryByText('TOLAK TIKET')).toBeNull();
  fireEvent.press(screen.getByText('SETUJU INTERNAL'));
  expect(await openAlert(p)).toMatchObject({
    title: 'Peringatan',
    message: 'Bagan akun pembayaran wajib diisi',
  });
  // The warning has to stop the decision before anything is sent.
  expect(env.server.calls().some((call) => call.method === 'POST')).toBe(false);
  // Minus never goes below 1.
  fireEvent.press(screen.getByLabelText('Kurangi Topi'));
  fireEvent.press(screen.getByLabelText('Tambah Kaos'));
  // Kaos started at 2 and was raised once. Topi started at 1, so its minus press changed nothing.
  expect(screen.getByLabelText('Jumlah Kaos')).toHaveTextContent('3');
  expect(screen.getByLabelText('Jumlah Topi')).toHaveTextContent('1');
});

// The upload succeeds in both cases and only the linking step fails. A reply that isn't JSON
// carries no reason, so the warning falls back to a fixed text.
it.each([
  ['a failure status', { body: { status: false, reason: 'Retur terkunci' } }, 'Retur terkunci'],
  ['a reply that is not JSON', { body: '<html>Bad Gateway</html>' }, 'Unknown error'],
])('warns when linking the unboxing film gets %s', async (_case, reply, reason) => {
  const { p } = await openDetail(complaint('A', 0));
  env.server.on('POST', '/google-drive/upload', {
    body: {
      status: true,
      file_id: 'FILE123',
      web_view_link: 'https://drive.qalven.demo/file/d/FILE123/view',
    },
  });
  env.server.on('POST', '/returonline/video', reply);
  // The recording is prepared before the press, since pressing the button starts the camera.
  p.systemCamera.willRecord({ uri: 'file:///tmp/unbox.mp4' });
  fireEvent.press(screen.getByText('REKAM VIDEO UNBOXING'));
  expect(await openAlert(p)).toMatchObject({
    title: 'Peringatan',
    message: `Video berhasil diunggah, tapi gagal ditautkan ke transaksi: ${reason}`,
  });
  // The link request joins the return to the uploaded file: `FILE123` is the id that the upload
  // reply gave.
  const link = env.server.callsTo('/returonline/video')[0].json;
  expect(link).toMatchObject({ id_retur: 'A', video_file_id: 'FILE123', id_online: 'ORD-A' });
  expect(p.systemCamera.recordings()).toEqual([{ quality: 0.7 }]);
  // The film was uploaded but not linked, so the sheet must not offer to play it.
  expect(screen.queryByText('PUTAR VIDEO')).toBeNull();
});

// The link's path looks like a film's but its host is another one. The play button still appears,
// because any non-empty link brings it up; the host is checked on the press.
it('plays a linked film only from the drive host', async () => {
  const { p } = await openDetail(
    complaint('A', 0, { video_web_view_link: 'https://evil.example/file/d/X/view' }),
  );
  fireEvent.press(screen.getByText('PUTAR VIDEO'));
  await openAlert(p);
  // Checked after the alert is up, when the press has been fully handled.
  expect(p.links.opened()).toEqual([]);
});

it('keeps the record button grey while the drive is not connected', async () => {
  const { p } = await openDetail(complaint('A', 0), false);
  expect(
    screen.getByText('Google Drive belum terhubung. Harap hubungkan di menu Settings.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('REKAM VIDEO UNBOXING'));
  // Lets pending promises settle first, so that a recording started by the press would have
  // reached the permission request by the next check.
  await act(async () => {});
  expect(p.systemCamera.permissionRequests()).toBe(0);
});

// A has a scan-out time and B has none, yet both are selected and count as one print job.
it('prints the selected shown rows, and nothing once a filter hides them', async () => {
  startUp();
  env.server.on('GET', '/get/returonline', {
    body: {
      status: true,
      data: [
        complaint('A', 0, { scanout_time: '2025-05-11 08:07:00', shop_name: 'Toko <b>X</b>' }),
        complaint('B', 0),
      ],
    },
  });
  const { p } = await open();
  await screen.findByText('Order ID: ORD-A');
  fireEvent.press(screen.getByText('Pilih Semua'));
  fireEvent.press(screen.getByText('CETAK PDF'));
  await waitFor(() => expect(p.printService.printed()).toHaveLength(1));
  // Flattens the whole print job into one string, so the checks don't depend on which field holds
  // the page.
  const html = String(JSON.stringify(p.printService.printed()[0]));
  expect(html).toContain('Laporan Retur Scanout');
  // The stored 2025-05-11 08:07:00 is printed day first and without its seconds.
  expect(html).toContain('11-05-2025 08:07');
  // The shop name contains markup, which must reach the page as text and not as tags.
  expect(html).toContain('Toko &lt;b&gt;X&lt;/b&gt;');
  // A stage filter clears the selection, so the bar and its print go.
  fireEvent.press(screen.getByText('Scan Out'));
  expect(screen.queryByText('CETAK PDF')).toBeNull();
});

// Walks through one bulk approval: refused without an account, unavailable on another sub-tab,
// then sent once an account is chosen.
it('approves the selected complaints with the chosen payment account', async () => {
  startUp();
  env.server.on('GET', '/get/returonline', {
    body: { status: true, data: [complaint('A', 0), complaint('B', 0), complaint('C', 12)] },
  });
  env.server.on('GET', '/get/baganakun', {
    body: { status: true, data: [{ kodeba: '11.010', nama: 'Kas Toko' }] },
  });
  env.server.on('POST', '/returonline', { body: { status: true } });
  const { p } = await open();
  fireEvent.press(await screen.findByLabelText('Pilih ORD-A'));
  expect(screen.getByText('1 terpilih')).toBeTruthy();
  fireEvent.press(screen.getByText('SETUJU'));
  expect(await openAlert(p)).toMatchObject({
    title: 'Peringatan',
    message: 'Bagan akun pembayaran harus diisi terlebih dahulu',
  });
  // The warning has to be closed before the next alert can be told apart from it.
  act(() => p.alerts.press('OK'));
  // Another sub-tab keeps the selection but offers no approval of the rows it hides.
  fireEvent.press(screen.getByText('Disetujui'));
  expect(screen.getByText('1 terpilih')).toBeTruthy();
  expect(screen.queryByText('SETUJU')).toBeNull();
  fireEvent.press(screen.getByText('Pending'));

  fireEvent.press(screen.getByText('Pilih Akun Bank'));
  fireEvent.press(await screen.findByText('Kas Toko'));
  await screen.findByText('11.010 - Kas Toko');
  // Counted just before the approval, so that the later check proves exactly one reload.
  const loads = env.server.callsTo('/get/returonline').length;
  fireEvent.press(screen.getByText('SETUJU'));
  expect(await openAlert(p)).toMatchObject({
    title: 'Sukses',
    message: 'Retur online terpilih berhasil disetujui',
  });
  const sent = env.server.callsTo('/returonline').find((call) => call.method === 'POST')!.json;
  expect(sent).toMatchObject({
    status: 'approve',
    kodeBAbayar: '11.010',
    kodeBApersediaan: '51.1',
  });
  // B is pending too but was not selected, so it must not be sent. The id in the request is the
  // row's `id_reverse`.
  expect(sent.data.map((row: { id: string }) => row.id)).toEqual(['A']);
  await waitFor(() => expect(env.server.callsTo('/get/returonline').length).toBe(loads + 1));
  // A successful approval also empties the selection, which takes the whole bulk bar away.
  await waitFor(() => expect(screen.queryByText(/terpilih$/)).toBeNull());
});
