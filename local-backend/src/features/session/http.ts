import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

/** A text field of a body, trimmed; undefined when it is missing, empty or no text. */
export function text(body: Record<string, unknown>, key: string, max = 512): string | undefined {
  const value = body[key];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed && trimmed.length <= max ? trimmed : undefined;
}

export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );
}

/** The address the request came from (its TCP peer); "unknown" when not served over a socket. */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}
