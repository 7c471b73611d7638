/*
 * Answers device questions from one settings object read at call time, so a `set` between two
 * calls changes the second answer.
 */
import type { DeviceDetails, DeviceInfo } from './types';

export interface MemoryDeviceSettings {
  /** null: the runtime offers no device information; an Error: reading it fails. */
  details: DeviceDetails | null | Error;
  platformVersion: string | null;
  appVersion: string | null;
  buildVersion: string | null;
}

export interface MemoryDeviceInfo extends DeviceInfo {
  set(settings: Partial<MemoryDeviceSettings>): void;
}

const defaults: MemoryDeviceSettings = {
  details: {
    deviceName: 'Galaxy Tab A8',
    brand: 'samsung',
    modelName: 'SM-X205',
    osVersion: '14',
  },
  platformVersion: '34',
  appVersion: '1.0.8',
  buildVersion: '8',
};

export function createMemoryDeviceInfo(
  settings: Partial<MemoryDeviceSettings> = {},
): MemoryDeviceInfo {
  // Later spreads win, so a setting given as null replaces its default.
  let current: MemoryDeviceSettings = { ...defaults, ...settings };
  return {
    getDeviceDetails: async () => {
      if (current.details instanceof Error) throw current.details;
      // The copy keeps a caller from changing the `defaults.details` object that several clients
      // may share; null passes through.
      return current.details && { ...current.details };
    },
    platformVersion: () => current.platformVersion,
    appVersion: () => current.appVersion,
    buildVersion: () => current.buildVersion,
    set: (next) => {
      // The merge is shallow: new `details` replace the old ones whole.
      current = { ...current, ...next };
    },
  };
}
