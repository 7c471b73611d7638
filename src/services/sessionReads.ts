import { ApiService } from './api';
import { readBearerToken } from './api/credentials';
import type { ApiResponse } from './api/types';

// Reads of the session that several parts of the app make at start: the current tenant and the
// tenant list (the drawer, the home screen and the order socket's subscription) and the access
// tree. Each read runs once per session: one request in flight, its answer shared by every caller
// for as long as the bearer token stays the same (a sign-in, a tenant switch or a renewed token
// starts afresh). A refused or failed answer is shared only with the callers that waited for it,
// so the next caller asks again. The session context starts them as soon as a session exists, so
// that they travel while the signed-in screens are first drawn.

export interface SharedRead {
  /** The session's answer; `fresh` asks the backend again and shares that answer from then on. */
  (options?: { fresh?: boolean }): Promise<ApiResponse>;
  /** Drops the held answer (at sign-out). */
  forget(): void;
  /**
   * The held answer when it has already arrived and succeeded, else undefined: a reader drawn
   * after the answer came shows it in its first drawing (its own read then confirms the token).
   */
  peek(): ApiResponse | undefined;
}

const succeeded = (reply: unknown) =>
  typeof reply === 'object' && reply !== null && (reply as { status?: unknown }).status === true;

export function sharedRead(load: () => Promise<ApiResponse>): SharedRead {
  let held: { token: string; reply: Promise<ApiResponse>; answer?: ApiResponse } | undefined;
  const read = (async ({ fresh = false } = {}) => {
    const token = (await readBearerToken().catch(() => null)) ?? '';
    if (!fresh && held?.token === token) return held.reply;
    const entry: NonNullable<typeof held> = { token, reply: load() };
    held = entry;
    const drop = () => {
      if (held === entry) held = undefined;
    };
    entry.reply.then((reply) => {
      if (succeeded(reply)) entry.answer = reply;
      else drop();
    }, drop);
    return entry.reply;
  }) as SharedRead;
  read.forget = () => {
    held = undefined;
  };
  read.peek = () => held?.answer;
  return read;
}

export const readCurrentDatabase = sharedRead(() => ApiService.getCurrentDatabase());
export const readDatabaseList = sharedRead(() => ApiService.getDatabaseList());
export const readUserAccess = sharedRead(() => ApiService.getUserAccess());

const ALL = [readCurrentDatabase, readDatabaseList, readUserAccess];

/** Starts every read of the session (a read already held or in flight is not repeated). */
export function prefetchSessionReads(): void {
  // A failed read is its readers' to tell; the next reader asks again.
  for (const read of ALL) read().catch(() => undefined);
}

/** Resolves when every read of the session has answered (or failed). */
export async function sessionReadsAnswered(): Promise<void> {
  await Promise.allSettled(ALL.map((read) => read()));
}

export function forgetSessionReads(): void {
  for (const read of ALL) read.forget();
}
