/*
 * Exercises BLEPrinterService through connecting, scanning, printing and tear-down without a radio
 * and without real waiting. The setup function builds an in-memory BLE central, an alert store and
 * a test clock, installs the first two as the platform and gives the clock to the service as its
 * timers. A test scripts answers or failures on the central, starts an operation and lets run or
 * the clock move time on. The results are then read from the central's log and recorded writes,
 * from the alerts and from the elapsed clock time.
 */
import { installPlatform, type Platform } from '../../platform';
import { createMemoryAlerts } from '../../platform/alerts/memory';
import { createMemoryBleCentral, type MemoryBleDevice } from '../../platform/ble/memory';
import { BLEPrinterService } from './blePrinterService';
import { bleTestPage, standardReceipt } from './escpos';
import { createTestClock } from './testing/testClock';
import type { BlePrintOptions, ReceiptData } from './types';

const ADDRESS = 'AA:BB:CC:00:11:22';
/**
 * The tests below rely on three groups: PRINTER_CHAR and FF02 are preferred for printing,
 * DEVICE_NAME and SERVICE_CHANGED are normally passed over even when writable, and OTHER is
 * neither, so it is taken when no preferred one exists.
 */
const PRINTER_CHAR = '49535343-8841-43f4-a8d4-ecbe34729bb3';
const DEVICE_NAME = '00002a00-0000-1000-8000-00805f9b34fb';
const SERVICE_CHANGED = '00002a05-0000-1000-8000-00805f9b34fb';
const OTHER = '0000fff1-0000-1000-8000-00805f9b34fb';
const FF02 = '0000ff02-0000-1000-8000-00805f9b34fb';
/**
 * Months count from 0, so 11 is December. The fixed date makes the test page text predictable.
 */
const NOW = new Date(2026, 11, 26, 10, 15, 0);

const printer = (services: MemoryBleDevice['services']): MemoryBleDevice => ({
  id: ADDRESS,
  name: 'RPP02N',
  services,
});
/**
 * The writable Device Name comes first on purpose of the default case: a service that simply took
 * the first writable characteristic would send the receipt there.
 */
const standardPrinter = printer([
  { uuid: '1800', characteristics: [{ uuid: DEVICE_NAME, write: true }] },
  { uuid: 'e7810a71', characteristics: [{ uuid: PRINTER_CHAR, write: true }] },
]);

/**
 * The accented store name makes the byte count differ from the character count, so the receipt
 * tests also cover the text encoding.
 */
