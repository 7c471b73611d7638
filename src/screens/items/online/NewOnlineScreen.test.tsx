/*
 * Mounts the real screen on a local backend and checks it through what is drawn, the request
 * paths, and the alerts and gallery calls that the rendered screen's platform records. The tests
 * look items up by SKU and expect the demo tenant's own figures, such as three bindings for one
 * item and none for another. Loading is asynchronous, so each test waits for an element or an
 * alert before it asserts on the rest.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { OWNER, storeSignedIn } from '../../../navigation/testing/renderShell';
import { flush, quietConsole, renderScreen } from '../../../navigation/testing/renderScreen';
import { startLocalBackend, type LocalBackend } from '../../../services/api/testing/localBackend';
import { NewOnlineScreen } from './NewOnlineScreen';

// The online product screen against the local backend's demo tenant: an item with its pictures
// and marketplace bindings, the manager opened and closed (which loads again), pictures picked
// as a preview, the item picker when opened without an item, and a device without a session.

let local: LocalBackend;
// One backend serves all the tests below, so data changed by one test would be seen by those after
// it.
beforeAll(async () => {
  local = await startLocalBackend();
});
afterAll(() => local.stop());
beforeEach(quietConsole);

/**
 * Reads the id from the tenant's own database, so no test depends on a fixed number. It needs the
 * started backend, so it can be called only inside a test; an SKU without a row fails right here,
 * on reading the id.
 */
const idOf = (sku: string) =>
  (
    local.backend.context.store
      .tenant('qalven_demo')
      .prepare('SELECT id FROM masterbarang WHERE sku = ?')
      .get(sku) as { id: number }
  ).id;

/**
 * Leaving the token out signs the owner in, while null mounts without a session. Without params
 * the screen gets no item id, which is the case that opens the picker.
 */
async function mount(params?: object, token?: null) {
  const rendered = await renderScreen({
    target: local.target,
    ...(token === null ? { token: null } : { stores: await storeSignedIn(local, OWNER) }),
    screens: { NewOnline: NewOnlineScreen },
    params,
  });
  return rendered;
}

/**
 * Counts exact matches of the path that reads the bindings, so the difference between two counts
 * is the number of loads in between.
 */
const loads = (paths: string[]) =>
  paths.filter((path) => path === '/get/ecommerce/ALL/product').length;

it('shows an item with its pictures and bindings, and loads again when the manager closes', async () => {
  const { p } = await mount({ id: idOf('KPS-HTM-L') });
  await waitFor(() => screen.getByTestId('new-online-body'));
  expect(screen.getByText('Kaos Polos Cotton Combed 30s Hitam L (KPS-HTM-L)')).toBeTruthy();
  expect(screen.getByText('Status Toko Online (3)')).toBeTruthy();
  // Each listing brings its picture: three bindings, three pictures.
  expect(screen.getByText('Gambar Produk (3)')).toBeTruthy();
  // The counter counts from one: index 0 of three pictures reads "1 / 3".
  expect(screen.getByTestId('new-online-counter').props.children).toBe('1 / 3');

  const shopee = within(screen.getByTestId('new-online-binding-0'));
  expect(shopee.getByText('SHOPEE')).toBeTruthy();
  expect(shopee.getByText('Qalven Official Shop')).toBeTruthy();
  // Thousands must be grouped with dots: "Rp 85.000" matches and "Rp 85000" does not.
  expect(shopee.getByText(/^Harga: Rp \d{1,3}(\.\d{3})*$/)).toBeTruthy();
  expect(shopee.getByText(/^Stok Platform: \d+$/)).toBeTruthy();
  expect(
    within(screen.getByTestId('new-online-binding-1')).getByText(/^Status: [A-Z_]+$/),
  ).toBeTruthy();

  const item = within(screen.getByTestId('new-online-item'));
  expect(item.getByText('Stok Master')).toBeTruthy();
  // Here at least one dot group is required, so both amounts must be 1.000 or more.
  expect(item.getAllByText(/^Rp \d{1,3}(\.\d{3})+$/)).toHaveLength(2);

  // Taken after the first load has finished, so that load is not counted again below.
  const before = loads(p.paths);
  fireEvent.press(screen.getByTestId('new-online-manage'));
  await waitFor(() => screen.getByText('Online Product Management'));
  // The Binding and Edit tabs each read the bindings; closing the manager reads them again.
  await waitFor(() => expect(loads(p.paths)).toBe(before + 2));
  // Pressed only once both tabs' loads are counted; otherwise a late one could pass for the reload
  // that closing causes.
  fireEvent.press(screen.getByTestId('new-online-modal-close'));
  await waitFor(() => expect(loads(p.paths)).toBe(before + 3));
  await waitFor(() => screen.getByTestId('new-online-body'));
});

