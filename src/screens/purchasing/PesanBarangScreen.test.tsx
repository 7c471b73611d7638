/*
 * Drives the real screen through its test ids against a backend started once for the whole run,
 * and compares what is shown with what SQL finds in the same database. Expected rows, counts and
 * names are mostly queried instead of written down, so the tests follow the demo data. Each test
 * starts from reset data, opens the screen on its first tab and moves on from there; alerts,
 * printing and HTTP are observed or steered through the object that rendering returns. The last
 * test delays one reply on purpose to check the order in which answers may take effect.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { OWNER, storeSignedIn } from '../../navigation/testing/renderShell';
import { quietConsole, renderScreen, settle } from '../../navigation/testing/renderScreen';
import { startLocalBackend, type LocalBackend } from '../../services/api/testing/localBackend';
import { PesanBarangScreen } from './PesanBarangScreen';

// The reorder screen against the local backend: the to-order tab's checks, a supplier chosen
// (the item marked ordered at once), the ordered tab's report, transfer and way back, and the
// forecast: its pages, filter, target days, incoming pre-orders, an order and a stale reply.

let local: LocalBackend;
// Starting the backend once keeps the run short; independence between tests comes from the data
// reset in beforeEach, not from a new server.
beforeAll(async () => {
  local = await startLocalBackend();
});
afterAll(() => local.stop());
/**
 * A function, because local gets its value only in beforeAll. Reading the store while the module
 * loads would fail on undefined.
 */
const db = () => local.backend.context.store.tenant('qalven_demo');

beforeEach(() => {
  quietConsole();
  // The reset runs before the update below, so each test sees the same adjusted minimums. The GLOB
  // picks SKUs ending in a dash and five digits, and of those the ids not divisible by 20: id 41
  // gets a minimum of 0 and leaves the to-order list, id 40 keeps its own.
  local.backend.context.resetDemoData();
  // Most generated items below their minimum are lifted above it, so that the to-order list
  // holds a few dozen rows, some still without a supplier.
  db()
    .prepare(
      "UPDATE masterbarang SET minstok = 0 WHERE sku GLOB '*-[0-9][0-9][0-9][0-9][0-9]' AND id % 20 != 0",
    )
    .run();
});

/**
 * Takes the place of the pre-order screen and prints the route's parameters as JSON, so that a
 * test can parse exactly what the transfer handed over. Its test id carries the route name, here
 * probe-PreOrder, which also proves where the navigation ended.
 */
function Probe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

async function open() {
  const view = await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER),
    drawerRoute: 'PesanBarang',
    screens: { PesanBarang: PesanBarangScreen },
    drawerScreens: { PreOrder: Probe },
  });
  // The pattern matches row ids such as belum-12 and not inner controls such as belum-qty-12.
  // Waiting for one row lets the tests query the list straight after open().
  await waitFor(() => expect(screen.queryAllByTestId(/^belum-\d+$/).length).toBeGreaterThan(0));
  return view;
}

/**
 * Reads the item ids of the rendered rows in display order. For the prefix belum, the test id
 * belum-42 loses its first 6 characters (the prefix and the dash) and gives 42. With no matching
 * row the result is an empty array, not an error, so it can be used inside waitFor.
 */
