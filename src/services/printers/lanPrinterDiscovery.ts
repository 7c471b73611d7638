// Finding receipt printers on the shop's network by mDNS (IPP and LPD announcements), and the
// checks of a typed printer entry.

import { platform } from '../../platform';
import type { MdnsService } from '../../platform/mdns/types';
import { systemTimers, type Timers } from './timers';
import type { LANPrinter } from './types';

const TAG = '[LAN-DISCOVERY]';
export const DISCOVERY_TIMEOUT_MS = 10000;
export const DEFAULT_RAW_PORT = 9100;
/** The second service type is browsed this long after the first. */
const SECOND_BROWSE_DELAY_MS = 100;

/**
 * A port typed as text: a decimal integer read from its start (leading blanks and a sign allowed,
 * reading stops at the first other character); 9100 when that yields no number or 0.
 */
export function parsePortText(text: string | undefined): number {
  const port = parseInt(text ?? '', 10);
  return Number.isNaN(port) || port === 0 ? DEFAULT_RAW_PORT : port;
}

/** The printer record of a resolved service, or null when it carries no address. */
function printerOf(service: MdnsService): LANPrinter | null {
  const ip = service.host || service.addresses[0];
  if (!ip) return null;
  const port = service.port || DEFAULT_RAW_PORT;
  return { id: `${ip}:${port}`, name: service.name || service.host || 'Unknown Printer', ip, port };
}

export class LANPrinterDiscovery {
  isScanning = false;
  discoveredPrinters = new Map<string, LANPrinter>();
  private readonly timers: Timers;

  constructor(options: { timers?: Timers } = {}) {
    this.timers = options.timers ?? systemTimers;
  }

  /** Browses _ipp._tcp and _printer._tcp for `timeoutMs` and gives what resolved, in order. */
  discoverPrinters(timeoutMs = DISCOVERY_TIMEOUT_MS): Promise<LANPrinter[]> {
    if (this.isScanning) {
      console.warn(TAG, 'Discovery already running');
      return Promise.resolve([...this.discoveredPrinters.values()]);
    }
    const browser = platform.mdns;
    this.discoveredPrinters.clear();
    this.isScanning = true;

    return new Promise<LANPrinter[]>((resolve, reject) => {
      const found = this.discoveredPrinters;
      const unsubscribeResolved = browser.onResolved((service) => {
        const printer = printerOf(service);
        if (printer) found.set(printer.id, printer);
      });
      const unsubscribeError = browser.onError((error) =>
        console.warn(TAG, 'Browser error:', error),
      );
      let secondBrowse: unknown;
      let finished = false;
      const finish = () => {
        finished = true;
        unsubscribeResolved();
        unsubscribeError();
        this.timers.clearTimeout(secondBrowse);
        this.timers.clearTimeout(end);
        this.isScanning = false;
      };
      const fail = (error: unknown) => {
        if (finished) return;
        finish();
        this.stopDiscovery();
        reject(error);
      };
      const end = this.timers.setTimeout(() => {
        if (finished) return;
        this.stopDiscovery();
        const printers = [...found.values()];
        finish();
        resolve(printers);
      }, timeoutMs);

      try {
        browser.browse('ipp', 'tcp', 'local.');
      } catch (error) {
        fail(error);
        return;
      }
      secondBrowse = this.timers.setTimeout(() => {
        if (finished) return;
        try {
          browser.browse('printer', 'tcp', 'local.');
        } catch (error) {
          fail(error);
        }
      }, SECOND_BROWSE_DELAY_MS);
    });
  }

  stopDiscovery(): void {
    try {
      platform.mdns.stop();
    } catch (error) {
      console.warn(TAG, 'Stopping the browser failed:', error);
    }
  }

  destroy(): void {
    this.stopDiscovery();
    this.discoveredPrinters.clear();
  }

  /** Four groups of one to three digits, each 0 to 255, separated by dots, nothing else. */
  static validateIP(ip: string): boolean {
    const groups = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(ip);
    return groups !== null && groups.slice(1).every((g) => Number(g) <= 255);
  }

  static validatePort(port: number): boolean {
    return Number.isInteger(port) && port >= 1 && port <= 65535;
  }

  /** The record of a typed entry, or null when the address or the port is not valid. */
  static createManualPrinter(name: string, ip: string, port = DEFAULT_RAW_PORT): LANPrinter | null {
    if (!LANPrinterDiscovery.validateIP(ip)) {
      console.warn(TAG, 'Invalid IP address');
      return null;
    }
    if (!LANPrinterDiscovery.validatePort(port)) {
      console.warn(TAG, 'Invalid port');
      return null;
    }
    return { id: `${ip}:${port}`, name: name || `Printer (${ip})`, ip, port };
  }
}
