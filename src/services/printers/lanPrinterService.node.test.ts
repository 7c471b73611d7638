/*
 * Drives the LAN print service through whole jobs and checks the bytes, ports, timers and errors
 * that come out. Jobs run either over real loopback sockets, with small raw and LPD receivers, or
 * over an in-memory TCP client whose connects can be held or refused. The service's timers run on
 * a test clock, so its 1000 ms and 30 second waits pass by advancing that clock, while socket
 * traffic needs real time. Socket tests therefore wait with until() for I/O to reach a known point
 * before they advance the clock. Listeners put in the shared servers list are closed after each
 * test.
 */
import net from 'node:net';

import { installPlatform, type Platform } from '../../platform';
import { createNodeTcpClient } from '../../platform/node/tcp';
import { createMemoryTcpClient } from '../../platform/tcp/memory';
import type { TcpClient } from '../../platform/tcp/types';
import { lanTestPage, standardReceipt } from './escpos';
import { LANPrinterService, lpdJobNumber, parseConnectTarget } from './lanPrinterService';
import { createTestClock, type TestClock } from './testing/testClock';
import type { ReceiptData } from './types';

/**
 * Date counts months from 0, so 11 is December. A fixed moment makes the test page text
 * reproducible.
 */
const NOW = new Date(2026, 11, 26, 10, 15, 0);

/**
 * The é in the store name lies above ASCII: one low byte gives 0xe9, whereas UTF-8 would give two
 * bytes. The byte checks of the printed receipt depend on it.
 */
const receipt: ReceiptData = {
  storeName: 'Kafé Qalven',
  storeMotto: '',
  storeAddress: '',
  storePhone: '',
  invoiceNumber: 'INV-12',
  receiptNumber: 'INV-12',
  date: '26/12/2026 10.15',
  cashier: 'kasir@toko.id',
  items: [{ name: 'Kopi', qty: 1, price: 15000, total: 15000 }],
  subtotal: 15000,
  total: 15000,
  payment: 20000,
  change: 5000,
  paperSize: '58mm',
  language: 'id',
};

