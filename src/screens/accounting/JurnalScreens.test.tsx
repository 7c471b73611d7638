/*
 * Drives the journal list and the line editor through the rendered screens, then reads the
 * database behind them, so a test passes on what was stored and not only on what is shown. Both
 * tests run on one set of books, so what the first changes or deletes stays that way for the
 * second. Each begins with openPeriod and asks latestExpense for its journal at that moment
 * instead of sharing an id.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { quietConsole } from '../../navigation/testing/renderScreen';
import { JurnalRincianScreen } from './JurnalRincianScreen';
import { JurnalSearchScreen } from './JurnalSearchScreen';
import { expectAlert, mountOn, startBooks, type Books } from './testing/books';

// The journal stack on the demo books: the period's journals, a header corrected in place, a
// journal deleted, and a journal's lines unbalanced, levelled with a new line and saved.

let books: Books;
beforeAll(async () => {
  books = await startBooks();
});
afterAll(() => books.stop());
beforeEach(quietConsole);

/**
 * Both routes are registered because Detail moves from the list to the editor and saving there
 * leads back.
 */
const mount = () =>
  mountOn(books, {
    drawerRoute: 'JurnalSearch',
    screens: { JurnalSearchMain: JurnalSearchScreen, JurnalRincian: JurnalRincianScreen },
  });

/** The newest expense journal of the default period (the last month up to tomorrow). */
function latestExpense() {
  // A matching journal's referensi is built from its own id, 'JURNAL/12' for id 12, and at least
  // one of its lines has an account code starting with 6. The query sets no period, so the tests
  // need the newest match to lie within the dates the picker offers.
  return books
    .db()
    .prepare(
      `SELECT j.id, j.keterangan FROM jurnal j WHERE j.referensi = 'JURNAL/' || j.id
          AND EXISTS (SELECT 1 FROM jurnaldetail d WHERE d.id_jurnal = j.id AND d.kodeBA LIKE '6%')
        ORDER BY j.tanggal DESC LIMIT 1`,
    )
    .get() as { id: number; keterangan: string };
}

/**
 * Accepts the picker's own dates and waits until at least one "#number" is on screen, so callers
 * can look for cards at once.
 */
