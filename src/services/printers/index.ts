// Receipt printer services. The default export is the service the factory holds when this module
// is first loaded: a classic Bluetooth service, before any switch.

import { BluetoothPrinterServiceFactory } from './printerServiceFactory';

export { BluetoothPrinterServiceFactory } from './printerServiceFactory';
export { LANPrinterDiscovery } from './lanPrinterDiscovery';
export { LANPrinterService } from './lanPrinterService';
export { BLEPrinterService } from './blePrinterService';
export { BluetoothClassicPrinterService } from './classicPrinterService';
export * from './printScenarios';
export * from './savedLanPrinters';
export type {
  BlePrintOptions,
  ClassicPrintOptions,
  LANPrinter,
  LibraryKey,
  PrintOptions,
  PrinterDevice,
  PrinterService,
  ReceiptData,
  ReceiptItem,
} from './types';

export default BluetoothPrinterServiceFactory.getInstance();
