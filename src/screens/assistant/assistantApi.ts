import { ApiError } from '../../services/api/errors';
import { isOk, isRecord, reasonOf, refusal, rowsOf } from '../../services/api/reply';
import { ChatbotService } from '../../services/chatbot/ChatbotService';
import type {
  ChatbotJob,
  ChatbotMessage,
  ChatbotSession,
  SendMessageInput,
} from '../../services/chatbot/types';
import { TEXTS } from './replyJob';

// The assistant's requests, over `ChatbotService` (which turns every failure on the way, a lost
// session or line included, into a reply that is not a success). Replies are read here: each
// operation answers its typed data, or throws an `ApiError` refused in the words the screen
// shows for it.

/** The alert's text of a conversation that could not be read, when the reply says nothing. */
export const LOAD_FAILED_HINT = 'Periksa koneksi internet Anda, lalu coba lagi.';

/** A refusal in the reply's `reason` when it is text, else in `fallback`. */
function refusedFor(reply: unknown, fallback: string): ApiError {
  const reason = reasonOf(reply, '') || undefined;
  return new ApiError('refused', reason ?? fallback, { reason, reply });
}

/** The stored conversations, newest first as the backend lists them. */
export async function readSessions(): Promise<ChatbotSession[]> {
  const reply = await ChatbotService.getSessions();
  const rows = rowsOf<ChatbotSession>(reply);
  if (!rows) throw refusal(reply, 'Gagal memuat riwayat percakapan');
  return rows;
}

/** One conversation's messages; a refusal says why in the reply's words, else the hint. */
export async function readMessages(sessionId: string): Promise<ChatbotMessage[]> {
  const reply = await ChatbotService.getSessionMessages(sessionId);
  const rows = rowsOf<ChatbotMessage>(reply);
  if (!rows) throw refusal(reply, LOAD_FAILED_HINT);
  return rows;
}

export async function deleteSession(sessionId: string): Promise<void> {
  const reply = await ChatbotService.deleteSession(sessionId);
  if (!isOk(reply)) throw refusedFor(reply, 'Gagal menghapus sesi');
}

/** A message sent: its reply job, and the session the backend keeps it in when it named one. */
export interface SentMessage {
  jobId: string;
  sessionId?: string;
}

/**
 * Sends a message; a send without a job is refused in its `reason` when it gave one as text, else
 * in "Terjadi kesalahan sistem.".
 */
export async function sendMessage(input: SendMessageInput): Promise<SentMessage> {
  const reply = await ChatbotService.sendMessage(input);
  if (!isOk(reply) || !isRecord(reply) || !reply.jobId) {
    throw refusedFor(reply, TEXTS.sendRefusedFallback);
  }
  const { jobId, sessionId } = reply;
  return {
    jobId: String(jobId),
    ...(typeof sessionId === 'string' && sessionId ? { sessionId } : {}),
  };
}

/**
 * A poll's reply as the job it reports; a poll that did not succeed is refused in its `reason`
 * when it gave one as text, else in "Server tidak merespons.".
 */
export function jobOf(reply: unknown): ChatbotJob {
  if (!isOk(reply)) throw refusedFor(reply, TEXTS.cutOffFallback);
  return reply as ChatbotJob;
}

/** One poll of a reply job. */
export const pollJob = async (jobId: string): Promise<ChatbotJob> =>
  jobOf(await ChatbotService.pollJobStatus(jobId));

/**
 * The base64 content of a document the backend keeps for a message; refused in the reply's own
 * words (else "isi berkas tidak terbaca") when it holds none.
 */
export async function readStoredFile(file: string): Promise<string> {
  const reply = await ChatbotService.getFile(file);
  const content = isOk(reply) && isRecord(reply.data) ? reply.data.data : undefined;
  if (typeof content !== 'string') throw refusal(reply, 'isi berkas tidak terbaca');
  return content;
}
