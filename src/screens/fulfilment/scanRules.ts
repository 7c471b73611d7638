import type { ScannedCode } from '../../platform/scanner/types';
import { parseDateValue } from '../../utils/dateText';

// What the scan desks share: cleaning what the camera read, the order-number refusal, the repeat
// guard, which code of a picture a desk takes, and how a scan reply becomes the desk's feedback.

export type SoundKind = 'success' | 'warning' | 'error';

/** One row of a desk's scan history, newest first; held in memory only. */
export interface ScanHistoryEntry {
  orderNumber: string;
  timestamp: Date;
  status: 'success' | 'error';
  message?: string;
}

/** The reply of POST /scanout/scan, /scanin/scan and /pack/scan. */
// ---------------------------------------------------------------------------------------------
// Text

const CONTROL = /[\u0000-\u001f\u007f]/g;
const ZERO_WIDTH = /[\u200b\u200c\u200d\ufeff]/g;

/** A camera text without control and zero-width characters, trimmed; typed text is only trimmed. */
export function cleanCameraText(text: string): string {
  return text.replace(CONTROL, '').replace(ZERO_WIDTH, '').trim();
}

/** Control characters removed and the text trimmed (zero-width characters stay). */
export const withoutControls = (text: string) => text.replace(CONTROL, '').trim();

/**
 * A marketplace order number, which the labels also carry and which is no tracking number: 14
 * digits beginning with a year from 2020 to 2099 and a month from 01 to 12.
 */
export function isOrderNumber(text: string): boolean {
  if (!/^[0-9]{14}$/.test(text)) return false;
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(4, 6));
  return year >= 2020 && year <= 2099 && month >= 1 && month <= 12;
}

// ---------------------------------------------------------------------------------------------
// Codes of one picture

const ONE_DIMENSIONAL = new Set(['code128', 'code39', 'ean13', 'ean8']);

/** The first code of the picture, when it has a text. */
export function firstCodeText(codes: readonly ScannedCode[]): string | null {
  const first = codes[0];
  return first && first.value ? first.value : null;
}

/** The scan-out rule: the first barcode with a text, before any QR code; else the first with a text. */
export function scanOutCodeText(codes: readonly ScannedCode[]): string | null {
  const withText = codes.filter((code) => code.value);
  const barcode = withText.find((code) => ONE_DIMENSIONAL.has(code.type));
  return (barcode ?? withText[0])?.value ?? null;
}

// ---------------------------------------------------------------------------------------------
// Repeat guard

export const SAME_CODE_MS = 3000;
export const ANY_CODE_MS = 1500;

export interface RepeatGuard {
  /** Whether a camera text must be dropped now (the same text within 3 s, any within 1.5 s). */
  blocks(text: string): boolean;
  /** A text was accepted (from the camera or typed). */
  accepted(text: string): void;
}

