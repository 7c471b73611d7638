/*
 * Drives the settlement screen through its visible controls and then checks the result where it
 * lands: in the backend's database for most tests, in the recorded request body for the last. The
 * local backend and the recording server are started once and shared, and each test begins with
 * reset data and a restored address. Tests that need a failed read point local.target.url at a
 * dead address midway, so the order of those assignments and the presses around them matters.
 * Expected ids and amounts are mostly read from the database first, not written in by hand.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OWNER, storeSignedIn } from '../../navigation/testing/renderShell';
import { quietConsole, renderScreen, settle } from '../../navigation/testing/renderScreen';
import { startLocalBackend, type LocalBackend } from '../../services/api/testing/localBackend';
import {
  deadAddress,
  startRecordingServer,
  type RecordingServer,
} from '../../services/api/testing/recordingServer';
import { PembelianPelunasanScreen } from './PembelianPelunasanScreen';

// The supplier-debt settlement against the local backend: purchases handed over by the payables
// screen and part paid, a return and a down payment from the pickers (the other kind of down
// payment with the same id still offered), the save checks, the finder and a delete, reads that
// got no answer; and, on a recording server, a create reply without an id.

let local: LocalBackend;
let server: RecordingServer;
/**
 * Keeps the working address, because one test overwrites local.target.url with a dead one and has
 * to switch back partway through.
 */
let reachable: string;
beforeAll(async () => {
  local = await startLocalBackend();
  server = await startRecordingServer();
  reachable = local.target.url;
});
afterAll(async () => {
  await local.stop();
  await server.close();
});
// The address is put back before anything else, so a test that ended on the dead address cannot
// make the next one fail. Stored settlements and recorded calls are cleared as well, since the
// tests count and compare them.
beforeEach(() => {
  local.target.url = reachable;
  quietConsole();
  local.backend.context.resetDemoData();
  server.reset();
});

/**
 * The supplier whose purchases, returns and down payments the local-backend tests use; the first
 * test expects it on screen as "CV Mitra Tekstil Bandung (#5)".
 */
const TEXTILE = 5;
/**
 * A function and not a constant, so each query asks the context for the tenant's database at that
 * moment, after the reset before the test.
 */
const db = () => local.backend.context.store.tenant('qalven_demo');

interface Open {
  id: number;
  owed: number;
}

/**
 * Computes the debt independently of the screen: total less BAYAR and bayarkontan, so 1000 - 300 -
 * 200 leaves 500. COALESCE is needed because a NULL in the subtraction would make the result NULL
 * and drop the row. The 0.01 threshold keeps rounding remains from counting as debt, and the order
 * by id makes "first" and "second" stable.
 */
function openPurchases(supplier = TEXTILE): Open[] {
  return db()
    .prepare(
      'SELECT id, total - COALESCE(BAYAR, 0) - COALESCE(bayarkontan, 0) AS owed FROM pembelian ' +
        'WHERE id_supplier = ? AND total - COALESCE(BAYAR, 0) - COALESCE(bayarkontan, 0) > 0.01 ORDER BY id',
    )
    .all(supplier) as Open[];
}

/**
 * Returns only once the title is there and the loading text is gone, so callers can press controls
 * of the form straight away. The second wait uses queryByText, which gives null for a missing
 * element where getByText would throw.
 */
async function open(params?: object) {
  const view = await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER),
    screens: { PembelianPelunasan: PembelianPelunasanScreen },
    params,
  });
  await waitFor(() => expect(screen.getByText('Pelunasan Pembelian')).toBeTruthy());
  await waitFor(() => expect(screen.queryByText('Memuat data pelunasan...')).toBeNull());
  return view;
}

