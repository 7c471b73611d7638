// Reading the assistant's replies: whether one succeeded, and its reason.

export const isOk = <T>(reply: T): reply is T & { status: true } =>
  typeof reply === 'object' && reply !== null && (reply as { status?: unknown }).status === true;

/**
 * The text comes back untrimmed, but a blank one is passed over: a `reason` of two spaces with the
 * message "Sibuk" gives "Sibuk", and two blanks give the fallback.
 */
export function reasonOf(reply: unknown, fallback: string): string {
  if (typeof reply !== 'object' || reply === null) return fallback;
  const { reason, message } = reply as { reason?: unknown; message?: unknown };
  for (const text of [reason, message]) if (typeof text === 'string' && text.trim()) return text;
  return fallback;
}
