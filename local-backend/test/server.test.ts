/*
 * Starts real backends on temporary folders or demo data and looks at the raw HTTP replies:
 * status, headers and body. The web build tests share one backend over a small hand-made build
 * folder, the named-route tests share another with an extra feature, and the reset tests start one
 * per case because they change data. Small features defined here add routes through the same
 * `register` hook as the built-in ones, which shows how such routes rank against the generic paths
 * and the page fallback.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fetch } from 'undici';

import { needs, ok, type BackendFeature } from '../src/context';
import { features as builtinFeatures } from '../src/features';
import { IMMUTABLE, REVALIDATE } from '../src/web';
import { client, DEMO, OWNER, startTestBackend, type TestBackend } from './helpers';

// The web build at `/` (compressed, with cache headers, 404 for what it does not hold), named
// routes before the generic ones, and the test reset route.

describe('web build', () => {
  let backend: TestBackend;
  let root: string;
  let webDir: string;
  const html = '<!DOCTYPE html><html><head><title>Qalven</title></head><body></body></html>';
  const BUNDLE = '/_expo/static/js/web/index-0f3a9c2e7b1d4a6f8e2c.js';
  // 200 short lines, 3489 characters in all, repetitive enough for compression to have something
  // to shrink.
  const bundle = Array.from({ length: 200 }, (_, i) => `console.log(${i});`).join('\n');
  // A named route outside the API's usual first segments.
  const syncFeature: BackendFeature = {
    name: 'sync',
    register(app) {
      // Needs a signed-in member, so a request without a token must get 401 here and not the page.
      app.get('/sync/ping', needs({ area: 'member' }), (c) => ok(c, 'pong'));
    },
  };

  // Lays out a build with the page, a script, a file with a hash in its name and one without.
  // `outside.txt` lies next to the build folder, one level up, as the file that must stay out of
  // reach. All of it is written before the backend starts, so the tests do not depend on when the
  // folder is read.
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-web-'));
    webDir = path.join(root, 'web');
    fs.mkdirSync(path.join(webDir, path.dirname(BUNDLE)), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), html);
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1);');
    fs.writeFileSync(path.join(webDir, BUNDLE), bundle);
    fs.writeFileSync(path.join(webDir, 'metadata.json'), JSON.stringify({ padding: bundle }));
    fs.writeFileSync(path.join(root, 'outside.txt'), 'secret');
    backend = await startTestBackend({ webDir, features: [...builtinFeatures, syncFeature] });
  });

  afterAll(async () => {
    // The backend stops first, so the folder is not removed while it may still be serving from it.
    await backend.stop();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const page = (pathname: string, accept = 'text/html') =>
    fetch(backend.url + pathname, { headers: { Accept: accept } });

  it('serves index.html with the chat socket address the app reads', async () => {
    const res = await page('/');
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const body = await res.text();
    // Without a match this is undefined, and JSON.parse then throws and fails the test.
    const config = /window\.__QALVEN_CONFIG__ = (.*?);<\/script>/.exec(body)?.[1];
    expect(JSON.parse(config!)).toEqual({ chatSocketUrl: backend.chatUrl });
    // The config has to come early in the head, ahead of the title, so that it is set before any
    // script further down reads it.
    expect(body.indexOf('__QALVEN_CONFIG__')).toBeLessThan(body.indexOf('<title>'));
  });

  it('serves the build’s files as they are', async () => {
    const res = await page('/_expo/app.js', '*/*');
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await res.text()).toBe('console.log(1);');
  });

  it('falls back to index.html for an app path that a browser opens', async () => {
    const res = await page('/BarangList/edit');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('__QALVEN_CONFIG__');
  });

  // A path that belongs to the API, known or not, answers 401 without a token, while a missing
  // build file answers 404. The fallback to the page must take neither, or an app would get HTML
  // where it expects JSON or a script.
  it.each([
    ['an API read', '/get/masterbarang', 401],
    ['a table path', '/masterbarang', 401],
    ['an unknown API read', '/get/nothing/here', 401],
    ['a named route outside the usual segments', '/sync/ping', 401],
    ['a missing file that is no page', '/_expo/missing.js', 404],
    ['a favicon the build does not hold', '/favicon.ico', 404],
  ])('never answers %s with the web build', async (_name, pathname, status) => {
    // API paths are asked for as a browser opening a page would, since that is the request the
    // fallback is meant for. The file paths ask for anything, as a script or icon request does.
    const accept = pathname.startsWith('/_expo') || pathname.endsWith('.ico') ? '*/*' : 'text/html';
    const res = await page(pathname, accept);
    expect(res.status).toBe(status);
    // The body has to be the JSON refusal; the page would fail to parse here.
    expect(((await res.json()) as any).status).toBe(false);
  });

  // A null means the header must be absent. `gzip;q=0, br;q=0` names both encodings but refuses
  // them, so matching on the names alone would wrongly compress.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
  ])('with Accept-Encoding "%s" sends the bundle as %s', async (acceptEncoding, encoding) => {
    const res = await fetch(backend.url + BUNDLE, {
      headers: { 'Accept-Encoding': acceptEncoding },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected on uncompressed replies too: a shared cache that stored one without it could hand
    // the wrong form to the next client.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    // The client decodes what it asked for: the same text in every case.
    expect(await res.text()).toBe(bundle);
  });

  it.each([
    ['a hashed file', BUNDLE, IMMUTABLE],
    ['a file without a hash', '/metadata.json', REVALIDATE],
    ['the page', '/', REVALIDATE],
  ])(
    'caches %s accordingly and answers 304 for the version held',
    async (_name, pathname, cache) => {
      const first = await page(pathname, '*/*');
      expect(first.headers.get('cache-control')).toBe(cache);
      const etag = first.headers.get('etag');
      expect(etag).toBeTruthy();
      await first.arrayBuffer();
      // Sends the tag just received, so the copy held is current and no body is needed. The tag
      // `"old"` further down matches nothing and must bring the full file again.
      const again = await fetch(backend.url + pathname, { headers: { 'If-None-Match': etag! } });
      expect(again.status).toBe(304);
      const other = await fetch(backend.url + pathname, { headers: { 'If-None-Match': '"old"' } });
      expect(other.status).toBe(200);
      await other.arrayBuffer();
    },
  );

  it('serves nothing outside the build folder', async () => {
    // URL parsing resolves the first two before they are sent, so the server sees `/outside.txt`.
    // The third keeps its encoded slash and arrives as written, which puts the server's own path
    // handling to work.
    for (const pathname of ['/../outside.txt', '/%2e%2e/outside.txt', '/..%2Foutside.txt']) {
      expect(await (await page(pathname, '*/*')).text()).not.toBe('secret');
    }
  });

  it('says how to make the build when there is none', async () => {
    const bare = await startTestBackend();
    try {
      expect(await (await fetch(bare.url + '/')).text()).toContain('npm run export:web');
    } finally {
      await bare.stop();
    }
  });
});

