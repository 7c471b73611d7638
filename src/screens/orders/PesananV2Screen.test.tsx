/*
 * Mounts the real screen against a backend started in the test process, presses its controls, and
 * checks both what is shown and what ended up in the tenant's database. One backend serves the
 * tests up to the failed loads, so changes to orders outlast the test that made them, and a shared
 * set of used ids keeps tests from picking the same order twice. Most tests follow one path:
 * mount, open a tab, pick orders by SQL, narrow the list to them, tick them, then press an action
 * and answer its alert. The failed loads use a scripted server instead, because they need exact
 * replies in an exact order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { addMember } from '../../../local-backend/src/accounts';
import type { Db } from '../../../local-backend/src/db';
import { flush, quietConsole, renderScreen, settle } from '../../navigation/testing/renderScreen';
import { startLocalBackend, type LocalBackend } from '../../services/api/testing/localBackend';
import { startRecordingServer } from '../../services/api/testing/recordingServer';
import { formatRupiah } from '../../utils/format';
import { LabelPreviewScreen } from './LabelPreviewScreen';
import { PesananV2Screen } from './PesananV2Screen';
import { demoShopIds } from './testing/demoOrderBook';

// The order workspace against the local backend's demo order book: tabs and counts, search
// tags, selection and the batch actions with their dialogs and result alerts.

const OWNER = 'owner@qalven.demo';
/**
 * Names both the tenant database opened here and the tenant in the login token; the two must agree
 * for the queries to see what the screen changes.
 */
const DEMO = 'qalven_demo';

/**
 * Assigned before the first test and shared by the tests below. db is the backend's own tenant
 * store, so expected values are read from it and results checked in it without going through the
 * API.
 */
let local: LocalBackend;
let db: Db;

beforeAll(async () => {
  local = await startLocalBackend();
  db = local.backend.context.store.tenant(DEMO);
});
afterAll(() => local.stop());
beforeAll(quietConsole);

/**
 * Registered under the detail route so that navigation has a target without loading the real
 * detail screen.
 */
function OrderDetailStandIn() {
  return <Text testID="order-detail">detail</Text>;
}

/**
 * Renders the workspace as a signed-in user and returns the platform fakes and the route reader. A
 * token is issued for the given email, so another email tests another set of rights.
 */
async function mount(email = OWNER) {
  const rendered = await renderScreen({
    target: local.target,
    drawerRoute: 'PesananV2',
    screens: {
      PesananV2Main: PesananV2Screen,
      OrderDetail: OrderDetailStandIn,
      LabelPreview: LabelPreviewScreen,
    },
    token: local.backend.issueToken(email, DEMO),
    email,
  });
  // Tests must not start pressing while the opening load runs, so the spinner has to go first; the
  // flush then lets follow-up work finish.
  await waitFor(() => expect(screen.queryByTestId('loading-state')).toBeNull());
  await flush(100);
  return rendered;
}

/**
 * Just the columns the tests read; the query itself selects them all.
 */
interface OrderRow {
  id: number;
  id_online: string;
  ecommerce_id: number;
  platform: string;
  status: string;
}

/**
 * Ids already handed out. Tests change the status of their orders, so a reused one might no longer
 * fit the tab in which it is sought.
 */
const taken = new Set<number>();
/**
 * Takes the first unused matches in id order, so the choice is repeatable, and marks them as used.
 * It throws when too few remain: with three matches of which two are taken, asking for 2 fails
 * here with the condition in the message, not later as a missing card. The condition goes into the
 * SQL as it stands, so it must be a complete expression.
 */
function orders(where: string, count: number): OrderRow[] {
  const rows = (
    db.prepare(`SELECT * FROM pesanan_online WHERE ${where} ORDER BY id`).all() as OrderRow[]
  ).filter((row) => !taken.has(row.id));
  if (rows.length < count) throw new Error(`Only ${rows.length} demo orders where ${where}`);
  const chosen = rows.slice(0, count);
  for (const row of chosen) taken.add(row.id);
  return chosen;
}
/**
 * Reads the status afresh, because the row object still holds the value from before the action.
 */
const statusOf = (row: OrderRow) =>
  (db.prepare('SELECT status FROM pesanan_online WHERE id = ?').get(row.id) as { status: string })
    .status;
/**
 * Instant and same-day couriers open a different acceptance dialog, so tests of the ordinary alert
 * must leave them out.
 */
