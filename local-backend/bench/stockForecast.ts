// Part of `npm run bench:backend`: times pages of the stock forecast
// (GET /get/masterbarang/stock-forecast/paged, 50 rows) over the demo tenant's 10,000+ items and
// 90 days of sales, over HTTP on loopback, for the requests the forecast tab sends, and prints
// the median and the 95th percentile of each. A figure to watch, not a test.
import { medianAndP95, ownerHeaders, runBench, timeRequests, withBackend } from './benchKit';

const REQUESTS = 100;
const WARM_UP = 10;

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

runBench(() =>
  withBackend('qalven-bench-forecast-', async (backend) => {
    const headers = ownerHeaders(backend);
    const items = backend.context.store
      .tenant('qalven_demo')
      .prepare('SELECT COUNT(*) AS n FROM masterbarang')
      .get() as { n: number };
    for (const [name, query] of CASES) {
      const times = await timeRequests(REQUESTS, WARM_UP, async (i) => {
        const q = `${query(i)}&pageSize=50&targetDays=30`;
        const res = await fetch(`${backend.url}/get/masterbarang/stock-forecast/paged?${q}`, {
          headers,
        });
        const body = (await res.json()) as { status: boolean; data: { rows: unknown[] } };
        if (!body.status || body.data.rows.length === 0) throw new Error(`no rows for ${q}`);
      });
      console.log(
        `Stock forecast of ${items.n} items, ${name}, ${REQUESTS} requests: ${medianAndP95(times)}`,
      );
    }
  }),
);
