import { TABLE_AREAS } from '../../../../src/access/areas';
import type { RequestAccess } from '../../context';

// What the stand-in agent's tools may read and write for the member who asks: the areas of the
// access tree that the REST routes of the same data ask (the readers and writers of its tables
// in src/access/areas.ts), checked through the member's access of the request, so that the
// assistant answers nothing those routes would refuse. Administrators pass, as they pass there.

/** The data a tool reads. */
export type ToolData = 'items' | 'itemCost' | 'suppliers' | 'bankPostings' | 'sales' | 'purchases';

/** The table whose readers may see each kind of data. */
const TABLES: Record<Exclude<ToolData, 'itemCost'>, keyof typeof TABLE_AREAS> = {
  items: 'masterbarang',
  suppliers: 'supplier',
  bankPostings: 'jurnaldetail',
  sales: 'penjualan',
  purchases: 'pembelian',
};

/** The flag that shows an item's cost (HPP), as the item screens read it. */
const COST_FLAG = 'master.show_hpp';

/** The data's name in the refusal. */
const NAMES: Record<ToolData, string> = {
  items: 'barang',
  itemCost: 'HPP barang',
  suppliers: 'supplier',
  bankPostings: 'jurnal bank',
  sales: 'penjualan',
  purchases: 'pembelian',
};

export interface ToolRights {
  /** Whether the member may see this data. */
  reads(data: ToolData): boolean;
  /** Whether the member may create items, as the item master's create route requires. */
  mayCreateItems(): boolean;
}

export function toolRights(access: RequestAccess): ToolRights {
  return {
    reads: (data) =>
      data === 'itemCost'
        ? access.refusal('read', [COST_FLAG]) === undefined
        : access.refusal('read', [], TABLE_AREAS[TABLES[data]].read) === undefined,
    mayCreateItems: () =>
      access.refusal('create', [], TABLE_AREAS.masterbarang.write) === undefined,
  };
}

/** The data of the list the member may not see, in its order. */
export const missingData = (rights: ToolRights, needed: readonly ToolData[]) =>
  needed.filter((data) => !rights.reads(data));

/** "barang", "penjualan dan pembelian", "jurnal bank, penjualan dan pembelian". */
function namesOf(missing: readonly ToolData[]): string {
  const names = missing.map((data) => `**${NAMES[data]}**`);
  return names.length <= 1
    ? (names[0] ?? '')
    : `${names.slice(0, -1).join(', ')} dan ${names[names.length - 1]}`;
}

/** The reply of a tool the member's access does not reach. */
export function noAccessText(missing: readonly ToolData[]): string {
  return [
    '### 🔒 Tidak Ada Akses',
    '',
    `Anda tidak memiliki akses ke data ${namesOf(missing)}, jadi saya tidak dapat ` +
      'menampilkan atau memakainya.',
    'Minta admin toko menambahkan akses tersebut ke akun Anda.',
  ].join('\n');
}
