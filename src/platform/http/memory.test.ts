/*
 * Pins down how the scripted HTTP client picks a reply, builds the response and records requests.
 * Each test makes its own client, registers routes and then sends requests, so no route or record
 * carries over.
 */
import { createMemoryHttpClient } from './memory';

const base = 'http://localhost:8080';

describe('memory HTTP client', () => {
  it('answers by method and path, sends text bodies as they are and others as JSON', async () => {
    const http = createMemoryHttpClient();
    http.on('GET', '/get/database_name', { body: { status: true, data: 'tenant_a' } });
    http.on('POST', '/auth/validate-device', { status: 502, body: '<html>Bad Gateway</html>' });

    const json = await http.request(`${base}/get/database_name`);
    // No header was scripted: the client adds this one because the body is an object, and its
    // lookup ignores case.
    expect(json.headers.get('Content-Type')).toBe('application/json');
    await expect(json.json()).resolves.toEqual({ status: true, data: 'tenant_a' });
    // The lower-case method still finds the POST route, since methods are upper-cased before they
    // are compared.
    const html = await http.request(`${base}/auth/validate-device`, { method: 'post' });
    // `ok` holds only for 200 to 299, and a 502 still resolves instead of rejecting.
    expect([html.status, html.ok]).toEqual([502, false]);
    await expect(html.text()).resolves.toBe('<html>Bad Gateway</html>');
  });

  it('matches a path with its query exactly, a full URL, or a pattern', async () => {
    const http = createMemoryHttpClient();
    http.on('GET', '/get/ecommerce/chats?id_ecommerce=7', { body: 'seven' });
    http.on('GET', `${base}/get/user`, { body: 'user' });
    // A pattern is tested against the full URL, so this one is anchored only at its end.
    http.on('GET', /\/get\/kartustok\/\d+$/, { body: 'card' });

    await expect(
      (await http.request(`${base}/get/ecommerce/chats?id_ecommerce=7`)).text(),
    ).resolves.toBe('seven');
    await expect((await http.request(`${base}/get/user`)).text()).resolves.toBe('user');
    await expect((await http.request(`${base}/get/kartustok/15`)).text()).resolves.toBe('card');
    // The query is part of the match: 8 differs from the scripted 7, and no other route fits.
    await expect(http.request(`${base}/get/ecommerce/chats?id_ecommerce=8`)).rejects.toThrow(
      'No memory HTTP reply for GET http://localhost:8080/get/ecommerce/chats?id_ecommerce=8',
    );
  });

  it('lets a once-reply and a later route win, and an Error fail the request', async () => {
    const http = createMemoryHttpClient();
    http.on('GET', '/x', { body: 'first' });
    http.on('GET', '/x', { body: 'second' });
    // Registered last, but it would win in any position, because once-replies are searched before
    // the lasting routes.
    http.once('GET', '/x', new Error('Network request failed'));

    await expect(http.request(`${base}/x`)).rejects.toThrow('Network request failed');
    // The failed request used up the once-reply, so the lasting routes answer now, searched from
    // the newest back.
    await expect((await http.request(`${base}/x`)).text()).resolves.toBe('second');
  });

  it('records what was sent and hands it to a reply function', async () => {
    const http = createMemoryHttpClient();
    // The function receives the recorded request, whose body is still the text that was sent, not
    // a parsed object.
    http.on('PATCH', '/barang', (request) => ({ body: { echoed: request.body } }));

    const reply = await http.request(`${base}/barang`, {
      method: 'PATCH',
      headers: { Authorization: 'Bearer t' },
      body: '{"id":"id"}',
    });

    await expect(reply.json()).resolves.toEqual({ echoed: '{"id":"id"}' });
    // `toEqual` treats an undefined property as absent, so the `credentials` entry documents the
    // shape without enforcing it.
    expect(http.requests()).toEqual([
      {
        method: 'PATCH',
        url: `${base}/barang`,
        headers: { Authorization: 'Bearer t' },
        body: '{"id":"id"}',
        credentials: undefined,
      },
    ]);
  });

  it('refuses to read a body twice, as fetch does', async () => {
    const http = createMemoryHttpClient();
    http.on('GET', '/x', { body: 'once' });
    const reply = await http.request(`${base}/x`);
    await reply.text();
    // The first read sets a flag that `text` and `json` share, so either one would reject here.
    await expect(reply.text()).rejects.toThrow('Body has already been read');
  });
});
