/*
 * Drives the rendered cashier screen by test id and visible text, then checks the alerts, the
 * stored settings and the rows the backend wrote. One backend is started for all tests, so sales
 * and stock changes carry over from one to the next; only the tax setting is put back. Each test
 * renders its own screen and receives `p`, the in-memory platform, through which it reads alerts
 * and feeds in scanner, printer and window events. The usual path is render, wait for the cashier
 * to open, add from the search, pay, and wait for the alert before reading the database.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { demoEmployeePin } from '../../../local-backend/src/features/pos';
import { quietConsole } from '../../navigation/testing/renderScreen';
import { startLocalBackend, type LocalBackend } from '../../services/api/testing/localBackend';
import { cashierOpen, demoDb, renderCashier } from './testing/renderCashier';

// The cashier screen on the memory platform against the local backend: the PIN gate, the cart,
// the payment and the prompts after a sale, pressing what a cashier presses.

let local: LocalBackend;

// The backend has to be up before setPkp can reach its database. The consts declared below are
// already set by then, because hooks run only after the whole module has loaded.
beforeAll(async () => {
  local = await startLocalBackend();
  // Without PPN unless a test turns it on: the amounts below are the prices themselves.
  setPkp('0');
});

/**
 * Writes straight to the database, past the API. UPDATE touches only an existing row, so the demo
 * data must already hold the 'pkp' setting.
 */
const setPkp = (value: string) =>
  demoDb(local).prepare("UPDATE settings SET value = ? WHERE setting = 'pkp'").run(value);

afterAll(() => local.stop());

beforeEach(() => quietConsole());
// Runs after a failed test too, so the one that turns PPN on cannot shift the amounts expected by
// those that follow.
afterEach(() => {
  jest.restoreAllMocks();
  setPkp('0');
});

/**
 * Full product names as the screen shows them; a plain string given to findByText must match the
 * whole text, not a part of it.
 */
const INDOMIE = 'Indomie Goreng Original 85g';
const KAOS = 'Kaos Polos Cotton Combed 30s Hitam L';
const GULA = 'Gula Pasir Gulaku 1kg';

/**
 * Reads the row afresh on each call, so `stok` is the current stock and can be compared before and
 * after a sale. The cast is unchecked: a sku that is not in the table fails at the first field
 * read.
 */
const item = (sku: string) =>
  demoDb(local).prepare('SELECT * FROM masterbarang WHERE sku = ?').get(sku) as {
    id: number;
    nama: string;
    barcode: string;
    hargajual: number;
    /**
     * Price per unit once a line reaches `qty_grosir` units; below that the line is charged at
     * `hargajual`.
     */
    harga_grosir: number;
    qty_grosir: number;
    stok: number;
  };

/**
 * Does not wait, and throws if the element is missing. Anything that appears after a backend
 * answer must be awaited with a find or waitFor first.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Types a search and waits for the result row of that name. */
async function search(text: string, name: string) {
  fireEvent.changeText(screen.getByTestId('pos-search'), text);
  // The result arrives after a backend round trip, so the wait is raised from the library's
  // default of one second. Two matches also fail, so the name must not be on show elsewhere at
  // that moment.
  const row = await screen.findByText(name, {}, { timeout: 10000 });
  return row;
}

/**
 * Pressing the row does not always add a line: a product that belongs to a bundle opens the
 * variant chooser instead, as the shirt does below.
 */
async function addFromSearch(text: string, name: string) {
  fireEvent.press(await search(text, name));
}

/**
 * Reads the raw children, so `qty` compares as a number and `subtotal` as the formatted text, such
 * as 2 and 'Rp 250.000'. An empty cart gives an empty array instead of an error.
 */
const lineTexts = () =>
  screen.queryAllByTestId('pos-cart-line').map((line) => ({
    qty: within(line).getByTestId('pos-qty').props.children,
    subtotal: within(line).getByTestId('pos-line-subtotal').props.children,
  }));

