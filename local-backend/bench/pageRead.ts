// `npm run bench:backend`: times 30-row page reads of a 10,000-item tenant over HTTP on
// loopback and prints the median and the 95th percentile. A figure to watch, not a test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { addMember } from '../src/accounts';
import { insertRows, itemRow } from '../src/seed';
import { SHARED_ITEMS } from '../src/seed/demoData';
import { startBackend } from '../src/server';

const ITEMS = 10_000;
const PAGE = 30;
const REQUESTS = 200;
const WARM_UP = 20;

/**
 * Nearest rank on an ascending list: of 200 values, p95 takes index ceil(190) - 1 = 189, and the
 * median index 99, the lower of the two middle ones.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-bench-'));
  // Port 0 lets the system pick a free port, so requests must take their address from
  // `backend.url`.
  const backend = await startBackend({
    dataDir,
    host: '127.0.0.1',
    port: 0,
    chatPort: 0,
    seedWhenEmpty: false,
    log: false,
  });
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
        // The shared items repeat to fill the table; the index suffix keeps every sku distinct.
        return { ...itemRow(item, i, [1, 2, 3, 4, 5], 0), sku: `${item.sku}-${i}` };
      });
      insertRows(db, 'masterbarang', rows);
    })();

    const headers = { Authorization: `Bearer ${backend.issueToken('bench@qalven.demo', 'bench')}` };
    // Offsets spread over the whole table, the same on every run.
    let seed = 7;
    const offset = () => {
      seed = (seed * 48271) % 2147483647;
      // 333 whole pages fit, so the largest start is 332 * 30 = 9960 and every page can be full.
      // From seed 7 the first step gives 337897, page 235, start 7050.
      return (seed % Math.floor(ITEMS / PAGE)) * PAGE;
    };
    const times: number[] = [];
    for (let i = 0; i < WARM_UP + REQUESTS; i++) {
      const start = offset();
      const began = performance.now();
      const res = await fetch(
        `${backend.url}/get/masterbarang?start=${start}&end=${start + PAGE}`,
        {
          headers,
        },
      );
      // Reading and parsing the body falls inside the measured time.
      const body = (await res.json()) as { data: unknown[] };
      const took = performance.now() - began;
      if (body.data.length !== PAGE)
        throw new Error(`page at ${start} had ${body.data.length} rows`);
      // Warm-up requests are checked like the others and advance the offsets too; just their times
      // are dropped.
      if (i >= WARM_UP) times.push(took);
    }
    times.sort((a, b) => a - b);
    console.log(
      `Page read of ${PAGE} rows from ${ITEMS} items over HTTP, ${REQUESTS} requests: ` +
        `median ${percentile(times, 50).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms`,
    );
  } finally {
    // The backend closes before its data directory is deleted, as it works on files in there.
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(`bench failed: ${error.message}`);
  process.exit(1);
});
