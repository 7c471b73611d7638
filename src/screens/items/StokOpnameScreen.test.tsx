/*
 * Drives the stock-taking screen as a user would, by pressing, typing and answering alerts, and
 * then checks the outcome. The first group runs against the local backend and reads the stock
 * straight from its database, so it proves what a saved or deleted document did there. The
 * failures group uses the recording server with scripted replies and checks the alert texts and
 * the bodies sent. Small helpers open the screen, add an item through the search sheet and confirm
 * an alert.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import type { LocalBackend } from '../../services/api/testing/localBackend';
import type { RecordingServer } from '../../services/api/testing/recordingServer';
import { StokOpnameScreen } from './StokOpnameScreen';
import { SEARCH_WAIT_MS } from './stokOpname';
import { itemBackends } from './testing/itemBackends';

// Stock taking on the demo tenant: new documents in both modes, a stored REPLACE document saved
// again, deletes; and the failure texts against scripted replies.

const env = itemBackends();
let local: LocalBackend;
let server: RecordingServer;
let token: string;
beforeAll(() => ({ local, server, token } = env));

const db = () => local.backend.context.store.tenant('qalven_demo');
/**
 * Reads the database past the screen and its API. The cast hides that an unknown SKU yields no
 * row, in which case reading stok throws and the test fails.
 */
const stockOf = (sku: string) =>
  (db().prepare('SELECT stok FROM masterbarang WHERE sku = ?').get(sku) as { stok: number }).stok;

/**
 * The default target is evaluated at each call, after the hook above has set `local`. Returning
 * only once the spinner is gone lets the tests press buttons right away.
 */
async function open(target: { url: string } = local.target) {
  const rendered = await renderScreen({
    target,
    token,
    drawerRoute: 'StokOpname',
    screens: { StokOpnameMain: StokOpnameScreen },
  });
  await waitFor(() => expect(screen.queryByTestId('loading-state')).toBeNull());
  return rendered;
}

/** Searches the item sheet for a text and adds the result with this id. */
async function addItem(text: string, id: number) {
  // The search starts after a typing delay and then needs a reply, so the result is given up to 5
  // seconds to appear.
  fireEvent.press(screen.getByTestId('stokopname-add-line'));
  fireEvent.changeText(await screen.findByTestId('stokopname-search-box'), text);
  fireEvent.press(await screen.findByTestId(`stokopname-result-${id}`, {}, { timeout: 5000 }));
}

/**
 * Waits for an open alert with exactly this message before it presses, so a different alert fails
 * the test instead of being dismissed. The press runs inside act because its handler may change
 * state.
 */
async function pressOk(
  p: { alerts: { open(): { message?: string } | null; press(t: string): void } },
  message: string,
) {
  await waitFor(() => expect(p.alerts.open()?.message).toBe(message));
  act(() => p.alerts.press('OK'));
}

it('creates an ADJUST stock taking that adds to the stock', async () => {
  const before = stockOf('IDM-GRG-85');
  const { p } = await open();
  await screen.findByText('ID: 2');
  fireEvent.press(screen.getByTestId('stokopname-new'));
  expect(screen.getByText('Stok Opname Baru')).toBeTruthy();
  // Saving a document without lines is refused by an alert, and the form stays open for the steps
  // that follow.
  fireEvent.press(screen.getByText('Simpan'));
  expect(p.alerts.last()?.message).toBe('Isi barang terlebih dahulu');

  await addItem('indomie goreng original', 7);
  const line = within(screen.getByTestId('stokopname-line-0'));
  expect(line.getByText('Indomie Goreng Original 85g • Indomie • Makanan')).toBeTruthy();
  expect(screen.getByTestId('stokopname-line-harga-0').props.value).toMatch(/^\d+$/);
  // Picking the same item again is refused and leaves the search sheet open, which is why the test
  // closes it by hand below.
  await addItem('indomie goreng original', 7);
  expect(p.alerts.last()).toEqual(
    expect.objectContaining({ title: 'Info', message: 'Barang sudah ada dalam daftar' }),
  );
  act(() => p.alerts.press('OK'));
  fireEvent.press(screen.getByTestId('stokopname-search-close'));

  // The new line still has quantity 0, which ADJUST refuses; a REPLACE document accepts the same
  // 0, as a later test shows.
  fireEvent.press(screen.getByText('Simpan'));
  expect(p.alerts.last()?.message).toBe('Qty tidak boleh 0');
  const qty = screen.getByTestId('stokopname-line-qty-0');
  // One bad character refuses the whole typed text: the field keeps '0' and does not become '5'.
  fireEvent.changeText(qty, '5a');
  expect(screen.getByTestId('stokopname-line-qty-0').props.value).toBe('0');
  // A negative number begins with a lone minus, so that step is typed too. The saved -3 is a
  // correction, so the stock ends at its earlier value less 3.
  fireEvent.changeText(qty, '-');
  fireEvent.changeText(screen.getByTestId('stokopname-line-qty-0'), '-3');
  fireEvent.press(screen.getByText('Simpan'));
  await pressOk(p, 'Stok opname berhasil dibuat');
  await screen.findByText('ID: 3');
  expect(stockOf('IDM-GRG-85')).toBe(before - 3);
});

