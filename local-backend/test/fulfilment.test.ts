import { FormData, fetch } from 'undici';

import { client, DEMO, OWNER, startTestBackend, type TestBackend } from './helpers';

// The warehouse desks and the online returns over real HTTP on the demo data: a scan's outcome
// for orders in each state, the scan-out report, the find-by-label read, and the return
// decisions with their per-row failures.

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

const api = () => client(backend.url, backend.issueToken(OWNER, DEMO));
const db = () => backend.context.store.tenant(DEMO);

const two = (n: number) => String(n).padStart(2, '0');
/** The local day, as the backend stamps its times. */
const stamp = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
const week = () => {
  const end = new Date(Date.now() + 86400000);
  const start = new Date(Date.now() - 14 * 86400000);
  return `start=${encodeURIComponent(`${stamp(start)} 00:00:00`)}&end=${encodeURIComponent(`${stamp(end)} 23:59:59`)}`;
};

describe('scan desks', () => {
  it.each([
    ['SPXDESK000001', true, undefined],
    ['SPXDESK000001', false, 'ALREADY_IN_TRANSIT'],
    ['TKPDESK000009', false, 'ORDER_CANCELLED'],
    ['JXDESK0000008', false, 'ALREADY_IN_TRANSIT'],
    ['TIDAKADA123', false, 'Resi tidak ditemukan'],
  ])('scan-out of %s answers status %s (%s)', async (resi, status, reason) => {
    const reply = await api().post('/scanout/scan', { resi });
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(status);
    expect(reply.body.reason).toBe(reason);
    if (status) expect(reply.body.data.time_scan).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('counts a scanned parcel in the scan-out report', async () => {
    await api().post('/scanout/scan', { resi: 'SPXDESK000002' });
    const today = stamp(new Date());
    const ask = (state: string) =>
      api().get(`/scanout/search?date_from=${today}&date_to=${today}&status_scan=${state}`);
    const scanned = await ask('sudah');
    expect(scanned.body.status).toBe(true);
    expect(scanned.body.data.map((row: any) => row.resi)).toContain('SPXDESK000002');
    const waiting = await ask('belum');
    expect(waiting.body.data.map((row: any) => row.resi)).not.toContain('SPXDESK000002');
    const { overall } = scanned.body.aggregation;
    expect(overall.scanned).toBe(scanned.body.data.length);
  });

  it('packs once, then refuses the same label', async () => {
    const first = await api().post('/pack/scan', { resi: 'SPXDESK000003' });
    const again = await api().post('/pack/scan', { resi: 'SPXDESK000003' });
    expect(first.body.status).toBe(true);
    expect(again.body).toMatchObject({
      status: false,
      reason: 'Resi sudah pernah di-pack sebelumnya',
    });
  });

  it('finds an order by its tracking number, and answers 404 for an unknown one', async () => {
    const found = await api().get('/get/ecommerce/order/by_resi?resi=TKPDESK000007');
    expect(found.body.status).toBe(true);
    expect(JSON.stringify(found.body.data)).toContain('TKPDESK000007');
    const missing = await api().get(
      `/get/ecommerce/order/by_resi?resi=${encodeURIComponent("x' OR '1'='1")}`,
    );
    expect(missing.status).toBe(404);
  });
});

describe('online returns', () => {
  it('gives a Tokopedia return its order number as the invoice, "INV/" once', async () => {
    const list = await api().get(`/get/returonline?online=1&${week()}`);
    const tokopedia = list.body.data.filter((row: any) => row.platform === 'TOKOPEDIA');
    expect(tokopedia.length).toBeGreaterThan(0);
    for (const row of tokopedia) {
      expect(row.invoice_tokped).toMatch(/^INV\/\d{8}\//);
      expect(row.invoice_tokped).toBe(row.id_online);
    }
  });

  it('approves a pending complaint with a text account code and refuses deciding it twice', async () => {
    const list = await api().get(`/get/returonline?online=1&${week()}`);
    const pending = list.body.data.filter((row: any) => row.id_database === 0);
    expect(pending.length).toBeGreaterThan(0);
    const account = db()
      .prepare("SELECT kode FROM baganakun WHERE kode_induk LIKE '11%' AND stop = 1 LIMIT 1")
      .get() as { kode: string };
    const row = pending[0];
    const body = {
      status: 'approve',
      data: [row],
      kodeBAbayar: account.kode,
      kodeBApersediaan: '51.1',
    };
    const first = await api().post('/returonline', body);
    expect(first.body.status).toBe(true);
    const again = await api().post('/returonline', body);
    expect(again.body.status).toBe(false);
    expect(again.body.reason).toEqual([
      { id: row.id_reverse, reason: 'Komplain sudah diputuskan' },
    ]);
    const stored = await api().get(`/get/returonline?online=1&${week()}`);
    const decided = stored.body.data.find((entry: any) => entry.id_reverse === row.id_reverse);
    expect(decided.id_database).toBeGreaterThan(0);
  });

  it('names the failed rows of a failed-delivery approval and approves the others', async () => {
    const list = await api().get(`/get/pengirimangagal?${week()}`);
    const pending = list.body.data.filter((row: any) => row.status === 'pending');
    const decided = list.body.data.find((row: any) => row.status !== 'pending');
    const reply = await api().post('/pengirimangagal', {
      status: 'approve',
      data: [pending[0], decided],
      kodeBApersediaan: '51.1',
    });
    expect(reply.body.status).toBe(false);
    expect(reply.body.reason).toEqual([
      { id: decided.id, reason: 'Pengiriman gagal sudah diputuskan' },
    ]);
    const after = await api().get(`/get/pengirimangagal?${week()}`);
    expect(after.body.data.find((row: any) => row.id === pending[0].id).status).toBe('approved');
  });

  it('links an uploaded unboxing film only when the file is on the drive', async () => {
    const list = await api().get(`/get/returonline?online=1&${week()}`);
    const row = list.body.data[0];
    const refused = await api().post('/returonline/video', {
      id_retur: row.id_reverse,
      video_file_id: 'AAAAAAAAAAAAAAAAAAAAAAAA',
    });
    expect(refused.body.status).toBe(false);
    const form = new FormData();
    form.append('file', new Blob(['film'], { type: 'video/mp4' }), 'unboxing.mp4');
    const uploaded = (await (
      await fetch(`${backend.url}/google-drive/upload`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${backend.issueToken(OWNER, DEMO)}` },
        body: form,
      })
    ).json()) as any;
    const linked = await api().post('/returonline/video', {
      id_retur: row.id_reverse,
      video_file_id: uploaded.file_id,
      video_web_view_link: 'https://elsewhere.example/evil',
    });
    expect(linked.body.status).toBe(true);
    expect(linked.body.data.video_web_view_link).toBe(uploaded.web_view_link);
  });

  it('refuses to refuse a Shopee ticket on the marketplace', async () => {
    const list = await api().get(`/get/returonline?online=1&${week()}`);
    const shopee = list.body.data.find((row: any) => row.platform === 'SHOPEE');
    if (!shopee) throw new Error('the demo complaints hold a Shopee one');
    const reply = await api().post('/reject/returonline/marketplace', {
      retur_sn: shopee.id_reverse,
      id_ecommerce: shopee.id_ecommerce,
      order_id: shopee.order_id,
    });
    expect(reply.body).toMatchObject({ status: false, reason: 'Platform tidak mendukung' });
  });
});