describe('named routes', () => {
  const searchFeature: BackendFeature = {
    name: 'search',
    register(app, ctx) {
      // Registering a route does not open it. The method and path listed here are what let it
      // answer without a token; the search route below is not listed and answers 401.
      ctx.openPaths.push({ method: 'GET', path: '/get/open/ping' });
      app.get('/get/open/ping', (c) => ok(c, { version: '1.0.0' }));
      app.get('/get/masterbarang/search', (c) => {
        // The term is bound with its wildcards, so `nama=Indomie` searches for `%Indomie%`.
        // Without a term the pattern is `%%`, which matches every row whose name is not null.
        const rows = c.get('db').prepare('SELECT nama FROM masterbarang WHERE nama LIKE ?');
        return ok(c, rows.all(`%${c.req.query('nama') ?? ''}%`));
      });
    },
  };
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend({ features: [...builtinFeatures, searchFeature] });
  });
  afterAll(() => backend.stop());

  it('take precedence over the generic paths, on the token’s tenant', async () => {
    const api = client(backend.url, backend.issueToken(OWNER, DEMO));
    const { body } = await api.get('/get/masterbarang/search?nama=Indomie');
    expect(body.status).toBe(true);
    expect(body.data.length).toBeGreaterThan(0);
    // Shows that the named route answered and filtered, and that the generic read of the same
    // table did not take the path.
    expect(body.data.every((r: any) => r.nama.includes('Indomie'))).toBe(true);
  });

  it('may be opened to requests without a token', async () => {
    expect(await client(backend.url).get('/get/open/ping')).toEqual({
      status: 200,
      body: { status: true, data: { version: '1.0.0' } },
    });
    expect((await client(backend.url).get('/get/masterbarang/search')).status).toBe(401);
  });
});

describe('test reset route', () => {
  it.each([
    [false, 401],
    [true, 200],
  ])('with test routes %s answers %s', async (testRoutes, status) => {
    const backend = await startTestBackend({ testRoutes });
    try {
      const api = client(backend.url, backend.issueToken(OWNER, DEMO));
      // Supplier 4 is the demo supplier that no document names.
      await api.delete('/supplier', { data: [{ id: 4 }] });
      // Sent without a token. With test routes off the path is treated like any other and refused
      // with 401.
      const reset = await client(backend.url).post('/__test__/reset', {});
      expect(reset.status).toBe(status);
      const suppliers = (await api.get('/get/supplier')).body.data.map((r: any) => r.id);
      // Supplier 4 was deleted above, so it is listed again only if the reset really ran. The
      // token issued before the reset must still work for this read.
      expect(suppliers.includes(4)).toBe(testRoutes);
    } finally {
      await backend.stop();
    }
  });
});
