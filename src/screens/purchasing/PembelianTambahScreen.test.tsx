/*
 * Fills in the purchase entry form the way a user would and checks the amounts shown, the alerts
 * raised and the rows stored. `open` waits until the tax section is there, and `pickSupplier` and
 * `pickItems` work the two picker dialogs, so a test reads as a sequence of entries. Lines reach
 * the form in three ways here: picked by hand, chosen in the pre-order picker, or handed over in
 * the route params. The last test goes through the checks that stop a save one after another.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demoBackendPerFile } from '../../navigation/testing/demoBackend';
import { OWNER, storeSignedIn } from '../../navigation/testing/renderShell';
import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import { PembelianTambahScreen } from './PembelianTambahScreen';

// The purchase entry against the local backend's head office, which is tax-registered: a
// purchase of two items with an extra cost and part paid in cash, the pre-order picker whose
// choice counts on "Konfirmasi" only, pre-orders handed over in `po_ids`, and the save checks.

const local = demoBackendPerFile();

/**
 * Id of the demo supplier that has pre-orders waiting; the pre-order tests depend on it.
 */
const TEXTILE = 5;
const db = local.db;

/**
 * `params` are the route params of the screen, left out for an empty form. The second wait is for
 * the PPN section, since a purchase entered before it appears could be checked without its tax.
 */
async function open(params?: object) {
  const view = await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER),
    screens: { PembelianTambah: PembelianTambahScreen },
    params,
  });
  await waitFor(() => expect(screen.getByText('Tambah Pembelian')).toBeTruthy());
  await waitFor(() => expect(screen.getByText('Pengaturan PPN')).toBeTruthy());
  return view;
}

/**
 * Rows are awaited with `findByTestId`, because the dialog may still be loading its suppliers
 * after it opens.
 */
async function pickSupplier(id = TEXTILE) {
  fireEvent.press(screen.getByTestId('tambah-supplier'));
  fireEvent.press(await screen.findByTestId(`supplier-picker-row-${id}`));
  await settle();
}

/**
 * The picker takes several items, pressed in the order given, and passes them to the form only
 * when it is closed with its done button.
 */
async function pickItems(...ids: number[]) {
  fireEvent.press(screen.getByText('Cari Barang'));
  for (const id of ids) fireEvent.press(await screen.findByTestId(`item-picker-row-${id}`));
  fireEvent.press(screen.getByTestId('item-picker-done'));
  await settle();
}

