import type { Context, MiddlewareHandler } from 'hono';

import { isOpenPath } from './auth';
import { fail, type AppEnv, type BackendContext } from './context';

// Request limits, enforced before any handler reads a body: its size (413 as soon as the
// declared length, or the bytes read so far, pass the limit), its kind (a body is taken only as
// JSON, or as an upload's multipart form; a cross-site form post cannot write) and, for JSON,
// how deeply it nests (400, instead of failing deep inside a handler).

/** JSON bodies of paths served without a token (sign-in and the like). */
export const OPEN_BODY_LIMIT = 16 * 1024;
/** Room for a multipart form's own headers and boundaries around a file of the upload limit. */
export const MULTIPART_OVERHEAD = 64 * 1024;
/** JSON bodies of signed-in requests, unless the setting says otherwise. */
export const DEFAULT_JSON_BODY_LIMIT = 1024 * 1024;
/** Arrays and objects within one another; far more than any request of the app needs. */
export const MAX_JSON_DEPTH = 32;

const kib = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

function tooLarge(c: Context, limit: number, reason?: string) {
  return fail(c, 413, reason ?? `The request body is larger than ${kib(limit)}`);
}

/** How deeply arrays and objects nest in a parsed JSON value, counted without recursion. */
export function jsonDepth(value: unknown, stopAt = Infinity): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [current, depth] = stack.pop()!;
    if (current === null || typeof current !== 'object') continue;
    if (depth > deepest) deepest = depth;
    if (deepest > stopAt) return deepest;
    for (const member of Object.values(current)) {
      if (member !== null && typeof member === 'object') stack.push([member, depth + 1]);
    }
  }
  return deepest;
}

/** Reads a body without a declared length, refusing it once it passes `limit` bytes. */
async function readCapped(c: Context, limit: number): Promise<boolean> {
  const body = c.req.raw.body;
  if (!body) return true;
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel();
      return false;
    }
    chunks.push(value);
  }
  c.req.raw = new Request(c.req.raw, { body: Buffer.concat(chunks) });
  return true;
}

export function limitsMiddleware(ctx: BackendContext): MiddlewareHandler<AppEnv> {
  const check = bodyCheck(ctx);
  // Not async itself, so that a read passes without one more promise.
  return (c, next) => {
    const method = c.req.method;
    if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return next();
    return check(c, next);
  };
}

function bodyCheck(ctx: BackendContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const method = c.req.method;
    const length = c.req.header('content-length');
    const chunked = c.req.header('transfer-encoding') !== undefined;
    if (!chunked && (length === undefined || length === '0')) return next();

    const open = isOpenPath(ctx.openPaths, method, c.req.path);
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    let limit: number;
    let reason: string | undefined;
    if (type === 'application/json') {
      const own = open
        ? undefined
        : ctx.bodyLimits.find((entry) => entry.method === method && entry.path === c.req.path);
      limit = own?.limit ?? (open ? OPEN_BODY_LIMIT : ctx.config.jsonBodyLimit);
      reason = own?.reason;
    } else if (type === 'multipart/form-data' && !open) {
      // The upload setting limits the file; the form around it may add a little.
      limit = ctx.config.uploadLimit + MULTIPART_OVERHEAD;
    } else if (type === 'application/x-www-form-urlencoded' && open) {
      // The stand-in sign-in page's own forms, which carry no session.
      limit = OPEN_BODY_LIMIT;
    } else {
      return fail(c, 415, 'The request body must be JSON, sent as Content-Type application/json');
    }
    if (!chunked && !(Number(length) <= limit)) return tooLarge(c, limit, reason);
    if (chunked && !(await readCapped(c, limit))) return tooLarge(c, limit, reason);

    if (type === 'application/json') {
      // Parsed once here; handlers reading the body get this same parse. A body that is not
      // JSON is left to the handler, which answers it in its own words.
      const parsed = await c.req.json().then(
        (value: unknown) => ({ value }),
        () => undefined,
      );
      if (parsed && jsonDepth(parsed.value, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
        return fail(c, 400, `The request body nests deeper than ${MAX_JSON_DEPTH} levels`);
      }
    }
    return next();
  };
}
