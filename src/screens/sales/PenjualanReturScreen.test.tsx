/*
 * Drives the return screen from the list of sales through quantities and PIN to the confirm step.
 * The helpers build on each other: open gets past the period choice, pick selects a sale by its
 * note, and typePin answers the dialog that the continue button brings up. Each waits for what the
 * following step presses. One backend serves the whole file, and its tables are read directly to
 * compare what was stored with what the screen says.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setGatePin } from '../../../local-backend/src/features/session';
import { OWNER, storeSignedIn } from '../../navigation/testing/renderShell';
import { quietConsole, renderScreen, settle } from '../../navigation/testing/renderScreen';
import { startLocalBackend, type LocalBackend } from '../../services/api/testing/localBackend';
import { PenjualanReturScreen } from './PenjualanReturScreen';

// The sales return against the local backend: a sale with two lines of one item and an earlier
// return, the PIN asked before the confirm step and checked again by the backend with the
// return, the stock put back; a held PIN dropped when the backend refuses it; and the users who
// have no PIN set or need none.

let local: LocalBackend;
beforeAll(async () => {
  local = await startLocalBackend();
});
afterAll(() => local.stop());
beforeEach(() => {
  quietConsole();
  // Tests share sales and store returns, so each starts from fresh demo data; an earlier return
  // would lower the quantity still open.
  local.backend.context.resetDemoData();
});

const PIN = '864209';
const STAFF = 'staff@qalven.demo';
const db = (name = 'qalven_demo') => local.backend.context.store.tenant(name);
/**
 * Sales are found by their note, so no test depends on a fixed id. The tenant name matters,
 * because each database has its own sales.
 */
const saleBy = (note: string, name?: string) =>
  db(name).prepare('SELECT * FROM penjualan WHERE keterangan = ?').get(note) as Record<string, any>;

/**
 * Gives the sales list route something to show, so a test can leave the return screen and see
 * where it ends up after a return.
 */
function SalesList() {
  return <Text>Daftar penjualan</Text>;
}

async function open(email = OWNER, databaseName = 'qalven_demo') {
  const view = await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, email, databaseName),
    screens: { PenjualanRetur: PenjualanReturScreen },
    drawerScreens: { PenjualanSearch: SalesList },
  });
  fireEvent.press(await screen.findByTestId('period-ok'));
  // The anchored pattern counts the sale rows themselves and no longer id that merely starts the
  // same way.
  await waitFor(() =>
    expect(screen.queryAllByTestId(/^retur-sale-\d+$/).length).toBeGreaterThan(0),
  );
  return view;
}

async function pick(note: string, databaseName?: string) {
  const sale = saleBy(note, databaseName);
  // Twelve characters are enough to search by: "Kaos untuk seragam" is typed as "Kaos untuk s".
  // The row is then chosen by its id, so other hits do no harm.
  fireEvent.changeText(screen.getByTestId('retur-search'), note.slice(0, 12));
  fireEvent.press(await screen.findByTestId(`retur-sale-${sale.id}`));
  await waitFor(() => expect(screen.getByText('Pilih Barang untuk Diretur:')).toBeTruthy());
  return sale;
}

/**
 * Makes no claim about the outcome, so it serves accepted, refused and malformed PINs; the caller
 * checks which one it was.
 */
async function typePin(pin: string) {
  fireEvent.changeText(screen.getByTestId('retur-pin-input'), pin);
  fireEvent.press(screen.getByTestId('retur-pin-submit'));
  // Until the backend's answer is in: a fixed pause is too short on a busy machine.
  await waitFor(() => expect(screen.queryByTestId('retur-pin-busy')).toBeNull());
  await settle();
}

it('returns what is left of an item sold on two lines, behind the PIN', async () => {
  setGatePin(local.backend.context, OWNER, 'qalven_demo', 'retur_penjualan', PIN);
  const { p, route } = await open();
  const sale = await pick('Kaos untuk seragam');
  // One of the three was returned before: it counts on the first line.
  expect(
    within(screen.getByTestId('retur-line-0')).getByText('Qty Penjualan: 2 | Sudah Diretur: 1'),
  ).toBeTruthy();
  expect(
    within(screen.getByTestId('retur-line-1')).getByText('Qty Penjualan: 1 | Sudah Diretur: 0'),
  ).toBeTruthy();
  // Two sold less one returned leaves 1, so a typed 9 is cut to 1.
  fireEvent.changeText(screen.getByTestId('retur-line-0-qty'), '9');
  expect(screen.getByTestId('retur-line-0-qty').props.value).toBe('1');
  // Nothing of this line was returned, so its maximum is 1 as well; together the lines give back
  // 2.
  fireEvent.press(screen.getByTestId('retur-line-1-max'));
  fireEvent.changeText(screen.getByTestId('retur-keterangan'), 'Salah ukuran');

  fireEvent.press(screen.getByTestId('retur-lanjutkan'));
  // Five digits fail on length. The six-digit try after it has a valid form and gets the other
  // message, for a wrong PIN.
  await typePin('12345');
  expect(p.alerts.last()?.message).toBe('PIN harus 6-8 digit angka');
  act(() => p.alerts.press('OK'));
  await typePin('000000');
  expect(p.alerts.last()).toEqual(
    expect.objectContaining({ title: 'PIN Salah', message: 'PIN tidak valid' }),
  );
  act(() => p.alerts.press('OK'));
  // The refused PIN stays in the field for correction.
  expect(screen.getByTestId('retur-pin-input').props.value).toBe('000000');
  // The leading space shows that the PIN is trimmed before it is checked.
  await typePin(` ${PIN}`);
  await waitFor(() => expect(screen.getByText('Konfirmasi Retur Penjualan')).toBeTruthy());
  expect(screen.getByText('Salah ukuran')).toBeTruthy();

  // Both lines hold the same item, so it does not matter which of them this query returns.
  const item = db()
    .prepare('SELECT id_barang FROM detailpenjualan WHERE id_penjualan = ?')
    .get(sale.id) as any;
  const stock = () =>
    (db().prepare('SELECT stok FROM masterbarang WHERE id = ?').get(item.id_barang) as any).stok;
  // Read just before the return is sent, so the difference below comes from this return alone.
  const before = stock();
  fireEvent.press(screen.getByTestId('retur-proses'));
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Berhasil'));
  // The highest id is the return just stored; the alert must name that same id.
  const stored = db().prepare('SELECT * FROM returpenjualan ORDER BY id DESC LIMIT 1').get() as any;
  expect(p.alerts.last()?.message).toBe(`Retur penjualan berhasil dibuat dengan ID: ${stored.id}`);
  expect([stored.id_penjualan, stored.keterangan]).toEqual([sale.id, 'Salah ukuran']);
  expect(stock()).toBe(before + 2);
  // The screen starts again at the first step.
  expect(screen.getByTestId('retur-step-search')).toBeTruthy();
  // The screen has already started over by now; pressing OK is what leads to the sales list.
  act(() => p.alerts.press('OK'));
  await waitFor(() => expect(route().name).toBe('PenjualanSearch'));
});

