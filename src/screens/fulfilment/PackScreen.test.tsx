/*
 * Renders the packing screen against a local HTTP backend and fake platform devices, then checks
 * both what the packer sees and which requests arrived. Each test registers its replies with
 * `script` before `open` renders the screen, and drives it with typed resi, presses and camera
 * events. The fake camera is worked by hand: a stop is only counted as a request, and the film
 * arrives when the test calls `finishRecording`. Checks on the upload and on the link to the order
 * therefore come after that call.
 */
import { Blob as NodeBlob } from 'node:buffer';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FormData as UndiciFormData } from 'undici';

import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import type { AppPlatform } from '../../services/api/testing/localBackend';
import { PackScreen } from './PackScreen';
import { deskServer, openAlert, pressOk, typeAndEnter, untilScanReady } from './testing/desk';

// The sounds become plain strings, so Jest never has to load a binary wav as a module. Jest's
// Babel transform hoists these calls above the imports, so the screen already gets the
// replacements.
jest.mock('../../../assets/sounds/success.wav', () => 'success.wav');
jest.mock('../../../assets/sounds/warning.wav', () => 'warning.wav');
jest.mock('../../../assets/sounds/error.wav', () => 'error.wav');

// Multipart bodies travel over the test's real HTTP client, which takes the standard FormData.
(globalThis as { FormData: unknown }).FormData = UndiciFormData;

// The packing station: packing by scan, the Mode 1 guard and both ways of filming, the upload of
// a film to the drive and its link to the order, the permissions and the packed-orders preview.

const env = deskServer();
/**
 * The upload reply, the link request and the preview test share this value, so a film's address
 * can be followed from one end to the other.
 */
const LINK = 'https://drive.google.com/file/d/F1/view';

/**
 * Registers the replies of a working station. `upload` is typed unknown so that a test can also
 * pass a plain string where the screen expects an object. A test that needs another answer
 * registers the same route again afterwards, and the later one is served.
 */
function script({
  connected = true,
  upload = { status: true, file_id: 'F1', web_view_link: LINK } as unknown,
} = {}) {
  const { server } = env;
  server.on('GET', '/google-drive/status', { body: { status: true, connected } });
  // The message repeats the resi that was sent, so a test can wait for its own parcel, as in "Resi
  // SPX1 di-pack". The time is fixed so that the history row can be compared exactly.
  server.on('POST', '/pack/scan', (call) => ({
    body: {
      status: true,
      message: `Resi ${call.json.resi} di-pack`,
      data: { time_pack: '2025-05-10 10:11:12' },
    },
  }));
  server.on('POST', '/google-drive/upload', { body: upload });
  server.on('POST', '/pack/video', { body: { status: true } });
}

/**
 * `prepare` receives the fake platform, so a test can set the cameras and permissions that the
 * screen meets when it opens.
 */
const open = (prepare?: (p: AppPlatform) => void) =>
  renderScreen({ target: env.server, screens: { PackMain: PackScreen }, prepare });

/**
 * Lists the resi that reached the server, in order. An empty list proves that a scan was refused
 * on the device, before any request.
 */
const packed = () => env.server.callsTo('/pack/scan').map((call) => call.json.resi);
/**
 * The cast bridges Node's Blob type and the global one. The text inside is searched for later in
 * the multipart body, which shows that the film's content was sent and not just its name.
 */
const film = () => new NodeBlob(['film-bytes'], { type: 'video/webm' }) as unknown as Blob;

/**
 * Waits for the success message and then for the ready status. The screen ignores a code while it
 * is saving or locked after a scan, so a second resi typed too early would be dropped without an
 * error.
 */
async function packOne(p: AppPlatform, resi: string) {
  typeAndEnter(resi);
  await screen.findByText(`Resi ${resi} di-pack`);
  await untilScanReady('Siap scan resi');
}

// With the drive off there is no film to wait for, so the scan goes straight through. The
// time_pack "2025-05-10 10:11:12" appears in the row as "10.11.12".
it('packs without films while the drive is not connected', async () => {
  script({ connected: false });
  const { p } = await open();
  expect(await screen.findByText('G-Drive Tidak Terhubung')).toBeTruthy();
  typeAndEnter('SPX1');
  expect(await screen.findByText('Resi SPX1 di-pack')).toBeTruthy();
  expect(screen.getByText('10.11.12')).toBeTruthy();
  expect(packed()).toEqual(['SPX1']);
  expect(p.videoCamera.startedRecordings()).toBe(0);
});

