import path from 'node:path';

import { fail, needs, ok, type AppContext, type BackendFeature } from '../../context';
import { answer, objectBody, Refused } from '../../http';
import {
  checkRoom,
  FILE_PATH,
  listFiles,
  memberFile,
  readPicture,
  readSentFiles,
  removeFiles,
  writeFiles,
} from './files';
import { finishUnattendedJobs, pollJob, type JobPlan } from './jobs';
import { planAnswer, type CreateItems } from './responder';
import { toolRights } from './rights';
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
// rule-based stand-in of responder.ts, whose tools read only what the member's access reaches;
// a message's files are stored apart (files.ts), within a limit per member.

const CHAT_PATH = '/api/chatbot/chat';
/** A message carries its files inside its JSON body. */
export const CHAT_BODY_LIMIT = 25 * 1024 * 1024;
const CHAT_TOO_LARGE = 'Pesan dan lampirannya melebihi 25 MB. Kirim berkas yang lebih kecil.';
const SESSION_MISSING = 'Sesi percakapan tidak ditemukan';
const JOB_MISSING = 'Job tidak ditemukan';
const FILE_MISSING = 'Berkas tidak ditemukan';

/** What the conversation's last reply proposed and still waits for, or null. */
function pendingOf(c: AppContext, session: SessionRow | undefined): CreateItems | null {
  if (!session?.pending) return null;
  const pending = JSON.parse(session.pending) as { messageId: number; action: CreateItems };
  return pending.messageId === lastModelMessageId(c.get('db'), session.id) ? pending.action : null;
}

const rightsOf = (c: AppContext) => toolRights(c.get('access'));
const originOf = (c: AppContext) => new URL(c.req.url).origin;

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
      finishUnattendedJobs(db, session.id, now, rightsOf(c));
      return ok(c, messagesOf(db, session.id, originOf(c)));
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
        const files = await readSentFiles(body);
        const db = c.get('db');
        const now = new Date();
        dropOldSessions(db, now);
        let session = sessionId ? sessionOf(db, email(c), sessionId) : undefined;
        if (sessionId && !session) return fail(c, 404, SESSION_MISSING);
        checkRoom(
          db,
          email(c),
          files.map((file) => ({ size: file.bytes.length })),
        );

        const plan = await planAnswer({
          db,
          text: message,
          files,
          pending: pendingOf(c, session),
          rights: rightsOf(c),
          now,
        });
        if (plan.kind === 'refuse') return fail(c, 422, plan.reason);
        if (plan.kind === 'noJob') return c.json({ status: true });

        // The files are written first (without holding the loop), then listed with the message
        // in one transaction, which checks the limit again; a refused send leaves no file.
        const written = await writeFiles(db, files);
        let jobId: string;
        try {
          jobId = db.transaction(() => {
            session ??= createSession(db, email(c), titleOf(message), now);
            const imageData = listFiles(db, session.id, email(c), written, now);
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
        } catch (error) {
          removeFiles(db, written);
          throw error;
        }
        return c.json({ status: true, jobId, sessionId: session!.id });
      }),
    );

    app.get('/api/chatbot/job/:id', needs('read'), (c) => {
      const db = c.get('db');
      const job = jobOf(db, email(c), c.req.param('id'));
      if (!job) return fail(c, 404, JOB_MISSING);
      const { answer: reply, http } = pollJob(db, job, new Date(), rightsOf(c));
      return c.json(reply, http);
    });

    // A document of one of the member's own messages, with its content, for the app to open.
    app.get('/api/chatbot/files/:file', needs({ right: 'read', area: 'member' }), (c) => {
      const found = memberFile(c.get('db'), email(c), c.req.param('file'));
      if (!found) return fail(c, 404, FILE_MISSING);
      return ok(c, {
        name: found.name,
        mimeType: found.mimeType,
        data: found.bytes.toString('base64'),
      });
    });

    // The pictures of conversations, by their unguessable names: an image view sends no token.
    ctx.apiSegments.add(FILE_PATH.slice(1, -1));
    ctx.openPaths.push({ method: 'GET', path: FILE_PATH });
    const tenantsDir = path.join(ctx.store.dataDir, 'tenants');
    app.get(`${FILE_PATH}:tenant/:file`, (c) => {
      const found = readPicture(tenantsDir, c.req.param('tenant'), c.req.param('file'));
      if (!found) return fail(c, 404, FILE_MISSING);
      return c.body(new Uint8Array(found.bytes), 200, {
        'Content-Type': found.type,
        'Cache-Control': 'private, max-age=86400',
        'X-Content-Type-Options': 'nosniff',
      });
    });
  },
};
