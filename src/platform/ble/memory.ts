import type { BleCentral, BleConnectOptions, BleManager, BleScanListener, BleState } from './types';

export interface MemoryBleCharacteristic {
  uuid: string;
  /** Allows a write with response. */
  write?: boolean;
  /** Allows a write without response. */
  writeWithoutResponse?: boolean;
}

export interface MemoryBleDevice {
  id: string;
  name?: string | null;
  services: { uuid: string; characteristics: MemoryBleCharacteristic[] }[];
}

/** What one scripted connect or service discovery does: succeed, never answer, or fail. */
export type MemoryBleOutcome = 'ok' | 'hang' | Error;

export interface MemoryBleWrite {
  deviceId: string;
  serviceUuid: string;
  characteristicUuid: string;
  bytes: Uint8Array;
  withResponse: boolean;
}

export interface MemoryBleCentral extends BleCentral {
  /** The adapter state every manager reports; an Error makes the state query fail. */
  setState(state: BleState | Error): void;
  /** A device that can be connected, with its services and characteristics in discovery order. */
  addDevice(device: MemoryBleDevice): void;
  /** The running scan sees this device (nothing happens when no scan runs). */
  advertise(id: string, name?: string | null): void;
  /** The running scan reports this failure. */
  failScan(error: Error): void;
  /** The next scan start is refused with this error, once. */
  failNextScanStart(error: Error): void;
  isScanning(): boolean;
  /** Outcomes of the next connects, in order; a connect beyond the script succeeds. */
  scriptConnect(...outcomes: MemoryBleOutcome[]): void;
  /** Outcomes of the next service discoveries, in order; beyond the script they succeed. */
  scriptDiscovery(...outcomes: MemoryBleOutcome[]): void;
  /** The answer to MTU requests: the MTU granted, or a refusal. */
  setMtuAnswer(answer: number | Error): void;
  /** The write with this index (0 is the first write ever made) fails, or never completes. */
  failWrite(index: number, outcome: Error | 'hang'): void;
  /** The next cancelConnection fails with this error, once. */
  failNextCancel(error: Error): void;
  /** Devices the system holds a connection to, outside this app. */
  setSystemConnected(ids: string[]): void;
  /** Whether the permissions are held, and whether a request grants them. */
  setPermissions(held: boolean, grantOnRequest?: boolean): void;
  /** Every write made, in order. */
  writes(): MemoryBleWrite[];
  /** The bytes of all writes joined. */
  written(): Uint8Array;
  /** The calls made on the central, in order, e.g. "connect AA", "mtu AA 512", "destroy". */
  log(): string[];
  connectCalls(): { deviceId: string; options: BleConnectOptions }[];
  managers(): { created: number; destroyed: number };
  permissionRequests(): number;
}

