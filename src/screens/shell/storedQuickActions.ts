import { platform } from '../../platform';
import type { KeyValueStore } from '../../platform/kv/types';
import { QUICK_ACTIONS_KEY } from './quickActions';
import { messageOf } from '../../services/api/errors';

// The stored choice of home-screen tiles, read once as the app starts so that the home screen's
// first drawing already holds the tiles instead of drawing again when the read answers. The home
// screen takes the early read once (a later mount reads again) and still reads the store itself,
// redrawing only when the text differs (the store may have been cleared meanwhile).

/** The stored text, or null when nothing (or nothing readable) is stored. */
export interface StoredQuickActions {
  text: string | null;
}

/** Reads the stored tiles; a failed read counts as nothing stored (and is reported). */
export function readStoredQuickActions(
  kv: KeyValueStore = platform.kv,
): Promise<StoredQuickActions> {
  return kv.getItem(QUICK_ACTIONS_KEY).then(
    (text) => ({ text }),
    (error: unknown) => {
      console.warn('[MAIN] quick actions could not be read:', messageOf(error));
      return { text: null };
    },
  );
}

let early: { kv: KeyValueStore; value?: StoredQuickActions } | null = null;

/** Starts the early read (again) for the current store. */
export function preloadStoredQuickActions(): void {
  const entry: { kv: KeyValueStore; value?: StoredQuickActions } = { kv: platform.kv };
  early = entry;
  void readStoredQuickActions(entry.kv).then((value) => {
    entry.value = value;
  });
}

/** The early read's answer if it has come for the current store; the early read is used up. */
export function takeStoredQuickActions(): StoredQuickActions | undefined {
  const entry = early;
  early = null;
  return entry && entry.kv === platform.kv ? entry.value : undefined;
}
