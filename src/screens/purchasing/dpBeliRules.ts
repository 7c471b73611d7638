import { toLocalIso } from '../../utils/format';

// Purchase down payments on the phone: the form of one document (new, or opened from a listed
// one), the checks before a save, the bodies of its writes, the buttons the user's rights allow,
// and the down-payment picker's search.

export interface DPBeliRecord {
  id: number;
  tanggal: string;
  id_supplier: number;
  nama?: string | null;
  kodeBA?: string | null;
  keterangan?: string | null;
  dp?: number | string | null;
  terpakai?: number | string | null;
}

export interface DPBeliForm {
  /** The id as text; "BARU" while the document is new. */
  id: string;
  /** "YYYY-MM-DDTHH:mm:ss", local time. */
  tanggal: string;
  supplierId: number;
  supplierName: string;
  kodeBA: string;
  keterangan: string;
  /** The amount as typed. */
  dp: string;
  terpakai: number;
}

export const NEW_ID = 'BARU';
export const DEFAULT_ACCOUNT = '111.2';

export const isNew = (form: DPBeliForm) => form.id === NEW_ID;

export const newDPBeli = (now: Date = new Date()): DPBeliForm => ({
  id: NEW_ID,
  tanggal: toLocalIso(now),
  supplierId: 0,
  supplierName: '',
  kodeBA: DEFAULT_ACCOUNT,
  keterangan: '',
  dp: '',
  terpakai: 0,
});

/** A listed down payment opened in the form. */
export function formFromRecord(row: DPBeliRecord): DPBeliForm {
  const used = Number(row.terpakai);
  return {
    id: String(row.id),
    tanggal: String(row.tanggal ?? '').replace(' ', 'T'),
    supplierId: Number(row.id_supplier) || 0,
    supplierName: row.nama ?? '',
    kodeBA: row.kodeBA ?? '',
    keterangan: row.keterangan || '',
    dp: row.dp === null || row.dp === undefined ? '' : String(row.dp),
    terpakai: Number.isFinite(used) ? used : 0,
  };
}

/** An amount that holds no number above 0: empty, "0", "0.00" and the like. */
const noAmount = (typed: string) => !(parseFloat(typed.trim()) > 0);

/**
 * What stops a save, in the order the form checks it; null when it may go. A saved document
 * is refused an empty or zero amount too (it would wipe the down payment out).
 */
export function saveProblem(form: DPBeliForm): string | null {
  if (form.kodeBA.trim() === '') return 'bagan akun harus diisi!';
  if (isNew(form) && !form.supplierId) return 'harap isi supplier';
  if (noAmount(form.dp)) return 'harap dp diisi';
  return null;
}

/** "YYYY-MM-DD HH:mm:ss", as the down-payment writes take the date. */
const sentDate = (form: DPBeliForm) => form.tanggal.replace('T', ' ');

export const createBody = (form: DPBeliForm) => ({
  tanggal: sentDate(form),
  id_supplier: form.supplierId,
  keterangan: form.keterangan,
  kodeBA: form.kodeBA,
  kodeBAhutang: '21.1',
  dp: form.dp,
});

export const updateBody = (form: DPBeliForm) => ({
  id: form.id,
  tanggal: sentDate(form),
  id_supplier: form.supplierId,
  keterangan: form.keterangan,
  kodeBA: form.kodeBA,
  dp: form.dp,
});

export interface DPRights {
  create: boolean;
  update: boolean;
  delete: boolean;
}

/** The `actions` flags of the access tree, each taken by plain truth; a missing one denies. */
export function dpRights(access: Record<string, unknown>): DPRights {
  const actions = (access?.actions ?? {}) as Record<string, unknown>;
  return {
    create: Boolean(actions.create),
    update: Boolean(actions.update),
    delete: Boolean(actions.delete),
  };
}

/** Which footer buttons show for the form and the rights. */
export function footerButtons(form: DPBeliForm, rights: DPRights) {
  const fresh = isNew(form);
  return {
    hapus: !fresh && rights.delete,
    baru: rights.create,
    simpan: fresh ? rights.create : rights.update,
  };
}

/** The picker's rows for a search: all for blanks, else those whose supplier name holds it. */
export function filterDPBeli(rows: DPBeliRecord[], search: string): DPBeliRecord[] {
  if (search.trim() === '') return rows;
  const wanted = search.toLowerCase();
  return rows.filter((row) => (row.nama ?? '').toLowerCase().includes(wanted));
}
