/*
 * Drives the real screen by test ids and checks the outcome twice where it matters, on the screen
 * and in the backend's database. `open` renders the signed-in app and waits for the first cards;
 * the tests then press, type and answer the platform's dialogs through `p`. Refusals and delays
 * are made by swapping `p.http.request` for a wrapper that treats the matching requests itself and
 * passes the others on. Ids of pre-orders are read from the database rather than written into the
 * tests, whereas suppliers and items are picked by fixed ids of the demo data.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Blob as NodeBlob } from 'node:buffer';
import React from 'react';
import { Text } from 'react-native';
import { FormData as UndiciFormData } from 'undici';

import { demoBackendPerFile } from '../../navigation/testing/demoBackend';
import { OWNER, storeSignedIn } from '../../navigation/testing/renderShell';
import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import type { AppPlatform } from '../../services/api/testing/localBackend';
import { PreOrderScreen } from './PreOrderScreen';

// Pre-orders against the local backend: the list with its state badges and filter (the last
// day counted whole), the selection by id and the conversion checks, the editor's new
// pre-order with picked items, typed prices and a file attached while new, the backend's
// refusal, the route hand-overs, deletes, and the attachment area of a saved pre-order: one
// upload of a batch refused, a link refused, a removal refused.

// Multipart bodies travel over the test's real HTTP client, which takes the standard FormData.
(globalThis as { FormData: unknown }).FormData = UndiciFormData;

const local = demoBackendPerFile();

/**
 * Kept as a function and called at each use inside the tests, not once while the file loads.
 */
const db = local.db;

/**
 * Takes the place of the screens that the pre-order screen navigates to. It prints the route's
 * params as JSON, so a test can read what was handed over without rendering the real target.
 */
function Probe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

interface Stored {
  id: number;
  id_supplier: number;
  id_pembelian: number | null;
  merged_into_id: number | null;
  status: string;
}

/**
 * Sorted by id, so the last row is the newest one; the upload test relies on that to find the
 * pre-order it has just saved.
 */
const stored = () =>
  db()
    .prepare(
      'SELECT id, id_supplier, id_pembelian, merged_into_id, status FROM preorder ORDER BY id',
    )
    .all() as Stored[];

/**
 * Ids of the cards in the order shown. The pattern takes digits alone after the prefix, which
 * leaves out "preorder-edit-7" and "preorder-hapus-7"; `slice(9)` then cuts the nine characters of
 * "preorder-", so "preorder-12" gives 12.
 */
const cards = () =>
  screen.queryAllByTestId(/^preorder-\d+$/).map((c) => Number(c.props.testID.slice(9)));

async function open(params?: object) {
  const view = await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER),
    drawerRoute: 'PreOrder',
    screens: { PreOrderMain: PreOrderScreen, BarangEdit: Probe },
    params,
    drawerScreens: { PembelianTambah: Probe },
  });
  // The list arrives after the first render; without this wait a test could press a card that
  // isn't there yet.
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  return view;
}

/**
 * A picked file as the document picker would report it. The content is a real Blob, because the
 * upload sends an actual multipart body; the cast bridges Node's Blob type and the global one.
 */
const file = (name: string, type = 'application/pdf') => ({
  uri: `file:///cache/${name}`,
  name,
  mimeType: type,
  file: new NodeBlob([`isi ${name}`], { type }) as unknown as Blob,
});

/** Answers requests whose URL matches with a refusal, leaving the others to the backend. */
function refuse(p: AppPlatform, match: (url: string, method: string) => boolean, reason: string) {
  // Holds whatever function is installed at this moment, which may itself be a wrapper, so two
  // refusals can be stacked.
  const request = p.http.request;
  p.http.request = async (url, options) =>
    match(url, options?.method ?? 'GET')
      ? {
          status: 200,
          ok: true,
          headers: { get: () => 'application/json' },
          // The refusal comes with HTTP status 200 and `status: false` in the body, so the app has
          // to look into the body to notice it.
          text: async () => JSON.stringify({ status: false, reason }),
          json: async () => ({ status: false, reason }) as never,
        }
      : request(url, options);
  // Gives back the function that ends the refusal. It restores the function found at the start, so
  // stacked refusals must be lifted in reverse order.
  return () => {
    p.http.request = request;
  };
}

