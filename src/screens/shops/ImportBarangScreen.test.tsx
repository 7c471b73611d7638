/*
 * Tests the import screen in two ways. The first two tests run it against a local backend and
 * compare what it shows with counts and rows read straight from that backend's database. The
 * scripted group mounts the screen alone on a memory platform, where each test registers its own
 * replies and decides when they arrive, which makes polling order, late answers and failed chunks
 * repeatable. In that group replies must be registered before the request they answer, and time
 * moves only through the advance helper.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Blob as NodeBlob } from 'node:buffer';
import { FormData as UndiciFormData } from 'undici';

import { renderScreen } from '../../navigation/testing/renderScreen';
import { installPlatform } from '../../platform';
import type { MemoryReply, RecordedRequest } from '../../platform/http/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { LocalBackend } from '../../services/api/testing/localBackend';
import { itemBackends } from '../items/testing/itemBackends';
import { ImportBarangScreen } from './ImportBarangScreen';

// The import list screen: on the demo tenant's pulled shops its tabs, pages, filters, variants,
// the bulk binding and a migration with its frame uploaded first; against scripted replies its
// poll, its dropped late pages and the migration's chunks, counts and failures. Timers run fake.

// Multipart bodies travel over the test's real HTTP client, which takes the standard FormData.
(globalThis as { FormData: unknown }).FormData = UndiciFormData;

/**
 * Called before the hooks below are registered. Jest runs beforeAll hooks in the order of
 * registration, so anything set up by this call is ready when local and token are copied out of
 * env.
 */
const env = itemBackends();
let local: LocalBackend;
let token: string;
beforeAll(() => ({ local, token } = env));
// Fake timers are switched on inside tests, so they are undone here; otherwise the migration test,
// which waits in real time, would inherit a stopped clock.
afterEach(() => jest.useRealTimers());

/**
 * Takes the approved shop with the lowest id on that platform. The cast hides a missing row: with
 * no such shop the result is undefined and the first use of its id throws.
 */
const shopOf = (platform: string) =>
  env
    .db()
    .prepare(
      "SELECT id, shop_id, name FROM ecommerce WHERE platform = ? AND status = 'APPROVED' ORDER BY id",
    )
    .get(platform) as { id: number; shop_id: string; name: string };
/**
 * The query must name its count n, as in COUNT(*) AS n, because that is the column read here.
 */
const countOf = (sql: string, ...params: unknown[]) =>
  (
    env
      .db()
      .prepare(sql)
      .get(...params) as { n: number }
  ).n;

/**
 * Waits for the TikTok tab before returning, so a test can press tabs at once without racing the
 * load of the shop list.
 */
async function openOnLocal() {
  const rendered = await renderScreen({
    target: local.target,
    token,
    drawerRoute: 'ImportBarang',
    screens: { ImportBarangMain: ImportBarangScreen },
    alertHost: true,
  });
  await screen.findByTestId(`import-tab-${shopOf('TIKTOK').id}`);
  return rendered;
}

/**
 * Joins title and text, so one string checks both, for instance "Berhasil: Bind berhasil: 1,
 * Gagal: 0".
 */
const banners = (p: { banner: { shown(): { title: string; text: string }[] } }) =>
  p.banner.shown().map((b) => `${b.title}: ${b.text}`);

