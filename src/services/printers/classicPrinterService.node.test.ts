/*
 * Runs the classic Bluetooth printer service against an in-memory serial module and a test clock,
 * so no radio or real waiting is involved. Each test builds a fresh set through setup, which
 * installs the serial module as the platform before the service is used. Tests then arrange
 * answers or failures on that module, call the service, and compare its result with the module's
 * call log, its recorded writes or the clock. Scans contain a pause and go through the run helper,
 * which drives the clock; connecting and printing use no timers and are awaited directly.
 */
import { installPlatform, type Platform } from '../../platform';
import { createMemoryClassicBluetooth } from '../../platform/serial/memory';
import { BluetoothClassicPrinterService } from './classicPrinterService';
import { classicReceipt, classicTestPage } from './escpos';
import { createTestClock } from './testing/testClock';
import type { ReceiptData } from './types';

/**
 * Bonded in setup, so connecting to this address works in each test unless the test arranges
 * another answer.
 */
const PRINTER = { address: '00:11:22:33:44:55', name: 'MTP-II' };

/**
 * Sets paper size and language explicitly, so that a test has to blank them to reach the service's
 * defaults.
 */
const receipt: ReceiptData = {
  storeName: 'Toko Qalven',
  storeMotto: '',
  storeAddress: '',
  storePhone: '',
  invoiceNumber: 'INV-9',
  receiptNumber: 'INV-9',
  date: '26/12/2026 10.15',
  cashier: 'kasir@toko.id',
  items: [{ name: 'Kopi', qty: 1, price: 15000, total: 15000 }],
  subtotal: 15000,
  total: 15000,
  payment: 20000,
  change: 5000,
  paperSize: '58mm',
  language: 'en',
};

function setup() {
  const serial = createMemoryClassicBluetooth();
  const clock = createTestClock();
  serial.setBonded([PRINTER]);
  // Only the serial part is supplied, which is all this service takes from the platform. The cast
  // hides the missing parts from the type checker.
  installPlatform({ serial } as unknown as Platform);
  const service = new BluetoothClassicPrinterService({ timers: clock });
  const run = async <T>(work: Promise<T>): Promise<T> => {
    // Both outcomes are turned into plain values before the clock runs. A rejection during runAll
    // is then already handled, and is thrown again below for the test to expect.
    const settled = work.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // Without this the 300 ms pause in scanDevices would never end, as the service waits on the
    // test clock.
    await clock.runAll();
    const outcome = await settled;
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  };
  return { serial, clock, service, run };
}

// The service logs the failures these tests provoke; silencing both methods keeps that out of the
// test output.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('scan', () => {
  it('initialises first, then lists only devices with a name after a 300 ms pause', async () => {
    const { serial, clock, service, run } = setup();
    // Bluetooth starts off, so initialisation has to ask for it to be turned on. The default
    // answer lets the scan go on.
    serial.setEnabled(false);
    serial.setDiscovered([
      { address: 'A1', name: 'Printer A' },
      { address: 'A2', name: '   ' },
      { address: 'A3', name: '' },
      { address: 'A4', name: ' Printer B ' },
    ]);
    // Names are trimmed for the blank check alone: "   " is dropped, while " Printer B " keeps its
    // spaces.
    await expect(run(service.scanDevices())).resolves.toEqual([
      { id: 'A1', name: 'Printer A', address: 'A1' },
      { id: 'A4', name: ' Printer B ', address: 'A4' },
    ]);
    expect(service.isInitialized).toBe(true);
    // The second isEnabled is the scan's own check after initialisation. The permission check does
    // not appear in this log.
    expect(serial.log()).toEqual([
      'requestPermissions',
      'isEnabled',
      'requestEnable',
      'isEnabled',
      'cancelDiscovery',
      'discoverDevices',
    ]);
    expect(clock.now()).toBe(300);
  });

  it('goes on at once when cancelling a discovery fails, and takes no list as empty', async () => {
    const { serial, clock, service, run } = setup();
    serial.failCancelDiscovery(new Error('nothing to cancel'));
    serial.setDiscovered(null);
    await expect(run(service.scanDevices())).resolves.toEqual([]);
    // The failed cancel skips the pause that follows it in the same try block, so no time passes.
    expect(clock.now()).toBe(0);
  });

  it.each([
    {
      case: 'permissions still missing',
      // Both answers have to be negative, because the service asks for permissions when the check
      // fails and gives up only if that is refused too.
      arrange: (s: ReturnType<typeof setup>['serial']) => s.setPermissions(false, false),
      message:
        'Bluetooth permissions denied. Please grant all permissions in Settings and try again.',
    },
    {
      case: 'Bluetooth off',
      arrange: (s: ReturnType<typeof setup>['serial']) => {
        s.setEnabled(false);
        // Initialisation does not look at this answer, so the failure comes from the scan's later
        // isEnabled check.
        s.setEnableAnswer(false);
      },
      message: 'Bluetooth is not enabled. Please turn on Bluetooth and try again.',
    },
    {
      case: 'a failing discovery',
      arrange: (s: ReturnType<typeof setup>['serial']) => s.setDiscovered(new Error('radio busy')),
      message: 'Bluetooth scan failed: radio busy',
    },
  ])('fails on $case', async ({ arrange, message }) => {
    const { serial, service, run } = setup();
    arrange(serial);
    await expect(run(service.scanDevices())).rejects.toThrow(message);
    // The last call shows the clean-up: a failed scan cancels discovery before it throws.
    expect(serial.log()[serial.log().length - 1]).toBe('cancelDiscovery');
  });

  it('passes a failing initialisation on unchanged and stays uninitialised', async () => {
    const { serial, service, run } = setup();
    // Initialisation runs outside the scan's error handling, so the text arrives without the
    // "Bluetooth scan failed" prefix.
    serial.setEnabled(new Error('adapter gone'));
    await expect(run(service.scanDevices())).rejects.toThrow('adapter gone');
    expect(service.isInitialized).toBe(false);
  });
});

