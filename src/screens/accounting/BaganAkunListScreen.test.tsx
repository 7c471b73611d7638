/*
 * Drives the account tree screen through its visible controls and checks both the alerts and the
 * rows left in the baganakun table. One set of books is started for the file and each test mounts
 * the screen anew. Nothing here resets the database between tests, so each one that writes does so
 * to an account of its own: 111.4 is created, 121 deleted and 111.3 renamed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { quietConsole } from '../../navigation/testing/renderScreen';
import { BaganAkunListScreen } from './BaganAkunListScreen';
import { expectAlert, mountOn, startBooks, type Books } from './testing/books';

// The chart of accounts on the demo books: the tree and its search, a sub-account from a
// template, a duplicate refused, the delete guard, a delete and an edit.

let books: Books;
beforeAll(async () => {
  books = await startBooks();
});
afterAll(() => books.stop());
beforeEach(quietConsole);

const mount = () =>
  mountOn(books, { drawerRoute: 'BaganAkunList', screens: { BaganAkunList: BaganAkunListScreen } });
/**
 * Reads the stored row directly, past the screen; undefined when no row has the code.
 */
const account = (kode: string) =>
  books.db().prepare('SELECT * FROM baganakun WHERE kode = ?').get(kode) as any;

it('opens on the top level, expands by a tap, and opens the ancestors of a search', async () => {
  await mount();
  await screen.findByText('HARTA');
  expect(screen.queryByText('HARTA LANCAR')).toBeNull();
  fireEvent.press(screen.getByTestId('account-1'));
  expect(screen.getByText('HARTA LANCAR')).toBeTruthy();

  // BCA is 111.2, so its ancestors 1, 11 and 111 must open to show it; PIUTANG USAHA does not
  // match and stays out.
  fireEvent.changeText(screen.getByPlaceholderText('Cari kode atau nama akun...'), 'bca');
  expect(screen.getByText('BCA')).toBeTruthy();
  expect(screen.getByText('KAS DAN BANK')).toBeTruthy();
  expect(screen.queryByText('PIUTANG USAHA')).toBeNull();
  // Clearing the text drops the opened set too, including account 1 opened by the tap above, so
  // even HARTA LANCAR is hidden.
  fireEvent.changeText(screen.getByPlaceholderText('Cari kode atau nama akun...'), '');
  expect(screen.queryByText('BCA')).toBeNull();
  expect(screen.queryByText('HARTA LANCAR')).toBeNull();
});

it('creates a cash account from the template with the next free code', async () => {
  const { p } = await mount();
  await screen.findByText('HARTA');
  fireEvent.press(screen.getByTestId('add-account'));
  fireEvent.press(screen.getByTestId('template-KAS'));
  // The template puts the account under 111, where 111.2 and 111.3 are already used, and proposes
  // 111.4.
  expect(screen.getByDisplayValue('111.4')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Masukkan Nama Akun'), 'Bank BRI');
  fireEvent.press(screen.getByTestId('account-save'));
  await expectAlert(p, 'Sukses', 'Akun berhasil dibuat');
  expect(account('111.4')).toMatchObject({
    nama: 'Bank BRI',
    kode_induk: '111',
    depth: 4,
    stop: 1,
  });
  // The chart is loaded again after the save; a search made after that finds the new account.
  const search = screen.getByPlaceholderText('Cari kode atau nama akun...');
  // Opened ancestors are worked out when the text changes, from the accounts loaded at that
  // moment. Each retry therefore types afresh, until a search runs on the reloaded chart.
  await waitFor(() => {
    fireEvent.changeText(search, '');
    fireEvent.changeText(search, 'bri');
    expect(screen.getByText('Bank BRI')).toBeTruthy();
  });
});

it('refuses a code that exists, and a code that is not digits and dots, keeping the form', async () => {
  const { p } = await mount();
  await screen.findByText('HARTA');
  fireEvent.press(screen.getByTestId('add-account'));
  fireEvent.press(screen.getByTestId('template-KUSTOM'));
  fireEvent.changeText(screen.getByPlaceholderText('Contoh: 111.2'), '111.x');
  fireEvent.changeText(screen.getByPlaceholderText('Masukkan Nama Akun'), 'Salah');
  fireEvent.press(screen.getByTestId('account-save'));
  await expectAlert(p, 'Error', 'Kode akun hanya boleh berisi angka dan titik (contoh: 111.2)');

  fireEvent.changeText(screen.getByPlaceholderText('Contoh: 111.2'), '111.2');
  fireEvent.press(screen.getByTestId('account-save'));
  await expectAlert(p, 'Gagal', "Kode bagan akun '111.2' sudah ada");
  // The form is still open with the typed name, and the stored 111.2 keeps its own name.
  expect(screen.getByDisplayValue('Salah')).toBeTruthy();
  expect(account('111.2').nama).toBe('BCA');
});

it('guards parents and system accounts, and deletes a leaf after asking', async () => {
  const { p } = await mount();
  await screen.findByText('HARTA');
  fireEvent.press(screen.getByTestId('account-1'));
  fireEvent.press(screen.getByTestId('account-11'));
  // A tap on 111 would toggle its children, so a long press is what opens the actions of a parent.
  fireEvent(screen.getByTestId('account-111'), 'longPress');
  expect(screen.getByText('Kode: 111')).toBeTruthy();
  expect(screen.getByText('Akun sistem tidak dapat diubah')).toBeTruthy();
  fireEvent.press(screen.getByText('Batal'));

  fireEvent.press(screen.getByTestId('account-12'));
  fireEvent(screen.getByTestId('account-12'), 'longPress');
  fireEvent.press(screen.getByText('Hapus Akun'));
  await expectAlert(p, 'Error', 'Tidak bisa hapus, masih memiliki sub-akun!');

  // A leaf opens its actions by a plain tap. 121 replaces 12 as the selected account, and the
  // delete then acts on it.
  fireEvent.press(screen.getByTestId('account-121'));
  fireEvent.press(screen.getByText('Hapus Akun'));
  await expectAlert(
    p,
    'Konfirmasi',
    'Apakah Anda yakin ingin menghapus akun 121 - Peralatan Toko?',
  );
  // The answer is pressed inside act because it can set off React state updates.
  act(() => p.alerts.press('Hapus'));
  await expectAlert(p, 'Sukses', 'Akun berhasil dihapus');
  expect(account('121')).toBeUndefined();
});

it('renames an account and switches its posting flag', async () => {
  const { p } = await mount();
  await screen.findByText('HARTA');
  fireEvent.changeText(screen.getByPlaceholderText('Cari kode atau nama akun...'), 'mandiri');
  fireEvent.press(await screen.findByTestId('account-111.3'));
  fireEvent.press(screen.getByText('Edit Akun'));
  // One match is the parent's row in the tree, the other the read-only parent in the edit form.
  expect(screen.getAllByText('KAS DAN BANK')).toHaveLength(2);
  fireEvent.changeText(screen.getByDisplayValue('Bank Mandiri'), 'Bank Mandiri Giro');
  fireEvent.press(screen.getByTestId('stop-tick'));
  fireEvent.press(screen.getByTestId('account-save'));
  await expectAlert(p, 'Sukses', 'Akun berhasil diedit');
  await waitFor(() =>
    expect(account('111.3')).toMatchObject({ nama: 'Bank Mandiri Giro', stop: 0 }),
  );
});
