// What the cashier loads once when it opens: customers, employees, the shop settings (PPN and
// the receipt texts, then the stored Bluetooth library), the payment accounts, the payment
// account last chosen on this device, and the camera permission of the barcode scanner. The
// loads start one after another and none waits for another.

import { useCallback, useEffect, useState } from 'react';

import { platform } from '../../platform';
import { BluetoothPrinterServiceFactory } from '../../services/printers/printerServiceFactory';
import { PRINTER_KEYS } from '../../services/printers/printScenarios';
import type { PrinterChoice } from './printerChoice';
import type { PaymentAccount } from './payment';
import { posRequest } from './posApi';
import {
  cashierEmployee,
  cashierSettings,
  DEFAULT_STORE_NAME,
  paymentAccounts,
  type BaganAkunRecord,
  type CashierEmployee,
  type SettingRow,
} from './posData';
import type { StoreTexts } from './receipt';

const TAG = '[POS]';
export const SELECTED_ACCOUNT_KEY = 'pos_selected_bagan_akun';

export interface Customer {
  id: number;
  nama: string;
}

export type CameraPermissionState = 'pending' | 'granted' | 'refused';

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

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
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [employees, setEmployees] = useState<CashierEmployee[]>([]);
  const [ppnOn, setPpnOn] = useState(false);
  const [store, setStore] = useState<StoreTexts>({
    name: DEFAULT_STORE_NAME,
    address: '',
    motto: '',
    phone: '',
  });
  const [accounts, setAccounts] = useState<PaymentAccount[]>([]);
  const [account, setAccount] = useState<PaymentAccount | null>(null);
  const [camera, setCamera] = useState<CameraPermissionState>('pending');

  const requestCameraPermission = useCallback(() => askCamera(setCamera), []);

  useEffect(() => {
    const loadCustomers = async () => {
      try {
        const reply = await posRequest('/get/customer');
        if (reply === null) console.error(TAG, 'No auth token available');
        else if (reply.status === true) setCustomers(listOf<Customer>(reply.data));
      } catch (error) {
        console.error(TAG, 'Error loading customers:', error);
        platform.alerts.alert('Error', 'Failed to load customers');
      }
    };

    const loadEmployees = async () => {
      try {
        const reply = await posRequest('/get/karyawan');
        if (reply === null) return;
        if (reply.status === true) {
          setEmployees(listOf<Record<string, unknown>>(reply.data).map(cashierEmployee));
        } else {
          console.error(TAG, 'Employees refused:', reply.reason);
          setEmployees([]);
        }
      } catch (error) {
        console.error(TAG, 'Error loading employees:', error);
        setEmployees([]);
        platform.alerts.alert('Error', 'Failed to load employees. Please check your connection.');
      }
    };

    const loadSettings = async () => {
      try {
        const reply = await posRequest('/get/settings');
        if (reply === null) {
          console.error(TAG, 'No auth token available');
          return;
        }
        if (reply.status === true) {
          const settings = cashierSettings(listOf<SettingRow>(reply.data));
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

    const loadBaganAkun = async () => {
      try {
        const reply = await posRequest('/get/baganakun');
        if (reply?.status === true) {
          setAccounts(paymentAccounts(listOf<BaganAkunRecord>(reply.data)));
        }
      } catch (error) {
        console.error(TAG, 'Error loading payment accounts:', error);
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

    void loadCustomers();
    void loadEmployees();
    void loadSettings();
    void loadBaganAkun();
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
    customers,
    employees,
    ppnOn,
    store,
    accounts,
    account,
    saveBaganAkunSelection,
    camera,
    requestCameraPermission,
  };
}
