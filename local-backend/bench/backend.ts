// `npm run bench:backend`: figures to watch, not tests. Over HTTP on loopback, with the load
// clients on their own threads:
// - 30-row page reads of a 10,000-item tenant, quiet and for 15 s while 16 clients (each from its
//   own loopback address) send wrong PINs as fast as they can: p50, p95 and p99 while the PINs
//   are checked and, apart, once every address is locked out and refused at once;
// - a cheap authenticated GET next to a plain Hono route at 10 connections: req/s, p50, p99,
//   the ratio of the two rates (the median of rounds taken in turn) and its target, met or
//   missed (a miss: status 1).
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { addMember } from '../src/accounts';
import { insertRows, itemRow } from '../src/seed';
import { SHARED_ITEMS } from '../src/seed/demoData';
import { startBackend } from '../src/server';
import { percentile, runBench, runLoad } from './benchKit';
import type { LoadJob, LoadResult } from './loadWorker';

const ITEMS = 10_000;
const PAGE = 30;
const SECONDS = 3;
const CONNECTIONS = 10;
const FLOOD_CLIENTS = 16;
const FLOOD_MS = 15_000;
const ROUNDS = 7;
const RATE_SECONDS = 2;
/** The authenticated GET's rate next to the plain route's. */
const MIN_RATIO = 0.6;

const load = runLoad;

const ms = (value: number) => `${value.toFixed(2)} ms`;

function latencyText(result: LoadResult): string {
  const sorted = [...result.latencies].sort((a, b) => a - b);
  return (
    `p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}, ` +
    `p99 ${ms(percentile(sorted, 99))}`
  );
}

const rate = (result: LoadResult) => result.latencies.length / (result.elapsedMs / 1000);

function expectOnly(result: LoadResult, status: string, what: string): void {
  const other = Object.keys(result.statuses).filter((s) => s !== status);
  if (other.length) throw new Error(`${what} answered ${JSON.stringify(result.statuses)}`);
}

