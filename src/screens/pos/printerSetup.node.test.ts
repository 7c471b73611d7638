/*
 * Exercises two flows that meet in the saved LAN printer: the test print, which finds a working
 * protocol and port, and the receipt print, which sends to them. The first runs over a fake TCP
 * client with scripted yes or no answers, and the tests then compare the holder, the stored
 * strings and the alerts. The second replaces the factory's createInstance, so no bytes are sent
 * and only targets, print calls and alerts count. install() renews the alerts, the store and the
 * platform together, so it has to come before a write failure is armed or a flow is started.
 */
import { installPlatform, type Platform } from '../../platform';
import { createMemoryAlerts, type MemoryAlerts } from '../../platform/alerts/memory';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../../platform/kv/memory';
import type { TcpClient } from '../../platform/tcp/types';
import { BluetoothPrinterServiceFactory } from '../../services/printers/printerServiceFactory';
import type { LANPrinter, PrinterService, ReceiptData } from '../../services/printers/types';
import {
  INITIAL_PRINTER_CHOICE,
  type PrinterChoice,
  type PrinterChoiceHolder,
} from './printerChoice';
import { lanProtocolOrder, testLanPrinter } from './printerSetup';
import { lanTarget, printSaleReceipt } from './receiptPrinting';

// The LAN test print that settles a printer's protocol, and the receipt print's outcomes.

/** A network printer on the memory network: refuses the ports it is told, acknowledges LPD. */
function fakeNetwork(refused: number[] = []) {
  const jobs: { host: string; port: number; bytes: number[] }[] = [];
  const tcp: TcpClient = {
    connect({ host, port }, events) {
      const job = { host, port, bytes: [] as number[] };
      // The attempt is recorded before its outcome is known, so a refused port also appears in
      // jobs, with no bytes. This is what makes the order of the tried ports visible.
      jobs.push(job);
      // The outcome is put off to a microtask, so connect has returned its connection before
      // onConnect or onError fires, as with a real socket.
      queueMicrotask(() =>
        refused.includes(port)
          ? events.onError?.(new Error(`connect ECONNREFUSED ${host}:${port}`))
          : events.onConnect?.(),
      );
      return {
        write: async (bytes) => {
          job.bytes.push(...bytes);
          // LPD confirms with a zero byte, so each write to port 515 gets one back. Other ports
          // stay silent, as a raw printer port does.
          if (port === 515) queueMicrotask(() => events.onData?.(new Uint8Array([0])));
        },
        close: () => undefined,
      };
    },
  };
  return { tcp, jobs };
}

function holderOf(choice: Partial<PrinterChoice> = {}) {
  let current: PrinterChoice = { ...INITIAL_PRINTER_CHOICE, ...choice };
  const holder: PrinterChoiceHolder = {
    get: () => current,
    set: (patch) => {
      // The patch is spread over the old choice, so an unpatched selectedLanPrinter remains the
      // very same object; the "No" test relies on this with toBe.
      current = { ...current, ...patch };
    },
  };
  return holder;
}

/**
 * Port 631 is neither of the ports the test print uses, so a result shows whether it came from the
 * saved setting or from the test. No protocol is set, which counts as raw.
 */
const PRINTER: LANPrinter = {
  id: '192.168.1.50:631',
  name: 'Kasir',
  ip: '192.168.1.50',
  port: 631,
  lastUsed: '2024-05-01T00:00:00.000Z',
};

let alerts: MemoryAlerts;
let kv: MemoryKeyValueStore;

function install(tcp: TcpClient) {
  alerts = createMemoryAlerts();
  // The printer is in the stored list but not stored as the selected one, so a
  // selected_lan_printer key found later must have been written by the test print.
  kv = createMemoryKeyValueStore({ lan_printers: JSON.stringify([PRINTER]) });
  installPlatform({ alerts, kv, tcp } as unknown as Platform);
}

const answers = (...replies: boolean[]) => {
  const asked: number[] = [];
  // Each call uses up one reply and adds one entry to asked, whose length is the number of
  // questions. Once the replies run out the answer is "No", so answers(true) gives true and then
  // false.
  return { confirm: async () => (asked.push(1), replies.shift() ?? false), asked };
};

