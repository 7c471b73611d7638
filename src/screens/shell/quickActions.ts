import type { AccessTree } from '../../access/tree';
import {
  AVAILABLE_MENUS,
  DEFAULT_QUICK_ACTIONS,
  findMenu,
  MAX_QUICK_ACTIONS,
  resolveAccessKey,
  type MenuCategory,
  type MenuEntry,
} from '../../navigation/menuCatalogue';

// The home screen's quick actions: which tiles a stored list gives for the user's access tree,
// and the editor's edits. Pure; the screen stores and alerts.

export const QUICK_ACTIONS_KEY = '@quick_actions_config';

export interface QuickActionsView {
  /** The tiles, in their order. */
  actions: MenuEntry[];
  /** Every catalogue entry the user may be offered, in catalogue order. */
  available: MenuEntry[];
}

const granted = (entry: MenuEntry, access: AccessTree, admin: boolean) =>
  resolveAccessKey(access, entry.accessKey, admin);

/** The tiles of a list of ids: unknown ids and entries the tree refuses are left out. */
export function entriesOf(ids: readonly unknown[], access: AccessTree, admin: boolean) {
  return ids
    .map(findMenu)
    .filter((entry): entry is MenuEntry => entry !== undefined && granted(entry, access, admin));
}

/**
 * The quick actions for the stored text: the stored list when it holds one, the defaults when
 * nothing (or the empty text) is stored. A text that is not a JSON list throws.
 */
export function quickActionsFrom(
  stored: string | null,
  access: AccessTree,
  admin: boolean,
): QuickActionsView {
  let ids: readonly unknown[] = DEFAULT_QUICK_ACTIONS;
  if (stored) {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) throw new Error('The stored quick actions are not a list');
    ids = parsed;
  }
  return {
    actions: entriesOf(ids, access, admin),
    available: AVAILABLE_MENUS.filter((entry) => granted(entry, access, admin)),
  };
}

/** The view that a failed load falls back to: the defaults. */
export const defaultQuickActions = (access: AccessTree, admin: boolean) =>
  quickActionsFrom(null, access, admin);

/** The text stored for a list of tiles. */
export const storedTextOf = (actions: readonly MenuEntry[]) =>
  JSON.stringify(actions.map((entry) => entry.id));

/** The default ids that have a catalogue entry, in their order. */
export const resetIds = () => DEFAULT_QUICK_ACTIONS.filter((id) => findMenu(id) !== undefined);

export type EditResult =
  { ok: true; actions: MenuEntry[] } | { ok: false; reason: 'limit' | 'last' };

/** Adds an entry at the end, unless MAX_QUICK_ACTIONS are already chosen. */
export function addQuickAction(actions: readonly MenuEntry[], entry: MenuEntry): EditResult {
  if (actions.length >= MAX_QUICK_ACTIONS) return { ok: false, reason: 'limit' };
  return { ok: true, actions: [...actions, entry] };
}

/** Removes an entry, unless it is the last one. */
export function removeQuickAction(actions: readonly MenuEntry[], id: string): EditResult {
  if (actions.length <= 1) return { ok: false, reason: 'last' };
  return { ok: true, actions: actions.filter((entry) => entry.id !== id) };
}

/** Swaps the entry at `index` with its neighbour; nothing happens at the ends. */
export function moveQuickAction(
  actions: readonly MenuEntry[],
  index: number,
  direction: -1 | 1,
): MenuEntry[] {
  const other = index + direction;
  if (index < 0 || index >= actions.length || other < 0 || other >= actions.length) {
    return [...actions];
  }
  const next = [...actions];
  [next[index], next[other]] = [next[other], next[index]];
  return next;
}

/** The editor's categories, in their order; "AI" is never offered. */
export const EDITOR_CATEGORIES: readonly MenuCategory[] = [
  'POS',
  'MASTER',
  'TRANSAKSI',
  'ECOMMERCE',
  'LAPORAN',
  'SETTING',
];

/** The available entries not yet chosen, by category; a category with none is left out. */
export function addableByCategory(
  available: readonly MenuEntry[],
  selectedIds: ReadonlySet<string>,
): { category: MenuCategory; entries: MenuEntry[] }[] {
  return EDITOR_CATEGORIES.map((category) => ({
    category,
    entries: available.filter((entry) => entry.category === category && !selectedIds.has(entry.id)),
  })).filter((group) => group.entries.length > 0);
}

export const countText = (count: number) => `(${count}/${MAX_QUICK_ACTIONS})`;

export const limitMessage = () => `You can only have up to ${MAX_QUICK_ACTIONS} Quick Actions`;
