import type { Context, MiddlewareHandler } from 'hono';
import type { IncomingMessage } from 'node:http';

import { deepParseJson, grants, present, valueAt } from '../../src/navigation/accessRules';
import { getMembership } from './accounts';
import {
  fail,
  isDeclaration,
  needs,
  rightOfMethod,
  type App,
  type AppEnv,
  type BackendContext,
  type OpenPath,
  type RequestAccess,
  type Right,
} from './context';
import { refusalReason, type TokenSession } from './tokens';

/** Session endpoints are called before there is a token. */
export const DEFAULT_OPEN_PATHS: OpenPath[] = [{ path: '/auth/' }];

export function isOpenPath(openPaths: OpenPath[], method: string, pathname: string): boolean {
  return openPaths.some(
    (open) =>
      (!open.method || open.method === method) &&
      (open.path.endsWith('/') ? pathname.startsWith(open.path) : pathname === open.path),
  );
}

/**
 * The token of a request: the `Authorization` bearer header only. A cookie is never taken, so a
 * page of another site cannot act with a signed-in browser's credentials.
 */
export function requestToken(authorization: string | undefined) {
  const match = authorization ? /^Bearer\s+(\S+)\s*$/i.exec(authorization) : null;
  return match ? match[1] : undefined;
}

// ---------------------------------------------------------------------------------------------
// Access rights of the signed-in member (the declaration API is in context.ts)

/** The flag of the access tree behind each right; `read` needs none. */
const RIGHT_FLAGS: Record<Right, string | undefined> = {
  read: undefined,
  create: 'actions.create',
  update: 'actions.update',
  delete: 'actions.delete',
  settings: 'setting',
};

const REFUSALS: Record<Right, string> = {
  read: 'You have no access to this database',
  create: 'Access denied: your account may not create records',
  update: 'Access denied: your account may not change records',
  delete: 'Access denied: your account may not delete records',
  settings: 'Access denied: your account may not change the shop settings',
};

/**
 * Whether a declared flag grants: a dotted path of the tree; one written with a trailing "?"
 * also grants while it is missing (absent or null), as the menu shows such entries.
 */
function flagGrants(tree: unknown, flag: string): boolean {
  const optional = flag.endsWith('?');
  const value = valueAt(tree, optional ? flag.slice(0, -1) : flag);
  if (optional && (value === undefined || value === null)) return true;
  return grants(value);
}

/** Open paths have no member; whatever they do, they answer for themselves. */
const OPEN_ACCESS: RequestAccess = { refusal: () => undefined };

/**
 * The access of a session's member, read from the accounts file when a check first needs it,
 * so that a removed membership or a changed tree takes effect at once.
 */
export function memberAccess(ctx: BackendContext, session: TokenSession): RequestAccess {
  let member: { admin: boolean; tree: unknown } | null | undefined;
  const load = () => {
    if (member !== undefined) return member;
    const membership = getMembership(ctx.store.accounts, session.email, session.databaseName);
    if (!membership) return (member = null);
    // The role as the app takes it: the membership's, else the tree's own `role`.
    const role = [membership.role, membership.access.role].find(present);
    member = {
      admin:
        (typeof role === 'string' && role.toLowerCase() === 'admin') ||
        ctx.config.superAdminEmails.includes(session.email),
      tree: deepParseJson(membership.access),
    };
    return member;
  };
  return {
    refusal(right, flags) {
      if (right === 'read' && flags.length === 0) return undefined;
      const found = load();
      if (!found) return REFUSALS.read;
      if (found.admin) return undefined;
      const flag = RIGHT_FLAGS[right];
      if (flag && !grants(valueAt(found.tree, flag))) return REFUSALS[right];
      // A flag written "a.b|c" grants when either path does (a menu entry's flag with its
      // older top-level place).
      const missing = flags.find(
        (flag) => !flag.split('|').some((one) => flagGrants(found.tree, one)),
      );
      return missing === undefined
        ? undefined
        : `Access denied: your account may not use this feature (${missing.replace(/\?$/, '')})`;
    },
  };
}

const ROUTE_METHODS = new Set(['get', 'post', 'put', 'patch', 'delete', 'options', 'all']);

/**
 * The handlers of a route with the access check first: the route's own declaration, else its
 * verb's. A read needs only what the token check already made sure of (a member of the token's
 * tenant), so a GET route without a declaration gets no further handler.
 */
function guarded(method: string | string[], handlers: unknown[]): unknown[] {
  if (isDeclaration(handlers[0])) return handlers;
  const methods = (Array.isArray(method) ? method : [method]).map((m) => m.toUpperCase());
  if (methods.length === 1 && methods[0] !== 'ALL') {
    const right = rightOfMethod(methods[0]);
    return right === 'read' ? handlers : [needs(right), ...handlers];
  }
  return [needs((c) => rightOfMethod(c.req.method)), ...handlers];
}

/**
 * The app as features see it: every route registered through it (get, post, put, patch, delete,
 * options, all, on) gets the access check as its first handler. Middleware (`use`) is left as it
 * is; sub-apps (`route`, `mount`, `basePath`) are refused, since their routes would bypass it.
 */
export function guardRoutes(app: App): App {
  const proxy: App = new Proxy(app, {
    get(target, prop) {
      if (typeof prop === 'string' && ROUTE_METHODS.has(prop)) {
        const register = Reflect.get(target, prop) as (...args: unknown[]) => unknown;
        return (...args: unknown[]) => {
          if (typeof args[0] === 'string') {
            register.call(target, args[0], ...guarded(prop, args.slice(1)));
          } else {
            register.call(target, ...guarded(prop, args));
          }
          return proxy;
        };
      }
      if (prop === 'on') {
        return (method: string | string[], path: string | string[], ...handlers: unknown[]) => {
          (target.on as (...args: unknown[]) => unknown)(
            method,
            path,
            ...guarded(method, handlers),
          );
          return proxy;
        };
      }
      if (prop === 'route' || prop === 'mount' || prop === 'basePath') {
        return () => {
          throw new Error(
            `Register feature routes one by one: app.${prop} would skip the access check`,
          );
        };
      }
      const value = Reflect.get(target, prop);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result = (value as (...a: unknown[]) => unknown).apply(target, args);
        return result === target ? proxy : result;
      };
    },
  });
  return proxy;
}

/**
 * A request header, read from Node's own parsed headers when the request came through the Node
 * server: asking the fetch-style request for one builds its whole Headers object, which costs
 * more than the rest of a cheap authenticated read.
 */
function header(c: Context, name: string): string | undefined {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (!incoming) return c.req.header(name);
  const value = incoming.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * Refuses every path outside the open list without a valid token (401), and binds the request
 * to the token's tenant database and member.
 */
export function authMiddleware(ctx: BackendContext): MiddlewareHandler<AppEnv> {
  // Not async: it answers the next handler's promise itself, one wrapping fewer per request.
  return (c, next) => {
    if (isOpenPath(ctx.openPaths, c.req.method, c.req.path)) {
      c.set('access', OPEN_ACCESS);
      return next();
    }
    const token = requestToken(header(c, 'authorization'));
    const result = ctx.tokens.verify(token);
    if (!result.ok) return Promise.resolve(fail(c, 401, refusalReason(result.reason)));
    c.set('session', result.session);
    c.set('db', ctx.store.tenant(result.session.databaseName));
    c.set('access', memberAccess(ctx, result.session));
    return next();
  };
}
