import { randomBytes } from 'node:crypto';

import { statement } from '../../statements';
import type { Db } from '../../db';
import { answerImageData, dropSessionFiles, ensureFileTable } from './files';

// The assistant's conversations, their messages and reply jobs, per user within a tenant. The
// tables are kept out of the schema, so the generic table router can neither read nor write
// them: a member reaches only their own conversations, through the assistant's routes. A
// message's files are kept apart (files.ts); the message holds their references.

/** Conversations untouched for this long are dropped. */
export const KEEP_MS = 7 * 24 * 60 * 60 * 1000;
const TITLE_LENGTH = 60;

export interface SessionRow {
  id: string;
  user_email: string;
  title: string | null;
  created_at: string;
  updated_at: string;
  /** JSON of the action the last reply proposed, with that reply's message id; or null. */
  pending: string | null;
}

export interface MessageRow {
  id: number;
  session_id: string;
  role: 'user' | 'model';
  content: string;
  image_data: string | null;
  tool_calls: string | null;
  tool_responses: string | null;
  created_at: string;
}

export interface JobRow {
  id: string;
  session_id: string;
  user_email: string;
  polls: number;
  /** JSON of the job's plan (its steps and how it ends). */
  plan: string;
  state: string;
  /** JSON of the answer the job ended with, once it has. */
  outcome: string | null;
  created_at: string;
}

const prepared = new WeakSet<Db>();

export function ensureAssistantTables(db: Db): void {
  if (prepared.has(db)) return;
  db.exec(`
    CREATE TABLE IF NOT EXISTS chatbot_session (
      id TEXT PRIMARY KEY NOT NULL, user_email TEXT NOT NULL, title TEXT,
      created_at TEXT NOT NULL, updated_at TEXT NOT NULL, pending TEXT);
    CREATE INDEX IF NOT EXISTS chatbot_session_user ON chatbot_session (user_email, updated_at);
    CREATE TABLE IF NOT EXISTS chatbot_message (
      id INTEGER PRIMARY KEY AUTOINCREMENT, session_id TEXT NOT NULL, role TEXT NOT NULL,
      content TEXT NOT NULL, image_data TEXT, tool_calls TEXT, tool_responses TEXT,
      created_at TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS chatbot_message_session ON chatbot_message (session_id, id);
    CREATE TABLE IF NOT EXISTS chatbot_job (
      id TEXT PRIMARY KEY NOT NULL, session_id TEXT NOT NULL, user_email TEXT NOT NULL,
      polls INTEGER NOT NULL DEFAULT 0, plan TEXT NOT NULL, state TEXT NOT NULL,
      outcome TEXT, created_at TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS chatbot_job_session ON chatbot_job (session_id);
  `);
  ensureFileTable(db);
  prepared.add(db);
}

export const newId = () => randomBytes(12).toString('base64url');

/** A conversation's title: its first message's first line, shortened. */
export function titleOf(message: string): string {
  const line = message.trim().split('\n')[0].trim();
  return line.length > TITLE_LENGTH ? `${line.slice(0, TITLE_LENGTH - 1).trimEnd()}…` : line;
}

/** The oldest last touch of a conversation still kept. */
const keptSince = (now: number) => new Date(now - KEEP_MS).toISOString();

/**
 * Drops conversations (with their messages and jobs) last touched before the keeping time. It
 * runs on the writes of a conversation; until then the reads pass over such conversations.
 */
export function dropOldSessions(db: Db, now: Date): void {
  ensureAssistantTables(db);
  const before = keptSince(now.getTime());
  db.transaction(() => {
    const old = db.prepare('SELECT id FROM chatbot_session WHERE updated_at < ?').all(before) as {
      id: string;
    }[];
    for (const { id } of old) deleteSessionRows(db, id);
  })();
}

function deleteSessionRows(db: Db, id: string): void {
  dropSessionFiles(db, id);
  db.prepare('DELETE FROM chatbot_message WHERE session_id = ?').run(id);
  db.prepare('DELETE FROM chatbot_job WHERE session_id = ?').run(id);
  db.prepare('DELETE FROM chatbot_session WHERE id = ?').run(id);
}

/** The user's conversations still kept, last touched first. */
export function listSessions(db: Db, email: string) {
  ensureAssistantTables(db);
  return statement(
    db,
    'SELECT id, title, created_at, updated_at FROM chatbot_session ' +
      'WHERE user_email = ? AND updated_at >= ? ORDER BY updated_at DESC, rowid DESC',
  ).all(email, keptSince(Date.now())) as Pick<
    SessionRow,
    'id' | 'title' | 'created_at' | 'updated_at'
  >[];
}

/**
 * One of the user's conversations still kept; another user's, or one past the keeping time, is
 * as good as missing.
 */
export function sessionOf(db: Db, email: string, id: string): SessionRow | undefined {
  ensureAssistantTables(db);
  return statement(
    db,
    'SELECT * FROM chatbot_session WHERE id = ? AND user_email = ? AND updated_at >= ?',
  ).get(id, email, keptSince(Date.now())) as SessionRow | undefined;
}

