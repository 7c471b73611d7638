import type { MemoryHttpClient } from '../../../platform/http/memory';
import type { ChatbotMessage, ChatbotSession } from '../../../services/chatbot/types';

// A scripted stand-in of the assistant's endpoints on the memory HTTP client, for screen tests
// on a fake clock: stored conversations, the bodies of sent messages, and reply jobs whose
// polls answer a script (its last reply repeats, so a job can be held running and ended later).

export interface SentMessage {
  session_id?: string;
  message: string;
  files?: { data: string; mimeType: string; fileName: string }[];
  images?: { data: string; mimeType: string }[];
}

export const running = (currentStepText = 'Memproses...', steps: unknown[] = []) => ({
  status: true,
  state: 'running',
  currentStepText,
  steps,
});
export const completed = (reply: string, toolExecutions: unknown[] = []) => ({
  status: true,
  state: 'completed',
  reply,
  toolExecutions,
});

export function fakeAssistant(http: MemoryHttpClient) {
  const jobs = new Map<string, unknown[]>();
  const state = {
    sessions: [] as ChatbotSession[],
    messages: new Map<string, ChatbotMessage[]>(),
    /** A reply in place of the session list (a failure), once per entry. */
    sessionReplies: [] as unknown[],
    /** Session ids whose conversation cannot be read. */
    unreadable: new Set<string>(),
    /** Session ids whose deletion is refused. */
    undeletable: new Set<string>(),
    /** Poll scripts of the next jobs, in order; a job without one completes with "Oke". */
    jobScripts: [] as unknown[][],
    /** Replies in place of the next sends (a refusal), in order. */
    sendReplies: [] as unknown[],
    sent: [] as SentMessage[],
    deleted: [] as string[],
    polls: [] as string[],
    jobIds: [] as string[],
    /** The documents the backend keeps, by their file names, as base64. */
    files: new Map<string, { name: string; mimeType: string; data: string }>(),
    /** The stored documents asked for, in order. */
    fileReads: [] as string[],
  };
  let sessionCount = 0;

  const idOf = (url: string, pattern: RegExp) => decodeURIComponent(pattern.exec(url)![1]);

  http.on('GET', /\/api\/chatbot\/sessions$/, () => {
    if (state.sessionReplies.length) return { body: state.sessionReplies.shift() };
    return { body: { status: true, data: state.sessions } };
  });
  http.on('GET', /\/api\/chatbot\/sessions\/[^/]+\/messages$/, (request) => {
    const id = idOf(request.url, /sessions\/([^/]+)\/messages$/);
    if (state.unreadable.has(id))
      return { status: 500, body: { status: false, reason: 'Basis data sibuk' } };
    return { body: { status: true, data: state.messages.get(id) ?? [] } };
  });
  http.on('DELETE', /\/api\/chatbot\/sessions\/[^/]+$/, (request) => {
    const id = idOf(request.url, /sessions\/([^/]+)$/);
    if (state.undeletable.has(id)) return { body: { status: false, reason: 'Tidak bisa' } };
    state.deleted.push(id);
    state.sessions = state.sessions.filter((session) => session.id !== id);
    return { body: { status: true } };
  });
  http.on('POST', /\/api\/chatbot\/chat$/, (request) => {
    const body = JSON.parse(String(request.body)) as SentMessage;
    state.sent.push(body);
    if (state.sendReplies.length) return { body: state.sendReplies.shift() };
    const jobId = `job-${state.sent.length}`;
    state.jobIds.push(jobId);
    jobs.set(jobId, state.jobScripts.shift() ?? [completed('Oke')]);
    const sessionId = body.session_id ?? `baru-${++sessionCount}`;
    return { body: { status: true, jobId, sessionId } };
  });
  http.on('GET', /\/api\/chatbot\/job\/.+$/, (request) => {
    const id = idOf(request.url, /job\/(.+)$/);
    state.polls.push(id);
    const script = jobs.get(id) ?? [{ status: false, reason: 'Job tidak ditemukan' }];
    return { body: script.length > 1 ? script.shift() : script[0] };
  });

  http.on('GET', /\/api\/chatbot\/files\/[^/]+$/, (request) => {
    const file = idOf(request.url, /files\/([^/]+)$/);
    state.fileReads.push(file);
    const found = state.files.get(file);
    if (!found) return { status: 404, body: { status: false, reason: 'Berkas tidak ditemukan' } };
    return { body: { status: true, data: found } };
  });

  return Object.assign(state, {
    /** Replaces what a job's polls answer from now on. */
    script(jobId: string, replies: unknown[]) {
      jobs.set(jobId, replies);
    },
  });
}

export type FakeAssistant = ReturnType<typeof fakeAssistant>;
