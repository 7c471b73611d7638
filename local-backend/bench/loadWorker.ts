// A load client on its own thread, so that it does not share the event loop of the server it
// measures: `connections` loops send requests back to back until `durationMs` has passed, and
// the latencies (ms) are posted back.
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import { Pool } from 'undici';

export interface LoadJob {
  origin: string;
  /** Paths taken in turn. */
  paths: string[];
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** A body; `{n}` is replaced by a number that differs on every request. */
  body?: string;
  /** Clients, each with its own connections, optionally from its own address of 127.0.0.0/8. */
  clients: { connections: number; localAddress?: string }[];
  durationMs: number;
}

export interface LoadResult {
  latencies: number[];
  /** When each request was answered (ms since the epoch, comparable across threads) and how. */
  ends: number[];
  codes: number[];
  statuses: Record<string, number>;
  elapsedMs: number;
}

async function run(job: LoadJob): Promise<LoadResult> {
  const pools = job.clients.map(
    (client) =>
      new Pool(job.origin, {
        connections: client.connections,
        localAddress: client.localAddress,
      }),
  );
  const latencies: number[] = [];
  const ends: number[] = [];
  const codes: number[] = [];
  const statuses: Record<string, number> = {};
  let counter = 0;
  const began = performance.now();
  const until = began + job.durationMs;
  const loop = async (pool: Pool) => {
    while (performance.now() < until) {
      const n = counter++;
      const start = performance.now();
      const res = await pool.request({
        path: job.paths[n % job.paths.length],
        method: job.method,
        headers: job.headers,
        body: job.body?.replaceAll('{n}', String(n)),
      });
      await res.body.text();
      const end = performance.now();
      latencies.push(end - start);
      ends.push(performance.timeOrigin + end);
      codes.push(res.statusCode);
      statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
    }
  };
  await Promise.all(
    job.clients.flatMap((client, i) =>
      Array.from({ length: client.connections }, () => loop(pools[i])),
    ),
  );
  const elapsedMs = performance.now() - began;
  await Promise.all(pools.map((pool) => pool.close()));
  return { latencies, ends, codes, statuses, elapsedMs };
}

if (parentPort && workerData) {
  run(workerData as LoadJob).then(
    (result) => parentPort!.postMessage(result),
    (error: Error) => parentPort!.postMessage({ error: error.message }),
  );
}
