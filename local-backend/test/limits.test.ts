/*
 * Sends requests that sit just inside or just outside each limit to one backend, started with a
 * small JSON limit so the bodies stay short. Most go through send, which adds a valid token and
 * the JSON type unless the caller overrides them, so a refusal comes from the property under test.
 * Where a refusal must write nothing, the item count is taken before and after. Rows and settings
 * that are accepted stay in the shared database for later tests.
 */
import { fetch } from 'undici';

import { client, DEMO, OWNER, startTestBackend, type TestBackend } from './helpers';

// Request limits before any handler: body sizes, the kinds of body taken, JSON nesting, the
// settings names, and the token only from the bearer header, never from a cookie.

const LIMIT = 8192;
let backend: TestBackend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend({ jsonBodyLimit: LIMIT });
  token = backend.issueToken(OWNER, DEMO);
});
afterAll(() => backend.stop());

function send(
  pathname: string,
  body: string | ReadableStream<Uint8Array>,
  headers: Record<string, string> = {},
  method = 'POST',
) {
  // The caller's headers are spread last so they can replace the defaults. Undici requires duplex
  // "half" when the body is a stream, and it does no harm for a string. The reply is parsed as
  // JSON in every case, so refusals must carry a JSON body too.
  return fetch(backend.url + pathname, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...headers },
    body,
    duplex: 'half',
  }).then(async (res) => ({ status: res.status, body: (await res.json()) as any }));
}

/** A body sent in chunks, with no declared length. */
function chunked(text: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new ReadableStream({
    // Called whenever the stream wants more data. subarray stops at the end of the bytes, so 8193
    // bytes go out as eight chunks of 1000 and one of 193, and the next pull closes the stream.
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.subarray(at, at + 1000));
      at += 1000;
    },
  });
}

let serial = 0;
/** A new item row whose name makes the JSON body `size` bytes long. */
function itemBody(size: number): string {
  // The running number gives every call its own SKU, so bodies accepted by different tests do not
  // repeat an item.
  const sku = `BIG-${String(++serial).padStart(4, '0')}`;
  const empty = JSON.stringify({ data: [{ sku, nama: '' }] });
  // The text is plain ASCII, so characters equal bytes. The empty row takes 39, so a size of 8193
  // gets 8154 letters of padding. A size below the empty length would make repeat throw.
  return JSON.stringify({ data: [{ sku, nama: 'x'.repeat(size - empty.length) }] });
}

const itemCount = async () =>
  (await client(backend.url, token).get('/get/masterbarang')).body.data.length;

describe('body size', () => {
  // With a declared length the size is known before the body arrives. In chunks it shows only
  // while reading, so both ways need their own case.
  it.each([
    ['a declared length', (text: string) => text],
    ['chunks without a declared length', chunked],
  ])('refuses a JSON body over the limit with 413, sent with %s', async (_name, shape) => {
    const before = await itemCount();
    // One byte over. Together with the next test, which sends exactly 8192 bytes, this fixes the
    // limit as inclusive.
    const reply = await send('/masterbarang', shape(itemBody(LIMIT + 1)));
    expect(reply).toEqual({
      status: 413,
      body: { status: false, reason: 'The request body is larger than 8 KB' },
    });
    expect(await itemCount()).toBe(before);
  });

  it('takes a JSON body at the limit, in chunks too', async () => {
    expect((await send('/masterbarang', itemBody(LIMIT))).status).toBe(200);
    expect((await send('/masterbarang', chunked(itemBody(LIMIT)))).status).toBe(200);
  });

  it('gives the open sign-in paths 16 KB', async () => {
    const pin = (padding: number) =>
      JSON.stringify({
        email: OWNER,
        pinCode: '0000',
        deviceInfo: { deviceName: 'x'.repeat(padding) },
      });
    // 17 KB of padding is over 16 KB before the JSON around it is counted. 15 KB plus that JSON
    // stays under, though it is well above the 8 KB limit used elsewhere, and the 401 shows it got
    // past the size check.
    expect((await send('/auth/authorize-pin', pin(17 * 1024))).status).toBe(413);
    expect((await send('/auth/authorize-pin', pin(15 * 1024))).status).toBe(401);
  });
});

