/*
 * Fills in the sale form as a cashier would and checks the result on the screen and in the
 * database. `open` waits for a form that is ready for input, `scan` goes through the barcode
 * dialog, and `shownTotal` turns the displayed total back into typed digits. The first test
 * follows one complete sale into its header, lines, stock and journal. The second walks through
 * the messages of the save, and the third covers date, tax rate and stock limits; neither of these
 * stores a sale.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { demoBackendPerFile } from '../../navigation/testing/demoBackend';
import { OWNER, storeSignedIn } from '../../navigation/testing/renderShell';
import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import { formatRupiah } from '../../utils/format';
import { PenjualanTambahScreen } from './PenjualanTambahScreen';

// The sale entry against the local backend's head office, which is tax-registered: a sale of a
// picked item, a bundle, a manual line and a scanned item raised to its wholesale quantity, paid
// with exactly the shown total; the checks of the save; the shop choice; the stock alerts.

const local = demoBackendPerFile();

const db = local.db;
/**
 * Reads the row anew on each call, so stock can be compared before and after a save.
 */
const itemBySku = (sku: string) =>
  db().prepare('SELECT * FROM masterbarang WHERE sku = ?').get(sku) as Record<string, any>;

/**
 * Gives the drawer route that opens after a successful save something to show.
 */
function SalesList() {
  return <Text>Daftar penjualan</Text>;
}

/**
 * There are two waits because the heading only shows that loading has ended, while '1 - Umum'
 * shows that the default customer is in place. Later checks rely on that customer.
 */
async function open(databaseName = 'qalven_demo') {
  const view = await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER, databaseName),
    screens: { PenjualanTambah: PenjualanTambahScreen },
    drawerScreens: { PenjualanSearch: SalesList },
  });
  await waitFor(() => expect(screen.getByText('Informasi Transaksi')).toBeTruthy());
  await waitFor(() =>
    expect(screen.getByTestId('tambah-customer-value').props.children).toBe('1 - Umum'),
  );
  return view;
}

/**
 * The code is typed with a space on either side, so blanks around it must not spoil the lookup.
 * The wait is over when the search button is no longer busy or has gone with its dialog.
 */
async function scan(code: string) {
  fireEvent.press(screen.getByTestId('tambah-barcode'));
  fireEvent.changeText(await screen.findByTestId('barcode-input'), ` ${code} `);
  fireEvent.press(screen.getByTestId('barcode-search'));
  // Until the lookup and what the scanned item brings in have been answered.
  await waitFor(() =>
    expect(screen.queryByTestId('barcode-search')?.props.accessibilityState?.busy).not.toBe(true),
  );
  await settle();
}

/** The shown total as the digits a cashier types. */
const shownTotal = () =>
  String(screen.getByTestId('tambah-total').props.children)
    .replace('Rp ', '')
    .replace(/\./g, '')
    .replace(',', '.');