// The counted quantity is read from the form and must equal the stock after saving. Had the
// document opened as ADJUST, the same number would have been added to the stock.
it('opens a stored REPLACE document in its mode, so saving it again sets the same stock', async () => {
  const { p } = await open();
  fireEvent.press(await screen.findByTestId('stokopname-card-1'));
  await screen.findByText('Edit Stok Opname #1');
  expect(screen.getByTestId('stokopname-mode-REPLACE').props.accessibilityState.selected).toBe(
    true,
  );
  expect(screen.queryByText('Lawan Modal')).toBeNull();
  const counted = Number(screen.getByTestId('stokopname-line-qty-0').props.value);
  fireEvent.press(screen.getByText('Simpan'));
  await pressOk(p, 'Stok opname berhasil diupdate');
  await screen.findByText('ID: 1');
  expect(stockOf('KPS-HTM-L')).toBe(counted);
});

it('takes a REPLACE line of 0 as a count of nothing, and deletes a document', async () => {
  const { p } = await open();
  fireEvent.press(await screen.findByTestId('stokopname-new'));
  await addItem('kabel data', 28);
  // The quantity is left at its initial 0. In this mode that states that nothing is there, so the
  // save must bring the stock down to 0.
  fireEvent.press(screen.getByTestId('stokopname-mode-REPLACE'));
  const before = stockOf('KBL-TPC-1M');
  fireEvent.press(screen.getByText('Simpan'));
  await pressOk(p, 'Stok opname berhasil dibuat');
  expect(stockOf('KBL-TPC-1M')).toBe(0);

  // The document just saved has the highest id, so it is looked up instead of relying on a fixed
  // number.
  const { id } = db().prepare('SELECT MAX(id) AS id FROM stokop').get() as { id: number };
  fireEvent.press(await screen.findByTestId(`stokopname-card-${id}`));
  fireEvent.press(await screen.findByText('Hapus'));
  await waitFor(() =>
    expect(p.alerts.open()?.message).toBe('Apakah Anda yakin ingin menghapus stok opname ini?'),
  );
  act(() => p.alerts.press('Hapus'));
  await pressOk(p, 'Stok opname berhasil dihapus');
  // Deleting the document must undo its effect on the stock as well as remove it from the list.
  expect(stockOf('KBL-TPC-1M')).toBe(before);
});

describe('failures', () => {
  const item = { id: 5, nama: 'Kopi', merk: '', kategori: '', sku: '', stok: 3, hpp: 100 };
  // Gives each failure test the same start: one stored document with id 8, one item that a search
  // can find, and the single line of that document. The tests add their own replies for saving or
  // deleting.
  beforeEach(() => {
    server.on('GET', '/get/stokop', {
      body: { status: true, data: [{ id: 8, tanggal: '2024-03-05 14:07:00', user: 'rina' }] },
    });
    server.on('GET', '/get/masterbarang/search', { body: { status: true, data: [item] } });
    server.on('GET', '/get/detailstokop/join/masterbarang/8', {
      body: { status: true, data: [{ id_dso: 1, id_barang: 5, harga: 100, qty: 2, nama: 'Kopi' }] },
    });
  });

  it('shows the backend reason of a refused save and the fixed text of a failed one', async () => {
    // Two replies used in turn: the first save is refused with a reason, the second loses its
    // connection. The first must show the backend's reason, the second the fixed text.
    server.on(
      'POST',
      '/stokopname',
      { body: { status: false, reason: 'Line 1: no item has id 5' } },
      'drop',
    );
    const { p } = await open(server);
    expect(screen.getByText('05 Mar 2024 14:07')).toBeTruthy();
    expect(screen.getByText('User: rina')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stokopname-new'));
    await addItem('kopi', 5);
    fireEvent.changeText(screen.getByTestId('stokopname-line-qty-0'), '2');
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(p.alerts.last()?.message).toBe('Line 1: no item has id 5'));
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(p.alerts.last()?.message).toBe('Terjadi kesalahan saat menyimpan'));
    // Both failures must leave the typed quantity in place, so the user can try again without
    // entering it anew.
    expect(screen.getByTestId('stokopname-line-qty-0').props.value).toBe('2');
    // Neither control was touched, so these are the values a new document starts with.
    expect(server.callsTo('/stokopname')[0].json).toEqual(
      expect.objectContaining({ lawanmodal: true, stockMode: 'ADJUST' }),
    );
  });

  it('shows its own words for a refused delete, whatever the reason', async () => {
    server.on('DELETE', '/stokopname', { body: { status: false, reason: 'Locked period' } });
    const { p } = await open(server);
    fireEvent.press(screen.getByTestId('stokopname-card-8'));
    fireEvent.press(await screen.findByText('Hapus'));
    await waitFor(() => expect(p.alerts.open()?.title).toBe('Konfirmasi Hapus'));
    act(() => p.alerts.press('Hapus'));
    await waitFor(() =>
      expect(p.alerts.last()).toEqual(
        expect.objectContaining({ title: 'Error', message: 'Gagal menghapus stok opname' }),
      ),
    );
    // The id goes out as the text '8', although the list reply gave it as a number.
    expect(server.callsTo('/stokopname')[0].json).toEqual({ id: '8' });
  });

  it('asks for two characters before it searches', async () => {
    const { p } = await open(server);
    fireEvent.press(screen.getByTestId('stokopname-new'));
    fireEvent.press(screen.getByTestId('stokopname-add-line'));
    fireEvent.changeText(await screen.findByTestId('stokopname-search-box'), 'k');
    expect(screen.getByText('Ketik minimal 2 karakter untuk mencari')).toBeTruthy();
    // Past the search delay (a search timer set on typing would fire first), then until any
    // request it sent is answered: only then is "none sent" a fact.
    await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_WAIT_MS + 200)));
    await settle(p);
    // Checked on both sides, in the paths the harness recorded and in the calls the server
    // received.
    expect(p.paths.filter((path) => path === '/get/masterbarang/search')).toEqual([]);
    expect(server.callsTo('/get/masterbarang/search')).toEqual([]);
  });
});
