/*
 * Drives the bundle list and edit screens through navigation, from pressing and typing to the
 * alerts and the stored rows. Most tests run against the local backend and compare the screen with
 * its database; the last one scripts a server's replies to make loading the form fail. The tests
 * share one backend, so rows written by one may be there for the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import type { LocalBackend } from '../../services/api/testing/localBackend';
import type { RecordingServer } from '../../services/api/testing/recordingServer';
import { BundlingEditScreen } from './BundlingEditScreen';
import { BundlingListScreen } from './BundlingListScreen';
import { itemBackends } from './testing/itemBackends';

// The bundle list and form on the demo tenant, and against scripted replies for their failures.

const env = itemBackends();
let local: LocalBackend;
let server: RecordingServer;
let token: string;
// Destructured in a hook so the values are those `env` holds once setup has run, not when the
// module loads. It is registered after `itemBackends()`, so any `beforeAll` from that call runs
// first.
beforeAll(() => ({ local, server, token } = env));

/**
 * Gives direct access to the demo tenant's database, to add rows and to check what a screen really
 * wrote.
 */
const db = () => local.backend.context.store.tenant('qalven_demo');
/**
 * Opens the drawer at the list with both screens registered, so a test can move to the form and
 * back. Without an argument it talks to the local backend; passing `server` swaps in scripted
 * replies.
 */
async function openList(target: { url: string } = local.target) {
  const rendered = await renderScreen({
    target,
    token,
    drawerRoute: 'BundlingList',
    screens: { BundlingListMain: BundlingListScreen, BundlingEdit: BundlingEditScreen },
  });
  // Waiting for the loading text to go keeps tests from acting on a list that is still being
  // fetched.
  await waitFor(() => expect(screen.queryByText('Memuat data...')).toBeNull());
  return rendered;
}

/**
 * The alert appears after an asynchronous write, so it has to be open before its button can be
 * pressed.
 */
async function pressOk(p: { alerts: { open(): unknown; press(text: string): void } }) {
  await waitFor(() => expect(p.alerts.open()).not.toBeNull());
  act(() => p.alerts.press('OK'));
}

