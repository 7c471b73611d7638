// What the backend's benchmark scripts share: a backend on a fresh data folder, the timing of a
// request repeated after a warm-up, the percentiles printed, and the exit on a failure.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { startBackend, type RunningBackend, type StartOptions } from '../src/server';
import type { LoadJob, LoadResult } from './loadWorker';

/** The p-th percentile (0-100) of ascending figures. */
export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** "median 1.23 ms, p95 4.56 ms" of ascending durations. */
export const medianAndP95 = (sorted: number[]) =>
  `median ${percentile(sorted, 50).toFixed(2)} ms, p95 ${percentile(sorted, 95).toFixed(2)} ms`;

/**
 * Starts a backend on loopback with a data folder of its own (`options` add to or replace the
 * defaults), runs `bench` on it, then stops it and removes the folder.
 */
export async function withBackend(
  folderPrefix: string,
  bench: (backend: RunningBackend) => Promise<void>,
  options: StartOptions = {},
): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), folderPrefix));
  const backend = await startBackend({
    dataDir,
    host: '127.0.0.1',
    port: 0,
    chatPort: 0,
    log: false,
    ...options,
  });
  try {
    await bench(backend);
  } finally {
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The demo owner's authorisation header on the demo tenant. */
export const ownerHeaders = (backend: RunningBackend) => ({
  Authorization: `Bearer ${backend.issueToken('owner@qalven.demo', 'qalven_demo')}`,
});

/**
 * Runs `request(i)` `warmUp + count` times one after another and answers the durations of the
 * last `count`, in milliseconds, ascending.
 */
export async function timeRequests(
  count: number,
  warmUp: number,
  request: (i: number) => Promise<void>,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < warmUp + count; i++) {
    const began = performance.now();
    await request(i);
    const took = performance.now() - began;
    if (i >= warmUp) times.push(took);
  }
  return times.sort((a, b) => a - b);
}

/** Runs a benchmark's main; a failure is printed and ends the process with status 1. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: Error) => {
    console.error(`bench failed: ${error.message}`);
    process.exit(1);
  });
}

/** Runs a load job on a thread of its own (loadWorker.ts), so that it does not share the loop it measures. */
export function runLoad(job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    // The worker loads the TypeScript client through tsx's require hook.
    const file = JSON.stringify(path.join(__dirname, 'loadWorker.ts'));
    const worker = new Worker(`require('tsx/cjs'); require(${file});`, {
      eval: true,
      workerData: job,
    });
    worker.once('message', (message: LoadResult | { error: string }) => {
      void worker.terminate();
      if ('error' in message) reject(new Error(message.error));
      else resolve(message);
    });
    worker.once('error', reject);
  });
}