const receipt: ReceiptData = {
  storeName: 'Kafé Qalven',
  storeMotto: '',
  storeAddress: '',
  storePhone: '',
  invoiceNumber: 'INV-7',
  receiptNumber: 'INV-7',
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

/**
 * Gives the calling test its own central, clock, alerts and service, with one device already known
 * to the central. Tests that need an exact moment use clock directly instead of run.
 */
function setup(device: MemoryBleDevice = standardPrinter) {
  const ble = createMemoryBleCentral();
  const alerts = createMemoryAlerts();
  const clock = createTestClock();
  ble.addDevice(device);
  installPlatform({ ble, alerts } as unknown as Platform);
  const service = new BLEPrinterService({ timers: clock, now: () => NOW });
  // Runs an operation to its end, firing its timers as they fall due.
  const run = async <T>(work: Promise<T>): Promise<T> => {
    // Both outcomes are turned into plain values before the clock moves. A rejection that happens
    // while timers fire therefore already has a handler and is not reported as unhandled.
    const settled = work.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // The service waits on this clock, so awaiting the work without running it would hang at the
    // first delay.
    await clock.runAll();
    const outcome = await settled;
    // Looks for the key rather than the value, so a rejection with undefined would still be thrown
    // again.
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  };
  return { ble, alerts, clock, service, run };
}

const bytes = (text: string) => new TextEncoder().encode(text);

// Keeps the service's own logging out of the test output; the spies are undone after each test.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('characteristic choice', () => {
  // Each row offers more than one characteristic and names the one that must receive the data. In
  // the first row FF02 in the second service wins over OTHER, although OTHER is found earlier. An
  // entry without write flags, such as "read-only", cannot be chosen.
  it.each([
    {
      case: 'a preferred characteristic in a later service beats an earlier writable one',
      services: [
        { uuid: 's1', characteristics: [{ uuid: OTHER, write: true }] },
        { uuid: 's2', characteristics: [{ uuid: FF02, write: true }] },
      ],
      options: {},
      chosen: FF02,
    },
    {
      case: 'preferred UUIDs are compared in lower case',
      services: [
        { uuid: 's1', characteristics: [{ uuid: OTHER, write: true }] },
        { uuid: 's2', characteristics: [{ uuid: PRINTER_CHAR.toUpperCase(), write: true }] },
      ],
      options: {},
      chosen: PRINTER_CHAR.toUpperCase(),
    },
    {
      case: 'without a preferred one, the first writable one that is not GAP/GATT',
      services: [
        {
          uuid: '1800',
          characteristics: [
            { uuid: DEVICE_NAME, write: true },
            { uuid: SERVICE_CHANGED, writeWithoutResponse: true },
          ],
        },
        { uuid: 's2', characteristics: [{ uuid: 'read-only' }, { uuid: OTHER, write: true }] },
      ],
      options: {},
      chosen: OTHER,
    },
    {
      case: 'scanAllUUIDs takes the first writable one, even Device Name',
      services: [
        {
          uuid: '1800',
          characteristics: [{ uuid: 'read-only' }, { uuid: DEVICE_NAME, write: true }],
        },
        { uuid: 's2', characteristics: [{ uuid: PRINTER_CHAR, write: true }] },
      ],
      options: { scanAllUUIDs: true },
      chosen: DEVICE_NAME,
    },
  ])('$case', async ({ services, options, chosen }) => {
    const { ble, service, run } = setup(printer(services));
    await run(service.connect(ADDRESS));
    await run(service.sendDataToPrinter('x', options));
    // One character fits into one piece, so exactly one write is expected, and the uuid is
    // compared in the device's own spelling.
    expect(ble.writes().map((w) => w.characteristicUuid)).toEqual([chosen]);
  });

  it('fails when only excluded or read-only characteristics exist', async () => {
    // One characteristic is writable but excluded, the other has no write flag, so nothing is left
    // to choose from.
    const { ble, alerts, service, run } = setup(
      printer([
        { uuid: '1800', characteristics: [{ uuid: DEVICE_NAME, write: true }, { uuid: 'ro' }] },
      ]),
    );
    await run(service.connect(ADDRESS));
    // The print resolves to false instead of rejecting; the cause reaches the user through the
    // alert.
    await expect(run(service.testPrint())).resolves.toBe(false);
    expect(alerts.last()).toMatchObject({
      title: 'Print Error',
      message: 'Failed to print: No suitable print characteristic found on printer',
    });
    expect(ble.writes()).toHaveLength(0);
  });
});

