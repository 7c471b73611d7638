import type { Context, Hono, MiddlewareHandler } from 'hono';

import type { Area } from '../../src/access/areas';
import type { ShopScope } from '../../src/access/shops';
import type { BackendConfig } from './config';
import { fail } from './http';
import type { Db, Store } from './db';
import type { DemoTenant } from './seed/demoData';
import type { TokenService, TokenSession } from './tokens';

// What route modules share: the Hono environment of an authenticated request, the backend
// context a feature module receives, and the two reply envelopes.

/** Variables set on every request that passed the token check. */
export interface AppEnv {
  Variables: {
    /** The session of the bearer token. */
    session: TokenSession;
    /** The token's tenant database; every read and write of the request goes here. */
    db: Db;
    /** What the signed-in member may do in the token's tenant (see `needs`). */
    access: RequestAccess;
  };
}

export type App = Hono<AppEnv>;
export type AppContext = Context<AppEnv>;

/** A path served without a token: an exact path, or every path under a prefix ending in "/". */
export interface OpenPath {
  method?: string;
  path: string;
}

/** A JSON body limit of one route, with the reason its refusal answers. */
export interface BodyLimit {
  method: string;
  path: string;
  /** Bytes. */
  limit: number;
  reason: string;
}

export type ChatEventName = 'chat' | 'reply';

export interface BackendContext {
  config: BackendConfig;
  store: Store;
  tokens: TokenService;
  /** Paths answered without a token; features may add theirs while registering. */
  openPaths: OpenPath[];
  /** First path segments that belong to the API and never fall back to the web build. */
  apiSegments: Set<string>;
  /**
   * JSON body limits of named routes in place of the general one (a chat message carrying its
   * files); features add theirs while registering.
   */
  bodyLimits: BodyLimit[];
  /** Ends a session: its tokens are refused and its sockets are disconnected. */
  revokeSession(sessionId: string): boolean;
  /**
   * A renewal replaced the session with this digest (already revoked): its sockets' connections
   * are closed, so that their clients come back with the new token.
   */
  sessionReplaced(sessionDigest: string): void;
  /**
   * "new_order_instant" to the tenant's subscribed order sockets of the members who work with
   * the order's shop (`id_ecommerce`), administrators hearing every shop's; an order of no shop
   * goes to every subscribed member.
   */
  emitInstantOrder(databaseName: string, payload: unknown): void;
  emitChat(databaseName: string, event: ChatEventName, payload: unknown): void;
  /** Recreates the demo data (tenant files, users and memberships). */
  resetDemoData(): void;
}

/**
 * A feature module: registers its named routes on the app before the generic table router, so
 * that they take precedence over the generic paths.
 */
export interface BackendFeature {
  name: string;
  register(app: App, ctx: BackendContext): void;
  /**
   * Writes this feature's demo rows into a tenant, after the core rows (items, bundles,
   * suppliers, customers, warehouses, shops, sales) and the features listed before it; runs in
   * the tenant's seed transaction. `variant` is the tenant's index among the demo tenants.
   */
  seedTenant?(db: Db, tenant: DemoTenant, variant: number, now: Date): void;
}

// ---------------------------------------------------------------------------------------------
// Access rights
//
// Every route a feature (or the generic table router) registers passes the access check before
// its handler runs: the app given to `register` adds it to each route. The check has two parts.
//
// The right: a route needs the right of its verb unless it declares another with `needs(...)`
// as its first handler:
//
//   app.get('/get/hutang', handler);                           // read: any member of the tenant
//   app.post('/pembelian', handler);                           // create: actions.create
//   app.patch('/pembelian', handler);                          // update: actions.update
//   app.put('/pembelian', handler);                            // update: actions.update
//   app.delete('/pembelian', handler);                         // delete: actions.delete
//   app.post('/settings', needs('settings'), handler);         // the settings right
//   app.post('/get/barang/search', needs('read'), handler);    // a POST that only reads
//   app.post('/user/access', needs('update', 'master.user'), handler); // and a flag of the tree
//   app.post('/karyawan', needs('create', 'master.karyawan|karyawan'), handler); // either flag
//
// The area: the flags of the access tree behind the menu's screens that use the route, from the
// table of areas in src/access/areas.ts (a route under its method and path, a table's own paths
// by the table). A route the table does not name declares its area itself: flags given to
// `needs` (all must grant), or `needs({ right, area })` with an area (any one flag grants, or
// 'member'). A route with no area anywhere stops the backend at start.
//
// The flags are read from the member's access tree as the app reads it: JSON texts inside are
// parsed, and a flag that is missing, null, false, 0, "0", "" or "false" refuses; a flag written
// with a trailing "?" (`'ecommerce.flash_sale?'`) grants while it is missing or null and refuses
// only a refusing value. Role "admin" and the super-administrator e-mails (setting LOCAL_BACKEND_SUPER_ADMIN_EMAILS) pass every
// check. A refusal answers 403 `{status: false, reason}`. Paths opened with `ctx.openPaths`
// have no member and pass. A route whose right or area depends on the request (the generic
// router's per table) passes a function: `needs({ right: (c) => ..., area: (c) => ... })`.

