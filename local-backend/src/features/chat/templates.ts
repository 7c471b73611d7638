import type { Db } from '../../db';
import { statement } from '../../statements';

// The tenant's quick-reply templates, served on the three paths the app tries in turn, each in
// the reply shape that path has always had: the first answers groups, the flat list and the
// ungrouped templates inside `data`; the second the flat list alone as `data`; the third the
// groups and the ungrouped templates at the top level.

interface GroupRow {
  id: number;
  name: string;
  sort_order: number;
}

interface TemplateRow {
  id: number;
  group_id: number | null;
  title: string;
  shortcut: string | null;
  content: string | null;
  sort_order: number;
}

const templateOut = (row: TemplateRow, group?: GroupRow) => ({
  id: row.id,
  ...(group ? { group_id: group.id, group_name: group.name } : {}),
  title: row.title,
  ...(row.shortcut ? { shortcut: row.shortcut } : {}),
  content: row.content ?? '',
  sort_order: row.sort_order,
});

function readSet(db: Db) {
  const groups = statement(
    db,
    'SELECT id, name, sort_order FROM ecommerce_chat_template_group ORDER BY sort_order, id',
  ).all() as GroupRow[];
  const templates = statement(
    db,
    'SELECT id, group_id, title, shortcut, content, sort_order FROM ecommerce_chat_template ' +
      'ORDER BY sort_order, id',
  ).all() as TemplateRow[];
  const byId = new Map(groups.map((group) => [group.id, group]));
  const grouped = groups.map((group) => ({
    id: group.id,
    name: group.name,
    sort_order: group.sort_order,
    templates: templates
      .filter((row) => row.group_id === group.id)
      .map((row) => templateOut(row, group)),
  }));
  const ungrouped = templates
    .filter((row) => row.group_id === null || !byId.has(row.group_id))
    .map((row) => templateOut(row));
  const flat = [...grouped.flatMap((group) => group.templates), ...ungrouped];
  return { groups: grouped, flat, ungrouped };
}

/** GET /get/ecommerce/chat/templates: everything inside `data`. */
export function templatesInData(db: Db) {
  const set = readSet(db);
  return {
    status: true,
    data: { groups: set.groups, templates: set.flat, ungrouped: set.ungrouped },
  };
}

/** GET /api/ecommerce/chat/templates: the flat list, each template naming its group. */
export function templatesFlat(db: Db) {
  return { status: true, data: readSet(db).flat };
}

/** GET /ecommerce/chat/templates: the groups and the ungrouped templates at the top level. */
export function templatesTopLevel(db: Db) {
  const set = readSet(db);
  return { status: true, groups: set.groups, ungrouped: set.ungrouped };
}

interface DemoTemplate {
  title: string;
  shortcut?: string;
  content?: string;
}

const DEMO_GROUPS: { name: string; templates: DemoTemplate[] }[] = [
  {
    name: 'Sapaan',
    templates: [
      {
        title: 'Salam Pembuka',
        shortcut: '/salam',
        content: 'Halo kak, terima kasih sudah menghubungi kami. Ada yang bisa kami bantu?',
      },
      {
        title: 'Salam Pagi',
        shortcut: '/salam.pagi',
        content: 'Selamat pagi kak! Pesanan yang masuk sebelum jam 14.00 kami kirim hari ini.',
      },
      // A content holding another, shorter shortcut: it is expanded as well.
      {
        title: 'Sapaan Lengkap',
        shortcut: '/sapa_lengkap',
        content: '/salam Kami buka setiap hari pukul 08.00-17.00.',
      },
    ],
  },
  {
    name: 'Pengiriman',
    templates: [
      {
        title: 'Resi Dikirim',
        shortcut: '/resi',
        content: 'Pesanan kakak sudah kami kirim, nomor resi bisa dicek di halaman pesanan ya.',
      },
      // "$&" must arrive exactly as written.
      {
        title: 'Kode Promo Ongkir',
        shortcut: '/ongkir',
        content: 'Pakai kode ONGKIR$&HEMAT untuk gratis ongkir ya kak.',
      },
    ],
  },
];

const DEMO_UNGROUPED: DemoTemplate[] = [
  {
    title: 'Stok Tersedia',
    shortcut: '/stok',
    content: 'Stok masih tersedia kak, silakan langsung checkout ya.',
  },
  // No shortcut of its own: the app makes "/jam_operasional" from the title.
  { title: 'Jam Operasional', content: 'Toko kami buka Senin-Sabtu pukul 08.00-17.00 WIB.' },
  // A title only: nothing to send.
  { title: 'Catatan Internal' },
];

/** The demo template set, for a tenant that has none. */
export function seedDemoTemplates(db: Db): void {
  const present = statement(db, 'SELECT COUNT(*) AS n FROM ecommerce_chat_template').get() as {
    n: number;
  };
  if (present.n > 0) return;
  const insertGroup = statement(
    db,
    'INSERT INTO ecommerce_chat_template_group (name, sort_order) VALUES (?, ?)',
  );
  const insert = statement(
    db,
    'INSERT INTO ecommerce_chat_template (group_id, title, shortcut, content, sort_order) ' +
      'VALUES (?, ?, ?, ?, ?)',
  );
  const add = (groupId: number | null, template: DemoTemplate, order: number) =>
    insert.run(groupId, template.title, template.shortcut ?? null, template.content ?? null, order);
  DEMO_GROUPS.forEach((group, g) => {
    const { lastInsertRowid } = insertGroup.run(group.name, g + 1);
    group.templates.forEach((template, t) => add(Number(lastInsertRowid), template, t + 1));
  });
  DEMO_UNGROUPED.forEach((template, t) => add(null, template, t + 1));
}
