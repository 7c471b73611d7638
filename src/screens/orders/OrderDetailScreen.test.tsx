/*
 * Opens the order detail through one helper and checks what it shows, which buttons can be
 * pressed, which alerts it raises and what reaches the backend. The first group picks orders from
 * the demo database by their state and lets the local backend answer, so a press really changes
 * rows. The second group scripts each reply on the recording server and then inspects the recorded
 * request bodies. Both servers start once and are shared, so the demo book keeps the changes of
 * earlier cases, while the recording server is reset before each case of its group.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Db } from '../../../local-backend/src/db';
import { flush, quietConsole, renderScreen } from '../../navigation/testing/renderScreen';
import { startLocalBackend, type LocalBackend } from '../../services/api/testing/localBackend';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../services/api/testing/recordingServer';
import { OrderDetailScreen, SHOW_IMAGES_KEY } from './OrderDetailScreen';
import {
  addViewer,
  DEMO,
  NO_SALE,
  orderPicker,
  OWNER,
  StandIn as Stand,
  type DemoOrder as OrderRow,
} from './testing/demoOrderBook';

// The order detail against the local backend's demo order book (the main roads) and against a
// recording server (replies the demo book cannot give: a booking without an order, a failing
// stock restore after an accepted cancellation).

let local: LocalBackend;
/**
 * The tenant database of the running local backend: rows read or inserted here are the ones the
 * screen's requests work on.
 */
let db: Db;
let server: RecordingServer;
let picker: ReturnType<typeof orderPicker>;

beforeAll(async () => {
  local = await startLocalBackend();
  db = local.backend.context.store.tenant(DEMO);
  picker = orderPicker(db);
  server = await startRecordingServer();
  addViewer(local, 'lihat@qalven.demo');
});
afterAll(async () => {
  await local.stop();
  await server.close();
});
beforeAll(quietConsole);

/**
 * Takes the first match. When no row fits the condition it answers undefined, and `open` then
 * throws at its `in` check instead of testing an empty screen.
 */
const order = (where: string) => picker.orders(where)[0];
const salesOf = (row: OrderRow) => picker.salesOf(row);

/**
 * Accepts a demo row, whose columns are turned into route params, or ready-made params, which are
 * passed on as they are; having `id_online` tells the two apart. The local backend needs a token
 * it issued for `email`, while the recording server is given a fixed text.
 */
async function open(row: OrderRow | Record<string, unknown>, email = OWNER, target = local.target) {
  const params =
    'id_online' in row
      ? { id: row.id_online, id_ecommerce: row.ecommerce_id, source: 'pesanan_v2' }
      : row;
  const rendered = await renderScreen({
    target,
    drawerRoute: 'PesananV2',
    screens: { OrderDetail: OrderDetailScreen, LabelPreview: Stand, EcommerceChatDetail: Stand },
    params,
    token: target === local.target ? local.backend.issueToken(email, DEMO) : 'test-token',
    email,
  });
  await waitFor(() => expect(screen.queryByText('Loading order details...')).toBeNull());
  // The loading text goes when the order request has ended; this short pause lets replies that
  // arrive just after it settle. Cases that depend on such a reply still wait for it themselves.
  await flush(50);
  return rendered;
}

const action = (key: string) => screen.getByTestId(`detail-action-${key}`);
/**
 * Answers false only for a button that is shown but disabled; a missing button makes `getByTestId`
 * throw.
 */
const enabled = (key: string) => !action(key).props.accessibilityState.disabled;

