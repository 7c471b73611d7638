import serialPackage from 'react-native-bluetooth-classic/package.json';

import { checkBluetoothPermissions, requestBluetoothPermissions } from '../ble/androidPermissions';
import type { ClassicBluetooth, ClassicDevice } from './types';

// The library's own typings describe an older API than the one it ships; these are the calls
// that its module object really offers (0.10.x: one connection at a time, module-wide).
interface SerialModule {
  isEnabled(): Promise<boolean>;
  requestEnable(): Promise<boolean>;
  cancelDiscovery(): Promise<unknown>;
  discoverDevices(): Promise<ClassicDevice[] | null>;
  list(): Promise<ClassicDevice[]>;
  connect(address: string): Promise<unknown>;
  disconnect(): Promise<unknown>;
  write(data: string): Promise<boolean>;
}

// Loaded on first use: the module reads its native half when imported, and an import at start
// would break every runtime where that half is missing (tests, a build without the module).
let loaded: SerialModule | undefined;
function serial(): SerialModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('react-native-bluetooth-classic').default as SerialModule;
  return loaded;
}

const devices = (list: ClassicDevice[] | null) =>
  list?.map((d) => ({ address: d.address, name: d.name ?? '' })) ?? null;

export function createClassicBluetooth(): ClassicBluetooth {
  return {
    library: { name: 'react-native-bluetooth-classic', version: serialPackage.version },
    isEnabled: () => serial().isEnabled(),
    requestEnable: () => serial().requestEnable(),
    cancelDiscovery: async () => {
      await serial().cancelDiscovery();
    },
    discoverDevices: async () => devices(await serial().discoverDevices()),
    bondedDevices: async () => devices(await serial().list()) ?? [],
    connect: async (address) => Boolean(await serial().connect(address)),
    disconnect: async () => {
      await serial().disconnect();
    },
    write: async (_address, text) => {
      await serial().write(text);
    },
    requestPermissions: requestBluetoothPermissions,
    checkPermissions: checkBluetoothPermissions,
  };
}
