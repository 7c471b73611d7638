/*
 * Walks the demo tenant's shops through their life over HTTP, and reaches into the tenant's
 * database where a reply does not show enough. The backend is started once and the blocks run in
 * order on the same data, so later tests live with what earlier ones leave: an added Tokopedia
 * shop, a removed TikTok shop, a pulled import list. That list feeds the import and migration
 * tests, which pick rows by their state, such as a SKU that is free or taken, and not by fixed
 * ids. The boost tests go further and continue from each other's counts. Running a single test
 * alone can therefore give another result.
 */
import { FormData, fetch } from 'undici';

import { failNextPull } from '../src/features/shops/importList';
import {
  client,
  DEMO,
  OWNER,
  STAFF,
  startTestBackend,
  type Client,
  type TestBackend,
} from './helpers';

// The shops endpoints over real HTTP on the demo tenant: connecting and managing shops with their
// API keys, a shop's pull into its import list, the import into items and bundles, the bulk
// binding and the migration, the Shopee boosts and the shops' health.

let backend: TestBackend;
let api: Client;

interface Shop {
  id: number;
  shop_id: string;
  platform: string;
  name: string;
  status: string;
  chat_app_id: string | null;
}
/**
 * The id is a number for a plain row and text starting with 'v-' for the parent of a product with
 * variants, so comparisons and database lookups have to mind the type.
 */
interface Row {
  id: number | string;
  row_type: string;
  variantCount: number;
  nama: string;
  sku: string;
  stok: number;
  harga_jual: number;
  binded: boolean;
  status_import: string;
  imageUrl: string;
}

/**
 * The store of the backend running in this process, so a write here is seen by the next request.
 */
const db = () => backend.context.store.tenant(DEMO);
const shops = async () => (await api.get('/get/ecommerce')).body.data as Shop[];
/**
 * Keeps the order of the shop list, and tests tell the shops of one platform apart by position.
 */
const approved = async (platform: string) =>
  (await shops()).filter((s) => s.platform === platform && s.status === 'APPROVED');
const progress = async (id: number) =>
  (await api.get(`/get/ecommerce/import-progress/${id}`)).body.data;
const page = async (id: number, extra = '') =>
  (await api.get(`/get/import_barang_paged?id_ecommerce=${id}&page=1&pageSize=50${extra}`)).body;
/**
 * The filter travels as JSON in the query string and has to be encoded, because the texts tried
 * below contain percent signs, quotes and spaces.
 */
const filterOf = (items: { field: string; value: string }[]) =>
  `&filter=${encodeURIComponent(JSON.stringify({ items }))}`;

/** Starts a pull of the shop and polls it to its end; answers every progress seen. */
async function pull(shop: Shop) {
  const started = await api.get(
    `/ecommerce/import-barang?shop_id=${shop.shop_id}&platform=${shop.platform}&id_ecommerce=${shop.id}`,
  );
  expect(started.body.status).toBe(true);
  const seen = [];
  // No pause is needed between polls: the test below expects each running answer to stand 100 rows
  // further on. After 20 polls the loop gives up, and the last entry is then still in_progress,
  // which fails the callers' check for completed.
  for (let i = 0; i < 20; i++) {
    const now = await progress(shop.id);
    seen.push(now);
    if (now.import_status !== 'in_progress') break;
  }
  return seen;
}

/**
 * Asks for the ids across the pages, where page() gives the rows of just one.
 */
const allIds = async (id: number, extra = '') =>
  (await api.get(`/get/import_barang_paged?id_ecommerce=${id}&getAllIds=true${extra}`)).body
    .allIds as (number | string)[];

/**
 * Finds an account that the imports accept as baganakun. If there were none, reading kode from
 * undefined would throw here.
 */
const account = () =>
  (
    db().prepare("SELECT kode FROM baganakun WHERE kode LIKE '31%' AND stop = 1").get() as {
      kode: string;
    }
  ).kode;

beforeAll(async () => {
  backend = await startTestBackend();
  api = client(backend.url, backend.issueToken(OWNER, DEMO));
});
afterAll(() => backend.stop());

