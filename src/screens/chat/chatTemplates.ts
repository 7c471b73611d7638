// The seller's quick-reply templates: any reply shape brought into one template set, the
// expansion of slash shortcuts in a text about to be sent, and the input bar's typing rules (a
// shortcut typed in full is replaced at once; a slash word offers matching templates).

export interface ChatTemplate {
  id: number | string;
  group_id: number | string | null;
  group_name: string | null;
  title: string;
  shortcut: string;
  content: string;
  sort_order: number;
}

export interface ChatTemplateGroup {
  id: number | string;
  name: string;
  sort_order: number;
  templates: ChatTemplate[];
}

export interface ChatTemplateSet {
  groups: ChatTemplateGroup[];
  templates: ChatTemplate[];
  ungrouped: ChatTemplate[];
}

type Raw = Record<string, unknown>;

const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';
/** null and absence fall through; 0 and the empty text are taken. */
const given = (value: unknown) => value !== undefined && value !== null;

let serial = 0;
/** A random text for an id the backend did not give. */
export const randomId = () =>
  `tpl-${Date.now().toString(36)}-${(serial++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** The shortcut of a title: "/" and the lower-cased title, every run of blanks one "_". */
export const shortcutOfTitle = (title: string) => `/${title.toLowerCase().replace(/\s+/g, '_')}`;

function cleanTemplate(
  raw: Raw,
  groupId: unknown,
  groupName: unknown,
  makeId: () => string,
): ChatTemplate {
  const title = [raw.title, raw.name, raw.shortcut].find(nonEmpty) ?? 'Template';
  let shortcut = '';
  if (nonEmpty(raw.shortcut)) shortcut = raw.shortcut;
  else if (nonEmpty(raw.title)) shortcut = shortcutOfTitle(raw.title);
  return {
    id: (given(raw.id) ? raw.id : given(raw._id) ? raw._id : makeId()) as number | string,
    group_id: (given(raw.group_id) ? raw.group_id : given(groupId) ? groupId : null) as
      number | string | null,
    group_name: (given(raw.group_name) ? raw.group_name : given(groupName) ? groupName : null) as
      string | null,
    title,
    shortcut,
    content: [raw.content, raw.message, raw.text].find(nonEmpty) ?? '',
    sort_order: typeof raw.sort_order === 'number' ? raw.sort_order : 0,
  };
}

const bySortOrder = <T extends { sort_order: number }>(list: T[]) =>
  list
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => a.entry.sort_order - b.entry.sort_order || a.index - b.index)
    .map(({ entry }) => entry);

const listOf = (value: unknown): Raw[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** Any reply of the template endpoints as one template set; an unexpected shape gives empty lists. */
export function normalizeChatTemplates(
  reply: unknown,
  makeId: () => string = randomId,
): ChatTemplateSet {
  const empty: ChatTemplateSet = { groups: [], templates: [], ungrouped: [] };
  if (!isRecord(reply) && !Array.isArray(reply)) return empty;
  const data = isRecord(reply) ? reply.data : undefined;
  const container: Raw = isRecord(data) ? data : isRecord(reply) ? reply : {};
  const rawGroups = Array.isArray(container.groups) ? listOf(container.groups) : [];
  const rawFlat = Array.isArray(container.templates)
    ? listOf(container.templates)
    : Array.isArray(data)
      ? listOf(data)
      : [];
  const rawUngrouped = Array.isArray(container.ungrouped) ? listOf(container.ungrouped) : [];

  let groups: ChatTemplateGroup[] = bySortOrder(
    rawGroups.map((raw) => ({
      id: (given(raw.id) ? raw.id : makeId()) as number | string,
      name: [raw.name, raw.title].find(nonEmpty) ?? 'Grup',
      sort_order: typeof raw.sort_order === 'number' ? raw.sort_order : 0,
      templates: bySortOrder(
        listOf(raw.templates).map((template) => cleanTemplate(template, raw.id, raw.name, makeId)),
      ),
    })),
  );
  let ungrouped = rawUngrouped.map((raw) => cleanTemplate(raw, null, null, makeId));
  const templates =
    rawFlat.length > 0
      ? rawFlat.map((raw) => cleanTemplate(raw, null, null, makeId))
      : [...groups.flatMap((group) => group.templates), ...ungrouped];

  if (groups.length === 0 && templates.length > 0) {
    const made = new Map<unknown, ChatTemplateGroup>();
    const loose: ChatTemplate[] = [];
    for (const template of templates) {
      const id = template.group_id;
      if (id === null || id === 0 || id === '') {
        loose.push(template);
        continue;
      }
      let group = made.get(id);
      if (!group) {
        group = {
          id,
          name: nonEmpty(template.group_name) ? template.group_name : `Grup ${String(id)}`,
          sort_order: 0,
          templates: [],
        };
        made.set(id, group);
      }
      group.templates.push(template);
    }
    groups = [...made.values()];
    if (ungrouped.length === 0) ungrouped = loose;
  }
  return { groups, templates, ungrouped };
}

const stripSlash = (text: string) => (text.startsWith('/') ? text.slice(1) : text);
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text to send, with the templates' shortcuts replaced by their contents. */
export function expandShortcuts(
  text: string | null | undefined,
  templates: ChatTemplate[] | null | undefined,
): string {
  if (text === undefined || text === null || text === '') return text ?? '';
  if (!templates || templates.length === 0) return text;

  // The whole message is a shortcut (with or without its "/") or "/" and a title.
  const key = text.trim().toLowerCase();
  const whole = templates.find(
    (template) =>
      (template.shortcut !== '' || template.title !== '') &&
      ((template.shortcut !== '' &&
        stripSlash(template.shortcut.toLowerCase()) === stripSlash(key)) ||
        `/${template.title.toLowerCase()}` === key),
  );
  if (whole && whole.content !== '') return whole.content;

  // Shortcuts as words, longest first: a longer one is never taken for a shorter one and a tail.
  const ordered = templates
    .map((template, index) => ({ template, index }))
    .sort((a, b) => b.template.shortcut.length - a.template.shortcut.length || a.index - b.index)
    .map(({ template }) => template);
  let result = text;
  for (const template of ordered) {
    if (template.shortcut === '' || template.content === '') continue;
    const pattern = template.shortcut.startsWith('/') ? template.shortcut : `/${template.shortcut}`;
    const word = new RegExp(`(^|\\s)${escapeRegExp(pattern)}(?=[\\s.,!?;:]|$)`, 'gi');
    // A function, so that "$" in a content is inserted as written.
    result = result.replace(word, (_match, before: string) => before + template.content);
  }
  return result;
}

// A slash word: "/" and letters (A-Z, a-z, U+00C0-U+024F), digits, "_" or "-", at the start of
// the text or after a blank.
const WORD_CHARS = 'A-Za-z0-9_\\-\\u00C0-\\u024F';
const TYPED_SHORTCUT = new RegExp(`(?:^|\\s)(\\/[${WORD_CHARS}]+)(\\s)$`);
const TRAILING_SLASH_WORD = new RegExp(`(?:^|\\s)(\\/[${WORD_CHARS}]*)$`);

/**
 * A shortcut typed in full and followed by one blank or new line, replaced at once by its
 * template's content and one blank; null when the text does not end so or no template fits.
 */
export function autoReplacement(text: string, templates: ChatTemplate[]): string | null {
  const typed = TYPED_SHORTCUT.exec(text);
  if (!typed) return null;
  const word = typed[1];
  const wanted = word.slice(1).toLowerCase();
  const match = templates.find(
    (template) => stripSlash(template.shortcut.toLowerCase()) === wanted,
  );
  if (!match || match.content === '') return null;
  return `${text.slice(0, text.lastIndexOf(word))}${match.content} `;
}

/** The slash word the text ends with ("/" alone counts), as typed; null when none. */
export function trailingSlashWord(text: string): string | null {
  return TRAILING_SLASH_WORD.exec(text)?.[1] ?? null;
}

export const MAX_SUGGESTIONS = 6;

/** The templates offered for a slash word: those whose shortcut begins with it first. */
export function suggestionsFor(slashWord: string, templates: ChatTemplate[]): ChatTemplate[] {
  const query = slashWord.toLowerCase();
  const bare = query.slice(1);
  const starts = (template: ChatTemplate) => template.shortcut.toLowerCase().startsWith(query);
  const candidates = templates.filter(
    (template) =>
      query === '/' ||
      starts(template) ||
      template.shortcut.toLowerCase().includes(query) ||
      template.title.toLowerCase().includes(bare) ||
      template.content.toLowerCase().includes(bare),
  );
  return [
    ...candidates.filter(starts),
    ...candidates.filter((template) => !starts(template)),
  ].slice(0, MAX_SUGGESTIONS);
}

/** The text after a suggestion is picked: up to the slash word, then the content. */
export function pickSuggestion(text: string, slashWord: string, template: ChatTemplate): string {
  if (slashWord !== '' && text.includes(slashWord)) {
    return text.slice(0, text.lastIndexOf(slashWord)) + template.content;
  }
  return template.content;
}

// ---------------------------------------------------------------------------------------------
// The template panel

export type TemplateSelection = 'ALL' | 'UNGROUPED' | number | string;

/** The panel's list: the chosen chip's templates, narrowed by the search. */
export function shownTemplates(
  set: ChatTemplateSet,
  selection: TemplateSelection,
  search: string,
): ChatTemplate[] {
  let source: ChatTemplate[];
  if (selection === 'ALL') source = set.templates;
  else if (selection === 'UNGROUPED') source = set.ungrouped;
  else source = set.groups.find((group) => String(group.id) === String(selection))?.templates ?? [];
  const query = search.trim().toLowerCase();
  if (query === '') return source;
  return source.filter((template) =>
    [template.title, template.shortcut, template.content].some(
      (field) => typeof field === 'string' && field.toLowerCase().includes(query),
    ),
  );
}

export interface TemplateChip {
  value: TemplateSelection;
  label: string;
}

/** The chips: all templates, each group, and the ungrouped ones while there are any. */
export function templateChips(set: ChatTemplateSet): TemplateChip[] {
  return [
    { value: 'ALL', label: `Semua (${set.templates.length})` },
    ...set.groups.map((group) => ({
      value: group.id,
      label: `${group.name} (${group.templates?.length ?? 0})`,
    })),
    ...(set.ungrouped.length > 0
      ? [{ value: 'UNGROUPED' as const, label: `Tanpa Grup (${set.ungrouped.length})` }]
      : []),
  ];
}

/** Whether a chip is the selection (group ids compared as text). */
export const isSelectedChip = (chip: TemplateSelection, selection: TemplateSelection) =>
  String(chip) === String(selection);
