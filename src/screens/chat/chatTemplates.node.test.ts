/*
 * Exercises the quick-reply template functions: bringing replies into one template set, expanding
 * shortcuts in a text to send, reacting to typing, and filtering the panel. Templates come either
 * from raw replies passed through the normaliser or from a small factory that fills in defaults.
 * Each group of cases shares one fixture, which works because the tested functions do not change
 * their input. The order inside those fixtures matters, since lookups take the first match and
 * equal ranks keep their order.
 */
import {
  autoReplacement,
  expandShortcuts,
  isSelectedChip,
  normalizeChatTemplates,
  pickSuggestion,
  shownTemplates,
  suggestionsFor,
  templateChips,
  trailingSlashWord,
  type ChatTemplate,
} from './chatTemplates';

/**
 * Each call starts a new counter at "r1". It replaces the default id maker, whose time and random
 * parts would make results impossible to compare.
 */
const ids = () => {
  let n = 0;
  return () => `r${++n}`;
};
/**
 * The given fields are spread last, so they override every default, including the `id` derived
 * from the title or shortcut.
 */
const t = (fields: Partial<ChatTemplate>): ChatTemplate => ({
  id: fields.title ?? fields.shortcut ?? 'x',
  group_id: null,
  group_name: null,
  title: '',
  shortcut: '',
  content: '',
  sort_order: 0,
  ...fields,
});

