// Device and app information: what the phone says about itself (sent with a device
// authorisation) and the app's own version from its build configuration. The app works without
// device information, so every field may be missing.
export interface DeviceDetails {
  deviceName: string | null;
  brand: string | null;
  modelName: string | null;
  osVersion: string | null;
}

export interface DeviceInfo {
  /** The device's description, or null where the runtime offers none. */
  getDeviceDetails(): Promise<DeviceDetails | null>;
  /** The platform's own version number as text (the API level on Android), or null. */
  platformVersion(): string | null;
  /** The app's version from its manifest (such as "1.0.8"), or null. */
  appVersion(): string | null;
  /** The installed build's version code (such as "8"), or null where there is no native build. */
  buildVersion(): string | null;
}
