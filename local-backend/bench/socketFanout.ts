// Part of `npm run bench:backend`: the order socket's fan-out. 10,000 clients (in processes of
// their own) connect to the backend's order socket with a token and subscribe; the backend sends
// a burst of instant orders to their tenant, and the time until every client has every one gives
// the deliveries a second. The same clients then connect to a bare socket.io server in the same
// process that sends the same burst to a room they joined. The two are taken in turn, and it
// prints each one's deliveries a second (median of bursts), the ratio (median of paired rounds),
// and the target, met or missed (a miss: status 1).
import { fork, type ChildProcess } from 'node:child_process';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Server } from 'socket.io';

import type { RunningBackend } from '../src/server';
import { runBench, withBackend } from './benchKit';
import type { ClientOrder, ClientReport } from './fanoutClients';

const CLIENTS = 10_000;
const PROCESSES = 8;
const EVENTS = 10;
const BURSTS = 5;
const ROUNDS = 3;
const MIN_RATIO = 0.9;

const PAYLOAD = {
  platform: 'SHOPEE',
  shop_name: 'Toko Qalven Shopee',
  order_sn: '250109ABCDEF12',
  buyer: 'pembeli_bench',
  total: 125000,
  items: [{ sku: 'KPS-HTM-M', name: 'Kaos Polos Hitam M', qty: 2 }],
};

class Clients {
  private readonly children: ChildProcess[] = [];

  static start(): Clients {
    const clients = new Clients();
    for (let i = 0; i < PROCESSES; i++) {
      clients.children.push(
        fork(path.join(__dirname, 'fanoutClients.ts'), [], {
          execArgv: ['--import', 'tsx'],
          cwd: path.join(__dirname, '..', '..'),
        }),
      );
    }
    return clients;
  }

  /** Sends an order to every process and waits for a report of `type` from each. */
  private all(order: ClientOrder, type: ClientReport['type']): Promise<ClientReport[]> {
    return Promise.all(
      this.children.map(
        (child) =>
          new Promise<ClientReport>((resolve, reject) => {
            const onMessage = (report: ClientReport) => {
              if (report.type === 'error') reject(new Error(report.message));
              else if (report.type === type) {
                child.off('message', onMessage);
                resolve(report);
              }
            };
            child.on('message', onMessage);
            child.send(order);
          }),
      ),
    );
  }

  connect(url: string, token: string | undefined, subscribe: boolean) {
    return this.all(
      { type: 'connect', url, token, count: CLIENTS / PROCESSES, subscribe },
      'ready',
    );
  }

  /** Arms the clients for a burst; answers when the last client had all of it. */
  async burst(emit: () => void): Promise<number> {
    const done = new Promise<number>((resolve, reject) => {
      let left = this.children.length;
      let last = 0;
      for (const child of this.children) {
        const onMessage = (report: ClientReport) => {
          if (report.type === 'error') reject(new Error(report.message));
          if (report.type !== 'done') return;
          child.off('message', onMessage);
          last = Math.max(last, report.at);
          if (--left === 0) resolve(last);
        };
        child.on('message', onMessage);
      }
    });
    await this.all({ type: 'expect', event: 'new_order_instant', events: EVENTS }, 'armed');
    const began = performance.timeOrigin + performance.now();
    emit();
    const ended = await done;
    return (EVENTS * CLIENTS * 1000) / (ended - began);
  }

  async close(): Promise<void> {
    await Promise.all(
      this.children.map(
        (child) =>
          new Promise<void>((resolve) => {
            child.once('exit', () => resolve());
            child.send({ type: 'close' } satisfies ClientOrder);
          }),
      ),
    );
  }
}

/** A bare socket.io server: every socket joins one room, a burst goes to the room. */
async function bareServer(): Promise<{
  url: string;
  emit: () => void;
  close: () => Promise<void>;
}> {
  const http: HttpServer = createServer();
  const io = new Server(http);
  io.on('connection', (socket) => {
    socket.join('tenant:bench');
    socket.on('orders:subscribe', (_payload: unknown, ack?: unknown) => {
      if (typeof ack === 'function') ack({ status: true });
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    emit: () => {
      for (let i = 0; i < EVENTS; i++) io.to('tenant:bench').emit('new_order_instant', PAYLOAD);
    },
    close: () => new Promise((resolve) => io.close(() => resolve())),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const rateText = (value: number) => `${(value / 1000).toFixed(1)}k deliveries/s`;

/** Connects the clients, runs the bursts and disconnects; answers the median rate. */
async function measure(connect: (clients: Clients) => Promise<unknown>, emit: () => void) {
  const clients = Clients.start();
  try {
    await connect(clients);
    const rates: number[] = [];
    for (let i = 0; i < BURSTS + 1; i++) {
      const rate = await clients.burst(emit);
      if (i > 0) rates.push(rate);
    }
    return median(rates);
  } finally {
    await clients.close();
  }
}

async function fanout(backend: RunningBackend): Promise<void> {
  const token = backend.issueToken('owner@qalven.demo', 'qalven_demo');
  const bare = await bareServer();
  try {
    const rounds: { ours: number; bare: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const ours = await measure(
        (clients) => clients.connect(backend.url, token, true),
        () => {
          for (let i = 0; i < EVENTS; i++) backend.emitInstantOrder('qalven_demo', PAYLOAD);
        },
      );
      const plain = await measure(
        (clients) => clients.connect(bare.url, undefined, true),
        bare.emit,
      );
      rounds.push({ ours, bare: plain });
      process.stdout.write('.');
    }
    const ratios = rounds.map((r) => r.ours / r.bare);
    const ratio = median(ratios);
    console.log(
      `\nOrder socket fan-out to ${CLIENTS} clients, bursts of ${EVENTS} events, ` +
        `median of ${BURSTS} bursts in each of ${ROUNDS} rounds:`,
    );
    console.log(`  backend order socket: ${rateText(median(rounds.map((r) => r.ours)))}`);
    console.log(`  bare socket.io room:  ${rateText(median(rounds.map((r) => r.bare)))}`);
    console.log(
      `  ratio (backend / bare): ${ratio.toFixed(2)} ` +
        `(rounds: ${ratios.map((r) => r.toFixed(2)).join(', ')})`,
    );
    const met = ratio >= MIN_RATIO;
    console.log(
      `Target: ${met ? 'met   ' : 'MISSED'} fan-out at ${CLIENTS} clients at least ` +
        `${MIN_RATIO}x bare socket.io: ${ratio.toFixed(2)}x`,
    );
    if (!met) process.exitCode = 1;
  } finally {
    await bare.close();
  }
}

runBench(() => withBackend('qalven-bench-fanout-', fanout));
