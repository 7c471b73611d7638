/*
 * Runs the installed error hook against a fake registry and checks which errors it swallows and
 * which it hands on. Before each test a memory alert list becomes the platform's alerts and a mock
 * stands in as the handler already present; setup then wraps that mock, and the tests call the
 * wrapper directly. A swallowed error shows up in the alert list, a forwarded one in the mock's
 * calls.
 */
import { installPlatform, type Platform } from '../platform';
import { createMemoryAlerts, type MemoryAlerts } from '../platform/alerts/memory';
import {
  setupGlobalErrorHandler,
  type ErrorRegistry,
  type GlobalErrorHandler,
} from './globalErrorHandler';

let alerts: MemoryAlerts;
let previous: jest.Mock;
let handler: GlobalErrorHandler;

beforeEach(() => {
  alerts = createMemoryAlerts();
  installPlatform({ alerts } as unknown as Platform);
  previous = jest.fn();
  let installed: GlobalErrorHandler = previous;
  const registry: ErrorRegistry = {
    getGlobalHandler: () => installed,
    setGlobalHandler: (next) => {
      installed = next;
    },
  };
  // Setup reads `previous` through the getter and then replaces `installed` through the setter, so
  // `handler` has to be taken after this call; taken earlier it would be the bare mock.
  setupGlobalErrorHandler(registry);
  handler = installed;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The own `name` replaces the inherited "Error", so `errorText` gives "BleError: Device AA:BB was
 * disconnected". That message holds no marker itself, which makes the name the sole reason for the
 * match.
 */
const bleError = (message: string) => Object.assign(new Error(message), { name: 'BleError' });

describe('the global error hook', () => {
  it.each([
    ['a GATT status', new Error('GATT_ERROR 133 on write')],
    ['a rejected native promise', new Error('PromiseImpl.reject: characteristic write failed')],
    ['the BLE library error', bleError('Device AA:BB was disconnected')],
    ['the BLE native module', 'Exception in BlePlx.writeCharacteristic'],
  ])('stops a non-fatal %s with one "Bluetooth Error" alert', (_case, error) => {
    handler(error, false);
    expect(previous).not.toHaveBeenCalled();
    expect(alerts.all()).toEqual([
      expect.objectContaining({
        title: 'Bluetooth Error',
        message: 'Failed to connect to printer. Please try again or restart Bluetooth.',
        buttons: [{ text: 'OK' }],
      }),
    ]);
  });

  it('passes a fatal Bluetooth error on to the previous handler, without an alert', () => {
    const error = new Error('GATT_ERROR 133');
    handler(error, true);
    expect(previous).toHaveBeenCalledWith(error, true);
    expect(alerts.all()).toEqual([]);
  });

  it.each([
    [false, new TypeError('undefined is not a function')],
    [true, new Error('Network request failed')],
  ])('passes any other error (fatal: %p) on unchanged', (fatal, error) => {
    handler(error, fatal);
    expect(previous).toHaveBeenCalledWith(error, fatal);
    expect(alerts.all()).toEqual([]);
  });

  it('works where no handler was installed before', () => {
    let installed: GlobalErrorHandler | undefined;
    setupGlobalErrorHandler({
      getGlobalHandler: () => undefined,
      setGlobalHandler: (next) => {
        installed = next;
      },
    });
    expect(() => installed?.(new Error('plain'), true)).not.toThrow();
  });
});
