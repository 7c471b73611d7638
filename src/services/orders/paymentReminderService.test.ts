/*
 * Runs the payment reminder service against a recording server, so that real requests and replies
 * are exercised. A test registers a reply by method and path, calls the service, then checks both
 * the answer and the requests that arrived. The checks on call counts and on the first call rely
 * on the record being empty when a test starts. Network failures come from a dropped connection or
 * from pointing the backend at a dead address.
 */
import { deadAddress } from '../api/testing/recordingServer';
import { serviceServerForFile } from '../api/testing/serviceServer';
import {
  DEFAULT_UNPAID_TEMPLATE,
  fetchUnpaidTemplate,
  renderTemplatePreview,
  saveUnpaidTemplate,
  sendPaymentReminder,
  TIKTOK_NOT_SUPPORTED,
} from './paymentReminderService';

const backend = serviceServerForFile();

/**
 * The values are picked to show conversions: ids of 0 must not be taken for missing, the text '3'
 * has to become a number, and the number 88001 has to become text.
 */
const request = {
  order_id: 0,
  order_sn: '2406A1',
  buyer_id: 0,
  id_ecommerce: '3',
  shop_id: 88001,
  platform: 'shopee',
};

describe('sendPaymentReminder', () => {
  it('refuses TikTok orders without a request', async () => {
    // The lower-case name also shows that the platform is compared after upper-casing.
    await expect(sendPaymentReminder({ ...request, platform: 'tiktok' })).rejects.toMatchObject({
      kind: 'refused',
      message: TIKTOK_NOT_SUPPORTED,
    });
    expect(backend.server.calls()).toHaveLength(0);
  });

  it('sends the request in its key order and takes success alone as success', async () => {
    // There is no `status` in this reply, so `success` alone has to carry it, and without a
    // `message` the fixed text is expected.
    backend.server.on('POST', '/ecommerce/chat/send-payment-reminder', {
      body: { success: true, chat_response: { msg_id: 'm1' } },
    });
    await expect(sendPaymentReminder(request)).resolves.toBe(
      'Pesan pengingat pembayaran berhasil dikirim ke pembeli!',
    );
    // Compared as text because the order of the keys matters here; an object comparison would not
    // notice a change of order.
    expect(backend.server.calls()[0].body).toBe(
      JSON.stringify({
        order_id: 0,
        order_sn: '2406A1',
        buyer_id: 0,
        buyer_username: '',
        id_ecommerce: 3,
        shop_id: '88001',
        platform: 'SHOPEE',
        custom_message: '',
      }),
    );
  });

  // The rows walk down the choice of words: reason, then message, then the fixed text. The last
  // row also shows that a reply that is not JSON ends as refused, not as a network failure.
  it.each([
    ['the reply reason', { body: { status: false, reason: 'Chat ditolak' } }, 'Chat ditolak'],
    ['the reply message', { body: { status: false, message: 'Kuota habis' } }, 'Kuota habis'],
    [
      'a page that is not JSON',
      { status: 500, body: 'oops' },
      'Gagal mengirim pengingat pembayaran',
    ],
  ])('fails with %s', async (_name, reply, reason) => {
    backend.server.on('POST', '/ecommerce/chat/send-payment-reminder', reply);
    await expect(sendPaymentReminder(request)).rejects.toMatchObject({
      kind: 'refused',
      message: reason,
    });
  });

  it('fails with the error message when the request cannot be sent', async () => {
    backend.target = await deadAddress();
    // The catch turns the rejection into a value. Had the call succeeded, `failure` would be text
    // and the next check would fail. The wording is left open; it only must not be empty.
    const failure = await sendPaymentReminder(request).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toBe('');
  });
});

