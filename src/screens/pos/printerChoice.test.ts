/*
 * Runs the load and save operations of the printer choice on an in-memory platform and then
 * compares the places that must agree: the holder's choice, the stored strings and the library the
 * service factory reports. A test installs a platform seeded with stored values, builds a holder
 * and calls one operation. The factory's library outlives a test, so it is put back to bt-classic
 * before each one. Where the library's name alone cannot show whether a switch took place, the
 * identity of the factory's instance does.
 */
import { installPlatform } from '../../platform';
import { createMemoryKeyValueStore } from '../../platform/kv/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { BluetoothPrinterServiceFactory as Factory } from '../../services/printers/printerServiceFactory';
import type { LANPrinter } from '../../services/printers/types';
import {
  INITIAL_PRINTER_CHOICE,
  loadSavedPrinter,
  loadSavedScenario,
  saveBleLibrarySelection,
  saveScenarioSelection,
  type PrinterChoice,
  type PrinterChoiceHolder,
} from './printerChoice';

const LAN: LANPrinter = {
  id: '192.168.1.20:9100',
  name: 'Kasir',
  ip: '192.168.1.20',
  port: 9100,
  protocol: 'raw',
};

/**
 * The platform of the latest install() call. A test that installs its own replaces the empty one
 * from beforeEach, so kv and alerts have to be read through this variable and not kept from
 * before.
 */
let set: MemoryPlatform;

function holder(
  start: Partial<PrinterChoice> = {},
): PrinterChoiceHolder & { choice: PrinterChoice } {
  const h = {
    choice: { ...INITIAL_PRINTER_CHOICE, ...start },
    get: () => h.choice,
    // Each patch builds a new choice object, so INITIAL_PRINTER_CHOICE is never altered. The merge
    // is shallow: a patched scanList replaces the old list as a whole.
    set: (patch: Partial<PrinterChoice>) => {
      h.choice = { ...h.choice, ...patch };
    },
  };
  return h;
}

function install(stored: Record<string, string> = {}) {
  set = installPlatform(createMemoryPlatform({ kv: createMemoryKeyValueStore(stored) }));
}

beforeEach(async () => {
  install();
  // Besides keeping the output quiet, this spy records the calls that the unreadable-printer test
  // inspects.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await Factory.switchLibrary('bt-classic');
});
afterEach(() => jest.restoreAllMocks());

describe('loadSavedPrinter', () => {
  it.each<[string, Record<string, string>, Partial<PrinterChoice>]>([
    ['nothing stored keeps the defaults', {}, {}],
    [
      'a Bluetooth printer with paper and language',
      {
        printer_type: 'bluetooth',
        pos_selected_printer: 'AA:BB',
        pos_paper_size: '58mm',
        pos_receipt_language: 'en',
      },
      { selectedPrinter: 'AA:BB', paperSize: '58mm', language: 'en' },
    ],
    [
      'type "lan" with a stored network printer restores only that printer',
      {
        printer_type: 'lan',
        pos_selected_printer: 'AA:BB',
        selected_lan_printer: JSON.stringify(LAN),
      },
      { printerType: 'lan', selectedLanPrinter: LAN },
    ],
    [
      'type "lan" without a network printer falls back to the Bluetooth address',
      { printer_type: 'lan', pos_selected_printer: 'AA:BB' },
      { printerType: 'lan', selectedPrinter: 'AA:BB' },
    ],
    [
      'an unreadable network printer stops before paper and language',
      {
        printer_type: 'lan',
        selected_lan_printer: '{broken',
        pos_paper_size: '58mm',
        pos_receipt_language: 'en',
      },
      { printerType: 'lan' },
    ],
  ])('%s', async (_label, stored, expected) => {
    install(stored);
    const h = holder();
    await loadSavedPrinter(h);
    // The expected column lists only what differs from the defaults, and the whole choice is
    // compared, so an unwanted change fails too. In the unreadable case the type is set before
    // JSON.parse throws, which leaves "lan" in place while paper stays 80mm and language stays
    // "id".
    expect(h.choice).toEqual({ ...INITIAL_PRINTER_CHOICE, ...expected });
  });

  it('logs a stored network printer it cannot read', async () => {
    install({ printer_type: 'lan', selected_lan_printer: '{broken' });
    // The parse error is caught inside the load, so this await resolves and the log is the only
    // trace of it.
    await loadSavedPrinter(holder());
    expect(console.error).toHaveBeenCalledWith(
      '[POS-PRINTER]',
      'Error loading saved printer:',
      expect.any(SyntaxError),
    );
  });
});

