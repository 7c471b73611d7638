/*
 * Runs the payables screen against a real local backend and compares what it shows with SQL
 * queries on the same database, so no invoice ids are hard-coded. The helpers supply both sides:
 * openInvoices() gives the expected rows and cards() reads the ids on screen, in order.
 * Neighbouring screens are replaced by Probe, which prints the route parameters it was given, so a
 * test can check what the screen hands over. The backend is shared by the tests, and a test that
 * redirects its address must put it back.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { demoBackendPerFile } from '../../navigation/testing/demoBackend';
import { OWNER, storeSignedIn } from '../../navigation/testing/renderShell';
import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import { PembelianHutangScreen } from './PembelianHutangScreen';

// The supplier payables against the local backend's demo purchases: the first period's open
// invoices with their badges, a failed load with its reason and a retry, the latest filter's
// reply winning, the selection of one supplier's invoices handed to the settlement, and the
// detail: history, a new due date the card follows, and the ways on.

const local = demoBackendPerFile();

const db = local.db;

/**
 * Stands in for the target screens; its test ID holds the route name, so finding it proves where
 * the navigation ended.
 */
function Probe() {
  // Without the null fallback, a route with no parameters would print nothing, because
  // JSON.stringify(undefined) is undefined.
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Two digits are needed for dates to compare correctly as text: "2030-05-02" sorts before
 * "2030-05-10".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * A calendar day relative to today in local time, as YYYY-MM-DD: 0 is today and -1 yesterday.
 */
const day = (offset: number) => {
  const now = new Date();
  // The Date constructor carries days over month ends, so day(1) on 31 January asks for the 32nd
  // and gives 1 February.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** The open invoices of the first period (the last 30 days), newest first. */
function openInvoices(supplier?: number) {
  // What remains is the total less both kinds of payment, with a null payment counted as zero:
  // 100000 with a null BAYAR and a bayarkontan of 40000 leaves 60000. The tiny threshold keeps
  // rounding residue from counting as debt. The supplier condition and its parameter are added
  // together, so placeholders and values always match in number.
  return db()
    .prepare(
      'SELECT id, id_supplier, tgl_jatuh_tempo, total - COALESCE(BAYAR, 0) - COALESCE(bayarkontan, 0) AS sisa FROM pembelian ' +
        'WHERE tanggal >= ? AND total - COALESCE(BAYAR, 0) - COALESCE(bayarkontan, 0) > 0.000001' +
        (supplier ? ' AND id_supplier = ?' : '') +
        ' ORDER BY tanggal DESC, id DESC',
    )
    .all(`${day(-30)} 00:00:00`, ...(supplier ? [supplier] : [])) as {
    id: number;
    id_supplier: number;
    tgl_jatuh_tempo: string | null;
    sisa: number;
  }[];
}

/**
 * The pattern takes digits alone after "hutang-", which leaves out IDs such as "hutang-count" or
 * "hutang-status-lunas". The prefix is 7 characters long, so slice(7) leaves the invoice id.
 */
const cards = () =>
  screen.queryAllByTestId(/^hutang-\d+$/).map((c) => Number(c.props.testID.slice(7)));

async function open() {
  const view = await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER),
    drawerRoute: 'PembelianHutang',
    screens: { PembelianHutang: PembelianHutangScreen },
    drawerScreens: { PembelianPelunasan: Probe, PembelianSearch: Probe },
  });
  // The list loads after mounting, so tests start once the first cards are there.
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  return view;
}