describe('writing', () => {
  // 41 bytes split into 20, 20 and 1, which covers full pieces as well as a short last one.
  const text41 = 'A'.repeat(41);
  // The rows separate what the characteristic allows from what the caller forces. A force flag
  // decides even against the properties: forceWriteWithoutResponse applies although the
  // characteristic lists only writes with response.
  it.each<{
    case: string;
    props: { write?: boolean; writeWithoutResponse?: boolean };
    options: BlePrintOptions;
    withResponse: boolean;
  }>([
    {
      case: 'both kinds allowed, no flag: without response',
      props: { write: true, writeWithoutResponse: true },
      options: {},
      withResponse: false,
    },
    {
      case: 'both kinds allowed, forceWriteWithResponse',
      props: { write: true, writeWithoutResponse: true },
      options: { forceWriteWithResponse: true },
      withResponse: true,
    },
    {
      case: 'with response only, forceWriteWithoutResponse',
      props: { write: true },
      options: { forceWriteWithoutResponse: true },
      withResponse: false,
    },
    {
      case: 'with response only, no flag',
      props: { write: true },
      options: {},
      withResponse: true,
    },
    {
      case: 'without response only, no flag',
      props: { writeWithoutResponse: true },
      options: {},
      withResponse: false,
    },
  ])(
    '$case: 20-byte pieces in order, 10 ms apart only without response',
    async ({ props, options, withResponse }) => {
      // The single characteristic is a preferred one, so the choice is settled and only the kind
      // of write varies.
      const { ble, clock, service, run } = setup(
        printer([{ uuid: 's', characteristics: [{ uuid: PRINTER_CHAR, ...props }] }]),
      );
      await run(service.connect(ADDRESS));
      // Read after connecting, so that waits during the connection do not count.
      const start = clock.now();
      await run(service.sendDataToPrinter(text41, options));
      expect(ble.writes().map((w) => [w.bytes.length, w.withResponse])).toEqual([
        [20, withResponse],
        [20, withResponse],
        [1, withResponse],
      ]);
      // The joined pieces must equal the text, which shows that nothing is lost, repeated or
      // reordered.
      expect(ble.written()).toEqual(bytes(text41));
      // Three pieces at 10 ms each make 30, so the pause follows the last piece too. With response
      // no pause is added.
      expect(clock.now() - start).toBe(withResponse ? 0 : 30);
    },
  );

  it('sends UTF-8: a non-ASCII letter takes more bytes than characters', async () => {
    const { ble, service, run } = setup();
    await run(service.connect(ADDRESS));
    await run(service.sendDataToPrinter('é'.repeat(15)));
    // The letter takes two bytes in UTF-8, so 15 of them make 30 bytes, cut into 20 and 10.
    expect(ble.writes().map((w) => w.bytes.length)).toEqual([20, 10]);
    // 0xC3 0xA9 is the UTF-8 form of é.
    expect([...ble.written().slice(0, 2)]).toEqual([0xc3, 0xa9]);
  });

  it.each([
    ['asks for an MTU of 512 before sending', {}, true],
    ['skipMTU leaves out only that request', { skipMTU: true }, false],
  ])('%s', async (_case, options, asked) => {
    const { ble, service, run } = setup();
    await run(service.connect(ADDRESS));
    // Marks where the log stands after connecting, so that only entries made by the sending are
    // searched.
    const before = ble.log().length;
    await run(service.sendDataToPrinter('x', options));
    expect(ble.log().slice(before).includes(`mtu ${ADDRESS} 512`)).toBe(asked);
    // The connection carries its own MTU option, which both rows expect; skipMTU affects just the
    // separate request before sending.
    expect(ble.connectCalls()[0].options.requestMTU).toBe(512);
  });

  it('goes on when the MTU request is refused', async () => {
    const { ble, service, run } = setup();
    // The larger MTU is optional: a refusal must not stop the data, which goes out complete.
    ble.setMtuAnswer(new Error('MTU refused'));
    await run(service.connect(ADDRESS));
    await run(service.sendDataToPrinter('hello'));
    expect(ble.written()).toEqual(bytes('hello'));
  });

  it('fails without a connected printer', async () => {
    const { service, run } = setup();
    // The low-level send rejects, whereas printReceipt and testPrint turn the same situation into
    // an alert and false.
    await expect(run(service.sendDataToPrinter('x'))).rejects.toThrow('No printer connected');
  });
});