it('settles purchases handed over, offered at what is owed after the cash paid at entry', async () => {
  // Needs at least two open purchases of this supplier in the demo data; they are handed over as
  // one comma-separated string.
  const [first, second] = openPurchases();
  const { p } = await open({ ids: `${first.id},${second.id}`, id_supplier: TEXTILE });
  await waitFor(() => expect(screen.getByTestId('pelunasan-line-1')).toBeTruthy());
  expect(screen.getByText(/CV Mitra Tekstil Bandung \(#5\)/)).toBeTruthy();

  // Traces the input rules on one line: it starts at the full debt, keeps a half-typed "1." as
  // text, cuts an amount 1000 too high back to the debt, and turns a negative one into 0. The last
  // entry, 1000, is what gets saved.
  const amount = screen.getByTestId('pelunasan-bayar-0');
  expect(amount.props.value).toBe(String(first.owed));
  fireEvent.changeText(amount, '1.');
  expect(screen.getByTestId('pelunasan-bayar-0').props.value).toBe('1.');
  fireEvent.changeText(amount, String(first.owed + 1000));
  expect(screen.getByTestId('pelunasan-bayar-0').props.value).toBe(String(first.owed));
  fireEvent.changeText(amount, '-5');
  expect(screen.getByTestId('pelunasan-bayar-0').props.value).toBe('0');
  fireEvent.changeText(amount, '1000');

  fireEvent.press(screen.getByTestId('pelunasan-simpan'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('sukses menyimpan'));
  p.alerts.press('OK');
  // The data was just reset and one settlement saved, so the highest id is the new document.
  const stored = db().prepare('SELECT MAX(id) AS id FROM pelunasanhutang').get() as { id: number };
  expect(screen.getByTestId('pelunasan-status').props.children).toBe(`#${stored.id}`);
  const paid = db()
    .prepare('SELECT id, BAYAR FROM pembelian WHERE id IN (?, ?) ORDER BY id')
    .all(first.id, second.id) as { BAYAR: number }[];
  // Read after the save. The first purchase owes 1000 less; the second is no longer in the list
  // because its line kept the offered full amount and so was paid off.
  const before = new Map(openPurchases().map((o) => [o.id, o.owed]));
  expect(before.get(first.id)).toBeCloseTo(first.owed - 1000, 6);
  expect(before.has(second.id)).toBe(false);
  expect(paid.length).toBe(2);

  // Deleting the stored document gives it all back and starts a new one.
  fireEvent.press(screen.getByText('Hapus'));
  expect(p.alerts.last()?.message).toBe(
    `Apakah Anda yakin ingin menghapus Pelunasan #${stored.id}?`,
  );
  p.alerts.press('Hapus');
  await waitFor(() => expect(p.alerts.last()?.message).toBe('sukses menghapus'));
  expect(screen.getByTestId('pelunasan-status').props.children).toBe('BARU');
  expect(openPurchases().find((o) => o.id === first.id)?.owed).toBeCloseTo(first.owed, 6);
});

it('adds a return and a down payment from the pickers, and offers the other down payment of the same id', async () => {
  // Opened without params, so no supplier is set and the add button must answer with the warning
  // instead of a picker.
  const { p } = await open();
  fireEvent.press(screen.getByText('+ Retur'));
  expect(p.alerts.last()).toEqual(
    expect.objectContaining({ title: 'Peringatan', message: 'Pilih supplier terlebih dahulu!' }),
  );
  p.alerts.press('OK');

  fireEvent.press(screen.getByTestId('pelunasan-supplier'));
  fireEvent.press(await screen.findByTestId(`supplier-picker-row-${TEXTILE}`));
  await settle();

  fireEvent.press(screen.getByText('+ DP Beli'));
  // The row's test id joins the source table and the id. Both down payments have id 1, so the
  // table name is what tells them apart: after dpbeli 1 is taken it disappears from the picker,
  // while valas_dp_pembelian 1 must still be there.
  fireEvent.press(await screen.findByTestId('pick-dp-dpbeli1'));
  await settle();
  expect(screen.getByText('DP BELI')).toBeTruthy();
  fireEvent.press(screen.getByText('+ DP Beli'));
  await waitFor(() => expect(screen.getByTestId('pick-dp-valas_dp_pembelian1')).toBeTruthy());
  expect(screen.queryByTestId('pick-dp-dpbeli1')).toBeNull();
  fireEvent.press(screen.getByTestId('pick-dp-valas_dp_pembelian1'));
  await settle();

  fireEvent.press(screen.getByText('+ Retur'));
  const [retur] = await screen.findAllByTestId(/^pick-retur-/);
  fireEvent.press(retur);
  fireEvent.press(screen.getByText('+ Pembelian'));
  const [purchase] = await screen.findAllByTestId(/^pick-pembelian-/);
  fireEvent.press(purchase);
  await settle();
  // Two down payments, one return and one purchase. Lines keep the order they were added in, so
  // index 0 below is the dpbeli line.
  expect(screen.getByText('Rincian Alokasi Pelunasan (4)')).toBeTruthy();
  // A down payment typed positive is used as a negative amount, never more than is left.
  fireEvent.changeText(screen.getByTestId('pelunasan-bayar-0'), '100');
  expect(screen.getByTestId('pelunasan-bayar-0').props.value).toBe('-100');

  fireEvent.press(screen.getByTestId('pelunasan-simpan'));
  // Waits for either outcome, so that a refused save fails at the next line with its message shown
  // and not as a bare timeout.
  await waitFor(() => expect(p.alerts.last()?.title).toMatch(/Sukses|Gagal/));
  expect(p.alerts.last()?.message).toBe('sukses menyimpan');
  const used = db()
    .prepare(
      'SELECT (SELECT terpakai FROM dpbeli WHERE id = 1) AS dp, (SELECT terpakai FROM valas_dp_pembelian WHERE id = 1) AS valas',
    )
    .get();
  // The used amounts are stored positive although the lines are negative: 100 is the amount typed,
  // and 790000 is what the second down payment was offered at, since its line was left untouched.
  expect(used).toEqual({ dp: 100, valas: 790000 });
});

it('checks before saving, in order, and opens a stored settlement from the finder', async () => {
  const { p } = await open();
  fireEvent.press(screen.getByTestId('pelunasan-simpan'));
  expect(p.alerts.last()?.message).toBe('Pilih supplier terlebih dahulu!');
  p.alerts.press('OK');

  // The date, then 100 ms later the 24-hour time; the seconds stay.
  fireEvent.press(screen.getByTestId('pelunasan-tanggal'));
  // Months count from 0 in the Date constructor, so this is 2 January, matching the text expected
  // below. The time picker must have appeared before the second choice is made.
  p.datePicker.choose(new Date(2025, 0, 2));
  await waitFor(() => expect(p.datePicker.current()?.mode).toBe('time'));
  p.datePicker.choose(new Date(2025, 0, 2, 9, 5));
  await waitFor(() =>
    expect(
      screen.getByTestId('pelunasan-tanggal').findByProps({ children: '02 January 2025, 09:05' }),
    ).toBeTruthy(),
  );

  fireEvent.press(screen.getByTestId('pelunasan-cari'));
  fireEvent.press(await screen.findByTestId('period-ok'));
  const rows = await screen.findAllByTestId(/^pelunasan-row-/);
  // Uses the period and order that the finder is expected to apply when its dates are accepted
  // unchanged. Comparing the full list of test ids checks the sequence as well as the contents.
  const stored = db()
    .prepare(
      "SELECT id FROM pelunasanhutang WHERE tanggal >= date('now', '-31 days') ORDER BY tanggal, id",
    )
    .all() as { id: number }[];
  expect(rows.map((r) => r.props.testID)).toEqual(stored.map((s) => `pelunasan-row-${s.id}`));
  fireEvent.press(rows[0]);
  await waitFor(() =>
    expect(screen.getByTestId('pelunasan-status').props.children).toBe(`#${stored[0].id}`),
  );
  expect(screen.getByTestId('pelunasan-line-0')).toBeTruthy();
});

it('tells a read that got no answer, rather than showing a document not found or nothing to pick', async () => {
  // Takes the id of a document that does exist, so the error can only come from the unanswered
  // read. The query goes straight to the database and does not depend on the address.
  const stored = db().prepare('SELECT MIN(id) AS id FROM pelunasanhutang').get() as { id: number };
  local.target.url = await deadAddress();
  const { p } = await open({ id: stored.id });
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Gagal memuat data pelunasan.',
    }),
  );
  p.alerts.press('OK');
  // The supplier list has to load normally before the return picker can be opened, so the address
  // is restored here and broken again just before that picker's read.
  local.target.url = reachable;

  fireEvent.press(screen.getByTestId('pelunasan-supplier'));
  fireEvent.press(await screen.findByTestId(`supplier-picker-row-${TEXTILE}`));
  await settle();
  local.target.url = await deadAddress();
  fireEvent.press(screen.getByText('+ Retur'));
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Gagal memuat data Retur Pembelian',
    }),
  );
  p.alerts.press('OK');
  fireEvent.press(screen.getByTestId('picker-retur-close'));

  // Still on the dead address: the finder opens and takes a period, and its search is the read
  // that fails.
  fireEvent.press(screen.getByTestId('pelunasan-cari'));
  fireEvent.press(await screen.findByTestId('period-ok'));
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Gagal memuat data pelunasan',
    }),
  );
});

