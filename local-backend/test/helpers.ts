import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Agent, fetch } from 'undici';

import { addMember } from '../src/accounts';
import type { Db } from '../src/db';
import { startBackend, type RunningBackend, type StartOptions } from '../src/server';
import { machineTimeZone, setTenantTimeZone } from '../src/time';

// The tests' tenant lives in the machine's zone, as a phone and its backend share one: demo
// data seeded without a backend counts its days as the backends of the tests do.
setTenantTimeZone(machineTimeZone());

export const OWNER = 'owner@qalven.demo';
export const STAFF = 'staff@qalven.demo';
export const DEMO = 'qalven_demo';
export const CABANG = 'qalven_cabang';

export interface TestBackend extends RunningBackend {
  /** Stops the backend and removes its data folder. */
  stop(): Promise<void>;
}

/** A backend on free loopback ports with a fresh data folder (demo data unless told). */
export async function startTestBackend(options: StartOptions = {}): Promise<TestBackend> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-backend-'));
  const backend = await startBackend({
    host: '127.0.0.1',
    port: 0,
    chatPort: 0,
    webDir: path.join(dataDir, 'no-web-build'),
    log: false,
    timeZone: machineTimeZone(),
    ...options,
    dataDir,
  });
  return {
    ...backend,
    async stop() {
      await backend.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Adds an empty tenant with one admin member and answers a token for it. */
export function emptyTenant(backend: RunningBackend, databaseName: string, email = OWNER): string {
  const tenant = { database_name: databaseName, name: databaseName };
  addMember(backend.context.store.accounts, { email, name: 'Test user' }, tenant, 'admin');
  return backend.issueToken(email, databaseName);
}

export interface Reply {
  status: number;
  body: any;
}

// A connection of its own for every request. A test that holds the event loop for a while (a demo
// reseed under a loaded machine) would otherwise send its next request on a kept-alive connection
// that the server's idle timer closes at the same moment: ECONNRESET.
const oneConnectionPerRequest = new Agent({ pipelining: 0 });

/** JSON requests to the backend with a bearer token (or none). */
export function client(baseUrl: string, token?: string) {
  async function send(method: string, pathname: string, body?: unknown, raw?: string) {
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined || raw !== undefined) headers['Content-Type'] = 'application/json';
    const res = await fetch(baseUrl + pathname, {
      dispatcher: oneConnectionPerRequest,
      method,
      headers,
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: the text itself.
    }
    return { status: res.status, body: parsed } as Reply;
  }
  return {
    get: (pathname: string) => send('GET', pathname),
    post: (pathname: string, body: unknown) => send('POST', pathname, body),
    patch: (pathname: string, body: unknown) => send('PATCH', pathname, body),
    delete: (pathname: string, body: unknown) => send('DELETE', pathname, body),
    /** A request whose body is sent as the given text. */
    raw: (method: string, pathname: string, text: string) =>
      send(method, pathname, undefined, text),
  };
}

export type Client = ReturnType<typeof client>;

/**
 * One backend with demo data for a test file, its demo rows reset before each test, and the
 * readers of it: the owner's client and the tenant's database (the demo tenant unless named),
 * and one row or all rows of a query on the demo tenant.
 */
export function demoBackendPerFile() {
  let running: TestBackend;
  beforeAll(async () => {
    running = await startTestBackend();
  });
  afterAll(() => running.stop());
  beforeEach(() => running.context.resetDemoData());

  const db = (databaseName = DEMO): Db => running.context.store.tenant(databaseName);
  return {
    backend: () => running,
    api: (databaseName = DEMO) => client(running.url, running.issueToken(OWNER, databaseName)),
    db,
    one: <T = any>(sql: string, ...params: unknown[]) =>
      db()
        .prepare(sql)
        .get(...params) as T,
    all: <T = any>(sql: string, ...params: unknown[]) =>
      db()
        .prepare(sql)
        .all(...params) as T[],
  };
}

/**
 * Writes fixture rows straight into a tenant table, for rows that only documents write through
 * the API (sales, bundles, an item's stock and cost). Answers the new rows' ids.
 */
export function insertRows(db: Db, table: string, rows: Record<string, unknown>[]): number[] {
  return rows.map((row) => {
    const columns = Object.keys(row);
    const sql =
      `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`;
    return Number(
      db.prepare(sql).run(...columns.map((c) => row[c] as string | number | null)).lastInsertRowid,
    );
  });
}

/**
 * A staff member of a tenant (the demo tenant unless named) with this tree and these marketplace
 * shops, and their client.
 */
export function memberClient(
  backend: RunningBackend,
  email: string,
  access: Record<string, unknown>,
  databaseName = DEMO,
  shops: unknown[] = [],
): Client {
  const tenant = { database_name: databaseName, name: databaseName };
  addMember(backend.context.store.accounts, { email, name: email }, tenant, 'staff', access, shops);
  return client(backend.url, backend.issueToken(email, databaseName));
}
