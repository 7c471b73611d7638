import type { ClassicBluetooth } from './types';

export const SERIAL_UNAVAILABLE = 'Bluetooth printers are not available in the browser';

const fail = () => Promise.reject(new Error(SERIAL_UNAVAILABLE));

/** The browser has no classic Bluetooth: every operation fails with a clear error. */
export function createClassicBluetooth(): ClassicBluetooth {
  return {
    library: { name: 'Bluetooth Classic (not available)', version: '-' },
    isEnabled: fail,
    requestEnable: fail,
    cancelDiscovery: fail,
    discoverDevices: fail,
    bondedDevices: fail,
    connect: fail,
    disconnect: fail,
    write: fail,
    requestPermissions: fail,
    checkPermissions: fail,
  };
}