describe('normalizeChatTemplates', () => {
  const group = (id: number, name: string, sort: number, templates: unknown[]) => ({
    id,
    name,
    sort_order: sort,
    templates,
  });
  const titles = (list: ChatTemplate[]) => list.map((x) => x.title);

  it('orders groups and their templates by sort_order and lists the flat list as grouped then ungrouped', () => {
    // The reply has no `templates` list, so the flat list is built from the sorted groups followed
    // by the ungrouped ones. A list sent by the reply would keep its own order instead.
    const set = normalizeChatTemplates(
      {
        status: true,
        groups: [
          group(2, 'Kirim', 2, [
            { title: 'B2', sort_order: 2 },
            { title: 'B1', sort_order: 1 },
          ]),
          group(1, 'Sapa', 1, [
            { title: 'A1', sort_order: '3' },
            { title: 'A0', sort_order: 0 },
          ]),
        ],
        ungrouped: [{ name: 'Lepas' }],
      },
      ids(),
    );
    expect(set.groups.map((g) => g.name)).toEqual(['Sapa', 'Kirim']);
    // A text sort_order counts as 0 and keeps the reply's order among equals.
    expect(titles(set.templates)).toEqual(['A1', 'A0', 'B1', 'B2', 'Lepas']);
    // The template has no group fields of its own, so both values come from the group around it.
    expect(set.templates[0]).toMatchObject({ group_id: 1, group_name: 'Sapa', sort_order: 0 });
    // `name` can serve as the title, but a shortcut is only derived from `title`, so it stays
    // empty here.
    expect(set.ungrouped[0]).toMatchObject({
      title: 'Lepas',
      shortcut: '',
      group_id: null,
      group_name: null,
    });
  });

  it('takes the lists from inside data the same as from the top level', () => {
    const lists = {
      groups: [group(1, 'G', 0, [{ title: 'A' }])],
      templates: [{ title: 'A', group_id: 1 }],
      ungrouped: [],
    };
    // Each call gets its own counter, because the made ids are part of the comparison and have to
    // start from the same number.
    const inData = normalizeChatTemplates({ data: lists }, ids());
    const top = normalizeChatTemplates(lists, ids());
    expect(inData).toEqual(top);
    // The flat list's templates carry a group only through their own fields.
    expect(top.templates[0]).toMatchObject({ group_id: 1, group_name: null });
  });

  it('makes groups from a flat list in first-seen order, exactly by group id', () => {
    // Groups are keyed by the id with its type, so 5 and "5" make two groups. Template "d" has no
    // group name but joins "a" under 5, where the first template seen set the name. "c" brings no
    // name and gets "Grup 5". A null or 0 id means no group, which sends "b" and "e" to the
    // ungrouped list.
    const set = normalizeChatTemplates(
      {
        data: [
          { id: 1, title: 'a', group_id: 5, group_name: 'Lima' },
          { id: 2, title: 'b' },
          { id: 3, title: 'c', group_id: '5' },
          { id: 4, title: 'd', group_id: 5 },
          { id: 5, title: 'e', group_id: 0 },
        ],
      },
      ids(),
    );
    expect(set.groups.map((g) => [g.id, g.name, titles(g.templates)])).toEqual([
      [5, 'Lima', ['a', 'd']],
      ['5', 'Grup 5', ['c']],
    ]);
    expect(titles(set.ungrouped)).toEqual(['b', 'e']);
  });

  // The title is not trimmed: each outer blank of " Jam  Buka Toko " becomes a "_" and the double
  // blank inside becomes a single one. For ids only null and absence fall through, which is why 0
  // is kept.
  it.each<[string, Record<string, unknown>, Partial<ChatTemplate>]>([
    [
      'a title of several words makes the shortcut',
      { title: ' Jam  Buka Toko ' },
      { shortcut: '/_jam_buka_toko_', title: ' Jam  Buka Toko ' },
    ],
    [
      'a name only gives the title and no shortcut',
      { name: 'Nama' },
      { title: 'Nama', shortcut: '' },
    ],
    ['nothing gives "Template"', {}, { title: 'Template', content: '' }],
    ['content from message or text', { title: 'x', text: 'Isi' }, { content: 'Isi' }],
    ['_id stands in for id, 0 is taken', { _id: 'abc' }, { id: 'abc' }],
    ['an id of 0 is an id', { id: 0 }, { id: 0 }],
    ['no id gets a made one', { id: null }, { id: 'r1' }],
  ])('%s', (_name, raw, expected) => {
    // The counter is created inside the case, so the row without an id gets "r1" wherever it
    // stands in the table.
    expect(normalizeChatTemplates({ templates: [raw] }, ids()).templates[0]).toMatchObject(
      expected,
    );
  });

  it('gives a null group name to a template of a group with only a title', () => {
    const set = normalizeChatTemplates(
      { groups: [{ id: 3, title: 'Judul', templates: [{ title: 'x' }] }] },
      ids(),
    );
    // The group's own name falls back to its `title`, but its templates are handed the raw `name`,
    // which is absent here and becomes null.
    expect(set.groups[0].name).toBe('Judul');
    expect(set.groups[0].templates[0]).toMatchObject({ group_id: 3, group_name: null });
  });

  // Text and null are turned away at the start. A bare list passes that check but is not read as
  // templates, since a flat list is taken from `templates` or `data`. The refusal is a record that
  // holds none of the lists.
  it.each([
    ['a bare list', [{ title: 'x' }]],
    ['a text', 'not json'],
    ['nothing', null],
    ['a refusal', { status: false, reason: 'x' }],
  ])('%s gives three empty lists', (_name, reply) => {
    expect(normalizeChatTemplates(reply, ids())).toEqual({
      groups: [],
      templates: [],
      ungrouped: [],
    });
  });
});

