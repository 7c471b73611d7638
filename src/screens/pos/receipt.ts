// The receipt of a cashier sale as the printer services take it, built from what the screen
// shows when the receipt is printed: the cart, the customer, the totals and the shop's texts.

import type { ReceiptData } from '../../services/printers/types';
import type { CartItem, Totals } from './cartRules';
import { PPN_RATE } from './cartRules';

/** The shop's texts on receipts, from the shop settings. */
export interface StoreTexts {
  name: string;
  address: string;
  motto: string;
  phone: string;
}

export const WALK_IN_CUSTOMER = { id: 1, nama: 'Umum' } as const;

export interface ReceiptInput {
  saleId: number | string;
  /** The cash the customer handed over. */
  cash: number;
  cart: CartItem[];
  totals: Totals;
  ppnOn: boolean;
  store: StoreTexts;
  /** The signed-in user's e-mail: who served the sale. */
  cashierEmail: string | undefined;
  customerName: string;
  paperSize: string;
  language: string;
  now: Date;
}

export function receiptData(input: ReceiptInput): ReceiptData {
  const number = `INV-${input.saleId}`;
  const { subtotal, ppn, total } = input.totals;
  return {
    storeName: input.store.name,
    storeMotto: input.store.motto,
    storeAddress: input.store.address,
    storePhone: input.store.phone,
    invoiceNumber: number,
    receiptNumber: number,
    date: input.now.toLocaleString('id-ID'),
    cashier: input.cashierEmail || 'Cashier',
    ...(input.customerName !== WALK_IN_CUSTOMER.nama && { customerName: input.customerName }),
    items: input.cart.map((line) => ({
      name: line.nama,
      qty: line.qty,
      // The unit price charged, wholesale or typed alike.
      price: line.subtotal / line.qty,
      total: line.subtotal,
      ...(line.satuan ? { satuan: line.satuan } : {}),
    })),
    subtotal,
    ...(input.ppnOn && { tax: ppn, ppn, ppnRate: PPN_RATE }),
    total,
    payment: input.cash,
    change: Math.max(input.cash - total, 0),
    paperSize: input.paperSize,
    language: input.language,
  };
}
