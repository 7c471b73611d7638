// What went wrong with a backend request, as a kind that screens choose their alerts by:
// - signedOut: no token to send, or the token still refused (401) after one refresh;
// - forbidden: the backend refused the member (403 after one refresh);
// - refused: the backend answered and said no (`status` false), with its reason;
// - network: the request never got an answer;
// - server: the backend failed (an HTTP 5xx without a reason of its own);
// - invalid: an answer that is not a reply the app can read (not JSON, not a record).
// The message stays what the app has always shown or logged for that failure ("Unauthorized",
// "Forbidden", the backend's reason, the transport's own text). Nothing here imports the
// platform, so the start-up code can use it freely.

export type ApiErrorKind = 'signedOut' | 'forbidden' | 'refused' | 'network' | 'server' | 'invalid';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The HTTP status of the answer, when there was one. */
  readonly status?: number;
  /** The backend's own reason of a refusal, when it gave one as text. */
  readonly reason?: string;
  /** The reply body as it came, for logging. */
  readonly reply?: unknown;

  constructor(
    kind: ApiErrorKind,
    message: string,
    details: { status?: number; reason?: string; reply?: unknown; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = details.status;
    this.reason = details.reason;
    this.reply = details.reply;
    if (details.cause !== undefined) (this as { cause?: unknown }).cause = details.cause;
  }
}

/** The kind of a thrown error; 'other' for errors that are not the backend's or the transport's. */
export function errorKind(error: unknown): ApiErrorKind | 'other' {
  if (error instanceof ApiError) return error.kind;
  if (error instanceof SyntaxError) return 'invalid';
  return 'other';
}

/** No session is left: no token to send, or the token still refused after one refresh. */
export const isSignedOut = (error: unknown): boolean => errorKind(error) === 'signedOut';

/** The session or the member was refused: the screen leaves the alert to the session's handling. */
export function isAuthError(error: unknown): boolean {
  const kind = errorKind(error);
  return kind === 'signedOut' || kind === 'forbidden';
}

/**
 * The text of a thrown error for an alert or the log: an Error's message when it has one, else
 * `fallback` when given, else the value as text.
 */
export function messageOf(error: unknown, fallback?: string): string {
  if (error instanceof Error && error.message !== '') return error.message;
  if (fallback !== undefined) return fallback;
  return error instanceof Error ? '' : String(error);
}

/** A transport failure as a network error, keeping its own text. */
export function networkError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  return new ApiError('network', messageOf(error, 'Network request failed'), { cause: error });
}
