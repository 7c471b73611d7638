/*
 * Drives the form as a user would, by typing and pressing, against a server that answers with set
 * bodies and records its calls. A small host holds the open flag and the last returned item, and
 * prints both as text so the tests can read them. One test follows a save through to reopening;
 * the other covers a blank name and then a refusal.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { recordingServerPerFile, renderScreen } from '../../navigation/testing/renderScreen';
import type { NewItem } from './quickItem';
import { TambahBarangModal } from './TambahBarangModal';

// The quick item form over a recording server: the row it posts, the item it hands back, and
// what it shows when the name is missing or the backend refuses.

const server = recordingServerPerFile();

/**
 * Stays mounted while the form is hidden, so the form's own state outlives a close. That is what
 * lets the reopening step tell a real reset from a fresh mount.
 */
function Host() {
  const [open, setOpen] = useState(true);
  const [done, setDone] = useState<NewItem | null>(null);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>buka</Text>
      </Pressable>
      <Text testID="done">{done ? JSON.stringify(done) : ''}</Text>
      <Text testID="open">{String(open)}</Text>
      <TambahBarangModal visible={open} onClose={() => setOpen(false)} onDone={setDone} />
    </>
  );
}

const mount = () => renderScreen({ target: server, screens: { Host } });

it('creates the item, hands it back and opens empty the next time', async () => {
  server.on('POST', '/masterbarang', { body: { status: true, id: [321] } });
  const { p } = await mount();
  fireEvent.changeText(screen.getByTestId('tambah-barang-nama'), '  Kaos Baru ');
  fireEvent.changeText(screen.getByTestId('tambah-barang-harga_jual'), '1.000');
  fireEvent.press(screen.getByTestId('tambah-barang-simpan'));
  // The save is asynchronous; the host's text fills only once `onDone` has run.
  await waitFor(() => expect(screen.getByTestId('done').props.children).not.toBe(''));
  expect(JSON.parse(screen.getByTestId('done').props.children)).toEqual(
    expect.objectContaining({ id: 321, nama: 'Kaos Baru', harga_jual: '1.000', berat: '' }),
  );
  expect(p.alerts.last()?.message).toBe('Barang berhasil ditambahkan');
  // The item handed back keeps the price text "1.000", while the posted row holds the number 1:
  // the point is read as a decimal mark. The untouched weight goes out as 0.
  const [call] = server.callsTo('/masterbarang');
  expect(call.json.data[0]).toEqual(
    expect.objectContaining({ nama: 'Kaos Baru', hargajual: 1, berat: 0 }),
  );
  expect(screen.getByTestId('open').props.children).toBe('false');
  fireEvent.press(screen.getByText('buka'));
  expect(screen.getByTestId('tambah-barang-nama').props.value).toBe('');
});

it('asks for a name, and shows the reason of a refusal with the texts kept', async () => {
  server.on('POST', '/masterbarang', {
    body: { status: false, reason: { message: 'SKU sudah dipakai' } },
  });
  const { p } = await mount();
  fireEvent.changeText(screen.getByTestId('tambah-barang-nama'), '   ');
  fireEvent.press(screen.getByTestId('tambah-barang-simpan'));
  // No wait is needed, because the name check alerts before the save reaches its first await.
  expect(p.alerts.last()?.message).toBe('Nama barang harus diisi');
  expect(server.callsTo('/masterbarang')).toHaveLength(0);

  fireEvent.changeText(screen.getByTestId('tambah-barang-nama'), 'Kaos');
  fireEvent.press(screen.getByTestId('tambah-barang-simpan'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('SKU sudah dipakai'));
  // Only closing resets the texts, and a refused save never gets that far.
  expect(screen.getByTestId('tambah-barang-nama').props.value).toBe('Kaos');
});
