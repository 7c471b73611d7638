/*
 * Checks that the browser builds of BLE and classic Bluetooth reject with one common text. The
 * table of operations is read from the objects themselves, so a function added to the manager or
 * the serial object is tested without a change here.
 */
import { createClassicBluetooth } from '../serial/index.web';
import { createBleCentral } from './index.web';

/**
 * Written out instead of imported, so a change of the wording shows up as a failing test.
 */
const TEXT = 'Bluetooth printers are not available in the browser';

describe('Bluetooth in the browser', () => {
  const central = createBleCentral();
  const manager = central.createManager();
  const serial = createClassicBluetooth();
  const operations: [string, () => Promise<unknown>][] = [
    ...Object.entries(manager).map(([name, op]): [string, () => Promise<unknown>] => [
      `BLE ${name}`,
      op as () => Promise<unknown>,
    ]),
    ['BLE requestPermissions', central.requestPermissions],
    ['BLE checkPermissions', central.checkPermissions],
    ...Object.entries(serial)
      .filter(([, op]) => typeof op === 'function')
      .map(([name, op]): [string, () => Promise<unknown>] => [
        `serial ${name}`,
        op as () => Promise<unknown>,
      ]),
  ];

  it.each(operations)('%s fails with a clear text', async (_name, op) => {
    // The operation must return a rejected promise; a synchronous throw would escape before
    // `rejects` could see it.
    await expect(op()).rejects.toThrow(TEXT);
  });
});