async function openPeriod() {
  const view = await mount();
  expect(screen.getByText('Pilih Periode')).toBeTruthy();
  fireEvent.press(screen.getByTestId('period-ok'));
  await waitFor(() => expect(screen.getAllByText(/^#\d+$/).length).toBeGreaterThan(0));
  return view;
}

it('lists the period newest first, searches, corrects a header and deletes a journal', async () => {
  const { p } = await openPeriod();
  const numbers = screen
    .getAllByText(/^#\d+$/)
    .map((node) => Number(String(node.props.children).slice(1)));
  const dates = numbers.map(
    (id) =>
      (books.db().prepare('SELECT tanggal FROM jurnal WHERE id = ?').get(id) as { tanggal: string })
        .tanggal,
  );
  // Sorts a copy because sort works in place. Comparing text is enough for dates written year
  // first, and equal dates don't disturb the result.
  expect([...dates].sort().reverse()).toEqual(dates);

  const expense = latestExpense();
  // Searching in capitals shows that the match ignores case.
  fireEvent.changeText(
    screen.getByPlaceholderText('Cari kode atau keterangan...'),
    expense.keterangan.toUpperCase(),
  );
  const card = screen.getByTestId(`journal-${expense.id}`);
  fireEvent.press(within(card).getByText('Edit'));
  fireEvent.changeText(screen.getByPlaceholderText('Keterangan'), 'Dikoreksi');
  fireEvent.press(screen.getByText('Simpan'));
  await expectAlert(p, 'Sukses', 'Data berhasil diupdate');
  expect(books.db().prepare('SELECT keterangan FROM jurnal WHERE id = ?').get(expense.id)).toEqual({
    keterangan: 'Dikoreksi',
  });

  fireEvent.changeText(screen.getByPlaceholderText('Cari kode atau keterangan...'), 'zzz-none');
  await screen.findByText('Tidak ada hasil yang sesuai dengan pencarian');
  // With the search left on "zzz-none" the list would stay empty and the card to delete couldn't
  // be found.
  fireEvent.changeText(screen.getByPlaceholderText('Cari kode atau keterangan...'), '');

  // A general journal: a document's own journal goes only with its document.
  fireEvent.press(within(await screen.findByTestId(`journal-${expense.id}`)).getByText('Hapus'));
  await expectAlert(p, 'Hapus Jurnal', `Apakah Anda yakin ingin menghapus jurnal #${expense.id}?`);
  act(() => p.alerts.press('Hapus'));
  await expectAlert(p, 'Sukses', 'Jurnal berhasil dihapus');
  expect(screen.queryByTestId(`journal-${expense.id}`)).toBeNull();
  // Deleting has to take the journal's lines along, not just its header.
  expect(
    books
      .db()
      .prepare('SELECT COUNT(*) AS n FROM jurnaldetail WHERE id_jurnal = ?')
      .get(expense.id),
  ).toEqual({ n: 0 });
});

it('edits a journal’s lines: only digits and a point, a balancing line, a picked account, then saves', async () => {
  const { p, route } = await openPeriod();
  const expense = latestExpense();
  fireEvent.changeText(
    screen.getByPlaceholderText('Cari kode atau keterangan...'),
    `${expense.id}`,
  );
  fireEvent.press(within(screen.getByTestId(`journal-${expense.id}`)).getByText('Detail'));
  expect(await screen.findByText(`ID Jurnal: #${expense.id}`)).toBeTruthy();
  expect(screen.getByText('Detail Jurnal (2)')).toBeTruthy();
  expect(screen.getByTestId('balance-status').props.children).toBe('SEIMBANG');

  const debit = screen.getByTestId('line-1-debit');
  const before = debit.props.value;
  // A refused text must leave the old amount standing, whereas an emptied field turns into "0" and
  // not into a blank.
  fireEvent.changeText(debit, '1,5');
  expect(screen.getByTestId('line-1-debit').props.value).toBe(before);
  fireEvent.changeText(debit, '');
  expect(screen.getByTestId('line-1-debit').props.value).toBe('0');
  // The journal was level, so raising one debit by 1000 gives a difference of exactly 1000
  // whatever the amount was; the line added next must carry that 1000 as its credit.
  fireEvent.changeText(screen.getByTestId('line-1-debit'), `${Number(before) + 1000}`);
  expect(screen.getByTestId('balance-status').props.children).toBe('TIDAK SEIMBANG');
  expect(screen.getByText('Selisih: Rp 1.000')).toBeTruthy();
  expect(screen.getByTestId('save-journal').props.accessibilityState.disabled).toBe(true);

  fireEvent.press(screen.getByText('Tambah Baris Jurnal'));
  expect(screen.getByTestId('line-3-kredit').props.value).toBe('1000');
  expect(screen.getByTestId('balance-status').props.children).toBe('SEIMBANG');
  fireEvent.press(screen.getByTestId('line-3-account'));
  fireEvent.press(await screen.findByTestId('account-picker-row-111.1'));
  expect(await screen.findByDisplayValue('Kas Toko')).toBeTruthy();

  fireEvent.press(screen.getByTestId('save-journal'));
  await expectAlert(p, 'Sukses', 'Data berhasil disimpan');
  act(() => p.alerts.press('OK'));
  await waitFor(() => expect(route().name).toBe('JurnalSearchMain'));
  // Ordering by id is expected to put the added line last. The amounts are compared as numbers,
  // though the form held them as text.
  const lines = books
    .db()
    .prepare(
      'SELECT kodeBA, keterangan, debit, kredit FROM jurnaldetail WHERE id_jurnal = ? ORDER BY id',
    )
    .all(expense.id) as { kodeBA: string; keterangan: string; debit: number; kredit: number }[];
  expect(lines).toHaveLength(3);
  expect(lines[2]).toEqual({ kodeBA: '111.1', keterangan: 'Kas Toko', debit: 0, kredit: 1000 });
});
