/*
 * Drives the expense screen through its visible controls and checks the outcome in three places:
 * the alerts, the device store and the journal tables. The tests on the demo books share one set
 * of books, so what one books is there for the next; the last of them deletes the journal booked
 * by the first and cannot run alone. The test at the end uses its own recording server, where it
 * can decide what the chart of accounts contains.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { quietConsole, renderScreen } from '../../navigation/testing/renderScreen';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../services/api/testing/recordingServer';
import { JurnalBiayaScreen } from './JurnalBiayaScreen';
import { DRAFT_KEY, LAST_SAVED_KEY } from './useExpenses';
import { expectAlert, mountOn, startBooks, type Books } from './testing/books';

// The operating-expense journal on the demo books: the form in local time, an expense booked
// from a grouped amount, a device-store failure after booking, the history's edit and delete;
// and on a recording server a chart without the default source account.

beforeEach(quietConsole);

describe('on the demo books', () => {
  let books: Books;
  // Started once for the whole group, not before each test, so booked journals add up from test to
  // test.
  beforeAll(async () => {
    books = await startBooks();
  });
  afterAll(() => books.stop());

  const mount = () =>
    mountOn(books, { drawerRoute: 'JurnalBiaya', screens: { JurnalBiaya: JurnalBiayaScreen } });

  // Chooses the expense account and leaves the source account at its default. The picker row is
  // awaited because the accounts appear after the press.
  async function fill(nominal: string, keterangan = '') {
    fireEvent.press(screen.getByTestId('expense-account'));
    fireEvent.press(await screen.findByTestId('account-picker-row-62.2'));
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan Nominal'), nominal);
    if (keterangan)
      fireEvent.changeText(screen.getByPlaceholderText('Catatan tambahan'), keterangan);
  }

  // Returns one entry per journal line, in the order of the line ids, so a two-line expense gives
  // two entries with the same journal id. The descriptions must differ between tests, as they are
  // the sole search key.
  const journalsNamed = (keterangan: string) =>
    books
      .db()
      .prepare(
        `SELECT j.id, j.tanggal, d.kodeBA, d.debit, d.kredit FROM jurnal j JOIN jurnaldetail d ON d.id_jurnal = j.id
          WHERE j.keterangan = ? ORDER BY d.id`,
      )
      .all(keterangan) as {
      id: number;
      tanggal: string;
      kodeBA: string;
      debit: number;
      kredit: number;
    }[];

  it('opens on local time with the default source, keeps a draft, and books a grouped amount whole', async () => {
    const before = new Date();
    const { p } = await mount();
    const tanggal = screen.getByTestId('expense-date').props.value as string;
    const pad = (n: number) => String(n).padStart(2, '0');
    // The first 13 characters reach to the hour, as in "2025-06-03T10"; minutes are left out
    // because they may pass while mounting. The expected text uses local getters: at UTC+7, 03:00
    // local time would read as 20:00 of the day before in UTC.
    expect(tanggal.slice(0, 13)).toBe(
      `${before.getFullYear()}-${pad(before.getMonth() + 1)}-${pad(before.getDate())}T${pad(before.getHours())}`,
    );
    expect(screen.getByText('111.2 - BCA')).toBeTruthy();
    // The draft reaches the store some time after the render, hence the wait.
    await waitFor(() =>
      expect(JSON.parse(p.kv.snapshot()[DRAFT_KEY]).kas).toEqual({ kode: '111.2', nama: 'BCA' }),
    );

    await fill('1.500.000', 'Token listrik ruko');
    fireEvent.press(screen.getByTestId('save-expense'));
    await expectAlert(p, 'Sukses', 'Berhasil menambah biaya operasional');
    // The dots are thousands separators: "1.500.000" must be booked as 1500000, not 1.5. The
    // expense account is debited first, then the source account is credited with the same amount.
    expect(journalsNamed('Token listrik ruko').map((l) => [l.kodeBA, l.debit, l.kredit])).toEqual([
      ['62.2', 1500000, 0],
      ['111.2', 0, 1500000],
    ]);
    // The last saved expense keeps the amount as typed, with its dots.
    expect(JSON.parse(p.kv.snapshot()[LAST_SAVED_KEY])).toMatchObject({
      nominal: '1.500.000',
      keterangan: 'Token listrik ruko',
    });
    expect(screen.getByPlaceholderText('Masukkan Nominal').props.value).toBe('');
    expect(screen.getByText('Pilih Biaya Operasional')).toBeTruthy();
    expect(await screen.findByText('Token listrik ruko')).toBeTruthy();
  });

  // Trailing letters, zero, a negative amount and dots that do not separate groups of three are
  // each refused.
  it.each(['25000abc', '0', '-5', '1.2.3'])('refuses the amount %j', async (nominal) => {
    const { p } = await mount();
    await fill(nominal);
    fireEvent.press(screen.getByTestId('save-expense'));
    await expectAlert(p, 'Error', 'Nominal tidak valid');
  });

  it('reports success and resets the form when the device store fails after booking', async () => {
    const { p } = await mount();
    await fill('75000', 'Galon dan gas');
    // Set after the form is filled and right before the press, so that filling the form does not
    // use up the failure.
    p.kv.failNextWrite(new Error('storage full'));
    fireEvent.press(screen.getByTestId('save-expense'));
    await expectAlert(p, 'Sukses', 'Berhasil menambah biaya operasional');
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Masukkan Nominal').props.value).toBe(''),
    );
    expect(p.alerts.all().filter((a) => a.title === 'Error')).toEqual([]);
    // Both lines carry the journal's id, so one distinct id means one booking; a repeat after the
    // store failure would give two.
    expect(new Set(journalsNamed('Galon dan gas').map((l) => l.id)).size).toBe(1);
  });

  it('corrects a history row, refusing an emptied date, and deletes one', async () => {
    const { p } = await mount();
    await fill('12000', 'Materai');
    fireEvent.press(screen.getByTestId('save-expense'));
    await expectAlert(p, 'Sukses', 'Berhasil menambah biaya operasional');
    const [{ id }] = journalsNamed('Materai');
    const row = await screen.findByTestId(`expense-${id}`);
    fireEvent.press(within(row).getByText('Edit'));
    const edit = screen.getByTestId(`expense-edit-${id}`);
    // The date field is found by the capital T between date and time; "Materai" has none, and the
    // pattern is case-sensitive.
    fireEvent.changeText(within(edit).getByDisplayValue(/T/), '');
    fireEvent.press(within(edit).getByText('Simpan'));
    await expectAlert(p, 'Error', 'Tanggal harus diisi');
    // The refused edit is still open with its description intact, so the same row can be corrected
    // further. The emptied date no longer matches /T/ and is found by its label.
    fireEvent.changeText(within(edit).getByDisplayValue('Materai'), 'Materai 10000');
    fireEvent.changeText(within(edit).getByLabelText('Tanggal'), '2026-01-02T09:00:00');
    fireEvent.press(within(edit).getByText('Simpan'));
    await expectAlert(p, 'Sukses', 'Data berhasil diperbarui');
    // Typed with a T, stored with a space.
    expect(journalsNamed('Materai 10000')[0].tanggal).toBe('2026-01-02 09:00:00');

    // This is the journal booked by the first test.
    const [{ id: last }] = books
      .db()
      .prepare("SELECT id FROM jurnal WHERE keterangan = 'Token listrik ruko'")
      .all() as { id: number }[];
    fireEvent.press(within(await screen.findByTestId(`expense-${last}`)).getByText('Hapus'));
    await expectAlert(p, 'Hapus Biaya', 'Apakah Anda yakin ingin menghapus catatan biaya ini?');
    // The press on the alert runs outside fireEvent, so act is needed to let the resulting updates
    // settle.
    act(() => p.alerts.press('Hapus'));
    await expectAlert(p, 'Sukses', 'Biaya berhasil dihapus');
    expect(journalsNamed('Token listrik ruko')).toEqual([]);
    expect(screen.queryByTestId(`expense-${last}`)).toBeNull();
  });
});

it('resets a source account the chart no longer holds, and says so', async () => {
  const server: RecordingServer = await startRecordingServer();
  try {
    // The chart holds the expense account alone, so the default source 111.2 is not found in it.
    server.on('GET', '/get/baganakun', {
      body: { status: true, data: [{ kode: '62.2', nama: 'Listrik' }] },
    });
    server.on('GET', '/get/jurnal/interval/', { body: { status: true, data: [] } });
    const { p } = await renderScreen({
      target: server,
      screens: { JurnalBiaya: JurnalBiayaScreen },
    });
    await expectAlert(
      p,
      'Informasi Akun',
      'Beberapa akun yang dipilih sebelumnya tidak lagi valid atau telah dihapus dari Bagan Akun. Form telah direset.',
    );
    expect(await screen.findByText('Pilih Kas / Bank')).toBeTruthy();
  } finally {
    // Closes the server even when an expectation above fails.
    await server.close();
  }
});
