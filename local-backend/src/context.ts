import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { BackendConfig } from './config';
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
  };
}

export type App = Hono<AppEnv>;
export type AppContext = Context<AppEnv>;

/** A path served without a token: an exact path, or every path under a prefix ending in "/". */
export interface OpenPath {
  method?: string;
  path: string;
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
  /** Ends a session: its tokens are refused and its sockets are disconnected. */
  revokeSession(sessionId: string): boolean;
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

/** `{status: false, reason}` with an HTTP status. */
export function fail(c: Context, status: ContentfulStatusCode, reason: string) {
  return c.json({ status: false, reason }, status);
}

/** `{status: true, data, …extra}`. */
export function ok(c: Context, data: unknown, extra: Record<string, unknown> = {}) {
  return c.json({ status: true, ...extra, data });
}
