// ESC/POS receipt text: the standard layout (Bluetooth LE and LAN services), the classic layout
// (classic Bluetooth service), the test pages, and their text rules. The layouts yield characters;
// each transport turns them into bytes. Every command character is below 0x80.

import type { ReceiptData, ReceiptItem } from './types';

export const ESC = '\x1b';
export const GS = '\x1d';
export const LF = '\n';

export const INIT = `${ESC}@`;
export const ALIGN_LEFT = `${ESC}a\x00`;
export const ALIGN_CENTER = `${ESC}a\x01`;
/** GS ! — character size of the standard layout and the Bluetooth LE test page. */
export const SIZE_DOUBLE = `${GS}!\x11`;
export const SIZE_NORMAL = `${GS}!\x00`;
/** ESC ! — print mode of the classic layout and its test page. */
export const MODE_DOUBLE = `${ESC}!\x30`;
export const MODE_DOUBLE_HEIGHT = `${ESC}!\x10`;
export const MODE_NORMAL = `${ESC}!\x00`;
export const BOLD_ON = `${ESC}E\x01`;
export const BOLD_OFF = `${ESC}E\x00`;
export const CUT = `${GS}V\x00`;

/** Characters per line: 32 on 58 mm paper, 48 on anything else. */
export function lineWidth(paperSize: string): number {
  return paperSize === '58mm' ? 32 : 48;
}

// Lengths count characters (code points), so a letter outside the basic plane is one column.
const chars = (text: string) => Array.from(text);
const width = (text: string) => chars(text).length;

/** "Rp " and the amount to the whole rupiah (halves away from zero), grouped by full stops. */
export function formatCurrency(amount: number): string {
  const rounded = Math.round(Math.abs(amount));
  const digits = String(rounded).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `Rp ${amount < 0 && rounded !== 0 ? '-' : ''}${digits}`;
}

/** A character repeated; a count below zero gives the empty text. */
export function repeatChar(char: string, count: number): string {
  return count > 0 ? char.repeat(count) : '';
}

/** A name longer than the width becomes its first width − 3 characters and "...". */
export function truncate(text: string, maxWidth: number): string {
  return width(text) > maxWidth
    ? `${chars(text)
        .slice(0, maxWidth - 3)
        .join('')}...`
    : text;
}

/**
 * Standard layout: the left text, spaces, the right text within the width; when both do not fit,
 * the left text is cut to leave one space before the right one, or the right text stands alone.
 */
export function formatRightAlign(left: string, right: string, lineChars: number): string {
  const used = width(left) + width(right);
  if (used <= lineChars) return left + repeatChar(' ', lineChars - used) + right;
  const keep = lineChars - width(right) - 1;
  return keep > 0 ? `${chars(left).slice(0, keep).join('')} ${right}` : right;
}

