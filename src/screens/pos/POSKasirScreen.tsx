/*
 * Joins the cashier's hooks into one screen and passes their state down to the layouts and
 * dialogs. The gate, cart, shop data, printer choice and payment each live in their own hook; the
 * component itself holds the customer, the employee, the view mode and which dialog is open. Cart
 * and tax switch give the totals on every render, and the same totals go to the layout, the
 * payment hook and the receipt. Checkout leads into the payment hook, which calls back here to
 * print the receipt and to reset the sale. All hooks run before the gate's two early returns, so
 * they are active even while the screen is locked.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type TextInput } from 'react-native';

import { Muted, ScreenHeader, ScreenRoot } from '../../components/kit';
import { useAuth } from '../../context/AuthContext';
import { platform } from '../../platform';
import { colors, spacing } from '../../theme';
import { BarcodeScannerModal, type ScannerMode } from './BarcodeScannerModal';
import { ManualItemSheet, NewSaleDialog, VariantChooserSheet } from './CartDialogs';
import { CustomerPicker, EmployeePicker, EmployeePinDialog } from './CashierPickers';
import {
  LandscapeLayout,
  PortraitLayout,
  type CashierView,
  type ProductViewMode,
} from './CashierLayouts';
import { calculateTotal } from './cartRules';
import { PaymentMethodPicker, PaymentSheet } from './PaymentSheet';
import { PosKasirPINModal } from './PosKasirPINModal';
import type { CashierEmployee } from './posData';
import { PrinterSettingsSheet } from './PrinterSettingsSheet';
import { receiptData, WALK_IN_CUSTOMER } from './receipt';
import { printSaleReceipt } from './receiptPrinting';
import { useCart } from './useCart';
import { useCashierData, type Customer } from './useCashierData';
import { useOrientation, usesLandscapeLayout } from './useOrientation';
import { usePayment } from './usePayment';
import { usePosGate } from './usePosGate';
import { usePrinterChoice } from './usePrinterChoice';

// The cashier (drawer route `POSKasir`): behind the user's cashier PIN, it sells from a cart of
// items, bundles and manual lines, records the sale with its payment split, and prints the
// receipt. On a tablet in landscape it shows two panels, elsewhere one column.

const TAG = '[POS]';
/**
 * Holds 'grid' or 'list'. Under another key, a choice saved earlier would no longer be found and
 * the screen would start in the grid.
 */
const VIEW_MODE_KEY = 'pos_product_view_mode';
const SEARCH_FOCUS_DELAY_MS = 300;

/**
 * One value for all these dialogs, so opening one replaces another. The payment sheet, the variant
 * chooser, the manual item sheet and the employee's PIN dialog follow their own state instead and
 * can be open together with one of these.
 */
type Dialog = 'customer' | 'employee' | 'methods' | 'printer' | 'newSale' | 'scanner' | null;

/**
 * The part of the navigation object used here and by the gate. The result of `useNavigation` is
 * cast to it through `unknown`, so the compiler does not check that the two agree.
 */
interface FocusNavigation {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  goBack(): void;
}

