/*
 * Drives the manager through a small host screen, with the network, alerts and picture library
 * played by the in-memory platform. A fresh platform is installed and given its replies before
 * each test, and the tests then press, type and read the screen by test id. The requests, alerts
 * and picks it recorded serve as evidence beside what is drawn.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { flush, quietConsole } from '../../../navigation/testing/renderScreen';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { NewOnlineModal } from './NewOnlineModal';
import type { OnlineSource } from './bindingRules';

// The online product manager and its Upload and Edit forms on scripted replies: the tabs keep
// what was typed while the sheet is open, also through a redraw of the opener; each opening
// starts on "Binding" with fresh forms; the picture limit, the lightbox and the edit form filled
// binding by binding.

const ITEM = { id: 7, nama: 'Kaos Polos Navy L', sku: 'KPS-NVY-L', hargajual2: 50800, stok: 5 };
/**
 * Each entry covers a different case. The first has an empty nama, a weight of 0 and 6 pictures,
 * one above the limit; the second shares its shop and has a plain string for images; the third
 * belongs to another shop and lacks SKU, weight and images.
 */
const BINDINGS = [
  {
    id_online_mb: 1,
    id_ecommerce: 1,
    platform: 'SHOPEE',
    nama: '',
    product_name: 'Kaos Navy',
    sku: 'S-1',
    weight: 0,
    images: ['a.png', 'b.png', 'c.png', 'd.png', 'e.png', 'f.png'],
  },
  {
    id_online_mb: 2,
    id_ecommerce: 1,
    platform: 'SHOPEE',
    nama: 'Kaos Navy Grosir',
    sku: 'S-2',
    images: 'x.png',
  },
  {
    id_online_mb: 3,
    id_ecommerce: 2,
    platform: 'TIKTOK',
    nama: 'Kaos TikTok',
    description: 'Adem',
  },
];

/**
 * Replaced before each test, so recorded requests, alerts and picks do not carry over.
 */
