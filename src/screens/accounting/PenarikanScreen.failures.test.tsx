/*
 * Mounts the settlement screen against a scripted HTTP server and checks what the user is told,
 * and what was sent, when a reply is refused, dropped or unreadable. One server serves the whole
 * run; `script` resets it before each test and registers a working shop, and a test then replaces
 * just the routes it needs. Where the failing request belongs to the first load, the replacement
 * has to be registered before `mount`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Blob as NodeBlob } from 'node:buffer';
import { FormData as UndiciFormData } from 'undici';

import { quietConsole, renderScreen } from '../../navigation/testing/renderScreen';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../services/api/testing/recordingServer';
import { PenarikanScreen } from './PenarikanScreen';
import { expectAlert } from './testing/books';

// The settlement screen's failures on a recording server: a batch whose second chunk is
// refused keeps what the first booked; auto-journaling stays off when its configuration cannot
// be read, and a refused switch says so; refused loads and an unreadable upload reply.

(globalThis as { FormData: unknown }).FormData = UndiciFormData;

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

/**
 * One row more than the 200 the screen sends per request, so a full run takes two requests: ORD-0
 * to ORD-199, then ORD-200 alone.
 */
const ROWS = Array.from({ length: 201 }, (_, i) => ({
  no_order: `ORD-${i}`,
  id_database: i + 1,
  id_database_withdraw: 0,
  tanggal: '2026-01-03 10:00:00',
  total: 1000,
  bayar: 900,
}));

/**
 * The reset comes first so that replies and recorded calls of an earlier script do not carry over.
 * `shop` is spread last, so its fields win over the defaults, and passing `undefined` for it keeps
 * the Shopee shop while still choosing other rows.
 */
function script(shop: { platform: string } = { platform: 'SHOPEE' }, rows = ROWS.slice(0, 3)) {
  server.reset();
  server.on('GET', '/get/ecommerce', {
    body: { status: true, data: [{ id: 7, name: 'Toko Satu', status: 'APPROVED', ...shop }] },
  });
  server.on('GET', '/get/settings', { body: { status: true, data: [] } });
  server.on('GET', '/settings/auto_journaling', { body: { status: true, enabled: false } });
  server.on('GET', '/get/ecommerce/settlement/7', {
    body: { status: true, data: { transactions: rows } },
  });
  server.on('GET', '/get/baganakun', {
    body: { status: true, data: [{ kodeba: '111.2', nama: 'BCA' }] },
  });
}

beforeEach(() => {
  quietConsole();
  script();
});

const mount = () => renderScreen({ target: server, screens: { Penarikan: PenarikanScreen } });

it('keeps the journals of the chunks booked before a refused one', async () => {
  script(undefined, ROWS);
  // The two replies answer the first and the second request in turn. The first one echoes each
  // order number with an id, from 500 for ORD-0 up to 699 for ORD-199.
  server.on(
    'POST',
    '/penarikan',
    (call) => ({
      body: {
        status: true,
        data: {
          created: {
            transactions: call.json.transactions.map((t: { no_order: string }, i: number) => ({
              no_order: t.no_order,
              id_withdraw: 500 + i,
            })),
          },
        },
      },
    }),
    { body: { status: false, message: 'Akun pembayaran dikunci' } },
  );
  const { p } = await mount();
  await screen.findByText('Transaksi (201)');
  fireEvent.press(screen.getByTestId('main-belum_dibuat'));
  fireEvent.press(screen.getByTestId('payment-account'));
  fireEvent.press(await screen.findByTestId('posting-picker-row-111.2'));
  fireEvent.press(screen.getByTestId('select-all'));
  fireEvent.press(screen.getByText('BUAT JURNAL'));
  await expectAlert(p, 'Error', 'Proses chunk transaksi ke-2 gagal: Akun pembayaran dikunci');
  // 201 rows less the 200 booked leave one under "Belum Dibuat"; a count of 201 would mean that
  // the refusal had discarded the first chunk's result.
  expect(screen.getByText('Transaksi (1)')).toBeTruthy();
  const [first, second] = server.callsTo('/penarikan').map((c) => c.json);
  expect(first.transactions).toHaveLength(200);
  expect(second.transactions.map((t: { no_order: string }) => t.no_order)).toEqual(['ORD-200']);
  expect(first).toMatchObject({
    id_ecommerce: 7,
    kodeba_piutang: '113',
    kodeba_pembayaran: '111.2',
    biaya_lainnya: [],
  });
  // Just the form is checked, because the date follows the clock until the user edits it.
  expect(first.tanggal_jurnal).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
});

