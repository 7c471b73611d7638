/**
 * The programmatic entry of the local backend, for `main.ts`, tests, the benchmark and the
 * end-to-end harness.
 *
 *   const backend = await startBackend({ dataDir, port: 0, chatPort: 0 });
 *
 * Options: any `BackendConfig` field (defaults as `npm run backend` without settings; ports 0
 * pick free ports), `features` (the named-route modules, registered before the generic table
 * router; the built-in list by default), `seedWhenEmpty` (write the demo data into an empty
 * data folder; true by default) and `log` (start-up and error lines on the console; true).
 *
 * The running backend:
 * - `url`, `chatUrl`: the HTTP address (REST, order socket, web build) and the chat socket's,
 *   with the ports really bound; `port`, `chatPort`, `host`, `dataDir`;
 * - `issueToken(email, databaseName, lifetimeMs?)`: a bearer token of a new session of a member;
 * - `revokeSession(sessionId)`: ends a session (tokens refused, sockets disconnected);
 * - `emitInstantOrder(databaseName, payload)`: "new_order_instant" to that tenant's subscribed
 *   order sockets of members who work with its shop (`id_ecommerce`; an order of no shop to all);
 * - `emitChat(databaseName, 'chat' | 'reply', payload)`: a chat event to that tenant's sockets;
 * - `resetDemoData()`: recreates the demo data;
 * - `context`: what feature modules receive; `close()`: stops both servers and closes the files.
 */
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import type { Result, Router } from 'hono/router';
import { RegExpRouter } from 'hono/router/reg-exp-router';
import { SmartRouter } from 'hono/router/smart-router';
import { TrieRouter } from 'hono/router/trie-router';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { authMiddleware, DEFAULT_OPEN_PATHS, guardRoutes, memberAccess } from './auth';
import { DEFAULT_CONFIG, type BackendConfig } from './config';
import { fail, ok, type AppEnv, type BackendContext, type BackendFeature } from './context';
import { Store } from './db';
import { limitsMiddleware } from './limits';
import { features as builtinFeatures } from './features';
import { registerTableRoutes } from './router';
import { isEmpty, seedDemo } from './seed';
import { watchAccountChanges } from './accounts';
import { SocketChannels } from './sockets';
import { setTenantTimeZone } from './time';
import { loadSigningKey, sessionDigest, TokenService } from './tokens';
import { DEFAULT_API_SEGMENTS, webMiddleware } from './web';

export interface StartOptions extends Partial<BackendConfig> {
  features?: BackendFeature[];
  seedWhenEmpty?: boolean;
  log?: boolean;
}

export interface RunningBackend {
  url: string;
  chatUrl: string;
  host: string;
  port: number;
  chatPort: number;
  dataDir: string;
  context: BackendContext;
  issueToken(email: string, databaseName: string, lifetimeMs?: number): string;
  revokeSession(sessionId: string): boolean;
  emitInstantOrder(databaseName: string, payload: unknown): void;
  emitChat(databaseName: string, event: 'chat' | 'reply', payload: unknown): void;
  resetDemoData(): void;
  close(): Promise<void>;
}

