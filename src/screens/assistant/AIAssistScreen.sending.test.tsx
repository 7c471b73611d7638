/*
 * Messages are sent to a fake backend that answers each one with a job, which the screen polls
 * until it completes. `jobScripts` hands one script to each job in the order of sending, and
 * `fake.script` replaces a job's script later, which lets a test hold a reply open, queue messages
 * behind it and then release it. `fake.sent` and `fake.polls` record what reached the backend and
 * in which order. The waits step the fake clock until a condition holds, so a test waits for a
 * visible sign of progress before it asserts or moves on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { MemoryPlatform } from '../../platform/memory';
import type { ChatbotMessage } from '../../services/chatbot/types';
import { APPROVE_LABEL, APPROVE_TEXT, CANCEL_LABEL } from './conversationRules';
import { completed, running, type FakeAssistant } from './testing/fakeAssistant';
import { clockUntil, renderAssistant } from './testing/renderAssistant';

// Sending on the memory platform and a fake clock: the progress of a reply job, the send queue
// and its order, the texts of messages with files, the approval buttons, and the conversation
// each outcome and queued message belongs to.

beforeEach(() => {
  // Polling runs on timers, so under the fake clock a job moves on only while a test is advancing
  // time.
  jest.useFakeTimers();
  for (const stream of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, stream).mockImplementation(() => undefined);
  }
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const type = (text: string) => fireEvent.changeText(screen.getByTestId('assistant-input'), text);
const send = () => fireEvent.press(screen.getByTestId('assistant-send'));
const say = (text: string) => {
  type(text);
  send();
};
const banner = () => screen.queryByTestId('assistant-queue-banner');
/**
 * Has to equal the banner's full text, bullet included, since `getByText` with a string matches
 * the whole text.
 */
const bannerText = (n: number) => `${n} pesan dalam antrean • otomatis dikirim.`;
/**
 * Resolves at once if the progress card has not appeared yet, so callers first wait for a sent
 * message or a reply.
 */
const idle = () =>
  clockUntil('the end of sending', () => !screen.queryByTestId('assistant-progress'));
/**
 * Uses the "all" query because the same text may be on screen more than once, where a single-match
 * query would throw.
 */
const shows = (text: string) =>
  clockUntil(`"${text}"`, () => screen.queryAllByText(text).length > 0);
/**
 * The count must be hit exactly; if more than `n` messages had gone out, the condition would never
 * hold and the wait would fail.
 */
const sentCount = (fake: FakeAssistant, n: number) =>
  clockUntil(`${n} messages sent`, () => fake.sent.length === n);
/**
 * A script with a running step and no completion: the job stays open until `fake.script` gives it
 * an ending.
 */
const held = [running('Membaca stok', [{ type: 'tool_call', message: 'cek_stok()' }])];

/**
 * Expects an empty tray, because it waits for exactly as many tiles as names; photos left from
 * before would keep the wait from ending.
 */
async function galleryPhotos(p: MemoryPlatform, names: string[]) {
  p.imagePicker.willPick(
    names.map((name) => ({ uri: `file:///cache/${name}`, base64: 'SU1H', fileName: name })),
  );
  fireEvent.press(screen.getByLabelText('Lampirkan berkas nota / mutasi bank'));
  act(() => p.alerts.press('🖼️ Pilih Foto dari Galeri (Bisa Banyak)'));
  await clockUntil('the tray', () => screen.queryAllByTestId('tray-tile').length === names.length);
}