it('Mode 1: refuses scans until "Mulai", then the next pack ends the film and uploads it', async () => {
  script();
  const { p } = await open();
  await screen.findByText('Aktifkan Rekaman Video');
  typeAndEnter('SPX2');
  expect(await openAlert(p)).toMatchObject({
    title: 'Perhatian',
    message: 'Mode 1 aktif: Harap klik "Mulai Rekam" terlebih dahulu sebelum men-scan resi.',
  });
  pressOk(p);
  // The refusal came before the request, so neither the server nor the history knows the resi. The
  // same SPX2 can then be scanned again below.
  expect(packed()).toEqual([]);
  expect(screen.getByText('No packages packed yet')).toBeTruthy();

  fireEvent.press(screen.getByText('Mulai'));
  expect(p.videoCamera.isRecording()).toBe(true);
  expect(screen.getByText('Batal')).toBeTruthy();
  typeAndEnter('SPX2');
  await screen.findByText('Resi SPX2 di-pack');
  // The successful pack itself asks the camera to stop. The button is back at "Mulai" although the
  // film has not been delivered yet.
  expect(p.videoCamera.stopRequests()).toBe(1);
  expect(screen.getByText('Mulai')).toBeTruthy();
  // Delivering the film changes the screen's state, hence `act`. The resi has to be remembered
  // from the pack, because the camera returns only the file.
  act(() => {
    p.videoCamera.finishRecording({ uri: 'file:///cache/rec.mp4', file: film() });
  });
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({
      title: 'Sukses',
      message: 'Video packing resi SPX2 berhasil diunggah ke Google Drive.',
    }),
  );
  // The film travels as multipart with the same bearer token as a signed-in request, under a name
  // made of the resi and digits.
  const [upload] = env.server.callsTo('/google-drive/upload');
  expect(upload.headers.authorization).toBe('Bearer test-token');
  expect(upload.body).toMatch(/name="file"; filename="Pack_SPX2_\d+\.mp4"/);
  expect(upload.body).toContain('film-bytes');
  // The second step reuses the first one's reply: file_id "F1" and its web link are sent on with
  // the resi. Exactly one link request is expected.
  expect(env.server.callsTo('/pack/video').map((call) => call.json)).toEqual([
    { resi: 'SPX2', video_file_id: 'F1', video_web_view_link: LINK },
  ]);
});

it('Mode 1: a film asked for while the camera still opens starts once it is ready', async () => {
  script();
  const { p } = await open();
  await screen.findByText('Mulai');
  // The first start throws, as a camera that is still opening would. The press must be kept as a
  // wish and not lost, so no recording runs until the view reports ready.
  p.videoCamera.failNextStart(new Error('The camera is not open'));
  fireEvent.press(screen.getByText('Mulai'));
  expect(p.videoCamera.isRecording()).toBe(false);
  // Calls the ready handler of the mounted camera view directly. The failed attempt is not
  // counted, so the number of started recordings is 1 and not 2.
  act(() => p.videoCamera.mountedView()?.onReady?.());
  expect(p.videoCamera.isRecording()).toBe(true);
  expect(p.videoCamera.startedRecordings()).toBe(1);
  // Ready again later (the camera reopened) starts nothing more while this film runs.
  act(() => p.videoCamera.mountedView()?.onReady?.());
  expect(p.videoCamera.startedRecordings()).toBe(1);
  typeAndEnter('SPX3');
  await screen.findByText('Resi SPX3 di-pack');
  act(() => {
    p.videoCamera.finishRecording({ file: film() });
  });
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({
      title: 'Sukses',
      message: 'Video packing resi SPX3 berhasil diunggah ke Google Drive.',
    }),
  );
});

it('Mode 1: "Batal" drops the film; a refused pack leaves it running', async () => {
  script();
  // Replaces the success reply from `script`, so the server refuses this pack with a reason that
  // has its own alert title.
  env.server.on('POST', '/pack/scan', { body: { status: false, reason: 'ORDER_CANCELLED' } });
  const { p } = await open();
  await screen.findByText('Mulai');
  fireEvent.press(screen.getByText('Mulai'));
  typeAndEnter('TKP9');
  expect(await openAlert(p)).toMatchObject({ title: '🚨 PESANAN DIBATALKAN' });
  pressOk(p);
  // Only a successful pack ends the film. After a refusal the packer can go on with the same
  // recording.
  expect(p.videoCamera.stopRequests()).toBe(0);
  fireEvent.press(screen.getByText('Batal'));
  expect(p.videoCamera.stopRequests()).toBe(1);
  act(() => {
    p.videoCamera.finishRecording({ file: film() });
  });
  // Lets pending work finish first. Checked at once, the empty list would prove nothing, since an
  // upload might still be on its way.
  await settle(p);
  expect(env.server.callsTo('/google-drive/upload')).toEqual([]);
});

