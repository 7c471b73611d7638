/*
 * Drives the inbox through its rendered text and test ids, against scripted HTTP replies and a
 * fake chat socket, with the clock started at a fixed time. The tests open the screen through
 * openInbox, and those that go on to act flush pending work with an async act before comparing the
 * rows, since loads finish in promises. Most expectations rest on the three CHATS entries, so
 * changing one entry shifts counts and rows in several tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { EcommerceChatSummary } from '../../context/chatBanner';
import { EcommerceChatScreen } from './EcommerceChatScreen';
import { fakeChat } from './testing/fakeChat';
import { heldReply, ok, renderChat, requestsTo } from './testing/renderChat';

jest.mock('../../context/ChatContext', () => jest.requireActual('./testing/fakeChat'));

// The inbox with scripted replies and fake timers: its counts and filters, the settling search,
// refreshes on socket events with a late reply dropped, the error view and opening a
// conversation.

const now = new Date(2025, 4, 15, 10, 0).getTime();
/**
 * Gives Unix seconds, while now is in milliseconds. With now at 10:00 on 15 May, ago(1) is 09:00
 * that day and ago(30) is 04:00 on 14 May.
 */
const ago = (hours: number) => Math.floor((now - hours * 3600000) / 1000);

/**
 * Listed out of time order (1, 30 and 3 hours old), so newest first has to come from the code
 * under test. The entries also vary in shape: the message is a text object, a plain string or an
 * image, the platform comes in either letter case, and the seller's reply is told by
 * last_message_from_seller instead of last_sender.
 */
const CHATS: EcommerceChatSummary[] = [
  {
    msg_id: 'shopee-1',
    id_ecommerce: 1,
    platform: 'SHOPEE',
    buyer: { id: 11, name: 'Rina Wijaya', thumbnail_url: '' },
    chat: { text: 'Kak, masih ready?' },
    timestamp: ago(1),
    isRead: false,
    unread_count: 120,
    last_sender: 'buyer',
  },
  {
    msg_id: 'tokped-3',
    id_ecommerce: 3,
    platform: 'TOKOPEDIA',
    buyer: { id: 33, name: 'Sari Utami' },
    chat: 'Terima kasih',
    timestamp: ago(30),
    isRead: true,
    last_message_from_seller: true,
  },
  {
    msg_id: 'tiktok-2',
    id_ecommerce: 2,
    platform: 'tiktok',
    buyer: { id: 22, name: 'Bagus' },
    chat: { type: 'image' },
    timestamp: ago(3),
    isRead: true,
    last_sender: 'buyer',
  },
];
/**
 * Shop 2 has an empty name, so its label must come from shop_name. Shop 9 is neither approved nor
 * named and must get no chip.
 */
const SHOPS = [
  { id: 1, name: 'Qalven Official', platform: 'SHOPEE', status: 'APPROVED' },
  { id: 2, name: '', shop_name: 'Qalven TikTok', platform: 'TIKTOK', status: 'APPROVED' },
  { id: 3, name: 'Qalven Tokopedia', platform: 'TOKOPEDIA', status: 'APPROVED' },
  { id: 9, name: '', platform: 'SHOPEE', status: 'PENDING' },
];