it('lists the open invoices of the last 30 days with their badges and ageing', async () => {
  await open();
  const rows = openInvoices();
  // Compares ids in order, so the newest-first sorting is checked along with the filter.
  expect(cards()).toEqual(rows.map((r) => r.id));
  // The text is made of several JSX children, which arrive as an array and have to be joined.
  expect(screen.getByTestId('hutang-count').props.children.join('')).toBe(
    `Menampilkan ${rows.length} dari ${rows.length} nota`,
  );
  // The demo data must hold an open invoice due yesterday, one due today and one without a due
  // date; the non-null assertions rely on that.
  const yesterday = rows.find((r) => r.tgl_jatuh_tempo === day(-1))!;
  const today = rows.find((r) => r.tgl_jatuh_tempo === day(0))!;
  const never = rows.find((r) => r.tgl_jatuh_tempo === null)!;
  const card = (id: number) => within(screen.getByTestId(`hutang-${id}`));
  // An invoice due yesterday is already overdue, by one day, while one due today is not counted as
  // late.
  expect(card(yesterday.id).getByText('JATUH TEMPO')).toBeTruthy();
  expect(card(yesterday.id).getByText('1 hari (Terlambat)')).toBeTruthy();
  expect(card(today.id).getByText('Hari ini')).toBeTruthy();
  expect(card(never.id).getByText('BELUM LUNAS')).toBeTruthy();

  fireEvent.press(screen.getByTestId('hutang-status-lunas'));
  await waitFor(() => expect(screen.queryAllByText('LUNAS').length).toBeGreaterThan(0));
  expect(cards()).not.toContain(today.id);
  // One badge for each card: nothing unpaid is left in the list.
  expect(screen.getAllByText('LUNAS').length).toBe(cards().length);
});

it('shows why a load failed with a retry, and the latest filter’s reply wins', async () => {
  const { p } = await open();
  const reachable = local.target.url;
  // Redirects the running client to a port where the connection fails. The target object is
  // shared, so the address is restored below before the retry.
  local.target.url = 'http://127.0.0.1:1';
  fireEvent.press(screen.getByTestId('hutang-status-all'));
  await waitFor(() => expect(screen.getByText('Failed to fetch hutang list')).toBeTruthy());
  // A failed load must not look like an empty result.
  expect(screen.queryByText('Tidak ada data hutang ditemukan')).toBeNull();
  local.target.url = reachable;
  fireEvent.press(screen.getByText('Coba Lagi'));
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));

  // The "Semua" reply is held back until the "Lunas" one has arrived: it changes nothing.
  const request = p.http.request;
  // Starts as an empty function because TypeScript cannot see that the Promise callback assigns it
  // at once.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let lateAnswered = false;
  // Holds back just the requests with status=belum_lunas and passes the others straight on. The
  // flag is set after the reply is in, so the test can tell when the late answer has really
  // arrived.
  p.http.request = async (url, options) => {
    if (!url.includes('status=belum_lunas')) return request(url, options);
    await held;
    const reply = await request(url, options);
    lateAnswered = true;
    return reply;
  };
  // Two filters in quick succession: the first request is now stuck, and the second overtakes it.
  fireEvent.press(screen.getByTestId('hutang-status-belum_lunas'));
  fireEvent.press(screen.getByTestId('hutang-status-lunas'));
  await waitFor(() => expect(screen.getAllByText('LUNAS').length).toBe(cards().length));
  const paid = cards();
  release();
  // Until the late reply is in and the screen has done what it does with it.
  await waitFor(() => expect(lateAnswered).toBe(true));
  await settle(p);
  // The late reply must neither replace the paid invoices nor leave the loading text behind.
  expect(cards()).toEqual(paid);
  expect(screen.queryByText('Memuat data hutang...')).toBeNull();
});

