// Part of `npm run bench:orders`: the order workspace's first page (the request the workspace
// sends when it opens: every tab, the last three months, 50 rows, with its counts) from the real
// backend on books of 5,000 and of 50,000 orders over a year, next to a plain Hono route on the
// same database file that pages the same table in SQL (the period, newest first, 50 rows and
// their total). Over HTTP on loopback, the two taken in turn. It prints for each book:
// - p50 and p95 of both, and the median of the paired ratios;
// - the first page right after a write to the book that changes what the counts count (a new
//   order, a status, a printed label or a sale, in turn), for the opening view and for the
//   whole book, next to the plain route that pages and counts by status after the same write;
// - one client reading pages back to back for 3 s (the plain route's, the workspace's alone and
//   with such a write every 100 ms, and the item search's): req/s, p50, p99, and how long
//   the event loop was held (p99 and at worst: what any other request would have waited);
// - 10 connections reading pages, alone and with the writes: req/s, p50, p99;
// then the ratios across the books and the targets, each met or missed (a miss: status 1).
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { buildOrderListQuery, initialFilterState } from '../../src/screens/orders/orderListQuery';
import type { Db } from '../src/db';
import { localDateTime } from '../src/features/orders/orderStore';
import { tables } from '../src/schema';
import { statement } from '../src/statements';
import { ownerHeaders, percentile, runLoad, withBackend } from './benchKit';
import { growOrderBook } from './orderBook';

const BOOKS = [5_000, 50_000];
/** Paired requests per book (`-- --rounds N` sets them). */
const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Math.max(5, Number(process.argv[roundsArg + 1]) || 300) : 300;
const WARM_UP = Math.ceil(ROUNDS / 10);
/** Paired reads right after a write, per view. */
const WRITE_ROUNDS = Math.max(5, Math.ceil(ROUNDS / 3));
const WRITE_WARM_UP = Math.ceil(WRITE_ROUNDS / 10);
const LOAD_MS = 3000;
const CONNECTIONS = 10;

/** Targets. */
const MAX_RATIO = 2;
const MAX_SIZE_RATIO = 1.25;
/** The reads' longest holds of the loop (p99) next to the plain page read's. */
const MAX_HOLD_RATIO = 2;

const load = runLoad;

/**
 * The plain route: the period's page of orders (or the whole book's, without dates), newest
 * first, with their total; with `counts=status`, the orders of the period counted by status too.
 */
