/*
 * Drives the flash-sale screens through taps and typed text, then checks both what is shown and
 * what the demo database holds. Most tests go through open, which renders the screen and waits
 * until the first shop is reported eligible; the last one renders against scripted replies to
 * control their order. Demo data and the catalogue cache are shared by the tests and reset before
 * each, so the exact counts asserted here depend on the untouched demo data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../navigation/testing/renderScreen';
import type { AppPlatform } from '../../services/api/testing/localBackend';
import { FlashSaleService } from '../../services/flashSale';
import { itemBackends } from '../items/testing/itemBackends';
import { CreateFlashSaleScreen } from './CreateFlashSaleScreen';
import { FlashSaleScreen } from './FlashSaleScreen';

// The flash-sale screen on the demo tenant: the shops with their eligibility, the session tabs
// with a cancellation, the automatic registrations with their refusals and their deletion, the
// automatic run, a session's detail where one variant's quota changes, and the new session's
// warning for a shop that falls short; and against scripted replies, an eligibility answered
// after another shop was chosen, which is dropped.

const env = itemBackends();
// The service object outlives a single test, so its catalogue cache is cleared along with the
// data; otherwise a test could read entries loaded by the one before.
beforeEach(() => {
  env.local.backend.context.resetDemoData();
  FlashSaleService.catalogCache.clear();
});

/**
 * Asks env on each call instead of keeping a handle from when the module loads.
 */
const db = () => env.db();
/**
 * Ordering by id makes the destructured first and second shops stable. The first one is what the
 * screen selects on opening, as the first test asserts.
 */
const shops = () =>
  db()
    .prepare(
      "SELECT id, name FROM ecommerce WHERE UPPER(platform) = 'SHOPEE' AND UPPER(status) = 'APPROVED' ORDER BY id",
    )
    .all() as { id: number; name: string }[];

/**
 * Starts on the local backend unless another target is given. It returns only after the eligible
 * banner appears, so it suits only a target whose first shop is eligible.
 */
async function open(target: { url: string } = env.local.target) {
  const rendered = await renderScreen({
    target,
    token: env.token,
    drawerRoute: 'FlashSale',
    screens: { FlashSaleMain: FlashSaleScreen, CreateFlashSale: CreateFlashSaleScreen },
    alertHost: true,
  });
  await waitFor(() => expect(screen.getByTestId('eligibility-ok')).toBeTruthy(), {
    timeout: 10000,
  });
  return rendered;
}

/**
 * Answering an alert lets the waiting handler go on and set state, hence the act around it.
 */
const press = (p: AppPlatform, button: string) => act(() => p.alerts.press(button));

