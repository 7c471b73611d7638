// Classic Bluetooth serial (SPP) for receipt printers: Bluetooth on/off, discovery of nearby
// devices, the bonded (paired) devices, and connect / write / disconnect on a bonded device by its
// address. Also the Android runtime permissions a discovery needs.

export interface ClassicDevice {
  /** The device's Bluetooth address. */
  address: string;
  /** The name the device reports; may be empty. */
  name: string;
}

export interface ClassicBluetooth {
  /** The serial library, for the printer library texts. */
  readonly library: { name: string; version: string };
  isEnabled(): Promise<boolean>;
  /** Asks the user to switch Bluetooth on; resolves with the answer. */
  requestEnable(): Promise<boolean>;
  cancelDiscovery(): Promise<void>;
  /** Runs a discovery and gives, when it ends, the devices found (null when the module gives none). */
  discoverDevices(): Promise<ClassicDevice[] | null>;
  bondedDevices(): Promise<ClassicDevice[]>;
  /** Connects to a bonded device; resolves with whether it connected. */
  connect(address: string): Promise<boolean>;
  disconnect(address: string): Promise<void>;
  /** Writes the text to the connected device in one write. */
  write(address: string, text: string): Promise<void>;
  /** Same permissions as the Bluetooth LE central. */
  requestPermissions(): Promise<boolean>;
  checkPermissions(): Promise<boolean>;
}
