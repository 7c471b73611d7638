// The shared shapes of receipt printing: the operation set every printer service offers, the
// devices a Bluetooth scan finds, the receipt content, the print options of a scenario, and the
// network printer record.

/** Names a printer service: `bt-classic` (the default), `ble` or `lan`. Other keys fall back. */
export type LibraryKey = 'bt-classic' | 'ble' | 'lan';

/** One Bluetooth printer found by a scan. `id` always equals `address`. */
export interface PrinterDevice {
  id: string;
  name: string;
  address: string;
}

export interface ReceiptItem {
  name: string;
  qty: number;
  /** The unit price charged. */
  price: number;
  /** The line's charge. */
  total: number;
  satuan?: string;
}

/** The content of one receipt. A text counts as present when not empty, a number when not zero. */
export interface ReceiptData {
  storeName: string;
  storeMotto: string;
  storeAddress: string;
  storePhone: string;
  /** Printed by the classic layout. */
  invoiceNumber: string;
  /** Printed by the standard layout. */
  receiptNumber: string;
  date: string;
  cashier: string;
  customerName?: string;
  items: ReceiptItem[];
  subtotal: number;
  discount?: number;
  /** Standard layout. */
  tax?: number;
  /** Classic layout. */
  ppn?: number;
  ppnRate?: number;
  total: number;
  payment: number;
  change: number;
  /** "58mm" or "80mm"; every value but "58mm" prints on 80 mm paper. */
  paperSize: string;
  /** "id" or "en". */
  language: string;
}

export interface BlePrintOptions {
  forceWriteWithResponse?: boolean;
  forceWriteWithoutResponse?: boolean;
  scanAllUUIDs?: boolean;
  skipMTU?: boolean;
}

export interface ClassicPrintOptions {
  noCut?: boolean;
}

/** Options of one print; the Bluetooth LE service reads `ble`, the classic one `classic`. */
export interface PrintOptions {
  ble?: BlePrintOptions;
  classic?: ClassicPrintOptions;
}

/** One network printer. `id` is the ip, a colon and the port. */
export interface LANPrinter {
  id: string;
  name: string;
  ip: string;
  port: number;
  /** When it entered the saved list, ISO 8601 in UTC. */
  lastUsed?: string;
  /** The protocol a confirmed test print found; absent until then. */
  protocol?: 'raw' | 'lpd' | string;
}

export interface PrinterService {
  initialize(): Promise<void>;
  scanDevices(): Promise<PrinterDevice[]>;
  connect(target: string): Promise<boolean>;
  disconnect(): Promise<void>;
  isConnected(): boolean;
  testPrint(options?: PrintOptions): Promise<boolean>;
  printReceipt(data: ReceiptData, options?: PrintOptions): Promise<boolean>;
  destroy(): Promise<void>;
  getLibraryInfo(): string;
}