describe('access gate', () => {
  it('keeps the cashier behind the user PIN, again after another route, and keeps the cart', async () => {
    const { p, navigation } = await renderCashier(local, { pin: '2468' });
    expect(await screen.findByTestId('pos-locked')).toBeTruthy();
    expect(screen.getByText('Otorisasi POS Kasir')).toBeTruthy();
    expect(screen.queryByTestId('pos-kasir')).toBeNull();

    // A blank PIN is refused on the spot: the alert is checked without waiting, unlike the wrong
    // PIN below, which is answered later.
    fireEvent.changeText(screen.getByTestId('pos-pin-input'), '   ');
    press('pos-pin-submit');
    expect(p.alerts.last()).toEqual(
      expect.objectContaining({ title: 'Error', message: 'Silakan masukkan PIN' }),
    );

    fireEvent.changeText(screen.getByTestId('pos-pin-input'), '1111');
    press('pos-pin-submit');
    await waitFor(() => expect(p.alerts.last()?.title).toBe('PIN Salah'));
    expect(p.alerts.last()?.message).toBe('PIN tidak valid');
    // The wrong PIN stays in the field here, whereas the employee PIN dialog empties its field
    // after a refusal.
    expect(screen.getByTestId('pos-pin-input').props.value).toBe('1111');

    // The spaces around the PIN must be dropped before it is compared, or this entry would be
    // refused.
    fireEvent.changeText(screen.getByTestId('pos-pin-input'), ' 2468 ');
    press('pos-pin-submit');
    await cashierOpen();
    await addFromSearch(GULA, GULA);
    expect(lineTexts()).toHaveLength(1);

    // Leaving the route and coming back has to lock the screen again. The async act lets the
    // effects of each navigation settle before the next step.
    await act(async () => navigation.navigate('Elsewhere' as never));
    await act(async () => navigation.navigate('POSKasir' as never));
    expect(await screen.findByTestId('pos-locked')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pos-pin-input'), '2468');
    press('pos-pin-submit');
    await cashierOpen();
    // The line added before leaving is still there, so the lock hides the cart without emptying
    // it.
    expect(lineTexts()).toHaveLength(1);
  });

  it('goes back to the route before on "Batal"', async () => {
    await renderCashier(local, { pin: '2468' });
    await screen.findByTestId('pos-locked');
    press('pos-pin-cancel');
    expect(await screen.findByText('Halaman Sebelumnya')).toBeTruthy();
  });

  it('opens at once for a user without a cashier PIN', async () => {
    // With no `pin` option the gate does not appear, so cashierOpen succeeds without any entry.
    await renderCashier(local);
    await cashierOpen();
    expect(screen.getByText('Cart is empty')).toBeTruthy();
    expect(screen.getByText('No Cashier Selected - Tap to Select')).toBeTruthy();
  });
});

describe('cart and sale', () => {
  it('sells a bundle chosen as a variant, a wholesale quantity and a manual line, with change', async () => {
    const indomie = item('IDM-GRG-85');
    const stockBefore = indomie.stok;
    const { p } = await renderCashier(local);
    await cashierOpen();

    // The shirt is in a bundle: the chooser offers the shirt itself and the bundle.
    await addFromSearch('Kaos Polos', KAOS);
    expect(await screen.findByText('Pilih Varian')).toBeTruthy();
    expect(screen.getByText('Paket Kaos Polos 3 Warna L (bundling)')).toBeTruthy();
    expect(
      screen.getByText(/^Komposisi: 1 pcs Kaos Polos Cotton Combed 30s Hitam L, /),
    ).toBeTruthy();
    // Index 0 is the shirt itself and index 1 the bundle. One press on plus raises the quantity
    // from 1 to 2, which gives the 250.000 expected below.
    fireEvent.press(screen.getAllByTestId('variant-option')[1]);
    press('variant-plus');
    press('variant-add');
    expect(lineTexts()).toEqual([{ qty: 2, subtotal: 'Rp 250.000' }]);
    expect(screen.getByText('Bundling')).toBeTruthy();

    // An item line at its wholesale quantity charges the wholesale price.
    await addFromSearch('IDM-GRG-85', INDOMIE);
    // A function rather than a stored element, so each press works on the line as last rendered.
    // The bundle holds index 0, which puts this item at index 1.
    const line = () => screen.getAllByTestId('pos-cart-line')[1];
    // Counting starts at 1 because adding the item already gave one unit; a wholesale quantity of
    // 5 would take four presses.
    for (let qty = 1; qty < indomie.qty_grosir; qty++) {
      fireEvent.press(within(line()).getByTestId('pos-qty-plus'));
    }
    const wholesale = indomie.harga_grosir * indomie.qty_grosir;
    expect(lineTexts()[1]).toEqual({
      qty: indomie.qty_grosir,
      subtotal: `Rp ${formatted(wholesale)}`,
    });
    expect(screen.getByText('Wholesale Price')).toBeTruthy();

    press('pos-manual-button');
    fireEvent.changeText(screen.getByTestId('manual-name'), 'Kantong Plastik');
    // Letters are refused as a price, and the dialog stays open with the name kept: the second
    // attempt fills in only price and quantity.
    fireEvent.changeText(screen.getByTestId('manual-price'), 'abc');
    press('manual-add');
    expect(p.alerts.last()?.message).toBe('Please enter a valid price');
    fireEvent.changeText(screen.getByTestId('manual-price'), '500');
    fireEvent.changeText(screen.getByTestId('manual-qty'), '2');
    press('manual-add');
    expect(p.alerts.last()?.message).toBe('Manual item added to cart');
    expect(screen.getByText('Manual')).toBeTruthy();

    // Bundle 250.000, plus the wholesale line, plus the manual line of 2 × 500 = 1.000.
    const total = 250000 + wholesale + 1000;
    press('pos-checkout');
    expect(screen.getByTestId('payment-total').props.children).toBe(`Rp ${formatted(total)}`);
    // Cash 5.000 above the total must show as change, and must not be booked: the sale row below
    // has `bayar` equal to the total.
    fireEvent.changeText(screen.getByTestId('payment-cash'), String(total + 5000));
    expect(screen.getByTestId('payment-change').props.children).toBe('Rp 5.000');
    // Paid now needs the account it is booked on.
    expect(screen.getByTestId('payment-save').props.accessibilityState.disabled).toBe(true);
    press('payment-method');
    fireEvent.press(await screen.findByText('Kas Toko'));
    await waitFor(() =>
      expect(screen.getByTestId('payment-save').props.accessibilityState.disabled).toBe(false),
    );
    press('payment-save');
    await waitFor(() =>
      expect(p.alerts.last()?.message).toBe('Transaction completed successfully'),
    );
    // The chosen account is kept as JSON in the key-value store, the same key the next test fills
    // in beforehand.
    expect(JSON.parse((await p.kv.getItem('pos_selected_bagan_akun'))!)).toEqual(
      expect.objectContaining({ kode: '111.1', nama: 'Kas Toko' }),
    );

    // The database is shared by all tests, so the sale just made is found as the row with the
    // highest id.
    const sale = demoDb(local)
      .prepare('SELECT * FROM penjualan ORDER BY id DESC LIMIT 1')
      .get() as {
      id: number;
      total: number;
      bayar: number;
      kodeBAbayar: string;
      piutangkontan: number;
    };
    expect(sale).toEqual(
      expect.objectContaining({ total, bayar: total, kodeBAbayar: '111.1', piutangkontan: 0 }),
    );
    expect(item('IDM-GRG-85').stok).toBe(stockBefore - indomie.qty_grosir);

    // The alert button runs its callback outside any rendered event, so act is needed for the
    // state change to be applied before the checks.
    act(() => p.alerts.press('New Sale'));
    expect(screen.getByText('Cart is empty')).toBeTruthy();
    expect(screen.getByTestId('pos-search').props.value).toBe('');
  });

  it('leaves a receivable on the walk-in customer, and keeps the cart when the save is refused', async () => {
    const { p } = await renderCashier(local, {
      // A payment account the chart does not hold: the backend refuses the sale.
      stored: { pos_selected_bagan_akun: JSON.stringify({ kode: '111.9', nama: 'Kas Hilang' }) },
    });
    await cashierOpen();
    await addFromSearch(GULA, GULA);
    press('pos-checkout');
    // Settles 10.000 of a price of 18.500, so the sale carries both a payment, booked on the
    // unknown account, and a remainder booked on receivable account 113.
    fireEvent.changeText(screen.getByTestId('payment-settled'), '10000');
    expect(screen.getByText('Kode BA Piutang pada Customer: 113')).toBeTruthy();
    press('payment-save');
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Error'));
    expect(p.alerts.last()?.message).toMatch(/account 111\.9 is not in the chart of accounts/);
    expect(lineTexts()).toHaveLength(1);

    press('pos-checkout');
    // An emptied cash field means nothing is paid, so the whole price becomes the receivable.
    fireEvent.changeText(screen.getByTestId('payment-cash'), '');
    expect(screen.getByTestId('payment-receivable').props.children).toBe(
      `Rp ${formatted(item('GLA-GLP-1KG').hargajual)}`,
    );
    press('payment-save');
    await waitFor(() =>
      expect(p.alerts.last()?.message).toBe('Transaction completed successfully'),
    );
    const sale = demoDb(local).prepare('SELECT * FROM penjualan ORDER BY id DESC LIMIT 1').get();
    // With nothing paid no payment account is booked, so `kodeBAbayar` is null and the unknown
    // account still in storage no longer stops the sale.
    expect(sale).toEqual(
      expect.objectContaining({
        id_customer: 1,
        bayar: 0,
        kodeBAbayar: null,
        kodeBApiutang: '113',
        piutangkontan: item('GLA-GLP-1KG').hargajual,
      }),
    );
  });

  it('adds a scanned barcode from the scanner device and tells an unknown one', async () => {
    const { p } = await renderCashier(local);
    await cashierOpen();
    press('pos-scan-button');
    press('scanner-mode-external');
    fireEvent.changeText(
      screen.getByTestId('scanner-input'),
      `  ${item('GLA-GLP-1KG').barcode}\r\n`,
    );
    // No add button was pressed: the line end sent by the scanner submits the code, and the spaces
    // and line end are stripped before the lookup. The second code has no line end and needs the
    // button.
    await waitFor(() => expect(p.alerts.last()?.message).toBe(`${GULA} ditambahkan ke keranjang`));
    expect(screen.queryByTestId('scanner-dialog')).toBeNull();
    expect(lineTexts()).toHaveLength(1);

    press('pos-scan-button');
    expect(screen.getByTestId('scanner-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('scanner-input'), '0000000000000');
    press('scanner-add');
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Barcode Not Found'));
    expect(p.alerts.last()?.message).toBe('Barcode "0000000000000" tidak ditemukan di database');
    expect(screen.queryByTestId('scanner-dialog')).toBeNull();
  });

  it('looks a barcode held under the camera up once, reading no QR codes', async () => {
    const { p } = await renderCashier(local);
    await cashierOpen();
    press('pos-scan-button');
    await waitFor(() => expect(p.scanner.mountedView()).not.toBeNull());
    expect(p.scanner.mountedView()?.codeTypes).not.toContain('qr');
    const code = { type: 'ean13', value: item('GLA-GLP-1KG').barcode };
    // Both deliveries fall within one act, before a new render can take effect, as when a camera
    // reports the same code in quick succession. The second must be ignored without relying on
    // updated state.
    act(() => {
      p.scanner.deliver([code]);
      p.scanner.deliver([code]);
    });
    await waitFor(() => expect(screen.queryByTestId('scanner-dialog')).toBeNull());
    expect(p.alerts.all().filter((a) => a.title === 'Success')).toHaveLength(1);
    // A second lookup would have raised the quantity to 2 and the subtotal to 37.000.
    expect(lineTexts()).toEqual([{ qty: 1, subtotal: 'Rp 18.500' }]);
  });

  it('lets an employee with a PIN serve only after the backend accepts the PIN', async () => {
    const { p } = await renderCashier(local);
    await cashierOpen();
    press('cashier-card');
    expect(await screen.findByText('Andi Pratama')).toBeTruthy();
    // The demo data holds four employees, two with a PIN and two without.
    expect(screen.getAllByText('PIN Set')).toHaveLength(2);
    expect(screen.getAllByText('No PIN')).toHaveLength(2);
    fireEvent.press(screen.getByText('Andi Pratama'));

    const input = () => screen.getByTestId('employee-pin-input');
    // One letter makes the whole input be refused: the field stays empty instead of keeping '12'.
    fireEvent.changeText(input(), '12a');
    expect(input().props.value).toBe('');
    // Picks a PIN that is sure to differ from the demo one: '000000', or '111111' if the demo PIN
    // happens to be '000000'.
    const wrong = demoEmployeePin() === '000000' ? '111111' : '000000';
    fireEvent.changeText(input(), wrong);
    press('employee-pin-submit');
    expect(await screen.findByText('Invalid PIN')).toBeTruthy();
    expect(input().props.value).toBe('');

    fireEvent.changeText(input(), demoEmployeePin());
    press('employee-pin-submit');
    await waitFor(() => expect(p.alerts.last()?.message).toBe('Welcome, Andi Pratama!'));
    expect(screen.getByText('Andi Pratama')).toBeTruthy();
    expect(screen.queryByTestId('employee-pin-input')).toBeNull();
  });
});

describe('after the sale', () => {
  // Sells one item entirely on receivable, which needs no payment account, and returns with the
  // prompt after the sale as the last alert, ready for a button press.
  async function sellOne(p: Awaited<ReturnType<typeof renderCashier>>['p']) {
    await addFromSearch(GULA, GULA);
    press('pos-checkout');
    fireEvent.changeText(screen.getByTestId('payment-cash'), '');
    press('payment-save');
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Success'));
  }

  it('without a Bluetooth printer offers "Print Receipt", which asks for a printer first', async () => {
    const { p } = await renderCashier(local);
    await cashierOpen();
    await sellOne(p);
    expect(p.alerts.last()?.buttons.map((b) => b.text)).toEqual([
      'Print Receipt',
      'New Sale',
      'Close',
    ]);
    act(() => p.alerts.press('Print Receipt'));
    await waitFor(() =>
      expect(p.alerts.last()).toEqual(
        expect.objectContaining({
          title: 'No Printer',
          message: 'Please select a Bluetooth printer first',
        }),
      ),
    );
    act(() => p.alerts.press('Select Printer'));
    expect(await screen.findByText('Printer Settings')).toBeTruthy();
    // The cart still holds the sold line, because neither a printed receipt nor "New Sale" has
    // cleared it yet.
    expect(lineTexts()).toHaveLength(1);
  });

  it('with a Bluetooth printer prints the receipt, then asks for a new sale', async () => {
    const { p } = await renderCashier(local, {
      stored: { printer_type: 'bluetooth', pos_selected_printer: 'AA:BB:CC:DD' },
    });
    p.serial.setBonded([{ address: 'AA:BB:CC:DD', name: 'RPP02N' }]);
    await cashierOpen();
    await sellOne(p);
    expect(p.alerts.last()?.message).toBe('Transaction completed successfully. Print receipt?');
    // The receipt number is built from the sale's id, so the newest id is read before printing to
    // know which text to expect.
    const saleId = (
      demoDb(local).prepare('SELECT MAX(id) AS id FROM penjualan').get() as {
        id: number;
      }
    ).id;
    act(() => p.alerts.press('Yes, Print'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Print Complete'));
    // Holds the messages of all alerts. The success message has to be sought among them because
    // the question about a new sale has already replaced it as the last one.
    const titles = p.alerts.all().map((a) => a.message);
    expect(titles).toContain('Receipt printed successfully');
    // A receipt may be sent in several writes, so they are joined before searching; otherwise a
    // text split between two writes would be missed.
    const printed = p.serial
      .writes()
      .map((w) => w.text)
      .join('');
    expect(printed).toContain(`INV-${saleId}`);
    expect(printed).toContain('Gula Pasir');
    // The printed receipt already started the next sale; "Yes" leaves it so.
    act(() => p.alerts.press('Yes'));
    expect(screen.getByText('Cart is empty')).toBeTruthy();
  });
});

describe('printer settings', () => {
  it('keeps a scanned Bluetooth printer, the paper and the printer type', async () => {
    const { p } = await renderCashier(local);
    p.serial.setDiscovered([{ address: '11:22:33', name: 'RPP02N' }]);
    await cashierOpen();
    press('pos-printer-button');
    expect(await screen.findByText('Printer Settings')).toBeTruthy();
    press('printer-scan');
    fireEvent.press(await screen.findByText('RPP02N'));
    await waitFor(() => expect(p.kv.snapshot().pos_selected_printer).toBe('11:22:33'));
    expect(p.alerts.last()?.message).toBe('Found 1 Bluetooth device(s)');
    expect(screen.getByTestId('printer-test')).toBeTruthy();

    press('printer-paper-58mm');
    await waitFor(() => expect(p.kv.snapshot().pos_paper_size).toBe('58mm'));
    press('printer-type-lan');
    expect(await screen.findByText('Saved Printers')).toBeTruthy();
    expect(p.kv.snapshot().printer_type).toBe('lan');
    // Switching to LAN and back must keep the Bluetooth printer chosen earlier, so its name shows
    // again without another scan.
    press('printer-type-bluetooth');
    expect(screen.getByText('RPP02N')).toBeTruthy();
  });
});

describe('layouts', () => {
  it('shows two panels on a tablet in landscape and keeps the cart when turned', async () => {
    setPkp('1');
    const { p } = await renderCashier(local, { window: { width: 960, height: 600 } });
    await cashierOpen();
    expect(screen.getByText('POS Kasir (Tablet Mode)')).toBeTruthy();
    expect(screen.getByText('Search for products to add to cart')).toBeTruthy();
    expect(screen.getByText('Select Employee')).toBeTruthy();
    // Spaces alone count as a search without results, and the message appears at once, with no
    // wait for the backend.
    fireEvent.changeText(screen.getByTestId('pos-search'), '   ');
    expect(screen.getByText('No products found')).toBeTruthy();

    await addFromSearch(GULA, GULA);
    // The shop charges PPN: 11 % on top of the 18.500 of the line.
    expect(screen.getByText('PPN (11%):')).toBeTruthy();
    // 11 % of 18.500 is 2.035, which makes the total 20.535.
    expect(screen.getByTestId('pos-total').props.children).toBe('Rp 20.535');
    // Swaps width and height on the mounted screen, as turning the tablet does; the cart must
    // survive the change from two panels to the portrait layout.
    act(() => p.windowSize.resize(600, 960));
    expect(screen.getByTestId('pos-portrait')).toBeTruthy();
    expect(screen.queryByText(/Tablet Mode/)).toBeNull();
    expect(lineTexts()).toHaveLength(1);
  });
});

/** An amount grouped the Indonesian way, as the screen shows it. */
function formatted(amount: number): string {
  // Puts a dot wherever a multiple of three digits follows up to the end: 20535 becomes 20.535 and
  // 1000000 becomes 1.000.000. `\B` rules out the start of the text, so 250000 does not become
  // .250.000. Meant for whole amounts only.
  return String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