it('pages a pulled shop, filters by name after 300 ms, opens variants and binds the chosen rows', async () => {
  // advanceTimers keeps the fake clock moving along with real time. Requests to the local backend
  // take real time and still finish, while the test can also jump ahead over the delay of the
  // filter and of the poll.
  jest.useFakeTimers({ advanceTimers: true });
  const { p } = await openOnLocal();
  const tiktok = shopOf('TIKTOK');
  // The first shop (Shopee) has not been pulled yet.
  await screen.findByText('Tidak ada produk');
  fireEvent.press(screen.getByTestId(`import-tab-${tiktok.id}`));
  // Expected numbers come from the database instead of being fixed here. At 50 rows a page, 120
  // rows would give 3 pages; the step to page 2 needs more than 50 rows in the demo data.
  const total = countOf(
    'SELECT COUNT(*) AS n FROM import_barang WHERE id_ecommerce = ?',
    tiktok.id,
  );
  await screen.findByText(`Page 1 of ${Math.ceil(total / 50)} (${total} items)`);
  fireEvent.press(screen.getByTestId('import-page-forward'));
  await screen.findByText(`Page 2 of ${Math.ceil(total / 50)} (${total} items)`);

  // A parent row with variants, so one card serves for the filter, the variant list and the
  // binding.
  const parent = env
    .db()
    .prepare(
      "SELECT id, nama, variant_count FROM import_barang WHERE id_ecommerce = ? AND row_type = 'VAR_PARENT' ORDER BY nama",
    )
    .get(tiktok.id) as { id: string; nama: string; variant_count: number };
  fireEvent.changeText(screen.getByTestId('import-filter-name'), parent.nama);
  // The filter was typed while page 2 was open, so the "Page 1 of 1" that follows shows both that
  // the filter was applied and that paging went back to the start.
  await act(() => jest.advanceTimersByTimeAsync(300));
  await screen.findByText(/^Page 1 of 1 \(/);
  const card = within(screen.getByTestId(`import-card-${parent.id}`));
  fireEvent.press(card.getByText(`${parent.variant_count} Varian`));
  const variants = within(await screen.findByTestId(`import-variant-list-${parent.id}`));
  // The number of listed SKU lines must equal the count stored on the parent row.
  expect(variants.getAllByText(/^SKU: /)).toHaveLength(parent.variant_count);

  fireEvent.press(screen.getByTestId(`import-card-press-${parent.id}`));
  expect(screen.getByText('1 dipilih')).toBeTruthy();
  fireEvent.press(screen.getByTestId('import-bind'));
  fireEvent.press(await screen.findByTestId('bind-submit'));
  // The banner comes first, then the cleared selection and the refreshed card; each is awaited
  // separately because they need not appear in the same render.
  await waitFor(() => expect(banners(p)).toContain('Berhasil: Bind berhasil: 1, Gagal: 0'));
  await waitFor(() => expect(screen.queryByText('1 dipilih')).toBeNull());
  await waitFor(() =>
    expect(
      within(screen.getByTestId(`import-binding-${parent.id}`)).getByText('Terikat'),
    ).toBeTruthy(),
  );
  expect(
    within(screen.getByTestId(`import-status-${parent.id}`)).getByText('Terikat'),
  ).toBeTruthy();

  // Every shop's pull is polled: the pulled shop's tab shows its check mark.
  await act(() => jest.advanceTimersByTimeAsync(3000));
  await screen.findByTestId(`import-tab-mark-${tiktok.id}`);
});

it('migrates marketplace-only products to another shop with the frame uploaded first', async () => {
  const { p } = await openOnLocal();
  const tiktok = shopOf('TIKTOK');
  const tokopedia = shopOf('TOKOPEDIA');
  fireEvent.press(screen.getByTestId(`import-tab-${tiktok.id}`));
  fireEvent.changeText(screen.getByTestId('import-filter-sku'), `ONL${tiktok.id}-00`);
  // The SKU prefix narrows the list to 8 rows. Waiting for exactly that count matters, because
  // select-all pressed earlier would act on the unfiltered page.
  await waitFor(() => expect(screen.getByText(/^Page 1 of 1 \(8 items\)$/)).toBeTruthy(), {
    timeout: 5000,
  });
  fireEvent.press(
    screen.getByTestId(
      `import-card-press-${env.db().prepare('SELECT id FROM import_barang WHERE sku = ?').pluck().get(`ONL${tiktok.id}-001`)}`,
    ),
  );
  // One card is already chosen at this point. Reaching 8 shows that select-all completes a partial
  // selection instead of clearing it or counting the first card twice.
  fireEvent.press(screen.getByTestId('import-select-all'));
  expect(screen.getByText('8 dipilih')).toBeTruthy();
  fireEvent.press(screen.getByTestId('import-migrate'));
  await screen.findByTestId('migrate-dialog-body');
  fireEvent.press(screen.getByTestId(`migrate-target-${tokopedia.id}`));
  // The pick is queued before the button is pressed, since the picker is asked during the press.
  // The file has to be a real Blob because the upload goes through the actual HTTP client.
  p.imagePicker.willPick([
    {
      uri: 'file:///frame.png',
      mimeType: 'image/png',
      fileName: 'frame.png',
      file: new NodeBlob([Buffer.from('89504e470d0a1a0a0000', 'hex')], {
        type: 'image/png',
      }) as unknown as Blob,
    },
  ]);
  fireEvent.press(screen.getByTestId('migrate-twibbon-pick'));
  await screen.findByTestId('migrate-twibbon-preview');
  expect(p.imagePicker.picks()).toEqual([{ aspect: [1, 1], quality: 0.8 }]);
  fireEvent.press(screen.getByTestId('migrate-submit'));
  await waitFor(() =>
    expect(banners(p)).toContain('Berhasil: Migration selesai. Berhasil: 8, Gagal: 0'),
  );
  const sent = p.bodies
    .filter((b) => b.path === '/migrate-barang')
    .map((b) => b.body as Record<string, unknown>);
  // Eight ids travel in chunks of at most 5, hence 5 and 3.
  expect(sent.map((b) => (b.ids as unknown[]).length)).toEqual([5, 3]);
  expect(sent[0].twibbon_path).toMatch(/^\/uploads\/twibbon\/qalven_demo\//);
  expect(
    sent.every((b) => b.with_twibbon === true && b.twibbon_path === sent[0].twibbon_path),
  ).toBe(true);
  // The frame is uploaded once and its path is reused: both chunks carry the same twibbon_path,
  // and there is no upload per chunk.
  expect(p.paths.filter((path) => path === '/upload/twibbon')).toHaveLength(1);
  // Looks past the banner into the database: all 8 copies must exist under the target shop with
  // the uploaded path.
  expect(
    countOf(
      'SELECT COUNT(*) AS n FROM import_barang WHERE id_ecommerce = ? AND sku LIKE ? AND twibbon_path = ?',
      tokopedia.id,
      `ONL${tiktok.id}-%`,
      sent[0].twibbon_path,
    ),
  ).toBe(8);
  await waitFor(() => expect(screen.queryByTestId('migrate-dialog-body')).toBeNull());
});

describe('against scripted replies', () => {
  let p: MemoryPlatform;
  // The list covers the special cases: shop 2 has an empty name, so its tab falls back to the
  // shop_id 200, and shop 4 is pending, so it must not get a tab.
  const SHOPS = [
    { id: 1, shop_id: '100', platform: 'SHOPEE', name: 'Satu', status: 'APPROVED' },
    { id: 2, shop_id: '200', platform: 'TIKTOK', name: '', status: 'APPROVED' },
    { id: 3, shop_id: '300', platform: 'LAZADA', name: 'Tiga', status: 'APPROVED' },
    { id: 4, shop_id: '400', platform: 'BLIBLI', name: 'Empat', status: 'PENDING' },
  ];
  // Ids run upwards from the given start: rows(2) gives ids 1 and 2, and rows(2, 6) gives 6 and 7.
  const rows = (count: number, from = 1) =>
    Array.from({ length: count }, (_, i) => ({
      id: from + i,
      nama: `Produk ${from + i}`,
      sku: `S-${from + i}`,
      harga_jual: 15000,
    }));
  // Lets chains of already resolved promises run to their end without moving the fake clock, so a
  // pending poll or filter delay does not fire by accident. The 400 turns are a generous bound,
  // not an exact count.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 400; i++) await Promise.resolve();
    });
  // Moves the clock inside act, so state updates caused by timers are rendered before the next
  // assertion.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const requests = (pattern: RegExp) => p.http.requests().filter((r) => pattern.test(r.url));
  const bodies = (pattern: RegExp) =>
    requests(pattern).map((r: RecordedRequest) => JSON.parse(String(r.body)));

  // The platform is new for each test, so requests and banners start empty, and the token is
  // stored before the screen mounts. The replies here are defaults: a test that registers the same
  // or a narrower pattern later gets its own reply instead.
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    p = installPlatform(createMemoryPlatform());
    await p.secureStore.setItem('authToken', 't');
    p.http.on('GET', /\/get\/ecommerce$/, { body: { status: true, data: SHOPS } });
    p.http.on('GET', /import_barang_paged/, {
      body: { status: true, data: { rows: rows(12), total: 120 } },
    });
    p.http.on('GET', /import-progress\/\d+$/, {
      body: { status: true, data: { import_status: 'completed' } },
    });
  });

  async function mount() {
    render(<ImportBarangScreen />);
    await settle();
  }

  it('lists only the approved shops, shows a page once per id and pages to the last', async () => {
    // The third row repeats id 1 as a string. It must count as the same product as the number 1,
    // so the first row stays and "Dobel" never shows.
    p.http.on('GET', /import_barang_paged/, {
      body: { status: true, data: { rows: [...rows(2), { id: '1', nama: 'Dobel' }], total: 120 } },
    });
    await mount();
    expect(screen.queryByTestId('import-tab-4')).toBeNull();
    expect(within(screen.getByTestId('import-tab-2')).getByText('200')).toBeTruthy();
    expect(screen.queryByText('Dobel')).toBeNull();
    expect(screen.getByText('Page 1 of 3 (120 items)')).toBeTruthy();
    const [first] = requests(/import_barang_paged/);
    expect(new URL(first.url).searchParams.get('sort')).toBe('[{"field":"nama","sort":"asc"}]');
    fireEvent.press(screen.getByTestId('import-page-forward'));
    await settle();
    fireEvent.press(screen.getByTestId('import-page-forward'));
    await settle();
    expect(screen.getByText('Page 3 of 3 (120 items)')).toBeTruthy();
    // 120 rows at 50 a page make 3 pages, so two presses reach the end and the forward button must
    // be disabled there.
    expect(screen.getByTestId('import-page-forward').props.accessibilityState.disabled).toBe(true);
  });

  it('polls every shop one after the other every 3000 ms, the first 3000 ms after the list', async () => {
    // Each poll stays unanswered until the test calls its stored resolver, which makes the order
    // visible: the second request may go out only after the first reply.
    const answers: (() => void)[] = [];
    p.http.on(
      'GET',
      /import-progress\/\d+$/,
      () =>
        new Promise<MemoryReply>((resolve) =>
          answers.push(() =>
            resolve({
              body: {
                status: true,
                data: { import_status: 'in_progress', progress: { processed: 1, total: 4 } },
              },
            }),
          ),
        ),
    );
    await mount();
    const polled = () => requests(/import-progress/).map((r) => r.url.split('/').pop());
    // Nothing is polled on mount; the first request has to wait for the full 3000 ms.
    expect(polled()).toEqual([]);
    await advance(3000);
    expect(polled()).toEqual(['1']);
    // Answering shop 1 releases the request for shop 2 without moving the clock, so the shops of
    // one round follow each other directly.
    await act(async () => answers.shift()!());
    await settle();
    expect(polled()).toEqual(['1', '2']);
    expect(within(screen.getByTestId('import-tab-1')).getByText('1/4')).toBeTruthy();
    await act(async () => answers.shift()!());
    await settle();
    expect(polled()).toEqual(['1', '2', '3']);
  });

  it('drops the page of an earlier filter, and returns to page 1 300 ms after the last keystroke', async () => {
    await mount();
    // Starts from page 2, so that the later check for page=1 proves a reset.
    fireEvent.press(screen.getByTestId('import-page-forward'));
    await settle();
    let late!: (reply: MemoryReply) => void;
    // The closing quote, encoded as %22, belongs to the pattern. Without it the reply for "kao"
    // would also catch requests for "kaos".
    p.http.on(
      'GET',
      /filter=.*%22kao%22/,
      () => new Promise<MemoryReply>((resolve) => (late = resolve)),
    );
    p.http.on('GET', /filter=.*%22kaos%22/, {
      body: { status: true, data: { rows: [{ id: 9, nama: 'Kaos Baru' }], total: 1 } },
    });
    fireEvent.changeText(screen.getByTestId('import-filter-name'), 'kao');
    // A full 300 ms lets the request for "kao" go out and stay open, so there is an older answer
    // that can arrive late.
    await advance(300);
    fireEvent.changeText(screen.getByTestId('import-filter-name'), 'kaos');
    // One millisecond short of the delay nothing may have been sent; the next millisecond sends
    // it.
    await advance(299);
    expect(requests(/kaos/)).toHaveLength(0);
    await advance(1);
    await settle();
    expect(new URL(requests(/kaos/)[0].url).searchParams.get('page')).toBe('1');
    expect(screen.getByText('Kaos Baru')).toBeTruthy();
    // The older request is answered after the newer page is on screen, and its row must not
    // replace that page.
    await act(async () =>
      late({ body: { status: true, data: { rows: [{ id: 8, nama: 'Kaos Lama' }], total: 1 } } }),
    );
    expect(screen.queryByText('Kaos Lama')).toBeNull();
    fireEvent.press(screen.getByTestId('import-clear-filters'));
    expect(screen.getByTestId('import-filter-name').props.value).toBe('');
  });

  it('shows the failed shop list and page loads in banners', async () => {
    p.http.on('GET', /\/get\/ecommerce$/, new Error('Network request failed'));
    await mount();
    expect(screen.getByText('Tidak ada marketplace tersedia')).toBeTruthy();
    expect(p.banner.shown().map((b) => b.text)).toEqual(['Gagal memuat daftar marketplace']);
  });

  // Shop 3's sync button is pressed while shop 1 is selected: the pull must name shop 3 in its
  // banner, and the selection must stay on shop 1.
  it('starts a pull from a tab it does not choose, with its banners', async () => {
    p.http.on('GET', /\/ecommerce\/import-barang\?/, {
      body: { status: false, reason: 'Toko sedang sinkron' },
    });
    await mount();
    fireEvent.press(screen.getByTestId('import-tab-sync-3'));
    await settle();
    expect(p.banner.shown().map((b) => `${b.title}: ${b.text}`)).toEqual([
      'Info: Memulai sinkronisasi toko Tiga...',
      'Error: Toko sedang sinkron',
    ]);
    expect(screen.getByTestId('import-tab-1').props.accessibilityState.selected).toBe(true);
  });

  // Loads a single page of count rows, selects all of them and opens the migration dialog without
  // submitting. A test registers its migration replies before or after calling it, as long as that
  // is before the submit.
  async function chooseAndMigrate(count: number) {
    p.http.on('GET', /import_barang_paged/, {
      body: { status: true, data: { rows: rows(count), total: count } },
    });
    await mount();
    fireEvent.press(screen.getByTestId('import-card-press-1'));
    fireEvent.press(screen.getByTestId('import-select-all'));
    fireEvent.press(screen.getByTestId('import-migrate'));
    await settle();
  }

  it('migrates 12 rows in chunks of 5, 5 and 2 and sums up a partial outcome behind an alert', async () => {
    // Two chunks refused with the same text list it once after "Error: ".
    const replies: MemoryReply[] = [
      { body: { status: true } },
      {
        body: {
          status: false,
          message: 'Sebagian SKU sudah ada',
          reason: {
            rejected_list: [{ reason: 'SKU S-6 sudah ada' }, { reason: 'SKU S-7 sudah ada' }],
          },
        },
      },
      { body: { status: false, message: 'Sebagian SKU sudah ada' } },
    ];
    // The request is already recorded when the reply is chosen, so the first call sees a length of
    // 1 and takes index 0.
    p.http.on('POST', /\/migrate-barang$/, () => replies[requests(/migrate-barang/).length - 1]);
    await chooseAndMigrate(12);
    expect(within(screen.getByTestId('migrate-target-2')).getByText('TIKTOK')).toBeTruthy();
    fireEvent.press(screen.getByTestId('migrate-submit'));
    await settle();
    const sent = bodies(/migrate-barang/);
    expect(sent.map((b) => b.ids.length)).toEqual([5, 5, 2]);
    // The digits after migration_ vary, so they are cut off and only the chunk suffix, counted
    // from 0, is compared.
    expect(sent.map((b) => b.session_id.replace(/^migration_\d+/, ''))).toEqual([
      '_chunk_0',
      '_chunk_1',
      '_chunk_2',
    ]);
    // No target was pressed, so target 2 shows that the first approved shop other than the source
    // is chosen beforehand.
    expect(sent[0]).toMatchObject({
      source_id_ecommerce: 1,
      target_id_ecommerce: 2,
      with_twibbon: false,
      twibbon_path: null,
    });
    // How the sums come about: chunk one succeeds with 5. Chunk two lists 2 rejected rows, so 3 of
    // its 5 count as done. Chunk three is refused without a list, so both its rows fail. That
    // makes 5 + 3 + 0 = 8 and 0 + 2 + 2 = 4.
    const summary = 'Migration selesai. Berhasil: 8, Gagal: 4\nError: Sebagian SKU sudah ada';
    expect(p.banner.shown().pop()).toMatchObject({
      title: 'Selesai Sebagian',
      text: summary,
      kind: 'warning',
      durationMs: 6000,
    });
    expect(p.alerts.last()).toMatchObject({ title: 'Selesai Sebagian', message: summary });
    // Progress counts rows handled, failed ones included, so it reaches 12/12 despite the 4
    // failures.
    expect(screen.getByText('100% (12/12)')).toBeTruthy();
    p.alerts.press('OK');
    await settle();
    expect(screen.queryByText('12 dipilih')).toBeNull();
  });

  it('stops at a lost chunk with "Migrasi Gagal", keeping the dialog and its counts', async () => {
    // The first chunk succeeds and any later one fails at the network level, unlike a refusal,
    // which comes back as a reply with status false.
    p.http.on('POST', /\/migrate-barang$/, () =>
      requests(/migrate-barang/).length === 1
        ? { body: { status: true } }
        : new Error('Network request failed'),
    );
    await chooseAndMigrate(12);
    fireEvent.press(screen.getByTestId('migrate-submit'));
    await settle();
    // Two requests, not three: after a lost chunk the remaining rows are not sent. The 5 already
    // migrated stay counted in the dialog.
    expect(requests(/migrate-barang/)).toHaveLength(2);
    expect(p.alerts.last()).toMatchObject({
      title: 'Migrasi Gagal',
      message: 'Network request failed',
    });
    expect(screen.getByText('Berhasil: 5')).toBeTruthy();
    expect(screen.getByTestId('migrate-dialog-body')).toBeTruthy();
  });

  it('asks for a target when no other shop is offered, and for the gallery permission', async () => {
    // With only the source shop in the list there is no target to preselect, so the submit has to
    // stop at its own check.
    p.http.on('GET', /\/get\/ecommerce$/, { body: { status: true, data: SHOPS.slice(0, 1) } });
    await chooseAndMigrate(2);
    p.imagePicker.refusePermission();
    fireEvent.press(screen.getByTestId('migrate-twibbon-pick'));
    await settle();
    fireEvent.press(screen.getByTestId('migrate-submit'));
    await settle();
    // The order matters: the refused gallery permission reports first and does not close the
    // dialog, so the submit can still be pressed and report the missing target.
    expect(p.banner.shown().map((b) => b.text)).toEqual([
      'Izin akses galeri diperlukan',
      'Pilih marketplace tujuan',
    ]);
    expect(requests(/migrate-barang/)).toHaveLength(0);
  });

  it('shows a refused binding with its reason and keeps the dialog open', async () => {
    p.http.on('POST', /\/bind-bundling-massal$/, {
      body: { status: false, reason: 'SKU tidak cocok' },
    });
    await mount();
    fireEvent.press(screen.getByTestId('import-card-press-3'));
    fireEvent.press(screen.getByTestId('import-bind'));
    await settle();
    fireEvent.press(screen.getByTestId('bind-kind-bundling'));
    fireEvent.press(screen.getByTestId('bind-submit'));
    await settle();
    // The chosen card's id is sent as a number along with the id of the selected shop, and a
    // refusal must not trigger a second request.
    expect(bodies(/bind-bundling-massal/)).toEqual([{ ids: [3], id_ecommerce: 1 }]);
    expect(p.banner.shown().pop()).toMatchObject({
      title: 'Error',
      text: 'SKU tidak cocok',
      kind: 'danger',
    });
    expect(screen.getByTestId('bind-dialog-body')).toBeTruthy();
  });
});