describe('expandShortcuts', () => {
  // Longer shortcuts are replaced first. "/salam.pagi" therefore goes before "/salam", and the
  // content of "/sapa_lengkap" is inserted early enough for the "/salam" inside it to be expanded
  // by a later pass. "Jam Buka" has no shortcut and can only be reached as a whole message by its
  // title.
  const templates = [
    t({ title: 'Salam', shortcut: '/salam', content: 'Halo kak!' }),
    t({ title: 'Salam Pagi', shortcut: '/salam.pagi', content: 'Selamat pagi!' }),
    t({ title: 'Lengkap', shortcut: '/sapa_lengkap', content: '/salam Buka jam 8.' }),
    t({ title: 'Promo', shortcut: 'promo', content: 'Kode HEMAT$&10 dan $1' }),
    t({ title: 'Kosong', shortcut: '/kosong', content: '' }),
    t({ title: 'Jam Buka', shortcut: '', content: 'Buka 08.00' }),
  ];
  // The character after a shortcut is checked but not consumed, so "/salam!" keeps its own "!"
  // behind the one from the content. For the same reason the new line between two shortcuts is
  // still there for the second to match, and it is put back in front of the content. An empty
  // content never replaces anything, so "/kosong" is sent as typed.
  it.each<[string, string | null | undefined, string]>([
    ['a shortcut alone', '/salam', 'Halo kak!'],
    ['in capitals, blanks around', '  /SALAM ', 'Halo kak!'],
    ['without its "/"', 'salam', 'Halo kak!'],
    ['"/" and a title in any case', '/jam buka', 'Buka 08.00'],
    ['a whole match with empty content still replaces words', '/kosong', '/kosong'],
    ['after a word and a blank, before "!"', 'Hai /salam! apa kabar', 'Hai Halo kak!! apa kabar'],
    ['glued to the word before', 'Hai/salam', 'Hai/salam'],
    ['followed by a letter or digit', 'Hai /salamx /salam2', 'Hai /salamx /salam2'],
    ['followed by "_" or "-"', 'a /salam_b /salam-c', 'a /salam_b /salam-c'],
    ['the longer of two that share a start', 'a /salam.pagi', 'a Selamat pagi!'],
    ['the shorter followed by "." and the end', 'a /salam.', 'a Halo kak!.'],
    ['a shortcut inside an inserted content', 'x /sapa_lengkap', 'x Halo kak! Buka jam 8.'],
    [
      'a shortcut stored without "/", "$" as written',
      'pakai /promo ya',
      'pakai Kode HEMAT$&10 dan $1 ya',
    ],
    ['every occurrence, after new lines too', '/salam\n/salam', 'Halo kak!\nHalo kak!'],
    ['blanks only', '   ', '   '],
    ['empty', '', ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, text, expected) => {
    expect(expandShortcuts(text, templates)).toBe(expected);
  });

  it('leaves the text alone without templates', () => {
    expect(expandShortcuts('/salam', [])).toBe('/salam');
  });
});

describe('typing', () => {
  // Eight templates, more than the six that may be offered. "Stok" is stored without "/", so it
  // never counts as beginning with a slash word.
  const templates = [
    t({ title: 'Salam', shortcut: '/salam', content: 'Halo kak!' }),
    t({ title: 'Stok', shortcut: 'stok', content: 'Ready kak' }),
    t({ title: 'Kosong', shortcut: '/kosong', content: '' }),
    t({ title: 'Salam Pagi', shortcut: '/pagi', content: 'salam pagi juga' }),
    t({ title: 'Resi', shortcut: '/resi', content: 'Sudah dikirim' }),
    t({ title: 'Ongkir', shortcut: '/ongkir', content: 'Gratis' }),
    t({ title: 'Retur', shortcut: '/retur', content: 'Bisa retur' }),
    t({ title: 'Rekening', shortcut: '/rek', content: 'BCA' }),
  ];

  // The typed blank or new line is swallowed and one blank is written after the content, so
  // "/SALAM" and a new line end in a blank. The pattern is tied to the end of the text, which
  // leaves an earlier "/salam" untouched and rejects a second blank.
  it.each<[string, string, string | null]>([
    ['a shortcut and a blank', 'Kak /salam ', 'Kak Halo kak! '],
    ['a shortcut and a new line, in capitals', '/SALAM\n', 'Halo kak! '],
    ['a shortcut stored without "/"', '/stok ', 'Ready kak '],
    ['the last occurrence as typed', '/salam lagi /salam ', '/salam lagi Halo kak! '],
    ['no match', '/nope ', null],
    ['an empty content', '/kosong ', null],
    ['followed by "!"', '/salam!', null],
    ['two blanks', '/salam  ', null],
    ['a slash alone', '/ ', null],
    ['glued to a word', 'a/salam ', null],
    ['a title is not compared', '/Salam_pagi ', null],
  ])('auto-replacement of %s', (_name, text, replaced) => {
    expect(autoReplacement(text, templates)).toBe(replaced);
  });

  // Accented letters such as "č" belong to a word, and a lone "/" counts here, though it does not
  // for auto-replacement. A slash after a letter starts no word.
  it.each<[string, string | null]>([
    ['Halo /sal', '/sal'],
    ['/', '/'],
    ['/čaj', '/čaj'],
    ['/ab!', null],
    ['a/b', null],
    ['/ab cd', null],
  ])('the slash word of %j is %j', (text, word) => {
    expect(trailingSlashWord(text)).toBe(word);
  });

  it('offers six for a lone slash, those whose shortcut begins with "/" first', () => {
    // Seven shortcuts begin with "/", so the limit drops "Rekening", the seventh, as well as
    // "Stok", which ranks behind them all.
    expect(suggestionsFor('/', templates).map((x) => x.title)).toEqual([
      'Salam',
      'Kosong',
      'Salam Pagi',
      'Resi',
      'Ongkir',
      'Retur',
    ]);
  });

  it('ranks shortcut starts before matches in the shortcut, title or content', () => {
    // "Stok" is second in the fixture but comes last, because it matches only through its content.
    // Within each rank the fixture's order is kept.
    expect(suggestionsFor('/re', templates).map((x) => x.title)).toEqual([
      'Resi',
      'Retur',
      'Rekening',
      // "Ready kak".
      'Stok',
    ]);
    expect(suggestionsFor('/SALAM', templates).map((x) => x.title)).toEqual([
      'Salam',
      'Salam Pagi',
    ]);
    // Titles and contents are searched without the slash, so "/ready" finds "Ready kak".
    expect(suggestionsFor('/ready', templates).map((x) => x.title)).toEqual(['Stok']);
  });

  it('puts a picked content after the text before the slash word, without a blank', () => {
    const salam = templates[0];
    // The content directly follows the kept text, with no blank added, unlike auto-replacement.
    // When the slash word is empty or no longer in the text, the content replaces the whole text.
    expect(pickSuggestion('Halo /sa', '/sa', salam)).toBe('Halo Halo kak!');
    expect(pickSuggestion('teks', '/sa', salam)).toBe('Halo kak!');
    expect(pickSuggestion('teks', '', salam)).toBe('Halo kak!');
  });
});

describe('the template panel', () => {
  // One group id is a number and the other a text, so the cases below can select each by the
  // opposite type. The second group has no `templates` field, which becomes an empty list.
  const set = normalizeChatTemplates(
    {
      groups: [
        {
          id: 7,
          name: 'Tujuh',
          templates: [{ title: 'Salam', shortcut: '/salam', content: 'Halo' }],
        },
        { id: '8', name: 'Delapan' },
      ],
      ungrouped: [{ title: 'Ongkir', content: 'Gratis ONGKIR' }],
    },
    ids(),
  );
  const titles = (list: ChatTemplate[]) => list.map((x) => x.title);

  // A selection that matches no group gives an empty list, not all templates. The search is
  // trimmed and lower-cased before it is compared, so "  /SAL " finds "/salam".
  it.each<[string, Parameters<typeof shownTemplates>[1], string, string[]]>([
    ['all', 'ALL', '', ['Salam', 'Ongkir']],
    ['the ungrouped', 'UNGROUPED', '', ['Ongkir']],
    ['a group chosen by the text of its id', '7', '', ['Salam']],
    ['a group without templates', 8, '', []],
    ['a group that is gone', 99, '', []],
    ['search by shortcut', 'ALL', '  /SAL ', ['Salam']],
    ['search by content', 'ALL', 'ongkir', ['Ongkir']],
  ])('%s', (_name, selection, search, expected) => {
    expect(titles(shownTemplates(set, selection, search))).toEqual(expected);
  });

  it('labels the chips with the full counts and shows the ungrouped chip only while there are some', () => {
    expect(templateChips(set).map((chip) => chip.label)).toEqual([
      'Semua (2)',
      'Tujuh (1)',
      'Delapan (0)',
      'Tanpa Grup (1)',
    ]);
    // The set is copied with an empty ungrouped list, leaving the shared fixture as it was. Chip
    // values keep the type of the group id, 7 as a number and "8" as a text, so the selection has
    // to be compared as text.
    expect(templateChips({ ...set, ungrouped: [] }).map((chip) => chip.value)).toEqual([
      'ALL',
      7,
      '8',
    ]);
    expect(isSelectedChip(7, '7')).toBe(true);
    expect(isSelectedChip('8', 8)).toBe(true);
  });
});
