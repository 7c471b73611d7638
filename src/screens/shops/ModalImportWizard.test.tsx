/*
 * Drives the wizard through its visible texts and test ids, in two settings. The first test runs
 * against a local backend with a database and compares the screen, the sent requests and the
 * stored rows. The others script each HTTP reply on a memory platform, which lets them hold a
 * reply back, refuse it or lose it. In both, a small host component owns the open flag, so closing
 * shows up as text. Time moves through `advance` and pending promises through `settle`, and a test
 * has to use the one that fits what the wizard is waiting for.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { renderScreen } from '../../navigation/testing/renderScreen';
import { installPlatform } from '../../platform';
import type { MemoryReply } from '../../platform/http/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { LocalBackend } from '../../services/api/testing/localBackend';
import { pullProducts } from '../../../local-backend/src/features/shops/importList';
import { itemBackends } from '../items/testing/itemBackends';
import { ModalImportWizard } from './ModalImportWizard';

// The catalogue import wizard: its main road on a demo Shopee shop (the pull watched over its
// polls, all products chosen with a bundle, the import, the automatic binding and the instant
// bookings), and against scripted replies its running and failed pulls, its chunks and their
// failures, and the late replies it drops. Timers run fake.

const env = itemBackends();
let local: LocalBackend;
let token: string;
// Copied in a hook and not at load time. `itemBackends()` is called above, so hooks it registers
// run before this one.
beforeAll(() => ({ local, token } = env));
// Puts the real clock back after each test, so a fake one can't leak into the next.
afterEach(() => jest.useRealTimers());

/**
 * Serves both as the host's props and as the route parameters of `RoutedHost`.
 */
interface HostProps {
  id: number;
  shopId: string;
  platform: string;
  name: string;
}

/**
 * Stands in for the parent screen. The wizard stays mounted after closing, with `open` false, and
 * `host-state` makes the call of `onClose` visible to the tests.
 */
function Host({ id, shopId, platform, name }: HostProps) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Text testID="host-state">{open ? 'open' : 'closed'}</Text>
      <ModalImportWizard
        open={open}
        onClose={() => setOpen(false)}
        idEcommerce={id}
        shopId={shopId}
        platform={platform}
        shopName={name}
      />
    </>
  );
}

/**
 * Adapts the host to `renderScreen`, which passes the values as route parameters and not as props.
 */
function RoutedHost({ route }: { route: { params: HostProps } }) {
  return <Host {...route.params} />;
}

/**
 * The async variant lets promise callbacks run between the timers, so a poll's reply can schedule
 * the next poll within one call. `act` applies the state updates before the test reads the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Lets the requests on the memory platform and their state updates run to their end. */
const settle = () =>
  act(async () => {
    // Each turn lets queued promise callbacks run and leaves the fake clock alone, so no poll
    // fires by accident. The 400 is an upper bound: a chain of more turns than that would be read
    // half done.
    for (let i = 0; i < 400; i++) await Promise.resolve();
  });