describe('loadSavedScenario', () => {
  it('restores a stored scenario with its library and switches to it', async () => {
    install({
      pos_print_scenario: '4',
      pos_selected_printer: 'AA:BB',
      pos_ble_library: 'bt-classic',
    });
    const h = holder();
    await loadSavedScenario(h);
    // The stored library says bt-classic, yet scenario "4" belongs to ble, and the scenario
    // decides.
    expect(h.choice).toMatchObject({ scenario: '4', library: 'ble' });
    expect(Factory.getCurrentLibrary()).toBe('ble');
    // Loading only reads: the stored library keeps its old value and the chosen printer is not
    // forgotten, although the library in use has changed.
    expect(set.kv.snapshot()).toMatchObject({
      pos_selected_printer: 'AA:BB',
      pos_ble_library: 'bt-classic',
    });
  });

  // The cases are a number past the last scenario, an empty string and a library key in the wrong
  // place.
  it.each([['7'], [''], ['ble']])('ignores a stored scenario %p', async (stored) => {
    install({ pos_print_scenario: stored });
    const service = Factory.getInstance();
    const h = holder();
    await loadSavedScenario(h);
    expect(h.choice).toEqual(INITIAL_PRINTER_CHOICE);
    // The library name would be bt-classic with or without a switch. A switch creates a new
    // service even for the library in use, so the same object proves that none happened.
    expect(Factory.getInstance()).toBe(service);
  });
});

describe('saveScenarioSelection', () => {
  it('keeps the chosen printer when the library stays, and stores the library again', async () => {
    install({ pos_selected_printer: 'AA:BB' });
    await Factory.switchLibrary('ble');
    const service = Factory.getInstance();
    const h = holder({
      scenario: '2',
      library: 'ble',
      selectedPrinter: 'AA:BB',
      scenarioListOpen: true,
    });
    // Scenario "3" also uses ble, so the branch that switches and forgets the printer is skipped.
    await saveScenarioSelection(h, '3');
    expect(h.choice).toMatchObject({
      scenario: '3',
      library: 'ble',
      selectedPrinter: 'AA:BB',
      scenarioListOpen: false,
    });
    expect(Factory.getInstance()).toBe(service);
    // The library key was not in the store at the start; it is written even though the library did
    // not change.
    expect(set.kv.snapshot()).toEqual({
      pos_selected_printer: 'AA:BB',
      pos_print_scenario: '3',
      pos_ble_library: 'ble',
    });
  });

  it('switches library and forgets the chosen printer when the library changes', async () => {
    install({ pos_selected_printer: 'AA:BB' });
    await Factory.switchLibrary('ble');
    const h = holder({
      scenario: '2',
      library: 'ble',
      selectedPrinter: 'AA:BB',
      scanList: [{ id: 'AA:BB', name: 'RPP02N', address: 'AA:BB' }],
    });
    // Scenario "6" needs bt-classic while ble is held, so an address found through ble must not
    // survive in the choice, the scan list or the store.
    await saveScenarioSelection(h, '6');
    expect(h.choice).toMatchObject({
      scenario: '6',
      library: 'bt-classic',
      selectedPrinter: '',
      scanList: [],
    });
    expect(Factory.getCurrentLibrary()).toBe('bt-classic');
    // The exact comparison requires the printer's key to be removed, not stored as an empty
    // string.
    expect(set.kv.snapshot()).toEqual({ pos_print_scenario: '6', pos_ble_library: 'bt-classic' });
  });
});

describe('saveBleLibrarySelection', () => {
  it.each([
    ['bt-classic', 'Now using Bluetooth Classic (Recommended). Please scan for printers again.'],
    ['ble', 'Now using memory BLE central (Legacy). Please scan for printers again.'],
  ])('switching to %p, even the library in use, asks for a new scan', async (key, text) => {
    install({ pos_selected_printer: 'AA:BB', pos_print_scenario: '2' });
    // Puts the factory on the same library the test is about to choose, so the call below is a
    // switch to the one in use.
    await Factory.switchLibrary(key);
    const old = Factory.getInstance();
    const h = holder({ library: key, scenario: '2', selectedPrinter: 'AA:BB' });
    await saveBleLibrarySelection(h, key);
    expect(Factory.getInstance()).not.toBe(old);
    expect(Factory.getCurrentLibrary()).toBe(key);
    // The scenario stays "2" in the choice and in the store: a library button changes the library
    // without touching the scenario.
    expect(h.choice).toMatchObject({ library: key, scenario: '2', selectedPrinter: '' });
    expect(set.kv.snapshot()).toEqual({ pos_print_scenario: '2', pos_ble_library: key });
    expect(set.alerts.last()).toMatchObject({ title: 'Library Switched', message: text });
  });

  it('reports a failed store and keeps what was stored', async () => {
    install({ pos_selected_printer: 'AA:BB', pos_ble_library: 'bt-classic' });
    // Only the next write fails, and that is the library key, the first step of the operation. The
    // error skips everything after it, including the switch and the removal of the printer.
    set.kv.failNextWrite(new Error('disk full'));
    const h = holder({ selectedPrinter: 'AA:BB' });
    await saveBleLibrarySelection(h, 'ble');
    expect(set.alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to switch BLE library',
    });
    expect(set.kv.snapshot()).toEqual({
      pos_selected_printer: 'AA:BB',
      pos_ble_library: 'bt-classic',
    });
    // The address is still held because forgetting the printer comes after the write that failed.
    expect(h.choice.selectedPrinter).toBe('AA:BB');
  });
});
