// Receipt printing over Bluetooth LE: scan, connect (two attempts), pick a writable
// characteristic, and write the standard layout in 20-byte pieces. Print failures are shown here
// as alerts and reported as false; scan and connect failures are thrown for the caller to show.

import { platform } from '../../platform';
import type { BleManager } from '../../platform/ble/types';
import { slices, utf8Bytes } from './bytes';
import { bleTestPage, formatCurrency, standardReceipt, testPageDate } from './escpos';
import { errorText, sleep, systemTimers, withTimeout, type Timers } from './timers';
import type {
  BlePrintOptions,
  PrintOptions,
  PrinterDevice,
  PrinterService,
  ReceiptData,
} from './types';

const TAG = '[BT-SERVICE]';

/**
 * A successful scan lasts this whole window, since nothing ends it early when a printer turns up.
 */
export const BLE_SCAN_MS = 5000;
export const BLE_CONNECT_TIMEOUT_MS = 10000;
export const BLE_DISCOVERY_TIMEOUT_MS = 8000;
/**
 * Covers one whole print job, from the characteristic lookup to the last piece, not a single
 * write.
 */
export const BLE_PRINT_TIMEOUT_MS = 30000;
/**
 * Asked for when connecting and again before a print. The piece size below does not depend on the
 * answer.
 */
export const BLE_MTU = 512;
export const BLE_PIECE_BYTES = 20;
const STOP_SCAN_PAUSE_MS = 300;
const DROP_CONNECTION_PAUSE_MS = 500;
const RETRY_PAUSE_MS = 2000;
/**
 * This pause and the next apply to the second connection attempt, which replaces the manager: 1000
 * ms after destroying the old one and 500 ms after creating the new one.
 */
const AFTER_DESTROY_PAUSE_MS = 1000;
const AFTER_CREATE_PAUSE_MS = 500;
const WITHOUT_RESPONSE_PAUSE_MS = 10;
/**
 * If both attempts run into the connect timeout, connect takes about 10 + 2 + 1 + 0.5 + 10 = 23.5
 * seconds before it throws.
 */
const ATTEMPTS = 2;

/** Known printer characteristics, tried first. */
export const PREFERRED_CHARACTERISTICS = [
  '00002af1-0000-1000-8000-00805f9b34fb',
  '0000ff02-0000-1000-8000-00805f9b34fb',
  '49535343-8841-43f4-a8d4-ecbe34729bb3',
];

/** Device Name, Appearance, Peripheral Preferred Connection Parameters, Service Changed. */
export const EXCLUDED_CHARACTERISTICS = [
  '00002a00-0000-1000-8000-00805f9b34fb',
  '00002a01-0000-1000-8000-00805f9b34fb',
  '00002a04-0000-1000-8000-00805f9b34fb',
  '00002a05-0000-1000-8000-00805f9b34fb',
];

/**
 * The word "Bluetooth" matters here: connect rethrows a failure containing it unchanged, so the
 * user sees this text without the "Connection failed after" prefix.
 */
const NOT_ENABLED = 'Bluetooth is not enabled. Please turn on Bluetooth and try again.';
const NO_PRINTER_ALERT = 'No printer connected. Please connect to a printer first.';

/**
 * A write has to name the service as well as the characteristic, so both UUIDs travel together
 * from discovery to the write loop.
 */
export interface Candidate {
  serviceUuid: string;
  uuid: string;
  withoutResponse: boolean;
}

/**
 * Both can be replaced, so that pauses, timeouts and the date on the test page need not depend on
 * the real clock.
 */
export interface PrinterServiceOptions {
  timers?: Timers;
  now?: () => Date;
}

export class BLEPrinterService implements PrinterService {
  /**
   * Not a fixed reference: a second connection attempt swaps in a new manager. Methods that use it
   * across several waits take a local copy first, so that their calls go to the same manager.
   */
  bleManager: BleManager;
  /**
   * Set as the last step of a connection attempt, once discovery has succeeded. isConnected reads
   * this record and does not query the manager.
   */
  connectedDevice: { id: string } | null = null;
  private readonly timers: Timers;
  private readonly now: () => Date;

