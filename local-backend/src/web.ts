import type { Context, MiddlewareHandler } from 'hono';
import { matchedRoutes } from 'hono/route';
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { fail, type AppEnv, type BackendContext } from './context';
import { findTable } from './schema';

// Serves the exported web build at `/`: its files, and index.html (with the runtime settings the
// app reads) for any other GET of a page, so that the app's own paths load it. Text files go out
// compressed when the browser accepts it (brotli, else gzip; compressed once and kept in memory),
// hashed files with a year-long cache lifetime, everything else to be revalidated by its ETag.
// A path that is neither the API's nor the build's answers 404; API paths never fall back to
// the web build (without a token they answer 401).

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
};

export const MISSING_BUILD_TEXT =
  'QalvenSeller local backend is running, but there is no web build to serve.\n' +
  'Run `npm run export:web`, then start the backend again (or run `npm start`).\n';

/** First path segments of the API besides the table names. */
export const DEFAULT_API_SEGMENTS = [
  'get',
  'set',
  'api',
  'auth',
  'mobile',
  'user',
  'access',
  'socket.io',
  '__test__',
];

function isApiPath(ctx: BackendContext, c: Context, pathname: string): boolean {
  const first = pathname.split('/')[1] ?? '';
  if (ctx.apiSegments.has(first) || findTable(first) !== undefined) return true;
  // A route that a feature registered for this path (not a middleware for every path).
  return matchedRoutes(c).some((route) => route.path !== '*' && route.path !== '/*');
}

/** Types worth compressing; images, woff fonts and sounds are compressed already. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|wasm)|image\/(svg|x-icon)|font\/(ttf|otf))/;
const MIN_COMPRESS_BYTES = 1024;
/** Files whose names carry a content hash (`index-<hash>.js`, `Ionicons.<hash>.ttf`). */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip';
/** Node's buffers, as the reply body takes them. */
type Bytes = Uint8Array<ArrayBuffer>;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The encoding to send: brotli when accepted, else gzip, else none (q=0 refuses). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return undefined;
}

// The compressed body of each file and encoding, for the file's current version (its ETag).
const compressed = new Map<string, { etag: string; body: Promise<Bytes> }>();

function compress(
  key: string,
  etag: string,
  load: () => Promise<Bytes>,
  encoding: Encoding,
): Promise<Bytes> {
  const held = compressed.get(key);
  if (held?.etag === etag) return held.body;
  const entry = load().then(
    (body) =>
      (encoding === 'br'
        ? brotli(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : gzip(body, { level: 6 })) as Promise<Bytes>,
  );
  entry.catch(() => {
    if (compressed.get(key)?.body === entry) compressed.delete(key);
  });
  compressed.set(key, { etag, body: entry });
  return entry;
}

/** The body with its caching and encoding headers, or 304 when the browser holds this version. */
async function send(
  c: Context,
  load: () => Promise<Bytes>,
  type: string,
  options: { etag: string; size: number; cacheControl: string; cacheKey: string },
) {
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': options.cacheControl,
    ETag: options.etag,
  };
  const compressible = COMPRESSIBLE.test(type) && options.size >= MIN_COMPRESS_BYTES;
  if (compressible) headers.Vary = 'Accept-Encoding';
  const held = (c.req.header('if-none-match') ?? '').split(',').map((tag) => tag.trim());
  if (held.includes(options.etag)) return c.body(null, 304, headers);
  const encoding = compressible ? chooseEncoding(c.req.header('accept-encoding')) : undefined;
  if (!encoding) return c.body(await load(), 200, headers);
  const packed = await compress(`${options.cacheKey}|${encoding}`, options.etag, load, encoding);
  return c.body(packed, 200, { ...headers, 'Content-Encoding': encoding });
}

/** The file of the build a path names, or undefined when it names none or leaves the folder. */
async function buildFile(
  webDir: string,
  pathname: string,
): Promise<{ file: string; size: number; mtimeMs: number } | undefined> {
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const file = path.resolve(webDir, `.${relative}`);
  const inside = path.relative(webDir, file);
  if (inside === '' || inside.startsWith('..') || path.isAbsolute(inside)) return undefined;
  const stat = await fs.stat(file).catch(() => undefined);
  return stat?.isFile() ? { file, size: stat.size, mtimeMs: stat.mtimeMs } : undefined;
}

/** The chat socket's address as the browser reaches it: the host it used, the chat port. */
function chatSocketUrl(ctx: BackendContext, requestUrl: string, chatPort: number): string {
  const hostname = new URL(requestUrl).hostname;
  const host = /^[A-Za-z0-9.\-[\]:]+$/.test(hostname) ? hostname : ctx.config.host;
  return `http://${host}:${chatPort}`;
}

export function injectConfig(html: string, config: Record<string, unknown>): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  const script = `<script>window.__QALVEN_CONFIG__ = ${json};</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}

export function webMiddleware(
  ctx: BackendContext,
  chatPort: () => number,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const method = c.req.method;
    const pathname = c.req.path;
    if ((method !== 'GET' && method !== 'HEAD') || isApiPath(ctx, c, pathname)) return next();

    const webDir = ctx.config.webDir;
    const found = pathname === '/' ? undefined : await buildFile(webDir, pathname);
    if (found && path.basename(found.file) !== 'index.html') {
      const { file, ...stat } = found;
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      return send(c, () => fs.readFile(file), type, {
        etag: `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`,
        size: stat.size,
        cacheControl: HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
        cacheKey: file,
      });
    }
    const wantsPage =
      pathname === '/' || found || (c.req.header('accept') ?? '').includes('text/html');
    if (!wantsPage) return fail(c, 404, `Unknown path ${pathname}`);

    const html = await fs.readFile(path.join(webDir, 'index.html'), 'utf8').catch(() => undefined);
    if (html === undefined) return c.text(MISSING_BUILD_TEXT);
    const config = { chatSocketUrl: chatSocketUrl(ctx, c.req.url, chatPort()) };
    const page = Buffer.from(injectConfig(html, config));
    return send(c, async () => page, TYPES['.html'], {
      etag: `"${createHash('sha1').update(page).digest('base64url')}"`,
      size: page.length,
      cacheControl: REVALIDATE,
      cacheKey: 'index.html',
    });
  };
}
