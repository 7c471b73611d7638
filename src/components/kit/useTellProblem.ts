import { useCallback } from 'react';

import { useOptionalAuth } from '../../context/AuthContext';
import { platform } from '../../platform';
import { problemAlert, signsOut, type ProblemWords } from '../../services/api/problems';

// Tells one failed request: its alert from the table of `services/api/problems.ts` with the
// hook's words, then, when the words say so and no session is left, the session's sign-out.

export function useTellProblem(): (error: unknown, words: ProblemWords) => void {
  const session = useOptionalAuth();
  const signOut = session?.signOut;
  return useCallback(
    (error: unknown, words: ProblemWords) => {
      const shown = problemAlert(error, words);
      if (shown) platform.alerts.alert(shown.title, shown.message);
      if (signOut && signsOut(error, words)) void signOut();
    },
    [signOut],
  );
}
