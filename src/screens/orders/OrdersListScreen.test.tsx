/*
 * Drives the order list as a user would, with presses and typed searches, and checks the rows, the
 * alerts and the sales recorded in the database. One backend is started for all tests and is not
 * reset between them, so a sale made in one test is still there in the next; tests that create
 * sales therefore add NO_SALE when they pick their orders. Most tests go through mount and
 * searchFor. The last two groups render the screen themselves, because they replace the HTTP
 * request function to make one chosen call fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Db } from '../../../local-backend/src/db';
import { quietConsole, renderScreen, settle } from '../../navigation/testing/renderScreen';
import { startLocalBackend, type LocalBackend } from '../../services/api/testing/localBackend';
import { OrdersListScreen } from './OrdersListScreen';
import {
  addViewer,
  DEMO,
  NO_SALE,
  orderPicker,
  OWNER,
  StandIn as Stand,
} from './testing/demoOrderBook';

// The first-generation order list against the local backend's demo order book.

const VIEWER = 'lihat-list@qalven.demo';

/**
 * These are assigned in beforeAll, so they can be used inside tests and hooks but not directly in
 * a describe body, which Jest runs earlier.
 */
let local: LocalBackend;
let db: Db;
let picker: ReturnType<typeof orderPicker>;

// The order counts: the store belongs to the started backend, and the picker needs the tenant's
// database. DEMO is also the tenant the tokens are issued for, so the screen and the direct
// queries look at the same orders.
beforeAll(async () => {
  local = await startLocalBackend();
  db = local.backend.context.store.tenant(DEMO);
  picker = orderPicker(db);
  addViewer(local, VIEWER);
});
afterAll(() => local.stop());
beforeAll(quietConsole);

/**
 * SQLite works the bound out in local time when the query runs, so an order from three days ago
 * qualifies and one from five days ago does not. Without it the picker could return an order that
 * the list does not show at first.
 */
const RECENT = "tanggal_order >= datetime('now', 'localtime', '-4 days')";
/** Orders of the last days, which the list's opening period holds. */
const orders = (where: string, count = 1) => picker.orders(`${RECENT} AND ${where}`, count);
/**
 * The wrapper looks the picker up at call time, since it does not exist yet when this line runs.
 * It also takes just the row, so chosen.map(salesOf) does not pass the array index on.
 */
const salesOf = (row: Parameters<typeof picker.salesOf>[0]) => picker.salesOf(row);

/**
 * Renders the list signed in as the given account and returns only when it has come to rest, so a
 * test does not press rows that a late answer is about to replace. OWNER is the default; tests of
 * missing rights pass VIEWER.
 */
async function mount(email = OWNER) {
  const rendered = await renderScreen({
    target: local.target,
    drawerRoute: 'Pesanan',
    screens: { OrdersListMain: OrdersListScreen, OrderDetail: Stand, LabelPreview: Stand },
    token: local.backend.issueToken(email, DEMO),
    email,
  });
  // queryByTestId gives null for an absent element, where getByTestId would throw, so it suits a
  // wait for something to disappear.
  await waitFor(() => expect(screen.queryByTestId('loading-state')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('list-more-spinner')).toBeNull());
  // The shops, the rights and the reload the shops bring have all been answered.
  await settle(rendered.p);
  return rendered;
}

/**
 * Succeeds only once at least one row is listed, because getAllByTestId throws on none and waitFor
 * tries again. A search that should find nothing has to type into the field directly.
 */
async function searchFor(text: string) {
  fireEvent.changeText(screen.getByTestId('orders-list-search'), text);
  await waitFor(() => expect(screen.getAllByTestId(/^order-row-/).length).toBeGreaterThan(0));
}

