import type { MiddlewareHandler } from 'hono';
import { getCookie } from 'hono/cookie';

import { fail, type AppEnv, type BackendContext, type OpenPath } from './context';
import { refusalReason } from './tokens';

/** Session endpoints are called before there is a token. */
export const DEFAULT_OPEN_PATHS: OpenPath[] = [{ path: '/auth/' }];

export function isOpenPath(openPaths: OpenPath[], method: string, pathname: string): boolean {
  return openPaths.some(
    (open) =>
      (!open.method || open.method === method) &&
      (open.path.endsWith('/') ? pathname.startsWith(open.path) : pathname === open.path),
  );
}

/** The token of a request: the `Authorization` bearer header, else the `authorization` cookie. */
export function requestToken(authorization: string | undefined, cookie: string | undefined) {
  if (authorization) {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
    return match ? match[1] : undefined;
  }
  return cookie || undefined;
}

/**
 * Refuses every path outside the open list without a valid token (401), and binds the request
 * to the token's tenant database.
 */
export function authMiddleware(ctx: BackendContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (isOpenPath(ctx.openPaths, c.req.method, c.req.path)) return next();
    const token = requestToken(c.req.header('authorization'), getCookie(c, 'authorization'));
    const result = ctx.tokens.verify(token);
    if (!result.ok) return fail(c, 401, refusalReason(result.reason));
    c.set('session', result.session);
    c.set('db', ctx.store.tenant(result.session.databaseName));
    return next();
  };
}
