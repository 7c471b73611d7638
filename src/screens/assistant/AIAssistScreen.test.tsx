/*
 * These tests fill the fake backend's sessions and messages before the screen renders, then work
 * the history sheet and the back arrow as a user would. The first session in the list is the one
 * the screen opens, so the order of `fake.sessions` decides what is on screen. Failures are
 * switched on per session through `unreadable` and `undeletable`, and the checks cover both the
 * screen and what the fake recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ChatbotMessage } from '../../services/chatbot/types';
import { CHIPS } from './conversationRules';
import type { FakeAssistant } from './testing/fakeAssistant';
import { renderAssistant } from './testing/renderAssistant';

// The assistant's conversations on the memory platform: the opening with and without stored
// conversations, the history sheet, opening and deleting conversations, and the back arrow.

beforeEach(() => {
  // `findBy` and `waitFor` detect Jest's fake timers and advance them while they retry, so the
  // tests here need not step the clock themselves.
  jest.useFakeTimers();
  for (const stream of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, stream).mockImplementation(() => undefined);
  }
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const WELCOME_LINE = 'Ada yang bisa saya bantu hari ini?';
const user = (content: string): ChatbotMessage => ({
  role: 'user',
  content,
  created_at: '2026-12-20T02:05:00Z',
});
const model = (content: string): ChatbotMessage => ({ role: 'model', content });

/**
 * Returns queries limited to the sheet, so a title in the list is not confused with the same text
 * in the conversation behind it.
 */
const openHistory = async () => {
  fireEvent.press(screen.getByLabelText('Riwayat Chat'));
  return within(await screen.findByTestId('assistant-history'));
};
const historyRows = () => screen.queryAllByTestId('history-row');
/**
 * Filters the constant list instead of reading the screen, so it tells which chips are present but
 * not in what order they are drawn.
 */
const chips = () => CHIPS.filter((chip) => screen.queryByLabelText(chip) !== null);

describe('opening', () => {
  it('without stored conversations shows the welcome, the seven chips and an empty history', async () => {
    const { fake } = await renderAssistant();
    expect(await screen.findByText(WELCOME_LINE)).toBeTruthy();
    expect(chips()).toEqual([...CHIPS]);
    const history = await openHistory();
    expect(history.getByText('Belum ada riwayat percakapan.')).toBeTruthy();
    // Opening the screen must not start a reply job.
    expect(fake.polls).toEqual([]);
  });

  it('opens the first stored conversation and highlights it; an untitled one is a new conversation', async () => {
    await renderAssistant({
      prepare: (fake) => {
        fake.sessions = [
          { id: 's1', title: 'Cek stok', updated_at: '2026-12-27T03:04:00Z' },
          { id: 's2', title: null, updated_at: '2026-12-26T03:04:00Z' },
        ];
        fake.messages.set('s1', [user('Cek stok'), model('Stok **aman**')]);
      },
    });
    // The bold part is rendered as a text of its own, which is why "aman" is found without "Stok".
    expect(await screen.findByText('aman')).toBeTruthy();
    expect(screen.queryByText(WELCOME_LINE)).toBeNull();
    // Two messages still show the chips.
    expect(chips()).toHaveLength(7);
    await openHistory();
    const [first, second] = historyRows();
    expect(within(first).getByText('Cek stok')).toBeTruthy();
    expect(within(first).getByRole('button', { selected: true })).toBeTruthy();
    expect(within(second).getByText('Percakapan Baru')).toBeTruthy();
    expect(within(second).queryByRole('button', { selected: true })).toBeNull();
  });

  it('hides the chips on a conversation of three messages', async () => {
    await renderAssistant({
      prepare: (fake) => {
        fake.sessions = [{ id: 's1', title: 'a' }];
        // One message more than in the test above, which still shows the chips: the limit lies
        // between two and three.
        fake.messages.set('s1', [user('a'), model('b'), user('c')]);
      },
    });
    await screen.findByText('c');
    expect(chips()).toEqual([]);
  });

  it('starts a new chat when the history cannot be read', async () => {
    await renderAssistant({
      // Only the reading of the list is refused; the screen then behaves as if nothing were
      // stored, instead of staying empty.
      prepare: (fake) => fake.sessionReplies.push({ status: false, reason: 'x' }),
    });
    expect(await screen.findByText(WELCOME_LINE)).toBeTruthy();
  });
});

