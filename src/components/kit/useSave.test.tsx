/*
 * Mounts a small screen around useSave and drives it through its button, against a server that
 * answers /item as each test scripts it. The hook's state reaches the tests as drawn text: one
 * node shows the busy flag, the other what run resolved to. The alerts are read from the platform
 * handed back by open, and the writes from the server's record of calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { recordingServerPerFile, renderScreen } from '../../navigation/testing/renderScreen';
import { ApiService } from '../../services/api';
import type { ScriptedReply } from '../../services/api/testing/recordingServer';
import { Button } from './Button';
import { useSave } from './useSave';

// The kit's save: busy while the write runs, and a second press meanwhile sends nothing; the
// success alert made from the answer; a refusal told with the backend's reason, any other
// failure with the hook's text; the caller learns whether it went through.

const server = recordingServerPerFile();

function SaveScreen() {
  const [outcome, setOutcome] = useState('');
  const saver = useSave({
    // The texts expected for failures below come from the hook's words or the backend's reason,
    // not from the 'Gagal' passed here.
    save: (name: string) => ApiService.postData<{ id: number }>('/item', { name }, 'Gagal'),
    success: (saved, name) => ({ title: 'Sukses', message: `${name} tersimpan #${saved.id}` }),
    words: { failed: 'Gagal menyimpan' },
  });
  const press = async () => {
    const result = await saver.run('Kopi');
    setOutcome(result.saved ? `saved ${result.value.id}` : 'not saved');
  };
  return (
    <>
      <Text testID="busy">{saver.busy ? 'busy' : 'idle'}</Text>
      <Text testID="outcome">{outcome}</Text>
      <Button title="Simpan" onPress={() => void press()} />
    </>
  );
}

const open = () => renderScreen({ target: server, screens: { Save: SaveScreen } });
const text = (id: string) => screen.getByTestId(id).props.children;

it('is busy while the write runs and sends one write for presses meanwhile', async () => {
  // A placeholder until the request arrives: the scripted reply swaps in the real resolver, so
  // release may be called only after the server has seen the call.
  let release: (reply: ScriptedReply) => void = () => undefined;
  server.on(
    'POST',
    '/item',
    () =>
      new Promise<ScriptedReply>((resolve) => {
        release = resolve;
      }),
  );
  const { p } = await open();
  fireEvent.press(screen.getByText('Simpan'));
  expect(text('busy')).toBe('busy');
  // This press resolves at once as not saved and sets the outcome so; the first write's result,
  // arriving later, overwrites it with 'saved 7'.
  fireEvent.press(screen.getByText('Simpan'));
  await waitFor(() => expect(server.callsTo('/item')).toHaveLength(1));
  await act(async () => release({ body: { status: true, data: { id: 7 } } }));
  await waitFor(() => expect(text('busy')).toBe('idle'));
  expect(server.callsTo('/item')).toHaveLength(1);
  expect(server.callsTo('/item')[0].json).toEqual({ name: 'Kopi' });
  expect(text('outcome')).toBe('saved 7');
  expect(p.alerts.all().map((a) => [a.title, a.message])).toEqual([
    ['Sukses', 'Kopi tersimpan #7'],
  ]);

  // Idle again: the next press writes again.
  server.on('POST', '/item', { body: { status: true, data: { id: 8 } } });
  fireEvent.press(screen.getByText('Simpan'));
  await waitFor(() => expect(text('outcome')).toBe('saved 8'));
});

it.each([
  [
    'a refusal with its reason',
    { body: { status: false, reason: 'SKU sudah ada' } },
    'SKU sudah ada',
  ],
  ['no answer', 'drop' as const, 'Gagal menyimpan'],
  ['a failed server', { status: 502, body: '<html>' }, 'Gagal menyimpan'],
])('tells %s once, and the write did not go through', async (_name, reply, message) => {
  server.on('POST', '/item', reply);
  const { p } = await open();
  fireEvent.press(screen.getByText('Simpan'));
  await waitFor(() => expect(text('outcome')).toBe('not saved'));
  // No wait is needed: run clears the flag in its finally block before its promise resolves, and
  // the outcome is set only after that.
  expect(text('busy')).toBe('idle');
  expect(p.alerts.all().map((a) => [a.title, a.message])).toEqual([['Error', message]]);
});
