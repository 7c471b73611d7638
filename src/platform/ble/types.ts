// Bluetooth LE central for receipt printers: scan for advertising devices, connect, discover
// services and characteristics, write bytes, negotiate the MTU, plus the Android runtime
// permissions a scan and a connection need. A central is created and destroyed as a whole
// (`createManager`, `destroy`); a printer service holds one at a time.

/** Adapter state; "PoweredOn" is the only usable one. */
export type BleState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

export interface BleSighting {
  id: string;
  /** The advertised name; null or empty when the device advertises none. */
  name: string | null;
}

export interface BleServiceInfo {
  uuid: string;
}

export interface BleCharacteristicInfo {
  uuid: string;
  isWritableWithResponse: boolean;
  isWritableWithoutResponse: boolean;
}

export interface BleConnectOptions {
  /** Milliseconds the central itself allows for the connection. */
  timeout: number;
  autoConnect: boolean;
  /** MTU asked for as part of the connection. */
  requestMTU: number;
}

/** One scan callback: a failure, or a sighting. */
export type BleScanListener = (error: Error | null, device: BleSighting | null) => void;

export interface BleManager {
  state(): Promise<BleState>;
  /** Starts a scan without service filter or options; rejects when the scan cannot start. */
  startScan(listener: BleScanListener): Promise<void>;
  stopScan(): Promise<void>;
  /** Whether the system already holds a connection to this device. */
  isDeviceConnected(deviceId: string): Promise<boolean>;
  connect(deviceId: string, options: BleConnectOptions): Promise<void>;
  cancelConnection(deviceId: string): Promise<void>;
  discoverAllServicesAndCharacteristics(deviceId: string): Promise<void>;
  /** Services in discovery order. */
  services(deviceId: string): Promise<BleServiceInfo[]>;
  /** The characteristics of one service in discovery order. */
  characteristics(deviceId: string, serviceUuid: string): Promise<BleCharacteristicInfo[]>;
  write(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
    withResponse: boolean,
  ): Promise<void>;
  /** Asks the device for an MTU; resolves with the MTU granted. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
  /** Releases the central; a new one is made with `createManager`. */
  destroy(): Promise<void>;
}

export interface BleCentral {
  /** The central library, for the printer library texts. */
  readonly library: { name: string; version: string };
  createManager(): BleManager;
  /**
   * Asks for the Bluetooth runtime permissions (Android 12 and later: scan, connect and fine
   * location; earlier: fine location with an explanation); true when all are granted.
   */
  requestPermissions(): Promise<boolean>;
  /** Whether those permissions are already held, without asking. */
  checkPermissions(): Promise<boolean>;
}