describe('connect', () => {
  it('connects once with the timeout, no auto-connect and the MTU request', async () => {
    const { ble, service, run } = setup();
    await expect(run(service.connect(ADDRESS))).resolves.toBe(true);
    expect(service.isConnected()).toBe(true);
    expect(ble.connectCalls()).toEqual([
      { deviceId: ADDRESS, options: { timeout: 10000, autoConnect: false, requestMTU: 512 } },
    ]);
    expect(ble.log()).toContain(`discover ${ADDRESS}`);
    // One central created and none destroyed: a first attempt that succeeds does not replace it.
    expect(ble.managers()).toEqual({ created: 1, destroyed: 0 });
  });

  it('with Bluetooth off makes both attempts 2000 ms apart, never recreating the central', async () => {
    const { ble, clock, service, run } = setup();
    ble.setState('PoweredOff');
    await expect(run(service.connect(ADDRESS))).rejects.toThrow(
      'Bluetooth is not enabled. Please turn on Bluetooth and try again.',
    );
    // The state is read once per attempt, and with Bluetooth off the attempt ends there, before a
    // connect call is made.
    expect(ble.log().filter((l) => l === 'state')).toHaveLength(2);
    expect(ble.connectCalls()).toHaveLength(0);
    expect(ble.managers()).toEqual({ created: 1, destroyed: 0 });
    // One pause lies between the two attempts and none follows the second, otherwise the clock
    // would show more than 2000.
    expect(clock.now()).toBe(2000);
  });

  it('recreates the central for the second attempt, which can succeed', async () => {
    const { ble, clock, service, run } = setup();
    // Scripts a failure for the first attempt alone; the second finds nothing scripted and
    // succeeds.
    ble.scriptConnect(new Error('Device AA was disconnected'));
    await expect(run(service.connect(ADDRESS))).resolves.toBe(true);
    expect(ble.connectCalls()).toHaveLength(2);
    expect(ble.managers()).toEqual({ created: 2, destroyed: 1 });
    // The 2000 ms between attempts plus 1500 ms of further waiting on this path, 3500 in total.
    // With Bluetooth off, where the central is kept, those 1500 ms do not occur.
    expect(clock.now()).toBe(2000 + 1000 + 500);
    // The new central is the one that is used from now on.
    await run(service.sendDataToPrinter('x'));
    expect(ble.writes()).toHaveLength(1);
  });

  it('disconnects a held device and waits 500 ms before connecting again', async () => {
    const { ble, clock, service, run } = setup();
    await run(service.connect(ADDRESS));
    // Time and log position are taken between the two connects, so the checks below see the second
    // one alone.
    const start = clock.now();
    const before = ble.log().length;
    await run(service.connect(ADDRESS));
    // The order matters: the state is read first, the held device is then released, and only after
    // that is the system asked whether it still holds a connection.
    expect(ble.log().slice(before, before + 3)).toEqual([
      'state',
      `cancel ${ADDRESS}`,
      `isDeviceConnected ${ADDRESS}`,
    ]);
    expect(clock.now() - start).toBe(500);
  });

  it('drops a connection the system already holds before connecting', async () => {
    const { ble, clock, service, run } = setup();
    // Here the system holds the connection while the new service holds no device, so the cancel
    // must come from asking the system.
    ble.setSystemConnected([ADDRESS]);
    await run(service.connect(ADDRESS));
    // Starts at index 1 to leave out the entry for creating the central. The cancel has to stand
    // before the connect.
    expect(ble.log().slice(1, 5)).toEqual([
      'state',
      `isDeviceConnected ${ADDRESS}`,
      `cancel ${ADDRESS}`,
      `connect ${ADDRESS}`,
    ]);
    expect(clock.now()).toBe(500);
  });

  // The connects and discovery lists hold one answer per attempt. The message comes from the last
  // failure: where the first error is "x" and the second says "Device is already connected", the
  // second decides the text.
  it.each<{
    case: string;
    connects: (Error | 'hang' | 'ok')[];
    discovery?: (Error | 'hang')[];
    message: string;
  }>([
    {
      case: 'a refusal naming 133',
      connects: [new Error('Status 133'), new Error('Status 133')],
      message:
        'Bluetooth connection failed (GATT Error 133). Please try again or restart Bluetooth.',
    },
    {
      case: 'a refusal that carries nothing',
      connects: [new Error(''), new Error('')],
      message: 'Bluetooth connection failed with unknown error. Please try again.',
    },
    {
      case: 'a device already connected',
      connects: [new Error('x'), new Error('Device is already connected')],
      message: 'Device is already connected. Please try again.',
    },
    {
      case: 'another refusal',
      connects: [new Error('x'), new Error('Device AA was disconnected')],
      message: 'Connection failed after 2 attempts: Device AA was disconnected',
    },
    {
      case: 'no answer within 10 seconds, twice',
      connects: ['hang', 'hang'],
      message: 'Connection timeout. Please make sure the printer is turned on and in range.',
    },
    {
      case: 'service discovery that does not end within 8 seconds',
      connects: ['ok', 'ok'],
      discovery: ['hang', 'hang'],
      message: 'Connection timeout. Please make sure the printer is turned on and in range.',
    },
    {
      case: 'a failing service discovery',
      connects: ['ok', 'ok'],
      discovery: [new Error('x'), new Error('Discovery broke')],
      message: 'Connection failed after 2 attempts: Discovery broke',
    },
  ])('fails after two attempts on $case', async ({ connects, discovery = [], message }) => {
    const { ble, service, run } = setup();
    ble.scriptConnect(...connects);
    // Rows without a discovery list script nothing here, so their failure comes from the connect
    // itself.
    ble.scriptDiscovery(...discovery);
    await expect(run(service.connect(ADDRESS))).rejects.toThrow(message);
    // A failed or hanging service discovery uses up an attempt just like a refused connect.
    expect(ble.connectCalls()).toHaveLength(2);
    // In the discovery rows the connect itself went through, yet the device must not count as
    // connected afterwards.
    expect(service.isConnected()).toBe(false);
  });

  it('cancels a connection that hangs past its own 10-second timer', async () => {
    const { ble, clock, service } = setup();
    ble.scriptConnect('hang', 'ok');
    // Kept as a promise instead of being passed to run, because the clock has to stop just before
    // and exactly at the 10-second limit.
    const connecting = service.connect(ADDRESS);
    await clock.advance(9999);
    expect(ble.log()).not.toContain(`cancel ${ADDRESS}`);
    await clock.advance(1);
    expect(ble.log()).toContain(`cancel ${ADDRESS}`);
    // Runs the remaining waits so that the second, scripted "ok" attempt can take place.
    await clock.runAll();
    await expect(connecting).resolves.toBe(true);
  });
});