it('saves a purchase of two items with an extra cost, PPN and part paid in cash', async () => {
  const { p } = await open();
  await pickSupplier();
  await waitFor(() => expect(screen.getByText('DP Beli Pending (1)')).toBeTruthy());
  expect(screen.getByText('Ada 2 pre-order menunggu untuk supplier ini.')).toBeTruthy();

  await pickItems(1, 2);
  // The amounts worked through: 2 x 100 + 1 x 300 = 500 for the goods. The extra cost of 50 is 10%
  // of that, which gives 550, and 11% PPN adds 60.5, for a total of 610.5.
  fireEvent.changeText(screen.getByLabelText(/^Qty Kaos Polos Cotton Combed 30s Hitam M/), '2');
  fireEvent.changeText(screen.getByLabelText(/^Harga Kaos Polos Cotton Combed 30s Hitam M/), '100');
  // This price is first typed as 30, then "30.", then 300; only the last one counts towards the
  // total.
  fireEvent.changeText(screen.getByLabelText(/^Qty Kaos Polos Cotton Combed 30s Hitam L/), '1');
  fireEvent.changeText(screen.getByLabelText(/^Harga Kaos Polos Cotton Combed 30s Hitam L/), '30');
  // A decimal price stays as typed while it is typed.
  fireEvent.changeText(screen.getByLabelText(/^Harga Kaos Polos Cotton Combed 30s Hitam L/), '30.');
  expect(screen.getByLabelText(/^Harga Kaos Polos Cotton Combed 30s Hitam L/).props.value).toBe(
    '30.',
  );
  fireEvent.changeText(screen.getByLabelText(/^Harga Kaos Polos Cotton Combed 30s Hitam L/), '300');
  fireEvent.changeText(screen.getByTestId('tambah-biaya'), '50');
  expect(screen.getByText('+10.00% dibebankan ke harga beli')).toBeTruthy();
  expect(screen.getByText('PPN (11%):')).toBeTruthy();
  expect(screen.getByTestId('tambah-total').props.children).toBe('Rp 610,5');

  // Cash without an account is refused first, which shows that the account is needed only because
  // something is paid.
  fireEvent.changeText(screen.getByTestId('tambah-bayar'), '200');
  fireEvent.press(screen.getByTestId('tambah-simpan'));
  expect(p.alerts.last()).toEqual(
    expect.objectContaining({
      title: 'Error',
      message: 'Bagan akun harus dipilih jika ada pembayaran',
    }),
  );
  p.alerts.press('OK');
  fireEvent.press(screen.getByTestId('tambah-akun'));
  fireEvent.press(await screen.findByText('BCA'));
  expect(screen.getByText('Kode: 111.2')).toBeTruthy();
  // What remains to be paid after the cash: 610.5 - 200 = 410.5.
  expect(screen.getByText('Rp 410,5')).toBeTruthy();

  fireEvent.press(screen.getByTestId('tambah-simpan'));
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Sukses'));
  expect(p.alerts.last()?.message).toBe('Pembelian berhasil disimpan');
  // The highest id is the purchase just saved.
  const saved = db().prepare('SELECT * FROM pembelian ORDER BY id DESC LIMIT 1').get() as Record<
    string,
    unknown
  >;
  expect(saved).toEqual(
    expect.objectContaining({
      id_supplier: TEXTILE,
      useppn: 1,
      bayarkontan: 200,
      kodeBAbayar: '111.2',
      biaya_tambahan: 50,
    }),
  );
  // Compared to six decimals, because a total built up from percentages may carry a small
  // floating-point error. The stored debt is the total less the cash, not the total itself.
  expect(saved.total).toBeCloseTo(610.5, 6);
  expect(saved.hutangkontan).toBeCloseTo(410.5, 6);

  // The saved form stays behind the alert until "OK" empties it.
  expect(screen.getByTestId('tambah-total').props.children).toBe('Rp 610,5');
  p.alerts.press('OK');
  await settle();
  expect(screen.getByText('Belum ada barang')).toBeTruthy();
  expect(screen.getByText('Pilih Supplier')).toBeTruthy();
});

