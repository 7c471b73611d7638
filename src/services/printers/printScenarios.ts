// The six troubleshooting scenarios the cashier offers for Bluetooth printing, the library and
// print options each one gives, and the device keys of the printer choice.

import type { LibraryKey, PrintOptions } from './types';

/**
 * The union and the entries of `PRINT_SCENARIOS` must grow together. The compiler rejects an entry
 * whose value is missing here, but not a member without an entry, and `isPrintScenario` would turn
 * such a member down at run time.
 */
export type PrintScenario = '1' | '2' | '3' | '4' | '5' | '6';

export interface PrintScenarioInfo {
  value: PrintScenario;
  label: string;
  description: string;
  /**
   * Narrowed to the two Bluetooth keys, so an entry that names `lan` does not compile.
   */
  library: Extract<LibraryKey, 'bt-classic' | 'ble'>;
  options: PrintOptions;
}

/**
 * `readonly` guards the array only at compile time and does not reach into the entries: their
 * `options` stay shared, changeable objects, which is why `scenarioPrintOptions` copies them.
 */
export const PRINT_SCENARIOS: readonly PrintScenarioInfo[] = [
  {
    value: '1',
    label: 'Opsi 1 — BT Classic (Default)',
    description:
      'Bluetooth Classic (SPP). Cocok untuk mayoritas thermal printer. Coba ini terlebih dahulu.',
    library: 'bt-classic',
    options: {},
  },
  {
    value: '2',
    label: 'Opsi 2 — BLE + Write With Response',
    description:
      'BLE dengan konfirmasi (ACK) per data chunk. Cocok bila Opsi 1 tidak merespons sama sekali.',
    library: 'ble',
    options: { ble: { forceWriteWithResponse: true } },
  },
  {
    value: '3',
    label: 'Opsi 3 — BLE + Write Without Response',
    description:
      'BLE tanpa konfirmasi, lebih cepat. Cocok untuk printer BLE (HM-10 module) seperti beberapa merk China.',
    library: 'ble',
    options: { ble: { forceWriteWithoutResponse: true } },
  },
  {
    value: '4',
    label: 'Opsi 4 — BLE + Scan Semua UUID',
    description:
      'BLE dengan scan semua karakteristik. Coba bila UUID printer non-standar dan Opsi 2/3 gagal.',
    library: 'ble',
    options: { ble: { scanAllUUIDs: true } },
  },
  {
    value: '5',
    label: 'Opsi 5 — BLE + Tanpa MTU Negotiation',
    description:
      'BLE tanpa negosiasi ukuran MTU. Coba bila printer disconnect/hang saat mengirim data.',
    library: 'ble',
    options: { ble: { skipMTU: true } },
  },
  {
    value: '6',
    label: 'Opsi 6 — BT Classic + Tanpa Paper Cut',
    description:
      'BT Classic tanpa perintah potong kertas. Coba bila print berjalan tapi printer hang atau tidak ada output.',
    library: 'bt-classic',
    options: { classic: { noCut: true } },
  },
];

/**
 * The lookups below do not read this constant; their fallback is written out separately, so
 * changing the default here leaves the result for unknown values as it is.
 */
export const DEFAULT_PRINT_SCENARIO: PrintScenario = '1';

export function isPrintScenario(value: unknown): value is PrintScenario {
  // Strict comparison needs no type check first: the number 1, null and undefined all match no
  // entry.
  return PRINT_SCENARIOS.some((s) => s.value === value);
}

/** "1" and "6" print over classic Bluetooth, "2" to "5" over Bluetooth LE. */
export function scenarioLibrary(value: string): 'bt-classic' | 'ble' {
  // "7" finds no entry, so the chain gives undefined and the fallback applies.
  return PRINT_SCENARIOS.find((s) => s.value === value)?.library ?? 'bt-classic';
}

/** The options of a scenario, whatever library is in use; empty for "1" and unknown values. */
export function scenarioPrintOptions(value: string): PrintOptions {
  const options = PRINT_SCENARIOS.find((s) => s.value === value)?.options ?? {};
  // Both levels are copied, since spreading only the outer object would still share the inner one
  // with the table. Spreading undefined adds nothing, so "2" gives just a `ble` key and "1" an
  // empty object. A new option group has to be added here too, or it is silently dropped.
  return {
    ...(options.ble && { ble: { ...options.ble } }),
    ...(options.classic && { classic: { ...options.classic } }),
  };
}

/** Device key-value keys of the cashier's printer choice. */
export const PRINTER_KEYS = {
  bleLibrary: 'pos_ble_library',
  scenario: 'pos_print_scenario',
  selectedPrinter: 'pos_selected_printer',
  printerType: 'printer_type',
  selectedLanPrinter: 'selected_lan_printer',
  paperSize: 'pos_paper_size',
  receiptLanguage: 'pos_receipt_language',
  lanPrinters: 'lan_printers',
} as const;