it('saves a sale of an item, a bundle, a manual and a scanned line paid with the shown total', async () => {
  const { p, route } = await open();
  expect(screen.getByText('PKP Aktif')).toBeTruthy();

  // The order of adding matters: item, bundle, manual and scanned line take the positions 0 to 3,
  // and both the field test IDs and the stored lines are checked by position. Settling after a
  // pick lets its line arrive before the next one is added.
  fireEvent.press(screen.getByTestId('tambah-master-barang'));
  fireEvent.press(await screen.findByTestId('item-picker-row-1'));
  fireEvent.press(screen.getByTestId('item-picker-done'));
  await settle();

  fireEvent.press(screen.getByTestId('tambah-bundling'));
  fireEvent.press(await screen.findByTestId('bundling-row-1'));
  fireEvent.press(screen.getByTestId('bundling-add'));
  await settle();

  fireEvent.press(screen.getByTestId('tambah-manual'));
  fireEvent.changeText(screen.getByTestId('manual-item-nama'), 'Ongkos antar');
  fireEvent.changeText(screen.getByTestId('manual-item-harga'), '7500');
  fireEvent.press(screen.getByTestId('manual-item-add'));

  const wholesale = itemBySku('KPI-ABC-SUSU');
  await scan(wholesale.barcode);
  expect(screen.getByTestId('tambah-line-3-hargajual').props.value).toBe('15000');
  // A quantity of 3 is enough for this item's wholesale price, so the unit price changes from
  // 15000 to `harga_grosir` without being typed.
  fireEvent.changeText(screen.getByTestId('tambah-line-3-qty'), '3');
  expect(screen.getByTestId('tambah-line-3-hargajual').props.value).toBe(
    String(wholesale.harga_grosir),
  );
  expect(screen.getByText('Harga Grosir Aktif')).toBeTruthy();

  // An amount paid needs an account to book it on; without one the save stops with a message, as
  // the next test shows.
  fireEvent.press(screen.getByTestId('tambah-akun'));
  fireEvent.press(await screen.findByTestId('account-picker-row-111.1'));
  await settle();
  // 'Rp 1.234.567,5' would become '1234567.5'. The dots go before the comma is turned into a dot,
  // otherwise the decimal point would be removed as well.
  const total = shownTotal();
  fireEvent.changeText(screen.getByTestId('tambah-bayar'), total);
  expect(screen.getByTestId('tambah-sisa').props.value).toBe('0');
  expect(screen.getByTestId('tambah-kembalian').props.value).toBe('0');

  // Stock and highest id are read before the save, as the checks below compare against them.
  const stockBefore = itemBySku('KPS-HTM-M').stok;
  const salesBefore = (db().prepare('SELECT MAX(id) AS id FROM penjualan').get() as any).id;
  fireEvent.press(screen.getByTestId('tambah-simpan'));
  // A second press while the save runs sends nothing more.
  fireEvent.press(screen.getByTestId('tambah-simpan'));
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Sukses'));
  expect(p.alerts.last()?.message).toBe('Penjualan berhasil disimpan');

  const sale = db().prepare('SELECT * FROM penjualan ORDER BY id DESC LIMIT 1').get() as any;
  // Exactly one above the earlier highest id, so the two presses stored one sale.
  expect(sale.id).toBe(salesBefore + 1);
  // No shop was chosen, hence the platform 'UMUM'. The sale is fully paid, hence no credit flag
  // and no receivable account.
  expect(sale).toEqual(
    expect.objectContaining({
      id_customer: 1,
      online_platform: 'UMUM',
      piutangkontan: 0,
      kodeBApiutang: null,
      kodeBAbayar: '111.1',
      useppn: 1,
      ppn: 11,
      warehouse_id: 1,
    }),
  );
  // Compared to three decimals, since the total may carry a fraction and went through text on its
  // way.
  expect(sale.bayar).toBeCloseTo(Number(total), 3);
  // Sorted by id, so the rows come in the order they were stored and can be matched with the lines
  // on the screen one by one.
  const lines = db()
    .prepare(
      'SELECT id_barang, id_bundling, is_manual, qty, hargajual FROM detailpenjualan WHERE id_penjualan = ? ORDER BY id',
    )
    .all(sale.id);
  expect(lines).toEqual([
    expect.objectContaining({ id_barang: 1, qty: 1 }),
    expect.objectContaining({ id_bundling: 1, qty: 1 }),
    expect.objectContaining({ is_manual: 1, hargajual: 7500 }),
    expect.objectContaining({ id_barang: wholesale.id, qty: 3, hargajual: wholesale.harga_grosir }),
  ]);
  // Down by one, the single piece sold on the item line.
  expect(itemBySku('KPS-HTM-M').stok).toBe(stockBefore - 1);
  // No receivable was booked.
  const journal = db()
    .prepare(
      'SELECT d.kodeBA FROM jurnaldetail d JOIN jurnal j ON j.id = d.id_jurnal WHERE j.referensi = ?',
    )
    .all(`PJ/${sale.id}`)
    .map((l: any) => l.kodeBA);
  expect(journal).not.toContain('113');

  // The entry is fresh behind the alert; its OK opens the sales list.
  expect(screen.getByText('Belum ada barang')).toBeTruthy();
  // The form is already empty while the alert is open, before its OK leads away.
  expect(screen.getByTestId('tambah-bayar').props.value).toBe('');
  act(() => p.alerts.press('OK'));
  await waitFor(() => expect(route().name).toBe('PenjualanSearch'));
});