async function plainServer(db: Db): Promise<{ origin: string; server: Server }> {
  const app = new Hono();
  app.get('/plain/orders', (c) => {
    const perPage = Number(c.req.query('per_page') ?? 50);
    const page = Number(c.req.query('page') ?? 1);
    const start = c.req.query('date_start');
    const end = c.req.query('date_end');
    const dated = Boolean(start && end);
    const where = dated ? 'WHERE tanggal_order >= ? AND tanggal_order <= ?' : '';
    const bounds = dated ? [`${start}:00`, `${end}:59`] : [];
    const rows = statement(
      db,
      `SELECT * FROM pesanan_online ${where} ORDER BY tanggal_order DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(...bounds, perPage, (page - 1) * perPage) as Record<string, unknown>[];
    const { n } = statement(db, `SELECT COUNT(*) AS n FROM pesanan_online ${where}`).get(
      ...bounds,
    ) as { n: number };
    const counts =
      c.req.query('counts') === 'status'
        ? Object.fromEntries(
            (
              statement(
                db,
                `SELECT status, COUNT(*) AS n FROM pesanan_online ${where} GROUP BY status`,
              ).all(...bounds) as { status: string; n: number }[]
            ).map((row) => [row.status, row.n]),
          )
        : undefined;
    return c.json({
      status: true,
      data: rows.map((row) => ({ ...row, items: JSON.parse(String(row.items ?? '[]')) })),
      pagination: {
        page,
        per_page: perPage,
        total_records: n,
        total_pages: Math.ceil(n / perPage),
      },
      ...(counts ? { status_counts: counts } : {}),
    });
  });
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/**
 * Writes that change what the counts count, one per call, in turn: a new order of today, an
 * order's status, its printed label, a sale of an order. The orders written are the newest.
 */
function bookWriter(db: Db): () => void {
  const columns = Object.keys(tables.pesanan_online.columns).filter((c) => c !== 'id');
  const models = db
    .prepare("SELECT * FROM pesanan_online WHERE id_online NOT LIKE '%-B%' ORDER BY id LIMIT 50")
    .all() as Record<string, unknown>[];
  const newest = db
    .prepare(
      'SELECT id, id_online, ecommerce_id FROM pesanan_online ORDER BY tanggal_order DESC LIMIT 400',
    )
    .all() as { id: number; id_online: string; ecommerce_id: number }[];
  const insertOrder = db.prepare(
    `INSERT INTO pesanan_online (${columns.map((c) => `"${c}"`).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
  );
  const setStatus = db.prepare('UPDATE pesanan_online SET status = ? WHERE id = ?');
  const setPrinted = db.prepare(
    'UPDATE pesanan_online SET print = ?, print_timestamp = ? WHERE id = ?',
  );
  const addSale = db.prepare(
    'INSERT INTO penjualan (tanggal, id_ecommerce, online_id, keterangan, total, bayar) ' +
      'VALUES (?, ?, ?, ?, 0, 0)',
  );
  let n = 0;
  return () => {
    const k = n++;
    const order = newest[k % newest.length];
    const now = localDateTime(new Date());
    const flip = Math.floor(k / 4) % 2 === 0;
    if (k % 4 === 0) {
      const model = models[k % models.length];
      const row: Record<string, unknown> = {
        ...model,
        id_online: `${String(model.id_online)}-W${k}`,
        booking_sn: model.booking_sn ? `${String(model.booking_sn)}-W${k}` : model.booking_sn,
        tanggal_order: now,
      };
      insertOrder.run(...columns.map((c) => row[c] as never));
    } else if (k % 4 === 1) {
      setStatus.run(flip ? 'DIPROSES' : 'PESANAN BARU', order.id);
    } else if (k % 4 === 2) {
      setPrinted.run(flip ? 1 : 0, flip ? now : null, order.id);
    } else {
      addSale.run(now, order.ecommerce_id, order.id_online, `Bench ${k}`);
    }
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value: number) => `${value.toFixed(2)} ms`;
const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}`;
};

async function timed(url: string, headers: Record<string, string>): Promise<number> {
  const began = performance.now();
  const reply = await fetch(url, { headers });
  const body = (await reply.json()) as { status: boolean; data: unknown[] };
  const took = performance.now() - began;
  if (!body.status || body.data.length !== 50) throw new Error(`no page from ${url}`);
  return took;
}

interface Loaded {
  rate: number;
  p50: number;
  p99: number;
  /** How late a 1 ms timer ran: p99 and at worst. */
  holdP99: number;
  holdMax: number;
}

/** `paths` read for 3 s over `connections`; a write every 100 ms when `write` is given. */
async function underLoad(
  origin: string,
  headers: Record<string, string>,
  connections: number,
  paths: string[],
  write?: () => void,
): Promise<Loaded> {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  const writer = write ? setInterval(write, 100) : undefined;
  delay.enable();
  const result = await load({
    origin,
    paths,
    method: 'GET',
    headers,
    clients: [{ connections }],
    durationMs: LOAD_MS,
  });
  delay.disable();
  clearInterval(writer);
  const other = Object.keys(result.statuses).filter((s) => s !== '200');
  if (other.length) throw new Error(`reads answered ${JSON.stringify(result.statuses)}`);
  const sorted = [...result.latencies].sort((a, b) => a - b);
  return {
    rate: result.latencies.length / (result.elapsedMs / 1000),
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    // With one client, how long a request (or a slice of its work) held the loop, which any
    // other request would have waited. The worst case also holds the machine's own pauses (a
    // busy machine descheduling the process, a garbage collection): the 99th percentile less so.
    holdP99: delay.percentile(99) / 1e6,
    holdMax: delay.max / 1e6,
  };
}

const rateText = (l: Loaded) => `${l.rate.toFixed(0)} req/s, p50 ${ms(l.p50)}, p99 ${ms(l.p99)}`;
const holdText = (l: Loaded) =>
  `${rateText(l)}; event loop held p99 ${ms(l.holdP99)}, at most ${ms(l.holdMax)}`;

/** A view of the workspace whose first page is read right after a write. */
interface View {
  name: string;
  query: string;
}

interface AfterWrite {
  view: string;
  ours: number;
  plain: number;
  ratio: number;
}

interface BookFigures {
  book: number;
  ours: number;
  plain: number;
  ratio: number;
  afterWrite: AfterWrite[];
  holds: number[];
  plainHold: number;
}

/** The workspace's first-page query with these dates (empty: the whole book). */
function firstPageQuery(
  dateStart: string,
  dateEnd: string,
  inPeriod = initialFilterState(new Date()),
) {
  return buildOrderListQuery(
    {
      status: 'SEMUA',
      page: 1,
      per_page: 50,
      search_type: inPeriod.searchType,
      search_values: [],
      sort: inPeriod.sortMethod,
      date_type: inPeriod.dateType,
      date_start: dateStart,
      date_end: dateEnd,
      kurir_list: [],
      ecommerce_ids: [],
      has_penjualan: 'semua',
      platform: '',
      filter_cetak: 'semua',
      filter_scan: 'semua',
      filter_resep: false,
    },
    Date.now(),
  );
}

async function measureBook(book: number): Promise<BookFigures> {
  let figures: BookFigures | undefined;
  await withBackend('qalven-bench-orders-', async (backend) => {
    const db = backend.context.store.tenant('qalven_demo');
    growOrderBook(db, book);
    const inPeriod = initialFilterState(new Date());
    const query = firstPageQuery(inPeriod.dateStart, inPeriod.dateEnd, inPeriod);
    const views: View[] = [
      { name: 'opening view (three months)', query },
      { name: 'whole book', query: firstPageQuery('', '', inPeriod) },
    ];
    const { n: held } = db.prepare('SELECT COUNT(*) AS n FROM pesanan_online').get() as {
      n: number;
    };
    const { n: shown } = db
      .prepare('SELECT COUNT(*) AS n FROM pesanan_online WHERE tanggal_order >= ?')
      .get(inPeriod.dateStart.replace('T', ' ')) as { n: number };
    const plain = await plainServer(db);
    try {
      const headers = ownerHeaders(backend);
      const oursUrl = `${backend.url}/get/pesanan-v2/orders?${query}`;
      const plainUrl = `${plain.origin}/plain/orders?${query}`;
      const ours: number[] = [];
      const bare: number[] = [];
      const ratios: number[] = [];
      for (let i = 0; i < WARM_UP + ROUNDS; i++) {
        // The two in turn, each first every other round.
        const first = i % 2 === 0;
        const a = first ? await timed(oursUrl, headers) : await timed(plainUrl, {});
        const b = first ? await timed(plainUrl, {}) : await timed(oursUrl, headers);
        if (i < WARM_UP) continue;
        const [mine, theirs] = first ? [a, b] : [b, a];
        ours.push(mine);
        bare.push(theirs);
        ratios.push(mine / theirs);
      }
      // A write before each read, the two sides in turn; the plain route counts by status.
      const write = bookWriter(db);
      const afterWrite: (AfterWrite & { spreads: [number[], number[]] })[] = [];
      for (const view of views) {
        const mineUrl = `${backend.url}/get/pesanan-v2/orders?${view.query}`;
        const theirUrl = `${plain.origin}/plain/orders?${view.query}&counts=status`;
        const mine: number[] = [];
        const theirs: number[] = [];
        const pairs: number[] = [];
        for (let i = 0; i < WRITE_WARM_UP + WRITE_ROUNDS; i++) {
          const first = i % 2 === 0;
          const side = async (ourSide: boolean) => {
            write();
            return ourSide ? timed(mineUrl, headers) : timed(theirUrl, {});
          };
          const a = await side(first);
          const b = await side(!first);
          if (i < WRITE_WARM_UP) continue;
          const [x, y] = first ? [a, b] : [b, a];
          mine.push(x);
          theirs.push(y);
          pairs.push(x / y);
        }
        afterWrite.push({
          view: view.name,
          ours: median(mine),
          plain: median(theirs),
          ratio: median(pairs),
          spreads: [mine, theirs],
        });
      }
      const pages = [1, 2, 3, 4].map(
        (p) => `/get/pesanan-v2/orders?${query.replace('page=1', `page=${p}`)}`,
      );
      const searches = Array.from(
        { length: 40 },
        (_, i) =>
          `/get/masterbarang/search?start=${((i * 37) % 300) * 30}&end=${((i * 37) % 300) * 30 + 30}&nama=${i % 2 ? 'kaos' : ''}`,
      );
      const mineLoad = (connections: number, paths: string[], writes?: () => void) =>
        underLoad(backend.url, headers, connections, paths, writes);
      const plainPages = [1, 2, 3, 4].map(
        (p) => `/plain/orders?${query.replace('page=1', `page=${p}`)}`,
      );
      const bareHold = await underLoad(plain.origin, {}, 1, plainPages);
      const quiet = await mineLoad(1, pages);
      const busy = await mineLoad(1, pages, write);
      const items = await mineLoad(1, searches);
      const many = await mineLoad(CONNECTIONS, pages);
      const manyBusy = await mineLoad(CONNECTIONS, pages, write);

      console.log(
        `Book of ${held} orders (${shown} in the workspace's period), first page of 50, ` +
          `${ROUNDS} paired requests:`,
      );
      console.log(`  workspace list:  ${spread(ours)}`);
      console.log(`  plain Hono page: ${spread(bare)}`);
      console.log(`  ratio (workspace / plain): ${median(ratios).toFixed(2)} (median of pairs)`);
      for (const w of afterWrite) {
        console.log(
          `  right after a write, ${w.view}, ${WRITE_ROUNDS} paired requests: workspace ` +
            `${spread(w.spreads[0])}; plain page counting by status ${spread(w.spreads[1])}; ` +
            `ratio ${w.ratio.toFixed(2)} (median of pairs)`,
        );
      }
      console.log(`  one client reading plain pages 1-4 back to back: ${holdText(bareHold)}`);
      console.log(`  one client reading pages 1-4 back to back:       ${holdText(quiet)}`);
      console.log(`  the same with a write to the book every 100 ms:  ${holdText(busy)}`);
      console.log(`  one client reading item search pages:            ${holdText(items)}`);
      console.log(`  ${CONNECTIONS} connections reading pages 1-4:              ${rateText(many)}`);
      console.log(`  the same with a write to the book every 100 ms:  ${rateText(manyBusy)}`);
      figures = {
        book: held,
        ours: median(ours),
        plain: median(bare),
        ratio: median(ratios),
        afterWrite: afterWrite.map(({ spreads: _, ...w }) => w),
        holds: [quiet.holdP99, busy.holdP99, items.holdP99],
        plainHold: bareHold.holdP99,
      };
    } finally {
      plain.server.close();
    }
  });
  return figures!;
}