describe('connect', () => {
  it('connects only to a bonded device', async () => {
    const { serial, service } = setup();
    await expect(service.connect('99:99')).rejects.toThrow(
      'Device 99:99 not found in bonded devices list. Please pair the printer first in Android Bluetooth Settings.',
    );
    await expect(service.connect(PRINTER.address)).resolves.toBe(true);
    expect(service.isConnected()).toBe(true);
    expect(serial.connectedAddress()).toBe(PRINTER.address);
  });

  it.each([
    ['answers that it did not connect', false, 'Failed to connect'],
    ['fails', new Error('socket might closed'), 'socket might closed'],
  ])('fails when the device %s', async (_case, answer, message) => {
    const { serial, service } = setup();
    serial.setConnectAnswer(PRINTER.address, answer);
    await expect(service.connect(PRINTER.address)).rejects.toThrow(message);
    expect(service.isConnected()).toBe(false);
  });

  it('disconnects a held device first, even the same one', async () => {
    const { serial, service } = setup();
    await service.connect(PRINTER.address);
    await service.connect(PRINTER.address);
    // Bonded-list lookups are filtered out to leave the order of connects and disconnects, which
    // shows the old link closing before the new one opens.
    expect(serial.log().filter((l) => !l.startsWith('bonded'))).toEqual([
      `connect ${PRINTER.address}`,
      `disconnect ${PRINTER.address}`,
      `connect ${PRINTER.address}`,
    ]);
  });

  it('forgets the device even when disconnecting fails', async () => {
    const { serial, service } = setup();
    await service.connect(PRINTER.address);
    // The record is cleared before the module is called, so a rejected disconnect cannot keep the
    // device.
    serial.failNextDisconnect(new Error('already gone'));
    await service.destroy();
    expect(service.isConnected()).toBe(false);
  });
});

describe('printing', () => {
  it.each([
    { options: undefined, paper: '58mm', language: 'en', noCut: false, data: {} },
    { options: { classic: { noCut: true } }, paper: '58mm', language: 'en', noCut: true, data: {} },
    {
      options: { ble: { skipMTU: true } },
      paper: '80mm',
      language: 'id',
      noCut: false,
      data: { paperSize: '', language: '' },
    },
  ])(
    'writes the classic receipt in one write ($paper, $language, noCut $noCut)',
    async ({ options, paper, language, noCut, data }) => {
      const { serial, service } = setup();
      await service.connect(PRINTER.address);
      const full = { ...receipt, ...data };
      await expect(service.printReceipt(full, options)).resolves.toBe(true);
      // Comparing the whole list also proves that the receipt goes out as a single write, unlike
      // the pieces used over Bluetooth LE.
      expect(serial.writes()).toEqual([
        { address: PRINTER.address, text: classicReceipt(full, paper, language, noCut) },
      ]);
    },
  );

  it.each([
    [undefined, false],
    [{ classic: { noCut: true } }, true],
  ])('writes the classic test page (options %j)', async (options, noCut) => {
    const { serial, service } = setup();
    await service.connect(PRINTER.address);
    await expect(service.testPrint(options)).resolves.toBe(true);
    expect(serial.writes().map((w) => w.text)).toEqual([classicTestPage(noCut)]);
  });

  it.each([
    ['printReceipt', (s: BluetoothClassicPrinterService) => s.printReceipt(receipt)],
    ['testPrint', (s: BluetoothClassicPrinterService) => s.testPrint()],
  ])('%s fails before any connect', async (_op, print) => {
    // No connect here on purpose: the error has to come before anything reaches the serial module.
    const { serial, service } = setup();
    await expect(print(service)).rejects.toThrow('No device connected');
    expect(serial.writes()).toHaveLength(0);
  });

  it('passes a failing write on', async () => {
    const { serial, service } = setup();
    await service.connect(PRINTER.address);
    serial.failNextWrite(new Error('Broken pipe'));
    await expect(service.printReceipt(receipt)).rejects.toThrow('Broken pipe');
  });

  it('names the serial library', () => {
    expect(setup().service.getLibraryInfo()).toBe('memory serial v1.0');
  });
});
