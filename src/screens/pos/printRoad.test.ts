/*
 * Takes one cart through the whole cashier flow: a searched item and a typed-in line are totalled
 * and posted, the stored lines are read back by the sale's id, and the receipt built from that
 * cart is printed to a socket. The received bytes are compared with a fresh encoding of the same
 * receipt object. One backend and its data folder serve the whole run, while the platform is
 * installed anew before each test with a token from that backend, so the backend has to be up
 * first.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startBackend, type RunningBackend } from '../../../local-backend/src/server';
import { installPlatform, type Platform } from '../../platform';
import { createMemoryAlerts, type MemoryAlerts } from '../../platform/alerts/memory';
import { createMemoryKeyValueStore } from '../../platform/kv/memory';
import { createNodeTcpClient } from '../../platform/node/tcp';
import { createMemorySecureStore } from '../../platform/secureStore/memory';
import { createLoopbackHttp } from '../../services/api/testing/loopback';
import { lowByteBytes } from '../../services/printers/bytes';
import { standardReceipt } from '../../services/printers/escpos';
import { addToCartDirect, calculateTotal, manualLine, type CartItem } from './cartRules';
import { paidInFull, penjualanRecord, withCash } from './payment';
import { postSale, posRequest, searchProducts } from './posApi';
import { receiptData, WALK_IN_CUSTOMER } from './receipt';
import { printSaleReceipt } from './receiptPrinting';

// One cashier sale from the search to the printed receipt, with real peers only: the local
// backend over HTTP, and a raw-TCP listener on loopback reached through the LAN printer service
// and the Node TCP adapter. The receipt is the one of the stored sale: its number is the id the
// backend gave, its lines are the lines the backend stored.

let backend: RunningBackend;
let dataDir: string;
let alerts: MemoryAlerts;

beforeAll(async () => {
  // mkdtempSync adds a random suffix, so two runs at the same time never share a data folder.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-pos-'));
  backend = await startBackend({ dataDir, port: 0, chatPort: 0, log: false, host: '127.0.0.1' });
});

afterAll(async () => {
  // The backend is closed before its folder is removed, so it is not still working with files that
  // are being deleted.
  await backend.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alerts = createMemoryAlerts();
  // The HTTP client receives a function, so the backend's address is looked up through the
  // variable instead of being fixed here. Just the services listed here exist; the cast hides that
  // from the compiler, so code that needs another platform service fails at run time.
  installPlatform({
    http: createLoopbackHttp(() => backend.url),
    secureStore: createMemorySecureStore({
      authToken: backend.issueToken('owner@qalven.demo', 'qalven_demo'),
    }),
    kv: createMemoryKeyValueStore(),
    alerts,
    tcp: createNodeTcpClient(),
  } as unknown as Platform);
});

afterEach(() => jest.restoreAllMocks());

/** A raw-TCP printer on a free loopback port, keeping the bytes of each connection. */
async function rawPrinter() {
  const jobs: Buffer[] = [];
  const server = net.createServer((socket) => {
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // A job is added when its connection closes, not when data arrives. TCP may split one receipt
    // over several chunks, so they are joined first and each connection gives exactly one buffer.
    socket.on('close', () => jobs.push(Buffer.concat(chunks)));
  });
  // Port 0 lets the system pick a free port. The wait is needed because address() returns null
  // until the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    jobs,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

it('stores a sale and prints its receipt on a LAN printer byte for byte', async () => {
  const found = await searchProducts('Indomie Goreng Original 85g');
  // The search may return several items, so the wanted one is picked by its exact SKU.
  const indomie = found?.find((p) => p.sku === 'IDM-GRG-85');
  if (!indomie) throw new Error('The demo item was not found');
  const manual = manualLine({ name: 'Kantong Plastik', price: '500', qty: '2' }, Date.now());
  if (!('line' in manual)) throw new Error(manual.error);
  const cart: CartItem[] = [...addToCartDirect([], indomie, 3), manual.line];
  const totals = calculateTotal(cart, false);
  // The customer hands over 1500 more than the total, so a total of 10000 would mean cash of
  // 11500.
  const cash = totals.total + 1500;

  const { id: saleId } = await postSale(
    penjualanRecord({
      cart,
      totals,
      fields: withCash(paidInFull(totals.total), String(cash), totals.total),
      note: '',
      customerId: WALK_IN_CUSTOMER.id,
      employeeId: null,
      account: { kode: '111.1', nama: 'Kas Toko' },
      ppnOn: false,
      now: new Date(),
    }),
  );
  const stored = (
    await posRequest(`/get/detailpenjualan/condition/and/id_penjualan:equal:${saleId}`)
  )?.data as { item_nama: string; qty: number; hargajual: number }[];
  // Names, quantities and amounts must match in cart order. The backend stores a unit price, so
  // the amount is rebuilt: the bag line's 2 × 500 has to equal its subtotal of 1000.
  expect(stored.map((l) => [l.item_nama, l.qty, l.qty * l.hargajual])).toEqual(
    cart.map((l) => [l.nama, l.qty, l.subtotal]),
  );

  const printer = await rawPrinter();
  try {
    const receipt = receiptData({
      saleId,
      cash,
      cart,
      totals,
      ppnOn: false,
      store: { name: 'Toko Qalven Demo', address: '', motto: '', phone: '' },
      cashierEmail: 'owner@qalven.demo',
      customerName: WALK_IN_CUSTOMER.nama,
      paperSize: '58mm',
      language: 'id',
      now: new Date(),
    });
    const printed = await printSaleReceipt({
      choice: {
        printerType: 'lan',
        selectedPrinter: '',
        selectedLanPrinter: {
          id: `127.0.0.1:${printer.port}`,
          name: 'Kasir',
          ip: '127.0.0.1',
          port: printer.port,
        },
        library: 'bt-classic',
      },
      receipt,
      options: {},
      openPrinterSettings: () => undefined,
    });
    // Checked before the boolean result, so a failed print shows its alert's title and message in
    // the test output and not just false.
    expect(alerts.all().map((a) => [a.title, a.message])).toEqual([
      ['Success', 'Receipt printed successfully'],
    ]);
    expect(printed).toBe(true);
    // The print may resolve before the listener has seen the socket close, and the job does not
    // exist until then.
    await waitFor(() => printer.jobs.length === 1);
    const bytes = printer.jobs[0];
    expect(bytes.equals(Buffer.from(lowByteBytes(standardReceipt(receipt, '58mm', 'id'))))).toBe(
      true,
    );
    // latin1 turns each byte into exactly one character, so printer control bytes cannot disturb
    // the text around them.
    const text = bytes.toString('latin1');
    expect(text).toContain(`INV-${saleId}`);
    expect(text).toContain('Kantong Plastik');
    expect(text).toContain('Indomie Goreng');
  } finally {
    // Runs even when an expectation fails; a server left listening would keep the test process
    // busy.
    await printer.close();
  }
});

async function waitFor(condition: () => boolean) {
  // The condition is tested before the first wait, so one that already holds returns at once.
  // Otherwise it is polled about every millisecond and gives up after 2001 waits, with an error
  // that names the cause more clearly than a test timeout.
  for (let turn = 0; !condition(); turn += 1) {
    if (turn > 2000) throw new Error('Condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}
