/*
 * Drives the shop connections screen from the outside, by presses and typed text, against two
 * backends. The first tests use the local backend and check results both on screen and in its
 * ecommerce table; the last group uses a recording server whose replies each test sets. Every test
 * starts with open, which renders the screen and waits for the load; on the local backend
 * closeChatDialog follows before other work, since the load raises that dialog. The p that open
 * returns records alerts, requests, opened pages and the clipboard.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import type { LocalBackend } from '../../services/api/testing/localBackend';
import type { RecordingServer } from '../../services/api/testing/recordingServer';
import { itemBackends } from '../items/testing/itemBackends';
import { IntegrationScreen } from './IntegrationScreen';

// The shop connections screen on the demo tenant's shops: the chat dialog at every load, adding a
// Tokopedia shop through the form into the wizard, renaming, removing, confirming and the own API
// key; and its failure texts against scripted replies.

const env = itemBackends();
/**
 * Filled in beforeAll, so these three can be read inside hooks and tests but not while the module
 * loads.
 */
let local: LocalBackend;
let server: RecordingServer;
let token: string;
// The parentheses are needed: without them the brace after the arrow would start a function body
// instead of an assignment pattern.
beforeAll(() => ({ local, server, token } = env));

interface ShopRow {
  id: number;
  shop_id: string;
  platform: string;
  name: string;
  status: string;
}
/**
 * Reads the table afresh at each call, so a test can look again after an action. The order by id
 * makes firstShop return the lowest id that matches.
 */
const shopsOf = () =>
  env
    .db()
    .prepare('SELECT id, shop_id, platform, name, status FROM ecommerce ORDER BY id')
    .all() as ShopRow[];
/**
 * Approved unless a status is given, which matters for TOKOPEDIA, where the tests use an approved
 * and a pending shop side by side. The result is asserted to exist, so a shop missing from the
 * demo data shows up as an error on reading its first property.
 */
const firstShop = (platform: string, status = 'APPROVED') =>
  shopsOf().find((s) => s.platform === platform && s.status === status)!;

/**
 * Renders the screen with the alert host and returns once the loading mark is gone. The default
 * target is evaluated at each call, after beforeAll has set local; scripted tests pass the server
 * instead.
 */
async function open(target: { url: string } = local.target) {
  const rendered = await renderScreen({
    target,
    token,
    drawerRoute: 'Integration',
    screens: { IntegrationMain: IntegrationScreen },
    alertHost: true,
  });
  await waitFor(() => expect(screen.queryByTestId('integration-loading')).toBeNull());
  return rendered;
}

/** Closes the chat dialog that every load opens while a shop lacks chat authorisation. */
async function closeChatDialog() {
  // Waits for the dialog to appear, looks for the button inside it alone, then waits until it has
  // gone, so later presses meet the plain screen.
  const dialog = await screen.findByTestId('chat-dialog-body');
  fireEvent.press(within(dialog).getByText('Tutup'));
  await waitFor(() => expect(screen.queryByTestId('chat-dialog-body')).toBeNull());
}

it('lists every shop with its status and opens the chat dialog for the approved shop without chat', async () => {
  const { p } = await open();
  const tiktok = firstShop('TIKTOK');
  const dialog = within(await screen.findByTestId('chat-dialog-body'));
  expect(dialog.getByText('1 toko memerlukan integrasi chat')).toBeTruthy();
  expect(dialog.getByText(`Shop ID: ${tiktok.shop_id}`)).toBeTruthy();
  // The chat button for this platform leads to a notice instead of a login, and the notice names
  // the platform.
  fireEvent.press(dialog.getByText('Segera Hadir'));
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({
      title: 'Info',
      message: 'Integrasi chat TIKTOK akan segera hadir!',
    }),
  );
  p.alerts.press('OK');
  await closeChatDialog();

  // A pending shop offers confirmation and no import; the approved Tokopedia shop below has the
  // button for its own API key.
  const pending = firstShop('TOKOPEDIA', 'PENDING');
  const card = within(screen.getByTestId(`shop-card-${pending.id}`));
  expect(card.getByText('PENDING')).toBeTruthy();
  expect(screen.getByTestId(`shop-confirm-${pending.id}`)).toBeTruthy();
  expect(screen.queryByTestId(`shop-import-${pending.id}`)).toBeNull();
  const tokopedia = firstShop('TOKOPEDIA');
  expect(screen.getByTestId(`shop-key-${tokopedia.id}`)).toBeTruthy();
});

