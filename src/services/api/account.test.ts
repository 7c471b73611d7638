/*
 * Drives `ApiService` against a local recording server, so that URL building, JSON encoding and
 * error mapping run as they do in the app. A test scripts its replies with `server.on`, runs an
 * operation, then checks the settled promise and, where the request matters, `server.calls()`. The
 * address is read through the shared `target`, which lets a test move from the server to a dead
 * address and back. Setup before each test resets the server, installs a platform and stores a
 * bearer token, so no test depends on the session another one left.
 */
import { passPin } from './account';
import { ApiService } from './index';
import { installServicePlatform, type ServicePlatform } from './testing/platform';
import { deadAddress, startRecordingServer, type RecordingServer } from './testing/recordingServer';

// The account and supplier-debt operations over real HTTP: what they send, and what they answer
// or throw.

let server: RecordingServer;
/**
 * The address requests go to at this moment. It is separate from `server.url` because the network
 * tests point it at an address where nothing answers.
 */
let target: string;
let p: ServicePlatform;

// One server serves the whole file; the reset before each test is what lets assertions read
// `server.calls()[0]` as the first request of their own test.
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  target = server.url;
  // Takes a function and not the text, so that a later assignment to `target` takes effect without
  // installing the platform again.
  p = installServicePlatform(() => target);
  // Must follow the installation, because the token goes into the secure store of the platform
  // just assigned to `p`.
  await p.secureStore.setItem('authToken', 'bearer');
  // The operations log their failures, and many tests here provoke failures on purpose; the spies
  // keep that output out of the test run until `restoreAllMocks` puts the console back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('tenant, access and PIN gates', () => {
  it('setDatabase returns a reply without a token unchanged', async () => {
    // The reply has no `token`, yet `status` true is all that `accepted` asks for, so the whole
    // reply comes back as it was sent.
    server.on('POST', '/set/database', { body: { status: true, data: { database_name: 'b' } } });
    await expect(ApiService.setDatabase('b')).resolves.toEqual({
      status: true,
      data: { database_name: 'b' },
    });
    expect(server.calls()[0].json).toEqual({ database_name: 'b' });
  });

  // Each row holds a name, a call wrapped in a function and the operation's fixed failure text.
  // The wrapper matters: the call must start only after the test has set `target`, and it is
  // started twice, once per address.
  it.each([
    [
      'getCurrentDatabase',
      () => ApiService.getCurrentDatabase(),
      'Failed to fetch current database',
    ],
    ['getDatabaseList', () => ApiService.getDatabaseList(), 'Failed to fetch database list'],
    ['setDatabase', () => ApiService.setDatabase('x'), 'Failed to set database'],
    ['getUserAccess', () => ApiService.getUserAccess(), 'Failed to fetch user access'],
    ['validatePosKasirPIN', () => ApiService.validatePosKasirPIN('1234'), 'Failed to validate PIN'],
    [
      'validateReturPenjualanPIN',
      () => ApiService.validateReturPenjualanPIN(''),
      'Failed to validate PIN',
    ],
    [
      'checkPosKasirPINRequirement',
      () => ApiService.checkPosKasirPINRequirement('a@b'),
      'Failed to check PIN requirement',
    ],
  ])(
    '%s: no connection throws as a network failure, a bare refusal with its text',
    async (_name, run, reason) => {
      // The dead address comes first, while no route is scripted. The operation then gets no reply
      // at all, and `accepted` passes on the error that the request threw.
      target = await deadAddress();
      await expect(run()).rejects.toMatchObject({ kind: 'network' });
      target = server.url;
      // All the routes are scripted for every row, though a row uses just one of them; this keeps
      // the test body the same for all the operations.
      server.on('GET', '/get/database_name', { body: { status: false } });
      server.on('GET', '/get/database/list', { body: { status: false } });
      server.on('POST', '/set/database', { body: { status: false } });
      server.on('GET', '/mobile/user/access', { body: { status: false } });
      server.on('POST', '/user/pos-kasir/pin/validate', { body: { status: false } });
      server.on('POST', '/user/retur-penjualan/pin/validate', { body: { status: false } });
      server.on('GET', '/user/pos-kasir/pin', { body: { status: false } });
      // `{ status: false }` carries no reason, so the error message falls back to the text of the
      // operation.
      await expect(run()).rejects.toMatchObject({ kind: 'refused', message: reason });
    },
  );

  // `refusal: null` marks the accepted case. The other rows follow the choice of words: a textual
  // reason, the message inside a reason record, the reply's own message, then the fixed text. The
  // plain text `OK` is rejected by the check as no record, and `passPin` turns that into a refusal
  // too.
  it.each([
    { label: 'an accepted PIN', body: { status: true }, refusal: null },
    { label: 'a reason', body: { status: false, reason: 'PIN salah 3x' }, refusal: 'PIN salah 3x' },
    {
      label: 'a reason record',
      body: { status: false, reason: { message: 'PIN terkunci' } },
      refusal: 'PIN terkunci',
    },
    { label: 'a message', body: { status: false, message: 'Coba lagi' }, refusal: 'Coba lagi' },
    { label: 'no words', body: { status: false }, refusal: 'PIN tidak valid' },
    { label: 'a reply that is not a record', body: 'OK', refusal: 'PIN tidak valid' },
  ])('passPin: $label', async ({ body, refusal }) => {
    server.on('POST', '/user/pos-kasir/pin/validate', { body });
    // `passPin` receives a promise that is already running, so the PIN request has started before
    // `passPin` itself begins to wait.
    const check = passPin(ApiService.validatePosKasirPIN('1234'));
    if (refusal === null) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toMatchObject({ kind: 'refused', message: refusal });
  });

  // Only the kinds `refused` and `invalid` are reworded. Were a network failure reworded as well,
  // a lost connection would be shown to the user as a wrong PIN.
  it('passPin keeps the kind of a check that got no answer', async () => {
    target = await deadAddress();
    await expect(passPin(ApiService.validatePosKasirPIN('1234'))).rejects.toMatchObject({
      kind: 'network',
    });
  });

  it('getDatabaseList refuses with the body of a 403 after a successful refresh, else is forbidden', async () => {
    // These entries describe an authorised device, which the validation request needs before it
    // can renew the session after the first 403.
    await p.kv.setItem('authMethod', 'device');
    await p.kv.setItem('isDeviceAuthorized', 'true');
    await p.kv.setItem('deviceId', 'd1');
    server.on('POST', '/auth/validate-device', { body: { success: true } });
    // The replies are used in order: the first 403 sets off the renewal, the second answers the
    // repeated request. As the second body is a refusal with a reason, the error becomes `refused`
    // with `No` instead of `forbidden`.
    server.on(
      'GET',
      '/get/database/list',
      { status: 403, body: {} },
      { status: 403, body: { status: false, reason: 'No' } },
    );
    await expect(ApiService.getDatabaseList()).rejects.toMatchObject({
      kind: 'refused',
      reason: 'No',
    });

    // Without the stored method the 403 is not followed by a successful renewal, so the error
    // keeps the kind of the HTTP status.
    await p.kv.removeItem('authMethod');
    await expect(ApiService.getDatabaseList()).rejects.toMatchObject({ kind: 'forbidden' });
  });

  // Either flag being true is enough, so the first row passes without any `status`. The text `OK`
  // is not a record; it is treated as an empty one, which has no flag and no words and therefore
  // gets the fixed text.
  it.each([
    { label: 'success without status', body: { success: true, message: 'saved' }, refusal: null },
    { label: 'status with a reason', body: { status: false, reason: 'bad' }, refusal: 'bad' },
    { label: 'a reply that is not JSON', body: 'OK', refusal: 'Push token refused' },
  ])('updateFcmToken: $label', async ({ body, refusal }) => {
    server.on('POST', '/api/device/fcm-token', { body });
    const sent = ApiService.updateFcmToken('fcm-1');
    if (refusal === null) await expect(sent).resolves.toBeUndefined();
    else await expect(sent).rejects.toMatchObject({ kind: 'refused', message: refusal });
    // The store holds no device id at this point, so the operation creates one on the way. Its
    // rest varies between runs, and only the prefix can be compared.
    expect(server.calls()[0].json).toEqual({
      deviceId: expect.stringMatching(/^android-/),
      fcmToken: 'fcm-1',
    });
  });

  // `has_pin` counts only as the boolean true, so the text `'true'` does not. A stored PIN counts
  // unless it is undefined, null or empty, which is why `pin: ''` gives false.
  it.each([
    { label: 'pos_kasir_pin set', body: { status: true, pos_kasir_pin: '1234' }, has: true },
    { label: 'has_pin true', body: { status: true, has_pin: true }, has: true },
    { label: 'has_pin as the text "true"', body: { status: true, has_pin: 'true' }, has: false },
    { label: 'nothing set', body: { status: true, pin: '' }, has: false },
  ])('checkPosKasirPINRequirement: $label', async ({ body, has }) => {
    server.on('GET', '/user/pos-kasir/pin', { body });
    await expect(ApiService.checkPosKasirPINRequirement('kasir+1@toko.id')).resolves.toEqual({
      has_pin: has,
    });
    expect(server.calls()[0].path).toBe('/user/pos-kasir/pin?email=kasir%2B1%40toko.id');
  });
});

