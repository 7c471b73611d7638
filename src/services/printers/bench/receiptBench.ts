// Receipt benchmark: how long the standard layout takes for a 200-line receipt, and how long a
// raw TCP job of that receipt takes on loopback (connect, slices, until the listener has every
// byte; the 1000 ms close delay is left out). Run: npm run bench:printers

import net from 'node:net';
import { performance } from 'node:perf_hooks';

import { installPlatform, type Platform } from '../../../platform';
import { createMemoryKeyValueStore } from '../../../platform/kv/memory';
import { createNodeTcpClient } from '../../../platform/node/tcp';
import { LAN_CLOSE_DELAY_MS, LANPrinterService } from '../lanPrinterService';
import { systemTimers, type Timers } from '../timers';
import type { ReceiptData } from '../types';

const LINES = 200;
const LAYOUT_RUNS = 2000;
const TCP_RUNS = 200;

/**
 * Sorts a copy, so the caller's samples keep their order. For an even count the two middle values
 * are averaged: with 2000 samples, those at indexes 999 and 1000.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const receipt: ReceiptData = {
  storeName: 'Toko Qalven',
  storeMotto: 'Lengkap & Murah',
  storeAddress: 'Jl. Merdeka No. 1, Bandung',
  storePhone: '0812-3456-7890',
  invoiceNumber: 'INV-345',
  receiptNumber: 'INV-345',
  date: '26/12/2026, 10.15.00',
  cashier: 'kasir@toko.id',
  customerName: 'Budi',
  items: Array.from({ length: LINES }, (_, i) => ({
    name: `Barang nomor ${i + 1} dengan nama yang cukup panjang untuk struk`,
    qty: (i % 5) + 1,
    price: 12500 + i * 100,
    total: ((i % 5) + 1) * (12500 + i * 100),
    satuan: i % 2 ? 'pcs' : undefined,
  })),
  subtotal: 0,
  tax: 0,
  total: 0,
  payment: 0,
  change: 0,
  paperSize: '80mm',
  language: 'id',
};
// The amounts follow from the items, so they are filled in after the object exists and in this
// order. The 200 items add up to 13,510,000, the tax is 1,486,100 and the total 14,996,100;
// payment rounds up to 15,000,000, which leaves 3,900 change.
receipt.subtotal = receipt.items.reduce((sum, item) => sum + item.total, 0);
receipt.tax = Math.round(receipt.subtotal * 0.11);
receipt.total = receipt.subtotal + receipt.tax;
receipt.payment = Math.ceil(receipt.total / 100000) * 100000;
receipt.change = receipt.payment - receipt.total;

// The close delay runs at once, so that runs follow each other without idle seconds.
const noCloseDelay: Timers = {
  // Delays of another length are passed on unchanged.
  setTimeout: (callback, ms) =>
    systemTimers.setTimeout(callback, ms === LAN_CLOSE_DELAY_MS ? 0 : ms),
  clearTimeout: (handle) => systemTimers.clearTimeout(handle),
};

async function main(): Promise<void> {
  // The service logs each job; keep the figures readable (and the log out of the timings).
  const print = console.log;
  // Stays silenced until the jobs are done; the original function is put back just before the
  // figures are printed.
  console.log = () => {};
  installPlatform({
    tcp: createNodeTcpClient(),
    kv: createMemoryKeyValueStore(),
  } as unknown as Platform);
  const lan = new LANPrinterService({ timers: noCloseDelay });
  const text = lan.generateReceiptESCPOS(receipt, '80mm', 'id');

  // Untimed warm-up runs, so that the samples below are taken once the engine has had a chance to
  // optimise the layout code.
  for (let i = 0; i < 200; i += 1) lan.generateReceiptESCPOS(receipt, '80mm', 'id');
  const layout: number[] = [];
  for (let i = 0; i < LAYOUT_RUNS; i += 1) {
    const start = performance.now();
    lan.generateReceiptESCPOS(receipt, '80mm', 'id');
    layout.push(performance.now() - start);
  }

  // Shared between the listener and the job loop: the loop stores a new callback for each job, and
  // the listener calls it once enough bytes have arrived.
  let onComplete: (() => void) | undefined;
  let expected = 0;
  const server = net.createServer((socket) => {
    // Counted per connection and summed over chunks, because TCP may deliver one job in pieces of
    // varying size.
    let received = 0;
    socket.on('data', (chunk) => {
      received += chunk.length;
      if (received >= expected) onComplete?.();
    });
    // A socket error without a listener would be thrown and end the process.
    socket.on('error', () => {});
  });
  // Port 0 lets the system pick a free port, which can be read from address() once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await lan.connect(`127.0.0.1:${port}:raw`);
  // This is a character count, so it equals the bytes on the wire as long as each character is
  // sent as one byte.
  expected = text.length;

  const jobs: number[] = [];
  // The first 10 jobs are run but not recorded, which leaves 200 samples.
  for (let i = 0; i < TCP_RUNS + 10; i += 1) {
    // The promise body runs at once, so the callback is in place before the job starts.
    const received = new Promise<void>((resolve) => (onComplete = resolve));
    const start = performance.now();
    const job = lan.printReceipt(receipt);
    await received;
    const elapsed = performance.now() - start;
    // The time is taken before this wait, so closing is not measured, yet the next job starts only
    // after this one has ended.
    await job;
    if (i >= 10) jobs.push(elapsed);
  }
  // The callback comes once the open connections have ended as well.
  await new Promise((resolve) => server.close(resolve));

  console.log = print;
  console.log(`Receipt: ${LINES} item lines, ${text.length} bytes (80 mm, standard layout)`);
  console.log(
    `generateReceiptESCPOS: median ${median(layout).toFixed(3)} ms over ${LAYOUT_RUNS} runs`,
  );
  console.log(
    `raw TCP job on loopback (connect to last byte received, close delay excluded): median ${median(jobs).toFixed(3)} ms over ${TCP_RUNS} runs`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
