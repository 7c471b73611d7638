/*
 * Pins down the assistant screen's texts and visibility rules by calling each rule function with
 * literal inputs and comparing the results. Small builders make attachments and chat messages, so
 * a table row states just what matters to its case. The rows follow the branches of the rules,
 * such as one file against several, or busy against idle. Nothing is rendered or mocked, and the
 * clock is passed in where a result holds a timestamp.
 */
import type { ChatbotMessage } from '../../services/chatbot/types';
import type { ChatbotAttachment } from './attachments';
import {
  chipAction,
  CHIPS,
  composerPlaceholder,
  defaultInstruction,
  messageTime,
  queuedContent,
  sendButtonState,
  sessionTime,
  showsApprovalBar,
  showsApprovalButtons,
  showsChips,
  userMessage,
} from './conversationRules';

/**
 * The MIME type follows the kind and previewUrl follows the name, while data is one fixed string,
 * so a result shows whether it carries the local address or the payload.
 */
const file = (name: string, fileType: ChatbotAttachment['fileType']): ChatbotAttachment => ({
  data: 'QQ',
  mimeType: fileType === 'pdf' ? 'application/pdf' : 'image/jpeg',
  previewUrl: `file:///cache/${name}`,
  name,
  fileType,
});
const photo = file('nota.jpg', 'image');
const pdf = file('mutasi.pdf', 'pdf');
const model = (content?: string): ChatbotMessage => ({ role: 'model', content });
const user = (content: string): ChatbotMessage => ({ role: 'user', content });

describe('texts of a sent message', () => {
  // Each row gives the typed text and files, then the text sent and the text of the queued bubble.
  // Typed text wins in both; without it, a single file is described by its kind when sent but by
  // its name in the bubble.
  it.each<[string, string, ChatbotAttachment[], string, string]>([
    ['typed text', 'halo', [photo], 'halo', 'halo'],
    [
      'one photo',
      '',
      [photo],
      'Tolong inputkan nota pembelian ini ke sistem.',
      '(Lampiran nota.jpg)',
    ],
    ['one PDF', '', [pdf], 'Tolong periksa dan analisis berkas ini.', '(Lampiran mutasi.pdf)'],
    [
      'three files',
      '',
      [photo, pdf, photo],
      'Tolong proses 3 berkas yang saya lampirkan.',
      '(3 Berkas Terlampir)',
    ],
  ])('%s', (_name, text, files, sent, queued) => {
    expect(defaultInstruction(text, files)).toBe(sent);
    expect(queuedContent(text, files)).toBe(queued);
  });

  it('keeps the local addresses of the files, an empty list only on a queued message', () => {
    const now = new Date('2026-12-27T02:05:00Z');
    // isQueued has to be absent here, not false: toEqual would reject the extra key.
    expect(userMessage('halo', [], now)).toEqual({
      role: 'user',
      content: 'halo',
      image_data: null,
      created_at: '2026-12-27T02:05:00.000Z',
    });
    expect(userMessage('halo', [], now, true)).toEqual(
      expect.objectContaining({ image_data: '[]', isQueued: true }),
    );
    // image_data is JSON text, so it is parsed first; its data field holds the preview address,
    // not the "QQ" payload.
    expect(JSON.parse(userMessage('x', [pdf], now).image_data!)).toEqual([
      { name: 'mutasi.pdf', mimeType: 'application/pdf', data: 'file:///cache/mutasi.pdf' },
    ]);
  });
});

describe('chips', () => {
  it('opens the attachment menu, the document picker, or sends the chip', () => {
    // The third chip also mentions "mutasi" but lacks "Rekonsiliasi mutasi", so it is sent as
    // text.
    expect(CHIPS.map(chipAction)).toEqual([
      'attachmentMenu',
      'documentPicker',
      'send',
      'send',
      'send',
      'send',
      'send',
    ]);
  });

  it.each([
    [0, false, true],
    [2, false, true],
    [3, false, false],
    [1, true, false],
  ])('%i messages, busy %s: %s', (count, busy, shown) => {
    expect(showsChips(count, busy)).toBe(shown);
  });
});

describe('approvals', () => {
  // After the messages come busy, the buttons expected on the first model message, and the bar
  // expected for the list. The word lists differ: "tindakan yang diperlukan" brings up the bar
  // alone.
  it.each<[string, ChatbotMessage[], boolean, boolean, boolean]>([
    [
      'a last reply asking for konfirmasi',
      [user('x'), model('Mohon **Konfirmasi** dulu')],
      false,
      true,
      true,
    ],
    [
      'only the action needed',
      [model('**Tindakan yang diperlukan:** pilih barang')],
      false,
      false,
      true,
    ],
    [
      'an older reply to continue the purchase',
      [model('Lanjutkan pembelian?'), user('y'), model('Oke')],
      false,
      true,
      false,
    ],
    ['while busy', [model('mengonfirmasi')], true, false, false],
    ['a user message last', [model('konfirmasi'), user('konfirmasi')], false, true, false],
    ['a reply without content', [model(undefined)], false, false, false],
  ])('%s', (_name, messages, busy, buttonsOnFirst, bar) => {
    // Buttons are judged per message and the bar by the last message, so an older "Lanjutkan
    // pembelian?" keeps its buttons while a last "Oke" hides the bar.
    const firstReply = messages.find((m) => m.role === 'model')!;
    expect(showsApprovalButtons(firstReply, busy)).toBe(buttonsOnFirst);
    expect(showsApprovalBar(messages, busy)).toBe(bar);
  });

  it("never shows buttons on the user's own message", () => {
    // The text contains the button words "buatkan barang baru", so the role alone decides this
    // case.
    expect(showsApprovalButtons(user('tolong buatkan barang baru'), false)).toBe(false);
  });
});

describe('composer', () => {
  // Files in the tray win over busy, as the second row shows.
  it.each([
    [2, false, 'Instruksi untuk 2 berkas...'],
    [1, true, 'Instruksi untuk 1 berkas...'],
    [0, true, 'AI sedang memproses... Ketik untuk antrean'],
    [0, false, 'Tanya AI Assist atau instruksikan sesuatu...'],
  ])('placeholder with %i files, busy %s', (files, busy, text) => {
    expect(composerPlaceholder(files, busy)).toBe(text);
  });

  // Blank input counts as empty, yet a single file is enough to send. The const assertion keeps
  // each row a tuple of literal types.
  it.each([
    ['  ', 0, false, 'empty'],
    ['  ', 1, false, 'send'],
    ['a', 0, false, 'send'],
    ['a', 0, true, 'queue'],
  ] as const)('send button for %j, %i files, busy %s', (input, files, busy, state) => {
    expect(sendButtonState(input, files, busy)).toBe(state);
  });
});

describe('times', () => {
  it('writes local times the Indonesian way, nothing without a time', () => {
    // Built from local parts (month 11 is December), so reading the ISO text back in local time
    // gives 09.05 in whatever zone the tests run.
    const at = new Date(2026, 11, 7, 9, 5).toISOString();
    expect(messageTime(at)).toBe('09.05');
    expect(sessionTime(at)).toBe('7 Des, 09.05');
    expect(messageTime(undefined)).toBe('');
    expect(sessionTime('bukan tanggal')).toBe('');
  });
});
