/*
 * Drives the settlement screen through its working paths on a demo backend and compares what it
 * shows with the rows in that backend's database. The tests share one set of books and run in
 * order, so journals, uploads and settings written by one are still there for the next. For that
 * reason expected counts and order numbers are queried from the database when needed instead of
 * being written down. `open` is the common start: it mounts the screen and returns once the first
 * load is over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Blob as NodeBlob } from 'node:buffer';
import { FormData as UndiciFormData } from 'undici';

import { quietConsole } from '../../navigation/testing/renderScreen';
import { PenarikanScreen } from './PenarikanScreen';
import { expectAlert, mountOn, startBooks, type Books } from './testing/books';

// Marketplace settlements on the demo books: the first shop's payouts, a batch journaled and a
// journal cancelled, the fee breakdown, a Tokopedia settlement file uploaded, and
// auto-journaling switched on through its configuration dialog.

// Multipart bodies travel over the test's real HTTP client, which takes the standard FormData.
(globalThis as { FormData: unknown }).FormData = UndiciFormData;

let books: Books;
beforeAll(async () => {
  books = await startBooks();
});
afterAll(() => books.stop());
beforeEach(quietConsole);

// The first connected shop of each platform (the demo data also holds shops still pending).
const shopIds = () =>
  Object.fromEntries(
    (
      books
        .db()
        .prepare("SELECT id, platform FROM ecommerce WHERE status = 'APPROVED' ORDER BY id DESC")
        .all() as {
        /**
         * Rows arrive by descending id and `Object.fromEntries` lets a later entry overwrite an
         * earlier one, so the lowest id wins: with shops 9 and 4 on one platform, the map keeps 4.
         */
        id: number;
        platform: string;
      }[]
    ).map((s) => [s.platform, s.id]),
  );

/**
 * The tab label is drawn during loading too, so waiting for it alone would not be enough; the
 * loading text must be gone before rows can be pressed. The pattern accepts any count, since that
 * depends on what earlier tests booked.
 */
async function open() {
  const view = await mountOn(books, {
    drawerRoute: 'Penarikan',
    screens: { Penarikan: PenarikanScreen },
  });
  await waitFor(() => expect(screen.queryByText('Mengambil data...')).toBeNull());
  await screen.findByText(/^Transaksi \(\d+\)$/);
  return view;
}

/**
 * The row is awaited because the picker's accounts appear some time after it opens; `code` is the
 * full account code, such as 111.2.
 */
async function choosePayment(code: string) {
  fireEvent.press(screen.getByTestId('payment-account'));
  fireEvent.press(await screen.findByTestId(`posting-picker-row-${code}`));
}

it('journals the selected payouts of a shop in a batch, and they move to "Telah Dibuat"', async () => {
  const { p } = await open();
  const shopee = shopIds().SHOPEE;
  // Read before the run, as the same query would find nothing to book afterwards. It takes payouts
  // without a `penarikan` row that do have a sale with the same order number, and its length is
  // the count expected in the success alert.
  const unbooked = books
    .db()
    .prepare(
      `SELECT s.no_order FROM ecommerce_settlement s WHERE s.id_ecommerce = ?
          AND NOT EXISTS (SELECT 1 FROM penarikan w WHERE w.id_ecommerce = s.id_ecommerce AND w.kunci = s.no_order)
          AND EXISTS (SELECT 1 FROM penjualan j WHERE j.online_id = s.no_order)`,
    )
    .all(shopee) as { no_order: string }[];
  expect(await screen.findByText('\u26A0\uFE0F')).toBeTruthy();

  fireEvent.press(screen.getByTestId('main-belum_dibuat'));
  // The checks run in a fixed order: without a payment account the first warning appears, and once
  // one is chosen an empty selection gives the second. Neither press books anything.
  fireEvent.press(screen.getByText('BUAT JURNAL'));
  await expectAlert(p, 'Peringatan', 'Pilih bagan akun pembayaran terlebih dahulu');
  await choosePayment('111.2');
  expect(screen.getByText('111.2 - BCA')).toBeTruthy();
  fireEvent.press(screen.getByText('BUAT JURNAL'));
  await expectAlert(p, 'Peringatan', 'Pilih transaksi atau biaya lainnya yang akan dijurnal');

  fireEvent.press(screen.getByTestId('select-all'));
  expect(screen.getByTestId('total-kas').props.children).not.toBe('Rp 0');
  fireEvent.press(screen.getByText('BUAT JURNAL'));
  await expectAlert(p, 'Sukses', `Berhasil membuat ${unbooked.length} penarikan.`);
  // One row stays under "Belum Dibuat" although everything was ticked. It is not one of
  // `unbooked`, since the loop below finds each of those journaled.
  expect(screen.getByText('Transaksi (1)')).toBeTruthy();
  for (const { no_order } of unbooked) {
    expect(
      books.db().prepare('SELECT 1 FROM penarikan WHERE kunci = ?').get(no_order),
    ).toBeTruthy();
  }

  // Changing the main tab also clears the selection, so the single tick that follows is the whole
  // selection and the confirmation speaks of 1 item.
  fireEvent.press(screen.getByTestId('main-telah_dibuat'));
  const first = unbooked[0].no_order;
  fireEvent.press(await screen.findByTestId(`tx-check-${first}`));
  fireEvent.press(screen.getByText('BATALKAN JURNAL'));
  await expectAlert(
    p,
    'Konfirmasi Batal',
    'Apakah Anda yakin ingin membatalkan jurnal penarikan untuk 1 item terpilih? Jurnal akan dihapus dari sistem ERP.',
  );
  // The alert's button runs its handler outside `fireEvent`, so the state updates it causes need
  // an explicit `act`.
  act(() => p.alerts.press('Ya, Batalkan'));
  await expectAlert(p, 'Sukses', 'Jurnal penarikan berhasil dibatalkan.');
  expect(screen.queryByTestId(`tx-${first}`)).toBeNull();
  expect(books.db().prepare('SELECT 1 FROM penarikan WHERE kunci = ?').get(first)).toBeUndefined();
});