async function plainHono(): Promise<{ origin: string; server: Server }> {
  const app = new Hono();
  app.get('/plain', (c) => c.json({ status: true, data: 'bench' }));
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-bench-'));
  const backend = await startBackend({
    dataDir,
    host: '127.0.0.1',
    port: 0,
    chatPort: 0,
    seedWhenEmpty: false,
    log: false,
  });
  const plain = await plainHono();
  try {
    addMember(
      backend.context.store.accounts,
      { email: 'bench@qalven.demo', name: 'Bench' },
      { database_name: 'bench', name: 'Bench' },
      'admin',
    );
    const db = backend.context.store.tenant('bench');
    db.transaction(() => {
      const rows = Array.from({ length: ITEMS }, (_, i) => {
        const item = SHARED_ITEMS[i % SHARED_ITEMS.length];
        return { ...itemRow(item, i, [1, 2, 3, 4, 5], 0), sku: `${item.sku}-${i}` };
      });
      insertRows(db, 'masterbarang', rows);
    })();
    const headers = { Authorization: `Bearer ${backend.issueToken('bench@qalven.demo', 'bench')}` };

    // Page offsets spread over the whole table, the same on every run.
    let seed = 7;
    const pages = Array.from({ length: 500 }, () => {
      seed = (seed * 48271) % 2147483647;
      const start = (seed % Math.floor(ITEMS / PAGE)) * PAGE;
      return `/get/masterbarang?start=${start}&end=${start + PAGE}`;
    });
    const reads = (durationMs: number): LoadJob => ({
      origin: backend.url,
      paths: pages,
      method: 'GET',
      headers,
      clients: [{ connections: 1 }],
      durationMs,
    });

    await load(reads(500));
    const quiet = await load(reads(SECONDS * 1000));
    expectOnly(quiet, '200', 'The page read');

    // Wrong PINs for ever new e-mails and devices, each client from its own address: first each
    // PIN is checked, until every address has sent its allowance of wrong PINs; from then on
    // each address is refused at once (429), thousands of times a second.
    const flood = load({
      origin: backend.url,
      paths: ['/auth/authorize-pin'],
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: 'visitor{n}@qalven.demo',
        pinCode: '000000',
        deviceInfo: { deviceId: 'bench-device-{n}' },
      }),
      clients: Array.from({ length: FLOOD_CLIENTS }, (_, i) => ({
        connections: 1,
        localAddress: `127.0.0.${11 + i}`,
      })),
      durationMs: FLOOD_MS,
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    const flooded = await load(reads(FLOOD_MS - 400));
    const pins = await flood;
    expectOnly(flooded, '200', 'The page read');

    // The lock-out phase begins after the last PIN that was checked rather than refused.
    let checkedUntil = -Infinity;
    pins.codes.forEach((code, i) => {
      if (code !== 429) checkedUntil = Math.max(checkedUntil, pins.ends[i]);
    });
    const floodStart = Math.min(...pins.ends.map((end, i) => end - pins.latencies[i]));
    const floodEnd = Math.max(...pins.ends);
    const lockedOut = pins.codes.filter((code) => code === 429).length;
    if (lockedOut === 0 || checkedUntil >= floodEnd - 1000) {
      throw new Error(
        `The PIN flood never reached the lock-out phase (answered ${JSON.stringify(pins.statuses)})`,
      );
    }
    const phase = (test: (end: number) => boolean): LoadResult => {
      const picked = flooded.ends.map((end, i) => (test(end) ? i : -1)).filter((i) => i >= 0);
      return {
        latencies: picked.map((i) => flooded.latencies[i]),
        ends: picked.map((i) => flooded.ends[i]),
        codes: picked.map((i) => flooded.codes[i]),
        statuses: {},
        elapsedMs: 0,
      };
    };
    const checking = phase((end) => end <= checkedUntil);
    const refusing = phase((end) => end > checkedUntil);
    const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    const pinRate = (count: number, ms: number) => `${((count * 1000) / ms).toFixed(0)}/s`;

    console.log(`Page read of ${PAGE} rows from ${ITEMS} items, one client:`);
    console.log(
      `  quiet:                         ${latencyText(quiet)} (${quiet.latencies.length} reads)`,
    );
    console.log(
      `  ${FLOOD_CLIENTS} addresses sending wrong PINs for ${seconds(floodEnd - floodStart)} ` +
        `(answered ${JSON.stringify(pins.statuses)}):`,
    );
    console.log(
      `    PINs checked, first ${seconds(checkedUntil - floodStart)} ` +
        `(${pinRate(pins.latencies.length - lockedOut, checkedUntil - floodStart)}): ` +
        `${checking.latencies.length ? latencyText(checking) : 'no read'} ` +
        `(${checking.latencies.length} reads)`,
    );
    console.log(
      `    addresses locked out, last ${seconds(floodEnd - checkedUntil)} ` +
        `(${pinRate(lockedOut, floodEnd - checkedUntil)} refused): ${latencyText(refusing)} ` +
        `(${refusing.latencies.length} reads)`,
    );

    // A cheap authenticated GET and a plain Hono route, from two client threads.
    const rateJob =
      (origin: string, pathname: string, extra: Record<string, string>) => (durationMs: number) =>
        Promise.all(
          [0, 1].map(() =>
            load({
              origin,
              paths: [pathname],
              method: 'GET',
              headers: extra,
              clients: [{ connections: CONNECTIONS / 2 }],
              durationMs,
            }),
          ),
        ).then((parts) => ({
          latencies: parts.flatMap((part) => part.latencies),
          ends: parts.flatMap((part) => part.ends),
          codes: parts.flatMap((part) => part.codes),
          statuses: Object.assign({}, ...parts.map((part) => part.statuses)),
          elapsedMs: Math.max(...parts.map((part) => part.elapsedMs)),
        }));
    const authenticated = rateJob(backend.url, '/get/database_name', headers);
    const bare = rateJob(plain.origin, '/plain', {});
    await authenticated(500);
    await bare(500);
    // Rounds taken in turn, so that a change in the machine's load touches both alike.
    const rounds: { authed: LoadResult; plain: LoadResult }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const authed = await authenticated(RATE_SECONDS * 1000);
      expectOnly(authed, '200', 'The authenticated GET');
      const plainResult = await bare(RATE_SECONDS * 1000);
      expectOnly(plainResult, '200', 'The plain Hono GET');
      rounds.push({ authed, plain: plainResult });
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    const middle = (pick: (r: (typeof rounds)[number]) => LoadResult) =>
      [...rounds].sort((a, b) => rate(pick(a)) - rate(pick(b)))[rounds.length >> 1];
    const authedMid = middle((r) => r.authed).authed;
    const plainMid = middle((r) => r.plain).plain;
    console.log(
      `GET at ${CONNECTIONS} connections, median of ${ROUNDS} rounds of ${RATE_SECONDS} s:`,
    );
    console.log(
      `  authenticated /get/database_name: ${rate(authedMid).toFixed(0)} req/s, ${latencyText(authedMid)}`,
    );
    console.log(
      `  plain Hono route:                 ${rate(plainMid).toFixed(0)} req/s, ${latencyText(plainMid)}`,
    );
    const ratios = rounds.map((r) => rate(r.authed) / rate(r.plain));
    const ratio = median(ratios);
    console.log(
      `  ratio (authenticated / plain):    ${ratio.toFixed(2)} ` +
        `(rounds: ${ratios.map((r) => r.toFixed(2)).join(', ')})`,
    );
    const met = ratio >= MIN_RATIO;
    console.log(
      `Target: ${met ? 'met   ' : 'MISSED'} authenticated GET at least ${MIN_RATIO}x ` +
        `plain Hono: ${ratio.toFixed(2)}x`,
    );
    if (!met) process.exitCode = 1;
  } finally {
    plain.server.close();
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

runBench(main);