  constructor(options: PrinterServiceOptions = {}) {
    this.timers = options.timers ?? systemTimers;
    this.now = options.now ?? (() => new Date());
    this.bleManager = platform.ble.createManager();
  }

  async requestBluetoothPermissions(): Promise<boolean> {
    try {
      return await platform.ble.requestPermissions();
    } catch (error) {
      console.warn(TAG, 'Permission request failed:', error);
      return false;
    }
  }

  async checkBluetoothPermissions(): Promise<boolean> {
    try {
      return await platform.ble.checkPermissions();
    } catch (error) {
      console.warn(TAG, 'Permission check failed:', error);
      return false;
    }
  }

  /**
   * A refusal does not fail initialisation, because the answer is dropped; scanDevices checks the
   * permissions again.
   */
  async initialize(): Promise<void> {
    await this.requestBluetoothPermissions();
  }

  /**
   * A state that cannot be read counts as off. Scanning and connecting read the state themselves,
   * so there the underlying error reaches the caller.
   */
  async isBluetoothEnabled(): Promise<boolean> {
    try {
      return (await this.bleManager.state()) === 'PoweredOn';
    } catch {
      return false;
    }
  }

  async enableBluetooth(): Promise<boolean> {
    console.log(TAG, 'Please enable Bluetooth manually in device settings');
    return false;
  }

