import { useCallback, useEffect, useRef, useState } from 'react';

import { useShownOnce } from '../kit/useShownOnce';
import { useAuth } from '../../context/AuthContext';
import { platform } from '../../platform';
import { readCurrentDatabase, readDatabaseList } from '../../services/sessionReads';
import {
  isSwitchable,
  restartAfterSwitch,
  switchTenant,
  tenantListFrom,
  tenantNameFrom,
} from '../../services/tenantSwitch';
import { isSuperAdmin } from '../../navigation/access';
import { messageOf } from '../../services/api/errors';

// The state of one tenant selector with its "Switch Database" dialog: the drawer's and the home
// screen's. They load and switch the same way and differ only in their failure handling.

export type SwitcherPlace = 'drawer' | 'home';

interface PlaceRules {
  tag: string;
  loadTag: string;
  /** The dialog closes on a failed switch. */
  closeOnFailure: boolean;
  refusedTitle: string;
  refusedDefault: string;
  failedText: string;
}

const RULES: Record<SwitcherPlace, PlaceRules> = {
  drawer: {
    tag: 'DRAWER',
    loadTag: 'DRAWER-DEBUG',
    closeOnFailure: true,
    refusedTitle: 'Gagal',
    refusedDefault: 'Gagal mengubah database',
    failedText: 'Terjadi kesalahan saat mengubah database',
  },
  home: {
    tag: 'MAIN',
    loadTag: 'DB',
    closeOnFailure: false,
    refusedTitle: 'Error',
    refusedDefault: 'Failed to switch database',
    failedText: 'An error occurred while switching database',
  },
};

export interface TenantSwitcher {
  currentName: string;
  /** What the selector shows: "Loading..." while loading, else the tenant, else "Unknown". */
  shownName: string;
  list: string[];
  loading: boolean;
  switchable: boolean;
  /** The selector takes taps. */
  enabled: boolean;
  dialogVisible: boolean;
  /** The dialog has been opened once: it is drawn from then on (and not before, at start). */
  dialogMounted: boolean;
  switching: boolean;
  search: string;
  setSearch(text: string): void;
  openDialog(): void;
  /** The close button and the back action: hides the dialog and empties the search. */
  closeDialog(): void;
  handleDatabaseSwitch(name: string): Promise<void>;
}

interface TenantView {
  name: string;
  list: string[];
  loadedFor: string | null;
  loading: boolean;
}

const NO_TENANTS: string[] = [];
const INITIAL_VIEW: TenantView = { name: '', list: NO_TENANTS, loadedFor: null, loading: true };

const sameList = (a: string[], b: string[]) =>
  a === b || (a.length === b.length && a.every((name, i) => name === b[i]));

const sameView = (a: TenantView, b: TenantView) =>
  a.name === b.name &&
  sameList(a.list, b.list) &&
  a.loadedFor === b.loadedFor &&
  a.loading === b.loading;

/** The session's answers when both have already arrived: the first drawing shows them. */
function heldView(session: string | null): TenantView {
  const nameReply = session ? readCurrentDatabase.peek() : undefined;
  const listReply = session ? readDatabaseList.peek() : undefined;
  if (!nameReply || !listReply) return INITIAL_VIEW;
  return {
    name: tenantNameFrom(nameReply) ?? '',
    list: tenantListFrom(listReply) ?? NO_TENANTS,
    loadedFor: session,
    loading: false,
  };
}