const NOT_INSTANT = "nama_kurir NOT LIKE '%Instant%' AND nama_kurir NOT LIKE '%Sameday%'";
/**
 * Sales refer to an order by its online id, not by its numeric id.
 */
const NO_SALE =
  'NOT EXISTS (SELECT 1 FROM penjualan p WHERE p.online_id = pesanan_online.id_online)';

/** Chooses a tab and waits until its first page is shown (both spinners gone). */
async function openTab(label: string) {
  // The label is the tab's key, such as SEMUA, not the text printed on it.
  fireEvent.press(screen.getByTestId(`order-tabs-${label}`));
  await waitFor(() => {
    expect(screen.queryByTestId('loading-state')).toBeNull();
    expect(screen.queryByTestId('list-more-spinner')).toBeNull();
  });
  await flush(100);
}

/** Narrows the list to these orders with search tags. */
async function searchFor(rows: OrderRow[]) {
  // Each submit adds a tag, and tags widen the result: two ids must leave two cards. The tab still
  // applies, so the orders have to belong to the tab that is open.
  for (const row of rows) {
    fireEvent.changeText(screen.getByTestId('orders-search'), row.id_online);
    fireEvent(screen.getByTestId('orders-search'), 'submitEditing');
  }
  // Only these cards, and no load still under way (a later reply would empty the selection).
  await waitFor(() => {
    expect(screen.queryByTestId('list-more-spinner')).toBeNull();
    // The exact number shows that the former rows are gone; finding the wanted cards alone would
    // also succeed on the unfiltered list.
    expect(screen.getAllByTestId(/^order-card-/)).toHaveLength(rows.length);
    for (const row of rows) expect(screen.getByTestId(`order-card-${row.id_online}`)).toBeTruthy();
  });
  await settle();
}

/**
 * Expects the cards to be on screen already, so it is called after the search has settled.
 */
const tick = (rows: OrderRow[]) => {
  for (const row of rows) fireEvent.press(screen.getByTestId(`order-select-${row.id_online}`));
};

describe('tabs and counts', () => {
  it('shows every tab with its count, and lists the orders of the chosen tab', async () => {
    const { p } = await mount();
    // The expected number comes from the database, so the test does not depend on a fixed size of
    // the demo book.
    const count = (status: string) =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM pesanan_online WHERE status = ?').get(status) as {
          n: number;
        }
      ).n;
    const badgeOf = (tab: string) => within(screen.getByTestId(`order-tabs-${tab}`));
    expect(badgeOf('SEMUA').getByText('Semua Pesanan')).toBeTruthy();
    // The tab with all orders has a capped badge, while the next check compares the plain number
    // and so needs a status with few enough orders to be printed in full.
    expect(badgeOf('SEMUA').getByText('99+')).toBeTruthy();
    expect(badgeOf('PEMBATALAN').getByText(String(count('PEMBATALAN')))).toBeTruthy();

    await openTab('PEMBATALAN');
    const statuses = screen.getAllByTestId('order-status').map((node) => node.props.children);
    expect(statuses.length).toBeGreaterThan(0);
    // Comparing sets ignores how many cards there are and fails as soon as one carries another
    // status.
    expect(new Set(statuses)).toEqual(new Set(['PEMBATALAN']));
    const listPaths = p.paths.filter((path) => path === '/get/pesanan-v2/orders');
    // Opening the screen and choosing the tab each have to ask for the list, hence more than one
    // request.
    expect(listPaths.length).toBeGreaterThan(1);
  });

  it('searches by tags, removing a tag removes the search', async () => {
    await mount();
    const [order] = orders("status = 'SELESAI'", 1);
    await searchFor([order]);
    expect(screen.getAllByTestId(/^order-card-/)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText(`Hapus ${order.id_online}`));
    // More than one card proves the search was lifted, since the tag had left exactly one.
    await waitFor(() => expect(screen.getAllByTestId(/^order-card-/).length).toBeGreaterThan(1));
  });
});