describe('the reminder template', () => {
  it('does not try the fallback after a reply that is not JSON', async () => {
    // A 404 page is still an answer, so the request does not throw and the second path must stay
    // untouched.
    backend.server.on('GET', '/api/ecommerce/chat/unpaid-template', {
      status: 404,
      body: '<h1>404</h1>',
    });
    await expect(fetchUnpaidTemplate()).resolves.toEqual({
      status: false,
      template: DEFAULT_UNPAID_TEMPLATE,
      reason: 'Gagal memuat template dari server, menggunakan template default',
    });
    expect(backend.server.calls().map((call) => call.path)).toEqual([
      '/api/ecommerce/chat/unpaid-template',
    ]);
  });

  it('uses the fallback after a network failure and reads data.template', async () => {
    // Dropping the connection makes the first request throw, which is what opens the fallback. The
    // empty `template` in the second reply has to be passed over for `data.template`.
    backend.server.on('GET', '/api/ecommerce/chat/unpaid-template', 'drop');
    backend.server.on('GET', '/get/ecommerce/chat/unpaid-template', {
      body: { status: true, template: '', data: { template: 'Halo {buyer_name}' } },
    });
    await expect(fetchUnpaidTemplate()).resolves.toEqual({
      status: true,
      success: true,
      template: 'Halo {buyer_name}',
    });
  });

  it('gives the default for a stored template of blanks', async () => {
    // Blanks are not an empty text, so they get past the first choice and are caught only by the
    // trimmed check.
    backend.server.on('GET', '/api/ecommerce/chat/unpaid-template', {
      body: { success: true, template: '   ' },
    });
    await expect(fetchUnpaidTemplate()).resolves.toEqual({
      status: true,
      success: true,
      template: DEFAULT_UNPAID_TEMPLATE,
    });
  });

  it('saves the trimmed text, falling back when the first request fails', async () => {
    backend.server.on('POST', '/api/ecommerce/chat/unpaid-template', 'drop');
    backend.server.on('POST', '/update/ecommerce/chat/unpaid-template', { body: { status: true } });
    await expect(saveUnpaidTemplate('  Halo {order_sn}\n ')).resolves.toEqual({
      status: true,
      success: true,
      message: 'Template pengingat pembayaran berhasil disimpan',
      template: 'Halo {order_sn}',
    });
    // Checks the body that reached the fallback, not just the answer: the text must be trimmed
    // before it is sent.
    expect(backend.server.callsTo('/update/ecommerce/chat/unpaid-template')[0].json).toEqual({
      template: 'Halo {order_sn}',
    });
  });

  it('reports a refused save and a save that reaches no backend', async () => {
    // A refusal is an answer, so it is reported at once with the fixed text.
    backend.server.on('POST', '/api/ecommerce/chat/unpaid-template', { body: { status: false } });
    await expect(saveUnpaidTemplate('x')).resolves.toEqual({
      status: false,
      reason: 'Gagal menyimpan template',
    });
    // Now both paths fail. The reason comes from the network error, so only `status` is checked.
    backend.target = await deadAddress();
    const failed = await saveUnpaidTemplate('x');
    expect(failed.status).toBe(false);
  });
});

describe('renderTemplatePreview', () => {
  // The rows cover an unknown variable that stays as it is, names in mixed case, two variables
  // side by side, an empty value that gives way to the sample, and a value holding `$&`, which a
  // plain replacement string would expand to the matched text.
  it.each([
    ['', {}, ''],
    ['Tanpa variabel {lain}', {}, 'Tanpa variabel {lain}'],
    [
      '{Buyer_Name}/{NAMA_PEMBELI} {order_sn}{No_Pesanan}',
      {},
      'Siti Nurhaliza/Siti Nurhaliza 251216FX9NU162251216FX9NU162',
    ],
    ['{total} di {nama_toko}', {}, 'Rp 125.000 di Toko Kami'],
    ['{nominal} {shop_name}', { total: 'Rp 5.000', shop_name: '' }, 'Rp 5.000 Toko Kami'],
    ['Hai {buyer_name}', { buyer_name: '$& Budi' }, 'Hai $& Budi'],
  ])('%p', (template, values, expected) => {
    expect(renderTemplatePreview(template, values)).toBe(expected);
  });
});
