import { ApiError } from './errors';

// The one reading of the backend's replies. Business endpoints answer a record with `status`
// (true or false), `data` on success and `reason` (a sentence, sometimes a record with
// `message`) or `message` on failure; the promotion endpoints answer `success` and `message`;
// list replies come as a bare list or under `data`, `data.rows`, `data.data` or `result`.
// Replies can also be careless: JSON null, an HTML page, a record without `status`. Everything
// here reads any of them without throwing, except the `expect…` readers, which turn whatever is
// not a success into an `ApiError` of the right kind.

export type ReplyRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is ReplyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** `status` true. */
export const isOk = (body: unknown): boolean => isRecord(body) && body.status === true;

/** `success` true (the promotion endpoints). */
export const isSuccess = (body: unknown): boolean => isRecord(body) && body.success === true;

/** The reply's `reason` when it is text, else `fallback`. */
export function reasonOf(body: unknown, fallback: string): string {
  return (isRecord(body) && text(body.reason)) || fallback;
}

/**
 * What a reply says of itself: `reason` as text, else the `message` of a `reason` record, else its
 * own `message`, else `fallback`.
 */
export function replyText(body: unknown, fallback: string): string {
  if (!isRecord(body)) return fallback;
  const reason = body.reason;
  return (
    text(reason) ??
    (isRecord(reason) ? text(reason.message) : undefined) ??
    text(body.message) ??
    fallback
  );
}

/** `data` as a list on a successful reply; null for anything else. */
export function rowsOf<T = unknown>(body: unknown): T[] | null {
  return isOk(body) && Array.isArray((body as ReplyRecord).data)
    ? ((body as ReplyRecord).data as T[])
    : null;
}

/** The rows of a list reply in any of its shapes; an empty list when it holds none. */
export function listOf<T = unknown>(body: unknown): T[] {
  if (Array.isArray(body)) return body as T[];
  if (!isRecord(body)) return [];
  const { data, result } = body;
  if (Array.isArray(data)) return data as T[];
  if (isRecord(data)) {
    if (Array.isArray(data.rows)) return data.rows as T[];
    if (Array.isArray(data.data)) return data.data as T[];
  }
  if (Array.isArray(result)) return result as T[];
  return [];
}

/**
 * The error a reply stands for when it is not a success: `refused` with the backend's reason
 * (`fallback` as the message when it gave none), `server` for an HTTP 5xx that gave no reason,
 * `invalid` for a reply that is not a record.
 */
export function replyError(body: unknown, fallback: string, httpStatus?: number): ApiError {
  const failedServer = httpStatus !== undefined && httpStatus >= 500;
  if (!isRecord(body)) {
    return new ApiError(failedServer ? 'server' : 'invalid', fallback, {
      status: httpStatus,
      reply: body,
    });
  }
  const reason = text(body.reason);
  if (failedServer && reason === undefined) {
    return new ApiError('server', fallback, { status: httpStatus, reply: body });
  }
  return new ApiError('refused', reason ?? fallback, { status: httpStatus, reason, reply: body });
}

/** The `data` of a successful reply; anything else throws its `ApiError` (see `replyError`). */
export function expectOk<T = unknown>(body: unknown, fallback: string, httpStatus?: number): T {
  if (isOk(body)) return (body as ReplyRecord).data as T;
  throw replyError(body, fallback, httpStatus);
}

/** The rows of a successful list reply; a success without a list is an invalid reply. */
export function expectRows<T = unknown>(body: unknown, fallback: string, httpStatus?: number): T[] {
  const data = expectOk<unknown>(body, fallback, httpStatus);
  if (!Array.isArray(data))
    throw new ApiError('invalid', fallback, { status: httpStatus, reply: body });
  return data as T[];
}

/**
 * A reply that did not say yes, whatever its shape, as a refusal in its own words (`replyText`:
 * the reason, a reason record's message, the reply's message) or `fallback`: for the screens
 * that show the seller why a request was refused and never tell careless replies apart.
 */
export function refusal(body: unknown, fallback: string): ApiError {
  const reason = isRecord(body) ? text(body.reason) : undefined;
  return new ApiError('refused', replyText(body, fallback), { reason, reply: body });
}

/** The `data` of a successful reply; anything else throws its `refusal`. */
export function expectAccepted<T = unknown>(body: unknown, fallback: string): T {
  if (isOk(body)) return (body as ReplyRecord).data as T;
  throw refusal(body, fallback);
}
