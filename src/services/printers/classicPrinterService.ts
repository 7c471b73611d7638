// Receipt printing over classic Bluetooth (serial port profile): discovery of nearby devices,
// connection to a bonded device by its address, and the classic layout in one write. Every
// failure is thrown for the caller to show.

import { platform } from '../../platform';
import type { ClassicDevice } from '../../platform/serial/types';
import {
  classicReceipt,
  classicTestPage,
  formatCurrency,
  formatLine,
  repeatChar,
  truncate,
} from './escpos';
import { errorText, sleep, systemTimers, type Timers } from './timers';
import type { PrintOptions, PrinterDevice, PrinterService, ReceiptData } from './types';

const TAG = '[BT-SERVICE-CLASSIC]';
/**
 * Applies only after a successful cancel; when cancelling fails, the scan goes on without waiting.
 */
const CANCEL_DISCOVERY_PAUSE_MS = 300;

export class BluetoothClassicPrinterService implements PrinterService {
  /**
   * Holds the entry from the bonded list, and is set only after the serial module has confirmed
   * the connection.
   */
  connectedDevice: ClassicDevice | null = null;
  /**
   * Lets the first scan initialise the service by itself. It stays false after a failed
   * initialisation, so the next scan tries again.
   */
  isInitialized = false;
  private readonly timers: Timers;

  constructor(options: { timers?: Timers } = {}) {
    this.timers = options.timers ?? systemTimers;
  }

  async requestBluetoothPermissions(): Promise<boolean> {
    try {
      return await platform.serial.requestPermissions();
    } catch (error) {
      console.warn(TAG, 'Permission request failed:', error);
      return false;
    }
  }

  async checkBluetoothPermissions(): Promise<boolean> {
    try {
      return await platform.serial.checkPermissions();
    } catch (error) {
      console.warn(TAG, 'Permission check failed:', error);
      return false;
    }
  }

  async initialize(): Promise<void> {
    // The answer is not used, so a refusal does not stop initialisation; scanDevices checks the
    // permissions itself.
    await this.requestBluetoothPermissions();
    try {
      // The user's answer to the request is not looked at here. If Bluetooth stays off, the
      // isEnabled check in scanDevices reports it.
      if (!(await platform.serial.isEnabled())) await platform.serial.requestEnable();
    } catch (error) {
      console.error(TAG, 'Initialisation failed:', error);
      throw error;
    }
    this.isInitialized = true;
  }

  async scanDevices(): Promise<PrinterDevice[]> {
    // Stays outside the try below, so an initialisation error reaches the caller with its own
    // text.
    if (!this.isInitialized) await this.initialize();
    const serial = platform.serial;
    try {
      if (!(await this.checkBluetoothPermissions())) {
        if (!(await this.requestBluetoothPermissions())) {
          throw new Error('Bluetooth permission not granted');
        }
      }
      if (!(await serial.isEnabled())) {
        throw new Error('Bluetooth is not enabled. Please turn on Bluetooth and try again.');
      }
      try {
        await serial.cancelDiscovery();
        await sleep(this.timers, CANCEL_DISCOVERY_PAUSE_MS);
      } catch {
        // Nothing was being discovered, or the module cannot say: go on at once.
      }
      // A null list from the module counts as no devices found.
      const found = (await serial.discoverDevices()) ?? [];
      return found
        .filter((d) => (d.name ?? '').trim() !== '')
        .map((d) => ({ id: d.address, name: d.name, address: d.address }));
    } catch (error) {
      // Awaited before the error is translated, so discovery has been told to stop when the caller
      // hears of the failure. A failing cancel is logged and does not hide the first error.
      await serial.cancelDiscovery().catch((e) => console.warn(TAG, 'Cancel discovery:', e));
      const text = errorText(error);
      // Matches the short error thrown above as well as the module's own, and replaces either with
      // advice for the user.
      if (text.includes('permission')) {
        throw new Error(
          'Bluetooth permissions denied. Please grant all permissions in Settings and try again.',
        );
      }
      // Keeps the "not enabled" message as it is. Other texts get a prefix: "radio busy" becomes
      // "Bluetooth scan failed: radio busy".
      if (text.includes('enabled')) throw error;
      throw new Error(`Bluetooth scan failed: ${text}`);
    }
  }