it('hands one supplier’s ticked invoices to the settlement, those no longer shown included', async () => {
  const { p } = await open();
  // Taken from the newest open invoice, so the supplier is sure to have at least one; the check
  // below demands two, as the test ticks a pair.
  const supplier = openInvoices()[0].id_supplier;
  const mine = openInvoices(supplier);
  expect(mine.length).toBeGreaterThan(1);
  // No ticking without a supplier: a tap opens the detail.
  expect(screen.queryByTestId('hutang-select-all')).toBeNull();

  fireEvent.press(screen.getByTestId('hutang-supplier'));
  fireEvent.press(await screen.findByTestId(`hutang-supplier-${supplier}`));
  await waitFor(() => expect(cards()).toEqual(mine.map((r) => r.id)));
  // With a supplier chosen, a tap on the card ticks it just as its checkbox does; both ways are
  // used here.
  fireEvent.press(screen.getByTestId(`hutang-${mine[1].id}`));
  fireEvent.press(screen.getByTestId(`hutang-check-${mine[0].id}`));
  expect(screen.getByText('2 Nota Dipilih')).toBeTruthy();

  // "Pilih Semua" ticks every shown invoice; pressed again it empties the shown ones.
  fireEvent.press(screen.getByTestId('hutang-select-all'));
  expect(screen.getByText(`${mine.length} Nota Dipilih`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('hutang-select-all'));
  expect(screen.queryByTestId('hutang-bar')).toBeNull();

  // Ticked in reverse of the list order, so the request below can show which order is kept.
  fireEvent.press(screen.getByTestId(`hutang-${mine[1].id}`));
  fireEvent.press(screen.getByTestId(`hutang-${mine[0].id}`));
  // The unrounded remainders are added first and the sum is rounded once; rounding each could
  // differ by a rupiah.
  const sum = Math.round(mine[0].sisa + mine[1].sisa);
  expect(screen.getByText(`Total: Rp ${sum.toLocaleString('id-ID')}`)).toBeTruthy();
  // A new period keeps the selection and its total, even when the invoices are not shown.
  fireEvent.press(screen.getByTestId('hutang-preset-today'));
  await waitFor(() => expect(screen.queryByText('Memuat data hutang...')).toBeNull());
  expect(screen.getByText('2 Nota Dipilih')).toBeTruthy();
  expect(screen.getByText(`Total: Rp ${sum.toLocaleString('id-ID')}`)).toBeTruthy();

  fireEvent.press(screen.getByTestId('hutang-lunasi'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Nota terpilih siap dilunasi.'));
  const sent = p.bodies.find((b) => b.path === '/post/hutang/lunasi-terpilih')!.body;
  // The ids go out in the order they were ticked, with the second listed invoice first.
  expect(sent).toEqual({ id_pembelian: [mine[1].id, mine[0].id], id_supplier: supplier });
  p.alerts.press('Lanjutkan');
  await settle();
  // The settlement gets several invoices as one comma-separated string under ids.
  expect(JSON.parse(screen.getByTestId('probe-PembelianPelunasan').props.children)).toEqual({
    ids: `${mine[1].id},${mine[0].id}`,
    id_supplier: supplier,
  });
});

it('opens the detail with its history, saves a due date the card follows, and leads on', async () => {
  const { p } = await open();
  // Looks for a recent invoice that has been settled in part: it has a history to show and is
  // still listed as open. BAYAR has no COALESCE here, so rows where it is null drop out.
  const settled = db()
    .prepare(
      'SELECT d.id_pembelian AS id, d.saldo FROM detailpelunasanhutang d JOIN pembelian p ON p.id = d.id_pembelian ' +
        'WHERE d.id_pembelian > 0 AND p.tanggal >= ? AND p.total - p.BAYAR - COALESCE(p.bayarkontan, 0) > 0 LIMIT 1',
    )
    .get(`${day(-30)} 00:00:00`) as { id: number; saldo: number };
  fireEvent.press(screen.getByTestId(`hutang-${settled.id}`));
  const sheet = within(await screen.findByTestId('hutang-detail'));
  expect(sheet.getByText(`Detail Nota #${settled.id}`)).toBeTruthy();
  await waitFor(() => expect(sheet.getByTestId('hutang-history')).toBeTruthy());
  expect(sheet.getByText(`Rp ${Math.round(settled.saldo).toLocaleString('id-ID')}`)).toBeTruthy();

  // No due date yet: the picker opens at today; nothing is sent until a date is chosen.
  const before = db()
    .prepare('SELECT tgl_jatuh_tempo FROM pembelian WHERE id = ?')
    .get(settled.id) as {
    tgl_jatuh_tempo: string | null;
  };
  // Guards the premise: with a due date already stored, the picker would not be expected to open
  // at today.
  expect(before.tgl_jatuh_tempo).toBeNull();
  expect(sheet.getByText('Belum diatur')).toBeTruthy();
  fireEvent.press(sheet.getByTestId('hutang-detail-due'));
  expect(p.datePicker.current()?.value.toDateString()).toBe(new Date().toDateString());
  // 86400000 milliseconds are 24 hours.
  const tomorrow = new Date(Date.now() + 86400000);
  p.datePicker.choose(tomorrow);
  await settle();
  fireEvent.press(sheet.getByTestId('hutang-detail-simpan'));
  await waitFor(() =>
    expect(p.alerts.last()?.message).toBe('Tanggal jatuh tempo berhasil diperbarui.'),
  );
  p.alerts.press('OK');
  expect(
    db().prepare('SELECT tgl_jatuh_tempo FROM pembelian WHERE id = ?').get(settled.id),
  ).toEqual({
    tgl_jatuh_tempo: day(1),
  });
  // The card behind the sheet must show the new date as well, without the test reloading the list.
  await waitFor(() =>
    expect(
      within(screen.getByTestId(`hutang-${settled.id}`)).getByText('1 hari lagi'),
    ).toBeTruthy(),
  );

  fireEvent.press(sheet.getByTestId('hutang-detail-rincian'));
  await settle();
  // From the drawer, the purchase detail lies inside another navigator, so the target is named by
  // screen with its own params nested.
  expect(JSON.parse(screen.getByTestId('probe-PembelianSearch').props.children)).toEqual({
    screen: 'PembelianRincian',
    params: { id: settled.id },
  });
});

it('refuses a due date before the purchase with the backend’s reason and keeps the old one', async () => {
  const { p } = await open();
  // The newest open invoice will do, as the refusal depends on the date alone.
  const [row] = openInvoices();
  fireEvent.press(screen.getByTestId(`hutang-detail-link-${row.id}`));
  const sheet = within(await screen.findByTestId('hutang-detail'));
  fireEvent.press(sheet.getByTestId('hutang-detail-due'));
  // 1 January 2001, chosen to lie well before the demo purchase.
  p.datePicker.choose(new Date(2001, 0, 1));
  await settle();
  fireEvent.press(sheet.getByTestId('hutang-detail-simpan'));
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Gagal'));
  expect(p.alerts.last()?.message).toBe('The due date cannot be before the purchase date');
  // After the refusal the sheet still shows the picked date.
  expect(sheet.getByText('01/01/2001')).toBeTruthy();
  p.alerts.press('OK');
  fireEvent.press(sheet.getByTestId('hutang-detail-bayar'));
  await settle();
  // Paying from the detail passes a single id_pembelian, unlike the ids string of the multiple
  // selection.
  expect(JSON.parse(screen.getByTestId('probe-PembelianPelunasan').props.children)).toEqual({
    id_pembelian: row.id,
    id_supplier: row.id_supplier,
  });
});

it('opens the purchase detail inside the purchase-list stack', async () => {
  // Here the payables screen and the purchase detail are registered side by side in one stack,
  // with no further drawer screens.
  await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER),
    drawerRoute: 'PembelianSearch',
    screens: {
      PembelianHutang: PembelianHutangScreen,
      PembelianRincian: Probe,
      PembelianPelunasan: Probe,
    },
  });
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  const [row] = openInvoices();
  fireEvent.press(screen.getByTestId(`hutang-detail-link-${row.id}`));
  fireEvent.press(await screen.findByTestId('hutang-detail-rincian'));
  await settle();
  // Inside the stack the id arrives directly, without the screen and params wrapper used from the
  // drawer.
  expect(JSON.parse(screen.getByTestId('probe-PembelianRincian').props.children)).toEqual({
    id: row.id,
  });
});
