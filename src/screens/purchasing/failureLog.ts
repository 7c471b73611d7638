import { errorKind, isSignedOut } from '../../services/api/errors';

// The log line of a failed request: what went wrong on the way (no answer, an unreadable reply,
// a fault of the app) is logged with its label; a refusal is the backend's own answer and a
// missing session is the session's, so neither is.

export const logFailure =
  (label: string) =>
  (error: unknown): void => {
    if (errorKind(error) !== 'refused' && !isSignedOut(error)) console.error(label, error);
  };
