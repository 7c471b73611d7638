import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

/** The browser names no device; expo-device reads the maker, model and OS from the user agent. */
export function createDeviceInfo(): DeviceInfo {
  return {
    getDeviceDetails: async () => ({
      deviceName: null,
      brand: Device.manufacturer,
      modelName: Device.modelName,
      osVersion: Device.osVersion || null,
    }),
    platformVersion: () => null,
    appVersion: () => Constants.expoConfig?.version ?? null,
    buildVersion: () => null,
  };
}
