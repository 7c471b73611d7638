import type { Context, MiddlewareHandler } from 'hono';
import type { IncomingMessage } from 'node:http';

import { areaGrants, ROUTE_AREAS, TABLE_AREAS, type Area } from '../../src/access/areas';
import { deepParseJson, flagPath, grants, present, valueAt } from '../../src/access/rules';
import { ALL_SHOPS, shopScopeOf, type ShopScope } from '../../src/access/shops';
import { accountsCache, type Membership } from './accounts';
import {
  accessCheck,
  declarationOf,
  fail,
  rightOfMethod,
  type App,
  type AppContext,
  type AppEnv,
  type BackendContext,
  type OpenPath,
  type RequestAccess,
  type Right,
  type RouteDeclaration,
} from './context';
import { findTable } from './schema';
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
const OPEN_ACCESS: RequestAccess = { refusal: () => undefined, shops: () => ALL_SHOPS };

const NO_SHOPS: ShopScope = new Set<string>();

/** What a membership gives, as the access check reads it. */
interface MemberRights {
  /** Role "admin": the membership's role, else the tree's own `role`, as the app takes it. */
  admin: boolean;
  tree: unknown;
  shops: ShopScope;
}

/**
 * The rights of a membership (null for none). Kept by the accounts cache until the membership
 * changes, so a tree is parsed once per change rather than once per request; what it answers is
 * shared by requests and never changed.
 */
function rightsOf(membership: Membership | undefined): MemberRights | null {
  if (!membership) return null;
  const role = [membership.role, membership.access.role].find(present);
  return {
    admin: typeof role === 'string' && role.toLowerCase() === 'admin',
    tree: deepParseJson(membership.access),
    shops: shopScopeOf(membership.access_mp),
  };
}

/**
 * The access of a session's member, read when a check first needs it, from the accounts as they
 * stand (the accounts cache reads the file again after any change to the membership), so that a
 * removed membership or a changed tree or shop list takes effect at once. Every read of the
 * member (rights, areas, shops) goes through it.
 */
class MemberAccess implements RequestAccess {
  private member: MemberRights | null | undefined;

  constructor(
    private readonly ctx: Pick<BackendContext, 'store' | 'config'>,
    private readonly session: Pick<TokenSession, 'email' | 'databaseName'>,
  ) {}

  private load(): MemberRights | null {
    if (this.member !== undefined) return this.member;
    const { email, databaseName } = this.session;
    const rights = accountsCache(this.ctx.store.accounts).member(email, databaseName, rightsOf);
    if (rights && !rights.admin && this.ctx.config.superAdminEmails.includes(email)) {
      return (this.member = { ...rights, admin: true });
    }
    return (this.member = rights);
  }

  shops(): ShopScope {
    const found = this.load();
    if (!found) return NO_SHOPS;
    return found.admin ? ALL_SHOPS : found.shops;
  }

  refusal(right: Right, flags: readonly string[], area: Area = 'member'): string | undefined {
    if (right === 'read' && flags.length === 0 && area === 'member') return undefined;
    const found = this.load();
    if (!found) return REFUSALS.read;
    if (found.admin) return undefined;
    const flag = RIGHT_FLAGS[right];
    if (flag && !grants(valueAt(found.tree, flag))) return REFUSALS[right];
    // A flag written "a.b|c" grants when either path does (a menu entry's flag with its
    // older top-level place).
    const missing = flags.find(
      (flag) => !flag.split('|').some((one) => flagGrants(found.tree, one)),
    );
    if (missing !== undefined) {
      return `Access denied: your account may not use this feature (${missing.replace(/\?$/, '')})`;
    }
    return area === 'member' || areaGrants(found.tree, area) ? undefined : areaRefusal(area);
  }
}

/** The access of a session's member (see `MemberAccess`). */
export function memberAccess(
  ctx: Pick<BackendContext, 'store' | 'config'>,
  session: Pick<TokenSession, 'email' | 'databaseName'>,
): RequestAccess {
  return new MemberAccess(ctx, session);
}

/** The refusal of an area the tree does not grant, naming a few of its flags. */
function areaRefusal(area: Exclude<Area, 'member'>): string {
  if (area.length === 0) return 'Access denied: only an administrator may do this';
  const paths = area.map(flagPath);
  const shown = paths.length > 3 ? `${paths.slice(0, 3).join(', ')}, …` : paths.join(', ');
  return `Access denied: this area is not in your account's access (${shown})`;
}

