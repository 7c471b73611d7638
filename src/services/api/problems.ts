import { errorKind, messageOf, type ApiErrorKind } from './errors';

// How a failed request is told to the seller, in one table by the error's kind. A hook gives its
// own words (`ProblemWords`: the failure text of its load or save, and how it tells a missing
// session); the table decides which of them a failure shows:
// - signedOut: one of the session alerts below, or nothing (left to the session);
// - forbidden: nothing (left to the session), unless the hook tells it as a failure;
// - refused: the backend's reason (the error's message), or the hook's failure text;
// - network, server, invalid and any other error: the hook's failure text (or the error's own).
// The session texts stand here once; every screen takes them from here.

export const SESSION_EXPIRED_TITLE = 'Session expired';
export const SESSION_EXPIRED = `${SESSION_EXPIRED_TITLE}. Please login again.`;
export const PLEASE_LOGIN = 'Please login';

export interface ProblemAlert {
  title: string;
  message: string;
}

/** The alerts of a request that found no session. */
export const SESSION_ALERTS = {
  /** "Error" / "Session expired. Please login again." */
  expired: { title: 'Error', message: SESSION_EXPIRED },
  /** "Session expired" / "Please login" */
  login: { title: SESSION_EXPIRED_TITLE, message: PLEASE_LOGIN },
  /** "Error" / "Session expired" */
  short: { title: 'Error', message: SESSION_EXPIRED_TITLE },
  /** The Indonesian screens' "Sesi Berakhir" / "Silakan login kembali". */
  indonesian: { title: 'Sesi Berakhir', message: 'Silakan login kembali' },
  /** The cashier's "Error" / "Not authenticated". */
  unauthenticated: { title: 'Error', message: 'Not authenticated' },
} as const satisfies Record<string, ProblemAlert>;

export type SessionAlert = keyof typeof SESSION_ALERTS;

/** A hook's words for its failures. */
export interface ProblemWords {
  /** The alert's title; "Error" when absent. */
  title?: string;
  /** What a failure says (network, server, invalid reply, any other error); null: nothing. */
  failed: string | null;
  /** A failure shows the error's own text where it has one, `failed` only where it has none. */
  ownText?: boolean;
  /** A refusal: the backend's reason (the default), the `failed` text, or nothing ('quiet'). */
  refused?: 'reason' | 'failed' | 'quiet';
  /** The title of a refusal's alert; `title` when absent. */
  refusedTitle?: string;
  /** No session: one of the session alerts, the `failed` text, or nothing ('quiet', the default). */
  signedOut?: SessionAlert | 'failed' | 'quiet';
  /** After the session alert the user is signed out. */
  signOut?: boolean;
  /** Forbidden: left to the session ('quiet', the default), or told as `failed`. */
  forbidden?: 'quiet' | 'failed';
}

type Teller = (error: unknown, words: ProblemWords) => ProblemAlert | null;

const failure: Teller = (error, words) => {
  const message = words.ownText ? messageOf(error, words.failed ?? '') : words.failed;
  return message === null || message === '' ? null : { title: words.title ?? 'Error', message };
};

const PROBLEMS: Record<ApiErrorKind | 'other', Teller> = {
  signedOut: (error, words) => {
    const told = words.signedOut ?? 'quiet';
    if (told === 'quiet') return null;
    return told === 'failed' ? failure(error, words) : SESSION_ALERTS[told];
  },
  forbidden: (error, words) => (words.forbidden === 'failed' ? failure(error, words) : null),
  refused: (error, words) => {
    const told = words.refused ?? 'reason';
    if (told === 'quiet') return null;
    if (told === 'failed') return failure(error, words);
    // The refusal's words as they came (a sentence, or what the area module made of its reason).
    return {
      title: words.refusedTitle ?? words.title ?? 'Error',
      message: error instanceof Error ? error.message : (words.failed ?? ''),
    };
  },
  network: failure,
  server: failure,
  invalid: failure,
  other: failure,
};

/** The alert a failed request shows with these words; null when it shows none. */
export function problemAlert(error: unknown, words: ProblemWords): ProblemAlert | null {
  return PROBLEMS[errorKind(error)](error, words);
}

/** Whether the failure hands the user to the session's sign-out. */
export const signsOut = (error: unknown, words: ProblemWords): boolean =>
  words.signOut === true && errorKind(error) === 'signedOut';
