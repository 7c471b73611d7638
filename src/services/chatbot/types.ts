// The records of the assistant's endpoints, as far as the app reads them. Replies are read
// defensively: any field may be missing or of another kind.

/** A stored conversation, a row of the history. */
export interface ChatbotSession {
  id: string;
  title?: string | null;
  updated_at?: string;
}

export interface ChatbotToolCall {
  tool: string;
  args?: unknown;
}

/** One message of a conversation. */
export interface ChatbotMessage {
  role: 'user' | 'model';
  content?: string | null;
  /** The message's attachments: a JSON list, one object, a data URL or bare base64 (see parseMessageFiles). */
  image_data?: string | null;
  tool_calls?: ChatbotToolCall[];
  tool_responses?: unknown[];
  /** ISO 8601; absent on the app's own notices. */
  created_at?: string;
  /** A message made on the phone that waits in the send queue. */
  isQueued?: boolean;
}

export interface ChatbotStep {
  type?: string;
  message?: string;
}

export interface ChatbotToolExecution {
  toolName?: string;
  args?: unknown;
  result?: unknown;
}

/** A poll of a reply job. */
export interface ChatbotJob {
  status?: unknown;
  state?: string;
  currentStepText?: string;
  steps?: ChatbotStep[];
  reply?: string;
  toolExecutions?: ChatbotToolExecution[];
  error?: string;
  reason?: string;
}

/** The answer to a sent message. */
export interface ChatbotSendReply {
  status?: unknown;
  jobId?: string;
  sessionId?: string;
  reason?: string;
}

/** A stored document of a message: its name, type and base64 content under `data`. */
export interface ChatbotFileReply {
  status?: unknown;
  data?: { name?: unknown; mimeType?: unknown; data?: unknown } | unknown;
  reason?: string;
}

/** A list reply (sessions, messages). */
export interface ChatbotListReply<T> {
  status?: unknown;
  data?: T[] | unknown;
  reason?: string;
}

export interface ChatbotFile {
  /** Base64 content, without a "data:" prefix. */
  data: string;
  mimeType: string;
  fileName: string;
  fileType: string;
}

export interface ChatbotImage {
  data: string;
  mimeType: string;
}

export interface SendMessageInput {
  sessionId?: string | null;
  message: string;
  files?: ChatbotFile[];
  images?: ChatbotImage[];
}
