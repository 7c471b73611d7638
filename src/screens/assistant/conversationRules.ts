import type { ChatbotMessage } from '../../services/chatbot/types';
import { MONTH_SHORT_NAMES_ID } from '../../utils/format';
import { localImageData, type ChatbotAttachment } from './attachments';

// The assistant screen's rules: the welcome message and the suggestion chips, when the chips,
// the approval buttons and the sticky approval bar show, the composer's texts, the texts of a
// message sent or queued, and the Indonesian times of messages and conversations.

export const WELCOME_CONTENT = [
  'Halo! Saya **AI Assist** 🤖',
  '',
  'Saya siap membantu Anda:',
  '- ⚖️ **Rekonsiliasi mutasi rekening bank** otomatis dari berkas **PDF / Excel (.xlsx) / CSV**',
  '- 📷 Mencatat **pembelian supplier** dari foto nota (bisa banyak foto sekaligus)',
  '- 🔍 Mencari produk & cek stok gudang / toko',
  '- 🛒 Membuat transaksi kasir POS offline',
  '- 🏢 Mengelola data supplier, rak barang, dan DP beli',
  '',
  'Ada yang bisa saya bantu hari ini?',
].join('\n');

export const welcomeMessage = (): ChatbotMessage => ({ role: 'model', content: WELCOME_CONTENT });

export const CHIPS = [
  '📷 Input nota pembelian (bisa banyak foto)',
  '⚖️ Rekonsiliasi mutasi rekening bank (PDF/Excel)',
  '📊 Cek mutasi rekening BCA bulan ini',
  'Cek stok barang di toko',
  'Buat barang baru (stok 0)',
  'Buat penjualan kasir baru',
  'Lihat daftar supplier',
] as const;

export type ChipAction = 'attachmentMenu' | 'documentPicker' | 'send';

export function chipAction(chip: string): ChipAction {
  if (chip.includes('Input nota')) return 'attachmentMenu';
  if (chip.includes('Rekonsiliasi mutasi')) return 'documentPicker';
  return 'send';
}

/** The chips show on a conversation of at most two messages, while nothing is being sent. */
export const showsChips = (messageCount: number, busy: boolean) => messageCount <= 2 && !busy;

export const APPROVE_LABEL = '✅ Ya, Buatkan Barang Baru & Lanjutkan';
export const APPROVE_TEXT = 'Ya, buatkan barang baru dan lanjutkan pembelian';
export const CANCEL_LABEL = '❌ Batalkan';
export const CANCEL_TEXT = 'Batalkan pembuatan pembelian ini';

const BUTTON_WORDS = ['buatkan barang baru', 'lanjutkan pembelian', 'konfirmasi', 'mengonfirmasi'];
const BAR_WORDS = [
  'konfirmasi',
  'mengonfirmasi',
  'lanjutkan pembelian',
  'tindakan yang diperlukan',
];

const contentOf = (message: ChatbotMessage) => (message.content ?? '').toLowerCase();

/** Whether a message shows the approval buttons inside its bubble. */
export function showsApprovalButtons(message: ChatbotMessage, busy: boolean): boolean {
  if (busy || message.role !== 'model') return false;
  const content = contentOf(message);
  return BUTTON_WORDS.some((word) => content.includes(word));
}

/** Whether the sticky approval bar shows under the list. */
export function showsApprovalBar(messages: readonly ChatbotMessage[], busy: boolean): boolean {
  const last = messages[messages.length - 1];
  if (busy || !last || last.role !== 'model') return false;
  const content = contentOf(last);
  return BAR_WORDS.some((word) => content.includes(word));
}

export function composerPlaceholder(trayCount: number, busy: boolean): string {
  if (trayCount > 0) return `Instruksi untuk ${trayCount} berkas...`;
  if (busy) return 'AI sedang memproses... Ketik untuk antrean';
  return 'Tanya AI Assist atau instruksikan sesuatu...';
}

/** The send button: "send" (blue), "queue" (amber) or "empty" (grey, disabled). */
export function sendButtonState(input: string, trayCount: number, busy: boolean) {
  if (input.trim() === '' && trayCount === 0) return 'empty' as const;
  return busy ? ('queue' as const) : ('send' as const);
}

/** The instruction sent with files when no text was typed. */
export function defaultInstruction(text: string, files: readonly ChatbotAttachment[]): string {
  if (text !== '') return text;
  if (files.length === 1) {
    return files[0].fileType === 'image'
      ? 'Tolong inputkan nota pembelian ini ke sistem.'
      : 'Tolong periksa dan analisis berkas ini.';
  }
  if (files.length > 1) return `Tolong proses ${files.length} berkas yang saya lampirkan.`;
  return text;
}

/** The bubble of a queued message: its text, or what it carries. */
export function queuedContent(text: string, files: readonly ChatbotAttachment[]): string {
  if (text !== '') return text;
  if (files.length === 1) return `(Lampiran ${files[0].name})`;
  return `(${files.length} Berkas Terlampir)`;
}

/** The user's own message as the phone shows it at once. */
export function userMessage(
  content: string,
  files: readonly ChatbotAttachment[],
  now: Date,
  queued = false,
): ChatbotMessage {
  return {
    role: 'user',
    content,
    image_data: queued || files.length > 0 ? localImageData([...files]) : null,
    created_at: now.toISOString(),
    ...(queued ? { isQueued: true } : {}),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

function localDate(iso: string | null | undefined): Date | null {
  if (!iso) return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "09.05": a message's local time as the id-ID locale writes it; empty without a time. */
export function messageTime(iso: string | null | undefined): string {
  const date = localDate(iso);
  return date ? `${pad(date.getHours())}.${pad(date.getMinutes())}` : '';
}

/** "27 Des, 09.05": a conversation's last change, as the id-ID locale writes it. */
export function sessionTime(iso: string | null | undefined): string {
  const date = localDate(iso);
  if (!date) return '';
  return `${date.getDate()} ${MONTH_SHORT_NAMES_ID[date.getMonth()]}, ${messageTime(iso)}`;
}

export const sessionTitle = (title: string | null | undefined) => title || 'Percakapan Baru';

/** The queue banner's count text. */
export const queueBannerRest = 'dalam antrean • otomatis dikirim.';