// ---------------------------------------------------------------------------------------------
// The area of each route

/** The table whose own paths these are: `/<table>` for writes, `/get/<table>` for reads. */
function tableOfPath(method: string, path: string): string | undefined {
  const match = /^\/(get\/)?([A-Za-z_][A-Za-z0-9_]*)$/.exec(path);
  if (!match || !findTable(match[2])) return undefined;
  const read = method === 'GET';
  return Boolean(match[1]) === read ? match[2] : undefined;
}

/**
 * The area of a route as registered: the route's own declaration, else the table of areas (by
 * method and path, else the table whose own path it is), else the flags it declares. Undefined
 * when none names one.
 */
export function routeArea(
  method: string,
  path: string,
  declaration: RouteDeclaration | undefined,
): RouteDeclaration['area'] | undefined {
  if (declaration?.area !== undefined) return declaration.area;
  const key = `${method} ${path}`;
  if (Object.prototype.hasOwnProperty.call(ROUTE_AREAS, key)) return ROUTE_AREAS[key];
  const table = tableOfPath(method, path);
  if (table && TABLE_AREAS[table]) return TABLE_AREAS[table][method === 'GET' ? 'read' : 'write'];
  // Flags the route needs all of stand as its area.
  if (declaration && declaration.flags.length > 0) return 'member';
  return undefined;
}

const ROUTE_METHODS = new Set(['get', 'post', 'put', 'patch', 'delete', 'options', 'all']);
const ALL_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * The handlers of a route with the access check first: the right of the route's declaration,
 * else of its verb, and the route's area. A route without an area refuses to register (unless
 * its path is served without a token), so every route says whose screens use it.
 */
function guarded(
  method: string | string[],
  path: string,
  handlers: unknown[],
  openPaths: readonly OpenPath[],
): unknown[] {
  const declaration = declarationOf(handlers[0]);
  const rest = declaration ? handlers.slice(1) : handlers;
  const listed = (Array.isArray(method) ? method : [method]).map((m) => m.toUpperCase());
  const methods = listed.includes('ALL') ? ALL_METHODS : listed;
  const areas = new Map<string, RouteDeclaration['area']>();
  for (const m of methods) {
    if (isOpenPath([...openPaths], m, path)) continue;
    const area = routeArea(m, path, declaration);
    if (area === undefined) {
      throw new Error(
        `Route ${m} ${path} names no area: add it to ROUTE_AREAS in src/access/areas.ts, ` +
          'or declare the menu flag it needs with needs(right, flag) or needs({ area })',
      );
    }
    areas.set(m, area);
  }
  const areaOf = (c: AppContext) => {
    const area = areas.get(c.req.method.toUpperCase());
    return typeof area === 'function' ? area(c) : area;
  };
  const check = accessCheck(
    { right: declaration?.right, flags: declaration?.flags ?? [], area: areaOf },
    (c) => rightOfMethod(c.req.method),
  );
  return [check, ...rest];
}

/**
 * The app as features see it: every route registered through it (get, post, put, patch, delete,
 * options, all, on) gets the access check as its first handler, and must have an area (see
 * `guarded`). Middleware (`use`) is left as it is; sub-apps (`route`, `mount`, `basePath`) are
 * refused, since their routes would bypass it. `openPaths` are the paths served without a token
 * (a feature adds its own before registering them).
 */
export function guardRoutes(app: App, openPaths: readonly OpenPath[] = DEFAULT_OPEN_PATHS): App {
  const proxy: App = new Proxy(app, {
    get(target, prop) {
      if (typeof prop === 'string' && ROUTE_METHODS.has(prop)) {
        const register = Reflect.get(target, prop) as (...args: unknown[]) => unknown;
        return (...args: unknown[]) => {
          if (typeof args[0] !== 'string') {
            throw new Error(`Register app.${prop} with its path, so that its area is known`);
          }
          register.call(target, args[0], ...guarded(prop, args[0], args.slice(1), openPaths));
          return proxy;
        };
      }
      if (prop === 'on') {
        return (method: string | string[], path: string | string[], ...handlers: unknown[]) => {
          for (const one of Array.isArray(path) ? path : [path]) {
            (target.on as (...args: unknown[]) => unknown)(
              method,
              one,
              ...guarded(method, one, handlers, openPaths),
            );
          }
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
