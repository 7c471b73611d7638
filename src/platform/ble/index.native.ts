/*
 * Backs the BLE central with react-native-ble-plx. Manager operations run through `call`, which
 * turns whatever the library throws into the normalised error, and library objects are cut down to
 * the plain fields the shared types name. Each `createManager` builds its own library manager, and
 * the operations close over it, so destroying one acts on that instance. The permission functions
 * are passed through as they are, outside `call`.
 */
import { BleManager as PlxBleManager } from 'react-native-ble-plx';
import plxPackage from 'react-native-ble-plx/package.json';

import { checkBluetoothPermissions, requestBluetoothPermissions } from './androidPermissions';
import { normaliseBleError as normalise } from './bleErrors';
import type { BleCentral, BleManager } from './types';

const LIBRARY = { name: 'react-native-ble-plx', version: plxPackage.version };

/**
 * Calling `run` inside the `try` covers a synchronous throw as well as a rejection. The `await`
 * matters too: returning the bare promise would let its rejection pass the `catch` unnormalised.
 */
async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw normalise(error);
  }
}

/**
 * The library takes values as base64 text. `btoa` accepts characters up to code 255, so each byte
 * becomes one character: 0x1B 0x40 gives "G0A=". Appending byte by byte avoids spreading a large
 * array into one call's arguments.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function createManager(): BleManager {
  const plx = new PlxBleManager();
  return {
    state: () => call(() => plx.state()),
    // Failures come by two ways: a rejected start goes through `call`, while an error during the
    // scan reaches the listener. That callback runs after `call` has finished, so it has to
    // normalise the error itself.
    startScan: (listener) =>
      call(() =>
        plx.startDeviceScan(null, null, (error, device) =>
          listener(
            error ? normalise(error) : null,
            device ? { id: device.id, name: device.name } : null,
          ),
        ),
      ),
    stopScan: () => call(() => plx.stopDeviceScan()),
    isDeviceConnected: (id) => call(() => plx.isDeviceConnected(id)),
    connect: (id, options) =>
      call(async () => {
        // Awaited without being returned, so the library's device object does not leak out and the
        // promise resolves with nothing.
        await plx.connectToDevice(id, options);
      }),
    cancelConnection: (id) =>
      call(async () => {
        await plx.cancelDeviceConnection(id);
      }),
    discoverAllServicesAndCharacteristics: (id) =>
      call(async () => {
        await plx.discoverAllServicesAndCharacteristicsForDevice(id);
      }),
    services: (id) =>
      call(async () => (await plx.servicesForDevice(id)).map((s) => ({ uuid: s.uuid }))),
    characteristics: (id, serviceUuid) =>
      call(async () =>
        (await plx.characteristicsForDevice(id, serviceUuid)).map((c) => ({
          uuid: c.uuid,
          isWritableWithResponse: c.isWritableWithResponse,
          isWritableWithoutResponse: c.isWritableWithoutResponse,
        })),
      ),
    write: (id, serviceUuid, characteristicUuid, value, withResponse) =>
      call(async () => {
        const base64 = toBase64(value);
        if (withResponse) {
          await plx.writeCharacteristicWithResponseForDevice(
            id,
            serviceUuid,
            characteristicUuid,
            base64,
          );
        } else {
          await plx.writeCharacteristicWithoutResponseForDevice(
            id,
            serviceUuid,
            characteristicUuid,
            base64,
          );
        }
      }),
    // The granted MTU is read from the device the library returns; it can be smaller than the one
    // asked for.
    requestMtu: (id, mtu) => call(async () => (await plx.requestMTUForDevice(id, mtu)).mtu),
    destroy: () => call(() => plx.destroy()),
  };
}

export function createBleCentral(): BleCentral {
  return {
    library: LIBRARY,
    createManager,
    requestPermissions: requestBluetoothPermissions,
    checkPermissions: checkBluetoothPermissions,
  };
}
