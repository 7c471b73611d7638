/*
 * Drives the down payment screen through its test IDs and checks the outcome twice: in what the
 * screen and its alerts show, and in the rows of the local backend's database. Each test mounts
 * the screen with open(), and those that need a stored document load it with openListed(), which
 * goes through the real picker. Dialogs, date choosers and file choosers are answered through the
 * p object that the render helper returns, so an alert or chooser must be on show before the test
 * answers it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Blob as NodeBlob } from 'node:buffer';
import { FormData as UndiciFormData } from 'undici';

import { addMember } from '../../../local-backend/src/accounts';
import { demoBackendPerFile } from '../../navigation/testing/demoBackend';
import { OWNER, storeSignedIn } from '../../navigation/testing/renderShell';
import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import { PembelianDPBeliScreen } from './PembelianDPBeliScreen';

// Down payments against the local backend: a new one with its date and time, supplier, account
// and a file attached while new; the save checks; a used one opened through the picker, whose
// amount cannot be emptied or cut below what was used and which cannot be deleted; an unused one
// deleted; and the buttons a user's rights allow.

// Multipart bodies travel over the test's real HTTP client, which takes the standard FormData.
(globalThis as { FormData: unknown }).FormData = UndiciFormData;

/**
 * Shared by the tests below, so rows changed or deleted by one test should not be counted on by
 * another.
 */
const local = demoBackendPerFile();

/**
 * A function, not a connection: it is called anew for each query.
 */
const db = local.db;

/**
 * Signs in as the owner unless another email is given; the rights test uses that to see the screen
 * as a limited member.
 */
async function open(email = OWNER) {
  const view = await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, email),
    drawerRoute: 'PembelianDPBeli',
    screens: { PembelianDPBeli: PembelianDPBeliScreen },
  });
  // The caption proves that the screen is mounted; settle() then lets pending work finish before a
  // test touches the form.
  await waitFor(() => expect(screen.getByText('Kelola Down Payment Pembelian')).toBeTruthy());
  await settle();
  return view;
}

/** Opens a listed down payment through the picker, on its default period. */
async function openListed(p: Awaited<ReturnType<typeof open>>['p'], id: number, search = '') {
  // The search button first brings up a period dialog; the picker with its rows follows once that
  // is confirmed.
  fireEvent.press(screen.getByTestId('dp-search'));
  fireEvent.press(await screen.findByTestId('period-ok'));
  const picker = within(await screen.findByTestId('dp-picker'));
  // The search is optional, so the picker's own filter is exercised just by the test that passes a
  // text.
  if (search) fireEvent.changeText(picker.getByTestId('dp-picker-search'), search);
  fireEvent.press(await picker.findByTestId(`dp-picker-row-${id}`));
  // The ID field is the sign that the picked record has replaced the form. Without this wait the
  // next step could act on the blank document.
  await waitFor(() => expect(screen.getByTestId('dp-id').props.children).toBe(String(id)));
  return p;
}

