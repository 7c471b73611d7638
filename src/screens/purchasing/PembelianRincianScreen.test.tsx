/*
 * Mounts the detail screen over a local demo database and compares what it renders with rows read
 * by SQL. `partPaid` chooses the purchase, and `open` signs in the owner, goes from a stub list to
 * the detail and waits until loading is over. The tests then type and press through test ids and
 * labels. Corrections live in the screen's state until the save button is pressed, after which the
 * tables are read again to see what was stored.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { demoBackendPerFile } from '../../navigation/testing/demoBackend';
import { OWNER, storeSignedIn } from '../../navigation/testing/renderShell';
import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import { formatDateTimeId, rupiah } from './purchaseNumbers';
import { PembelianRincianScreen } from './PembelianRincianScreen';

// The purchase detail against a demo purchase with PPN that a settlement part paid: what is
// still owed, a line corrected in the line editor and saved back whole (stock follows), the
// label sheet as printed, and the extra-cost field's filter.

const local = demoBackendPerFile();

/**
 * `db` is a function called anew at each query, so no test holds on to a database handle taken
 * while the module loads.
 */
const db = local.db;

/**
 * `paid` sums the settlement lines alone; the cash paid at entry is kept apart in `bayarkontan`,
 * so both have to be subtracted to get what is owed.
 */
interface Purchase {
  id: number;
  total: number;
  bayarkontan: number;
  paid: number;
}

/**
 * A purchase with PPN and no extra cost that a settlement paid in part and cash paid a quarter
 * of at entry; `total` is what its lines add up to at their stored unit costs.
 */
function partPaid(): Purchase {
  // The line total is a subselect because joining the lines as well would repeat each settlement
  // row once per line: with three lines, a settlement of 100 would count as 300. The inner join
  // leaves out purchases without a settlement, and the order by id makes every run take the same
  // one. The demo data must hold such a purchase.
  return db()
    .prepare(
      'SELECT p.id, (SELECT SUM(qty * harga_beli) FROM detailpembelian WHERE id_pembelian = p.id) AS total, ' +
        'p.bayarkontan, SUM(d.saldo) AS paid FROM pembelian p ' +
        'JOIN detailpelunasanhutang d ON d.id_pembelian = p.id ' +
        'WHERE p.bayarkontan > 0 AND p.useppn = 1 AND p.biaya_tambahan = 0 GROUP BY p.id ORDER BY p.id LIMIT 1',
    )
    .get() as Purchase;
}

/**
 * Stub for the screen beneath the detail. The tests check the route name after going back, not
 * this text.
 */
function List() {
  return <Text>Daftar</Text>;
}

/**
 * Leaves the list below the detail in the stack, which the tests that end on `PembelianSearchMain`
 * depend on. The screen draws its title only once loading is over, so nothing is pressed before
 * the purchase is there.
 */
async function open(id: number) {
  const view = await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER),
    screens: { PembelianSearchMain: List, PembelianRincian: PembelianRincianScreen },
  });
  view.navigation.navigate('PembelianRincian', { id });
  await waitFor(() => expect(screen.getByText('Rincian Pembelian')).toBeTruthy());
  await waitFor(() => expect(screen.queryByTestId('rincian-loading')).toBeNull());
  return view;
}

it('shows what is owed after the settlements and the cash paid at entry', async () => {
  const purchase = partPaid();
  await open(purchase.id);
  expect(screen.getAllByText(`#${purchase.id}`).length).toBeGreaterThan(0);
  expect(screen.getByText('11%')).toBeTruthy();
  expect(screen.getByText('Rincian Pembayaran (1)')).toBeTruthy();
  // For example, a total of 1000 with 300 settled and 250 paid in cash at entry leaves 450.
  const owed = purchase.total - purchase.paid - purchase.bayarkontan;
  expect(screen.getByTestId('rincian-sisa').findByProps({ children: rupiah(owed) })).toBeTruthy();
});

