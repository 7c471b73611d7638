/*
 * Drives both list screens against a local backend that is started once and shared by the tests.
 * Each test signs in as the owner, renders one list on its drawer route, presses a row's online
 * button and reads the binding tab that opens. The expected SKUs and card counts come from the
 * backend's stored data, so changing that data can break these tests with the screens untouched.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { OWNER, storeSignedIn } from '../../../navigation/testing/renderShell';
import { quietConsole, renderScreen } from '../../../navigation/testing/renderScreen';
import { startLocalBackend, type LocalBackend } from '../../../services/api/testing/localBackend';
import { BarangListScreen } from '../BarangListScreen';
import { BundlingListScreen } from '../BundlingListScreen';

// The item list's "Online" action and the bundle list's online button open the online product
// manager on the chosen item, or on the bundle as a bundle.

let local: LocalBackend;
beforeAll(async () => {
  local = await startLocalBackend();
});
// The arrow puts off reading `local` until teardown; when this line runs, beforeAll has not
// assigned it yet.
afterAll(() => local.stop());
beforeEach(quietConsole);

/**
 * Fills the routes that the lists may name but these tests never visit.
 */
function Elsewhere() {
  return <Text>elsewhere</Text>;
}

it('opens the manager on an item from the item list’s actions', async () => {
  await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER),
    drawerRoute: 'BarangList',
    screens: { BarangListMain: BarangListScreen, BarangEdit: Elsewhere, Kartustok: Elsewhere },
  });
  fireEvent.press(await screen.findByTestId('barang-options-2'));
  fireEvent.press(screen.getByTestId('barang-action-online'));
  const tab = within(await screen.findByTestId('binding-tab'));
  expect(tab.getByText('SKU: KPS-HTM-L')).toBeTruthy();
  // The pattern fixes just the prefix, so cards count whatever their suffix is.
  expect(tab.getAllByTestId(/^binding-card-/)).toHaveLength(3);
  fireEvent.press(screen.getByTestId('new-online-modal-close'));
  await waitFor(() => expect(screen.queryByTestId('binding-tab')).toBeNull());
});

it('opens the manager on a bundle from the bundle list', async () => {
  const { p } = await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER),
    drawerRoute: 'BundlingList',
    screens: { BundlingListMain: BundlingListScreen, BundlingEdit: Elsewhere },
  });
  // The button's test id carries the row id, so the id is looked up by SKU instead of being
  // written into the test.
  const bundle = local.backend.context.store
    .tenant('qalven_demo')
    .prepare("SELECT id FROM bundling WHERE sku = 'PKT-KAOS-3L'")
    .get() as { id: number };
  fireEvent.press(await screen.findByTestId(`bundling-online-${bundle.id}`));
  const tab = within(await screen.findByTestId('binding-tab'));
  expect(tab.getByText('SKU: PKT-KAOS-3L')).toBeTruthy();
  expect(tab.getAllByTestId(/^binding-card-/)).toHaveLength(1);
  expect(p.paths).toContain('/get/bundling');
});
