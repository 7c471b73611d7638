/*
 * Drives the request functions against a local test server: a test registers the reply for a
 * method and path, calls the function, then checks the value it answers or the error it throws.
 * Some tests also read back the request that arrived, to pin its path or JSON body. Refusals here
 * are carried by the reply's body, so they exercise the reading of `status`, `reason` and
 * `message`. Replies must be registered before the call, and `calls()[0]` counts on the call log
 * starting empty for each test.
 */
import { serviceServerForFile } from '../../services/api/testing/serviceServer';
import { SERVER_ERROR_TEXT } from './orderBatch';
import {
  acceptCancellationRequest,
  postOrderDocuments,
  readOrderPage,
  readOrderSource,
  type DocumentWording,
} from './ordersApi';
import type { OrderListInputs } from './orderListQuery';

// The order screens' request module over real HTTP: a refused document request and an order's
// detail that could not be read, each in the words of the screen that sent it, and a page of
// the workspace read with its counts.

const backend = serviceServerForFile();

/**
 * Written out again rather than taken from the module, so a changed path there fails here until
 * both agree.
 */
const PATHS = { sale: '/ecommerce/pesanan', return: '/ecommerce/pembatalan' } as const;

describe('a refused sale or return', () => {
  // The same refusal reads differently by wording. With "detail", the first entry of `id` wins
  // over the outer reason "x" and is then shortened. With "detailReturn", an object message is
  // written as JSON. With "row", only `reason` counts, so the message "Pesan" is passed over for
  // the fixed text.
  it.each<[DocumentWording, 'sale' | 'return', unknown, string]>([
    ['batch', 'sale', { status: false, reason: 'Stok kurang' }, 'Stok kurang'],
    ['batch', 'return', { status: false }, 'Gagal membuat retur.'],
    ['batch', 'sale', { status: false, message: '<html>502</html>' }, SERVER_ERROR_TEXT],
    [
      'detail',
      'sale',
      {
        status: false,
        reason: 'x',
        id: [{ reason: 'Transaction failed: Stok barang KOPI tidak mencukupi' }],
      },
      'Stok KOPI tidak mencukupi. Silakan update stok terlebih dahulu.',
    ],
    ['detail', 'sale', { status: false }, 'Gagal membuat penjualan.'],
    ['detailReturn', 'return', { status: false, message: { code: 1 } }, '{"code":1}'],
    ['detailReturn', 'return', { status: false }, 'Gagal membuat retur'],
    ['row', 'sale', { status: false, reason: 'Sudah ada' }, 'Sudah ada'],
    ['row', 'sale', { status: false, message: 'Pesan' }, 'Failed to create sales'],
    ['stock', 'return', { status: false }, 'Gagal mengembalikan stok.'],
  ])('in the %s words: a %s refused with %j says %p', async (wording, kind, body, message) => {
    backend.server.on('POST', PATHS[kind], { body });
    // Only the kind and the message are compared; the error also carries the raw reply, which this
    // table leaves unchecked.
    await expect(postOrderDocuments(kind, [{ id: 1 }], wording)).rejects.toMatchObject({
      kind: 'refused',
      message,
    });
  });

  it('sends the records as they are and answers once they are taken', async () => {
    backend.server.on('POST', PATHS.sale, { body: { status: true } });
    await expect(postOrderDocuments('sale', [{ id: 1 }], 'row')).resolves.toBeUndefined();
    // The array goes out as the body unchanged, with no wrapper object around it.
    expect(backend.server.calls()[0].json).toEqual([{ id: 1 }]);
  });
});

describe("an order's detail for its documents", () => {
  // The two callers part only when there is no reason: the batch falls back to the message and
  // then to a text naming the order, while the row goes straight to its fixed text.
  it.each<['batch' | 'row', unknown, string]>([
    ['batch', { status: false, reason: 'Tidak ada' }, 'Tidak ada'],
    ['batch', { status: false, message: 'Pesan' }, 'Pesan'],
    ['batch', { status: false }, 'Gagal mengambil detail pesanan SO-1'],
    ['row', { status: false, reason: 'Tidak ada' }, 'Tidak ada'],
    ['row', { status: false, message: 'Pesan' }, 'Failed to load order'],
  ])('for the %s, a refusal %j says %p', async (wording, body, message) => {
    backend.server.on('GET', '/get/ecommerce/order', { body });
    await expect(readOrderSource('SO-1', 3, wording)).rejects.toMatchObject({
      kind: 'refused',
      message,
    });
    // The recorded path includes the query string, although the reply was registered under the
    // bare path. This pins both parameter names and their order.
    expect(backend.server.calls()[0].path).toBe('/get/ecommerce/order?id=SO-1&id_ecommerce=3');
  });

  it('answers the detail record, an empty one when the reply holds none', async () => {
    // Two replies for one path are served in turn, one to each call below. The second holds a text
    // as `data`, which is truthy but not an object, so the function must answer an empty record
    // instead of passing the text on.
    backend.server.on(
      'GET',
      '/get/ecommerce/order',
      { body: { status: true, data: { id: 'SO-1' } } },
      { body: { status: true, data: 'none' } },
    );
    await expect(readOrderSource('SO-1', 3, 'batch')).resolves.toEqual({ id: 'SO-1' });
    await expect(readOrderSource('SO-1', 3, 'batch')).resolves.toEqual({});
  });
});