it('shows a payout’s fee breakdown with the shop’s account codes', async () => {
  await open();
  const shopee = shopIds().SHOPEE;
  // A payout with a non-zero `biaya_admin` is chosen so that the breakdown has a fee to show.
  const row = books
    .db()
    .prepare(
      'SELECT no_order, bayar FROM ecommerce_settlement WHERE id_ecommerce = ? AND biaya_admin != 0 LIMIT 1',
    )
    .get(shopee) as { no_order: string; bayar: number };
  fireEvent.press(await screen.findByTestId(`tx-info-${row.no_order}`));
  const dialog = await screen.findByTestId('fee-breakdown');
  // The shop's id is the last part of the fee account's code: shop 3 would give 61.1.1.1.3.
  expect(within(dialog).getByText(`61.1.1.1.${shopee}`)).toBeTruthy();
  expect(within(dialog).getByText('Biaya layanan yang dikenakan oleh marketplace')).toBeTruthy();
  // The German format groups thousands with dots and the fraction is cut to none, so 95000 reads
  // "Rp 95.000".
  expect(within(dialog).getByTestId('net-payout').props.children).toBe(
    `Rp ${row.bayar.toLocaleString('de-DE', { maximumFractionDigits: 0 })}`,
  );
  fireEvent.press(within(dialog).getByText('Tutup'));
  await waitFor(() => expect(screen.queryByTestId('fee-breakdown')).toBeNull());
});

it('reads a Tokopedia settlement file in place of the unsynced settlement', async () => {
  const { p } = await open();
  const tokopedia = shopIds().TOKOPEDIA;
  fireEvent.press(screen.getByTestId('shop-select'));
  fireEvent.press(screen.getByTestId(`shop-select-option-${tokopedia}`));
  expect(await screen.findByText('Mutasi Tokopedia Manual')).toBeTruthy();
  expect(screen.queryByText('Rentang Tanggal')).toBeNull();
  // The file's invoice is taken from a real sale of this shop, so the uploaded row can be matched
  // to a known order.
  const sale = books
    .db()
    .prepare('SELECT online_id FROM penjualan WHERE id_ecommerce = ? LIMIT 1')
    .get(tokopedia) as { online_id: string };
  // The figures agree with each other: 100000 less the 5000 fee is the 95000 received.
  const csv = `Tanggal,No Invoice,Total Penjualan,Biaya Admin,Dana Diterima\n2026-01-03 10:00,${sale.online_id},100000,-5000,95000\n`;
  p.documentPicker.willPick([
    {
      uri: 'file:///cache/mutasi.csv',
      name: undefined,
      mimeType: 'text/csv',
      file: new NodeBlob([csv], { type: 'text/csv' }) as unknown as Blob,
    },
  ]);
  fireEvent.press(screen.getByText('Pilih & Unggah File'));
  expect(await screen.findByTestId(`tx-${sale.online_id}`)).toBeTruthy();
  expect(p.documentPicker.picks()[0]).toEqual({
    types: [
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/vnd.ms-excel',
      'text/csv',
    ],
    copyToCache: true,
  });

  // Cancelling the picker must leave the rows of the previous upload in place. Nothing visible
  // changes, so the empty `act` gives the handler time to finish before the row is looked up.
  p.documentPicker.willCancel();
  fireEvent.press(screen.getByText('Pilih & Unggah File'));
  await act(async () => undefined);
  expect(screen.getByTestId(`tx-${sale.online_id}`)).toBeTruthy();
});

it('asks for the shop’s accounts before switching auto-journaling on', async () => {
  const { p } = await open();
  fireEvent(screen.getByTestId('auto-switch'), 'valueChange', true);
  expect(await screen.findByText('Konfigurasi Bagan Akun Auto Journaling')).toBeTruthy();
  expect(within(screen.getByTestId('auto-config')).getByText('113 - PIUTANG USAHA')).toBeTruthy();
  // The receivable account is preset but the payment account is not, and saving stays disabled
  // until it is chosen.
  expect(screen.getByTestId('auto-save').props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByTestId('auto-payment'));
  fireEvent.press(await screen.findByTestId('posting-picker-row-111.3'));
  fireEvent.press(screen.getByTestId('auto-save'));
  await expectAlert(p, 'Sukses', 'Konfigurasi disimpan & Auto Journaling diaktifkan.');
  expect(screen.getByTestId('auto-switch').props.on).toBe(true);
  expect(
    books.db().prepare("SELECT value FROM settings WHERE setting = 'auto_journaling'").get(),
  ).toEqual({ value: '1' });

  // Switching off needs no accounts, so the result comes at once without the dialog.
  fireEvent(screen.getByTestId('auto-switch'), 'valueChange', false);
  await expectAlert(p, 'Sukses', 'Auto Journaling berhasil dinonaktifkan');
  expect(screen.getByTestId('auto-switch').props.on).toBe(false);
});
