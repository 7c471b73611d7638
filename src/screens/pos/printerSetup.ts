// What the printer settings dialog sets off: the Bluetooth printer scan, the Bluetooth test
// print, and the LAN test print that finds which protocol a network printer understands and
// keeps it, with the port it printed on. Each works on a fresh printer service.

import { platform } from '../../platform';
import { BluetoothPrinterServiceFactory } from '../../services/printers/printerServiceFactory';
import { PRINTER_KEYS } from '../../services/printers/printScenarios';
import { setSavedPrinterProtocol } from '../../services/printers/savedLanPrinters';
import { errorText, systemTimers, withTimeout, type Timers } from '../../services/printers/timers';
import type { LANPrinter, PrintOptions } from '../../services/printers/types';
import type { PrinterChoiceHolder } from './printerChoice';

const TAG = '[POS]';
const BT_TAG = '[BLUETOOTH]';

export const TEST_PRINT_LIMIT_MS = 30000;
/** The test-print button is usable again after this long, whatever became of the test. */
export const TEST_PRINT_GUARD_MS = 60000;
export const RAW_TEST_PORT = 9100;
export const LPD_TEST_PORT = 515;

/** Scans with the Bluetooth library held; the devices found replace the list. */
export async function scanBluetoothPrinters(holder: PrinterChoiceHolder): Promise<void> {
  try {
    await BluetoothPrinterServiceFactory.switchLibrary(holder.get().library);
    const service = BluetoothPrinterServiceFactory.getInstance();
    await service.initialize();
    const devices = await service.scanDevices();
    holder.set({ scanList: devices });
    if (devices.length === 0) {
      platform.alerts.alert(
        'No Devices Found',
        'No Bluetooth printers found. Make sure your printer is turned on and in pairing mode.\n\nTroubleshooting:\n• Turn on your printer\n• Enable Bluetooth\n• Grant all permissions\n• Try restarting Bluetooth',
      );
    } else {
      platform.alerts.alert('Success', `Found ${devices.length} Bluetooth device(s)`);
    }
  } catch (error) {
    const message = errorText(error);
    console.warn(BT_TAG, 'Scan failed:', message);
    if (message.includes('permission')) {
      platform.alerts.alert(
        'Permissions Required',
        'Bluetooth permissions are required to scan for printers.\n\nPlease:\n1. Go to Settings\n2. Find this app\n3. Grant Bluetooth and Location permissions\n4. Try again',
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Open Settings',
            onPress: () =>
              void platform.links
                .openAppSettings()
                .catch((e) => console.warn(TAG, 'Opening the settings failed:', e)),
          },
        ],
      );
    } else if (message.includes('enabled') || message.includes('PoweredOff')) {
      platform.alerts.alert(
        'Bluetooth Not Enabled',
        'Please turn on Bluetooth in your device settings and try again.',
        [{ text: 'OK' }],
      );
    } else {
      platform.alerts.alert(
        'Scan Failed',
        `Failed to scan for printers.\n\nError: ${message}\n\nTry:\n• Restarting Bluetooth\n• Restarting the app\n• Checking permissions`,
        [{ text: 'OK' }],
      );
    }
  }
}

/** The Bluetooth test page on the chosen printer, within 30 seconds. */
export async function testBluetoothPrinter(
  address: string,
  library: string,
  options: PrintOptions,
  timers: Timers = systemTimers,
): Promise<void> {
  try {
    await BluetoothPrinterServiceFactory.switchLibrary(library);
    const attempt = async () => {
      const service = BluetoothPrinterServiceFactory.getInstance();
      if (!(await service.connect(address))) throw new Error('Failed to connect to printer');
      if (!(await service.testPrint(options))) throw new Error('Test print failed');
    };
    await withTimeout(
      timers,
      attempt(),
      TEST_PRINT_LIMIT_MS,
      'Test print timeout after 30 seconds',
    );
    platform.alerts.alert('Success', 'Test print completed');
  } catch (error) {
    platform.alerts.alert('Test Print Error', `Failed to print: ${errorText(error)}`);
  }
}