it('leaves auto-journaling off when the shop’s configuration cannot be read', async () => {
  server.on('GET', '/settings/auto_journaling/bagan_akun/7', 'drop');
  const { p } = await mount();
  await screen.findByText('Transaksi (3)');
  fireEvent(screen.getByTestId('auto-switch'), 'valueChange', true);
  await expectAlert(p, 'Error', 'Terjadi kesalahan jaringan');
  // The same path is read with GET for the current state, so the calls are narrowed to POST, the
  // one that would change the setting.
  expect(server.callsTo('/settings/auto_journaling').filter((c) => c.method === 'POST')).toEqual(
    [],
  );
  expect(screen.getByTestId('auto-switch').props.on).toBe(false);
});

it('says so when the switch is refused after the configuration was stored', async () => {
  // An empty `data` has no `kodeba_pembayaran`, so the shop counts as not configured and the
  // dialog opens before anything is switched.
  server.on('GET', '/settings/auto_journaling/bagan_akun/7', { body: { status: true, data: {} } });
  server.on('POST', '/settings/auto_journaling/bagan_akun/7', { body: { status: true } });
  server.on('POST', '/settings/auto_journaling', {
    body: { status: false, reason: 'Fitur belum aktif' },
  });
  const { p } = await mount();
  await screen.findByText('Transaksi (3)');
  fireEvent(screen.getByTestId('auto-switch'), 'valueChange', true);
  fireEvent.press(await screen.findByTestId('auto-payment'));
  fireEvent.press(await screen.findByTestId('posting-picker-row-111.2'));
  fireEvent.press(screen.getByTestId('auto-save'));
  await expectAlert(p, 'Error', 'Fitur belum aktif');
  // Storing the accounts does not turn the switch on by itself; the refused second POST leaves it
  // off.
  expect(screen.getByTestId('auto-switch').props.on).toBe(false);
});

// A refusal shows its own reason, a refusal without one gets the fallback of `readSettlement`, and
// a success without `data` makes that function throw a plain Error, which ends in the general
// network text.
it.each([
  [{ status: false, reason: 'Toko tidak aktif' }, 'Toko tidak aktif'],
  [{ status: false }, 'Gagal memuat data settlement'],
  [{ status: true }, 'Terjadi kesalahan jaringan saat memuat data'],
])('alerts a settlement reply %j', async (reply, message) => {
  server.on('GET', '/get/ecommerce/settlement/7', { body: reply });
  const { p } = await mount();
  await expectAlert(p, 'Error', message);
});

it('reports an upload reply that is not JSON', async () => {
  // The scripted settings list is empty and so holds no `sync_saldohistory`, which puts a
  // Tokopedia shop in upload mode: the settlement is not requested at all.
  script({ platform: 'TOKOPEDIA' });
  server.on('POST', '/penarikan/tokopedia', { status: 502, body: '<html>Bad gateway</html>' });
  const { p } = await mount();
  await screen.findByText('Mutasi Tokopedia Manual');
  expect(server.callsTo('/get/ecommerce/settlement/7')).toEqual([]);
  // The picked file has no name or type, so the upload has to supply `tokopedia_settlement.xlsx`
  // and `application/octet-stream`, both checked below.
  p.documentPicker.willPick([
    { uri: 'file:///cache/x.xlsx', file: new NodeBlob(['x']) as unknown as Blob },
  ]);
  fireEvent.press(screen.getByText('Pilih & Unggah File'));
  await expectAlert(p, 'Upload Gagal', 'Format respon server tidak valid.');
  const [call] = server.callsTo('/penarikan/tokopedia');
  expect(call.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(call.body).toContain('filename="tokopedia_settlement.xlsx"');
  expect(call.body).toContain('Content-Type: application/octet-stream');
  // Lets promises still pending after the alert settle inside `act` before the loading text is
  // checked.
  await act(async () => undefined);
  await waitFor(() => expect(screen.queryByText('Mengambil data...')).toBeNull());
});
