/*
 * Checks renderScreen by mounting two small screens against one recording server shared by the
 * file, then reading back the token, the drawer state and the current route. Each test renders its
 * own navigation tree.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Button, ScreenHeader } from '../../components/kit';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../services/api/testing/recordingServer';
import { getTokenAuth } from '../../services/token';
import { quietConsole, renderScreen } from './renderScreen';

// The screen-test helper: screens in a stack inside a drawer route, on a signed-in device.

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(quietConsole);

/**
 * Params are optional because the second test passes none; greeting is then undefined and the Text
 * stays empty.
 */
function First() {
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();
  const params = useRoute().params as { greeting?: string } | undefined;
  return (
    <>
      <ScreenHeader title="Daftar" />
      <Text>{params?.greeting}</Text>
      <Button title="Buka" onPress={() => navigation.navigate('Second', { id: 7 })} />
    </>
  );
}

function Second() {
  return <ScreenHeader title="Detail" left="back" />;
}

it('mounts the first screen with its params on a signed-in device; menus and routes work', async () => {
  const { route, drawerOpen } = await renderScreen({
    target: server,
    drawerRoute: 'SupplierList',
    screens: { SupplierListMain: First, Second },
    params: { greeting: 'Halo' },
  });
  expect(screen.getByText('Halo')).toBeTruthy();
  await expect(getTokenAuth()).resolves.toBe('test-token');

  // The button comes from ScreenHeader, which shows a menu here as First passes no left prop;
  // Second asks for back instead.
  fireEvent.press(screen.getByTestId('screen-header-menu'));
  expect(drawerOpen()).toBe(true);

  fireEvent.press(screen.getByText('Buka'));
  expect(route()).toEqual({ name: 'Second', params: { id: 7 } });
  // The route state has already changed, but findByTestId still waits for Second's header to be
  // rendered.
  fireEvent.press(await screen.findByTestId('screen-header-back'));
  expect(route().name).toBe('SupplierListMain');
});

it('starts a device without a session when told', async () => {
  // An explicit null means no session, unlike leaving token out, which signs the device in as
  // above.
  await renderScreen({ target: server, screens: { Only: First }, token: null });
  await expect(getTokenAuth()).resolves.toBeNull();
});
