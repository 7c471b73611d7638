import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

// What every route answers with and reads with: the two reply envelopes, the refusal a handler
// throws to answer `{status: false, reason}`, and the readers of request bodies and ids.
//
//   app.post('/thing', (c) =>
//     answer(c, async () => {
//       const body = await objectBody(c);             // 400 unless a JSON object
//       const id = recordId(body.id, 'id');            // 400 unless a whole number from 1
//       if (!found) throw new Refused('No such thing', 404);
//       return ok(c, row);
//     }),
//   );

/** `{status: false, reason}` with an HTTP status. */
export function fail(c: Context, status: ContentfulStatusCode, reason: string) {
  return c.json({ status: false, reason }, status);
}

/** `{status: true, data, …extra}`. */
export function ok(c: Context, data: unknown, extra: Record<string, unknown> = {}) {
  return c.json({ status: true, ...extra, data });
}

/** A request a handler refuses: the reason for the caller and the HTTP status (400 unless told). */
export class Refused extends Error {
  constructor(
    message: string,
    readonly status: ContentfulStatusCode = 400,
  ) {
    super(message);
  }
}

/** Runs a handler; a refusal answers its reason, anything else goes to the error handler. */
export async function answer(c: Context, run: () => Response | Promise<Response>) {
  try {
    return await run();
  } catch (error) {
    if (error instanceof Refused) return fail(c, error.status, error.message);
    throw error;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body of a request; refused when it is not JSON. */
export async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    throw new Refused('The request body must be JSON');
  }
}

/** The JSON object body of a request; refused when it is not one. */
export async function objectBody(c: Context): Promise<Record<string, unknown>> {
  const body = await jsonBody(c);
  if (!isRecord(body)) throw new Refused('The request body must be a JSON object');
  return body;
}

/**
 * The JSON object body, or an empty object for none or anything else: for the routes that
 * answer a missing field with their own words (the session endpoints, the test routes).
 */
export async function objectBodyOrEmpty(c: Context): Promise<Record<string, unknown>> {
  try {
    const body = await c.req.json();
    return isRecord(body) ? body : {};
  } catch {
    return {};
  }
}

const WHOLE = /^\d{1,15}$/;

/** A record id from a path or a body: a whole number from 1, as a number or a numeric text. */
export function recordId(value: unknown, what: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !WHOLE.test(text) || Number(text) < 1) {
    throw new Refused(`${what} must be a whole number from 1`);
  }
  return Number(text);
}