it('adds a Tokopedia shop through the form and opens the wizard on the new shop by its own name', async () => {
  const { p } = await open();
  await closeChatDialog();
  fireEvent.press(screen.getByTestId('add-TOKOPEDIA'));
  const form = within(await screen.findByTestId('add-shop-body'));
  expect(form.getByText('Domain dapat dilihat pada URL toko Anda.')).toBeTruthy();
  // Submitted with an empty domain, the form alerts and stays open, so the typing below goes into
  // the same form.
  fireEvent.press(screen.getByTestId('add-shop-submit'));
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({ title: 'Error', message: 'Harap isi shop domain' }),
  );
  p.alerts.press('OK');

  fireEvent.changeText(screen.getByTestId('add-shop-domain'), 'tokoujicoba');
  fireEvent.changeText(screen.getByTestId('add-shop-name'), 'Toko Uji Coba');
  // The switch goes on to type a secret and off again before sending; the request body is checked
  // for this at the end.
  fireEvent(screen.getByTestId('add-shop-own-key'), 'valueChange', true);
  fireEvent.changeText(screen.getByTestId('add-shop-api-secret'), 'rahasia');
  fireEvent(screen.getByTestId('add-shop-own-key'), 'valueChange', false);
  fireEvent.press(screen.getByTestId('add-shop-submit'));

  const wizard = within(await screen.findByTestId('import-wizard'));
  // The doubled word is right: the sentence begins with 'Toko' and the shop's name, 'Toko Uji
  // Coba', does too.
  await wizard.findByText('Toko Toko Uji Coba sudah terhubung. Selanjutnya ambil data produk.');
  const added = shopsOf().find((s) => s.name === 'Toko Uji Coba')!;
  expect(added).toMatchObject({ platform: 'TOKOPEDIA', status: 'APPROVED' });
  // The form sends 'New Shop' as a placeholder id; the stored row must carry another one, given by
  // the backend.
  expect(added.shop_id).not.toBe('New Shop');
  // The secret typed under the switch, turned off again, was never sent.
  const sent = p.bodies.find((b) => b.path === '/shop/add')!.body as Record<string, string>;
  // Checks these three fields and ignores the others in the body. The secret and app id go out as
  // empty strings, not left out.
  expect(sent).toMatchObject({ shop_id: 'New Shop', api_secret: '', app_id: '' });
});

it('renames a shop to its trimmed name, leaves a blank name unsent, and confirms the pending shop', async () => {
  const { p } = await open();
  await closeChatDialog();
  const lazada = firstShop('LAZADA');
  fireEvent.press(screen.getByTestId(`shop-rename-${lazada.id}`));
  // The field starts with the current name, so the blank below is a deliberate change.
  expect(screen.getByTestId('rename-field').props.value).toBe(lazada.name);
  fireEvent.changeText(screen.getByTestId('rename-field'), '   ');
  fireEvent.press(screen.getByTestId('rename-save'));
  // Gives a request time to leave before its absence is checked; without the pause the empty list
  // could just mean it was too early.
  await settle();
  expect(p.paths.filter((path) => path === '/ecommerce')).toEqual([]);
  // Still the same dialog, which the blank name left open. The spaces around the name must be gone
  // both on the card and in the table.
  fireEvent.changeText(screen.getByTestId('rename-field'), '  Lazada Baru  ');
  fireEvent.press(screen.getByTestId('rename-save'));
  await waitFor(() => expect(screen.queryByTestId('rename-dialog-body')).toBeNull());
  expect(
    within(screen.getByTestId(`shop-card-${lazada.id}`)).getByText('Lazada Baru'),
  ).toBeTruthy();
  expect(firstShop('LAZADA').name).toBe('Lazada Baru');

  const pending = firstShop('TOKOPEDIA', 'PENDING');
  fireEvent.press(screen.getByTestId(`shop-confirm-${pending.id}`));
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({ title: 'Sukses', message: 'Berhasil konfirmasi' }),
  );
  p.alerts.press('OK');
  // Confirming loads the shops again, which raises the chat dialog once more; it has to go before
  // the card is read.
  await closeChatDialog();
  expect(within(screen.getByTestId(`shop-card-${pending.id}`)).getByText('APPROVED')).toBeTruthy();
});

