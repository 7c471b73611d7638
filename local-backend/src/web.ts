import type { MiddlewareHandler } from 'hono';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { AppEnv, BackendContext } from './context';
import { findTable } from './schema';

// Serves the exported web build at `/`: its files as they are, and index.html (with the
// runtime settings the app reads) for any other GET of a page, so that the app's own paths
// load it. API paths never fall back to the web build.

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

function isApiPath(ctx: BackendContext, pathname: string): boolean {
  const first = pathname.split('/')[1] ?? '';
  return ctx.apiSegments.has(first) || findTable(first) !== undefined;
}

/** The file of the build a path names, or undefined when it names none or leaves the folder. */
async function buildFile(webDir: string, pathname: string): Promise<string | undefined> {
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
  return stat?.isFile() ? file : undefined;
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
    if ((method !== 'GET' && method !== 'HEAD') || isApiPath(ctx, pathname)) return next();

    const webDir = ctx.config.webDir;
    const file = pathname === '/' ? undefined : await buildFile(webDir, pathname);
    if (file && path.basename(file) !== 'index.html') {
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      return c.body(await fs.readFile(file), 200, { 'Content-Type': type });
    }
    const wantsPage =
      pathname === '/' || file || (c.req.header('accept') ?? '').includes('text/html');
    if (!wantsPage) return next();

    const html = await fs.readFile(path.join(webDir, 'index.html'), 'utf8').catch(() => undefined);
    if (html === undefined) return c.text(MISSING_BUILD_TEXT);
    const config = { chatSocketUrl: chatSocketUrl(ctx, c.req.url, chatPort()) };
    return c.html(injectConfig(html, config));
  };
}
