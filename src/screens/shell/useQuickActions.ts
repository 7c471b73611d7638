import { useEffect, useMemo, useState } from 'react';

import type { AccessTree } from '../../access/tree';
import type { MenuEntry } from '../../navigation/menuCatalogue';
import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import {
  addQuickAction,
  defaultQuickActions,
  limitMessage,
  moveQuickAction,
  QUICK_ACTIONS_KEY,
  quickActionsFrom,
  type QuickActionsView,
  removeQuickAction,
  resetIds,
  storedTextOf,
} from './quickActions';
import {
  readStoredQuickActions,
  takeStoredQuickActions,
  type StoredQuickActions,
} from './storedQuickActions';

// The home screen's quick actions: the stored choice of tiles (the app's early read, else this
// screen's own), filtered by the access tree, the editor's unsaved edits, and their save and
// reset on the device. `closeEditor` runs when a save or a reset has ended.

export function useQuickActions(access: AccessTree, admin: boolean, closeEditor: () => void) {
  // The stored choice of tiles: the app's early read when it has answered, else undefined until
  // this screen's own read answers (only Save and Reset, on this screen, write it). The own read
  // redraws only when its text differs from what is shown.
  const [stored, setStored] = useState<StoredQuickActions | undefined>(takeStoredQuickActions);
  useEffect(() => {
    let live = true;
    void readStoredQuickActions().then((read) => {
      if (live) setStored((shown) => (shown && shown.text === read.text ? shown : read));
    });
    return () => {
      live = false;
    };
  }, []);

  // The quick actions loaded from the stored list, again whenever a new access tree arrives; the
  // editor's unsaved edits hold until then.
  const loaded = useMemo(() => {
    if (!stored) return { actions: [], available: [] } as QuickActionsView;
    try {
      return quickActionsFrom(stored.text, access, admin);
    } catch (error) {
      console.warn('[MAIN] quick actions could not be read:', messageOf(error));
      return defaultQuickActions(access, admin);
    }
  }, [stored, access, admin]);
  const [edited, setEdited] = useState<{ of: QuickActionsView; actions: MenuEntry[] } | null>(null);
  const quickActions = edited && edited.of === loaded ? edited.actions : loaded.actions;
  const available = loaded.available;
  const setQuickActions = (next: MenuEntry[] | ((list: MenuEntry[]) => MenuEntry[])) =>
    setEdited((current) => {
      const base = current && current.of === loaded ? current.actions : loaded.actions;
      return { of: loaded, actions: typeof next === 'function' ? next(base) : next };
    });

  /** Stores the list; answers whether it was stored (a failure has been reported). */
  const saveQuickActions = async (actions: MenuEntry[]): Promise<boolean> => {
    try {
      const text = storedTextOf(actions);
      await platform.kv.setItem(QUICK_ACTIONS_KEY, text);
      setStored({ text });
      setQuickActions(actions);
      return true;
    } catch (error) {
      console.error('[MAIN] quick actions could not be saved:', messageOf(error));
      platform.alerts.alert('Error', 'Failed to save Quick Actions configuration', [
        { text: 'OK' },
      ]);
      return false;
    }
  };

  const handleToggleMenu = (id: string) => {
    const entry = available.find((candidate) => candidate.id === id);
    if (!entry) return;
    const result = addQuickAction(quickActions, entry);
    if (result.ok) setQuickActions(result.actions);
    else platform.alerts.alert('Limit Reached', limitMessage(), [{ text: 'OK' }]);
  };

  const handleRemove = (id: string) => {
    const result = removeQuickAction(quickActions, id);
    if (result.ok) setQuickActions(result.actions);
    else
      platform.alerts.alert('Warning', 'You must have at least 1 Quick Action', [{ text: 'OK' }]);
  };

  const handleMoveUp = (index: number) =>
    setQuickActions((list) => moveQuickAction(list, index, -1));
  const handleMoveDown = (index: number) =>
    setQuickActions((list) => moveQuickAction(list, index, 1));

  const handleSaveCustomization = async () => {
    const stored = await saveQuickActions(quickActions);
    closeEditor();
    if (stored) {
      platform.alerts.alert('Success', 'Quick Actions updated successfully', [{ text: 'OK' }]);
    }
  };

  const handleResetToDefault = () => {
    platform.alerts.alert(
      'Reset to Default',
      'Are you sure you want to reset Quick Actions to default?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Reset',
          style: 'destructive',
          onPress: () => {
            void (async () => {
              const ids = resetIds();
              try {
                const text = JSON.stringify(ids);
                await platform.kv.setItem(QUICK_ACTIONS_KEY, text);
                // Shown as loading shows it: without the tiles the tree refuses.
                setStored({ text });
              } catch (error) {
                console.error('[MAIN] quick actions could not be reset:', messageOf(error));
                platform.alerts.alert('Error', 'Failed to save Quick Actions configuration', [
                  { text: 'OK' },
                ]);
              }
              closeEditor();
            })();
          },
        },
      ],
    );
  };

  return {
    quickActions,
    available,
    handleToggleMenu,
    handleRemove,
    handleMoveUp,
    handleMoveDown,
    handleSaveCustomization,
    handleResetToDefault,
  };
}