  async scanDevices(): Promise<PrinterDevice[]> {
    const manager = this.bleManager;
    try {
      if (!(await this.checkBluetoothPermissions())) {
        if (!(await this.requestBluetoothPermissions())) {
          throw new Error(
            'Bluetooth permissions are required to scan for devices. Please grant all permissions in Settings.',
          );
        }
      }
      if ((await manager.state()) !== 'PoweredOn') throw new Error(NOT_ENABLED);
    } catch (error) {
      // Awaited before rethrowing, so any scan still running has been told to stop by the time the
      // caller sees the failure. A failing stop is logged and does not replace the original error.
      await manager.stopScan().catch((stopError) => console.warn(TAG, 'Stop scan:', stopError));
      throw error;
    }

    // Ends a scan left from an earlier call. The 300 ms pause follows whether or not the stop
    // succeeded.
    await manager.stopScan().catch(() => undefined);
    await sleep(this.timers, STOP_SCAN_PAUSE_MS);

    return new Promise<PrinterDevice[]>((resolve, reject) => {
      const found = new Map<string, PrinterDevice>();
      // The window ending, an error passed to the scan callback and a rejected start can each end
      // the scan. Whichever comes first sets this flag, and the others then do nothing.
      let settled = false;
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        this.timers.clearTimeout(timer);
        manager.stopScan().catch((stopError) => console.warn(TAG, 'Stop scan:', stopError));
        reject(error);
      };
      const timer = this.timers.setTimeout(() => {
        if (settled) return;
        settled = true;
        // The catch sits before the then, so the list is still returned when stopping fails. The
        // flag is already set, so devices reported while the scan is stopping are not added.
        manager
          .stopScan()
          .catch((stopError) => console.warn(TAG, 'Stop scan:', stopError))
          .then(() => resolve([...found.values()]));
      }, BLE_SCAN_MS);

      manager
        .startScan((error, device) => {
          if (settled) return;
          if (error) {
            const text = errorText(error);
            // The match is case-sensitive and goes by words in the error text; anything
            // unrecognised keeps its own text behind a general prefix.
            if (text.includes('permission')) {
              fail(
                new Error(
                  'Bluetooth permissions denied. Please grant all permissions in Settings and try again.',
                ),
              );
            } else if (text.includes('PoweredOff') || text.includes('Unauthorized')) {
              fail(
                new Error(
                  'Bluetooth is not enabled or authorized. Please check your Bluetooth settings.',
                ),
              );
            } else {
              fail(new Error(`Bluetooth scan failed: ${text}`));
            }
            return;
          }
          // Devices without a name are left out, but not for good: one that first reports no name
          // is added when a later report carries one. After that its first entry stays, so
          // repeated reports give no duplicates.
          if (device && device.name && !found.has(device.id)) {
            found.set(device.id, { id: device.id, name: device.name, address: device.id });
          }
        })
        .catch((error: unknown) =>
          fail(new Error(`Failed to start Bluetooth scan: ${errorText(error)}`)),
        );
    });
  }

  /**
   * Resolves to true or throws, never to false. Only the last attempt's failure decides the
   * message, as each attempt overwrites the one before.
   */
  async connect(address: string): Promise<boolean> {
    let failure: unknown;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
      try {
        await this.attemptConnection(address, attempt);
        return true;
      } catch (error) {
        failure = error;
        console.warn(TAG, `Connection attempt ${attempt} failed:`, errorText(error));
        // A device can still be held here if the state check threw before the attempt reached its
        // disconnect, or if that disconnect failed and kept the record. It is forgotten before the
        // cancel, so a failing cancel cannot leave it recorded.
        if (this.connectedDevice) {
          const held = this.connectedDevice.id;
          this.connectedDevice = null;
          await this.bleManager.cancelConnection(held).catch((e) => console.warn(TAG, e));
        }
        // Clears a half-open link to the requested printer, for example when connecting worked but
        // discovery timed out. A rejection is just logged, as there may be nothing to cancel.
        await this.bleManager.cancelConnection(address).catch((e) => console.warn(TAG, e));
        if (attempt < ATTEMPTS) await sleep(this.timers, RETRY_PAUSE_MS);
      }
    }
    const text = errorText(failure);
    // Catches both the 10-second connect limit and the 8-second discovery limit, whose messages
    // each contain "timeout". It comes first, so a timeout text that also mentions Bluetooth gets
    // this message.
    if (text.includes('timeout')) {
      throw new Error(
        'Connection timeout. Please make sure the printer is turned on and in range.',
      );
    }
    if (text.includes('already connected')) {
      throw new Error('Device is already connected. Please try again.');
    }
    if (text.includes('Bluetooth')) throw failure;
    throw new Error(`Connection failed after ${ATTEMPTS} attempts: ${text}`);
  }

  private async attemptConnection(address: string, attempt: number): Promise<void> {
    if ((await this.bleManager.state()) !== 'PoweredOn') throw new Error(NOT_ENABLED);

    if (this.connectedDevice) {
      await this.disconnect();
      await sleep(this.timers, DROP_CONNECTION_PAUSE_MS);
    }

    try {
      // The system may hold a link to this printer that connectedDevice does not know of. It is
      // dropped first so that the attempt starts from a closed connection; a failure of this check
      // does not stop the attempt.
      if (await this.bleManager.isDeviceConnected(address)) {
        await this.bleManager.cancelConnection(address);
        await sleep(this.timers, DROP_CONNECTION_PAUSE_MS);
      }
    } catch (error) {
      console.warn(TAG, 'Checking an existing connection failed:', error);
    }

    // If destroying or creating throws, the field keeps the manager it had and the attempt goes on
    // with that one.
    if (attempt > 1) {
      try {
        await this.bleManager.destroy();
        await sleep(this.timers, AFTER_DESTROY_PAUSE_MS);
        this.bleManager = platform.ble.createManager();
        await sleep(this.timers, AFTER_CREATE_PAUSE_MS);
      } catch (error) {
        console.warn(TAG, 'Recreating the Bluetooth manager failed:', error);
      }
    }

    // Has to be read after the block above, or the second attempt would connect through the
    // manager just destroyed.
    const manager = this.bleManager;
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      // Runs beside the timeout given to the library, so the wait ends even if the library's
      // promise never settles. The cancel is not awaited, and an answer arriving later is ignored
      // through the flag.
      const timer = this.timers.setTimeout(() => {
        if (settled) return;
        settled = true;
        manager.cancelConnection(address).catch(() => undefined);
        reject(new Error(`Connection timeout after ${BLE_CONNECT_TIMEOUT_MS / 1000} seconds`));
      }, BLE_CONNECT_TIMEOUT_MS);
      manager
        .connect(address, {
          timeout: BLE_CONNECT_TIMEOUT_MS,
          autoConnect: false,
          requestMTU: BLE_MTU,
        })
        .then(
          () => {
            if (settled) return;
            settled = true;
            this.timers.clearTimeout(timer);
            resolve();
          },
          (refusal: unknown) => {
            if (settled) return;
            settled = true;
            this.timers.clearTimeout(timer);
            reject(connectionRefusal(refusal));
          },
        );
    });

    await withTimeout(
      this.timers,
      manager.discoverAllServicesAndCharacteristics(address),
      BLE_DISCOVERY_TIMEOUT_MS,
      `Service discovery timeout after ${BLE_DISCOVERY_TIMEOUT_MS / 1000} seconds`,
    );

    // Comes after discovery because sendDataToPrinter lists services and characteristics of the
    // recorded device and relies on their having been discovered.
    this.connectedDevice = { id: address };
  }

  /**
   * Does not throw. The record is cleared after the cancel succeeds; if the cancel is rejected,
   * the device stays recorded and isConnected still answers true.
   */
  async disconnect(): Promise<void> {
    if (!this.connectedDevice) return;
    try {
      await this.bleManager.cancelConnection(this.connectedDevice.id);
      this.connectedDevice = null;
    } catch (error) {
      console.warn(TAG, 'Disconnect failed:', error);
    }
  }

  isConnected(): boolean {
    return this.connectedDevice !== null;
  }

  async sendDataToPrinter(text: string, options: BlePrintOptions = {}): Promise<void> {
    const device = this.connectedDevice;
    if (!device) throw new Error('No printer connected');
    const manager = this.bleManager;
    const forceWithResponse = options.forceWriteWithResponse ?? false;
    const forceWithoutResponse = options.forceWriteWithoutResponse ?? false;

    const target = chooseCharacteristic(
      await this.writableCharacteristics(device.id),
      options.scanAllUUIDs ?? false,
    );
    if (!target) throw new Error('No suitable print characteristic found on printer');

    // The pieces are 20 bytes whatever MTU is granted, so a refusal is logged and printing
    // continues.
    if (!options.skipMTU) {
      await manager.requestMtu(device.id, BLE_MTU).catch((error) => {
        console.warn(TAG, 'MTU request refused:', error);
      });
    }

    // Forcing writes with response wins when both flags are set. With neither flag, a
    // characteristic that accepts writes without response is written that way.
    const withResponse = forceWithResponse
      ? true
      : !(forceWithoutResponse || target.withoutResponse);
    // Pieces go out one after another, since the printer reads them as one stream. 45 bytes become
    // pieces of 20, 20 and 5, and a multi-byte character may be divided between two. Empty text
    // writes nothing. When a piece fails, the ones before it have already been sent.
    for (const piece of slices(utf8Bytes(text), BLE_PIECE_BYTES)) {
      try {
        await manager.write(device.id, target.serviceUuid, target.uuid, piece, withResponse);
      } catch (error) {
        const message = errorText(error);
        if (message.includes('GATT')) {
          throw new Error(
            'Bluetooth communication error. The printer may not support this operation.',
          );
        }
        if (message.includes('MTU') || message.includes('size')) {
          throw new Error(
            'Data too large for printer. Try using a smaller paper size or fewer items.',
          );
        }
        throw new Error(`Failed to send data to printer: ${message}`);
      }
      // Bluetooth LE does not acknowledge such a write, so a fixed gap paces the pieces: 1000
      // bytes make 50 pieces and add about 500 ms.
      if (!withResponse) await sleep(this.timers, WITHOUT_RESPONSE_PAUSE_MS);
    }
  }

  /** Every writable characteristic, in service and then characteristic discovery order. */
  private async writableCharacteristics(deviceId: string): Promise<Candidate[]> {
    const out: Candidate[] = [];
    for (const service of await this.bleManager.services(deviceId)) {
      for (const c of await this.bleManager.characteristics(deviceId, service.uuid)) {
        if (c.isWritableWithResponse || c.isWritableWithoutResponse) {
          // One that supports both kinds of write is recorded with withoutResponse true, which
          // sets the default write mode in sendDataToPrinter.
          out.push({
            serviceUuid: service.uuid,
            uuid: c.uuid,
            withoutResponse: c.isWritableWithoutResponse,
          });
        }
      }
    }
    return out;
  }

  generateReceiptESCPOS(data: ReceiptData, paperSize: string, language = 'id'): string {
    return standardReceipt(data, paperSize, language);
  }

  formatCurrency(amount: number): string {
    return formatCurrency(amount);
  }

  async printReceipt(data: ReceiptData, options?: PrintOptions): Promise<boolean> {
    if (!this.connectedDevice) {
      platform.alerts.alert('Error', NO_PRINTER_ALERT);
      return false;
    }
    // Anything but the exact text "58mm" prints as 80mm, including an empty or unknown size. The
    // language falls back to "id" in the same way.
    const paperSize = data.paperSize === '58mm' ? '58mm' : '80mm';
    const language = data.language === 'en' ? 'en' : 'id';
    try {
      // The receipt is built inside the try, so an error in the layout is also reported as a
      // failed print. Sending has already begun when withTimeout gets the promise.
      await withTimeout(
        this.timers,
        this.sendDataToPrinter(this.generateReceiptESCPOS(data, paperSize, language), options?.ble),
        BLE_PRINT_TIMEOUT_MS,
        'Print timeout after 30 seconds',
      );
      return true;
    } catch (error) {
      const text = errorText(error);
      console.error(TAG, 'Print failed:', text);
      // A text containing "timeout" is logged and returned as false without an alert; testPrint
      // shows an alert for that case too.
      if (!text.includes('timeout')) {
        platform.alerts.alert('Print Error', `Failed to print receipt: ${text}`);
      }
      return false;
    }
  }

  async testPrint(options?: PrintOptions): Promise<boolean> {
    if (!this.connectedDevice) {
      platform.alerts.alert('Error', NO_PRINTER_ALERT);
      return false;
    }
    try {
      await withTimeout(
        this.timers,
        this.sendDataToPrinter(bleTestPage(testPageDate(this.now())), options?.ble),
        BLE_PRINT_TIMEOUT_MS,
        'Test print timeout after 30 seconds',
      );
      return true;
    } catch (error) {
      const text = errorText(error);
      console.error(TAG, 'Test print failed:', text);
      platform.alerts.alert('Print Error', `Failed to print: ${text}`);
      return false;
    }
  }

  /**
   * The order matters: disconnecting needs a manager that is still alive. A failed disconnect does
   * not throw, so the manager is destroyed either way.
   */
  async destroy(): Promise<void> {
    await this.disconnect();
    await this.bleManager.destroy();
  }

  getLibraryInfo(): string {
    const { name, version } = platform.ble.library;
    return `${name} v${version}`;
  }
}

