/*
 * Supplies a BLE central for the browser whose manager can be created as usual, while its
 * operations and the permission calls reject with one shared text.
 */
import type { BleCentral, BleManager } from './types';

export const BLE_UNAVAILABLE = 'Bluetooth printers are not available in the browser';

/**
 * Builds the rejection on each call; a single promise rejected at load time would be reported as
 * unhandled.
 */
const fail = () => Promise.reject(new Error(BLE_UNAVAILABLE));

/** The browser build has no Bluetooth LE central: every operation fails with a clear error. */
export function createBleCentral(): BleCentral {
  const manager: BleManager = {
    state: fail,
    startScan: fail,
    stopScan: fail,
    isDeviceConnected: fail,
    connect: fail,
    cancelConnection: fail,
    discoverAllServicesAndCharacteristics: fail,
    services: fail,
    characteristics: fail,
    write: fail,
    requestMtu: fail,
    destroy: fail,
  };
  return {
    library: { name: 'Web Bluetooth (not available)', version: '-' },
    // One shared manager is enough, because it holds no state.
    createManager: () => manager,
    requestPermissions: fail,
    checkPermissions: fail,
  };
}