it('removes a shop after the question, and saves a Tokopedia key without ever showing the secret', async () => {
  const { p } = await open();
  await closeChatDialog();
  const blibli = firstShop('BLIBLI');
  fireEvent.press(screen.getByTestId(`shop-remove-${blibli.id}`));
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({
      title: 'Peringatan',
      message: `Anda yakin ingin menghapus ${blibli.name}?`,
    }),
  );
  // The removal follows from this answer; the checks after it look for the shop gone from the
  // screen and from the table.
  p.alerts.press('Hapus');
  await waitFor(() => expect(screen.queryByTestId(`shop-card-${blibli.id}`)).toBeNull());
  expect(shopsOf().some((s) => s.id === blibli.id)).toBe(false);

  const tokopedia = firstShop('TOKOPEDIA');
  fireEvent.press(screen.getByTestId(`shop-key-${tokopedia.id}`));
  // The key form shows a loading mark first, so the fields are filled after it has gone.
  await waitFor(() => expect(screen.queryByTestId('apikey-loading')).toBeNull());
  fireEvent.changeText(screen.getByTestId('apikey-app-id'), 'APP-1');
  fireEvent.changeText(screen.getByTestId('apikey-key'), 'KEY-1');
  fireEvent.changeText(screen.getByTestId('apikey-secret'), 'SECRET-1');
  fireEvent.press(screen.getByTestId('apikey-submit'));
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({ title: 'Sukses', message: 'API Key disimpan' }),
  );
  p.alerts.press('OK');
  // An exact comparison, unlike the partial ones above: a further field in the body would fail it.
  expect(p.bodies.find((b) => b.path === '/tokopedia/apikey')!.body).toEqual({
    id_ecommerce: tokopedia.id,
    app_id: 'APP-1',
    api_key: 'KEY-1',
    api_secret: 'SECRET-1',
  });

  // Opened again: the ids come back, the secret field stays empty with the note that one is stored.
  fireEvent.press(screen.getByTestId(`shop-key-${tokopedia.id}`));
  await waitFor(() => expect(screen.getByTestId('apikey-app-id').props.value).toBe('APP-1'));
  expect(screen.getByTestId('apikey-secret').props.value).toBe('');
  expect(screen.getByText('API Secret tersimpan. Kosongkan untuk tetap memakainya.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('apikey-copy-ip'));
  // Tests just the shape of four dotted number groups, so the address itself can change without
  // breaking the test.
  await waitFor(() => expect(p.clipboard.contents()).toMatch(/^\d+\.\d+\.\d+\.\d+$/));
  expect(p.alerts.last()?.title).toBe('Disalin');
});