let p: MemoryPlatform;
beforeEach(async () => {
  quietConsole();
  p = installPlatform(createMemoryPlatform());
  await p.secureStore.setItem('authToken', 'test-token');
  // This pattern demands a query string, while the shop list's pattern below ends in $, so that
  // one cannot answer this longer address.
  p.http.on('GET', /\/get\/ecommerce\/ALL\/product\?/, { body: { status: true, data: BINDINGS } });
  p.http.on('GET', /\/get\/masterbarang\/condition\//, { body: { status: true, data: [ITEM] } });
  p.http.on('GET', /\/get\/ecommerce$/, { body: { status: true, data: [] } });
});

/** A screen that holds the manager, opens and closes it, and can draw itself again. */
function Opener({ productId, from }: { productId?: number; from?: OnlineSource }) {
  const [open, setOpen] = useState(false);
  // Changes nothing the manager receives except the identity of onClose, which is a new function
  // on each render. That is what the redraw puts to the test.
  const [draws, setDraws] = useState(0);
  return (
    <>
      <Pressable onPress={() => setOpen(true)} testID="open">
        <Text>Online</Text>
      </Pressable>
      <Pressable onPress={() => setDraws(draws + 1)} testID="redraw">
        <Text>{`draw ${draws}`}</Text>
      </Pressable>
      <NewOnlineModal
        visible={open}
        productId={productId}
        from={from}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

/**
 * The visible tab titles, keyed by the short names the tests use.
 */
const TITLES = { binding: 'Binding', upload: 'Upload', edit: 'Edit' } as const;
const tab = (key: keyof typeof TITLES) => screen.getByRole('tab', { name: TITLES[key] });
/**
 * Returns a list rather than one name, so a comparison with a single entry also fails when no tab
 * or two tabs are selected. Since getByRole throws on a miss, all three tabs must be present.
 */
const shownTab = () =>
  (Object.keys(TITLES) as (keyof typeof TITLES)[]).filter(
    (key) => tab(key).props.accessibilityState?.selected === true,
  );

/**
 * Presses the host's button and then waits, so the scripted replies have time to arrive before the
 * caller looks.
 */
async function open() {
  fireEvent.press(screen.getByTestId('open'));
  await flush(30);
}

it('keeps the typed form through a change of tab and a redraw of the opener, and starts afresh on each opening', async () => {
  render(<Opener productId={7} />);
  await open();
  expect(screen.getByText('Online Product Management')).toBeTruthy();
  expect(shownTab()).toEqual(['binding']);

  fireEvent.press(tab('upload'));
  fireEvent.changeText(screen.getByTestId('upload-name'), 'Kaos Navy Baru');
  fireEvent.press(tab('edit'));
  expect(shownTab()).toEqual(['edit']);
  fireEvent.press(tab('upload'));
  // The redraw comes while the typed field is showing, so a form reset by it would be caught on
  // the next line.
  fireEvent.press(screen.getByTestId('redraw'));
  expect(screen.getByTestId('upload-name').props.value).toBe('Kaos Navy Baru');

  // Leaves from "Edit", so that finding "Binding" after reopening proves a reset and not a tab
  // that was merely kept.
  fireEvent.press(tab('edit'));
  fireEvent.press(screen.getByTestId('new-online-modal-close'));
  await open();
  expect(shownTab()).toEqual(['binding']);
  fireEvent.press(tab('upload'));
  expect(screen.getByTestId('upload-name').props.value).toBe('');
});

it('without a product leaves Binding and Edit loading, sends nothing, and the Upload form checks its fields', async () => {
  render(<Opener />);
  await open();
  expect(screen.getByTestId('binding-loading')).toBeTruthy();
  fireEvent.press(tab('edit'));
  expect(screen.getByTestId('edit-loading')).toBeTruthy();
  // Checked after both tabs have been shown, so it covers the loads of either one.
  expect(p.http.requests()).toEqual([]);
  fireEvent.press(tab('upload'));

  fireEvent.press(screen.getByTestId('upload-submit'));
  expect(p.alerts.last()).toMatchObject({
    title: 'Validation Error',
    message: 'Please fill in required fields and add at least one image',
  });
  // The form accepts a single space as filled in, which leaves the picture as the last thing the
  // check asks for.
  fireEvent.changeText(screen.getByTestId('upload-name'), ' ');
  fireEvent.changeText(screen.getByTestId('upload-sku'), ' ');
  // The pick has to be scripted before the press, because the press is what opens the library.
  p.imagePicker.willPick(['file:///1.jpg']);
  fireEvent.press(screen.getByTestId('upload-strip-add'));
  await flush(20);
  fireEvent.press(screen.getByTestId('upload-submit'));
  expect(p.alerts.last()).toMatchObject({
    title: 'Upload',
    message: 'Upload functionality will be implemented',
  });
});

it('picks at most the pictures left of 5, hides the add tile at 5, and shows them in a wrapping lightbox', async () => {
  render(<Opener />);
  await open();
  fireEvent.press(tab('upload'));
  // Scripts one pick and waits for it, so that the next call starts from the new number of
  // pictures.
  const add = async (uris: string[]) => {
    p.imagePicker.willPick(uris);
    fireEvent.press(screen.getByTestId('upload-strip-add'));
    await flush(20);
  };
  await add(['1.jpg', '2.jpg', '3.jpg']);
  // Three are offered but two places are left, so 6.jpg is not taken: 3 + 2 = 5.
  await add(['4.jpg', '5.jpg', '6.jpg']);
  // The limit passed is 5 minus what is held: 5 - 0 = 5, then 5 - 3 = 2.
  expect(p.imagePicker.picks().map((pick) => pick.limit)).toEqual([5, 2]);
  expect(p.imagePicker.picks()[0]).toMatchObject({ multiple: true, quality: 0.8 });
  expect(screen.queryAllByTestId(/^upload-strip-image-/)).toHaveLength(5);
  expect(screen.queryByTestId('upload-strip-add')).toBeNull();

  // Index 4 is the last picture. Next wraps from 4 to 0 and shows "1 / 5", and previous wraps back
  // to "5 / 5".
  fireEvent.press(screen.getByTestId('upload-strip-image-4'));
  const lightbox = within(screen.getByTestId('upload-lightbox'));
  expect(lightbox.getByText('5 / 5')).toBeTruthy();
  fireEvent.press(lightbox.getByTestId('upload-lightbox-next'));
  expect(lightbox.getByText('1 / 5')).toBeTruthy();
  fireEvent.press(lightbox.getByTestId('upload-lightbox-previous'));
  expect(lightbox.getByText('5 / 5')).toBeTruthy();
  fireEvent.press(lightbox.getByTestId('upload-lightbox-dot-2'));
  expect(lightbox.getByText('3 / 5')).toBeTruthy();
  fireEvent.press(lightbox.getByTestId('upload-lightbox-backdrop'));
  expect(screen.queryByTestId('upload-lightbox')).toBeNull();

  // One removal leaves 4, below the limit, so the tile returns and the lightbox counts to 4.
  fireEvent.press(screen.getByTestId('upload-strip-remove-0'));
  expect(screen.getByTestId('upload-strip-add')).toBeTruthy();
  fireEvent.press(screen.getByTestId('upload-strip-image-0'));
  expect(within(screen.getByTestId('upload-lightbox')).getByText('1 / 4')).toBeTruthy();
});

it('fills the edit form from each binding, lighting the chips of the selected binding’s shop', async () => {
  render(<Opener productId={7} />);
  await open();
  fireEvent.press(tab('edit'));
  await waitFor(() => screen.getByTestId('edit-tab'));
  // The empty nama gives way to product_name.
  expect(screen.getByTestId('edit-name').props.value).toBe('Kaos Navy');
  expect(screen.getByTestId('edit-weight').props.value).toBe('0');
  // All 6 pictures of the binding are kept, since the limit applies to picking and not to loading.
  expect(screen.queryAllByTestId(/^edit-strip-image-/)).toHaveLength(6);
  expect(screen.queryByTestId('edit-strip-add')).toBeNull();
  fireEvent.press(screen.getByTestId('edit-strip-image-0'));
  fireEvent.press(screen.getByTestId('edit-lightbox-close'));

  // Reads the chips in order as a list of booleans, so one comparison covers all three.
  const lit = () =>
    [0, 1, 2].map(
      (i) => screen.getByTestId(`edit-platform-${i}`).props.accessibilityState.selected,
    );
  expect(lit()).toEqual([true, true, false]);
  fireEvent.press(screen.getByTestId('edit-platform-1'));
  // The chips look the same as before, because both bindings belong to shop 1; the name on the
  // next line shows that the form did change.
  expect(lit()).toEqual([true, true, false]);
  expect(screen.getByTestId('edit-name').props.value).toBe('Kaos Navy Grosir');
  // The plain string 'x.png' yields no pictures, and those of the first binding are gone.
  expect(screen.queryAllByTestId(/^edit-strip-image-/)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('edit-platform-2'));
  expect(lit()).toEqual([false, false, true]);
  // The fields this binding lacks are emptied instead of keeping 'S-2' from the one before.
  expect(screen.getByTestId('edit-sku').props.value).toBe('');
  expect(screen.getByTestId('edit-weight').props.value).toBe('');
  // The name is filled but the SKU is empty, so the check refuses the form.
  fireEvent.press(screen.getByTestId('edit-submit'));
  expect(p.alerts.last()).toMatchObject({
    title: 'Validation Error',
    message: 'Please fill in required fields',
  });
});