it('Mode 2: a pack starts a film for its resi, "Selesai" uploads it; a reply that is not JSON fails', async () => {
  // A string in place of the object gives the upload a reply that cannot be parsed as JSON, as a
  // proxy's error page would.
  script({ upload: '<html>413 Request Entity Too Large</html>' });
  const { p } = await open();
  await screen.findByText('Aktifkan Rekaman Video');
  fireEvent.press(screen.getByTestId('pack-mode'));
  fireEvent.press(await screen.findByText('Mode 2: Scan->Selesai'));
  // Choosing Mode 2 speaks its instruction once, after one stop of the speech output. The button
  // stays disabled because in this mode a pack starts the film, not a press.
  expect(p.speech.spoken()).toEqual([{ text: 'Scan Resi untuk mulai merekam', language: 'id-ID' }]);
  expect(p.speech.stops()).toBe(1);
  expect(screen.getByTestId('pack-mode-button').props.accessibilityState.disabled).toBe(true);

  await packOne(p, 'JX-A');
  expect(p.videoCamera.isRecording()).toBe(true);
  // A pack during a running film starts no second one. The film keeps the resi it was started for,
  // so the failure below names JX-A although JX-B was packed last.
  await packOne(p, 'JX-B');
  expect(p.videoCamera.startedRecordings()).toBe(1);
  fireEvent.press(screen.getByText('Selesai'));
  act(() => {
    p.videoCamera.finishRecording({ file: film() });
  });
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({
      title: 'Error Upload Video',
      message: 'Gagal mengunggah video untuk resi JX-A: Respons server tidak valid (bukan JSON).',
    }),
  );
  // Without a readable upload reply there is no file id, so no link request may follow.
  expect(env.server.callsTo('/pack/video')).toEqual([]);
});

it('Mode 2: turning the video off during a film uploads it for its resi', async () => {
  script();
  // The upload succeeds but the link is refused, so the alert must say that the film is in the
  // drive and pass on the server's reason.
  env.server.on('POST', '/pack/video', { body: { status: false, reason: 'Order belum di-pack' } });
  const { p } = await open();
  await screen.findByText('Aktifkan Rekaman Video');
  fireEvent.press(screen.getByTestId('pack-mode'));
  fireEvent.press(await screen.findByText('Mode 2: Scan->Selesai'));
  await packOne(p, 'JX-C');
  // Switching off ends the running film but does not discard it, unlike "Batal" in Mode 1. The
  // upload and the link still follow for JX-C.
  fireEvent(screen.getByTestId('pack-video-switch'), 'valueChange', false);
  expect(p.videoCamera.stopRequests()).toBe(1);
  act(() => {
    p.videoCamera.finishRecording({ file: film() });
  });
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({
      title: 'Upload GDrive Sukses, tapi Gagal Disimpan',
      message: 'Video masuk GDrive tapi gagal disambungkan ke database: Order belum di-pack',
    }),
  );
  expect(env.server.callsTo('/pack/video')[0].json.resi).toBe('JX-C');
});

// No camera at all and a refused permission must end in the same place: a note above the desk and
// a scan that explains itself. Both cases run the same steps.
it.each([
  [
    'missing',
    (p: AppPlatform) => {
      p.videoCamera.setCameras([]);
      p.videoCamera.setPermission('camera', 'undetermined');
    },
  ],
  ['refused', (p: AppPlatform) => p.videoCamera.setPermission('camera', 'denied', 'denied')],
])('with the camera %s, the film modes say how to pack without film', async (_case, prepare) => {
  script();
  const { p } = await open(prepare);
  const needed =
    'Mode 1: Mulai->Scan perlu kamera untuk merekam video packing. Tanpa kamera, matikan ' +
    '"Aktifkan Rekaman Video" untuk packing tanpa video.';
  expect(await screen.findByText(needed)).toBeTruthy();
  expect(screen.getByTestId('pack-mode-button').props.accessibilityState.disabled).toBe(true);
  typeAndEnter('SPX7');
  // The alert repeats the note word for word, so the packer gets the same advice in both places.
  expect(await openAlert(p)).toMatchObject({ title: 'Perhatian', message: needed });
  pressOk(p);

  // Mode 2 films too: the same word, naming it.
  fireEvent.press(screen.getByTestId('pack-mode'));
  fireEvent.press(await screen.findByText('Mode 2: Scan->Selesai'));
  await untilScanReady('Siap scan resi');
  typeAndEnter('SPX7');
  expect((await openAlert(p)).message).toMatch(/^Mode 2: Scan->Selesai perlu kamera/);
  pressOk(p);
  expect(packed()).toEqual([]);

  // With the video off the typed resi packs, without a film.
  fireEvent(screen.getByTestId('pack-video-switch'), 'valueChange', false);
  expect(screen.queryByTestId('pack-camera-needed')).toBeNull();
  await untilScanReady('Siap scan resi');
  typeAndEnter('SPX7');
  expect(await screen.findByText('Resi SPX7 di-pack')).toBeTruthy();
  // SPX7 was typed three times, but the two refused tries left no trace. Only the last one, with
  // the video off, reached the server.
  expect(packed()).toEqual(['SPX7']);
  expect(p.videoCamera.startedRecordings()).toBe(0);
});