describe('selection and batch actions', () => {
  it('offers the actions of the tab for the ticked orders, and the close icon clears them', async () => {
    await mount();
    await openTab('PESANAN BARU');
    // Two plain new orders whose pickup would succeed, the same condition as in the next test.
    const rows = orders(`status = 'PESANAN BARU' AND pickup_gagal = 0 AND ${NOT_INSTANT}`, 2);
    await searchFor(rows);
    tick(rows);
    const bar = within(screen.getByTestId('selection-bar'));
    expect(bar.getByText('2 Dipilih')).toBeTruthy();
    for (const title of ['Terima Pesanan', 'Tolak Pesanan', 'Buat Penjualan', 'Cetak']) {
      expect(bar.getByText(title)).toBeTruthy();
    }
    // Returns are not offered for new orders, which shows that the bar depends on the tab.
    expect(bar.queryByText('Buat Retur')).toBeNull();
    fireEvent.press(screen.getByTestId('selection-clear'));
    expect(screen.queryByTestId('selection-bar')).toBeNull();
    // Nothing was changed on these two, so they are handed back for later tests to use.
    taken.delete(rows[0].id);
    taken.delete(rows[1].id);
  });

  it('accepts two ticked orders by courier pickup, and they leave the tab', async () => {
    const { p } = await mount();
    await openTab('PESANAN BARU');
    const rows = orders(`status = 'PESANAN BARU' AND pickup_gagal = 0 AND ${NOT_INSTANT}`, 2);
    await searchFor(rows);
    tick(rows);
    fireEvent.press(screen.getByTestId('selection-terimaPesanan'));
    expect(p.alerts.last()).toMatchObject({
      title: 'Terima Pesanan Massal',
      message: 'Pilih metode pengiriman untuk 2 pesanan yang dipilih:',
    });
    // The order of the buttons is checked too, with cancel first.
    expect(p.alerts.last()?.buttons.map((b) => b.text)).toEqual([
      'Batal',
      'Dropoff (Antar ke Gerai)',
      'Pickup (Kurir Jemput)',
    ]);
    await act(async () => p.alerts.press('Pickup (Kurir Jemput)'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Sukses'));
    expect(p.alerts.last()?.message).toBe('Berhasil menerima 2 pesanan.');
    // The alert alone could be shown without effect, so the stored status of both orders is read
    // as well.
    expect(rows.map(statusOf)).toEqual(['DIPROSES', 'DIPROSES']);
    // The list is refreshed apart from the alert, so the card may still be there for a moment and
    // its removal has to be awaited.
    await waitFor(() => expect(screen.queryByTestId(`order-card-${rows[0].id_online}`)).toBeNull());
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });

  it('offers drop-off when the courier cannot pick an order up', async () => {
    const { p } = await mount();
    await openTab('PESANAN BARU');
    // Here pickup_gagal is 1, which makes the backend refuse the pickup and leads to the second
    // alert.
    const [row] = orders(`status = 'PESANAN BARU' AND pickup_gagal = 1 AND ${NOT_INSTANT}`, 1);
    await searchFor([row]);
    // Uses the button on the card instead of the selection bar, so the single-order alert title is
    // expected.
    fireEvent.press(
      within(screen.getByTestId(`order-card-${row.id_online}`)).getByTestId('order-accept'),
    );
    expect(p.alerts.last()?.title).toBe('Terima Pesanan');
    await act(async () => p.alerts.press('Pickup (Kurir Jemput)'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Gagal Booking Pickup'));
    expect(p.alerts.last()?.message).toContain('Berhasil: 0\nGagal: 1');
    // The failure alert itself offers the other method; the order is accepted without going back
    // to the card.
    await act(async () => p.alerts.press('Ganti ke Dropoff'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Sukses'));
    expect(statusOf(row)).toBe('DIPROSES');
  });

  it('rejects with a reason per marketplace and skips the marketplaces it cannot', async () => {
    const { p } = await mount();
    await openTab('PESANAN BARU');
    // One marketplace that supports rejection and one that does not, in the same batch, so that a
    // partial result can be seen.
    const [shopee] = orders("status = 'PESANAN BARU' AND platform = 'SHOPEE'", 1);
    const [lazada] = orders("status = 'PESANAN BARU' AND platform = 'LAZADA'", 1);
    await searchFor([shopee, lazada]);
    tick([shopee, lazada]);
    fireEvent.press(screen.getByTestId('selection-tolakPesanan'));
    const dialog = within(screen.getByTestId('tolak-pesanan-body'));
    expect(dialog.getByText('Tolak Pesanan')).toBeTruthy();
    expect(
      within(screen.getByTestId('tolak-group-LAZADA')).getByText(
        /belum didukung untuk tolak pesanan/,
      ),
    ).toBeTruthy();
    // A reason is picked for Shopee only, while the Lazada group shows a notice that rejection is
    // unsupported.
    fireEvent.press(screen.getByTestId('tolak-reason-SHOPEE-CUSTOMER_REQUEST'));
    await act(async () => fireEvent.press(screen.getByTestId('tolak-confirm')));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Hasil Tolak Pesanan'));
    // The unsupported order counts as failed, not as left out: one success and one failure,
    // followed by the details.
    expect(p.alerts.last()?.message).toMatch(/^Berhasil: 1\nGagal: 1\n\nDetail Gagal:\n• /);
    expect(p.alerts.last()?.message).toContain(lazada.id_online);
    expect(statusOf(shopee)).toBe('DIBATALKAN');
    // Only the supported order may change; the other keeps its status.
    expect(statusOf(lazada)).toBe('PESANAN BARU');
    expect(screen.queryByTestId(`order-card-${shopee.id_online}`)).toBeNull();
    const sent = p.bodies.find((b) => b.path === '/ecommerce/order/cancel')?.body as {
      platform: string;
      cancel_reason: string;
      supported: boolean;
    }[];
    // Keyed by marketplace so the order of entries does not matter. The unsupported entry is sent
    // too, with OUT_OF_STOCK as its reason and marked as not supported.
    expect(
      Object.fromEntries(sent.map((e) => [e.platform, [e.cancel_reason, e.supported]])),
    ).toEqual({
      SHOPEE: ['CUSTOMER_REQUEST', true],
      LAZADA: ['OUT_OF_STOCK', false],
    });
  });

  it('makes the sales of six orders in chunks of five, and they count as having a sale', async () => {
    const { p } = await mount();
    await openTab('SIAP DIKIRIM');
    // This tab lists orders whose stored status is DIPROSES. Those with a sale are excluded, so
    // the count of 6 further down can come only from this action.
    const rows = orders(`status = 'DIPROSES' AND ${NO_SALE}`, 6);
    await searchFor(rows);
    tick(rows);
    fireEvent.press(screen.getByTestId('selection-buatPenjualan'));
    expect(p.alerts.last()).toMatchObject({
      title: 'Konfirmasi',
      message: 'Buat penjualan untuk 6 pesanan?',
    });
    await act(async () => p.alerts.press('Ya, Buat'));
    // Two requests follow one another before the result appears, so the wait is given up to 15
    // seconds.
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Hasil Buat Penjualan'), {
      timeout: 15000,
    });
    expect(p.alerts.last()?.message).toBe('Berhasil: 6\nGagal: 0');
    // Collects the length of each posted array: six orders give 5 and then 1.
    const posted = p.bodies
      .filter((b) => b.path === '/ecommerce/pesanan')
      .map((b) => (b.body as unknown[]).length);
    expect(posted).toEqual([5, 1]);
    // One placeholder is built per order, six here, and filled with the online ids in the same
    // sequence.
    const sold = db
      .prepare(
        `SELECT COUNT(*) AS n FROM penjualan WHERE online_id IN (${rows.map(() => '?').join(',')})`,
      )
      .get(...rows.map((row) => row.id_online)) as { n: number };
    expect(sold.n).toBe(6);
    await waitFor(() =>
      expect(
        within(screen.getByTestId(`order-card-${rows[0].id_online}`)).getByText('DIBUAT'),
      ).toBeTruthy(),
    );
  });

  it('refuses batch actions to a user without the update right', async () => {
    const tenant = { database_name: DEMO, name: 'Toko Qalven Demo' };
    // Adds a member who may read orders but not update them, with access to the demo shops so that
    // the list still fills.
    addMember(
      local.backend.context.store.accounts,
      { email: 'baca@qalven.demo', name: 'Baca' },
      tenant,
      'staff',
      {
        actions: { read: true, update: false },
        ecommerce: { pesanan: true },
      },
      demoShopIds(local),
    );
    const { p } = await mount('baca@qalven.demo');
    const [row] = orders("status = 'SELESAI'", 1);
    // No tab is opened first, so a finished order has to be found in the opening tab.
    await searchFor([row]);
    tick([row]);
    fireEvent.press(screen.getByTestId('selection-buatPenjualan'));
    expect(p.alerts.last()).toMatchObject({
      title: 'Permission Error',
      message: 'Anda tidak memiliki akses.',
    });
    // The refusal must come before any request, so the sales path may not appear among the
    // recorded ones.
    expect(p.paths).not.toContain('/ecommerce/pesanan');
  });

  it('prints the ticked labels into the preview', async () => {
    const { p, route } = await mount();
    const [row] = orders("status = 'DIPROSES' AND platform = 'SHOPEE'", 1);
    await searchFor([row]);
    tick([row]);
    await act(async () => fireEvent.press(screen.getByTestId('selection-cetak')));
    // The preview is a screen of its own, so the test waits for the route to change before reading
    // its parameters.
    await waitFor(() => expect(route().name).toBe('LabelPreview'));
    expect(route().params).toMatchObject({ title: 'Label Pengiriman (1)' });
    // The number in the title only tells how many labels there are; the order number in the page
    // shows it is the right one.
    expect(String(route().params?.html)).toContain(`No. Pesanan: ${row.id_online}`);
    // Printing starts by itself once the preview opens, as no print button is pressed here.
    await waitFor(() => expect(p.printService.printed()).toHaveLength(1));
    // The label page is shown with scripts switched off.
    expect(p.webView.current()).toMatchObject({ scriptsEnabled: false });
  });
});

describe('instant couriers and schedules', () => {
  it('schedules the acceptance of instant orders and shows the time on their cards', async () => {
    const { p } = await mount();
    await openTab('PESANAN BARU');
    // The parentheses matter: AND binds tighter than OR in SQL, so without them same-day orders of
    // any status would match.
    const rows = orders(
      "status = 'PESANAN BARU' AND (nama_kurir LIKE '%Instant%' OR nama_kurir LIKE '%Sameday%')",
      2,
    );
    await searchFor(rows);
    tick(rows);
    fireEvent.press(screen.getByTestId('selection-terimaPesanan'));
    const dialog = within(screen.getByTestId('instant-accept-body'));
    expect(dialog.getByText('2 pesanan menggunakan kurir Instan/Sameday.')).toBeTruthy();
    // Choosing a delay turns the confirm step from accepting now into scheduling, which the
    // changed button text shows.
    fireEvent.press(screen.getByTestId('instant-option-30'));
    expect(dialog.getByText('Jadwalkan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('instant-confirm'));
    expect(p.alerts.last()).toMatchObject({
      title: 'Jadwalkan Terima Pesanan',
      message: 'Pilih metode pengiriman untuk 2 pesanan instan (30 menit lagi):',
    });
    await act(async () => p.alerts.press('Pickup (Kurir Jemput)'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Berhasil Dijadwalkan'));
    // The card gets its countdown only after the schedule has been stored and read back into the
    // list, so it is awaited.
    await waitFor(() =>
      expect(
        within(screen.getByTestId(`order-card-${rows[0].id_online}`)).getByText(
          '(30m lagi otomatis)',
        ),
      ).toBeTruthy(),
    );
    // Scheduling must not accept anything yet, so both orders keep their status.
    expect(rows.map(statusOf)).toEqual(['PESANAN BARU', 'PESANAN BARU']);
  });
});

describe('payment reminders', () => {
  it('sends a reminder from an unpaid card, and refuses TikTok orders without a request', async () => {
    const { p } = await mount();
    await openTab('BELUM DIBAYAR');
    const [shopee] = orders("status = 'BELUM DIBAYAR' AND platform = 'SHOPEE'", 1);
    const [tiktok] = orders("status = 'BELUM DIBAYAR' AND platform = 'TIKTOK'", 1);
    await searchFor([shopee, tiktok]);

    // The refused order goes first, so the request count at the end covers both presses.
    fireEvent.press(
      within(screen.getByTestId(`order-card-${tiktok.id_online}`)).getByTestId('order-reminder'),
    );
    expect(p.banner.shown().at(-1)).toMatchObject({
      title: 'Platform Belum Mendukung',
      kind: 'warning',
    });
    // A refused reminder leaves the button as it was, whereas the successful one below changes its
    // text.
    expect(
      within(screen.getByTestId(`order-card-${tiktok.id_online}`)).getByText('Ingatkan Pembayaran'),
    ).toBeTruthy();

    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId(`order-card-${shopee.id_online}`)).getByTestId('order-reminder'),
      ),
    );
    await waitFor(() => expect(p.banner.shown().at(-1)?.title).toBe('Pengingat Terkirim'));
    expect(
      within(screen.getByTestId(`order-card-${shopee.id_online}`)).getByText('Pengingat Terkirim'),
    ).toBeTruthy();
    // Exactly one request for two presses: the TikTok press was answered on the phone.
    expect(p.paths.filter((path) => path === '/ecommerce/chat/send-payment-reminder')).toHaveLength(
      1,
    );
  });
});

describe('the cost sheet', () => {
  it("shows a Shopee order's cost of goods, profit and real fees", async () => {
    await mount();
    // A single line keeps the sums simple, and excluding PKT- items ensures that the SKU can be
    // looked up directly as one product.
    const [row] = orders(
      "status = 'DIPROSES' AND platform = 'SHOPEE' AND json_array_length(items) = 1 AND items NOT LIKE '%PKT-%'",
      1,
    );
    const [line] = JSON.parse(
      (db.prepare('SELECT items FROM pesanan_online WHERE id = ?').get(row.id) as { items: string })
        .items,
    );
    // The unit cost comes from the product master, while quantity and selling price come from the
    // order line.
    const { hpp } = db.prepare('SELECT hpp FROM masterbarang WHERE sku = ?').get(line.sku) as {
      hpp: number;
    };
    await searchFor([row]);
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId(`order-card-${row.id_online}`)).getByTestId('order-cost-button'),
      ),
    );
    await waitFor(() => expect(screen.getByTestId('cost-total')).toBeTruthy());
    const sales = line.qty * line.harga_jual;
    // The two percentages are rounded apart before the fixed 1250 is added. For sales of 100000
    // this gives 8000 + 4000 + 1250 = 13250. For 1005 it gives 80 + 40 + 1250 = 1370, where
    // rounding 12 percent at once would give 1371.
    const fee = Math.round(sales * 0.08) + Math.round(sales * 0.04) + 1250;
    expect(
      within(screen.getByTestId('cost-total')).getByText(formatRupiah(line.qty * hpp)),
    ).toBeTruthy();
    expect(within(screen.getByTestId('cost-fee')).getByText('Biaya Shopee')).toBeTruthy();
    expect(within(screen.getByTestId('cost-fee')).getByText(`- ${formatRupiah(fee)}`)).toBeTruthy();
    expect(
      screen.getByText('* biaya asli dari Shopee (komisi + layanan + proses pesanan).'),
    ).toBeTruthy();
  });
});

describe('failed loads', () => {
  it('alerts a refused list and a lost connection, and keeps the rows after the latter', async () => {
    const server = await startRecordingServer();
    try {
      // The shop and rights requests succeed with empty data, so that an alert can come only from
      // the order list.
      server.on('GET', '/get/ecommerce', { body: { status: true, data: [] } });
      server.on('GET', '/get/akses', { body: { status: true, data: { actions: {} } } });
      const row = { id_online: 'R-1', ecommerce_id: 1, platform: 'SHOPEE', status: 'SELESAI' };
      // Replies are used up in this order, one per load: a refusal with a reason, one row, then a
      // broken connection. An additional load anywhere in the test would shift them.
      server.on(
        'GET',
        '/get/pesanan-v2/orders',
        { body: { status: false, reason: 'Token toko kedaluwarsa' } },
        { body: { status: true, data: [row], pagination: { total_records: 1, total_pages: 1 } } },
        'drop',
      );
      const { p } = await renderScreen({
        target: server,
        drawerRoute: 'PesananV2',
        screens: { PesananV2Main: PesananV2Screen },
      });
      // A refusal arrives as a normal reply with status false, and its reason is shown word for
      // word.
      await waitFor(() =>
        expect(p.alerts.last()).toMatchObject({
          title: 'Error',
          message: 'Token toko kedaluwarsa',
        }),
      );
      await act(async () => fireEvent.press(screen.getByTestId('orders-refresh')));
      await waitFor(() => expect(screen.getByTestId('order-card-R-1')).toBeTruthy());
      await act(async () => fireEvent.press(screen.getByTestId('orders-refresh')));
      // A dropped connection brings no reason from the server, so the app's own wording is
      // expected.
      await waitFor(() => expect(p.alerts.last()?.message).toBe('Koneksi ke server gagal'));
      // The row from the second load must outlast the failed third one.
      expect(screen.getByTestId('order-card-R-1')).toBeTruthy();
    } finally {
      // Closing in finally frees the server even when an expectation above fails.
      await server.close();
    }
  });
});