/**
 * What a route needs: `read` (any member of the token's tenant; also for a route that changes
 * only the caller's own session or device), `create`, `update` and `delete` (`actions.create`,
 * `actions.update`, `actions.delete` of the tree) and `settings` (the tree's `setting` flag).
 */
export type Right = 'read' | 'create' | 'update' | 'delete' | 'settings';

export type { Area };

/** The member behind a request, as the token check found it. */
export interface RequestAccess {
  /**
   * Why the member may not do this (an English sentence), or undefined when they may: the
   * right, every one of `flags`, and the area (any one of its flags).
   */
  refusal(right: Right, flags: readonly string[], area?: Area): string | undefined;
  /**
   * The marketplace shops the member may work with (`akses_mp`): every shop for an
   * administrator or a super-administrator, none for someone who is no member. Read with the
   * tree, when first asked. Routes check it through `shopGate` (shopAccess.ts).
   */
  shops(): ShopScope;
}

/** What a route declared with `needs`. */
export interface RouteDeclaration {
  right?: Right | ((c: AppContext) => Right);
  /** Flags that must all grant; they also stand as the route's area. */
  flags: readonly string[];
  /** The route's area: fixed, or found per request (undefined: nothing to check). */
  area?: Area | ((c: AppContext) => Area | undefined);
}

const DECLARED = Symbol('declared right');

/** The right a verb needs when its route declares none. */
export function rightOfMethod(method: string): Right {
  switch (method.toUpperCase()) {
    case 'POST':
      return 'create';
    case 'PUT':
    case 'PATCH':
      return 'update';
    case 'DELETE':
      return 'delete';
    default:
      return 'read';
  }
}

/**
 * Declares what a route needs; put it first among the route's handlers. Either the right and
 * any flags of the access tree (dotted paths) that must also grant, or the right (the verb's
 * when absent) with the route's area.
 */
export function needs(
  right: Right | ((c: AppContext) => Right),
  ...flags: string[]
): MiddlewareHandler<AppEnv>;
export function needs(declaration: Omit<RouteDeclaration, 'flags'>): MiddlewareHandler<AppEnv>;
export function needs(
  first: Right | ((c: AppContext) => Right) | Omit<RouteDeclaration, 'flags'>,
  ...flags: string[]
): MiddlewareHandler<AppEnv> {
  const declaration: RouteDeclaration =
    typeof first === 'object' ? { ...first, flags: [] } : { right: first, flags };
  // On its own (a route registered past the guard) it checks what it declares.
  const check = accessCheck(declaration, (c) => rightOfMethod(c.req.method));
  return Object.assign(check, { [DECLARED]: declaration });
}

/** What a handler made with `needs` declares, or undefined for any other handler. */
export function declarationOf(handler: unknown): RouteDeclaration | undefined {
  return typeof handler === 'function' && DECLARED in handler
    ? ((handler as unknown as Record<symbol, RouteDeclaration>)[DECLARED] ?? undefined)
    : undefined;
}

/** Whether a handler is a declaration made with `needs`. */
export function isDeclaration(handler: unknown): boolean {
  return declarationOf(handler) !== undefined;
}

/**
 * The middleware that checks a declaration for each request; `fallback` is the right when the
 * declaration names none.
 */
export function accessCheck(
  declaration: RouteDeclaration,
  fallback: (c: AppContext) => Right,
): MiddlewareHandler<AppEnv> {
  const { right, flags, area } = declaration;
  return (c, next) => {
    const access = c.get('access');
    if (!access) return Promise.resolve(fail(c, 401, 'Not signed in: no bearer token'));
    const wanted =
      right === undefined ? fallback(c) : typeof right === 'function' ? right(c) : right;
    const reason = access.refusal(wanted, flags, typeof area === 'function' ? area(c) : area);
    if (reason !== undefined) return Promise.resolve(fail(c, 403, reason));
    return next();
  };
}

// The reply envelopes live with the body readers in http.ts.
export { fail, ok } from './http';
