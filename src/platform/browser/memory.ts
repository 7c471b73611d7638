/*
 * Imitates the in-app browser in memory, recording calls and letting the caller script what
 * happens. An auth session stays pending in `pending` until it is finished, cancelled or closed
 * from outside. A scripted open error waits in `openError` and is used up by the next opening
 * call. Calls are recorded before they can fail, so failed openings appear in the record as well.
 */
import type { AuthSessionResult, InAppBrowser } from './types';

export type BrowserCall =
  | { op: 'warmUp' }
  | { op: 'coolDown' }
  | { op: 'openPage'; url: string }
  | { op: 'openSignInPage'; url: string }
  | { op: 'openAuthSession'; url: string; returnUrl: string }
  | { op: 'close' }
  | { op: 'completePendingAuthSession' };

export interface MemoryInAppBrowser extends InAppBrowser {
  /** Every call so far, oldest first. */
  calls(): BrowserCall[];
  /** The address of the page or session opened last, or undefined. */
  lastOpened(): string | undefined;
  /** Ends the open auth session by a return to this address. */
  finishAuthSession(url: string): void;
  /** The user closes the open auth session. */
  cancelAuthSession(): void;
  /** Makes the next openPage or openAuthSession fail with this error, once. */
  failNextOpen(error: Error): void;
}

export function createMemoryInAppBrowser(): MemoryInAppBrowser {
  const recorded: BrowserCall[] = [];
  let pending: ((result: AuthSessionResult) => void) | undefined;
  let openError: Error | undefined;
  // Clears the error before throwing it, so the opening after that succeeds again.
  const failIfScripted = () => {
    if (!openError) return;
    const error = openError;
    openError = undefined;
    throw error;
  };
  // Ends the open session and throws when there is none. `pending` is emptied before resolving, so
  // a session cannot be settled twice.
  const settle = (result: AuthSessionResult) => {
    if (!pending) throw new Error('No auth session is open');
    const resolve = pending;
    pending = undefined;
    resolve(result);
  };
  return {
    warmUp: async () => {
      recorded.push({ op: 'warmUp' });
    },
    coolDown: async () => {
      recorded.push({ op: 'coolDown' });
    },
    openPage: async (url) => {
      recorded.push({ op: 'openPage', url });
      failIfScripted();
    },
    // A sign-in page uses up the scripted error just as the other two openings do.
    openSignInPage: async (url) => {
      recorded.push({ op: 'openSignInPage', url });
      failIfScripted();
    },
    openAuthSession: (url, returnUrl) => {
      recorded.push({ op: 'openAuthSession', url, returnUrl });
      // This method is not `async`, so a scripted error would be thrown at the caller directly;
      // catching it turns it into a rejected promise.
      try {
        failIfScripted();
      } catch (error) {
        return Promise.reject(error);
      }
      return new Promise((resolve) => {
        pending = resolve;
      });
    },
    close: async () => {
      recorded.push({ op: 'close' });
      // Closing with a session open answers that session with "cancel". The check is needed
      // because `settle` throws when nothing is pending, while closing then is allowed.
      if (pending) settle({ type: 'cancel' });
    },
    completePendingAuthSession: () => {
      recorded.push({ op: 'completePendingAuthSession' });
    },
    calls: () => [...recorded],
    // Looks at openings alone, so a later `close` or `warmUp` does not hide the address. An
    // opening that failed counts too.
    lastOpened: () => {
      const opened = recorded.filter(
        (call) =>
          call.op === 'openPage' || call.op === 'openSignInPage' || call.op === 'openAuthSession',
      );
      const last = opened[opened.length - 1];
      return last && 'url' in last ? last.url : undefined;
    },
    finishAuthSession: (url) => settle({ type: 'success', url }),
    cancelAuthSession: () => settle({ type: 'cancel' }),
    failNextOpen: (error) => {
      openError = error;
    },
  };
}