async function main(): Promise<void> {
  const books: BookFigures[] = [];
  for (const book of BOOKS) books.push(await measureBook(book));
  const [small, large] = books;
  const sizeRatio = large.ours / small.ours;
  console.log(
    `First page, ${large.book} orders / ${small.book} orders: ${sizeRatio.toFixed(2)} ` +
      `(plain route ${(large.plain / small.plain).toFixed(2)})`,
  );
  const afterWriteSizes = small.afterWrite.map((w, i) => ({
    view: w.view,
    ratio: large.afterWrite[i].ours / w.ours,
    plain: large.afterWrite[i].plain / w.plain,
  }));
  for (const w of afterWriteSizes) {
    console.log(
      `Right after a write, ${w.view}, ${large.book} orders / ${small.book} orders: ` +
        `${w.ratio.toFixed(2)} (plain route counting by status ${w.plain.toFixed(2)})`,
    );
  }
  const verdicts = [
    ...books.map((b) => ({
      text: `first page of ${b.book} orders within ${MAX_RATIO}x of the plain route: ${b.ratio.toFixed(2)}x`,
      met: b.ratio <= MAX_RATIO,
    })),
    {
      text: `first page independent of the book's size: ${sizeRatio.toFixed(2)}x (at most ${MAX_SIZE_RATIO})`,
      met: sizeRatio <= MAX_SIZE_RATIO,
    },
    ...books.flatMap((b) =>
      b.afterWrite.map((w) => ({
        text:
          `first page of ${b.book} orders right after a write, ${w.view}, within ${MAX_RATIO}x ` +
          `of the plain route counting by status: ${w.ratio.toFixed(2)}x`,
        met: w.ratio <= MAX_RATIO,
      })),
    ),
    ...afterWriteSizes.map((w) => ({
      text:
        `first page right after a write, ${w.view}, independent of the book's size: ` +
        `${w.ratio.toFixed(2)}x (at most ${MAX_SIZE_RATIO})`,
      met: w.ratio <= MAX_SIZE_RATIO,
    })),
    ...books.map((b) => {
      const ratio = Math.max(...b.holds) / b.plainHold;
      return {
        text:
          `order and item reads of ${b.book} orders hold the event loop (p99) at most ` +
          `${ms(Math.max(...b.holds))}, ${ratio.toFixed(2)}x the plain page read's ` +
          `${ms(b.plainHold)} (at most ${MAX_HOLD_RATIO}x)`,
        met: ratio <= MAX_HOLD_RATIO,
      };
    }),
  ];
  console.log('Targets:');
  for (const v of verdicts) console.log(`  ${v.met ? 'met   ' : 'MISSED'} ${v.text}`);
  if (verdicts.some((v) => !v.met)) process.exitCode = 1;
}

main().catch((error: Error) => {
  console.error(`bench failed: ${error.message}`);
  process.exit(1);
});
