// The rules of the chart-of-accounts screen: the account records as the screen holds them, the
// next free code under a parent, the tree and its search, the template wizard's parent groups,
// the delete guard and the texts of a save.

export interface BaganAkunRecord {
  kode: string;
  nama: string;
  kode_induk: string;
  depth: number;
  stop: boolean;
  lock: boolean | null;
  [field: string]: unknown;
}

/** A reply row as the screen holds it: `stop` true for any truthy value, `lock` null kept. */
export function normalizeAccount(row: Record<string, unknown>): BaganAkunRecord {
  return {
    ...row,
    kode: String(row.kode ?? ''),
    nama: String(row.nama ?? ''),
    kode_induk:
      row.kode_induk === null || row.kode_induk === undefined ? '' : String(row.kode_induk),
    depth: Number(row.depth) || 0,
    stop: Boolean(row.stop),
    lock: row.lock === null ? null : Boolean(row.lock),
  };
}

/** Top level: "0" or an empty parent code. */
const isTop = (kodeInduk: string) => kodeInduk === '' || kodeInduk === '0';

/** The parent code as every write sends it: "0" for the top level. */
export const wireParent = (kodeInduk: string) => (isTop(kodeInduk) ? '0' : kodeInduk);

/**
 * The next code under a parent: digits appended up to three characters ("1" → "11" → "111"),
 * then "." and a number ("111.1", "61.1.1"). Among the children whose code begins with the
 * parent's, the highest leading number after the parent (a "." dropped, which makes the new
 * code dotted) plus one; gaps are never filled.
 */
export function generateNewKode(parent: string, children: readonly { kode: string }[]): string {
  const first = parent.length >= 3 || parent.includes('.') ? `${parent}.1` : `${parent}1`;
  let highest = 0;
  let dotted = false;
  for (const child of children) {
    if (!child.kode.startsWith(parent)) continue;
    let rest = child.kode.slice(parent.length);
    if (rest.startsWith('.')) {
      rest = rest.slice(1);
      dotted = true;
    }
    const digits = /^\d+/.exec(rest)?.[0];
    if (digits === undefined) continue;
    const n = Number(digits);
    if (n > highest) highest = n;
  }
  if (highest === 0) return first;
  return `${parent}${dotted ? '.' : ''}${highest + 1}`;
}

export const childrenOf = (accounts: readonly BaganAkunRecord[], kode: string) =>
  accounts.filter((a) => a.kode_induk === kode);

export const hasChildren = (accounts: readonly BaganAkunRecord[], kode: string) =>
  accounts.some((a) => a.kode_induk === kode);

/** The set that search opens: every match and its chain of ancestors (a cycle stops the walk). */
export function searchExpanded(accounts: readonly BaganAkunRecord[], text: string): Set<string> {
  const expanded = new Set<string>();
  if (text === '') return expanded;
  const needle = text.toLowerCase();
  const byCode = new Map<string, BaganAkunRecord>();
  for (const account of accounts) if (!byCode.has(account.kode)) byCode.set(account.kode, account);
  for (const match of accounts) {
    if (!matches(match, needle)) continue;
    expanded.add(match.kode);
    const walked = new Set<string>();
    let code = match.kode_induk;
    while (!isTop(code) && !walked.has(code)) {
      walked.add(code);
      expanded.add(code);
      const parent = byCode.get(code);
      if (!parent) break;
      code = parent.kode_induk;
    }
  }
  return expanded;
}

function matches(account: BaganAkunRecord, needle: string): boolean {
  return account.nama.toLowerCase().includes(needle) || account.kode.toLowerCase().includes(needle);
}

export interface TreeRow {
  account: BaganAkunRecord;
  level: number;
  expanded: boolean;
  hasChildren: boolean;
}

/**
 * The rows the tree shows, top to bottom: the depth-1 accounts, and below each expanded row its
 * children one level deeper. While searching, a row shows only when it is in the expanded set
 * or matches the text. A code met twice on one branch (a cycle) is not descended again.
 */
export function treeRows(
  accounts: readonly BaganAkunRecord[],
  expanded: ReadonlySet<string>,
  search: string,
): TreeRow[] {
  const needle = search.toLowerCase();
  const shown = (a: BaganAkunRecord) => search === '' || expanded.has(a.kode) || matches(a, needle);
  const parents = new Set(accounts.map((a) => a.kode_induk));
  const rows: TreeRow[] = [];
  const walk = (level: number, list: BaganAkunRecord[], path: Set<string>) => {
    for (const account of list) {
      if (!shown(account)) continue;
      const open = expanded.has(account.kode);
      rows.push({ account, level, expanded: open, hasChildren: parents.has(account.kode) });
      if (open && !path.has(account.kode)) {
        const next = new Set(path).add(account.kode);
        walk(level + 1, childrenOf(accounts, account.kode), next);
      }
    }
  };
  walk(
    1,
    accounts.filter((a) => a.depth === 1),
    new Set(),
  );
  return rows;
}

export type TemplateId = 'KUSTOM' | 'KAS' | 'BIAYA_UMUM' | 'BIAYA_PENJUALAN';