it('lists the bundles with their figures and finds them by unit in any letter case', async () => {
  await openList();
  const card = within(await screen.findByTestId('bundling-card-1'));
  expect(card.getByText('Paket Sarapan Hemat')).toBeTruthy();
  expect(card.getByText('Bundling Hemat')).toBeTruthy();
  expect(card.getByText('Rp 24.000')).toBeTruthy();
  expect(card.getByText('Satuan: paket')).toBeTruthy();
  // The weight is matched by pattern, so the test checks the format and not the seeded figure.
  expect(card.getByText(/^Berat: \d+g$/)).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Cari bundling...'), 'PAKET');
  expect(screen.getByTestId('bundling-card-2')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Cari bundling...'), 'tidak ada');
  // A search with no match shows the same empty state as a list without bundles.
  expect(screen.getByText('Belum ada bundling')).toBeTruthy();
  expect(screen.getByText('Tap tombol + untuk membuat bundling baru')).toBeTruthy();
});

it('creates a bundle from picked items and finds it in the list when it comes back', async () => {
  const { p, route } = await openList();
  fireEvent.press(await screen.findByTestId('bundling-add'));
  await screen.findByText('Belum ada item');

  // Saving is tried after each step to meet the checks in turn: the missing name, then the missing
  // items, and later the zero quantity.
  fireEvent.press(screen.getByText('Simpan'));
  expect(p.alerts.last()).toEqual(
    expect.objectContaining({ title: 'Validasi', message: 'Silahkan isi nama bundling' }),
  );
  fireEvent.changeText(screen.getByTestId('bundling-edit-nama'), 'Paket Uji');
  fireEvent.press(screen.getByText('Simpan'));
  expect(p.alerts.last()?.message).toBe('Silahkan pilih minimal 1 item');

  fireEvent.press(screen.getByText('Tambah Item'));
  await screen.findByText('Pilih Barang untuk Bundling');
  fireEvent.press(await screen.findByTestId('item-picker-row-7'));
  fireEvent.press(screen.getByTestId('item-picker-row-10'));
  fireEvent.press(screen.getByText('Selesai'));
  await screen.findByText('Items (2)');
  // Clearing the field gives 0, shown as "0" and not left blank, and that value is what the next
  // save is refused for.
  fireEvent.changeText(screen.getByTestId('bundling-item-qty-7'), '');
  expect(screen.getByTestId('bundling-item-qty-7').props.value).toBe('0');
  fireEvent.press(screen.getByText('Simpan'));
  expect(p.alerts.last()?.message).toBe('Qty required tidak boleh <= 0');
  // The quantity is cut to its whole part, so 2.5 is stored as 2. The price "15.000" is read with
  // a decimal point and stored as 15; the queries below confirm both.
  fireEvent.changeText(screen.getByTestId('bundling-item-qty-7'), '2.5');
  fireEvent.changeText(screen.getByTestId('bundling-edit-harga'), '15.000');
  fireEvent.press(screen.getByText('Simpan'));
  await waitFor(() => expect(p.alerts.open()?.message).toBe('Bundling berhasil dibuat'));
  await pressOk(p);
  // The return to the list follows the OK press, so the alert has to be dismissed first.
  await waitFor(() => expect(route().name).toBe('BundlingListMain'));
  await screen.findByText('Paket Uji');

  const stored = db()
    .prepare("SELECT id, hargajual FROM bundling WHERE nama = 'Paket Uji'")
    .get() as {
    id: number;
    hargajual: number;
  };
  expect(stored.hargajual).toBe(15);
  // Item 10 was never edited and keeps the quantity of 1 that picked items start with. Ordering by
  // id shows the components were stored in the order they were picked.
  expect(
    db()
      .prepare(
        'SELECT id_masterbarang, qty_required FROM detailbundling WHERE id_bundling = ? ORDER BY id',
      )
      .all(stored.id),
  ).toEqual([
    { id_masterbarang: 7, qty_required: 2 },
    { id_masterbarang: 10, qty_required: 1 },
  ]);
});

it('edits a stored bundle, and leaves its components out of the picker', async () => {
  const { p } = await openList();
  fireEvent.press(await screen.findByTestId('bundling-card-2'));
  await screen.findByDisplayValue('Paket Mandi Keluarga');
  expect(screen.getByDisplayValue('48000')).toBeTruthy();
  expect(screen.getByText('Items (3)')).toBeTruthy();
  fireEvent.press(screen.getByText('Tambah Item'));
  // Waiting for a row that should be there proves the picker has loaded; otherwise the absence
  // check below could pass on an empty list.
  await screen.findByTestId('item-picker-row-1');
  // Reads a component of bundle 2 from the database, so the test does not depend on which items
  // the seed put in it.
  const [first] = (
    db().prepare('SELECT id_masterbarang FROM detailbundling WHERE id_bundling = 2').all() as {
      id_masterbarang: number;
    }[]
  ).map((row) => row.id_masterbarang);
  expect(screen.queryByTestId(`item-picker-row-${first}`)).toBeNull();
  fireEvent.press(screen.getByTestId('item-picker-close'));

  fireEvent.changeText(screen.getByTestId('bundling-edit-nama'), 'Paket Mandi Besar');
  fireEvent.press(screen.getByText('Update'));
  await waitFor(() => expect(p.alerts.open()?.message).toBe('Bundling berhasil diupdate'));
  // Checked in the database before returning, so the new name is known to be stored and not just
  // shown.
  expect(db().prepare('SELECT nama FROM bundling WHERE id = 2').get()).toEqual({
    nama: 'Paket Mandi Besar',
  });
  await pressOk(p);
  await screen.findByText('Paket Mandi Besar');
});

it('deletes a bundle after asking, and shows why the backend keeps a sold one', async () => {
  // Inserts its own bundle without components, leaving the seeded ones in place for the other
  // tests.
  const [{ id }] = db()
    .prepare("INSERT INTO bundling (nama, sku) VALUES ('Paket Hapus', 'PKT-DEL') RETURNING id")
    .all() as { id: number }[];
  const { p } = await openList();
  fireEvent.press(await screen.findByTestId(`bundling-delete-${id}`));
  await waitFor(() =>
    expect(p.alerts.open()?.message).toBe(
      'Apakah Anda yakin ingin menghapus bundling "Paket Hapus"?',
    ),
  );
  act(() => p.alerts.press('Hapus'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Bundling berhasil dihapus'));
  // The card is gone while the success alert is still open, so the list does not wait for OK.
  expect(screen.queryByTestId(`bundling-card-${id}`)).toBeNull();

  act(() => p.alerts.press('OK'));
  // Bundle 1 is the refused case: the backend's reason ends up in the error alert, and the card
  // must still be listed afterwards.
  fireEvent.press(screen.getByTestId('bundling-delete-1'));
  await waitFor(() => expect(p.alerts.open()?.title).toBe('Konfirmasi Hapus'));
  act(() => p.alerts.press('Hapus'));
  await waitFor(() =>
    expect(p.alerts.last()).toEqual(
      expect.objectContaining({
        title: 'Error',
        message: expect.stringMatching(/cannot be deleted$/),
      }),
    ),
  );
  expect(screen.getByTestId('bundling-card-1')).toBeTruthy();
});

// Two ways of failing: a reply with `status: false` has its own reason shown, while the `drop`
// case gives no reason and falls back to a general message.
it.each([
  ['No bundling has id 9', { body: { status: false, reason: 'No bundling has id 9' } }],
  ['Failed to load bundling data', 'drop' as const],
])('alerts "%s" for a form that could not be loaded and offers no save', async (message, reply) => {
  // One handler answers both reads: a path with `id=9` gets the failing reply, anything else gets
  // a list holding bundle 9, which is needed to open the form at all.
  server.on('GET', '/get/bundling', (call) =>
    call.path.includes('id=9') ? reply : { body: { status: true, data: [{ id: 9, nama: 'X' }] } },
  );
  const { p, route } = await openList(server);
  fireEvent.press(await screen.findByTestId('bundling-card-9'));
  await waitFor(() =>
    expect(p.alerts.last()).toEqual(expect.objectContaining({ title: 'Error', message })),
  );
  // The failed form sends the user back to the list, so there is nothing left on screen to save
  // from.
  await waitFor(() => expect(route().name).toBe('BundlingListMain'));
  await settle();
  // Checked after `settle()`, so that a request sent late would be counted too.
  expect(server.callsTo('/bundling')).toEqual([]);
});