it('lists every state, filters with the whole last day, and keeps the selection to shown cards', async () => {
  const { p } = await open();
  const rows = stored();
  // Sorted by number because this compares which cards are there, not their order; the rows come
  // from the database by id.
  expect(cards().sort((a, b) => a - b)).toEqual(rows.map((r) => r.id));
  // Two conditions are counted before the test has touched the filter, and the list still shows
  // all the rows.
  expect(screen.getByTestId('preorder-filter-count').props.children).toBe(2);
  // The demo data must hold a converted and a merged pre-order; the `!` here and below takes that
  // for granted.
  const converted = rows.find((r) => r.id_pembelian)!;
  const merged = rows.find((r) => r.merged_into_id)!;
  expect(
    within(screen.getByTestId(`preorder-${converted.id}`)).getByText('Converted'),
  ).toBeTruthy();
  expect(within(screen.getByTestId(`preorder-${merged.id}`)).getByText('Merged')).toBeTruthy();
  expect(screen.getByText(`Merged ke PO #${merged.merged_into_id}`)).toBeTruthy();
  expect(
    screen.getByTestId(`preorder-hapus-${converted.id}`).props.accessibilityState.disabled,
  ).toBe(true);

  // A pre-order of today at 09:30 is shown with "Tanggal Akhir" today.
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local date parts, since `toISOString` would give the UTC day, which differs from
  // the local one around midnight. Months count from 0, so March is 2 and becomes "03".
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const [first] = rows;
  // 09:30 lies after the day's midnight: an end date taken as 00:00 would drop this row, so
  // finding it shows that the last day counts in full.
  db()
    .prepare('UPDATE preorder SET tanggal_po = ? WHERE id = ?')
    .run(`${today}T09:30:00`, first.id);
  // The row was changed behind the screen's back, so the list has to be fetched again before it
  // can be filtered by the new date.
  fireEvent(screen.getByTestId('preorder-list-rows'), 'refresh');
  await settle();
  fireEvent.press(screen.getByTestId('preorder-filter-button'));
  fireEvent.press(screen.getByTestId('preorder-filter-dateFrom'));
  p.datePicker.choose(now);
  await settle();
  fireEvent.press(screen.getByTestId('preorder-filter-dateTo'));
  p.datePicker.choose(now);
  await settle();
  fireEvent.press(screen.getByTestId('preorder-filter-apply'));
  // Just this card may remain, which also requires that the demo data has no other pre-order dated
  // today.
  await waitFor(() => expect(cards()).toEqual([first.id]));

  // Ticked cards that a filter hides leave the selection.
  fireEvent.press(screen.getByTestId('preorder-filter-button'));
  // Reset changes the sheet's copy alone; the full list returns after the press on apply that
  // follows.
  fireEvent.press(screen.getByTestId('preorder-filter-reset'));
  fireEvent.press(screen.getByTestId('preorder-filter-apply'));
  await waitFor(() => expect(cards().length).toBe(rows.length));
  fireEvent.press(screen.getByTestId(`preorder-${converted.id}`));
  fireEvent.press(screen.getByTestId(`preorder-${first.id}`));
  // The converted card counts too, as ticking doesn't look at the state.
  expect(screen.getByText('Convert (2)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('preorder-filter-button'));
  fireEvent.press(screen.getByTestId('preorder-filter-status-pending'));
  fireEvent.press(screen.getByTestId('preorder-filter-apply'));
  // Filtering by pending hides the converted card and keeps the first, so the count falls from 2
  // to 1. This needs the row with the lowest id to be pending.
  await waitFor(() => expect(screen.getByText('Convert (1)')).toBeTruthy());
  expect(screen.getByTestId('preorder-filter-count').props.children).toBe(1);
});

it('converts pending pre-orders of one supplier and refuses a mix of suppliers', async () => {
  const { p } = await open();
  const rows = stored();
  const pending = rows.filter((r) => r.status === 'pending');
  // Pending pre-orders that share the first one's supplier; the test needs at least two of them,
  // and one more of another supplier.
  const textile = pending.filter((r) => r.id_supplier === pending[0].id_supplier);
  const other = pending.find((r) => r.id_supplier !== pending[0].id_supplier)!;

  const tap = (id: number) => fireEvent.press(screen.getByTestId(`preorder-${id}`));
  tap(textile[0].id);
  tap(other.id);
  fireEvent.press(screen.getByTestId('preorder-convert'));
  expect(p.alerts.last()?.message).toBe('Semua pre-order harus memiliki supplier yang sama');
  p.alerts.press('OK');
  // The refusal left both cards ticked, so a second tap takes the foreign one out of the
  // selection.
  tap(other.id);

  tap(textile[1].id);
  fireEvent.press(screen.getByTestId('preorder-convert'));
  await settle();
  // The ids travel as one comma-joined string, for example "4,7", not as an array.
  expect(JSON.parse(screen.getByTestId('probe-PembelianTambah').props.children)).toEqual({
    po_ids: `${textile[0].id},${textile[1].id}`,
  });
});

it('saves a new pre-order with picked items, a typed price and a file attached while new', async () => {
  const { p } = await open();
  fireEvent.press(screen.getByTestId('preorder-buat'));
  const editor = within(screen.getByTestId('preorder-editor'));
  expect(editor.getByText('Buat Pre Order')).toBeTruthy();
  // Saved while still empty to meet the checks in their order: first the missing supplier, then,
  // once one is picked, the missing items.
  fireEvent.press(editor.getByTestId('preorder-simpan'));
  expect(p.alerts.last()).toMatchObject({ title: 'Validasi', message: 'Silakan pilih supplier' });
  p.alerts.press('OK');

  fireEvent.press(editor.getByTestId('preorder-supplier'));
  fireEvent.press(await screen.findByTestId('supplier-picker-row-2'));
  fireEvent.press(editor.getByTestId('preorder-simpan'));
  expect(p.alerts.last()?.message).toBe('Silakan tambahkan minimal 1 item');
  p.alerts.press('OK');

  fireEvent.press(editor.getByTestId('preorder-tambah-item'));
  fireEvent.press(await screen.findByTestId('item-picker-row-1'));
  fireEvent.press(screen.getByTestId('item-picker-row-3'));
  fireEvent.press(screen.getByTestId('item-picker-done'));
  await settle();
  expect(editor.getByText('Items (2)')).toBeTruthy();
  // The digits in front are kept, so 12 is what the database holds further down.
  fireEvent.changeText(editor.getByTestId('preorder-line-qty-0'), '12abc');
  fireEvent.changeText(editor.getByTestId('preorder-line-harga-0'), '1.5');
  expect(editor.getByTestId('preorder-line-harga-0').props.value).toBe('1.5');
  fireEvent.press(editor.getByTestId('preorder-shortcut-30'));
  fireEvent.changeText(editor.getByTestId('preorder-notes'), 'Uji simpan');

  // The answer must be set before the press that opens the picker.
  p.documentPicker.willPick([file('faktur.pdf')]);
  fireEvent.press(editor.getByTestId('attachments-upload'));
  await waitFor(() => expect(editor.getByText('Belum tersimpan')).toBeTruthy());
  // The file is uploaded but not linked, because a new pre-order has no id to link it to until it
  // is saved.
  expect(p.paths).not.toContain('/google-drive/link-attachments');

  fireEvent.press(editor.getByTestId('preorder-simpan'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Pre-order berhasil disimpan'));
  p.alerts.press('OK');
  const saved = db().prepare('SELECT * FROM preorder ORDER BY id DESC LIMIT 1').get() as Record<
    string,
    string
  >;
  expect(saved).toMatchObject({ id_supplier: 2, notes: 'Uji simpan', status: 'pending' });
  // The first line carries the typed 12 and 1.5. The second was left as picked, with quantity 1
  // and the price it came with, whose amount doesn't matter here.
  expect(JSON.parse(saved.items).map((l: any) => [l.id_masterbarang, l.qty, l.harga])).toEqual([
    [1, 12, 1.5],
    [3, 1, expect.any(Number)],
  ]);
  expect(
    db()
      .prepare(
        "SELECT file_name FROM drive_attachment WHERE type = 'preorder' AND transaction_id = ?",
      )
      .all(saved.id),
  ).toEqual([{ file_name: 'faktur.pdf' }]);

  // Opened again, the file is listed as linked.
  await waitFor(() => expect(cards()).toContain(Number(saved.id)));
  fireEvent.press(screen.getByTestId(`preorder-edit-${saved.id}`));
  await waitFor(() => expect(screen.getByTestId('attachment-faktur.pdf')).toBeTruthy());
  expect(screen.getByText('Edit Pre Order')).toBeTruthy();
  expect(screen.queryByText('Belum tersimpan')).toBeNull();
});

it('keeps the editor open with the backend’s reason when a save is refused', async () => {
  const { p } = await open();
  fireEvent.press(screen.getByTestId('preorder-buat'));
  const editor = within(screen.getByTestId('preorder-editor'));
  fireEvent.press(editor.getByTestId('preorder-supplier'));
  fireEvent.press(await screen.findByTestId('supplier-picker-row-2'));
  fireEvent.press(editor.getByTestId('preorder-tambah-item'));
  fireEvent.press(await screen.findByTestId('item-picker-row-1'));
  fireEvent.press(screen.getByTestId('item-picker-done'));
  await settle();
  // The sign survives the reading of the text, so -2 reaches the backend and the refusal is the
  // backend's own, not a check in the editor.
  fireEvent.changeText(editor.getByTestId('preorder-line-qty-0'), '-2');
  const before = stored().length;
  fireEvent.press(editor.getByTestId('preorder-simpan'));
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Error'));
  expect(p.alerts.last()?.message).toMatch(/qty must be a whole number/);
  p.alerts.press('OK');
  expect(stored().length).toBe(before);
  expect(screen.getByTestId('preorder-editor')).toBeTruthy();
  expect(editor.getByTestId('preorder-line-qty-0').props.value).toBe('-2');
});

it('takes an item made in the item form and rows from the reorder screen', async () => {
  // The selling price is a string here and has to show up as the new line's price, "9000".
  const newBarang = { id: 3, nama: 'Barang Baru Uji', sku: 'BBU-1', hargajual: '9000', satuan: '' };
  const { navigation } = await open({ newBarang });
  await waitFor(() => expect(screen.getByText('Barang Baru Uji')).toBeTruthy());
  const editor = within(screen.getByTestId('preorder-editor'));
  expect(editor.getByText('Items (1)')).toBeTruthy();
  expect(editor.getByTestId('preorder-line-harga-0').props.value).toBe('9000');

  // The screen is already mounted with an open editor, so this tests new params arriving at a
  // living screen. The transfer replaces the record: the item from before is gone afterwards.
  navigation.navigate('PreOrderMain', {
    transferData: {
      items: [{ id: 5, nama: 'Dipesan Uji', qty_pesan: 24, merk: 'M', sku: 'S-5' }],
      supplierId: 3,
      supplierName: 'UD Berkah Tani Sejahtera',
    },
  });
  await waitFor(() => expect(screen.getByText('Dipesan Uji')).toBeTruthy());
  expect(screen.queryByText('Barang Baru Uji')).toBeNull();
  expect(editor.getByText('UD Berkah Tani Sejahtera')).toBeTruthy();
  // The ordered amount `qty_pesan` of 24 becomes the line's quantity.
  expect(editor.getByTestId('preorder-line-qty-0').props.value).toBe('24');
  expect(editor.getByDisplayValue('Transferred from Pesan Barang')).toBeTruthy();
});

it('deletes a pending pre-order after asking', async () => {
  const { p } = await open();
  const pending = stored().find((r) => r.status === 'pending')!;
  fireEvent.press(screen.getByTestId(`preorder-hapus-${pending.id}`));
  expect(p.alerts.last()?.message).toBe('Apakah Anda yakin ingin menghapus pre-order ini?');
  // Nothing is deleted until this answer; the checks after it look at both the list and the
  // database.
  p.alerts.press('Hapus');
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Pre-order berhasil dihapus'));
  p.alerts.press('OK');
  await waitFor(() => expect(cards()).not.toContain(pending.id));
  expect(stored().map((r) => r.id)).not.toContain(pending.id);
});

it('uploads a batch for a saved pre-order past a refused file, keeps a refused link pending and a refused removal listed', async () => {
  const { p } = await open();
  const po = stored().find((r) => r.status === 'pending')!;
  fireEvent.press(screen.getByTestId(`preorder-edit-${po.id}`));
  const editor = within(screen.getByTestId('preorder-editor'));

  let uploads = 0;
  const request = p.http.request;
  p.http.request = async (url, options) => {
    // The `&&` stops at other addresses, so the counter grows on uploads alone. With three files
    // picked, the second, "dua.pdf", is refused while the first and third go through.
    if (url.endsWith('/google-drive/upload') && ++uploads === 2) {
      return {
        status: 200,
        ok: true,
        headers: { get: () => 'application/json' },
        // The reason is in `text()` and not in `json()`, which yields an empty object, so the
        // message seen below must have been read from the text.
        text: async () => JSON.stringify({ status: false, reason: 'Kuota drive penuh' }),
        json: async () => ({}) as never,
      };
    }
    return request(url, options);
  };
  p.documentPicker.willPick([file('satu.pdf'), file('dua.pdf'), file('tiga.jpg', 'image/jpeg')]);
  fireEvent.press(editor.getByTestId('attachments-upload'));
  await waitFor(() =>
    expect(editor.getByTestId('attachments-error').props.children).toBe('Kuota drive penuh'),
  );
  // The button regains its label when the batch is over; waiting for it keeps the real request
  // function from being restored while the third file is still on its way.
  await waitFor(() => expect(editor.getByText('Upload Lampiran')).toBeTruthy());
  p.http.request = request;
  const linked = () =>
    (
      db()
        .prepare(
          "SELECT file_name FROM drive_attachment WHERE type = 'preorder' AND transaction_id = ? ORDER BY id",
        )
        .all(po.id) as { file_name: string }[]
    ).map((r) => r.file_name);
  // A saved pre-order already has an id, so its files are linked right after the upload, without a
  // press on Simpan.
  expect(linked()).toEqual(['satu.pdf', 'tiga.jpg']);
  expect(editor.queryByText('Belum tersimpan')).toBeNull();

  // A refused link keeps the file, pending, with the reason.
  const allowLinks = refuse(p, (url) => url.endsWith('/link-attachments'), 'Dokumen terkunci');
  p.documentPicker.willPick([file('empat.pdf')]);
  fireEvent.press(editor.getByTestId('attachments-upload'));
  await waitFor(() => expect(editor.getByText('Belum tersimpan')).toBeTruthy());
  expect(editor.getByTestId('attachments-error').props.children).toBe('Dokumen terkunci');
  // Linking must work again before the save at the end, which is what links the pending
  // "empat.pdf".
  allowLinks();

  // A refused removal keeps the row and says why.
  const allowRemoval = refuse(p, (_url, method) => method === 'DELETE', 'Tidak boleh dihapus');
  fireEvent.press(editor.getByLabelText('Hapus satu.pdf'));
  await waitFor(() =>
    expect(editor.getByTestId('attachments-error').props.children).toBe('Tidak boleh dihapus'),
  );
  expect(editor.getByTestId('attachment-satu.pdf')).toBeTruthy();
  allowRemoval();
  // The same press once more, now let through: the row leaves the screen, and the link leaves the
  // database.
  fireEvent.press(editor.getByLabelText('Hapus satu.pdf'));
  await waitFor(() => expect(editor.queryByTestId('attachment-satu.pdf')).toBeNull());
  expect(linked()).toEqual(['tiga.jpg']);

  // The pending file is linked with the save.
  fireEvent.press(editor.getByTestId('preorder-simpan'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Pre-order berhasil disimpan'));
  // The files come in the order of their links, so the one linked by the save stands last.
  expect(linked()).toEqual(['tiga.jpg', 'empat.pdf']);

  fireEvent.press(screen.getByTestId(`preorder-edit-${po.id}`));
  await waitFor(() => expect(screen.getByTestId('attachment-tiga.jpg')).toBeTruthy());
  fireEvent.press(screen.getByLabelText('Buka tiga.jpg'));
  await settle();
  expect(p.links.opened()).toEqual([
    expect.stringMatching(/^https:\/\/drive\.qalven\.demo\/file\/d\//),
  ]);
});

it('waits for a running upload before it saves, and links the file with the new pre-order', async () => {
  const { p } = await open();
  fireEvent.press(screen.getByTestId('preorder-buat'));
  const editor = within(screen.getByTestId('preorder-editor'));
  fireEvent.press(editor.getByTestId('preorder-supplier'));
  fireEvent.press(await screen.findByTestId('supplier-picker-row-2'));
  fireEvent.press(editor.getByTestId('preorder-tambah-item'));
  fireEvent.press(await screen.findByTestId('item-picker-row-1'));
  fireEvent.press(screen.getByTestId('item-picker-done'));
  await settle();

  const request = p.http.request;
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is the real resolver before the upload starts; the
  // empty function it held first just satisfies the type.
  const held = new Promise<void>((resolve) => (release = resolve));
  p.http.request = async (url, options) => {
    // Holds back uploads alone. A save sent too early would pass through and add a row, which is
    // why the unchanged count below shows that the screen is waiting.
    if (url.endsWith('/google-drive/upload')) await held;
    return request(url, options);
  };
  p.documentPicker.willPick([file('lambat.pdf')]);
  fireEvent.press(editor.getByTestId('attachments-upload'));
  await waitFor(() => expect(editor.getByText('Mengupload...')).toBeTruthy());
  const before = stored().length;
  fireEvent.press(editor.getByTestId('preorder-simpan'));
  await settle();
  expect(stored().length).toBe(before);
  // Lets the upload finish; the save pressed earlier then goes on by itself, without a second
  // press.
  release();
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Pre-order berhasil disimpan'));
  const id = stored()[stored().length - 1].id;
  expect(
    db()
      .prepare(
        "SELECT file_name FROM drive_attachment WHERE type = 'preorder' AND transaction_id = ?",
      )
      .all(id),
  ).toEqual([{ file_name: 'lambat.pdf' }]);
});