export function createSession(db: Db, email: string, title: string, now: Date): SessionRow {
  ensureAssistantTables(db);
  const at = now.toISOString();
  const row: SessionRow = {
    id: newId(),
    user_email: email,
    title: title || null,
    created_at: at,
    updated_at: at,
    pending: null,
  };
  db.prepare(
    'INSERT INTO chatbot_session (id, user_email, title, created_at, updated_at, pending) ' +
      'VALUES (@id, @user_email, @title, @created_at, @updated_at, @pending)',
  ).run(row);
  return row;
}

export function deleteSession(db: Db, email: string, id: string): boolean {
  if (!sessionOf(db, email, id)) return false;
  db.transaction(() => deleteSessionRows(db, id))();
  return true;
}

export function touchSession(db: Db, id: string, now: Date): void {
  db.prepare('UPDATE chatbot_session SET updated_at = ? WHERE id = ?').run(now.toISOString(), id);
}

export function setPending(db: Db, id: string, pending: unknown): void {
  db.prepare('UPDATE chatbot_session SET pending = ? WHERE id = ?').run(
    pending === null ? null : JSON.stringify(pending),
    id,
  );
}

export interface NewMessage {
  role: 'user' | 'model';
  content: string;
  image_data?: string | null;
  tool_calls?: unknown[];
  tool_responses?: unknown[];
}

export function appendMessage(db: Db, sessionId: string, message: NewMessage, now: Date): number {
  const result = db
    .prepare(
      'INSERT INTO chatbot_message (session_id, role, content, image_data, tool_calls, ' +
        'tool_responses, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      sessionId,
      message.role,
      message.content,
      message.image_data ?? null,
      message.tool_calls ? JSON.stringify(message.tool_calls) : null,
      message.tool_responses ? JSON.stringify(message.tool_responses) : null,
      now.toISOString(),
    );
  return Number(result.lastInsertRowid);
}

const parseList = (text: string | null): unknown[] => {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
};

/**
 * A conversation's messages, oldest first, as the app reads them; pictures by their addresses
 * on `origin` (the backend as the request reached it).
 */
export function messagesOf(db: Db, sessionId: string, origin: string) {
  const rows = statement(db, 'SELECT * FROM chatbot_message WHERE session_id = ? ORDER BY id').all(
    sessionId,
  ) as MessageRow[];
  return rows.map((row) => ({
    id: row.id,
    role: row.role,
    content: row.content,
    image_data: answerImageData(db, row.image_data, origin),
    tool_calls: parseList(row.tool_calls),
    tool_responses: parseList(row.tool_responses),
    created_at: row.created_at,
  }));
}

/** The id of a conversation's last reply of the agent, or null. */
export function lastModelMessageId(db: Db, sessionId: string): number | null {
  const row = statement(
    db,
    "SELECT id FROM chatbot_message WHERE session_id = ? AND role = 'model' " +
      'ORDER BY id DESC LIMIT 1',
  ).get(sessionId) as { id: number } | undefined;
  return row?.id ?? null;
}

export function createJob(db: Db, sessionId: string, email: string, plan: unknown, now: Date) {
  const id = newId();
  db.prepare(
    'INSERT INTO chatbot_job (id, session_id, user_email, polls, plan, state, created_at) ' +
      "VALUES (?, ?, ?, 0, ?, 'queued', ?)",
  ).run(id, sessionId, email, JSON.stringify(plan), now.toISOString());
  unendedJobs(db).add(sessionId);
  return id;
}

// The conversations with a job that has not ended, per connection: read from the jobs once,
// then kept by the writes that start jobs. A conversation that is not among them has no job to
// end when it is read.
const unended = new WeakMap<Db, Set<string>>();

function unendedJobs(db: Db): Set<string> {
  let sessions = unended.get(db);
  if (!sessions) {
    const rows = statement(
      db,
      'SELECT DISTINCT session_id FROM chatbot_job WHERE outcome IS NULL',
    ).all() as { session_id: string }[];
    sessions = new Set(rows.map((row) => row.session_id));
    unended.set(db, sessions);
  }
  return sessions;
}

/** Whether the conversation may have a job that has not ended. */
export function mayHaveUnendedJobs(db: Db, sessionId: string): boolean {
  ensureAssistantTables(db);
  return unendedJobs(db).has(sessionId);
}

/** Forgets the conversation's jobs once none of them is left to end. */
export function forgetEndedJobs(db: Db, sessionId: string): void {
  const left = statement(
    db,
    'SELECT 1 FROM chatbot_job WHERE session_id = ? AND outcome IS NULL LIMIT 1',
  ).get(sessionId);
  if (!left) unendedJobs(db).delete(sessionId);
}

/** One of the user's jobs; another user's is as good as missing. */
export function jobOf(db: Db, email: string, id: string): JobRow | undefined {
  ensureAssistantTables(db);
  return statement(db, 'SELECT * FROM chatbot_job WHERE id = ? AND user_email = ?').get(
    id,
    email,
  ) as JobRow | undefined;
}

export function saveJobProgress(db: Db, id: string, polls: number, state: string): void {
  db.prepare('UPDATE chatbot_job SET polls = ?, state = ? WHERE id = ?').run(polls, state, id);
}

export function saveJobOutcome(db: Db, id: string, state: string, outcome: unknown): void {
  db.prepare('UPDATE chatbot_job SET state = ?, outcome = ? WHERE id = ?').run(
    state,
    JSON.stringify(outcome),
    id,
  );
}
