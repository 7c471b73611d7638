/*
 * Drives the rendered screen through its test IDs and visible texts, then reads the backend's own
 * database to see what an edit or a delete left behind. The `open` helper confirms the offered
 * period and waits for cards. The tests then look up a sale by its note with `saleBy`, type a
 * search and compare the ids of the drawn cards with the ids of the rows. Alerts and date choices
 * are answered through the `p` object that `renderScreen` returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { Text } from 'react-native';

import { demoBackendPerFile } from '../../navigation/testing/demoBackend';
import { OWNER, storeSignedIn } from '../../navigation/testing/renderShell';
import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import { PenjualanSearchScreen } from './PenjualanSearchScreen';

// The sales list against the local backend's demo month: the period first, the search and the
// payment filter, a header edit, deletes (refused for a sale with a return) and the way to the
// detail.

const local = demoBackendPerFile();

/**
 * Held as a function and called again for each query, so the database is not touched while the
 * module loads.
 */
const db = local.db;
/**
 * The note must match exactly, unlike the screen's search. Without a match the result is undefined
 * in spite of the cast, and reading `id` from it throws.
 */
const saleBy = (note: string) =>
  db().prepare('SELECT * FROM penjualan WHERE keterangan = ?').get(note) as Record<string, any>;

/**
 * Prints the route's parameters as JSON, so the test can compare exactly what the list passed on
 * navigation.
 */
function Detail() {
  const route = useRoute();
  return <Text testID="detail">{JSON.stringify(route.params)}</Text>;
}

/**
 * The list appears only after a period has been confirmed, so this press comes before any search.
 * Waiting for a first card shows that the load was answered; a period without sales would time out
 * here, which is why the last test renders the screen by itself.
 */
async function open() {
  const view = await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER),
    screens: { PenjualanSearchMain: PenjualanSearchScreen, PenjualanRincian: Detail },
  });
  fireEvent.press(await screen.findByTestId('period-ok'));
  await waitFor(() => expect(screen.queryAllByTestId(/^penjualan-\d+$/).length).toBeGreaterThan(0));
  return view;
}

const search = (text: string) => fireEvent.changeText(screen.getByTestId('penjualan-search'), text);
/**
 * The pattern is anchored at both ends, so `penjualan-12-badge` and `penjualan-search` are not
 * taken for cards. The prefix has 10 characters, so `penjualan-12` gives 12.
 */
const cards = () =>
  screen.queryAllByTestId(/^penjualan-\d+$/).map((c) => Number(c.props.testID.slice(10)));

it('finds sales by their texts, filters them by payment and shows their codes and numbers', async () => {
  await open();
  const service = saleBy('Servis ganti LCD');
  // Lower-case text has to find 'Servis ganti LCD', so the search must ignore case.
  search('servis ganti');
  expect(cards()).toEqual([service.id]);
  const card = within(screen.getByTestId(`penjualan-${service.id}`));
  expect(card.getByText(`SER/${service.id}`)).toBeTruthy();
  expect(card.getByText('LUNAS')).toBeTruthy();
  // This label is drawn only for a service fee above zero.
  expect(card.getByText('Service')).toBeTruthy();

  const tokopedia = db()
    .prepare('SELECT * FROM penjualan WHERE invoice_tokped IS NOT NULL')
    .get() as Record<string, any>;
  search('pesanan tokopedia');
  const online = within(screen.getByTestId(`penjualan-${cards()[0]}`));
  expect(cards()).toContain(tokopedia.id);
  expect(
    within(screen.getByTestId(`penjualan-${tokopedia.id}`)).getByText(tokopedia.invoice_tokped),
  ).toBeTruthy();
  expect(online.getByText('BELUM LUNAS')).toBeTruthy();

  // The search and the payment filter apply together: the credit sale matches the text but is
  // unpaid, so 'L' leaves nothing and 'B' brings it back.
  search('cicil');
  fireEvent.press(screen.getByTestId('filter-L'));
  expect(screen.getByText('Tidak ada data')).toBeTruthy();
  expect(screen.getByText('Tidak ada hasil yang sesuai dengan pencarian')).toBeTruthy();
  fireEvent.press(screen.getByTestId('filter-B'));
  const credit = saleBy('Cicil, sisa bayar minggu depan');
  expect(cards()).toEqual([credit.id]);

  fireEvent.press(within(screen.getByTestId(`penjualan-${credit.id}`)).getByText('Detail'));
  await waitFor(() =>
    expect(screen.getByTestId('detail').props.children).toBe(`{"id":${credit.id}}`),
  );
});