it('checks the form in order before sending anything', async () => {
  const { p } = await open();
  const count = () => db().prepare('SELECT COUNT(*) AS n FROM penjualan').get();
  const before = count();
  // Reads the alert directly after the press, without waiting, so these checks must answer before
  // any request. It then closes the alert, leaving the form free for the next step.
  const save = () => {
    fireEvent.press(screen.getByTestId('tambah-simpan'));
    const shown = p.alerts.last();
    act(() => p.alerts.press('OK'));
    return [shown?.title, shown?.message];
  };
  expect(save()).toEqual(['Validasi', 'Harap isi biaya service ataupun barang']);
  const shopee = db()
    .prepare(
      "SELECT id FROM ecommerce WHERE platform = 'SHOPEE' AND status = 'APPROVED' ORDER BY id",
    )
    .get() as { id: number };
  // Choosing a shop also switches the customer. The entry still has no lines, yet the message
  // changes, so the order number is checked before the goods.
  fireEvent.press(screen.getByTestId(`tambah-shop-${shopee.id}`));
  expect(screen.getByTestId('tambah-customer-value').props.children).toBe('2 - Shopee');
  expect(save()).toEqual(['Validasi', 'Wajib isi ID Online!']);
  fireEvent.changeText(screen.getByTestId('tambah-online-id'), 'SHP-1');
  // Going back to no shop hides the order number field and restores the default customer, so the
  // number typed above no longer matters.
  fireEvent.press(screen.getByTestId('tambah-shop-0'));
  expect(screen.queryByTestId('tambah-online-id')).toBeNull();
  expect(screen.getByTestId('tambah-customer-value').props.children).toBe('1 - Umum');

  fireEvent.press(screen.getByTestId('tambah-manual'));
  fireEvent.changeText(screen.getByTestId('manual-item-nama'), 'Jasa');
  fireEvent.changeText(screen.getByTestId('manual-item-harga'), '10000');
  // A quantity of 1.5 is accepted by the dialog but refused by the save. The missing account is
  // reported first; once the cash is cleared no account is needed, and the quantity's message
  // comes through.
  fireEvent.changeText(screen.getByTestId('manual-item-qty'), '1.5');
  fireEvent.press(screen.getByTestId('manual-item-add'));
  fireEvent.changeText(screen.getByTestId('tambah-bayar'), '5000');
  expect(save()).toEqual(['Validasi', 'Silahkan isi Bagan Akun']);
  fireEvent.changeText(screen.getByTestId('tambah-bayar'), '');
  expect(save()).toEqual(['Validasi', 'Qty harap diisi']);
  expect(count()).toEqual(before);
});

it('keeps the rate as typed and refuses a quantity above the stock or a scanned item without stock', async () => {
  const { p } = await open();
  // A picked day keeps the time; a picked time keeps the day.
  fireEvent.press(screen.getByTestId('tambah-tanggal'));
  // The unused half of each choice differs from what is expected: 23:59 here, 1 June 2030 in the
  // next one. Taking the wrong half would therefore show in the texts below.
  await act(async () => p.datePicker.choose(new Date(2025, 0, 15, 23, 59)));
  fireEvent.press(screen.getByTestId('tambah-jam'));
  await act(async () => p.datePicker.choose(new Date(2030, 5, 1, 8, 5)));
  expect(screen.getByText('15 Jan 2025')).toBeTruthy();
  expect(screen.getByText('08:05')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('tambah-tarif'), '11.5');
  expect(screen.getByTestId('tambah-tarif').props.value).toBe('11.5');
  expect(screen.getByText('PPN (11.5%):')).toBeTruthy();

  const empty = itemBySku('SKT-FRM-HRD');
  await scan(empty.barcode);
  expect(p.alerts.last()).toEqual(
    expect.objectContaining({ title: 'Stok Habis', message: 'Stok SKT-FRM-HRD habis' }),
  );
  act(() => p.alerts.press('OK'));

  const tea = itemBySku('KPI-ABC-SUSU');
  await scan(tea.barcode);
  fireEvent.changeText(screen.getByTestId('tambah-line-0-qty'), String(tea.stok + 1));
  expect(p.alerts.last()).toEqual(
    expect.objectContaining({
      title: 'Stok Tidak Cukup',
      message: `Stok tersedia: ${tea.stok} ${tea.satuan}. Qty yang diinput: ${tea.stok + 1}`,
    }),
  );
  expect(screen.getByTestId('tambah-line-0-qty').props.value).toBe('1');
  // PPN at the typed rate, on the goods only.
  const price = Number(screen.getByTestId('tambah-line-0-hargajual').props.value);
  // The total of one piece equals its unit price, so in the mode the form starts with, PPN is
  // contained in the price. At the 15000 seen in the first test the total stays 15000 and does not
  // become 16725.
  expect(screen.getByTestId('tambah-total').props.children).toBe(formatRupiah(price));
});