const ids = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-\\d+$`))
    .map((c) => Number(c.props.testID.slice(prefix.length + 1)));

it('marks an item ordered by choosing its supplier, after the checks of the to-order tab', async () => {
  const { p } = await open();
  // The to-order rule restated in SQL: a minimum above 0, stock below it and not yet ordered.
  // COALESCE counts a null pesan as not ordered.
  const needing = db()
    .prepare(
      'SELECT id, id_supplier FROM masterbarang WHERE minstok > 0 AND stok < minstok AND COALESCE(pesan, 0) = 0',
    )
    .all() as { id: number; id_supplier: number | null }[];
  // Both sides are sorted since the order is not what is tested here. The comparator is needed
  // because a plain sort() compares numbers as text and would put 10 before 9.
  expect(ids('belum').sort((a, b) => a - b)).toEqual(
    needing.map((r) => r.id).sort((a, b) => a - b),
  );
  expect(
    within(screen.getByTestId('pesan-tabs-belum')).getByText(String(needing.length)),
  ).toBeTruthy();
  expect(screen.getByTestId('belum-chip-none')).toBeTruthy();

  // The test needs an item without a supplier, which the data prepared in beforeEach must contain.
  const bare = needing.find((r) => r.id_supplier === null)!;
  fireEvent.changeText(screen.getByTestId(`belum-qty-${bare.id}`), '6');
  fireEvent.press(screen.getByTestId(`belum-order-${bare.id}`));
  expect(p.alerts.last()?.message).toBe('Please select a supplier first');
  p.alerts.press('OK');

  // An emptied quantity reads as 0. Choosing a supplier with that 0 must then be refused, which
  // the test sees only after the picker has answered, hence the waitFor.
  fireEvent.changeText(screen.getByTestId(`belum-qty-${bare.id}`), '');
  expect(screen.getByTestId(`belum-qty-${bare.id}`).props.value).toBe('0');
  fireEvent.press(screen.getByTestId(`belum-change-${bare.id}`));
  fireEvent.press(await screen.findByTestId('supplier-picker-row-2'));
  await waitFor(() =>
    expect(p.alerts.last()?.message).toBe(
      'Please set a valid quantity before selecting a supplier',
    ),
  );
  p.alerts.press('OK');

  // The trailing letter must be dropped: '6x' ends up as qty_pesan 6 in the database. This time
  // choosing supplier 2 is enough to place the order, with no press on the order button.
  fireEvent.changeText(screen.getByTestId(`belum-qty-${bare.id}`), '6x');
  fireEvent.press(screen.getByTestId(`belum-change-${bare.id}`));
  fireEvent.press(await screen.findByTestId('supplier-picker-row-2'));
  await waitFor(() =>
    expect(p.alerts.last()?.message).toBe('Item marked as ordered and moved to "Sudah Pesan" tab'),
  );
  p.alerts.press('OK');
  // Checked without waiting, so the row must already be gone by the time the success message is
  // up.
  expect(ids('belum')).not.toContain(bare.id);
  expect(
    db()
      .prepare('SELECT pesan, qty_pesan, id_supplier FROM masterbarang WHERE id = ?')
      .get(bare.id),
  ).toEqual({
    pesan: 1,
    qty_pesan: 6,
    id_supplier: 2,
  });
  // Counted after the order and over the whole table, because the tab's badge covers the items
  // that were already ordered as well as the new one.
  const ordered = (
    db().prepare('SELECT COUNT(*) AS n FROM masterbarang WHERE pesan = 1').get() as { n: number }
  ).n;
  await waitFor(() =>
    expect(within(screen.getByTestId('pesan-tabs-sudah')).getByText(String(ordered))).toBeTruthy(),
  );
});

it('prints the selected ordered items, refuses a transfer across suppliers and transfers one supplier’s', async () => {
  const { p } = await open();
  fireEvent.press(screen.getByTestId('pesan-tabs-sudah'));
  await waitFor(() => expect(ids('sudah').length).toBeGreaterThan(1));
  // The inner join leaves out ordered items without a supplier, so the comparison with the shown
  // rows below also requires each ordered row to have one.
  const rows = db()
    .prepare(
      'SELECT m.id, m.nama, m.id_supplier, s.nama AS supplier FROM masterbarang m JOIN supplier s ON s.id = m.id_supplier WHERE m.pesan = 1',
    )
    .all() as { id: number; nama: string; id_supplier: number; supplier: string }[];
  // The first row serves as a, and other is the first row of a different supplier. The pair gives
  // the mixed selection that a transfer must refuse.
  const [a] = rows.filter((r) => r.id_supplier === rows[0].id_supplier);
  const other = rows.find((r) => r.id_supplier !== a.id_supplier)!;
  expect(ids('sudah').sort((x, y) => x - y)).toEqual(rows.map((r) => r.id).sort((x, y) => x - y));

  fireEvent.press(screen.getByTestId(`sudah-check-${a.id}`));
  fireEvent.press(screen.getByTestId(`sudah-check-${other.id}`));
  fireEvent.press(screen.getByTestId('sudah-transfer'));
  expect(p.alerts.last()?.message).toBe('All selected items must have the same supplier');
  p.alerts.press('OK');

  // The refused transfer has to leave both ticks in place, since the report is expected to hold
  // both names and a total of 2.
  fireEvent.press(screen.getByTestId('sudah-export'));
  await settle();
  const [job] = p.printService.printed();
  expect(job.kind).toBe('html');
  const html = (job as { html: string }).html;
  expect(html).toContain('Laporan Pesan Barang');
  expect(html).toContain(a.nama);
  expect(html).toContain(other.nama);
  expect(html).toContain('<b>Total Item:</b> 2');

  // Makes the next print fail. The printer's own message must reach the user behind the fixed
  // prefix, and the selection must survive the failure for the steps that follow.
  p.printService.failNext(new Error('Printer tidak tersedia'));
  fireEvent.press(screen.getByTestId('sudah-export'));
  await waitFor(() =>
    expect(p.alerts.last()?.message).toBe('Failed to export PDF: Printer tidak tersedia'),
  );
  p.alerts.press('OK');

  // A second press unticks the other supplier's item, leaving one item of one supplier, so the
  // same button now asks for confirmation.
  fireEvent.press(screen.getByTestId(`sudah-check-${other.id}`));
  fireEvent.press(screen.getByTestId('sudah-transfer'));
  expect(p.alerts.last()).toMatchObject({
    title: 'Transfer to Pre Order',
    message: `Transfer 1 item(s) to Pre Order?\n\nSupplier: ${a.supplier}`,
  });
  p.alerts.press('Transfer');
  await settle();
  // The parameters are nested: the outer level names the screen inside PreOrder, the inner one
  // carries the transfer. Comparing the ids as a whole array shows that the unticked item was not
  // sent along.
  const sent = JSON.parse(screen.getByTestId('probe-PreOrder').props.children);
  expect(sent.screen).toBe('PreOrderMain');
  expect(sent.params.transferData).toMatchObject({
    supplierId: a.id_supplier,
    supplierName: a.supplier,
  });
  expect(sent.params.transferData.items.map((r: { id: number }) => r.id)).toEqual([a.id]);
});

it('marks an ordered item not ordered, back in the to-order list', async () => {
  const { p } = await open();
  fireEvent.press(screen.getByTestId('pesan-tabs-sudah'));
  await waitFor(() => expect(ids('sudah').length).toBeGreaterThan(0));
  const [id] = ids('sudah');
  fireEvent.press(screen.getByTestId(`sudah-not-ordered-${id}`));
  p.alerts.press('Confirm');
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Item marked as not ordered'));
  p.alerts.press('OK');
  await waitFor(() => expect(ids('sudah')).not.toContain(id));
  fireEvent.press(screen.getByTestId('pesan-tabs-belum'));
  const stock = db().prepare('SELECT stok, minstok FROM masterbarang WHERE id = ?').get(id) as {
    stok: number;
    minstok: number;
  };
  // States the condition for the next step: an item taken back from the ordered list appears among
  // those to order only if its stock is still below its minimum.
  expect(stock.stok).toBeLessThan(stock.minstok);
  await waitFor(() => expect(ids('belum')).toContain(id));
});

describe('the forecast tab', () => {
  async function openForecast() {
    const view = await open();
    fireEvent.press(screen.getByTestId('pesan-tabs-forecast'));
    // Waits for the full first page of 50 rows, so the data must hold at least that many items not
    // yet ordered.
    await waitFor(() => expect(ids('forecast').length).toBe(50));
    return view;
  }

  it('pages, filters by status, stores the target days and orders an item', async () => {
    const { p } = await openForecast();
    const total = db()
      .prepare('SELECT COUNT(*) AS n FROM masterbarang WHERE COALESCE(pesan, 0) = 0')
      .get() as {
      n: number;
    };
    // The text is made of several JSX children, strings and numbers, which React keeps as an
    // array; joining them gives the sentence as displayed.
    expect(screen.getByTestId('forecast-count').props.children.join('')).toBe(
      `Menampilkan 50 dari ${total.n} barang`,
    );
    expect(p.paths).toContain('/get/settings');

    fireEvent.press(screen.getByTestId('forecast-chip-Order Sekarang'));
    // The status label is on each row and once more on the filter chip, hence the + 1: 12 rows
    // make 13 matching texts. Until the filtered rows have replaced the old page the two counts
    // differ, so waitFor keeps trying.
    await waitFor(() =>
      expect(screen.getAllByText('Order Sekarang').length).toBe(ids('forecast').length + 1),
    );
    const [first] = ids('forecast');
    fireEvent.press(screen.getByTestId(`forecast-status-${first}`));
    expect(p.alerts.last()).toMatchObject({
      title: 'Order Sekarang',
      message: 'Stok sudah menyentuh batas kritis. Segera lakukan pesanan.',
    });
    p.alerts.press('OK');

    // A target of 0 days is raised to 1, and the value is stored on blur. Both the database and
    // the input must show the corrected 1.
    fireEvent.changeText(screen.getByTestId('forecast-target'), '0');
    fireEvent(screen.getByTestId('forecast-target'), 'blur');
    await waitFor(() =>
      expect(
        db().prepare("SELECT value FROM settings WHERE setting = 'forecast_target_days'").get(),
      ).toEqual({ value: '1' }),
    );
    expect(screen.getByTestId('forecast-target').props.value).toBe('1');
    // The steps below work on this item, so it has to be listed under the new target too.
    await waitFor(() => expect(ids('forecast')).toContain(first));

    // The quantity is checked before a supplier is asked for: the empty input brings up the alert
    // at once. With 8 filled in, the same button leads to the supplier picker.
    fireEvent.changeText(screen.getByTestId(`forecast-qty-${first}`), '');
    fireEvent.press(screen.getByTestId(`forecast-pesan-${first}`));
    expect(p.alerts.last()).toMatchObject({
      title: 'Qty belum diisi',
      message: 'Isi Qty Pesan terlebih dahulu (harus lebih dari 0).',
    });
    p.alerts.press('OK');
    fireEvent.changeText(screen.getByTestId(`forecast-qty-${first}`), '8');
    fireEvent.press(screen.getByTestId(`forecast-pesan-${first}`));
    fireEvent.press(await screen.findByTestId('supplier-picker-row-1'));
    const item = db().prepare('SELECT nama FROM masterbarang WHERE id = ?').get(first) as {
      nama: string;
    };
    const supplier = db().prepare('SELECT nama FROM supplier WHERE id = 1').get() as {
      nama: string;
    };
    await waitFor(() =>
      expect(p.alerts.last()?.message).toBe(
        `"${item.nama}" dipesan ke ${supplier.nama} sebanyak 8.`,
      ),
    );
    expect(ids('forecast')).not.toContain(first);
    expect(
      db()
        .prepare('SELECT pesan, qty_pesan, id_supplier FROM masterbarang WHERE id = ?')
        .get(first),
    ).toEqual({
      pesan: 1,
      qty_pesan: 8,
      id_supplier: 1,
    });
    await waitFor(() => expect(screen.getByTestId('pesan-tabs-sudah')).toBeTruthy());
  });

  it('shows an item’s incoming pre-orders', async () => {
    await openForecast();
    // Selects the pre-orders that still count as incoming: pending, without a purchase and not
    // merged into another.
    const held = db()
      .prepare(
        "SELECT items FROM preorder WHERE status = 'pending' AND id_pembelian IS NULL AND merged_into_id IS NULL",
      )
      .all() as { items: string }[];
    // The items column holds JSON text, so it is parsed to find the first item of the first such
    // order.
    const itemId = (JSON.parse(held[0].items) as { id_masterbarang: number }[])[0].id_masterbarang;
    const nama = (
      db().prepare('SELECT nama FROM masterbarang WHERE id = ?').get(itemId) as { nama: string }
    ).nama;
    // Searching by name brings the item into view even if it is not among the first 50 rows. The
    // longer timeout leaves room for the typing pause and the request after it.
    fireEvent.changeText(screen.getByTestId('forecast-search'), nama);
    await waitFor(() => expect(screen.getByTestId(`forecast-incoming-${itemId}`)).toBeTruthy(), {
      timeout: 3000,
    });
    fireEvent.press(screen.getByTestId(`forecast-incoming-${itemId}`));
    const dialog = within(await screen.findByTestId('forecast-incoming'));
    await waitFor(() => expect(dialog.getAllByText(/^PO #\d+$/).length).toBeGreaterThan(0));
    expect(dialog.getByText(`Incoming PO: ${nama}`)).toBeTruthy();
  });

  it('drops the reply of a search overtaken by a newer one', async () => {
    const { p } = await openForecast();
    const request = p.http.request;
    let release: () => void = () => undefined;
    // A Promise runs its executor at once, so release is already the real resolver here; the empty
    // function above only gives the variable a value before that.
    const held = new Promise<void>((resolve) => (release = resolve));
    let lateSent = false;
    let lateAnswered = false;
    // Holds back just the forecast request whose decoded URL contains "kaos" in quotes; other
    // requests pass straight through. The held one goes on to the backend only after release(), so
    // its answer is bound to come after those of the newer requests.
    p.http.request = async (url, options) => {
      if (!url.includes('stock-forecast/paged') || !decodeURIComponent(url).includes('"kaos"'))
        return request(url, options);
      lateSent = true;
      await held;
      const reply = await request(url, options);
      lateAnswered = true;
      return reply;
    };
    fireEvent.changeText(screen.getByTestId('forecast-search'), 'kaos');
    // Until the search has gone out (after the typing pause); its reply is held.
    await waitFor(() => expect(lateSent).toBe(true));
    // Changing the filter and clearing the search ask for a different list while the first reply
    // is still held.
    fireEvent.press(screen.getByTestId('forecast-chip-Terlambat'));
    fireEvent.changeText(screen.getByTestId('forecast-search'), '');
    await waitFor(() =>
      expect(screen.getAllByText('Terlambat').length).toBe(ids('forecast').length + 1),
    );
    // The snapshot is taken before the release. Waiting for the late answer and then settling
    // gives a wrongly accepted reply time to reach the screen, so the final comparison would catch
    // it.
    const shown = ids('forecast');
    release();
    await waitFor(() => expect(lateAnswered).toBe(true));
    await settle(p);
    expect(ids('forecast')).toEqual(shown);
  });
});