describe('the history', () => {
  const twoSessions = (fake: FakeAssistant) => {
    fake.sessions = [
      { id: 's1', title: 'Pertama' },
      { id: 's2', title: 'Kedua' },
    ];
    fake.messages.set('s1', [user('isi pertama')]);
    fake.messages.set('s2', [user('isi kedua')]);
  };

  it('opens another conversation, and keeps the one on screen with its session when that fails', async () => {
    const { fake, p } = await renderAssistant({ prepare: twoSessions });
    await screen.findByText('isi pertama');
    // Reassigned below because the sheet is opened a second time, and the queries have to be bound
    // to the new one.
    let history = await openHistory();
    fireEvent.press(history.getByText('Kedua'));
    expect(await screen.findByText('isi kedua')).toBeTruthy();

    fake.unreadable.add('s1');
    history = await openHistory();
    fireEvent.press(history.getByText('Pertama'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Gagal memuat percakapan'));
    expect(p.alerts.last()?.message).toBe('Basis data sibuk');
    expect(screen.getByText('isi kedua')).toBeTruthy();
    // The next message goes to the conversation on screen.
    fireEvent.changeText(screen.getByTestId('assistant-input'), 'lanjut');
    fireEvent.press(screen.getByTestId('assistant-send'));
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    // The failed load of `s1` must not have switched the session already: the text on screen and
    // the target of the next message both stay with `s2`.
    expect(fake.sent[0].session_id).toBe('s2');
  });

  it('deletes a conversation after the question: another one only leaves the list, the current one starts a new chat', async () => {
    const { fake, p } = await renderAssistant({ prepare: twoSessions });
    await screen.findByText('isi pertama');
    await openHistory();
    // Row 1 is `s2`, which is not on screen, so deleting it must leave the open conversation
    // alone.
    fireEvent.press(within(historyRows()[1]).getByLabelText('Hapus sesi'));
    expect(p.alerts.open()).toEqual(
      expect.objectContaining({
        title: 'Hapus Sesi',
        message: 'Apakah Anda yakin ingin menghapus sesi percakapan ini?',
      }),
    );
    act(() => p.alerts.press('Hapus'));
    await waitFor(() => expect(historyRows()).toHaveLength(1));
    expect(fake.deleted).toEqual(['s2']);
    expect(screen.getByText('isi pertama')).toBeTruthy();

    // A refusal changes nothing on screen.
    fake.undeletable.add('s1');
    fireEvent.press(within(historyRows()[0]).getByLabelText('Hapus sesi'));
    act(() => p.alerts.press('Hapus'));
    // The log is awaited first, because one row was already showing before the refusal; counting
    // rows at once would pass without proving anything.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Gagal menghapus sesi:', 'Tidak bisa'),
    );
    expect(historyRows()).toHaveLength(1);

    // With the refusal lifted, the same row is deleted for good. It is the open conversation, so
    // the welcome has to replace its messages.
    fake.undeletable.clear();
    fireEvent.press(within(historyRows()[0]).getByLabelText('Hapus sesi'));
    act(() => p.alerts.press('Hapus'));
    expect(await screen.findByText('Ada yang bisa saya bantu hari ini?')).toBeTruthy();
    expect(screen.queryByText('isi pertama')).toBeNull();
  });

  it('cancelling the question keeps the conversation', async () => {
    const { fake, p } = await renderAssistant({ prepare: twoSessions });
    await screen.findByText('isi pertama');
    await openHistory();
    fireEvent.press(within(historyRows()[0]).getByLabelText('Hapus sesi'));
    act(() => p.alerts.press('Batal'));
    // An empty async `act` lets pending promises finish, so a deletion started by mistake would
    // show up in the checks below.
    await act(async () => undefined);
    expect(fake.deleted).toEqual([]);
    expect(historyRows()).toHaveLength(2);
  });
});

describe('the back arrow', () => {
  // `as const` keeps the method names as literals, so `navigation[called]` type-checks.
  it.each([
    [false, 'openDrawer'],
    [true, 'goBack'],
  ] as const)('with something to go back to %s: %s', async (canGoBack, called) => {
    // With nothing to go back to, the arrow opens the drawer instead, so it is never without
    // effect.
    const { navigation } = await renderAssistant({ canGoBack });
    fireEvent.press(screen.getByTestId('assistant-back'));
    expect(navigation[called]).toHaveBeenCalledTimes(1);
  });
});