it('starts a new document after "Sukses" when the create reply carries no id', async () => {
  server.on('GET', '/get/supplier/condition/and/id:equal:5', {
    body: { status: true, data: [{ id: 5, nama: 'CV Mitra' }] },
  });
  // With these figures the line must offer 1000 - 300 - 200 = 500, which the screen shows and
  // later sends as the string '500'.
  server.on('GET', '/get/pembelian/condition/and/id:equal:12', {
    body: { status: true, data: [{ id: 12, total: 1000, BAYAR: 300, bayarkontan: 200 }] },
  });
  server.on('POST', '/pelunasan/hutang', { body: { status: true } });
  const { p } = await renderScreen({
    target: server,
    screens: { PembelianPelunasan: PembelianPelunasanScreen },
    params: { id_pembelian: 12, id_supplier: 5 },
  });
  await waitFor(() => expect(screen.getByTestId('pelunasan-bayar-0').props.value).toBe('500'));
  fireEvent.press(screen.getByTestId('pelunasan-simpan'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('sukses menyimpan'));
  // Fixes the request format: ids that do not apply are sent as 0, amounts as strings, the date
  // with seconds, and the account is filled in although the test never picked one.
  expect(server.callsTo('/pelunasan/hutang')[0].json).toEqual({
    tanggal: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    id_supplier: 5,
    keterangan: '',
    kodeBA: '111.01',
    items: [{ idPembelian: 12, idRetur: 0, idDP: 0, total: '500', bayar: '500' }],
  });
  p.alerts.press('OK');
  // Without an id there is no stored document to show, so the form starts over. The second press
  // then stops at the supplier check, and the call count of 1 proves that the same settlement is
  // not sent twice.
  expect(screen.getByTestId('pelunasan-status').props.children).toBe('BARU');
  fireEvent.press(screen.getByTestId('pelunasan-simpan'));
  expect(p.alerts.last()?.message).toBe('Pilih supplier terlebih dahulu!');
  expect(server.callsTo('/pelunasan/hutang')).toHaveLength(1);
});