/** The connection refusal as the caller sees it. */
function connectionRefusal(refusal: unknown): Error {
  // A refusal of null or undefined becomes an empty text, which selects the "unknown error"
  // message below.
  const text = refusal == null ? '' : errorText(refusal);
  // This message and the next both contain "Bluetooth", so connect passes them on unchanged. Other
  // refusals keep their own text and get the attempts prefix unless they match one of its words.
  if (text.includes('133') || text.includes('GATT')) {
    return new Error(
      'Bluetooth connection failed (GATT Error 133). Please try again or restart Bluetooth.',
    );
  }
  if (text === '') {
    return new Error('Bluetooth connection failed with unknown error. Please try again.');
  }
  return refusal instanceof Error ? refusal : new Error(text);
}

/**
 * With `scanAllUUIDs`, the first writable characteristic. Otherwise the first writable one that
 * is a known printer characteristic, else the first writable one that is not a standard GAP/GATT
 * characteristic. Discovery order decides, not the order of the lists.
 */
export function chooseCharacteristic(
  writable: Candidate[],
  scanAll: boolean,
): Candidate | undefined {
  // Skips both lists, so even an excluded characteristic can be chosen. An empty list gives
  // undefined, which sendDataToPrinter turns into an error.
  if (scanAll) return writable[0];
  // The lists are in lower case, so a UUID reported in capitals has to be lowered before it can
  // match.
  const lower = (c: Candidate) => c.uuid.toLowerCase();
  return (
    writable.find((c) => PREFERRED_CHARACTERISTICS.includes(lower(c))) ??
    writable.find((c) => !EXCLUDED_CHARACTERISTICS.includes(lower(c)))
  );
}
