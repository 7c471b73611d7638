import { TABLE_AREAS } from '../../../../src/access/areas';
import { fail, needs, ok, type AppContext, type BackendFeature } from '../../context';
import { answer, isRecord, objectBody, Refused } from '../../http';
import { finishUnattendedJobs, pollJob, type JobPlan } from './jobs';
import { planAnswer, type CreateItems, type SentFile } from './responder';
import {
  appendMessage,
  createJob,
  createSession,
  deleteSession,
  dropOldSessions,
  jobOf,
  lastModelMessageId,
  listSessions,
  messagesOf,
  sessionOf,
  setPending,
  titleOf,
  touchSession,
  type SessionRow,
} from './store';

// The AI assistant's endpoints under /api/chatbot/: a member's own conversations (listed,
// read, deleted), a message sent into one (starting a reply job), and the polls of that job.
// Every route is open to any member of the tenant, and each reaches only the caller's own
// conversations and jobs: another member's are answered as missing. The agent itself is the
// rule-based stand-in of responder.ts.

const CHAT_PATH = '/api/chatbot/chat';
/** A message carries its files inside its JSON body. */
export const CHAT_BODY_LIMIT = 25 * 1024 * 1024;
const CHAT_TOO_LARGE = 'Pesan dan lampirannya melebihi 25 MB. Kirim berkas yang lebih kecil.';
const SESSION_MISSING = 'Sesi percakapan tidak ditemukan';
const JOB_MISSING = 'Job tidak ditemukan';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const MIME = /^[\w.+-]+\/[\w.+-]+$/;

/** The sent files, checked: base64 content and a plain media type (it goes into a data URL). */
function readFiles(body: Record<string, unknown>): SentFile[] {
  const read = (list: unknown, what: string, named: boolean): SentFile[] => {
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new Refused(`${what} harus berupa daftar`);
    return list.map((entry, i) => {
      if (!isRecord(entry) || typeof entry.data !== 'string') {
        throw new Refused(`${what} ke-${i + 1} tidak berisi data`);
      }
      const data = entry.data.replace(/\s/g, '');
      if (!BASE64.test(data)) throw new Refused(`${what} ke-${i + 1} bukan base64 yang sah`);
      const mime = typeof entry.mimeType === 'string' ? entry.mimeType.trim() : '';
      const fileName =
        named && typeof entry.fileName === 'string' && entry.fileName.trim()
          ? entry.fileName.trim().slice(0, 200)
          : `foto_${i + 1}.jpg`;
      return { data, mimeType: MIME.test(mime) ? mime : 'application/octet-stream', fileName };
    });
  };
  const files = read(body.files, 'Berkas', true);
  // Images travel in both lists; they are read from `images` only when no files came.
  return files.length > 0 ? files : read(body.images, 'Gambar', false);
}

/** What the conversation's last reply proposed and still waits for, or null. */
function pendingOf(c: AppContext, session: SessionRow | undefined): CreateItems | null {
  if (!session?.pending) return null;
  const pending = JSON.parse(session.pending) as { messageId: number; action: CreateItems };
  return pending.messageId === lastModelMessageId(c.get('db'), session.id) ? pending.action : null;
}

/**
 * Whether the member may create items, as the item master's create route requires: the create
 * right and a screen that writes items.
 */
const mayCreateItems = (c: AppContext) =>
  c.get('access').refusal('create', [], TABLE_AREAS.masterbarang.write) === undefined;

export const assistantFeature: BackendFeature = {
  name: 'assistant',
  register(app, ctx) {
    ctx.bodyLimits.push({
      method: 'POST',
      path: CHAT_PATH,
      limit: CHAT_BODY_LIMIT,
      reason: CHAT_TOO_LARGE,
    });
    const email = (c: AppContext) => c.get('session').email;

    // The assistant is in every member's menu: every route is any member's, on their own rows.
    // Old conversations are dropped by the writes (below); the reads pass over them.
    app.get('/api/chatbot/sessions', needs('read'), (c) =>
      ok(c, listSessions(c.get('db'), email(c))),
    );

    app.get('/api/chatbot/sessions/:id/messages', needs('read'), (c) => {
      const db = c.get('db');
      const now = new Date();
      const session = sessionOf(db, email(c), c.req.param('id'));
      if (!session) return fail(c, 404, SESSION_MISSING);
      finishUnattendedJobs(db, session.id, now);
      return ok(c, messagesOf(db, session.id));
    });

    // Removing one's own conversation changes nothing of the tenant's: any member may.
    app.delete('/api/chatbot/sessions/:id', needs('read'), (c) => {
      if (!deleteSession(c.get('db'), email(c), c.req.param('id'))) {
        return fail(c, 404, SESSION_MISSING);
      }
      return c.json({ status: true });
    });

    // Talking with the agent is open to every member; what a confirmation writes is checked
    // against the member's own rights.
    app.post(CHAT_PATH, needs('read'), (c) =>
      answer(c, async () => {
        const body = await objectBody(c);
        if (typeof body.message !== 'string') throw new Refused('message harus berupa teks');
        const message = body.message;
        const sessionId = body.session_id;
        if (sessionId !== undefined && sessionId !== null && typeof sessionId !== 'string') {
          throw new Refused('session_id harus berupa teks');
        }
        const files = readFiles(body);
        const db = c.get('db');
        const now = new Date();
        dropOldSessions(db, now);
        let session = sessionId ? sessionOf(db, email(c), sessionId) : undefined;
        if (sessionId && !session) return fail(c, 404, SESSION_MISSING);

        const plan = planAnswer({
          db,
          text: message,
          files,
          pending: pendingOf(c, session),
          mayCreateItems: mayCreateItems(c),
          now,
        });
        if (plan.kind === 'refuse') return fail(c, 422, plan.reason);
        if (plan.kind === 'noJob') return c.json({ status: true });

        const jobId = db.transaction(() => {
          session ??= createSession(db, email(c), titleOf(message), now);
          const imageData = files.length
            ? JSON.stringify(files.map((file) => `data:${file.mimeType};base64,${file.data}`))
            : null;
          appendMessage(
            db,
            session.id,
            { role: 'user', content: message, image_data: imageData },
            now,
          );
          touchSession(db, session.id, now);
          if (plan.claimsPending) setPending(db, session.id, null);
          const job: JobPlan = {
            steps: plan.steps,
            end: plan.end,
            ...(plan.brokenPolls ? { brokenPolls: true } : {}),
          };
          return createJob(db, session.id, email(c), job, now);
        })();
        return c.json({ status: true, jobId, sessionId: session!.id });
      }),
    );

    app.get('/api/chatbot/job/:id', needs('read'), (c) => {
      const db = c.get('db');
      const job = jobOf(db, email(c), c.req.param('id'));
      if (!job) return fail(c, 404, JOB_MISSING);
      const { answer: reply, http } = pollJob(db, job, new Date());
      return c.json(reply, http);
    });
  },
};