export function createRepeatGuard(now: () => number = Date.now): RepeatGuard {
  let lastText: string | null = null;
  let lastAt = 0;
  return {
    blocks: (text) => {
      if (lastText === null) return false;
      const elapsed = now() - lastAt;
      if (text === lastText && elapsed < SAME_CODE_MS) return true;
      return elapsed < ANY_CODE_MS;
    },
    accepted: (text) => {
      lastText = text;
      lastAt = now();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Replies

export type ScanReply =
  | { kind: 'success'; message?: string; recordedAt?: string }
  | { kind: 'failure'; reason?: string; message?: string; dataMessage?: string }
  /** Not JSON, or JSON without a `status`: the server did not answer as a scan endpoint does. */
  | { kind: 'invalid' };

export const ORDER_CANCELLED = 'ORDER_CANCELLED';
export const ALREADY_IN_TRANSIT = 'ALREADY_IN_TRANSIT';

/** A desk's own failure title and text. */
export interface DeskFailure {
  /** "✗ Scan Gagal", "✗ Pack Gagal". */
  title: string;
  defaultText: string;
}

export interface FailureFeedback {
  title: string;
  text: string;
  sound: SoundKind;
  entryMessage: string;
}

export const INVALID_REPLY_TEXT = 'Respons server tidak valid. Silakan coba lagi.';
export const INVALID_REPLY_ENTRY = 'Respons server tidak valid';

const withoutMark = (title: string) => title.replace(/^✗ /, '');

const invalidReplyFeedback = (desk: DeskFailure): FailureFeedback => ({
  title: desk.title,
  text: INVALID_REPLY_TEXT,
  sound: 'error',
  entryMessage: INVALID_REPLY_ENTRY,
});

/** The alert, sound and history message of a refused scan, by the reply's reason. */
export function mapScanFailure(
  reply: Exclude<ScanReply, { kind: 'success' }>,
  desk: DeskFailure,
): FailureFeedback {
  if (reply.kind === 'invalid') return invalidReplyFeedback(desk);
  if (reply.reason === ORDER_CANCELLED) {
    return {
      title: '🚨 PESANAN DIBATALKAN',
      text: reply.message ?? 'Pesanan ini telah dibatalkan. JANGAN DIKIRIM!',
      sound: 'error',
      entryMessage: 'PESANAN DIBATALKAN',
    };
  }
  if (reply.reason === ALREADY_IN_TRANSIT) {
    return {
      title: '⚠️ SUDAH TERKIRIM',
      text: reply.message ?? 'Pesanan ini sudah dalam perjalanan/terkirim.',
      sound: 'warning',
      entryMessage: 'SUDAH TERKIRIM',
    };
  }
  return {
    title: desk.title,
    text: reply.dataMessage ?? reply.reason ?? desk.defaultText,
    sound: 'error',
    entryMessage: withoutMark(desk.title),
  };
}

/** The scan-in desk maps no reasons: its alert prefers the data's message, its row the reason. */
export function scanInFailure(
  reply: Exclude<ScanReply, { kind: 'success' }>,
  desk: DeskFailure,
): FailureFeedback {
  if (reply.kind === 'invalid') return invalidReplyFeedback(desk);
  return {
    title: desk.title,
    text: reply.dataMessage ?? reply.reason ?? desk.defaultText,
    sound: 'error',
    entryMessage: reply.reason ?? 'Unknown error',
  };
}

export const ORDER_NUMBER_ALERT = {
  title: '⚠️ Nomor Pesanan Terdeteksi',
  text: 'Ini adalah nomor pesanan. Silakan scan barcode RESI (nomor resi) sebagai gantinya.',
  entryMessage: 'Nomor Pesanan - Bukan Resi',
};

export const NETWORK_ALERT = {
  title: '✗ Error',
  text: 'Gagal menghubungi server. Periksa koneksi internet Anda.',
  entryMessage: 'Network error',
};

// ---------------------------------------------------------------------------------------------
// Times

/** The backend's recorded time ("YYYY-MM-DD HH:mm:ss" or an ISO time), else `fallback`. */
export const recordedTime = (value: string | undefined, fallback: Date): Date =>
  (value ? parseDateValue(value) : null) ?? fallback;

const two = (n: number) => String(n).padStart(2, '0');

/** Hours, minutes and seconds as the id-ID locale writes them: "14.05.09". */
export const formatClock = (date: Date) =>
  `${two(date.getHours())}.${two(date.getMinutes())}.${two(date.getSeconds())}`;

/** "15/5/2025", the id-ID short date. */
export const formatIdDate = (date: Date) =>
  `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;

/** "15/5/2025, 14.05.09", the id-ID date and time. */
export const formatIdDateTime = (date: Date) => `${formatIdDate(date)}, ${formatClock(date)}`;

// ---------------------------------------------------------------------------------------------
// The scan-in desk's view of a raw camera text

/** The decimal code of each character (its first 16-bit unit), in order. */
export const charCodes = (raw: string) => Array.from(raw, (char) => char.charCodeAt(0));

/** The console's dump: each character followed by its decimal code in parentheses. */
export const codeDump = (raw: string) =>
  Array.from(raw, (char) => `${char}(${char.charCodeAt(0)})`).join(' ');