export function useTenantSwitcher(place: SwitcherPlace): TenantSwitcher {
  const rules = RULES[place];
  const { user, isTokenReady } = useAuth();
  // What was last loaded: the tenant and the list, the session they were loaded for (the e-mail
  // of a ready session), and the loading flag as it stood when the session was last not ready.
  const [view, setView] = useState<TenantView>(() =>
    heldView(isTokenReady && user?.email ? user.email : null),
  );
  const [dialogVisible, setDialogVisible] = useState(false);
  const [switching, setSwitching] = useState(false);
  const [search, setSearch] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const email = user?.email ?? null;
  // The loads run at mount and whenever the session really changes: the token's readiness or the
  // signed-in user. (A new user record for the same e-mail, or the role arriving with the access
  // tree, is no new session.) What a change shows at once follows from the session while drawing,
  // so a change draws once; the requests run in the effect, shared with the other selector and
  // the order socket.
  const session = isTokenReady && email ? email : null;
  const cleared = !session && (isTokenReady || place === 'drawer');
  const loading = session ? view.loadedFor !== session : view.loading;
  const currentName = cleared ? '' : view.name;
  const list = cleared ? NO_TENANTS : view.list;
  const lastSession = useRef<string | null>(null);

  useEffect(() => {
    const previous = lastSession.current;
    lastSession.current = session;
    if (!session) {
      console.log(
        `[${rules.loadTag}]`,
        isTokenReady ? 'no user signed in' : 'waiting for the token',
      );
      // No user signed in (or, in the drawer, no token yet): nothing to show. The loading flag
      // stays as it stood, so the selector reads "Loading..." until a load has finished. Kept
      // without a redraw when nothing changes.
      setView((shown) => {
        const next: TenantView = {
          name: cleared ? '' : shown.name,
          list: cleared ? NO_TENANTS : shown.list,
          loadedFor: null,
          loading: previous ? shown.loadedFor !== previous : shown.loading,
        };
        return sameView(shown, next) ? shown : next;
      });
      return;
    }
    let current = true;
    const fetchDatabaseInfo = async () => {
      console.log(`[${rules.loadTag}] loading databases for`, session);
      // Both reads at once; their answers are applied together, in one redraw.
      const [nameReply, listReply] = await Promise.allSettled([
        readCurrentDatabase(),
        readDatabaseList(),
      ]);
      for (const failed of [nameReply, listReply]) {
        if (failed.status === 'rejected') {
          console.error(`[${rules.loadTag}] loading databases failed:`, messageOf(failed.reason));
        }
      }
      const name = nameReply.status === 'fulfilled' ? tenantNameFrom(nameReply.value) : undefined;
      const names = listReply.status === 'fulfilled' ? tenantListFrom(listReply.value) : undefined;
      console.log(`[${rules.loadTag}] databases:`, names ?? 'list unavailable');
      // A load overtaken by a newer session change (or an unmount) applies nothing.
      if (!current || !mounted.current) return;
      setView((shown) => {
        const next: TenantView = {
          name: name ?? shown.name,
          list: names ?? shown.list,
          loadedFor: session,
          loading: false,
        };
        // The answers the first drawing already showed: no redraw.
        return sameView(shown, next) ? shown : next;
      });
    };
    void fetchDatabaseInfo();
    return () => {
      current = false;
    };
  }, [session, isTokenReady, cleared, rules.loadTag]);

  const dialogMounted = useShownOnce(dialogVisible);
  const switchable = isSwitchable(isSuperAdmin(email), list);

  const closeDialog = useCallback(() => {
    setDialogVisible(false);
    setSearch('');
  }, []);

  const handleDatabaseSwitch = useCallback(
    async (name: string) => {
      if (name === currentName) {
        setDialogVisible(false);
        return;
      }
      setSwitching(true);
      try {
        const outcome = await switchTenant(name, email, rules.tag);
        if (outcome.status === 'switched') {
          setView((shown) => ({ ...shown, name }));
          setDialogVisible(false);
          setSwitching(false);
          platform.alerts.alert('Database Switched', `Successfully switched to database: ${name}`, [
            { text: 'OK', onPress: () => void restartAfterSwitch(rules.tag) },
          ]);
          return;
        }
        if (rules.closeOnFailure) setDialogVisible(false);
        platform.alerts.alert(rules.refusedTitle, outcome.reason || rules.refusedDefault, [
          { text: 'OK' },
        ]);
      } catch (error) {
        console.error(`[${rules.tag}] switching the database failed:`, messageOf(error));
        if (rules.closeOnFailure) setDialogVisible(false);
        platform.alerts.alert('Error', rules.failedText, [{ text: 'OK' }]);
      } finally {
        if (mounted.current) setSwitching(false);
      }
    },
    [currentName, email, rules],
  );

  return {
    currentName,
    shownName: loading ? 'Loading...' : currentName || 'Unknown',
    list,
    loading,
    switchable,
    enabled: switchable && !loading,
    dialogVisible,
    dialogMounted,
    switching,
    search,
    setSearch,
    openDialog: () => setDialogVisible(true),
    closeDialog,
    handleDatabaseSwitch,
  };
}