beforeEach(() => {
  // Labels such as "Kemarin" depend on the current time, so the clock starts at the same now that
  // ago counts back from.
  jest.useFakeTimers({ now });
  fakeChat.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The parameter is unknown so that a test can also script a reply that holds no list.
 */
async function openInbox(chats: unknown = ok(CHATS)) {
  const rendered = await renderChat({
    screen: EcommerceChatScreen,
    name: 'EcommerceChatMain',
    prepare: (p) => {
      p.http.on('GET', '/get/ecommerce?shop_id_tiktok=1', ok(SHOPS));
      p.http.on('GET', '/get/ecommerce/chats', chats as never);
    },
  });
  // An empty async act lets the promises of the first loads settle and their state updates draw;
  // without it a test could compare a screen that is still loading.
  await act(async () => undefined);
  return rendered;
}

/** The rows drawn (the list recycles its cells, so their order in the tree is not the list's). */
const rows = () =>
  screen
    .queryAllByTestId(/^chat-row-/)
    .map((row) => row.props.testID.slice(9))
    .sort();
const tab = (key: string) => within(screen.getByTestId(`chat-tabs-${key}`));

it('lists the conversations newest first with their counts, badges and time labels', async () => {
  await openInbox();
  expect(rows()).toEqual(['shopee-1', 'tiktok-2', 'tokped-3']);
  // rows() sorts its ids, and here the alphabetical order happens to equal newest first, so only
  // the unsorted test ids can show the order.
  const order = screen.getAllByTestId(/^chat-row-/).map((row) => row.props.testID);
  expect(order).toEqual(['chat-row-shopee-1', 'chat-row-tiktok-2', 'chat-row-tokped-3']);
  expect(tab('ALL').getByText('3')).toBeTruthy();
  expect(tab('UNREPLIED').getByText('2')).toBeTruthy();
  expect(tab('REPLIED').getByText('1')).toBeTruthy();
  expect(within(screen.getByTestId('chat-unread-shopee-1')).getByText('99+')).toBeTruthy();
  expect(within(screen.getByTestId('chat-row-tokped-3')).getByText('Kemarin')).toBeTruthy();
  expect(within(screen.getByTestId('chat-row-tiktok-2')).getByText('Foto')).toBeTruthy();
  // A shop without its own label carries the shop list's name.
  expect(within(screen.getByTestId('chat-row-tiktok-2')).getByText('Qalven TikTok')).toBeTruthy();
  expect(within(screen.getByTestId('chat-reply-tokped-3')).getByText('Sudah Dibalas')).toBeTruthy();
  expect(screen.getByText('Connected')).toBeTruthy();
  expect(screen.getByText('3 chats')).toBeTruthy();
  // Approved or named shops only.
  expect(screen.queryByTestId('chat-shop-9')).toBeNull();
});

it('narrows the list by tab, chips and the settled search; the tab counts follow only the chips', async () => {
  await openInbox();
  fireEvent.press(screen.getByTestId('chat-tabs-UNREPLIED'));
  await act(async () => undefined);
  expect(rows()).toEqual(['shopee-1', 'tiktok-2']);

  fireEvent.press(screen.getByTestId('chat-platform-TIKTOK'));
  await act(async () => undefined);
  expect(rows()).toEqual(['tiktok-2']);
  // The Belum Dibalas tab is still selected, yet the Semua count drops from 3 to 1: the platform
  // chip narrows the counts, the selected tab does not.
  expect(tab('ALL').getByText('1')).toBeTruthy();
  // The selected chip again: back to every platform.
  fireEvent.press(screen.getByTestId('chat-platform-TIKTOK'));
  await act(async () => undefined);
  expect(rows()).toEqual(['shopee-1', 'tiktok-2']);

  fireEvent.press(screen.getByTestId('chat-tabs-ALL'));
  fireEvent.press(screen.getByTestId('chat-read-UNREAD'));
  await act(async () => undefined);
  expect(rows()).toEqual(['shopee-1']);
  // The read chip cuts the list to one row but leaves the Semua count at 3, unlike the platform
  // chip above.
  expect(tab('ALL').getByText('3')).toBeTruthy();
  fireEvent.press(screen.getByTestId('chat-read-UNREAD'));

  fireEvent.changeText(screen.getByTestId('chat-search'), 'sari');
  // The typed text takes effect 500 ms after the last change: at 499 ms the three rows still
  // stand, and one more millisecond applies it.
  await act(async () => jest.advanceTimersByTime(499));
  expect(rows()).toHaveLength(3);
  await act(async () => jest.advanceTimersByTime(1));
  expect(rows()).toEqual(['tokped-3']);
  expect(screen.getByText('1 chat')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('chat-search'), 'nobody');
  await act(async () => jest.advanceTimersByTime(500));
  expect(screen.getByText('No chats found')).toBeTruthy();
  expect(screen.getByText('Try adjusting your filters')).toBeTruthy();
});

it('reloads on every socket event; of overlapping loads only the newest counts', async () => {
  const first = heldReply();
  const second = heldReply();
  const { p } = await openInbox();
  const loads = () => requestsTo(p, '/get/ecommerce/chats').length;
  // Opening the screen already made requests, so the test counts from here instead of assuming how
  // many.
  const before = loads();
  // Queued in order: the first event's load takes the first held reply and the second event's load
  // the other, so the test can answer them in reverse.
  p.http.once('GET', '/get/ecommerce/chats', first.responder);
  p.http.once('GET', '/get/ecommerce/chats', second.responder);
  act(() => fakeChat.emit('chat', { msg_id: 'anything' }));
  act(() => fakeChat.emit('reply', { msg_id: 'other' }));
  await act(async () => undefined);
  expect(loads()).toBe(before + 2);

  await act(async () => second.release(ok([CHATS[1]])));
  expect(rows()).toEqual(['tokped-3']);
  // The older load answers last: it changes nothing.
  await act(async () => first.release(ok(CHATS)));
  expect(rows()).toEqual(['tokped-3']);
});

it('shows a failed load in place of the list and loads again on Retry', async () => {
  // A reply with a true status but no list must count as a failure, not as an empty inbox.
  const { p } = await openInbox({ body: { status: true } });
  expect(screen.getByText('Error Loading Chats')).toBeTruthy();
  expect(screen.getByText('Failed to fetch chat list')).toBeTruthy();
  p.http.on('GET', '/get/ecommerce/chats', ok(CHATS));
  fireEvent.press(screen.getByText('Retry'));
  await act(async () => undefined);
  expect(rows()).toHaveLength(3);
});

it('opens a conversation with its key, shop, buyer, platform and shop name', async () => {
  const { route } = await openInbox();
  fireEvent.press(screen.getByTestId('chat-row-tiktok-2'));
  await act(async () => undefined);
  // The row carries no shop name, so shopName comes from the shop list. toEqual treats an
  // undefined thumbnail_url like a missing one.
  expect(route()).toEqual({
    name: 'EcommerceChatDetail',
    params: {
      msgId: 'tiktok-2',
      idEcommerce: 2,
      buyer: { id: 22, name: 'Bagus', thumbnail_url: undefined },
      platform: 'tiktok',
      shopName: 'Qalven TikTok',
    },
  });
});