describe('shop connections', () => {
  it('seeds a pending Tokopedia shop, an approved TikTok shop without chat and two Shopee shops', async () => {
    const all = await shops();
    expect(all.some((s) => s.platform === 'TOKOPEDIA' && s.status === 'PENDING')).toBe(true);
    // Taken from the seeded shops; a later test in this block removes this TikTok shop for good.
    const [tiktok] = await approved('TIKTOK');
    expect(tiktok.chat_app_id).toBeFalsy();
    expect(await approved('SHOPEE')).toHaveLength(2);
  });

  it('adds a Tokopedia shop by its domain with its own shop id, approved, answering id_ecommerce', async () => {
    const reply = await api.post('/shop/add', {
      domain: 'tokobaru',
      platform: 'TOKOPEDIA',
      name: 'Toko Baru',
      shop_id: 'New Shop',
      app_id: '',
      api_key: '',
      api_secret: '',
      blibli_api_key: '',
    });
    expect(reply.body.status).toBe(true);
    const id = reply.body.id_ecommerce;
    const added = (await shops()).find((s) => s.id === id)!;
    expect(added).toMatchObject({ platform: 'TOKOPEDIA', name: 'Toko Baru', status: 'APPROVED' });
    // The request sent 'New Shop' as shop_id, but the stored id is made of digits, so the backend
    // sets its own.
    expect(added.shop_id).toMatch(/^\d+$/);

    // Differs from the first add in capitals alone and still counts as the same shop. The reason
    // repeats the spelling just sent.
    const again = await api.post('/shop/add', {
      domain: 'TokoBaru',
      platform: 'TOKOPEDIA',
      name: 'x',
    });
    expect(again.body).toEqual({ status: false, reason: 'Toko TokoBaru sudah terhubung' });
  });

  // The expected reason is either the full text or a matcher for part of it; toEqual accepts both
  // inside the object.
  it.each([
    [{ platform: 'BLIBLI', domain: 'HFW-120', name: 'B' }, 'Harap isi Kata sandi API'],
    [{ platform: 'TOKOPEDIA', domain: '', name: 'B' }, 'Harap isi shop domain'],
    [
      { platform: 'BLIBLI', domain: 'HFW-121', name: '  ', blibli_api_key: 'pw' },
      'Harap isi nama toko',
    ],
    [{ platform: 'TOKOPEDIA', domain: '../etc', name: 'B' }, expect.stringContaining('shop code')],
    [{ platform: 'SHOPEE', domain: 'x1', name: 'B' }, expect.stringContaining('Only Tokopedia')],
  ])('refuses an add of %j', async (body, reason) => {
    expect((await api.post('/shop/add', body)).body).toEqual({ status: false, reason });
  });

  it('renames with {id, name}, leaves the generic write to the table router, confirms and removes', async () => {
    const pending = (await shops()).find((s) => s.status === 'PENDING')!;
    // The spaces around the name are there to show that it is trimmed.
    const renamed = await api.patch('/ecommerce', { id: pending.id, name: '  Grosir Baru ' });
    expect(renamed.body.data.name).toBe('Grosir Baru');
    // The same method and path as the rename, told apart by the body: an id object with a data
    // list goes to the generic table write.
    const generic = await api.patch('/ecommerce', {
      id: { key: 'id', value: pending.id },
      data: [{ domain: 'grosir-baru' }],
    });
    expect(generic.body).toMatchObject({ status: true });

    expect((await api.get(`/tokopedia-shop/acc?id=${pending.id}`)).body.data.status).toBe(
      'APPROVED',
    );
    // Confirming works once; the repeat is refused because the first call has already made the
    // shop APPROVED.
    expect((await api.get(`/tokopedia-shop/acc?id=${pending.id}`)).body).toEqual({
      status: false,
      reason: 'Toko sudah terkonfirmasi',
    });

    const [tiktok] = await approved('TIKTOK');
    // Shows that the shop had import rows before the removal, without which the count of 0 at the
    // end would prove nothing.
    expect((await page(tiktok.id)).data.total).toBeGreaterThan(0);
    expect((await api.get(`/marketplace/remove?id=${tiktok.id}`)).body.status).toBe(true);
    expect((await shops()).some((s) => s.id === tiktok.id)).toBe(false);
    // Counted in the database, since the rows of a removed shop should be gone and not merely
    // unreachable through its list.
    const left = db().prepare('SELECT COUNT(*) AS n FROM import_barang WHERE id_ecommerce = ?');
    expect((left.get(tiktok.id) as { n: number }).n).toBe(0);
  });

  it('keeps the Tokopedia secret write-only: read answers secret_set, an empty secret keeps it', async () => {
    // The tests before this one leave Tokopedia shops approved, one by adding it and one by
    // confirming it.
    const [tokopedia] = await approved('TOKOPEDIA');
    const save = (api_secret: string) =>
      api.post('/tokopedia/apikey', {
        id_ecommerce: tokopedia.id,
        app_id: 'A1',
        api_key: 'K1',
        api_secret,
      });
    await save('s3cret');
    const read = async () =>
      (await api.get(`/get/tokopedia/apikey?id_ecommerce=${tokopedia.id}`)).body;
    // Compares the whole body, so a reply that also carried the secret would fail.
    expect(await read()).toEqual({
      status: true,
      data: { app_id: 'A1', key: 'K1', secret_set: true },
    });
    await save('');
    expect((await read()).data.secret_set).toBe(true);
    // secret_set alone would also be true after an overwrite with other text, so the stored value
    // is read to show that the empty save left it alone.
    const stored = db().prepare('SELECT api_secret FROM shop_credential WHERE id_ecommerce = ?');
    expect(stored.get(tokopedia.id)).toEqual({ api_secret: 's3cret' });
    // The table router knows no credentials table.
    expect((await api.get('/get/shop_credential')).body.status).toBe(false);
  });

  it('needs the delete right to remove a shop', async () => {
    const staff = client(backend.url, backend.issueToken(STAFF, DEMO));
    const [lazada] = await approved('LAZADA');
    const reply = await staff.get(`/marketplace/remove?id=${lazada.id}`);
    expect(reply.status).toBe(403);
    // The shop must still be listed: a 403 sent after the removal had been done would pass the
    // status check alone.
    expect((await approved('LAZADA')).map((s) => s.id)).toContain(lazada.id);
  });
});