export function createMemoryBleCentral(): MemoryBleCentral {
  let state: BleState | Error = 'PoweredOn';
  const devices = new Map<string, MemoryBleDevice>();
  const connected = new Set<string>();
  let systemConnected = new Set<string>();
  let cancelError: Error | undefined;
  const pendingConnects = new Map<string, (error: Error) => void>();
  let scanListener: BleScanListener | null = null;
  let scanStartError: Error | undefined;
  const connectScript: MemoryBleOutcome[] = [];
  const discoveryScript: MemoryBleOutcome[] = [];
  let mtuAnswer: number | Error = 512;
  const writeFailures = new Map<number, Error | 'hang'>();
  const writes: MemoryBleWrite[] = [];
  const log: string[] = [];
  const connectCalls: { deviceId: string; options: BleConnectOptions }[] = [];
  let created = 0;
  let destroyed = 0;
  let permissionsHeld = true;
  let grantOnRequest = true;
  let permissionRequests = 0;

  const never = () => new Promise<never>(() => {});

  function createManager(): BleManager {
    created += 1;
    log.push('createManager');
    let alive = true;
    const live = (name: string) => {
      log.push(name);
      if (!alive) throw new Error('BleManager was destroyed');
    };
    const device = (id: string) => {
      if (!connected.has(id)) throw new Error(`Device ${id} is not connected`);
      const found = devices.get(id);
      if (!found) throw new Error(`Device ${id} is not connected`);
      return found;
    };
    const service = (id: string, uuid: string) => {
      const found = device(id).services.find((s) => s.uuid === uuid);
      if (!found) throw new Error(`Service ${uuid} not found`);
      return found;
    };

    return {
      state: async () => {
        live('state');
        if (state instanceof Error) throw state;
        return state;
      },
      startScan: async (listener) => {
        live('startScan');
        if (scanStartError) {
          const error = scanStartError;
          scanStartError = undefined;
          throw error;
        }
        scanListener = listener;
      },
      stopScan: async () => {
        live('stopScan');
        scanListener = null;
      },
      isDeviceConnected: async (id) => {
        live(`isDeviceConnected ${id}`);
        return connected.has(id) || systemConnected.has(id);
      },
      connect: async (id, options) => {
        live(`connect ${id}`);
        connectCalls.push({ deviceId: id, options });
        const outcome = connectScript.shift() ?? 'ok';
        if (outcome instanceof Error) throw outcome;
        if (outcome === 'hang') {
          return new Promise<void>((_resolve, reject) => pendingConnects.set(id, reject));
        }
        if (!devices.has(id)) throw new Error(`Device ${id} was disconnected`);
        connected.add(id);
      },
      cancelConnection: async (id) => {
        live(`cancel ${id}`);
        if (cancelError) {
          const error = cancelError;
          cancelError = undefined;
          throw error;
        }
        const pending = pendingConnects.get(id);
        if (pending) {
          pendingConnects.delete(id);
          pending(new Error('Operation was cancelled'));
          return;
        }
        if (!connected.has(id) && !systemConnected.has(id)) {
          throw new Error(`Device ${id} is not connected`);
        }
        connected.delete(id);
        systemConnected.delete(id);
      },
      discoverAllServicesAndCharacteristics: async (id) => {
        live(`discover ${id}`);
        const outcome = discoveryScript.shift() ?? 'ok';
        if (outcome instanceof Error) throw outcome;
        if (outcome === 'hang') return never();
        device(id);
      },
      services: async (id) => {
        live(`services ${id}`);
        return device(id).services.map((s) => ({ uuid: s.uuid }));
      },
      characteristics: async (id, serviceUuid) => {
        live(`characteristics ${id} ${serviceUuid}`);
        return service(id, serviceUuid).characteristics.map((c) => ({
          uuid: c.uuid,
          isWritableWithResponse: c.write ?? false,
          isWritableWithoutResponse: c.writeWithoutResponse ?? false,
        }));
      },
      write: async (id, serviceUuid, characteristicUuid, value, withResponse) => {
        live(`write ${id}`);
        const characteristic = service(id, serviceUuid).characteristics.find(
          (c) => c.uuid === characteristicUuid,
        );
        if (!characteristic) throw new Error(`Characteristic ${characteristicUuid} not found`);
        const index = writes.length;
        writes.push({
          deviceId: id,
          serviceUuid,
          characteristicUuid,
          bytes: Uint8Array.from(value),
          withResponse,
        });
        const failure = writeFailures.get(index);
        if (failure === 'hang') return never();
        if (failure) throw failure;
      },
      requestMtu: async (id, mtu) => {
        live(`mtu ${id} ${mtu}`);
        device(id);
        if (mtuAnswer instanceof Error) throw mtuAnswer;
        return Math.min(mtu, mtuAnswer);
      },
      destroy: async () => {
        live('destroy');
        alive = false;
        destroyed += 1;
        scanListener = null;
        connected.clear();
      },
    };
  }

  return {
    library: { name: 'memory BLE central', version: '1.0' },
    createManager,
    requestPermissions: async () => {
      permissionRequests += 1;
      if (grantOnRequest) permissionsHeld = true;
      return permissionsHeld;
    },
    checkPermissions: async () => permissionsHeld,
    setState: (value) => {
      state = value;
    },
    addDevice: (device) => {
      devices.set(device.id, device);
    },
    advertise: (id, name = null) => scanListener?.(null, { id, name }),
    failScan: (error) => scanListener?.(error, null),
    failNextScanStart: (error) => {
      scanStartError = error;
    },
    isScanning: () => scanListener !== null,
    scriptConnect: (...outcomes) => {
      connectScript.push(...outcomes);
    },
    scriptDiscovery: (...outcomes) => {
      discoveryScript.push(...outcomes);
    },
    setMtuAnswer: (answer) => {
      mtuAnswer = answer;
    },
    failWrite: (index, outcome) => {
      writeFailures.set(index, outcome);
    },
    failNextCancel: (error) => {
      cancelError = error;
    },
    setSystemConnected: (ids) => {
      systemConnected = new Set(ids);
    },
    setPermissions: (held, grant = held) => {
      permissionsHeld = held;
      grantOnRequest = grant;
    },
    writes: () => [...writes],
    written: () => {
      const all = new Uint8Array(writes.reduce((n, w) => n + w.bytes.length, 0));
      let at = 0;
      for (const w of writes) {
        all.set(w.bytes, at);
        at += w.bytes.length;
      }
      return all;
    },
    log: () => [...log],
    connectCalls: () => [...connectCalls],
    managers: () => ({ created, destroyed }),
    permissionRequests: () => permissionRequests,
  };
}
