import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { fail } from '../../context';

// What the item routes share: a refusal that becomes `{status: false, reason}`, and readers of
// request bodies and ids.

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

/** The JSON body of a request. */
export async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    throw new Refused('The request body must be JSON');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function objectBody(c: Context): Promise<Record<string, unknown>> {
  const body = await jsonBody(c);
  if (!isRecord(body)) throw new Refused('The request body must be a JSON object');
  return body;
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
