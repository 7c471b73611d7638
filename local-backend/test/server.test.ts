import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fetch } from 'undici';

import { ok, type BackendFeature } from '../src/context';
import { features as builtinFeatures } from '../src/features';
import { client, DEMO, OWNER, startTestBackend, type TestBackend } from './helpers';

// The web build at `/`, named routes before the generic ones, and the test reset route.

describe('web build', () => {
  let backend: TestBackend;
  let root: string;
  let webDir: string;
  const html = '<!DOCTYPE html><html><head><title>Qalven</title></head><body></body></html>';

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-web-'));
    webDir = path.join(root, 'web');
    fs.mkdirSync(path.join(webDir, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), html);
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1);');
    fs.writeFileSync(path.join(root, 'outside.txt'), 'secret');
    backend = await startTestBackend({ webDir });
  });

  afterAll(async () => {
    await backend.stop();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const page = (pathname: string, accept = 'text/html') =>
    fetch(backend.url + pathname, { headers: { Accept: accept } });

  it('serves index.html with the chat socket address the app reads', async () => {
    const res = await page('/');
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const body = await res.text();
    const config = /window\.__QALVEN_CONFIG__ = (.*?);<\/script>/.exec(body)?.[1];
    expect(JSON.parse(config!)).toEqual({ chatSocketUrl: backend.chatUrl });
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

  it.each([
    ['an API read', '/get/masterbarang', 401],
    ['a table path', '/masterbarang', 401],
    ['a missing file that is no page', '/_expo/missing.js', 401],
  ])('never answers %s with the web build', async (_name, pathname, status) => {
    const res = await page(pathname, pathname.endsWith('.js') ? '*/*' : 'text/html');
    expect(res.status).toBe(status);
    expect(((await res.json()) as any).status).toBe(false);
  });

  it('serves nothing outside the build folder', async () => {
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
      ctx.openPaths.push({ method: 'GET', path: '/get/open/ping' });
      app.get('/get/open/ping', (c) => ok(c, { version: '1.0.0' }));
      app.get('/get/masterbarang/search', (c) => {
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
      await api.delete('/supplier', { data: [{ id: 1 }] });
      const reset = await client(backend.url).post('/__test__/reset', {});
      expect(reset.status).toBe(status);
      const suppliers = (await api.get('/get/supplier')).body.data.map((r: any) => r.id);
      expect(suppliers.includes(1)).toBe(testRoutes);
    } finally {
      await backend.stop();
    }
  });
});
