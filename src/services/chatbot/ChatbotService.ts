import { ApiService } from '../api/ApiService';
import { messageOf } from '../api/errors';
import type {
  ChatbotFileReply,
  ChatbotJob,
  ChatbotListReply,
  ChatbotMessage,
  ChatbotSendReply,
  ChatbotSession,
  SendMessageInput,
} from './types';

// The AI assistant's road to the backend: its conversations, a message sent (which starts a
// reply job), the polls of that job and a stored document of a message, through the
// refreshing request path. No operation
// throws: a failure comes back as `status` false with the error's message as `reason`. A reply
// is returned as the backend gave it (parsed JSON, or its text when it is no JSON); only an
// empty reply is replaced by a failure.

/** The body of a sent message, its keys in this order, each left out where it has nothing. */
export function sendMessageBody(input: SendMessageInput): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (input.sessionId) body.session_id = input.sessionId;
  body.message = input.message;
  const files = input.files ?? [];
  if (files.length > 0) {
    body.files = files.map(({ data, mimeType, fileName }) => ({ data, mimeType, fileName }));
  }
  const images =
    input.images && input.images.length > 0
      ? input.images
      : files
          .filter((file) => file.fileType === 'image')
          .map(({ data, mimeType }) => ({ data, mimeType }));
  if (images.length > 0) body.images = images;
  return body;
}

const segment = (id: string) => encodeURIComponent(id);

async function call<T>(
  name: string,
  fallback: T,
  request: () => Promise<unknown>,
  onError: (reason: string) => T,
): Promise<T> {
  try {
    const reply = await request();
    return (reply === '' || reply === null || reply === undefined ? fallback : reply) as T;
  } catch (error) {
    console.log(`[ChatbotService.${name}] Error:`, error);
    return onError(messageOf(error, String(error)));
  }
}

export class ChatbotService {
  private constructor() {}

  static getSessions(): Promise<ChatbotListReply<ChatbotSession>> {
    return call<ChatbotListReply<ChatbotSession>>(
      'getSessions',
      { status: false, data: [] },
      () => ApiService.get('/api/chatbot/sessions'),
      (reason) => ({ status: false, reason, data: [] }),
    );
  }

  static getSessionMessages(sessionId: string): Promise<ChatbotListReply<ChatbotMessage>> {
    return call<ChatbotListReply<ChatbotMessage>>(
      'getSessionMessages',
      { status: false, data: [] },
      () => ApiService.get(`/api/chatbot/sessions/${segment(sessionId)}/messages`),
      (reason) => ({ status: false, reason, data: [] }),
    );
  }

  static deleteSession(sessionId: string): Promise<{ status?: unknown; reason?: string }> {
    return call<{ status?: unknown; reason?: string }>(
      'deleteSession',
      { status: false },
      () =>
        ApiService.authenticatedRequest(`/api/chatbot/sessions/${segment(sessionId)}`, {
          method: 'DELETE',
        }),
      (reason) => ({ status: false, reason }),
    );
  }

  static sendMessage(input: SendMessageInput): Promise<ChatbotSendReply> {
    return call<ChatbotSendReply>(
      'sendMessage',
      { status: false },
      () => ApiService.post('/api/chatbot/chat', sendMessageBody(input)),
      (reason) => ({ status: false, reason }),
    );
  }

  /** A document the backend keeps for one of the member's messages, with its content. */
  static getFile(file: string): Promise<ChatbotFileReply> {
    return call<ChatbotFileReply>(
      'getFile',
      { status: false },
      () => ApiService.get(`/api/chatbot/files/${segment(file)}`),
      (reason) => ({ status: false, reason }),
    );
  }

  static pollJobStatus(jobId: string): Promise<ChatbotJob> {
    return call<ChatbotJob>(
      'pollJobStatus',
      { status: false },
      () => ApiService.get(`/api/chatbot/job/${segment(jobId)}`),
      (reason) => ({ status: false, reason }),
    );
  }
}
