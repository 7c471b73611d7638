/*
 * Simulates classic Bluetooth serial in memory. The set and fail methods store prepared outcomes
 * in closure variables, and the asynchronous operations read them when called, so a change affects
 * later calls and not an answer already given. Connecting records one address, and a write is
 * accepted only for that address, so a caller has to connect first. Apart from checkPermissions,
 * the operations log themselves before their outcome is decided, so failed attempts appear in the
 * log too.
 */
import type { ClassicBluetooth, ClassicDevice } from './types';

export interface MemoryClassicBluetooth extends ClassicBluetooth {
  /** Bluetooth on or off; an Error makes the query fail. */
  setEnabled(enabled: boolean | Error): void;
  /** What asking the user to switch Bluetooth on does: switch it on, leave it, or fail. */
  setEnableAnswer(answer: boolean | Error): void;
  /** The devices the next discoveries give (null: the module gives no list), or their failure. */
  setDiscovered(devices: ClassicDevice[] | null | Error): void;
  setBonded(devices: ClassicDevice[]): void;
  /** What connecting to this address gives: connected, not connected, or a failure. */
  setConnectAnswer(address: string, answer: boolean | Error): void;
  /**
   * Stays in force for every later cancel until null is passed, unlike the one-time disconnect and
   * write failures.
   */
  failCancelDiscovery(error: Error | null): void;
  /**
   * The failing disconnect leaves the device connected; calling disconnect again then releases it.
   */
  failNextDisconnect(error: Error): void;
  /** The next write fails with this error, once. */
  failNextWrite(error: Error): void;
  /**
   * Without grantOnRequest a request answers the same as held: (false) stays refused, while
   * (false, true) starts refused and is held after the first request.
   */
  setPermissions(held: boolean, grantOnRequest?: boolean): void;
  /** Every write, in order. */
  writes(): { address: string; text: string }[];
  connectedAddress(): string | null;
  /** The calls made, in order, e.g. "isEnabled", "connect AA", "write AA". */
  log(): string[];
}

export function createMemoryClassicBluetooth(): MemoryClassicBluetooth {
  let enabled: boolean | Error = true;
  let enableAnswer: boolean | Error = true;
  let discovered: ClassicDevice[] | null | Error = [];
  let bonded: ClassicDevice[] = [];
  const connectAnswers = new Map<string, boolean | Error>();
  let cancelError: Error | null = null;
  let disconnectError: Error | undefined;
  let writeError: Error | undefined;
  let permissionsHeld = true;
  let grantOnRequest = true;
  let connected: string | null = null;
  const writes: { address: string; text: string }[] = [];
  const log: string[] = [];

  // Clears the stored error before throwing it, since nothing after the throw would run and the
  // failure would otherwise repeat on every call.
  const once = (error: Error | undefined, clear: () => void) => {
    if (!error) return;
    clear();
    throw error;
  };

  return {
    library: { name: 'memory serial', version: '1.0' },
    isEnabled: async () => {
      log.push('isEnabled');
      if (enabled instanceof Error) throw enabled;
      return enabled;
    },
    requestEnable: async () => {
      log.push('requestEnable');
      if (enableAnswer instanceof Error) throw enableAnswer;
      if (enableAnswer) enabled = true;
      return enableAnswer;
    },
    cancelDiscovery: async () => {
      log.push('cancelDiscovery');
      if (cancelError) throw cancelError;
    },
    discoverDevices: async () => {
      log.push('discoverDevices');
      if (discovered instanceof Error) throw discovered;
      // A null list passes through as null, while an empty list gives a new empty list.
      return discovered && discovered.map((d) => ({ ...d }));
    },
    bondedDevices: async () => {
      log.push('bondedDevices');
      return bonded.map((d) => ({ ...d }));
    },
    connect: async (address) => {
      log.push(`connect ${address}`);
      // An address without a prepared answer connects; ?? keeps a prepared false, which || would
      // turn into true.
      const answer = connectAnswers.get(address) ?? true;
      if (answer instanceof Error) throw answer;
      if (answer) connected = address;
      return answer;
    },
    disconnect: async (address) => {
      log.push(`disconnect ${address}`);
      once(disconnectError, () => (disconnectError = undefined));
      if (connected === address) connected = null;
    },
    write: async (address, text) => {
      log.push(`write ${address}`);
      // This comes before the connection check, so a prepared failure is used up even when nothing
      // is connected.
      once(writeError, () => (writeError = undefined));
      if (connected !== address) throw new Error('Not connected');
      writes.push({ address, text });
    },
    requestPermissions: async () => {
      log.push('requestPermissions');
      if (grantOnRequest) permissionsHeld = true;
      return permissionsHeld;
    },
    checkPermissions: async () => permissionsHeld,
    setEnabled: (value) => {
      enabled = value;
    },
    setEnableAnswer: (answer) => {
      enableAnswer = answer;
    },
    setDiscovered: (value) => {
      discovered = value;
    },
    setBonded: (value) => {
      bonded = value;
    },
    setConnectAnswer: (address, answer) => {
      connectAnswers.set(address, answer);
    },
    failCancelDiscovery: (error) => {
      cancelError = error;
    },
    failNextDisconnect: (error) => {
      disconnectError = error;
    },
    failNextWrite: (error) => {
      writeError = error;
    },
    setPermissions: (held, grant = held) => {
      permissionsHeld = held;
      grantOnRequest = grant;
    },
    writes: () => [...writes],
    connectedAddress: () => connected,
    log: () => [...log],
  };
}
