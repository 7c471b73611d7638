import { platform } from '../platform';

// The app-wide hook for uncaught errors. A non-fatal error of the Bluetooth LE printer stack
// (the receipt printers' module, react-native-ble-plx, and the two fixed markers) shows the
// alert "Bluetooth Error" and goes no further; every other error, and every fatal one, goes on
// to the handler that was installed before.

export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The runtime's registry of the global handler (React Native's ErrorUtils). */
export interface ErrorRegistry {
  getGlobalHandler(): GlobalErrorHandler | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

/**
 * Texts that mark an error of the Bluetooth LE stack: the two fixed markers, and the names under
 * which the BLE library's own errors read ("BleError", the native module "BlePlx", the package).
 */
export const BLUETOOTH_ERROR_MARKERS = [
  'PromiseImpl.reject',
  'GATT',
  'BlePlx',
  'BleError',
  'react-native-ble-plx',
];

/** An error as one text: its name and message for an Error, its JSON or text form otherwise. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export const isBluetoothError = (text: string) =>
  BLUETOOTH_ERROR_MARKERS.some((marker) => text.includes(marker));

const runtimeRegistry = (): ErrorRegistry | undefined =>
  (globalThis as { ErrorUtils?: ErrorRegistry }).ErrorUtils;

/** Installs the hook over the current handler; a runtime without a registry is left as it is. */
export function setupGlobalErrorHandler(registry: ErrorRegistry | undefined = runtimeRegistry()) {
  if (!registry) return;
  const previous = registry.getGlobalHandler();
  registry.setGlobalHandler((error, isFatal) => {
    const text = errorText(error);
    if (isBluetoothError(text)) {
      console.warn('[GLOBAL] Bluetooth error:', text);
      if (!isFatal) {
        platform.alerts.alert(
          'Bluetooth Error',
          'Failed to connect to printer. Please try again or restart Bluetooth.',
          [{ text: 'OK' }],
        );
        return;
      }
    }
    previous?.(error, isFatal);
  });
}
