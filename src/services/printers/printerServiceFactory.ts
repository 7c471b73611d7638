// Holds the one printer service the cashier uses, and replaces it whole on every switch, also to
// the key in use, so that no connection outlives the next print, test print or scan.

import { BLEPrinterService } from './blePrinterService';
import { BluetoothClassicPrinterService } from './classicPrinterService';
import { LANPrinterService } from './lanPrinterService';
import type { PrinterService } from './types';

const TAG = '[PRINTER-FACTORY]';

export class BluetoothPrinterServiceFactory {
  static instance: PrinterService | null = null;
  static currentLibrary = 'bt-classic';
  /** Switches run one after another, so a service is never created twice or left undestroyed. */
  private static switching: Promise<void> = Promise.resolve();

  static getInstance(): PrinterService {
    BluetoothPrinterServiceFactory.instance ??= BluetoothPrinterServiceFactory.createInstance(
      BluetoothPrinterServiceFactory.currentLibrary,
    );
    return BluetoothPrinterServiceFactory.instance;
  }

  /** Destroys the held service (a failure is only logged) and creates a new one for the key. */
  static switchLibrary(key: string): Promise<void> {
    const factory = BluetoothPrinterServiceFactory;
    const run = factory.switching.then(async () => {
      const old = factory.instance;
      if (old) {
        try {
          await old.destroy();
        } catch (error) {
          console.error(TAG, 'Error destroying old instance:', error);
        }
        factory.instance = null;
      }
      factory.currentLibrary = key;
      factory.instance = factory.createInstance(key);
    });
    factory.switching = run.catch(() => undefined);
    return run;
  }

  static getCurrentLibrary(): string {
    return BluetoothPrinterServiceFactory.currentLibrary;
  }

  static createInstance(key: string): PrinterService {
    switch (key) {
      case 'ble':
        return new BLEPrinterService();
      case 'lan':
        return new LANPrinterService();
      case 'bt-classic':
        return new BluetoothClassicPrinterService();
      default:
        console.warn(TAG, `Unknown library: ${key}, defaulting to bt-classic`);
        return new BluetoothClassicPrinterService();
    }
  }
}
