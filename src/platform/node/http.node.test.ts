/*
 * Runs the Node HTTP client against a real server on loopback and checks both directions of the
 * exchange. The server records what arrived in `seen` before it answers, so once a test holds a
 * reply, its request can be inspected there. The path picks the canned reply. One server serves
 * the whole file, while the record is emptied before each test, which is why the tests read their
 * own request at `seen[0]`.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createNodeHttpClient } from './http';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Assigned in the hooks, not at load time, so these can be read only inside hooks and test bodies.
 */
let server: Server;
let base: string;
let seen: Seen[];

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Chunks are joined as bytes before decoding; decoding them one by one would garble a UTF-8
    // character split across two chunks.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    // The body must be read to its end before recording, or `seen` could hold a partial request.
    const body = await readBody(request);
    seen.push({
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      body,
    });
    // `request.url` includes the query string, so the cases match only bare paths:
    // '/get/barang?start=0&end=30' falls through to the default reply.
    switch (request.url) {
      case '/json':
        response.writeHead(500, { 'Content-Type': 'application/json', 'X-Trace': 'abc-1' });
        response.end(JSON.stringify({ status: false, reason: 'Database error' }));
        return;
      case '/html':
        response.writeHead(502, { 'Content-Type': 'text/html' });
        response.end('<html><body>Bad Gateway</body></html>');
        return;
      case '/empty':
        // A 204 reply carries no body, which covers reading text from an empty response.
        response.writeHead(204);
        response.end();
        return;
      default:
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ status: true, data: [{ id: 1, nama: 'Kaos Polos' }] }));
    }
  });
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The real number is
  // known only once listening has begun, hence the wait before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// Returning the promise makes Jest wait until the server has finished closing.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
});

describe('Node HTTP client against a loopback server', () => {
  const http = createNodeHttpClient();

  it('sends the method, headers and JSON body, and reads a JSON reply', async () => {
    const reply = await http.request(`${base}/get/barang?start=0&end=30`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t-1' },
      body: JSON.stringify({ data: [{ nama: 'Kaos' }] }),
    });

    expect(reply.status).toBe(200);
    expect(reply.ok).toBe(true);
    await expect(reply.json()).resolves.toEqual({
      status: true,
      data: [{ id: 1, nama: 'Kaos Polos' }],
    });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/get/barang?start=0&end=30',
      body: '{"data":[{"nama":"Kaos"}]}',
    });
    // Node lowercases incoming header names, so the expected keys are lowercase although the
    // client was given 'Content-Type'.
    expect(seen[0].headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer t-1',
    });
  });

  it('sends GET without a body when no method is named', async () => {
    // Reading the text consumes the reply, so no unread body is left on the connection.
    await (await http.request(`${base}/get/settings`)).text();
    expect(seen[0]).toMatchObject({ method: 'GET', body: '' });
  });

  it.each([
    { path: '/json', status: 500, text: '{"status":false,"reason":"Database error"}' },
    { path: '/html', status: 502, text: '<html><body>Bad Gateway</body></html>' },
    { path: '/empty', status: 204, text: '' },
  ])('gives a $status reply its status and body text', async ({ path, status, text }) => {
    const reply = await http.request(base + path);
    expect(reply.status).toBe(status);
    // The table has no 3xx row, so `status < 300` is enough here: 204 expects true, 500 and 502
    // expect false. An error status still resolves and does not reject.
    expect(reply.ok).toBe(status < 300);
    await expect(reply.text()).resolves.toBe(text);
  });

  it('reads reply headers by any case of their name', async () => {
    const reply = await http.request(`${base}/json`);
    expect(reply.headers.get('x-trace')).toBe('abc-1');
    expect(reply.headers.get('Content-Type')).toBe('application/json');
    expect(reply.headers.get('X-Missing')).toBeNull();
  });

  it('rejects json() of a body that is not JSON', async () => {
    // The request itself succeeds with the HTML page; only parsing it as JSON rejects.
    await expect((await http.request(`${base}/html`)).json()).rejects.toThrow(SyntaxError);
  });

  it('sends a multipart body with its own boundary and the file part', async () => {
    const form = new FormData();
    form.append('folder', 'retur-online');
    form.append('file', new Blob(['fake video bytes'], { type: 'video/mp4' }), 'unboxing.mp4');

    // No Content-Type is passed, because the client has to generate one whose boundary matches the
    // body it writes.
    await (
      await http.request(`${base}/google-drive/upload`, { method: 'POST', body: form })
    ).text();

    const contentType = String(seen[0].headers['content-type']);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeTruthy();
    // In the body each delimiter is the boundary preceded by two dashes, so splitting on that
    // leaves one string per form field, plus the text before the first and after the last
    // delimiter.
    const parts = seen[0].body.split(`--${boundary}`);
    expect(parts.find((part) => part.includes('name="folder"'))).toContain('retur-online');
    const file = parts.find((part) => part.includes('name="file"'));
    expect(file).toContain('filename="unboxing.mp4"');
    expect(file).toContain('Content-Type: video/mp4');
    expect(file).toContain('fake video bytes');
  });

  it('rejects when nothing listens at the address', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port has to be read while the server still listens, since `address()` gives null after
    // closing. Opening and closing a server this way yields a port that was free a moment ago.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(http.request(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  });
});