it('pulls a Shopee shop over several polls, imports every product with a bundle, binds the duplicates and enables instant bookings', async () => {
  // With `advanceTimers` the fake clock also follows real time, which the `findBy` waits need
  // while the local backend answers. `advance` then only skips the long pauses.
  jest.useFakeTimers({ advanceTimers: true });
  const db = env.db();
  const shop = db
    .prepare(
      "SELECT id, shop_id, name FROM ecommerce WHERE platform = 'SHOPEE' AND status = 'APPROVED' ORDER BY id",
    )
    .get() as { id: number; shop_id: string; name: string };
  const { p } = await renderScreen({
    target: local.target,
    token,
    screens: { Host: RoutedHost },
    params: { id: shop.id, shopId: shop.shop_id, platform: 'SHOPEE', name: shop.name },
    alertHost: true,
  });
  await screen.findByText(`Toko ${shop.name} sudah terhubung. Selanjutnya ambil data produk.`);
  fireEvent.press(screen.getByTestId('wizard-start'));
  await screen.findByText('Mengambil Data Produk...');
  // The expected count comes from the backend's own product function, so the test holds for
  // whatever number of products the demo shop has.
  const total = pullProducts(db, {
    ...shop,
    platform: 'SHOPEE',
    status: 'APPROVED',
    domain: '',
    chat_app_id: '',
  }).length;
  // One poll at once, then one every 3000 ms, each 100 products further.
  for (let processed = 100; processed < total; processed += 100) {
    // With 250 products the loop expects "100 / 250" and "200 / 250" and then ends. The bound is
    // strict because the poll that reaches the total reports completion, not another count.
    await screen.findByText(`${processed} / ${total}`);
    await advance(3000);
  }
  await screen.findByText('Data berhasil diambil!');
  // The success message stays for a second before the product list replaces it.
  await advance(1000);
  await screen.findByText('Pilih Produk');
  await screen.findByText(`${total} Produk | 0 Terpilih`);

  // Every product is selected, not just the visible rows, so the button has to show the full
  // total.
  fireEvent.press(screen.getByTestId('wizard-select-all'));
  await screen.findByText(`Lanjut (${total})`);
  fireEvent.press(screen.getByTestId('wizard-next'));
  fireEvent.press(screen.getByTestId('wizard-bundles-yes'));
  await screen.findByText('Tandai Produk Bundling');
  // A marketplace-only product (no item holds its SKU) is marked as a bundle.
  const bundle = db
    .prepare(
      "SELECT id, nama FROM import_barang WHERE id_ecommerce = ? AND sku LIKE 'ONL%' ORDER BY position",
    )
    .get(shop.id) as { id: string; nama: string };
  // Searching by the name brings up the row wherever it stands in the list.
  fireEvent.changeText(screen.getByTestId('wizard-bundle-search'), bundle.nama);
  fireEvent.press(await screen.findByTestId(`wizard-bundle-${bundle.id}`));
  fireEvent.press(screen.getByTestId('wizard-bundles-next'));
  await screen.findByTestId('wizard-import');
  // The label gains a bracket followed by a digit once an account is filled in; waiting for it
  // keeps the import from being pressed too early.
  await waitFor(() => expect(screen.getByTestId('wizard-account')).toHaveTextContent(/\(\d/));
  fireEvent.press(screen.getByTestId('wizard-import'));

  // The longer timeout leaves room for all import chunks and the binding, which go to the local
  // backend one request after another.
  await screen.findByText('Import Selesai!', {}, { timeout: 20000 });
  const imported = within(screen.getByTestId('wizard-result-imported'));
  const created = db
    .prepare("SELECT COUNT(*) AS n FROM masterbarang WHERE sku LIKE 'ONL%'")
    .get() as { n: number };
  // Guards the next check: with zero created items, a screen showing 0 would agree with the
  // database and prove nothing.
  expect(created.n).toBeGreaterThan(0);
  expect(imported.getByText(String(created.n))).toBeTruthy();
  expect(within(screen.getByTestId('wizard-result-bundles')).getByText('1')).toBeTruthy();
  // Several SKUs can be rejected as duplicates, with or without variants, so the first match is
  // enough.
  expect(
    within(screen.getByTestId('wizard-result-failed')).getAllByText(/^SKU (VARIAN )?GANDA: /)[0],
  ).toBeTruthy();
  // The pattern wants a number that doesn't begin with 0, so a binding that ran but bound nothing
  // fails here.
  expect(
    within(screen.getByTestId('wizard-result-bind')).getByText(/^Berhasil Bind: [1-9]\d*$/),
  ).toBeTruthy();
  expect(db.prepare('SELECT nama FROM bundling WHERE nama = ?').get(bundle.nama)).toBeTruthy();
  // The bundle went to the bundles only.
  const sentIds = (path: string) =>
    p.bodies
      .filter((b) => b.path === path)
      .flatMap((b) => (b.body as { ids: unknown[] }).ids.map(String));
  // `sentIds` joins the ids of all chunks sent to a path and turns them into strings, since the
  // bodies may hold numbers while the database id is text.
  expect(sentIds('/import-bundling')).toEqual([bundle.id]);
  // All selected products but the bundle: of 250 products, 249 ids go here. Together with the next
  // check this shows that none was dropped or sent twice in its place.
  expect(sentIds('/import-barang')).toHaveLength(total - 1);
  expect(sentIds('/import-barang')).not.toContain(bundle.id);

  fireEvent.press(screen.getByTestId('wizard-express'));
  fireEvent.press(screen.getByTestId('wizard-express-yes'));
  // The setting is saved by a request, so the alert has to be awaited; the host is closed by the
  // time it shows.
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({
      title: 'Sukses',
      message: 'Auto Process Bookings diaktifkan',
    }),
  );
  expect(screen.getByTestId('host-state')).toHaveTextContent('closed');
  // The setting is stored as the text "1", not as a number or a boolean.
  expect(
    db.prepare("SELECT value FROM settings WHERE setting = 'auto_process_bookings'").get(),
  ).toEqual({ value: '1' });
});