describe('import list and pull', () => {
  it('copies the catalogue over several polls into rows with "v-" parents, variants and empty SKUs', async () => {
    const [shopee] = await approved('SHOPEE');
    const seen = await pull(shopee);
    const running = seen.filter((p) => p.import_status === 'in_progress');
    expect(running.length).toBeGreaterThanOrEqual(2);
    // The running answers have to count 100, 200 and so on without a gap. A list of 260 rows would
    // thus show 100 and 200 before the completed answer.
    expect(running.map((p) => p.progress.processed)).toEqual(running.map((_, i) => (i + 1) * 100));
    const done = seen[seen.length - 1];
    expect(done.import_status).toBe('completed');
    expect(done.progress.total).toBeGreaterThanOrEqual(260);

    const first = await page(shopee.id);
    // A parent with its variants is one row here: the total, the number of ids and the progress
    // total agree.
    expect(first.data.total).toBe(done.progress.total);
    expect(first.data.rows).toHaveLength(50);
    const ids = await allIds(shopee.id);
    expect(ids).toHaveLength(done.progress.total);
    const parent = ids.find((id) => typeof id === 'string' && id.startsWith('v-')) as string;
    // The variants route wants the bare number, so 'v-12' is sent as 12.
    const variants = (await api.get(`/get/import_barang/variants?parent_id=${parent.slice(2)}`))
      .body.data;
    expect(variants.length).toBeGreaterThan(1);
    // A filter without conditions must behave as if no filter was given, down to the order of the
    // ids.
    const blank = await allIds(shopee.id, filterOf([]));
    expect(blank).toEqual(ids);
    const withoutSku = db()
      .prepare("SELECT COUNT(*) AS n FROM import_barang WHERE id_ecommerce = ? AND sku = ''")
      .get(shopee.id) as { n: number };
    expect(withoutSku.n).toBeGreaterThan(0);
  });

  it('filters by SKU and name (names also match SKUs), sorts by name and takes filter texts as data', async () => {
    const [shopee] = await approved('SHOPEE');
    // Typed in lower case while the SKUs are in capitals, so the match ignores case.
    const bySku = await page(shopee.id, filterOf([{ field: 'sku', value: 'kps-htm' }]));
    expect(bySku.data.rows.length).toBeGreaterThan(0);
    // Products with variants are found by their variants' SKUs.
    expect(bySku.data.rows.map((r: Row) => r.row_type)).toContain('VAR_PARENT');
    // A parent is let through whatever its own SKU, as it may be there because of a variant.
    expect(
      bySku.data.rows.every((r: Row) => r.sku.startsWith('KPS-HTM') || r.row_type === 'VAR_PARENT'),
    ).toBe(true);
    // The text is a SKU but goes to the name field; an equal total shows that the name search
    // looks at SKUs too.
    const byName = await page(shopee.id, filterOf([{ field: 'nama', value: 'KPS-HTM' }]));
    expect(byName.data.total).toBe(bySku.data.total);
    const sorted = await page(
      shopee.id,
      `&sort=${encodeURIComponent(JSON.stringify([{ field: 'nama', sort: 'asc' }]))}`,
    );
    const names = sorted.data.rows.map((r: Row) => r.nama.toLowerCase());
    // The copy matters: sort() reorders an array in place, and sorting names itself would compare
    // it with its own sorted self.
    expect(names).toEqual([...names].sort());
    // As SQL patterns, '%' and '_' would match practically every name. A total of 0 shows that
    // they are looked for as plain characters.
    for (const value of ["%' OR 1=1 --", '%', '_']) {
      expect((await page(shopee.id, filterOf([{ field: 'nama', value }]))).data.total).toBe(0);
    }
    // An unknown sort field is refused with 400, not quietly ignored.
    const badSort = await api.get(
      `/get/import_barang_paged?id_ecommerce=${shopee.id}&sort=${encodeURIComponent('[{"field":"nama; DROP","sort":"asc"}]')}`,
    );
    expect(badSort.status).toBe(400);
  });

  it('fails the next pull when the test setting asks, and a new pull then runs', async () => {
    // Takes the second Shopee shop, so the first keeps the finished pull that the import tests
    // below use.
    const [, outlet] = await approved('SHOPEE');
    // Marks the tenant's database directly, so this has to come before the pull starts. The mark
    // is used up by one pull, as the second one completes.
    failNextPull(db(), outlet.id);
    const seen = await pull(outlet);
    expect(seen[0]).toMatchObject({ import_status: 'failed' });
    expect(seen[0].message).toMatch(/Gagal mengambil data dari SHOPEE/);
    expect((await pull(outlet)).pop().import_status).toBe('completed');
  });
});

