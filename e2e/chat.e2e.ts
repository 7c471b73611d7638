import type { Locator, Page } from 'playwright-core';

import { encodePng } from '../local-backend/src/png';
import type { EcommerceChatSummary } from '../src/context/chatBanner';
import { isChatReplied } from '../src/screens/chat/chatList';
import { startHarness, type AppHarness } from './harness';
import { closeAlert, signInOwner } from './signIn';

// Buyer chat end to end: the inbox's tab counts as the demo conversations stand, an unreplied
// conversation answered with a slash template, a picture through the file chooser (and "Take
// Photo" on this camera-less browser told there is no camera) and a product card; a buyer message arriving live without a banner; a new order of the buyer accepted by
// pickup from the orders panel; a template sent at once from its panel; and the conversation
// found under "Sudah Dibalas". The web build
// against the local backend's demo data in headless chromium.

const TENANT = 'qalven_demo';
const OWNER = 'owner@qalven.demo';
const BUYER = 'Bagus Pratama';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

async function api<T = any>(path: string, init: RequestInit = {}): Promise<T> {
  const token = harness.backend.issueToken(OWNER, TENANT);
  const reply = await fetch(`${harness.backend.url}${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  return (await reply.json()) as T;
}

/** Waits until the field holds this text. */
async function valueOf(field: Locator, text: string) {
  const el = await field.elementHandle();
  // A plain function: the page has none of the test runner's helpers.
  await field
    .page()
    .waitForFunction(
      (arg) => (arg.el as HTMLInputElement).value === arg.text,
      { el, text },
      { timeout: 30000 },
    );
}

const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/** Waits for the in-app alert with this title, then presses its button. */
async function answer(page: Page, title: string, button: string) {
  const host = page.getByTestId('alert-host');
  await host.getByText(title, { exact: true }).waitFor({ timeout: 30000 });
  await host.getByText(button, { exact: true }).click();
  await host.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

const countOf = (page: Page, tab: string) => page.getByTestId(`chat-tabs-${tab}-count`).innerText();

it('answers a buyer with a template, a picture and a product, sees the buyer live and accepts an order', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);

  const { data: chats } = await api<{ data: EcommerceChatSummary[] }>('/get/ecommerce/chats');
  const replied = chats.filter(isChatReplied).length;
  const conversation = chats.find((chat) => chat.buyer?.name === BUYER)!;
  expect(isChatReplied(conversation)).toBe(false);
  const msgId = String(conversation.msg_id);

  await visible(page.getByTestId('main-menu-button')).click();
  await page.getByTestId('drawer-content').waitFor();
  await visible(page.getByTestId('drawer-item-EcommerceChat')).click();
  await page.getByTestId(`chat-row-${msgId}`).waitFor({ timeout: 30000 });
  await page.getByText('Connected').waitFor({ timeout: 30000 });
  expect(await countOf(page, 'ALL')).toBe(String(chats.length));
  expect(await countOf(page, 'UNREPLIED')).toBe(String(chats.length - replied));
  expect(await countOf(page, 'REPLIED')).toBe(String(replied));

  await page.getByTestId(`chat-row-${msgId}`).click();
  await page.getByTestId('chat-detail').waitFor();
  // The inbox stays below the conversation: texts are looked for among the messages.
  const messages = page.getByTestId('chat-messages');
  await messages.getByText('Pesanan saya sudah dikirim belum ya?').waitFor({ timeout: 30000 });
  // The day stands above the messages, as the bubbles' clocks show only the time.
  await messages.getByTestId('chat-day-header').first().waitFor();

  // A slash shortcut typed in full is replaced at once.
  const input = page.getByTestId('chat-input');
  await input.pressSequentially('/salam ');
  const salam = 'Halo kak, terima kasih sudah menghubungi kami. Ada yang bisa kami bantu?';
  await valueOf(input, `${salam} `);
  await page.getByTestId('chat-send').click();
  await messages.getByText(salam, { exact: true }).waitFor({ timeout: 30000 });
  await valueOf(input, '');

  // A picture through the browser's file chooser, drawn from the backend's address.
  const png = encodePng({ width: 8, height: 8, color: 'rgb', pixels: Buffer.alloc(192, 90) });
  await page.getByTestId('chat-picture-button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('alert-host').getByText('Choose from Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png });
  await messages.locator('img[src*="/chat-images/"]').first().waitFor({ timeout: 30000 });

  // This browser has no camera: "Take Photo" says so, as the desks do, and opens no chooser.
  let choosers = 0;
  const counted = () => (choosers += 1);
  page.on('filechooser', counted);
  await page.getByTestId('chat-picture-button').click();
  await answer(page, 'Send Image', 'Take Photo');
  await answer(page, 'Kamera tidak tersedia', 'OK');
  page.off('filechooser', counted);
  expect(choosers).toBe(0);

  // A product card from the shop's import list.
  await page.getByTestId('chat-toggle-products').click();
  const sort = encodeURIComponent(JSON.stringify([{ field: 'nama', sort: 'asc' }]));
  const { data: firstPage } = await api<{ data: { rows: { id: unknown; nama: string }[] } }>(
    `/get/import_barang_paged?id_ecommerce=${conversation.id_ecommerce}&page=1&pageSize=30&sort=${sort}`,
  );
  const [product] = firstPage.rows;
  const productName = product.nama;
  await page.getByTestId(`product-card-${String(product.id)}`).click();
  await page.getByTestId('product-panel').waitFor({ state: 'detached', timeout: 30000 });
  await messages
    .getByTestId('chat-product-card')
    .getByText(productName, { exact: true })
    .waitFor({ timeout: 30000 });

  // The buyer writes: the message arrives on the socket, with no banner for the open conversation.
  const text = `Oke kak, ditunggu ${Date.now()}`;
  const raised = await fetch(`${harness.backend.url}/__test__/demo/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ database_name: TENANT, msg_id: msgId, text }),
  }).then((reply) => reply.json());
  expect(raised.status).toBe(true);
  await messages.getByText(text, { exact: true }).waitFor({ timeout: 30000 });
  expect(await page.getByTestId('in-app-banner').isVisible()).toBe(false);

  // The buyer's new order, accepted by pickup. Every status shows as its label, the
  // marketplace's READY_TO_SHIP among them.
  await page.getByTestId('chat-toggle-orders').click();
  const accept = page.locator('[data-testid^="order-accept-"]').first();
  await accept.waitFor({ timeout: 30000 });
  const panel = page.getByTestId('order-panel');
  expect(await panel.getByText('READY_TO_SHIP', { exact: true }).count()).toBe(0);
  expect(await panel.getByText('PESANAN BARU', { exact: true }).count()).toBeGreaterThan(1);
  const orderId = (await accept.getAttribute('data-testid'))!.replace('order-accept-', '');
  const { data: order } = await api<{ data: Record<string, unknown> }>(
    `/get/ecommerce/order?id=${encodeURIComponent(orderId)}&id_ecommerce=${conversation.id_ecommerce}`,
  );
  expect(order.status).toBe('PESANAN BARU');
  await accept.click();
  await answer(page, 'Terima Pesanan', 'Pickup');
  await answer(page, 'Sukses', 'OK');
  await page.getByTestId(`order-accept-${orderId}`).waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId(`order-card-${orderId}`).getByText('DIPROSES').waitFor({ timeout: 30000 });

  // The buyer wrote last: a template sent at once from the panel answers them.
  const { data: templates } = await api<{
    data: { templates: { id: number; shortcut?: string }[] };
  }>('/get/ecommerce/chat/templates');
  const resi = templates.templates.find((template) => template.shortcut === '/resi')!;
  await page.getByTestId('chat-toggle-templates').click();
  await page.getByTestId(`template-send-${resi.id}`).click();
  await messages
    .getByText('Pesanan kakak sudah kami kirim, nomor resi bisa dicek di halaman pesanan ya.', {
      exact: true,
    })
    .waitFor({ timeout: 30000 });

  // Back in the inbox, the conversation counts as answered.
  await page.getByTestId('chat-header-back').click();
  await page.getByTestId('chat-tabs-REPLIED').click();
  await page.getByTestId(`chat-row-${msgId}`).waitFor({ timeout: 30000 });
  expect(await countOf(page, 'REPLIED')).toBe(String(replied + 1));
  await closeAlert(page);
  expect(pageErrors).toEqual([]);
});
