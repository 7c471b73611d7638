/*
 * Checks how the factory replaces the one printer service it holds, and how a scenario value turns
 * into a library and print options. Each test gets fresh transports from the platform's memory
 * adapters, but the factory keeps its service and key in static fields, so a test starts with
 * whatever the one before left held. The factory tests switch, then look at the held service, the
 * logged messages and the counts of Bluetooth LE managers. The scenario tests only call lookups
 * and touch neither the factory nor the transports.
 */
import { installPlatform, type Platform } from '../../platform';
import { createMemoryBleCentral } from '../../platform/ble/memory';
import { createMemoryClassicBluetooth } from '../../platform/serial/memory';
import { createMemoryTcpClient } from '../../platform/tcp/memory';
import { BLEPrinterService } from './blePrinterService';
import { BluetoothClassicPrinterService } from './classicPrinterService';
import printerService, { BluetoothPrinterServiceFactory as Factory } from './index';
import { LANPrinterService } from './lanPrinterService';
import {
  isPrintScenario,
  PRINT_SCENARIOS,
  scenarioLibrary,
  scenarioPrintOptions,
} from './printScenarios';
import type { PrinterService } from './types';

/**
 * Made anew for each test, so the manager counts start from zero.
 */
let ble: ReturnType<typeof createMemoryBleCentral>;

beforeEach(() => {
  ble = createMemoryBleCentral();
  // Only the three printer transports are supplied; the double cast lets this partial object pass
  // as a whole `Platform`.
  installPlatform({
    ble,
    serial: createMemoryClassicBluetooth(),
    tcp: createMemoryTcpClient(),
  } as unknown as Platform);
  // Keeps expected messages out of the test output and lets the tests check the calls.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Also takes the spy off `Factory.createInstance`, which would otherwise wrap services in later
// tests.
afterEach(() => jest.restoreAllMocks());

describe('printer service factory', () => {
  // Has to run before any switch: `printerService` is the service made at load, and the first
  // switch replaces it in the factory for good.
  it('holds a classic Bluetooth service from the moment the module is loaded', () => {
    expect(printerService).toBeInstanceOf(BluetoothClassicPrinterService);
    expect(Factory.getInstance()).toBe(printerService);
    expect(Factory.getCurrentLibrary()).toBe('bt-classic');
  });

  // The `bluetooth` row shows that the fallback changes only the class created: the factory keeps
  // the key as given, so `getCurrentLibrary` answers `bluetooth`, not `bt-classic`.
  it.each([
    ['ble', 'BLEPrinterService', BLEPrinterService],
    ['lan', 'LANPrinterService', LANPrinterService],
    ['bt-classic', 'BluetoothClassicPrinterService', BluetoothClassicPrinterService],
    ['bluetooth', 'BluetoothClassicPrinterService', BluetoothClassicPrinterService],
  ])('switching to %p creates a %s and keeps the key', async (key, _name, type) => {
    await Factory.switchLibrary(key);
    expect(Factory.getInstance()).toBeInstanceOf(type);
    expect(Factory.getCurrentLibrary()).toBe(key);
  });

  it('warns about an unknown key', () => {
    // Calling `createInstance` directly leaves the held service and the current key alone.
    Factory.createInstance('bluetooth');
    expect(console.warn).toHaveBeenCalledWith(
      '[PRINTER-FACTORY]',
      'Unknown library: bluetooth, defaulting to bt-classic',
    );
  });

  it('switching to the key in use destroys the old service and creates a new one', async () => {
    await Factory.switchLibrary('ble');
    const old = Factory.getInstance();
    await Factory.switchLibrary('ble');
    expect(Factory.getInstance()).not.toBe(old);
    // The first switch creates one manager; the second destroys it and creates another, which
    // leaves one alive.
    expect(ble.managers()).toEqual({ created: 2, destroyed: 1 });
  });

  it('goes on when destroying the old service fails', async () => {
    await Factory.switchLibrary('lan');
    // The spy sits on the held instance alone, so the service created next has its own working
    // `destroy`.
    jest.spyOn(Factory.getInstance(), 'destroy').mockRejectedValue(new Error('stuck'));
    await Factory.switchLibrary('bt-classic');
    expect(Factory.getInstance()).toBeInstanceOf(BluetoothClassicPrinterService);
    expect(console.error).toHaveBeenCalledWith(
      '[PRINTER-FACTORY]',
      'Error destroying old instance:',
      expect.any(Error),
    );
  });

  it('runs overlapping switches one after another, destroying every replaced service', async () => {
    await Factory.switchLibrary('lan');
    const destroyed: PrinterService[] = [];
    const watch = (service: PrinterService) => {
      // Bound before the property is overwritten; the wrapper would otherwise call itself.
      const destroy = service.destroy.bind(service);
      service.destroy = async () => {
        // Recorded before the wait, so the list shows the order in which destruction began.
        destroyed.push(service);
        await destroy();
      };
      return service;
    };
    const first = watch(Factory.getInstance());
    // Taken before the spy is installed, because the mock calls `create` and would recurse without
    // end if that were the spied method.
    const create = Factory.createInstance.bind(Factory);
    jest.spyOn(Factory, 'createInstance').mockImplementation((key) => watch(create(key)));

    // Both calls are made before either finishes. Without the queue, both would take the `lan`
    // service as the old one: it would be destroyed twice, and the `ble` service overwritten
    // without being destroyed. Queued, the second switch finds the `ble` service and destroys
    // that.
    await Promise.all([Factory.switchLibrary('ble'), Factory.switchLibrary('lan')]);
    expect(destroyed).toHaveLength(2);
    expect(destroyed[0]).toBe(first);
    expect(destroyed[1]).toBeInstanceOf(BLEPrinterService);
    expect(Factory.getInstance()).toBeInstanceOf(LANPrinterService);
    expect(ble.managers()).toEqual({ created: 1, destroyed: 1 });
  });
});

describe('print scenarios', () => {
  // The last two rows are no scenarios: they get the library and options of "1", yet
  // `isPrintScenario` rejects them.
  it.each([
    ['1', 'bt-classic', {}],
    ['2', 'ble', { ble: { forceWriteWithResponse: true } }],
    ['3', 'ble', { ble: { forceWriteWithoutResponse: true } }],
    ['4', 'ble', { ble: { scanAllUUIDs: true } }],
    ['5', 'ble', { ble: { skipMTU: true } }],
    ['6', 'bt-classic', { classic: { noCut: true } }],
    ['7', 'bt-classic', {}],
    ['', 'bt-classic', {}],
  ])('scenario %p prints over %p with %j', (value, library, options) => {
    expect(scenarioLibrary(value)).toBe(library);
    expect(scenarioPrintOptions(value)).toEqual(options);
    expect(isPrintScenario(value)).toBe(['1', '2', '3', '4', '5', '6'].includes(value));
  });

  it('hands out options that a caller cannot change for later prints', () => {
    const options = scenarioPrintOptions('2');
    // If the inner object were shared with the table, this write would show up in the next call.
    options.ble!.forceWriteWithResponse = false;
    expect(scenarioPrintOptions('2')).toEqual({ ble: { forceWriteWithResponse: true } });
  });

  it('labels each scenario with its number and an em dash', () => {
    // Nine characters cover "Opsi", a space, the digit, a space, the dash and the closing space.
    // Comparing whole arrays also fixes the order of the table.
    expect(PRINT_SCENARIOS.map((s) => s.label.slice(0, 9))).toEqual(
      ['1', '2', '3', '4', '5', '6'].map((n) => `Opsi ${n} — `),
    );
  });
});