export function POSKasirScreen() {
  const navigation = useNavigation() as unknown as FocusNavigation;
  const { user } = useAuth();
  // The email is undefined while no user is signed in, so the gate has to accept that.
  const gate = usePosGate(user?.email, navigation);
  // Used to hide dialogs without clearing their state: one that was open when the user left the
  // route shows again on return.
  const focused = useIsFocused();
  const landscape = usesLandscapeLayout(useOrientation());

  // Comes before the data hook, which is given `update` so that it can write into the printer
  // choice.
  const printer = usePrinterChoice();
  const data = useCashierData(printer.update);
  const searchRef = useRef<TextInput>(null);
  // Does nothing while no search field is mounted, as during the PIN check. The empty dependency
  // list keeps one function for the screen's life; a new one on each render would run the effect
  // below again and again.
  const focusSearch = useCallback(() => searchRef.current?.focus(), []);
  const cart = useCart(focusSearch);

  const [customer, setCustomer] = useState<Customer>(WALK_IN_CUSTOMER);
  const [employee, setEmployee] = useState<CashierEmployee | null>(null);
  // The employee picked whose PIN is still to be entered. Kept apart from `employee`, so the sale
  // stays with the previous employee until the PIN is accepted, and closing the PIN dialog changes
  // nothing.
  const [awaitingPin, setAwaitingPin] = useState<CashierEmployee | null>(null);
  const [viewMode, setViewMode] = useState<ProductViewMode>('grid');
  const [dialog, setDialog] = useState<Dialog>(null);
  const [scannerMode, setScannerMode] = useState<ScannerMode>('camera');
  const [scannerText, setScannerText] = useState('');

  // Derived on each render and not stored, so the totals cannot lag behind the cart or the tax
  // switch.
  const totals = calculateTotal(cart.cart, data.ppnOn);

  // Runs once after mounting, since `focusSearch` keeps its identity. Loading the view mode and
  // focusing the field are independent: a failed read is logged and leaves the grid.
  useEffect(() => {
    void (async () => {
      try {
        const stored = await platform.kv.getItem(VIEW_MODE_KEY);
        // Storage returns plain text, or nothing on first use; the check narrows it to the two
        // known modes and ignores the rest.
        if (stored === 'grid' || stored === 'list') {
          setViewMode(stored);
          console.log(`📋 ${TAG} Loaded product view mode:`, stored);
        }
      } catch (error) {
        console.error('Error loading saved view mode:', error);
      }
    })();
    const timer = setTimeout(focusSearch, SEARCH_FOCUS_DELAY_MS);
    // Cancels a focus that is still pending when the screen unmounts within the delay.
    return () => clearTimeout(timer);
  }, [focusSearch]);

  const toggleViewMode = async () => {
    const next = viewMode === 'grid' ? 'list' : 'grid';
    try {
      // Stores first and switches after, so a failed write leaves the view as it was. From 'grid',
      // 'list' is written and only then shown.
      await platform.kv.setItem(VIEW_MODE_KEY, next);
      setViewMode(next);
      console.log(`📋 ${TAG} Saved product view mode:`, next);
    } catch (error) {
      console.error('Error saving view mode:', error);
    }
  };

  // The first argument is the sale as of this render, the second what the payment hook needs from
  // the screen. Without a chosen employee the id is passed as null, not undefined.
  const payment = usePayment(
    {
      cart: cart.cart,
      totals,
      customerId: customer.id,
      employeeId: employee?.id ?? null,
      account: data.account,
      ppnOn: data.ppnOn,
    },
    {
      // Asks the holder at the moment of the call, not the choice captured by a render. An empty
      // address means that no Bluetooth printer is chosen.
      hasBluetoothPrinter: () => printer.holder.get().selectedPrinter !== '',
      // Empties the cart and returns to the walk-in customer. The employee is left alone and
      // carries over to the next sale.
      resetSale: () => {
        cart.resetCart();
        setCustomer(WALK_IN_CUSTOMER);
      },
      // The receipt shows the screen as it is when printing: the sold cart and its customer.
      printReceipt: (saleId, cash) => {
        // Read once, so the printer, the paper size and the language of one receipt come from the
        // same choice even if the settings change while it prints.
        const choice = printer.holder.get();
        return printSaleReceipt({
          choice,
          receipt: receiptData({
            saleId,
            cash,
            cart: cart.cart,
            totals,
            ppnOn: data.ppnOn,
            store: data.store,
            cashierEmail: user?.email,
            customerName: customer.nama,
            paperSize: choice.paperSize,
            language: choice.language,
            now: new Date(),
          }),
          options: printer.buildPrintOptions(),
          openPrinterSettings: () => setDialog('printer'),
        });
      },
    },
  );

  // Closes the picker first, so the PIN dialog does not open over it. An employee without a PIN
  // takes over the sale at once; one with a PIN waits in `awaitingPin`.
  const handleEmployeeSelect = (picked: CashierEmployee) => {
    setDialog(null);
    if (picked.hasPin) setAwaitingPin(picked);
    else setEmployee(picked);
  };

  // Must stay below all the hooks: React needs the same hooks in the same order on every render,
  // whichever branch returns.
  if (gate.checking) {
    return (
      <View style={styles.center} testID="pos-checking">
        <ActivityIndicator size="large" color={colors.primary} />
        <Muted size="md">Memeriksa otorisasi kasir...</Muted>
      </View>
    );
  }

  // While locked, nothing of the cashier is rendered, only the PIN dialog, and that only while
  // this route has the focus.
  if (!gate.unlocked) {
    return (
      <ScreenRoot testID="pos-locked">
        <PosKasirPINModal
          visible={gate.dialogVisible && focused}
          onSuccess={gate.onSuccess}
          onCancel={gate.onCancel}
        />
      </ScreenRoot>
    );
  }

  // Both layouts get this same object, so turning the tablet swaps the arrangement but keeps cart,
  // customer and employee.
  const view: CashierView = {
    cart,
    totals,
    ppnOn: data.ppnOn,
    customer,
    employee,
    viewMode,
    toggleViewMode: () => void toggleViewMode(),
    searchRef,
    openEmployeePicker: () => setDialog('employee'),
    openCustomerPicker: () => setDialog('customer'),
    openScanner: () => setDialog('scanner'),
    checkout: payment.handleCheckout,
  };

  // Dialogs show only while the cashier is on screen, never over another route.
  const shown = (name: Dialog) => focused && dialog === name;
  // A code read by the scanner goes to the cart along with a callback that closes the scanner. The
  // callback checks the current dialog first: if the user has opened the printer settings in the
  // meantime, a late result leaves them open.
  return (
    <ScreenRoot padBottom testID="pos-kasir">
      <ScreenHeader
        title={landscape ? 'POS Kasir (Tablet Mode)' : 'POS Kasir '}
        left="back"
        onBack={() => navigation.goBack()}
        actions={[
          {
            icon: 'print-outline',
            onPress: () => setDialog('printer'),
            accessibilityLabel: 'Printer Settings',
            testID: 'pos-printer-button',
          },
          {
            icon: 'add',
            // Only asks; the sale is reset when the dialog is confirmed.
            onPress: () => setDialog('newSale'),
            accessibilityLabel: 'New sale',
            testID: 'pos-new-sale-button',
          },
        ]}
        testID="pos-header"
      />
      {landscape ? <LandscapeLayout view={view} /> : <PortraitLayout view={view} />}

      <VariantChooserSheet cart={cart} shown={focused} />
      <ManualItemSheet cart={cart} shown={focused} />
      {/* The customer and payment-method pickers open over the payment dialog. */}
      <PaymentSheet
        payment={{ ...payment, visible: payment.visible && focused }}
        total={totals.total}
        customerName={customer.nama}
        account={data.account}
        onOpenCustomer={() => setDialog('customer')}
        onOpenMethods={() => setDialog('methods')}
      />
      <CustomerPicker
        visible={shown('customer')}
        customers={data.customers}
        chosen={customer}
        onPick={setCustomer}
        onClose={() => setDialog(null)}
      />
      <EmployeePicker
        visible={shown('employee')}
        employees={data.employees}
        chosen={employee}
        onSelect={handleEmployeeSelect}
        onClose={() => setDialog(null)}
      />
      <EmployeePinDialog
        employee={focused ? awaitingPin : null}
        onAccepted={(accepted) => {
          setEmployee(accepted);
          setAwaitingPin(null);
        }}
        onClose={() => setAwaitingPin(null)}
      />
      <PaymentMethodPicker
        visible={shown('methods')}
        accounts={data.accounts}
        chosen={data.account}
        onPick={(picked) => void data.saveBaganAkunSelection(picked)}
        onClose={() => setDialog(null)}
      />
      <PrinterSettingsSheet
        visible={shown('printer')}
        onClose={() => setDialog(null)}
        printer={printer}
      />
      <NewSaleDialog
        visible={shown('newSale')}
        onCancel={() => setDialog(null)}
        onConfirm={() => {
          setDialog(null);
          payment.resetTransaction();
        }}
      />
      <BarcodeScannerModal
        visible={shown('scanner')}
        mode={scannerMode}
        onModeChange={setScannerMode}
        permission={data.camera}
        onRequestPermission={() => void data.requestCameraPermission()}
        externalText={scannerText}
        onExternalTextChange={setScannerText}
        onCode={(code) =>
          void cart.scanBarcode(code, () =>
            setDialog((current) => (current === 'scanner' ? null : current)),
          )
        }
        onClose={() => setDialog(null)}
      />
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
});
