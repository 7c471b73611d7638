/*
 * Reads device and app facts from Expo's modules and React Native's `Platform`, each at the moment
 * its method is called.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  return {
    getDeviceDetails: async () => ({
      deviceName: Device.deviceName,
      brand: Device.brand,
      modelName: Device.modelName,
      osVersion: Device.osVersion,
    }),
    // Android gives a number and iOS a string, so 34 becomes "34".
    platformVersion: () => (Platform.Version == null ? null : String(Platform.Version)),
    appVersion: () => Constants.expoConfig?.version ?? Application.nativeApplicationVersion,
    buildVersion: () => Application.nativeBuildVersion,
  };
}
