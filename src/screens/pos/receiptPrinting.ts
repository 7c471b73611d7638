// Printing a sale's receipt from the cashier: on the chosen Bluetooth or LAN printer, always on a
// freshly created printer service, every outcome told to the cashier in an alert.

import { platform } from '../../platform';
import { BluetoothPrinterServiceFactory } from '../../services/printers/printerServiceFactory';
import { errorText } from '../../services/printers/timers';
import type { LANPrinter, PrintOptions, ReceiptData } from '../../services/printers/types';
import type { PrinterChoice } from './printerChoice';

const TAG = '[POS]';

/** "ip:port:protocol", the protocol "raw" until a test print has confirmed one. */
export const lanTarget = (printer: Pick<LANPrinter, 'ip' | 'port' | 'protocol'>) =>
  `${printer.ip}:${printer.port}:${printer.protocol || 'raw'}`;

export interface ReceiptPrint {
  choice: Pick<PrinterChoice, 'printerType' | 'selectedPrinter' | 'selectedLanPrinter' | 'library'>;
  receipt: ReceiptData;
  options: PrintOptions;
  /** "Select Printer": opens the printer settings. */
  openPrinterSettings(): void;
}

/** Prints the receipt; true once it printed (the screen then starts the next sale). */
export async function printSaleReceipt({
  choice,
  receipt,
  options,
  openPrinterSettings,
}: ReceiptPrint): Promise<boolean> {
  const lan = choice.printerType === 'lan';
  const noPrinter = (message: string) => {
    platform.alerts.alert('No Printer', message, [
      { text: 'Select Printer', onPress: openPrinterSettings },
      { text: 'Skip', style: 'cancel' },
    ]);
    return false;
  };
  if (!lan && !choice.selectedPrinter) {
    return noPrinter('Please select a Bluetooth printer first');
  }
  if (lan && !choice.selectedLanPrinter) return noPrinter('Please select a LAN printer first');

  try {
    // Every receipt starts from a new, unconnected service, also for the library in use.
    await BluetoothPrinterServiceFactory.switchLibrary(lan ? 'lan' : choice.library);
    const service = BluetoothPrinterServiceFactory.getInstance();
    const target = lan ? lanTarget(choice.selectedLanPrinter!) : choice.selectedPrinter;
    if (!(await service.connect(target))) {
      platform.alerts.alert(
        'Connection Error',
        lan
          ? 'Failed to connect to LAN printer. Please check the IP address and network connection.'
          : 'Failed to connect to Bluetooth printer. Please make sure the printer is turned on and in range.',
      );
      return false;
    }
    if (await service.printReceipt(receipt, options)) {
      platform.alerts.alert('Success', 'Receipt printed successfully');
      return true;
    }
    platform.alerts.alert(
      'Print Failed',
      'The printer did not respond correctly. Please check the printer and try again.',
    );
    return false;
  } catch (error) {
    console.warn(TAG, 'Receipt print failed:', error);
    platform.alerts.alert(
      'Print Error',
      `Failed to print receipt: ${errorText(error)}\n\nPlease check your printer connection and try again.`,
    );
    return false;
  }
}