it('adds picked pictures as a preview, five at most per pick, and asks for the gallery first', async () => {
  const { p } = await mount({ id: idOf('KPS-NVY-L') });
  await waitFor(() => screen.getByTestId('new-online-body'));
  expect(screen.getByText('Belum Ada Gambar Produk')).toBeTruthy();
  expect(screen.getByText('Belum terhubung ke platform online')).toBeTruthy();

  p.imagePicker.refusePermission();
  fireEvent.press(screen.getByTestId('new-online-gallery'));
  await flush(20);
  expect(p.alerts.last()).toMatchObject({
    title: 'Izin Ditolak',
    message: 'Izin akses galeri dibutuhkan untuk memilih gambar produk.',
  });
  // A refusal stops before the gallery is opened, so no pick is recorded.
  expect(p.imagePicker.picks()).toEqual([]);

  p.imagePicker.refusePermission(false);
  // The first pick finds no add tile and falls back to the gallery button. The start number keeps
  // the file names of the two picks apart: 1 to 6, then 10 to 14.
  const pick = async (count: number, from: number) => {
    p.imagePicker.willPick(Array.from({ length: count }, (_, i) => `file:///foto-${from + i}.jpg`));
    fireEvent.press(
      screen.queryByTestId('new-online-add-tile') ?? screen.getByTestId('new-online-gallery'),
    );
    await flush(20);
  };
  // Six pictures are offered and five are taken; the next five bring the total to 10, so the limit
  // holds per pick and not for the whole preview.
  await pick(6, 1);
  expect(p.alerts.last()).toMatchObject({
    title: 'Berhasil',
    message: '5 gambar berhasil ditambahkan ke pratinjau.',
  });
  await pick(5, 10);
  expect(screen.getByText('Gambar Produk (10)')).toBeTruthy();
  expect(p.imagePicker.picks().every((options) => options.limit === 5)).toBe(true);

  // Thumbnails are numbered from 0, so number 9 is the tenth picture and the viewer opens at "10 /
  // 10". One step further wraps round to the first.
  fireEvent.press(screen.getByTestId('new-online-thumb-9'));
  fireEvent.press(screen.getByTestId('new-online-featured'));
  const viewer = within(screen.getByTestId('new-online-viewer'));
  expect(viewer.getByText('10 / 10')).toBeTruthy();
  fireEvent.press(viewer.getByTestId('new-online-viewer-next'));
  expect(viewer.getByText('1 / 10')).toBeTruthy();
  fireEvent.press(viewer.getByTestId('new-online-viewer-close'));
  // The page's counter has followed the viewer, because both use the same index.
  expect(screen.getByTestId('new-online-counter').props.children).toBe('1 / 10');
});

it('opens the item picker at once without an item, and shows the item chosen in it', async () => {
  await mount();
  await waitFor(() => screen.getByText('Pilih Barang Online'));
  fireEvent.press(screen.getByTestId('item-picker-close'));
  expect(screen.getByText('Tampilkan Gambar Produk')).toBeTruthy();
  expect(screen.getByText('Pilih Produk Online')).toBeTruthy();

  fireEvent.press(screen.getByTestId('new-online-prompt-pick'));
  // The picker fills its list by itself, so the row gets up to ten seconds to appear instead of
  // the library's default of one.
  const row = await screen.findByTestId(`item-picker-row-${idOf('IDM-GRG-85')}`, undefined, {
    timeout: 10000,
  });
  fireEvent.press(row);
  await waitFor(() => screen.getByText('Indomie Goreng Original 85g (IDM-GRG-85)'));
  expect(screen.getByText('Status Toko Online (2)')).toBeTruthy();
});

it('tells a device without a session to sign in again', async () => {
  const { p } = await mount({ id: idOf('KPS-HTM-L') }, null);
  // No alert exists at first, hence the optional chaining inside the wait.
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Sesi Berakhir'));
  expect(p.alerts.last()?.message).toBe('Silakan login kembali');
  // The id was given but no item could be loaded, so the prompt is drawn instead of the cards.
  expect(screen.getByText('Tampilkan Gambar Produk')).toBeTruthy();
});