describe('scan', () => {
  it('lists named devices once, in order of first sighting, after 5 seconds', async () => {
    const { ble, clock, service } = setup();
    const scanning = service.scanDevices();
    // Scanning begins 300 ms after the call; 299 and 1 pin that moment down from both sides.
    await clock.advance(299);
    expect(ble.isScanning()).toBe(false);
    await clock.advance(1);
    expect(ble.isScanning()).toBe(true);
    // D1 has no name yet and is not listed, so D2 becomes the first entry although D1 was seen
    // earlier. The later name "Renamed" does not replace "Printer B", and D3 with its empty name
    // is left out.
    ble.advertise('D1', null);
    ble.advertise('D2', 'Printer B');
    ble.advertise('D1', 'Printer A');
    ble.advertise('D2', 'Renamed');
    ble.advertise('D3', '');
    // The 5 seconds count from the start of the scan, not from the call: still scanning at 4999
    // ms, finished at 5000.
    await clock.advance(4999);
    expect(ble.isScanning()).toBe(true);
    await clock.advance(1);
    await expect(scanning).resolves.toEqual([
      { id: 'D2', name: 'Printer B', address: 'D2' },
      { id: 'D1', name: 'Printer A', address: 'D1' },
    ]);
    expect(ble.isScanning()).toBe(false);
  });

  it('asks for missing permissions and fails when they stay missing', async () => {
    const { ble, service, run } = setup();
    // The first value is what is granted now, the second what a request will bring.
    ble.setPermissions(false, false);
    await expect(run(service.scanDevices())).rejects.toThrow(
      'Bluetooth permissions are required to scan for devices. Please grant all permissions in Settings.',
    );
    expect(ble.permissionRequests()).toBe(1);
    // No startScan appears, but stopScan does: the scan is stopped on failure even when it was
    // never started.
    expect(ble.log()).toEqual(['createManager', 'stopScan']);
  });

  it('scans once a request grants the permissions', async () => {
    const { ble, service, run } = setup();
    ble.setPermissions(false, true);
    // An empty list is a normal result when no device is seen; it is not an error.
    await expect(run(service.scanDevices())).resolves.toEqual([]);
    expect(ble.log()).toContain('startScan');
  });

  it.each<[string, BleStateOrError, string]>([
    [
      'powered off',
      'PoweredOff',
      'Bluetooth is not enabled. Please turn on Bluetooth and try again.',
    ],
    ['an unreadable state', new Error('state broke'), 'state broke'],
  ])('fails before scanning when the state is %s', async (_case, state, message) => {
    const { ble, service, run } = setup();
    // Covers both a state that reads as off, which gets a fixed sentence, and a read that fails,
    // whose own message is passed on.
    ble.setState(state);
    await expect(run(service.scanDevices())).rejects.toThrow(message);
    expect(ble.log()).not.toContain('startScan');
  });

  it.each([
    [
      'Location permission missing',
      'Bluetooth permissions denied. Please grant all permissions in Settings and try again.',
    ],
    [
      'BluetoothLE is PoweredOff',
      'Bluetooth is not enabled or authorized. Please check your Bluetooth settings.',
    ],
    [
      'BluetoothLE is Unauthorized',
      'Bluetooth is not enabled or authorized. Please check your Bluetooth settings.',
    ],
    ['Scan throttled', 'Bluetooth scan failed: Scan throttled'],
  ])('a scan failure "%s" ends the scan with "%s"', async (reported, message) => {
    const { ble, clock, service } = setup();
    const scanning = service.scanDevices();
    // Attached at once, so the rejection has a handler when failScan triggers it. If the scan
    // resolved instead, the device list would not equal the message and the test would fail.
    const outcome = scanning.catch((error: Error) => error.message);
    // Gets past the delay before scanning, so the failure hits a running scan.
    await clock.advance(300);
    // A device found before the failure does not turn the outcome into a partial result.
    ble.advertise('D1', 'Printer A');
    ble.failScan(new Error(reported));
    expect(await outcome).toBe(message);
    expect(ble.isScanning()).toBe(false);
    // Lets timers left over from the ended scan fire within this test.
    await clock.runAll();
  });

  it('reports a scan that cannot start', async () => {
    const { ble, service, run } = setup();
    // Fails at the start call itself, unlike the cases above where a running scan reports the
    // error; the message has a different prefix.
    ble.failNextScanStart(new Error('busy'));
    await expect(run(service.scanDevices())).rejects.toThrow(
      'Failed to start Bluetooth scan: busy',
    );
  });
});

