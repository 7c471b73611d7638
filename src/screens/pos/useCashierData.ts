// What the cashier loads once when it opens: customers, employees, the shop settings (PPN and
// the receipt texts, then the stored Bluetooth library), the payment accounts, the payment
// account last chosen on this device, and the camera permission of the barcode scanner. The
// loads start one after another and none waits for another.

import { useCallback, useEffect, useState } from 'react';

import { useLoad } from '../../components/kit';
import { platform } from '../../platform';
import { ApiError, errorKind, isSignedOut } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { BluetoothPrinterServiceFactory } from '../../services/printers/printerServiceFactory';
import { PRINTER_KEYS } from '../../services/printers/printScenarios';
import type { PrinterChoice } from './printerChoice';
import type { PaymentAccount } from './payment';
import {
  readCashierSettings,
  readCustomers,
  readEmployees,
  readPaymentAccounts,
  type Customer,
} from './posApi';
import {
  cashierSettings,
  DEFAULT_STORE_NAME,
  type CashierEmployee,
  type SettingRow,
} from './posData';
import type { StoreTexts } from './receipt';

const TAG = '[POS]';
export const SELECTED_ACCOUNT_KEY = 'pos_selected_bagan_akun';

export type { Customer };

export type CameraPermissionState = 'pending' | 'granted' | 'refused';

// A list the backend refused stays empty without a word; one that failed on the way is told.
const CUSTOMER_WORDS: ProblemWords = { failed: 'Failed to load customers', refused: 'quiet' };
const EMPLOYEE_WORDS: ProblemWords = {
  failed: 'Failed to load employees. Please check your connection.',
  refused: 'quiet',
};

/** Asks for the camera; a request that fails without an answer leaves the state pending. */
async function askCamera(set: (state: CameraPermissionState) => void) {
  try {
    const answer = await platform.scanner.requestPermission();
    set(answer.status === 'granted' ? 'granted' : 'refused');
  } catch (error) {
    console.warn(TAG, 'Camera permission request failed:', error);
  }
}

export function useCashierData(updatePrinterChoice: (patch: Partial<PrinterChoice>) => void) {
  const customers = useLoad<Customer[]>({
    initial: [],
    load: readCustomers,
    words: CUSTOMER_WORDS,
    onError: (error) => {
      if (isSignedOut(error)) console.error(TAG, 'No auth token available');
      else if (errorKind(error) !== 'refused')
        console.error(TAG, 'Error loading customers:', error);
    },
  });
  const employees = useLoad<CashierEmployee[]>({
    initial: [],
    load: readEmployees,
    words: EMPLOYEE_WORDS,
    onError: (error) => {
      if (errorKind(error) === 'refused') {
        console.error(TAG, 'Employees refused:', (error as ApiError).reason);
      } else if (!isSignedOut(error)) {
        console.error(TAG, 'Error loading employees:', error);
      }
    },
  });
  const accounts = useLoad<PaymentAccount[]>({
    initial: [],
    load: readPaymentAccounts,
    words: null,
    onError: (error) => {
      if (errorKind(error) !== 'refused' && !isSignedOut(error)) {
        console.error(TAG, 'Error loading payment accounts:', error);
      }
    },
  });
  const [ppnOn, setPpnOn] = useState(false);
  const [store, setStore] = useState<StoreTexts>({
    name: DEFAULT_STORE_NAME,
    address: '',
    motto: '',
    phone: '',
  });
  const [account, setAccount] = useState<PaymentAccount | null>(null);
  const [camera, setCamera] = useState<CameraPermissionState>('pending');

  const requestCameraPermission = useCallback(() => askCamera(setCamera), []);

  useEffect(() => {
    const loadSettings = async () => {
      try {
        let rows: SettingRow[] | null = null;
        try {
          rows = await readCashierSettings();
        } catch (error) {
          if (isSignedOut(error)) {
            console.error(TAG, 'No auth token available');
            return;
          }
          if (errorKind(error) !== 'refused') throw error;
        }
        if (rows) {
          const settings = cashierSettings(rows);
          setPpnOn(settings.ppnOn);
          setStore(settings.store);
        }
        // Whatever the reply, the Bluetooth library stored by the last choice decides.
        const library = await platform.kv.getItem(PRINTER_KEYS.bleLibrary);
        if (library === 'ble' || library === 'bt-classic') {
          updatePrinterChoice({ library });
          await BluetoothPrinterServiceFactory.switchLibrary(library);
        }
      } catch (error) {
        console.error(TAG, 'Error loading settings:', error);
        platform.alerts.alert('Error', 'Failed to load settings');
      }
    };

    const loadSavedBaganAkun = async () => {
      try {
        const stored = await platform.kv.getItem(SELECTED_ACCOUNT_KEY);
        if (stored) setAccount(JSON.parse(stored) as PaymentAccount);
      } catch (error) {
        console.error(TAG, 'Error loading saved payment account:', error);
      }
    };

    void loadSettings();
    void askCamera(setCamera);
    void loadSavedBaganAkun();
  }, [updatePrinterChoice]);

  /** Stores the picked payment account on the device, then makes it the chosen one. */
  const saveBaganAkunSelection = useCallback(async (picked: PaymentAccount) => {
    try {
      await platform.kv.setItem(SELECTED_ACCOUNT_KEY, JSON.stringify(picked));
      setAccount(picked);
    } catch (error) {
      console.error(TAG, 'Error saving payment account:', error);
    }
  }, []);

  return {
    customers: customers.data,
    employees: employees.data,
    ppnOn,
    store,
    accounts: accounts.data,
    account,
    saveBaganAkunSelection,
    camera,
    requestCameraPermission,
  };
}