describe('a reply job', () => {
  it('shows its steps, queues what is written meanwhile in order, and answers each in turn', async () => {
    const { fake } = await renderAssistant({
      // Scripts are matched to jobs by order: the chip's message gets `held` as `job-1`, then "b",
      // "c" and "d" get the three that complete by themselves.
      prepare: (f) =>
        f.jobScripts.push(
          held,
          [running(), completed('Jawaban b')],
          [completed('Jawaban c')],
          [completed('Jawaban d')],
        ),
    });
    await shows('Ada yang bisa saya bantu hari ini?');
    // Pressing a chip sends its label as the message straight away, without going through the
    // input.
    fireEvent.press(screen.getByLabelText('Cek stok barang di toko'));
    const progress = within(await screen.findByTestId('assistant-progress'));
    await clockUntil('the step text', () => progress.queryByText('Membaca stok') !== null);
    expect(progress.getByText('⚡')).toBeTruthy();
    expect(progress.getByText('cek_stok()')).toBeTruthy();
    expect(screen.getByTestId('assistant-input').props.placeholder).toBe(
      'AI sedang memproses... Ketik untuk antrean',
    );

    // All three are written while `job-1` is open, so they show up in the conversation with a
    // queue mark but do not reach the backend.
    for (const text of ['b', 'c', 'd']) say(text);
    expect(within(banner()!).getByText(bannerText(3))).toBeTruthy();
    expect(screen.getByText('Antrean Aktif')).toBeTruthy();
    expect(screen.getAllByTestId('assistant-queued-mark')).toHaveLength(3);
    expect(fake.sent.map((m) => m.message)).toEqual(['Cek stok barang di toko']);

    // A draft is left in the input on purpose: sending from the queue must not clear what the user
    // is typing.
    type('masih mengetik');
    fake.script('job-1', [completed('Stok aman', [{ toolName: 'cek_stok', args: {} }])]);
    await shows('Stok aman');
    expect(screen.getByText('cek_stok')).toBeTruthy();
    // "b" goes, the banner counts the two left, the progress card stays.
    await clockUntil('two queued', () => screen.queryByText(bannerText(2)) !== null);
    expect(screen.getByTestId('assistant-progress')).toBeTruthy();
    expect(screen.getByTestId('assistant-input').props.value).toBe('masih mengetik');
    await shows('Jawaban d');
    await idle();
    expect(banner()).toBeNull();
    expect(screen.queryAllByTestId('assistant-queued-mark')).toEqual([]);
    // The first message has no session id since the conversation does not exist yet. Its reply
    // brings `baru-1`, and the queued messages must take that id when they are sent, not the
    // missing one from when they were written.
    expect(fake.sent.map((m) => [m.message, m.session_id])).toEqual([
      ['Cek stok barang di toko', undefined],
      ['b', 'baru-1'],
      ['c', 'baru-1'],
      ['d', 'baru-1'],
    ]);
    // Each was sent after the previous job ended.
    expect(fake.polls.filter((id, i, all) => id !== all[i - 1])).toEqual([
      'job-1',
      'job-2',
      'job-3',
      'job-4',
    ]);
  });

  // A send can fail in two ways: the backend refuses with a reason, which is shown, or it accepts
  // but names no job to poll, which gets the general error text.
  it.each<[string, unknown, string]>([
    [
      'a refused send',
      { status: false, reason: 'Kuota habis' },
      '⚠️ Maaf, gagal mengirim pesan: Kuota habis',
    ],
    [
      'a send without a job',
      { status: true },
      '⚠️ Maaf, gagal mengirim pesan: Terjadi kesalahan sistem.',
    ],
  ])('answers %s in the conversation', async (_name, reply, text) => {
    await renderAssistant({ prepare: (f) => f.sendReplies.push(reply) });
    await shows('Ada yang bisa saya bantu hari ini?');
    say('halo');
    await shows(text);
    // A failed send has to take the progress card down too, or the screen would keep queueing
    // messages.
    await idle();
  });
});

describe('messages with files', () => {
  it('sends a photo alone with the receipt instruction, and a queued photo under its name', async () => {
    const { fake, p } = await renderAssistant({ prepare: (f) => f.jobScripts.push(held) });
    await shows('Ada yang bisa saya bantu hari ini?');
    await galleryPhotos(p, ['nota1.jpg']);
    expect(screen.getByTestId('assistant-input').props.placeholder).toBe(
      'Instruksi untuk 1 berkas...',
    );
    // The input is empty here; with a photo in the tray the message is still sent, with the
    // receipt instruction as its text.
    send();
    await shows('Tolong inputkan nota pembelian ini ke sistem.');
    expect(screen.queryByTestId('assistant-tray')).toBeNull();
    await sentCount(fake, 1);
    // The photo travels twice: in `files` with its name and in `images` without it.
    expect(fake.sent[0]).toEqual({
      message: 'Tolong inputkan nota pembelian ini ke sistem.',
      files: [{ data: 'SU1H', mimeType: 'image/jpeg', fileName: 'nota1.jpg' }],
      images: [{ data: 'SU1H', mimeType: 'image/jpeg' }],
    });

    await galleryPhotos(p, ['nota2.jpg']);
    send();
    // While queued, the message is shown under its file name; what the backend receives is the
    // instruction, and the shown text does not change once it has been sent.
    expect(await screen.findByText('(Lampiran nota2.jpg)')).toBeTruthy();
    fake.script('job-1', [completed('Nota 1 dibaca')]);
    await sentCount(fake, 2);
    expect(fake.sent[1].message).toBe('Tolong inputkan nota pembelian ini ke sistem.');
    expect(screen.getByText('(Lampiran nota2.jpg)')).toBeTruthy();
    await idle();
  });

  it('sends a chip with the photos in the tray and empties it', async () => {
    const { fake, p } = await renderAssistant();
    await shows('Ada yang bisa saya bantu hari ini?');
    await galleryPhotos(p, ['a.jpg', 'b.jpg']);
    // A chip takes the tray along: its label replaces the receipt instruction, and both photos go
    // with it.
    fireEvent.press(screen.getByLabelText('Cek stok barang di toko'));
    await sentCount(fake, 1);
    expect(fake.sent[0].message).toBe('Cek stok barang di toko');
    expect(fake.sent[0].files?.map((f) => f.fileName)).toEqual(['a.jpg', 'b.jpg']);
    expect(fake.sent[0].images).toHaveLength(2);
    expect(screen.queryByTestId('assistant-tray')).toBeNull();
    await idle();
  });
});