/**
 * Taken from the memory central's setState, so it follows that signature. Types are erased before
 * running, which is why the table above can use it ahead of this line.
 */
type BleStateOrError = Parameters<ReturnType<typeof createMemoryBleCentral>['setState']>[0];

describe('printing', () => {
  // The first two columns are what the receipt says, the last two what must be used. An empty
  // paper size and the unknown language "fr" fall back to 80mm and id.
  it.each([
    ['58mm', 'en', '58mm', 'en'],
    ['80mm', 'id', '80mm', 'id'],
    ['', 'fr', '80mm', 'id'],
  ])(
    'prints the standard layout (paper %p, language %p as %p, %p)',
    async (paperSize, language, paper, lang) => {
      const { ble, alerts, service, run } = setup();
      await run(service.connect(ADDRESS));
      const data = { ...receipt, paperSize, language };
      await expect(run(service.printReceipt(data))).resolves.toBe(true);
      // The expected bytes come from the same layout function, so this checks the chosen paper and
      // language, the encoding and the complete transfer, not the layout itself.
      expect(ble.written()).toEqual(bytes(standardReceipt(data, paper, lang)));
      expect(alerts.all()).toHaveLength(0);
    },
  );

  it('prints the test page with the date', async () => {
    const { ble, service, run } = setup();
    await run(service.connect(ADDRESS));
    await expect(run(service.testPrint({ ble: { forceWriteWithResponse: true } }))).resolves.toBe(
      true,
    );
    // The date is formatted with the same locale and the same fixed time that the service receives
    // through now.
    expect(ble.written()).toEqual(bytes(bleTestPage(NOW.toLocaleString('id-ID'))));
    expect(ble.writes().every((w) => w.withResponse)).toBe(true);
  });

  // The operations are stored as functions because the service is created inside each test.
  it.each([
    ['printReceipt', (s: BLEPrinterService) => s.printReceipt(receipt)],
    ['testPrint', (s: BLEPrinterService) => s.testPrint()],
  ])('%s without a printer alerts and gives false', async (_op, print) => {
    const { ble, alerts, service, run } = setup();
    await expect(run(print(service))).resolves.toBe(false);
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'No printer connected. Please connect to a printer first.',
    });
    expect(ble.writes()).toHaveLength(0);
  });

  it.each([
    [
      'GATT_ERROR 133',
      'Bluetooth communication error. The printer may not support this operation.',
    ],
    [
      'Payload size exceeded',
      'Data too large for printer. Try using a smaller paper size or fewer items.',
    ],
    ['MTU too small', 'Data too large for printer. Try using a smaller paper size or fewer items.'],
    ['boom', 'Failed to send data to printer: boom'],
  ])('a failing write "%s" alerts "%s"', async (failure, message) => {
    const { ble, alerts, service, run } = setup();
    await run(service.connect(ADDRESS));
    // Pieces are counted from 0, so the first goes out and the second fails.
    ble.failWrite(1, new Error(failure));
    await expect(run(service.printReceipt(receipt))).resolves.toBe(false);
    // The failed piece is recorded as well, and no third follows: sending stops at the first
    // failure.
    expect(ble.writes()).toHaveLength(2);
    expect(alerts.last()).toMatchObject({
      title: 'Print Error',
      message: `Failed to print receipt: ${message}`,
    });
  });

  it('a receipt that takes over 30 seconds gives false without an alert', async () => {
    const { ble, alerts, clock, service, run } = setup();
    await run(service.connect(ADDRESS));
    // The first write never answers, so nothing but the time limit can end the print.
    ble.failWrite(0, 'hang');
    let result: boolean | undefined;
    // The result stays undefined until the print settles, which makes "still waiting" at 29999 ms
    // distinguishable from false at 30000.
    const printing = service.printReceipt(receipt).then((ok) => (result = ok));
    await clock.advance(29999);
    expect(result).toBeUndefined();
    await clock.advance(1);
    await printing;
    expect(result).toBe(false);
    // A receipt timeout is reported through the return value alone, in contrast to the test page
    // below.
    expect(alerts.all()).toHaveLength(0);
  });

  it('a test page that takes over 30 seconds alerts the timeout', async () => {
    const { ble, alerts, clock, service, run } = setup();
    await run(service.connect(ADDRESS));
    ble.failWrite(0, 'hang');
    const printing = service.testPrint();
    // The limit runs from the print call, as advancing is relative to the time already spent on
    // connecting.
    await clock.advance(30000);
    await expect(printing).resolves.toBe(false);
    expect(alerts.last()).toMatchObject({
      title: 'Print Error',
      message: 'Failed to print: Test print timeout after 30 seconds',
    });
  });
});

describe('disconnect and destroy', () => {
  it('destroy cancels the connection and releases the central', async () => {
    const { ble, service, run } = setup();
    await run(service.connect(ADDRESS));
    // Awaited without running the clock, so destroy must finish without waiting on a timer.
    await service.destroy();
    expect(service.isConnected()).toBe(false);
    // The connection has to be cancelled first, while the central that holds it still exists.
    expect(ble.log().slice(-2)).toEqual([`cancel ${ADDRESS}`, 'destroy']);
    expect(ble.managers().destroyed).toBe(1);
  });

  it('keeps the device held when cancelling fails', async () => {
    const { ble, service, run } = setup();
    await run(service.connect(ADDRESS));
    // Affects one cancel. The first disconnect swallows the error and keeps the device, so that
    // the second has something to cancel and succeeds.
    ble.failNextCancel(new Error('busy'));
    await service.disconnect();
    expect(service.isConnected()).toBe(true);
    await service.disconnect();
    expect(service.isConnected()).toBe(false);
  });

  it('names the central library', () => {
    const { service } = setup();
    expect(service.getLibraryInfo()).toBe('memory BLE central v1.0');
  });
});