export const TEMPLATES: { id: TemplateId; title: string; subtitle: string }[] = [
  {
    id: 'KUSTOM',
    title: '\u2699\uFE0F Kustom / Bebas',
    subtitle: 'Atur grup induk & properti sendiri',
  },
  { id: 'KAS', title: '💳 Kas & Bank', subtitle: 'Rekening Bank, Kas Tunai' },
  { id: 'BIAYA_UMUM', title: '🏢 Biaya Umum & Admin', subtitle: 'Gaji, Listrik, Sewa, Alat Tulis' },
  {
    id: 'BIAYA_PENJUALAN',
    title: '\u{1F6CD}\uFE0F Biaya Penjualan',
    subtitle: 'Iklan, Komisi, Ongkir Penjualan',
  },
];

/** The parent group a named template looks for, by name, the first in list order. */
export function templateParent(
  accounts: readonly BaganAkunRecord[],
  id: Exclude<TemplateId, 'KUSTOM'>,
): BaganAkunRecord | undefined {
  const name = (a: BaganAkunRecord) => a.nama.toLowerCase();
  switch (id) {
    case 'KAS':
      return accounts.find((a) => name(a).includes('kas dan bank') || name(a) === 'kas');
    case 'BIAYA_UMUM':
      return (
        accounts.find((a) =>
          ['biaya umum dan administrasi', 'biaya umum', 'beban umum'].includes(name(a)),
        ) ?? accounts.find((a) => name(a).includes('biaya operasional'))
      );
    case 'BIAYA_PENJUALAN':
      return accounts.find(
        (a) => name(a) === 'biaya penjualan' || name(a).includes('beban penjualan'),
      );
  }
}

export interface AccountForm {
  editMode: boolean;
  kode: string;
  nama: string;
  kodeInduk: string;
  depth: number;
  stop: boolean;
  lock: boolean | null;
  originalKode: string;
  originalKodeInduk: string;
  originalDepth: number;
}

export const EMPTY_FORM: AccountForm = {
  editMode: false,
  kode: '',
  nama: '',
  kodeInduk: '',
  depth: 1,
  stop: false,
  lock: null,
  originalKode: '',
  originalKodeInduk: '',
  originalDepth: 0,
};

/** A new account under a parent: the next free code, one level deeper, a posting account. */
export function formUnder(
  form: AccountForm,
  parent: BaganAkunRecord,
  accounts: readonly BaganAkunRecord[],
): AccountForm {
  return {
    ...form,
    kodeInduk: parent.kode,
    depth: parent.depth + 1,
    kode: generateNewKode(parent.kode, childrenOf(accounts, parent.kode)),
    stop: true,
  };
}

export function formForEdit(account: BaganAkunRecord): AccountForm {
  return {
    editMode: true,
    kode: account.kode,
    nama: account.nama,
    kodeInduk: account.kode_induk,
    depth: account.depth,
    stop: Boolean(account.stop),
    lock: account.lock,
    originalKode: account.kode,
    originalKodeInduk: account.kode_induk,
    originalDepth: account.depth,
  };
}

/** An account code is digits in groups separated by single dots ("111.2"). */
export const ACCOUNT_CODE = /^\d+(\.\d+)*$/;

/** What stops a save before it is sent, as [title, message]; null when it may be sent. */
export function saveRefusal(form: AccountForm): [string, string] | null {
  if (form.kode === '' || form.nama === '') return ['Error', 'Kode dan Nama harus diisi'];
  if (!form.editMode && !ACCOUNT_CODE.test(form.kode)) {
    return ['Error', 'Kode akun hanya boleh berisi angka dan titik (contoh: 111.2)'];
  }
  return null;
}

export function createBody(form: AccountForm) {
  return {
    data: [
      {
        kode: form.kode,
        nama: form.nama,
        kode_induk: wireParent(form.kodeInduk),
        depth: form.depth,
        stop: form.stop,
      },
    ],
  };
}

export function editBody(form: AccountForm) {
  return {
    originalKode: form.originalKode,
    originalKodeInduk: form.originalKodeInduk,
    originalDepth: form.originalDepth,
    kode: form.kode,
    nama: form.nama,
    kode_induk: wireParent(form.kodeInduk),
    depth: form.depth,
    stop: form.stop,
    lock: form.lock,
  };
}

export function deleteBody(account: BaganAkunRecord) {
  return {
    data: [
      {
        kode: account.kode,
        kode_induk: wireParent(account.kode_induk),
        nama: account.nama,
        depth: account.depth,
      },
    ],
  };
}

/** The alert of a refused save: the reason text, the duplicate-code text, or the fallback. */
export function saveFailureText(reason: unknown, kode: string): string {
  if (typeof reason === 'string') return reason;
  if (
    reason &&
    typeof reason === 'object' &&
    (reason as { code?: unknown }).code === 'ER_DUP_ENTRY'
  ) {
    return `Kode bagan akun '${kode}' sudah ada`;
  }
  return 'Gagal memproses bagan akun';
}

export const saveSuccessText = (editMode: boolean) =>
  `Akun berhasil ${editMode ? 'diedit' : 'dibuat'}`;

/** Why an account cannot be deleted, or null when the confirmation may be asked. */
export function deleteRefusal(
  account: BaganAkunRecord,
  accounts: readonly BaganAkunRecord[],
): string | null {
  if (account.kode === '' || account.depth === 0) {
    return 'Tidak bisa hapus, masih memiliki parent/child!';
  }
  if (hasChildren(accounts, account.kode)) return 'Tidak bisa hapus, masih memiliki sub-akun!';
  return null;
}

export const deleteQuestion = (account: BaganAkunRecord) =>
  `Apakah Anda yakin ingin menghapus akun ${account.kode} - ${account.nama}?`;