it('corrects a sale’s note in place and reloads the period', async () => {
  const { p } = await open();
  const sale = saleBy('Belanja harian');
  search('belanja harian');
  fireEvent.press(within(screen.getByTestId(`penjualan-${sale.id}`)).getByText('Edit'));
  fireEvent.changeText(screen.getByTestId('edit-keterangan'), 'Belanja harian warung');
  // The edit stays with its sale while the search hides it.
  search('zzz');
  search('belanja');
  fireEvent.press(within(screen.getByTestId(`penjualan-${sale.id}`)).getByText('Simpan'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Data berhasil diupdate'));
  // Until the period's reload has been answered and drawn.
  await settle(p);
  // `bayar` is compared with its value before the edit, because correcting the note must leave the
  // paid amount alone.
  expect(saleBy('Belanja harian warung')).toEqual(
    expect.objectContaining({ id: sale.id, bayar: sale.bayar }),
  );
  expect(
    within(screen.getByTestId(`penjualan-${sale.id}`)).getByText('Belanja harian warung'),
  ).toBeTruthy();
});

it('deletes a sale at once and refuses one with a return', async () => {
  const { p } = await open();
  const gone = saleBy('Belanja harian');
  search('belanja harian');
  fireEvent.press(within(screen.getByTestId(`penjualan-${gone.id}`)).getByText('Hapus'));
  // The card's button only asks; the sale is deleted after the alert's own 'Hapus' has been
  // pressed.
  expect(p.alerts.last()?.message).toBe(`Apakah Anda yakin ingin menghapus penjualan #${gone.id}?`);
  act(() => p.alerts.press('Hapus'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Penjualan berhasil dihapus'));
  act(() => p.alerts.press('OK'));
  expect(cards()).toEqual([]);
  expect(db().prepare('SELECT 1 FROM penjualan WHERE id = ?').get(gone.id)).toBeUndefined();

  const kept = saleBy('Kaos untuk seragam');
  search('seragam');
  fireEvent.press(within(screen.getByTestId(`penjualan-${kept.id}`)).getByText('Hapus'));
  act(() => p.alerts.press('Hapus'));
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Error'));
  // The backend's refusal is shown word for word, and the card stays in the list.
  expect(p.alerts.last()?.message).toBe(`Sale #${kept.id} has returns and cannot be deleted`);
  expect(cards()).toEqual([kept.id]);
});

it('says when a period holds no sales', async () => {
  const { p } = await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER),
    screens: { PenjualanSearchMain: PenjualanSearchScreen },
  });
  fireEvent.press(await screen.findByTestId('period-start'));
  // Months count from 0, so the two choices are 1 and 31 January 2020.
  await act(async () => p.datePicker.choose(new Date(2020, 0, 1)));
  fireEvent.press(screen.getByTestId('period-end'));
  await act(async () => p.datePicker.choose(new Date(2020, 0, 31)));
  fireEvent.press(screen.getByTestId('period-ok'));
  await waitFor(() => expect(screen.getByText('Tidak ada data')).toBeTruthy());
  // This differs from the text for a search without matches, so the two empty cases stay apart.
  expect(screen.getByText('Belum ada transaksi penjualan pada periode ini')).toBeTruthy();
});