describe('against scripted replies', () => {
  // Replaced before each test, so replies and recorded requests don't carry over.
  let p: MemoryPlatform;
  // Builds rows with consecutive ids: `rows(1, 3)` gives 1, 2 and 3 with SKU-1 to SKU-3.
  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: from + i,
      nama: `Produk ${from + i}`,
      sku: `SKU-${from + i}`,
      stok: 3,
      harga_jual: 15000,
    }));
  // The total is separate from the list, so one page of 50 rows can announce 250 products.
  const page = (list: unknown[], total: number): MemoryReply => ({
    body: { status: true, data: { rows: list, total } },
  });
  // With only a status given, the reply has an empty message and 0 of 0, which is what the
  // wizard's fallback texts are tested with.
  const progress = (
    import_status: string,
    message = '',
    processed = 0,
    total = 0,
  ): MemoryReply => ({
    body: { status: true, data: { import_status, message, progress: { processed, total } } },
  });

  // Settles once so that the requests made on opening are answered before the test looks. Id 9 is
  // the one the scripted URLs match; replies must be set before this call if they are to shape the
  // opening.
  async function mount(platformCode = 'TOKOPEDIA') {
    render(<Host id={9} shopId="900" platform={platformCode} name="Toko Sembilan" />);
    await settle();
  }

  beforeEach(async () => {
    // Without `advanceTimers` this clock stands still until a test calls `advance`, which makes
    // the number of polls exact.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    p = installPlatform(createMemoryPlatform());
    await p.secureStore.setItem('authToken', 't');
    p.http.on('GET', /\/get\/baganakun\?id_parent=31/, {
      body: { status: true, data: [{ kodeba: '311', nama: 'Modal' }] },
    });
    // The closing `&` ends the number, so a parent id that merely begins with 1, such as 11,
    // doesn't get this answer.
    p.http.on('GET', /\/get\/baganakun\?id_parent=1&/, {
      body: { status: true, data: [{ kodeba: '111', nama: 'Kas' }] },
    });
    // The default is a shop with no pull running. Tests register their own reply for the same URL
    // afterwards and count on the later one winning.
    p.http.on('GET', /import-progress\/9$/, progress('idle'));
  });

  // Watches one pull from opening to failure, then checks that polling has stopped.
  it('opens on a running pull with its message and progress, polls every 3000 ms and shows a failed pull', async () => {
    // The four single replies are used in order: the check on opening, the poll made at once, and
    // the polls at 3000 and 6000 ms. The first two are already spent when `mount` returns.
    p.http.once('GET', /import-progress\/9$/, progress('in_progress', '', 40, 120));
    // The poll at once brings neither a message nor a total: the opening's stay.
    p.http.once('GET', /import-progress\/9$/, progress('in_progress', '', 0, 0));
    p.http.once(
      'GET',
      /import-progress\/9$/,
      progress('in_progress', 'Mengambil produk 80 dari 120...', 80, 120),
    );
    p.http.once('GET', /import-progress\/9$/, progress('failed', ''));
    await mount();
    // The reply's message was empty, so this text is the wizard's own.
    expect(screen.getByText('Import sedang berjalan...')).toBeTruthy();
    expect(screen.getByText('40 / 120')).toBeTruthy();
    await advance(3000);
    expect(screen.getByText('Mengambil produk 80 dari 120...')).toBeTruthy();
    expect(screen.getByText('80 / 120')).toBeTruthy();
    await advance(3000);
    expect(screen.getByText('Terjadi Kesalahan')).toBeTruthy();
    // A failed pull with an empty message gets this fallback text.
    expect(screen.getByText('Import gagal')).toBeTruthy();
    const polls = () => p.http.requests().filter((r) => r.url.endsWith('import-progress/9')).length;
    const before = polls();
    // Three poll intervals pass, and an unchanged request count shows that the failure ended the
    // polling.
    await advance(9000);
    expect(polls()).toBe(before);
    // Retrying leads back to the first step and doesn't start a pull by itself.
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(screen.getByText('Integrasi Berhasil!')).toBeTruthy();
  });

  it.each([
    [
      'a refused start',
      { body: { status: false, reason: 'Token toko kedaluwarsa' } },
      'Token toko kedaluwarsa',
    ],
    ['a refusal without reason', { body: { status: false } }, 'Gagal memulai import'],
    ['a lost backend', new Error('Network request failed'), 'Gagal terhubung ke server'],
  ])('shows %s as the pull error', async (_name, reply, text) => {
    // An `Error` in place of a reply makes the request itself fail. The cast is needed because the
    // table mixes both kinds.
    p.http.on('GET', /\/ecommerce\/import-barang\?/, reply as MemoryReply);
    await mount();
    fireEvent.press(screen.getByTestId('wizard-start'));
    await settle();
    expect(screen.getByText('Terjadi Kesalahan')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('only watches a pull that already runs, asking for no second one', async () => {
    await mount();
    // Changed after the opening saw an idle shop, so the wizard can only learn of the running pull
    // by asking again when start is pressed.
    p.http.on('GET', /import-progress\/9$/, progress('in_progress', 'Sedang berjalan', 10, 50));
    fireEvent.press(screen.getByTestId('wizard-start'));
    await settle();
    expect(screen.getByText('10 / 50')).toBeTruthy();
    expect(p.http.requests().some((r) => r.url.includes('/ecommerce/import-barang'))).toBe(false);
  });

  // Sends 250 products in three chunks with three different fates and checks how the result adds
  // them up.
  it('counts a refused and a lost chunk under "Gagal Import" with their reasons, never imported', async () => {
    // A completed pull opens the wizard straight on the product list, so the test need not walk
    // through the pull.
    p.http.on('GET', /import-progress\/9$/, progress('completed'));
    // Only 50 of the 250 rows are loaded. Selecting all therefore has to fetch the ids through
    // `getAllIds`, the next scripted reply.
    p.http.on('GET', /import_barang_paged\?id_ecommerce=9&page=1/, page(rows(1, 50), 250));
    p.http.on('GET', /getAllIds=true/, {
      body: { status: true, allIds: rows(1, 250).map((r) => r.id) },
    });
    const replies: (MemoryReply | Error)[] = [
      { body: { status: true, data: { imported_ids: rows(1, 100).map((r) => r.id) } } },
      { body: { status: false, reason: 'Akun tidak dikenal' } },
      new Error('Network request failed'),
    ];
    const sent: unknown[][] = [];
    // The body is recorded first, so `sent.length - 1` is the index of the current request and the
    // third chunk gets the third reply.
    p.http.on('POST', /\/import-barang$/, (request) => {
      sent.push(JSON.parse(String(request.body)).ids);
      return replies[sent.length - 1];
    });
    p.http.on('POST', /trigger-auto-create-penjualan\/9$/, { body: { status: true } });
    await mount();
    expect(screen.getByText('250 Produk | 0 Terpilih')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard-select-all'));
    await settle();
    fireEvent.press(screen.getByTestId('wizard-next'));
    fireEvent.press(screen.getByTestId('wizard-bundles-yes'));
    await settle();
    fireEvent.press(screen.getByTestId('wizard-bundles-next'));
    await settle();
    fireEvent.press(screen.getByTestId('wizard-import'));
    await settle();
    // 250 ids in chunks of at most 100 leave 50 for the last. All three were sent, so a refused
    // chunk doesn't stop the ones after it.
    expect(sent.map((ids) => ids.length)).toEqual([100, 100, 50]);
    // Ids that came from `getAllIds` are sent as text, though the reply held numbers.
    expect(sent[0][0]).toBe('1');
    // Marked no bundle: nothing went to the bundles.
    expect(p.http.requests().some((r) => r.url.endsWith('/import-bundling'))).toBe(false);
    expect(screen.getByText('Import Selesai!')).toBeTruthy();
    expect(within(screen.getByTestId('wizard-result-imported')).getByText('100')).toBeTruthy();
    const failed = within(screen.getByTestId('wizard-result-failed'));
    // 100 from the refused chunk and 50 from the lost one. Each reason carries its own count in
    // the checks below.
    expect(failed.getByText('150')).toBeTruthy();
    expect(failed.getByText('Akun tidak dikenal (100)')).toBeTruthy();
    expect(failed.getByText('Gagal terhubung ke server (50)')).toBeTruthy();
    // No reply named a duplicate SKU, so there was nothing to bind and the block is absent.
    expect(screen.queryByTestId('wizard-result-bind')).toBeNull();
    // A Tokopedia shop ends here, its progress bar full.
    expect(screen.getByTestId('wizard-done')).toBeTruthy();
  });

  it('imports only the marks still selected as bundles, and shows the import progress chunk by chunk', async () => {
    p.http.on('GET', /import-progress\/9$/, progress('completed'));
    p.http.on('GET', /import_barang_paged\?id_ecommerce=9&page=1/, page(rows(1, 3), 3));
    // The handler hands out its resolver, so the test keeps the import request open, reads the
    // progress in between and answers when it wants.
    let answer!: (reply: MemoryReply) => void;
    p.http.on(
      'POST',
      /\/import-barang$/,
      () => new Promise<MemoryReply>((resolve) => (answer = resolve)),
    );
    p.http.on('POST', /\/import-bundling$/, {
      body: { status: true, data: { imported_ids: [2] } },
    });
    p.http.on('POST', /\/bind-barang-massal$/, {
      body: { status: true, data: { bound_count: 1, already_bound_count: 0 } },
    });
    // This call fails on purpose; the results expected below must appear all the same.
    p.http.on('POST', /trigger-auto-create-penjualan/, new Error('offline'));
    await mount();
    for (const id of [1, 2, 3]) fireEvent.press(screen.getByTestId(`wizard-row-${id}`));
    fireEvent.press(screen.getByTestId('wizard-next'));
    fireEvent.press(screen.getByTestId('wizard-bundles-yes'));
    await settle();
    fireEvent.press(screen.getByTestId('wizard-bundle-2'));
    fireEvent.press(screen.getByTestId('wizard-bundle-3'));
    // Back to the products: 3 is deselected after being marked.
    fireEvent.press(screen.getByText('Kembali'));
    fireEvent.press(screen.getByTestId('wizard-bundles-no'));
    fireEvent.press(screen.getByText('Kembali'));
    fireEvent.press(screen.getByTestId('wizard-bundles-yes'));
    await settle();
    // The mark on 3 outlives the way back, the answer "no" and the second "yes".
    expect(screen.getByTestId('wizard-bundle-3').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('wizard-bundles-next'));
    fireEvent.press(screen.getByTestId('wizard-import'));
    await settle();
    // Both runs write the one progress: the bundle run (2 ids) wrote last.
    expect(screen.getByText('Mengimpor 0 / 2')).toBeTruthy();
    // Answers the held request with a duplicate SKU for product 1, which is what sends that id on
    // to the binding.
    await act(async () =>
      answer({
        body: {
          status: true,
          data: { imported_ids: [] },
          reason: { rejected_list: [{ id: 1, reason: 'sku ganda: SKU-1' }] },
        },
      }),
    );
    const imports = p.http.requests().filter((r) => r.url.endsWith('/import-bundling'));
    // Ids picked from loaded rows keep their type, so numbers are compared here and not text.
    expect(JSON.parse(String(imports[0].body)).ids).toEqual([2, 3]);
    const bind = p.http.requests().find((r) => r.url.endsWith('/bind-barang-massal'))!;
    // Only the rejected duplicate is bound; 2 and 3 went to the bundles and don't appear.
    expect(JSON.parse(String(bind.body))).toEqual({ ids: [1] });
    expect(screen.getByText('Berhasil Bind: 1')).toBeTruthy();
    // A zero count is still written out once the binding block is shown.
    expect(screen.getByText('Sudah Ter-Bind: 0')).toBeTruthy();
  });

  // Answers two searches in reverse order, so the older reply arrives when the newer result is
  // already on screen.
  it('drops a search reply that a newer search replaced', async () => {
    p.http.on('GET', /import-progress\/9$/, progress('completed'));
    // The pattern ends after the page size, so it matches the unfiltered list only and leaves the
    // searches to the handlers below.
    p.http.on(
      'GET',
      /import_barang_paged\?id_ecommerce=9&page=1&pageSize=50$/,
      page(rows(1, 2), 2),
    );
    let slow!: (reply: MemoryReply) => void;
    // This pattern fits "kaos" as well, so the order matters: the "kaos" handler has to be
    // registered after it to win.
    p.http.on('GET', /filter=.*kao/, () => new Promise<MemoryReply>((resolve) => (slow = resolve)));
    p.http.on('GET', /filter=.*kaos/, page([{ id: 77, nama: 'Kaos Hitam' }], 1));
    await mount();
    fireEvent.changeText(screen.getByTestId('wizard-search'), 'kao');
    fireEvent.changeText(screen.getByTestId('wizard-search'), 'kaos');
    // `settle` moves no timer, so both searches have to go out without waiting on the clock.
    await settle();
    expect(screen.getByText('Kaos Hitam')).toBeTruthy();
    await act(async () => slow(page([{ id: 5, nama: 'Kaos Lama' }], 1)));
    expect(screen.queryByText('Kaos Lama')).toBeNull();
    // The count belongs to the newer search too, which shows the late reply changed neither the
    // rows nor the total.
    expect(screen.getByText('1 Produk | 0 Terpilih')).toBeTruthy();
  });

  // Walks the shortest road to the last step, one product and no bundles, and has the settings
  // request refused there.
  it('fails instant bookings with "Tidak dapat mengaktifkan" and closes', async () => {
    p.http.on('GET', /import-progress\/9$/, progress('completed'));
    p.http.on('GET', /import_barang_paged/, page(rows(1, 1), 1));
    p.http.on('POST', /\/import-barang$/, { body: { status: true, data: { imported_ids: [1] } } });
    p.http.on('POST', /trigger-auto-create-penjualan/, { body: { status: true } });
    p.http.on('POST', /\/settings$/, { body: { status: false } });
    // The platform matters: the instant bookings step is offered to this Shopee shop, while the
    // Tokopedia shop above ended at its result.
    await mount('SHOPEE');
    fireEvent.press(screen.getByTestId('wizard-row-1'));
    fireEvent.press(screen.getByTestId('wizard-next'));
    fireEvent.press(screen.getByTestId('wizard-bundles-no'));
    fireEvent.press(screen.getByTestId('wizard-import'));
    await settle();
    expect(screen.getByTestId('wizard-progress')).toBeTruthy();
    fireEvent.press(screen.getByText('Lanjut (Pengiriman Kilat)'));
    fireEvent.press(screen.getByTestId('wizard-express-yes'));
    await settle();
    expect(p.alerts.last()).toMatchObject({ title: 'Gagal', message: 'Tidak dapat mengaktifkan' });
    // The wizard closes after the refusal as it does after a success, so the alert alone tells the
    // two apart.
    expect(screen.getByTestId('host-state')).toHaveTextContent('closed');
  });
});