/** Classic layout: the label, the spaces left (none when there are none), the value, LF. */
export function formatLine(label: string, value: string, lineChars: number): string {
  return label + repeatChar(' ', lineChars - width(label) - width(value)) + value + LF;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';
const nonZero = (n: number | undefined): n is number => n !== undefined && n !== 0;

function rule(char: '=' | '-', lineChars: number): string {
  return repeatChar(char, lineChars) + LF;
}

function itemLines(item: ReceiptItem, lineChars: number, standard: boolean): string {
  const name = standard ? item.name : truncate(item.name, lineChars);
  const unit = present(item.satuan) ? ` ${item.satuan}` : '';
  const left = `${standard ? '  ' : ''}${item.qty} x${unit} ${formatCurrency(item.price)}`;
  const right = formatCurrency(item.total);
  let out = name + LF;
  if (width(left) + width(right) + 1 > lineChars) {
    out += left + LF + repeatChar(' ', lineChars - width(right)) + right + LF;
  } else if (standard) {
    out += formatRightAlign(left, right, lineChars) + LF;
  } else {
    out += left + repeatChar(' ', lineChars - width(left) - width(right)) + right + LF;
  }
  return out;
}

const STANDARD_LABELS = {
  id: {
    date: 'Tanggal',
    receipt: 'No. Struk',
    customer: 'Pelanggan',
    subtotal: 'Subtotal',
    discount: 'Diskon',
    tax: 'Pajak',
    total: 'TOTAL',
    payment: 'Bayar',
    change: 'Kembali',
    thanks: 'Terima kasih atas kunjungan Anda!',
    farewell: 'Sampai jumpa lagi',
  },
  en: {
    date: 'Date',
    receipt: 'Receipt',
    customer: 'Customer',
    subtotal: 'Subtotal',
    discount: 'Discount',
    tax: 'Tax',
    total: 'TOTAL',
    payment: 'Payment',
    change: 'Change',
    thanks: 'Thank you for your purchase!',
    farewell: 'Please come again',
  },
};

const CLASSIC_LABELS = {
  id: {
    date: 'Tanggal',
    cashier: 'Kasir',
    customer: 'Pelanggan',
    discount: 'Diskon',
    payment: 'Bayar',
    change: 'Kembali',
    thanks: 'Terima Kasih',
    farewell: 'Selamat Berbelanja Kembali',
  },
  en: {
    date: 'Date',
    cashier: 'Cashier',
    customer: 'Customer',
    discount: 'Discount',
    payment: 'Payment',
    change: 'Change',
    thanks: 'Thank You',
    farewell: 'Please Come Again',
  },
};

/** The standard layout (Bluetooth LE and LAN services). Every language but "id" is English. */
export function standardReceipt(data: ReceiptData, paperSize: string, language = 'id'): string {
  const w = lineWidth(paperSize);
  const t = language === 'id' ? STANDARD_LABELS.id : STANDARD_LABELS.en;
  const money = (label: string, amount: number) =>
    formatRightAlign(`${label}:`, formatCurrency(amount), w) + LF;

  let out = INIT + ALIGN_CENTER + SIZE_DOUBLE + data.storeName + LF + SIZE_NORMAL;
  if (present(data.storeMotto)) out += data.storeMotto + LF;
  if (present(data.storeAddress)) out += data.storeAddress + LF;
  if (present(data.storePhone)) out += `Tel: ${data.storePhone}${LF}`;
  out += ALIGN_LEFT + rule('=', w);
  out += `${t.date}: ${data.date}${LF}`;
  out += `${t.receipt}: ${data.receiptNumber}${LF}`;
  if (present(data.customerName)) out += `${t.customer}: ${data.customerName}${LF}`;
  out += rule('=', w);
  for (const item of data.items) out += itemLines(item, w, true);
  out += rule('=', w);
  out += money(t.subtotal, data.subtotal);
  const discount = data.discount ?? 0;
  const tax = data.tax ?? 0;
  if (discount > 0) out += money(t.discount, discount);
  if (tax > 0) out += money(t.tax, tax);
  out += rule('=', w) + BOLD_ON + money(t.total, data.total) + BOLD_OFF + rule('=', w);
  if (nonZero(data.payment)) {
    out += money(t.payment, data.payment);
    if (data.change > 0) out += money(t.change, data.change);
  }
  out += LF + ALIGN_CENTER + t.thanks + LF + t.farewell + LF;
  return out + LF + LF + LF + CUT;
}

/** The classic layout (classic Bluetooth service); `noCut` leaves out the paper cut. */
export function classicReceipt(
  data: ReceiptData,
  paperSize: string,
  language: string,
  noCut = false,
): string {
  const w = lineWidth(paperSize);
  const t = language === 'id' ? CLASSIC_LABELS.id : CLASSIC_LABELS.en;
  const money = (label: string, amount: number) => formatLine(label, formatCurrency(amount), w);

  let out = INIT + ALIGN_CENTER + MODE_DOUBLE + data.storeName + LF + MODE_NORMAL;
  if (present(data.storeAddress)) out += data.storeAddress + LF;
  if (present(data.storePhone)) out += data.storePhone + LF;
  if (present(data.storeMotto)) out += data.storeMotto + LF;
  out += ALIGN_LEFT + rule('=', w);
  if (present(data.invoiceNumber)) out += `No: ${data.invoiceNumber}${LF}`;
  out += `${t.date}: ${data.date}${LF}`;
  if (present(data.cashier)) out += `${t.cashier}: ${data.cashier}${LF}`;
  if (present(data.customerName)) out += `${t.customer}: ${data.customerName}${LF}`;
  out += rule('=', w);
  for (const item of data.items) out += itemLines(item, w, false);
  out += rule('-', w);
  out += money('Subtotal', data.subtotal);
  if (nonZero(data.discount)) out += money(t.discount, data.discount);
  if (nonZero(data.ppn)) out += money(`PPN ${data.ppnRate || 11}%`, data.ppn);
  out += rule('=', w) + MODE_DOUBLE_HEIGHT + money('TOTAL', data.total) + MODE_NORMAL;
  if (nonZero(data.payment)) out += money(t.payment, data.payment);
  if (nonZero(data.change)) out += money(t.change, data.change);
  out += rule('=', w) + ALIGN_CENTER + LF + t.thanks + LF + t.farewell + LF + ALIGN_LEFT;
  return out + LF + LF + LF + (noCut ? '' : CUT);
}

function sizedTestPage(middleLine: string, dateText: string): string {
  return (
    INIT +
    ALIGN_CENTER +
    SIZE_DOUBLE +
    `TEST PRINT${LF}` +
    SIZE_NORMAL +
    ALIGN_CENTER +
    rule('=', 16) +
    middleLine +
    LF +
    dateText +
    LF +
    rule('=', 16) +
    LF +
    LF +
    LF +
    CUT
  );
}

/** Test page of the Bluetooth LE service, with the date and time as the id-ID locale writes it. */
export function bleTestPage(dateText: string): string {
  return sizedTestPage('Printer is working!', dateText);
}

/** Test page of the LAN service. */
export function lanTestPage(dateText: string): string {
  return sizedTestPage('LAN Printer Working!', dateText);
}

/** Test page of the classic Bluetooth service; `noCut` leaves out the paper cut. */
export function classicTestPage(noCut = false): string {
  return (
    INIT +
    ALIGN_CENTER +
    MODE_DOUBLE +
    `TEST PRINT${LF}` +
    MODE_NORMAL +
    ALIGN_LEFT +
    rule('-', 24) +
    `Printer: OK${LF}` +
    `Connection: Bluetooth Classic${LF}` +
    rule('-', 24) +
    LF +
    LF +
    LF +
    (noCut ? '' : CUT)
  );
}

/** The current date and time as the id-ID locale writes it, for the test pages. */
export function testPageDate(now: Date): string {
  return now.toLocaleString('id-ID');
}
