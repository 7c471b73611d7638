// Part of `npm run bench:backend`: times pages of GET /get/masterbarang/search on the demo
// tenant's catalogue of 10,000+ items over HTTP on loopback, for the searches the screens send,
// and prints the median and the 95th percentile of each. A figure to watch, not a test.
import { medianAndP95, ownerHeaders, runBench, timeRequests, withBackend } from './benchKit';

const REQUESTS = 200;
const WARM_UP = 20;
const PAGE = 30;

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

runBench(() =>
  withBackend('qalven-bench-search-', async (backend) => {
    const headers = ownerHeaders(backend);
    for (const [name, query] of CASES) {
      const times = await timeRequests(REQUESTS, WARM_UP, async (i) => {
        let q = query(i);
        if (!q.includes('end=')) q += `&end=${Number(/start=(\d+)/.exec(q)![1]) + PAGE}`;
        const res = await fetch(`${backend.url}/get/masterbarang/search?${q}`, { headers });
        const body = (await res.json()) as { status: boolean; data: unknown[] };
        if (!body.status || body.data.length === 0) throw new Error(`no rows for ${q}`);
      });
      console.log(`Item search, ${name}, ${REQUESTS} requests: ${medianAndP95(times)}`);
    }
  }),
);
