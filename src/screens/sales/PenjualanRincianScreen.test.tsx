/*
 * Drives the real detail screen through its test IDs and checks the outcome in two places: the
 * text on screen and the rows in the database. Most of the work runs against a local backend with
 * demo data, where a helper creates a sale and another opens the screen and waits for it to load.
 * The last case swaps in a recording server, because it needs one reply to fail and has to see
 * which requests were sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createSale } from '../../../local-backend/src/features/sales';
import { demoBackendPerFile } from '../../navigation/testing/demoBackend';
import { OWNER, storeSignedIn } from '../../navigation/testing/renderShell';
import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../services/api/testing/recordingServer';
import { PenjualanRincianScreen } from './PenjualanRincianScreen';

// The sale detail against the local backend: a sale of an item, a bundle and a typed line with
// its payments and summary, a line changed in the editor and another removed, saved and read
// again; and, against a recording server, no save while a kind of line did not load.

const local = demoBackendPerFile();

/**
 * Kept as a function and called at each use, so the database is asked for while a test runs and
 * not when the module loads.
 */
const db = local.db;
/**
 * The cast is not checked at run time, so the sku has to exist in the demo data.
 */
const itemBySku = (sku: string) =>
  db().prepare('SELECT * FROM masterbarang WHERE sku = ?').get(sku) as Record<string, any>;

/** A sale of one item, one bundle and one typed line, half paid. */
function threeKindSale(): number {
  const coffee = itemBySku('KPI-KAPI-MIX');
  // The changes are spread last and override the defaults, so each line below names just what sets
  // it apart. Quantities and prices are strings here.
  const line = (changes: object) => ({
    qty: '1',
    harga_beli: '0',
    harga_jual: '10000',
    harga_jual_exp: '10000',
    no_po: '',
    no_sj: '',
    kodeBA: '51.1',
    is_manual: false,
    nama: 'x',
    sku: 'x',
    ...changes,
  });
  // The figures have to agree: 2 x 16500 for the coffee, 11000 for the bundle and 0 for the typed
  // line make 44000; 20000 paid leaves 24000.
  return createSale(db(), {
    penjualan: {
      tanggal: '2025-06-03T10:15:00',
      id_customer: 5,
      keterangan: 'Tiga jenis',
      bayar: 20000,
      bayarkontan: 20000,
      kodeBAbayar: '111.1',
      piutangkontan: 24000,
      total: 44000,
      no_invoice: 'INV-7',
    },
    detailpenjualan: [
      line({ id_barang: coffee.id, qty: '2', harga_jual: '16500', no_po: 'PO-7' }),
      line({ id_bundling: 1, harga_jual: '11000' }),
      line({ is_manual: true, nama: 'Ongkos antar', sku: 'MANUAL', harga_jual: '0' }),
    ],
  }).id;
}

/**
 * Passes no params at all when id is undefined. The signed-in stores come from the local backend
 * even when target points to another server.
 */
async function open(id: number | undefined, target = local.target) {
  const view = await renderScreen({
    target,
    stores: await storeSignedIn(local, OWNER),
    screens: { PenjualanRincian: PenjualanRincianScreen },
    params: id === undefined ? undefined : { id },
  });
  // Uses queryByText because getByText would throw once the text is gone, which is the state being
  // waited for.
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  return view;
}