it('corrects a line in the line editor and saves the purchase back whole', async () => {
  const purchase = partPaid();
  // The lowest line id is taken to be the line the screen shows at index 0, which is the one
  // edited below.
  const [line] = db()
    .prepare('SELECT id_barang, qty FROM detailpembelian WHERE id_pembelian = ? ORDER BY id')
    .all(purchase.id) as { id_barang: number; qty: number }[];
  // A function, since the stock is read twice: before the screen opens and after the save.
  const stockOf = () =>
    (
      db().prepare('SELECT stok FROM masterbarang WHERE id = ?').get(line.id_barang) as {
        stok: number;
      }
    ).stok;
  const before = stockOf();
  const { p, route } = await open(purchase.id);

  fireEvent.press(screen.getByTestId('rincian-edit-0'));
  expect(screen.getByText('Price List (Harga Exclude PPN)')).toBeTruthy();
  // A half-typed decimal must survive in the field. If it were turned into a number at each key,
  // the dot would vanish and no decimal could be typed.
  fireEvent.changeText(screen.getByTestId('edit-item-qty'), '1.');
  expect(screen.getByTestId('edit-item-qty').props.value).toBe('1.');
  // Adding 3 to the stored quantity makes the expected stock change 3, whatever the demo quantity
  // is.
  fireEvent.changeText(screen.getByTestId('edit-item-qty'), String(line.qty + 3));
  fireEvent.changeText(screen.getByTestId('edit-item-qty-print'), '2');
  fireEvent.changeText(screen.getByTestId('edit-item-price'), '50000');
  fireEvent.press(screen.getByTestId('edit-item-simpan'));
  await settle();
  // Nothing is saved yet: the new price shows on the card from the screen's state alone.
  expect(
    screen.getByTestId('rincian-line-0').findByProps({ children: rupiah(50000) }),
  ).toBeTruthy();

  // The label sheet prints the lines as they stand: two for the edited line.
  fireEvent.press(screen.getByText('Print Barcode'));
  await settle();
  const [job] = p.printService.printed();
  // Splitting gives one piece more than there are labels, so three labels make four pieces and 4 -
  // 1 = 3.
  const labels = job.kind === 'html' ? job.html.split('class="label"').length - 1 : 0;
  // The unedited lines print one label per piece in stock terms of their `qty`. The edited line
  // has the lowest id and is left out, because its print count was set to 2 apart from its
  // quantity.
  const others = db()
    .prepare(
      'SELECT SUM(qty) AS n FROM detailpembelian WHERE id_pembelian = ? AND id <> (SELECT MIN(id) FROM detailpembelian WHERE id_pembelian = ?)',
    )
    .get(purchase.id, purchase.id) as { n: number };
  expect(labels).toBe(2 + others.n);

  fireEvent.press(screen.getByTestId('rincian-simpan'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Data berhasil disimpan'));
  p.alerts.press('OK');
  await settle();
  expect(route().name).toBe('PembelianSearchMain');
  // Found by purchase and item, not by line id, so the check does not depend on the save keeping
  // the ids of the lines.
  const saved = db()
    .prepare(
      'SELECT qty, price_list, harga_beli_exppn FROM detailpembelian WHERE id_pembelian = ? AND id_barang = ?',
    )
    .get(purchase.id, line.id_barang) as { qty: number; price_list: number };
  expect(saved).toEqual(expect.objectContaining({ qty: line.qty + 3, price_list: 50000 }));
  // Stock moves by the difference between the old and new quantity, not by the whole new quantity.
  expect(stockOf()).toBe(before + 3);
});

it('keeps the extra cost to amounts, and cannot save a purchase without lines', async () => {
  const purchase = partPaid();
  const { p } = await open(purchase.id);
  fireEvent.changeText(screen.getByTestId('rincian-biaya'), '12a');
  expect(screen.getByTestId('rincian-biaya').props.value).not.toBe('12a');
  // The chosen purchase has no extra cost, so the percentage hint is absent until this amount
  // makes the share positive.
  fireEvent.changeText(screen.getByTestId('rincian-biaya'), '100');
  expect(screen.getByText(/% ke harga beli$/)).toBeTruthy();

  const count = (
    db()
      .prepare('SELECT COUNT(*) AS n FROM detailpembelian WHERE id_pembelian = ?')
      .get(purchase.id) as { n: number }
  ).n;
  // Index 0 is pressed each time because the remaining lines move up after a removal. `settle`
  // lets the shorter list render before the next press.
  for (let i = 0; i < count; i++) {
    fireEvent.press(screen.getByTestId('rincian-hapus-0'));
    expect(p.alerts.last()?.message).toBe('Apakah Anda yakin ingin menghapus item ini?');
    p.alerts.press('Hapus');
    await settle();
  }
  expect(screen.getByText('Rincian Barang (0)')).toBeTruthy();
  expect(screen.getByTestId('rincian-simpan').props.accessibilityState).toEqual(
    expect.objectContaining({ disabled: true }),
  );
});

it('names the supplier, reads the invoice date as a date and goes back to the list', async () => {
  const purchase = partPaid();
  const stored = db()
    .prepare(
      'SELECT p.tanggal_invoice, s.nama FROM pembelian p JOIN supplier s ON s.id = p.id_supplier WHERE p.id = ?',
    )
    .get(purchase.id) as { tanggal_invoice: string; nama: string };
  const { route } = await open(purchase.id);
  // `findByTestId` waits for the name, so the check also holds if it shows up later than the rest
  // of the detail.
  expect(await screen.findByTestId('rincian-supplier-name')).toHaveTextContent(stored.nama);
  // The field keeps the text to correct; the date it names stands under it, as the detail's
  // other dates read ("28 Nov 2026, 14.00").
  expect(screen.getByTestId('rincian-tanggal-invoice').props.value).toBe(
    stored.tanggal_invoice.replace(' ', 'T'),
  );
  expect(screen.getByText(formatDateTimeId(stored.tanggal_invoice))).toBeTruthy();

  fireEvent.press(screen.getByTestId('rincian-kembali'));
  await settle();
  expect(route().name).toBe('PembelianSearchMain');
});
