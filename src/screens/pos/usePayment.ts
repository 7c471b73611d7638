// Closing a sale: the payment dialog's fields, the checks, the save of the sale record and the
// prompt that follows it (print the receipt, start a new sale, or close).

import { useState } from 'react';

import { useSave } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, isSignedOut } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import type { CartItem, Totals } from './cartRules';
import {
  EMPTY_PAYMENT,
  paidInFull,
  paymentProblem,
  penjualanRecord,
  withCash,
  withSettled,
  type PaymentAccount,
  type PaymentFields,
} from './payment';
import { postSale } from './posApi';

const TAG = '[POS]';

// Without a session the dialog stays open to try again; any other failure closes it.
const SALE_WORDS: ProblemWords = {
  failed: 'Failed to process transaction',
  ownText: true,
  signedOut: 'unauthenticated',
};

export interface SaleContext {
  cart: CartItem[];
  totals: Totals;
  customerId: number;
  employeeId: number | null;
  account: PaymentAccount | null;
  ppnOn: boolean;
}

export interface SaleFlow {
  /** Prints the saved sale's receipt; true once it printed. */
  printReceipt(saleId: number, cash: number): Promise<boolean>;
  /** Whether a Bluetooth printer address is chosen, which decides the prompt. */
  hasBluetoothPrinter(): boolean;
  /** The screen's part of a new sale: an empty cart and the walk-in customer. */
  resetSale(): void;
}

export function usePayment(sale: SaleContext, flow: SaleFlow) {
  const [visible, setVisible] = useState(false);
  const [fields, setFields] = useState<PaymentFields>(EMPTY_PAYMENT);
  const [note, setNote] = useState('');

  const total = sale.totals.total;

  const handleCheckout = () => {
    if (sale.cart.length === 0) {
      platform.alerts.alert('Error', 'Cart is empty');
      return;
    }
    setFields(paidInFull(total));
    setVisible(true);
  };

  const changeCash = (text: string) => setFields((current) => withCash(current, text, total));
  const changeSettled = (text: string) => setFields((current) => withSettled(current, text, total));
  const fillCash = () => setFields(paidInFull(total));

  /** A new sale: an empty cart, no payment or note, the walk-in customer. */
  const resetTransaction = () => {
    setFields(EMPTY_PAYMENT);
    setNote('');
    flow.resetSale();
  };

  /** Prints the receipt; a printed receipt starts the next sale. */
  const printReceipt = async (saleId: number, cash: number) => {
    if (await flow.printReceipt(saleId, cash)) resetTransaction();
  };

  const showSalePrompt = (saleId: number, cash: number) => {
    if (flow.hasBluetoothPrinter()) {
      platform.alerts.alert('Success', 'Transaction completed successfully. Print receipt?', [
        {
          text: 'Yes, Print',
          onPress: () =>
            void printReceipt(saleId, cash).finally(() =>
              platform.alerts.alert('Print Complete', 'Start a new sale?', [
                { text: 'Yes', onPress: resetTransaction },
                { text: 'No', style: 'cancel' },
              ]),
            ),
        },
        { text: 'No, New Sale', onPress: resetTransaction },
        { text: 'Close', style: 'cancel' },
      ]);
    } else {
      platform.alerts.alert('Success', 'Transaction completed successfully', [
        { text: 'Print Receipt', onPress: () => void printReceipt(saleId, cash) },
        { text: 'New Sale', onPress: resetTransaction },
        { text: 'Close', style: 'cancel' },
      ]);
    }
  };

  const saver = useSave({
    // The cash as it stood when the payment was pressed goes with the receipt.
    save: (_cash: number) => postSale(penjualanRecord({ ...sale, fields, note, now: new Date() })),
    onSaved: (saved, cash) => {
      setVisible(false);
      showSalePrompt(saved.id, cash);
    },
    words: SALE_WORDS,
    onError: (error) => {
      if (isSignedOut(error)) return;
      if (errorKind(error) !== 'refused') console.error(TAG, 'Sale failed:', error);
      setVisible(false);
    },
  });

  const processPayment = async () => {
    if (saver.busy) return;
    const problem = paymentProblem(fields, sale.totals.total, sale.customerId, sale.account);
    if (problem) {
      platform.alerts.alert('Error', problem);
      return;
    }
    await saver.run(fields.cash === '' ? 0 : Number(fields.cash));
  };

  return {
    visible,
    close: () => setVisible(false),
    fields,
    changeCash,
    changeSettled,
    fillCash,
    note,
    setNote,
    processing: saver.busy,
    handleCheckout,
    processPayment,
    resetTransaction,
  };
}

export type PaymentState = ReturnType<typeof usePayment>;
