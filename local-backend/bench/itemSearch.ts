// Part of `npm run bench:backend`: times pages of GET /get/masterbarang/search on the demo
// tenant's catalogue of 10,000+ items over HTTP on loopback, for the searches the screens send,
// and prints the median and the 95th percentile of each. A figure to watch, not a test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startBackend } from '../src/server';

const REQUESTS = 200;
const WARM_UP = 20;
const PAGE = 30;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The searches of the screens: each gives the query of the i-th request. */
const CASES: [string, (i: number) => string][] = [
  [
    'item list, no text, pages spread over the catalogue',
    (i) => `start=${((i * 37) % 330) * PAGE}`,
  ],
  ['item list, name search "kaos", later pages', (i) => `start=${(i % 10) * PAGE}&nama=kaos`],
  ['item list, SKU search "KO" (short: prefix)', (i) => `start=${(i % 5) * PAGE}&sku=KO`],
  [
    'stock taking, one text in every field (search_mode or)',
    () => 'nama=hitam&sku=hitam&merk=hitam&kategori=hitam&search_mode=or&start=0&end=50',
  ],
];

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-bench-search-'));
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
    for (const [name, query] of CASES) {
      const times: number[] = [];
      for (let i = 0; i < WARM_UP + REQUESTS; i++) {
        let q = query(i);
        if (!q.includes('end=')) q += `&end=${Number(/start=(\d+)/.exec(q)![1]) + PAGE}`;
        const began = performance.now();
        const res = await fetch(`${backend.url}/get/masterbarang/search?${q}`, { headers });
        const body = (await res.json()) as { status: boolean; data: unknown[] };
        const took = performance.now() - began;
        if (!body.status || body.data.length === 0) throw new Error(`no rows for ${q}`);
        if (i >= WARM_UP) times.push(took);
      }
      times.sort((a, b) => a - b);
      console.log(
        `Item search, ${name}, ${REQUESTS} requests: ` +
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