it('needs the microphone too: the permission page asks for both', async () => {
  script({ connected: false });
  // Only the microphone is undecided here, yet one press asks for both permissions, once each.
  const { p } = await open((platform) => {
    platform.videoCamera.setPermission('microphone', 'undetermined', 'granted');
  });
  fireEvent.press(await screen.findByText('Grant Permission'));
  await screen.findByText('G-Drive Tidak Terhubung');
  expect(p.videoCamera.permissionRequests()).toEqual({ camera: 1, microphone: 1 });
});

it("previews today's packed orders newest first, filtered, with the packing film", async () => {
  script({ connected: false });
  // The older order comes first in the reply, 08:00 before 11:00, so the order seen on screen must
  // come from sorting by time_pack.
  env.server.on('GET', '/pack/search', {
    body: {
      status: true,
      data: [
        {
          id: 1,
          resi: 'SPXOLD',
          time_pack: '2025-05-10 08:00:00',
          buyer_username: 'budi',
          status: 'DIPROSES',
        },
        {
          id: 2,
          resi: 'SPXNEW',
          time_pack: '2025-05-10 11:00:00',
          buyer_username: 'Abc Shop',
          order_id: '2505A',
        },
      ],
    },
  });
  env.server.on('GET', '/pack/order-details', {
    body: {
      status: true,
      data: {
        id_order: '2505A',
        status: 'COMPLETED',
        shop_name: 'Toko A',
        platform: 'SHOPEE',
        no_resi: 'SPXNEW',
        buyer_username: 'Abc Shop',
        items: [{ nama: 'Kaos', qty: 2 }],
        video_web_view_link: LINK,
      },
    },
  });
  const { p } = await open();
  await screen.findByText('G-Drive Tidak Terhubung');
  fireEvent.press(screen.getAllByText('Preview')[0]);
  await screen.findByText('SPXNEW');
  const resis = screen.getAllByText(/^SPX(NEW|OLD)$/).map((node) => node.props.children);
  expect(resis).toEqual(['SPXNEW', 'SPXOLD']);
  // The dates are matched by shape only, because they follow the day on which the test runs.
  expect(env.server.callsTo('/pack/search')[0].path).toMatch(
    /^\/pack\/search\?date_from=\d{4}-\d\d-\d\d&date_to=\d{4}-\d\d-\d\d&page=1&limit=50$/,
  );
  // The camera is released while the preview shows.
  expect(p.videoCamera.mountedView()).toBeNull();

  // "abc" finds the buyer "Abc Shop" regardless of case and hides the order of "budi".
  fireEvent.changeText(screen.getByTestId('pack-preview-search'), 'abc');
  expect(screen.queryByText('SPXOLD')).toBeNull();
  fireEvent.press(screen.getByText('SPXNEW'));
  const sheet = within(await screen.findByTestId('pack-detail-body'));
  await sheet.findByText('Preview Rekaman Packing');
  // The player gets the embeddable form of the link: ".../F1/view" becomes ".../F1/preview". The
  // browser button below opens the stored link unchanged.
  expect(p.webView.current()?.source).toEqual({
    uri: 'https://drive.google.com/file/d/F1/preview',
  });
  expect(sheet.getByText('Abc Shop - -')).toBeTruthy();
  expect(sheet.getByText('2x')).toBeTruthy();
  expect(env.server.callsTo('/pack/order-details')[0].path).toBe(
    '/pack/order-details?resi=SPXNEW&order_id=2505A',
  );
  fireEvent.press(sheet.getByText('Buka di Browser / GDrive'));
  expect(p.links.opened()).toEqual([LINK]);
});

// The film link comes from the server's data, so the sheet checks it before playing. For another
// host it shows a text instead, and no web view is mounted.
it('plays no packing film from a link that is not the drive', async () => {
  script({ connected: false });
  env.server.on('GET', '/pack/search', { body: { status: true, data: [{ id: 1, resi: 'SPX1' }] } });
  env.server.on('GET', '/pack/order-details', {
    body: { status: true, data: { id_order: '1', video_web_view_link: 'http://evil.test/view' } },
  });
  const { p } = await open();
  await screen.findByText('G-Drive Tidak Terhubung');
  fireEvent.press(screen.getAllByText('Preview')[0]);
  fireEvent.press(await screen.findByText('SPX1'));
  await screen.findByText('Tautan video bukan tautan Google Drive yang aman.');
  expect(p.webView.current()).toBeNull();
});