describe('the list', () => {
  // The filters add up: the search text stays in place while the chips and shops change, so each
  // step is a matter of one row or none.
  it('lists the period of every shop, narrows it by chips, search and shop, and opens an order', async () => {
    const { route } = await mount();
    const [row] = orders("status = 'DIPROSES'");
    expect(screen.getByText('All')).toBeTruthy();

    // The added spaces and the lower case check that the search trims its text and ignores case;
    // the single row expected next depends on both.
    await searchFor(`  ${row.id_online.toLowerCase()} `);
    expect(screen.getAllByTestId(/^order-row-/)).toHaveLength(1);
    expect(screen.getByText(`ID: ${row.id_online} • ${row.id_online}`)).toBeTruthy();

    // The order is DIPROSES, so the SELESAI chip must empty the list and the DIPROSES chip must
    // bring the same row back.
    fireEvent.press(screen.getByTestId('status-chip-SELESAI'));
    await waitFor(() => expect(screen.queryAllByTestId(/^order-row-/)).toHaveLength(0));
    fireEvent.press(screen.getByTestId('status-chip-DIPROSES'));
    await waitFor(() => expect(screen.getAllByTestId(/^order-row-/)).toHaveLength(1));

    // Another shop's list does not hold it; its own does.
    const other = (
      db
        .prepare("SELECT id FROM ecommerce WHERE status = 'APPROVED' AND id != ? LIMIT 1")
        .get(row.ecommerce_id) as {
        id: number;
      }
    ).id;
    fireEvent.press(screen.getByTestId(`shop-${other}`));
    await waitFor(() => expect(screen.queryAllByTestId(/^order-row-/)).toHaveLength(0));
    fireEvent.press(screen.getByTestId(`shop-${row.ecommerce_id}`));
    await waitFor(() => expect(screen.getAllByTestId(/^order-row-/)).toHaveLength(1));

    fireEvent.press(screen.getByTestId(`order-row-${row.id_online}`));
    await waitFor(() => expect(route().name).toBe('OrderDetail'));
    // toEqual treats an undefined property like an absent one, so print_timestamp may be missing
    // altogether. The null for scan_timestamp is stricter: undefined would not match it.
    expect(route().params).toEqual({
      id: row.id_online,
      id_ecommerce: row.ecommerce_id,
      scan_timestamp: null,
      print_timestamp: undefined,
      scanned: false,
    });
  });

  // Opens the menu of the same order under two accounts, so the difference in buttons can come
  // only from the right and not from the order's status.
  it('offers the menu of the row status, and nothing but viewing without the right', async () => {
    const { p } = await mount(VIEWER);
    const [row] = orders("status = 'PEMBATALAN'");
    await searchFor(row.id_online);
    fireEvent.press(screen.getByTestId(`order-menu-${row.id_online}`));
    expect(p.alerts.last()).toMatchObject({
      title: 'Actions',
      message: 'You can view details only (no permission to create).',
    });
    // Comparing the whole list of labels also proves that no further action is offered.
    expect(p.alerts.last()?.buttons.map((b) => b.text)).toEqual(['OK']);
    await act(async () => p.alerts.press('OK'));

    // The second mount has its own platform with its own alerts, hence the separate name; reading
    // p here would still give the viewer's alert.
    const { p: owner } = await mount();
    await searchFor(row.id_online);
    fireEvent.press(screen.getByTestId(`order-menu-${row.id_online}`));
    expect(owner.alerts.last()?.message).toBe(`Order ${row.id_online}`);
    expect(owner.alerts.last()?.buttons.map((b) => b.text)).toEqual([
      'View Details',
      'Terima Pembatalan',
      'Cancel',
    ]);
  });

  it('creates the sale of one order from its menu', async () => {
    const { p } = await mount();
    const [row] = orders(`status = 'DIPROSES' AND ${NO_SALE}`);
    await searchFor(row.id_online);
    fireEvent.press(screen.getByTestId(`order-menu-${row.id_online}`));
    // Wrapped in act so that the state changes set off by the alert button are applied before the
    // test goes on.
    await act(async () => p.alerts.press('Create Sales'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Success'));
    expect(p.alerts.last()?.message).toBe('Sales created.');
    // Counts the sales in the database, so the success message alone is not enough to pass.
    expect(salesOf(row)).toBe(1);
    // The list loads again and shows the order as made.
    await waitFor(() =>
      expect(
        within(screen.getByTestId(`order-row-${row.id_online}`)).getByText('DIBUAT'),
      ).toBeTruthy(),
    );
  });
});

describe('selection and bulk actions', () => {
  it('makes the sales of the selected orders and lists their products', async () => {
    const { p } = await mount();
    const [a] = orders(`status = 'DIPROSES' AND ${NO_SALE}`);
    await searchFor(a.id_online);
    // A long press starts the selection and already includes the pressed row, which is why the
    // count is 1 straight away.
    fireEvent(screen.getByTestId(`order-row-${a.id_online}`), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bulk-actions'));
    fireEvent.press(screen.getByText('View Products (1 orders)'));
    // The items are stored as JSON text. The summary counts distinct SKUs but adds up all
    // quantities: two lines of one SKU with qty 2 and 1 would read '1 items • Total Qty: 3'.
    const lines = JSON.parse(a.items) as { sku: string; qty: number }[];
    await waitFor(() => expect(screen.getByText('Daftar Barang')).toBeTruthy());
    const total = lines.reduce((sum, line) => sum + line.qty, 0);
    expect(screen.getByTestId('daftar-barang-summary').props.children).toBe(
      `${new Set(lines.map((l) => l.sku)).size} items • Total Qty: ${total}`,
    );
    fireEvent.press(screen.getByTestId('daftar-barang-header-back'));
    // Going back from the product list must keep the selection, because the bulk sale below uses
    // it.
    expect(screen.getByText('1 selected')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bulk-actions'));
    fireEvent.press(screen.getByText('Create Sales (1 orders)'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Bulk Create Sales'));
    expect(p.alerts.last()?.message).toBe('Success: 1\nFailed: 0');
    expect(salesOf(a)).toBe(1);
    // A run without failures ends the selection, so the bar has to be gone.
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });

  it('refuses bulk sales and labels without the right, but shows the products', async () => {
    const { p } = await mount(VIEWER);
    const [row] = orders("status = 'DIPROSES'");
    await searchFor(row.id_online);
    fireEvent(screen.getByTestId(`order-row-${row.id_online}`), 'longPress');
    fireEvent.press(screen.getByTestId('bulk-actions'));
    fireEvent.press(screen.getByText('Create Sales (1 orders)'));
    expect(p.alerts.last()).toMatchObject({
      title: 'Permission',
      message: 'You do not have permission',
    });
    // After the refusal is dismissed, the next action is pressed without opening the bulk menu
    // again, so the test also relies on the menu staying open.
    await act(async () => p.alerts.press('OK'));
    fireEvent.press(screen.getByText('Print Labels (1 orders)'));
    expect(p.alerts.last()?.title).toBe('Permission');
    await act(async () => p.alerts.press('OK'));
    // Viewing products needs no right to create, so this action goes through where the two before
    // it were refused.
    fireEvent.press(screen.getByText('View Products (1 orders)'));
    await waitFor(() => expect(screen.getByText('Daftar Barang')).toBeTruthy());
  });

  it('ends selection when its last order is untapped, and refuses to select an empty list', async () => {
    const { p } = await mount();
    const [row] = orders("status = 'SELESAI'");
    await searchFor(row.id_online);
    fireEvent(screen.getByTestId(`order-row-${row.id_online}`), 'longPress');
    // While a selection is active, a plain press toggles the row instead of opening the order.
    // Untapping the only selected row leaves none, and the selection bar goes with it.
    fireEvent.press(screen.getByTestId(`order-row-${row.id_online}`));
    expect(screen.queryByTestId('selection-bar')).toBeNull();
    // Typed directly and not through searchFor, which would wait in vain for a row.
    fireEvent.changeText(screen.getByTestId('orders-list-search'), 'tidak ada pesanan begini');
    await waitFor(() => expect(screen.queryAllByTestId(/^order-row-/)).toHaveLength(0));
    fireEvent.press(screen.getByTestId('select-orders'));
    expect(p.alerts.last()).toMatchObject({ title: 'No Orders', message: 'No orders to select' });
  });
});

describe('a bulk sale the network breaks off', () => {
  it('tells how many sales were made before the error and leaves those orders out of the selection', async () => {
    // Seven orders are enough to need a second sale request: five are made before the break and
    // two are left over.
    const chosen = orders(`status = 'DIPROSES' AND booking_sn IS NULL AND ${NO_SALE}`, 7);
    // The set-up of mount is repeated here because mount offers no way to pass a prepare function.
    const rendered = await renderScreen({
      target: local.target,
      drawerRoute: 'Pesanan',
      screens: { OrdersListMain: OrdersListScreen, OrderDetail: Stand, LabelPreview: Stand },
      token: local.backend.issueToken(OWNER, DEMO),
      email: OWNER,
      // The second sale request of the run never reaches the backend.
      prepare: (p) => {
        // Bound before the method is replaced, so the original keeps its own object as this when
        // it is called through the wrapper.
        const send = p.http.request.bind(p.http);
        let sales = 0;
        // The counter rises only for the sales path, since && skips the increment for other
        // addresses. Just the second such request is rejected; the third passes again, which lets
        // the retry at the end succeed.
        p.http.request = (url, options) =>
          new URL(url).pathname === '/ecommerce/pesanan' && (sales += 1) === 2
            ? Promise.reject(new Error('Network request failed'))
            : send(url, options);
      },
    });
    const { p } = rendered;
    await waitFor(() => expect(screen.queryByTestId('loading-state')).toBeNull());
    await settle(p);
    // Select the seven orders one by one, through the search.
    for (const [i, row] of chosen.entries()) {
      await searchFor(row.id_online);
      // Only the first order needs the long press. From then on the selection is active, and a
      // press adds the next order to it.
      if (i === 0) fireEvent(screen.getByTestId(`order-row-${row.id_online}`), 'longPress');
      else fireEvent.press(screen.getByTestId(`order-row-${row.id_online}`));
    }
    // Each search lists other rows, so a count of 7 shows that selected orders stay selected after
    // they have left the visible list.
    expect(screen.getByText('7 selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bulk-actions'));
    fireEvent.press(screen.getByText('Create Sales (7 orders)'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Error'));
    expect(p.alerts.last()?.message).toBe('Network request failed\n\nSales already created: 5');
    // The first five in list order have their sale; the other two stay selected to try again.
    const withSale = chosen.filter((row) => salesOf(row) === 1);
    expect(withSale).toHaveLength(5);
    // Seven chosen less five made leaves two, so the next run sends only the orders that still
    // lack a sale.
    expect(screen.getByText('2 selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bulk-actions'));
    fireEvent.press(screen.getByText('Create Sales (2 orders)'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Bulk Create Sales'));
    expect(p.alerts.last()?.message).toBe('Success: 2\nFailed: 0');
    // Exactly one sale for each order shows that the second run did not repeat the first five.
    expect(chosen.map(salesOf)).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });
});

describe('a bulk sale with an order that cannot be read', () => {
  it('counts that order among the failed', async () => {
    // Two orders are needed so that one can fail while the other shows that the run goes on.
    const [a, b] = orders(`status = 'DIPROSES' AND booking_sn IS NULL AND ${NO_SALE}`, 2);
    const { p } = await renderScreen({
      target: local.target,
      drawerRoute: 'Pesanan',
      screens: { OrdersListMain: OrdersListScreen, OrderDetail: Stand, LabelPreview: Stand },
      token: local.backend.issueToken(OWNER, DEMO),
      email: OWNER,
      // The detail of the second order never comes.
      prepare: (platform) => {
        const send = platform.http.request.bind(platform.http);
        platform.http.request = (url, options) => {
          // Path and id are compared separately, so only the detail request for the second order
          // is rejected; the first order's detail and the other calls reach the backend.
          const { pathname, searchParams } = new URL(url);
          return pathname === '/get/ecommerce/order' && searchParams.get('id') === b.id_online
            ? Promise.reject(new Error('Network request failed'))
            : send(url, options);
        };
      },
    });
    await waitFor(() => expect(screen.queryByTestId('loading-state')).toBeNull());
    await settle(p);
    await searchFor(a.id_online);
    fireEvent(screen.getByTestId(`order-row-${a.id_online}`), 'longPress');
    await searchFor(b.id_online);
    fireEvent.press(screen.getByTestId(`order-row-${b.id_online}`));
    fireEvent.press(screen.getByTestId('bulk-actions'));
    fireEvent.press(screen.getByText('Create Sales (2 orders)'));
    // The title is the normal one and not 'Error': an order whose detail cannot be read is counted
    // and the run finishes, whereas a broken sale request in the test above stops it.
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Bulk Create Sales'));
    expect(p.alerts.last()?.message).toBe('Success: 1\nFailed: 1');
    // The database agrees with the message: the first order has its sale and the unread one has
    // none.
    expect([salesOf(a), salesOf(b)]).toEqual([1, 0]);
  });
});