describe('import and binding', () => {
  let shopeeId: number;
  let rows: Row[];
  beforeAll(async () => {
    [{ id: shopeeId }] = await approved('SHOPEE');
    const pageOf = async (n: number) =>
      (await api.get(`/get/import_barang_paged?id_ecommerce=${shopeeId}&page=${n}&pageSize=200`))
        .body.data.rows as Row[];
    // Two pages of 200, because the shop's list of at least 260 rows does not fit on one. The rows
    // are read once, so their binded flags show the state before the imports below.
    rows = [...(await pageOf(1)), ...(await pageOf(2))];
  });
  // The extra fields come last and replace the defaults, which lets a test turn off stock or send
  // a bad value in an otherwise valid request.
  const body = (ids: unknown[], extra = {}) => ({
    ids,
    baganakun: account(),
    import_stok: true,
    buat_baru: true,
    skip_empty_sku: true,
    ...extra,
  });
  // Looks among items and bundles, as a SKU carried by either one counts as taken.
  const skuTaken = (sku: string) =>
    db()
      .prepare(
        'SELECT 1 FROM masterbarang WHERE sku = ? UNION ALL SELECT 1 FROM bundling WHERE sku = ?',
      )
      .get(sku, sku) !== undefined;

  it('imports new products as items, refuses a SKU the items carry with "SKU GANDA:" and passes over empty SKUs', async () => {
    // Finds the first plain product whose SKU is free or taken as asked. Rows without a SKU are
    // left out, since they take a different path through the import.
    const single = (taken: boolean) =>
      rows.find((r) => r.row_type === 'PRODUCT' && r.sku && skuTaken(r.sku) === taken)!;
    const fresh = single(false);
    const duplicate = single(true);
    const empty = rows.find((r) => r.row_type === 'PRODUCT' && !r.sku)!;
    // The duplicate's id goes out as text and the others as they are; the reply has to name it by
    // the row's own id again.
    const reply = await api.post(
      '/import-barang',
      body([fresh.id, String(duplicate.id), empty.id]),
    );
    // The import as a whole succeeds although one row is refused and one skipped; the outcome of a
    // row is found in the lists, not in status.
    expect(reply.body.status).toBe(true);
    expect(reply.body.data.imported_ids).toEqual([fresh.id]);
    expect(reply.body.reason.rejected_list).toEqual([
      { id: duplicate.id, reason: `SKU GANDA: ${duplicate.sku}` },
    ]);
    expect(reply.body.reason.warning_list).toEqual([
      { id: empty.id, reason: 'SKU kosong, produk dilewati' },
    ]);
    const item = db()
      .prepare('SELECT nama, stok, hargajual FROM masterbarang WHERE sku = ?')
      .get(fresh.sku);
    // The stock is copied because the default body asks for import_stok.
    expect(item).toEqual({ nama: fresh.nama, stok: fresh.stok, hargajual: fresh.harga_jual });

    // The wizard's automatic binding of the refused row, by SKU.
    const bound = await api.post('/bind-barang-massal', { ids: [duplicate.id] });
    expect(bound.body.data).toEqual({
      bound_count: 1,
      already_bound_count: 0,
      failed_sku_count: 0,
    });
    // Both rows are bound by now, the duplicate by the call above and the fresh one by its own
    // import, so nothing new is bound and two count as done.
    const again = await api.post('/bind-barang-massal', {
      ids: [duplicate.id, fresh.id],
      id_ecommerce: shopeeId,
    });
    expect(again.body.data).toEqual({
      bound_count: 0,
      already_bound_count: 2,
      failed_sku_count: 0,
    });
  });

  it('imports a product with variants as one item per variant, and bundles as bundles', async () => {
    const parent = rows.find(
      (r) => r.row_type === 'VAR_PARENT' && String(r.id).startsWith('v-') && r.binded === false,
    )!;
    // Stock import is turned off here so that the new items can be told by their stock of 0.
    const reply = await api.post('/import-barang', body([parent.id], { import_stok: false }));
    const variants = (
      await api.get(`/get/import_barang/variants?parent_id=${String(parent.id).slice(2)}`)
    ).body.data;
    // Holds for both outcomes: after an import the variants' SKUs are carried by new items, and
    // after a refusal they were carried before.
    const made = variants.filter((v: { sku: string }) => skuTaken(v.sku));
    expect(made).toHaveLength(variants.length);
    // Which way it goes depends on whether the chosen product's variants clash with existing SKUs,
    // so either reply is accepted if it is consistent.
    if (reply.body.data.imported_ids.length === 0) {
      expect(reply.body.reason.rejected_list[0].reason).toMatch(/^SKU VARIAN GANDA: /);
    } else {
      const stock = db()
        .prepare('SELECT stok FROM masterbarang WHERE sku = ?')
        .get(variants[0].sku);
      expect(stock).toEqual({ stok: 0 });
    }

    // A listing whose SKU no item or bundle carries yet.
    const bundle = {
      ...rows.find((r) => r.row_type === 'PRODUCT' && !r.binded)!,
      sku: 'PKT-BARU-01',
    };
    // Writes the new SKU into the import row itself, since the import reads the row from the
    // database and not from the copy held here.
    db()
      .prepare('UPDATE import_barang SET sku = ? WHERE id = ?')
      .run(bundle.sku, String(bundle.id));
    const made2 = await api.post('/import-bundling', body([bundle.id]));
    expect(made2.body.data.imported_ids).toEqual([bundle.id]);
    expect(db().prepare('SELECT nama FROM bundling WHERE sku = ?').get(bundle.sku)).toEqual({
      nama: bundle.nama,
    });
  });

  // Each case spoils one field of a valid body, so the reason can be tied to that field. The 101
  // ids are one more than the limit.
  it.each([
    [
      'more than 100 ids',
      { ids: Array.from({ length: 101 }, (_, i) => i + 1) },
      /at most|1 to 100/,
    ],
    ['an unknown account', { baganakun: '999.999' }, /tidak ada di bagan akun/],
    ['an id that is no row id', { ids: ['1; DROP TABLE masterbarang'] }, /import row id/],
  ])('refuses an import with %s', async (_name, extra, reason) => {
    const reply = await api.post('/import-barang', body([rows[0].id], extra));
    expect(reply.body.status).toBe(false);
    expect(reply.body.reason).toMatch(reason);
  });
});