// The second demo shop misses three criteria, which drives both the banner and the warning before
// a new session.
it('switches shops, reading the criteria of the shop that falls short, and warns before a new session there', async () => {
  const { p, route } = await open();
  const [first, second] = shops();
  expect(within(screen.getByTestId('flash-shop-bar')).getByText(first.name)).toBeTruthy();
  // getByText fails on more than one match, so this also proves that a single figure, the sales,
  // starts with "Rp ".
  expect(within(screen.getByTestId('flash-performance')).getByText(/^Rp /)).toBeTruthy();

  fireEvent.press(screen.getByTestId('flash-shop-bar'));
  // Counts the picker's rows. Session cards begin with the same words, so the number holds only
  // while no session list is rendered.
  expect(screen.getAllByText(/^Shopee ID: #/)).toHaveLength(3);
  fireEvent.press(screen.getByTestId(`flash-shop-${second.id}`));
  const banner = await screen.findByTestId('eligibility-bad');
  expect(
    within(banner).getByText('3 kriteria performa belum tercapai. Ketuk untuk rincian.'),
  ).toBeTruthy();
  fireEvent.press(banner);
  const dialog = within(screen.getByTestId('criteria-dialog-body'));
  expect(dialog.getByText('Tingkat Keterlambatan Pengiriman')).toBeTruthy();
  // The required value and the measured one: 14.20% is not below 10%, so this criterion is unmet.
  expect(dialog.getByText('< 10%')).toBeTruthy();
  expect(dialog.getByText('14.20%')).toBeTruthy();
  fireEvent.press(dialog.getByText('Tutup'));

  fireEvent.press(screen.getByTestId('flash-create'));
  await waitFor(() => expect(p.alerts.open()?.title).toBe('Peringatan Kriteria Shopee'));
  await press(p, 'Lanjutkan');
  await waitFor(() => expect(route()?.name).toBe('CreateFlashSale'));
  // The new-session screen receives the shop through its route parameters, so both id and name are
  // checked.
  expect(route()?.params).toEqual({ id_ecommerce: second.id, shop_name: second.name });
});

it('cancels an upcoming session and keeps ended ones as they are', async () => {
  const { p } = await open();
  fireEvent.press(screen.getAllByTestId('flash-tabs-draft')[0]);
  const tab = within(await screen.findByTestId('live-tab-draft'));
  // Each upcoming session shows this chip once, so three chips mean three sessions; the count
  // drops to two after the cancellation.
  await waitFor(() => expect(tab.getAllByText('AKAN DATANG')).toHaveLength(3));
  const [, , last] = tab.getAllByTestId(/^session-cancel-/);
  // The session's id is read back from the test id, which lets the test follow whichever session
  // stands last.
  const id = last.props.testID.replace('session-cancel-', '');
  fireEvent.press(last);
  await waitFor(() =>
    expect(p.alerts.open()?.message).toBe(
      `Apakah Anda yakin ingin membatalkan/menghapus sesi Flash Sale Shopee #${id}?`,
    ),
  );
  await press(p, 'Ya, Batalkan');
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Sukses'));
  await waitFor(() => expect(tab.getAllByText('AKAN DATANG')).toHaveLength(2));
  // Cancelling keeps the session's row and marks it, so the check looks for the flag and not for a
  // missing row.
  expect(
    db()
      .prepare('SELECT cancelled FROM flash_sale_session WHERE flash_sale_id = ?')
      .get(Number(id)),
  ).toEqual({ cancelled: 1 });

  fireEvent.press(screen.getAllByTestId('flash-tabs-ended')[0]);
  const ended = within(await screen.findByTestId('live-tab-ended'));
  // Waiting for at least one ended session first matters: without it the absence of cancel buttons
  // could simply come from an empty list.
  await waitFor(() => expect(ended.getAllByText('TELAH BERAKHIR').length).toBeGreaterThan(0));
  expect(ended.queryAllByTestId(/^session-cancel-/)).toHaveLength(0);
});

it('explains refused registrations, deletes them, and starts the automatic run', async () => {
  const { p } = await open();
  const tab = within(screen.getByTestId('auto-tab'));
  // The number in the label is the count of refused registrations, two in the demo data.
  await waitFor(() => expect(tab.getByText('Pilih Yang Ditolak (2)')).toBeTruthy());
  expect(
    tab.getByText(
      'Harga promo harus lebih rendah dari harga terendah produk dalam 7 hari terakhir.',
    ),
  ).toBeTruthy();
  // A refusal that came without a reason gets this general sentence in place of an empty line.
  expect(tab.getByText('Shopee menolak produk ini tanpa keterangan.')).toBeTruthy();
  expect(tab.getByText('BERAKHIR')).toBeTruthy();

  fireEvent.press(tab.getByText('Pilih Yang Ditolak (2)'));
  fireEvent.press(tab.getByText('Hapus (2)'));
  await waitFor(() =>
    expect(p.alerts.open()?.message).toBe(
      'Apakah Anda yakin ingin menghapus 2 item dari pendaftaran otomatis Flash Sale?',
    ),
  );
  await press(p, 'Hapus');
  await waitFor(() =>
    expect(p.alerts.last()?.message).toBe('Item berhasil dihapus dari konfigurasi otomatis.'),
  );
  // The button goes away once no refused registration is left.
  await waitFor(() => expect(tab.queryByText(/Pilih Yang Ditolak/)).toBeNull());
  expect(
    db()
      .prepare("SELECT COUNT(*) AS n FROM flash_sale_auto WHERE last_sync_status = 'failed'")
      .get(),
  ).toEqual({ n: 0 });

  // Runs after the deletion, so the automatic run works on the registrations that remain.
  fireEvent.press(screen.getByTestId('flash-sync'));
  await waitFor(() => expect(p.alerts.open()?.title).toBe('Jalankan Auto-Sync'));
  await press(p, 'Jalankan');
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Sukses'));
  // Anchored at the start only, so the rest of the message may vary.
  expect(p.alerts.last()?.message).toMatch(/^Auto sync selesai: 2 produk terdaftar/);
});

it('changes one variant of an upcoming session and leaves the other as it was', async () => {
  const { p } = await open();
  fireEvent.press(screen.getAllByTestId('flash-tabs-draft')[0]);
  const tab = within(await screen.findByTestId('live-tab-draft'));
  await waitFor(() => expect(tab.getAllByTestId(/^session-detail-/)).toHaveLength(3));
  fireEvent.press(tab.getAllByTestId(/^session-detail-/)[0]);
  const detail = within(await screen.findByTestId('flash-detail'));
  await waitFor(() => expect(detail.getAllByTestId(/^detail-row-/).length).toBe(3));
  // Of the three rows, only those keyed by two numbers are variants; the pattern leaves out the
  // third.
  const variantRows = detail.getAllByTestId(/^detail-row-\d+:\d+$/);
  expect(variantRows).toHaveLength(2);
  const [first, second] = variantRows.map((row) => row.props.testID.replace('detail-row-', ''));
  fireEvent.press(detail.getByText('Edit Harga'));
  // Typed with a unit on purpose: the stored quota must come out as the number 3.
  fireEvent.changeText(detail.getByTestId(`detail-quota-${second}`), '3 unit');
  fireEvent.press(detail.getByTestId('detail-save'));
  await waitFor(() =>
    expect(p.alerts.last()?.message).toBe('Produk pada sesi Flash Sale berhasil diperbarui!'),
  );
  // The part after the colon is the model id, the column that tells the two variants apart.
  const quota = (key: string) =>
    (
      db()
        .prepare('SELECT stock_allocated FROM flash_sale_item WHERE model_id = ?')
        .get(key.split(':')[1]) as { stock_allocated: number }
    ).stock_allocated;
  expect(quota(second)).toBe(3);
  // The untouched variant keeps its quota of 10 although both rows were open for editing.
  expect(quota(first)).toBe(10);
});

it('drops the eligibility of a shop no longer chosen', async () => {
  const [first, second] = shops();
  const server = env.server;
  // Uses the ids and names of the demo shops, so the picker's test ids match the ones used below.
  server.on('GET', '/get/ecommerce', {
    body: {
      status: true,
      data: shops().map((s) => ({ ...s, platform: 'SHOPEE', status: 'APPROVED' })),
    },
  });
  // The executor runs at once, so release already holds the real resolver here; the empty function
  // only satisfies the compiler about assignment.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  server.on('POST', '/api/flash-sale/check-eligibility', async (call) => {
    // The first shop is answered immediately, while any other shop's reply waits until release is
    // called.
    if (call.json.id_ecommerce === first.id) {
      return { body: { status: true, is_eligible: true } };
    }
    await held;
    return { body: { status: true, is_eligible: false, unmet_criteria: [{}, {}, {}] } };
  });
  await renderScreen({
    target: server,
    token: env.token,
    drawerRoute: 'FlashSale',
    screens: { FlashSaleMain: FlashSaleScreen },
  });
  await screen.findByTestId('eligibility-ok');
  const choose = (id: number) => {
    fireEvent.press(screen.getByTestId('flash-shop-bar'));
    fireEvent.press(screen.getByTestId(`flash-shop-${id}`));
  };
  choose(second.id);
  choose(first.id);
  // Three calls: the first shop on opening, the second shop, and the first shop again.
  await waitFor(() => expect(server.callsTo('/api/flash-sale/check-eligibility')).toHaveLength(3));
  await screen.findByTestId('eligibility-ok');
  // Let go only after the first shop's result is on screen, which makes the second shop's reply
  // the last to arrive. The short wait that follows gives it time to reach the screen.
  release();
  // The second shop's late reply changes nothing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.queryByTestId('eligibility-bad')).toBeNull();
  expect(screen.getByTestId('eligibility-ok')).toBeTruthy();
});
