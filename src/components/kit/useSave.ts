import { useCallback, useEffect, useRef, useState } from 'react';

import { platform } from '../../platform';
import type { AlertButton } from '../../platform/alerts/types';
import type { ProblemWords } from '../../services/api/problems';
import { useTellProblem } from './useTellProblem';

// A write to the backend from a form or a row's action: the busy flag while it runs (a second
// press meanwhile sends nothing), the success alert when it went through, and a failure told
// once with the hook's words (`problems.ts`); a lost session goes to the session as the words
// say. The caller learns whether it went through and what the backend answered.

export interface SaveAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

export interface SaveOptions<A extends unknown[], R> {
  /** Sends the write; throws an `ApiError` (or any Error) when it failed. */
  save: (...args: A) => Promise<R>;
  /** The alert of a write that went through, or made from its answer (null: none); none when absent. */
  success?: SaveAlert | ((result: R, ...args: A) => SaveAlert | null);
  /** How a failure is told; null tells nothing (`onError` may). */
  words: ProblemWords | null;
  /** After the success alert (a reload, leaving the screen). */
  onSaved?: (result: R, ...args: A) => void;
  /** After the failure's alert. */
  onError?: (error: unknown, ...args: A) => void;
}

export type SaveOutcome<R> = { saved: true; value: R } | { saved: false };

export interface Saver<A extends unknown[], R> {
  /** A write runs. */
  busy: boolean;
  /** Sends the write unless one runs; answers whether it went through, with the answer. */
  run(...args: A): Promise<SaveOutcome<R>>;
}

export function useSave<A extends unknown[], R>(options: SaveOptions<A, R>): Saver<A, R> {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const tell = useTellProblem();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(
    async (...args: A): Promise<SaveOutcome<R>> => {
      if (running.current) return { saved: false };
      running.current = true;
      setBusy(true);
      try {
        let value: R;
        try {
          value = await latest.current.save(...args);
        } catch (error) {
          const { words, onError } = latest.current;
          if (words) tell(error, words);
          onError?.(error, ...args);
          return { saved: false };
        }
        const { success, onSaved } = latest.current;
        const told = typeof success === 'function' ? success(value, ...args) : success;
        if (told) platform.alerts.alert(told.title, told.message, told.buttons);
        onSaved?.(value, ...args);
        return { saved: true, value };
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [tell],
  );

  return { busy, run };
}
