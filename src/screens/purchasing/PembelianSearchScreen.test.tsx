/*
 * Runs the purchase list against a demo database and holds the cards on the screen against the
 * rows that SQL finds for the same period. `inPeriod` gives the expected rows, `open` confirms the
 * period picker and waits for cards, and `cards` reads back the ids shown, in order. Edits and
 * deletes go through the card buttons and the alerts, and are judged by the stored row, the
 * request body or the cards left.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { demoBackendPerFile } from '../../navigation/testing/demoBackend';
import { OWNER, storeSignedIn } from '../../navigation/testing/renderShell';
import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import { PembelianSearchScreen } from './PembelianSearchScreen';

// The purchase list against the local backend's demo purchases: the period picker first, the
// paid-in-full filter and the search, a header edit that leaves what settlements paid alone,
// deletes (refused for a settled purchase) and the way to the detail.

const local = demoBackendPerFile();

const db = local.db;

/**
 * Stub for the detail that prints its route params as JSON, so a test can parse exactly what the
 * list passed on.
 */
function Detail() {
  const route = useRoute();
  return <Text testID="detail">{JSON.stringify(route.params)}</Text>;
}

/**
 * `BAYAR` is what settlements paid; `paid` adds the cash paid at entry. The query turns nulls into
 * 0 in both, so they can be compared and summed.
 */
interface Row {
  id: number;
  total: number;
  paid: number;
  BAYAR: number;
  keterangan: string;
}

/** The purchases of the picker's default period (a month before today to tomorrow). */
function inPeriod(): Row[] {
  const today = new Date();
  // In January the month becomes -1, which `Date` reads as December of the year before.
  const from = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate());
  // Built from local date parts, as `toISOString` gives the UTC date, which can be a day off near
  // midnight. The padding makes text order match date order: 7 March becomes "03-07", not "3-7".
  const ymd = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // Only the start of the period is applied, so the demo data must hold no purchase later than the
  // picker's end date. The order is the one the list is expected to show.
  return db()
    .prepare(
      'SELECT id, total, keterangan, COALESCE(BAYAR, 0) AS BAYAR, COALESCE(BAYAR, 0) + COALESCE(bayarkontan, 0) AS paid ' +
        'FROM pembelian WHERE tanggal >= ? ORDER BY tanggal, id',
    )
    .all(ymd(from)) as Row[];
}

async function open() {
  const view = await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER),
    screens: { PembelianSearchMain: PembelianSearchScreen, PembelianRincian: Detail },
  });
  // The picker stands before the list, and no card appears until its default period is accepted.
  fireEvent.press(await screen.findByTestId('period-ok'));
  await waitFor(() => expect(screen.queryAllByTestId(/^pembelian-\d+$/).length).toBeGreaterThan(0));
  return view;
}

/**
 * The pattern asks for digits, which keeps out `pembelian-search`. "pembelian-" is 10 characters
 * long, so slicing "pembelian-42" at 10 leaves 42.
 */
const cards = () =>
  screen.queryAllByTestId(/^pembelian-\d+$/).map((c) => Number(c.props.testID.slice(10)));

it('lists the period, filters by paid in full, cash at entry counting as paid, and searches', async () => {
  await open();
  const rows = inPeriod();
  expect(cards()).toEqual(rows.map((r) => r.id));
  // Decimal amounts can differ by a tiny rounding error after adding, so a difference below 1e-6
  // counts as paid in full.
  const paid = rows.filter((r) => Math.abs(r.total - r.paid) < 1e-6).map((r) => r.id);
  // Without a paid purchase in the period, the filter check below would pass on two empty lists.
  expect(paid.length).toBeGreaterThan(0);

  fireEvent.press(screen.getByTestId('filter-L'));
  expect(cards()).toEqual(paid);
  expect(screen.getAllByText('LUNAS').length).toBe(paid.length);
  fireEvent.press(screen.getByTestId('filter-B'));
  expect(cards()).toEqual(rows.filter((r) => !paid.includes(r.id)).map((r) => r.id));

  // Back to all purchases first, because the search works together with the status filter. The
  // upper-case text shows that case does not matter.
  fireEvent.press(screen.getByTestId('filter-S'));
  fireEvent.changeText(screen.getByTestId('pembelian-search'), rows[0].keterangan.toUpperCase());
  expect(cards()).toEqual([rows[0].id]);
  fireEvent.changeText(screen.getByTestId('pembelian-search'), 'tidak ada yang begini');
  expect(screen.getByText('Tidak ada hasil yang sesuai dengan pencarian')).toBeTruthy();
});

it('edits a header in place without touching what settlements paid', async () => {
  const { p } = await open();
  const settled = inPeriod().find((r) => r.BAYAR > 0)!;
  // Looks for the button text inside this one card, since every card has an "Edit". Several nodes
  // can carry the same text, so the first is pressed.
  fireEvent.press(
    screen.getByTestId(`pembelian-${settled.id}`).findAll((n) => n.props.children === 'Edit')[0],
  );
  fireEvent.changeText(screen.getByTestId('edit-keterangan'), 'Faktur dikoreksi');
  fireEvent.press(screen.getByText('Simpan'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Data berhasil diupdate'));
  const after = db()
    .prepare('SELECT keterangan, BAYAR FROM pembelian WHERE id = ?')
    .get(settled.id);
  expect(after).toEqual({ keterangan: 'Faktur dikoreksi', BAYAR: settled.BAYAR });
  const sent = p.bodies.find((b) => b.path === '/pembelian')!.body as {
    data: Record<string, unknown>[];
  };
  // The request names only these three columns, so the amounts paid cannot be overwritten by a
  // header edit.
  expect(Object.keys(sent.data[0])).toEqual(['tanggal', 'id_supplier', 'keterangan']);
});

it('deletes an open purchase and refuses a settled one with the reason', async () => {
  const { p } = await open();
  const rows = inPeriod();
  const returned = (
    db().prepare('SELECT id_pembelian FROM returpembelian').all() as { id_pembelian: number }[]
  ).map((r) => r.id_pembelian);
  // Takes a purchase with neither a payment nor a return recorded against it, so nothing else
  // hangs on the row to be deleted.
  const open_ = rows.find((r) => r.paid === 0 && !returned.includes(r.id))!;
  const settled = rows.find((r) => r.BAYAR > 0)!;
  const press = (id: number, text: string) =>
    fireEvent.press(
      screen.getByTestId(`pembelian-${id}`).findAll((n) => n.props.children === text)[0],
    );

  press(open_.id, 'Hapus');
  expect(p.alerts.last()?.message).toBe(
    `Apakah Anda yakin ingin menghapus pembelian #${open_.id}?`,
  );
  p.alerts.press('Hapus');
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Pembelian berhasil dihapus'));
  p.alerts.press('OK');
  expect(cards()).not.toContain(open_.id);

  // Confirming is not enough here: the delete is refused after the confirmation, and the card has
  // to stay in the list.
  press(settled.id, 'Hapus');
  p.alerts.press('Hapus');
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Error'));
  expect(p.alerts.last()?.message).toMatch(/delete the settlement first/);
  expect(cards()).toContain(settled.id);

  press(settled.id, 'Detail');
  await settle();
  expect(JSON.parse(screen.getByTestId('detail').props.children)).toEqual({ id: settled.id });
});