describe('approvals', () => {
  const stored = (messages: ChatbotMessage[]) => (f: FakeAssistant) => {
    f.sessions = [{ id: 's1', title: 'Nota' }];
    f.messages.set('s1', messages);
  };

  it('shows the buttons in each asking reply and the bar under a last one, and sends their texts', async () => {
    const { fake } = await renderAssistant({
      prepare: stored([
        { role: 'model', content: 'Lanjutkan pembelian?' },
        { role: 'user', content: 'sebentar' },
        { role: 'model', content: 'Mohon **konfirmasi** pembuatan barang.' },
      ]),
    });
    await shows('konfirmasi');
    // Three buttons: one in each of the two asking replies and one in the bar. The user's message
    // between them adds none.
    expect(screen.getAllByText(APPROVE_LABEL)).toHaveLength(3);
    const bar = within(screen.getByTestId('assistant-approval-bar'));
    expect(bar.getByText('Persetujuan:')).toBeTruthy();
    // The label on the button and the text that is sent are separate constants; the backend must
    // get `APPROVE_TEXT`.
    fireEvent.press(bar.getByText(APPROVE_LABEL));
    await sentCount(fake, 1);
    expect(fake.sent[0]).toEqual({ session_id: 's1', message: APPROVE_TEXT });
    // Hidden while the reply is being made.
    expect(screen.queryByText(APPROVE_LABEL)).toBeNull();
    expect(screen.queryByText(CANCEL_LABEL)).toBeNull();
    await idle();
  });

  it('shows the bar alone under a reply that only names the action needed', async () => {
    await renderAssistant({
      prepare: stored([{ role: 'model', content: 'Tindakan yang diperlukan: pilih barang' }]),
    });
    await shows('Tindakan yang diperlukan: pilih barang');
    expect(screen.getByTestId('assistant-approval-bar')).toBeTruthy();
    // Just the bar's button: this reply names an action but asks no question, so it gets no button
    // of its own.
    expect(screen.getAllByText(APPROVE_LABEL)).toHaveLength(1);
  });
});

describe('each outcome to its own conversation', () => {
  it('keeps a reply out of a new chat started meanwhile, and sends a queued message to its own session', async () => {
    const { fake } = await renderAssistant({
      prepare: (f) => {
        f.sessions = [
          { id: 's1', title: 'Satu' },
          { id: 's2', title: 'Dua' },
        ];
        f.messages.set('s1', [{ role: 'user', content: 'isi satu' }]);
        f.messages.set('s2', [{ role: 'user', content: 'isi dua' }]);
        f.jobScripts.push(held);
      },
    });
    await shows('isi satu');
    say('pertanyaan satu');
    await screen.findByTestId('assistant-progress');
    // Queued behind the open job while `s1` is on screen; it belongs to `s1` from here on,
    // whatever is opened next.
    say('susulan satu');
    fireEvent.press(screen.getByLabelText('Riwayat Chat'));
    fireEvent.press(within(await screen.findByTestId('assistant-history')).getByText('Dua'));
    await shows('isi dua');

    // The job ends after the switch to "Dua", which is the moment a reply could land in the wrong
    // conversation.
    fake.script('job-1', [completed('Jawaban untuk satu')]);
    await sentCount(fake, 2);
    expect(fake.sent[1]).toEqual({ session_id: 's1', message: 'susulan satu' });
    await idle();
    expect(screen.queryByText('Jawaban untuk satu')).toBeNull();
    // The second job has no script and is answered with the fake's "Oke"; that reply belongs to
    // `s1` as well and must stay off this screen.
    expect(screen.queryByText('Oke')).toBeNull();
    expect(screen.getByText('isi dua')).toBeTruthy();
  });

  it('keeps the conversation and the queue when the history cannot be read after a reply', async () => {
    const { fake } = await renderAssistant({
      // The first job completes after one running step; the second is held, so the queue can be
      // inspected while "ketiga" still waits.
      prepare: (f) => f.jobScripts.push([running(), completed('Satu')], held),
    });
    await shows('Ada yang bisa saya bantu hari ini?');
    say('pertama');
    await screen.findByTestId('assistant-progress');
    say('kedua');
    say('ketiga');
    // Pushed after the opening has read the history, so the refusal hits the read that follows the
    // first reply.
    fake.sessionReplies.push({ status: false, reason: 'sibuk' });
    await shows('Satu');
    await sentCount(fake, 2);
    expect(within(banner()!).getByText(bannerText(1))).toBeTruthy();
    expect(screen.getByText('pertama')).toBeTruthy();
    fake.script('job-2', [completed('Dua')]);
    await shows('Oke');
    await idle();
    // The queued messages still carry `baru-1`, so the session id cannot depend on the history
    // read that failed.
    expect(fake.sent.map((m) => m.session_id)).toEqual([undefined, 'baru-1', 'baru-1']);
  });
});