beforeEach(() => {
  for (const stream of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, stream).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

describe('LAN test print', () => {
  it.each([
    [undefined, ['raw', 'lpd']],
    ['raw', ['raw', 'lpd']],
    ['lpd', ['lpd', 'raw']],
  ])('a printer with protocol %s is tried by %j', (protocol, order) => {
    // The known protocol comes first and the other one stays as a fallback; without a known one,
    // raw leads.
    expect(lanProtocolOrder({ protocol })).toEqual(order);
  });

  it('moves on from a refused raw port to LPD and keeps the protocol with the port that printed', async () => {
    const network = fakeNetwork([9100]);
    install(network.tcp);
    const holder = holderOf({ printerType: 'lan', selectedLanPrinter: PRINTER });
    const { confirm, asked } = answers(true);

    await testLanPrinter(holder, PRINTER, confirm);

    // Raw on 9100 is refused, so the cashier is not asked about it. LPD on 515 connects and gets
    // the single question, and the "Yes" ends the search.
    expect(network.jobs.map((j) => j.port)).toEqual([9100, 515]);
    expect(asked).toHaveLength(1);
    // The port changes from 631 to 515 along with the protocol, while the id keeps its old ":631".
    // The id is therefore not a source for the current port.
    const expected = { ...PRINTER, protocol: 'lpd', port: 515 };
    expect(holder.get().selectedLanPrinter).toEqual(expected);
    expect(JSON.parse(kv.snapshot().selected_lan_printer)).toEqual(expected);
    // The list still has one entry: the printer was updated in place and not added a second time.
    expect(JSON.parse(kv.snapshot().lan_printers)).toEqual([expected]);
    expect(alerts.last()?.message).toBe('Printer configured successfully!');
  });

  it('sends receipts where a confirmed raw test printed, not to the saved port', async () => {
    install(fakeNetwork().tcp);
    const holder = holderOf({ printerType: 'lan', selectedLanPrinter: PRINTER });
    await testLanPrinter(holder, PRINTER, answers(true).confirm);
    // With nothing refused, raw prints on 9100 and the confirmed port replaces 631. Had only the
    // protocol been saved, the target would end in 631:raw.
    expect(lanTarget(holder.get().selectedLanPrinter!)).toBe('192.168.1.50:9100:raw');
  });

  it('saves nothing when the cashier answers "No" to both protocols', async () => {
    const network = fakeNetwork();
    install(network.tcp);
    const holder = holderOf({ printerType: 'lan', selectedLanPrinter: PRINTER });
    const { confirm, asked } = answers(false, false);

    await testLanPrinter(holder, PRINTER, confirm);

    // Both ports accept the connection, so each protocol prints and is asked about once. A
    // connection that works is not enough; the cashier's answer decides.
    expect(asked).toHaveLength(2);
    expect(alerts.last()).toEqual(
      expect.objectContaining({
        title: 'Connection Failed',
        message: expect.stringMatching(/^Could not connect to the printer at 192\.168\.1\.50\./),
      }),
    );
    // toBe asks for the same object, so even rewriting the printer with equal values would fail
    // here.
    expect(holder.get().selectedLanPrinter).toBe(PRINTER);
    expect(kv.snapshot().selected_lan_printer).toBeUndefined();
  });

  it('reports a confirmed protocol that could not be saved instead of "configured"', async () => {
    install(fakeNetwork().tcp);
    // This has to follow install(), which creates a new store and would drop a failure armed
    // earlier.
    kv.failNextWrite(new Error('disk full'));
    const holder = holderOf({ printerType: 'lan', selectedLanPrinter: PRINTER });

    await testLanPrinter(holder, PRINTER, answers(true).confirm);

    const messages = alerts.all().map((a) => a.message);
    // All alerts are searched, not just the last, so a success message shown before the error
    // would be caught.
    expect(messages).not.toContain('Printer configured successfully!');
    expect(alerts.last()).toEqual(
      expect.objectContaining({
        title: 'Error',
        message: 'The test page printed, but the printer setting could not be saved: disk full',
      }),
    );
  });
});

/**
 * A printer step can end in three ways: true, false or a rejection. The last two lead to different
 * alerts.
 */
type Outcome = () => Promise<boolean>;

describe('receipt print', () => {
  const receipt = { receiptNumber: 'INV-1' } as ReceiptData;

  /** A scripted service in place of each one the factory creates. */
  function scripted(connect: () => Promise<boolean>, print: () => Promise<boolean>) {
    // One record for each service created. An empty list therefore means that the print stopped
    // before it asked for a service.
    const made: { target?: string; printed: number }[] = [];
    jest.spyOn(BluetoothPrinterServiceFactory, 'createInstance').mockImplementation(() => {
      const record: { target?: string; printed: number } = { printed: 0 };
      made.push(record);
      return {
        connect: async (target: string) => {
          // Noted before the scripted outcome runs, so the target is known even when the
          // connection is refused.
          record.target = target;
          return connect();
        },
        printReceipt: async () => {
          record.printed += 1;
          return print();
        },
        destroy: async () => undefined,
      } as unknown as PrinterService;
    });
    return made;
  }

  const print = (choice: Partial<PrinterChoice>, openPrinterSettings = jest.fn()) =>
    printSaleReceipt({
      choice: { ...INITIAL_PRINTER_CHOICE, ...choice },
      receipt,
      options: {},
      openPrinterSettings,
    });

  // Runs after the outer beforeEach and gives each case fresh alerts, so last() cannot return one
  // from an earlier case.
  beforeEach(() => install(fakeNetwork().tcp));

  it.each([
    ['bluetooth', 'Please select a Bluetooth printer first'],
    ['lan', 'Please select a LAN printer first'],
  ])('without a %s printer offers the printer settings and sends nothing', async (type, text) => {
    const made = scripted(
      async () => true,
      async () => true,
    );
    const open = jest.fn();
    await expect(print({ printerType: type }, open)).resolves.toBe(false);
    expect(alerts.last()).toEqual(expect.objectContaining({ title: 'No Printer', message: text }));
    // The alert offers the settings as a button, and the callback runs through pressing it. One
    // call in total shows that the print did not open them by itself as well.
    alerts.press('Select Printer');
    expect(open).toHaveBeenCalledTimes(1);
    expect(made).toEqual([]);
  });

  it.each([
    [
      'a refused Bluetooth connection',
      { selectedPrinter: 'AA:BB' },
      async () => false,
      async () => true,
      'Connection Error',
      'Failed to connect to Bluetooth printer. Please make sure the printer is turned on and in range.',
    ],
    [
      'a refused LAN connection',
      { printerType: 'lan', selectedLanPrinter: PRINTER },
      async () => false,
      async () => true,
      'Connection Error',
      'Failed to connect to LAN printer. Please check the IP address and network connection.',
    ],
    [
      'a printer that answers false',
      { selectedPrinter: 'AA:BB' },
      async () => true,
      async () => false,
      'Print Failed',
      'The printer did not respond correctly. Please check the printer and try again.',
    ],
    [
      'a print that throws',
      { selectedPrinter: 'AA:BB' },
      async () => true,
      async () => {
        // The text of this error has to reappear inside the "Print Error" alert, ahead of the
        // general advice.
        throw new Error('Broken pipe');
      },
      'Print Error',
      'Failed to print receipt: Broken pipe\n\nPlease check your printer connection and try again.',
    ],
  ] as [string, Partial<PrinterChoice>, Outcome, Outcome, string, string][])(
    'tells %s and keeps the sale',
    async (_case, choice, connect, printed, title, message) => {
      scripted(connect, printed);
      // The promise resolves to false even when the print throws, so a caller needs no catch of
      // its own and the sale goes on.
      await expect(print(choice)).resolves.toBe(false);
      expect(alerts.last()).toEqual(expect.objectContaining({ title, message }));
    },
  );

  it('prints each receipt on a new service, on the LAN printer by its confirmed protocol', async () => {
    const made = scripted(
      async () => true,
      async () => true,
    );
    // LPD is paired here with port 9100, not its usual 515, to show that the target takes the
    // saved port as it stands and does not derive it from the protocol.
    const lpd = { ...PRINTER, port: 9100, protocol: 'lpd' };
    await expect(print({ printerType: 'lan', selectedLanPrinter: lpd })).resolves.toBe(true);
    await expect(print({ printerType: 'lan', selectedLanPrinter: PRINTER })).resolves.toBe(true);
    // Two records with one print each mean that the second receipt did not reuse the first
    // service. The second printer has no protocol and so goes out as raw on its saved port 631.
    expect(made.map((m) => [m.target, m.printed])).toEqual([
      ['192.168.1.50:9100:lpd', 1],
      ['192.168.1.50:631:raw', 1],
    ]);
    expect(BluetoothPrinterServiceFactory.getCurrentLibrary()).toBe('lan');
    expect(alerts.last()?.message).toBe('Receipt printed successfully');
  });
});