it('records a new down payment with its date, time, account and a file attached while new', async () => {
  const { p } = await open();
  // 'BARU' stands in the ID field until the first save gives the document a number, and there is
  // nothing to delete before that.
  expect(screen.getByTestId('dp-id').props.children).toBe('BARU');
  expect(screen.queryByTestId('dp-hapus')).toBeNull();

  // Saved with the form untouched, so the supplier check is the one that answers. It answers at
  // once, which is why no wait is needed.
  fireEvent.press(screen.getByTestId('dp-simpan'));
  expect(p.alerts.last()).toMatchObject({ title: '', message: 'harap isi supplier' });
  p.alerts.press('OK');

  // The date, then the time a moment later; dismissing the time keeps the old date.
  const before = screen.getByTestId('dp-tanggal');
  // The pattern matches day, month, year and time in one text, so the exact default moment need
  // not be known.
  const shownBefore = within(before).getByText(/\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/).props.children;
  fireEvent.press(before);
  // Months count from zero in JavaScript, so 4 is May and this is 2 May 2030.
  p.datePicker.choose(new Date(2030, 4, 2));
  // The time chooser opens after a short pause, so the test must wait for its mode to change;
  // answering earlier would reach no time chooser.
  await waitFor(() => expect(p.datePicker.current()?.mode).toBe('time'));
  p.datePicker.dismiss();
  await settle();
  expect(within(before).getByText(shownBefore)).toBeTruthy();
  fireEvent.press(before);
  p.datePicker.choose(new Date(2030, 4, 2));
  await waitFor(() => expect(p.datePicker.current()?.mode).toBe('time'));
  p.datePicker.choose(new Date(2030, 4, 2, 9, 15));
  await settle();
  // Both choices end up in one value: the day from the first chooser and 09:15 from the second.
  expect(within(before).getByText('02/05/2030 09:15')).toBeTruthy();

  fireEvent.press(screen.getByTestId('dp-supplier-pick'));
  fireEvent.press(await screen.findByTestId('supplier-picker-row-3'));
  fireEvent.press(screen.getByTestId('dp-akun-pick'));
  const accounts = await screen.findAllByTestId(/^account-picker-row-/);
  // "account-picker-row-" is 19 characters long, so slice(19) leaves the account code, e.g.
  // "111.1". The picker must offer cash-side codes starting with 111 and nothing else.
  expect(accounts.map((a) => a.props.testID.slice(19)).every((k) => k.startsWith('111'))).toBe(
    true,
  );
  fireEvent.press(screen.getByTestId('account-picker-row-111.1'));
  // A zero is refused with the same message as an empty amount, so the check is on the value and
  // not just on whether text is present.
  fireEvent.changeText(screen.getByTestId('dp-amount'), '0');
  fireEvent.press(screen.getByTestId('dp-simpan'));
  expect(p.alerts.last()?.message).toBe('harap dp diisi');
  p.alerts.press('OK');
  fireEvent.changeText(screen.getByTestId('dp-amount'), '250000');
  fireEvent.changeText(screen.getByTestId('dp-keterangan'), 'DP uji layar');

  // Queued before the upload button is pressed, because the chooser hands back whatever has been
  // prepared for it. The Blob comes from Node so that the HTTP client can send real content.
  p.documentPicker.willPick([
    {
      uri: 'file:///cache/bukti.jpg',
      name: 'bukti.jpg',
      mimeType: 'image/jpeg',
      file: new NodeBlob(['bukti transfer'], { type: 'image/jpeg' }) as unknown as Blob,
    },
  ]);
  fireEvent.press(screen.getByTestId('attachments-upload'));
  // A file on an unsaved document waits on the device under this label, since there is no
  // transaction id yet to store it against.
  await waitFor(() => expect(screen.getByText('Belum tersimpan')).toBeTruthy());

  fireEvent.press(screen.getByTestId('dp-simpan'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('sukses menyimpan'));
  // The highest id is the row just inserted.
  const row = db().prepare('SELECT * FROM dpbeli ORDER BY id DESC LIMIT 1').get() as Record<
    string,
    unknown
  >;
  // The account 21.1 was never entered on the form; it is stored along with the chosen 111.1.
  expect(row).toMatchObject({
    tanggal: '2030-05-02 09:15:00',
    id_supplier: 3,
    kodeBA: '111.1',
    kodeBAhutang: '21.1',
    keterangan: 'DP uji layar',
    dp: 250000,
  });
  // The form takes over the new id, so a further save would concern this same document.
  await waitFor(() => expect(screen.getByTestId('dp-id').props.children).toBe(String(row.id)));
  expect(screen.getByTestId('dp-terpakai').props.children).toBe('0');
  await waitFor(() => expect(screen.getByTestId('attachment-bukti.jpg')).toBeTruthy());
  expect(screen.queryByText('Belum tersimpan')).toBeNull();
  // The pending file must have been uploaded under the id that the save returned, and exactly
  // once.
  expect(
    db()
      .prepare(
        "SELECT file_name FROM drive_attachment WHERE type = 'dp_beli' AND transaction_id = ?",
      )
      .all(row.id),
  ).toEqual([{ file_name: 'bukti.jpg' }]);
});

it('refuses a save without an account before anything else', async () => {
  const { p } = await open();
  // The form starts on 111.2 and an account is only picked: a listed row without one.
  const used = db().prepare('SELECT id FROM dpbeli WHERE terpakai > 0').get() as { id: number };
  // Emptied directly in the database, because the screen offers no way to clear an account.
  db().prepare("UPDATE dpbeli SET kodeBA = '' WHERE id = ?").run(used.id);
  await openListed(p, used.id);
  fireEvent.press(screen.getByTestId('dp-simpan'));
  expect(p.alerts.last()).toMatchObject({ title: '', message: 'bagan akun harus diisi!' });
});

it('keeps a used down payment: no empty amount, not below what was used, not deleted', async () => {
  const { p } = await open();
  const used = db().prepare('SELECT * FROM dpbeli WHERE terpakai > 0').get() as {
    id: number;
    dp: number;
    terpakai: number;
    nama: string;
  };
  // The down payment row carries just the supplier's id, so the name to search for comes from a
  // join.
  const supplier = db()
    .prepare('SELECT s.nama FROM dpbeli d JOIN supplier s ON s.id = d.id_supplier WHERE d.id = ?')
    .get(used.id) as { nama: string };
  // Six lower-case letters of the name must find the row, which covers both partial and
  // case-insensitive matching.
  await openListed(p, used.id, supplier.nama.toLowerCase().slice(0, 6));
  expect(screen.getByTestId('dp-terpakai').props.children).toBe(String(used.terpakai));
  expect(screen.getByTestId('dp-amount').props.value).toBe(String(used.dp));

  fireEvent.changeText(screen.getByTestId('dp-amount'), '');
  fireEvent.press(screen.getByTestId('dp-simpan'));
  expect(p.alerts.last()?.message).toBe('harap dp diisi');
  p.alerts.press('OK');

  // One below the used amount, e.g. 99999 when 100000 is used. The form lets it through and the
  // refusal comes back later, hence the wait, unlike the empty amount above.
  fireEvent.changeText(screen.getByTestId('dp-amount'), String(used.terpakai - 1));
  fireEvent.press(screen.getByTestId('dp-simpan'));
  await waitFor(() => expect(p.alerts.last()).toMatchObject({ title: 'Gagal', message: 'gagal' }));
  p.alerts.press('OK');

  fireEvent.press(screen.getByTestId('dp-hapus'));
  // Confirms the question first; the refusal arrives only after the request.
  p.alerts.press('Hapus');
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Gagal'));
  expect(p.alerts.last()?.message).toMatch(
    /^Gagal menghapus: DP #\d+ has been used by a settlement/,
  );
  // The stored amount is unchanged, so neither the refused save nor the refused deletion left a
  // trace.
  expect(db().prepare('SELECT dp FROM dpbeli WHERE id = ?').get(used.id)).toEqual({ dp: used.dp });
});

it('deletes an unused down payment and starts a new one', async () => {
  const { p } = await open();
  // Picks a row with nothing used, since the backend refuses to delete one that a settlement has
  // drawn on.
  const unused = db()
    .prepare('SELECT id FROM dpbeli WHERE terpakai = 0 ORDER BY id LIMIT 1')
    .get() as {
    id: number;
  };
  await openListed(p, unused.id);
  fireEvent.press(screen.getByTestId('dp-hapus'));
  expect(p.alerts.last()?.message).toBe('Apakah Anda yakin ingin menghapus data ini?');
  p.alerts.press('Hapus');
  await waitFor(() => expect(p.alerts.last()?.message).toBe('sukses menghapus'));
  expect(screen.getByTestId('dp-id').props.children).toBe('BARU');
  // The blank form comes back with its default account and not with that of the deleted document.
  expect(screen.getByTestId('dp-akun-value').props.children).toBe('111.2');
  expect(db().prepare('SELECT COUNT(*) AS n FROM dpbeli WHERE id = ?').get(unused.id)).toEqual({
    n: 0,
  });
});

it('shows only the buttons the user’s rights allow', async () => {
  const email = 'pengubah@qalven.demo';
  // The member may read and update but has no create or delete right, and the menu right for down
  // payments is granted separately.
  addMember(
    local.backend.context.store.accounts,
    { email, name: 'Pengubah' },
    { database_name: 'qalven_demo', name: 'Toko Qalven Demo' },
    'staff',
    { actions: { read: true, update: true }, transaksi: { pembelian: { dp_beli: true } } },
  );
  const { p } = await open(email);
  // A blank form would need the create right, so it offers neither saving nor starting anew.
  await waitFor(() => expect(screen.queryByTestId('dp-simpan')).toBeNull());
  expect(screen.queryByTestId('dp-baru')).toBeNull();
  const listed = db().prepare('SELECT id FROM dpbeli ORDER BY id LIMIT 1').get() as { id: number };
  await openListed(p, listed.id);
  // The same button appears once a stored document is open, because saving it now counts as an
  // update.
  expect(screen.getByTestId('dp-simpan')).toBeTruthy();
  expect(screen.queryByTestId('dp-hapus')).toBeNull();
  fireEvent.changeText(screen.getByTestId('dp-keterangan'), 'Diubah pengubah');
  fireEvent.press(screen.getByTestId('dp-simpan'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('sukses menyimpan'));
  expect(db().prepare('SELECT keterangan FROM dpbeli WHERE id = ?').get(listed.id)).toEqual({
    keterangan: 'Diubah pengubah',
  });
});
