// The saved network printers, kept whole under `lan_printers` in the device key-value store, in
// the order they were saved, never two with one id. Each change reads the stored list again, so
// a protocol that a confirmed test print wrote meanwhile is kept.

import { platform } from '../../platform';
import type { LANPrinter } from './types';

const TAG = '[LAN-DISCOVERY]';
export const LAN_PRINTERS_KEY = 'lan_printers';
export const SELECTED_LAN_PRINTER_KEY = 'selected_lan_printer';

function parseList(text: string | null): LANPrinter[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as LANPrinter[]) : [];
  } catch (error) {
    console.warn(TAG, 'Saved printers unreadable:', error);
    return [];
  }
}

/** The saved list; empty when nothing is stored or it cannot be read. */
export async function loadSavedPrinters(): Promise<LANPrinter[]> {
  try {
    return parseList(await platform.kv.getItem(LAN_PRINTERS_KEY));
  } catch (error) {
    console.warn(TAG, 'Reading saved printers failed:', error);
    return [];
  }
}

export type SaveResult =
  { saved: true; printers: LANPrinter[] } | { saved: false; reason: 'exists' };

/**
 * Appends the printer with `lastUsed` set to now, unless one with its id is saved already.
 * Throws when the list cannot be read or written; nothing is changed then.
 */
export async function savePrinter(printer: LANPrinter, now = new Date()): Promise<SaveResult> {
  const printers = parseList(await platform.kv.getItem(LAN_PRINTERS_KEY));
  if (printers.some((p) => p.id === printer.id)) return { saved: false, reason: 'exists' };
  const next = [...printers, { ...printer, lastUsed: now.toISOString() }];
  await platform.kv.setItem(LAN_PRINTERS_KEY, JSON.stringify(next));
  return { saved: true, printers: next };
}

/** Drops every saved record with this id and gives the list left. Throws when the write fails. */
export async function deletePrinter(id: string): Promise<LANPrinter[]> {
  const printers = parseList(await platform.kv.getItem(LAN_PRINTERS_KEY));
  const next = printers.filter((p) => p.id !== id);
  await platform.kv.setItem(LAN_PRINTERS_KEY, JSON.stringify(next));
  return next;
}

/**
 * Sets the confirmed protocol, and with `port` the port it printed on, on every saved record
 * with this id and writes the list back; a printer that is not saved changes nothing here.
 * Throws when the store fails.
 */
export async function setSavedPrinterProtocol(
  id: string,
  protocol: string,
  port?: number,
): Promise<void> {
  const text = await platform.kv.getItem(LAN_PRINTERS_KEY);
  if (!text) return;
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return;
  const confirmed = port === undefined ? { protocol } : { protocol, port };
  const next = (value as LANPrinter[]).map((p) => (p.id === id ? { ...p, ...confirmed } : p));
  await platform.kv.setItem(LAN_PRINTERS_KEY, JSON.stringify(next));
}