// Here the server's replies are fixed per test, to reach refusals and lost connections and to
// check what the screen says and keeps.
describe('against scripted replies', () => {
  // Both shops carry a chat id, so no chat dialog opens and these tests go straight from open to
  // their presses. Shop 8 has an empty name for the check on what its card shows instead.
  const SHOPS = [
    {
      id: 7,
      shop_id: '700',
      platform: 'SHOPEE',
      name: 'Toko Tujuh',
      status: 'APPROVED',
      chat_app_id: 'c',
    },
    { id: 8, shop_id: '800', platform: 'BLIBLI', name: '', status: 'APPROVED', chat_app_id: 'c' },
  ];
  // Gives every test in the group the same shop list; a test that needs another load, such as the
  // last one, sets its own replies.
  beforeEach(() => server.on('GET', '/get/ecommerce', { body: { status: true, data: SHOPS } }));

  it('opens the marketplace pages for Shopee, TikTok and Lazada, and alerts for Blibli chat', async () => {
    server.on('GET', '/get/shopee/auth_url', {
      body: { status: true, data: 'https://shopee.example/auth' },
    });
    const { p } = await open(server);
    fireEvent.press(screen.getByTestId('add-SHOPEE'));
    fireEvent.press(screen.getByTestId('add-TIKTOK'));
    fireEvent.press(screen.getByTestId('add-LAZADA'));
    // Keeps the calls that carry an address and drops the others, so the count of three means
    // three opened pages.
    const opened = () => p.browser.calls().flatMap((c) => ('url' in c ? [c.url] : []));
    // The Shopee page opens once the backend has given its address.
    await waitFor(() => expect(opened()).toHaveLength(3));
    expect(opened()).toContain('https://shopee.example/auth');
    // The Shopee page waits for a request, so the order of the pages isn't fixed; each address is
    // looked for anywhere in the list, these two by the end of their path and a numeric id.
    expect(opened().some((url) => /\/open\/authorize\?service_id=\d+$/.test(url))).toBe(true);
    expect(
      opened().some((url) => /\/oauth\/authorize\?response_type=code&client_id=\d+$/.test(url)),
    ).toBe(true);
    // A shop without a name goes by its shop id.
    expect(within(screen.getByTestId('shop-card-8')).getByText('800')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shop-chat-8'));
    await waitFor(() =>
      expect(p.alerts.last()).toMatchObject({
        title: 'Info',
        message: 'Integrasi chat BLIBLI akan segera hadir!',
      }),
    );
  });

  // Three ways to fail, each with its own text: a reason in the reply is shown as it is, a refusal
  // without one gets the general text, and a dropped connection gets the network text.
  it.each([
    [
      'a refusal with its reason',
      { status: 409, body: { status: false, reason: 'Nama sudah dipakai' } },
      'Nama sudah dipakai',
    ],
    ['a refusal without one', { body: { status: false } }, 'Gagal menyimpan'],
    ['a lost connection', 'drop' as const, 'Terjadi kesalahan jaringan'],
  ])('keeps the rename dialog open after %s', async (_name, reply, message) => {
    server.on('PATCH', '/ecommerce', reply);
    const { p } = await open(server);
    fireEvent.press(screen.getByTestId('shop-rename-7'));
    fireEvent.changeText(screen.getByTestId('rename-field'), 'Baru');
    fireEvent.press(screen.getByTestId('rename-save'));
    await waitFor(() => expect(p.alerts.last()).toMatchObject({ title: 'Error', message }));
    // The dialog must survive the alert, so the user can try again without opening it anew.
    expect(screen.getByTestId('rename-dialog-body')).toBeTruthy();
  });

  it('closes the form after a refused add with its reason, keeping what was typed but the password', async () => {
    server.on('POST', '/shop/add', { body: { status: false, reason: 'Kode toko tidak dikenal' } });
    const { p } = await open(server);
    fireEvent.press(screen.getByTestId('add-BLIBLI'));
    fireEvent.changeText(screen.getByTestId('add-shop-domain'), 'HFW-120');
    fireEvent.changeText(screen.getByTestId('add-shop-blibli-key'), 'sandi');
    fireEvent.changeText(screen.getByTestId('add-shop-name'), 'Toko B');
    fireEvent.press(screen.getByTestId('add-shop-submit'));
    await waitFor(() =>
      expect(p.alerts.last()).toMatchObject({ title: 'Error', message: 'Kode toko tidak dikenal' }),
    );
    await waitFor(() => expect(screen.queryByTestId('add-shop-body')).toBeNull());
    // The password was part of the request, so the empty field checked below comes from the form
    // clearing it and not from it having been lost before sending.
    expect(server.callsTo('/shop/add')[0].json).toMatchObject({
      domain: 'HFW-120',
      blibli_api_key: 'sandi',
    });
    p.alerts.press('OK');
    // The same platform's form again: the domain typed before is still there, while the password
    // has to be typed anew.
    fireEvent.press(screen.getByTestId('add-BLIBLI'));
    expect(screen.getByTestId('add-shop-domain').props.value).toBe('HFW-120');
    expect(screen.getByTestId('add-shop-blibli-key').props.value).toBe('');
  });

  it('alerts a failed load, and a lost removal', async () => {
    // Two replies, used in turn: opening the screen takes the shop list, and the refresh near the
    // end takes the dropped connection.
    server.on('GET', '/get/ecommerce', { body: { status: true, data: SHOPS } }, 'drop');
    server.on('GET', '/marketplace/remove', 'drop');
    const { p } = await open(server);
    fireEvent.press(screen.getByTestId('shop-remove-7'));
    // The question must be up before it is answered; the next alert is then the failed removal.
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Peringatan'));
    p.alerts.press('Hapus');
    await waitFor(() =>
      expect(p.alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Terjadi kesalahan jaringan',
      }),
    );
    p.alerts.press('OK');
    // A removal that failed leaves the card in place.
    expect(screen.getByTestId('shop-card-7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('integration-refresh'));
    await waitFor(() =>
      expect(p.alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Gagal memuat data integrasi',
      }),
    );
    // A failed reload keeps the shops of the earlier load on screen instead of emptying the list.
    expect(screen.getByTestId('shop-card-7')).toBeTruthy();
  });
});
