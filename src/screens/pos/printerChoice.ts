// The cashier's printer choice: printer type, chosen printer, paper, receipt language, Bluetooth
// library and troubleshooting scenario, restored from and stored in the device key-value store.
// The operations work on a holder of the current choice, so the cashier screen keeps it in its
// state (see usePrinterChoice) and the rules stay testable without a screen.

import { platform } from '../../platform';
import { BluetoothPrinterServiceFactory } from '../../services/printers/printerServiceFactory';
import {
  DEFAULT_PRINT_SCENARIO,
  isPrintScenario,
  PRINTER_KEYS,
  scenarioLibrary,
  scenarioPrintOptions,
  type PrintScenario,
} from '../../services/printers/printScenarios';
import type { LANPrinter, PrintOptions, PrinterDevice } from '../../services/printers/types';

const TAG = '[POS-PRINTER]';

export interface PrinterChoice {
  /** "bluetooth" or "lan". */
  printerType: string;
  /** Address of the chosen Bluetooth printer; empty when none. */
  selectedPrinter: string;
  selectedLanPrinter: LANPrinter | null;
  /** "58mm" or "80mm". */
  paperSize: string;
  /** "id" or "en". */
  language: string;
  /** The Bluetooth library key held: `bt-classic` or `ble`. */
  library: string;
  scenario: PrintScenario;
  scenarioListOpen: boolean;
  /** The printers of the last Bluetooth scan. */
  scanList: PrinterDevice[];
}

export const INITIAL_PRINTER_CHOICE: PrinterChoice = {
  printerType: 'bluetooth',
  selectedPrinter: '',
  selectedLanPrinter: null,
  paperSize: '80mm',
  language: 'id',
  library: 'bt-classic',
  scenario: DEFAULT_PRINT_SCENARIO,
  scenarioListOpen: false,
  scanList: [],
};

export interface PrinterChoiceHolder {
  get(): PrinterChoice;
  set(patch: Partial<PrinterChoice>): void;
}

/** The label of a library as the library buttons and "Library Switched" name it. */
export function libraryLabel(key: string): string {
  return key === 'ble'
    ? `${platform.ble.library.name} (Legacy)`
    : 'Bluetooth Classic (Recommended)';
}

/** The options of every receipt print and Bluetooth test print: the scenario's alone. */
export function buildPrintOptions(choice: Pick<PrinterChoice, 'scenario'>): PrintOptions {
  return scenarioPrintOptions(choice.scenario);
}

/**
 * Restores the printer type, the chosen printer, paper size and language. With type "lan" and a
 * stored network printer only that printer is restored. A failing step keeps what came before it.
 */
export async function loadSavedPrinter(holder: PrinterChoiceHolder): Promise<void> {
  try {
    const { kv } = platform;
    const type = await kv.getItem(PRINTER_KEYS.printerType);
    const address = await kv.getItem(PRINTER_KEYS.selectedPrinter);
    const lan = await kv.getItem(PRINTER_KEYS.selectedLanPrinter);
    const paperSize = await kv.getItem(PRINTER_KEYS.paperSize);
    const language = await kv.getItem(PRINTER_KEYS.receiptLanguage);

    if (type) holder.set({ printerType: type });
    if (type === 'lan' && lan) {
      holder.set({ selectedLanPrinter: JSON.parse(lan) as LANPrinter });
    } else if (address) {
      holder.set({ selectedPrinter: address });
    }
    if (paperSize) holder.set({ paperSize });
    if (language) holder.set({ language });
  } catch (error) {
    console.error(TAG, 'Error loading saved printer:', error);
  }
}

/** Restores a stored scenario "1" to "6" and switches to its library; anything else is ignored. */
export async function loadSavedScenario(holder: PrinterChoiceHolder): Promise<void> {
  try {
    const stored = await platform.kv.getItem(PRINTER_KEYS.scenario);
    if (!isPrintScenario(stored)) return;
    const library = scenarioLibrary(stored);
    holder.set({ scenario: stored, library });
    await BluetoothPrinterServiceFactory.switchLibrary(library);
  } catch (error) {
    console.error(TAG, 'Error loading saved scenario:', error);
  }
}

/** Forgets the chosen Bluetooth printer: a printer found by one library is not one of another's. */
async function forgetBluetoothPrinter(holder: PrinterChoiceHolder): Promise<void> {
  holder.set({ scanList: [], selectedPrinter: '' });
  await platform.kv.removeItem(PRINTER_KEYS.selectedPrinter);
}

/** A library button: stores and switches to the key, even the one in use, and asks for a new scan. */
export async function saveBleLibrarySelection(
  holder: PrinterChoiceHolder,
  key: string,
): Promise<void> {
  try {
    await platform.kv.setItem(PRINTER_KEYS.bleLibrary, key);
    holder.set({ library: key });
    await BluetoothPrinterServiceFactory.switchLibrary(key);
    await forgetBluetoothPrinter(holder);
    platform.alerts.alert(
      'Library Switched',
      `Now using ${libraryLabel(key)}. Please scan for printers again.`,
      [{ text: 'OK' }],
    );
  } catch (error) {
    console.error(TAG, 'Error switching BLE library:', error);
    platform.alerts.alert('Error', 'Failed to switch BLE library');
  }
}

/**
 * A row of the scenario list: stores the scenario, closes the list and, when the scenario's
 * library differs from the one held, switches to it and forgets the chosen printer. The library
 * is stored either way.
 */
export async function saveScenarioSelection(
  holder: PrinterChoiceHolder,
  value: PrintScenario,
): Promise<void> {
  try {
    await platform.kv.setItem(PRINTER_KEYS.scenario, value);
    holder.set({ scenario: value, scenarioListOpen: false });
    const library = scenarioLibrary(value);
    if (library !== holder.get().library) {
      holder.set({ library });
      await BluetoothPrinterServiceFactory.switchLibrary(library);
      await forgetBluetoothPrinter(holder);
    }
    await platform.kv.setItem(PRINTER_KEYS.bleLibrary, library);
  } catch (error) {
    console.error(TAG, 'Error saving scenario:', error);
  }
}