describe('an order in full', () => {
  it('shows the order, its racks, copies its numbers and keeps the photo choice on the device', async () => {
    // The condition fixes the state the badges are checked for: a tracking number to copy, no
    // print yet (a null `print` counts as 0) and no sale.
    const row = order(
      `status = 'DIPROSES' AND no_resi IS NOT NULL AND COALESCE(print, 0) = 0 AND ${NO_SALE}`,
    );
    const { p } = await open(row);
    expect(screen.getByText(`Order #${row.id_online}`)).toBeTruthy();
    expect(within(screen.getByTestId('status-badge')).getByText('DIPROSES')).toBeTruthy();
    expect(screen.getByText('BELUM SCAN')).toBeTruthy();
    expect(screen.getByText(row.no_resi!)).toBeTruthy();
    expect(screen.getByText('Belum Cetak')).toBeTruthy();

    // Every line whose SKU has a rack shows it.
    const racks = db
      .prepare('SELECT sku, nama_rak FROM rak_barang WHERE sku IS NOT NULL')
      .all() as {
      sku: string;
      nama_rak: string;
    }[];
    const lines = JSON.parse(row.items) as { sku: string }[];
    const racked = lines.map((line) => racks.find((r) => r.sku === line.sku)).filter(Boolean);
    // Guards the loop below: with no racked line it would check nothing and still pass.
    expect(racked.length).toBeGreaterThan(0);
    await waitFor(() => {
      for (const rack of racked) expect(screen.getByText(rack!.nama_rak)).toBeTruthy();
    });
    expect(screen.getByText(`Items (${lines.length})`)).toBeTruthy();

    fireEvent.press(screen.getByTestId('copy-resi'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Disalin'));
    expect(p.alerts.last()?.message).toBe('Nomor resi berhasil disalin.');
    expect(await p.clipboard.getText()).toBe(row.no_resi);

    // The buttons of an order being processed; the back button of the workspace.
    expect(['back', 'chat', 'buatSales', 'print', 'tolakPesanan'].map((k) => !!action(k))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(within(action('back')).getByText('Kembali')).toBeTruthy();

    expect(screen.getByText('Tampilkan Foto')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-switch'));
    expect(screen.getByText('Sembunyikan Foto')).toBeTruthy();
    // The choice is written as the text 'true' and asynchronously, so the switch's label changes
    // before the store can be read.
    await waitFor(async () => expect(await p.stores.kv.getItem(SHOW_IMAGES_KEY)).toBe('true'));
  });

  it('makes the sale once, however often it is pressed, and shows it afterwards', async () => {
    const row = order(`status = 'DIPROSES' AND ${NO_SALE}`);
    const { p } = await open(row);
    await waitFor(() => expect(enabled('buatSales')).toBe(true));
    fireEvent.press(action('buatSales'));
    // Pressed again before the first request has been answered, so the button's disabled state
    // alone need not have arrived yet. The checks below count both the requests sent and the sales
    // stored.
    fireEvent.press(action('buatSales'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Sukses'));
    expect(p.alerts.last()?.message).toBe('Penjualan berhasil dibuat.');
    expect(p.paths.filter((path) => path === '/ecommerce/pesanan')).toHaveLength(1);
    expect(salesOf(row)).toBe(1);
    expect(within(action('buatSales')).getByText('Sales Dibuat')).toBeTruthy();
    expect(enabled('buatSales')).toBe(false);
  });

  it('accepts a new order with pickup, offering drop-off when the courier cannot pick it up', async () => {
    // This order is one whose pickup is refused, which leads to the drop-off offer; `booking_sn IS
    // NULL` leaves out orders that come from a booking.
    const row = order("status = 'PESANAN BARU' AND pickup_gagal = 1 AND booking_sn IS NULL");
    const { p } = await open(row);
    await waitFor(() => expect(enabled('terimaPesanan')).toBe(true));
    fireEvent.press(action('terimaPesanan'));
    // Read without waiting, because the choice of method is put up in the same turn as the press.
    expect(p.alerts.last()).toMatchObject({
      title: 'Terima Pesanan',
      message: `Pilih metode pengiriman untuk pesanan ${row.id_online}:`,
    });
    await act(async () => p.alerts.press('Pickup (Kurir Jemput)'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Gagal Booking Pickup'));
    expect(p.alerts.last()?.message).toContain(
      '\n\nApakah Anda ingin mencoba menggunakan metode Dropoff (Antar ke Gerai)?',
    );
    await act(async () => p.alerts.press('Ganti ke Dropoff'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Sukses'));
    expect(p.alerts.last()?.message).toBe('Pesanan berhasil diterima.');
    await act(async () => p.alerts.press('OK'));
    // Only leaving the new state is checked, not which state follows.
    await waitFor(() =>
      expect(within(screen.getByTestId('status-badge')).queryByText('PESANAN BARU')).toBeNull(),
    );
  });

  it('prints its label through the label preview', async () => {
    const row = order("status = 'DIPROSES' AND platform = 'SHOPEE'");
    const { route } = await open(row);
    await waitFor(() => expect(enabled('print')).toBe(true));
    fireEvent.press(action('print'));
    await waitFor(() => expect(route().name).toBe('LabelPreview'));
    expect(route().params).toMatchObject({ title: 'SHOPEE Label' });
    expect(String(route().params?.html ?? route().params?.pdfUrl)).not.toBe('');
  });

  it('without the right to act leaves only going back, the chat and the reminder', async () => {
    const row = order("status = 'BELUM DIBAYAR'");
    // Signs in as the viewer added in `beforeAll`, whose missing right is what disables the
    // buttons.
    await open(row, 'lihat@qalven.demo');
    expect(enabled('back')).toBe(true);
    expect(enabled('chat')).toBe(true);
    expect(enabled('ingatkanBayar')).toBe(true);
    const cancelled = order("status = 'PEMBATALAN'");
    await open(cancelled, 'lihat@qalven.demo');
    // Both buttons stay on the screen and are disabled rather than hidden, as `enabled` would
    // throw otherwise.
    expect(enabled('terimaBatal')).toBe(false);
    expect(enabled('tolakBatal')).toBe(false);
    expect(screen.getByText('Permintaan Pembatalan Oleh')).toBeTruthy();
  });

  it('opens the conversation of the same shop and buyer, never one of another shop', async () => {
    // A buyer id is required because the conversation is matched by it.
    const row = order("status = 'SELESAI' AND buyer_id IS NOT NULL AND buyer_id != ''");
    const insert = db.prepare(
      'INSERT INTO ecommerce_chat (msg_id, id_ecommerce, platform, buyer, chat, unread, updated_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
    );
    const buyer = JSON.stringify({ id: row.buyer_id, name: row.buyer_username });
    // The newest conversation is the same buyer's in another shop: it is passed over.
    insert.run(
      'other-shop',
      row.ecommerce_id + 100,
      row.platform,
      buyer,
      '{}',
      '2099-01-02 00:00:00',
    );
    // One day older than the other shop's row, so choosing the latest conversation of this buyer
    // without regard to the shop would open 'other-shop'.
    insert.run('own-shop', row.ecommerce_id, row.platform, buyer, '{}', '2099-01-01 00:00:00');
    const { route } = await open(row);
    fireEvent.press(action('chat'));
    await waitFor(() => expect(route().name).toBe('EcommerceChatDetail'));
    expect(route().params).toMatchObject({
      msgId: 'own-shop',
      idEcommerce: row.ecommerce_id,
      buyer: { id: row.buyer_id, name: row.buyer_username },
      platform: row.platform,
    });
  });
});

describe('replies the demo book cannot give', () => {
  const access = { status: true, access: { actions: { create: true } } };
  // A cancellation asked for by the buyer, with one line whose price and discounted price differ
  // so that a request shows which one was sent. `extra` is spread last and therefore replaces the
  // defaults.
  const orderReply = (extra: Record<string, unknown> = {}) => ({
    status: true,
    data: {
      id: 'SO-1',
      id_ecommerce: 3,
      from: 'SHOPEE',
      status: 'PEMBATALAN',
      date: '2025-05-02 10:00:00',
      invoice: 'SO-1',
      has_penjualan: 1,
      cancel_by: 'buyer',
      cancel_reason: 'CUSTOMER_REQUEST',
      items: [{ sku: 'A', name: 'Kaos', qty: 1, price: 50000, price_after_discount: 45000 }],
      ...extra,
    },
  });
  // The reset comes first because it must not drop the replies set after it, and because cases
  // read `callsTo(...)[0]` as their own first call. The two replies serve requests that are the
  // same in each case; the order reply is left to the case.
  beforeEach(() => {
    server.reset();
    server.on('GET', '/access', { body: access });
    server.on('POST', '/get/picking_rak', { body: { status: true, has_rak: false } });
  });

  it('shows a booking from its snapshot when the backend has no order, and "Order not found" otherwise', async () => {
    server.on('GET', '/get/ecommerce/order', {
      status: 404,
      body: { status: false, reason: 'Order not found' },
    });
    // The snapshot travels in the route params, so the booking can be drawn although the order
    // request ends in a 404.
    await open(
      {
        id: 'BK-1',
        id_ecommerce: 3,
        booking_sn: 'BK-1',
        kilat_order_data: {
          buyer_username: 'rina',
          nama_kurir: 'SPX Instant',
          items: [{ nama: 'Kaos', qty: 2 }],
        },
      },
      OWNER,
      server,
    );
    expect(within(screen.getByTestId('status-badge')).getByText('PENGIRIMAN KILAT')).toBeTruthy();
    expect(screen.getAllByText('PENGIRIMAN KILAT').length).toBeGreaterThan(1);
    expect(screen.getByTestId('detail-action-buatSales')).toBeTruthy();

    // The same 404 without a snapshot: a refused load is told on the screen only, unlike the
    // dropped connection in the last case, which also alerts.
    const { p } = await open({ id: 'NOPE', id_ecommerce: 3 }, OWNER, server);
    expect(screen.getByText('Order not found')).toBeTruthy();
    expect(p.alerts.all()).toEqual([]);
    // Replaced before Retry is pressed, so the second load finds an order.
    server.on('GET', '/get/ecommerce/order', { body: orderReply({ status: 'SELESAI' }) });
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getByText('Order #SO-1')).toBeTruthy());
  });

  it('tells when the stock was not put back after an accepted cancellation, and retries it', async () => {
    server.on('GET', '/get/ecommerce/order', { body: orderReply() });
    // The outer `status` covers the request, the entry in `data` the single order; acceptance
    // needs the entry to be 'fulfilled'.
    server.on('POST', '/ecommerce/pembatalan/accept', {
      body: { status: true, data: [{ status: 'fulfilled', value: true }] },
    });
    // The two replies are used in turn: the first stock restore fails with 500, the retry
    // succeeds.
    server.on(
      'POST',
      '/ecommerce/pembatalan',
      { status: 500, body: { status: false, reason: 'Gudang sedang dikunci' } },
      { body: { status: true, data: [{ id: 'SO-1', id_retur: 9 }] } },
    );
    const { p } = await open({ id: 'SO-1', id_ecommerce: 3 }, OWNER, server);
    expect(screen.getByText('Alasan: Permintaan pembeli')).toBeTruthy();
    fireEvent.press(action('terimaBatal'));
    expect(p.alerts.last()?.title).toBe('Konfirmasi Terima Pembatalan');
    await act(async () => p.alerts.press('Ya, Terima'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Stok Belum Dikembalikan'));
    expect(p.alerts.last()?.message).toBe(
      'Pembatalan pesanan berhasil diterima di marketplace, tetapi stok barang belum dikembalikan: Gudang sedang dikunci',
    );
    // The order shows as cancelled at once.
    expect(screen.getByTestId('detail-action-dibatalkan')).toBeTruthy();
    // The restore sends the line at 45000, its price after discount, and not at the listed 50000.
    expect(server.callsTo('/ecommerce/pembatalan')[0].json).toEqual([
      expect.objectContaining({
        id: 'SO-1',
        update_stok: true,
        barang: [expect.objectContaining({ price: 45000 })],
      }),
    ]);
    // The acceptance goes out without the lines; they belong to the stock request alone.
    expect(server.callsTo('/ecommerce/pembatalan/accept')[0].json[0]).not.toHaveProperty('barang');

    // Counted before the retry, so the one further load proves that the order is read again after
    // the restore.
    const loads = server.callsTo('/get/ecommerce/order').length;
    await act(async () => p.alerts.press('Coba Lagi'));
    await waitFor(() =>
      expect(p.alerts.last()?.message).toBe('Stok barang berhasil dikembalikan.'),
    );
    await act(async () => p.alerts.press('OK'));
    await waitFor(() => expect(server.callsTo('/get/ecommerce/order').length).toBe(loads + 1));
  });

  it('puts nothing back when the marketplace rejects the cancellation', async () => {
    server.on('GET', '/get/ecommerce/order', { body: orderReply() });
    // The request itself succeeds and only the order's entry is 'rejected', so reading the outer
    // `status` alone would take this for an acceptance.
    server.on('POST', '/ecommerce/pembatalan/accept', {
      body: { status: true, data: [{ status: 'rejected' }] },
    });
    const { p } = await open({ id: 'SO-1', id_ecommerce: 3 }, OWNER, server);
    fireEvent.press(action('terimaBatal'));
    await act(async () => p.alerts.press('Ya, Terima'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Gagal Terima Pembatalan'));
    expect(p.alerts.last()?.message).toBe('Permintaan ditolak oleh marketplace');
    // The acceptance was posted to the longer path, which this lookup does not count; an empty
    // list means no stock restore was tried.
    expect(server.callsTo('/ecommerce/pembatalan')).toEqual([]);
    // The button is still there, so the order was not marked as cancelled and the seller can try
    // again.
    expect(screen.getByTestId('detail-action-terimaBatal')).toBeTruthy();
  });

  it('alerts a load that cannot reach the backend', async () => {
    // The connection ends without a reply, so there is no refusal to show and the failure is told
    // by an alert as well.
    server.on('GET', '/get/ecommerce/order', 'drop');
    const { p } = await open({ id: 'SO-1', id_ecommerce: 3 }, OWNER, server);
    expect(p.alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to load order details',
    });
    expect(screen.getByText('Order not found')).toBeTruthy();
  });
});