describe('supplier debt', () => {
  // The rows fix which filters reach the query. Supplier 0 is sent while page 0 is dropped, a null
  // supplier is left out, and `all` is sent like any other status. The last row lists its keys in
  // reverse to show that the query keeps its own order, whatever the order of the object.
  it.each([
    { filters: {}, path: '/get/hutang' },
    { filters: { id_supplier: 0, page: 0 }, path: '/get/hutang?id_supplier=0' },
    {
      filters: { dateStart: '2026-01-01', status: 'all' },
      path: '/get/hutang?status=all&dateStart=2026-01-01',
    },
    {
      filters: {
        sortOrder: 'DESC',
        sortBy: 'tanggal',
        pageSize: 50,
        page: 2,
        dateEnd: '2026-02-01',
        status: 'belum lunas',
        id_supplier: null,
      },
      path: '/get/hutang?status=belum%20lunas&dateEnd=2026-02-01&page=2&pageSize=50&sortBy=tanggal&sortOrder=DESC',
    },
  ])('getHutangList asks $path', async ({ filters, path }) => {
    // The route is registered without a query, while the recorded path includes it; one
    // registration therefore serves every row.
    server.on('GET', '/get/hutang', { body: { status: true, data: [] } });
    await ApiService.getHutangList(filters);
    expect(server.calls()[0].path).toBe(path);
  });

  it('builds the settlement body from the form’s or the stored lines', async () => {
    server.on('POST', '/pelunasan/hutang', { body: { status: true, id: 9 } });
    server.on('PATCH', '/pelunasan/hutang', { body: { status: true } });
    // Each line shows another source for the same fields. The first takes total and payment from
    // `totalhutang` and `saldo`. In the second `idPembelian` 0 gives way to `id_pembelian` 7, yet
    // its numeric zeros are kept as amounts. The third is a down payment with negative amounts and
    // is the only one to carry `source_type`.
    const input = {
      tanggal: '2026-03-01 10:00:00',
      idSupplier: 3,
      kode_baganAkun: '1-1100',
      items: [
        { id_pembelian: 12, totalhutang: '150000', saldo: '50000' },
        { idPembelian: 0, id_pembelian: 7, total: 0, bayar: 0 },
        { id_dp: 4, total: -20000, bayar: -20000, source_type: 'dpbeli' },
      ],
    };
    await expect(ApiService.createPelunasanHutang(input)).resolves.toEqual({ status: true, id: 9 });
    await ApiService.updatePelunasanHutang({ ...input, id: '21' });
    const [created, updated] = server.calls();
    const expected = {
      tanggal: '2026-03-01 10:00:00',
      id_supplier: 3,
      keterangan: '',
      kodeBA: '1-1100',
      items: [
        { idPembelian: 12, idRetur: 0, idDP: 0, total: '150000', bayar: '50000' },
        { idPembelian: 7, idRetur: 0, idDP: 0, total: 0, bayar: 0 },
        {
          idPembelian: 0,
          idRetur: 0,
          idDP: 4,
          total: -20000,
          bayar: -20000,
          source_type: 'dpbeli',
        },
      ],
    };
    // Comparing the raw text and not the parsed object also fixes the order of the keys and the
    // difference between `'150000'` and `0`. The update sends the same body with `id` in front.
    expect(created.body).toBe(JSON.stringify(expected));
    expect(updated.body).toBe(JSON.stringify({ id: '21', ...expected }));
  });

  it('sends an input without lines or note as an empty list and text, and no source_type', async () => {
    server.on('POST', '/pelunasan/hutang', { body: { status: true } });
    // A line without amounts gets the text `'0'`, unlike the numeric zeros given explicitly in the
    // test above. The input's `id_supplier` spelling is accepted as well as `idSupplier`.
    await ApiService.createPelunasanHutang({ id_supplier: 5, items: [{ id_pembelian: 1 }] });
    await ApiService.createPelunasanHutang({ id_supplier: 5 });
    const [withLine, empty] = server.calls().map((call) => call.json);
    expect(withLine.items[0]).toEqual({
      idPembelian: 1,
      idRetur: 0,
      idDP: 0,
      total: '0',
      bayar: '0',
    });
    // The missing date is absent from the body, whereas the note and the account code are sent as
    // empty text.
    expect(empty).toEqual({ id_supplier: 5, keterangan: '', kodeBA: '', items: [] });
  });

  // Each row gives the call and the exact method, path and body it must produce; an empty body
  // text stands for a request without one. Ids keep the type they were given, so `'21'` stays text
  // in the JSON.
  it.each([
    [
      'getHutangSuppliers',
      () => ApiService.getHutangSuppliers(),
      'GET',
      '/get/hutang/suppliers',
      '',
    ],
    [
      'getDetailPelunasanHutang',
      () => ApiService.getDetailPelunasanHutang(8),
      'GET',
      '/get/detailpelunasanhutang/join/pelunasanhutang/8',
      '',
    ],
    [
      'updateJatuhTempo',
      () => ApiService.updateJatuhTempo(8, '2026-04-30'),
      'PATCH',
      '/update/pembelian/8/jatuh_tempo',
      '{"tgl_jatuh_tempo":"2026-04-30"}',
    ],
    [
      'lunasiHutangTerpilih',
      () => ApiService.lunasiHutangTerpilih([1, 2], 3),
      'POST',
      '/post/hutang/lunasi-terpilih',
      '{"id_pembelian":[1,2],"id_supplier":3}',
    ],
    [
      'searchTable',
      () => ApiService.searchTable({ table: 'pembelian', shows: [3] }),
      'POST',
      '/search/table',
      '{"table":"pembelian","shows":[3]}',
    ],
    [
      'getPelunasanHutangById',
      () => ApiService.getPelunasanHutangById(4),
      'GET',
      '/get/pelunasanhutang/condition/and/id:equal:4',
      '',
    ],
    [
      'getDetailPelunasanHutangById',
      () => ApiService.getDetailPelunasanHutangById(4),
      'GET',
      '/get/detailpelunasanhutang/condition/and/id_pelunasan:equal:4',
      '',
    ],
    [
      'getSupplierById',
      () => ApiService.getSupplierById(3),
      'GET',
      '/get/supplier/condition/and/id:equal:3',
      '',
    ],
    [
      'getPembelianByIds',
      () => ApiService.getPembelianByIds('1,2'),
      'GET',
      '/get/pembelian/by-ids/1,2',
      '',
    ],
    [
      'getPembelianById',
      () => ApiService.getPembelianById(1),
      'GET',
      '/get/pembelian/condition/and/id:equal:1',
      '',
    ],
    [
      'getReturPembelianBySupplier',
      () => ApiService.getReturPembelianBySupplier(3),
      'GET',
      '/get/returpembelian/join/pembelian/3',
      '',
    ],
    [
      'getDPBeliSisaBySupplier',
      () => ApiService.getDPBeliSisaBySupplier(3),
      'GET',
      '/get/dpbeli/sisa/3',
      '',
    ],
    [
      'getPelunasanPembelianInterval',
      () => ApiService.getPelunasanPembelianInterval('2026-01-01', '2026-01-31'),
      'GET',
      '/get/pelunasanpembelian/interval/2026-01-01/2026-01-31',
      '',
    ],
    [
      'deletePelunasanHutang',
      () => ApiService.deletePelunasanHutang('21'),
      'DELETE',
      '/pelunasanpembelian',
      '{"id":"21"}',
    ],
  ])('%s sends %s %s', async (_name, run, method, path, body) => {
    // Refusing every call lets one table check both directions: the request is recorded before the
    // refusal, and the backend's reason must arrive as both `message` and `reason`.
    server.on(method, path.split('?')[0], { body: { status: false, reason: 'refused' } });
    await expect(run()).rejects.toMatchObject({
      kind: 'refused',
      message: 'refused',
      reason: 'refused',
    });
    expect(server.calls()[0]).toMatchObject({ method, path, body });
  });

  it.each([
    ['getHutangList', () => ApiService.getHutangList(), 'Failed to fetch hutang list'],
    [
      'createPelunasanHutang',
      () => ApiService.createPelunasanHutang({}),
      'Failed to save pelunasan',
    ],
    [
      'updatePelunasanHutang',
      () => ApiService.updatePelunasanHutang({ id: 1 }),
      'Failed to update pelunasan',
    ],
    [
      'deletePelunasanHutang',
      () => ApiService.deletePelunasanHutang(1),
      'Failed to delete pelunasan',
    ],
  ])(
    '%s throws its kind with its own text: signed out after a refusal it cannot renew, network without an answer',
    async (_name, run, reason) => {
      // The setup stores a bearer token but no device authorisation, so the 401 cannot be cured by
      // a renewal and the operation ends as `signedOut`.
      server.on('GET', '/get/hutang', { status: 401, body: {} });
      server.on('POST', '/pelunasan/hutang', { status: 401, body: {} });
      server.on('PATCH', '/pelunasan/hutang', { status: 401, body: {} });
      server.on('DELETE', '/pelunasanpembelian', { status: 401, body: {} });
      await expect(run()).rejects.toMatchObject({ kind: 'signedOut', message: reason });
      target = await deadAddress();
      // The same call now gets no answer: the kind changes, but the message stays the operation's
      // own text, so a screen can show it in both cases.
      await expect(run()).rejects.toMatchObject({ kind: 'network', message: reason });
    },
  );

  it('reads a reply that is not a record as invalid, with the call’s text', async () => {
    // The request succeeds as HTTP; it is the content that fails, since plain text has no `status`
    // to read. The kind therefore differs from both a refusal and a network failure.
    server.on('GET', '/get/hutang/suppliers', { body: 'OK' });
    await expect(ApiService.getHutangSuppliers()).rejects.toMatchObject({
      kind: 'invalid',
      message: 'Failed to fetch suppliers with debt',
    });
  });
});