it('shows the three kinds of line, edits one, removes another and saves the sale again', async () => {
  const id = threeKindSale();
  const { p } = await open(id);
  expect(screen.getByText('Detail Barang (3)')).toBeTruthy();
  expect(screen.getByText('[BUNDLING] Paket Sarapan Hemat')).toBeTruthy();
  expect(screen.getByText('[MANUAL] Ongkos antar')).toBeTruthy();
  expect(screen.getByTestId('rincian-kode').props.children).toBe(`JUAL/${id}`);
  expect(screen.getByTestId('rincian-badge')).toBeTruthy();
  expect(within(screen.getByTestId('rincian-badge')).getByText('BELUM LUNAS')).toBeTruthy();
  expect(screen.getByTestId('rincian-customer-name').props.children).toBe('Budi Santoso');
  expect(screen.getByText('No. PO:')).toBeTruthy();
  // The sale was created with the number 20000; the field shows it as text.
  expect(screen.getByTestId('rincian-bayar-kontan').props.value).toBe('20000');
  expect(screen.getByTestId('rincian-sisa').props.children).toBe('Rp 24.000');

  fireEvent.press(await screen.findByTestId('rincian-line-0-edit'));
  fireEvent.changeText(screen.getByTestId('edit-item-qty'), '3');
  fireEvent.changeText(screen.getByTestId('edit-item-price'), '16000');
  fireEvent.press(screen.getByTestId('edit-item-simpan'));
  // 3 x 16000 = 48000, worked out on screen before anything is saved.
  expect(screen.getByTestId('rincian-line-0-subtotal').props.children).toBe('Rp 48.000');
  fireEvent.press(screen.getByTestId('rincian-line-2-hapus'));
  // Answers the confirmation dialog. The line goes after an awaited promise, so the press is
  // wrapped in an async act to let that update finish.
  await act(async () => p.alerts.press('Hapus'));
  expect(screen.getByText('Detail Barang (2)')).toBeTruthy();
  // Pays the new total in full: 48000 for the coffee plus 11000 for the bundle.
  fireEvent.changeText(screen.getByTestId('rincian-bayar-kontan'), '59000');

  fireEvent.press(screen.getByTestId('rincian-simpan'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Data berhasil disimpan'));
  // The screen reads the sale again after the success message, so the checks below wait for that
  // second load too.
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  const lines = db()
    .prepare(
      'SELECT id_barang, id_bundling, qty, hargajual FROM detailpenjualan WHERE id_penjualan = ? ORDER BY id',
    )
    .all(id);
  // The typed quantity and price come back as numbers, and the bundle row, which was not edited,
  // keeps its values.
  expect(lines).toEqual([
    { id_barang: itemBySku('KPI-KAPI-MIX').id, id_bundling: null, qty: 3, hargajual: 16000 },
    { id_barang: null, id_bundling: 1, qty: 1, hargajual: 11000 },
  ]);
  await waitFor(() =>
    expect(within(screen.getByTestId('rincian-badge')).getByText('LUNAS')).toBeTruthy(),
  );
  // 59000 to pay less 59000 in cash.
  expect(screen.getByTestId('rincian-sisa').props.children).toBe('Rp 0');
});

it('lists the receivable payments of a credit sale', async () => {
  const credit = db().prepare("SELECT id FROM penjualan WHERE keterangan LIKE 'Cicil%'").get() as {
    id: number;
  };
  await open(credit.id);
  expect(screen.getByText('Rincian Pembayaran (1)')).toBeTruthy();
  const payments = within(screen.getByTestId('rincian-payments'));
  expect(payments.getByText('Pembayaran cicilan')).toBeTruthy();
  // One match is the payment's own amount and the other the total row, which are equal because
  // there is a single payment.
  expect(payments.getAllByText('Rp 50.000')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('rincian-payments-fold'));
  // The section is looked up again and still found, since folding drops the content but keeps the
  // heading.
  expect(
    within(screen.getByTestId('rincian-payments')).queryByText('Pembayaran cicilan'),
  ).toBeNull();
});

describe('against a recording server', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  it('keeps "Simpan" off while a kind of line did not load', async () => {
    server.reset();
    const ok = (data: unknown[]) => ({ body: { status: true, data } });
    server.on(
      'GET',
      '/get/penjualan/condition/and/id:equal:9',
      ok([{ id: 9, id_customer: 1, bayar: 0 }]),
    );
    server.on(
      'GET',
      '/get/detailpenjualan/join/masterbarang/9',
      ok([{ id: 4, id_detailpenjualan: 40, nama: 'Kopi', qty: 1, hargajual: 5000 }]),
    );
    // The one refused reply. The other requests succeed, so this alone must keep the sale from
    // counting as loaded.
    server.on('GET', '/get/detailpenjualan/join/bundling/9', {
      body: { status: false, reason: 'busy' },
    });
    server.on('GET', '/get/detailpenjualan_manual/9', ok([]));
    server.on('GET', '/get/detailpelunasanpiutang/join/pelunasanpiutang/9', ok([]));
    await open(9, { url: server.url });
    // The line that did load is still shown; a partial load blocks saving, not viewing.
    expect(screen.getByText('Detail Barang (1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rincian-simpan'));
    // Gives a request time to reach the server, so the empty list below means that none was sent.
    await settle();
    expect(server.callsTo('/update/penjualan')).toEqual([]);
  });
});
