import type { LogEntry } from '../../utils/logger';

// The log viewer's list and selection. Selection holds positions in the list; the list keeps at
// most MAX_VIEWER_ENTRIES, and when older entries fall off the front the positions move with
// their entries, so a selection stays on the entries the developer picked.

export const MAX_VIEWER_ENTRIES = 2000;

export interface ViewerList {
  entries: LogEntry[];
  selected: Set<number>;
}

export function appendEntry(
  list: ViewerList,
  entry: LogEntry,
  max = MAX_VIEWER_ENTRIES,
): ViewerList {
  const entries = [...list.entries, entry];
  const dropped = Math.max(0, entries.length - max);
  if (dropped === 0) return { entries, selected: list.selected };
  const selected = new Set<number>();
  list.selected.forEach((position) => {
    if (position >= dropped) selected.add(position - dropped);
  });
  return { entries: entries.slice(dropped), selected };
}

export function toggleSelected(selected: Set<number>, position: number): Set<number> {
  const next = new Set(selected);
  if (next.has(position)) next.delete(position);
  else next.add(position);
  return next;
}

/** The formatted lines of the selected entries, in list order, one per line. */
export function selectedText(list: ViewerList): string {
  return [...list.selected]
    .sort((a, b) => a - b)
    .filter((position) => position < list.entries.length)
    .map((position) => list.entries[position].formattedMessage)
    .join('\n');
}

export const allText = (entries: LogEntry[]) =>
  entries.map((entry) => entry.formattedMessage).join('\n');
