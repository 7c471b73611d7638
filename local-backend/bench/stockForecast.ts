// Part of `npm run bench:backend`: times pages of the stock forecast
// (GET /get/masterbarang/stock-forecast/paged, 50 rows) over the demo tenant's 10,000+ items and
// 90 days of sales, over HTTP on loopback, for the requests the forecast tab sends, and prints
// the median and the 95th percentile of each. A figure to watch, not a test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startBackend } from '../src/server';

const REQUESTS = 100;
const WARM_UP = 10;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const filter = (items: { field: string; filter: string }[]) =>
  `&filter=${encodeURIComponent(JSON.stringify({ items }))}`;

/** The tab's requests: each gives the query of the i-th request. */
const CASES: [string, (i: number) => string][] = [
  ['first page, no filter', () => 'page=1'],
  ['pages further down while scrolling', (i) => `page=${2 + (i % 20)}`],
  ['name search "kaos"', () => `page=1${filter([{ field: 'nama', filter: 'kaos' }])}`],
  [
    'status "Order Sekarang" with a name search',
    () =>
      `page=1${filter([
        { field: 'nama', filter: 'a' },
        { field: 'status', filter: 'Order Sekarang' },
      ])}`,
  ],
];

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-bench-forecast-'));
  const backend = await startBackend({
    dataDir,
    host: '127.0.0.1',
    port: 0,
    chatPort: 0,
    log: false,
  });
  try {
    const headers = {
      Authorization: `Bearer ${backend.issueToken('owner@qalven.demo', 'qalven_demo')}`,
    };
    const items = backend.context.store
      .tenant('qalven_demo')
      .prepare('SELECT COUNT(*) AS n FROM masterbarang')
      .get() as { n: number };
    for (const [name, query] of CASES) {
      const times: number[] = [];
      for (let i = 0; i < WARM_UP + REQUESTS; i++) {
        const q = `${query(i)}&pageSize=50&targetDays=30`;
        const began = performance.now();
        const res = await fetch(`${backend.url}/get/masterbarang/stock-forecast/paged?${q}`, {
          headers,
        });
        const body = (await res.json()) as { status: boolean; data: { rows: unknown[] } };
        const took = performance.now() - began;
        if (!body.status || body.data.rows.length === 0) throw new Error(`no rows for ${q}`);
        if (i >= WARM_UP) times.push(took);
      }
      times.sort((a, b) => a - b);
      console.log(
        `Stock forecast of ${items.n} items, ${name}, ${REQUESTS} requests: ` +
          `median ${percentile(times, 50).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms`,
      );
    }
  } finally {
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(`bench failed: ${error.message}`);
  process.exit(1);
});