function listen(server: HttpServer, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** An address a client can open: a wildcard listening address is reached on loopback. */
function reachableHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** How many paths of each method the router keeps the handlers of. */
const KEPT_MATCHES = 2000;

/**
 * Hono's router with the handlers of the last paths it matched kept by method and path. The
 * routes are fixed before the first request (Hono refuses a route added after it), so a method
 * and path always find the same handlers; a path read over and over is matched against the few
 * hundred routes once, not on every request. Hono only reads what a match answers.
 */
class KeptMatches<T> implements Router<T> {
  readonly name = 'KeptMatches';
  /** By method, then path (two look-ups cost less than joining the two into one key). */
  private readonly kept = new Map<string, Map<string, Result<T>>>();
  private readonly router: Router<T> = new SmartRouter<T>({
    routers: [new RegExpRouter(), new TrieRouter()],
  });

  add(method: string, path: string, handler: T): void {
    this.router.add(method, path, handler);
  }

  match(method: string, path: string): Result<T> {
    let paths = this.kept.get(method);
    if (!paths) this.kept.set(method, (paths = new Map()));
    const known = paths.get(path);
    if (known) return known;
    const found = this.router.match(method, path);
    if (paths.size >= KEPT_MATCHES) paths.delete(paths.keys().next().value as string);
    paths.set(path, found);
    return found;
  }
}

export async function startBackend(options: StartOptions = {}): Promise<RunningBackend> {
  const { features = builtinFeatures, seedWhenEmpty = true, log = true, ...settings } = options;
  const config: BackendConfig = { ...DEFAULT_CONFIG, ...settings };
  // An unusable signing key refuses the start before anything is written.
  const signingKey = loadSigningKey(config.dataDir, config.tokenKey);
  // Local time texts, the demo data's included, are the tenant's zone from here on.
  setTenantTimeZone(config.timeZone);
  const store = new Store(config.dataDir);
  if (seedWhenEmpty && isEmpty(store)) seedDemo(store, features);
  const tokens = new TokenService(store.accounts, signingKey);

  const app = new Hono<AppEnv>({ router: new KeptMatches() });
  const httpServer = createAdaptorServer({ fetch: app.fetch }) as HttpServer;
  const chatServer = createServer((_req, res) => {
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ status: false, reason: 'Only the chat socket is served here' }));
  });
  const channels = new SocketChannels(httpServer, chatServer, tokens, (session) =>
    memberAccess({ store, config }, session),
  );
  watchAccountChanges(store.accounts, channels);
  let chatPort = config.chatPort;

  const context: BackendContext = {
    config,
    store,
    tokens,
    openPaths: [...DEFAULT_OPEN_PATHS],
    apiSegments: new Set(DEFAULT_API_SEGMENTS),
    bodyLimits: [],
    revokeSession(sessionId) {
      const revoked = tokens.revoke(sessionId);
      channels.endSession(sessionId);
      return revoked;
    },
    sessionReplaced: (digest) =>
      channels.replaceSession((sessionId) => sessionDigest(sessionId) === digest),
    emitInstantOrder: (databaseName, payload) => channels.emitInstantOrder(databaseName, payload),
    emitChat: (databaseName, event, payload) => channels.emitChat(databaseName, event, payload),
    resetDemoData: () => seedDemo(store, features),
  };

  app.onError((error, c) => {
    if (log) console.error('[backend] request failed:', error.message);
    return fail(c, 500, 'The backend could not complete the request');
  });
  app.notFound((c) => fail(c, 404, `Unknown path ${c.req.path}`));
  app.use(
    '*',
    webMiddleware(context, () => chatPort),
  );

  app.use('*', limitsMiddleware(context));

  if (config.testRoutes) {
    context.openPaths.push({ method: 'POST', path: '/__test__/reset' });
    app.post('/__test__/reset', (c) => {
      context.resetDemoData();
      return ok(c, 'Demo data recreated');
    });
  }
  app.use('*', authMiddleware(context));
  // Every feature route and generic path passes the access check of its verb or declaration.
  const routes = guardRoutes(app, context.openPaths);
  try {
    for (const feature of features) feature.register(routes, context);
    registerTableRoutes(routes);
  } catch (error) {
    store.close();
    throw error;
  }

  const host = config.host;
  let port: number;
  try {
    port = await listen(httpServer, config.port, host);
    chatPort = await listen(chatServer, config.chatPort, host);
  } catch (error) {
    httpServer.close();
    store.close();
    throw error;
  }
  const address = reachableHost(host);

  let closed: Promise<void> | undefined;
  return {
    url: `http://${address}:${port}`,
    chatUrl: `http://${address}:${chatPort}`,
    host,
    port,
    chatPort,
    dataDir: config.dataDir,
    context,
    issueToken: (email, databaseName, lifetimeMs) =>
      tokens.issue(email, databaseName, lifetimeMs).token,
    revokeSession: context.revokeSession,
    emitInstantOrder: context.emitInstantOrder,
    emitChat: context.emitChat,
    resetDemoData: context.resetDemoData,
    close() {
      closed ??= (async () => {
        // Closing socket.io also closes the HTTP server it is attached to; open keep-alive
        // connections are cut so that the close does not wait for them.
        const done = channels.close();
        httpServer.closeAllConnections();
        chatServer.closeAllConnections();
        await done;
        store.close();
      })();
      return closed;
    },
  };
}