it('asks for the PIN again when the backend refuses the held one', async () => {
  setGatePin(local.backend.context, OWNER, 'qalven_demo', 'retur_penjualan', PIN);
  const { p } = await open();
  await pick('Pesanan pelanggan tetap');
  fireEvent.press(screen.getByTestId('retur-line-0-plus'));
  fireEvent.press(screen.getByTestId('retur-lanjutkan'));
  await typePin(PIN);
  await waitFor(() => expect(screen.getByTestId('retur-proses')).toBeTruthy());

  // The PIN is changed meanwhile: the return is refused and the dialog asks again.
  setGatePin(local.backend.context, OWNER, 'qalven_demo', 'retur_penjualan', '13579135');
  fireEvent.press(screen.getByTestId('retur-proses'));
  await waitFor(() => expect(screen.getByTestId('retur-pin-input')).toBeTruthy());
  // The refusal shows as the reopened dialog, with no alert on top.
  expect(p.alerts.all()).toEqual([]);
  fireEvent.press(screen.getByTestId('retur-pin-cancel'));
  // Without a held PIN the next try asks first.
  fireEvent.press(screen.getByTestId('retur-back'));
  fireEvent.press(screen.getByTestId('retur-lanjutkan'));
  expect(screen.getByTestId('retur-pin-input')).toBeTruthy();
  // Neither sale nor quantity is entered again, so this also shows that both outlive the refusal
  // and the step back.
  await typePin('13579135');
  fireEvent.press(await screen.findByTestId('retur-proses'));
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Berhasil'));
});

it('drops a held PIN when the screen loses focus', async () => {
  setGatePin(local.backend.context, OWNER, 'qalven_demo', 'retur_penjualan', PIN);
  const { navigation } = await open();
  await pick('Pesanan pelanggan tetap');
  fireEvent.press(screen.getByTestId('retur-line-0-plus'));
  fireEvent.press(screen.getByTestId('retur-lanjutkan'));
  await typePin(PIN);
  await waitFor(() => expect(screen.getByTestId('retur-proses')).toBeTruthy());
  // Leaving takes the focus away but keeps the screen's state: on return its back button is still
  // there to press, and just the PIN has to be typed again.
  act(() => navigation.navigate('PenjualanSearch'));
  await settle();
  act(() => navigation.navigate('Test'));
  await settle();
  fireEvent.press(screen.getByTestId('retur-back'));
  fireEvent.press(screen.getByTestId('retur-lanjutkan'));
  expect(screen.getByTestId('retur-pin-input')).toBeTruthy();
});

it('tells a user without a PIN to ask the admin, and lets a user who needs none go on', async () => {
  const staff = await open(STAFF);
  await pick('Pesanan pelanggan tetap');
  fireEvent.press(screen.getByTestId('retur-line-0-plus'));
  fireEvent.press(screen.getByTestId('retur-lanjutkan'));
  // Checked straight after the press without waiting, so the screen must decide this from what it
  // already knows.
  expect(staff.p.alerts.last()).toEqual(
    expect.objectContaining({
      title: 'PIN Belum Diatur',
      message: 'Silakan hubungi admin untuk mengatur PIN retur penjualan.',
    }),
  );
  staff.view.unmount();

  // The same owner in another database, where no PIN is asked for: the continue button leads
  // straight to the confirm step, and the backend accepts the return without one.
  const branch = await open(OWNER, 'qalven_cabang');
  await pick('Pesanan pelanggan tetap', 'qalven_cabang');
  fireEvent.press(screen.getByTestId('retur-line-0-plus'));
  fireEvent.press(screen.getByTestId('retur-lanjutkan'));
  expect(screen.getByText('Konfirmasi Retur Penjualan')).toBeTruthy();
  fireEvent.press(screen.getByTestId('retur-proses'));
  await waitFor(() => expect(branch.p.alerts.last()?.title).toBe('Berhasil'));
});