/** A printer with a confirmed protocol tries it first, then the other one. */
export function lanProtocolOrder(printer: Pick<LANPrinter, 'protocol'>): string[] {
  if (!printer.protocol || printer.protocol === 'raw') return ['raw', 'lpd'];
  return [printer.protocol, 'raw'];
}

/** Tests go to the protocol's usual port, not to the printer's saved one. */
export const testPortOf = (protocol: string) =>
  protocol === 'lpd' ? LPD_TEST_PORT : RAW_TEST_PORT;

/** Asks whether the page came out; only its two buttons close the question. */
export function askPrintConfirmation(): Promise<boolean> {
  return new Promise((resolve) => {
    platform.alerts.alert('Print Confirmation', 'Did the test print work successfully?', [
      { text: 'No, try another method', onPress: () => resolve(false) },
      { text: 'Yes, it printed', onPress: () => resolve(true) },
    ]);
  });
}

export interface ConfirmedProtocol {
  protocol: string;
  port: number;
}

/**
 * Tries the test page by each protocol in turn until the cashier confirms one printed; null
 * when none was confirmed. A failed or hung attempt moves on to the next protocol.
 */
export async function findLanProtocol(
  printer: LANPrinter,
  confirm: () => Promise<boolean> = askPrintConfirmation,
  timers: Timers = systemTimers,
): Promise<ConfirmedProtocol | null> {
  for (const protocol of lanProtocolOrder(printer)) {
    const port = testPortOf(protocol);
    const attempt = async () => {
      await BluetoothPrinterServiceFactory.switchLibrary('lan');
      const service = BluetoothPrinterServiceFactory.getInstance();
      if (!(await service.connect(`${printer.ip}:${port}:${protocol}`))) {
        throw new Error('Failed to connect to printer');
      }
      await service.testPrint();
    };
    try {
      await withTimeout(timers, attempt(), TEST_PRINT_LIMIT_MS, 'timeout');
    } catch (error) {
      console.log(TAG, `LAN test by ${protocol} failed:`, errorText(error));
      continue;
    }
    if (await confirm()) return { protocol, port };
  }
  return null;
}

/**
 * Keeps the confirmed protocol with the port that printed, so that receipts go where the test
 * page went: on the chosen printer (held and stored) and on its saved records. Throws when the
 * device store fails; the held choice is changed all the same.
 */
export async function saveConfirmedProtocol(
  holder: PrinterChoiceHolder,
  printer: LANPrinter,
  confirmed: ConfirmedProtocol,
): Promise<void> {
  const updated: LANPrinter = { ...printer, ...confirmed };
  holder.set({ selectedLanPrinter: updated });
  await platform.kv.setItem(PRINTER_KEYS.selectedLanPrinter, JSON.stringify(updated));
  await setSavedPrinterProtocol(printer.id, confirmed.protocol, confirmed.port);
}

/** The LAN test of the chosen printer, told to the cashier from start to end. */
export async function testLanPrinter(
  holder: PrinterChoiceHolder,
  printer: LANPrinter,
  confirm: () => Promise<boolean> = askPrintConfirmation,
  timers: Timers = systemTimers,
): Promise<void> {
  const confirmed = await findLanProtocol(printer, confirm, timers);
  if (!confirmed) {
    platform.alerts.alert(
      'Connection Failed',
      `Could not connect to the printer at ${printer.ip}.\n\nPlease check:\n• Printer is powered on\n• IP address is correct\n• Both devices are on the same network`,
      [{ text: 'OK' }],
    );
    return;
  }
  try {
    await saveConfirmedProtocol(holder, printer, confirmed);
  } catch (error) {
    console.error(TAG, 'Error saving protocol:', error);
    // The receipts would not find the printer again after a restart: say so, not "configured".
    platform.alerts.alert(
      'Error',
      `The test page printed, but the printer setting could not be saved: ${errorText(error)}`,
    );
    return;
  }
  platform.alerts.alert('Success', 'Printer configured successfully!');
}
