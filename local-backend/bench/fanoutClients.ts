// The clients of the socket fan-out benchmark, in a process of their own (so that their sockets
// count against their own open-file limit, and their work is not the measured server's): on
// "connect" it opens `count` socket.io clients (subscribing each to the order channel when
// asked), on "expect" it counts `events` deliveries of `event` to every socket and reports when
// the last arrived, on "close" it disconnects them and ends.
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';

export type ClientOrder =
  | { type: 'connect'; url: string; token?: string; count: number; subscribe: boolean }
  | { type: 'expect'; event: string; events: number }
  | { type: 'close' };

export type ClientReport =
  | { type: 'ready' }
  | { type: 'armed' }
  | { type: 'done'; at: number }
  | { type: 'error'; message: string };

const sockets: Socket[] = [];
const send = (report: ClientReport) => process.send!(report);

async function connect(order: Extract<ClientOrder, { type: 'connect' }>) {
  const BATCH = 250;
  for (let i = 0; i < order.count; i += BATCH) {
    const batch = Array.from({ length: Math.min(BATCH, order.count - i) }, () => {
      const socket = io(order.url, {
        transports: ['websocket'],
        reconnection: false,
        auth: order.token ? { token: order.token } : undefined,
      });
      sockets.push(socket);
      return new Promise<void>((resolve, reject) => {
        socket.once('connect', async () => {
          if (order.subscribe) await socket.emitWithAck('orders:subscribe', {});
          resolve();
        });
        socket.once('connect_error', reject);
      });
    });
    await Promise.all(batch);
  }
  send({ type: 'ready' });
}

function expect(order: Extract<ClientOrder, { type: 'expect' }>) {
  let waiting = sockets.length;
  for (const socket of sockets) {
    let got = 0;
    socket.removeAllListeners(order.event);
    socket.on(order.event, () => {
      got += 1;
      if (got === order.events && --waiting === 0) {
        send({ type: 'done', at: performance.timeOrigin + performance.now() });
      }
    });
  }
  send({ type: 'armed' });
}

process.on('message', (order: ClientOrder) => {
  if (order.type === 'connect') {
    connect(order).catch((error: Error) => send({ type: 'error', message: error.message }));
  } else if (order.type === 'expect') {
    expect(order);
  } else {
    for (const socket of sockets) socket.disconnect();
    setTimeout(() => process.exit(0), 100);
  }
});
