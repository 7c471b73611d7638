import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { accessFromReply, EMPTY_ACCESS, type AccessState, type AccessTree } from '../access/tree';
import { readUserAccess } from '../services/sessionReads';
import { useAuth } from './AuthContext';
import { errorKind, messageOf, type ApiError } from '../services/api/errors';

// The signed-in user's access tree and role in the current tenant, fetched once per sign-in
// (a tenant switch restarts the app, which fetches it anew). The tree only decides what the
// menus offer; routes are not guarded.

export interface AccessContextValue {
  access: AccessTree;
  /** Lower-cased, or null. */
  role: string | null;
  isLoading: boolean;
  /** Fetches the tree again. */
  refreshAccess(): Promise<void>;
}

const AccessContext = createContext<AccessContextValue | undefined>(undefined);

export function AccessProvider({ children }: { children: React.ReactNode }) {
  const { isAuthenticated, isTokenReady } = useAuth();
  // Signed in with a token that may be sent: the tree is fetched. Signed in while the token is
  // still being confirmed (a stored session at start): the tree is loading, nothing is asked yet.
  const ready = isAuthenticated && isTokenReady;
  // A tree that has already arrived (read while the app started) is shown in the first drawing.
  const [held] = useState(() => {
    const reply = ready ? readUserAccess.peek() : undefined;
    return reply ? { reply, state: accessFromReply(reply) } : undefined;
  });
  const [state, setState] = useState<AccessState>(held?.state ?? EMPTY_ACCESS);
  const [fetching, setFetching] = useState(isAuthenticated && !held);
  // The session state last handled. When it changes the tree empties at once, and a sign-in
  // is loading until its fetch has answered.
  const [seen, setSeen] = useState({ isAuthenticated, ready });
  if (seen.isAuthenticated !== isAuthenticated || seen.ready !== ready) {
    setSeen({ isAuthenticated, ready });
    setState(EMPTY_ACCESS);
    setFetching(isAuthenticated);
  }
  // Each fetch and each sign-out starts a new generation; an older fetch's answer is dropped,
  // so a tree never outlives its session.
  const generation = useRef(0);

  const fetchAccess = useCallback(
    async (fresh = false) => {
      const mine = ++generation.current;
      let next: AccessState = EMPTY_ACCESS;
      try {
        // The session's read, which the session context started at sign-in; `fresh` asks again.
        const reply = await readUserAccess({ fresh });
        // The answer the first drawing already shows: kept as it is, with no redraw.
        if (held && reply === held.reply) next = held.state;
        else next = accessFromReply(reply);
        if (next === EMPTY_ACCESS) {
          const reason = (reply as { reason?: unknown } | null)?.reason;
          console.warn(
            '[ACCESS] no access tree:',
            typeof reason === 'string' ? reason : 'none given',
          );
        }
      } catch (error) {
        if (errorKind(error) === 'refused') {
          console.warn('[ACCESS] no access tree:', (error as ApiError).reason ?? 'none given');
        } else {
          console.error('[ACCESS] fetching the access tree failed:', messageOf(error));
        }
      }
      if (mine !== generation.current) return;
      setState(next);
      setFetching(false);
    },
    [held],
  );

  useEffect(() => {
    if (ready) void fetchAccess();
    else generation.current += 1;
  }, [ready, fetchAccess]);

  const refreshAccess = useCallback(async () => {
    if (!ready) return;
    setFetching(true);
    await fetchAccess(true);
  }, [ready, fetchAccess]);

  const value = useMemo<AccessContextValue>(
    () => ({ access: state.access, role: state.role, isLoading: fetching, refreshAccess }),
    [state, fetching, refreshAccess],
  );
  return <AccessContext.Provider value={value}>{children}</AccessContext.Provider>;
}

export function useAccess(): AccessContextValue {
  const value = useContext(AccessContext);
  if (!value) throw new Error('useAccess must be used within an AccessProvider');
  return value;
}