describe("a buyer's cancellation request accepted", () => {
  // A rejection by the marketplace is an answer, not an error: the outer status is true and the
  // outcome sits in the first entry of `data`. Only a reply whose own status is not true makes the
  // function throw.
  it.each<[unknown, object]>([
    [{ status: true, data: [{ status: 'fulfilled', value: true }] }, { accepted: true }],
    [
      { status: true, data: [{ status: 'rejected', reason: 'Sudah dikirim' }] },
      { accepted: false, rejection: 'Sudah dikirim' },
    ],
  ])('answers the marketplace outcome of %j', async (body, answer) => {
    backend.server.on('POST', '/ecommerce/pembatalan/accept', { body });
    await expect(acceptCancellationRequest({ id: 'SO-1' }, 'detail')).resolves.toEqual(answer);
    // The endpoint takes a list, so the single record must arrive wrapped in an array.
    expect(backend.server.calls()[0].json).toEqual([{ id: 'SO-1' }]);
  });

  // The two texts differ only in the closing full stop. A bare `status: false` has nothing to
  // quote, so each wording reaches its fixed text.
  it.each<['detail' | 'row', string]>([
    ['detail', 'Gagal memproses pembatalan ke marketplace.'],
    ['row', 'Gagal memproses pembatalan ke marketplace'],
  ])('throws a refused request in the %s words', async (wording, message) => {
    backend.server.on('POST', '/ecommerce/pembatalan/accept', { body: { status: false } });
    await expect(acceptCancellationRequest({}, wording)).rejects.toMatchObject({
      kind: 'refused',
      message,
    });
  });
});

describe('a page of the workspace', () => {
  // Shared by the tests of this block. The values only have to build a query; no test here asserts
  // on the query itself.
  const inputs: OrderListInputs = {
    status: 'SEMUA',
    page: 1,
    per_page: 50,
    search_type: 'no_pesanan',
    search_values: [],
    sort: 'terbaru',
    date_type: 'tanggal_order',
    date_start: '2025-05-01',
    date_end: '2025-05-03',
    kurir_list: [],
    ecommerce_ids: [],
    has_penjualan: '',
    platform: '',
    filter_cetak: '',
    filter_scan: '',
    filter_resep: false,
  };

  it('reads the rows with their totals and counts', async () => {
    // The counts come in awkward forms on purpose: "7" as text must become the number 7, zero
    // pages must become 1 so that there is at least one page, and the absent `filter_counts` must
    // read as null.
    backend.server.on('GET', '/get/pesanan-v2/orders', {
      body: {
        status: true,
        data: [{ id_online: 'A' }],
        pagination: { total_records: '7', total_pages: 0 },
        tab_counts: { SEMUA: 7 },
      },
    });
    const page = await readOrderPage(inputs, Date.now());
    // Rows pass through `normaliseFlags`, which adds three booleans, so only the ids are compared
    // rather than whole rows.
    expect(page.rows.map((row) => row.id_online)).toEqual(['A']);
    expect(page).toMatchObject({
      totalRecords: 7,
      totalPages: 1,
      tabCounts: { SEMUA: 7 },
      filterCounts: null,
    });
  });

  // The second body is a plain text with no reason to read, so the fallback is shown. Unlike the
  // batch wording, this read does not name an error page.
  it.each([
    [{ status: false, reason: 'Sesi toko habis' }, 'Sesi toko habis'],
    ['<html>502</html>', 'Gagal memuat pesanan'],
  ])('throws a refusal of %j as %p', async (body, message) => {
    backend.server.on('GET', '/get/pesanan-v2/orders', { body });
    await expect(readOrderPage(inputs, Date.now())).rejects.toMatchObject({
      kind: 'refused',
      message,
    });
  });
});