  async connect(address: string): Promise<boolean> {
    try {
      // The old link goes first, even for the same address. If a later step fails, no device is
      // connected, the previous one included.
      if (this.connectedDevice) await this.disconnect();
      const bonded = await platform.serial.bondedDevices();
      // Compares the exact text, so the address has to be written as the bonded list has it,
      // capitals included.
      const device = bonded.find((d) => d.address === address);
      if (!device) {
        throw new Error(
          `Device ${address} not found in bonded devices list. Please pair the printer first in Android Bluetooth Settings.`,
        );
      }
      // The module can refuse in two ways, by answering false or by throwing; this turns the first
      // into an error, so callers have one kind to handle.
      if (!(await platform.serial.connect(device.address))) throw new Error('Failed to connect');
      this.connectedDevice = device;
      return true;
    } catch (error) {
      console.error(TAG, 'Connect failed:', errorText(error));
      throw error;
    }
  }

  async disconnect(): Promise<void> {
    if (!this.connectedDevice) return;
    const { address } = this.connectedDevice;
    // Cleared before the call, so the device is forgotten even if disconnecting fails. The address
    // was copied above because the record is gone by then.
    this.connectedDevice = null;
    try {
      await platform.serial.disconnect(address);
    } catch (error) {
      console.warn(TAG, 'Disconnect failed:', error);
    }
  }

  isConnected(): boolean {
    return this.connectedDevice !== null;
  }

  /**
   * Sends the whole text in one call and lets the serial module deal with its size. Failures are
   * logged and rethrown, so the result is true or an error.
   */
  private async write(text: string): Promise<boolean> {
    const device = this.connectedDevice;
    if (!device) throw new Error('No device connected');
    try {
      await platform.serial.write(device.address, text);
      return true;
    } catch (error) {
      console.error(TAG, 'Write failed:', errorText(error));
      throw error;
    }
  }

  async testPrint(options?: PrintOptions): Promise<boolean> {
    if (!this.connectedDevice) throw new Error('No device connected');
    return this.write(classicTestPage(options?.classic?.noCut ?? false));
  }

  async printReceipt(data: ReceiptData, options?: PrintOptions): Promise<boolean> {
    if (!this.connectedDevice) throw new Error('No device connected');
    const noCut = options?.classic?.noCut ?? false;
    // An empty string also falls back to the default. Other values go to the layout unchanged,
    // whereas the Bluetooth LE service narrows them to the sizes and languages it knows.
    const paperSize = data.paperSize || '80mm';
    const language = data.language || 'id';
    return this.write(this.generateReceiptESCPOS(data, paperSize, language, noCut));
  }

  generateReceiptESCPOS(
    data: ReceiptData,
    paperSize: string,
    language: string,
    noCut = false,
  ): string {
    return classicReceipt(data, paperSize, language, noCut);
  }

  formatCurrency(amount: number): string {
    return formatCurrency(amount);
  }

  formatLine(label: string, value: string, width: number): string {
    return formatLine(label, value, width);
  }

  repeatChar(char: string, count: number): string {
    return repeatChar(char, count);
  }

  truncate(text: string, maxWidth: number): string {
    return truncate(text, maxWidth);
  }

  /**
   * There is no manager to release here, so closing the connection is all that is needed, and it
   * does nothing when none is held.
   */
  async destroy(): Promise<void> {
    await this.disconnect();
  }

  getLibraryInfo(): string {
    const { name, version } = platform.serial.library;
    return `${name} v${version}`;
  }
}