describe('kinds of body', () => {
  const row = JSON.stringify({ data: [{ sku: 'FORM-1', nama: 'Form' }] });

  // The body is valid JSON in every case, so only its declared type can cause the refusal.
  it.each([
    ['text/plain', '/masterbarang'],
    ['application/x-www-form-urlencoded', '/masterbarang'],
    ['no type at all', '/masterbarang'],
    ['multipart/form-data', '/auth/authorize-pin'],
  ])('refuses a body sent as %s to %s with 415, writing nothing', async (type, pathname) => {
    const before = await itemCount();
    // The empty string replaces the default of send and also keeps fetch from adding text/plain,
    // which it does for a string body without a type.
    const headers = type === 'no type at all' ? { 'Content-Type': '' } : { 'Content-Type': type };
    const reply = await send(pathname, row, headers);
    expect(reply.status).toBe(415);
    expect(reply.body.reason).toBe(
      'The request body must be JSON, sent as Content-Type application/json',
    );
    expect(await itemCount()).toBe(before);
  });

  it('takes JSON with a charset, and leaves a multipart upload to its handler', async () => {
    const json = await send('/masterbarang', row, {
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(json.status).toBe(200);
    const form = new FormData();
    form.append('file', new Blob(['photo']), 'photo.jpg');
    // No Content-Type is set here because fetch must write it itself, with the boundary of the
    // form. The 400 instead of 415 shows the type was let through and the refusal came later.
    const upload = await fetch(`${backend.url}/masterbarang`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(upload.status).toBe(400);
  });
});

describe('nesting', () => {
  // The depth includes the number in the middle: nested(3) gives [[1]]. The object that each body
  // wraps around it adds one more level.
  const nested = (depth: number) => '['.repeat(depth - 1) + '1' + ']'.repeat(depth - 1);

  it.each([
    ['a settings value', '/settings', (depth: number) => `{"deep": ${nested(depth)}}`],
    ['a row list', '/masterbarang', (depth: number) => `{"data": ${nested(depth)}}`],
  ])('refuses %s nested past 32 levels with 400', async (_name, pathname, body) => {
    const reply = await send(pathname, body(33));
    expect(reply).toEqual({
      status: 400,
      body: { status: false, reason: 'The request body nests deeper than 32 levels' },
    });
    // About 6 KB of brackets, which is below the size limit, so the nesting check has to answer
    // and not the 413.
    expect((await send(pathname, body(3000))).status).toBe(400);
  });

  it('stores a value nested 32 levels deep', async () => {
    expect((await send('/settings', `{"deep_value": ${nested(31)}}`)).status).toBe(200);
  });
});

describe('settings names', () => {
  const many = (count: number) =>
    JSON.stringify(Object.fromEntries(Array.from({ length: count }, (_, i) => [`key_${i}`, 'x'])));

  // The rule covers the name, not the value, which may be text or a boolean. Capitals are refused
  // in a plain name but accepted after the colon of a family member. The long name is one k and 64
  // x, 65 in all, and the last case applies the same rule to names given as table rows.
  it.each([
    ['300 names', many(300), 200],
    ['301 names', many(301), 400],
    [
      'family members',
      '{"printer:nama_toko": "A", "column:penjualan:no_po": true, "auto_accept:SHOPEE": "true"}',
      200,
    ],
    ['a name in capitals', '{"PKP": "1"}', 400],
    ['a name with a blank', '{"sync stock": "1"}', 400],
    ['a name of 65 letters', JSON.stringify({ [`k${'x'.repeat(64)}`]: 'x' }), 400],
    ['a table row with a bad name', '{"data": [{"setting": "bad name", "value": "x"}]}', 400],
  ])('a write of %s answers %s', async (_name, body, status) => {
    expect((await send('/settings', body)).status).toBe(status);
  });
});

describe('the authorization cookie', () => {
  it.each([[undefined], ['same-origin'], ['cross-site']])(
    'is no credential, with Sec-Fetch-Site %s',
    async (site) => {
      // The cookie carries the same token that works as a bearer, so the 401 is about where it was
      // sent. This test calls fetch directly because send would add the Authorization header.
      const headers: Record<string, string> = { Cookie: `authorization=${token}` };
      if (site) headers['Sec-Fetch-Site'] = site;
      const res = await fetch(`${backend.url}/get/database_name`, { headers });
      expect(res.status).toBe(401);
    },
  );
});