it('takes the pre-order picker choice on "Konfirmasi" only, and saves it with its lines', async () => {
  const { p } = await open();
  await pickSupplier();
  await waitFor(() => expect(screen.getByText('Lihat')).toBeTruthy());
  // Pre-orders not yet tied to a purchase, in id order. The checks below use the first two, so the
  // demo supplier needs at least two of them.
  const pending = db()
    .prepare('SELECT id FROM preorder WHERE id_supplier = ? AND id_pembelian IS NULL ORDER BY id')
    .all(TEXTILE) as { id: number }[];

  // A row is ticked and the dialog then cancelled: neither the pre-order field nor the lines may
  // change.
  fireEvent.press(screen.getByText('Lihat'));
  fireEvent.press(await screen.findByTestId(`preorder-row-${pending[0].id}`));
  fireEvent.press(screen.getByText('Batal'));
  expect(screen.getByText('Pilih Pre-Order')).toBeTruthy();
  expect(screen.getByText('Belum ada barang')).toBeTruthy();

  // Confirming right after reopening is refused, which proves that the tick from the cancelled
  // visit was forgotten.
  fireEvent.press(screen.getByText('Lihat'));
  fireEvent.press(screen.getByTestId('preorder-konfirmasi'));
  expect(p.alerts.last()?.message).toBe('Silakan pilih minimal 1 pre-order');
  p.alerts.press('OK');
  // Ticks all the waiting pre-orders, so their lines are merged into one purchase.
  for (const po of pending) fireEvent.press(await screen.findByTestId(`preorder-row-${po.id}`));
  fireEvent.press(screen.getByTestId('preorder-konfirmasi'));
  await settle();
  // The item ordered at two prices keeps a line per price.
  expect(screen.getByTestId('tambah-line-2')).toBeTruthy();
  expect(screen.getByText(`PO #${pending[0].id}`)).toBeTruthy();

  // No quantity or price is typed in this test; the save works with what the pre-orders brought
  // along.
  fireEvent.press(screen.getByTestId('tambah-simpan'));
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Sukses'));
  const purchase = (db().prepare('SELECT MAX(id) AS id FROM pembelian').get() as { id: number }).id;
  // Both pre-orders must now carry the id of the new purchase, which takes them out of the waiting
  // ones selected above.
  const linked = db()
    .prepare('SELECT id_pembelian FROM preorder WHERE id IN (?, ?)')
    .all(pending[0].id, pending[1].id);
  expect(linked).toEqual([{ id_pembelian: purchase }, { id_pembelian: purchase }]);
});

it('fills from pre-orders handed over in po_ids', async () => {
  const pending = db()
    .prepare('SELECT id, notes FROM preorder WHERE id_supplier = ? ORDER BY id')
    .all(TEXTILE) as { id: number; notes: string }[];
  // The ids travel as one text, separated by commas: 3 and 4 would be handed over as "3,4".
  await open({ po_ids: pending.map((po) => po.id).join(',') });
  // The supplier is set without the picker being opened, so it must come from the pre-orders
  // themselves.
  await waitFor(() => expect(screen.getByText('ID: 5')).toBeTruthy());
  // The note gets one line per pre-order, in id order, each with its number and its own note.
  const note = pending.map((po) => `PO #${po.id}: ${po.notes}`).join('\n');
  expect(screen.getByDisplayValue(note)).toBeTruthy();
  expect(screen.getByTestId('tambah-line-2')).toBeTruthy();
});

it('refuses po_ids without a pre-order id', async () => {
  // "x" yields no id at all, so the form reports it and does not open as if nothing had been
  // handed over.
  const { p } = await open({ po_ids: 'x' });
  await waitFor(() => expect(p.alerts.last()?.message).toBe('No valid pre-order IDs'));
});

it('checks the form in order before sending anything', async () => {
  const { p } = await open();
  // The date is emptied on purpose, so that the first of the checks has something to refuse.
  fireEvent.changeText(screen.getByTestId('tambah-tanggal-invoice'), '');
  // Returns the message of the alert and closes it, so the next attempt starts without an open
  // alert.
  const press = () => {
    fireEvent.press(screen.getByTestId('tambah-simpan'));
    const message = p.alerts.last()?.message;
    p.alerts.press('OK');
    return message;
  };
  // Each step mends only the fault just reported, and so shows the order: invoice date, then
  // supplier, then at least one item.
  expect(press()).toBe('Tanggal invoice harus diisi');
  fireEvent.changeText(screen.getByTestId('tambah-tanggal-invoice'), '2025-06-05T05:00');
  expect(press()).toBe('Supplier harus dipilih');
  await pickSupplier(1);
  expect(press()).toBe('Minimal harus ada 1 item barang');
  // The extra-cost field refuses what is no amount.
  fireEvent.changeText(screen.getByTestId('tambah-biaya'), 'abc');
  // Neither letters nor a negative amount get into the field, which is still empty as at the
  // start.
  fireEvent.changeText(screen.getByTestId('tambah-biaya'), '-5');
  expect(screen.getByTestId('tambah-biaya').props.value).toBe('');
});