describe('migration', () => {
  let source: Shop;
  let target: Shop;
  beforeAll(async () => {
    // The first shop of each platform: the source is the one whose list was pulled above, the
    // target one of the Tokopedia shops approved earlier.
    [source] = await approved('SHOPEE');
    [target] = await approved('TOKOPEDIA');
  });
  const migrate = (ids: unknown[], extra = {}) =>
    api.post('/migrate-barang', {
      ids,
      source_id_ecommerce: source.id,
      target_id_ecommerce: target.id,
      with_twibbon: false,
      twibbon_path: null,
      session_id: 'migration_1_chunk_0',
      ...extra,
    });
  const sourceRows = async () =>
    (await api.get(`/get/import_barang_paged?id_ecommerce=${source.id}&page=1&pageSize=200`)).body
      .data.rows as Row[];
  // Queries anew on each call, because the migrations below add SKUs to the target.
  const targetSkus = () =>
    new Set(
      (
        db().prepare('SELECT sku FROM import_barang WHERE id_ecommerce = ?').all(target.id) as {
          sku: string;
        }[]
      ).map((r) => r.sku),
    );

  it('copies rows to the target shop and refuses, in rejected_list, a SKU the target lists', async () => {
    const rows = (await sourceRows()).filter((r) => r.row_type === 'PRODUCT' && r.sku);
    // The pair is picked by the target's present content: one SKU that it lists and one that it
    // does not.
    const listed = rows.find((r) => targetSkus().has(r.sku))!;
    const fresh = rows.find((r) => !targetSkus().has(r.sku))!;
    const reply = await migrate([fresh.id, listed.id]);
    // Unlike the item import, a single refused row makes status false, yet the other row is
    // copied. A caller has to read migrated even when status is false.
    expect(reply.body.status).toBe(false);
    expect(reply.body.reason.rejected_list).toEqual([
      { id: listed.id, reason: `SKU ${listed.sku} sudah ada di toko tujuan` },
    ]);
    expect(reply.body.data.migrated).toHaveLength(1);
    expect(targetSkus().has(fresh.sku)).toBe(true);
    // The row that went through a moment ago is now refused, as its SKU is in the target's list.
    const again = await migrate([fresh.id]);
    expect(again.body.reason.rejected_list[0].reason).toBe(
      `SKU ${fresh.sku} sudah ada di toko tujuan`,
    );
  });

  it('takes at most 5 ids and only a frame path that an upload gave the tenant', async () => {
    const rows = await sourceRows();
    // Six rows, one more than a request may carry.
    expect((await migrate(rows.slice(0, 6).map((r) => r.id))).body.reason).toMatch(/1 to 5/);
    // A path under /uploads is not enough; it must be one that an upload has handed out.
    const forged = await migrate([rows[0].id], {
      with_twibbon: true,
      twibbon_path: '/uploads/twibbon_temp.png',
    });
    expect(forged.body).toEqual({
      status: false,
      reason: 'Twibbon tidak dikenal: unggah ulang gambar twibbon',
    });

    // Sends the bytes as a multipart form with a declared type, so that content and type can
    // disagree.
    const upload = async (bytes: Buffer, type: string) => {
      const form = new FormData();
      form.append('file', new Blob([bytes], { type }), 'frame.png');
      const res = await fetch(`${backend.url}/upload/twibbon`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${backend.issueToken(OWNER, DEMO)}` },
        body: form,
      });
      return res.json() as Promise<any>;
    };
    // Declared as a PNG but holding plain text: the upload goes by the content, not by the
    // declared type.
    expect((await upload(Buffer.from('not a picture'), 'image/png')).status).toBe(false);
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const uploaded = await upload(png, 'image/png');
    // The stored name is 32 hex digits in a folder of the tenant, so the name 'frame.png' sent
    // with the file is not used.
    expect(uploaded.data.path).toMatch(/^\/uploads\/twibbon\/qalven_demo\/[0-9a-f]{32}\.png$/);
    // Checked against the target's current SKUs, because the test before has already copied one of
    // these rows.
    const fresh = rows.find((r) => r.row_type === 'PRODUCT' && r.sku && !targetSkus().has(r.sku))!;
    const framed = await migrate([fresh.id], {
      with_twibbon: true,
      twibbon_path: uploaded.data.path,
    });
    expect(framed.body.status).toBe(true);
    const copy = db()
      .prepare('SELECT twibbon_path FROM import_barang WHERE id_ecommerce = ? AND sku = ?')
      .get(target.id, fresh.sku);
    // The copied row carries the path of the frame; this shows that it was recorded, not that a
    // picture was drawn.
    expect(copy).toEqual({ twibbon_path: uploaded.data.path });
  });
});

describe('boosts', () => {
  let shop: Shop;
  let products: { item_id: number; already_boosted: boolean }[];
  beforeAll(async () => {
    [shop] = await approved('SHOPEE');
    products = (
      await api.get(
        `/get/shopee/products-for-boost?shop_id=${shop.shop_id}&id_ecommerce=${shop.id}`,
      )
    ).body.data;
  });
  const send = (path: string, ids: unknown[]) =>
    api.post(path, { shop_id: shop.shop_id, id_ecommerce: shop.id, item_ids: ids });
  // Despite status=active in the query, the answer also holds the queued and the ended boosts,
  // which the counts below rely on.
  const records = async (extra = '') =>
    (await api.get(`/get/boosted-products?status=active${extra}`)).body.data as {
      status: string;
      time: number;
      id_online: string;
    }[];

  it('boosts into 5 slots, refuses beyond them with the slot-limit reason and queues the rest, filling free slots', async () => {
    expect(products.length).toBeGreaterThanOrEqual(260);
    // Seven products: the first three are boosted at once, the other four are used to go past the
    // limit and then to fill the queue.
    const ids = products.slice(10, 17).map((p) => p.item_id);
    // A product the shop does not list counts as failed.
    const first = await send('/shopee/boost-items', [...ids.slice(0, 3), 1]);
    expect(first.body).toMatchObject({ status: true, summary: { success: 3, failed: 1 } });
    // Three slots are taken and four more would make seven, so the request is refused whole and
    // the two free slots stay free.
    const beyond = await send('/shopee/boost-items', ids.slice(3, 7));
    expect(beyond.body).toEqual({ status: false, reason: 'Bump Slot Limit reached' });
    // The same four products go into the queue instead, where two of them move straight into the
    // free slots.
    const queued = await send('/shopee/save-pending-boost', ids.slice(3, 7));
    expect(queued.body).toMatchObject({
      status: true,
      message: '4 produk ditambahkan ke antrian boost',
    });
    // Boosted or queued products are not boosted again.
    expect((await send('/shopee/boost-items', [ids[0]])).body.status).toBe(false);

    const shown = await records(`&shop_id=${shop.shop_id}`);
    const count = (status: string) => shown.filter((r) => r.status === status).length;
    // Two of the queued took the two free slots; the seeded boosts ended earlier today.
    expect([count('active'), count('pending'), count('selesai')]).toEqual([5, 2, 2]);
    // The time left counts down in seconds from 14400, the four hours of the cooldown. The lower
    // bound of 14000 gives the test 400 seconds to get here.
    expect(
      shown.filter((r) => r.status === 'active').every((r) => r.time > 14000 && r.time <= 14400),
    ).toBe(true);
    expect(shown.filter((r) => r.status !== 'active').every((r) => r.time === 0)).toBe(true);
    const offered = (
      await api.get(
        `/get/shopee/products-for-boost?shop_id=${shop.shop_id}&id_ecommerce=${shop.id}`,
      )
    ).body.data.filter((p: { already_boosted: boolean }) => p.already_boosted);
    // The five active and the two queued products are marked; the ended ones may be boosted again.
    expect(offered).toHaveLength(7);
  });

  it('ends a boost after its cooldown and lets the oldest queued product take the slot', async () => {
    // Noted before the slot comes free, so that the test can tell which queued product moved up
    // and not just how many did.
    const oldest = db()
      .prepare("SELECT MIN(id) AS id FROM boosted_product WHERE status = 'pending'")
      .get() as { id: number };
    // Moves the start of the oldest active boost back by four hours and one second, which puts it
    // just past its cooldown without a wait.
    db()
      .prepare(
        "UPDATE boosted_product SET boosted_at = ? WHERE id = (SELECT MIN(id) FROM boosted_product WHERE status = 'active')",
      )
      .run(new Date(Date.now() - 4 * 3600 * 1000 - 1000).toISOString());
    expect(
      (await api.get(`/get/shopee/boosted-list?shop_id=${shop.shop_id}&id_ecommerce=${shop.id}`))
        .body.status,
    ).toBe(true);
    const shown = await records();
    const count = (status: string) => shown.filter((r) => r.status === status).length;
    // Continues from the 5, 2 and 2 of the test before: one boost ended and one queued product
    // took its slot, which leaves 5, 1 and 3.
    expect([count('active'), count('pending'), count('selesai')]).toEqual([5, 1, 3]);
    expect(db().prepare('SELECT status FROM boosted_product WHERE id = ?').get(oldest.id)).toEqual({
      status: 'active',
    });
  });

  it('refuses a boost of a shop that is no connected Shopee shop', async () => {
    const [lazada] = await approved('LAZADA');
    const reply = await api.post('/shopee/boost-items', { id_ecommerce: lazada.id, item_ids: [1] });
    expect(reply.body).toEqual({ status: false, reason: 'Boost hanya untuk toko Shopee' });
  });
});

describe('shop health', () => {
  it('reports each Shopee shop, the first needing action, and joins them for "all"', async () => {
    const [first, second] = await approved('SHOPEE');
    const report = async (choice: number | string) =>
      (await api.get(`/get/ecommerce/kesehatan_toko/SHOPEE?shop_id=${choice}`)).body;
    const a = (await report(first.id)).data;
    // Adds up the points of the separate penalties, so the check does not depend on how the 3
    // points are split among them.
    const points = a.penalty_points.reduce((sum: number, p: { point: number }) => sum + p.point, 0);
    expect(points).toBe(3);
    expect(
      a.performance_metrics.some(
        (m: { metric_name: string }) => m.metric_name === 'fast_handover_rate',
      ),
    ).toBe(true);
    const b = (await report(second.id)).data;
    // The second shop has no penalties, which makes the first the one that needs action.
    expect(b.penalty_points).toEqual([]);
    const all = (await report('all')).data;
    // Joining appends the metrics of both shops without merging those of the same name, so the
    // lengths add up.
    expect(all.performance_metrics).toHaveLength(
      a.performance_metrics.length + b.performance_metrics.length,
    );
    // In the joined report each metric carries the name of its shop, as the rows could not be told
    // apart otherwise.
    expect(new Set(all.performance_metrics.map((m: { shop_name: string }) => m.shop_name))).toEqual(
      new Set([first.name, second.name]),
    );
    const [lazada] = await approved('LAZADA');
    // The shop exists and is approved but belongs to another platform than the one in the path, so
    // it is refused.
    expect((await report(lazada.id)).status).toBe(false);
  });
});