/** Waits for real I/O until the condition holds; gives up (failing the test) after 2000 turns. */
async function until(condition: () => boolean): Promise<void> {
  // The condition is tested before each wait, so one that already holds returns without a pause.
  // The wait uses the real setTimeout, because socket callbacks run only when the event loop
  // turns.
  for (let turn = 0; !condition(); turn += 1) {
    if (turn > 2000) throw new Error('Condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/** Listens on a loopback port; closing also ends the connections still open. */
async function listen(onConnection: (socket: net.Socket) => void) {
  const sockets = new Set<net.Socket>();
  // Every open socket is tracked so that close() can end it. A socket that closes by itself leaves
  // the set.
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // An 'error' event without a listener is thrown by Node, so a connection reset by the client
    // would break the test run.
    socket.on('error', () => {});
    onConnection(socket);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun;
  // address() must therefore be read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  // The sockets are destroyed first because server.close() calls back only after the last
  // connection has ended; a paused or idle peer would otherwise hold up afterEach.
  const close = () => {
    sockets.forEach((socket) => socket.destroy());
    return new Promise((resolve) => server.close(resolve));
  };
  return { port, close };
}

/** A loopback listener that keeps every connection's bytes and whether it has closed. */
async function rawListener() {
  const connections: { bytes: number[]; closed: boolean }[] = [];
  const server = await listen((socket) => {
    const record = { bytes: [] as number[], closed: false };
    // The record is shared by reference and filled in as events arrive, so tests poll it with
    // until() instead of reading it once.
    connections.push(record);
    socket.on('data', (chunk) => record.bytes.push(...chunk));
    socket.on('close', () => (record.closed = true));
  });
  return { ...server, connections };
}

/**
 * What one connection delivered. An undefined queue means the receive-job command has not arrived
 * yet, and the parser relies on that to recognise the first line.
 */
interface LpdJob {
  queue?: string;
  commands: { code: number; count: number; name: string }[];
  files: Buffer[];
  /** The byte after each file. */
  terminators: number[];
  closed: boolean;
}

/**
 * An LPD receiver (RFC 1179): the receive-job command, then the receive-control-file and
 * receive-data-file subcommands, each followed by that many bytes and a zero byte. It
 * acknowledges each step with 0x00, or answers `refuseAt` (a step, 1 to 5) with `refusal`, or
 * never answers when `silent`.
 */
async function lpdReceiver(
  options: { refuseAt?: number; refusal?: number; silent?: boolean } = {},
) {
  const jobs: LpdJob[] = [];
  const server = await listen((socket) => {
    const job: LpdJob = { commands: [], files: [], terminators: [], closed: false };
    jobs.push(job);
    let buffer = Buffer.alloc(0);
    let step = 0;
    // The parser's mode: -1 means a command line comes next, while 0 or more is the length of the
    // awaited file. Zero cannot be the marker, since an empty file is possible.
    let expectFile = -1;
    const answer = () => {
      // Steps are counted even when silent. A full job has five: receive-job, control file
      // subcommand, control file, data file subcommand, data file.
      step += 1;
      if (options.silent) return;
      socket.write(Buffer.from([step === options.refuseAt ? (options.refusal ?? 1) : 0]));
    };
    const parse = () => {
      // A chunk may hold part of a message or several, so this loops until what is left is
      // incomplete, and keeps that rest in buffer for the next chunk.
      for (;;) {
        if (expectFile >= 0) {
          // One byte more than the count is needed, for the terminator. With a count of 5 it waits
          // for 6 bytes: 0 to 4 are the file and byte 5 is the terminator.
          if (buffer.length < expectFile + 1) return;
          job.files.push(buffer.subarray(0, expectFile));
          job.terminators.push(buffer[expectFile]);
          buffer = buffer.subarray(expectFile + 1);
          expectFile = -1;
          answer();
          continue;
        }
        const end = buffer.indexOf(0x0a);
        if (end < 0) return;
        const line = buffer.subarray(0, end);
        buffer = buffer.subarray(end + 1);
        if (job.queue === undefined) {
          // The command byte is kept as a number before the name, so the bytes 0x02 "raw" become
          // "2:raw".
          job.queue = `${line[0]}:${line.subarray(1).toString('latin1')}`;
        } else {
          // After the command byte comes "count name": "5 dfA002vuredadede" gives count 5, and the
          // parser then expects a file of that length.
          const [count, name] = line.subarray(1).toString('latin1').split(' ');
          job.commands.push({ code: line[0], count: Number(count), name });
          expectFile = Number(count);
        }
        answer();
      }
    };
    socket.on('data', (chunk) => {
      buffer = Buffer.concat([buffer, chunk]);
      parse();
    });
    socket.on('close', () => (job.closed = true));
  });
  return { ...server, jobs };
}

/** Wraps a TCP client to record the size of every write and whether two writes overlapped. */
function recording(inner: TcpClient) {
  // A size is recorded when the write is called, not when it completes, so a write that stalls is
  // counted too.
  const sizes: number[] = [];
  let inFlight = 0;
  let overlapped = false;
  const client: TcpClient = {
    connect(options, events) {
      const connection = inner.connect(options, events);
      return {
        write: async (bytes) => {
          // A write that starts while another is pending marks an overlap for good; the mark is
          // not reset.
          if (inFlight > 0) overlapped = true;
          inFlight += 1;
          sizes.push(bytes.length);
          try {
            // The finally below lowers the counter on a failed write too; otherwise a later write
            // would be reported as overlapping.
            await connection.write(bytes);
          } finally {
            inFlight -= 1;
          }
        },
        close: () => connection.close(),
      };
    },
  };
  return { client, sizes, overlapped: () => overlapped };
}

function service(tcp: TcpClient, clock: TestClock = createTestClock()) {
  // Only tcp is supplied, hence the cast. Job.open reads platform.tcp when a job starts, so the
  // platform has to be installed before the first send.
  installPlatform({ tcp } as unknown as Platform);
  return { clock, lan: new LANPrinterService({ timers: clock, now: () => NOW }) };
}

const servers: { close: () => Promise<unknown> }[] = [];
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  // splice(0) empties the list while handing over its entries, so no listener is closed a second
  // time after the next test.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

describe('connect target', () => {
  // "abc" yields no number and "0" counts as none, so both become 9100; " 80x" reads as 80 and
  // "+631" as 631. An empty protocol field becomes raw, a fourth field is ignored, and "ipp" is
  // recorded unchecked.
  it.each([
    ['192.168.1.50', 9100, 'raw'],
    ['192.168.1.50:abc:lpd', 9100, 'lpd'],
    ['192.168.1.50:515', 515, 'raw'],
    ['192.168.1.50:0', 9100, 'raw'],
    ['192.168.1.50: 80x', 80, 'raw'],
    ['192.168.1.50:+631:raw:extra', 631, 'raw'],
    ['192.168.1.50:9101:', 9101, 'raw'],
    ['192.168.1.50:9100:ipp', 9100, 'ipp'],
  ])('%p records port %p and protocol %p', async (target, port, protocol) => {
    const { lan } = service(createMemoryTcpClient());
    await expect(lan.connect(target)).resolves.toBe(true);
    expect(lan.getCurrentPrinter()).toEqual({
      id: `192.168.1.50:${port}`,
      name: 'LAN Printer (192.168.1.50)',
      ip: '192.168.1.50',
      port,
      protocol,
    });
    expect(lan.isConnected()).toBe(true);
  });

  it('takes a host name as the address', () => {
    expect(parseConnectTarget('printer.local:9101').ip).toBe('printer.local');
  });

  it('refuses a target that is no text and opens no connection', async () => {
    const tcp = createMemoryTcpClient();
    const { lan } = service(tcp);
    // The cast gets a number past the type check to reach the runtime test in connect.
    await expect(lan.connect(42 as unknown as string)).resolves.toBe(false);
    expect(lan.isConnected()).toBe(false);
    expect(tcp.peers()).toHaveLength(0);
  });
});

describe('raw TCP on loopback', () => {
  it('sends the job in 1024-byte slices, one after another, and closes 1000 ms after the end', async () => {
    const listener = await rawListener();
    servers.push(listener);
    const tcp = recording(createNodeTcpClient());
    const { lan, clock } = service(tcp.client);
    await lan.connect(`127.0.0.1:${listener.port}`);
    // Two characters plus 2 * 1024 + 450 = 2498 make 2500, one byte each, so the slices are 1024,
    // 1024 and 452. The € is U+20AC, of which the low byte 0xac remains.
    const text = `é€${'x'.repeat(2 * 1024 + 450)}`;
    let done = false;
    const job = lan.sendDataViaRawTCP(text).then(() => (done = true));

    // A pending 1000 ms timer shows that finish() has run, that is, the last write has completed.
    // Advancing the clock earlier would not trigger the close.
    await until(() => clock.pending().includes(1000));
    await until(() => listener.connections[0]?.bytes.length === 2500);
    expect(tcp.sizes).toEqual([1024, 1024, 452]);
    expect(tcp.overlapped()).toBe(false);
    expect(listener.connections[0].bytes.slice(0, 3)).toEqual([0xe9, 0xac, 0x78]);
    // The 30 second timer is gone and just the close delay remains; until it fires, the job is
    // unresolved and the connection open.
    expect(clock.pending()).toEqual([1000]);
    expect(done).toBe(false);
    expect(listener.connections[0].closed).toBe(false);

    await clock.advance(1000);
    await job;
    await until(() => listener.connections[0].closed);
  });

  it('an empty job connects, writes nothing, closes after 1000 ms and succeeds', async () => {
    const listener = await rawListener();
    servers.push(listener);
    const tcp = recording(createNodeTcpClient());
    const { lan, clock } = service(tcp.client);
    await lan.connect(`127.0.0.1:${listener.port}`);
    const job = lan.sendDataViaRawTCP('');
    await until(() => clock.pending().includes(1000));
    await clock.advance(1000);
    await expect(job).resolves.toBeUndefined();
    await until(() => listener.connections[0]?.closed === true);
    expect(tcp.sizes).toEqual([]);
    expect(listener.connections[0].bytes).toEqual([]);
  });

  it('prints the standard receipt with one byte per character', async () => {
    const listener = await rawListener();
    servers.push(listener);
    const { lan, clock } = service(createNodeTcpClient());
    await lan.connect(`127.0.0.1:${listener.port}:raw`);
    const job = lan.printReceipt(receipt);
    // The expected text comes from the same generator the service uses, so this checks the
    // transport and the chosen paper size and language, not the layout.
    const expected = standardReceipt(receipt, '58mm', 'id');
    await until(() => clock.pending().includes(1000));
    await clock.advance(1000);
    await expect(job).resolves.toBe(true);
    const bytes = listener.connections[0].bytes;
    expect(bytes).toHaveLength(expected.length);
    expect(Buffer.from(bytes).toString('latin1')).toBe(expected);
    expect(bytes).toContain(0xe9);
  });

  it('fails with the platform error when the connection is refused, and stops the timer', async () => {
    const listener = await rawListener();
    // Closing the listener first leaves a port number on which nobody listens, so the connect is
    // refused.
    await listener.close();
    const { lan, clock } = service(createNodeTcpClient());
    await lan.connect(`127.0.0.1:${listener.port}`);
    await expect(lan.sendDataViaRawTCP('hello')).rejects.toThrow(/ECONNREFUSED/);
    expect(clock.pending()).toEqual([]);
  });

  it('fails with a port the socket layer rejects', async () => {
    const { lan } = service(createNodeTcpClient());
    // The port parser keeps the sign, and -5 is neither NaN nor 0, so connect() records it and the
    // failure appears only when the job opens its socket.
    await lan.connect('127.0.0.1:-5');
    await expect(lan.sendDataViaRawTCP('hello')).rejects.toThrow(/port/i);
  });

  it('a peer that stops reading fails the job after 30 seconds and is closed', async () => {
    const stalled: net.Socket[] = [];
    const listener = await listen((socket) => {
      // A paused socket stops reading, so the buffers on both sides fill up and the client's
      // writes stay pending.
      socket.pause();
      stalled.push(socket);
    });
    servers.push(listener);
    const tcp = recording(createNodeTcpClient());
    const { lan, clock } = service(tcp.client);
    await lan.connect(`127.0.0.1:${listener.port}`);
    // Far more than the loopback socket buffers hold, so the writes stall.
    const job = lan.sendDataViaRawTCP('x'.repeat(32 * 1024 * 1024)).catch((e: Error) => e.message);
    let seen = -1;
    // The job counts as stalled when two successive polls see the same number of writes on an
    // accepted connection. Starting from -1 keeps the first poll from matching.
    await until(() => {
      const stuck = stalled.length === 1 && tcp.sizes.length === seen;
      seen = tcp.sizes.length;
      return stuck;
    });
    // The text makes 32 * 1024 slices of 1024 bytes; fewer writes than that prove the job was
    // still sending when its timeout fired.
    expect(tcp.sizes.length).toBeLessThan(32 * 1024);
    await clock.advance(30000);
    expect(await job).toBe('Connection timeout after 30 seconds');
    // The client has closed: once the peer reads again, it reaches the end of the stream.
    const closed = new Promise((resolve) => stalled[0].once('close', resolve));
    stalled[0].resume();
    await closed;
  });

  it('a peer that never accepts fails after 30 seconds and is closed', async () => {
    const tcp = createMemoryTcpClient();
    tcp.holdConnects(true);
    const { lan, clock } = service(tcp);
    await lan.connect('10.0.0.9');
    // The catch is attached at once, so the rejection that comes while the clock advances is
    // already handled, and the message can be compared later.
    const job = lan.sendDataViaRawTCP('hello').catch((error: Error) => error.message);
    // Stopping 1 ms short of 30000 shows that the connection is not closed early; the next
    // millisecond ends it.
    await clock.advance(29999);
    expect(tcp.peers()[0].closed).toBe(false);
    await clock.advance(1);
    expect(await job).toBe('Connection timeout after 30 seconds');
    expect(tcp.peers()[0]).toMatchObject({ host: '10.0.0.9', port: 9100, closed: true });
  });
});

describe('LPD on loopback', () => {
  // Spelled out here rather than built with lpdControlFile, so that a change to that function's
  // output makes the test fail.
  const controlFile = (n: string) =>
    `Hvuredadede\nPpos\nldfA${n}vuredadede\nUdfA${n}vuredadede\nNvuredadede\n`;

  async function lpdJob(lan: LANPrinterService, clock: TestClock, port: number, text: string) {
    // The port argument replaces the standard LPD port 515, since the receiver listens on
    // whichever port the system gave it.
    const job = lan.sendDataViaLPD(text, port);
    await until(() => clock.pending().includes(1000));
    await clock.advance(1000);
    await job;
  }

  it('sends the receive-job command, both files with their subcommands, and numbers jobs from 002', async () => {
    const receiver = await lpdReceiver();
    servers.push(receiver);
    const { lan, clock } = service(createNodeTcpClient());
    await lan.connect('127.0.0.1::lpd');
    // The counter starts at 1, and (1 mod 999) + 1 = 2 names the first job 002. "Kafé" and the
    // line feed are 5 bytes, the count announced for the data file.
    await lpdJob(lan, clock, receiver.port, 'Kafé\n');
    await lpdJob(lan, clock, receiver.port, 'second');

    const [first, second] = receiver.jobs;
    expect(first.queue).toBe('2:raw');
    expect(first.commands).toEqual([
      { code: 2, count: controlFile('002').length, name: 'cfA002vuredadede' },
      { code: 3, count: 5, name: 'dfA002vuredadede' },
    ]);
    expect(first.files[0].toString('latin1')).toBe(controlFile('002'));
    expect([...first.files[1]]).toEqual([0x4b, 0x61, 0x66, 0xe9, 0x0a]);
    expect(first.terminators).toEqual([0, 0]);
    expect(second.commands.map((c) => c.name)).toEqual(['cfA003vuredadede', 'dfA003vuredadede']);
    expect(second.files[0].toString('latin1')).toBe(controlFile('003'));
    await until(() => first.closed && second.closed);
  });

  it.each([1, 2, 3, 4, 5])(
    'a refusal at step %i fails with the NAK value and closes the connection',
    async (step) => {
      // Step 5 answers 7 instead of 1 to show that the message carries the byte received, not a
      // fixed value.
      const receiver = await lpdReceiver({ refuseAt: step, refusal: step === 5 ? 7 : 1 });
      servers.push(receiver);
      const { lan, clock } = service(createNodeTcpClient());
      await lan.connect('127.0.0.1:515:lpd');
      await expect(lan.sendDataViaLPD('receipt', receiver.port)).rejects.toThrow(
        `LPD error: received NAK (${step === 5 ? 7 : 1})`,
      );
      // Nothing is pending: a refused job clears its timeout and closes immediately, without the
      // 1000 ms delay.
      expect(clock.pending()).toEqual([]);
      await until(() => receiver.jobs[0].closed);
    },
  );

  it('a receiver that never answers fails after 30 seconds', async () => {
    const receiver = await lpdReceiver({ silent: true });
    servers.push(receiver);
    const { lan, clock } = service(createNodeTcpClient());
    await lan.connect('127.0.0.1:515:lpd');
    const job = lan.sendDataViaLPD('receipt', receiver.port).catch((e: Error) => e.message);
    // Waiting for the queue name makes sure the first command went out before time runs on.
    await until(() => receiver.jobs[0]?.queue !== undefined);
    await clock.advance(30000);
    expect(await job).toBe('LPD connection timeout after 30 seconds');
    await until(() => receiver.jobs[0].closed);
    // Without an acknowledgement of the first command, no subcommand may follow.
    expect(receiver.jobs[0].commands).toEqual([]);
  });

  // The wrap lies at 999: 998 gives 999, while 999 mod 999 is 0 and gives 001, so 000 does not
  // occur.
  it.each([
    [1, '002'],
    [2, '003'],
    [998, '999'],
    [999, '001'],
    [1000, '002'],
  ])('job counter %i gives job number %s', (counter, number) => {
    expect(lpdJobNumber(counter)).toBe(number);
  });
});

describe('transport choice', () => {
  async function firstPeer(target: string, print: (lan: LANPrinterService) => Promise<unknown>) {
    const tcp = createMemoryTcpClient();
    // Held connects stop the job before it sends anything, which is enough here: the peer already
    // shows the host and port that were chosen.
    tcp.holdConnects(true);
    const { lan } = service(tcp);
    await lan.connect(target);
    void print(lan).catch(() => {});
    await until(() => tcp.peers().length > 0);
    return tcp.peers()[0];
  }

  // With lpd the recorded port is ignored, so 9100 and 631 both become 515. Port 515 without a
  // protocol stays a raw job that happens to go to that port.
  it.each([
    ['192.168.1.9:9100:lpd', 515],
    ['192.168.1.9:631:lpd', 515],
    ['192.168.1.9:515', 515],
    ['192.168.1.9:631:raw', 631],
    ['192.168.1.9', 9100],
  ])('%p prints to port %p', async (target, port) => {
    const peer = await firstPeer(target, (lan) => lan.printReceipt(receipt));
    expect(peer).toMatchObject({ host: '192.168.1.9', port });
  });

  it('the test page goes the same way, with the date of now', async () => {
    const tcp = createMemoryTcpClient();
    const { lan, clock } = service(tcp);
    await lan.connect('192.168.1.9:9100');
    const job = lan.testPrint();
    await until(() => clock.pending().includes(1000));
    await clock.advance(1000);
    await expect(job).resolves.toBe(true);
    // Decoding as latin1 turns each byte into one character, so the result compares directly with
    // the page text.
    expect(Buffer.from(tcp.peers()[0].written()).toString('latin1')).toBe(
      lanTestPage(NOW.toLocaleString('id-ID')),
    );
  });

  it.each([
    ['after a success', '192.168.1.9:631:lpd', 'raw' as const, false],
    ['after a failure', '192.168.1.9:631:raw', 'lpd' as const, true],
  ])(
    'testPrintWithProtocol puts protocol and port back %s',
    async (_c, target, protocol, fails) => {
      const tcp = createMemoryTcpClient();
      if (fails) tcp.refuseNext(new Error('ECONNREFUSED'));
      const { lan, clock } = service(tcp);
      await lan.connect(target);
      // A copy is needed because the service changes its printer object in place, and
      // getCurrentPrinter() returns that same object.
      const before = { ...lan.getCurrentPrinter() };
      const job = lan.testPrintWithProtocol(protocol).catch((e: Error) => e.message);
      await until(() => tcp.peers().length > 0);
      await clock.runAll();
      expect(await job).toBe(fails ? 'ECONNREFUSED' : true);
      // Both targets record port 631, so a peer on 515 or 9100 shows that the temporary port was
      // in use during the job.
      expect(tcp.peers()[0].port).toBe(protocol === 'lpd' ? 515 : 9100);
      expect(lan.getCurrentPrinter()).toEqual(before);
    },
  );
});

describe('target and job lifecycle', () => {
  it.each([
    ['testPrint', (lan: LANPrinterService) => lan.testPrint()],
    ['testPrintWithProtocol', (lan: LANPrinterService) => lan.testPrintWithProtocol('lpd')],
    ['printReceipt', (lan: LANPrinterService) => lan.printReceipt(receipt)],
    ['sendDataToPrinter', (lan: LANPrinterService) => lan.sendDataToPrinter('x')],
    ['sendDataViaRawTCP', (lan: LANPrinterService) => lan.sendDataViaRawTCP('x')],
    ['sendDataViaLPD', (lan: LANPrinterService) => lan.sendDataViaLPD('x')],
  ])('%s without a target throws "No printer connected"', async (_op, send) => {
    const tcp = createMemoryTcpClient();
    const { lan } = service(tcp);
    // The check for a target comes before any job starts, and because the methods are async its
    // error arrives as a rejection.
    await expect(send(lan)).rejects.toThrow('No printer connected');
    expect(tcp.peers()).toHaveLength(0);
  });

  it('disconnect closes the job under way, which fails when its timer fires', async () => {
    const tcp = createMemoryTcpClient();
    tcp.holdConnects(true);
    const { lan, clock } = service(tcp);
    await lan.connect('192.168.1.9');
    const job = lan.sendDataViaRawTCP('x').catch((e: Error) => e.message);
    await until(() => tcp.peers().length > 0);
    // Disconnecting closes the socket but does not settle the job or stop its timer, so the
    // promise rejects only at 30 seconds.
    await lan.disconnect();
    expect(tcp.peers()[0].closed).toBe(true);
    expect(lan.isConnected()).toBe(false);
    await clock.advance(30000);
    expect(await job).toBe('Connection timeout after 30 seconds');
  });

  it("one job's close delay closes only its own connection", async () => {
    const tcp = createMemoryTcpClient();
    const { lan, clock } = service(tcp);
    await lan.connect('192.168.1.9');
    const first = lan.sendDataViaRawTCP('one');
    await until(() => clock.pending().includes(1000));
    // Held only after the first job has written its data, so the first sits in its close delay
    // while the second waits to connect.
    tcp.holdConnects(true);
    const second = lan.sendDataViaRawTCP('two').catch((e: Error) => e.message);
    await until(() => tcp.peers().length === 2);
    await clock.advance(1000);
    await first;
    // By now the second job is the service's current one; the first job's delayed close must still
    // act on the first connection alone.
    expect(tcp.peers().map((p) => p.closed)).toEqual([true, false]);
    tcp.peers()[1].fail(new Error('ECONNRESET'));
    expect(await second).toBe('ECONNRESET');
  });

  it('connectWithPrinter keeps a copy with "raw" when it has no protocol', async () => {
    const { lan } = service(createMemoryTcpClient());
    const printer = { id: '10.0.0.5:9100', name: 'Dapur', ip: '10.0.0.5', port: 9100 };
    await lan.connectWithPrinter(printer);
    expect(lan.getCurrentPrinter()).toEqual({ ...printer, protocol: 'raw' });
    // Changing the protocol afterwards shows that the service edits its own copy and leaves the
    // caller's object as it was.
    lan.setProtocol('lpd');
    expect(printer).not.toHaveProperty('protocol');
    expect(lan.getLibraryInfo()).toBe('LAN Printer (TCP Socket)');
    expect(await lan.scanDevices()).toEqual([]);
  });
});
